import { ref, type Ref } from 'vue'
import { onPageLoad, onPageShow } from '../../host'
import { listFavourites, type FavouriteKind, type FavouriteRow } from '../../shell/favourites'
import type { Envelope } from '../../api/request'
import { recordsOf } from '../../../contract/records'

export interface FavouriteListOptions {
  /** The goods lists also send the empty `search_value`. */
  withSearch?: boolean
  /** Read on every show rather than once at load. */
  everyShow?: boolean
}

/**
 * The rows of one favourites list, read by the calling page. `rows` stays undefined until an
 * answer came (a failed request leaves the page as it was); `reply` is the last envelope.
 * Only the latest read is applied, so a slow earlier answer never replaces a later one.
 */
export function useFavouriteList<K extends FavouriteKind>(kind: K, o: FavouriteListOptions = {}) {
  const reply = ref<Envelope<FavouriteRow<K>[]>>() as Ref<Envelope<FavouriteRow<K>[]> | undefined>
  let latest = 0

  async function read() {
    const mine = ++latest
    const answer = await listFavourites(kind, { withSearch: o.withSearch })
    if (!answer || mine !== latest) return
    reply.value = answer.body
  }

  if (o.everyShow) onPageShow(() => void read())
  else onPageLoad(() => void read())

  return { reply, read }
}

/** The rows of an answer: only records, whatever else the list holds. */
export function rowsOf<Row extends object>(body: Envelope<Row[]> | undefined): Row[] {
  return recordsOf<Row>(body?.data)
}
