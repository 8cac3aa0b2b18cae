import { defineController, fail, ok } from '../envelope'
import { collectState } from '../schema/favourites'
import { goodsAsked, goodsDetailFields, goodsListReply } from './_goods'
import { optionalUser } from '../params'

export default defineController('Machine', {
  /** The equipment whose title holds `search_value`; null when none. */
  index({ db, body }) {
    return goodsListReply(db, 'machine', body)
  },

  /** One piece of equipment with its gallery, price, description and the reader's favourite state. */
  detail(ctx) {
    const viewer = optionalUser(ctx)
    const row = goodsAsked(ctx.db, 'machine', ctx.body, 'id')
    if (!row) return fail('设备不存在或已下架')
    return ok('获取成功', {
      ...goodsDetailFields(row),
      images: row.image ? [row.image] : [],
      is_collect: collectState(ctx.db, viewer?.id, 8, row.id),
    })
  },
})
