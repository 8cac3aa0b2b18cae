import type { TopOptionView } from '../../../contract/points'
import type { Received } from '../../../contract/received'

/** A top-placement option: days on top for a price in points. */
export type TopOption = Received<TopOptionView>
