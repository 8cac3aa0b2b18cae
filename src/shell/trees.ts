import type { Reply } from '../api/request'
import { areaData, areaFirst, areaSecond, originAreaData, typeWork } from '../api/Seat'
import type { RegionNode, TradeNode } from '../api/types/Seat'

export type { RegionNode, TradeNode }

/** The three municipalities whose single city node holds the districts. */
export const MUNICIPALITIES: readonly string[] = ['北京', '天津', '上海']

type Node = Record<string, unknown>

/** The nodes that carry a name, level by level; a `son` that is not a list is dropped. */
export function namedNodes<T>(nodes: unknown[], nameKey: string): T[] {
  const named = nodes.filter(
    (n): n is Node => !!n && typeof n === 'object' && ['string', 'number'].includes(typeof (n as Node)[nameKey]),
  )
  return named.map((n) => {
    if (Array.isArray(n.son)) return { ...n, son: namedNodes(n.son, nameKey) }
    if (n.son === undefined || n.son === null) return n
    const { son: _, ...rest } = n
    return rest
  }) as T[]
}

async function list<T>(ask: Reply<T[]>, nameKey: 'shortname' | 'title'): Promise<T[] | null> {
  const reply = await ask
  const data = reply?.body.data
  return Array.isArray(data) ? namedNodes<T>(data, nameKey) : null
}

/** Provinces → cities → districts, with ids. */
export const loadRegionTreeWithIds = () => list(originAreaData(), 'shortname')

/** Provinces → cities, led by "全国" whose first child is "全国". */
export const loadRegionTreeNationwide = (spelling?: 'Seat' | 'seat') => list(areaSecond(spelling), 'shortname')

/** Provinces only. */
export const loadProvinceList = () => list(areaFirst(), 'shortname')

/** Provinces → cities → districts, read by names. */
export const loadRegionTreeByNames = () => list(areaData(), 'shortname')

/** Trades → posts; `form` sends the one orphan page's form-encoded variant. */
export const loadTradeTree = (form = false) => list(typeWork(form), 'title')

export function isMunicipality(province: RegionNode | undefined): boolean {
  return !!province && MUNICIPALITIES.includes(province.shortname)
}

/** The second picker column under the municipality rule: districts for the three cities, else cities. */
export function secondColumn(province: RegionNode | undefined): RegionNode[] {
  if (!province) return []
  if (isMunicipality(province)) return province.son?.[0]?.son ?? []
  return province.son ?? []
}
