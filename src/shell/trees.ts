import { callApi } from './request'

export interface RegionNode {
  id: number | string
  shortname: string
  son?: RegionNode[]
}

export interface TradeNode {
  id: number | string
  title: string
  son?: TradeNode[]
}

/** The three municipalities whose single city node holds the districts. */
export const MUNICIPALITIES: readonly string[] = ['北京', '天津', '上海']

async function list<T>(path: string, opts: Parameters<typeof callApi>[1]): Promise<T[] | null> {
  const reply = await callApi<T[]>(path, opts)
  const data = reply?.body.data
  return Array.isArray(data) ? data : null
}

/** Provinces → cities → districts, with ids. */
export const loadRegionTreeWithIds = () => list<RegionNode>('/api/Seat/originAreaData', { method: 'POST' })

/** Provinces → cities, led by "全国" whose first child is "全国". */
export const loadRegionTreeNationwide = (path = '/api/Seat/areaSecond') => list<RegionNode>(path, { method: 'POST' })

/** Provinces only. */
export const loadProvinceList = () =>
  list<RegionNode>('/api/Seat/areaFirst', { method: 'GET', body: {}, header: { 'Content-Type': 'application/x-www-form-urlencoded' } })

/** Provinces → cities → districts, read by names. */
export const loadRegionTreeByNames = () => list<RegionNode>('/api/Seat/areaData', { method: 'POST' })

/** Trades → posts; `form` sends the one orphan page's form-encoded variant. */
export const loadTradeTree = (form = false) =>
  list<TradeNode>('/api/Seat/typeWork', form ? { method: 'POST', form: true, body: { type_work: '' } } : { method: 'POST' })

export function isMunicipality(province: RegionNode | undefined): boolean {
  return !!province && MUNICIPALITIES.includes(province.shortname)
}

/** The second picker column under the municipality rule: districts for the three cities, else cities. */
export function secondColumn(province: RegionNode | undefined): RegionNode[] {
  if (!province) return []
  if (isMunicipality(province)) return province.son?.[0]?.son ?? []
  return province.son ?? []
}
