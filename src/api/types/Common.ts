/** A points-recharge tier. */
export interface RechargeTier {
  id: number | string
  data?: { money?: number | string; score?: number | string }
}
