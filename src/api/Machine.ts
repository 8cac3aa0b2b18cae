/*
 * Searches equipment openly by `search_value`, and reads one item's detail with `auth` and the
 * user's id.
 */
import { callApi, type Reply } from './request'
import type { GoodsRecord } from './types/cards'
import type { EquipmentDetail } from './types/goods'

export const index = (body: { search_value: string }): Reply<GoodsRecord[]> =>
  callApi('/api/Machine/index', { method: 'POST', body })

export const detail = (body: { id: string; user_id: string }): Reply<EquipmentDetail> =>
  callApi('/api/Machine/detail', { method: 'POST', body, auth: true })
