import type { RechargeTierView } from '../../../contract/points'
import type { Received } from '../../../contract/received'

/** A points-recharge tier. */
export type RechargeTier = Received<RechargeTierView>
