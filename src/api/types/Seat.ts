export interface RegionNode {
  id: number | string
  shortname: string
  son?: RegionNode[]
}

export interface TradeNode {
  id: number | string
  title: string
  son?: TradeNode[]
}
