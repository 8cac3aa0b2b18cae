/*
 * Follows the memo list page through loading, opening a memo and coming back. The page takes month
 * and type from storage, asks once on load and again whenever it is shown, and draws the answer in
 * reverse order. Two requests are therefore out at the start, and the tests count on that when
 * they compare totals or answer them out of order.
 */
import { describe, expect, it, vi } from 'vitest'
import { goBack, pushPage, setStorage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { page, pageElement, settle, startApp, tap, openPage } from '../../testing/harness'

const LIST = '/api/WriteWork/get_memorandum'
const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
const memos = [
  { id: 3, con: '第一条', date: '2024-3-1 08:00' },
  {
    id: 7,
    con: '第二条，很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长的一条',
    date: '2024-3-2 09:30',
  },
]

async function openList(storage: Record<string, unknown> = {}) {
  return openPage('/pages/memorandum/index', {
    storage: { ...login, ...storage },
    replies: { [LIST]: envelope(1, '获取成功', memos) },
  })
}

const rows = () =>
  [...pageElement().querySelectorAll('.row')].map((r) => [
    r.querySelector('.con')!.textContent,
    r.querySelector('.date')!.textContent,
  ])

describe('memo list', () => {
  it('asks on load and on show with the filing keys and the token, and lists the answer last first', async () => {
    const app = await openList({ mounth: '2024-03', JIGONGtype: 1 })
    expect(app.api.sent(LIST)).toHaveLength(2)
    const sent = app.api.sent(LIST)[0]!
    // Key order is checked apart from the values, which toMatchObject would not do.
    expect(Object.keys(sent.data as object)).toEqual(['r_date', 'type', 'user_id'])
    // The stored JIGONGtype is sent one higher, 1 as type 2; with nothing stored the next test
    // gets type 1.
    expect(sent).toMatchObject({
      method: 'POST',
      data: { r_date: '2024-03', type: 2, user_id: '42' },
      header: { token: 'tk42' },
    })
    expect(rows()).toEqual([
      [memos[1]!.con, '2024-3-2 09:30'],
      ['第一条', '2024-3-1 08:00'],
    ])
  })

  it('files under day-work and the empty month until a month is picked on the sheet', async () => {
    const app = await startApp({ storage: login })
    // The clock is set to July 2024, yet r_date stays empty, so the month is not derived from
    // today.
    vi.setSystemTime(new Date(2024, 6, 4, 10, 0))
    app.api.reply(LIST, envelope(1, '', []))
    await pushPage('/pages/memorandum/index')
    await settle()
    expect(app.api.sent(LIST)[0]!.data).toEqual({ r_date: '', type: 1, user_id: '42' })
    // Storage is changed while the page is open; visiting another page and returning makes it show
    // again and pick up 2024-05.
    setStorage('mounth', '2024-05')
    await pushPage('/pages/memorandumDetails/index?id=')
    await goBack()
    await settle()
    expect(app.api.sent(LIST).at(-1)!.data).toEqual({ r_date: '2024-05', type: 1, user_id: '42' })
  })

  it('opens a memo by its id and a new memo by the add button, and reloads when shown again', async () => {
    const app = await openList({ mounth: '2024-03' })
    app.api.reply('/api/WriteWork/info_memorandum', envelope(1, '', { con: '"第一条"', record_date: '2024-3-1 08:00' }))
    await tap(page().getByText('第一条'))
    expect(app.stack().at(-1)).toBe('/pages/memorandumDetails/index?id=3')
    app.api.reply(LIST, envelope(1, '', [memos[0]]))
    await goBack()
    await settle()
    // Two requests from opening plus one from the return.
    expect(app.api.sent(LIST)).toHaveLength(3)
    expect(rows()).toEqual([['第一条', '2024-3-1 08:00']])
    await tap(page().getByRole('button', { name: '新建备忘录' }))
    expect(app.stack().at(-1)).toBe('/pages/memorandumDetails/index?id=')
  })

  it('keeps the list when an answer holds no list, and shows only the latest of two answers', async () => {
    const app = await startApp({ storage: login })
    app.api.hold(LIST)
    await pushPage('/pages/memorandum/index')
    await settle()
    // The held pair is the load request and the show request. Answering the second first makes the
    // two-row answer the stale one, and it must not replace the single row.
    const [first, second] = app.api.held(LIST)
    second!.answer(envelope(1, '', [memos[0]]))
    await settle()
    first!.answer(envelope(1, '', memos))
    await settle()
    expect(rows()).toEqual([['第一条', '2024-3-1 08:00']])
    // A reply with null data leaves the rows already drawn instead of clearing them.
    app.api.reply(LIST, envelope(0, '失败', null))
    await pushPage('/pages/memorandumDetails/index?id=')
    await goBack()
    await settle()
    expect(rows()).toEqual([['第一条', '2024-3-1 08:00']])
  })
})
