import type { PaymentProvider } from '../host'
import { callApi, type Reply } from './request'

export const payGoods = (body: { user_id: string; pay_type: unknown; order_sn: string }): Reply => callApi('/api/Pay/payGoods', { method: 'POST', auth: true, body })

/** Pays a recharge order; its Alipay reply carries the order string in `code`. */
export const pay = (body: { pay_type: unknown; order_sn: string }): Reply => callApi('/api/Pay/pay', { method: 'POST', auth: true, body })

/**
 * What the payment service tells the API server once the payer has confirmed (here the cashier
 * sheet stands in for it): true only when the server took the report.
 */
export async function notify(provider: PaymentProvider, orderInfo: unknown): Promise<boolean> {
  const reply = await callApi('/api/Pay/notify', { method: 'POST', auth: true, body: { provider, order_info: orderInfo } })
  return reply?.status === 200 && reply.body.code == 1
}
