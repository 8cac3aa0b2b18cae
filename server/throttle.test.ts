/*
 * Checks the limit on publish calls per account by sending real requests through an app on an
 * in-memory database. Each test gets a fresh signed-in app in `e`, with `e.a` and `e.b` as two
 * separate accounts. Time moves only through `advance`, so a burst of calls falls on one instant.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { jobPostBody, resumeBody, signedInApp, type Account } from './test-support'

type App = Awaited<ReturnType<typeof signedInApp>>
let e: App
beforeEach(async () => {
  e = await signedInApp(60)
})
afterEach(() => e.t.close())

const TOO_FAST = '发布过于频繁，请稍后再试'

// Every publish call of the boards and the jobs draws on one allowance per account.
const PUBLISH: [string, (who: Account) => Record<string, unknown>][] = [
  ['/api/articleInteract/interactAdd', (who) => ({ user_id: who.id, content: '求购H型钢', mobile: '13812345678' })],
  ['/api/articleProject/projectAdd', (who) => ({ user_id: who.id, content: '厂房钢结构分包', mobile: '13812345678' })],
  ['/api/projectPic/picAdd', (who) => ({ user_id: who.id, content: '承接钢结构深化设计', mobile: '13812345678' })],
  ['/api/Recruit/recruitAdd', (who) => jobPostBody(who.id)],
]
/**
 * Counts stored rows, to show that a refused call wrote nothing.
 */
const own = (who: Account) =>
  (
    e.t.app.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM board_posts WHERE user_id = ?) + (SELECT COUNT(*) FROM recruits WHERE user_id = ?) AS n',
      )
      .get(who.id, who.id) as { n: number }
  ).n
/**
 * Cycles through the four calls, so ten in a row mix boards and jobs.
 */
const publish = (who: Account, i: number) => {
  const [path, body] = PUBLISH[i % PUBLISH.length]
  return e.as(who, path, body(who))
}

describe('publish rate per account', () => {
  it('takes ten publish calls a minute over all boards and jobs, refuses the next, and takes more a minute later', async () => {
    const before = own(e.a)
    for (let i = 0; i < 10; i++) expect((await publish(e.a, i)).body.code).toBe(1)
    for (let i = 10; i < 14; i++) expect((await publish(e.a, i)).body).toEqual({ code: 0, msg: TOO_FAST, data: null })
    // A résumé is not in `PUBLISH` but draws on the same allowance.
    expect((await e.as(e.a, '/api/Job/jobAdd', resumeBody(e.a.id))).body.msg).toBe(TOO_FAST)
    expect((await publish(e.b, 0)).body.code).toBe(1)
    // Second 59 is still refused and second 60 accepted, which pins the window's edge.
    e.t.advance(59)
    expect((await publish(e.a, 0)).body.msg).toBe(TOO_FAST)
    e.t.advance(1)
    expect((await publish(e.a, 0)).body.code).toBe(1)
    // Ten from the burst plus one after the minute.
    expect(own(e.a) - before).toBe(11)
  })

  it('counts no refused form, and follows the setting', async () => {
    // Closed here because `e` is about to be replaced, and `afterEach` closes just the new app.
    await e.t.close()
    e = await signedInApp(60, { publishPerMinute: 2 })
    // Five empty forms exceed the allowance of two, so counting them would make the valid calls
    // below fail.
    for (let i = 0; i < 5; i++)
      expect(
        (await e.as(e.a, '/api/articleInteract/interactAdd', { user_id: e.a.id, content: '', mobile: '13812345678' }))
          .body.code,
      ).toBe(0)
    expect((await publish(e.a, 0)).body.code).toBe(1)
    expect((await publish(e.a, 1)).body.code).toBe(1)
    expect((await publish(e.a, 2)).body.msg).toBe(TOO_FAST)
  })
})
