import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPassword, tokenHash, userFromToken } from '../auth'
import { DEMO, TEST_START, testApp } from '../test-support'

interface LoginData {
  userinfo: { id: number; username: string; nickname: string; mobile: string; avatar: string; score: number; token: string }
}

let t: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => {
  t = await testApp({ demoScore: 200 })
  // A closed account and a name that two accounts share.
  const insert = t.app.db.prepare('INSERT INTO users (username, mobile, password_hash, created, closed) VALUES (?, ?, ?, 0, ?)')
  insert.run('老李', '13900000001', await hashPassword('closed123'), 1)
  insert.run('王工', '13900000002', await hashPassword('same1234'), 0)
  insert.run('王工', '13900000003', await hashPassword('same1234'), 0)
})
afterAll(() => t.close())

describe('User.login', () => {
  it('answers the userinfo of the demo account with a working token', async () => {
    const r = await t.post<LoginData>('/api/User/login', { account: DEMO.mobile, password: DEMO.password })
    expect(r.body).toMatchObject({ code: 1, msg: '登录成功' })
    const info = r.body.data.userinfo
    expect(info).toEqual({ id: 1, username: DEMO.name, nickname: DEMO.name, mobile: DEMO.mobile, avatar: '', score: 200, token: info.token })
    expect(info.token).toMatch(/^[0-9a-f]{64}$/)
    expect(userFromToken(t.app.db, info.token, TEST_START, t.app.config.tokenTtlSeconds)?.id).toBe(1)
  })

  it.each([
    ['the name instead of the mobile', DEMO.name, DEMO.password, 1, '登录成功'],
    ['surrounding spaces in the account', ` ${DEMO.mobile} `, DEMO.password, 1, '登录成功'],
    ['a wrong password', DEMO.mobile, 'demo12345', 0, '账号或密码错误'],
    ['the password in another case', DEMO.mobile, 'DEMO1234', 0, '账号或密码错误'],
    ['an unknown account', '13700000000', DEMO.password, 0, '账号或密码错误'],
    ['a closed account', '13900000001', 'closed123', 0, '账号或密码错误'],
    ['a name two accounts share', '王工', 'same1234', 0, '账号或密码错误'],
    ['an empty account', '', DEMO.password, 0, '请输入账号和密码'],
    ['an empty password', DEMO.mobile, '', 0, '请输入账号和密码'],
  ])('with %s', async (_name, account, password, code, msg) => {
    const r = await t.post<LoginData | null>('/api/User/login', { account, password })
    expect(r.body).toMatchObject({ code, msg })
    if (code === 0) expect(r.body.data).toBeNull()
  })

  it('keeps tokens and passwords out of the database in clear', async () => {
    const a = (await t.post<LoginData>('/api/User/login', { account: DEMO.mobile, password: DEMO.password })).body.data.userinfo.token
    const b = (await t.post<LoginData>('/api/User/login', { account: DEMO.mobile, password: DEMO.password })).body.data.userinfo.token
    expect(a).not.toBe(b)
    const db = t.app.db
    const stored = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[]
    expect(stored.map((s) => s.token_hash)).toEqual(expect.arrayContaining([tokenHash(a), tokenHash(b)]))
    const dump = JSON.stringify(db.prepare('SELECT * FROM tokens').all()) + JSON.stringify(db.prepare('SELECT * FROM users').all())
    expect(dump).not.toContain(a)
    expect(dump).not.toContain(DEMO.password)
    const hash = (db.prepare('SELECT password_hash FROM users WHERE id = 1').get() as { password_hash: string }).password_hash
    expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect(await hashPassword(DEMO.password)).not.toBe(hash)
  })
})
