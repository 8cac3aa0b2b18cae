/*
 * Tests the shop for auxiliary materials: its cards, the delayed search and the footer links.
 * Opening the page loads the full list, so one request is already logged before a test types
 * anything. Later counts include it. Typing and the search button share a one-second delay, which
 * the tests step through with the clock.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { advance, openPage, page, pageElement, tap, tapText, typeInto } from '../../testing/harness'

const LIST = '/api/purchaseGoods/goodsList'
const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
const goods = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  image: `/static/seed/g${id}.jpg`,
  title: `辅材${id}`,
  category_name: '紧固件',
  price: '12.50',
  ...more,
})

const input = () => pageElement().querySelector<HTMLInputElement>('.search-input')!
const pressSearch = () => tap(pageElement().querySelector('.title-bar .right .btn')!)

async function open(data: unknown = [goods(1)]) {
  // The home tab beneath asks for goods of its own.
  const app = await openPage('/pages/assistShop/index', {
    storage: login,
    replies: { [LIST]: envelope(1, 'ok', data) },
    freshLog: true,
  })
  // `sent` is a function so that each call reads the log as it stands at that moment.
  return { ...app, sent: () => app.api.sent(LIST) }
}

describe('auxiliary-material shop', () => {
  it('shows each card with the tax line and a lazily loaded picture, and opens the auxiliary detail', async () => {
    const app = await open([goods(5)])
    expect(pageElement().querySelector('.goods-card')?.textContent?.replace(/\s+/g, '')).toBe(
      '辅材5紧固件￥12.50(含13%税)',
    )
    expect(pageElement().querySelector('.goods-card img')?.getAttribute('loading')).toBe('lazy')
    await tapText('辅材5')
    expect(app.stack().at(-1)).toBe('/pages/assistShopDetail/index?id=5')
  })

  it('sends one search a second after a burst of typing, with all of it; clearing the text lists everything', async () => {
    const app = await open()
    // The pauses of 300 ms are shorter than the delay, so every keystroke starts the wait again
    // and no partial text is sent.
    for (const text of ['a', 'ab', 'abc', 'abcd', 'abcde']) {
      await typeInto(input(), text)
      await advance(300)
    }
    await pressSearch()
    // The button starts the wait anew as well. Counted from the last keystroke, the search would
    // have gone out 700 ms after the press, yet at 999 ms there is still just the opening request.
    await advance(999)
    expect(app.sent()).toHaveLength(1)
    await advance(1)
    expect(app.sent().map((r) => r.data)).toEqual([{ search_value: '' }, { search_value: 'abcde' }])
    await typeInto(input(), '')
    await advance(1000)
    expect(app.sent().at(-1)?.data).toEqual({ search_value: '' })
    expect(app.sent()).toHaveLength(3)
  })

  it('a blank text confirmed from the keyboard schedules nothing', async () => {
    const app = await open()
    await typeInto(input(), '  ')
    await advance(1000)
    // The second request comes from typing the blanks; the Enter key below must not add a third.
    expect(app.sent()).toHaveLength(2)
    const { fireEvent } = await import('@testing-library/vue')
    await fireEvent.keyDown(input(), { key: 'Enter' })
    // Twice the search delay, long enough for a scheduled request to show. Enter still hides the
    // keyboard, once.
    await advance(2000)
    expect(app.sent()).toHaveLength(2)
    expect(app.devices.device.keyboardHides).toBe(1)
  })

  // The check is on the current path, so it holds whichever way the footer gets there.
  it.each([
    ['购物车', '/pages/myCart/myCart'],
    ['我的', '/pages/mygoods/mygoods'],
  ])('the footer\'s "%s" opens %s', async (label, path) => {
    const app = await open()
    await tap(page().getByText(label))
    expect(app.path()).toBe(path)
  })
})
