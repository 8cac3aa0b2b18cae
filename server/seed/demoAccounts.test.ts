import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, DEMO2, testApp, type TestApp } from '../test-support'

const WORKER = { mobile: '13700137000', password: 'abc12345' }

let dir: string
let dbPath: string
let lines: string[]
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-demo-'))
  dbPath = join(dir, 'velmora.db')
  lines = []
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/** One start of the server on the shared database file, in demo mode or not. */
const start = (demoMode: boolean) => testApp({ dbPath, demoMode, log: (line) => lines.push(line) })

const login = (t: TestApp, who: { mobile: string; password: string }) =>
  t.post<{ userinfo: { token: string } }>('/api/User/login', { account: who.mobile, password: who.password })
const profile = (t: TestApp, token: string) => t.post('/api/User/userProfile', {}, { token })

/** A demo-mode start that leaves a demo session and an account someone registered behind. */
async function demoStart(prepare: (t: TestApp) => void = () => {}): Promise<string> {
  const t = await start(true)
  const code = await t.sendCode(WORKER.mobile, 'register')
  expect((await t.post('/api/User/register', { ...WORKER, code })).body.code).toBe(1)
  const token = (await login(t, DEMO)).body.data.userinfo.token
  prepare(t)
  await t.close()
  return token
}

describe('demo accounts with demo mode off', () => {
  it.each([
    ['marked by demo seeding', () => {}],
    // A database made before accounts were marked: the published number and password tell them.
    ['left unmarked by an older start', (t: TestApp) => void t.app.db.prepare('UPDATE users SET demo = 0').run()],
  ])(
    'a restart on the same database disables demo accounts %s, ends their sessions and says so once',
    async (_, prepare) => {
      const token = await demoStart(prepare)
      const t = await start(false)
      expect(lines).toEqual(['demo mode off: 2 demo accounts disabled; they cannot log in'])
      for (const who of [DEMO, DEMO2])
        expect((await login(t, who)).body).toEqual({ code: 0, msg: '账号或密码错误', data: null })
      expect((await profile(t, token)).body.msg).toBe('请先登录')
      // What people registered themselves is theirs to keep.
      expect((await login(t, WORKER)).body.code).toBe(1)
      // The published number is free for its real owner.
      expect(
        t.app.db.prepare('SELECT COUNT(*) AS n FROM users WHERE mobile IN (?, ?)').get(DEMO.mobile, DEMO2.mobile),
      ).toEqual({ n: 0 })
      await t.close()
    },
  )

  it('leaves an account at a demo number alone once its password is no longer the published one', async () => {
    await demoStart(
      (t) => void t.app.db.prepare("UPDATE users SET demo = 0, password_hash = 'x' WHERE mobile = ?").run(DEMO2.mobile),
    )
    const t = await start(false)
    expect(lines).toEqual(['demo mode off: 1 demo account disabled; they cannot log in'])
    expect(t.app.db.prepare('SELECT closed FROM users WHERE mobile = ?').get(DEMO2.mobile)).toEqual({ closed: 0 })
    await t.close()
  })

  it('says nothing on a later start with nothing left to disable, and demo mode brings the demo accounts back', async () => {
    await demoStart()
    await (await start(false)).close()
    const again = await start(false)
    expect(lines).toHaveLength(1)
    await again.close()
    const demo = await start(true)
    for (const who of [DEMO, DEMO2]) expect((await login(demo, who)).body.code).toBe(1)
    // The same two accounts, with what they had: none made afresh beside them.
    expect(demo.app.db.prepare('SELECT COUNT(*) AS n FROM users WHERE demo = 1').get()).toEqual({ n: 2 })
    await demo.close()
  })
})
