import type { AddressView } from '../../../contract/buyer'
import type { Retyped } from '../../../contract/received'

/** A delivery address as the list and the detail give it; the id and the default mark may come as text. */
export type AddressRecord = Retyped<AddressView, { id: number | string; option_key: number | string }>
