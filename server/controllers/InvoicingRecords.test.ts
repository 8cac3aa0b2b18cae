/*
 * Tests how invoicing records come into being and disappear again. Orders are written straight
 * into the database by `order`; no record is inserted by hand, because listing is what creates
 * them. A test that needs a record therefore calls `list` first and takes the id from its answer.
 * The app is new for each test, with `e.a` as the owner and `e.b` as the other user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type Account, signedInApp } from '../test-support'

type App = Awaited<ReturnType<typeof signedInApp>>
let e: App
beforeEach(async () => {
  e = await signedInApp()
})
afterEach(() => e.t.close())

interface Rec {
  id: number
  status: number
  info: {
    id: number
    order_sn: string
    status: number
    invoice_content: string
    cart_spec_order: { num: number }[]
  } | null
}

const TITLE = JSON.stringify({ id: 1, invoice_type: 1, name: '苏州钢构有限公司', num: '91320500MA1X00000X' })
/**
 * Not reset between tests; it gives each inserted order its own `order_sn`.
 */
let sn = 0

/** An order of `who` straight in the table, with one line of 2. */
function order(who: Account, status: number, invoice_content = TITLE): number {
  const db = e.t.app.db
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (order_sn, user_id, status, pay_type, title, goods_price_cents, freight_fee_cents, price_cents, createtime, invoice_type, invoice_content)
     VALUES (?, ?, ?, 1, '螺栓', 2500, 1000, 3500, 0, 1, ?)`,
      )
      .run(`G${++sn}`, who.id, status, invoice_content).lastInsertRowid,
  )
  // Any seeded goods of this kind will do; the line just needs an existing id to point to.
  const goods = (db.prepare("SELECT id FROM goods WHERE kind = 'assist' LIMIT 1").get() as { id: number }).id
  // Two pieces at 1250 cents make the 2500 of the order's goods price, and 1000 freight brings it
  // to 3500.
  db.prepare(
    "INSERT INTO order_lines (order_id, goods_id, spec_id, spec_value_id, num, price_cents, spec_name, value_title) VALUES (?, ?, 1, 1, 2, 1250, '长度', 'M20')",
  ).run(id, goods)
  return id
}

/**
 * `user_id` falls back to the id of the caller. Passing it separately lets a test pair one user's
 * token, or none, with another user's id.
 */
const list = (who: Account | null, user_id: unknown = who?.id) =>
  e.as<Rec[] | null>(who, '/api/Invoicing/getList', { user_id })
const del = (who: Account | null, id: unknown, user_id: unknown = who?.id) =>
  e.as(who, '/api/Invoicing/delInvoicing', { user_id, id })

describe('invoicing records', () => {
  it('answers null while there are none, then one record per paid order with an invoice title, its order whole', async () => {
    expect((await list(e.a)).body).toMatchObject({ code: 1, data: null })
    // Status 1 and status 4 both qualify for a record. The four orders after them do not count for
    // `e.a`: one has status 0, one an empty title, one the title `{}`, and one belongs to `e.b`.
    const paid = order(e.a, 1)
    const done = order(e.a, 4)
    order(e.a, 0)
    order(e.a, 1, '')
    order(e.a, 1, '{}')
    order(e.b, 1)
    const rows = (await list(e.a)).body.data!
    // Records are created in order of order id and listed by descending record id, so `done` comes
    // before `paid`.
    expect(rows.map((r) => [r.status, r.info?.id])).toEqual([
      [0, done],
      [0, paid],
    ])
    expect(rows[1]!.info).toMatchObject({
      order_sn: expect.stringMatching(/^G/),
      status: 1,
      invoice_content: TITLE,
      cart_spec_order: [{ num: 2 }],
    })
    // listing again adds nothing
    expect((await list(e.a)).body.data).toHaveLength(2)
  })

  it("deletes the owner's record for good; a missing record says so", async () => {
    order(e.a, 1)
    const [rec] = (await list(e.a)).body.data!
    expect((await del(e.a, rec!.id)).body).toMatchObject({ code: 1, msg: '删除成功' })
    // Listing would create a record for a paid order without one. The deleted row stays in the
    // table with its flag set, so the order still counts as having a record and gets no new one.
    expect((await list(e.a)).body.data).toBeNull()
    expect((await del(e.a, rec!.id)).body).toMatchObject({ code: 0, msg: '记录不存在' })
    // An id that is not plain digits is not looked up at all and gets the same answer as an
    // unknown one.
    expect((await del(e.a, 'x or 1=1')).body).toMatchObject({ code: 0, msg: '记录不存在' })
  })

  it("refuses a missing token, another user's token and another user's record", async () => {
    order(e.a, 1)
    const [rec] = (await list(e.a)).body.data!
    expect((await list(null, e.a.id)).body).toMatchObject({ code: 0, msg: '请先登录' })
    expect((await list(e.b, e.a.id)).body).toMatchObject({ code: 0, msg: '无权操作' })
    expect((await list(e.b)).body.data).toBeNull()
    expect((await del(null, rec!.id, e.a.id)).body).toMatchObject({ code: 0, msg: '请先登录' })
    // First the token does not match the `user_id` sent; in the next call it does, and the owner
    // of the record is what refuses it.
    expect((await del(e.b, rec!.id, e.a.id)).body).toMatchObject({ code: 0, msg: '无权操作' })
    expect((await del(e.b, rec!.id)).body).toMatchObject({ code: 0, msg: '无权操作' })
    expect((await list(e.a)).body.data).toHaveLength(1)
  })

  it('drops a record from the list once the owner deleted its order', async () => {
    const id = order(e.a, 1)
    // This listing creates the record, so that there is one to drop when the order is marked
    // deleted.
    await list(e.a)
    e.t.app.db.prepare('UPDATE orders SET deleted = 1 WHERE id = ?').run(id)
    expect((await list(e.a)).body.data).toBeNull()
  })
})
