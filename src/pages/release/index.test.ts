/*
 * Tests the job-post form in its two uses, a new post and the edit of an existing one, against
 * small region and trade trees. Helpers open the form with both trees answered, pick rows by index
 * and read back row faces; the tests then compare the request body with the ids behind those
 * indexes. Picks also land in app storage, which outlives a page, so some tests look there too.
 * The edit tests go the other way, from names in a record to ids in the trees.
 */
import { describe, expect, it } from 'vitest'
import { goBack, pushPage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { advance, page, pageElement, settle, startApp, tap, typeInto } from '../../testing/harness'

/**
 * 苏州 stands under both 江苏 (3205) and 浙江 (3399) on purpose. A search for the city by name across
 * the whole tree would stop at 3205, so the edit test can tell whether the province is respected.
 */
const REGION = [
  { id: 11, shortname: '北京', son: [{ id: 1101, shortname: '北京', son: [{ id: 110101, shortname: '东城' }] }] },
  {
    id: 32,
    shortname: '江苏',
    son: [
      { id: 3205, shortname: '苏州' },
      { id: 3206, shortname: '南通' },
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
]
const TRADES = [
  {
    id: 5,
    title: '焊工',
    son: [
      { id: 51, title: '电焊工' },
      { id: 52, title: '气焊工' },
    ],
  },
  { id: 6, title: '钢结构安装', son: [{ id: 61, title: '安装工' }] },
]
const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
const ADD = '/api/Recruit/recruitAdd'
const UPDATE = '/api/Recruit/recruitUpdate'

type App = Awaited<ReturnType<typeof startApp>>

/**
 * Pass a running app to open the form again with the storage it has gathered; the storage argument
 * then has no effect. Both tree replies are set before the push, because the page may ask for them
 * as soon as it opens.
 */
async function openForm(url = '/pages/release/index', storage: Record<string, unknown> = login, app?: App) {
  app ??= await startApp({ storage })
  app.api.reply('/api/Seat/originAreaData', envelope(1, 'ok', REGION))
  app.api.reply('/api/Seat/typeWork', envelope(1, 'ok', TRADES))
  await pushPage(url)
  await settle()
  return app
}

const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
const field = (placeholder: string) => page().getByPlaceholderText(placeholder) as HTMLInputElement
/**
 * Reads a row by its data-row key instead of its text, since several rows can show the same 不限. A
 * key that is not on the page throws.
 */
const rowFace = (key: string) => pageElement().querySelector(`[data-row="${key}"] .face`)!.textContent

/**
 * The tap opens the picker and the answer then goes to it, so the order matters. A number chooses
 * a row in a single list, and an array gives one index per column.
 */
async function pick(app: App, label: string | RegExp, answer: number | number[]) {
  await tap(page().getByText(label))
  app.devices.pickers.answer(answer)
  await settle()
}

/**
 * Fills just what the form insists on. Indexes [0, 1] lead to trade 5 and its second child 52, and
 * [1, 0] to province 32 and its first city 3205. The rows are found by their prompts, so this
 * works only while neither has been picked.
 */
async function fillRequired(app: App) {
  await typeInto(field('最多14个字'), '钢结构焊工')
  await pick(app, '请先填写职位名称再选择', [0, 1])
  await typeInto(field('请输入金额(元)'), '9000')
  await pick(app, '请点击选择省市', [1, 0])
}

describe('job-post form checks', () => {
  it('stops at the first missing field, in order, with a toast without icon, and sends nothing', async () => {
    const app = await openForm()
    const send = () => tap(page().getByText('发布'))
    await send()
    // One more field is filled before the next tap, so the four toasts come out in the order of
    // the checks.
    await typeInto(field('最多14个字'), '焊工')
    await send()
    await pick(app, '请先填写职位名称再选择', [0, 0])
    await send()
    // Text that is no number passes the salary check, since the next toast is already about the
    // region.
    await typeInto(field('请输入金额(元)'), '面议')
    await send()
    expect(toasts(app)).toEqual([
      ['请填写标题', 'none'],
      ['请选择职位', 'none'],
      ['请填写月薪待遇', 'none'],
      ['请选择工作地区', 'none'],
    ])
    expect(app.api.sent(ADD)).toHaveLength(0)
  })

  it('a later visit starts without picks: the faces are the prompts and the earlier ids are not sent', async () => {
    const app = await openForm()
    await fillRequired(app)
    // The picks sit in storage as ids. This proves there is something left over for the second
    // visit to ignore.
    expect([
      app.storage('type_work3'),
      app.storage('type_works3'),
      app.storage('province'),
      app.storage('city'),
    ]).toEqual([5, 52, 32, 3205])
    await goBack()
    // The same app is reused so that the stored ids are still there when the form opens again.
    await openForm('/pages/release/index', login, app)
    expect(page().getByText('请先填写职位名称再选择')).toBeTruthy()
    expect(page().getByText('请点击选择省市')).toBeTruthy()
    // Title and salary are filled, so the missing trade is what stops the send. Had the form taken
    // up the stored ids, the request would have gone out.
    await typeInto(field('最多14个字'), '焊工')
    await typeInto(field('请输入金额(元)'), '9000')
    await tap(page().getByText('发布'))
    expect(toasts(app).at(-1)).toEqual(['请选择职位', 'none'])
    expect(app.api.sent(ADD)).toHaveLength(0)
  })
})

describe('job-post form send', () => {
  it('sends the required rows with the others untouched, and opens my job posts 1000 ms after the success text, sending nothing more meanwhile', async () => {
    const app = await openForm()
    app.api.reply(ADD, envelope(1, '添加成功，请等待审核'))
    await fillRequired(app)
    await tap(page().getByText('发布'))
    const [sent] = app.api.sent(ADD)
    // The whole body is compared. Untouched rows go out as empty strings except education, which
    // starts at 不限, and the numeric user_id 42 from storage is sent as the text '42'.
    expect(sent!.data).toEqual({
      title: '钢结构焊工',
      type_work: 5,
      type_works: 52,
      salary: '9000',
      province: 32,
      city: 3205,
      experience: '',
      man_num: '',
      sex: '',
      education: '不限',
      age: '',
      responsibility: '',
      address: '',
      user_id: '42',
    })
    expect(sent!.header.token).toBe('tk42')
    expect(toasts(app)).toEqual([['添加成功，请等待审核', 'success']])
    await advance(500)
    // These taps fall halfway through the wait. The steps 500 + 499 + 1 make up the 1000 ms, and
    // the path is checked just before and at the end.
    await tap(page().getByText('发布'))
    await tap(page().getByText('发布'))
    expect(app.api.sent(ADD)).toHaveLength(1)
    await advance(499)
    expect(app.path()).toBe('/pages/release/index')
    await advance(1)
    // The form stays on the stack under the list, unlike a relaunch.
    expect(app.stack().slice(-2)).toEqual(['/pages/release/index', '/pages/recruitment/index'])
  })

  it.each([
    ['the ASCII comma', 1, '添加成功,请等待审核', 'success'],
    ['a shorter text', 1, '添加成功', 'success'],
    ['code 0', 0, '添加成功，请等待审核', 'none'],
    ['a refusal', '0', '标题过长', 'none'],
  ])('%s: the toast of msg, and the form stays', async (_, code, msg, icon) => {
    const app = await openForm()
    app.api.reply(ADD, envelope(code, msg))
    await fillRequired(app)
    await tap(page().getByText('发布'))
    // Well past the 1000 ms, so staying here means no move was planned. The rows show that code 1
    // alone gives the success icon, and that moving on needs both that code and the exact text
    // with its full-width comma.
    await advance(2000)
    expect(toasts(app)).toEqual([[msg, icon]])
    expect(app.path()).toBe('/pages/release/index')
    expect(field('最多14个字').value).toBe('钢结构焊工')
  })

  it('sends the picked rows as their texts, the first sex row included, and the age as "from-to"', async () => {
    const app = await openForm()
    app.api.reply(ADD, envelope(0, '失败'))
    await fillRequired(app)
    await pick(app, '工作经验要求(年)：', 3)
    await pick(app, '招聘人数：', 0)
    await pick(app, '性别要求：', 2)
    // Going back to the first row after another choice does not clear the value: the prompt text
    // 点击选择性别 itself is sent.
    await pick(app, '性别要求：', 0)
    await pick(app, '学历要求：', 4)
    // Index 15 of the first column is 30 and index 0 of the second is 不限. The face joins them with
    // a double dash, the request with a hyphen.
    await pick(app, '年龄要求范围：', [15, 0])
    expect([rowFace('sex'), rowFace('age')]).toEqual(['点击选择性别', '30——不限'])
    await tap(page().getByText('发布'))
    expect(app.api.sent(ADD)[0]!.data).toMatchObject({
      experience: '3',
      man_num: '不限',
      sex: '点击选择性别',
      education: '大学专科及以上',
      age: '30-不限',
    })
  })

  it('cannot send twice while the request is in flight; a network failure shows nothing and keeps the form', async () => {
    const app = await openForm()
    app.api.hold(ADD)
    await fillRequired(app)
    await tap(page().getByText('发布'))
    await tap(page().getByText('发布'))
    expect(app.api.sent(ADD)).toHaveLength(1)
    // A failed request must release the block on sending, or the user could not retry. The tap
    // after it brings the count to 2.
    app.api.held(ADD)[0]!.fail()
    await settle()
    expect(toasts(app)).toEqual([])
    expect(field('请输入金额(元)').value).toBe('9000')
    await tap(page().getByText('发布'))
    expect(app.api.sent(ADD)).toHaveLength(2)
  })
})

/**
 * The record holds names where the form sends ids, so 浙江 and 苏州 have to be looked up as 33 and
 * 3399. Its empty man_num and sex show what the form does with missing values.
 */
const record = {
  id: 8,
  title: '钢构安装',
  work: '钢结构安装',
  works: '安装工',
  province: '浙江',
  city: '苏州',
  salary: '12000',
  experience: '3',
  man_num: '',
  sex: '',
  education: '高中及以上',
  age: '20-45',
  responsibility: '高空作业',
  address: '工业园区8号',
}

describe('job-post edit form', () => {
  it('prefills once the record and both trees are in, whatever the order, and sends the found ids', async () => {
    // Does not use openForm, because that would answer the region tree at once and this test needs
    // it to come last.
    const app = await startApp({ storage: login })
    app.api.hold('/api/Seat/originAreaData')
    app.api.reply('/api/Recruit/recruitDetail', envelope(1, '查询成功', record))
    app.api.reply(UPDATE, envelope(1, '修改成功，请等待审核'))
    app.api.reply('/api/Seat/typeWork', envelope(1, 'ok', TRADES))
    await pushPage('/pages/updateRecruitment/index?id=8')
    await settle()
    expect(app.api.sent('/api/Recruit/recruitDetail')[0]).toMatchObject({
      data: { user_id: '42', recruit_id: '8' },
      header: { token: 'tk42' },
    })
    // The record and the trades have arrived, yet the fields stay blank until the region tree is
    // in too.
    expect(field('最多14个字').value).toBe('')
    expect(rowFace('sex')).toBe('不限')
    app.api.held('/api/Seat/originAreaData')[0]!.answer(envelope(1, 'ok', REGION))
    await settle()
    expect(field('最多14个字').value).toBe('钢构安装')
    expect(page().getByText('钢结构安装,安装工')).toBeTruthy()
    expect(page().getByText('浙江,苏州')).toBeTruthy()
    expect(['experience', 'man_num', 'sex', 'education', 'age'].map(rowFace)).toEqual([
      '3',
      '不限',
      '不限',
      '高中及以上',
      '20——45',
    ])
    // Sent without touching a field, so the ids in the body come from the lookup. The empty
    // man_num and sex go out as the 不限 that their rows show.
    await tap(page().getByText('修改'))
    expect(app.api.sent(UPDATE)[0]!.data).toEqual({
      title: '钢构安装',
      type_work: 6,
      type_works: 61,
      salary: '12000',
      province: 33,
      city: 3399,
      experience: '3',
      man_num: '不限',
      sex: '不限',
      education: '高中及以上',
      age: '20-45',
      responsibility: '高空作业',
      address: '工业园区8号',
      user_id: '42',
      recruit_id: '8',
    })
    // The looked-up ids are written to the same storage keys as hand-made picks.
    expect([app.storage('province'), app.storage('city')]).toEqual([33, 3399])
    await advance(1000)
    expect(app.path()).toBe('/pages/recruitment/index')
  })

  it('a value matching no row keeps its picker and is sent as it came; a name found nowhere asks for a pick', async () => {
    const app = await startApp({ storage: login })
    app.api.reply(
      '/api/Recruit/recruitDetail',
      envelope(1, '查询成功', { ...record, experience: '35', works: '已撤销工种' }),
    )
    await openForm('/pages/updateRecruitment/index?id=8', login, app)
    // No row matches 35, so the picker keeps its starting face.
    expect(rowFace('experience')).toBe('不限')
    expect(page().getByText('钢结构安装,已撤销工种')).toBeTruthy()
    // The trade name is shown as it came but has no id in the tree, so the form stops at the trade
    // check as if nothing had been picked.
    await tap(page().getByText('修改'))
    expect(toasts(app)).toEqual([['请选择职位', 'none']])
  })

  it('a record reply without "查询成功" prefills nothing', async () => {
    const app = await startApp({ storage: login })
    // The reply carries the full record, so the blank form is due to the refusal and not to
    // lacking data.
    app.api.reply('/api/Recruit/recruitDetail', envelope(0, '记录不存在', record))
    await openForm('/pages/updateRecruitment/index?id=8', login, app)
    expect(field('最多14个字').value).toBe('')
    expect([rowFace('sex'), page().getByText('请先填写职位名称再选择').textContent]).toEqual([
      '不限',
      '请先填写职位名称再选择',
    ])
  })
})
