/*
 * Covers the find-work tab: its all-list and recommended list, the region and trade filters, the
 * back key and the cards. openTab() shows the tab with canned replies, pickFilter() opens the
 * filter whose face bears the given text and confirms column indexes, and pane(0) and pane(1) look
 * into the all-list and the recommended list. A confirmed filter changes the body of the next
 * all-list request, so many checks compare the last request with the text on the face.
 */
import { fireEvent } from '@testing-library/vue'
import { describe, expect, it } from 'vitest'
import { pressBackKey, switchTab } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { pageElement, settle, tap } from '../../testing/harness'
import { future, job, openTab, pane, pickFilter } from '../../testing/employmentTabFixtures'

const LIST = '/api/Recruit/recruit'
const REC = '/api/Recruit/recommend'

describe('find-work tab requests', () => {
  it('first display: two trees and two lists, the all-list with empty filters, the token only with the user', async () => {
    const app = await openTab('/pages/work/index')
    // Both sides are sorted, since the order in which the four requests leave isn't fixed by this
    // test.
    expect(app.api.log.map((r) => r.path).sort()).toEqual(
      [LIST, REC, '/api/Seat/areaSecond', '/api/Seat/typeWork'].sort(),
    )
    expect(app.api.sent(LIST)[0]).toMatchObject({ method: 'POST', data: { province: '', city: '', type_works: '' } })
    // The all-list goes out without a token even when the user is logged in; the recommended list,
    // which names the user, carries it.
    expect(app.api.sent(LIST)[0]!.header.token).toBeUndefined()
    expect(app.api.sent(REC)[0]).toMatchObject({ data: { user_id: '42' }, header: { token: 'tk42' } })
    for (const tree of ['/api/Seat/areaSecond', '/api/Seat/typeWork'])
      expect(app.api.sent(tree)[0]!.header.token).toBeUndefined()
  })

  it('every show asks for both lists again; the trees come once', async () => {
    const app = await openTab('/pages/work/index')
    await switchTab('/pages/home/index')
    await switchTab('/pages/work/index')
    await settle()
    expect([app.api.sent(LIST).length, app.api.sent(REC).length, app.api.sent('/api/Seat/typeWork').length]).toEqual([
      2, 2, 1,
    ])
  })

  it('a filter confirm sends the ids; the trade filter sends only its second id', async () => {
    const app = await openTab('/pages/work/index')
    await pickFilter(app, '请选择省|市', [1, 1])
    await pickFilter(app, '请选择工种', [1, 0])
    expect(pane(0).getByText('江苏,苏州')).toBeTruthy()
    expect(pane(0).getByText('焊工,电焊工')).toBeTruthy()
    // One request comes from the first display and one from each confirm. The region stays in the
    // third body, and the trade 焊工,电焊工 adds 51, the id of its second level.
    expect(app.api.sent(LIST).map((r) => r.data)).toEqual([
      { province: '', city: '', type_works: '' },
      { province: 32, city: 3205, type_works: '' },
      { province: 32, city: 3205, type_works: 51 },
    ])
    // The closing quote in the search text matters: it finds a key named type_work without
    // matching type_works.
    expect(app.api.log.some((r) => JSON.stringify(r.data ?? {}).includes('type_work"'))).toBe(false)
  })

  it('"所有,所有" sends an empty trade id; the nationwide pair sends its ids', async () => {
    const app = await openTab('/pages/work/index')
    await pickFilter(app, '请选择工种', [0, 0])
    await pickFilter(app, '请选择省|市', [0, 0])
    expect(pane(0).getByText('所有,所有')).toBeTruthy()
    // 所有 maps to an empty string, but 全国 is sent with its own ids 100 and 101, unlike the empty
    // strings of the first display.
    expect(app.api.sent(LIST).at(-1)!.data).toEqual({ province: 100, city: 101, type_works: '' })
  })

  it('keeps the reply of the latest all-list request when an older one answers last', async () => {
    const app = await openTab('/pages/work/index')
    app.api.hold(LIST)
    await pickFilter(app, '请选择省|市', [1, 0])
    // The second pick has to find the filter by its new face, as the first one has already changed
    // 请选择省|市 to 江苏,南京.
    await pickFilter(app, '江苏,南京', [1, 1])
    const [older, newer] = app.api.held(LIST)
    newer!.answer(envelope(1, 'ok', [job(2)]))
    await settle()
    older!.answer(envelope(1, 'ok', [job(1)]))
    await settle()
    expect(pane(0).queryByText('钢构焊工1')).toBeNull()
    expect(pane(0).getByText('钢构焊工2')).toBeTruthy()
  })

  it('pull-down asks for both lists and both trees again and keeps the choice', async () => {
    // The pull control reads the scroll parent's offset; happy-dom's window has the key without a number.
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
    const app = await openTab('/pages/work/index')
    await pickFilter(app, '请选择省|市', [1, 1])
    const before = app.api.log.length
    const track = pageElement().querySelector('.pane .pull-track')!
    await fireEvent.touchStart(track, { touches: [{ clientX: 10, clientY: 10 }] })
    // A drag of 190 px down, from 10 to 200, is enough for the control to reload on release.
    await fireEvent.touchMove(track, { touches: [{ clientX: 10, clientY: 200 }] })
    await fireEvent.touchEnd(track)
    await settle()
    expect(
      app.api.log
        .slice(before)
        .map((r) => r.path)
        .sort(),
    ).toEqual([LIST, REC, '/api/Seat/areaSecond', '/api/Seat/typeWork'].sort())
    expect(app.api.sent(LIST).at(-1)!.data).toEqual({ province: 32, city: 3205, type_works: '' })
    expect(pane(0).getByText('江苏,苏州')).toBeTruthy()
  })
})

describe('find-work back key', () => {
  it('clears the trade filter, then the region filter, then leaves; each press asks for the all-list', async () => {
    const app = await openTab('/pages/work/index')
    await pickFilter(app, '请选择省|市', [1, 0])
    await pickFilter(app, '请选择工种', [1, 0])
    const sentBefore = app.api.sent(LIST).length
    expect(await pressBackKey()).toBe('consumed')
    await settle()
    expect(pane(0).getByText('所有,所有')).toBeTruthy()
    // The first press drops the trade and keeps 江苏,南京 with its ids 32 and 3201.
    expect(app.api.sent(LIST).at(-1)!.data).toEqual({ province: 32, city: 3201, type_works: '' })
    expect(await pressBackKey()).toBe('consumed')
    await settle()
    expect(pane(0).getByText('全国,全国')).toBeTruthy()
    // A reset region is 全国,全国 with ids 100 and 101, not the untouched state with its placeholder
    // and empty ids.
    expect(app.api.sent(LIST).at(-1)!.data).toEqual({ province: 100, city: 101, type_works: '' })
    expect(await pressBackKey()).toBe('left')
    await settle()
    // Three presses give three requests, the one that leaves the tab included.
    expect(app.api.sent(LIST).length).toBe(sentBefore + 3)
  })

  it('with only the region set, the region is reset first and the next press leaves', async () => {
    const app = await openTab('/pages/work/index')
    await pickFilter(app, '请选择省|市', [1, 1])
    expect(await pressBackKey()).toBe('consumed')
    expect(await pressBackKey()).toBe('left')
    await settle()
    expect(app.api.sent(LIST).at(-1)!.data).toEqual({ province: 100, city: 101, type_works: '' })
  })

  it('"所有,所有" and "全国,全国" chosen by hand do not hold the key, yet the all-list is asked for', async () => {
    const app = await openTab('/pages/work/index')
    await pickFilter(app, '请选择工种', [0, 0])
    await pickFilter(app, '请选择省|市', [0, 0])
    const n = app.api.sent(LIST).length
    // These pairs equal what a reset would produce, so there is nothing left to undo and the first
    // press leaves.
    expect(await pressBackKey()).toBe('left')
    await settle()
    expect(app.api.sent(LIST).length).toBe(n + 1)
  })

  it('a childless trade gives its title alone, which the next press resets', async () => {
    const app = await openTab('/pages/work/index')
    await pickFilter(app, '请选择工种', [2, 0])
    // 杂工 has no children, so the face shows one name with no comma; the back key must still treat
    // it as a set filter.
    expect(pane(0).getByText('杂工')).toBeTruthy()
    expect(await pressBackKey()).toBe('consumed')
    await settle()
    expect(pane(0).getByText('所有,所有')).toBeTruthy()
  })
})

describe('find-work cards', () => {
  it('pinned mark on the all-list only, "急聘" for is_top -1, default avatar for an empty or bare address', async () => {
    // Row 1 is pinned until a future time. Row 3 has the same is_top, but its toptime of 1 lies
    // long past, so it gets no mark. The avatar of row 2 has a host and no path, which counts as
    // no picture.
    const rows = [
      job(1, { is_top: 1, toptime: future(), avatar: '' }),
      job(2, { is_top: -1, avatar: 'http://127.0.0.1:8080' }),
      job(3, { is_top: 1, toptime: 1 }),
    ]
    await openTab('/pages/work/index', { lists: { [LIST]: rows, [REC]: rows } })
    // The same rows feed both panes, so the one expected difference is 置顶中, shown in pane 0 alone.
    for (const i of [0, 1] as const) {
      const cards = pageElement().querySelectorAll('.pane')[i]!.querySelectorAll('.card')
      expect(
        [...cards].map((c) => [
          c.querySelector('.pin')?.textContent ?? '',
          c.querySelector('.urgent')?.textContent ?? '',
        ]),
      ).toEqual([
        [i === 0 ? '置顶中' : '', ''],
        ['', '急聘'],
        ['', ''],
      ])
      const srcs = [...cards].map((c) => c.querySelector('img')!.getAttribute('src'))
      expect(srcs).toEqual([
        '/uploads/20220517/f57ebce8a72b823912904fe76eda0909.png',
        '/uploads/20220517/f57ebce8a72b823912904fe76eda0909.png',
        'https://img.example/a.png',
      ])
    }
    expect(pageElement().querySelector('.pane .body')!.textContent).toBe('工作地区：苏州工作介绍：焊接钢梁')
    expect(pane(0).getAllByText('--我是有底线的--')).toHaveLength(1)
  })

  it.each([
    ['null', null, true],
    ['an empty list', [], false],
  ])('a recommended reply of %s: "暂无数据" %s', async (_, data, shown) => {
    await openTab('/pages/work/index', { lists: { [REC]: data, [LIST]: [] } })
    // null shows the notice while an empty array doesn't, so the two must not be merged into one
    // check for emptiness.
    expect(!!pane(1).queryByText('暂无数据')).toBe(shown)
  })

  it('a card opens the job-post detail; logged out the login page instead', async () => {
    const app = await openTab('/pages/work/index', { lists: { [LIST]: [job(7)] } })
    await tap(pane(0).getByText('钢构焊工7'))
    expect(app.path()).toBe('/pages/introduction/index')
    expect(app.stack().at(-1)).toBe('/pages/introduction/index?id=7')

    // Empty storage means no user, so the tap ends with the login page as the sole entry on the
    // stack.
    const out = await openTab('/pages/work/index', { storage: {}, lists: { [LIST]: [job(7)] } })
    await tap(pane(0).getByText('钢构焊工7'))
    expect(out.stack()).toEqual(['/pages/login/index'])
  })
})
