/*
 * Runs the favourites helpers in a started app whose API replies are scripted, then compares the
 * requests sent, the toasts shown and the values returned. A reply, hold or network failure is set
 * up before the helper under test is called. `favouriteControl` is a pure function and is checked
 * without the app.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../host/testing/fakeApi'
import { settle, startApp } from '../testing/harness'
import { addFavourite, favouriteControl, listFavourites, removeFavourite } from './favourites'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
const toasts = (app: Awaited<ReturnType<typeof startApp>>) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])

describe('addFavourite / removeFavourite', () => {
  it.each([
    ['add', addFavourite, '/api/Collect/collect'],
    ['remove', removeFavourite, '/api/Collect/delCollect'],
  ] as const)('%s sends the user, kind and record id as text with the token header', async (_, call, path) => {
    const app = await startApp({ storage: login })
    app.api.reply(path, envelope(1, '操作成功'))
    expect(await call(3, 17)).toEqual({ success: true, msg: '操作成功' })
    const [sent] = app.api.sent(path)
    expect(sent.method).toBe('POST')
    // The user id is stored as the number 42 and the record id passed as 17, yet both go out as
    // text; only the kind stays a number.
    expect(sent.data).toEqual({ user_id: '42', relevance_type: 3, relevance_id: '17' })
    expect(sent.header.token).toBe('tk42')
    expect(toasts(app)).toEqual([['操作成功', 'success']])
  })

  it.each([
    ['code 0', envelope(0, '收藏失败'), 200],
    ['code "0" with status 401', envelope('0', '无权操作'), 401],
  ])('shows a refusal (%s) without the success mark', async (_, body, status) => {
    const app = await startApp({ storage: login })
    app.api.reply('/api/Collect/collect', body, status)
    expect(await addFavourite(7, '5')).toEqual({ success: false, msg: body.msg })
    expect(toasts(app)).toEqual([[body.msg, 'none']])
  })

  it('sends user_id and token as the empty text when nobody is stored', async () => {
    const app = await startApp()
    app.api.reply('/api/Collect/collect', envelope(0, '请先登录'))
    await addFavourite(2, '9')
    const [sent] = app.api.sent('/api/Collect/collect')
    expect(sent.data).toEqual({ user_id: '', relevance_type: 2, relevance_id: '9' })
    expect(sent.header.token).toBe('')
  })

  it('answers null and shows nothing when the network fails', async () => {
    const app = await startApp({ storage: login })
    app.api.failNetwork('/api/Collect/delCollect')
    // Without a reply `change` returns before the toast, so the page can tell "no answer" (null)
    // from a refusal (`success: false`).
    expect(await removeFavourite(8, 3)).toBeNull()
    expect(app.devices.feedback.toasts).toEqual([])
  })

  it('sends one change per record while it is in flight, and again once answered', async () => {
    const app = await startApp({ storage: login })
    app.api.hold('/api/Collect/collect')
    const first = addFavourite(6, 1)
    // The key `6:1` is taken before the first request is sent, so this repeat gets null at once.
    // `6:2` is another key and goes out, which makes two requests.
    expect(await addFavourite(6, 1)).toBeNull()
    void addFavourite(6, 2)
    await settle()
    expect(app.api.sent('/api/Collect/collect')).toHaveLength(2)
    for (const h of app.api.held('/api/Collect/collect')) h.answer(envelope(1, '收藏成功'))
    expect(await first).toEqual({ success: true, msg: '收藏成功' })
    // The answer released the key `6:1`, so the same change is sent again as the third request.
    void addFavourite(6, 1)
    await settle()
    expect(app.api.sent('/api/Collect/collect')).toHaveLength(3)
  })
})

describe('favouriteControl', () => {
  // `true` is in the table because `Number(true)` is 1: without the check of the type it would
  // show 已收藏.
  it.each([
    [1, '已收藏'],
    ['1', '已收藏'],
    [2, '收藏'],
    ['2', '收藏'],
    [0, null],
    ['', null],
    [undefined, null],
    [null, null],
    [true, null],
  ])('is_collect %j shows %j', (value, shown) => {
    expect(favouriteControl(value)).toBe(shown)
  })
})

describe('listFavourites', () => {
  it('sends the kind, and the empty search text for the goods lists only', async () => {
    const app = await startApp({ storage: login })
    app.api.reply('/api/Collect/collectList', envelope(1, 'ok', [{ id: 1 }]))
    const reply = await listFavourites(3)
    // The search text depends on the `withSearch` flag the caller passes, not on the kind.
    await listFavourites(7, { withSearch: true })
    expect(reply?.body.data).toEqual([{ id: 1 }])
    expect(app.api.sent('/api/Collect/collectList').map((r) => r.data)).toEqual([
      { user_id: '42', relevance_type: 3 },
      { user_id: '42', relevance_type: 7, search_value: '' },
    ])
    expect(app.api.sent('/api/Collect/collectList')[0].header.token).toBe('tk42')
  })
})
