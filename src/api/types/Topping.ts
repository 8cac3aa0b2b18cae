/** A top-placement option: days on top for a price in points. */
export interface TopOption {
  id: number | string
  data: { days: number | string; score: number | string }
}
