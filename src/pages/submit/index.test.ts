/*
 * Runs the checkout page from the address choice to the payment, with the API, the payment and the
 * clock under test control. open() hands the goods rows over in the page's query and sets the
 * replies; its last parameter swaps the freight reply. A default address sets off a freight quote,
 * the quote feeds the amounts in the bar, and 提交订单 sends amounts to createOrder before payGoods is
 * asked. Tests set a reply with reply() or keep it open with hold() before the tap that sends the
 * request, as several of them check the order of answers.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { getStackPages, pressBackKey, pushPage, setPaymentImpl, setStorage } from '../../host'
import { browserPayment } from '../../host/browser'
import { envelope } from '../../host/testing/fakeApi'
import { advance, openPage, page, pageElement, settle, startApp, tap, tapText, type App } from '../../testing/harness'

/**
 * The stored goods_id is the fallback for rows that carry none. user_id is a number here, while
 * the requests are expected to carry it as the string '42'.
 */
const login = { user_id: 42, token: 'tk42', user_name: '张师傅', goods_id: '7' }
const ADDR = '/api/Address/addressList'
const FEE = '/api/MainGoods/calc_fee'
const TITLES = '/api/Invoicing/invoiceList'
const CREATE = '/api/Order/createOrder'
const PAY = '/api/Pay/payGoods'

// Two rows of a goods with groups, as the detail page hands them over.
const ROWS = [
  {
    id: 11,
    title: 'M20×60',
    titleson: { title: '长度' },
    price: '6.50',
    image: '/p/a.jpg',
    stocks: 5,
    num: 2,
    goods_id: 7,
    spec_id: 3,
    spec_value_id: 11,
    sku_id: '11',
  },
  {
    id: 12,
    title: 'φ3.2',
    titleson: { title: '无' },
    price: 12.345,
    image: 'http://x/b.jpg',
    stocks: 9,
    num: 1,
    goods_id: 7,
    spec_id: 4,
    spec_value_id: 12,
  },
]
/**
 * option_key 0 is an ordinary record and 1 a default one, so a test asks for a default with home({
 * option_key: 1 }).
 */
const home = (over = {}) => ({
  id: 1,
  province: '北京',
  city: '北京',
  area: '朝阳区',
  address: '建国路1号',
  username: '王工',
  phone: '13812345678',
  option_key: 0,
  ...over,
})
/**
 * The freight reply keeps its amounts in `code` and the 200 in `msg`, with null as `data`. Amounts
 * are strings with two decimals, while the order is expected to send numbers: '35.34' becomes
 * 35.34 and '10.00' becomes 10.
 */
const quote = (total: string, fee: string, pay: string) => ({
  code: { totalPrice: total, feePrice: fee, payPrice: pay },
  msg: 200,
  data: null,
})
/**
 * In this list invoice_type 0 is a personal title and 1 a unit one, which is the reverse of what
 * an online order sends for the same choice.
 */
const TITLE_LIST = [
  { id: 5, invoice_type: 0, name: '王工' },
  { id: 6, invoice_type: 1, name: '苏州钢构', num: '91320500MA1X00000X' },
]
const WX = {
  appid: 'wx',
  noncestr: 'n',
  package: 'Sign=WXPay',
  prepayid: 'p',
  partnerid: '1',
  timestamp: '1',
  sign: 's',
  amount: '28.50',
}

const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
const squash = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim()
/** The texts of the paragraphs under `el`, joined by "|". */
const lines = (el: Element) => [...el.querySelectorAll('p')].map((p) => p.textContent?.trim()).join('|')
const submit = () => tap(pageElement().querySelector('.bar .submit')!)
const bar = () => squash(pageElement().querySelector('.bar .sums')?.textContent)

/** Opens the checkout over the shop; `freight` puts the freight replies in place (a quote unless told). */
async function open(
  addresses: unknown[] = [home({ option_key: 1 })],
  rows: unknown[] = ROWS,
  freight: (app: App) => void = (app) => app.api.reply(FEE, quote('25.34', '10.00', '35.34')),
) {
  // The rows travel as JSON in one query value, hence the encoding. The shop page is put below so
  // that the stack shows whether the checkout was replaced or merely covered.
  return openPage(`/pages/submit/index?goodsitem=${encodeURIComponent(JSON.stringify(rows))}`, {
    storage: login,
    replies: {
      [ADDR]: envelope(1, 'ok', addresses),
      [TITLES]: envelope(1, 'ok', TITLE_LIST),
      [CREATE]: envelope(1, '下单成功', { order_sn: 'G1', order_id: 91 }),
      [PAY]: envelope(1, 'ok', WX),
    },
    setup: freight,
    below: ['/pages/assistShop/index'],
  })
}

describe('single-item checkout', () => {
  it('shows the rows, takes the default address, quotes its freight with the token and shows the amounts', async () => {
    const app = await open()
    const rows = [...pageElement().querySelectorAll('.goods .row .info')].map((r) => squash(r.textContent))
    // The group title goes before the row title, except that 无 counts as no group. Prices lose
    // trailing zeros and digits below the cent: '6.50' shows as 6.5 and 12.345 as 12.34, not
    // rounded to 12.35.
    expect(rows).toEqual(['长度-M20×60￥6.5', 'φ3.2￥12.34'])
    expect(pageElement().querySelector('.pic')!.getAttribute('src')).toBe('/p/a.jpg')
    // 北京 shows no area
    expect(lines(pageElement().querySelector('.address')!)).toBe(
      '王工 \u00a0\u00a0\u00a0\u00a0 13812345678|北京/北京|建国路1号',
    )
    const [sent] = app.api.sent(FEE)
    expect(sent!.header.token).toBe('tk42')
    expect(sent!.data).toMatchObject({
      uid: '42',
      address: { id: 1 },
      goods_list: [
        { id: 11, num: 2 },
        { id: 12, num: 1 },
      ],
    })
    expect(app.api.sent(TITLES)[0]!.header.token).toBe('tk42')
    expect(bar()).toBe('商品总额：￥25.34运费：￥10.00应付款：￥35.34')
  })

  it('without a default: "选择地址", "请选择地址" and nothing sent; a row of the sheet is picked, masked and quoted', async () => {
    const app = await open([
      home(),
      home({ id: 2, province: '上海', city: '上海', area: '浦东新区', username: '李工' }),
    ])
    // With option_key 0 on both records nothing is preselected, so no quote goes out and the three
    // amounts stay at 0.
    expect(squash(pageElement().querySelector('.address')!.textContent)).toBe('选择地址')
    expect(app.api.sent(FEE)).toHaveLength(0)
    expect(bar()).toBe('商品总额：￥0运费：￥0应付款：￥0')
    await submit()
    expect(toasts(app)).toEqual([['请选择地址', 'none']])
    expect(app.api.sent(CREATE)).toHaveLength(0)
    await tap(pageElement().querySelector('.address')!)
    const sheetRows = [...pageElement().querySelectorAll('.address-sheet .row .text')].map(lines)
    // Both records repeat the province as city, yet just 北京 goes without its area. The sheet masks
    // the middle four digits of the phone, which the checkout itself shows in full.
    expect(sheetRows).toEqual(['北京北京|王工 138****5678|建国路1号', '上海上海浦东新区|李工 138****5678|建国路1号'])
    await tap(pageElement().querySelectorAll('.address-sheet .row .text')[1]!)
    expect(app.api.sent(FEE)[0]!.data).toMatchObject({ address: { id: 2 } })
    expect(squash(pageElement().querySelector('.address')!.textContent)).toContain('上海/上海/浦东新区')
    await tap(pageElement().querySelector('.address')!)
    expect(pageElement().querySelectorAll('.address-sheet .row .text')[1]!.getAttribute('aria-pressed')).toBe('true')
  })

  it('two default records: each is quoted, the later one stays and only its freight counts', async () => {
    const app = await startApp({ storage: login })
    app.api.reply(
      ADDR,
      envelope(1, 'ok', [
        home({ option_key: 1 }),
        home({ id: 2, province: '上海', city: '上海', area: '浦东新区', username: '李工', option_key: 1 }),
      ]),
    )
    app.api.reply(TITLES, envelope(1, 'ok', []))
    app.api.hold(FEE)
    await pushPage(`/pages/submit/index?goodsitem=${encodeURIComponent(JSON.stringify(ROWS))}`)
    await settle()
    const [first, second] = app.api.held(FEE)
    expect(app.api.sent(FEE).map((r) => (r.data as { address: { id: number } }).address.id)).toEqual([1, 2])
    second!.answer(quote('25.34', '8.00', '33.34'))
    await settle()
    // The quote for address 1 comes in last; taking it would put 10.00 beside an address whose
    // freight is 8.00.
    first!.answer(quote('25.34', '10.00', '35.34'))
    await settle()
    expect(lines(pageElement().querySelector('.address')!)).toBe(
      '李工 \u00a0\u00a0\u00a0\u00a0 13812345678|上海/上海/浦东新区|建国路1号',
    )
    expect(bar()).toBe('商品总额：￥25.34运费：￥8.00应付款：￥33.34')
  })

  it('a quantity change asks again; a refused quote falls back to the goods sum plus the last freight', async () => {
    const app = await open()
    app.api.reply(FEE, envelope(0, '请选择收货地址'))
    await tap(pageElement().querySelectorAll('.van-stepper__plus')[0]!)
    expect(app.api.sent(FEE)).toHaveLength(2)
    expect(app.api.sent(FEE)[1]!.data).toMatchObject({ goods_list: [{ num: 3 }, { num: 1 }] })
    // 3 × 6.50 + 12.34 (digits below the cent cut) = 31.84, and the freight 10.00 quoted before
    expect(bar()).toBe('商品总额：￥31.84运费：￥10.00应付款：￥41.84')
  })

  it('only the latest freight answer counts', async () => {
    const app = await open()
    app.api.hold(FEE)
    await tap(pageElement().querySelectorAll('.van-stepper__plus')[0]!)
    await tap(pageElement().querySelectorAll('.van-stepper__plus')[0]!)
    // The taps ask for 3 and then 4 pieces: 3 × 6.50 + 12.34 = 31.84 and 4 × 6.50 + 12.34 = 38.34.
    // The sum for 3 arrives last and must not replace the other.
    const [older, newer] = app.api.held(FEE)
    newer!.answer(quote('38.34', '10.00', '48.34'))
    await settle()
    older!.answer(quote('31.84', '10.00', '41.84'))
    await settle()
    expect(bar()).toBe('商品总额：￥38.34运费：￥10.00应付款：￥48.34')
  })

  it('an order tapped while the freight is asked waits for its answer and carries the new amounts', async () => {
    const app = await open()
    app.api.hold(FEE)
    await tap(pageElement().querySelectorAll('.van-stepper__plus')[0]!)
    await submit()
    // Sending the order now would carry the amounts of the old quantity, 35.34 for two pieces.
    expect(app.api.sent(CREATE)).toHaveLength(0)
    app.api.held(FEE)[0]!.answer(quote('31.84', '10.00', '41.84'))
    await settle()
    expect(app.api.sent(CREATE)[0]!.data).toMatchObject({ goods: { price: 41.84, fee: 10 } })
  })

  // Goods sum 2 × 6.50 + 12.34 = 25.34 with freight 0, as no earlier quote has left one to reuse.
  // A dropped connection doesn't get this far and keeps the initial zeros.
  const FALLBACK = '商品总额：￥25.34运费：￥0应付款：￥25.34'
  it.each<[string, (app: App) => void, string]>([
    ['an HTTP 500', (app) => app.api.reply(FEE, envelope(0, '服务器错误'), 500), FALLBACK],
    ['no network', (app) => app.api.failNetwork(FEE), '商品总额：￥0运费：￥0应付款：￥0'],
    ['a reply without a freight', (app) => app.api.reply(FEE, envelope(0, '地址不在配送范围')), FALLBACK],
  ])(
    'after a quote that failed with %s, 提交订单 quotes again and orders only with a freight',
    async (_, failQuote, shown) => {
      const app = await open(undefined, undefined, failQuote)
      expect(bar()).toBe(shown)
      await submit()
      // One quote from opening and one from the tap. As the second fails as well, no order may
      // follow.
      expect(app.api.sent(FEE)).toHaveLength(2)
      expect(app.api.sent(CREATE)).toHaveLength(0)
      expect(toasts(app)).toEqual([['运费获取失败，请稍后再试', 'none']])
      app.api.hold(FEE)
      await submit()
      expect(app.devices.feedback.showing()).toMatchObject({ kind: 'loading', title: '请稍后....' })
      expect(app.api.sent(CREATE)).toHaveLength(0)
      app.api.held(FEE)[0]!.answer(quote('25.34', '10.00', '35.34'))
      await settle()
      expect(app.api.sent(FEE)).toHaveLength(3)
      expect(app.api.sent(CREATE)[0]!.data).toMatchObject({ goods: { price: 35.34, fee: 10 } })
      expect(bar()).toBe('商品总额：￥25.34运费：￥10.00应付款：￥35.34')
    },
  )

  it('an order refused for a changed amount quotes again, keeps the refusal in view and shows the new total', async () => {
    const app = await open()
    app.api.reply(CREATE, envelope(0, '订单金额有变动，请重新下单'))
    app.api.reply(FEE, quote('25.34', '12.00', '37.34'))
    await submit()
    expect(app.api.sent(FEE)).toHaveLength(2)
    // The new quote runs after the refusal, so it must not cover or clear the toast that explains
    // why no order was made.
    expect(app.devices.feedback.showing()).toMatchObject({
      kind: 'toast',
      title: '订单金额有变动，请重新下单',
      icon: 'none',
    })
    expect(bar()).toBe('商品总额：￥25.34运费：￥12.00应付款：￥37.34')
    app.api.reply(CREATE, envelope(1, '下单成功', { order_sn: 'G1', order_id: 91 }))
    await submit()
    expect(app.api.sent(CREATE)[1]!.data).toMatchObject({ goods: { price: 37.34, fee: 12 } })
  })

  it('WeChat Pay: one order while it is under way, the shown amounts and the token, paid 1000 ms after the toast', async () => {
    const app = await open()
    app.api.hold(CREATE)
    await submit()
    // The second tap comes while the first order is unanswered and must not create another.
    await submit()
    expect(app.api.sent(CREATE)).toHaveLength(1)
    const [req] = app.api.sent(CREATE)
    expect(req!.header.token).toBe('tk42')
    // toEqual pins the whole body, so an added or missing field fails here. price is the payable
    // sum including freight, goods_id goes out as a string although the rows hold the number 7,
    // and invoice_content is an empty object when no invoice was asked for.
    expect(req!.data).toEqual({
      goods: {
        type: 2,
        goods_id: '7',
        price: 35.34,
        fee: 10,
        spec: [
          { goods_id: 7, spec_id: 3, spec_value_id: 11, num: 2 },
          { goods_id: 7, spec_id: 4, spec_value_id: 12, num: 1 },
        ],
      },
      user_id: '42',
      pay_type: 1,
      invoice_type: 1,
      invoice_vat: 0,
      invoice_content: {},
      address: home({ option_key: 1 }),
    })
    app.api.held(CREATE)[0]!.answer(envelope(1, '下单成功', { order_sn: 'G1', order_id: 91 }))
    await settle()
    expect(toasts(app)).toEqual([['下单成功', 'success']])
    // WeChat Pay waits 1000 ms after the order toast; asking for the payment earlier would fail
    // this check.
    expect(app.api.sent(PAY)).toHaveLength(0)
    await advance(1000)
    expect(app.api.sent(PAY)[0]!.data).toEqual({ user_id: '42', pay_type: 1, order_sn: 'G1' })
    app.devices.payment.answer('cancel')
    await settle()
    // The order exists even though its payment was cancelled, so the page moves on to my orders
    // after another 1000 ms.
    expect(toasts(app).at(-1)).toEqual(['已取消支付', 'none'])
    await advance(1000)
    expect(app.stack().at(-1)).toBe('/pages/mygoods/mygoods')
  })

  it('the back key over the cashier sheet cancels the payment as "取消" does and leads to my orders, not back', async () => {
    const app = await open()
    // Swaps in the browser payment, whose cashier sheet is what the back key has to act on.
    setPaymentImpl(browserPayment)
    await submit()
    await advance(1000)
    await screen.findByText('确认支付', {}, { timeout: 5000 })
    expect(await pressBackKey()).toBe('consumed')
    await settle()
    expect(toasts(app).at(-1)).toEqual(['已取消支付', 'none'])
    expect(app.path()).toBe('/pages/submit/index')
    await advance(1000)
    // My orders takes the place of the checkout, so a later back leads to the shop rather than to
    // a page whose order already exists.
    expect(app.stack()).toEqual(['/pages/home/index', '/pages/assistShop/index', '/pages/mygoods/mygoods'])
    // With the sheet gone the key goes back again.
    expect(await pressBackKey()).toBe('closed')
  })

  it.each<[string, unknown[], unknown]>([
    ['the rows', ROWS, '7'],
    ['storage when the rows carry none', ROWS.map(({ goods_id: _, ...r }) => r), '12'],
  ])("orders the goods id of %s, not a later detail's key", async (_, rows, id) => {
    const app = await open(undefined, rows)
    // Storage held '7' when the page opened. Rows with their own goods_id ignore the change, while
    // rows without one give '12', which shows that storage is read when the order is made and not
    // on opening.
    setStorage('goods_id', '12')
    await submit()
    expect(app.api.sent(CREATE)[0]!.data).toMatchObject({ goods: { goods_id: id } })
  })

  it('Alipay pays at once; a refused order shows its msg without the success mark and pays nothing', async () => {
    const app = await open()
    app.api.reply(CREATE, envelope(0, '订单金额有变动，请重新下单'))
    await tapText('支付宝支付')
    await submit()
    expect(toasts(app)).toEqual([['订单金额有变动，请重新下单', 'none']])
    await advance(1000)
    expect(app.api.sent(PAY)).toHaveLength(0)
    app.api.reply(CREATE, envelope(1, '下单成功', { order_sn: 'G2', order_id: 92 }))
    app.api.reply(PAY, envelope(1, 'ok', { str: 'trade_no=t', amount: '35.34' }))
    await submit()
    expect(app.api.sent(CREATE)[1]!.data).toMatchObject({ pay_type: 2 })
    // No advance() stands between the order and this check: Alipay has no 1000 ms wait.
    expect(app.api.sent(PAY)[0]!.data).toMatchObject({ pay_type: 2, order_sn: 'G2' })
    expect(app.devices.payment.requests[0]).toMatchObject({ provider: 'alipay', orderInfo: 'trade_no=t' })
  })

  it.each([
    ['微信支付', null],
    ['支付宝支付', { order_id: 91 }],
  ])('%s: a success reply without its order number is shown as a failure and pays nothing', async (pay, data) => {
    const app = await open()
    app.api.reply(CREATE, envelope(1, '下单成功', data))
    await tapText(pay)
    await submit()
    await advance(1000)
    // Paying needs order_sn, so code 1 alone doesn't count as success: null data and data with
    // just an order_id both end in the failure toast.
    expect(toasts(app)).toEqual([['下单失败，请稍后再试', 'none']])
    expect(app.api.sent(PAY)).toHaveLength(0)
  })

  it('offline transfer: the goods sum cut to cents and no freight; the transfer screen opens, or a refusal stays', async () => {
    const app = await open()
    await tapText('线下支付')
    app.api.reply(CREATE, envelope(0, '请选择地址'))
    await submit()
    // Offline refusals use the error icon for 2000 ms, unlike the plain toast of the online pays.
    expect(app.devices.feedback.toasts.at(-1)).toMatchObject({ title: '请选择地址', icon: 'error', duration: 2000 })
    expect(app.path()).toBe('/pages/submit/index')
    app.api.reply(CREATE, envelope(1, '下单成功', { order_sn: 'G3', order_id: 93 }))
    app.api.reply('/api/order/detail', envelope(1, 'ok', { price: 25.34, order_sn: 'G3' }))
    await submit()
    // The 10.00 freight quoted on opening is left out here: 25.34 goes out rather than 35.34, with
    // fee 0.
    expect(app.api.sent(CREATE)[1]!.data).toMatchObject({ goods: { price: 25.34, fee: 0 }, pay_type: 3 })
    expect(app.stack().at(-1)).toBe('/pages/orderDetail/orderDetail?id=93&type=2')
    expect(app.api.sent(PAY)).toHaveLength(0)
  })

  it('invoice: a personal title takes no special VAT invoice; the confirmed unit title goes into the order', async () => {
    const app = await open()
    await tapText('申请开票')
    await tapText('增值税专用发票')
    expect(toasts(app)).toEqual([['个人只能开普通发票', 'none']])
    await tapText('确定')
    expect(toasts(app).at(-1)).toEqual(['请选择开票信息', 'error'])
    // 单位, 专用, 个人 (back to 普通), 单位, a unit title
    const inPopup = () => page().getByRole('button', { name: '单位' })
    await tap(inPopup())
    await tapText('增值税专用发票')
    await tap(page().getByRole('button', { name: '个人' }))
    await tap(inPopup())
    await tap(pageElement().querySelector('.invoice .title .text')!)
    await tapText('确定')
    // Going through 个人 dropped the special type, and coming back to 单位 doesn't restore it, hence
    // 普票.
    expect(squash(pageElement().querySelector('.invoice-btn')!.textContent)).toBe('已开发票普票(单位-苏州钢构)')
    await submit()
    expect(app.api.sent(CREATE)[0]!.data).toMatchObject({
      invoice_type: 0,
      invoice_vat: 0,
      invoice_content: TITLE_LIST[1],
    })
  })

  // 个人 is 1 and 单位 0 for the two online pays, the other way round offline; the VAT type goes with every pay.
  it.each<[string, string, 'personal' | 'unit', Record<string, unknown>]>([
    ['微信支付', 'a personal title', 'personal', { invoice_type: 1, invoice_vat: 0 }],
    ['微信支付', 'a unit special invoice', 'unit', { invoice_type: 0, invoice_vat: 1 }],
    ['支付宝支付', 'a personal title', 'personal', { invoice_type: 1, invoice_vat: 0 }],
    ['支付宝支付', 'a unit special invoice', 'unit', { invoice_type: 0, invoice_vat: 1 }],
    ['线下支付', 'a personal title', 'personal', { invoice_type: 0, invoice_vat: 0 }],
    ['线下支付', 'a unit special invoice', 'unit', { invoice_type: 1, invoice_vat: 1 }],
  ])('%s with %s sends the invoice fields of that pay choice', async (pay, _, kind, fields) => {
    const app = await open()
    await tapText(pay)
    await tapText('申请开票')
    if (kind === 'unit') {
      await tap(page().getByRole('button', { name: '单位' }))
      await tapText('增值税专用发票')
    }
    // The first title row differs by kind: the personal one by default, the unit one after 单位 was
    // tapped, so the popup has to follow the chosen kind.
    await tap(pageElement().querySelector('.invoice .title .text')!)
    await tapText('确定')
    await submit()
    const body = app.api.sent(CREATE)[0]!.data as Record<string, unknown>
    const keys = Object.keys(body)
    // Comparing key arrays checks the order of the fields as well as their names.
    expect(keys).toEqual(['goods', 'user_id', 'pay_type', ...Object.keys(fields), 'invoice_content', 'address'])
    expect(body).toMatchObject({ ...fields, invoice_content: TITLE_LIST[kind === 'unit' ? 1 : 0] })
  })

  it('picking a title and then switching the kind asks for a title again', async () => {
    const app = await open()
    await tapText('申请开票')
    await tap(pageElement().querySelector('.invoice .title .text')!)
    // Switching drops the picked title, since a personal title may not go out under the unit kind.
    await tap(page().getByRole('button', { name: '单位' }))
    await tapText('确定')
    expect(toasts(app)).toEqual([['请选择开票信息', 'error']])
  })

  it('reloads the addresses on a show after the edit form marked it, and on its call', async () => {
    const app = await open()
    expect(app.api.sent(ADDR)).toHaveLength(1)
    // The page's exposed object lets other code raise refreshIfNeeded; the test does so in the
    // edit form's place.
    const self = getStackPages().at(-1)!.exposed
    self.refreshIfNeeded = true
    await pushPage('/pages/setAddress/index?id=1')
    await settle()
    const { goBack } = await import('../../host')
    await goBack()
    await settle()
    expect(app.api.sent(ADDR)).toHaveLength(2)
    // The show that reloads also lowers the mark; left up, it would make later shows load again.
    expect(self.refreshIfNeeded).toBe(false)
    await (self.getaddressList as () => Promise<void>)()
    expect(app.api.sent(ADDR)).toHaveLength(3)
  })
})
