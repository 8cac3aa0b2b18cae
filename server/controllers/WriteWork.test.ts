/*
 * Checks month work sheets and memos through requests to a test app, including who may read or
 * change them. Each test gets its own app and two logged-in accounts, `a` and `b`, so nothing
 * saved in one test is seen by another. The `as` helper carries the token while the body names the
 * user, which lets a test make the two disagree. Saved data is read back through the API and not
 * from the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type Account, DEMO, DEMO2, login, testApp } from '../test-support'

let t: Awaited<ReturnType<typeof testApp>>
let a: Account
let b: Account
beforeEach(async () => {
  t = await testApp()
  a = await login(t, DEMO.mobile, DEMO.password)
  b = await login(t, DEMO2.mobile, DEMO2.password)
})
afterEach(() => t.close())

/**
 * Posts with the token of `who`, or without one for null. It does not fill in `user_id`; callers
 * put it in the body, and the access tests depend on being able to name someone else there.
 */
const as = <T = unknown>(who: Account | null, path: string, body: Record<string, unknown>) =>
  t.post<T>(path, body, who ? { token: who.token } : {})

/**
 * Builds a sheet in which the price alone varies, so two calls with one price serialise to the
 * same text. The mix of strings, numbers and nested objects, and the `extra` key the server never
 * looks at, show that a sheet comes back with nothing dropped or converted.
 */
const sheet = (price: number) => ({
  days: [{ day: 1, forenoon: 'true', afternoon: 'no', overtime: { index: 1, array: [0, 0.5], html: 0.5 } }],
  debit: { debit1: { time: '1号', num: '50' }, debit2: { time: '2号', num: '' }, debit3: { time: '3号', num: '' } },
  parameter: { morning: '150', afternoon: '150', overtime_pay: '10' },
  memorandum: {},
  attendance: 0.5,
  overtime: 0.5,
  Allprice: price,
  extra: { kept: true },
})

describe('month work sheets', () => {
  it('answers the empty text for a month never saved, and the sheet whole once saved, per month and mode', async () => {
    const load = (who: Account, date: string, type: number) =>
      as(who, '/api/WriteWork/get_record_work', { date, user_id: who.id, type })
    expect((await load(a, '2024-03', 1)).body.data).toBe('')
    const saved = await as(a, '/api/WriteWork/record_work', {
      list: sheet(110),
      date: '2024-03',
      user_id: a.id,
      type: 1,
    })
    expect(saved.body).toEqual({ code: 1, msg: '编辑成功', data: null })
    expect((await load(a, '2024-03', 1)).body.data).toEqual(sheet(110))
    // Each of the next three reads changes one part of the key: the mode, the month, then the
    // user. None may find the sheet saved above.
    expect((await load(a, '2024-03', 2)).body.data).toBe('')
    expect((await load(a, '2024-04', 1)).body.data).toBe('')
    expect((await load(b, '2024-03', 1)).body.data).toBe('')
  })

  it('answers "编辑失败" to a sheet saved unchanged, and takes a changed one', async () => {
    // The path is spelled `writeWork` here and `WriteWork` elsewhere; the API has to answer to
    // both.
    const save = (price: number) =>
      as(a, '/api/writeWork/record_work', { list: sheet(price), date: '2024-03', user_id: a.id, type: 2 })
    await save(110)
    expect((await save(110)).body).toMatchObject({ code: 0, msg: '编辑失败' })
    expect((await save(120)).body).toMatchObject({ code: 1, msg: '编辑成功' })
  })

  // Each row spoils one field of an otherwise valid save. The sheet sent as text holds valid JSON
  // and is still refused, because `list` must arrive as an object. In the oversized one the note
  // alone fills 100,000 characters, and the rest of the sheet takes it past the limit.
  it.each([
    ['a month of another form', { date: '2024-3' }, '参数错误'],
    ['a mode other than 1 or 2', { type: 0 }, '参数错误'],
    ['a sheet sent as text', { list: JSON.stringify(sheet(1)) }, '记工数据无效'],
    [
      'more days than a month has',
      { list: { ...sheet(1), days: Array.from({ length: 32 }, (_, i) => ({ day: i + 1 })) } },
      '记工数据无效',
    ],
    ['an oversized sheet', { list: { ...sheet(1), memorandum: { note: 'x'.repeat(100_000) } } }, '记工数据过大'],
  ])('refuses %s and keeps nothing', async (_name, over, msg) => {
    const r = await as(a, '/api/WriteWork/record_work', {
      list: sheet(1),
      date: '2024-03',
      user_id: a.id,
      type: 1,
      ...over,
    })
    expect(r.body).toMatchObject({ code: 0, msg })
    // Reads the regular month and mode even for the rows that sent a bad date or type, so a save
    // that fell back to some default would show up here.
    expect((await as(a, '/api/WriteWork/get_record_work', { date: '2024-03', user_id: a.id, type: 1 })).body.data).toBe(
      '',
    )
  })
})

describe('who may call', () => {
  // The bodies are well formed, so a refusal can be put down to the caller. Memo 1 need not exist:
  // the user is checked before the memo is looked up, and a lookup made first would give another
  // message.
  const calls: [string, Record<string, unknown>][] = [
    ['get_record_work', { date: '2024-03', type: 1 }],
    ['record_work', { list: sheet(1), date: '2024-03', type: 1 }],
    ['get_memorandum', { r_date: '2024-03', type: 1 }],
    ['info_memorandum', { id: 1, type: 1 }],
    ['memorandum', { date: '2024-3-5 08:07', r_date: '2024-03', type: 1, con: '记一笔', id: 0 }],
    ['del_memorandum', { id: 1 }],
  ]
  it.each(calls)('%s needs a token, and the token of the user it names', async (action, body) => {
    const path = `/api/WriteWork/${action}`
    // Three callers in turn: without a token, with an unknown token, and with a valid token of
    // another user. The first two are asked to log in, the third is told it has no right.
    expect((await as(null, path, { ...body, user_id: a.id })).body).toMatchObject({ code: 0, msg: '请先登录' })
    expect((await t.post(path, { ...body, user_id: a.id }, { token: 'not-a-token' })).body).toMatchObject({
      code: 0,
      msg: '请先登录',
    })
    expect((await as(b, path, { ...body, user_id: a.id })).body).toMatchObject({ code: 0, msg: '无权操作' })
  })

  it("never shows, changes or deletes another user's memo", async () => {
    const made = await as<number>(a, '/api/WriteWork/memorandum', {
      date: '2024-3-5 08:07',
      r_date: '2024-03',
      type: 1,
      user_id: a.id,
      con: '私事',
      id: 0,
    })
    const id = made.body.data
    // Here b names itself and so gets past the user check. What must stop it is the lookup of the
    // memo by id and owner together.
    expect((await as(b, '/api/WriteWork/info_memorandum', { id, user_id: b.id, type: 1 })).body).toMatchObject({
      code: 0,
    })
    expect(
      (
        await as(b, '/api/WriteWork/memorandum', {
          date: '2024-3-5 08:09',
          r_date: '2024-03',
          type: 1,
          user_id: b.id,
          con: '改',
          id,
        })
      ).body,
    ).toMatchObject({ code: 0 })
    expect((await as(b, '/api/WriteWork/del_memorandum', { id, user_id: b.id })).body).toMatchObject({
      code: 0,
      msg: '删除失败',
    })
    // Reading as a proves both that the text was not rewritten and that the memo was not deleted.
    // The id goes as a string this time, which the server must take as well.
    const info = await as<{ con: string }>(a, '/api/WriteWork/info_memorandum', {
      id: String(id),
      user_id: a.id,
      type: 1,
    })
    expect(JSON.parse(info.body.data.con)).toBe('私事')
  })
})

describe('memos', () => {
  // Saves a valid new memo unless told otherwise. `over` comes last, so a test can set another
  // month, mode or date, or pass an `id` to rewrite.
  const file = (who: Account, con: string, over: Record<string, unknown> = {}) =>
    as<number>(who, '/api/WriteWork/memorandum', {
      date: '2024-3-5 08:07',
      r_date: '2024-03',
      type: 1,
      user_id: who.id,
      con,
      id: 0,
      ...over,
    })
  const list = (who: Account, r_date: string, type: number) =>
    as<{ id: number; con: string; date: string }[]>(who, '/api/WriteWork/get_memorandum', {
      r_date,
      type,
      user_id: who.id,
    })

  it('files memos under month and mode, lists them oldest first with the text as sent, and rewrites one in place', async () => {
    const first = (await file(a, '第一条 "引号"\n换行')).body
    expect(first).toMatchObject({ code: 1, msg: '编辑成功' })
    await file(a, '第二条')
    await file(a, '计件的', { type: 2 })
    // An empty `r_date` is a place of its own: this memo is listed under '' and must not turn up
    // in 2024-03.
    await file(a, '没选月份的', { r_date: '' })
    expect((await list(a, '2024-03', 1)).body.data.map((m) => m.con)).toEqual(['第一条 "引号"\n换行', '第二条'])
    expect((await list(a, '2024-03', 2)).body.data.map((m) => m.con)).toEqual(['计件的'])
    expect((await list(a, '', 1)).body.data.map((m) => m.con)).toEqual(['没选月份的'])
    expect((await list(b, '2024-03', 1)).body.data).toEqual([])

    // With an id the same action rewrites the memo. It answers the old id, and the new date
    // replaces both `date` and `record_date`.
    const again = await file(a, '改过了', { id: first.data, date: '2024-3-6 21:30' })
    expect(again.body).toEqual({ code: 1, msg: '编辑成功', data: first.data })
    const info = await as<{ con: string; record_date: string }>(a, '/api/WriteWork/info_memorandum', {
      id: first.data,
      user_id: a.id,
      type: 1,
    })
    // A single memo's text comes JSON-encoded and has to be parsed, while the lists above give it
    // plain.
    expect([JSON.parse(info.body.data.con), info.body.data.record_date]).toEqual(['改过了', '2024-3-6 21:30'])
    // Still first in the list, because memos are ordered by id and not by when they were last
    // changed.
    expect((await list(a, '2024-03', 1)).body.data[0]).toMatchObject({
      id: first.data,
      con: '改过了',
      date: '2024-3-6 21:30',
    })
  })

  // The two long rows are one character over the limit. The emoji row is 18,002 code units, so
  // together with the 9000 accepted below it pins down that characters are what is counted.
  it.each([
    ['blanks only', { con: '   ' }, '请输入备忘内容'],
    ['more than 9000 characters', { con: '字'.repeat(9001) }, '备忘内容不能超过9000个字'],
    ['more than 9000 characters beyond the basic plane', { con: '😀'.repeat(9001) }, '备忘内容不能超过9000个字'],
    ['a date of another form', { date: '昨天' }, '参数错误'],
    ['an unknown memo', { id: 999 }, '备忘录不存在'],
  ])('refuses %s', async (_name, over, msg) => {
    expect((await file(a, '内容', over)).body).toMatchObject({ code: 0, msg })
  })

  it('takes 9000 characters as a user counts them, though "😀" is two code units', async () => {
    expect((await file(a, '😀'.repeat(9000))).body).toMatchObject({ code: 1, msg: '编辑成功' })
  })

  it('takes line breaks and full-width blanks as text', async () => {
    // Just the ordinary space counts as blank. A `trim()` on the server would empty both of these
    // texts and turn them away.
    expect((await file(a, '\n\n')).body.code).toBe(1)
    expect((await file(a, '\u3000')).body.code).toBe(1)
  })

  it('deletes a memo once; id 0 deletes nothing', async () => {
    const id = (await file(a, '要删的')).body.data
    expect((await as(a, '/api/WriteWork/del_memorandum', { user_id: a.id, id: 0 })).body).toMatchObject({
      code: 0,
      msg: '删除失败',
    })
    expect((await as(a, '/api/WriteWork/del_memorandum', { user_id: a.id, id })).body).toEqual({
      code: 1,
      msg: '删除成功',
      data: null,
    })
    // The second delete finds no row and must say so, not report success again.
    expect((await as(a, '/api/WriteWork/del_memorandum', { user_id: a.id, id })).body).toMatchObject({
      code: 0,
      msg: '删除失败',
    })
    expect((await list(a, '2024-03', 1)).body.data).toEqual([])
  })
})
