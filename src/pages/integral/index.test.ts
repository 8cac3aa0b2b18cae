/*
 * Follows a points recharge from the page load through order creation and payment request to the
 * outcome. The normal path runs in a fixed order: the tier list gives the recharge id, the create
 * call returns an order number, the pay call turns that into order info, and the payment device
 * reports the result. The tests change one reply at a time and check where the chain stops and
 * whether it can be started again.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { advance, page, settle, startApp, tap, openPage } from '../../testing/harness'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
const TIERS = [
  { id: 7, data: { money: 10, score: 20 } },
  { id: 8, data: { money: 30, score: 60 } },
  { id: 9, data: { money: 50, score: 100 } },
]
/**
 * The amount is kept last on purpose: the seven fields before it form the order info, and the
 * amount is handed over separately.
 */
const WX = {
  appid: 'wx1',
  noncestr: 'n',
  package: 'Sign=WXPay',
  prepayid: 'p1',
  partnerid: '19',
  timestamp: '1700000000',
  sign: 'S',
  amount: '10.00',
}
const CREATE = '/api/Recharge/createorder'
const PAY = '/api/Pay/pay'

type App = Awaited<ReturnType<typeof startApp>>

/**
 * All four replies describe the successful path; tests replace single ones after loading, which
 * affects only later requests.
 */
async function open(tiers: unknown[] = TIERS) {
  return openPage('/pages/integral/index', {
    storage: login,
    replies: {
      '/api/User/userScore': envelope(1, 'ok', { score: 35 }),
      '/api/Common/getRechargeConfig': envelope(1, 'ok', tiers),
      [CREATE]: envelope(1, '创建成功', { order_sn: 'R100' }),
      [PAY]: envelope(1, 'ok', WX),
    },
  })
}

const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])

describe('points recharge page', () => {
  it('shows the balance and the tiers, and resets the stored choice on load', async () => {
    const app = await open()
    expect(page().getByText('35')).toBeTruthy()
    expect(page().getByText('30元')).toBeTruthy()
    expect(page().getByText('60积分')).toBeTruthy()
    expect(app.api.sent('/api/User/userScore')[0]!.header.token).toBe('tk42')
    expect(app.storage('pay_type')).toBe(1)
  })

  it('right after load pays the lit first tier by WeChat Pay, then relaunches the member centre', async () => {
    const app = await open()
    await tap(page().getByText('确认支付'))
    // The untouched default sends pay_type as the number 1, while the Alipay choice further down
    // sends the text '2'.
    expect(app.api.sent(CREATE)[0]).toMatchObject({ data: { recharge_id: 7, pay_type: 1 }, header: { token: 'tk42' } })
    expect(app.api.sent(PAY)[0]).toMatchObject({ data: { pay_type: 1, order_sn: 'R100' }, header: { token: 'tk42' } })
    const [asked] = app.devices.payment.requests
    expect(asked).toMatchObject({ provider: 'wxpay', amount: '10.00' })
    // Comparing entries instead of objects also checks the order of the fields, which toEqual on
    // plain objects would ignore.
    expect(Object.entries(asked!.orderInfo as object)).toEqual(Object.entries(WX).slice(0, 7))
    app.devices.payment.answer('success')
    await settle()
    expect(toasts(app)).toEqual([['获取积分成功', 'none']])
    expect(app.stack()).toEqual(['/pages/my/index'])
  })

  it('the third tile and Alipay: the id from the fresh tier list, "2" as text, the order string from code.str', async () => {
    const app = await open()
    // The page already shows the old list, in which the third tile has id 9. The order must carry
    // 19, so the id is looked up by position in a list fetched again.
    app.api.reply(
      '/api/Common/getRechargeConfig',
      envelope(1, 'ok', [...TIERS.slice(0, 2), { id: 19, data: { money: 50, score: 100 } }]),
    )
    // For Alipay, the order string and the amount sit inside code, with data left null.
    app.api.reply(PAY, { code: { str: 'app_id=a&trade_no=t1', amount: '50.00' }, msg: 'ok', data: null })
    await tap(page().getByText('50元'))
    await tap(page().getByText('支付宝支付'))
    expect(page().getByText('50元').closest('button')!.getAttribute('aria-pressed')).toBe('true')
    await tap(page().getByText('确认支付'))
    expect(app.api.sent(CREATE)[0]!.data).toEqual({ recharge_id: 19, pay_type: '2' })
    expect(app.devices.payment.requests[0]).toMatchObject({ provider: 'alipay', orderInfo: 'app_id=a&trade_no=t1' })
    app.devices.payment.answer('cancel')
    await settle()
    expect(toasts(app)).toEqual([['已取消支付', 'none']])
    expect(app.path()).toBe('/pages/integral/index')
  })

  it('sends one order while one is under way; a refusal shows its msg and pays nothing', async () => {
    const app = await open()
    // With the reply held, the second tap meets an order still under way and must send nothing.
    app.api.hold(CREATE)
    await tap(page().getByText('确认支付'))
    await tap(page().getByText('确认支付'))
    expect(app.api.sent(CREATE)).toHaveLength(1)
    app.api.held(CREATE)[0]!.answer(envelope(0, '请选择充值金额'))
    await settle()
    expect(toasts(app)).toEqual([['请选择充值金额', 'none']])
    expect(app.api.sent(PAY)).toHaveLength(0)
    // The refusal has ended the first attempt, so this tap goes out as the second order.
    await tap(page().getByText('确认支付'))
    expect(app.api.sent(CREATE)).toHaveLength(2)
  })

  it('a payment reply without order info or a network failure stops quietly, ready for another try', async () => {
    const app = await open()
    app.api.reply(PAY, envelope(0, '订单已支付'))
    await tap(page().getByText('确认支付'))
    // The first attempt stopped at the pay reply; this one fails a step earlier, and adds no toast
    // of its own.
    app.api.failNetwork(CREATE)
    await tap(page().getByText('确认支付'))
    await advance(1000)
    expect(app.devices.payment.requests).toHaveLength(0)
    expect(toasts(app)).toEqual([['订单已支付', 'none']])
    expect(app.path()).toBe('/pages/integral/index')
  })
})
