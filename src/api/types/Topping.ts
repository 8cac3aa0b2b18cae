import type { TopOptionView, TopPlacedView } from '../../../contract/points'
import type { Received, Sparse } from '../../../contract/received'

/** A top-placement option: days on top for a price in points. */
export type TopOption = Received<TopOptionView>

/** A placement just bought. */
export type TopPlaced = Sparse<TopPlacedView>
