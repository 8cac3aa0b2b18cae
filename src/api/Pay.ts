import type { AlipayView, WechatPayView } from '../../contract/points'
import type { Sparse } from '../../contract/received'
import { callApi, type ApiReply, type Envelope, type Reply } from './request'

/** What a payment starts with: the WeChat Pay fields or the Alipay order string, by the pay type asked. */
export type PaymentStart = Sparse<WechatPayView & AlipayView>

export const payGoods = (body: { user_id: string; pay_type: unknown; order_sn: string }): Reply<PaymentStart> =>
  callApi('/api/Pay/payGoods', { method: 'POST', auth: true, body })

/** A recharge payment's reply: WeChat Pay's fields in `data`, or Alipay's in `code`. */
export type RechargePayReply = Promise<
  | (Omit<ApiReply, 'body'> & {
      body: Omit<Envelope<Sparse<WechatPayView>>, 'code'> & { code: Envelope['code'] | Sparse<AlipayView> }
    })
  | null
>

/** Pays a recharge order; its Alipay reply carries the order string in `code`. */
export const pay = (body: { pay_type: unknown; order_sn: string }): RechargePayReply =>
  callApi('/api/Pay/pay', { method: 'POST', auth: true, body })
