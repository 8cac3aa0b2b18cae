/*
 * Checks the order list page, with its tabs, pager, delete dialogue and reloads, against scripted
 * server answers. open stores a login and loads the page, by default with one unpaid order, and
 * sent lists the requests made so far, so that tests can compare a whole sequence. Three kinds of
 * load differ in shape: a tab posts its status from page 1, the pager uses GET with the lit tab's
 * status, and a return posts the current page without a status.
 */
import { describe, expect, it } from 'vitest'
import { goBack, pressBackKey, pushPage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { page, pageElement, settle, startApp, tap, tapText, openPage } from '../../testing/harness'

const LIST = '/api/Order/getList'
const DEL = '/api/Order/rem_order'
const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
type App = Awaited<ReturnType<typeof startApp>>

const line = (id: number, num: number, o: { name?: string; image?: string; is_del?: number; price?: string } = {}) => ({
  id,
  num,
  spec_info: { name: o.name ?? '长度' },
  spec_value_order: {
    value: `${id}米`,
    spec_sku_order: { image: o.image ?? `/sku/${id}.jpg`, price: o.price ?? '9.90', is_del: o.is_del ?? 0 },
  },
})
/**
 * extra is spread last, so it overrides any default; passing title: undefined really clears the
 * title instead of leaving H型钢 in place.
 */
const order = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 42,
  order_sn: `SN${id}`,
  status,
  title: 'H型钢',
  goods_price: 100,
  cart_spec_order: [line(id * 10, 2)],
  ...extra,
})

async function open(data: unknown = [order(1, 0)]) {
  return openPage('/pages/mygoods/mygoods', { storage: login, replies: { [LIST]: envelope(1, 'ok', data) } })
}

const litTab = () => pageElement().querySelector('.tab[aria-selected="true"]')?.textContent?.trim()
const texts = (sel: string) => [...pageElement().querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ''))
const sent = (app: App) => app.api.sent(LIST).map((r) => [r.method, r.data])
/**
 * Goes by role because an order's head can show the same words as a tab, such as 未付款, and a search
 * by text alone would be ambiguous.
 */
const tapTab = (name: string) => tap(page().getByRole('tab', { name }))
const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])

describe('my orders', () => {
  it('opens on "全部" with a POST of user_id and page 1 only, with the token, and shows each order\'s lines', async () => {
    // Each order covers a different naming case. Order 1 shows 长度-1米, and where the specification
    // is called 无 the order title steps in, giving H型钢-2米. Orders 2 and 3 have a null or undefined
    // title and lose the name altogether, leaving price and quantity. Status 3 adds no words to
    // the head.
    const app = await open([
      order(1, 1, {
        goods_price: '21.60',
        cart_spec_order: [
          line(1, 2, { price: '6.50' }),
          line(2, 5, { name: '无', image: 'https://cdn.example/2.jpg', price: '8.60' }),
        ],
      }),
      order(2, 3, { title: null, goods_price: '10', cart_spec_order: [line(3, 3, { is_del: 1 })] }),
      order(3, 4, { title: undefined }),
    ])
    expect(app.api.sent(LIST).map((r) => [r.method, r.data, r.header.token])).toEqual([
      ['POST', { user_id: '42', page: 1 }, 'tk42'],
    ])
    expect(litTab()).toBe('全部')
    expect(texts('.head')).toEqual(['订单单号:SN1已付款', '订单单号:SN2', '订单单号:SN3已完成'])
    expect(texts('.line .texts')).toEqual([
      // each line at its own SKU's unit price, not a share of the order's goods price
      '材料名称：长度-1米￥6.50x2',
      '材料名称：H型钢-2米￥8.60x5',
      '￥9.90x3',
      '￥9.90x2',
    ])
    const pics = [...pageElement().querySelectorAll<HTMLImageElement>('.line .pic')].map((i) => i.getAttribute('src'))
    expect(pics.slice(0, 3)).toEqual(['/sku/1.jpg', 'https://cdn.example/2.jpg', '/sku/3.jpg'])
    expect(pageElement().querySelectorAll('.line .veil')).toHaveLength(1)
    await tap(pageElement().querySelectorAll('.line')[1]!)
    expect(app.stack().at(-1)).toBe('/pages/order/order?id=1')
  })

  it('tabs load by POST with their status from page 1; the pager turns by GET and never below page 1', async () => {
    const app = await open()
    await tapText('上一页')
    expect(sent(app)).toHaveLength(1)
    await tapText('下一页')
    await tapText('下一页')
    expect(page().getByText('3')).toBeTruthy()
    await tapTab('已付款')
    await tapText('下一页')
    await tapText('上一页')
    await tapTab('已退款')
    // Tapping the lit tab again is a fresh load, which is why the expected list ends with two
    // equal POST requests. The GET entries hold strings and the POST entries numbers, and 全部
    // appears as status -1 once the pager is used.
    await tapTab('已退款')
    expect(sent(app).slice(1)).toEqual([
      ['GET', { user_id: '42', status: '-1', page: '2' }],
      ['GET', { user_id: '42', status: '-1', page: '3' }],
      ['POST', { user_id: '42', page: 1, status: 1 }],
      ['GET', { user_id: '42', status: '1', page: '2' }],
      ['GET', { user_id: '42', status: '1', page: '1' }],
      ['POST', { user_id: '42', page: 1, status: 2 }],
      ['POST', { user_id: '42', page: 1, status: 2 }],
    ])
    expect(litTab()).toBe('已退款')
  })

  it('past the last page, or with no data, shows the empty state and keeps the pager counting', async () => {
    const app = await open()
    app.api.reply(LIST, envelope(1, 'ok', null))
    await tapText('下一页')
    expect(pageElement().querySelector('.empty')).toBeTruthy()
    expect(pageElement().querySelectorAll('.row')).toHaveLength(0)
    expect(texts('.pager')).toEqual(['上一页2下一页'])
    app.api.reply(LIST, envelope(1, 'ok', [order(5, 0)]))
    await tapText('上一页')
    expect(texts('.head')).toEqual(['订单单号:SN5未付款'])
  })

  it('coming back from an order reloads the current page without status and keeps the lit tab', async () => {
    const app = await open()
    await tapTab('未付款')
    await tapText('下一页')
    await tap(pageElement().querySelector('.line')!)
    await goBack()
    await settle()
    expect(sent(app).at(-1)).toEqual(['POST', { user_id: '42', page: 2 }])
    expect(litTab()).toBe('未付款')
  })

  it('only the answer to the latest list request fills the list', async () => {
    const app = await open()
    app.api.hold(LIST)
    await tapTab('未付款')
    await tapTab('已付款')
    const [first, second] = app.api.held(LIST)
    // The newer request is answered first, then the older one; without a check on which is latest,
    // SN7 would overwrite SN8.
    second!.answer(envelope(1, 'ok', [order(8, 1)]))
    await settle()
    first!.answer(envelope(1, 'ok', [order(7, 0)]))
    await settle()
    expect(texts('.head')).toEqual(['订单单号:SN8已付款'])
  })

  // Columns are the case name, the answer to the dialogue, the server's reply, whether the list
  // reloads, and the toasts. Only code 1 together with the exact text 订单删除成功 reloads; the two near
  // misses, each with one half right, stay silent.
  it.each([
    ['cancelled', false, null, 0, []],
    ['a success of another text', true, envelope(1, '删除成功'), 0, []],
    ['a refusal', true, envelope(0, '订单删除成功'), 0, []],
    ['"订单删除成功"', true, envelope(1, '订单删除成功'), 1, [['订单删除成功', 'none']]],
  ])('delete %s', async (_, confirm, reply, reloads, shownToasts) => {
    // The order belongs to user 77 while 42 is logged in, so the request shows which id is used:
    // the order's own.
    const app = await open([order(1, 0, { user_id: 77 })])
    if (reply) app.api.reply(DEL, reply)
    await tapText('删除')
    // The second tap must not open a second dialogue; one modal is expected below.
    await tapText('删除')
    expect(app.devices.feedback.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '您确认删除此订单吗！？' }),
    ])
    app.devices.feedback.answerModal(confirm)
    await settle()
    const dels = app.api.sent(DEL)
    expect(dels.map((r) => [r.method, r.data, r.header.token])).toEqual(
      confirm ? [['GET', { id: '1', user_id: '77' }, 'tk42']] : [],
    )
    expect(sent(app).slice(1)).toEqual(reloads ? [['POST', { user_id: '42', page: 1, status: -1 }]] : [])
    expect(toasts(app)).toEqual(shownToasts)
  })

  it('a back by hand onto the cart reloads the cart first; a back asked for by a page does not', async () => {
    const app = await startApp({ storage: login })
    app.api.reply(LIST, envelope(1, 'ok', []))
    app.api.reply('/api/Cart/getCartList', envelope(1, 'ok', []))
    await pushPage('/pages/myCart/myCart')
    await pushPage('/pages/mygoods/mygoods')
    await settle()
    const cartLoads = () => app.api.sent('/api/Cart/getCartList').length
    // Opening the cart has already loaded it, so loads are counted from here and only those caused
    // by going back are compared.
    const before = cartLoads()
    await pressBackKey()
    await settle()
    // the reload by hand and the cart's own reload on show
    expect(cartLoads() - before).toBe(2)
    await pushPage('/pages/mygoods/mygoods')
    await settle()
    const again = cartLoads()
    await goBack()
    await settle()
    expect(cartLoads() - again).toBe(1)
  })
})
