/*
 * Drives the order page from its first read through paying, refunding and pull-down. Every test
 * starts from a logged-in user and the ORDER record with a few fields replaced, then inspects
 * three things: the text on the page, the requests sent and the toasts. Payment runs in two
 * stages, a server reply that supplies the order info and then the answer of the fake payment
 * device. Counts of detail requests include the one made on opening.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { page, pageElement, settle, startApp, tap, tapText, typeInto, openPage } from '../../testing/harness'

const DETAIL = '/api/order/detail'
const PAY = '/api/Pay/payGoods'
const REFUND = '/api/order/refund_order'
const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
type App = Awaited<ReturnType<typeof startApp>>

/**
 * The value name is built from the id, so line(2, ...) shows as "V2" and each line can be told
 * apart on the page. The name "无" stands for goods without a spec, for which the page shows
 * another title.
 */
const line = (id: number, price: string, num: number, name = '规格') => ({
  id,
  num,
  spec_info: { name },
  spec_value_order: { value: `V${id}`, spec_sku_order: { image: `/sku/${id}.jpg`, price } },
})
const UNIT = {
  name: '钢构有限公司',
  num: '91320500MA1XXXXX0Y',
  address: '苏州市吴江区1号',
  mobile: '051263000000',
  bank: '工商银行',
  account: '6222020000000000',
}
/**
 * The totals expected below come from these figures: 2 × 12.50 + 3 × 3.10 = 34.30 for the goods,
 * plus 5.00 freight = 39.30 to pay.
 */
const ORDER = {
  id: 5,
  user_id: 42,
  order_sn: 'SN5',
  status: 0,
  pay_type: 1,
  title: '角钢',
  good_id: 31,
  create_time: '2026-12-30 10:00:00',
  freight_fee: '5.00',
  address: { username: '王工', phone: '138****8000', address: '幸福路8号', province: '江苏省' },
  invoice_type: 1,
  invoice_vat: '普通发票',
  invoice_content: JSON.stringify(UNIT),
  cart_spec_order: [line(1, '12.50', 2), line(2, '3.10', 3, '无')],
}
const WX = {
  appid: 'wx',
  noncestr: 'n',
  package: 'Sign=WXPay',
  prepayid: 'p',
  partnerid: '1',
  timestamp: '1',
  sign: 's',
}

/**
 * Fields in o replace those of ORDER as a whole, so passing an address or a line list drops the
 * default one instead of merging with it.
 */
async function open(o: Record<string, unknown> = {}) {
  return openPage('/pages/order/order?id=5', {
    storage: login,
    replies: { [DETAIL]: envelope(1, 'ok', { ...ORDER, ...o }), [PAY]: envelope(1, 'ok', WX) },
  })
}

/**
 * Whitespace is removed from the text, so expected rows must be written without any; that is why
 * the order time below goes through the same replacement.
 */
const rows = (sel = '.rows .row') =>
  [...pageElement().querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ''))
const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
/**
 * Gives null when the page draws no action button, which the status table relies on.
 */
const button = () => pageElement().querySelector('.act')?.textContent?.trim() ?? null

describe('order detail', () => {
  it('reads the order with the token and shows address, lines, exact totals and a unit invoice', async () => {
    const app = await open()
    // The id is the string "5" because it comes from the page address, not from the record.
    expect(app.api.sent(DETAIL).map((r) => [r.data, r.header.token])).toEqual([[{ id: '5' }, 'tk42']])
    expect(rows('.address p')).toEqual(['王工138****8000', '地址：幸福路8号'])
    // The second line has the spec name "无", so the order's title "角钢" takes its place.
    expect(rows('.line .texts')).toEqual(['材料名称：规格-V1数量：2￥12.50', '材料名称：角钢-V2数量：3￥3.10'])
    expect(rows().slice(0, 6)).toEqual([
      '订单编号SN5',
      '下单时间2026-12-30 10:00:00'.replace(/\s/g, ''),
      '支付方式微信支付',
      '商品总额￥34.30',
      '运费￥5.00',
      '应付款:￥39.30',
    ])
    expect(rows('.invoice .row')).toEqual([
      '发票类型:普通发票',
      '发票抬头:单位',
      '单位名称:钢构有限公司',
      '纳税人识别号:91320500MA1XXXXX0Y',
      '注册地址:苏州市吴江区1号',
      '注册电话:051263000000',
      '开户银行:工商银行',
      '银行账户:6222020000000000',
      '发票内容:商品明细',
    ])
    // The goods page is opened with good_id 31 of the order, not with the id of the tapped line.
    await tap(pageElement().querySelector('.line')!)
    expect(app.stack().at(-1)).toBe('/pages/assistShopDetail/index?id=31')
  })

  it('leaves out what the order lacks: no address, no lines, a personal or unreadable invoice title', async () => {
    await open({
      address: null,
      cart_spec_order: [],
      freight_fee: '0.00',
      invoice_type: 0,
      invoice_content: '{"name":"张三"}',
    })
    expect(pageElement().querySelector('.address')).toBeNull()
    expect(rows().slice(3, 6)).toEqual(['商品总额￥0', '运费￥0.00', '应付款:￥0'])
    expect(rows('.invoice .row')).toEqual(['发票类型:普通发票', '发票抬头:个人', '姓名:张三', '发票内容:商品明细'])
    // Null, empty text, an object without a name and broken JSON must each drop the invoice block
    // alone. The order number is checked too, so a page that failed to draw at all cannot pass.
    for (const content of [null, '', '{}', 'not json']) {
      await open({ invoice_content: content })
      expect(pageElement().querySelector('.invoice')).toBeNull()
      expect(page().getByText('订单编号')).toBeTruthy()
    }
  })

  // Status 0 and 3 offer payment, 1 and 4 a refund, and 2 nothing. With pay_type 3 no button
  // appears in the three statuses tried, even where 1 or 2 would give one.
  it.each([
    [0, 1, '立即购买'],
    [3, 2, '立即购买'],
    [1, 1, '退款'],
    [4, 2, '退款'],
    [2, 1, null],
    [0, 3, null],
    [1, 3, null],
    [4, 3, null],
  ])('status %i paid by %i offers %s', async (status, pay_type, offered) => {
    await open({ status, pay_type })
    expect(button()).toBe(offered)
  })

  it('"立即购买" with the freight unset sends nothing and says so', async () => {
    // The unset freight is tried both as the text "0.00" and as the number 0; a plain truthiness
    // check would let the text through.
    for (const freight_fee of ['0.00', 0]) {
      const app = await open({ freight_fee })
      await tapText('立即购买')
      expect(app.api.sent(PAY)).toHaveLength(0)
      expect(toasts(app)).toEqual([['请等后台填写运费后再支付订单', 'none']])
    }
  })

  it('re-pays by WeChat with the token, once while it runs, and reads the order twice after a success', async () => {
    const app = await open({ freight_fee: '12.00' })
    await tapText('立即购买')
    // The first payment is still waiting for the device's answer, so this second tap must send
    // nothing.
    await tapText('立即购买')
    expect(app.api.sent(PAY).map((r) => [r.data, r.header.token])).toEqual([
      [{ user_id: '42', pay_type: 1, order_sn: 'SN5' }, 'tk42'],
    ])
    expect(app.devices.payment.requests).toHaveLength(1)
    expect(app.devices.payment.requests[0]).toMatchObject({ provider: 'wxpay', orderInfo: WX })
    // The paid record has to be in place before the device answers, since the success sets off the
    // new reads.
    app.api.reply(DETAIL, envelope(1, 'ok', { ...ORDER, status: 1 }))
    app.devices.payment.answer('success')
    await settle()
    expect(toasts(app)).toEqual([['购买成功', 'none']])
    // One read on opening and two after the success.
    expect(app.api.sent(DETAIL)).toHaveLength(3)
    expect(button()).toBe('退款')
  })

  it('a cancelled Alipay payment says "已取消支付" and reads the order once more', async () => {
    const app = await open({ pay_type: 2 })
    // For Alipay the device gets only the str value, whereas WeChat gets the whole data object.
    // This reply replaces the WeChat one registered by open.
    app.api.reply(PAY, envelope(1, 'ok', { str: 'alipay-order' }))
    await tapText('立即购买')
    expect(app.devices.payment.requests[0]).toMatchObject({ provider: 'alipay', orderInfo: 'alipay-order' })
    app.devices.payment.answer('cancel')
    await settle()
    expect(toasts(app)).toEqual([['已取消支付', 'none']])
    expect(app.api.sent(DETAIL)).toHaveLength(2)
  })

  it('a payment refused as already paid reads the order again, which then offers no second payment', async () => {
    const app = await open()
    app.api.reply(PAY, envelope(0, '订单已支付'))
    // The server already knows the order is paid, so the new read brings status 1 and the button
    // turns to a refund without any payment request.
    app.api.reply(DETAIL, envelope(1, 'ok', { ...ORDER, status: 1 }))
    await tapText('立即购买')
    expect(toasts(app)).toEqual([['订单已支付', 'none']])
    expect(app.devices.payment.requests).toHaveLength(0)
    expect(app.api.sent(DETAIL)).toHaveLength(2)
    expect(button()).toBe('退款')
  })

  // The spec name comes first, then the line's own title, then the order's title. The three lines
  // hit these cases in turn.
  it("names a line of goods without spec options by its own goods, or by the order's title when it carries none", async () => {
    await open({
      cart_spec_order: [
        line(1, '12.50', 2),
        { ...line(2, '6.50', 1, '无'), title: '化学锚栓' },
        line(3, '3.10', 3, '无'),
      ],
    })
    expect(rows('.line .name')).toEqual(['材料名称：规格-V1', '材料名称：化学锚栓-V2', '材料名称：角钢-V3'])
  })

  it('refund asks for a reason, sends it with the token, marks only a success, and keeps the text for next time', async () => {
    const app = await open({ status: 1 })
    await tapText('退款')
    expect(page().getByText('请输入退款原因')).toBeTruthy()
    await tapText('确定')
    expect(toasts(app)).toEqual([['请填写退款原因', 'none']])
    expect(app.api.sent(REFUND)).toHaveLength(0)

    // Cancelling must send nothing, so the later check can expect exactly one refund request.
    await tapText('退款')
    await tapText('取消')
    expect(app.api.sent(REFUND)).toHaveLength(0)

    app.api.reply(REFUND, envelope(0, '订单不可退款'))
    await tapText('退款')
    await typeInto(pageElement().querySelector('textarea')!, '规格买错了')
    await tapText('确定')
    expect(app.api.sent(REFUND).map((r) => [r.data, r.header.token])).toEqual([
      [{ user_id: '42', order_sn: 'SN5', refund_reason: '规格买错了' }, 'tk42'],
    ])
    expect(toasts(app).at(-1)).toEqual(['订单不可退款', 'none'])
    // The second read shows that even a refused refund reloads the order.
    expect(app.api.sent(DETAIL)).toHaveLength(2)

    app.api.reply(REFUND, envelope(1, '申请退款成功'))
    await tapText('退款')
    // The refused text is still there when the dialog opens again, so the user need not retype it.
    expect((pageElement().querySelector('textarea') as HTMLTextAreaElement).value).toBe('规格买错了')
    await tapText('确定')
    expect(toasts(app).at(-1)).toEqual(['申请退款成功', 'success'])
  })

  it('a refund cannot go out twice while one is under way', async () => {
    const app = await open({ status: 1 })
    // Holding the reply keeps the first refund in flight while the button is tapped again.
    app.api.hold(REFUND)
    await tapText('退款')
    await typeInto(pageElement().querySelector('textarea')!, '不要了')
    await tapText('确定')
    await tapText('退款')
    // No text field means the dialog did not open, so there is nothing to confirm a second time.
    expect(pageElement().querySelector('textarea')).toBeNull()
    app.api.held(REFUND)[0]!.answer(envelope(1, '申请退款成功'))
    await settle()
    expect(app.api.sent(REFUND)).toHaveLength(1)
  })

  it('pull-down reads the order again and ends at once; only the latest answer shows', async () => {
    const app = await open()
    app.api.hold(DETAIL)
    const { dispatchPullDown, topPage } = await import('../../host')
    dispatchPullDown(topPage()!)
    // The refresh mark is already off although the held request has no answer yet.
    expect(topPage()!.refreshing).toBe(false)
    dispatchPullDown(topPage()!)
    await settle()
    // The replies are given in reverse order: the later request is answered first and the earlier
    // one last. The late "OLD" must be dropped, or it would overwrite "NEW".
    const [older, newer] = app.api.held(DETAIL)
    newer!.answer(envelope(1, 'ok', { ...ORDER, order_sn: 'NEW' }))
    await settle()
    older!.answer(envelope(1, 'ok', { ...ORDER, order_sn: 'OLD' }))
    await settle()
    expect(rows()[0]).toBe('订单编号NEW')
  })
})
