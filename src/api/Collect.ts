import { callApi, type Reply } from './request'

export interface CollectBody {
  user_id: string
  relevance_type: number
  relevance_id: string
}

export const collect = (body: CollectBody): Reply => callApi('/api/Collect/collect', { method: 'POST', body, auth: true })

export const delCollect = (body: CollectBody): Reply => callApi('/api/Collect/delCollect', { method: 'POST', body, auth: true })

/** The favourites of one kind, as records of that kind's list. */
export const collectList = <Row>(body: { user_id: string; relevance_type: number; search_value?: string }): Reply<Row[]> =>
  callApi('/api/Collect/collectList', { method: 'POST', body, auth: true })
