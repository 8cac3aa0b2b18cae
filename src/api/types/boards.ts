import type { RecordId } from './cards'

/** A post of any board as list, own-list and detail replies give it; any field but `id` may be missing. */
export interface BoardPost {
  id: RecordId
  user_id?: RecordId | null
  avatar?: string | null
  username?: string | null
  /** Shown exactly as sent. */
  createtime?: string | number | null
  mobile?: string | number | null
  images?: string[] | null
  views?: string | number | null
  likes?: string | number | null
  /** Detail only: 1 in the reader's favourites, 2 not. */
  is_collect?: string | number | null
  is_top?: string | number | null
  /** End of the top placement, Unix seconds. */
  toptime?: string | number | null
  /** "normal" or 1 on show; "hidden" or 2 taken down. */
  status?: string | number | null
  /** 1: the owner's lists show the review stamp. */
  checkstatus?: string | number | null
  /** Free-text boards. */
  content?: string | null
}

/** A post of the logistics board: its route, times, goods and vehicle in place of `content`. */
export interface LogisticPost extends BoardPost {
  shipping_address?: string | null
  shipping_details?: string | null
  unloading_address?: string | null
  unloading_details?: string | null
  /** YYYY-MM-DD (spelled `_data`). */
  shipping_data?: string | null
  /** HH:MM */
  shipping_time?: string | null
  unloading_data?: string | null
  unloading_time?: string | null
  commodity_name?: string | null
  commodity_weight?: string | null
  /** Spelled so. */
  car_lenght?: string | null
  car_type?: string | null
  /** "电议" or digits, possibly with one leading "0". */
  price?: string | number | null
  contactName?: string | null
}

/** The body of a board call: its fields in the catalogue's order. */
export type BoardBody = Record<string, unknown>

export interface LogisticFilters {
  load: string
  uninstall: string
}
