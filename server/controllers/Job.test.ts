/*
 * Follows a resume through its life: form checks, waiting for review, going on show, edits, taking
 * down and deletion, and then the public lists and recommendations. `e.b` is the job seeker who
 * owns the resume and `e.a` the other user. Each test gets a new app whose clock moves just when
 * `advance` is called, so a resume stays in review until the test moves time on. The counts in the
 * list tests rest on eight seeded resumes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resumeBody, signedInApp, SUZHOU, WELDER } from '../test-support'

type App = Awaited<ReturnType<typeof signedInApp>>
let e: App
beforeEach(async () => {
  // The 60 goes with the `advance(60)` calls below: before such a step a new resume is still in
  // review, after it the resume is on show.
  e = await signedInApp(60)
})
afterEach(() => e.t.close())

interface Resume {
  id: number
  status: number
  name: string
  age: number
  mobile?: string
  city: string
  place_province: string
  place_city: string
  station: { id: number; title: string }[]
  area: { id: number; shortname: string }[]
  station_name: string
  place_province_name: string
}

/**
 * Posts a valid form for `e.b`, changed by `over`, and reads the id back through the owner's own
 * view. The resume it leaves behind is still in review, and a second call in the same test would
 * fail, because a user may have one resume.
 */
async function addResume(over: Record<string, unknown> = {}): Promise<number> {
  const r = await e.as(e.b, '/api/Job/jobAdd', resumeBody(e.b.id, over))
  expect(r.body).toMatchObject({ code: 1, msg: '提交成功,请等待审核' })
  return (await e.as<Resume>(e.b, '/api/Job/job', { user_id: e.b.id })).body.data.id
}

/**
 * Called without a token, so it sees what any visitor sees. The result is null, not an empty
 * array, when nothing matches.
 */
const jobList = async (filter: Record<string, unknown>) =>
  (await e.as<Resume[] | null>(null, '/api/Job/jobList', filter)).body.data

describe('the one resume of a user', () => {
  it('answers "暂无简历" before there is one, and the record with names after', async () => {
    expect((await e.as(e.b, '/api/Job/job', { user_id: e.b.id })).body).toMatchObject({
      code: 0,
      msg: '暂无简历',
      data: null,
    })
    await addResume()
    const r = await e.as<Resume>(e.b, '/api/Job/job', { user_id: e.b.id })
    // Status 0 means still in review; the owner can read the resume in that state although others
    // cannot. The age is 35 because the 36th birthday is a month after the test clock's date.
    expect(r.body.data).toMatchObject({
      status: 0,
      name: '李师傅',
      age: 35, // born 1988-06-01, the test clock stands at 2024-05-01
      mobile: '13900139000',
      city: '苏州',
      place_province: '安徽',
      place_city: '阜阳',
      station: [{ id: WELDER.type_works, title: '电焊工' }],
      area: [{ id: SUZHOU.city, shortname: '苏州' }],
    })
  })

  it('refuses a second resume', async () => {
    await addResume()
    const again = await e.as(e.b, '/api/Job/jobAdd', resumeBody(e.b.id, { name: '另一个' }))
    expect(again.body).toMatchObject({ code: 0, msg: '您已有一份简历，请在简历信息中修改' })
    // Counts the rows in the table, because the refusal message alone would not show that nothing
    // was stored.
    expect(
      (e.t.app.db.prepare('SELECT COUNT(*) AS n FROM resumes WHERE user_id = ?').get(e.b.id) as { n: number }).n,
    ).toBe(1)
  })

  it('shows a resume to others only after its review, and again reviews an edit', async () => {
    const id = await addResume()
    // Asks the public list each time it is called, so the same check can be repeated after the
    // clock moves. `?? false` covers a list that comes back as null.
    const visible = async () => (await jobList({ city: SUZHOU.city }))?.some((r) => r.id === id) ?? false
    expect(await visible()).toBe(false)
    expect((await e.as(e.a, '/api/Job/jobDetail', { job_id: id })).body.code).toBe(0)
    e.t.advance(60)
    expect(await visible()).toBe(true)
    const detail = await e.as<Resume>(e.a, '/api/Job/jobDetail', { job_id: id })
    expect(detail.body.data).toMatchObject({ id, mobile: '13900139000', status: 1 })

    const update = await e.as(e.b, '/api/Job/jobUpdate', resumeBody(e.b.id, { job_id: id, skill: '仰焊' }))
    expect(update.body).toMatchObject({ code: 1, msg: '提交成功,请等待审核' })
    // The edit sends an approved resume back to review, which hides it from the list until another
    // 60 seconds have passed.
    expect(await visible()).toBe(false)
    e.t.advance(60)
    expect((await e.as<Resume & { skill: string }>(e.a, '/api/Job/jobDetail', { job_id: id })).body.data.skill).toBe(
      '仰焊',
    )
  })

  it('leaves the phone number out of list rows', async () => {
    const rows = await jobList({})
    expect(rows?.length).toBe(8)
    // Looks for the key itself, so even an empty `mobile` in a row would fail the test.
    expect(rows?.some((r) => 'mobile' in r)).toBe(false)
  })
})

describe("the resume form checks, in the form's order", () => {
  // Each case changes one part of an otherwise valid form, so the message tells which check
  // stopped it. Texts such as 点击选择性别 are the prompt of an untouched picker and count as no choice.
  // Other cases hold values that look filled in but do not fit: 30 February, a city that is not in
  // the given province, or a post that is not under the given station.
  it.each([
    ['no name', { name: '' }, '请输入名字'],
    ['no sex', { sex: '点击选择性别' }, '请选择性别'],
    ['a date that is no date', { date: '1988-02-30' }, '请选择年龄'],
    ['no marriage', { marriage: '' }, '请选择婚姻状况'],
    ['no political status', { politic: '点击选择政治面貌' }, '请选择政治面貌'],
    ['no education', { education: '' }, '请选择学历'],
    ['a native city outside its province', { place_province: 32 }, '请选择籍贯地'],
    ['no location', { province: '', city: '' }, '请选择所在地'],
    ['no job-seeking status', { workstatus: 0 }, '请选择求职状态'],
    ['work years out of the list', { workyears: '31' }, '请选择工作经验'],
    ['no wanted region', { area: '' }, '请选择意向城市'],
    ['a post apart from its station', { station: 202 }, '请选择意向职位'],
    ['no salary', { salary: '9000以上' }, '请选择月薪要求'],
    ['no experience', { experience: ' ' }, '请输入工作经历'],
    ['no skill', { skill: '' }, '请输入技能特长'],
  ])('refuses %s', async (_name, over, msg) => {
    const r = await e.as(e.b, '/api/Job/jobAdd', resumeBody(e.b.id, over))
    // Compares the whole body, so a refusal must carry null as its data.
    expect(r.body).toEqual({ code: 0, msg, data: null })
  })

  it('takes the nationwide wanted region and leaves the political status to the add form', async () => {
    const id = await addResume({ area: 0 })
    expect((await e.as<Resume>(e.b, '/api/Job/job', { user_id: e.b.id })).body.data.area).toEqual([
      { id: 0, shortname: '全国' },
    ])
    // Takes `politic` out of the form; the update must succeed without it, while the add form
    // refuses a missing choice.
    const { politic: _p, ...edit } = resumeBody(e.b.id, { job_id: id })
    expect((await e.as(e.b, '/api/Job/jobUpdate', edit)).body.code).toBe(1)
  })
})

describe('owner actions on the resume', () => {
  it('refuses another user and a missing token, and leaves the resume as it was', async () => {
    const id = await addResume()
    e.t.advance(60)
    // Every body names the resume of `e.b`. The update form carries the id of `e.a`, so there the
    // user and token agree and the refusal has to come from the owner of the resume.
    const calls: [string, Record<string, unknown>][] = [
      ['/api/Job/refresh', { id }],
      ['/api/Job/jobDown', { job_id: id }],
      ['/api/Job/jobUp', { job_id: id }],
      ['/api/Job/jobUpdate', resumeBody(e.a.id, { job_id: id, name: '别人' })],
      ['/api/Job/jobDel', { id }],
    ]
    for (const [path, body] of calls) {
      // The path is passed as the failure message, so a broken case in the loop can be told from
      // the others.
      expect((await e.as(e.a, path, body)).body, path).toMatchObject({ code: 0, msg: '无权操作' })
      expect((await e.as(null, path, body)).body, path).toMatchObject({ code: 0, msg: '请先登录' })
    }
    expect((await e.as(e.a, '/api/Job/job', { user_id: e.b.id })).body).toMatchObject({ code: 0, msg: '无权操作' })
    // Status 1 and the old name show that none of the ten refused calls, five paths with two
    // callers, changed the resume.
    expect((await e.as<Resume>(e.b, '/api/Job/job', { user_id: e.b.id })).body.data).toMatchObject({
      name: '李师傅',
      status: 1,
    })
  })

  it("takes down, puts back and deletes the owner's resume", async () => {
    const id = await addResume()
    // A resume in review cannot be taken down; the same call succeeds once the clock has moved
    // past the review.
    expect((await e.as(e.b, '/api/Job/jobDown', { job_id: id })).body).toMatchObject({
      code: 0,
      msg: '简历审核中，请等待审核通过',
    })
    e.t.advance(60)
    expect((await e.as(e.b, '/api/Job/jobDown', { job_id: id })).body).toMatchObject({ code: 1, msg: '下架成功' })
    expect((await jobList({}))?.some((r) => r.id === id)).toBe(false)
    expect((await e.as(e.b, '/api/Job/jobUp', { job_id: id })).body).toMatchObject({ code: 1, msg: '上架成功' })
    expect((await e.as(e.b, '/api/Job/refresh', { id })).body).toMatchObject({ code: 1, msg: '刷新成功' })
    expect((await e.as(e.b, '/api/Job/jobDel', { id })).body).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await e.as(e.b, '/api/Job/job', { user_id: e.b.id })).body.msg).toBe('暂无简历')
    await addResume() // a deleted resume makes room for a new one
  })
})

describe('the find-workers lists', () => {
  // Zero and empty text mean no restriction, so the second case finds the same eight as the first.
  // Filters combine: the last case needs the post and the city to match together, and someone
  // willing to work anywhere still has to want that post.
  it.each([
    ['no filter', {}, 8],
    ['"全国" and "所有"', { province: 0, city: 0, station: '' }, 8],
    // 苏州: the welder who wants to work there, and the two who go anywhere
    ['a city', { province: SUZHOU.province, city: SUZHOU.city }, 3],
    ['a province', { province: 37, city: '' }, 3],
    ['a post', { station: WELDER.type_works }, 1],
    ['a city and a post nobody wants there', { city: 4201, station: WELDER.type_works }, 0],
  ])('filters by %s', async (_name, filter, count) => {
    const rows = await jobList(filter)
    // An empty result arrives as null, which is counted as 0 here.
    expect(rows?.length ?? 0).toBe(count)
  })

  it("recommends the resumes of the trades and cities of the user's posts", async () => {
    // The recommendation is drawn from what the user's own posts ask for, so `e.a` needs a post
    // first. The clock is not moved between adding it and asking.
    const post = {
      title: '招焊工',
      type_work: 2,
      type_works: 201,
      salary: '9000',
      province: 42,
      city: 4201,
      user_id: e.a.id,
    }
    expect((await e.as(e.a, '/api/Recruit/recruitAdd', post)).body.code).toBe(1)
    const rows = (await e.as<Resume[]>(e.a, '/api/Job/recommend', { user_id: e.a.id })).body.data
    // Sorted by character code before comparing, so the test fixes who is recommended but not in
    // which order.
    expect(rows.map((r) => r.name).sort()).toEqual(['周晓红', '李建国'])
    expect(rows[0].station[0].title).toBeTruthy()
    // Without a user there are no posts to go by, and all eight seeded resumes come back.
    const anyone = (await e.as<Resume[]>(null, '/api/Job/recommend', { user_id: '' })).body.data
    expect(anyone).toHaveLength(8)
  })
})
