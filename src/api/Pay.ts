import { callApi, type Reply } from './request'

export const payGoods = (body: { user_id: string; pay_type: unknown; order_sn: string }): Reply => callApi('/api/Pay/payGoods', { method: 'POST', auth: true, body })

/** Pays a recharge order; its Alipay reply carries the order string in `code`. */
export const pay = (body: { pay_type: unknown; order_sn: string }): Reply => callApi('/api/Pay/pay', { method: 'POST', auth: true, body })
