import type { RentListing } from '../../api/types/Rent'

export type { RentListing }

const RENT_WAYS: Readonly<Record<number, string>> = { 1: '出租', 2: '求租', 3: '转让', 4: '求购' }

/** The word of `rent_way` (1 to 4, number or digit text); nothing for any other value. */
export function rentWayText(v: unknown): string {
  if (v === null || v === undefined || v === '') return ''
  return RENT_WAYS[Number(v)] ?? ''
}

/** Province, city and area with nothing between them. */
export function regionText(l: Pick<RentListing, 'province' | 'city' | 'area'>): string {
  return [l.province, l.city, l.area].map((v) => (v === null || v === undefined ? '' : String(v))).join('')
}
