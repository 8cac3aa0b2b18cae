/**
 * Records as the server's list replies carry them. Every field but `id` may be missing or
 * null in a reply, and the cards draw such a record without it.
 */
import type { RecordId } from '../../api/types/cards'

export type { BoardPost, CompanyRecord, GoodsRecord, JobPost, RecordId, VideoRecord } from '../../api/types/cards'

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

/** `is_top` and the like compared by value, so 1 and "1" count alike. */
export function isOne(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '' && Number(v) === 1
}
