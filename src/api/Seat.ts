import { callApi, type Reply } from './request'
import type { RegionNode, TradeNode } from './types/Seat'

export const originAreaData = (): Reply<RegionNode[]> => callApi('/api/Seat/originAreaData', { method: 'POST' })

/** One page spells the controller in lower case. */
export const areaSecond = (spelling: 'Seat' | 'seat' = 'Seat'): Reply<RegionNode[]> =>
  callApi(`/api/${spelling}/areaSecond`, { method: 'POST' })

/** A GET with an empty body and a form content type. */
export const areaFirst = (): Reply<RegionNode[]> =>
  callApi('/api/Seat/areaFirst', {
    method: 'GET',
    body: {},
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
  })

export const areaData = (): Reply<RegionNode[]> => callApi('/api/Seat/areaData', { method: 'POST' })

/** `form` sends the one orphan page's form-encoded variant. */
export const typeWork = (form = false): Reply<TradeNode[]> =>
  callApi('/api/Seat/typeWork', form ? { method: 'POST', form: true, body: { type_work: '' } } : { method: 'POST' })
