import type { RentListingView } from '../../../contract/listings'
import type { Received } from '../../../contract/received'

/** A rent listing as the list and detail replies give it. */
export type RentListing = Received<RentListingView>
