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
