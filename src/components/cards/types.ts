/**
 * Records as the server's list replies carry them. Every field but `id` may be missing or
 * null in a reply, and the cards draw such a record without it.
 */
export type RecordId = number | string

/** A goods row of the three shops, search and the goods favourites. */
export interface GoodsRecord {
  id: RecordId
  image?: string | null
  title?: string | null
  category_name?: string | null
  /** As the server formats it; shown after "￥" unchanged. */
  price?: string | number | null
}

/** A recruiting company (home "名企招聘" and search). */
export interface CompanyRecord {
  id: RecordId
  company?: string | null
  area?: string | null
  employees?: string | number | null
  /** Trade names; the card shows the first two. */
  typework?: string[] | null
  workcount?: string | number | null
}

/** A post of one of the four information boards. */
export interface BoardPost {
  id: RecordId
  avatar?: string | null
  username?: string | null
  /** Shown exactly as sent. */
  createtime?: string | number | null
  content?: string | null
  images?: string[] | null
  mobile?: string | number | null
  /** 1 (number or text) = placed on top. */
  is_top?: string | number | null
}

/** A job post as search and the job favourites list it. */
export interface JobPost {
  id: RecordId
  is_top?: string | number | null
  title?: string | null
  salary?: string | number | null
  company?: string | null
  createtime?: string | number | null
  experience?: string | number | null
  city?: string | null
  avatar?: string | null
  nickname?: string | null
}

/** A short video of the skill or work-injury list. */
export interface VideoRecord {
  id: number
  image?: string | null
  title?: string | null
  video_url?: string | null
}

/** Detail pages the cards open, each with the query `id`. */
export const DETAIL = {
  mainGoods: '/pages/mainshopDetail/index',
  assistGoods: '/pages/assistShopDetail/index',
  equipment: '/pages/shebeidetail/shebeidetail',
  company: '/pages/company/index',
  job: '/pages/introduction/index',
  engineering: '/pages/engineeringDetail/index',
  transport: '/pages/transportdetail/index',
  family: '/pages/familyDetail/index',
  xiangtu: '/pages/xiangtudetail/xiangtudetail',
} as const

export type GoodsDetailPath = (typeof DETAIL)['mainGoods' | 'assistGoods' | 'equipment']
export type BoardDetailPath = (typeof DETAIL)['engineering' | 'transport' | 'family' | 'xiangtu']

/** `path?id=…` with the id encoded. */
export function detailUrl(path: string, id: RecordId): string {
  return `${path}?id=${encodeURIComponent(String(id))}`
}

/** A field as text: null and undefined show nothing. */
export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** `is_top` and the like compared by value, so 1 and "1" count alike. */
export function isOne(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '' && Number(v) === 1
}
