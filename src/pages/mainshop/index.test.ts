/*
 * Runs one set of checks against two list pages that differ in route, endpoint, placeholder and
 * detail route. A page is opened with a scripted list reply, then searches are made by the confirm
 * key or the button, and the request log is compared with the cards on screen. Changing shared
 * behaviour in one page therefore has to be matched in the other.
 */
import { fireEvent } from '@testing-library/vue'
import { describe, expect, it } from 'vitest'
import { goBack } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { advance, openPage, page, pageElement, settle, tap, typeInto } from '../../testing/harness'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
const goods = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  image: `/static/seed/g${id}.jpg`,
  title: `货品${id}`,
  category_name: '型钢',
  price: '12.50',
  ...more,
})

const input = () => pageElement().querySelector<HTMLInputElement>('.search-input')!
const pressSearch = () => tap(pageElement().querySelector('.title-bar .right .btn')!)
const confirm = async () => {
  await fireEvent.keyDown(input(), { key: 'Enter' })
  await settle()
}
/**
 * Whitespace is stripped so that layout between title, category and price does not matter; a card
 * reads as 货品1型钢￥12.50.
 */
const cards = () => [...pageElement().querySelectorAll('.goods-card')].map((c) => c.textContent?.replace(/\s+/g, ''))

describe.each([
  ['/pages/mainshop/index', '/api/mainGoods/goodsList', '请输入材料名称', '/pages/mainshopDetail/index'],
  ['/pages/shebei/shebei', '/api/Machine/index', '请输入设备名称', '/pages/shebeidetail/shebeidetail'],
])('%s', (path, list, placeholder, detail) => {
  // The second item has a numeric price, as opposed to the usual text, to cover both forms a reply
  // may hold.
  async function open(data: unknown = [goods(1), goods(2, { price: 3 })]) {
    // The home tab beneath asks for goods of its own.
    const app = await openPage(path, { storage: login, replies: { [list]: envelope(1, 'ok', data) }, freshLog: true })
    return { ...app, sent: () => app.api.sent(list) }
  }

  it('lists every goods at load as cards; a card opens its detail with the id unchanged', async () => {
    const app = await open([goods(1), goods(77, { price: 3 })])
    expect(input().placeholder).toBe(placeholder)
    // The list is requested without a token even though one is in storage.
    expect(app.sent().map((r) => [r.method, r.data, r.header.token])).toEqual([
      ['POST', { search_value: '' }, undefined],
    ])
    expect(cards()).toEqual(['货品1型钢￥12.50', '货品77型钢￥3'])
    expect(pageElement().querySelector('.goods-card img')?.getAttribute('loading')).toBe('eager')
    await tap(page().getByText('货品77'))
    expect(app.stack().at(-1)).toBe(`${detail}?id=77`)
    await goBack()
    await settle()
    // Coming back from the detail must not ask for the list again.
    expect(app.sent()).toHaveLength(1)
  })

  // Only null brings up the notice; an empty array shows neither notice nor cards.
  it.each([
    ['null', null, true],
    ['an empty list', [], false],
  ])('a reply of %s: "暂无此商品" shown: %s', async (_, data, shown) => {
    await open(data)
    expect(!!page().queryByText('暂无此商品')).toBe(shown)
    expect(cards()).toEqual([])
  })

  it('typing sends nothing; the confirm key sends only non-blank text; "搜索" sends the text as it is', async () => {
    const app = await open()
    await typeInto(input(), '   ')
    expect(app.sent()).toHaveLength(1)
    await confirm()
    expect(app.sent()).toHaveLength(1)
    // The keyboard is hidden even when blank text keeps the search from being sent.
    expect(app.devices.device.keyboardHides).toBe(1)
    await pressSearch()
    expect(app.sent().at(-1)?.data).toEqual({ search_value: '   ' })
    await typeInto(input(), ' 钢 ')
    await confirm()
    expect(app.sent().at(-1)?.data).toEqual({ search_value: ' 钢 ' })
  })

  // Requests are held and answered in reverse: goods 9 for the second search arrives first, then
  // goods 8 for the first one, which must be dropped. Without that guard a slow old answer would
  // overwrite the newer list.
  it('draws the answer to the latest search only; a failed search leaves the list', async () => {
    const app = await open()
    app.api.hold(list)
    await typeInto(input(), '甲')
    await pressSearch()
    await typeInto(input(), '乙')
    await pressSearch()
    const [first, second] = app.api.held(list)
    second!.answer(envelope(1, 'ok', [goods(9)]))
    await settle()
    first!.answer(envelope(1, 'ok', [goods(8)]))
    await settle()
    expect(cards()).toEqual(['货品9型钢￥12.50'])
    app.api.failNetwork(list)
    await pressSearch()
    await advance(100)
    expect(cards()).toEqual(['货品9型钢￥12.50'])
  })
})
