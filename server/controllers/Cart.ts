/*
 * Handles the cart: listing it, adding lines of auxiliary goods and deleting one line. All three
 * actions first settle who the caller is through requireUser and then work on that user's id.
 * Adding goes from the goods on sale to additionsOf, which validates the whole request, and only
 * then to the write. Storage and grouping are left to the cart schema functions.
 */
import { recordOf as record } from '../../contract/records'
import { defineController, fail, ok, refuse, text, type ActionContext } from '../envelope'
import {
  CART_MIGRATIONS,
  addToCart,
  cartById,
  cartGroups,
  quantityInCart,
  removeCartLine,
  type CartAddition,
} from '../schema/cart'
import { goodsOnSale, quantityOf, skuOfValue, specValueById } from '../schema/goods'
import { idOf, nowSeconds } from '../params'

const MAX_LINES_PER_ADD = 100

/** The lines of an add request, checked against the goods' live SKUs and stock; the same value twice adds up. */
function additionsOf(ctx: ActionContext, userId: number, goodsId: number, spec: unknown): CartAddition[] {
  // Code below relies on refuse not returning, as it goes on to use values ruled out by these
  // checks.
  if (!Array.isArray(spec) || spec.length === 0) refuse('请先选择商品')
  if (spec.length > MAX_LINES_PER_ADD) refuse('商品规格过多')
  const merged = new Map<string, CartAddition>()
  for (const raw of spec) {
    const line = record(raw) ?? {}
    const specId = idOf(line, 'spec_id')
    const valueId = idOf(line, 'spec_value_id')
    // The goods id within a line is optional, but if given it must match the goods being added.
    const lineGoods = text(line, 'goods_id').trim()
    const sku =
      specId !== null && valueId !== null && (lineGoods === '' || lineGoods === String(goodsId))
        ? skuOfValue(ctx.db, goodsId, specId, valueId)
        : undefined
    if (!sku || sku.is_del === 1) refuse('商品规格不存在')
    const num = quantityOf(line.num)
    if (num === null) refuse('商品数量不正确')
    const key = `${sku.spec_id}:${sku.spec_value_id}`
    const had = merged.get(key)
    // Sums repeated SKUs, so lines of 2 and 3 become one addition of 5.
    merged.set(key, { spec_id: sku.spec_id, spec_value_id: sku.spec_value_id, num: (had?.num ?? 0) + num })
  }
  // Stock is checked in a second pass because only the merged totals are meaningful: with 6 in
  // stock, lines of 4 and 3 would each pass alone. What the cart already holds counts too.
  for (const a of merged.values()) {
    const sku = skuOfValue(ctx.db, goodsId, a.spec_id, a.spec_value_id)!
    if (quantityInCart(ctx.db, userId, goodsId, a.spec_id, a.spec_value_id) + a.num > sku.stocks) {
      refuse(`${specValueById(ctx.db, a.spec_value_id)?.title ?? '该规格'}库存不足`)
    }
  }
  return [...merged.values()]
}

export default defineController(
  'Cart',
  {
    /** The user's cart: one group per goods with its lines, priced from today's SKUs. */
    getCartList(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      return ok('获取成功', cartGroups(ctx.db, user.id))
    },

    /** Puts the chosen lines of one auxiliary goods into the user's cart. */
    addCart(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      const goods = record(ctx.body.goods)
      const goodsId = goods ? idOf(goods, 'goods_id') : null
      const row = goodsId === null ? undefined : goodsOnSale(ctx.db, 'assist', goodsId)
      // A row implies goods is an object; testing goods again lets the type checker accept
      // goods.spec below.
      if (!goods || !row) return fail('商品不存在或已下架')
      // Must precede addToCart, so a refused line leaves the cart unchanged.
      const additions = additionsOf(ctx, user.id, row.id, goods.spec)
      addToCart(ctx.db, user.id, row.id, additions, nowSeconds(ctx))
      return ok('加入购物车成功', null)
    },

    /** Removes one line from a cart entry of the caller's own. */
    cart_del_spec(ctx) {
      const user = ctx.requireUser()
      // Any query parameter makes the query the sole source; the body is read only when the query
      // is empty.
      const source = Object.keys(ctx.query).length > 0 ? ctx.query : ctx.body
      const cartId = idOf(source, 'carts_id')
      const specId = idOf(source, 'spec_id')
      const valueId = idOf(source, 'spec_value_id')
      const cart = cartId === null ? undefined : cartById(ctx.db, cartId)
      // A cart of another user gets the same answer as one that does not exist.
      if (!cart || cart.user_id !== user.id || specId === null || valueId === null) return fail('购物车商品不存在')
      if (!removeCartLine(ctx.db, cart.id, specId, valueId)) return fail('购物车商品不存在')
      return ok('删除成功', null)
    },
  },
  { migrations: CART_MIGRATIONS },
)
