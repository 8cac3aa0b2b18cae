/** Board posts as the four information boards' replies carry them, and the freight text of a logistics post. */
import { fieldText } from './records'

/** The post row of search results and the favourites lists. */
export interface BoardPostCard {
  id: number
  avatar: string
  username: string
  createtime: string
  is_top: number
  toptime: number
  content: string
  images: string[]
  mobile: string
}

/** What every post of the lists, own lists and details carries. */
export interface BoardPostFields {
  id: number
  user_id: number
  avatar: string
  username: string
  /** "YYYY-MM-DD HH:mm" */
  createtime: string
  mobile: string
  images: string[]
  views: number
  likes: number
  is_top: number
  /** End of the top placement, Unix seconds. */
  toptime: number
  status: 'normal' | 'hidden'
  /** 0 under review, 1 passed. */
  checkstatus: number
}

/** A post of a free-text board. */
export interface TextPostView extends BoardPostFields {
  content: string
}

/** The route, times, goods and vehicle of a logistics post, in place of `content` (spellings as sent). */
export interface LogisticFields {
  shipping_address: string
  shipping_details: string
  unloading_address: string
  unloading_details: string
  shipping_data: string
  shipping_time: string
  unloading_data: string
  unloading_time: string
  commodity_name: string
  commodity_weight: string
  car_lenght: string
  car_type: string
  price: string
  contactName: string
}

export type LogisticPostView = BoardPostFields & LogisticFields

export type BoardPostView = TextPostView | LogisticPostView

/** A post's detail: 1 in the reader's favourites, 2 not. */
export type BoardPostDetail = BoardPostView & { is_collect: number }

/** The freight text of a logistics post: "电议" unchanged; else one leading "0" or blank (or an empty text's nothing) goes and "元" follows. */
export function filterPrice(price: unknown): string {
  const p = fieldText(price)
  if (p === '电议') return p
  return `${p === '' || /^[0\s]/.test(p) ? p.slice(1) : p}元`
}
