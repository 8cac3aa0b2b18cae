import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { employmentApp } from './_employmentTesting'

type App = Awaited<ReturnType<typeof employmentApp>>
let e: App
beforeEach(async () => {
  e = await employmentApp()
})
afterEach(() => e.t.close())

interface Tier { id: number; data: { money: number; score: number } }
type WxInfo = Record<'appid' | 'noncestr' | 'package' | 'prepayid' | 'partnerid' | 'timestamp' | 'sign' | 'amount', string>

const score = async (who: App['a']) => (await e.as<{ score: number }>(who, '/api/User/userScore')).body.data.score

async function rechargeOrder(recharge_id: unknown = 2, pay_type: unknown = 1) {
  const r = await e.as<{ order_sn: string }>(e.a, '/api/Recharge/createorder', { recharge_id, pay_type })
  expect(r.body).toMatchObject({ code: 1 })
  return r.body.data.order_sn
}

describe('recharge tiers and orders', () => {
  it('offers the tiers in yuan and points, without a token', async () => {
    const r = await e.as<Tier[]>(null, '/api/Common/getRechargeConfig')
    expect(r.body.data.slice(0, 2)).toEqual([{ id: 1, data: { money: 10, score: 20 } }, { id: 2, data: { money: 30, score: 60 } }])
  })

  it.each([
    ['no token', null, { recharge_id: 1, pay_type: 1 }, '请先登录'],
    ['an unknown tier', 'a', { recharge_id: 99, pay_type: 1 }, '请选择充值金额'],
    ['pay type 3', 'a', { recharge_id: 1, pay_type: '3' }, '请选择支付方式'],
  ] as const)('refuses an order with %s', async (_, who, body, msg) => {
    const r = await e.as(who === null ? null : e.a, '/api/Recharge/createorder', body)
    expect(r.body).toMatchObject({ code: 0, msg })
  })
})

describe('paying a recharge', () => {
  it('WeChat Pay: the seven fields in data; the points arrive only with the report, and only once', async () => {
    const sn = await rechargeOrder(2, '1')
    const before = await score(e.a)
    const pay = await e.as<WxInfo>(e.a, '/api/Pay/pay', { pay_type: '1', order_sn: sn })
    expect(pay.body.code).toBe(1)
    expect(Object.keys(pay.body.data).slice(0, 7)).toEqual(['appid', 'noncestr', 'package', 'prepayid', 'partnerid', 'timestamp', 'sign'])
    expect(pay.body.data.amount).toBe('30.00')
    expect(await score(e.a)).toBe(before)
    const report = { provider: 'wxpay', order_info: pay.body.data }
    expect((await e.as(e.b, '/api/Pay/notify', report)).body).toMatchObject({ code: 0, msg: '支付单不存在' })
    expect((await e.as(e.a, '/api/Pay/notify', report)).body).toMatchObject({ code: 1, msg: '支付成功' })
    expect((await e.as(e.a, '/api/Pay/notify', report)).body.code).toBe(1)
    expect(await score(e.a)).toBe(before + 60)
    expect((await e.as(e.a, '/api/Pay/pay', { pay_type: 1, order_sn: sn })).body).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('Alipay: the order string in code.str names the ticket; a second ticket of a paid order pays nothing', async () => {
    const sn = await rechargeOrder(1, 2)
    const first = await e.as(e.a, '/api/Pay/pay', { pay_type: '2', order_sn: sn })
    const second = await e.as(e.a, '/api/Pay/pay', { pay_type: 2, order_sn: sn })
    const str = (first.body.code as unknown as { str: string }).str
    expect(new URLSearchParams(str).get('biz_content')).toContain(sn)
    const before = await score(e.a)
    expect((await e.as(e.a, '/api/Pay/notify', { provider: 'alipay', order_info: str })).body.code).toBe(1)
    const again = (second.body.code as unknown as { str: string }).str
    expect((await e.as(e.a, '/api/Pay/notify', { provider: 'alipay', order_info: again })).body).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(await score(e.a)).toBe(before + 20)
  })

  it("refuses another user's order, an unknown one and a missing token", async () => {
    const sn = await rechargeOrder()
    expect((await e.as(e.b, '/api/Pay/pay', { pay_type: 1, order_sn: sn })).body).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await e.as(e.a, '/api/Pay/pay', { pay_type: 1, order_sn: 'R1' })).body).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await e.as(null, '/api/Pay/pay', { pay_type: 1, order_sn: sn })).body).toMatchObject({ code: 0, msg: '请先登录' })
  })
})

describe('paying a goods order', () => {
  function order(status = 0, pay_type = 1, user = e.a.id) {
    const sn = `G${Math.random().toString().slice(2, 12)}`
    e.t.app.db.prepare('INSERT INTO orders (order_sn, user_id, status, pay_type, title, price_cents, createtime) VALUES (?, ?, ?, ?, ?, ?, 0)')
      .run(sn, user, status, pay_type, '高强螺栓', 12345)
    return sn
  }
  const status = (sn: string) => (e.t.app.db.prepare('SELECT status FROM orders WHERE order_sn = ?').get(sn) as { status: number }).status

  it.each([[1, 'wxpay'], [2, 'alipay']] as const)('pay_type %s: paid once the %s report comes', async (pay_type, provider) => {
    const sn = order(0, pay_type)
    const r = await e.as<WxInfo & { str: string }>(e.a, '/api/Pay/payGoods', { user_id: e.a.id, pay_type, order_sn: sn })
    expect(r.body.data.amount).toBe('123.45')
    expect(status(sn)).toBe(0)
    const info = provider === 'wxpay' ? r.body.data : r.body.data.str
    expect((await e.as(e.a, '/api/Pay/notify', { provider, order_info: info })).body.code).toBe(1)
    expect(status(sn)).toBe(1)
  })

  it.each([
    ['an offline order', () => ({ sn: order(0, 3), who: 'a', pay_type: 3 }), '线下支付订单请按转账信息汇款'],
    ['a paid order', () => ({ sn: order(1), who: 'a', pay_type: 1 }), '订单已支付'],
    ["another user's order", () => ({ sn: order(0, 1, e.b.id), who: 'a', pay_type: 1 }), '订单不存在'],
    ["another user's token", () => ({ sn: order(), who: 'b', pay_type: 1 }), '无权操作'],
  ])('refuses %s', async (_, make, msg) => {
    const { sn, who, pay_type } = make()
    const r = await e.as(who === 'a' ? e.a : e.b, '/api/Pay/payGoods', { user_id: e.a.id, pay_type, order_sn: sn })
    expect(r.body).toMatchObject({ code: 0, msg, data: null })
  })
})
