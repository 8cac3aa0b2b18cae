/*
 * Tests the life of an order: creating it from one goods or from the cart, listing, paying,
 * refunding, deleting and closing it when left unpaid. Two users, ann and bob, and two goods with
 * their SKUs are set up once, and `beforeEach` empties the order and cart tables and resets the
 * stock. Tests act through the endpoints and then read stock, tickets and statuses straight from
 * the database. Time moves when a test calls `t.advance`, and `beforeEach` does not turn it back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken } from '../auth'
import { TEST_START, testApp } from '../test-support'

type Row = Record<string, unknown>
interface Sku {
  id: number
  spec_id: number
  spec_value_id: number
  stocks: number
  price_cents: number
}
interface Made {
  order_id: number
  order_sn: string
}
/**
 * One line of the `detail` reply. The spec name, the value and the price sit at different depths,
 * and the price is text.
 */
interface Line {
  num: number
  title: string
  spec_info: { name: string }
  spec_value_order: { value: string; spec_sku_order: { price: string; is_del: number } }
}
/**
 * Money comes in two forms here: `goods_price` and `price` are numbers, `freight_fee` is text.
 * `invoice_content` is JSON text, or empty when no invoice was asked for.
 */
interface Order {
  id: number
  user_id: number
  order_sn: string
  status: number
  pay_type: number
  title: string
  good_id: number
  goods_price: number
  freight_fee: string
  price: number
  address: Row | null
  invoice_type: number
  invoice_vat: string
  invoice_content: string
  cart_spec_order: Line[]
}
/**
 * A test user with the ids of his saved rows: `title` is the personal invoice title and `unit` the
 * company one.
 */
interface Who {
  id: number
  token?: string
  address: number
  title: number
  unit: number
}

let t: Awaited<ReturnType<typeof testApp>>
let ann: Who
let bob: Who
let bolt: { goods: number; skus: Sku[] }
let rod: { goods: number; skus: Sku[] }

/**
 * Writes the user and his rows directly, without a login. The province sets the freight the tests
 * must reckon with: 10.00 for ann in 江苏 and 25.00 for bob in 广东.
 */
function newUser(mobile: string, province: string): Who {
  const db = t.app.db
  const id = Number(
    db
      .prepare("INSERT INTO users (username, mobile, password_hash, created) VALUES ('测试', ?, 'locked', 0)")
      .run(mobile).lastInsertRowid,
  )
  const address = Number(
    db
      .prepare(
        "INSERT INTO addresses (user_id, province, city, area, address, username, phone, option_key, createtime) VALUES (?, ?, '苏州', '吴江区', '中山南路1号', '王工', '13800000001', 1, 0)",
      )
      .run(id, province).lastInsertRowid,
  )
  const title = Number(
    db.prepare("INSERT INTO invoice_titles (user_id, invoice_type, name, createtime) VALUES (?, 0, '王工', 0)").run(id)
      .lastInsertRowid,
  )
  const unit = Number(
    db
      .prepare(
        "INSERT INTO invoice_titles (user_id, invoice_type, name, num, address, mobile, bank, account, createtime) VALUES (?, 1, '苏州钢构有限公司', '91320500MA1X00000X', '苏州', '13800000002', '工行', '6222020000000000', 0)",
      )
      .run(id).lastInsertRowid,
  )
  return { id, token: issueToken(db, id, TEST_START, t.app.config), address, title, unit }
}

/**
 * Finds the goods by the end of its picture path, so no test depends on seeded ids. SKUs come in
 * `sort` order, and tests pick them by position.
 */
function goodsWithSkus(image: string) {
  const db = t.app.db
  const goods = (
    db.prepare("SELECT id FROM goods WHERE kind = 'assist' AND image LIKE ?").get(`%${image}`) as { id: number }
  ).id
  const skus = db
    .prepare('SELECT id, spec_id, spec_value_id, stocks, price_cents FROM goods_skus WHERE goods_id = ? ORDER BY sort')
    .all(goods) as Sku[]
  return { goods, skus }
}

/**
 * Null, or a user without a token, sends no token header, which is how the cases for a caller who
 * is not logged in are made.
 */
const headers = (who: { token?: string } | null): Record<string, string> =>
  who?.token === undefined ? {} : { token: who.token }
/**
 * `num` is left untyped so that a test can send a quantity the server has to refuse.
 */
const spec = (goodsId: number, sku: Sku, num: unknown) => ({
  goods_id: goodsId,
  spec_id: sku.spec_id,
  spec_value_id: sku.spec_value_id,
  num,
})
const stock = (sku: Sku) =>
  (t.app.db.prepare('SELECT stocks FROM goods_skus WHERE id = ?').get(sku.id) as { stocks: number }).stocks
/**
 * Counts rows whatever their status or `deleted` mark, so 0 means that no order was written.
 */
const orderCount = () => (t.app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n

/** A single-item order of ann's: 2 × M20×60 (6.50) and 1 × 达克罗 (8.60) = 21.60, freight 10 to 江苏. */
function singleBody(over: Row = {}, goodsOver: Row = {}): Row {
  // Skips to the fifth SKU because it belongs to the second spec group. Fields in `over` replace
  // whole top-level keys, while `goodsOver` is merged into `goods` and leaves its other fields in
  // place.
  const [a, , , , b] = bolt.skus
  return {
    goods: {
      type: 2,
      goods_id: String(bolt.goods),
      price: 31.6,
      fee: '10.00',
      spec: [spec(bolt.goods, a!, 2), spec(bolt.goods, b!, 1)],
      ...goodsOver,
    },
    user_id: ann.id,
    pay_type: 1,
    invoice_type: 0,
    invoice_vat: 0,
    invoice_content: {},
    address: { id: ann.address, username: '王工' },
    ...over,
  }
}

const create = (body: Row, who: { token?: string } | null = ann) =>
  t.post<Made>('/api/Order/createOrder', body, headers(who))
const detail = (id: number, who: { token?: string } | null = ann) =>
  t.post<Order>('/api/order/detail', { id }, headers(who))

/**
 * Pays in two steps: `payGoods` opens a ticket, and the development endpoint then confirms the
 * charge on it. The check at the end makes a failed payment show here and not in a later
 * assertion.
 */
async function paid(made: Made, who: Who = ann) {
  const pay = await t.post<{ prepayid: string }>(
    '/api/Pay/payGoods',
    { user_id: who.id, pay_type: 1, order_sn: made.order_sn },
    headers(who),
  )
  // The cashier sheet's confirmation, through the emulated payment service.
  const done = await t.post('/dev/pay', { provider: 'wxpay', order_info: pay.body.data }, headers(who))
  expect(done.body.code).toBe(1)
}

// The app has to come first, since the helpers after it read `t`.
beforeAll(async () => {
  t = await testApp()
  ann = newUser('13600000021', '江苏')
  bob = newUser('13600000022', '广东')
  bolt = goodsWithSkus('goods-bolt.jpg')
  rod = goodsWithSkus('goods-rod.jpg')
})
// Lines and payments go before orders, and cart lines before carts, so no row is left pointing at
// a deleted parent. `pay_refunds` is not emptied, which is why tests look refunds up by order
// number.
beforeEach(() => {
  t.app.db.exec(
    'DELETE FROM order_lines; DELETE FROM payments; DELETE FROM orders; DELETE FROM cart_lines; DELETE FROM carts',
  )
  t.app.db.exec('UPDATE goods_skus SET stocks = 100, is_del = 0')
})
afterAll(() => t.close())

describe('single-item order', () => {
  it('prices the lines from the SKUs with the quoted freight, takes the stock and reads back in full', async () => {
    const [a, , , , b] = bolt.skus
    // The body keeps `invoice_type` 0 from `singleBody` but names the company title, and sends a
    // made-up name with it. The stored type and name must come from the title's own row.
    const r = await create(singleBody({ invoice_content: { id: ann.unit, name: '随便写的' }, invoice_vat: 1 }))
    expect(r.body).toMatchObject({ code: 1, msg: '下单成功' })
    expect(r.body.data.order_sn).toMatch(/^G\d{20}$/)
    // Each SKU starts at 100, so buying 2 and 1 leaves 98 and 99.
    expect([stock(a!), stock(b!)]).toEqual([98, 99])
    const o = (await detail(r.body.data.order_id)).body.data
    // 2 × 6.50 + 8.60 = 21.60, plus 10.00 freight, is 31.60. The request gave just the id and name
    // of the address, so the province and phone must come from the saved row.
    expect(o).toMatchObject({
      id: r.body.data.order_id,
      user_id: ann.id,
      status: 0,
      pay_type: 1,
      good_id: bolt.goods,
      goods_price: 21.6,
      freight_fee: '10.00',
      price: 31.6,
      invoice_type: 1,
      invoice_vat: '增值税专用发票',
      address: { id: ann.address, province: '江苏', username: '王工', phone: '13800000001' },
    })
    expect(o.title).toContain('高强度螺栓')
    // The title is copied from the user's own record, not from what the page sent.
    expect(JSON.parse(o.invoice_content)).toMatchObject({
      id: ann.unit,
      name: '苏州钢构有限公司',
      num: '91320500MA1X00000X',
    })
    expect(
      o.cart_spec_order.map((l) => [
        l.spec_info.name,
        l.spec_value_order.value,
        l.num,
        l.spec_value_order.spec_sku_order.price,
      ]),
    ).toEqual([
      ['长度', 'M20×60', 2, '6.50'],
      ['表面处理', '达克罗', 1, '8.60'],
    ])
  })

  // The page numbers the title kinds by pay choice: the order takes the kind of the title itself, and a missing VAT type as ordinary.
  it.each<[string, Row, 'title' | 'unit', number, string]>([
    [
      'WeChat Pay, a personal title sent as 1',
      { pay_type: 1, invoice_type: 1, invoice_vat: 0 },
      'title',
      0,
      '增值税普通发票',
    ],
    [
      'WeChat Pay, a unit special invoice sent as 0',
      { pay_type: 1, invoice_type: 0, invoice_vat: 1 },
      'unit',
      1,
      '增值税专用发票',
    ],
    [
      'Alipay, a unit special invoice sent as 0',
      { pay_type: 2, invoice_type: 0, invoice_vat: 1 },
      'unit',
      1,
      '增值税专用发票',
    ],
    [
      'Alipay, a unit title sent as 0 without a VAT type',
      { pay_type: 2, invoice_type: 0, invoice_vat: undefined },
      'unit',
      1,
      '增值税普通发票',
    ],
    [
      'Alipay, a personal title sent as 1 without a VAT type',
      { pay_type: 2, invoice_type: 1, invoice_vat: undefined },
      'title',
      0,
      '增值税普通发票',
    ],
  ])('%s: stores the invoice type of the title', async (_, fields, which, type, vat) => {
    const body = singleBody({ ...fields, invoice_content: { id: ann[which] } })
    // Removes the key itself, so the request truly lacks the VAT type instead of naming it with no
    // value.
    if (fields.invoice_vat === undefined) delete body.invoice_vat
    const r = await create(body)
    expect(r.body.code).toBe(1)
    expect((await detail(r.body.data.order_id)).body.data).toMatchObject({ invoice_type: type, invoice_vat: vat })
  })

  it('an offline order is for the goods alone, its freight left to the back office; no title means no invoice', async () => {
    // The price is sent as text here and as a number in other tests; both are accepted.
    const r = await create(singleBody({ pay_type: 3 }, { price: '21.60', fee: 0 }))
    expect(r.body.code).toBe(1)
    const o = (await detail(r.body.data.order_id)).body.data
    expect(o).toMatchObject({
      pay_type: 3,
      goods_price: 21.6,
      freight_fee: '0.00',
      price: 21.6,
      invoice_content: '',
      invoice_vat: '',
    })
  })

  // A function, because the table below is built before `beforeAll` has set `ann`. The bodies are
  // functions for the same reason.
  const ANN = () => ann
  // The rows bend one part of an otherwise good order, so the message shows which check refused
  // it. For example, the true price is 31.60, so 21.60 leaves out the freight and 20 is below even
  // an offline total.
  it.each<[string, () => Who | null, () => Row, string]>([
    ['no token', () => null, () => singleBody(), '请先登录'],
    ["another user's token for ann", () => bob, () => singleBody(), '无权操作'],
    ['a lowered price', ANN, () => singleBody({}, { price: 0.01 }), '订单金额有变动，请重新下单'],
    ['a price without freight', ANN, () => singleBody({}, { price: 21.6 }), '订单金额有变动，请重新下单'],
    ['a lowered freight', ANN, () => singleBody({}, { price: 31.6, fee: 0 }), '订单金额有变动，请重新下单'],
    [
      'an offline order with a lowered price',
      ANN,
      () => singleBody({ pay_type: 3 }, { price: 20, fee: 0 }),
      '订单金额有变动，请重新下单',
    ],
    ['a quantity of 0', ANN, () => singleBody({}, { spec: [spec(bolt.goods, bolt.skus[0]!, 0)] }), '商品数量不正确'],
    [
      'a line of other goods',
      ANN,
      () => singleBody({}, { spec: [spec(rod.goods, rod.skus[0]!, 1)] }),
      '商品不存在或已下架',
    ],
    ["another user's address", ANN, () => singleBody({ address: { id: bob.address } }), '请选择地址'],
    ['no address', ANN, () => singleBody({ address: {} }), '请选择地址'],
    ["another user's invoice title", ANN, () => singleBody({ invoice_content: { id: bob.title } }), '请选择开票信息'],
    [
      'a special VAT invoice on a personal title',
      ANN,
      () => singleBody({ invoice_content: { id: ann.title }, invoice_vat: 1 }),
      '个人只能开普通发票',
    ],
    ['no pay choice', ANN, () => singleBody({ pay_type: 5 }), '请选择支付方式'],
    ['no lines', ANN, () => singleBody({}, { spec: [] }), '请先选择商品'],
  ])('refuses %s and changes nothing', async (_, who, body, msg) => {
    const r = await create(body(), who())
    expect(r.body).toMatchObject({ code: 0, msg })
    // `beforeEach` left no orders and a stock of 100, so these two values prove that the refusal
    // wrote nothing.
    expect(orderCount()).toBe(0)
    expect(stock(bolt.skus[0]!)).toBe(100)
  })

  it('refuses more than the stock, and a deleted SKU', async () => {
    const [a] = bolt.skus
    t.app.db.prepare('UPDATE goods_skus SET stocks = 1 WHERE id = ?').run(a!.id)
    expect((await create(singleBody())).body).toMatchObject({ code: 0, msg: 'M20×60库存不足' })
    // The stock goes back to 100 along with the deletion mark, so a shortage cannot be what
    // refuses this order.
    t.app.db.prepare('UPDATE goods_skus SET stocks = 100, is_del = 1 WHERE id = ?').run(a!.id)
    expect((await create(singleBody())).body).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
    expect(orderCount()).toBe(0)
  })
})

describe('cart order', () => {
  // Leaves ann with two carts, one per goods: bolts with two lines and rods with one. The second
  // bolt line is there to stay behind when the others are ordered.
  async function fillCart() {
    const add = (goods: number, lines: Row[]) =>
      t.post('/api/Cart/addCart', { user_id: ann.id, goods: { goods_id: goods, type: 2, spec: lines } }, headers(ann))
    await add(bolt.goods, [spec(bolt.goods, bolt.skus[0]!, 1), spec(bolt.goods, bolt.skus[1]!, 4)])
    await add(rod.goods, [spec(rod.goods, rod.skus[0]!, 1)])
    return t.app.db.prepare('SELECT id, goods_id FROM carts WHERE user_id = ?').all(ann.id) as {
      id: number
      goods_id: number
    }[]
  }
  const cartOrder = (body: Row, who: Who | null = ann) =>
    t.post<Made>('/api/order/cart_create_order', body, headers(who))

  it('orders the quantities set at checkout over all groups, and the ordered lines leave the cart', async () => {
    const carts = await fillCart()
    const boltCart = carts.find((c) => c.goods_id === bolt.goods)!.id
    const rodCart = carts.find((c) => c.goods_id === rod.goods)!.id
    // bolt: 3 × 6.50 (changed from 1) = 19.50; rod: 2 × 120.00 = 240.00; freight 10 → 269.50
    const body = {
      carts: [
        { cart_id: boltCart, price: 19.5, spec: [spec(bolt.goods, bolt.skus[0]!, 3)] },
        { cart_id: rodCart, price: 240, spec: [spec(rod.goods, rod.skus[0]!, 2)] },
      ],
      user_id: ann.id,
      pay_type: 2,
      invoice_type: 0,
      invoice_vat: 0,
      invoice_content: { id: ann.title },
      address: { id: ann.address },
      price: 269.5,
      fee: 10,
    }
    // The true total is 269.50. This and the next two attempts must fail without touching the
    // cart, or the good order after them would not go through.
    expect((await cartOrder({ ...body, price: 250 })).body).toMatchObject({
      code: 0,
      msg: '订单金额有变动，请重新下单',
    })
    expect((await cartOrder(body, bob)).body).toMatchObject({ code: 0, msg: '无权操作' })
    // Here bob uses his own id and token but names ann's carts, so the login passes and the cart
    // lookup has to refuse.
    expect((await cartOrder({ ...body, user_id: bob.id }, bob)).body).toMatchObject({
      code: 0,
      msg: '购物车商品不存在',
    })
    const r = await cartOrder(body)
    expect(r.body).toMatchObject({ code: 1, msg: '下单成功' })
    const o = (await detail(r.body.data.order_id)).body.data
    // 3 × 6.50 + 2 × 120.00 = 259.50 for the goods, and 269.50 with freight.
    expect(o).toMatchObject({
      pay_type: 2,
      goods_price: 259.5,
      price: 269.5,
      freight_fee: '10.00',
      invoice_type: 0,
      invoice_vat: '增值税普通发票',
    })
    // Each line names its own goods, the order its first.
    expect(o.title).toBe('10.9级扭剪型高强度螺栓')
    expect(o.cart_spec_order.map((l) => [l.title, l.spec_info.name, l.spec_value_order.value, l.num])).toEqual([
      ['10.9级扭剪型高强度螺栓', '长度', 'M20×60', 3],
      ['J422 碳钢焊条', '无', 'φ2.5 20kg/箱', 2],
    ])
    const left = await t.post<{ cart_spec_cart: { spec_value_id: number }[] }[]>(
      '/api/Cart/getCartList',
      { user_id: ann.id, keyword: '' },
      headers(ann),
    )
    // The rod group is gone entirely, and of the bolt group the line that was not ordered remains.
    expect(left.body.data.map((g) => g.cart_spec_cart.map((l) => l.spec_value_id))).toEqual([
      [bolt.skus[1]!.spec_value_id],
    ])
  })

  it('makes no order when the ordered lines cannot leave the cart: the order, its stock and the cart stay as they were', async () => {
    const carts = await fillCart()
    const rodCart = carts.find((c) => c.goods_id === rod.goods)!.id
    // Makes a delete from `cart_lines` fail inside the database, so taking the ordered lines out
    // of the cart cannot succeed and the whole order has to be undone.
    t.app.db.exec("CREATE TRIGGER cart_stuck BEFORE DELETE ON cart_lines BEGIN SELECT RAISE(ABORT, 'cart stuck'); END")
    // Silences error output while the failure is provoked on purpose.
    const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true)
    try {
      const r = await cartOrder({
        user_id: ann.id,
        pay_type: 3,
        invoice_content: {},
        address: { id: ann.address },
        price: 120,
        fee: 10,
        carts: [{ cart_id: rodCart }],
      })
      expect(r.body.code).toBe(0)
    } finally {
      stderr.mockRestore()
      // Has to run even when the test fails: with the trigger in place, the `DELETE FROM
      // cart_lines` in `beforeEach` would abort in the tests that follow.
      t.app.db.exec('DROP TRIGGER cart_stuck')
    }
    expect(orderCount()).toBe(0)
    expect(stock(rod.skus[0]!)).toBe(100)
    expect(t.app.db.prepare('SELECT COUNT(*) FROM cart_lines WHERE cart_id = ?').pluck().get(rodCart)).toBe(1)
  })

  it('without quantities orders what the cart holds; a line not in the cart is refused', async () => {
    const carts = await fillCart()
    const rodCart = carts.find((c) => c.goods_id === rod.goods)!.id
    const base = {
      user_id: ann.id,
      pay_type: 3,
      invoice_content: {},
      address: { id: ann.address },
      price: 130,
      fee: 10,
    }
    // The cart holds the first rod SKU, and this asks for the second, so the refusal concerns the
    // line and not the cart.
    expect(
      (await cartOrder({ ...base, carts: [{ cart_id: rodCart, spec: [spec(rod.goods, rod.skus[1]!, 1)] }] })).body,
    ).toMatchObject({ code: 0, msg: '购物车商品不存在' })
    expect((await cartOrder({ ...base, carts: [{ cart_id: rodCart }] })).body.code).toBe(1)
  })
})

describe('listing, reading, refunding and deleting orders', () => {
  // Creates three orders in a fixed sequence: one unpaid, one paid online and one offline. Tests
  // rely on both the states and the sequence.
  async function three() {
    const first = (await create(singleBody())).body.data
    const second = (await create(singleBody())).body.data
    const offline = (await create(singleBody({ pay_type: 3 }, { price: 21.6, fee: 0 }))).body.data
    await paid(second)
    return { first, second, offline }
  }
  // Sends ann's id even when another user calls, so passing `bob` tests a token that does not
  // match the id.
  const list = (fields: Row, who: Who | null = ann) =>
    t.post<Order[]>('/api/Order/getList', { user_id: ann.id, ...fields }, headers(who))

  it('lists the own orders newest first, by status, a page at a time, by POST or GET', async () => {
    const { first, second, offline } = await three()
    // An order of bob's that must not turn up in ann's lists. His freight is 25.00, hence 21.60 +
    // 25.00 = 46.60.
    await create(singleBody({ user_id: bob.id, address: { id: bob.address } }, { price: 46.6, fee: '25.00' }), bob)
    const ids = (r: { body: { data: Order[] } }) => r.body.data.map((o) => o.id)
    expect(ids(await list({ page: 1 }))).toEqual([offline.order_id, second.order_id, first.order_id])
    expect(ids(await list({ page: 1, status: -1 }))).toEqual([offline.order_id, second.order_id, first.order_id])
    // Status 0 has to filter. If it were taken as a missing value, the paid order would appear
    // here as well.
    expect(ids(await list({ page: 1, status: 0 }))).toEqual([offline.order_id, first.order_id])
    expect(ids(await list({ page: 1, status: 1 }))).toEqual([second.order_id])
    // A page past the end is an empty list, not null.
    expect(ids(await list({ page: 2 }))).toEqual([])
    const got = await t.call<Order[]>({
      method: 'GET',
      url: `/api/Order/getList?user_id=${ann.id}&status=1&page=1`,
      headers: headers(ann),
    })
    expect(got.body.data.map((o) => o.id)).toEqual([second.order_id])
    expect((await list({ page: 1 }, bob)).body).toMatchObject({ code: 0, msg: '无权操作' })
    expect((await list({ page: 1 }, null)).body).toMatchObject({ code: 0, msg: '请先登录' })
  })

  it("reads only the caller's own order", async () => {
    const { first } = await three()
    expect((await detail(first.order_id, bob)).body).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await detail(first.order_id, null)).body).toMatchObject({ code: 0, msg: '请先登录' })
    expect((await detail(first.order_id)).body.data.status).toBe(0)
  })

  it('refunds a paid online order once, with a reason, and puts its goods back', async () => {
    const { first, second, offline } = await three()
    const refund = (order_sn: string, refund_reason: string, who: Who = ann) =>
      t.post('/api/order/refund_order', { user_id: who.id, order_sn, refund_reason }, headers(who))
    expect((await refund(first.order_sn, '买错了')).body).toMatchObject({ code: 0, msg: '该订单不能退款' })
    // Marks the offline order paid in the database, so the refusal that follows comes from its pay
    // type and not from being unpaid.
    t.app.db.prepare('UPDATE orders SET status = 1 WHERE id = ?').run(offline.order_id)
    expect((await refund(offline.order_sn, '买错了')).body).toMatchObject({ code: 0, msg: '该订单不能退款' })
    expect((await refund(second.order_sn, '  ')).body).toMatchObject({ code: 0, msg: '请填写退款原因' })
    expect((await refund(second.order_sn, '买错了', bob)).body).toMatchObject({ code: 0, msg: '订单不存在' })
    const before = stock(bolt.skus[0]!)
    expect((await refund(second.order_sn, '买错了')).body).toMatchObject({ code: 1, msg: '退款成功' })
    // The first SKU gets back the 2 pieces that the order took.
    expect(stock(bolt.skus[0]!)).toBe(before + 2)
    expect((await detail(second.order_id)).body.data.status).toBe(2)
    expect((await refund(second.order_sn, '买错了')).body).toMatchObject({ code: 0, msg: '订单已退款' })
  })

  it('deletes an own order by GET; an unpaid one gives its stock back', async () => {
    const { first } = await three()
    const rem = (id: number, who: Who) =>
      t.call({ method: 'GET', url: `/api/Order/rem_order?id=${id}&user_id=${who.id}`, headers: headers(who) })
    expect((await rem(first.order_id, bob)).body).toMatchObject({ code: 0, msg: '订单不存在' })
    const before = stock(bolt.skus[0]!)
    expect((await rem(first.order_id, ann)).body).toMatchObject({ code: 1, msg: '订单删除成功' })
    expect(stock(bolt.skus[0]!)).toBe(before + 2)
    expect((await list({ page: 1 })).body.data.map((o) => o.id)).not.toContain(first.order_id)
    // A deleted order reads as one that does not exist, although its row stays in the table with
    // `deleted` set.
    expect((await detail(first.order_id)).body).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('a closed order takes no payment', () => {
  const payGoods = (made: Made, pay_type: unknown, who: Who = ann) =>
    t.post<{ prepayid: string; str: string }>(
      '/api/Pay/payGoods',
      { user_id: who.id, pay_type, order_sn: made.order_sn },
      headers(who),
    )
  const row = (id: number) => t.app.db.prepare('SELECT status, deleted, paytime FROM orders WHERE id = ?').get(id)
  // Ticket statuses in the order they were opened. In the tests below, 1 is the ticket that paid,
  // 2 one that was closed and 3 one whose charge was given back.
  const tickets = (sn: string) =>
    t.app.db.prepare('SELECT status FROM payments WHERE order_sn = ? ORDER BY id').pluck().all(sn)

  it('a ticket handed out before the order was deleted never pays it: the charge goes back and the stock stays', async () => {
    const made = (await create(singleBody())).body.data
    // The ticket must be opened before the deletion, since afterwards `payGoods` refuses the
    // order.
    const pay = await payGoods(made, 1)
    expect(pay.body.code).toBe(1)
    expect(
      (
        await t.call({
          method: 'GET',
          url: `/api/Order/rem_order?id=${made.order_id}&user_id=${ann.id}`,
          headers: headers(ann),
        })
      ).body.code,
    ).toBe(1)
    // Read after the deletion has returned the goods, so the later comparison shows that the late
    // charge neither takes nor adds stock.
    const restocked = stock(bolt.skus[0]!)
    const confirmed = await t.post('/dev/pay', { provider: 'wxpay', order_info: pay.body.data }, headers(ann))
    expect(confirmed.body).toMatchObject({ code: 0, msg: '订单已关闭，款项已原路退回' })
    expect(row(made.order_id)).toEqual({ status: 0, deleted: 1, paytime: null })
    expect(stock(bolt.skus[0]!)).toBe(restocked)
    // 3160 cents is the full 31.60, goods and freight together.
    expect(
      t.app.db.prepare('SELECT status, amount_cents FROM pay_refunds WHERE order_sn = ?').all(made.order_sn),
    ).toEqual([{ status: 'refunded', amount_cents: 3160 }])
    expect((await payGoods(made, 1)).body).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(tickets(made.order_sn)).toEqual([3])
  })

  // The pay type is tried as numbers and as text, so the refusal cannot depend on how the page
  // writes it.
  it.each([1, 2, '1'])(
    'a transfer order asked to be paid online (pay_type %s) is refused and opens no ticket',
    async (pay_type) => {
      const made = (await create(singleBody({ pay_type: 3 }, { price: '21.60', fee: 0 }))).body.data
      expect((await payGoods(made, pay_type)).body).toMatchObject({
        code: 0,
        msg: '线下支付订单请按转账信息汇款',
        data: null,
      })
      expect(tickets(made.order_sn)).toEqual([])
    },
  )

  it('a refunded order opens no new payment and its open tickets are closed', async () => {
    const made = (await create(singleBody())).body.data
    // Opens an Alipay ticket first and leaves it unpaid; `paid` then opens and pays a second one
    // for WeChat Pay. That gives the statuses 2 and 1 in the check below.
    const ali = await payGoods(made, 2)
    await paid(made)
    expect(tickets(made.order_sn)).toEqual([2, 1])
    expect(
      (
        await t.post(
          '/api/order/refund_order',
          { user_id: ann.id, order_sn: made.order_sn, refund_reason: '买错了' },
          headers(ann),
        )
      ).body.code,
    ).toBe(1)
    expect((await payGoods(made, 1)).body).toMatchObject({ code: 0, msg: '订单已退款' })
    // The other wallet's ticket, closed when the order was paid, charged late: given back, the order stays refunded.
    expect(
      (await t.post('/dev/pay', { provider: 'alipay', order_info: ali.body.data.str }, headers(ann))).body,
    ).toMatchObject({ code: 0, msg: '订单已关闭，款项已原路退回' })
    expect(row(made.order_id)).toMatchObject({ status: 2 })
  })
})

describe('an order left unpaid', () => {
  // Thirty minutes in seconds. It has to equal the limit the default test app runs with, as the
  // tests step to the exact second.
  const TTL = 30 * 60
  const payGoods = (made: Made, pay_type = 1) =>
    t.post<{ prepayid: string }>(
      '/api/Pay/payGoods',
      { user_id: ann.id, pay_type, order_sn: made.order_sn },
      headers(ann),
    )
  // Reads the table directly, so checking the status cannot itself cause an order to be closed.
  const status = (id: number) => t.app.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id)
  const rem = (id: number) =>
    t.call({ method: 'GET', url: `/api/Order/rem_order?id=${id}&user_id=${ann.id}`, headers: headers(ann) })

  it('is closed at its time: status 3, its stock back, its ticket closed, so a late charge goes back and it cannot be paid again', async () => {
    const [a] = bolt.skus
    const made = (await create(singleBody())).body.data
    const pay = await payGoods(made)
    // At 1799 seconds the order is still open with its stock held; one second more, at exactly
    // 1800, it counts as expired.
    t.advance(TTL - 1)
    expect((await detail(made.order_id)).body.data.status).toBe(0)
    expect(stock(a!)).toBe(98)
    t.advance(1)
    const all = (await t.post<Order[]>('/api/Order/getList', { user_id: ann.id, page: 1 }, headers(ann))).body.data
    expect(all.map((o) => [o.id, o.status])).toEqual([[made.order_id, 3]])
    expect(
      (await t.post<Order[]>('/api/Order/getList', { user_id: ann.id, page: 1, status: 0 }, headers(ann))).body.data,
    ).toEqual([])
    expect(stock(a!)).toBe(100)
    expect((await payGoods(made)).body).toMatchObject({ code: 0, msg: '订单已超时关闭，请重新下单', data: null })
    expect(
      (await t.post('/dev/pay', { provider: 'wxpay', order_info: pay.body.data }, headers(ann))).body,
    ).toMatchObject({ code: 0, msg: '订单已关闭，款项已原路退回' })
    expect(t.app.db.prepare('SELECT status FROM pay_refunds WHERE order_sn = ?').pluck().all(made.order_sn)).toEqual([
      'refunded',
    ])
    expect(status(made.order_id)).toBe(3)
    // Deleting it gives nothing back a second time.
    expect((await rem(made.order_id)).body.code).toBe(1)
    // Closing already brought the stock from 98 back to 100; a second return on deletion would
    // show 102.
    expect(stock(a!)).toBe(100)
  })

  it('frees its stock for the next checkout, and a charge confirmed in time still pays', async () => {
    const [a] = bolt.skus
    t.app.db.prepare('UPDATE goods_skus SET stocks = 2 WHERE id = ?').run(a!.id)
    // 2 × 6.50 + 10.00 freight = 23. The order takes both pieces in stock, so another one like it
    // has to wait until the first is closed.
    const body = () => singleBody({}, { price: 23, spec: [spec(bolt.goods, a!, 2)] })
    const first = (await create(body())).body.data
    expect((await create(body())).body).toMatchObject({ code: 0, msg: 'M20×60库存不足' })
    t.advance(TTL)
    // Nothing reads the first order after the time has passed, so creating the second must itself
    // release the expired stock.
    const second = (await create(body())).body
    expect(second).toMatchObject({ code: 1, msg: '下单成功' })
    expect(status(first.order_id)).toBe(3)
    await paid(second.data)
    expect(status(second.data.order_id)).toBe(1)
  })

  it('a transfer order waits for the back office however long it takes', async () => {
    const made = (await create(singleBody({ pay_type: 3 }, { price: '21.60', fee: 0 }))).body.data
    // A week is far past the thirty minutes allowed for online orders. Ann's token dates from
    // `TEST_START` and still has to be accepted after this jump.
    t.advance(7 * 86400)
    expect((await detail(made.order_id)).body.data.status).toBe(0)
  })

  it('is closed by the server on its own, with no call touching orders', async () => {
    // Must come before the app is created, so that the app's interval is registered with the fake
    // clock. Other timers stay real, which keeps asynchronous calls working.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const own = await testApp({ unpaidOrderTtlSeconds: 60 })
    try {
      const db = own.app.db
      const sku = db
        .prepare('SELECT goods_id, spec_id, spec_value_id, stocks FROM goods_skus WHERE is_del = 0 LIMIT 1')
        .get() as { goods_id: number; spec_id: number; spec_value_id: number; stocks: number }
      // Written straight into the table, because going through an endpoint would be a call that
      // touches orders. The insert takes no stock, so the return of 3 pieces ends above the
      // starting amount.
      const id = Number(
        db
          .prepare(
            "INSERT INTO orders (order_sn, user_id, status, pay_type, price_cents, createtime) VALUES ('G1', 1, 0, 1, 100, ?)",
          )
          .run(TEST_START / 1000).lastInsertRowid,
      )
      db.prepare(
        'INSERT INTO order_lines (order_id, goods_id, spec_id, spec_value_id, num, price_cents) VALUES (?, ?, ?, ?, 3, 100)',
      ).run(id, sku.goods_id, sku.spec_id, sku.spec_value_id)
      const stocks = () =>
        db
          .prepare('SELECT stocks FROM goods_skus WHERE goods_id = ? AND spec_id = ? AND spec_value_id = ?')
          .pluck()
          .get(sku.goods_id, sku.spec_id, sku.spec_value_id)
      // Moves the app's own clock past the limit but fires no timer, so the order is still open in
      // the next check. Advancing the fake timers then sets off the interval that closes it.
      own.advance(60)
      expect(db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id)).toBe(0)
      vi.advanceTimersByTime(60_000)
      expect(db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id)).toBe(3)
      expect(stocks()).toBe(sku.stocks + 3)
    } finally {
      // The app is closed while the fake timers are still in place, so its interval is cleared by
      // the same set of functions that created it.
      await own.close()
      vi.useRealTimers()
    }
  })
})
