/** A node of the region trees; leaves carry no `son`. */
export interface RegionNode {
  id: number
  shortname: string
  son?: RegionNode[]
}

/** A node of the trade tree: level 1 a trade, level 2 a post within it. */
export interface TradeNode {
  id: number
  title: string
  son?: TradeNode[]
}
