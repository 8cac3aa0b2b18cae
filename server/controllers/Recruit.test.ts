/*
 * Drives the job-post endpoints against an app built anew for each test, with time moved by
 * `e.t.advance` instead of waiting. `e.as` sends a call as user a, user b or nobody, and the
 * expectations read `code`, `msg` and `data` from the reply. Tests that need a post of their own
 * create it with `addPost`, which leaves it under review; advancing 60 seconds then puts it on
 * show. The list tests rely on the posts the app starts with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { JobPostCard } from '../schema/jobs'
import { jobPostBody, signedInApp, SUZHOU, WELDER } from '../test-support'

type App = Awaited<ReturnType<typeof signedInApp>>
let e: App
beforeEach(async () => {
  // The 60 matches the review delay the tests step over: after 59 seconds a new post is still
  // hidden, one second later it shows.
  e = await signedInApp(60)
})
afterEach(() => e.t.close())

/**
 * The detail fields these tests look at; `is_collect` is 1 for a collected post and 2 for one that
 * is not.
 */
interface Detail {
  id: number
  status: number
  title: string
  mobile: string
  is_collect: number
  work: string
  works: string
  city: string
  province: string
}

/**
 * Posts as user a, with `over` replacing form fields, and returns the new id. The add reply
 * carries no data, so the id is read back from `myRecruit`; row 0 is the new post because that
 * list sorts by latest `createtime`, then highest id.
 */
async function addPost(over: Record<string, unknown> = {}): Promise<number> {
  const r = await e.as(e.a, '/api/Recruit/recruitAdd', jobPostBody(e.a.id, over))
  expect(r.body).toMatchObject({ code: 1, msg: '添加成功，请等待审核' })
  const mine = await e.as<JobPostCard[]>(e.a, '/api/Recruit/myRecruit', { user_id: e.a.id })
  return mine.body.data[0].id
}

/**
 * Asks without a token, as the feed needs no sign-in. The result is null, not [], when nothing
 * fits, hence the `?.` in the callers.
 */
const list = async (filter: Record<string, unknown>) =>
  (await e.as<JobPostCard[] | null>(null, '/api/Recruit/recruit', filter)).body.data

describe('review of a new job post', () => {
  it('keeps a new post from everyone but its owner until the review delay has passed', async () => {
    const id = await addPost()
    const filter = { province: SUZHOU.province, city: SUZHOU.city, type_works: WELDER.type_works }
    // A null list means the post is not listed either, so `?? false` turns it into a plain false.
    expect((await list(filter))?.some((p) => p.id === id) ?? false).toBe(false)
    expect((await e.as(e.b, '/api/Recruit/recruitDetail', { user_id: e.b.id, recruit_id: id })).body.code).toBe(0)
    // The owner can open the post at status 0 while user b has just been refused. The ids sent in
    // the form come back as trade names and short place names.
    const own = await e.as<Detail>(e.a, '/api/Recruit/recruitDetail', { user_id: e.a.id, recruit_id: id })
    expect(own.body).toMatchObject({
      code: 1,
      msg: '查询成功',
      data: { status: 0, work: '焊接', works: '电焊工', province: '江苏', city: '苏州' },
    })

    // 59 seconds is one short of the delay; the next step makes 60, the moment `review_at` is
    // reached.
    e.t.advance(59)
    expect((await list(filter))?.some((p) => p.id === id) ?? false).toBe(false)
    e.t.advance(1)
    expect((await list(filter))?.find((p) => p.id === id)).toMatchObject({
      title: '厂房钢结构电焊工',
      nickname: '张师傅',
      city: '苏州',
      status: 1,
    })
    const seen = await e.as<Detail>(e.b, '/api/Recruit/recruitDetail', { user_id: e.b.id, recruit_id: id })
    expect(seen.body).toMatchObject({ msg: '查询成功', data: { status: 1, mobile: '13800138000', is_collect: 2 } })
    // `relevance_type` 2 is the kind `recruitDetail` looks favourites up under, so this call turns
    // `is_collect` from 2 to 1 for user b.
    await e.as(e.b, '/api/Collect/collect', { user_id: e.b.id, relevance_type: 2, relevance_id: id })
    expect(
      (await e.as<Detail>(e.b, '/api/Recruit/recruitDetail', { user_id: e.b.id, recruit_id: id })).body.data.is_collect,
    ).toBe(1)
  })

  it('puts an edited post under review again', async () => {
    const id = await addPost()
    e.t.advance(60)
    const r = await e.as(
      e.a,
      '/api/Recruit/recruitUpdate',
      jobPostBody(e.a.id, { recruit_id: id, title: '改过的标题' }),
    )
    expect(r.body).toMatchObject({ code: 1, msg: '修改成功，请等待审核' })
    // The edit is saved at once but sets status back to 0, so the owner already reads the new
    // title while others wait another 60 seconds.
    const own = await e.as<Detail>(e.a, '/api/Recruit/recruitDetail', { user_id: e.a.id, recruit_id: id })
    expect(own.body.data).toMatchObject({ title: '改过的标题', status: 0 })
    e.t.advance(60)
    expect(
      (await e.as<Detail>(e.b, '/api/Recruit/recruitDetail', { user_id: e.b.id, recruit_id: id })).body.data.title,
    ).toBe('改过的标题')
  })
})

describe('the job-post form checks', () => {
  // Each row spoils one part of a body that is otherwise accepted, so the message tells which
  // check refused it. Trade and post are looked up as a pair, as are province and city, so ids
  // that do not belong together fail. The 51 characters are one past the title limit.
  it.each([
    ['no title', { title: '  ' }, '请填写标题'],
    ['a post of another trade', { type_work: 3 }, '请选择职位'],
    ['no post', { type_works: '' }, '请选择职位'],
    ['no salary', { salary: '' }, '请填写月薪待遇'],
    ['a city of another province', { province: 33 }, '请选择工作地区'],
    ['no region', { province: '', city: '' }, '请选择工作地区'],
    ['an age out of its pattern', { age: '20到45' }, '年龄要求无效'],
    ['a title past 50 characters', { title: '钢'.repeat(51) }, '标题不能超过50个字'],
  ])('refuses %s', async (_name, over, msg) => {
    const r = await e.as(e.a, '/api/Recruit/recruitAdd', jobPostBody(e.a.id, over))
    expect(r.body).toEqual({ code: 0, msg, data: null })
    // The form is checked before the INSERT, so a refusal leaves no row and the user's own list is
    // still null.
    expect((await e.as(e.a, '/api/Recruit/myRecruit', { user_id: e.a.id })).body.data).toBeNull()
  })

  it('takes a post with only the required rows, and the sex prompt as no requirement', async () => {
    // `education` is not overridden here, so the '不限' expected below comes from the helper's own
    // body.
    const body = jobPostBody(e.a.id, {
      experience: '',
      man_num: '',
      sex: '点击选择性别',
      age: '',
      responsibility: '',
      address: '',
    })
    expect((await e.as(e.a, '/api/Recruit/recruitAdd', body)).body.code).toBe(1)
    const [row] = (await e.as<JobPostCard[]>(e.a, '/api/Recruit/myRecruit', { user_id: e.a.id })).body.data
    const detail = await e.as<Detail & { sex: string; education: string }>(e.a, '/api/Recruit/recruitDetail', {
      user_id: e.a.id,
      recruit_id: row.id,
    })
    // The prompt text is stored as '', the same as nothing picked, instead of being refused as an
    // unknown choice.
    expect(detail.body.data).toMatchObject({ sex: '', education: '不限' })
  })
})

describe('owner actions', () => {
  it('refuses another user and a missing token, and leaves the post as it was', async () => {
    const id = await addPost()
    e.t.advance(60)
    // These bodies name user b or nobody, so b gets past the sign-in step and is stopped by the
    // ownership check. The same bodies without a token stop earlier, with the sign-in message.
    const calls: [string, Record<string, unknown>][] = [
      ['/api/Recruit/refresh', { id }],
      ['/api/Recruit/down', { id }],
      ['/api/Recruit/up', { id }],
      ['/api/Recruit/recruitUpdate', jobPostBody(e.b.id, { recruit_id: id, title: '别人改的' })],
      ['/api/Recruit/recruitDel', { user_id: e.b.id, recruit_id: id }],
    ]
    for (const [path, body] of calls) {
      // The second argument of `expect` labels a failure with the path, which the loop would
      // otherwise hide.
      expect((await e.as(e.b, path, body)).body, path).toMatchObject({ code: 0, msg: '无权操作' })
      expect((await e.as(null, path, body)).body, path).toMatchObject({ code: 0, msg: '请先登录' })
    }
    // Naming the owner with someone else's token is refused as well.
    const named = await e.as(e.b, '/api/Recruit/recruitDel', { user_id: e.a.id, recruit_id: id })
    expect(named.body).toMatchObject({ code: 0, msg: '无权操作' })
    // The old title and status 1 show that the refused calls wrote nothing; an accepted update
    // would have set status 0 as well.
    const after = await e.as<Detail>(e.a, '/api/Recruit/recruitDetail', { user_id: e.a.id, recruit_id: id })
    expect(after.body.data).toMatchObject({ title: '厂房钢结构电焊工', status: 1 })
  })

  it("takes down, puts back, refreshes and deletes the owner's post", async () => {
    const first = await addPost()
    e.t.advance(60)
    // Reads the feed afresh at each call and keeps its order, so positions can be compared. Null
    // becomes [] to let `toContain` and `indexOf` work.
    const onShow = async () => (await list({ province: SUZHOU.province, city: SUZHOU.city }))?.map((p) => p.id) ?? []
    // Approval has already put the post on show, so `up` has nothing to do and is refused; `down`
    // is refused likewise once the post is hidden.
    expect((await e.as(e.a, '/api/Recruit/up', { id: first })).body).toMatchObject({ code: 0, msg: '该职位已在招' })
    expect((await e.as(e.a, '/api/Recruit/down', { id: first })).body).toMatchObject({ code: 1, msg: '下架成功' })
    expect(await onShow()).not.toContain(first)
    expect((await e.as(e.a, '/api/Recruit/down', { id: first })).body).toMatchObject({ code: 0, msg: '该职位已下架' })
    expect((await e.as(e.a, '/api/Recruit/up', { id: first })).body).toMatchObject({ code: 1, msg: '上架成功' })
    expect(await onShow()).toContain(first)

    // Counted from the first post's creation, the second is created at 70 seconds and the refresh
    // runs at 140. The second therefore leads the feed until the refresh moves the first ahead of
    // it.
    e.t.advance(10)
    const second = await addPost({ title: '第二个职位' })
    e.t.advance(60)
    expect((await onShow()).indexOf(second)).toBeLessThan((await onShow()).indexOf(first))
    e.t.advance(10)
    expect((await e.as(e.a, '/api/Recruit/refresh', { id: first })).body).toMatchObject({ code: 1, msg: '刷新成功' })
    expect((await onShow()).indexOf(first)).toBeLessThan((await onShow()).indexOf(second))

    expect((await e.as(e.a, '/api/Recruit/recruitDel', { user_id: e.a.id, recruit_id: first })).body).toMatchObject({
      code: 1,
      msg: '删除成功',
    })
    expect(await onShow()).not.toContain(first)
    expect((await e.as(e.a, '/api/Recruit/recruitDetail', { user_id: e.a.id, recruit_id: first })).body.code).toBe(0)
  })

  it('refuses to show or hide a post under review', async () => {
    const id = await addPost()
    // Time is not advanced, so the post stays at status 0 and both directions get the review
    // message.
    for (const path of ['/api/Recruit/up', '/api/Recruit/down']) {
      expect((await e.as(e.a, path, { id })).body).toMatchObject({ code: 0, msg: '审核中，请等待审核通过' })
    }
  })
})

describe('the find-work lists', () => {
  // Empty values, 0 and the "all" names must each mean no filter. The 15 are the posts on show in
  // the app's starting data, as this test adds none.
  it.each([
    ['no filter', { province: '', city: '', type_works: '' }],
    ['"全国,全国" and "所有"', { province: 0, city: 0, type_works: '' }],
    ['the names themselves', { province: '全国', city: '全国', type_works: '所有' }],
  ])('lists every post on show for %s', async (_name, filter) => {
    const all = await list(filter)
    expect(all).toHaveLength(15)
    expect(all?.every((p) => p.status === 1)).toBe(true)
  })

  // Each row holds a filter, a check that each returned card must pass and the exact count. The
  // count matters because `every` alone would also accept a list that is too short.
  it.each([
    [
      'a city',
      { province: SUZHOU.province, city: SUZHOU.city, type_works: '' },
      (p: JobPostCard) => p.city === '苏州',
      3,
    ],
    ['a province alone', { province: 37, city: '', type_works: '' }, (p: JobPostCard) => p.city === '济南', 3],
    ['a trade post', { province: '', city: '', type_works: 201 }, (p: JobPostCard) => p.title.includes('电焊'), 1],
    [
      'a city and a post',
      { province: 33, city: 3301, type_works: 502 },
      (p: JobPostCard) => p.title === '起重信号工',
      1,
    ],
  ])('filters by %s', async (_name, filter, fits, count) => {
    const rows = await list(filter)
    expect(rows).toHaveLength(count)
    expect(rows?.every(fits)).toBe(true)
  })

  // A province and city without posts give null, and so does text that is no id: 'abc' must not be
  // taken for "no filter", which would list everything.
  it('answers null when nothing fits, and for an id it does not know', async () => {
    expect(await list({ province: 65, city: 6501, type_works: '' })).toBeNull()
    expect(await list({ province: 'abc', city: '', type_works: '' })).toBeNull()
  })

  it('leaves out the posts, resume and company of a closed account', async () => {
    const db = e.t.app.db
    const company = db.prepare('SELECT id, user_id FROM companies ORDER BY id LIMIT 1').get() as {
      id: number
      user_id: number
    }
    const post = db.prepare('SELECT id FROM recruits WHERE user_id = ? LIMIT 1').get(company.user_id) as { id: number }
    const worker = db.prepare('SELECT id, user_id FROM resumes ORDER BY id LIMIT 1').get() as {
      id: number
      user_id: number
    }
    // Marks the accounts closed straight in the database. Adding the id to the prefix gives each
    // of the two users a different `mobile` value.
    db.prepare("UPDATE users SET closed = 1, mobile = 'closed:' || id WHERE id IN (?, ?)").run(
      company.user_id,
      worker.user_id,
    )
    // Of the 15 posts on show, three belong to the closed accounts, which leaves 12.
    expect(await list({})).toHaveLength(12)
    expect((await e.as(e.b, '/api/Recruit/recruitDetail', { user_id: e.b.id, recruit_id: post.id })).body.code).toBe(0)
    expect((await e.as(null, '/api/Index/detail', { company_id: company.id })).body.code).toBe(0)
    expect((await e.as(null, '/api/Job/jobDetail', { job_id: worker.id })).body.code).toBe(0)
  })

  it('lists running placements first and the top-placed list holds only them', async () => {
    const all = await list({})
    // `Date.UTC` counts months from 0, so 4 is May. The division turns milliseconds into seconds,
    // the unit of `toptime`.
    const now = Math.floor(Date.UTC(2024, 4, 1, 8) / 1000)
    expect(all?.[0]).toMatchObject({ is_top: 1 })
    expect(all![0].toptime).toBeGreaterThan(now)
    const top = (await e.as<JobPostCard[]>(null, '/api/Recruit/topList', {})).body.data
    // `every` is true for an empty array, so the length has to be checked as well.
    expect(top.length).toBeGreaterThan(0)
    expect(top.every((p) => p.is_top === 1 && p.toptime > now)).toBe(true)
  })
})

describe('recommended posts', () => {
  const recommend = async (who: App['a'] | null, body: Record<string, unknown>) =>
    e.as<JobPostCard[] | null>(who, '/api/Recruit/recommend', body)

  // User b has no posts or resume to draw on, so the reply must equal the one for a caller without
  // a token, in the same order.
  it('offers the newest posts to a user with nothing to go by', async () => {
    const r = await recommend(e.b, { user_id: e.b.id })
    expect(r.body.data).toHaveLength(15)
    expect(r.body.data).toEqual(await (async () => (await recommend(null, { user_id: '' })).body.data)())
  })

  it("follows the trades and cities of the user's own posts, leaving those posts out", async () => {
    await addPost({ province: 42, city: 4201, type_work: 1, type_works: 101 }) // 武汉, 钢结构安装工
    e.t.advance(60)
    const rows = (await recommend(e.a, { user_id: e.a.id })).body.data ?? []
    expect(rows.length).toBeGreaterThan(0)
    // City and trade are alternatives: a post in another city fits when its trade matches, and the
    // other way round.
    expect(rows.every((p) => p.city === '武汉' || p.title.includes('安装'))).toBe(true)
    // The nickname is that of user a, so finding it would mean that the user's own post was
    // recommended back.
    expect(rows.some((p) => p.nickname === '张师傅')).toBe(false)
  })

  // `recommend` works without sign-in, but once the body names a user the token must be that
  // user's.
  it("refuses a named user without that user's token", async () => {
    expect((await recommend(null, { user_id: e.a.id })).body).toMatchObject({ code: 0, msg: '请先登录' })
    expect((await recommend(e.b, { user_id: e.a.id })).body).toMatchObject({ code: 0, msg: '无权操作' })
  })
})
