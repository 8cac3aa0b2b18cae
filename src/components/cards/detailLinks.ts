/** The detail pages the cards open, and the address of one record's detail. */
import type { RecordId } from '../../api/types/cards'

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
