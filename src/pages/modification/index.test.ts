/*
 * Checks the page where a user sees and manages their own resume: what it shows for a record,
 * which buttons the status allows, and what each action sends and changes. openMine scripts the
 * resume and the top placement options before the page opens. Tests of an action then script that
 * action's reply, tap, and compare the request, the toast and the page. Where an action reads the
 * resume again, the job reply is replaced first, so the second read differs from the first.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { page, pageElement, settle, startApp, tap, tapText, openPage } from '../../testing/harness'

const LOGIN = { user_id: 5, token: 'tk5', user_name: '张三' }

/**
 * Two posts and two regions are given so that a test can tell the first from the rest. status and
 * workstatus are separate: status picks the footer buttons, while workstatus 2 gives the line
 * "仍在职，欲换工作".
 */
const RESUME = {
  id: 9,
  status: 1,
  avatar: '/uploads/a.png',
  mobile: '13900001111',
  name: '王五',
  sex: '女',
  age: 36,
  education: '高中',
  marriage: '未婚',
  workyears: '5',
  place_province: '江苏',
  place_city: '南京',
  salary: '面议',
  workstatus: 2,
  experience: '十年钢构',
  skill: '识图',
  createtime: '2026-12-30 10:00',
  station: [{ title: '木工' }, { title: '焊工' }],
  area: [{ shortname: '南京' }, { shortname: '苏州' }],
}

type App = Awaited<ReturnType<typeof startApp>>

async function openMine(reply: unknown, setup: (app: App) => void = () => undefined) {
  return openPage('/pages/modification/index', {
    storage: LOGIN,
    replies: {
      '/api/Job/job': reply,
      '/api/Topping/topInfoConfig': envelope(1, '', [{ id: 3, data: { days: 7, score: 70 } }]),
    },
    setup,
  })
}

const text = () => pageElement().textContent ?? ''
/**
 * querySelectorAll returns matches in document order whatever the order of the selectors, so the
 * expected lists check the sequence of the footer as well as its content. An empty list means that
 * no footer control is shown.
 */
const buttons = () =>
  [...pageElement().querySelectorAll('.footer button, .footer .top-face')].map((b) => b.textContent?.trim())

describe('my resume', () => {
  it('without a resume offers only "点击添加", which opens the add form', async () => {
    // Code 0 with exactly this text is what stands for "no resume yet". Another refusal, such as
    // "参数错误" further down, must not lead to the add prompt.
    const app = await openMine(envelope(0, '暂无简历'))
    expect(text()).toContain('您还未添加简历')
    expect(buttons()).toEqual([])
    await tapText('点击添加')
    expect(app.path()).toBe('/pages/addResume/index')
  })

  it('asks for the resume and the options with the token', async () => {
    const app = await openMine(envelope(1, '获取成功', RESUME))
    const [job] = app.api.sent('/api/Job/job')
    // The stored user_id is the number 5 but goes out as the text '5'.
    expect([job!.data, job!.header.token]).toEqual([{ user_id: '5' }, 'tk5'])
    expect(app.api.sent('/api/Topping/topInfoConfig')[0]!.header.token).toBe('tk5')
  })

  it('shows the record with the first wanted post and region and the native place run together', async () => {
    await openMine(envelope(1, '获取成功', RESUME))
    // Labels and values are compared as one run of text, so the colons matter: some labels use the
    // full-width one and others the ASCII one. The native place joins province and city without a
    // separator.
    for (const line of [
      '手机：13900001111',
      '姓名：王五',
      '性别:女',
      '学历:高中',
      '年龄：36岁',
      '婚姻状况：未婚',
      '工作经验：5年',
      '籍贯:江苏南京',
      '意向岗位：木工',
      '意向地区：南京',
      '月薪要求：面议',
      '求职状态：仍在职，欲换工作',
      '工作经历：十年钢构',
      '技能特长：识图',
    ]) {
      expect(text()).toContain(line)
    }
    expect(text()).not.toContain('焊工')
    expect(pageElement().querySelector('img.avatar')!.getAttribute('src')).toBe('/uploads/a.png')
  })

  // Status 1 adds "下架" and status 2 adds "上架", both between "修改" and "刷新"; status 0 has neither.
  it.each([
    [0, ['置顶', '修改', '刷新', '删除']],
    [1, ['置顶', '修改', '下架', '刷新', '删除']],
    [2, ['置顶', '修改', '上架', '刷新', '删除']],
  ])('status %s offers %j', async (status, expected) => {
    await openMine(envelope(1, '获取成功', { ...RESUME, status }))
    expect(buttons()).toEqual(expected)
  })

  it('stays in its loading state when the answer is neither a record nor "暂无简历"', async () => {
    await openMine(envelope(0, '参数错误'))
    expect(text()).not.toContain('您还未添加简历')
    // With no record loaded the footer matches that of status 0.
    expect(buttons()).toEqual(['置顶', '修改', '刷新', '删除'])
  })

  it('"上架" shows the answer, re-reads and swaps the button; the names stay from the first load', async () => {
    const app = await openMine(envelope(1, '获取成功', { ...RESUME, status: 2 }))
    app.api.reply('/api/Job/jobUp', envelope(1, '上架成功'))
    // Replaces the first job reply and must come before the tap, since the page reads the resume
    // again as part of the action. Status and post both change here: the button follows the new
    // status, but the post still reads "木工" from the first load.
    app.api.reply('/api/Job/job', envelope(1, '获取成功', { ...RESUME, status: 1, station: [{ title: '电工' }] }))
    await tapText('上架')
    const [up] = app.api.sent('/api/Job/jobUp')
    // This endpoint takes the id as job_id; refreshing and deleting send it as id.
    expect([up!.data, up!.header.token]).toEqual([{ job_id: 9 }, 'tk5'])
    expect(app.devices.feedback.lastToast()).toMatchObject({ title: '上架成功', icon: 'success' })
    expect(buttons()).toContain('下架')
    expect(text()).toContain('意向岗位：木工')
    expect(text()).toContain('求职状态：仍在职，欲换工作')
  })

  it('"刷新" sends the id with the token and re-reads nothing; a refusal carries no success mark', async () => {
    const app = await openMine(envelope(1, '获取成功', RESUME))
    app.api.reply('/api/Job/refresh', envelope(0, '今日已刷新'))
    await tapText('刷新')
    expect(app.api.sent('/api/Job/refresh')[0]).toMatchObject({ data: { id: 9 }, header: { token: 'tk5' } })
    expect(app.devices.feedback.lastToast()).toMatchObject({ title: '今日已刷新', icon: 'none' })
    // The one request is the load at opening, so refreshing caused no second read.
    expect(app.api.sent('/api/Job/job')).toHaveLength(1)
  })

  it('"删除" asks first; confirmed, it deletes and turns to the no-resume state', async () => {
    const app = await openMine(envelope(1, '获取成功', RESUME))
    app.api.reply('/api/Job/jobDel', envelope(1, '删除成功'))
    await tapText('删除')
    expect(app.devices.feedback.lastModal()).toMatchObject({ title: '', content: '您确认要删除此条简历么!?' })
    // Swapped while the question is still open, so that a read after the deletion finds no resume.
    app.api.reply('/api/Job/job', envelope(0, '暂无简历'))
    app.devices.feedback.answerModal(true)
    await settle()
    expect(app.api.sent('/api/Job/jobDel')[0]).toMatchObject({ data: { id: 9 }, header: { token: 'tk5' } })
    expect(app.devices.feedback.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(text()).toContain('您还未添加简历')
  })

  it('a cancelled delete shows "删除失败" and sends nothing', async () => {
    const app = await openMine(envelope(1, '获取成功', RESUME))
    // Queued before the tap, so the question is answered as soon as it appears; the test above
    // answers it afterwards instead.
    app.devices.feedback.queueModalAnswer(false)
    await tapText('删除')
    expect(app.devices.feedback.lastToast()).toMatchObject({ title: '删除失败', icon: 'error' })
    expect(app.api.sent('/api/Job/jobDel')).toEqual([])
  })

  it('"修改" opens the edit form with the id', async () => {
    const app = await openMine(envelope(1, '获取成功', RESUME))
    await tapText('修改')
    // stack() keeps the query string, which path() drops, so the id can be checked here.
    expect(app.stack().at(-1)).toBe('/pages/updateResume/index?id=9')
  })

  // Each row holds the HTTP status and then the envelope. The 300 is a code inside a 200 answer,
  // and the page adds ",请及时充值" to its message; the 400 is the HTTP status itself, and its message
  // must still reach the user.
  it.each([
    ['code 300 means too few points', 200, envelope(300, '积分不足'), '积分不足,请及时充值', 'none'],
    ['400 is a refusal', 400, envelope(0, '简历审核中，不能置顶'), '简历审核中，不能置顶', 'none'],
    ['a placement', 200, envelope(1, '置顶成功'), '置顶成功', 'success'],
  ])('top placement: %s', async (_, status, answer, title, icon) => {
    const app = await openMine(envelope(1, '获取成功', RESUME))
    app.api.reply('/api/topping/topInfoDo', answer, status)
    await tap(page().getByText('置顶'))
    app.devices.pickers.answer(1)
    await settle()
    const [sent] = app.api.sent('/api/topping/topInfoDo')
    expect([sent!.data, sent!.header.token]).toEqual([{ top_config_id: 1, article_id: 9, top_type: 7 }, 'tk5'])
    expect(app.devices.feedback.lastToast()).toMatchObject({ title, icon })
    // Whatever the outcome, the page stays in place and the picker is gone.
    expect(app.path()).toBe('/pages/modification/index')
    expect(pageElement().querySelector('[role="dialog"]')).toBeNull()
    // The option comes from the scripted 7 days and 70 points. textContent keeps the run of
    // spaces, so the page has to match it exactly.
    expect(pageElement().querySelector('.top-face')!.textContent).toBe('7天     70积分')
  })
})
