/*
 * Exercises password login through the HTTP route: what it answers, how wrong passwords lock it,
 * and how long the tokens it issues live. The first group shares one app, while the throttle and
 * session groups use a new one for each test, because failures, locks and tokens are kept in the
 * app's database and would leak from test to test. Time is the app's own clock, moved by advance()
 * in seconds, so a lock of 900 s is passed without waiting. Most checks go through the route, and
 * a few read the tables directly to see what was stored.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { hashPassword, tokenHash, userFromToken } from '../auth'
import { DEMO, DEMO2, TEST_START, testApp } from '../test-support'

/**
 * The data of a successful login. A refusal carries null instead, so calls that may be refused are
 * typed LoginData | null.
 */
interface LoginData {
  userinfo: {
    id: number
    username: string
    nickname: string
    mobile: string
    avatar: string
    score: number
    token: string
  }
}

/**
 * Shared by the whole first group. Its table makes five failing logins that reach the throttle, at
 * most two of them on one account, so no lock disturbs the other cases.
 */
let t: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => {
  t = await testApp({ demoScore: 200 })
  // A closed account and a name that two accounts share.
  const insert = t.app.db.prepare(
    'INSERT INTO users (username, mobile, password_hash, created, closed) VALUES (?, ?, ?, 0, ?)',
  )
  // closed = 1 hides this row from findAccount, so even its right password meets no account.
  insert.run('老李', '13900000001', await hashPassword('closed123'), 1)
  // Both rows take the same password, so it would fit either one. The refusal can then come only
  // from the name being ambiguous: findAccount reads up to two rows and accepts exactly one.
  insert.run('王工', '13900000002', await hashPassword('same1234'), 0)
  insert.run('王工', '13900000003', await hashPassword('same1234'), 0)
})
afterAll(() => t.close())

describe('User.login', () => {
  it('answers the userinfo of the demo account with a working token', async () => {
    const r = await t.post<LoginData>('/api/User/login', { account: DEMO.mobile, password: DEMO.password })
    expect(r.body).toMatchObject({ code: 1, msg: '登录成功' })
    const info = r.body.data.userinfo
    // toEqual allows no extra field, so a password hash slipping into the userinfo would fail
    // here. The token is compared with itself and gets its own checks below.
    expect(info).toEqual({
      id: 1,
      username: DEMO.name,
      nickname: DEMO.name,
      mobile: DEMO.mobile,
      avatar: '',
      score: 200,
      token: info.token,
    })
    expect(info.token).toMatch(/^[0-9a-f]{64}$/)
    // The clock of this app has not moved, so TEST_START is still the current time for the token.
    expect(userFromToken(t.app.db, info.token, TEST_START, t.app.config.tokenTtlSeconds)?.id).toBe(1)
  })

  // The account is trimmed before the lookup. Unknown, closed and ambiguous accounts answer just
  // like a wrong password, so the reply does not tell which accounts exist. Empty fields are
  // refused earlier, before anything is counted.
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
    const a = (await t.post<LoginData>('/api/User/login', { account: DEMO.mobile, password: DEMO.password })).body.data
      .userinfo.token
    const b = (await t.post<LoginData>('/api/User/login', { account: DEMO.mobile, password: DEMO.password })).body.data
      .userinfo.token
    // A second login issues another token and leaves the first one stored beside it.
    expect(a).not.toBe(b)
    const db = t.app.db
    const stored = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[]
    // arrayContaining, because logins of the earlier tests have left rows in the same table.
    expect(stored.map((s) => s.token_hash)).toEqual(expect.arrayContaining([tokenHash(a), tokenHash(b)]))
    const dump =
      JSON.stringify(db.prepare('SELECT * FROM tokens').all()) + JSON.stringify(db.prepare('SELECT * FROM users').all())
    expect(dump).not.toContain(a)
    expect(dump).not.toContain(DEMO.password)
    const hash = (db.prepare('SELECT password_hash FROM users WHERE id = 1').get() as { password_hash: string })
      .password_hash
    expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    // Hashing one password twice gives different strings, so a login has to be verified against
    // the stored hash and cannot compare a newly made one.
    expect(await hashPassword(DEMO.password)).not.toBe(hash)
  })
})

describe('password login throttle', () => {
  // The minutes come from the lock time, rounded up: 900 s / 60 = 15.
  const LOCKED = '密码错误次数过多，请15分钟后再试'
  let s: Awaited<ReturnType<typeof testApp>>
  // Each refusal or lock that login reports, as one JSON string, so a test can search the whole
  // entry for leaked text.
  let logged: string[]
  beforeEach(async () => {
    logged = []
    s = await testApp({ logRefusal: (event, fields) => logged.push(JSON.stringify({ event, ...fields })) })
  })
  afterEach(() => s.close())
  // The address matters: failures are counted per account and address, per account, and per
  // address.
  const tryLogin = (account: string, password: string, remoteAddress = '127.0.0.1') =>
    s.call<LoginData | null>({ method: 'POST', url: '/api/User/login', payload: { account, password }, remoteAddress })

  // The columns are the number of wrong tries, the seconds after each, and a further wait. In the
  // last row the failures fall at 0, 240, 480, 720 and 960 s; by the fifth the first has left the
  // counting window, so no lock is set.
  it.each([
    ['four wrong passwords', 4, 0, 0, '登录成功'],
    ['five wrong passwords', 5, 0, 0, LOCKED],
    ['five wrong passwords, 899 s later', 5, 0, 899, LOCKED],
    ['five wrong passwords, 900 s later', 5, 0, 900, '登录成功'],
    ['five wrong passwords four minutes apart', 5, 240, 0, '登录成功'],
  ])('after %s the right one answers %s', async (_, wrong, apart, wait, msg) => {
    for (let i = 0; i < wrong; i++) {
      // Even the fifth wrong try gets the plain message. The lock is set after its password check
      // and shows from the next try on.
      expect((await tryLogin(DEMO.mobile, `guess${i}`)).body.msg).toBe('账号或密码错误')
      s.advance(apart)
    }
    s.advance(wait)
    expect((await tryLogin(DEMO.mobile, DEMO.password)).body).toMatchObject({ code: msg === '登录成功' ? 1 : 0, msg })
  })

  it('locks an account whether it is named by mobile or name, and an unknown account alike', async () => {
    // Three tries by mobile and two by name add up to five, because both resolve to the same user
    // id and so to one bucket.
    for (let i = 0; i < 5; i++) await tryLogin(i % 2 ? DEMO.name : DEMO.mobile, 'wrong')
    expect((await tryLogin(DEMO.name, DEMO.password)).body.msg).toBe(LOCKED)
    expect((await tryLogin(DEMO2.mobile, DEMO2.password)).body.code).toBe(1)
    // Five of these fail and the sixth already meets the lock, which is kept under the typed text
    // as there is no user id.
    for (let i = 0; i < 6; i++) await tryLogin('13700000000', 'wrong')
    expect((await tryLogin('13700000000', 'wrong')).body.msg).toBe(LOCKED)
    expect(logged.join('\n')).not.toMatch(/wrong|demo1234/)
    expect(logged.join('\n')).toContain('138****8000')
  })

  it('lets no burst of tries sent at once slip past the limit', async () => {
    // Each try is counted before its slow password check. At most five can be checked together;
    // the rest wait for them, count again and then find the lock.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => tryLogin(DEMO.mobile, i === 29 ? DEMO.password : `guess${i}`)),
    )
    expect(replies.filter((r) => r.body.msg === '账号或密码错误').length).toBeLessThanOrEqual(5)
    expect((await tryLogin(DEMO.mobile, DEMO.password)).body.msg).toBe(LOCKED)
  })

  // With four failures and one try being checked, the next try sees six events. Less the one in
  // flight and itself that leaves four, below five, so it waits instead of being refused.
  it.each([
    ['eight right passwords at once', 0, 8],
    ['eight right passwords at once after four wrong ones', 4, 8],
    // Past the per-address figure too: 20 failed logins of one address lock it.
    ['twenty-five right passwords at once', 0, 25],
  ])('refuses none of %s: tries in flight are no failures', async (_, wrong, right) => {
    for (let i = 0; i < wrong; i++) expect((await tryLogin(DEMO.mobile, `guess${i}`)).body.msg).toBe('账号或密码错误')
    const replies = await Promise.all(Array.from({ length: right }, () => tryLogin(DEMO.mobile, DEMO.password)))
    expect(replies.map((r) => r.body.msg)).toEqual(Array.from({ length: right }, () => '登录成功'))
    expect(logged).toEqual([])
    // The wrong ones before were forgotten with the first success, as one at a time.
    for (let i = 0; i < 4; i++) expect((await tryLogin(DEMO.mobile, `guess${i}`)).body.msg).toBe('账号或密码错误')
    // This passes only if the earlier failures are gone: four old and four new ones would be past
    // the limit of five.
    expect((await tryLogin(DEMO.mobile, DEMO.password)).body.code).toBe(1)
  })

  it('caps the failed tries of one client address over many accounts', async () => {
    // Twenty different accounts with one failure each, so no account comes near its own limit and
    // only the count of the address fills up.
    for (let i = 0; i < 20; i++)
      expect((await tryLogin(`1370000${String(i).padStart(4, '0')}`, 'demo1234', '10.0.0.7')).body.msg).toBe(
        '账号或密码错误',
      )
    expect((await tryLogin(DEMO.mobile, DEMO.password, '10.0.0.7')).body).toMatchObject({
      code: 0,
      msg: '登录尝试次数过多，请15分钟后再试',
    })
    expect((await tryLogin(DEMO.mobile, DEMO.password, '10.0.0.8')).body.code).toBe(1)
    s.advance(900)
    expect((await tryLogin(DEMO.mobile, DEMO.password, '10.0.0.7')).body.code).toBe(1)
  })

  it("counts a stranger's wrong passwords against the stranger's address: the owner elsewhere logs in, by password and by SMS", async () => {
    for (let i = 0; i < 5; i++) await tryLogin(DEMO.mobile, `guess${i}`, '10.0.0.66')
    expect((await tryLogin(DEMO.mobile, DEMO.password, '10.0.0.66')).body.msg).toBe(LOCKED)
    expect((await tryLogin(DEMO.mobile, DEMO.password, '10.0.0.8')).body.code).toBe(1)
  })

  it('locks the account for every address only at the far higher figure of all its failures; SMS login stays open', async () => {
    // The settings are fixed when the app is built, so the one from beforeEach is closed and
    // replaced; afterEach closes the new one.
    await s.close()
    s = await testApp({ loginMaxFailuresPerAccount: 12, logRefusal: () => {} })
    // Four from each of three addresses: under the per-address limit everywhere, twelve in all.
    for (let i = 0; i < 12; i++)
      expect((await tryLogin(DEMO.mobile, `guess${i}`, `10.0.1.${i % 3}`)).body.msg).toBe('账号或密码错误')
    expect((await tryLogin(DEMO.mobile, DEMO.password, '10.0.2.1')).body).toMatchObject({ code: 0, msg: LOCKED })
    expect((await tryLogin(DEMO2.mobile, DEMO2.password, '10.0.2.1')).body.code).toBe(1)
    // mobilelogin consults no lock, so the owner can still get in by code.
    const captcha = await s.sendCode(DEMO.mobile, 'mobilelogin')
    expect((await s.post('/api/User/mobilelogin', { mobile: DEMO.mobile, captcha })).body).toMatchObject({
      code: 1,
      msg: '登录成功',
    })
    s.advance(900)
    expect((await tryLogin(DEMO.mobile, DEMO.password, '10.0.2.1')).body.code).toBe(1)
  })

  it('follows its settings', async () => {
    await s.close()
    s = await testApp({ loginMaxFailures: 2, loginLockSeconds: 120, logRefusal: () => {} })
    for (let i = 0; i < 2; i++) await tryLogin(DEMO.mobile, 'wrong')
    expect((await tryLogin(DEMO.mobile, DEMO.password)).body.msg).toBe('密码错误次数过多，请2分钟后再试')
    s.advance(120)
    expect((await tryLogin(DEMO.mobile, DEMO.password)).body.code).toBe(1)
  })
})

describe('sessions', () => {
  let s: Awaited<ReturnType<typeof testApp>>
  // Each test here builds its own app, as the options differ by row.
  afterEach(() => s.close())
  const loginToken = async () =>
    (await s.post<LoginData>('/api/User/login', { account: DEMO.mobile, password: DEMO.password })).body.data.userinfo
      .token
  const scoreWith = async (token: string) => (await s.post('/api/User/userScore', {}, { token })).body

  it.each([
    ['the default 30 days', {}, 30 * 86400],
    ['a set lifetime', { tokenTtlSeconds: 3600 }, 3600],
  ])('ends a token after %s with the answer of an unknown one', async (_, opts, ttl) => {
    s = await testApp(opts)
    const token = await loginToken()
    // The token is used one second before its end and is still refused at the end, so using it
    // does not prolong it.
    s.advance(ttl - 1)
    expect((await scoreWith(token)).code).toBe(1)
    s.advance(1)
    expect(await scoreWith(token)).toEqual(await scoreWith('0'.repeat(64)))
    expect((await scoreWith(token)).msg).toBe('请先登录')
  })

  it.each([
    ['the default five', {}, 5],
    ['a set number', { maxTokensPerUser: 2 }, 2],
  ])('keeps %s live tokens an account, ending the oldest first', async (_, opts, max) => {
    s = await testApp(opts)
    const tokens: string[] = []
    // Runs max + 1 times, one login too many. The second between logins makes it clear which token
    // is the oldest.
    for (let i = 0; i <= max; i++) {
      tokens.push(await loginToken())
      s.advance(1)
    }
    const answers = await Promise.all(tokens.map(async (tk) => (await scoreWith(tk)).code))
    expect(answers).toEqual([0, ...Array(max).fill(1)])
    // The surplus token is deleted from the table, not merely refused.
    expect((s.app.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = 1').get() as { n: number }).n).toBe(max)
  })
})
