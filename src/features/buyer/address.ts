/**
 * Delivery addresses: the record, its masked phone, and the three-column region pick of the
 * address forms (by names; region ids are not used).
 *
 * The page below an address form may offer `getaddressList` (reload its list) and read
 * `refreshIfNeeded` (set when the edit form closes) through `exposeToStack`; `belowPage()` and
 * the edit form use them.
 */
import { getStackPages } from '../../host'
import { MUNICIPALITIES } from '../../shell/trees'
import type { AddressRecord } from '../../api/types/Address'

export type { AddressRecord }

/** The first 3 characters, "****", then the characters from the 8th on; empty stays empty. */
export function maskPhone(phone: unknown): string {
  const p = phone === undefined || phone === null ? '' : String(phone)
  if (p === '') return ''
  return p.slice(0, 3) + '****' + p.slice(7)
}

export const isDefault = (a: Pick<AddressRecord, 'option_key'>) => String(a.option_key) === '1'

export interface RegionName {
  shortname: string
  son?: RegionName[] | null
}

/** Positions of province, city and district; -1 for a level not picked. */
export type RegionPos = [number, number, number]

const sonOf = (n: RegionName | undefined): RegionName[] => (Array.isArray(n?.son) ? n.son : [])
const names = (nodes: RegionName[]) => nodes.map((n) => n.shortname)

/** The three columns with province `i` and city `j` (each read as 0 when not picked). */
export function regionColumns(tree: RegionName[], i: number, j: number): string[][] {
  const cities = sonOf(tree[Math.max(0, i)])
  return [names(tree), names(cities), names(sonOf(cities[Math.max(0, j)]))]
}

/** The nodes at a pick, level by level, stopping at the first level not picked or not there. */
export function pickedNodes(tree: RegionName[], pos: RegionPos): RegionName[] {
  const out: RegionName[] = []
  let level = tree
  for (const p of pos) {
    const node = p >= 0 ? level[p] : undefined
    if (!node) break
    out.push(node)
    level = sonOf(node)
  }
  return out
}

/** The label of a pick: the names run together. */
export const regionLabel = (tree: RegionName[], pos: RegionPos) =>
  pickedNodes(tree, pos)
    .map((n) => n.shortname)
    .join('')

/** The names the add form sends: a municipality repeats its name as the city. */
export function addFormNames(tree: RegionName[], pos: RegionPos): { province: string; city: string; area: string } {
  const [p, c, d] = pickedNodes(tree, pos)
  const province = p?.shortname ?? ''
  const hasDistricts = sonOf(c).length > 0
  if (MUNICIPALITIES.includes(province))
    return { province, city: province, area: (hasDistricts ? d?.shortname : c?.shortname) ?? '' }
  return { province, city: c?.shortname ?? '', area: hasDistricts ? (d?.shortname ?? '') : '' }
}

/** The names the edit form sends, alike for every province. */
export function editFormNames(tree: RegionName[], pos: RegionPos): { province: string; city: string; area: string } {
  const [p, c, d] = pickedNodes(tree, pos)
  const area = c && sonOf(c).length === 0 ? c.shortname : (d?.shortname ?? '')
  return { province: p?.shortname ?? '', city: c?.shortname ?? '', area }
}

/** The pick of a stored record, by exact names; a name not found leaves its level and those below unpicked. */
export function findRegion(tree: RegionName[], a: Pick<AddressRecord, 'province' | 'city' | 'area'>): RegionPos {
  const pos: RegionPos = [-1, -1, -1]
  const i = tree.findIndex((n) => n.shortname === a.province)
  if (i < 0) return pos
  pos[0] = i
  const cities = sonOf(tree[i])
  const j = cities.findIndex((n) => n.shortname === a.city)
  if (j < 0) return pos
  pos[1] = j
  pos[2] = sonOf(cities[j]).findIndex((n) => n.shortname === a.area)
  return pos
}

/** What the page below the calling page offers it (captured while this page is on top). */
export function belowPage(): Record<string, unknown> | undefined {
  const stack = getStackPages()
  return stack[stack.length - 2]?.exposed
}
