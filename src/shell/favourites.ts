/**
 * Favourites: the one add/remove helper every detail page calls, and the list read.
 *
 *   addFavourite(kind: FavouriteKind, recordId: string | number): Promise<FavouriteAnswer | null>
 *   removeFavourite(kind: FavouriteKind, recordId: string | number): Promise<FavouriteAnswer | null>
 *   favouriteControl(isCollect: unknown): '收藏' | '已收藏' | null   — which control a detail shows
 *   listFavourites(kind, { withSearch }): Promise<ApiReply<FavouriteRow<kind>[]> | null>
 *
 * `recordId` is the detail page's query `id` as received. The add/remove helpers send
 * {user_id, relevance_type, relevance_id} with the `token` header, show the server's `msg`
 * in a toast (the success mark only when `code` is 1) and resolve with the answer; the caller
 * then re-reads its detail (job post and goods at once, board posts by redirecting to
 * themselves 1000 ms later), whatever the answer. They resolve null, showing nothing, when no
 * answer came or the same change is still in flight: the page then stays as it was.
 */
import { showToast } from '../host'
import { collect, collectList, delCollect, type FavouriteKind, type FavouriteRow } from '../api/Collect'
import type { Reply } from '../api/request'
import { userId } from './loginRecord'
import { isSuccess } from './replyCode'

export type { FavouriteKind, FavouriteRow }

export interface FavouriteAnswer {
  success: boolean
  msg: string
}

const inFlight = new Set<string>()

async function change(
  send: typeof collect,
  kind: FavouriteKind,
  recordId: string | number,
): Promise<FavouriteAnswer | null> {
  const key = `${kind}:${recordId}`
  if (inFlight.has(key)) return null
  inFlight.add(key)
  try {
    const reply = await send({ user_id: userId(), relevance_type: kind, relevance_id: String(recordId) })
    if (!reply) return null
    const { code, msg } = reply.body
    const success = isSuccess(code)
    showToast({ title: msg, icon: success ? 'success' : 'none' })
    return { success, msg }
  } finally {
    inFlight.delete(key)
  }
}

/** Adds the record to the signed-in user's favourites. */
export function addFavourite(kind: FavouriteKind, recordId: string | number): Promise<FavouriteAnswer | null> {
  return change(collect, kind, recordId)
}

/** Removes the record from the signed-in user's favourites. */
export function removeFavourite(kind: FavouriteKind, recordId: string | number): Promise<FavouriteAnswer | null> {
  return change(delCollect, kind, recordId)
}

/** The control a detail page shows for its answer's `is_collect` (1 in the favourites, 2 not); null shows none. */
export function favouriteControl(isCollect: unknown): '收藏' | '已收藏' | null {
  const value =
    typeof isCollect === 'number' || (typeof isCollect === 'string' && isCollect.trim() !== '')
      ? Number(isCollect)
      : NaN
  return value === 1 ? '已收藏' : value === 2 ? '收藏' : null
}

/** The user's favourites of one kind; the goods lists also send an empty `search_value`. */
export function listFavourites<K extends FavouriteKind>(
  kind: K,
  o: { withSearch?: boolean } = {},
): Reply<FavouriteRow<K>[]> {
  return collectList({ user_id: userId(), relevance_type: kind, ...(o.withSearch ? { search_value: '' } : {}) })
}
