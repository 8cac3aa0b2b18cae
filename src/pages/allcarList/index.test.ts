/*
 * Drives the cart checkout from the goods in its address through the freight quote and the order
 * to payment. `open` puts the page over the cart with standard replies, and a test then swaps or
 * holds single replies before the action that triggers them. The amounts shown and sent are
 * followed through quotes that succeed, are refused or fail on the network. Payment and navigation
 * come 1000 ms after the reply before them, so the tests move the clock forward by hand.
 */
import { describe, expect, it } from 'vitest'
import { pushPage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { advance, openPage, pageElement, settle, tap, tapText, type App } from '../../testing/harness'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
const ADDR = '/api/Address/addressList'
const FEE = '/api/MainGoods/calc_fee'
const TITLES = '/api/Invoicing/invoiceList'
const CREATE = '/api/order/cart_create_order'
const PAY = '/api/Pay/payGoods'

/**
 * The sku id is the line id plus 100, which keeps the two apart: the freight request must carry
 * 101, 102 and 103, not the cart's 1, 2 and 3.
 */
const sku = (id: number, price: unknown) => ({
  id: id + 100,
  goods_id: 7,
  spec_id: 3,
  spec_value_id: id,
  price,
  image: `/p/${id}.jpg`,
  is_del: 0,
})
const line = (id: number, num: number, price: unknown, name = '长度') => ({
  id,
  num,
  spec_id: 3,
  spec_value_id: id,
  stocks: 50,
  spec_info: { id: 3, name },
  spec_value_order: { id, value: `M${id}`, spec_sku_order: sku(id, price) },
})
/**
 * The goods come to 3 × 12.50 + 20.00 + 2 × 0.10 = 57.70. The second group has no goods record and
 * its spec is named 无, so its row is expected to show the bare value M3.
 */
const GROUPS = [
  { id: 1, flag: 1, pgoods: { id: 7, title: '螺栓' }, cart_spec_cart: [line(1, 3, '12.50'), line(2, 1, '20.00')] },
  { id: 2, flag: 1, pgoods: null, cart_spec_cart: [line(3, 2, '0.10', '无')] },
]
const home = {
  id: 1,
  province: '北京',
  city: '北京',
  area: '朝阳区',
  address: '建国路1号',
  username: '王工',
  phone: '13812345678',
  option_key: 1,
}
/**
 * A freight quote carries its amounts in `code`, where other replies have their status number, and
 * leaves `data` null.
 */
const quote = (total: string, fee: string, pay: string) => ({
  code: { totalPrice: total, feePrice: fee, payPrice: pay },
  msg: '200',
  data: null,
})

const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
const lines = (el: Element) => [...el.querySelectorAll('p')].map((p) => p.textContent?.trim()).join('|')
const submit = () => tap(pageElement().querySelector('.bar .submit')!)

/** Opens the checkout over the cart; `freight` puts the freight replies in place (a quote unless told). */
async function open(
  groups: unknown[] | null = GROUPS,
  freight: (app: App) => void = (app) => app.api.reply(FEE, quote('57.70', '10.00', '67.70')),
) {
  // Null leaves the `goods` parameter out altogether; otherwise the groups travel as URL-encoded
  // JSON, as the page expects them in its address.
  return openPage(`/pages/allcarList/index${groups ? `?goods=${encodeURIComponent(JSON.stringify(groups))}` : ''}`, {
    storage: login,
    replies: {
      [ADDR]: envelope(1, 'ok', [home]),
      [TITLES]: envelope(1, 'ok', [{ id: 5, invoice_type: 0, name: '王工' }]),
      [CREATE]: envelope(1, '下单成功', { order_sn: 'G9', order_id: 99 }),
      [PAY]: envelope(1, 'ok', { str: 'trade_no=t', amount: '67.70' }),
    },
    setup: freight,
    below: ['/pages/myCart/myCart'],
  })
}

describe('cart checkout', () => {
  it('lists every line, shows the address with all its places and quotes the freight of every group', async () => {
    const app = await open()
    const rows = [...pageElement().querySelectorAll('.goods .row .info')].map(lines)
    expect(rows).toEqual(['材料名称：长度-M1|￥12.50', '材料名称：长度-M2|￥20.00', '材料名称：M3|￥0.10'])
    expect(lines(pageElement().querySelector('.address')!)).toBe('北京,北京,朝阳区|王工 , 13812345678|建国路1号')
    const [sent] = app.api.sent(FEE)
    expect(sent!.header.token).toBe('tk42')
    // The lines of both groups arrive in one flat list, in cart order.
    expect((sent!.data as { goods_list: { id: number; num: number }[] }).goods_list.map((l) => [l.id, l.num])).toEqual([
      [101, 3],
      [102, 1],
      [103, 2],
    ])
    expect(pageElement().querySelector('.invoice-btn')!.textContent).toContain('申请发票')
    expect(pageElement().querySelector('.invoice-btn')!.textContent).toContain('请填写发票信息')
  })

  it('a refused freight quote shows the goods sum of every group, without trailing zeros, plus the last freight', async () => {
    const app = await open()
    const bar = () => pageElement().querySelector('.bar .sums')!.textContent!.replace(/\s+/g, '')
    expect(bar()).toBe('商品总额：￥57.70运费：￥10.00应付款：￥67.70')
    // Changed only after opening, so the first quote has already supplied the freight of 10.00
    // that the page goes on using.
    app.api.reply(FEE, envelope(0, '请选择收货地址'))
    // Raises the first line from 3 to 4. With no new quote the page adds up the goods itself,
    // 70.2, and adds the last freight: 70.2 + 10 = 80.2.
    await tap(pageElement().querySelectorAll('.van-stepper__plus')[0]!)
    // 4 × 12.50 + 20.00 + 2 × 0.10
    expect(bar()).toBe('商品总额：￥70.2运费：￥10.00应付款：￥80.2')
  })

  it('orders with the quantities set here and the token; Alipay 1000 ms later, "购买成功" and my orders', async () => {
    const app = await open()
    // The new quote must be in place before the quantity changes, because that change asks for the
    // freight again.
    app.api.reply(FEE, quote('70.20', '10.00', '80.20'))
    await tap(pageElement().querySelectorAll('.van-stepper__plus')[0]!)
    await tapText('支付宝支付')
    // Holding the reply keeps the first order pending while the second tap lands; just one request
    // may go out, or the customer would order twice.
    app.api.hold(CREATE)
    await submit()
    await submit()
    expect(app.api.sent(CREATE)).toHaveLength(1)
    const [req] = app.api.sent(CREATE)
    expect(req!.header.token).toBe('tk42')
    // A cart's price is its own goods sum, 4 × 12.50 + 20.00 = 70 and 2 × 0.10 = 0.2. The total is
    // 70.2 + 10 = 80.2. Amounts go out as numbers, whereas `user_id` goes out as a string although
    // the login stores a number.
    expect(req!.data).toEqual({
      carts: [
        {
          cart_id: 1,
          price: 70,
          spec: [
            { spec_id: 3, spec_value_id: 1, num: 4 },
            { spec_id: 3, spec_value_id: 2, num: 1 },
          ],
        },
        { cart_id: 2, price: 0.2, spec: [{ spec_id: 3, spec_value_id: 3, num: 2 }] },
      ],
      user_id: '42',
      pay_type: 2,
      invoice_type: 0,
      invoice_vat: 0,
      invoice_content: {},
      address: home,
      price: 80.2,
      fee: 10,
    })
    app.api.held(CREATE)[0]!.answer(envelope(1, '下单成功', { order_sn: 'G9', order_id: 99 }))
    await settle()
    expect(toasts(app)).toEqual([['下单成功', 'none']])
    await advance(1000)
    // The order number comes from the reply to the order, so payment cannot start before that
    // reply.
    expect(app.api.sent(PAY)[0]!.data).toEqual({ user_id: '42', pay_type: 2, order_sn: 'G9' })
    app.devices.payment.answer('success')
    await settle()
    expect(toasts(app).at(-1)).toEqual(['购买成功', 'none'])
    // A second wait of 1000 ms lies between the payment toast and the move to the orders page.
    await advance(1000)
    expect(app.stack().at(-1)).toBe('/pages/mygoods/mygoods')
  })

  it('a failed quote is asked again before ordering; a refusal for changed amounts quotes again and shows the new total', async () => {
    // The freight request made on opening fails, so the page has no quote when the order is
    // submitted.
    const app = await open(GROUPS, (a) => a.api.failNetwork(FEE))
    const bar = () => pageElement().querySelector('.bar .sums')!.textContent!.replace(/\s+/g, '')
    app.api.reply(FEE, quote('57.70', '10.00', '67.70'))
    app.api.hold(CREATE)
    await submit()
    // One request on opening and one on submitting. The order then carries the amounts of the
    // second, 67.7 with a freight of 10.
    expect(app.api.sent(FEE)).toHaveLength(2)
    expect(app.api.sent(CREATE)[0]!.data).toMatchObject({ price: 67.7, fee: 10 })
    // Set before the refusal is answered, because the refusal sets off the next quote at once. The
    // bar must then read 57.70 + 15.00 = 72.70.
    app.api.reply(FEE, quote('57.70', '15.00', '72.70'))
    app.api.held(CREATE)[0]!.answer(envelope(0, '订单金额有变动，请重新下单'))
    await settle()
    // The refusal's own re-quote.
    expect(app.api.sent(FEE)).toHaveLength(3)
    expect(bar()).toBe('商品总额：￥57.70运费：￥15.00应付款：￥72.70')
  })

  it('a success reply without the order number to pay is shown as a failure and pays nothing', async () => {
    const app = await open()
    // The status says success but there is no data, hence no order number. The failure toast has
    // to take the place of the success message.
    app.api.reply(CREATE, envelope(1, '下单成功', null))
    await submit()
    await advance(1000)
    expect(toasts(app)).toEqual([['下单失败，请稍后再试', 'none']])
    expect(app.api.sent(PAY)).toHaveLength(0)
  })

  it('a refused order shows its msg and goes no further; an offline order opens the transfer screen', async () => {
    const app = await open()
    app.api.reply(CREATE, envelope(0, '订单金额有变动，请重新下单'))
    await submit()
    // Runs past the moment at which a successful order would start its payment, so the empty
    // payment log below means something.
    await advance(1000)
    expect(toasts(app)).toEqual([['订单金额有变动，请重新下单', 'none']])
    expect(app.api.sent(PAY)).toHaveLength(0)
    app.api.reply(CREATE, envelope(1, '下单成功', { order_sn: 'G10', order_id: 100 }))
    app.api.reply('/api/order/detail', envelope(1, 'ok', { price: 67.7, order_sn: 'G10' }))
    await tapText('线下支付')
    await submit()
    // Index 1 is the second attempt, as the refused order was logged first. The amounts are
    // unchanged because the quote still holds.
    expect(app.api.sent(CREATE)[1]!.data).toMatchObject({ pay_type: 3, price: 67.7, fee: 10 })
    await advance(1000)
    // The id in the address is the `order_id` of the reply, 100, not the order number.
    expect(app.stack().at(-1)).toBe('/pages/orderDetail/orderDetail?id=100&type=2')
    expect(app.api.sent(PAY)).toHaveLength(0)
  })

  it('without goods: "请先去选择商品"; without an address: "请选择地址" and nothing sent', async () => {
    const app = await open(null)
    expect(toasts(app)).toEqual([['请先去选择商品', 'none']])
    expect(pageElement().querySelectorAll('.goods .row')).toHaveLength(0)
    const again = await open()
    // The page opened with an address. The empty reply takes effect on the reload below, which
    // calls the page's own exposed method and must clear the address shown.
    again.api.reply(ADDR, envelope(1, 'ok', []))
    const { getStackPages } = await import('../../host')
    await (getStackPages().at(-1)!.exposed.getaddressList as () => Promise<void>)()
    await settle()
    expect(lines(pageElement().querySelector('.address')!)).toBe('选择地址')
    await submit()
    expect(toasts(again).at(-1)).toEqual(['请选择地址', 'none'])
    expect(again.api.sent(CREATE)).toHaveLength(0)
  })

  it('an empty title reply keeps the lists it had; a unit kind without titles offers "添加抬头"', async () => {
    const app = await open()
    // The page opened with one title. The empty reply is in place before leaving for the invoice
    // titles and coming back, when the list is asked for again.
    app.api.reply(TITLES, envelope(1, 'ok', []))
    await pushPage('/pages/managementinvoices/index')
    const { goBack } = await import('../../host')
    await goBack()
    await settle()
    expect(app.api.sent(TITLES)).toHaveLength(2)
    await tapText('申请发票')
    // The title from the first reply is still there, so an empty answer does not wipe the list.
    expect(pageElement().querySelectorAll('.invoice .title')).toHaveLength(1)
    // The one title has `invoice_type` 0, so switching to 单位 shows a kind with nothing in it and
    // brings up the offer to add one.
    await tap(
      [...pageElement().querySelectorAll('.invoice .choices button')].find((b) => b.textContent?.trim() === '单位')!,
    )
    expect(pageElement().querySelector('.invoice .empty')!.textContent).toContain('添加抬头')
  })
})
