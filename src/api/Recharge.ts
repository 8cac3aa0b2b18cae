import type { RechargeOrderView } from '../../contract/points'
import type { Sparse } from '../../contract/received'
import { callApi, type Reply } from './request'

export const createorder = (body: { recharge_id: unknown; pay_type: unknown }): Reply<Sparse<RechargeOrderView>> =>
  callApi('/api/Recharge/createorder', { method: 'POST', auth: true, body })
