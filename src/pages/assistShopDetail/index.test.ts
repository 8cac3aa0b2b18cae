/*
 * Drives the auxiliary goods detail page against a fake server and fake devices, from the first
 * read to the cart and the checkout. A typical test opens goods 8, opens the chooser sheet from
 * the footer, steps quantities row by row and reads the summary bar, then confirms and checks the
 * request body or the address of the next page. The footer button that opened the sheet decides
 * what confirming does. The helpers query the DOM at call time, since switching groups changes the
 * rows, so a row index refers to the group on show.
 */
import { describe, expect, it } from 'vitest'
import { goBack, pushPage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { advance, page, pageElement, settle, startApp, tap, openPage } from '../../testing/harness'

const DETAIL = '/api/purchaseGoods/goodsDetail'
const ADD = '/api/Cart/addCart'
const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
type App = Awaited<ReturnType<typeof startApp>>
const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])

/**
 * The value id also sets the id, picture and spec group: value 2 becomes id 102 with /p/2.jpg in
 * spec 10, while value 3 falls into spec 20.
 */
const sku = (value: number, price: string, stocks = 50) => ({
  id: 100 + value,
  sku_id: String(value),
  goods_id: 8,
  spec_id: value < 3 ? 10 : 20,
  spec_value_id: value,
  price,
  stocks,
  image: `/p/${value}.jpg`,
  num: 0,
})
const base = { title: 'J422 焊条', price: '118.00', description: '焊材', content: '<p>说明文字</p>' }
/**
 * The lone group has id 10, yet value 3 carries spec_id 20, so the checkout test can tell that the
 * spec is taken from the stock line and not from the group.
 */
const single = {
  ...base,
  sku: [sku(1, '120.00'), sku(2, '12.50'), sku(3, '115.50')],
  sku_spec: [
    {
      id: 10,
      title: '无',
      sku_value: [
        { id: 1, title: 'φ2.5' },
        { id: 2, title: 'φ3.2' },
        { id: 3, title: 'φ4.0' },
      ],
    },
  ],
}
/**
 * Value 2 has a stock of 2, low enough for the number box to be driven against its limit.
 */
const grouped = {
  ...base,
  sku: [sku(1, '6.50'), sku(2, '6.80', 2), sku(3, '8.60')],
  sku_spec: [
    {
      id: 10,
      title: '长度',
      sku_value: [
        { id: 1, title: 'M20×60' },
        { id: 2, title: 'M20×70' },
      ],
    },
    { id: 20, title: '表面处理', sku_value: [{ id: 3, title: '达克罗' }] },
  ],
}

async function open(detail: unknown = single) {
  return openPage('/pages/assistShopDetail/index?id=8', {
    storage: login,
    replies: { [DETAIL]: envelope(1, 'ok', detail) },
  })
}

const sheet = () => pageElement().querySelector<HTMLElement>('.sheet')!
/** Whether the sheet shows, once its slide has run. */
const sheetOpen = async () => {
  await advance(400)
  // The sheet may be missing from the page as well as hidden, and both count as closed.
  return !!sheet() && sheet().style.display !== 'none'
}
const rows = () => [...sheet().querySelectorAll('.row')]
const rowTexts = () => rows().map((r) => r.querySelector('.row-text')?.textContent?.replace(/\s+/g, ''))
const plus = async (row: number, times = 1) => {
  // Rows are looked up again before each tap, so no tap goes to an element that a redraw has
  // replaced.
  for (let i = 0; i < times; i++) await tap(rows()[row]!.querySelector('.van-stepper__plus')!)
}
const minus = (row: number) => tap(rows()[row]!.querySelector('.van-stepper__minus')!)
const bar = () => sheet().querySelector('.bar')?.textContent?.replace(/\s+/g, '')
const confirm = () => tap(sheet().querySelector('.confirm')!)

describe('auxiliary goods detail', () => {
  it('reads the goods by id alone, hands the id to the checkout in storage, and shows gallery, card and content', async () => {
    const app = await open()
    // Exact equality shows that no user id travels with the read, and undefined that the token
    // header is absent although a login is stored. The id is a string because it comes from the
    // page address.
    expect(app.api.sent(DETAIL).map((r) => [r.data, r.header.token])).toEqual([[{ goods_id: '8' }, undefined]])
    expect(app.storage('goods_id')).toBe('8')
    expect(pageElement().querySelectorAll('.gallery .slide:not([aria-hidden])')).toHaveLength(3)
    expect(pageElement().querySelector('.card')?.textContent?.replace(/\s+/g, '')).toBe('J422焊条￥118.00商品描述:焊材')
    expect(page().getAllByText('说明文字')).toHaveLength(1)
    // Slides marked aria-hidden are skipped, which leaves one for each stock picture. The preview
    // index counts from zero, so the third slide gives current 2.
    await tap(pageElement().querySelectorAll('.gallery .slide:not([aria-hidden])')[2]!)
    expect(app.devices.media.previews.at(-1)).toEqual({ urls: ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg'], current: 2 })
  })

  it('writes its goods id again when shown after another goods detail', async () => {
    const app = await open()
    await pushPage('/pages/assistShopDetail/index?id=12')
    await settle()
    expect(app.storage('goods_id')).toBe('12')
    // Going back does not open page 8 anew, so the id has to be written when the page is shown;
    // otherwise storage would still hold 12.
    await goBack()
    await settle()
    expect(app.storage('goods_id')).toBe('8')
  })

  it('a goods whose first group is "无" lists its values with pictures and the red note, and totals the chosen rows', async () => {
    await open()
    await tap(pageElement().querySelector('.footer .add')!)
    expect(await sheetOpen()).toBe(true)
    expect(sheet().querySelector('.note')?.textContent).toContain('商品价格为单价')
    expect(sheet().querySelectorAll('.row-pic')).toHaveLength(3)
    // The stock reads 9999+ although the lines hold 50, and this layout drops trailing zeros, so
    // 12.50 shows as ￥12.5.
    expect(rowTexts()).toEqual(['φ2.5库存:9999+￥120', 'φ3.2库存:9999+￥12.5', 'φ4.0库存:9999+￥115.5'])
    expect(bar()).toBe('已选0个商品金额￥0加入购物车')
    await plus(1, 2)
    // The count is of rows, not pieces: two pieces of one row give 已选1个, and 2 × 12.50 = 25.
    expect(bar()).toBe('已选1个商品金额￥25加入购物车')
  })

  it('goods with groups open on the first one; a quantity chosen there still counts under the second', async () => {
    await open(grouped)
    await tap(pageElement().querySelector('.footer .buy')!)
    expect(sheet().querySelector('.group.active')?.textContent?.trim()).toBe('长度')
    // The range spans both groups, since its upper end of 8.60 belongs to the group that is not
    // open.
    expect(sheet().querySelector('.range')?.textContent).toBe('￥6.50~￥8.60')
    expect(sheet().querySelector<HTMLImageElement>('.picture')?.getAttribute('src')).toBe('/p/1.jpg')
    // Rows of grouped goods print the price as the server sent it, so 6.50 keeps its zero.
    expect(rowTexts()).toEqual(['M20×60库存:9999+￥6.50', 'M20×70库存:9999+￥6.80'])
    await plus(1)
    await tap(sheet().querySelectorAll('.group')[1]!)
    expect(rowTexts()).toEqual(['达克罗库存:9999+￥8.60'])
    expect(sheet().querySelector<HTMLImageElement>('.picture')?.getAttribute('src')).toBe('/p/3.jpg')
    await plus(0, 3)
    // 1 × 6.80 + 3 × 8.60 = 32.6, so the line chosen under the group now out of sight is still in
    // the sum.
    expect(bar()).toBe('已选2个商品金额￥32.6立即购买')
    // back on the first group, the line chosen there shows its quantity and stays one line
    await tap(sheet().querySelectorAll('.group')[0]!)
    expect(rows().map((r) => r.querySelector('input')?.value)).toEqual(['0', '1'])
    await plus(1)
    // 2 × 6.80 + 3 × 8.60 = 39.4. The count stays at 2 because the existing line is raised, not
    // added a second time.
    expect(bar()).toBe('已选2个商品金额￥39.4立即购买')
  })

  it('the number box stops at the stock', async () => {
    await open(grouped)
    await tap(pageElement().querySelector('.footer .add')!)
    await plus(1, 4)
    // Four taps against a stock of 2 leave a quantity of 2, hence 2 × 6.80 = 13.6.
    expect(bar()).toBe('已选1个商品金额￥13.6加入购物车')
  })

  it('"加入购物车" sends the chosen lines with quantity, shows the answer and closes the sheet cleared', async () => {
    const app = await open(grouped)
    app.api.reply(ADD, envelope(1, '加入购物车成功'))
    await tap(pageElement().querySelector('.footer .add')!)
    await plus(1, 2)
    // Raising and lowering the first row leaves it at zero, and the body below must then hold no
    // entry for it.
    await plus(0)
    await minus(0)
    await tap(sheet().querySelectorAll('.group')[1]!)
    await plus(0)
    await confirm()
    const sent = app.api.sent(ADD)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.header.token).toBe('tk42')
    // The body is compared as text, so key order and value types count too: user and goods ids go
    // out as strings, spec ids as numbers.
    expect(sent[0]!.body).toBe(
      JSON.stringify({
        user_id: '42',
        goods: {
          goods_id: '8',
          type: 2,
          spec: [
            { goods_id: '8', spec_id: 10, spec_value_id: 2, num: 2 },
            { goods_id: '8', spec_id: 20, spec_value_id: 3, num: 1 },
          ],
        },
      }),
    )
    expect(toasts(app)).toEqual([['加入购物车成功', 'success']])
    expect(await sheetOpen()).toBe(false)
    await tap(pageElement().querySelector('.footer .add')!)
    expect(bar()).toBe('已选0个商品金额￥0加入购物车')
  })

  it('a refused addition shows the reason and keeps the sheet and its quantities; a lost one shows nothing', async () => {
    const app = await open()
    app.api.reply(ADD, envelope(0, 'φ3.2库存不足'))
    await tap(pageElement().querySelector('.footer .add')!)
    await plus(1)
    await confirm()
    expect(toasts(app)).toEqual([['φ3.2库存不足', 'none']])
    expect([await sheetOpen(), bar()]).toEqual([true, '已选1个商品金额￥12.5加入购物车'])
    app.api.failNetwork(ADD)
    await confirm()
    // The one toast is still that of the refusal, so the lost request added none.
    expect(toasts(app)).toHaveLength(1)
    expect([await sheetOpen(), bar()]).toEqual([true, '已选1个商品金额￥12.5加入购物车'])
  })

  it('a quantity set to 3 and back to 0 leaves nothing chosen: "请先选择商品", nothing sent', async () => {
    const app = await open()
    await tap(pageElement().querySelector('.footer .add')!)
    await plus(0, 3)
    for (let i = 0; i < 3; i++) await minus(0)
    await confirm()
    expect(toasts(app)).toEqual([['请先选择商品', 'none']])
    expect(app.api.sent(ADD)).toEqual([])
  })

  it('"立即购买" hands the lines with a quantity to the checkout; coming back rebuilds the chooser with nothing chosen', async () => {
    const app = await open()
    await tap(pageElement().querySelector('.footer .buy')!)
    await plus(0)
    await plus(2, 2)
    await minus(0)
    await confirm()
    const url = app.stack().at(-1)!
    expect(url.startsWith('/pages/submit/index?goodsitem=')).toBe(true)
    // URLSearchParams undoes the percent-encoding, which leaves plain JSON to parse.
    const lines = JSON.parse(new URLSearchParams(url.split('?')[1]).get('goodsitem')!)
    // Row 0 went to 1 and back to 0, so just φ4.0 with its quantity of 2 is handed over.
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({
      id: 3,
      title: 'φ4.0',
      titleson: { title: '无' },
      price: '115.50',
      image: '/p/3.jpg',
      stocks: 50,
      num: 2,
      goods_id: 8,
      spec_id: 20,
      spec_value_id: 3,
    })
    await goBack()
    await settle()
    // The second read comes from the return to the page. The content must still appear once, so
    // the new answer replaces the old one instead of being appended.
    expect(app.api.sent(DETAIL)).toHaveLength(2)
    expect(page().getAllByText('说明文字')).toHaveLength(1)
    expect(await sheetOpen()).toBe(false)
    await tap(pageElement().querySelector('.footer .add')!)
    expect(bar()).toBe('已选0个商品金额￥0加入购物车')
  })

  it('the close icon clears the quantities; a tap on the veil only closes the sheet', async () => {
    await open()
    await tap(pageElement().querySelector('.footer .add')!)
    await plus(0)
    await tap(pageElement().querySelector('.van-overlay')!)
    expect(await sheetOpen()).toBe(false)
    await tap(pageElement().querySelector('.footer .add')!)
    // The veil keeps the quantity, so the reopened sheet still totals 1 × 120.
    expect(bar()).toBe('已选1个商品金额￥120加入购物车')
    await tap(sheet().querySelector('.close')!)
    expect(await sheetOpen()).toBe(false)
    await tap(pageElement().querySelector('.footer .add')!)
    expect(bar()).toBe('已选0个商品金额￥0加入购物车')
  })

  it('a failed read leaves the page empty and the sheet without rows', async () => {
    const app = await startApp({ storage: login })
    // The failure must be set before the page opens, because the read goes out on opening; open()
    // would register a good reply instead.
    app.api.failNetwork(DETAIL)
    await pushPage('/pages/assistShopDetail/index?id=8')
    await settle()
    expect(pageElement().querySelector('.gallery, .card')).toBeNull()
    await tap(pageElement().querySelector('.footer .add')!)
    expect(rows()).toHaveLength(0)
  })

  it('the footer\'s "购物车" opens the cart', async () => {
    const app = await open()
    await tap(pageElement().querySelector('.footer .icon-btn')!)
    expect(app.path()).toBe('/pages/myCart/myCart')
  })
})
