import { defineController, ok, type HttpReply } from '../envelope'
import { regionTrees } from '../seed/regions'
import { TRADES } from '../seed/trades'
import type { RegionNode, TradeNode } from '../../contract/trees'

// The trees are large and never change while running: serialise each reply once.
const replies = new Map<string, HttpReply>()

function cachedReply(key: string, data: () => readonly RegionNode[] | readonly TradeNode[]): HttpReply {
  let reply = replies.get(key)
  if (!reply) {
    reply = {
      status: 200,
      body: JSON.stringify(ok('获取成功', data())),
      contentType: 'application/json; charset=utf-8',
    }
    replies.set(key, reply)
  }
  return reply
}

const actions = {
  originAreaData: () => cachedReply('full', () => regionTrees().full),
  // The address forms send names back, so the same tree (names and ids) serves them.
  areaData: () => cachedReply('full', () => regionTrees().full),
  areaSecond: () => cachedReply('twoLevel', () => regionTrees().twoLevel),
  areaFirst: () => cachedReply('provinces', () => regionTrees().provinces),
  // The form-encoded `type_work` one page sends selects nothing.
  typeWork: () => cachedReply('trades', () => TRADES),
}

export default defineController('Seat', actions, {
  warm() {
    for (const action of Object.values(actions)) action()
  },
})
