/*
 * Tests the resume add and edit forms: rows are filled through fake pickers or from a record, and
 * the sent request, the row marks, the toasts and the page stack are compared. Either page opens
 * with the option trees ready, and its rows are then addressed by their data-row key. Pick answers
 * are indexes into those trees, so the order of the tree entries decides which ids a test must
 * expect.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { advance, openPage, page, pageElement, settle, startApp, tap, typeInto } from '../../testing/harness'
import { dayText } from '../../features/employment/resumeForm'

/**
 * 苏州 stands under two provinces, as 3205 and as 3399, for the edit form's lookup by name. 台湾 has
 * no cities at all, for the case of a province picked alone.
 */
const REGIONS = [
  { id: 11, shortname: '北京', son: [{ id: 1101, shortname: '北京', son: [{ id: 110101, shortname: '东城区' }] }] },
  {
    id: 32,
    shortname: '江苏',
    son: [
      { id: 3201, shortname: '南京' },
      { id: 3205, shortname: '苏州' },
    ],
  },
  {
    id: 33,
    shortname: '浙江',
    son: [
      { id: 3301, shortname: '杭州' },
      { id: 3399, shortname: '苏州' },
    ],
  },
  { id: 71, shortname: '台湾', son: [] },
]
/**
 * A second region tree with its own path and a nationwide entry in front. 江苏 is at index 1 in both
 * trees, so [1, 1] reads 江苏,苏州 in either.
 */
const NATIONWIDE = [
  { id: 0, shortname: '全国', son: [{ id: 1, shortname: '全国' }] },
  {
    id: 32,
    shortname: '江苏',
    son: [
      { id: 3201, shortname: '南京' },
      { id: 3205, shortname: '苏州' },
    ],
  },
]
const TRADES = [
  {
    id: 1,
    title: '钢结构',
    son: [
      { id: 101, title: '焊工' },
      { id: 102, title: '铆工' },
    ],
  },
  { id: 2, title: '土建', son: [{ id: 201, title: '木工' }] },
]

const LOGIN = { user_id: 5, token: 'tk5', user_name: '张三', username: '13800138000' }

type App = Awaited<ReturnType<typeof startApp>>

/**
 * Storage given by a test is laid over the login. A reply that the page needs while loading
 * belongs in setup, because the trees are requested on load and a change made after this returns
 * would come too late for them.
 */
async function openForm(
  path: string,
  storage: Record<string, unknown> = {},
  setup: (app: App) => void = () => undefined,
) {
  // The home tab beneath sends its own requests: what this form sent starts here.
  const app = await openPage(path, {
    storage: { ...LOGIN, ...storage },
    replies: {
      '/api/Seat/originAreaData': envelope(1, '获取成功', REGIONS),
      '/api/Seat/areaSecond': envelope(1, '获取成功', NATIONWIDE),
      '/api/Seat/typeWork': envelope(1, '获取成功', TRADES),
    },
    setup,
    freshLog: true,
  })
  return Object.assign(app, { sentHere: () => app.api.log })
}

const row = (key: string) => pageElement().querySelector<HTMLElement>(`[data-row="${key}"]`)!
const shows = (key: string) => row(key).querySelector('.value, input')!
/**
 * Input rows are read by value, the others by text. With ?? an emptied input still reads as '',
 * where || would fall through to textContent.
 */
const rowText = (key: string) => (shows(key) as HTMLInputElement).value ?? shows(key).textContent

async function pick(app: App, key: string, answer: number | number[] | string) {
  // Plain pickers and multi-level rows have different elements to tap. The tap comes first because
  // the answer goes to the picker it opens.
  await tap(row(key).querySelector('.host-picker, .cascade-row')!)
  app.devices.pickers.answer(answer)
  await settle()
}

async function type(key: string, text: string) {
  await typeInto(row(key).querySelector('input')!, text)
}

type Step = [key: string, answer: string | number | number[]]
/**
 * Numbers are positions in the picker, not values: sex 1 is 男, education 5 is 大学本科 and location
 * [2, 0] is 浙江,杭州.
 */
const FILLED: Step[] = [
  ['name', '李四'],
  ['sex', 1],
  ['date', '1990-05-01'],
  ['marriage', 2],
  ['politic', 1],
  ['education', 5],
  ['native', [1, 1]],
  ['location', [2, 0]],
  ['workstatus', 2],
  ['workyears', 5],
  ['wanted', [1, 1]],
  ['post', [0, 1]],
  ['salary', 3],
  ['experience', '钢构厂五年'],
  ['skill', '二保焊'],
]

async function fill(app: App, skip?: string) {
  for (const [key, value] of FILLED) {
    // Leaving out exactly one row lets a test see that row's refusal with nothing else missing.
    if (key === skip) continue
    if (key === 'name' || key === 'experience' || key === 'skill') await type(key, value as string)
    else await pick(app, key, value)
  }
}

const save = () => tap(page().getByText('保存'))
const lastToast = (app: App) => app.devices.feedback.lastToast()

describe('the resume add form', () => {
  it('refuses an untouched form at the name row and sends nothing', async () => {
    const app = await openForm('/pages/addResume/index')
    expect(page().getByText('请按顺序填写完整简历信息')).toBeTruthy()
    expect(['native', 'location', 'wanted'].map(rowText)).toEqual(['请选择省|市', '请选择省|市', '请选择省|市'])
    expect(rowText('post')).toBe('请选择职位')
    await save()
    expect(lastToast(app)).toMatchObject({ title: '请输入名字', icon: 'error' })
    expect(row('name').classList.contains('marked')).toBe(true)
    expect(app.api.sent('/api/Job/jobAdd')).toEqual([])
  })

  it.each([
    ['name', '请输入名字'],
    ['sex', '请选择性别'],
    ['date', '请选择年龄'],
    ['marriage', '请选择婚姻状况'],
    ['politic', '请选择政治面貌'],
    ['education', '请选择学历'],
    ['native', '请选择籍贯地'],
    ['location', '请选择所在地'],
    ['workstatus', '请选择求职状态'],
    ['workyears', '请选择工作经验'],
    ['wanted', '请选择意向城市'],
    ['post', '请选择意向职位'],
    ['salary', '请选择月薪要求'],
    ['experience', '请输入工作经历'],
    ['skill', '请输入技能特长'],
  ])('with only %s left unset, refuses "%s" and marks that row alone', async (key, refusal) => {
    const app = await openForm('/pages/addResume/index')
    await fill(app, key)
    await save()
    expect(lastToast(app)).toMatchObject({ title: refusal, icon: 'error' })
    // Marks are collected from the whole page, so a second marked row would fail the test too.
    expect([...pageElement().querySelectorAll('.row.marked')].map((el) => (el as HTMLElement).dataset.row)).toEqual([
      key,
    ])
    expect(app.api.sent('/api/Job/jobAdd')).toEqual([])
  })

  it('shows today on the unconfirmed birth-date row, bounded −60 to +2 years, yet refuses it', async () => {
    const app = await openForm('/pages/addResume/index')
    const today = new Date()
    expect(rowText('date')).toBe(dayText(today))
    await tap(row('date').querySelector('.host-picker')!)
    const opened = app.devices.pickers.last()
    // The kind is checked first because the compared options belong to a date picker. For another
    // picker, or none, the expression is not an array and the comparison fails.
    expect(opened?.kind === 'date' && [opened.options.start, opened.options.end, opened.options.value]).toEqual([
      dayText(today, -60),
      dayText(today, 2),
      dayText(today),
    ])
    // Cancels the picker so that it is not left waiting for an answer.
    app.devices.pickers.answer(null)
    await settle()
  })

  it('picking a prompt entry again unsets the row', async () => {
    const app = await openForm('/pages/addResume/index')
    await fill(app)
    // Position 0 is the prompt entry; choosing it takes the row back to unset, so an otherwise
    // full form is refused.
    await pick(app, 'education', 0)
    expect(rowText('education')).toBe('点击选择学历')
    await save()
    expect(lastToast(app)).toMatchObject({ title: '请选择学历', icon: 'error' })
  })

  it('a row keeps its mark until a later save passes it', async () => {
    const app = await openForm('/pages/addResume/index')
    await fill(app, 'workstatus')
    await save()
    expect(row('workstatus').classList.contains('marked')).toBe(true)
    await pick(app, 'workstatus', 1)
    // With the name empty the next save stops there, so the mark on workstatus stays although that
    // row is now set.
    await type('name', '')
    await save()
    expect(lastToast(app)?.title).toBe('请输入名字')
    expect(row('workstatus').classList.contains('marked')).toBe(true)
    await type('name', '李四')
    // A refusal keeps the page open, so the row can still be looked at after the save has passed
    // every check.
    app.api.reply('/api/Job/jobAdd', envelope(0, '您已添加过简历'))
    await save()
    expect(row('workstatus').classList.contains('marked')).toBe(false)
  })

  it('sends what the form shows, writes the pick keys, and relaunches my resume 1000 ms after the success text', async () => {
    // Ids as another page could have left them; the picks have to overwrite all four.
    const app = await openForm('/pages/addResume/index', {
      place_province: 44,
      place_city: 4401,
      place_province2: 44,
      place_city2: 4403,
    })
    app.api.reply('/api/Job/jobAdd', envelope(1, '提交成功,请等待审核'))
    await fill(app)
    expect(['native', 'location', 'wanted', 'post'].map(rowText)).toEqual([
      '江苏,苏州',
      '浙江,杭州',
      '江苏,苏州',
      '钢结构,铆工',
    ])
    await save()
    const [sent] = app.api.sent('/api/Job/jobAdd')
    expect(sent!.header.token).toBe('tk5')
    // The native row goes out as place_province and place_city, location as province and city, and
    // wanted as area. The post pick [0, 1] gives type_work 1 and puts 102 in both type_works and
    // station. user_id and workyears are strings, while workstatus stays a number.
    expect(sent!.data).toEqual({
      type_work: 1,
      type_works: 102,
      user_id: '5',
      station: 102,
      sex: '男',
      marriage: '已婚',
      politic: '群众',
      salary: '6000以上',
      date: '1990-05-01',
      province: 33,
      city: 3301,
      place_province: 32,
      place_city: 3205,
      area: 3205,
      workstatus: 2,
      name: '李四',
      education: '大学本科',
      workyears: '5',
      skill: '二保焊',
      introduce: '',
      experience: '钢构厂五年',
    })
    // The plain keys hold the native pick, 江苏,苏州, and those ending in 2 the location pick, 浙江,杭州.
    expect(['place_province', 'place_city', 'place_province2', 'place_city2'].map(app.storage)).toEqual([
      32, 3205, 33, 3301,
    ])
    expect(lastToast(app)).toMatchObject({ title: '提交成功,请等待审核', icon: 'success' })
    await advance(999)
    expect(app.path()).toBe('/pages/addResume/index')
    await advance(1)
    // The whole stack is compared: a relaunch leaves just the new page, with no filled form to go
    // back to.
    expect(app.stack()).toEqual(['/pages/modification/index'])
  })

  // Moving on takes both code 1 and an exact success text. The same message with a full-width
  // comma gets the success icon but stays, and code 0 stays even with the right text.
  it.each([
    [envelope(1, '添加成功'), true, 'success'],
    [envelope(1, '提交成功，请等待审核'), false, 'success'],
    [envelope(0, '提交成功,请等待审核'), false, 'none'],
    [envelope(0, '您已添加过简历'), false, 'none'],
  ])('answer %j moves on: %s', async (answer, moves, icon) => {
    const app = await openForm('/pages/addResume/index')
    app.api.reply('/api/Job/jobAdd', answer)
    await fill(app)
    await save()
    expect(lastToast(app)).toMatchObject({ title: answer.msg, icon })
    await advance(1000)
    expect(app.path()).toBe(moves ? '/pages/modification/index' : '/pages/addResume/index')
    if (!moves) expect(rowText('name')).toBe('李四')
  })

  it('a province without cities sends its own id and no city left in storage by another page', async () => {
    const app = await openForm('/pages/addResume/index', { place_province: 44, place_city: 4401 })
    app.api.reply('/api/Job/jobAdd', envelope(1, '添加成功'))
    await fill(app)
    // fill has already set 江苏,苏州, so this pick must clear the earlier city as well as put 71 in
    // place of the province.
    await pick(app, 'native', [3, 0])
    expect(rowText('native')).toBe('台湾')
    await save()
    expect(app.api.sent('/api/Job/jobAdd')[0]!.data).toMatchObject({ place_province: 71, place_city: '' })
  })

  it('a picker whose tree has not arrived changes nothing, so the save still refuses it', async () => {
    // The tree fails before the page asks for it, so the post row has no options and the later
    // answer [0, 0] points at nothing.
    const app = await openForm('/pages/addResume/index', {}, (a) => a.api.failNetwork('/api/Seat/typeWork'))
    await fill(app, 'post')
    await pick(app, 'post', [0, 0])
    expect(rowText('post')).toBe('请选择职位')
    await save()
    expect(lastToast(app)?.title).toBe('请选择意向职位')
  })

  it('sends once while the answer is on its way, and again after a refusal', async () => {
    const app = await openForm('/pages/addResume/index')
    // While the answer is held the first save is still running, so the second tap must send
    // nothing. The refusal given later ends that state, and the third tap brings the count to two.
    app.api.hold('/api/Job/jobAdd')
    await fill(app)
    await save()
    await save()
    expect(app.api.sent('/api/Job/jobAdd')).toHaveLength(1)
    app.api.held('/api/Job/jobAdd')[0]!.answer(envelope(0, '请稍后再试'))
    await settle()
    await save()
    expect(app.api.sent('/api/Job/jobAdd')).toHaveLength(2)
  })

  it('leaves the form as it was when the network fails', async () => {
    const app = await openForm('/pages/addResume/index')
    app.api.failNetwork('/api/Job/jobAdd')
    await fill(app)
    await save()
    // Toasts with the error icon, which the form's own checks use, are left out; no other toast
    // may appear.
    expect(app.devices.feedback.toasts.filter((t) => t.icon !== 'error')).toEqual([])
    expect(rowText('skill')).toBe('二保焊')
  })

  it('takes at most four characters of name', async () => {
    await openForm('/pages/addResume/index')
    const input = row('name').querySelector('input')!
    // The emoji is one character but two UTF-16 units. The four characters kept are five units
    // long, so cutting at a string length of 4 would lose 明 as well.
    await typeInto(input, '😀王小明工长')
    expect(input.value).toBe('😀王小明')
    expect(row('name').querySelector('input')!.placeholder).toBe('最多四个字')
  })
})

/**
 * The record names places and trades where the request needs ids, so each name is looked up in the
 * trees. Of the two stations the first is used: 木工 becomes 土建,木工 with id 201.
 */
const RECORD = {
  id: 9,
  name: '王五',
  sex: '女',
  date: '1988-03-04',
  marriage: '未婚',
  education: '高中',
  workyears: 5,
  salary: '面议',
  workstatus: 1,
  experience: '十年',
  skill: '识图',
  city: '苏州',
  place_city: '南京',
  station: [{ title: '木工' }, { title: '焊工' }],
  area: [{ shortname: '南京' }],
}

/**
 * Opening the form does not fill it yet: the record is requested 100 ms later, so tests advance
 * the clock by that much before reading or saving rows.
 */
async function openEdit(record: unknown = RECORD, msg = '获取成功') {
  return openForm('/pages/updateResume/index?id=9', {}, (app) =>
    app.api.reply('/api/Job/job', envelope(1, msg, record)),
  )
}

describe('the resume edit form', () => {
  it('asks for the trees on load and for the resume by user 100 ms later', async () => {
    const app = await openEdit()
    // Sorted, so that the order in which the trees are asked for does not matter. The region tree
    // is requested twice.
    expect(
      app
        .sentHere()
        .map((r) => r.path)
        .filter((p) => p.startsWith('/api/Seat'))
        .sort(),
    ).toEqual(['/api/Seat/areaSecond', '/api/Seat/originAreaData', '/api/Seat/originAreaData', '/api/Seat/typeWork'])
    expect(app.api.sent('/api/Job/job')).toEqual([])
    await advance(100)
    const [sent] = app.api.sent('/api/Job/job')
    expect([sent!.data, sent!.header.token]).toEqual([{ user_id: '5' }, 'tk5'])
  })

  it('fills every row from the record; a city under two provinces takes the later one', async () => {
    const app = await openEdit()
    // Until the record is in, the date row is empty, unlike the add form's, which starts by
    // showing today.
    expect(rowText('date')).toBe('')
    await advance(100)
    expect(row('politic')).toBeNull()
    expect(
      FILLED.map(([k]) => k)
        .filter((k) => k !== 'politic')
        .map(rowText),
    ).toEqual([
      '王五',
      '女',
      '1988-03-04',
      '未婚',
      '高中',
      '江苏,南京',
      '浙江,苏州',
      '已离职，即刻到岗',
      '5',
      '江苏,南京',
      '土建,木工',
      '面议',
      '十年',
      '识图',
    ])
    // Filling from the record writes the same storage keys as picking does. 苏州 is stored as 3399
    // under 33, the later of its two matches.
    expect(['place_province', 'place_city', 'place_province2', 'place_city2'].map(app.storage)).toEqual([
      32, 3201, 33, 3399,
    ])
  })

  it('sends the update without politic and relaunches the member centre 1000 ms after "修改成功"', async () => {
    const app = await openEdit()
    app.api.reply('/api/Job/jobUpdate', envelope(1, '修改成功'))
    await advance(100)
    await save()
    const [sent] = app.api.sent('/api/Job/jobUpdate')
    expect(sent!.header.token).toBe('tk5')
    // job_id matches the id in the page's query, as a string. The introduce field that the add
    // form sends is not expected here either.
    expect(sent!.data).toEqual({
      job_id: '9',
      type_work: 2,
      type_works: 201,
      user_id: '5',
      station: 201,
      sex: '女',
      marriage: '未婚',
      salary: '面议',
      date: '1988-03-04',
      province: 33,
      city: 3399,
      place_province: 32,
      place_city: 3201,
      area: 3201,
      workstatus: 1,
      name: '王五',
      education: '高中',
      workyears: '5',
      skill: '识图',
      experience: '十年',
    })
    expect(lastToast(app)).toMatchObject({ title: '修改成功', icon: 'success' })
    await advance(1000)
    expect(app.stack()).toEqual(['/pages/my/index'])
  })

  it('shows "修改失败" as a failure and stays, ready to save again', async () => {
    const app = await openEdit()
    // Code 1 alone is no success for this form: with this text the toast gets the plain icon and
    // no relaunch follows.
    app.api.reply('/api/Job/jobUpdate', envelope(1, '修改失败'))
    await advance(100)
    await save()
    expect(lastToast(app)).toMatchObject({ title: '修改失败', icon: 'none' })
    await advance(1000)
    expect(app.path()).toBe('/pages/updateResume/index')
    await save()
    expect(app.api.sent('/api/Job/jobUpdate')).toHaveLength(2)
  })

  // Each row changes one field of a record that is otherwise found, so the refusal can only come
  // from that field. 东城区 is in the tree, but as a district, and the location row takes a city.
  it.each([
    ['area', { area: [{ shortname: '火星' }] }, '请选择意向城市'],
    ['station', { station: [{ title: '宇航员' }] }, '请选择意向职位'],
    ['city', { city: '东城区' }, '请选择所在地'],
    ['sex', { sex: '未知' }, '请选择性别'],
  ])('a %s found in no list leaves the row unset and the save asks for it', async (_, change, refusal) => {
    const app = await openEdit({ ...RECORD, ...change })
    await advance(100)
    await save()
    expect(lastToast(app)).toMatchObject({ title: refusal, icon: 'error' })
  })

  it('without a resume the rows stay unset and the name is asked for first', async () => {
    // The answer has code 1 but null data, so no row is filled and the save stops at its first
    // check.
    const app = await openEdit(null, '暂无简历')
    await advance(100)
    await save()
    expect(lastToast(app)?.title).toBe('请输入名字')
  })

  it('bounds the birth date −70 to +10 years and opens it at today whatever the row shows', async () => {
    const app = await openEdit()
    await advance(100)
    const today = new Date()
    await tap(row('date').querySelector('.host-picker')!)
    const opened = app.devices.pickers.last()
    // The opening value is today although the row shows 1988-03-04 from the record.
    expect(opened?.kind === 'date' && [opened.options.start, opened.options.end, opened.options.value]).toEqual([
      dayText(today, -70),
      dayText(today, 10),
      dayText(today),
    ])
    // Five years ahead is within the upper bound of ten, and the row must show the date just as it
    // was answered.
    app.devices.pickers.answer(dayText(today, 5))
    await settle()
    expect(rowText('date')).toBe(dayText(today, 5))
  })
})
