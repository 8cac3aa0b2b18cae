/*
 * Drives the memo editor page against a scripted API: each test opens the page, types and taps as
 * a user would, then checks the requests sent, the toasts and the current path. openMemo fixes the
 * clock and the load reply before the page opens, so the dates shown and sent are exact. Replies
 * to a save or a delete have to be scripted before the tap that causes the request. advance then
 * steps over the delay between the toast and the return to the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { pushPage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { advance, openPage, page, pageElement, settle, startApp, tap, tapText, typeInto } from '../../testing/harness'

const INFO = '/api/WriteWork/info_memorandum'
const SAVE = '/api/WriteWork/memorandum'
const DEL = '/api/WriteWork/del_memorandum'
const LIST = '/api/WriteWork/get_memorandum'
const login = { user_id: 42, token: 'tk42', user_name: '张师傅', mounth: '2024-03' }

type App = Awaited<ReturnType<typeof startApp>>

/**
 * An empty query opens the page with a bare "id=", which means a new memo. The INFO reply is
 * scripted in that case too, so a count of zero INFO requests proves that the page did not ask. A
 * passed storage replaces the login record instead of adding to it. The list page lies below, to
 * give the return a place to land.
 */
async function openMemo(query = '', storage: Record<string, unknown> = login) {
  return openPage(`/pages/memorandumDetails/index?id=${query}`, {
    storage,
    // Months count from 0 in Date, so this is 5 March 2024, 08:07 local time. The page writes it
    // as "2024-3-5 08:07": month and day unpadded, hours and minutes padded.
    setup: () => vi.setSystemTime(new Date(2024, 2, 5, 8, 7)),
    replies: {
      [LIST]: envelope(1, '', []),
      [INFO]: envelope(1, '获取成功', {
        id: 9,
        con: JSON.stringify('旧的内容\n第二行'),
        date: '2024-3-1 10:00',
        record_date: '2024-3-1 10:00',
      }),
    },
    below: ['/pages/memorandum/index'],
  })
}

const area = () => page().getByLabelText('备忘内容') as HTMLTextAreaElement
const shownDate = () => pageElement().querySelector('.date')!.textContent
const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])

describe('a new memo', () => {
  it('shows the date of now, sends the text with id 0, and goes back 2000 ms after the toast', async () => {
    // The stored JIGONGtype 1 goes out as type 2; the next test, with nothing stored, expects type
    // 1.
    const app = await openMemo('', { ...login, JIGONGtype: 1 })
    expect(app.api.sent(INFO)).toHaveLength(0)
    expect(shownDate()).toBe('2024-3-5 08:07')
    app.api.reply(SAVE, envelope(1, '编辑成功', '15'))
    await typeInto(area(), '  买焊条 ')
    // Two minutes pass between opening and saving, so 08:09 in the request shows that the date is
    // taken at the save and not at the opening.
    vi.setSystemTime(new Date(2024, 2, 5, 8, 9))
    await tapText('保存')
    const sent = app.api.sent(SAVE)[0]!
    // Object.keys gives insertion order, so this fixes the order of the fields and rules out extra
    // ones, which toMatchObject below would let through.
    expect(Object.keys(sent.data as object)).toEqual(['date', 'r_date', 'type', 'user_id', 'con', 'id'])
    expect(sent).toMatchObject({
      data: { date: '2024-3-5 08:09', r_date: '2024-03', type: 2, user_id: '42', con: '  买焊条 ', id: 0 },
      header: { token: 'tk42' },
    })
    expect(toasts(app)).toEqual([['编辑成功', 'none']])
    // A second save before the page leaves must carry the id from the first reply, turned from the
    // text '15' into the number 15. With id 0 again it would go out as another new memo.
    await tapText('保存')
    expect(app.api.sent(SAVE)[1]!.data).toMatchObject({ id: 15 })
    await advance(1999)
    expect(app.path()).toBe('/pages/memorandumDetails/index')
    await advance(1)
    expect(app.path()).toBe('/pages/memorandum/index')
  })

  it('saved before any month or mode was picked, goes out under the empty month and day-work', async () => {
    const app = await openMemo('', { user_id: 42, token: 'tk42', user_name: '张师傅' })
    app.api.reply(SAVE, envelope(1, '编辑成功', 3))
    await typeInto(area(), '工具清单')
    await tapText('保存')
    expect(app.api.sent(SAVE)[0]!.data).toMatchObject({ r_date: '', type: 1, id: 0 })
  })

  // Ordinary spaces alone count as blank here. Line breaks and the full-width space U+3000 are
  // sent, although String.trim would strip all three, so trim cannot replace the page's check.
  it.each([
    ['blanks only', '   ', 0],
    ['line breaks', '\n\n', 1],
    ['full-width blanks', '\u3000', 1],
  ])('%s: sent %i times', async (_name, typed, times) => {
    const app = await openMemo()
    app.api.reply(SAVE, envelope(1, '编辑成功', 1))
    await typeInto(area(), typed)
    await tapText('保存')
    expect(app.api.sent(SAVE)).toHaveLength(times)
  })

  it('a refused or lost save stays with the text; the text area stops at 9000 characters', async () => {
    const app = await openMemo()
    // One 😀 takes two UTF-16 units, so 9001 of them have a length of 18002. The limit counts
    // characters: 9000 stay, with a length of 18000. A native maxlength counts units and would
    // stop at 4500, hence the check that the attribute is absent.
    await typeInto(area(), '😀'.repeat(9001))
    expect(area().value).toBe('😀'.repeat(9000))
    expect(area().hasAttribute('maxlength')).toBe(false)
    // The text reads like a success but the code is 0, so the code has to decide.
    app.api.reply(SAVE, envelope(0, '编辑成功', 1))
    await typeInto(area(), '记一笔')
    await tapText('保存')
    app.api.failNetwork(SAVE)
    await tapText('保存')
    // Waits past the 2000 ms after which a successful save would have left the page.
    await advance(3000)
    expect(toasts(app)).toEqual([])
    expect([app.path(), area().value]).toEqual(['/pages/memorandumDetails/index', '记一笔'])
  })

  it('"删除" on a memo never saved sends id 0; "取消" and a tap outside close the confirmation', async () => {
    const app = await openMemo()
    app.api.reply(DEL, envelope(0, '删除失败'))
    await tapText('删除')
    // A tap on the confirmation box itself must leave it open; the mask around it is what closes
    // it.
    await tap(page().getByRole('dialog'))
    expect(page().queryByText('确认删除?')).toBeTruthy()
    await tapText('取消')
    expect(page().queryByText('确认删除?')).toBeNull()
    await tapText('删除')
    await tap(pageElement().querySelector('[data-test="delete-mask"]')!)
    expect(page().queryByText('确认删除?')).toBeNull()
    expect(app.api.sent(DEL)).toHaveLength(0)
    await tapText('删除')
    await tapText('确定')
    expect(app.api.sent(DEL)[0]).toMatchObject({ data: { user_id: '42', id: 0 }, header: { token: 'tk42' } })
    expect(page().queryByText('确认删除?')).toBeNull()
    // Longer than the 1000 ms after which a successful delete goes back. The refusal closes the
    // confirmation but keeps the page.
    await advance(1500)
    expect(app.path()).toBe('/pages/memorandumDetails/index')
  })
})

describe('an existing memo', () => {
  it('shows the decoded text and its record date, saves with its id and the date of now', async () => {
    const app = await openMemo('9')
    expect(app.api.sent(INFO)[0]).toMatchObject({
      data: { id: '9', user_id: '42', type: 1 },
      header: { token: 'tk42' },
    })
    expect(Object.keys(app.api.sent(INFO)[0]!.data as object)).toEqual(['id', 'user_id', 'type'])
    // The record holds its text JSON-encoded, so the page has to decode it once; the line break
    // survives.
    expect([area().value, shownDate()]).toEqual(['旧的内容\n第二行', '2024-3-1 10:00'])
    app.api.reply(SAVE, envelope(1, '编辑成功', 9))
    await typeInto(area(), '新的内容')
    await tapText('保存')
    expect(app.api.sent(SAVE)[0]!.data).toMatchObject({ id: 9, con: '新的内容', date: '2024-3-5 08:07' })
    // Saving also moves the date on the page from the record's date to the current one.
    expect(shownDate()).toBe('2024-3-5 08:07')
  })

  it('deletes it and goes back 1000 ms after the toast', async () => {
    const app = await openMemo('9')
    app.api.reply(DEL, envelope(1, '删除成功'))
    await tapText('删除')
    await tapText('确定')
    expect(app.api.sent(DEL)[0]!.data).toEqual({ user_id: '42', id: 9 })
    expect(toasts(app)).toEqual([['删除成功', 'none']])
    await advance(999)
    expect(app.path()).toBe('/pages/memorandumDetails/index')
    await advance(1)
    expect(app.path()).toBe('/pages/memorandum/index')
  })

  it.each([
    ['a text that is not JSON', '旧的内容'],
    ['JSON that is no text', '{"a":1}'],
  ])('%s leaves the text empty and the date blank', async (_name, con) => {
    // Starts the app by hand because openMemo scripts a fixed, readable record. The second row
    // parses as JSON but yields an object, so the page has to check the type as well as catch a
    // parse error. The date stays blank although the reply holds one.
    const app = await startApp({ storage: login })
    app.api.reply(INFO, envelope(1, '', { con, record_date: '2024-3-1 10:00' }))
    await pushPage('/pages/memorandumDetails/index?id=9')
    await settle()
    expect([area().value, shownDate()]).toEqual(['', ''])
  })
})
