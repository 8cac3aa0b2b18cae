/*
 * Tests top placement at three depths: the pure reading of an answer, the picker run inside the
 * whole app against a fake server, and the check that a row is still pinned. The picker tests
 * share a helper that starts the app, opens an owner page and renders the picker. They then
 * register the placement answer, pick a row, and look at the request sent, the toast, the dialog
 * or the page stack. Answers and timers are driven by hand, so waits are exact.
 */
import { render, within } from '@testing-library/vue'
import { describe, expect, it } from 'vitest'
import TopPicker from '../components/TopPicker.vue'
import { pushPage } from '../host'
import { envelope } from '../host/testing/fakeApi'
import { advance, settle, startApp, tap } from '../testing/harness'
import { isPinned, readTopAnswer, TOP_TYPE, type TopOutcome, type TopType } from './topPlacement'

/**
 * The ids differ from the row positions on purpose: the option with id 12 sits at row 2, below the
 * prompt at row 0, so a request carrying the id would show up.
 */
const OPTIONS = [
  { id: 11, data: { days: 7, score: 70 } },
  { id: 12, data: { days: 30, score: 200 } },
  { id: 13, data: { days: 90, score: 500 } },
]

/**
 * The HTTP status and the body's code are set apart, since the kinds read them differently: too
 * few points is status 400 for a job, code 300 for a resume and status 300 for a board.
 */
const answer = (status: number, code: number | string, msg: string) => ({ status, body: envelope(code, msg) })

describe('reading a placement answer per kind', () => {
  const none = { kind: 'nothing' }
  const dialog = { kind: 'dialog' }
  const toast = (title: string, icon: 'success' | 'none') => ({ kind: 'toast', title, icon })
  // The four board kinds share one branch, reached when the type is neither job nor resume, so the
  // board rows take a different kind each time.
  it.each<[string, TopType, ReturnType<typeof answer> | null, TopOutcome]>([
    [
      'job: 400 means too few points, even with the success text',
      TOP_TYPE.job,
      answer(400, 1, '置顶成功'),
      dialog as TopOutcome,
    ],
    [
      'job: the success text with code 1 places',
      TOP_TYPE.job,
      answer(200, 1, '置顶成功'),
      { kind: 'placed', msg: '置顶成功' },
    ],
    [
      'job: the success text under a failure code is no success',
      TOP_TYPE.job,
      answer(200, 0, '置顶成功'),
      none as TopOutcome,
    ],
    [
      'job: 500 is an invalid option',
      TOP_TYPE.job,
      answer(500, 0, '参数错误'),
      toast('无效的置顶天数', 'none') as TopOutcome,
    ],
    ['job: another text shows nothing', TOP_TYPE.job, answer(200, 1, '已置顶'), none as TopOutcome],
    ['job: no answer shows nothing', TOP_TYPE.job, null, none as TopOutcome],
    [
      'resume: 400 is a refusal without icon',
      TOP_TYPE.resume,
      answer(400, 0, '简历未上架'),
      toast('简历未上架', 'none') as TopOutcome,
    ],
    [
      'resume: code 300 is too few points',
      TOP_TYPE.resume,
      answer(200, 300, '积分不足'),
      toast('积分不足,请及时充值', 'none') as TopOutcome,
    ],
    [
      'resume: a success carries the mark',
      TOP_TYPE.resume,
      answer(200, '1', '置顶成功'),
      toast('置顶成功', 'success') as TopOutcome,
    ],
    [
      'resume: 500 shows its text without the mark',
      TOP_TYPE.resume,
      answer(500, 0, '无效的置顶选项'),
      toast('无效的置顶选项', 'none') as TopOutcome,
    ],
    ['board: 300 is too few points', TOP_TYPE.drawings, answer(300, 0, '积分不足'), dialog as TopOutcome],
    [
      'board: 400 is a refusal without icon',
      TOP_TYPE.project,
      answer(400, 0, '帖子不存在'),
      toast('帖子不存在', 'none') as TopOutcome,
    ],
    [
      'board: a success carries the mark',
      TOP_TYPE.interact,
      answer(200, 1, '置顶成功'),
      toast('置顶成功', 'success') as TopOutcome,
    ],
    [
      'board: 500 is no success',
      TOP_TYPE.logistics,
      answer(500, 0, '无效的置顶选项'),
      toast('无效的置顶选项', 'none') as TopOutcome,
    ],
  ])('%s', (_, type, reply, outcome) => {
    expect(readTopAnswer(type, reply)).toEqual(outcome)
  })
})

/** The whole app with one owner page open beneath a picker of the given kind. */
async function openPicker(topType: TopType, options: unknown = OPTIONS) {
  const app = await startApp({ storage: { user_id: 5, token: 'tk5', user_name: '张三' } })
  // The options must be ready before the picker is rendered, because its setup requests them at
  // once.
  app.api.reply('/api/Topping/topInfoConfig', envelope(1, '', options))
  // Gives the app a page above home, so that going back after a placement has somewhere to land.
  await pushPage('/pages/shielding/index')
  await settle()
  const view = render(TopPicker, { props: { topType, articleId: 42 } })
  await settle()
  const face = () => view.container.querySelector('.top-face') as HTMLElement
  // A pick takes two steps: the tap opens the device's picker, then the fake device answers it
  // with a row, counted from 0 for the prompt.
  const pickRow = async (row: number) => {
    await tap(face())
    app.devices.pickers.answer(row)
    await settle()
  }
  return { app, view, face, pickRow, q: within(view.container as HTMLElement) }
}

describe('the top-placement picker', () => {
  it('lists "置顶" and one row per option and sends the picked position, not the option id', async () => {
    const { app, face, pickRow } = await openPicker(TOP_TYPE.job)
    app.api.reply('/api/Topping/topInfoDo', envelope(1, '已置顶'))
    expect(face().textContent).toBe('置顶')
    expect(app.api.sent('/api/Topping/topInfoConfig')[0]).toMatchObject({ method: 'POST', data: {} })
    expect(app.api.sent('/api/Topping/topInfoConfig')[0].header.token).toBe('tk5')
    await pickRow(2)
    const opened = app.devices.pickers.requests[0]
    // If the picker were of another kind, the left side would be false and the comparison would
    // fail.
    expect(opened.kind === 'one' && opened.options.range).toEqual([
      '置顶',
      '7天     70积分',
      '30天     200积分',
      '90天     500积分',
    ])
    const sent = app.api.sent('/api/Topping/topInfoDo')[0]
    // Row 2 is the option with id 12 and 30 days; the position 2 goes out, with 6 for a job.
    expect(sent.body).toBe('{"top_config_id":2,"article_id":42,"top_type":6}')
    expect(sent.header.token).toBe('tk5')
    expect(face().textContent).toBe('30天     200积分')
    // The answer's text is not the exact success text, so a job shows nothing although the code is
    // 1.
    expect(app.devices.feedback.toasts).toEqual([])
  })

  it('offers "置顶" alone when the options carry no list, and picking it sends 0', async () => {
    const { app, pickRow } = await openPicker(TOP_TYPE.resume, null)
    // The last argument is the HTTP status. A resume has no case of its own for 500, so the
    // server's message is shown, without the mark because the code is 0.
    app.api.reply('/api/Topping/topInfoDo', envelope(0, '无效的置顶选项'), 500)
    await pickRow(0)
    const opened = app.devices.pickers.requests[0]
    expect(opened.kind === 'one' && opened.options.range).toEqual(['置顶'])
    expect(app.api.sent('/api/Topping/topInfoDo')[0].data).toEqual({ top_config_id: 0, article_id: 42, top_type: 7 })
    expect(app.devices.feedback.lastToast()).toMatchObject({ title: '无效的置顶选项', icon: 'none' })
  })

  it('sends nothing for row 0 on the logistics board', async () => {
    const { app, pickRow } = await openPicker(TOP_TYPE.logistics)
    // Logistics returns before sending when the prompt row is picked; a resume sends 0 for the
    // same row.
    await pickRow(0)
    expect(app.api.sent('/api/Topping/topInfoDo')).toEqual([])
  })

  it('a placed job post shows the text and goes back one page 1000 ms later', async () => {
    const { app, pickRow } = await openPicker(TOP_TYPE.job)
    app.api.reply('/api/Topping/topInfoDo', envelope(1, '置顶成功'))
    await pickRow(1)
    // A placed job post passes no icon to the toast, so the success mark expected here is the
    // toast's default.
    expect(app.devices.feedback.lastToast()).toMatchObject({ title: '置顶成功', icon: 'success' })
    // The wait is checked on both sides of its limit: at 999 ms the page still stands, at 1000 ms
    // it has gone.
    await advance(999)
    expect(app.path()).toBe('/pages/shielding/index')
    await advance(1)
    expect(app.path()).toBe('/pages/home/index')
  })

  it('too few points opens the dialog; "取消" hides it, "获取" opens the recharge page', async () => {
    const { app, face, pickRow, q } = await openPicker(TOP_TYPE.job)
    app.api.reply('/api/Topping/topInfoDo', envelope(0, '积分不足'), 400)
    expect(q.queryByText('是否获取积分')).toBeNull()
    await pickRow(3)
    expect(q.getByText('温馨提示')).toBeTruthy()
    expect(q.getByText('是否获取积分')).toBeTruthy()
    expect(app.devices.feedback.toasts).toEqual([])
    await tap(q.getByText('取消'))
    expect(q.queryByText('是否获取积分')).toBeNull()
    expect(app.path()).toBe('/pages/shielding/index')
    // Picking the same row again sends a new request, and its 400 opens the dialog once more.
    await pickRow(3)
    await tap(q.getByText('获取'))
    expect(q.queryByText('是否获取积分')).toBeNull()
    expect(app.stack()).toEqual(['/pages/home/index', '/pages/shielding/index', '/pages/integral/index'])
    // Closing the dialog leaves the position alone, so the face still shows row 3.
    expect(face().textContent).toBe('90天     500积分')
  })

  it('opens no second placement while the first is unanswered', async () => {
    const { app, face, pickRow } = await openPicker(TOP_TYPE.drawings)
    // Holding the answer keeps the placement in its sending state until it is released below.
    app.api.hold('/api/Topping/topInfoDo')
    await pickRow(1)
    await tap(face())
    expect(app.devices.pickers.requests).toHaveLength(1)
    app.api.held('/api/Topping/topInfoDo')[0]!.answer(envelope(1, '置顶成功'))
    await settle()
    expect(app.devices.feedback.lastToast()).toMatchObject({ title: '置顶成功', icon: 'success' })
    await pickRow(2)
    // The tap made during the wait left no request, and the pick after the answer went through, so
    // the sending state was cleared.
    expect(
      app.api.sent('/api/Topping/topInfoDo').map((r) => (r.data as { top_config_id: number }).top_config_id),
    ).toEqual([1, 2])
  })

  it('keeps the picked row and shows nothing when the network fails', async () => {
    const { app, face, pickRow } = await openPicker(TOP_TYPE.resume)
    app.api.failNetwork('/api/Topping/topInfoDo')
    await pickRow(1)
    // A network failure gives a null reply, which reads as nothing to show. The face has already
    // moved, since the position is set before the request leaves.
    expect(app.devices.feedback.toasts).toEqual([])
    expect(face().textContent).toBe('7天     70积分')
  })
})

describe('isPinned', () => {
  const now = 1_800_000_000_400 // .4 s past the whole second: rounds down
  // The end time must be strictly later than now: 1,800,000,001 is pinned, while 1,800,000,000
  // equals the rounded time and is not.
  it.each([
    [{ is_top: 1, toptime: 1_800_000_001 }, true],
    [{ is_top: '1', toptime: '1800000001' }, true],
    [{ is_top: 1, toptime: 1_800_000_000 }, false],
    [{ is_top: 1, toptime: 1_700_000_000 }, false],
    [{ is_top: 0, toptime: 1_900_000_000 }, false],
    [{ is_top: 2, toptime: 1_900_000_000 }, false],
    [{ is_top: 1, toptime: null }, false],
  ])('%j → %s', (post, pinned) => {
    expect(isPinned(post, now)).toBe(pinned)
  })

  it('rounds the current time to the nearest second', () => {
    // The .6 s rounds up to 1,800,000,001, which equals the end time, so the row is no longer
    // pinned.
    expect(isPinned({ is_top: 1, toptime: 1_800_000_001 }, 1_800_000_000_600)).toBe(false)
  })
})
