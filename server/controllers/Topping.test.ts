/*
 * Tests paying points to put a record on top, for job posts, resumes and the four boards. Each
 * case signs in two accounts on a fresh app, creates a record, sets a balance directly in the
 * database, and then compares the reply with the balance left. Refusals are checked for their HTTP
 * status as well as their message, since the status differs by record kind, and for leaving the
 * points untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BOARD_MIGRATIONS } from '../schema/boards'
import { type Account, jobPostBody, resumeBody, signedInApp } from '../test-support'

type App = Awaited<ReturnType<typeof signedInApp>>
let e: App
beforeEach(async () => {
  // With 0 a new record can be placed at once; the case about records under review starts its own
  // app with 60.
  e = await signedInApp(0)
})
afterEach(() => e.t.close())

/**
 * Matches the start of the test clock, in seconds, so expected end times can be written as NOW
 * plus whole days.
 */
const NOW = Math.floor(Date.UTC(2024, 4, 1, 8) / 1000)
const BOARDS = { 2: 'project', 3: 'logistic', 4: 'interact', 5: 'pic' } as const

const score = (who: Account) =>
  (e.t.app.db.prepare('SELECT score FROM users WHERE id = ?').get(who.id) as { score: number }).score
const setScore = (who: Account, n: number) =>
  e.t.app.db.prepare('UPDATE users SET score = ? WHERE id = ?').run(n, who.id)

/** A record of kind `kind` on show, owned by `who`; returns its id. */
async function recordOf(kind: number, who: Account): Promise<number> {
  const db = e.t.app.db
  if (kind === 6) {
    expect((await e.as(who, '/api/Recruit/recruitAdd', jobPostBody(who.id))).body.code).toBe(1)
    // The post just added has the highest id, as nothing else inserts in between.
    return (db.prepare('SELECT MAX(id) AS id FROM recruits').get() as { id: number }).id
  }
  if (kind === 7) {
    expect((await e.as(who, '/api/Job/jobAdd', resumeBody(who.id))).body.code).toBe(1)
    return (db.prepare('SELECT id FROM resumes WHERE user_id = ?').get(who.id) as { id: number }).id
  }
  // The boards table may not exist in this app yet; the first migration is run only then, because
  // running it again could fail on the existing table.
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'board_posts'").get()) db.exec(BOARD_MIGRATIONS[0])
  // The row is written directly with checkstatus 1, which a post needs to count as shown, so no
  // review step is involved.
  return Number(
    db
      .prepare(
        "INSERT INTO board_posts (board, user_id, content, checkstatus, createtime, updatetime) VALUES (?, ?, '测试', 1, ?, ?)",
      )
      .run(BOARDS[kind as keyof typeof BOARDS], who.id, NOW, NOW).lastInsertRowid,
  )
}

const place = (
  who: Account | null,
  top_type: number,
  article_id: number,
  top_config_id: number,
  path = '/api/Topping/topInfoDo',
) => e.as<{ toptime: number; score: number } | null>(who, path, { top_config_id, article_id, top_type })

describe('the options', () => {
  it('lists days and price in points, in order, under either spelling', async () => {
    for (const path of ['/api/Topping/topInfoConfig', '/api/topping/topInfoConfig']) {
      const r = await e.as<{ id: number; data: { days: number; score: number } }[]>(e.a, path, {})
      expect(r.body.data.map((o) => o.data)).toEqual([
        { days: 1, score: 10 },
        { days: 3, score: 30 },
        { days: 7, score: 60 },
        { days: 15, score: 120 },
        { days: 30, score: 200 },
      ])
    }
  })
})

describe('a placement, answered the way each owner page reads it', () => {
  // kind, answer when too few points: HTTP status, code
  it.each([
    [6, 400, 0],
    [7, 200, 300],
    [2, 300, 0],
    [3, 300, 0],
    [4, 300, 0],
    [5, 300, 0],
  ])(
    'kind %i: places for points, and tells a lack of points by HTTP %i, code %i',
    async (kind, lackStatus, lackCode) => {
      const id = await recordOf(kind, e.a)
      // 70 points pay for the 60-point option and leave 10, too few for the 30-point option tried
      // next.
      setScore(e.a, 70)
      const done = await place(e.a, kind, id, 3) // 7 days for 60 points
      expect(done.status).toBe(200)
      expect(done.body).toMatchObject({ code: 1, msg: '置顶成功', data: { toptime: NOW + 7 * 86400, score: 10 } })
      expect(score(e.a)).toBe(10)

      const short = await place(e.a, kind, id, 2, '/api/topping/topInfoDo') // 30 points, 10 left
      expect(short.status).toBe(lackStatus)
      expect(short.body.code).toBe(lackCode)
      expect(short.body.msg).toMatch(/积分不足/)
      expect(score(e.a)).toBe(10)
    },
  )

  it.each([6, 7, 2])(
    'kind %i: refuses row 0 and options that do not exist with HTTP 500, spending nothing',
    async (kind) => {
      const id = await recordOf(kind, e.a)
      setScore(e.a, 500)
      // The value is a position counted from 1. 0 and 6 fall outside the five options, while -1
      // and x are not plain digits.
      for (const row of [0, 6, -1, 'x']) {
        const r = await e.as(e.a, '/api/Topping/topInfoDo', { top_config_id: row, article_id: id, top_type: kind })
        expect(r.status).toBe(500)
        expect(r.body).toEqual({ code: 0, msg: '无效的置顶天数', data: null })
      }
      expect(score(e.a)).toBe(500)
    },
  )

  it('lengthens a placement still running, and marks the record in the lists', async () => {
    const id = await recordOf(6, e.a)
    setScore(e.a, 100)
    await place(e.a, 6, id, 1)
    const again = await place(e.a, 6, id, 2)
    // The second placement adds to the end of the first: 1 day plus 3 days, not 3 days from now.
    expect(again.body.data?.toptime).toBe(NOW + 4 * 86400)
    const mine = await e.as<{ id: number; is_top: number; toptime: number }[]>(e.a, '/api/Recruit/myRecruit', {
      user_id: e.a.id,
    })
    expect(mine.body.data[0]).toMatchObject({ id, is_top: 1, toptime: NOW + 4 * 86400 })
  })
})

describe('what may be placed', () => {
  it.each([6, 7, 3])(
    "kind %i: refuses another user's record, a missing token and a missing record, spending nothing",
    async (kind) => {
      const id = await recordOf(kind, e.a)
      // The other account has plenty of points, so a refusal cannot come from a lack of them.
      setScore(e.b, 500)
      const refusalStatus = kind === 6 ? 403 : 400
      const other = await place(e.b, kind, id, 1)
      expect([other.status, other.body.msg]).toEqual([refusalStatus, '无权操作'])
      const gone = await place(e.b, kind, 999999, 1)
      expect([gone.status, gone.body.msg]).toEqual([refusalStatus, '信息不存在'])
      // A null account stands for a request without a token.
      expect((await place(null, kind, id, 1)).body).toMatchObject({ code: 0, msg: '请先登录' })
      expect(score(e.b)).toBe(500)
    },
  )

  it('refuses a record still under review or taken down', async () => {
    // The app from beforeEach is closed before e is replaced, since afterEach will only close the
    // new one.
    await e.t.close()
    e = await signedInApp(60)
    const id = await recordOf(6, e.a)
    setScore(e.a, 500)
    const early = await place(e.a, 6, id, 1)
    expect([early.status, early.body.msg]).toEqual([403, '审核通过并上架后才能置顶'])
    // The clock moves past the 60 seconds first, so that the second refusal comes from taking the
    // post down and not from the wait.
    e.t.advance(60)
    await e.as(e.a, '/api/Recruit/down', { id })
    expect((await place(e.a, 6, id, 1)).status).toBe(403)
    expect(score(e.a)).toBe(500)
  })

  it('refuses an unknown kind', async () => {
    // Kind 8 is turned down before any record is looked up, so the ids given here do not matter.
    const r = await place(e.a, 8, 1, 1)
    expect([r.status, r.body.msg]).toEqual([400, '无效的置顶类型'])
  })
})

describe('points under placements at once', () => {
  it('never lets two placements together spend more than the balance', async () => {
    const post = await recordOf(6, e.a)
    const resume = await recordOf(7, e.a)
    // 60 points cover exactly one of the three 60-point placements requested together.
    setScore(e.a, 60)
    const answers = await Promise.all([place(e.a, 6, post, 3), place(e.a, 7, resume, 3), place(e.a, 6, post, 3)])
    // HTTP 200 alone does not prove success: a resume with too few points also answers 200, with
    // code 300.
    const placed = answers.filter((r) => r.status === 200 && r.body.code === 1)
    expect(placed).toHaveLength(1)
    expect(score(e.a)).toBe(0)
    // The stored placements must add up to the points taken, so a placement recorded without
    // payment would show here.
    const spent = e.t.app.db.prepare('SELECT SUM(score) AS n FROM top_placements WHERE user_id = ?').get(e.a.id) as {
      n: number
    }
    expect(spent.n).toBe(60)
  })
})
