import type { LogisticFields, TextPostView } from '../../../contract/boards'
import type { Received } from '../../../contract/received'

/** A post of any board as list, own-list and detail replies give it; any field but `id` may be missing. */
export type BoardPost = Received<TextPostView & { is_collect: number }>

/** A post of the logistics board: its route, times, goods and vehicle in place of `content`. */
export type LogisticPost = BoardPost & Received<LogisticFields>

/** The body of a board call: its fields in the catalogue's order. */
export type BoardBody = Record<string, unknown>

export interface LogisticFilters {
  load: string
  uninstall: string
}
