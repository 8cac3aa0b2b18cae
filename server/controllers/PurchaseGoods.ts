import { defineController, fail, ok, text } from '../envelope'
import { contentHtml, formatCents, goodsCards, goodsOnSale, goodsSkus, goodsSpecs, skuView } from '../schema/goods'
import { idOf } from './_employment'

export default defineController('purchaseGoods', {
  /** The auxiliary-material goods whose title holds `search_value`; null when none. */
  goodsList({ db, body }) {
    const list = goodsCards(db, 'assist', text(body, 'search_value'))
    return ok('获取成功', list.length > 0 ? list : null)
  },

  /** One auxiliary-material goods with its specification groups and live SKUs. */
  goodsDetail({ db, body }) {
    const id = idOf(body, 'goods_id')
    const row = id === null ? undefined : goodsOnSale(db, 'assist', id)
    if (!row) return fail('商品不存在或已下架')
    return ok('获取成功', {
      id: row.id,
      title: row.title,
      category_name: row.category_name,
      price: formatCents(row.price_cents),
      unit: row.unit,
      description: `${row.category_name}，按${row.unit}计价，价格含13%增值税。`,
      content: contentHtml(row),
      sku: goodsSkus(db, row.id).map(skuView),
      sku_spec: goodsSpecs(db, row.id),
    })
  },
})
