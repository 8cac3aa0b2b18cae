import type { RecordId } from './cards'

/** A rent listing as the list and detail replies give it. */
export interface RentListing {
  id: RecordId
  title?: string | null
  createtime?: string | number | null
  image?: string | null
  province?: string | null
  city?: string | null
  area?: string | null
  rent_way?: string | number | null
  pay_way?: string | null
  machine_type?: string | null
  username?: string | null
  tel?: string | number | null
  description?: string | null
}
