import type { RegionNode as RegionReply, TradeNode as TradeReply } from '../../../contract/trees'

/** A node as the tree replies name it, once read: every node has its name, an id may be its text. */
export type RegionNode = Omit<RegionReply, 'id' | 'son'> & { id: number | string; son?: RegionNode[] }

export type TradeNode = Omit<TradeReply, 'id' | 'son'> & { id: number | string; son?: TradeNode[] }
