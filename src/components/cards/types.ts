/**
 * Records as the server's list replies carry them. Every field but `id` may be missing or
 * null in a reply, and the cards draw such a record without it.
 */
import type { BoardPostCard } from '../../../contract/boards'
import type { CompanyCard, JobPostCard } from '../../../contract/jobs'
import type { VideoRecord as VideoReply } from '../../../contract/media'
import type { Received } from '../../../contract/received'
import type { GoodsCard } from '../../../contract/shop'

export type RecordId = number | string

/** A goods row of the three shops, search and the goods favourites. */
export type GoodsRecord = Received<GoodsCard>

/** A recruiting company (home "名企招聘" and search). */
export type CompanyRecord = Received<CompanyCard>

/** A post of one of the four information boards. */
export type BoardPost = Received<BoardPostCard>

/** A job post as search and the job favourites list it. */
export type JobPost = Received<JobPostCard>

/** A short video of the skill or work-injury list. */
export type VideoRecord = Received<VideoReply> & { id: number }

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
