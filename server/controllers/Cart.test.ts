/*
 * Exercises the cart actions over HTTP: adding lines, reading the groups back, refusing wrong
 * callers and deleting lines. One app, two users and two seeded auxiliary goods are set up once
 * and shared by the cases. Before each case the carts are emptied and the goods and SKU flags
 * restored, so cases may hide goods or delete SKUs freely. Cases change stock conditions only
 * through what they put in the cart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { TEST_START, testApp } from '../test-support'

type Row = Record<string, unknown>
interface Line {
  spec_id: number
  spec_value_id: number
  num: number
  stocks: number
  spec_info: { name: string }
  spec_value_order: { value: string; spec_sku_order: { price: string; is_del: number; image: string } }
}
/**
 * A group is one goods in the cart; pgoods turns null once the goods are off the shelf, while the
 * lines stay.
 */
interface Group {
  id: number
  flag: number
  pgoods: { id: number; title: string } | null
  cart_spec_cart: Line[]
}
interface Sku {
  spec_id: number
  spec_value_id: number
  stocks: number
  price: string
  title: string
}

/**
 * Filled in beforeAll, so tables built while the tests are being collected must reach these
 * through functions.
 */
let t: Awaited<ReturnType<typeof testApp>>
let ann: { id: number; token: string }
let bob: { id: number; token: string }
let bolt: { goods: number; skus: Sku[] }
let rod: { goods: number; skus: Sku[] }

/**
 * Writes the user straight into the table, bypassing registration, and issues a token dated at the
 * test clock's start. Each mobile is used once in this file.
 */
function newUser(mobile: string) {
  const db = t.app.db
  const id = Number(
    db
      .prepare("INSERT INTO users (username, mobile, password_hash, created) VALUES ('测试', ?, 'locked', 0)")
      .run(mobile).lastInsertRowid,
  )
  return { id, token: issueToken(db, id, TEST_START, t.app.config) }
}

/**
 * Finds seeded auxiliary goods by the end of their image name and reads their SKUs in sort order,
 * so positions such as skus[4] mean the same SKU in all cases.
 */
function goodsWithSkus(image: string) {
  const db = t.app.db
  const goods = (
    db.prepare("SELECT id FROM goods WHERE kind = 'assist' AND image LIKE ?").get(`%${image}`) as { id: number }
  ).id
  const skus = db
    .prepare(
      `SELECT s.spec_id, s.spec_value_id, s.stocks, s.price_cents, v.title FROM goods_skus s JOIN goods_spec_values v ON v.id = s.spec_value_id
     WHERE s.goods_id = ? ORDER BY s.sort`,
    )
    .all(goods) as Sku[]
  return { goods, skus }
}

/**
 * Without a token no header is sent at all, which is how the cases play a caller who is not logged
 * in.
 */
const as = (who: { token?: string }): Record<string, string> => (who.token === undefined ? {} : { token: who.token })
const list = (who: { id: number; token?: string }) =>
  t.post<Group[]>('/api/Cart/getCartList', { user_id: who.id, keyword: '' }, as(who))
/**
 * The goods id goes out as text while the SKU ids in the lines stay numbers, so both forms get
 * used.
 */
const add = (who: { id: number | string; token?: string }, goodsId: number | string, spec: Row[]) =>
  t.post('/api/Cart/addCart', { user_id: who.id, goods: { goods_id: String(goodsId), type: 2, spec } }, as(who))
/**
 * The quantity is left untyped so that cases can send texts, zero and fractions.
 */
const line = (goodsId: number, sku: Sku, num: unknown) => ({
  goods_id: String(goodsId),
  spec_id: sku.spec_id,
  spec_value_id: sku.spec_value_id,
  num,
})
/**
 * Sends the ids in the query string of a GET, so the action has to read them from there and not
 * from a body.
 */
const del = (who: { token?: string }, q: Record<string, number | string>) =>
  t.call({
    method: 'GET',
    url: `/api/cart/cart_del_spec?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`,
    headers: as(who),
  })

beforeAll(async () => {
  t = await testApp()
  ann = newUser('13600000011')
  bob = newUser('13600000012')
  bolt = goodsWithSkus('goods-bolt.jpg')
  rod = goodsWithSkus('goods-rod.jpg')
})
// Only flags are reset and no goods or SKU rows are replaced, so the ids loaded in beforeAll stay
// valid.
beforeEach(() => {
  t.app.db.exec('DELETE FROM cart_lines; DELETE FROM carts; UPDATE goods_skus SET is_del = 0')
  t.app.db.exec("UPDATE goods SET status = 'normal'")
})
afterAll(() => t.close())

describe('adding to the cart and reading it back', () => {
  // Three adds go in: 2 and 1 of two bolt SKUs, then 3 more of the first, then one rod. The first
  // bolt line must end at 2 + 3 = 5 instead of appearing twice.
  it('keeps one group per goods with its lines, selected, priced from the SKUs; the same value adds up', async () => {
    const [a, b] = bolt.skus
    expect((await add(ann, bolt.goods, [line(bolt.goods, a, 2), line(bolt.goods, b, '1')])).body).toMatchObject({
      code: 1,
      msg: '加入购物车成功',
    })
    expect((await add(ann, bolt.goods, [line(bolt.goods, a, 3)])).body.code).toBe(1)
    expect((await add(ann, rod.goods, [line(rod.goods, rod.skus[0], 1)])).body.code).toBe(1)
    const groups = (await list(ann)).body.data
    // The rod was added last, and its group comes first.
    expect(groups.map((g) => g.pgoods?.id)).toEqual([rod.goods, bolt.goods])
    const boltGroup = groups[1]
    expect(boltGroup.flag).toBe(1)
    expect(
      boltGroup.cart_spec_cart.map((l) => [
        l.spec_info.name,
        l.spec_value_order.value,
        l.num,
        l.spec_value_order.spec_sku_order.price,
        l.spec_value_order.spec_sku_order.is_del,
      ]),
    ).toEqual([
      ['长度', 'M20×60', 5, '6.50', 0],
      ['长度', 'M20×70', 1, '6.80', 0],
    ])
    // Holding 5 units in a cart leaves the reported stock as it was; it is a limit, not a
    // reservation.
    expect(boltGroup.cart_spec_cart[0].stocks).toBe(a.stocks)
    expect(groups[0].cart_spec_cart[0].spec_info.name).toBe('无')
    // Another user's cart stays empty, so the groups are kept per user.
    expect((await list(bob)).body.data).toEqual([])
  })

  // The rows are functions because bolt and rod have no value yet when this table is built. In the
  // stock row neither line exceeds 6 alone, but 4 + 3 = 7 does, so the lines of one request have
  // to be summed before the check.
  it.each<[string, () => Row[] | string, string]>([
    ['no lines', () => [], '请先选择商品'],
    ['a value of other goods', () => [line(bolt.goods, rod.skus[0], 1)], '商品规格不存在'],
    ['a line naming other goods', () => [line(rod.goods, bolt.skus[0], 1)], '商品规格不存在'],
    ['a quantity of 0', () => [line(bolt.goods, bolt.skus[0], 0)], '商品数量不正确'],
    ['a fractional quantity', () => [line(bolt.goods, bolt.skus[0], 1.5)], '商品数量不正确'],
    [
      'more than the stock',
      () => [line(bolt.goods, bolt.skus[4], 4), line(bolt.goods, bolt.skus[4], 3)],
      '达克罗库存不足',
    ],
  ])('refuses %s and stores nothing', async (_, spec, msg) => {
    // Guards the numbers used in the stock row; if the seeded stock changed, this would fail first
    // and show why.
    expect(bolt.skus[4].stocks).toBe(6)
    const r = await add(ann, bolt.goods, spec() as Row[])
    expect(r.body).toMatchObject({ code: 0, msg })
    // The refusal must come before any write, so not even the valid part of a request is kept.
    expect((await list(ann)).body.data).toEqual([])
  })

  it('counts what is already in the cart against the stock', async () => {
    const scarce = bolt.skus[4]
    // Five of six fit; the next two would make 5 + 2 = 7, so the second request fails although 2
    // alone would pass.
    expect((await add(ann, bolt.goods, [line(bolt.goods, scarce, 5)])).body.code).toBe(1)
    expect((await add(ann, bolt.goods, [line(bolt.goods, scarce, 2)])).body).toMatchObject({
      code: 0,
      msg: '达克罗库存不足',
    })
  })

  it('refuses goods that are off the shelf or not auxiliary', async () => {
    const main = (t.app.db.prepare("SELECT id FROM goods WHERE kind = 'main' LIMIT 1").get() as { id: number }).id
    // The line borrows a bolt SKU, which does not matter: the goods themselves are refused before
    // the lines are looked at.
    expect((await add(ann, main, [line(main, bolt.skus[0], 1)])).body).toMatchObject({
      code: 0,
      msg: '商品不存在或已下架',
    })
    t.app.db.prepare("UPDATE goods SET status = 'hidden' WHERE id = ?").run(bolt.goods)
    expect((await add(ann, bolt.goods, [line(bolt.goods, bolt.skus[0], 1)])).body).toMatchObject({
      code: 0,
      msg: '商品不存在或已下架',
    })
  })

  it('shows goods taken off the shelf as null goods and a deleted SKU as deleted, still listed', async () => {
    await add(ann, bolt.goods, [line(bolt.goods, bolt.skus[0], 1)])
    // Both changes happen after the line is stored, so the list has to reflect the present state
    // of goods and SKU, not the state at the time of adding.
    t.app.db.prepare("UPDATE goods SET status = 'hidden' WHERE id = ?").run(bolt.goods)
    t.app.db.prepare('UPDATE goods_skus SET is_del = 1 WHERE spec_value_id = ?').run(bolt.skus[0].spec_value_id)
    const [group] = (await list(ann)).body.data
    expect(group.pgoods).toBeNull()
    expect(group.cart_spec_cart[0].spec_value_order.spec_sku_order.is_del).toBe(1)
  })
})

describe('the user named must be the user of the token', () => {
  // The texts 'bob' and 'nobody' are placeholders: the first is swapped for Bob's real token
  // inside the test, since it does not exist yet here, and the second is sent as it is.
  it.each<[string, { token?: string }]>([
    ['no token', {}],
    ["another user's token", { token: 'bob' }],
    ['an unknown token', { token: 'nobody' }],
  ])('%s: list and add are refused', async (_, who) => {
    // Ann's own line is stored first, so the last check can tell an untouched quantity of 1 from a
    // refused add that still counted.
    await add(ann, bolt.goods, [line(bolt.goods, bolt.skus[0], 1)])
    const caller = { id: ann.id, token: who.token === 'bob' ? bob.token : who.token }
    const read = await list(caller)
    expect(read.body.code).toBe(0)
    expect(read.body.data).toBeNull()
    expect((await add(caller, bolt.goods, [line(bolt.goods, bolt.skus[0], 1)])).body.code).toBe(0)
    expect((await list(ann)).body.data[0].cart_spec_cart[0].num).toBe(1)
  })
})

describe('deleting a line', () => {
  // The steps build on each other: the refused calls come first and must leave line a for Ann to
  // delete, and line b must be the last one when it goes.
  it('removes the line, and the group with its last line; another user cannot delete it', async () => {
    const [a, b] = bolt.skus
    await add(ann, bolt.goods, [line(bolt.goods, a, 1), line(bolt.goods, b, 1)])
    const cart = (await list(ann)).body.data[0].id
    const q = (sku: Sku) => ({ carts_id: cart, spec_id: sku.spec_id, spec_value_id: sku.spec_value_id })
    // Bob sends a cart id that exists, yet gets the answer for a missing line, so the reply does
    // not reveal that the cart is there.
    expect((await del(bob, q(a))).body).toMatchObject({ code: 0, msg: '购物车商品不存在' })
    expect((await del({}, q(a))).body).toMatchObject({ code: 0, msg: '请先登录' })
    expect((await del(ann, q(a))).body).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await list(ann)).body.data[0].cart_spec_cart.map((l) => l.spec_value_id)).toEqual([b.spec_value_id])
    // Deleting the same line twice is refused and leaves line b alone.
    expect((await del(ann, q(a))).body.code).toBe(0)
    expect((await del(ann, q(b))).body.code).toBe(1)
    expect((await list(ann)).body.data).toEqual([])
  })
})
