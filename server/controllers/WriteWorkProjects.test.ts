/*
 * Posts to the writeWork actions of a test app and checks the code, message and data that come
 * back. Two accounts are signed in before each test, so one can try to reach what the other owns.
 * A test makes projects first, since an entry needs a project id, then adds entries and reads
 * lists and sums back through the same actions. Refusals are checked together with a later read
 * where a stray write would show.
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
 * The token comes from `who`, while the user named in `body` is up to the caller. Keeping them
 * apart lets a test send one user's token with another user's id, or no token when `who` is null.
 */
const as = <T = unknown>(who: Account | null, action: string, body: Record<string, unknown>) =>
  t.post<T>(`/api/writeWork/${action}`, body, who ? { token: who.token } : {})

/**
 * Returns the new project's id, which entries and edits then pass as `project_id`.
 */
async function project(who: Account, title = '厂房钢构') {
  const r = await as<number>(who, 'addproject', { user_id: who.id, title })
  expect(r.body).toMatchObject({ code: 1, msg: '创建成功' })
  return r.body.data
}
/**
 * A valid entry by default. `over` is spread last, so a case replaces just the fields it is about;
 * the blank `cash` counts as 0.
 */
const entry = (who: Account, project_id: number, over: Record<string, unknown> = {}) =>
  as(who, 'writework', {
    user_id: who.id,
    project_id,
    write_time: '2024-05-01',
    type: '1',
    remark: '焊接',
    cash: '',
    wages: '300',
    ...over,
  })

describe('work projects', () => {
  it('lists projects under way newest first, renames one, and moves it to the finished list', async () => {
    const first = await project(a, '一号厂房')
    const second = await project(a, '二号厂房')
    const list = await as<{ id: number; title: string; createtime: string }[]>(a, 'projectList', { user_id: a.id })
    // Order comes from the ids and not from `createtime`, so two projects made within the same
    // minute still have a fixed order.
    expect(list.body.data.map((p) => p.id)).toEqual([second, first])
    expect(list.body.data[0]!.createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect((await as(a, 'updateProject', { user_id: a.id, project_id: first, title: '一号车间' })).body).toMatchObject({
      code: 1,
      msg: '修改成功',
    })
    expect((await as(a, 'projectStatus', { user_id: a.id, project_id: first })).body).toMatchObject({
      code: 1,
      msg: '修改成功',
    })
    // Finishing works once: the flag is already set, so the repeat answers code 0.
    expect((await as(a, 'projectStatus', { user_id: a.id, project_id: first })).body).toMatchObject({ code: 0 })
    expect((await as<{ title: string }[]>(a, 'projectList', { user_id: a.id })).body.data.map((p) => p.title)).toEqual([
      '二号厂房',
    ])
    expect(
      (await as<{ title: string }[]>(a, 'projectFinishList', { user_id: a.id })).body.data.map((p) => p.title),
    ).toEqual(['一号车间'])
  })

  // Blanks are trimmed before the check, so two spaces count as no name. The last case is 31
  // characters, one over the limit of 30.
  it.each([
    ['', '请输入项目名称'],
    ['  ', '请输入项目名称'],
    ['项'.repeat(31), '项目名称不能超过30个字'],
  ])('refuses the name %j', async (title, msg) => {
    expect((await as(a, 'addproject', { user_id: a.id, title })).body).toMatchObject({ code: 0, msg })
  })
})

describe('day entries and sums', () => {
  it('groups entries by date, latest first, and sums income and expense exactly over all projects', async () => {
    const p = await project(a)
    const q = await project(a, '仓库')
    // The dates go in as 1, 2, 1 May, so the two entries of 1 May are not neighbours by id and
    // must be brought together by the query.
    await entry(a, p, { write_time: '2024-05-01', wages: '300.10', cash: '0.2' })
    await entry(a, p, { write_time: '2024-05-02', type: '2', wages: '150.2', cash: '' })
    await entry(a, p, { write_time: '2024-05-01', type: '3', wages: '', cash: '35' })
    await entry(a, q, { wages: '0.7' })
    const list = await as<
      { write_time: string; list: { type: string; write_work: string; wages: string; cash: string }[] }[]
    >(a, 'workList', { user_id: a.id, project_id: p })
    // Amounts come back in their shortest form: '300.10' as '300.1' and a blank as '0'. Within a
    // date the entries keep the order they were added in.
    expect(list.body.data).toEqual([
      {
        write_time: '2024-05-02',
        list: [{ type: '2', write_work: '半个工', remark: '焊接', wages: '150.2', cash: '0' }],
      },
      {
        write_time: '2024-05-01',
        list: [
          { type: '1', write_work: '1个工', remark: '焊接', wages: '300.1', cash: '0.2' },
          { type: '3', write_work: '半个工', remark: '焊接', wages: '0', cash: '35' },
        ],
      },
    ])
    // Income is 300.10 + 150.2 + 0 + 0.7 = 451, and expense is 0.2 + 0 + 35 + 0 = 35.2. The 0.7
    // belongs to the second project, so a sum over one project would fail here.
    expect((await as(a, 'cashSum', { user_id: a.id })).body.data).toEqual({ debit: '451', wages: '35.2' })
    expect((await as(b, 'cashSum', { user_id: b.id })).body.data).toEqual({ debit: '0', wages: '0' })
  })

  it.each([
    ['no date', { write_time: '' }, '参数错误'],
    ['a day part other than 1 to 3', { type: '4' }, '参数错误'],
    ['an amount with three decimals', { wages: '1.005' }, '请输入正确的金额'],
    ['a negative amount', { cash: '-5' }, '请输入正确的金额'],
  ])('refuses %s', async (_name, over, msg) => {
    const p = await project(a)
    expect((await entry(a, p, over)).body).toMatchObject({ code: 0, msg })
    // An empty list shows that the refusal came before the insert.
    expect((await as<unknown[]>(a, 'workList', { user_id: a.id, project_id: p })).body.data).toEqual([])
  })
})

describe('who may call', () => {
  it.each(['projectList', 'projectFinishList', 'addproject', 'cashSum'])(
    '%s needs the token of the user it names',
    async (action) => {
      expect((await as(null, action, { user_id: a.id, title: 'x' })).body).toMatchObject({ code: 0, msg: '请先登录' })
      expect((await as(b, action, { user_id: a.id, title: 'x' })).body).toMatchObject({ code: 0, msg: '无权操作' })
    },
  )

  it.each([
    ['writework', { write_time: '2024-05-01', type: '1', wages: '1' }],
    ['workList', {}],
    ['updateProject', { title: '改名' }],
    ['projectStatus', {}],
  ])("%s never reaches another user's project", async (action, body) => {
    const p = await project(a)
    // Naming themselves, the caller passes the token check and is stopped by the project lookup.
    // Naming the owner, as in the next call, they are stopped by the token check before any
    // lookup.
    expect((await as(b, action, { ...body, user_id: b.id, project_id: p })).body).toMatchObject({
      code: 0,
      msg: '项目不存在',
    })
    expect((await as(b, action, { ...body, user_id: a.id, project_id: p })).body).toMatchObject({
      code: 0,
      msg: '无权操作',
    })
    // The unchanged title, still on the list under way, shows that neither the rename nor the
    // finish went through.
    expect((await as<{ title: string }[]>(a, 'projectList', { user_id: a.id })).body.data.map((x) => x.title)).toEqual([
      '厂房钢构',
    ])
  })
})
