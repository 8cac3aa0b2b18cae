import { describe, expect, it, vi } from 'vitest'
import { goBack, pressBackKey, pushPage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { advance, openPage, page, pageElement, settle, startApp, tap, tapText, typeInto } from '../../testing/harness'

const LOAD = '/api/WriteWork/get_record_work'
const SAVE = '/api/WriteWork/record_work'
const PATH = '/pages/jigongjizhang/jigongjizhang'
const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }

type App = Awaited<ReturnType<typeof startApp>>

/** Opens the sheet with a server that keeps sheets per month and server type. */
async function openSheet(storage: Record<string, unknown> = {}, saved: Record<string, unknown> = {}) {
  return openPage(PATH, {
    storage: { ...login, ...storage },
    replies: { [SAVE]: envelope(1, '编辑成功') },
    setup: (app) =>
      app.api.route(LOAD, (req) => {
        const { date, type } = req.data as { date: string; type: number }
        return { body: envelope(1, '获取成功', saved[`${date}/${type}`] ?? '') }
      }),
  })
}

const el = () => pageElement()
const box = (day: number, half: 'forenoon' | 'afternoon' | 'overtime') =>
  el().querySelector(`[data-day="${day}"] [data-half="${half}"]`)!
const total = (name: 'attendance' | 'overtime' | 'Allprice') =>
  (el().querySelector(`[data-total="${name}"] input`) as HTMLInputElement | null)?.value
const debitField = (n: number) => el().querySelector(`[data-debit="${n}"] input`) as HTMLInputElement
const debitDay = (n: number) => el().querySelector(`[data-debit="${n}"] .debit-day`)!
const gridRows = () =>
  [...el().querySelectorAll('[data-test="grid-row"]')].map((r) => r.querySelectorAll('[data-day]').length)
const pieceRows = () => el().querySelectorAll('table.pieces tbody tr')
const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
const lastSaved = (app: App) =>
  app.api.sent(SAVE).at(-1)!.data as { list: Record<string, unknown>; date: string; user_id: string; type: number }

async function setParameters(morning: string, afternoon: string, pay: string) {
  await tapText('参数设置')
  const dialog = page().getByRole('dialog')
  const inputs = dialog.querySelectorAll('input')
  await typeInto(inputs[0]!, morning)
  await typeInto(inputs[1]!, afternoon)
  await typeInto(inputs[2]!, pay)
}

async function pickOvertime(app: App, day: number, position: number) {
  await tap(box(day, 'overtime'))
  app.devices.pickers.answer(position)
  await settle()
}

async function chooseMode(text: '日工' | '计件') {
  await tap(el().querySelector('.select-box')!)
  await tap(page().getByRole('option', { name: text }))
}

describe('opening the month sheet', () => {
  it('loads the stored month and mode with the token, and lays out an empty month in rows of ten', async () => {
    const app = await openSheet({ mounth: '2024-03' })
    expect(app.api.sent(LOAD)).toHaveLength(1)
    expect(app.api.sent(LOAD)[0]).toMatchObject({
      method: 'POST',
      data: { date: '2024-03', user_id: '42', type: 1 },
      header: { token: 'tk42' },
    })
    expect(Object.keys(app.api.sent(LOAD)[0]!.data as object)).toEqual(['date', 'user_id', 'type'])
    expect(page().getByText('选择日期：2024-03')).toBeTruthy()
    expect(gridRows()).toEqual([10, 10, 10, 1])
    expect([box(31, 'forenoon').textContent, box(31, 'overtime').textContent]).toEqual(['', ''])
    expect([total('attendance'), total('overtime'), total('Allprice')]).toEqual(['0', '0', '0'])
    expect([debitDay(1).textContent!.trim(), debitDay(2).textContent!.trim(), debitDay(3).textContent!.trim()]).toEqual(
      ['1号', '2号', '3号'],
    )
    await tap(debitDay(1))
    expect(app.devices.pickers.last()).toMatchObject({ kind: 'one', options: { value: 0 } })
    expect((app.devices.pickers.last()!.options as { range: string[] }).range.at(-1)).toBe('31号')
  })

  it('without a stored month shows the current one, and its picker runs one year either side', async () => {
    const app = await startApp({ storage: login })
    vi.setSystemTime(new Date(2024, 1, 10, 9, 0))
    app.api.reply(LOAD, envelope(1, '', ''))
    await pushPage(PATH)
    await settle()
    expect(app.api.sent(LOAD)[0]!.data).toMatchObject({ date: '2024-02', type: 1 })
    expect(gridRows()).toEqual([10, 10, 9])
    await tapText('选择日期：2024-02')
    expect(app.devices.pickers.last()).toMatchObject({
      kind: 'date',
      options: { fields: 'month', value: '2024-02', start: '2023-02', end: '2025-02' },
    })
  })

  it('before the load has answered shows no grid, totals of 0 less the advances, and saves nothing', async () => {
    const app = await startApp({ storage: { ...login, mounth: '2024-03' } })
    app.api.hold(LOAD)
    await pushPage(PATH)
    await settle()
    expect(gridRows()).toEqual([])
    await typeInto(debitField(1), '30')
    expect(total('Allprice')).toBe('-30')
    await tapText('保存')
    expect(app.api.sent(SAVE)).toHaveLength(0)
  })
})

describe('editing the day-work grid', () => {
  it('cycles a half-day through tick, cross and blank, and counts only ticks', async () => {
    const app = await openSheet({ mounth: '2024-03' })
    const marks: string[] = []
    for (let i = 0; i < 3; i++) {
      await tap(box(5, 'forenoon'))
      marks.push(box(5, 'forenoon').textContent!)
      if (i === 0) expect(total('attendance')).toBe('0.5')
    }
    expect(marks).toEqual(['✓', '✕', ''])
    expect(total('attendance')).toBe('0')
    expect(app.api.sent(SAVE)).toHaveLength(0)
  })

  it('puts an overtime pick on the day whose box was tapped, also when two days show the same value', async () => {
    const app = await openSheet({ mounth: '2024-03' })
    await pickOvertime(app, 12, 3)
    await pickOvertime(app, 13, 3)
    await pickOvertime(app, 12, 0)
    expect(app.devices.pickers.requests.at(-1)).toMatchObject({ kind: 'one', options: { value: 3 } })
    expect([box(12, 'overtime').textContent, box(13, 'overtime').textContent, box(14, 'overtime').textContent]).toEqual(
      ['0', '1.5', ''],
    )
    expect(total('overtime')).toBe('1.5')
  })

  it('takes the parameters at once, closes their dialog only outside its box, and keeps them', async () => {
    const app = await openSheet({ mounth: '2024-03' })
    for (let d = 1; d <= 31; d++) {
      await tap(box(d, 'forenoon'))
      await tap(box(d, 'afternoon'))
    }
    await pickOvertime(app, 1, 2)
    await pickOvertime(app, 2, 2)
    await pickOvertime(app, 3, 1)
    await setParameters('10', '10', '5')
    expect(total('Allprice')).toBe('645')
    await tap(page().getByRole('dialog'))
    expect(page().queryByRole('dialog')).toBeTruthy()
    await tap(el().querySelector('[data-test="params-mask"]')!)
    expect(page().queryByRole('dialog')).toBeNull()
    await typeInto(debitField(1), '200')
    await typeInto(debitField(3), '50')
    expect([total('attendance'), total('overtime'), total('Allprice')]).toEqual(['31', '2.5', '395'])
    await tapText('参数设置')
    expect([...page().getByRole('dialog').querySelectorAll('input')].map((i) => i.value)).toEqual(['10', '10', '5'])
  })
})

describe('saving', () => {
  it('sends the composed sheet whole, shows "已保存" for 1000 ms, and ignores taps on it', async () => {
    const app = await openSheet({ mounth: '2024-04' })
    await tap(box(1, 'forenoon'))
    await tap(box(2, 'afternoon'))
    await pickOvertime(app, 2, 1)
    await setParameters('150.5', '120', '10')
    await tap(el().querySelector('[data-test="params-mask"]')!)
    await typeInto(debitField(2), '0.1')
    await tap(debitDay(2))
    app.devices.pickers.answer(29)
    await settle()
    await tapText('保存')
    const sent = lastSaved(app)
    expect(Object.keys(sent)).toEqual(['list', 'date', 'user_id', 'type'])
    expect(app.api.sent(SAVE)[0]!.header.token).toBe('tk42')
    expect([sent.date, sent.user_id, sent.type]).toEqual(['2024-04', '42', 1])
    expect(sent.list).toMatchObject({
      debit: {
        debit1: { time: '1号', num: '' },
        debit2: { time: '30号', num: '0.1' },
        debit3: { time: '3号', num: '' },
      },
      parameter: { morning: '150.5', afternoon: '120', overtime_pay: '10' },
      memorandum: {},
      attendance: 1,
      overtime: 0.5,
      Allprice: 280.4,
    })
    const days = sent.list.days as {
      day: number
      forenoon: string
      afternoon: string
      overtime: { index: number; html: number | '' }
    }[]
    expect(days).toHaveLength(30)
    expect(days[1]).toMatchObject({ day: 2, forenoon: 'no', afternoon: 'true', overtime: { index: 1, html: 0.5 } })
    expect(toasts(app)).toEqual([['编辑成功', 'none']])
    expect(page().getByText('已保存')).toBeTruthy()
    await tapText('已保存')
    expect(app.api.sent(SAVE)).toHaveLength(1)
    await advance(999)
    expect(page().queryByText('保存')).toBeNull()
    await advance(1)
    expect(page().getByText('保存')).toBeTruthy()
  })

  it.each([
    ['"编辑失败" with code 0', envelope(0, '编辑失败'), [['没有操作', 'none']]],
    ['another refusal', envelope(0, '无权操作'), []],
    ['"编辑成功" with code 0', envelope(0, '编辑成功'), []],
  ])('%s keeps "保存"', async (_name, answer, shown) => {
    const app = await openSheet({ mounth: '2024-03' })
    app.api.reply(SAVE, answer)
    await tapText('保存')
    expect(toasts(app)).toEqual(shown)
    expect(page().getByText('保存')).toBeTruthy()
  })

  it('a save lost in the network shows nothing and keeps the edits; the control cannot send twice meanwhile', async () => {
    const app = await openSheet({ mounth: '2024-03' })
    app.api.hold(SAVE)
    await tap(box(3, 'forenoon'))
    await tapText('保存')
    await tapText('保存')
    expect(app.api.sent(SAVE)).toHaveLength(1)
    app.api.held(SAVE)[0]!.fail()
    await settle()
    expect(toasts(app)).toEqual([])
    expect(box(3, 'forenoon').textContent).toBe('✓')
  })
})

const savedDayWork = {
  days: [
    { day: 1, forenoon: '1', afternoon: '', overtime: { index: 4, array: [0, 0.5, 1, 1.5, 2], html: 2 } },
    { day: 2, forenoon: 'true', afternoon: 'false', overtime: { index: 0, array: [0, 0.5], html: '' } },
  ],
  debit: { debit1: { time: '9号', num: '100' }, debit2: { time: '2号', num: '' }, debit3: { time: '3号', num: '' } },
  parameter: { morning: '200', afternoon: '180', overtime_pay: '15' },
  memorandum: {},
  attendance: 0.5,
  overtime: 2,
  Allprice: 160,
  note: { from: 'server' },
}

describe('a saved sheet', () => {
  it('shows a saved day-work sheet as it came and sends it back with its own fields', async () => {
    const app = await openSheet({ mounth: '2024-03' }, { '2024-03/1': savedDayWork })
    expect(gridRows()).toEqual([2])
    expect([box(1, 'forenoon').textContent, box(1, 'afternoon').textContent, box(1, 'overtime').textContent]).toEqual([
      '',
      '',
      '2',
    ])
    expect([debitField(1).value, debitDay(1).textContent!.trim(), total('Allprice')]).toEqual(['100', '9号', '160'])
    await tap(box(1, 'forenoon'))
    await tap(box(1, 'afternoon'))
    expect([box(1, 'forenoon').textContent, box(1, 'afternoon').textContent]).toEqual(['✕', ''])
    await tap(debitDay(1))
    expect(app.devices.pickers.last()).toMatchObject({ options: { value: 0 } })
    app.devices.pickers.answer(null)
    await settle()
    await tapText('保存')
    expect(lastSaved(app).list).toMatchObject({
      note: { from: 'server' },
      debit: { debit1: { time: '9号', num: '100' } },
    })
    expect((lastSaved(app).list.days as { afternoon: string }[])[0]!.afternoon).toBe('no')
  })

  it('piece-work: one line per day filled by position, the total from the lines, and no attendance rows', async () => {
    const saved = {
      days: [
        { day: 1, workContent: '焊接', workPrice: '300' },
        { day: 2, workContent: '吊装', workPrice: '250.5' },
      ],
      debit: {},
      parameter: {},
    }
    const app = await openSheet({ mounth: '2024-03', JIGONGtype: 1 }, { '2024-03/2': saved })
    expect(app.api.sent(LOAD)[0]!.data).toMatchObject({ type: 2 })
    expect(pieceRows()).toHaveLength(31)
    expect(
      (page().getAllByPlaceholderText('请输入工作内容') as HTMLInputElement[]).map((i) => i.value).slice(0, 3),
    ).toEqual(['焊接', '吊装', ''])
    expect([total('attendance'), total('overtime'), total('Allprice')]).toEqual([undefined, undefined, '550.5'])
    expect(page().queryByText('参数设置')).toBeNull()
    await typeInto(page().getAllByPlaceholderText('请输入工资')[30]!, '49.5')
    await typeInto(debitField(2), '100')
    expect(total('Allprice')).toBe('500')
    await tapText('保存')
    const list = lastSaved(app).list
    expect(Object.keys(list)).toEqual([
      'days',
      'memorandum',
      'debit',
      'attendance',
      'overtime',
      'Allprice',
      'parameter',
    ])
    expect(list).toMatchObject({
      attendance: '',
      overtime: '',
      Allprice: 500,
      debit: { debit2: { time: '2号', num: '100' } },
    })
    expect((list.days as unknown[])[30]).toEqual({ day: 31, workContent: '', workPrice: '49.5' })
  })
})

describe('mode and month changes', () => {
  it('a mode change stores the mode, drops the edits unsaved and loads the same month in the other mode', async () => {
    const app = await openSheet({ mounth: '2024-04' })
    await tap(box(1, 'forenoon'))
    await typeInto(debitField(1), '99')
    await chooseMode('计件')
    expect(app.storage('JIGONGtype')).toBe(1)
    expect(app.api.sent(LOAD).at(-1)!.data).toEqual({ date: '2024-04', user_id: '42', type: 2 })
    expect(pieceRows()).toHaveLength(30)
    expect([debitField(1).value, total('Allprice')]).toEqual(['', '0'])
    await chooseMode('日工')
    expect(app.storage('JIGONGtype')).toBe(0)
    expect(box(1, 'forenoon').textContent).toBe('')
    expect(app.api.sent(SAVE)).toHaveLength(0)
  })

  it('a month change stores the month and loads it; day lists follow its length', async () => {
    const app = await openSheet({ mounth: '2024-03', JIGONGtype: 1 })
    await typeInto(page().getAllByPlaceholderText('请输入工资')[0]!, '10')
    await tapText('选择日期：2024-03')
    expect(app.devices.pickers.last()).toMatchObject({
      kind: 'date',
      options: { fields: 'month', value: '2024-03', start: undefined, end: undefined },
    })
    app.devices.pickers.answer('2024-04')
    await settle()
    expect(app.storage('mounth')).toBe('2024-04')
    expect(app.api.sent(LOAD).at(-1)!.data).toMatchObject({ date: '2024-04', type: 2 })
    expect(pieceRows()).toHaveLength(30)
    expect((page().getAllByPlaceholderText('请输入工资')[0] as HTMLInputElement).value).toBe('')
    await tap(debitDay(3))
    expect((app.devices.pickers.last()!.options as { range: string[]; value: number }).range.at(-1)).toBe('30号')
  })

  it('drops the answer of a load that a later change has overtaken', async () => {
    const app = await openSheet({ mounth: '2024-03' })
    app.api.hold(LOAD)
    await chooseMode('计件')
    await chooseMode('日工')
    const [piece, day] = app.api.held(LOAD)
    day!.answer(envelope(1, '', savedDayWork))
    await settle()
    piece!.answer(envelope(1, '', ''))
    await settle()
    expect(gridRows()).toEqual([2])
    expect(pieceRows()).toHaveLength(0)
  })

  it('a month loaded in piece-work mode beyond a year ahead stays after a switch to day-work', async () => {
    const app = await startApp({ storage: { ...login, JIGONGtype: 1, mounth: '2024-03' } })
    vi.setSystemTime(new Date(2024, 2, 10))
    app.api.reply(LOAD, envelope(1, '', ''))
    await pushPage(PATH)
    await settle()
    await tapText('选择日期：2024-03')
    app.devices.pickers.answer('2026-07')
    await settle()
    await chooseMode('日工')
    expect(app.api.sent(LOAD).at(-1)!.data).toMatchObject({ date: '2026-07', type: 1 })
    await tapText('选择日期：2026-07')
    expect(app.devices.pickers.last()).toMatchObject({
      options: { value: '2026-07', start: '2023-03', end: '2025-03' },
    })
  })
})

describe('leaving the sheet', () => {
  it('asks on the back key; "否" stays with the edits, "是" leaves and then saves once', async () => {
    const app = await openSheet({ mounth: '2024-03' })
    await tap(box(7, 'afternoon'))
    void pressBackKey()
    await settle()
    expect(app.devices.feedback.lastModal()).toMatchObject({
      title: '提示',
      content: '是否退出编辑?退出后会自动保存当前操作',
      confirmText: '是',
      cancelText: '否',
      showCancel: true,
    })
    app.devices.feedback.answerModal(false)
    await settle()
    expect(app.path()).toBe(PATH)
    expect(box(7, 'afternoon').textContent).toBe('✓')
    app.api.hold(SAVE)
    void pressBackKey()
    await settle()
    app.devices.feedback.answerModal(true)
    await settle()
    expect(app.path()).toBe('/pages/home/index')
    expect(app.api.sent(SAVE)).toHaveLength(1)
    app.api.held(SAVE)[0]!.answer(envelope(1, '编辑成功'))
    await settle()
    expect(toasts(app)).toEqual([['编辑成功', 'none']])
    expect((lastSaved(app).list.days as { afternoon: string }[])[6]!.afternoon).toBe('true')
  })

  it("asks once while its dialog is open, and lets the page's own back through", async () => {
    const app = await openSheet({ mounth: '2024-03' })
    void pressBackKey()
    void pressBackKey()
    await settle()
    expect(app.devices.feedback.modals).toHaveLength(1)
    app.devices.feedback.answerModal(false)
    await goBack()
    await settle()
    expect(app.path()).toBe('/pages/home/index')
    expect(app.api.sent(SAVE)).toHaveLength(0)
  })

  it('asks again on the next back key when the dialog could not show (offline)', async () => {
    const app = await openSheet({ mounth: '2024-03' })
    const modal = app.devices.feedback.impl.modal
    app.devices.feedback.impl.modal = () => Promise.reject(new Error('Failed to fetch dynamically imported module'))
    void pressBackKey()
    await settle()
    expect(app.path()).toBe(PATH)
    app.devices.feedback.impl.modal = modal
    void pressBackKey()
    await settle()
    app.devices.feedback.answerModal(true)
    await settle()
    expect(app.path()).toBe('/pages/home/index')
  })

  it('comes back from the memos with its edits and without a reload', async () => {
    const app = await openSheet({ mounth: '2024-03' })
    app.api.reply('/api/WriteWork/get_memorandum', envelope(1, '', []))
    await tap(box(2, 'forenoon'))
    await tapText('备忘录')
    expect(app.path()).toBe('/pages/memorandum/index')
    await goBack()
    await settle()
    expect(box(2, 'forenoon').textContent).toBe('✓')
    expect(app.api.sent(LOAD)).toHaveLength(1)
    expect(app.api.sent(SAVE)).toHaveLength(0)
  })
})
