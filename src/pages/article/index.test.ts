/*
 * Tests the rent listings and the detail page that a card opens. The fake replies are set up
 * before the page opens, since both pages load their data on opening. The page element is then
 * read through selectors and data attributes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { page, pageElement, startApp, stopApp, tap, openPage } from '../../testing/harness'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
const LIST = '/api/Rent/rentList'
const DETAIL = '/api/Rent/rentDetail'
type App = Awaited<ReturnType<typeof startApp>>

async function open(url: string, setup: (app: App) => void) {
  return openPage(url, { storage: login, setup })
}

/**
 * `more` is spread last, so a test can override any field of the sample.
 */
const listing = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  title: `吊车${id}`,
  createtime: '2026-12-30',
  image: '/r.jpg',
  province: '江苏省',
  city: '苏州市',
  area: '相城区',
  rent_way: 1,
  pay_way: '月结',
  machine_type: '汽车吊',
  username: '周先生',
  tel: '13912345601',
  description: '带操作手',
  ...more,
})
const textOf = (sel: string) => [...pageElement().querySelectorAll(sel)].map((el) => el.textContent?.trim())

afterEach(() => stopApp())

describe('rent listings', () => {
  it('takes the list untested, shows the way of each listing and opens one', async () => {
    const app = await open('/pages/article/index', (a) =>
      a.api.reply(
        LIST,
        envelope(0, 'whatever', [listing(1), listing(2, { rent_way: '4' }), listing(3, { rent_way: 5 })]),
      ),
    )
    expect(app.api.sent(LIST)[0]!.data).toEqual({})
    expect(textOf('[data-region]')[0]).toBe('江苏省苏州市相城区')
    // The way 1 reads 出租, and 4 reads 求购 even when it arrives as a string. A value without a
    // label, here 5, leaves the text after the colon empty.
    expect(textOf('[data-way]')).toEqual(['状态：出租', '状态：求购', '状态：'])
    await tap(page().getByText('吊车2'))
    expect(app.stack().at(-1)).toBe('/pages/articleDetail/index?id=2')
  })

  // Null in place of a list must leave the page empty, not break it.
  it.each([
    ['null', null],
    ['an empty list', []],
  ])('a reply with %s shows no card', async (_, data) => {
    await open('/pages/article/index', (a) => a.api.reply(LIST, envelope(1, 'ok', data)))
    expect(pageElement().querySelectorAll('[data-rent]')).toHaveLength(0)
  })

  it('the detail reads by rent_id and shows its seven rows', async () => {
    const app = await open('/pages/articleDetail/index?id=7', (a) => a.api.reply(DETAIL, envelope(1, 'ok', listing(7))))
    // The id is taken from the address, so it is sent as the string '7', under the name `rent_id`.
    expect(app.api.sent(DETAIL)[0]!.data).toEqual({ rent_id: '7' })
    // The order matters, as the rows are compared by position; the three parts of the region are
    // joined without separators.
    expect(textOf('.row .value')).toEqual([
      '吊车7',
      '2026-12-30',
      '江苏省苏州市相城区',
      '汽车吊',
      '周先生',
      '13912345601',
      '带操作手',
    ])
    expect(pageElement().querySelector('.picture img')?.getAttribute('src')).toBe('/r.jpg')
  })
})
