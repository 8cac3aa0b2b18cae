/*
 * Drives the cart page inside a started app whose server answers are scripted, and checks what the
 * page sends, shows and hands on. The line and group builders make cart data, open stores a login
 * and loads the page with that data, and the small readers turn the page into ticks, totals and
 * toasts to compare. A scripted reply has to be in place before the tap or reload that triggers
 * its request, so tests that expect a changed cart set the new list first.
 */
import { describe, expect, it } from 'vitest'
import { getStackPages, goBack } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { page, pageElement, settle, startApp, tap, tapText, openPage } from '../../testing/harness'

const LIST = '/api/Cart/getCartList'
const DEL = '/api/cart/cart_del_spec'
const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
type App = Awaited<ReturnType<typeof startApp>>
const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])

const line = (id: number, num: number, price: string, is_del = 0, name = '长度') => ({
  id,
  num,
  spec_id: 10,
  spec_value_id: id,
  stocks: 99,
  spec_info: { id: 10, name },
  spec_value_order: { id, value: `M${id}`, spec_sku_order: { price, image: `/p/${id}.jpg`, is_del } },
})
/**
 * The default product id is ten times the group id, so group 2 leads to id=20. Passing null keeps
 * null, because a default parameter replaces undefined only; that is how a group without a product
 * is made.
 */
const group = (id: number, flag: unknown, lines: unknown[], pgoods: unknown = { id: id * 10, title: `辅材${id}` }) => ({
  id,
  flag,
  pgoods,
  cart_spec_cart: lines,
})

async function open(data: unknown) {
  return openPage('/pages/myCart/myCart', { storage: login, replies: { [LIST]: envelope(1, 'ok', data) } })
}

const ticks = () => [...pageElement().querySelectorAll('.group .tick')].map((t) => t.classList.contains('on'))
const allTick = () => pageElement().querySelector('.bar .tick')!.classList.contains('on')
const total = () => pageElement().querySelector('.total')?.textContent?.replace(/\s+/g, '')
const handed = (app: App) => JSON.parse(new URLSearchParams(app.stack().at(-1)!.split('?')[1]).get('goods')!)

describe('cart', () => {
  it('reads the user\'s cart; groups that come selected tick everything, and "结算" hands all live lines on', async () => {
    const app = await open([group(1, 1, [line(1, 3, '12.5'), line(2, 1, '20.00')]), group(2, 1, [line(3, 2, '0.10')])])
    expect(app.api.sent(LIST).map((r) => [r.method, r.data, r.header.token])).toEqual([
      ['POST', { user_id: '42', keyword: '' }, 'tk42'],
    ])
    // 3 × 12.5 + 1 × 20.00 + 2 × 0.10 = 57.7. The total drops trailing zeros, while each row shows
    // its price string unchanged.
    expect([ticks(), allTick(), total()]).toEqual([[true, true], true, '总计:￥57.7'])
    const rows = [...pageElement().querySelectorAll('.line-body .texts')].map((t) => t.textContent?.replace(/\s+/g, ''))
    expect(rows).toEqual(['长度-M1X3￥12.5', '长度-M2X1￥20.00', '长度-M3X2￥0.10'])
    await tapText('结算')
    expect(app.path()).toBe('/pages/allcarList/index')
    expect(
      handed(app).map((g: { id: number; cart_spec_cart: { id: number }[] }) => [
        g.id,
        g.cart_spec_cart.map((l) => l.id),
      ]),
    ).toEqual([
      [1, [1, 2]],
      [2, [3]],
    ])
  })

  it('ticking follows the groups: one unticked unticks "全选", which comes back only with all; "全选" sets every group', async () => {
    // The flags 1, 0 and true show that both 1 and true count as selected. Only ticked groups add
    // up: 37.5 + 1 = 38.5, then 58.5 with group 2, then 21 once group 1 is off.
    await open([group(1, 1, [line(1, 3, '12.5')]), group(2, 0, [line(2, 1, '20')]), group(3, true, [line(3, 1, '1')])])
    expect([ticks(), allTick(), total()]).toEqual([[true, false, true], false, '总计:￥38.5'])
    await tap(pageElement().querySelectorAll('.group-head')[1]!)
    expect([ticks(), allTick(), total()]).toEqual([[true, true, true], true, '总计:￥58.5'])
    await tap(pageElement().querySelectorAll('.group-head')[0]!)
    expect([ticks(), allTick(), total()]).toEqual([[false, true, true], false, '总计:￥21'])
    await tap(pageElement().querySelector('.bar .all')!)
    expect([ticks(), allTick()]).toEqual([[true, true, true], true])
    await tap(pageElement().querySelector('.bar .all')!)
    expect([ticks(), allTick(), total()]).toEqual([[false, false, false], false, '总计:￥0'])
  })

  it('nothing selected: "请先选择商品"; a selected group with only deleted lines: "请先选购商品", the line still under its veil', async () => {
    // Two refusals are told apart here. No ticked group gives an error toast; ticking group 2
    // passes that check, but its one line has is_del 1, so 4 × 9 is left out of the total and
    // there is nothing to hand on.
    const app = await open([group(1, 0, [line(1, 1, '5')]), group(2, 0, [line(2, 4, '9', 1)])])
    await tapText('结算')
    expect(toasts(app)).toEqual([['请先选择商品', 'error']])
    await tap(pageElement().querySelectorAll('.group-head')[1]!)
    expect(total()).toBe('总计:￥0')
    await tapText('结算')
    expect(toasts(app).at(-1)).toEqual(['请先选购商品', 'none'])
    expect(app.path()).toBe('/pages/myCart/myCart')
    expect(pageElement().querySelectorAll('.veil')).toHaveLength(1)
    expect(page().getByText('该商品已下架')).toBeTruthy()
  })

  it('hands off-shelf goods on while selected, names them "该商品已下架" and opens nothing for them', async () => {
    // Group 1 has no product but is selected; group 2 has a product and the specification name 无,
    // which is left out so that the line reads just M2.
    const app = await open([group(1, 1, [line(1, 2, '3')], null), group(2, 0, [line(2, 1, '1', 0, '无')])])
    expect(pageElement().querySelector('.goods-title')?.textContent).toBe('该商品已下架')
    await tap(pageElement().querySelectorAll('.line-body')[0]!)
    expect(app.path()).toBe('/pages/myCart/myCart')
    expect(pageElement().querySelectorAll('.name')[1]?.textContent).toBe('M2')
    await tap(pageElement().querySelectorAll('.line-body')[1]!)
    expect(app.stack().at(-1)).toBe('/pages/assistShopDetail/index?id=20')
    await goBack()
    await settle()
    await tapText('结算')
    expect(handed(app).map((g: { id: number }) => g.id)).toEqual([1])
  })

  it('"删除" removes the line, says "删除成功" and shows the cart the server now holds', async () => {
    const app = await open([group(5, 1, [line(7, 1, '2')])])
    app.api.reply(DEL, envelope(1, '删除成功'))
    app.api.reply(LIST, envelope(1, 'ok', []))
    await tap(pageElement().querySelector('.delete')!)
    expect(app.api.sent(DEL).map((r) => [r.method, r.data, r.header.token])).toEqual([
      ['GET', { carts_id: '5', spec_id: '10', spec_value_id: '7' }, 'tk42'],
    ])
    expect(toasts(app)).toEqual([['删除成功', 'success']])
    expect(app.api.sent(LIST)).toHaveLength(2)
    expect(pageElement().querySelector('.group')).toBeNull()
    await tapText('去选购')
    expect(app.path()).toBe('/pages/assistShop/index')
  })

  it('a line deleted from the keyboard hands focus on to the next line', async () => {
    const app = await open([group(5, 1, [line(7, 1, '2'), line(8, 1, '3', 0, '宽度')]), group(6, 1, [line(9, 1, '4')])])
    app.api.reply(DEL, envelope(1, '删除成功'))
    app.api.reply(LIST, envelope(1, 'ok', [group(5, 1, [line(8, 1, '3', 0, '宽度')]), group(6, 1, [line(9, 1, '4')])]))
    const second = pageElement().querySelectorAll<HTMLElement>('.delete')[1]!
    second.focus()
    await tap(second)
    await settle()
    const bodies = [...pageElement().querySelectorAll('.line-body')]
    expect(bodies).toHaveLength(2)
    // After the re-read, index 1 is the line of group 6, so focus can cross into the next group.
    expect(document.activeElement).toBe(bodies[1])
  })

  it('a refused delete shows the reason, not a success, then the true cart; a lost one changes nothing', async () => {
    const app = await open([group(5, 1, [line(7, 1, '2')])])
    app.api.reply(DEL, envelope(0, '购物车商品不存在'))
    await tap(pageElement().querySelector('.delete')!)
    expect(toasts(app)).toEqual([['购物车商品不存在', 'none']])
    expect(app.api.sent(LIST)).toHaveLength(2)
    // The refusal led to a second list request; a network failure must add neither a toast nor a
    // third request, so both counts stay put.
    app.api.failNetwork(DEL)
    await tap(pageElement().querySelector('.delete')!)
    expect(toasts(app)).toHaveLength(1)
    expect(app.api.sent(LIST)).toHaveLength(2)
    expect(pageElement().querySelectorAll('.line')).toHaveLength(1)
  })

  it('re-reads the cart on every show and when the page above asks it to', async () => {
    const app = await open(null)
    expect(page().getByText('去选购')).toBeTruthy()
    app.api.reply(LIST, envelope(1, 'ok', [group(1, 1, [line(1, 1, '6.80')])]))
    await tapText('去选购')
    await goBack()
    await settle()
    expect(page().queryByText('去选购')).toBeNull()
    expect(total()).toBe('总计:￥6.8')
    app.api.reply(LIST, envelope(1, 'ok', []))
    // Calls the reload the way another page would, through what the cart exposes on the page
    // stack. The name getgoodsList is therefore part of its contract and cannot be renamed on one
    // side alone.
    const reload = getStackPages().at(-1)?.exposed.getgoodsList as () => Promise<void>
    await reload()
    await settle()
    expect(page().getByText('去选购')).toBeTruthy()
  })

  it('a cart read lost in the network leaves the page as it was', async () => {
    const app = await open([group(1, 1, [line(1, 1, '1')])])
    app.api.failNetwork(LIST)
    const reload = getStackPages().at(-1)?.exposed.getgoodsList as () => Promise<void>
    // The reload must resolve, not reject: a network error thrown from it would fail the test
    // here, before the groups are counted.
    await reload()
    await settle()
    expect(pageElement().querySelectorAll('.group')).toHaveLength(1)
  })
})
