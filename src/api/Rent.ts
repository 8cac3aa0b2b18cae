/*
 * Fetches rent listings, as a list or one by `rent_id`, without the token, so neither needs a
 * session.
 */
import { callApi, type Reply } from './request'
import type { RentListing } from './types/Rent'

export const rentList = (): Reply<RentListing[]> => callApi('/api/Rent/rentList', { method: 'POST', body: {} })

export const rentDetail = (body: { rent_id: string }): Reply<RentListing> =>
  callApi('/api/Rent/rentDetail', { method: 'POST', body })
