import type { Received } from '../../contract/received'
import type { FavouriteRows } from '../../contract/search'
import { callApi, type Reply } from './request'

/** `relevance_type`: 2 job post, 3 project, 4 logistics, 5 drawings, 6 interactive home, 7 main goods, 8 equipment. */
export type FavouriteKind = keyof FavouriteRows

/** A favourites list's row, as the list of its kind gives it. */
export type FavouriteRow<K extends FavouriteKind> = Received<FavouriteRows[K]>

export interface CollectBody {
  user_id: string
  relevance_type: number
  relevance_id: string
}

export const collect = (body: CollectBody): Reply<null> =>
  callApi('/api/Collect/collect', { method: 'POST', body, auth: true })

export const delCollect = (body: CollectBody): Reply<null> =>
  callApi('/api/Collect/delCollect', { method: 'POST', body, auth: true })

/** The favourites of one kind, as records of that kind's list. */
export const collectList = <K extends FavouriteKind>(body: {
  user_id: string
  relevance_type: K
  search_value?: string
}): Reply<FavouriteRow<K>[]> => callApi('/api/Collect/collectList', { method: 'POST', body, auth: true })
