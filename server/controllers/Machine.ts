import { defineController, fail, ok, text } from '../envelope'
import { collectState } from '../schema/favourites'
import { contentHtml, formatCents, goodsCards, goodsOnSale } from '../schema/goods'
import { idOf, optionalUser } from './_employment'

export default defineController('Machine', {
  /** The equipment whose title holds `search_value`; null when none. */
  index({ db, body }) {
    const list = goodsCards(db, 'machine', text(body, 'search_value'))
    return ok('获取成功', list.length > 0 ? list : null)
  },

  /** One piece of equipment with its gallery, price, description and the reader's favourite state. */
  detail(ctx) {
    const viewer = optionalUser(ctx)
    const id = idOf(ctx.body, 'id')
    const row = id === null ? undefined : goodsOnSale(ctx.db, 'machine', id)
    if (!row) return fail('设备不存在或已下架')
    return ok('获取成功', {
      id: row.id,
      title: row.title,
      category_name: row.category_name,
      price: formatCents(row.price_cents),
      unit: row.unit,
      images: row.image ? [row.image] : [],
      content: contentHtml(row),
      is_collect: collectState(ctx.db, viewer?.id, 8, row.id),
    })
  },
})
