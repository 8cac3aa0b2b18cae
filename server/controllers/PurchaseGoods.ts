import { defineController, fail, ok } from '../envelope'
import { goodsSkus } from '../schema/goods'
import { goodsSpecs, skuView } from '../schema/goodsViews'
import type { AssistGoodsDetail } from '../../contract/shop'
import { goodsAsked, goodsDetailFields, goodsListReply } from './_goods'

export default defineController('purchaseGoods', {
  /** The auxiliary-material goods whose title holds `search_value`; null when none. */
  goodsList({ db, body }) {
    return goodsListReply(db, 'assist', body)
  },

  /** One auxiliary-material goods with its spec option groups and live SKUs. */
  goodsDetail({ db, body }) {
    const row = goodsAsked(db, 'assist', body, 'goods_id')
    if (!row) return fail('商品不存在或已下架')
    return ok<AssistGoodsDetail>('获取成功', {
      ...goodsDetailFields(row),
      description: `${row.category_name}，按${row.unit}计价，价格含13%增值税。`,
      sku: goodsSkus(db, row.id).map(skuView),
      sku_spec: goodsSpecs(db, row.id),
    })
  },
})
