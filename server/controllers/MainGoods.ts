import { recordOf as record } from '../../contract/records'
import { formatFixed2 } from '../../contract/money'
import { defineController, fail, ok, refuse, text, withStatus, type ActionContext } from '../envelope'
import { collectState } from '../schema/favourites'
import { GOODS_MIGRATIONS, goodsOnSale, quantityOf, skuOfValue } from '../schema/goods'
import { seedGoods, seedGoodsSpecs } from '../seed/goods'
import type { FavouredGoodsDetail, FreightQuoteView } from '../../contract/shop'
import { freightCentsTo } from '../schema/freight'
import { goodsAsked, goodsDetailFields, goodsListReply } from './_goods'
import { idOf, optionalUser } from '../params'

const MAX_QUOTE_LINES = 200

/** Goods amount of the quoted lines, priced from the SKUs (the prices the page sends are not trusted). */
function quotedGoodsCents(ctx: ActionContext, lines: unknown): number {
  if (!Array.isArray(lines) || lines.length === 0) refuse('请先选择商品')
  if (lines.length > MAX_QUOTE_LINES) refuse('商品数量过多')
  let total = 0
  for (const raw of lines) {
    const line = record(raw) ?? {}
    const goodsId = idOf(line, 'goods_id')
    const specId = idOf(line, 'spec_id')
    const valueId = idOf(line, 'spec_value_id')
    const goods = goodsId === null ? undefined : goodsOnSale(ctx.db, 'assist', goodsId)
    const sku = goods && specId !== null && valueId !== null ? skuOfValue(ctx.db, goods.id, specId, valueId) : undefined
    if (!sku || sku.is_del === 1) refuse('商品不存在或已下架')
    const num = quantityOf(line.num)
    if (num === null) refuse('商品数量不正确')
    total += sku.price_cents * num
  }
  return total
}

export default defineController(
  'mainGoods',
  {
    /** The main-material goods whose title holds `search_value`; null when none. */
    goodsList({ db, body }) {
      return goodsListReply(db, 'main', body)
    },

    /** One main-material goods with its gallery, description and the reader's favourite state. */
    goodsDetail(ctx) {
      const viewer = optionalUser(ctx)
      const row = goodsAsked(ctx.db, 'main', ctx.body, 'goods_id')
      if (!row) return fail('商品不存在或已下架')
      return ok<FavouredGoodsDetail>('获取成功', {
        ...goodsDetailFields(row),
        images: row.image ? [row.image] : [],
        is_collect: collectState(ctx.db, viewer?.id, 7, row.id),
      })
    },

    /**
     * Freight quote of an order: answers `msg` 200 with the amounts in `code`
     * ({totalPrice, feePrice, payPrice}); a refusal is an ordinary failure envelope.
     */
    calc_fee(ctx) {
      ctx.requireUser(text(ctx.body, 'uid'))
      const address = record(ctx.body.address)
      const fee = address
        ? freightCentsTo({ province: text(address, 'province'), username: text(address, 'username') })
        : null
      if (fee === null) return fail('请选择收货地址')
      const goodsCents = quotedGoodsCents(ctx, ctx.body.goods_list)
      const quote: FreightQuoteView = {
        totalPrice: formatFixed2(goodsCents),
        feePrice: formatFixed2(fee),
        payPrice: formatFixed2(goodsCents + fee),
      }
      return withStatus(200, { code: quote, msg: 200, data: null })
    },
  },
  {
    migrations: GOODS_MIGRATIONS,
    seed: (db, _config, nowMs) => {
      seedGoods(db, nowMs)
      seedGoodsSpecs(db)
    },
  },
)
