/*
 * Runs the goods payment exchange from the pages that start it, with a fake server and a fake
 * payment platform. `payGoods` asks the server for order info, hands it to the platform and
 * resolves with an outcome word, while toasts and a later redirect depend on the caller. Its
 * promise stays pending until the platform answers, so the tests start it, settle, answer the
 * payment and await the promise last.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { advance, openPage, settle, startApp } from '../../testing/harness'
import { payGoods, payTypeLabel, type PayCaller } from './payments'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
const WX = {
  appid: 'wx1',
  noncestr: 'n',
  package: 'Sign=WXPay',
  prepayid: 'p1',
  partnerid: '19',
  timestamp: '1700000000',
  sign: 'S',
}
const PAY_GOODS = '/api/Pay/payGoods'

/**
 * Opens the page that belongs to `caller`, since a redirect acts on the page on top, and registers
 * `reply` for the payment call before anything is sent.
 */
async function from(caller: PayCaller, reply: unknown) {
  const app = await openPage(
    caller === 'order'
      ? '/pages/order/order?id=1'
      : caller === 'cart'
        ? '/pages/allcarList/index'
        : '/pages/submit/index',
    {
      storage: login,
      replies: { [PAY_GOODS]: reply },
    },
  )
  // Only what the exchange shows counts: the opened page's own loading and toasts are forgotten.
  app.devices.feedback.toasts.length = 0
  app.devices.feedback.loadings.length = 0
  return app
}

const toasts = (app: Awaited<ReturnType<typeof startApp>>) => app.devices.feedback.toasts.map((t) => t.title)

describe('goods payment exchange', () => {
  it.each([
    [1, 'wxpay', WX],
    [2, 'alipay', 'alipay-str'],
    [3, 'alipay', 'alipay-str'],
    ['1', 'wxpay', WX],
  ] as const)('pay_type %j goes to the platform as %s', async (pay_type, provider, info) => {
    // The reply carries both forms of order info. `pay_type` 1 must pick out the WX fields without
    // `str`, while 2 and 3 must pass on `str` alone.
    const app = await from('order', envelope(1, 'ok', { ...WX, str: 'alipay-str' }))
    const done = payGoods({ pay_type, order_sn: 'G1', caller: 'order' })
    await settle()
    expect(app.api.sent(PAY_GOODS)[0]).toMatchObject({
      data: { user_id: '42', pay_type, order_sn: 'G1' },
      header: { token: 'tk42' },
    })
    expect(app.devices.payment.requests[0]).toMatchObject({ provider })
    expect(app.devices.payment.requests[0]!.orderInfo).toEqual(info)
    // The payment service learns the payer from the session the app signed in with.
    expect(app.devices.payment.requests[0]!.header).toEqual({ token: 'tk42' })
    app.devices.payment.answer('success')
    expect(await done).toBe('paid')
  })

  it.each([
    ['submit', 'cancel', ['已取消支付'], true],
    ['submit', 'success', [], true],
    ['cart', 'success', ['购买成功'], true],
    ['cart', 'fail', ['已取消支付'], true],
    ['order', 'success', ['购买成功'], false],
    ['order', 'cancel', ['已取消支付'], false],
    // The cashier could not be shown: nothing was cancelled, and the order stays payable in my orders.
    ['submit', 'unavailable', ['支付页面打开失败，请检查网络后重试'], true],
    ['cart', 'unavailable', ['支付页面打开失败，请检查网络后重试'], true],
    ['order', 'unavailable', ['支付页面打开失败，请检查网络后重试'], false],
  ] as const)(
    'from %s, a %s payment: toasts %j; redirect to my orders after 1000 ms: %s',
    async (caller, outcome, shown, redirects) => {
      const app = await from(caller, envelope(1, 'ok', WX))
      const start = app.path()
      const done = payGoods({ pay_type: 1, order_sn: 'G1', caller })
      await settle()
      // The order page shows no loading text of its own here; the cart and submit callers do.
      expect(app.devices.feedback.loadings.map((l) => l.title)).toEqual(caller === 'order' ? [] : ['请稍后...'])
      app.devices.payment.answer(outcome)
      expect(await done).toBe(outcome === 'success' ? 'paid' : outcome === 'unavailable' ? 'unavailable' : 'failed')
      await settle()
      expect(toasts(app)).toEqual(shown)
      await advance(999)
      expect(app.path()).toBe(start)
      await advance(1)
      expect(app.path()).toBe(redirects ? '/pages/mygoods/mygoods' : start)
      // The depth stays at 2 with or without a redirect: my orders replaces the starting page, so
      // going back does not return to a checkout already used.
      expect(app.stack()).toHaveLength(2)
    },
  )

  it('a reply without order info makes no platform call: no body says "下单异常,请重新下单", a refusal its msg', async () => {
    const app = await from('submit', '')
    expect(await payGoods({ pay_type: 1, order_sn: 'G1', caller: 'submit' })).toBe('refused')
    app.api.reply(PAY_GOODS, envelope(0, '线下支付订单请按转账信息汇款'))
    expect(await payGoods({ pay_type: 3, order_sn: 'G1', caller: 'cart' })).toBe('refused')
    // A failed network call resolves to 'none' and adds no toast from here, which is why three
    // calls leave two messages below.
    app.api.failNetwork(PAY_GOODS)
    expect(await payGoods({ pay_type: 1, order_sn: 'G1', caller: 'order' })).toBe('none')
    await advance(1000)
    expect(toasts(app)).toEqual(['下单异常,请重新下单', '线下支付订单请按转账信息汇款'])
    expect(app.devices.payment.requests).toHaveLength(0)
    expect(app.path()).toBe('/pages/submit/index')
  })

  it('names the pay codes', () => {
    // Codes may be numbers or digit text, and an unknown one such as 4 gives an empty label.
    expect([1, '2', 3, 4].map(payTypeLabel)).toEqual(['微信支付', '支付宝支付', '线下支付', ''])
  })
})
