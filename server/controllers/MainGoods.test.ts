/*
 * Runs the goods, equipment and freight quote endpoints against one test app with its seeded
 * database. Requests go through `t.post`, while `t.app.db` is used directly to count rows, change
 * goods and create users with tokens. The app is shared by the whole run, so a change to a goods
 * row stays for later tests unless the test undoes it. The quote tests at the end take their SKUs
 * from the database and compare the amounts with hand-computed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { formatFixed2 as formatCents } from '../../contract/money'
import { TEST_START, testApp } from '../test-support'

/**
 * The five keys of a list card; the list test compares them exactly, so a field added to the reply
 * has to be added there too. The price is text with two decimals.
 */
interface GoodsCard {
  id: number
  image: string
  title: string
  category_name: string
  price: string
}

let t: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => {
  t = await testApp()
})
afterAll(() => t.close())

// Runs the same list tests for two shops. `kind` selects the rows counted in the database, `word`
// is the search text and `found` a title it must bring up.
describe.each([
  ['/api/mainGoods/goodsList', 'main', '钢板', 'Q355B 中厚钢板 16mm'],
  ['/api/purchaseGoods/goodsList', 'assist', '焊', 'J422 碳钢焊条'],
])('%s', (url, kind, word, found) => {
  it('lists every goods of its shop on sale as goods cards with pictures and prices', async () => {
    const r = await t.post<GoodsCard[]>(url, {})
    const count = (
      t.app.db.prepare("SELECT COUNT(*) AS n FROM goods WHERE kind = ? AND status = 'normal'").get(kind) as {
        n: number
      }
    ).n
    expect(r.body.code).toBe(1)
    expect(r.body.data).toHaveLength(count)
    // Guards the comparison above, which would also hold if the table and the list were both short
    // of seeded goods.
    expect(count).toBeGreaterThanOrEqual(4)
    for (const g of r.body.data) {
      expect(Object.keys(g).sort()).toEqual(['category_name', 'id', 'image', 'price', 'title'])
      expect(g.image).toMatch(/^\/static\/seed\/goods-\w+\.jpg$/)
      expect(g.price).toMatch(/^\d+\.\d\d$/)
    }
  })

  it('searches by a part of the title, and answers null when nothing matches', async () => {
    const titles = (await t.post<GoodsCard[]>(url, { search_value: word })).body.data.map((g) => g.title)
    expect(titles).toContain(found)
    expect(titles.every((title) => title.includes(word))).toBe(true)
    expect((await t.post(url, { search_value: '没有这种货' })).body.data).toBeNull()
    // A percent sign is a wildcard in SQL LIKE. Answering null shows that it is searched for as an
    // ordinary character, since otherwise it would match each title.
    expect((await t.post(url, { search_value: '%' })).body.data).toBeNull()
  })
})

it('leaves goods taken off the shelf out of the lists', async () => {
  const before = (await t.post<GoodsCard[]>('/api/mainGoods/goodsList', {})).body.data
  // Hidden for the rest of the run, as nothing sets it back. The helper `one` below therefore asks
  // for goods with status `normal`.
  t.app.db.prepare("UPDATE goods SET status = 'hidden' WHERE id = ?").run(before[0].id)
  const after = (await t.post<GoodsCard[]>('/api/mainGoods/goodsList', {})).body.data
  expect(after.map((g) => g.id)).toEqual(before.slice(1).map((g) => g.id))
})

it('formats prices from whole cents', () => {
  expect([0, 5, 50, 1250, 415000].map(formatCents)).toEqual(['0.00', '0.05', '0.50', '12.50', '4150.00'])
})

describe('details', () => {
  const one = (kind: string) =>
    (
      t.app.db
        .prepare("SELECT id FROM goods WHERE kind = ? AND status = 'normal' ORDER BY sort, id LIMIT 1")
        .get(kind) as { id: number }
    ).id
  // Inserts a new user at each call, so a second call gives a token that belongs to someone else.
  // The refusal test below relies on this.
  const user = () => {
    const db = t.app.db
    const id = Number(
      db
        .prepare("INSERT INTO users (username, mobile, password_hash, created) VALUES ('看客', ?, 'locked', 0)")
        .run(`1350000${Math.floor(Math.random() * 1e4)}`).lastInsertRowid,
    )
    return { id, token: issueToken(db, id, TEST_START, t.app.config) }
  }

  // The last number is the kind under which a favourite is stored, 7 for main goods and 8 for
  // equipment. It must agree with the number the matching controller passes to `collectState`.
  it.each([
    ['/api/mainGoods/goodsDetail', 'main', 'goods_id', 7],
    ['/api/Machine/detail', 'machine', 'id', 8],
  ])("%s answers the gallery, the description and the reader's favourite state", async (url, kind, key, favKind) => {
    const id = one(kind)
    const reader = user()
    const before = await t.post<Record<string, unknown>>(
      url,
      { [key]: String(id), user_id: reader.id },
      { token: reader.token },
    )
    // `is_collect` is 2 before the favourite row exists and 1 after it is inserted.
    expect(before.body.data).toMatchObject({ id, is_collect: 2, images: [expect.stringMatching(/^\/static\/seed\//)] })
    expect(before.body.data.content).toMatch(/<img src="\/static\/seed\/goods-/)
    t.app.db
      .prepare('INSERT INTO favourites (user_id, relevance_type, relevance_id, createtime) VALUES (?, ?, ?, 0)')
      .run(reader.id, favKind, id)
    expect(
      (await t.post<Record<string, unknown>>(url, { [key]: String(id), user_id: reader.id }, { token: reader.token }))
        .body.data.is_collect,
    ).toBe(1)
    // without a reader it answers not collected; naming a reader with someone else's token is refused
    expect((await t.post<Record<string, unknown>>(url, { [key]: String(id) })).body.data.is_collect).toBe(2)
    expect((await t.post(url, { [key]: String(id), user_id: reader.id }, { token: user().token })).body).toMatchObject({
      code: 0,
      data: null,
    })
    expect((await t.post(url, { [key]: '999999' })).body).toMatchObject({ code: 0, data: null })
    // Asks for an existing id of the other kind. It is refused, so the lookup must check the kind
    // as well as the id.
    expect((await t.post(url, { [key]: String(one(kind === 'main' ? 'machine' : 'main')) })).body.code).toBe(0)
  })

  it('lists the equipment, searching by title', async () => {
    const all = (await t.post<GoodsCard[]>('/api/Machine/index', { search_value: '' })).body.data
    expect(all.length).toBeGreaterThanOrEqual(4)
    expect(
      (await t.post<GoodsCard[]>('/api/Machine/index', { search_value: '焊机' })).body.data.map((g) => g.title),
    ).toEqual(['NB-350 二氧化碳保护焊机'])
    expect((await t.post('/api/Machine/index', { search_value: '没有' })).body.data).toBeNull()
  })

  it('answers an auxiliary goods with its groups and one SKU per value, prices as text', async () => {
    const rod = (t.app.db.prepare("SELECT id FROM goods WHERE image LIKE '%goods-rod.jpg'").get() as { id: number }).id
    const bolt = (t.app.db.prepare("SELECT id FROM goods WHERE image LIKE '%goods-bolt.jpg'").get() as { id: number })
      .id
    type Detail = {
      sku: { sku_id: string; price: string; stocks: number; goods_id: number; spec_id: number; spec_value_id: number }[]
      sku_spec: { id: number; title: string; sku_value: { id: number; title: string }[] }[]
    }
    const r = (await t.post<Detail>('/api/purchaseGoods/goodsDetail', { goods_id: String(rod) })).body.data
    expect(r).toMatchObject({
      title: 'J422 碳钢焊条',
      price: '118.00',
      description: expect.any(String),
      content: expect.stringContaining('<p>'),
    })
    expect(r.sku_spec.map((g) => [g.title, g.sku_value.map((v) => v.title)])).toEqual([
      ['无', ['φ2.5 20kg/箱', 'φ3.2 20kg/箱', 'φ4.0 20kg/箱']],
    ])
    // The goods shows 118.00 while its first SKU costs 120.00, so the two prices are kept apart.
    // Each SKU is named by its spec value id written as text, which the next check compares in
    // order.
    expect(r.sku.map((s) => s.price)).toEqual(['120.00', '118.00', '115.50'])
    expect(r.sku.map((s) => s.sku_id)).toEqual(r.sku_spec[0].sku_value.map((v) => String(v.id)))
    expect(r.sku.every((s) => s.goods_id === rod && s.spec_id === r.sku_spec[0].id)).toBe(true)
    const b = (await t.post<Detail>('/api/purchaseGoods/goodsDetail', { goods_id: bolt })).body.data
    expect(b.sku_spec.map((g) => g.title)).toEqual(['长度', '表面处理'])
    // a deleted SKU is no longer offered
    t.app.db.prepare('UPDATE goods_skus SET is_del = 1 WHERE goods_id = ? AND sort = 1').run(rod)
    expect(
      (await t.post<Detail>('/api/purchaseGoods/goodsDetail', { goods_id: String(rod) })).body.data.sku,
    ).toHaveLength(2)
    // Puts the deleted SKU back, because the seeded goods are shared with later tests.
    t.app.db.prepare('UPDATE goods_skus SET is_del = 0 WHERE goods_id = ?').run(rod)
  })
})

describe('/api/MainGoods/calc_fee', () => {
  let buyer: { id: number; token: string }
  let skus: { goods_id: number; spec_id: number; spec_value_id: number; price_cents: number }[]
  beforeAll(() => {
    const db = t.app.db
    const id = Number(
      db
        .prepare(
          "INSERT INTO users (username, mobile, password_hash, created) VALUES ('买家', '13500009999', 'locked', 0)",
        )
        .run().lastInsertRowid,
    )
    buyer = { id, token: issueToken(db, id, TEST_START, t.app.config) }
    // Sorted, because `lines` pairs quantities with SKUs by position and the expected totals
    // depend on which price comes first.
    skus = db
      .prepare(
        "SELECT s.goods_id, s.spec_id, s.spec_value_id, s.price_cents FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE g.image LIKE '%goods-anchor.jpg' ORDER BY s.sort",
      )
      .all() as typeof skus
  })
  const address = (province: string) => ({
    id: 1,
    province,
    city: '苏州市',
    area: '吴江区',
    address: '工业园8号',
    username: '张三',
    phone: '13800138000',
  })
  // A table row with no token of its own gets the buyer's, through the default value. To send
  // none, a case passes the empty text.
  const quote = (body: Record<string, unknown>, token: string | undefined = buyer.token) =>
    t.post<null>('/api/MainGoods/calc_fee', { uid: buyer.id, ...body }, token === undefined ? {} : { token })
  // The nth number is the quantity of the nth SKU. The price of 0.01 is deliberately wrong: a
  // quote that used it would miss the expected totals.
  const lines = (...nums: number[]) => nums.map((num, i) => ({ ...skus[i], price: '0.01', num }))

  // The first two SKUs cost 6.50 and 9.50, so 2 × 6.50 + 9.50 = 22.50, and 211 × 9.50 = 2004.50.
  // Freight is 10.00 to the near province and 25.00 to the far one, whatever the size of the
  // order.
  it.each<[string, number[], string, { totalPrice: string; feePrice: string; payPrice: string }]>([
    [
      'near, priced from the SKUs whatever the page says',
      [2, 1],
      '江苏省',
      { totalPrice: '22.50', feePrice: '10.00', payPrice: '32.50' },
    ],
    ['far', [1], '四川省', { totalPrice: '6.50', feePrice: '25.00', payPrice: '31.50' }],
    [
      'a large order still pays its freight',
      [0, 211],
      '四川省',
      { totalPrice: '2004.50', feePrice: '25.00', payPrice: '2029.50' },
    ],
  ])('%s: msg 200 with the amounts in code', async (_, nums, province, amounts) => {
    // Zero quantities are dropped after the pairing, so `[0, 211]` still means 211 of the second
    // SKU.
    const list = lines(...nums).filter((l) => l.num > 0)
    const r = await quote({ goods_list: list, address: address(province) })
    expect(r.body).toEqual({ code: amounts, msg: 200, data: null })
  })

  // Bodies are functions because `skus` is filled in `beforeAll`, after this table has been built.
  it.each<[string, () => Record<string, unknown>, string | undefined, string]>([
    ['no address', () => ({ goods_list: lines(1), address: {} }), undefined, '请选择收货地址'],
    ['no goods', () => ({ goods_list: [], address: address('江苏省') }), undefined, '请先选择商品'],
    ['a zero quantity', () => ({ goods_list: lines(0), address: address('江苏省') }), undefined, '商品数量不正确'],
    [
      'an unknown value',
      () => ({ goods_list: [{ ...skus[0], spec_value_id: 999999, num: 1 }], address: address('江苏省') }),
      undefined,
      '商品不存在或已下架',
    ],
    ['no token', () => ({ goods_list: lines(1), address: address('江苏省') }), '', '请先登录'],
  ])('refuses %s as a failure envelope', async (_, body, token, msg) => {
    const r = await quote(body(), token === undefined ? buyer.token : token)
    expect(r.body).toMatchObject({ code: 0, msg })
  })
})
