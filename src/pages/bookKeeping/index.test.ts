/*
 * Checks the bookkeeping pages over the writeWork server calls: project list, day entry, entry
 * lists, yearly sums, and settings with rename. Opening a page through the helper stores the login
 * and any leftover values, fixes the clock and answers the project list, to which several flows
 * return after a success. Actions are then judged by the request data, the toast and the page
 * stack. Moves after a success wait 1000 ms, so the tests advance the time before looking at the
 * stack. The pages also keep the shift, the date and the project id in storage, which some tests
 * fill or read directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { pushPage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { advance, openPage, page, pageElement, settle, startApp, tap, tapText, typeInto } from '../../testing/harness'

const api = (action: string) => `/api/writeWork/${action}`
const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
const PROJECTS = [
  { id: 5, title: '一号厂房', createtime: '2024-05-01 08:00' },
  { id: 8, title: '二号仓库', createtime: '2024-05-03 09:10' },
]

type App = Awaited<ReturnType<typeof startApp>>

/**
 * The login is spread first, so values given by a test are added to it or override it.
 */
async function open(url: string, storage: Record<string, unknown> = {}) {
  return openPage(url, {
    storage: { ...login, ...storage },
    // Months count from zero, so 4 is May. The clock is fixed because the day entry takes today
    // from it, and the limits of its date picker too.
    setup: () => vi.setSystemTime(new Date(2024, 4, 20, 9, 0)),
    replies: { [api('projectList')]: envelope(1, '获取成功', PROJECTS) },
  })
}

const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
const card = (id: number) => pageElement().querySelector(`[data-project="${id}"]`)!
const sentData = (app: App, action: string) => app.api.sent(api(action)).map((r) => r.data)

describe('project list', () => {
  it('shows the projects in the order given and opens their pages by id', async () => {
    const app = await open('/pages/bookKeeping/index')
    expect(app.api.sent(api('projectList'))[0]).toMatchObject({
      method: 'POST',
      data: { user_id: '42' },
      header: { token: 'tk42' },
    })
    expect([...pageElement().querySelectorAll('.name')].map((n) => n.textContent)).toEqual(['一号厂房', '二号仓库'])
    expect(page().getByText('--我是有底线的--')).toBeTruthy()
    const opens: [string, string][] = [
      ['上次记功', '/pages/recordlist/index?id=8'],
      ['设置', '/pages/proset/index?id=8'],
      ['详情', '/pages/recordlist/index?id=8'],
      ['记功', '/pages/recordWork/index?id=8'],
    ]
    for (const [text, url] of opens) {
      // A tap leaves the list, so a fresh one is opened for the next button.
      await pushPage('/pages/bookKeeping/index')
      await settle()
      // The whole label must match, since 记功 is also part of 上次记功.
      await tap([...card(8).querySelectorAll('[role="button"]')].find((b) => b.textContent!.trim() === text)!)
      expect(app.stack().at(-1)).toBe(url)
    }
    await pushPage('/pages/bookKeeping/index')
    await settle()
    await tapText('全部收支')
    expect(app.path()).toBe('/pages/annualPayments/index')
  })

  it('creates a project, even with an empty name, and relaunches its day entry 1000 ms after "创建成功"', async () => {
    const app = await open('/pages/bookKeeping/index')
    app.api.reply(api('addproject'), envelope(1, '创建成功', 12))
    await tapText('新建项目')
    // A tap on the mask must leave the dialog open.
    await tap(pageElement().querySelector('.mask')!)
    expect(page().getByRole('dialog')).toBeTruthy()
    await tapText('创建')
    expect(sentData(app, 'addproject')).toEqual([{ user_id: '42', title: '' }])
    expect(toasts(app)).toEqual([['创建成功', 'success']])
    // One millisecond short of the delay the dialog still stands, which pins the wait at exactly
    // 1000 ms.
    await advance(999)
    expect(page().getByRole('dialog')).toBeTruthy()
    await advance(1)
    // A single entry in the stack shows a relaunch: the project list is gone. The 12 is the data
    // of the answer.
    expect(app.stack()).toEqual(['/pages/recordWork/index?id=12'])
  })

  // The code reports success, but without an id there is no day entry to open, so the toast must
  // turn into a failure. Waiting 2000 ms goes past the usual delay and shows that no move was
  // scheduled.
  it.each([null, ''])('"创建成功" with the id %j is shown as a failure and stays', async (id) => {
    const app = await open('/pages/bookKeeping/index')
    app.api.reply(api('addproject'), envelope(1, '创建成功', id))
    await tapText('新建项目')
    await tapText('创建')
    await advance(2000)
    expect(toasts(app)).toEqual([['创建失败，请稍后再试', 'none']])
    expect(app.path()).toBe('/pages/bookKeeping/index')
  })

  it('"取消" keeps the typed name; a refusal shows its text without the mark and stays', async () => {
    const app = await open('/pages/bookKeeping/index')
    app.api.reply(api('addproject'), envelope(0, '请输入项目名称'))
    await tapText('新建项目')
    await typeInto(page().getByPlaceholderText('请输入项目名称'), '三号楼')
    await tapText('取消')
    expect(page().queryByRole('dialog')).toBeNull()
    await tapText('新建项目')
    expect((page().getByPlaceholderText('请输入项目名称') as HTMLInputElement).value).toBe('三号楼')
    await tapText('创建')
    await advance(2000)
    expect(toasts(app)).toEqual([['请输入项目名称', 'none']])
    expect(app.path()).toBe('/pages/bookKeeping/index')
  })
})

describe('day entry', () => {
  it('starts at today and the whole day, sends the picks, and opens a fresh project list after "添加成功"', async () => {
    // These are leftovers of an earlier entry: opening the page must reset the shift from 3 to 1
    // and show today instead of the stored date.
    const app = await open('/pages/recordWork/index?id=5', { type: '3', write_time: '2023-01-01' })
    expect(app.storage('type')).toBe('1')
    expect(page().getByText('2024-05-20')).toBeTruthy()
    await tapText('2024-05-20')
    // The range reaches ten years to either side of today.
    expect(app.devices.pickers.last()).toMatchObject({
      kind: 'date',
      options: { fields: 'day', value: '2024-05-20', start: '2014-05-20', end: '2034-05-20' },
    })
    // A null answer picks nothing, and the entry sent further down still carries today's date.
    app.devices.pickers.answer(null)
    await settle()
    app.api.reply(api('writework'), envelope(1, '添加成功'))
    await tap(page().getByLabelText('上午'))
    expect(app.storage('type')).toBe('2')
    await typeInto(page().getByPlaceholderText('请输入工作内容'), '钢柱安装')
    await typeInto(page().getByPlaceholderText('请输入收入'), '350.5')
    await typeInto(page().getByPlaceholderText('请输入支出'), '20')
    await tapText('确认记工')
    const [sent] = app.api.sent(api('writework'))
    // toMatchObject below ignores extra keys and their order, so the exact list of fields is
    // pinned here.
    expect(Object.keys(sent!.data as object)).toEqual([
      'user_id',
      'project_id',
      'write_time',
      'type',
      'remark',
      'cash',
      'wages',
    ])
    // Income goes out as wages and expense as cash, which is easy to swap: 350.5 was typed as
    // income, 20 as expense. Both stay strings.
    expect(sent).toMatchObject({
      data: {
        user_id: '42',
        project_id: '5',
        write_time: '2024-05-20',
        type: '2',
        remark: '钢柱安装',
        cash: '20',
        wages: '350.5',
      },
      header: { token: 'tk42' },
    })
    expect(toasts(app)).toEqual([['添加成功', 'success']])
    await advance(1000)
    // The list is pushed on top, unlike the relaunch after creating a project, so the entry page
    // remains beneath it.
    expect(app.stack().slice(-2)).toEqual(['/pages/recordWork/index?id=5', '/pages/bookKeeping/index'])
  })

  it('a picked date is sent and stored; "参数错误" shows "请选择日期" and keeps the form', async () => {
    const app = await open('/pages/recordWork/index?id=5')
    app.api.reply(api('writework'), envelope(0, '参数错误'))
    await tapText('2024-05-20')
    app.devices.pickers.answer('2024-05-18')
    await settle()
    expect(app.storage('write_time')).toBe('2024-05-18')
    await typeInto(page().getByPlaceholderText('请输入收入'), '100')
    await tapText('确认记工')
    expect(sentData(app, 'writework')[0]).toMatchObject({ write_time: '2024-05-18', type: '1' })
    // The server's 参数错误 is replaced by 请选择日期 even though a date was picked and sent, and the typed
    // income has to survive the refusal.
    expect(toasts(app)).toEqual([['请选择日期', 'none']])
    expect((page().getByPlaceholderText('请输入收入') as HTMLInputElement).value).toBe('100')
  })
})

describe('entries, finished projects and sums', () => {
  it('lists the entries of a project by date with their day part', async () => {
    const app = await startApp({ storage: login })
    app.api.reply(
      api('workList'),
      envelope(1, '', [
        {
          write_time: '2024-05-02',
          list: [{ type: '2', write_work: '半个工', remark: '焊接', wages: '150', cash: '0' }],
        },
        { write_time: '2024-05-01', list: [{ type: 4, write_work: '加班', remark: '吊装', wages: '80', cash: '5' }] },
      ]),
    )
    await pushPage('/pages/recordlist/index?id=5')
    await settle()
    expect(sentData(app, 'workList')).toEqual([{ user_id: '42', project_id: '5' }])
    // The type may arrive as a string or a number. Type 2 puts 上午 before the entry's text, while
    // type 4 adds nothing to 加班.
    expect([...pageElement().querySelectorAll('.day, .part, .remark, .money')].map((e) => e.textContent)).toEqual([
      '2024-05-02',
      '上午半个工',
      '工作内容：焊接',
      '收入:150支出:0',
      '2024-05-01',
      '加班',
      '工作内容：吊装',
      '收入:80支出:5',
    ])
  })

  it('shows finished projects without actions, and the sums with income under "总收入"', async () => {
    const app = await startApp({ storage: login })
    app.api.reply(api('projectFinishList'), envelope(1, '', [PROJECTS[0]]))
    // In the sums debit is shown as income (1200.5) and wages as expense (35), whereas the day
    // entry sends its income as wages.
    app.api.reply(api('cashSum'), envelope(1, '', { debit: '1200.5', wages: '35' }))
    await pushPage('/pages/recordover/index')
    await settle()
    await tapText('记功')
    await tapText('设置')
    // Finished cards still carry both labels, but tapping them must leave the stack as it was.
    expect(app.stack().at(-1)).toBe('/pages/recordover/index')
    await pushPage('/pages/annualPayments/index')
    await settle()
    expect(sentData(app, 'cashSum')).toEqual([{ user_id: '42' }])
    const sum = (k: string) => pageElement().querySelector(`[data-sum="${k}"]`)!.textContent
    expect([sum('income'), sum('expense')]).toEqual(['总收入（元）1200.5', '总支出（元）35'])
  })
})

describe('project settings and rename', () => {
  it('finishes the project of the query and renames the one of the settings page opened last', async () => {
    const app = await open('/pages/proset/index?id=5')
    // The settings page leaves its id in storage as a string.
    expect(app.storage('project_id')).toBe('5')
    app.api.reply(api('projectStatus'), envelope(1, '修改成功'))
    app.api.reply(api('updateProject'), envelope(1, '修改成功'))
    await tapText('完工收起')
    expect(sentData(app, 'projectStatus')).toEqual([{ user_id: '42', project_id: '5' }])
    await advance(1000)
    expect(app.path()).toBe('/pages/bookKeeping/index')
    // Opening the settings of project 8 supersedes the 5 stored before, so the rename request must
    // carry 8.
    await pushPage('/pages/proset/index?id=8')
    await settle()
    await tapText('点击修改项目名称')
    await typeInto(page().getByPlaceholderText('请输入修改后的名称'), '二号车间')
    await tapText('确认修改')
    expect(sentData(app, 'updateProject')).toEqual([{ user_id: '42', project_id: '8', title: '二号车间' }])
    expect(toasts(app).at(-1)).toEqual(['修改成功', 'success'])
    await advance(1000)
    expect(app.path()).toBe('/pages/bookKeeping/index')
  })
})
