/*
 * Posts a recharge order with the stored token; callers must narrow the unknown `order_sn`.
 */
import { callApi, type Reply } from './request'

export const createorder = (body: { recharge_id: unknown; pay_type: unknown }): Reply<{ order_sn?: unknown }> =>
  callApi('/api/Recharge/createorder', { method: 'POST', auth: true, body })
