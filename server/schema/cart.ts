/**
 * The server-side cart: one entry per (user, goods), and under it one line per spec option
 * value with its quantity. Migrated by `controllers/Cart.ts`. Prices are never stored here:
 * every read takes them from the goods' SKUs, so the cart always shows today's price.
 */
import type { DB } from '../db'
import { formatFixed2 } from '../../contract/money'
import type { CartGroupView, CartLineView } from '../../contract/shop'
import { goodsById, skuOfValue, specById, specValueById } from './goods'
import { skuView, type SkuView } from './goodsViews'

export const CART_MIGRATIONS: readonly string[] = [
  `CREATE TABLE carts (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id),
     goods_id INTEGER NOT NULL REFERENCES goods(id),
     flag INTEGER NOT NULL DEFAULT 1,
     createtime INTEGER NOT NULL,
     updatetime INTEGER NOT NULL,
     UNIQUE (user_id, goods_id)
   );
   CREATE TABLE cart_lines (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     cart_id INTEGER NOT NULL REFERENCES carts(id) ON DELETE CASCADE,
     spec_id INTEGER NOT NULL,
     spec_value_id INTEGER NOT NULL,
     num INTEGER NOT NULL CHECK (num > 0),
     createtime INTEGER NOT NULL,
     UNIQUE (cart_id, spec_id, spec_value_id)
   );`,
]

export interface CartRow {
  id: number
  user_id: number
  goods_id: number
  flag: number
  createtime: number
  updatetime: number
}

interface CartLineRow {
  id: number
  cart_id: number
  spec_id: number
  spec_value_id: number
  num: number
  createtime: number
}

export type { CartGroupView, CartLineView }

function lineView(db: DB, goodsId: number, line: CartLineRow): CartLineView {
  const spec = specById(db, line.spec_id)
  const value = specValueById(db, line.spec_value_id)
  const sku = skuOfValue(db, goodsId, line.spec_id, line.spec_value_id)
  // A SKU removed outright shows as deleted, like one marked so.
  const skuRecord: SkuView = sku
    ? skuView(sku)
    : {
        id: 0,
        sku_id: String(line.spec_value_id),
        goods_id: goodsId,
        spec_id: line.spec_id,
        spec_value_id: line.spec_value_id,
        price: '0.00',
        stocks: 0,
        image: '',
        is_del: 1,
        num: 0,
      }
  return {
    id: line.id,
    cart_id: line.cart_id,
    num: line.num,
    spec_id: line.spec_id,
    spec_value_id: line.spec_value_id,
    stocks: skuRecord.stocks,
    spec_info: { id: line.spec_id, name: spec?.title ?? '' },
    spec_value_order: { id: line.spec_value_id, value: value?.title ?? '', spec_sku_order: skuRecord },
  }
}

/** The user's cart, the latest changed goods first. */
export function cartGroups(db: DB, userId: number): CartGroupView[] {
  const carts = db
    .prepare('SELECT * FROM carts WHERE user_id = ? ORDER BY updatetime DESC, id DESC')
    .all(userId) as CartRow[]
  const lines = db.prepare('SELECT * FROM cart_lines WHERE cart_id = ? ORDER BY createtime, id')
  return carts.map((c) => {
    const goods = goodsById(db, c.goods_id)
    const onSale = goods && goods.kind === 'assist' && goods.status === 'normal'
    return {
      id: c.id,
      user_id: c.user_id,
      goods_id: c.goods_id,
      flag: c.flag,
      pgoods: onSale
        ? { id: goods.id, title: goods.title, image: goods.image, price: formatFixed2(goods.price_cents) }
        : null,
      cart_spec_cart: (lines.all(c.id) as CartLineRow[]).map((l) => lineView(db, c.goods_id, l)),
    }
  })
}

export interface CartAddition {
  spec_id: number
  spec_value_id: number
  num: number
}

/** The quantity of one value already in the user's cart. */
export function quantityInCart(db: DB, userId: number, goodsId: number, specId: number, valueId: number): number {
  const row = db
    .prepare(
      `SELECT l.num FROM cart_lines l JOIN carts c ON c.id = l.cart_id
     WHERE c.user_id = ? AND c.goods_id = ? AND l.spec_id = ? AND l.spec_value_id = ?`,
    )
    .get(userId, goodsId, specId, valueId) as { num: number } | undefined
  return row?.num ?? 0
}

/** Adds the lines to the user's cart entry of the goods (made when missing); quantities of a value add up. */
export function addToCart(
  db: DB,
  userId: number,
  goodsId: number,
  additions: readonly CartAddition[],
  nowSec: number,
): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO carts (user_id, goods_id, flag, createtime, updatetime) VALUES (?, ?, 1, ?, ?)
       ON CONFLICT (user_id, goods_id) DO UPDATE SET updatetime = excluded.updatetime`,
    ).run(userId, goodsId, nowSec, nowSec)
    const cart = db.prepare('SELECT id FROM carts WHERE user_id = ? AND goods_id = ?').get(userId, goodsId) as {
      id: number
    }
    const add = db.prepare(
      `INSERT INTO cart_lines (cart_id, spec_id, spec_value_id, num, createtime) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (cart_id, spec_id, spec_value_id) DO UPDATE SET num = num + excluded.num`,
    )
    for (const a of additions) add.run(cart.id, a.spec_id, a.spec_value_id, a.num, nowSec)
  })()
}

export function cartById(db: DB, id: number): CartRow | undefined {
  return db.prepare('SELECT * FROM carts WHERE id = ?').get(id) as CartRow | undefined
}

/** Removes one line; an entry left without lines goes too. True when a line was removed. */
export function removeCartLine(db: DB, cartId: number, specId: number, valueId: number): boolean {
  return db.transaction(() => {
    const gone =
      db
        .prepare('DELETE FROM cart_lines WHERE cart_id = ? AND spec_id = ? AND spec_value_id = ?')
        .run(cartId, specId, valueId).changes > 0
    if (gone && db.prepare('SELECT 1 FROM cart_lines WHERE cart_id = ?').get(cartId) === undefined) {
      db.prepare('DELETE FROM carts WHERE id = ?').run(cartId)
    }
    return gone
  })()
}
