/*
 * Drives the recharge, payment, callback and refund endpoints of a test app and checks the answers
 * against the database rows behind them. A test usually places an order, asks for a ticket, then
 * confirms it through the emulated service at `/dev/pay` or with a notice it signs itself, and
 * reads back statuses, points or refunds. The app in `e` and the refusals in `logged` are shared
 * by the tests and made anew before each one. Helpers and case tables therefore read `e` when they
 * are called, and a test that swaps the app must close the old one first.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hashPassword } from '../auth'
import type { RefusalFields } from '../log'
import { signNotice, type PayNotice } from '../payNotice'
import { type Account, DEMO, DEMO2, login, TEST_START, testApp } from '../test-support'

/**
 * The log hook in `payApp` pushes to whatever array this variable holds at that moment, so setting
 * a new array in `beforeEach` is enough to start clean.
 */
let logged: (RefusalFields & { event: string })[]
/**
 * Starts an app, makes sure both accounts exist and logs them in. The default database lives in
 * memory and ends with the app; a file path lets a second app start on the rows the first one
 * left.
 */
async function payApp(demoMode = true, dbPath = ':memory:') {
  const t = await testApp({ demoMode, dbPath, logRefusal: (event, fields) => logged.push({ event, ...fields }) })
  // Without demo mode there are no demo accounts: the same two register as anyone would.
  if (!demoMode && !t.app.db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(DEMO.mobile)) {
    // Reached only when the first account is missing: a database file filled by an earlier app has
    // it already, and a second insert would double the accounts.
    for (const who of [DEMO, DEMO2]) {
      t.app.db
        .prepare('INSERT INTO users (username, mobile, password_hash, created) VALUES (?, ?, ?, 0)')
        .run(who.name, who.mobile, await hashPassword(who.password))
    }
  }
  const a = await login(t, DEMO.mobile, DEMO.password)
  const b = await login(t, DEMO2.mobile, DEMO2.password)
  // Posts as the given account; null sends no token, as the payment service or a visitor who is
  // not logged in would.
  const as = <T = unknown>(who: Account | null, path: string, body: Record<string, unknown> = {}) =>
    t.post<T>(path, body, who ? { token: who.token } : {})
  return { t, a, b, as }
}

/**
 * Taken from what `payApp` returns, so the type follows the helper without a second definition.
 */
type App = Awaited<ReturnType<typeof payApp>>
let e: App
// The list is emptied before the app starts, so a test that compares the whole of `logged` sees no
// refusal of the test before it.
beforeEach(async () => {
  logged = []
  e = await payApp()
})
// Looks `e` up when it runs, so it closes the app a test ended with, not one the test replaced on
// the way.
afterEach(() => e.t.close())

/**
 * `money` is in yuan here, while orders and tickets count in cents: the tier of 10 yuan makes a
 * ticket of 1000.
 */
interface Tier {
  id: number
  data: { money: number; score: number }
}
/**
 * What the server hands over for WeChat Pay, all as strings. `prepayid` is the ticket itself,
 * which the tests use to find the payment row and to fill a notice's `trade_no`.
 */
type WxInfo = Record<
  'appid' | 'noncestr' | 'package' | 'prepayid' | 'partnerid' | 'timestamp' | 'sign' | 'amount',
  string
>

/**
 * Read through the API as the user would see it. Tests compare it before and after, so the points
 * an account starts with do not matter.
 */
const score = async (who: App['a']) => (await e.as<{ score: number }>(who, '/api/User/userScore')).body.data.score

/**
 * Orders for account `a`, by default the 30-yuan tier with WeChat Pay. The parameters are
 * `unknown` so that codes can be sent as numbers or as text; a failed order stops the test here
 * instead of later with an undefined number.
 */
async function rechargeOrder(recharge_id: unknown = 2, pay_type: unknown = 1) {
  const r = await e.as<{ order_sn: string }>(e.a, '/api/Recharge/createorder', { recharge_id, pay_type })
  expect(r.body).toMatchObject({ code: 1 })
  return r.body.data.order_sn
}

describe('recharge tiers and orders', () => {
  it('offers the tiers in yuan and points, without a token', async () => {
    const r = await e.as<Tier[]>(null, '/api/Common/getRechargeConfig')
    // Compares the first two tiers only, the ones the other tests order; further tiers may be
    // added without breaking this.
    expect(r.body.data.slice(0, 2)).toEqual([
      { id: 1, data: { money: 10, score: 20 } },
      { id: 2, data: { money: 30, score: 60 } },
    ])
  })

  // Pay type 3 is the offline transfer of goods orders; a recharge does not take it.
  it.each([
    ['no token', null, { recharge_id: 1, pay_type: 1 }, '请先登录'],
    ['an unknown tier', 'a', { recharge_id: 99, pay_type: 1 }, '请选择充值金额'],
    ['pay type 3', 'a', { recharge_id: 1, pay_type: '3' }, '请选择支付方式'],
  ] as const)('refuses an order with %s', async (_, who, body, msg) => {
    const r = await e.as(who === null ? null : e.a, '/api/Recharge/createorder', body)
    expect(r.body).toMatchObject({ code: 0, msg })
  })
})

/** The cashier sheet's confirmation: the payer's token and what the server handed over, to the emulated service. */
const confirm = (who: Account, provider: string, order_info: unknown) => e.as(who, '/dev/pay', { provider, order_info })

describe('paying a recharge', () => {
  it('WeChat Pay: the seven fields in data; the points arrive only when the service confirms, and only once', async () => {
    const sn = await rechargeOrder(2, '1')
    const before = await score(e.a)
    const pay = await e.as<WxInfo>(e.a, '/api/Pay/pay', { pay_type: '1', order_sn: sn })
    expect(pay.body.code).toBe(1)
    // The order of the keys is checked too. `amount` comes eighth, after the signature, and is not
    // one of the signed fields.
    expect(Object.keys(pay.body.data).slice(0, 7)).toEqual([
      'appid',
      'noncestr',
      'package',
      'prepayid',
      'partnerid',
      'timestamp',
      'sign',
    ])
    expect(pay.body.data.amount).toBe('30.00')
    expect(await score(e.a)).toBe(before)
    // The wrong payer and the wrong wallet come before the right confirmation on purpose: both
    // must leave the ticket open, or the genuine one below would fail.
    expect((await confirm(e.b, 'wxpay', pay.body.data)).body).toMatchObject({ code: 0, msg: '支付单不存在' })
    expect((await confirm(e.a, 'alipay', pay.body.data)).body).toMatchObject({ code: 0, msg: '支付单不存在' })
    expect((await confirm(e.a, 'wxpay', pay.body.data)).body).toMatchObject({ code: 1, msg: '支付成功' })
    expect((await confirm(e.a, 'wxpay', pay.body.data)).body).toMatchObject({ code: 0, msg: '重复的支付通知' })
    // The 30-yuan tier gives 60 points; a second credit from the repeated confirmation would show
    // as 120.
    expect(await score(e.a)).toBe(before + 60)
    expect((await e.as(e.a, '/api/Pay/pay', { pay_type: 1, order_sn: sn })).body).toMatchObject({
      code: 0,
      msg: '订单已支付',
    })
  })

  it('Alipay: the order string in code.str names the ticket; asking again hands out the same one, paid once', async () => {
    const sn = await rechargeOrder(1, 2)
    const first = await e.as(e.a, '/api/Pay/pay', { pay_type: '2', order_sn: sn })
    const second = await e.as(e.a, '/api/Pay/pay', { pay_type: 2, order_sn: sn })
    // On this endpoint Alipay's answer sits in `code` as an object, where the response type
    // expects a number, hence the cast through `unknown`.
    const str = (first.body.code as unknown as { str: string }).str
    expect(new URLSearchParams(str).get('biz_content')).toContain(sn)
    const again = (second.body.code as unknown as { str: string }).str
    expect(new URLSearchParams(again).get('trade_no')).toBe(new URLSearchParams(str).get('trade_no'))
    const before = await score(e.a)
    expect((await confirm(e.a, 'alipay', str)).body.code).toBe(1)
    // The second string names the ticket just paid, so confirming it counts as a replay and adds
    // no points.
    expect((await confirm(e.a, 'alipay', again)).body).toMatchObject({ code: 0, msg: '重复的支付通知' })
    expect(await score(e.a)).toBe(before + 20)
  })

  it("refuses another user's order, an unknown one and a missing token", async () => {
    const sn = await rechargeOrder()
    // The lookup filters by owner, so another user's order gets the same answer as an unknown
    // number and does not reveal that it exists.
    expect((await e.as(e.b, '/api/Pay/pay', { pay_type: 1, order_sn: sn })).body).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
    expect((await e.as(e.a, '/api/Pay/pay', { pay_type: 1, order_sn: 'R1' })).body).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
    expect((await e.as(null, '/api/Pay/pay', { pay_type: 1, order_sn: sn })).body).toMatchObject({
      code: 0,
      msg: '请先登录',
    })
  })
})

describe('the payment callback', () => {
  /** A recharge of the 10-yuan tier with an open WeChat Pay ticket, and the notice the service would sign for it. */
  async function openRecharge() {
    const sn = await rechargeOrder(1, 1)
    const pay = await e.as<WxInfo>(e.a, '/api/Pay/pay', { pay_type: 1, order_sn: sn })
    // `total_fee` is in cents and compared as text with the ticket's amount, so 10 yuan must be
    // exactly '1000'. `notify_time` is in seconds.
    const notice: PayNotice = {
      notify_id: 'n1',
      provider: 'wxpay',
      out_trade_no: sn,
      trade_no: pay.body.data.prepayid,
      total_fee: '1000',
      notify_time: '1714550400',
    }
    // `info` is what the payer's own client holds, needed to try a self-made confirmation.
    return { sn, ticket: pay.body.data.prepayid, notice, info: pay.body.data }
  }
  // A function, because the case tables below are built before `beforeEach` has set `e`; the key
  // can be read only once a test runs.
  const key = () => e.t.app.config.payNotifyKey
  // Answers the raw status, 0 for unpaid and 1 for paid, so it can be compared directly with the
  // `taken` column below.
  const paid = (sn: string) =>
    (e.t.app.db.prepare('SELECT status FROM recharge_orders WHERE order_sn = ?').get(sn) as { status: number }).status
  const callback = (body: Record<string, unknown>) => e.as(null, '/api/Pay/notify', body)

  // The callback checks signature, time, ticket with its order and provider, then amount. The
  // cases for the later checks alter the notice before signing it, so that it passes the signature
  // and reaches the check meant; altering it afterwards tests the signature itself. The last
  // column is the logged reason, which tells an unsigned notice from a badly signed one where the
  // answer does not.
  it.each([
    ['an unsigned notice', (n: PayNotice) => n, '签名错误', 'unsigned'],
    ['a notice signed with another key', (n: PayNotice) => signNotice(n, 'not-the-key'), '签名错误', 'bad-signature'],
    [
      'a notice changed after signing',
      (n: PayNotice) => ({ ...signNotice(n, key()), total_fee: '1' }),
      '签名错误',
      'bad-signature',
    ],
    ['a garbage signature', (n: PayNotice) => ({ ...n, sign: 'zz' }), '签名错误', 'bad-signature'],
    [
      'a signed notice of the wrong amount',
      (n: PayNotice) => signNotice({ ...n, total_fee: '999' }, key()),
      '支付金额不符',
      'wrong-amount',
    ],
    [
      'a signed notice of an unknown ticket',
      (n: PayNotice) => signNotice({ ...n, trade_no: 'f'.repeat(32) }, key()),
      '支付单不存在',
      'unknown-payment',
    ],
    [
      'a signed notice naming another order',
      (n: PayNotice) => signNotice({ ...n, out_trade_no: 'R1' }, key()),
      '支付单不存在',
      'unknown-payment',
    ],
    [
      'a signed notice of another provider',
      (n: PayNotice) => signNotice({ ...n, provider: 'alipay' }, key()),
      '支付单不存在',
      'unknown-payment',
    ],
    [
      "the payer's own report with its token",
      (_n: PayNotice, info: unknown) => ({ provider: 'wxpay', order_info: info }),
      '签名错误',
      'unsigned',
    ],
  ])('changes nothing for %s, and notes the refusal without secrets', async (_, forge, msg, reason) => {
    const { sn, ticket, notice, info } = await openRecharge()
    const before = await score(e.a)
    // Sent with the payer's valid token, to show that being logged in gives a notice no weight.
    const r = await e.as(e.a, '/api/Pay/notify', forge(notice, info) as Record<string, unknown>)
    expect(r.body).toMatchObject({ code: 0, msg })
    expect(paid(sn)).toBe(0)
    expect(await score(e.a)).toBe(before)
    // Exactly one entry is expected. It also carries the order number and the caller's address, so
    // only the event and the reason are matched.
    expect(logged).toEqual([expect.objectContaining({ event: 'pay-notice', reason })])
    const line = JSON.stringify(logged)
    for (const secret of [key(), ticket, e.a.token]) expect(line).not.toContain(secret)
  })

  it('takes a genuine notice once: a replay, even at the same moment, pays nothing more', async () => {
    const { sn, notice } = await openRecharge()
    const before = await score(e.a)
    const signed = signNotice(notice, key())
    // Two copies share a notice id and are caught by the table of seen ids; the third has a fresh
    // id for the same ticket and is caught by the ticket's status. Either guard alone would let
    // one of them through.
    const replies = await Promise.all([
      callback(signed),
      callback(signed),
      callback({ ...signNotice({ ...notice, notify_id: 'n2' }, key()) }),
    ])
    // Sorted, because which of the three arrives first is not fixed; what counts is one success
    // and two replays.
    expect(replies.map((r) => r.body.msg).sort()).toEqual(['支付成功', '重复的支付通知', '重复的支付通知'])
    expect(paid(sn)).toBe(1)
    expect(await score(e.a)).toBe(before + 20)
    expect(logged.map((l) => l.reason)).toEqual(['replayed', 'replayed'])
  })

  // The window is 600 seconds both ways and its edge still counts as inside: an offset of 600 is
  // taken, 601 is refused.
  it.each([
    ['sent ten minutes ago', -600, 1],
    ['sent ten minutes ahead', 600, 1],
    ['kept and sent again past the window', -601, 0],
    ['dated past the window ahead', 601, 0],
  ])('a notice %s is %s', async (_, offset, taken) => {
    const { sn, notice } = await openRecharge()
    // `TEST_START` is in milliseconds, the notice's time in seconds.
    const r = await callback(signNotice({ ...notice, notify_time: String(TEST_START / 1000 + offset) }, key()))
    expect(r.body).toMatchObject(taken ? { code: 1, msg: '支付成功' } : { code: 0, msg: '支付通知已过期' })
    expect(paid(sn)).toBe(taken)
  })

  // The time must be one to twelve digits. An empty text and a decimal point fail that pattern,
  // and a time in milliseconds has thirteen digits.
  it.each([
    ['no time', ''],
    ['a time that is no number', '1714550400.5'],
    ['a time in ms', String(TEST_START)],
  ])('refuses a notice with %s', async (_, notify_time) => {
    const { sn, notice } = await openRecharge()
    expect((await callback(signNotice({ ...notice, notify_time }, key()))).body).toMatchObject({
      code: 0,
      msg: '支付通知已过期',
    })
    expect(paid(sn)).toBe(0)
  })

  it('takes no notice id twice, even for another ticket', async () => {
    const first = await openRecharge()
    const second = await openRecharge()
    expect((await callback(signNotice(first.notice, key()))).body.msg).toBe('支付成功')
    expect(
      (await callback(signNotice({ ...second.notice, notify_id: first.notice.notify_id }, key()))).body,
    ).toMatchObject({ code: 0, msg: '重复的支付通知' })
    // The refused notice leaves the second ticket open, so the same ticket is still paid below
    // once the notice has an id of its own.
    expect(paid(second.sn)).toBe(0)
    expect((await callback(signNotice({ ...second.notice, notify_id: 'n-other' }, key()))).body.msg).toBe('支付成功')
  })

  it('with demo mode off, no route lets a client confirm a payment', async () => {
    // Closed by hand, since `afterEach` closes only the app that `e` holds at the end.
    await e.t.close()
    e = await payApp(false)
    const { sn, info } = await openRecharge()
    expect((await confirm(e.a, 'wxpay', info)).status).toBe(404)
    // Without `/dev/pay`, the client's one remaining try is the callback itself, where a body
    // without a signature is refused before any ticket is looked up.
    expect((await e.as(e.a, '/api/Pay/notify', { provider: 'wxpay', order_info: info })).body).toMatchObject({
      code: 0,
      msg: '签名错误',
    })
    expect(paid(sn)).toBe(0)
  })
})

describe('paying a goods order', () => {
  // Writes the order row directly, so a test can start from any status without going through
  // checkout. The statuses used here are 0 unpaid, 1 paid, 2 refunded and 4 completed; pay type 3
  // is an offline transfer.
  function order(status = 0, pay_type = 1, user = e.a.id, deleted = 0) {
    const sn = `G${Math.random().toString().slice(2, 12)}`
    e.t.app.db
      .prepare(
        'INSERT INTO orders (order_sn, user_id, status, pay_type, title, price_cents, createtime, deleted) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(sn, user, status, pay_type, '高强螺栓', 12345, TEST_START / 1000, deleted)
    return sn
  }
  // Ticket statuses in the order the tickets were opened: 0 open, 1 paid, 2 closed, 3 refunded.
  // These differ from the order statuses, where 2 means refunded.
  const tickets = (sn: string) =>
    e.t.app.db.prepare('SELECT status FROM payments WHERE order_sn = ? ORDER BY id').pluck().all(sn)
  const status = (sn: string) =>
    (e.t.app.db.prepare('SELECT status FROM orders WHERE order_sn = ?').get(sn) as { status: number }).status

  it.each([
    [1, 'wxpay'],
    [2, 'alipay'],
  ] as const)('pay_type %s: paid once the %s service confirms', async (pay_type, provider) => {
    const sn = order(0, pay_type)
    const r = await e.as<WxInfo & { str: string }>(e.a, '/api/Pay/payGoods', {
      user_id: e.a.id,
      pay_type,
      order_sn: sn,
    })
    expect(r.body.data.amount).toBe('123.45')
    // Handing out a ticket must not touch the order; its status moves only with the confirmation.
    expect(status(sn)).toBe(0)
    const info = provider === 'wxpay' ? r.body.data : r.body.data.str
    expect((await confirm(e.a, provider, info)).body.code).toBe(1)
    expect(status(sn)).toBe(1)
  })

  // The orders are made inside functions because they need the running app. The request names
  // account `a` as `user_id` throughout, so the last case fails on the token's owner before the
  // order is looked up. The second case shows that the order's own pay type decides, not the one
  // requested.
  it.each([
    ['an offline order', () => ({ sn: order(0, 3), who: 'a', pay_type: 3 }), '线下支付订单请按转账信息汇款'],
    [
      'an offline order asked to be paid online',
      () => ({ sn: order(0, 3), who: 'a', pay_type: 2 }),
      '线下支付订单请按转账信息汇款',
    ],
    ['a paid order', () => ({ sn: order(1), who: 'a', pay_type: 1 }), '订单已支付'],
    ['a completed order', () => ({ sn: order(4), who: 'a', pay_type: 1 }), '订单已支付'],
    ['a refunded order', () => ({ sn: order(2), who: 'a', pay_type: 1 }), '订单已退款'],
    ['a deleted order', () => ({ sn: order(0, 1, e.a.id, 1), who: 'a', pay_type: 1 }), '订单不存在'],
    ["another user's order", () => ({ sn: order(0, 1, e.b.id), who: 'a', pay_type: 1 }), '订单不存在'],
    ["another user's token", () => ({ sn: order(), who: 'b', pay_type: 1 }), '无权操作'],
  ])('refuses %s', async (_, make, msg) => {
    const { sn, who, pay_type } = make()
    const r = await e.as(who === 'a' ? e.a : e.b, '/api/Pay/payGoods', { user_id: e.a.id, pay_type, order_sn: sn })
    expect(r.body).toMatchObject({ code: 0, msg, data: null })
    // A refusal must come before the ticket is written, or the payer could still be charged for
    // it.
    expect(tickets(sn)).toEqual([])
  })

  it('keeps one open ticket per order and provider: asked again, the same; for a changed amount, a new one in its place', async () => {
    const sn = order()
    const ask = async (pay_type: number) => {
      const r = await e.as<WxInfo & { str: string }>(e.a, '/api/Pay/payGoods', {
        user_id: e.a.id,
        pay_type,
        order_sn: sn,
      })
      return pay_type === 1 ? r.body.data.prepayid : new URLSearchParams(r.body.data.str).get('trade_no')
    }
    // Asked one after the other, so the rows stand in a known order: WeChat Pay first, then
    // Alipay.
    const [wx1, wx2, ali1, ali2] = [await ask(1), await ask(1), await ask(2), await ask(2)]
    expect(wx2).toBe(wx1)
    expect(ali2).toBe(ali1)
    expect(ali1).not.toBe(wx1)
    // Changes the price from 12345 to 12000 behind the open tickets, so the amount of the WeChat
    // Pay ticket no longer matches when it is asked for again.
    e.t.app.db.prepare('UPDATE orders SET price_cents = 12000 WHERE order_sn = ?').run(sn)
    const wx3 = await ask(1)
    expect(wx3).not.toBe(wx1)
    // The old WeChat Pay ticket is closed, the Alipay one is still open since nobody asked for it
    // again, and the new WeChat Pay ticket is open.
    expect(tickets(sn)).toEqual([2, 0, 0])
    // The table itself refuses a second open ticket for the same order and provider, even when
    // `ticketFor` is bypassed. The insert names no status and relies on the column's default.
    expect(() =>
      e.t.app.db
        .prepare(
          "INSERT INTO payments (ticket, kind, order_sn, user_id, provider, amount_cents, createtime) VALUES ('x', 'goods', ?, ?, 'wxpay', 1, 0)",
        )
        .run(sn, e.a.id),
    ).toThrow(/UNIQUE/)
  })

  it('pays an order once when both wallets were opened: the late charge goes back, acknowledged to the service', async () => {
    const sn = order()
    const wx = await e.as<WxInfo>(e.a, '/api/Pay/payGoods', { user_id: e.a.id, pay_type: 1, order_sn: sn })
    const ali = await e.as<{ str: string }>(e.a, '/api/Pay/payGoods', { user_id: e.a.id, pay_type: 2, order_sn: sn })
    // Paying by Alipay closes the order's WeChat Pay ticket, which makes the notice below a late
    // one.
    expect((await confirm(e.a, 'alipay', ali.body.data.str)).body).toMatchObject({ code: 1, msg: '支付成功' })
    // Built by hand instead of through `/dev/pay`, so the emulated service has no charge on record
    // for this ticket.
    const late: PayNotice = {
      notify_id: 'late-1',
      provider: 'wxpay',
      out_trade_no: sn,
      trade_no: wx.body.data.prepayid,
      total_fee: '12345',
      notify_time: String(TEST_START / 1000),
    }
    const signed = signNotice(late, e.t.app.config.payNotifyKey)
    // Code 1 although the refund is still pending: the answer tells the service that the notice
    // was received, not that the money has arrived.
    expect((await e.as(null, '/api/Pay/notify', signed)).body).toMatchObject({
      code: 1,
      msg: '订单已关闭，款项已原路退回',
    })
    // Sent again, the same notice asks for the refund again and is acknowledged the same way.
    expect((await e.as(null, '/api/Pay/notify', signed)).body).toMatchObject({
      code: 1,
      msg: '订单已关闭，款项已原路退回',
    })
    expect(status(sn)).toBe(1)
    // The WeChat Pay ticket, opened first, went from closed to refunded; the Alipay ticket stays
    // the one that paid the order.
    expect(tickets(sn)).toEqual([3, 1])
    // The emulated service never charged this ticket, so it has nothing to give back: the refund waits for the back office.
    expect(e.t.app.db.prepare('SELECT status, amount_cents FROM pay_refunds WHERE order_sn = ?').all(sn)).toEqual([
      { status: 'pending', amount_cents: 12345 },
    ])
  })
})

describe('giving a charge back', () => {
  function order(pay_type = 1) {
    const sn = `G${Math.random().toString().slice(2, 12)}`
    e.t.app.db
      .prepare(
        'INSERT INTO orders (order_sn, user_id, status, pay_type, title, price_cents, createtime) VALUES (?, ?, 0, ?, ?, ?, ?)',
      )
      .run(sn, e.a.id, pay_type, '高强螺栓', 12345, TEST_START / 1000)
    return sn
  }
  const db = () => e.t.app.db
  // The shop's own record of refunds. The order number finds them, and the order of ids keeps the
  // result stable.
  const refunds = (sn: string) =>
    db()
      .prepare('SELECT ticket, notify_id, kind, amount_cents, status FROM pay_refunds WHERE order_sn = ? ORDER BY id')
      .all(sn)
  // The emulated service's side of a charge. Comparing it with `pay_refunds` shows whether the
  // money really went back or the shop merely noted that it should.
  const charge = (ticket: string) =>
    db().prepare('SELECT notify_id, refunded FROM dev_pay_charges WHERE ticket = ?').get(ticket) as {
      notify_id: string
      refunded: number
    }
  const refund = (sn: string) =>
    e.as(e.a, '/api/order/refund_order', { user_id: e.a.id, order_sn: sn, refund_reason: '买错了' })
  /** Pays by WeChat Pay through the emulated service; answers the ticket. */
  async function payWx(sn: string): Promise<string> {
    const pay = await e.as<WxInfo>(e.a, '/api/Pay/payGoods', { user_id: e.a.id, pay_type: 1, order_sn: sn })
    expect((await confirm(e.a, 'wxpay', pay.body.data)).body.msg).toBe('支付成功')
    return pay.body.data.prepayid
  }

  it("a buyer's refund gives the charged ticket back through the service and withdraws the invoice application", async () => {
    const sn = order()
    const ticket = await payWx(sn)
    const orderId = db().prepare('SELECT id FROM orders WHERE order_sn = ?').pluck().get(sn) as number
    // Status 0 is an invoice application still waiting; the refund must turn it into 3, cancelled.
    db()
      .prepare('INSERT INTO invoicing_records (user_id, order_id, status, createtime) VALUES (?, ?, 0, 0)')
      .run(e.a.id, orderId)
    expect((await refund(sn)).body).toMatchObject({ code: 1, msg: '退款成功' })
    // The notice id has travelled from the service's charge through the payment row into the
    // refund, so the refund can be matched to the charge it undoes.
    expect(refunds(sn)).toEqual([
      { ticket, notify_id: charge(ticket).notify_id, kind: 'order_refund', amount_cents: 12345, status: 'refunded' },
    ])
    expect(charge(ticket).refunded).toBe(1)
    expect(db().prepare('SELECT status FROM payments WHERE ticket = ?').pluck().get(ticket)).toBe(3)
    expect(db().prepare('SELECT status FROM invoicing_records WHERE order_id = ?').pluck().get(orderId)).toBe(3)
  })

  it('two refunds of one order at the same moment give the money back once', async () => {
    const sn = order()
    await payWx(sn)
    // The later request is stopped either by the status check before the transaction or by the
    // update that then matches no row; both give the same message.
    const replies = await Promise.all([refund(sn), refund(sn)])
    expect(replies.map((r) => r.body.msg).sort()).toEqual(['订单已退款', '退款成功'])
    expect(refunds(sn)).toHaveLength(1)
  })

  it('with no service to take it, a refund waits for the back office and the buyer is told it is under way', async () => {
    await e.t.close()
    e = await payApp(false)
    const sn = order()
    const pay = await e.as<WxInfo>(e.a, '/api/Pay/payGoods', { user_id: e.a.id, pay_type: 1, order_sn: sn })
    const notice: PayNotice = {
      notify_id: 'n-paid',
      provider: 'wxpay',
      out_trade_no: sn,
      trade_no: pay.body.data.prepayid,
      total_fee: '12345',
      notify_time: String(TEST_START / 1000),
    }
    // Without demo mode there is no `/dev/pay`, so the order is paid with a notice signed by the
    // test.
    expect((await e.as(null, '/api/Pay/notify', signNotice(notice, e.t.app.config.payNotifyKey))).body.msg).toBe(
      '支付成功',
    )
    expect((await refund(sn)).body).toMatchObject({ code: 1, msg: '退款已受理，款项将原路退回' })
    expect(refunds(sn)).toEqual([
      {
        ticket: pay.body.data.prepayid,
        notify_id: 'n-paid',
        kind: 'order_refund',
        amount_cents: 12345,
        status: 'pending',
      },
    ])
    // The order counts as refunded as soon as the refund is recorded, even while the money still
    // waits.
    expect(db().prepare('SELECT status FROM orders WHERE order_sn = ?').pluck().get(sn)).toBe(2)
  })

  /** A late charge whose refund was recorded but never asked of the service: the server stopped between the two. */
  async function cutShort(): Promise<{ sn: string; wx: WxInfo }> {
    const sn = order()
    const wx = (await e.as<WxInfo>(e.a, '/api/Pay/payGoods', { user_id: e.a.id, pay_type: 1, order_sn: sn })).body.data
    const ali = await e.as<{ str: string }>(e.a, '/api/Pay/payGoods', { user_id: e.a.id, pay_type: 2, order_sn: sn })
    expect((await confirm(e.a, 'alipay', ali.body.data.str)).body.msg).toBe('支付成功')
    expect((await confirm(e.a, 'wxpay', wx)).body.msg).toBe('订单已关闭，款项已原路退回')
    // The late charge above was refunded in full; these two updates set both sides, the shop's
    // record and the service's charge, back to the moment before the service was asked. The
    // payment row stays refunded, as it would after such a stop.
    db().prepare("UPDATE pay_refunds SET status = 'pending', refundtime = NULL WHERE ticket = ?").run(wx.prepayid)
    db().prepare('UPDATE dev_pay_charges SET refunded = 0 WHERE ticket = ?').run(wx.prepayid)
    return { sn, wx }
  }

  it('a late charge left pending is given back when the service sends its notice again', async () => {
    const { sn, wx } = await cutShort()
    // The repeated notice has the id stored with the pending refund, which is what lets it through
    // as a retry instead of a replay. The cashier route answers code 0 here, since this charge did
    // not pay the order, while the callback itself acknowledges such a notice with code 1.
    expect((await confirm(e.a, 'wxpay', wx)).body).toMatchObject({ code: 0, msg: '订单已关闭，款项已原路退回' })
    expect(refunds(sn)).toMatchObject([{ kind: 'goods', status: 'refunded' }])
    expect(charge(wx.prepayid).refunded).toBe(1)
  })

  // The restart alone must settle the refund, without a new notice. With demo mode off there is no
  // service to ask, so it has to stay pending and not be lost.
  it.each([
    [true, 'refunded', 1],
    [false, 'pending', 0],
  ] as const)('at a start with demo mode %s, a refund left pending is %s', async (demoMode, state, back) => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-refund-'))
    // A database file, because one in memory would vanish when the first app closes.
    const dbPath = join(dir, 'v.db')
    try {
      await e.t.close()
      // Demo mode is on here in both cases: `cutShort` needs the emulated service to make the
      // charge. Only the second start varies.
      e = await payApp(true, dbPath)
      const { sn, wx } = await cutShort()
      await e.t.close()
      e = await payApp(demoMode, dbPath)
      expect(refunds(sn)).toMatchObject([{ status: state }])
      expect(charge(wx.prepayid).refunded).toBe(back)
    } finally {
      await e.t.close()
      // `afterEach` will close `e` once more, so a fresh app takes the place of the closed one.
      // The app on the file is closed before its directory is removed.
      e = await payApp()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
