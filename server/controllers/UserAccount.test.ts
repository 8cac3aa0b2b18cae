/*
 * Exercises the account routes through the app: registration, password reset, change of mobile,
 * profile edits, closing the account and the identity check. Most tests follow one path: get a
 * token by logging in or a code by sendCode, call the route, then look at what changed by logging
 * in again, reading the profile or querying the database. Refusals are checked for their message
 * and often for having left the account as it was. Each test starts on a new app, and the helpers
 * read the shared variable t when called, so they also work on an app that a test puts in its
 * place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ID_NUMBER_CASES } from '../../contract/idNumber.cases'
import { DEMO, testApp } from '../test-support'

/**
 * A number no account holds at the start. Its last four digits reappear in the name that
 * registration makes up.
 */
const NEW = '15912345678'
/**
 * Some routes are called with form-encoded bodies instead of JSON, which shows that they read both
 * the same way as far as the fields go.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
let t: Awaited<ReturnType<typeof testApp>>
beforeEach(async () => {
  t = await testApp()
})
afterEach(() => t.close())

/**
 * The caller's headers come after the content type, so a token can be added without losing the
 * encoding.
 */
const form = (url: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  t.call<Record<string, unknown> | null>({
    method: 'POST',
    url,
    headers: { ...FORM, ...headers },
    payload: new URLSearchParams(fields).toString(),
  })

/**
 * Gives null on a refusal instead of throwing, so a test can assert either outcome. It is a real
 * login with its effects: a success issues another token, a failure counts towards the login lock.
 */
async function login(account = DEMO.mobile, password = DEMO.password) {
  const r = await t.post<{ userinfo: { id: number; token: string } } | null>('/api/User/login', { account, password })
  return r.body.data?.userinfo ?? null
}

/**
 * For tests where the login is only preparation. Throwing stops the test there, before a missing
 * token could pass for the refusal under test.
 */
async function tokenOf(account = DEMO.mobile, password = DEMO.password): Promise<string> {
  const info = await login(account, password)
  if (!info) throw new Error('login refused')
  return info.token
}

/**
 * A six-digit code sure to differ from the given one. '000041' becomes '000042', and '999999'
 * wraps round to '000000' instead of growing to seven digits.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')
const register = (body: Record<string, unknown>) => t.post('/api/User/register', body)

describe('User.register', () => {
  it('creates an account that logs in with its password and a non-empty name', async () => {
    const code = await t.sendCode(NEW, 'register')
    // data is null: registering does not log in, so the token has to come from a login of its own.
    expect((await register({ mobile: NEW, password: 'abc12345', code })).body).toEqual({
      code: 1,
      msg: '注册成功',
      data: null,
    })
    const r = await t.post<{ userinfo: { username: string; mobile: string } }>('/api/User/login', {
      account: NEW,
      password: 'abc12345',
    })
    expect(r.body.data.userinfo).toMatchObject({ username: '用户5678', mobile: NEW })
    const stored = t.app.db.prepare('SELECT password_hash FROM users WHERE mobile = ?').get(NEW) as {
      password_hash: string
    }
    expect(stored.password_hash).not.toContain('abc12345')
  })

  it('takes a code once: a second registration with it is refused', async () => {
    const code = await t.sendCode(NEW, 'register')
    expect((await register({ mobile: NEW, password: 'abc12345', code })).body.code).toBe(1)
    // Moves the first account off the number. Otherwise the second registration would be refused
    // because the number is taken, and the used code would not be put to the test.
    t.app.db.prepare("UPDATE users SET mobile = 'moved' WHERE mobile = ?").run(NEW)
    expect((await register({ mobile: NEW, password: 'abc12345', code })).body).toEqual({
      code: 0,
      msg: '验证码不正确',
      data: null,
    })
  })

  // The fourth column is either a function that turns the code really sent into the one submitted,
  // or the name of another event to request the code for. The password rows pass the right code
  // through unchanged, so the password is the one thing wrong. as const keeps the event name a
  // literal type, which lets the comparison below leave a callable function in the else branch.
  it.each([
    ['a wrong code', NEW, 'abc12345', wrong, '验证码不正确'],
    ['a code of another event', NEW, 'abc12345', 'changemobile', '验证码不正确'],
    ['an empty code', NEW, 'abc12345', () => '', '请输入验证码'],
    ['a malformed mobile', '1591234567', 'abc12345', (c: string) => c, '手机号格式不正确'],
    ['an empty password', NEW, '', (c: string) => c, '请输入密码'],
    ['a password of 5 characters', NEW, 'abc12', (c: string) => c, '密码为6-16位字母、数字或符号'],
    ['a password of 17 characters', NEW, 'a'.repeat(17), (c: string) => c, '密码为6-16位字母、数字或符号'],
  ] as const)('refuses %s and creates nothing', async (_, mobile, password, guess, msg) => {
    let code: string
    if (guess === 'changemobile') code = await t.sendCode(NEW, 'changemobile')
    else code = guess(await t.sendCode(NEW, 'register'))
    expect((await register({ mobile, password, code })).body).toEqual({ code: 0, msg, data: null })
    // Counted for NEW even in the row that submits a malformed number, since the code was sent to
    // NEW.
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM users WHERE mobile = ?').get(NEW)).toEqual({ n: 0 })
  })

  it('refuses an expired code and a number that is taken', async () => {
    const code = await t.sendCode(NEW, 'register')
    // The clock moves past the life of the code, which then gets a message of its own, different
    // from that of a wrong code.
    t.advance(301)
    expect((await register({ mobile: NEW, password: 'abc12345', code })).body.msg).toBe('验证码已过期')
    // No code was sent to this number, yet the answer names the number: whether it is taken is
    // judged before the code.
    expect((await register({ mobile: DEMO.mobile, password: 'abc12345', code: '123456' })).body.msg).toBe(
      '该手机号已注册',
    )
  })

  it('does not consume the code when the password is refused', async () => {
    const code = await t.sendCode(NEW, 'register')
    expect((await register({ mobile: NEW, password: 'abc', code })).body.code).toBe(0)
    // The same code works after the refusal, so the password has to be judged before the code is
    // used up. A typing error then costs the user no new message.
    expect((await register({ mobile: NEW, password: 'abc12345', code })).body.code).toBe(1)
  })
})

describe('User.resetpwd', () => {
  // type comes first so that a row can override it, as the one with another type does.
  const reset = (fields: Record<string, string>) => form('/api/User/resetpwd', { type: 'mobile', ...fields })

  it('sets a new password, form-encoded, with a resetpwd code used once', async () => {
    const captcha = await t.sendCode(DEMO.mobile, 'resetpwd')
    expect((await reset({ mobile: DEMO.mobile, captcha, newpassword: 'newpass99' })).body).toEqual({
      code: 1,
      msg: '重置成功',
      data: null,
    })
    expect(await login(DEMO.mobile, DEMO.password)).toBeNull()
    // The new password is tried as well as the old one, since a reset that broke both would pass
    // the check above.
    expect(await login(DEMO.mobile, 'newpass99')).not.toBeNull()
    expect((await reset({ mobile: DEMO.mobile, captcha, newpassword: 'again999' })).body.msg).toBe('验证码不正确')
    // The refused second reset must not have touched the password, so the one set first still logs
    // in.
    expect(await login(DEMO.mobile, 'newpass99')).not.toBeNull()
  })

  // Each code is requested for the demo number. In the row of the unregistered number the answer
  // names the missing account, so that is judged before the code.
  it.each([
    ['a wrong code', { mobile: DEMO.mobile, newpassword: 'newpass99' }, wrong, '验证码不正确'],
    ['an empty new password', { mobile: DEMO.mobile, newpassword: '' }, (c: string) => c, '请输入密码'],
    ['an unregistered number', { mobile: NEW, newpassword: 'newpass99' }, (c: string) => c, '该手机号尚未注册'],
    [
      'another type',
      { mobile: DEMO.mobile, newpassword: 'newpass99', type: 'email' },
      (c: string) => c,
      '重置方式不正确',
    ],
  ])('refuses %s and keeps the old password', async (_, fields, guess, msg) => {
    const captcha = guess(await t.sendCode(DEMO.mobile, 'resetpwd'))
    expect((await reset({ captcha, ...fields })).body).toEqual({ code: 0, msg, data: null })
    // login() without arguments uses the old password, which must still be valid.
    expect(await login()).not.toBeNull()
  })

  it('ends every session of the account, and lifts its login lock so that the new password works at once', async () => {
    // The awaits run one after another. The first two tokens are sessions of the demo account, the
    // third belongs to another account and serves as the control that must survive.
    const [first, second, other] = [await tokenOf(), await tokenOf(), await tokenOf('13900139000')]
    // Five failures from one address set the lock, so the next login is refused even with the
    // right password.
    for (let i = 0; i < 5; i++) await login(DEMO.mobile, `guess${i}`)
    expect((await t.post('/api/User/login', { account: DEMO.mobile, password: DEMO.password })).body.msg).toBe(
      '密码错误次数过多，请15分钟后再试',
    )
    const captcha = await t.sendCode(DEMO.mobile, 'resetpwd')
    expect((await reset({ mobile: DEMO.mobile, captcha, newpassword: 'newpass99' })).body.code).toBe(1)
    const score = async (token: string) => (await t.post('/api/User/userScore', {}, { token })).body
    // The message is compared for the ended sessions, to see that they answer like a missing
    // login, and the code for the one that goes on.
    expect([(await score(first)).msg, (await score(second)).msg, (await score(other)).code]).toEqual([
      '请先登录',
      '请先登录',
      1,
    ])
    // The clock has not moved since the lock was set, so this login can succeed only because the
    // reset lifted it.
    expect(await login(DEMO.mobile, 'newpass99')).not.toBeNull()
  })

  it('refuses a code sent for logging in', async () => {
    const captcha = await t.sendCode(DEMO.mobile, 'mobilelogin')
    // A code is bound to the event it was requested for, so a login code cannot be turned into a
    // new password.
    expect((await reset({ mobile: DEMO.mobile, captcha, newpassword: 'newpass99' })).body.msg).toBe('验证码不正确')
  })
})

describe('User.changemobile', () => {
  it('binds the new number after a code sent to it, and answers the new userinfo', async () => {
    const token = await tokenOf()
    // The code goes to the new number, which proves that the user holds it; the token stands for
    // the old account.
    const captcha = await t.sendCode(NEW, 'changemobile')
    const r = await form('/api/User/changemobile', { mobile: NEW, captcha }, { token })
    // Exactly four fields: unlike the userinfo of a login, this one has no token and no score, so
    // the client goes on with the token it has.
    expect(r.body).toEqual({
      code: 1,
      msg: '修改成功',
      data: { userinfo: { id: 1, username: DEMO.name, avatar: '', mobile: NEW } },
    })
    // The password stays the same and only the number to log in by changes; the old number finds
    // no account any more.
    expect(await login(NEW)).not.toBeNull()
    expect(await login(DEMO.mobile)).toBeNull()
    // A used code must not bind yet another number. Only the absence of success is asserted,
    // whatever reason is given.
    expect((await form('/api/User/changemobile', { mobile: '15912345679', captcha }, { token })).body.msg).not.toBe(
      '修改成功',
    )
  })

  // Token and code are functions because the table is built before any test runs, when there is no
  // app to ask for them. tokenOf without arguments logs in the demo account.
  it.each([
    ['without a token', async () => '', async () => await t.sendCode(NEW, 'changemobile'), NEW, '请先登录'],
    ['with a wrong code', tokenOf, async () => wrong(await t.sendCode(NEW, 'changemobile')), NEW, '验证码不正确'],
    [
      'with a code sent to another number',
      tokenOf,
      async () => await t.sendCode('15912345679', 'changemobile'),
      NEW,
      '验证码不正确',
    ],
    [
      'to its own number',
      tokenOf,
      async () => await t.sendCode(DEMO.mobile, 'changemobile'),
      DEMO.mobile,
      '新手机号与原手机号相同',
    ],
  ])('refuses a change %s', async (_, token, code, mobile, msg) => {
    const tk = await token()
    const captcha = await code()
    // An empty token means that no token header is sent at all, not an empty one.
    expect((await form('/api/User/changemobile', { mobile, captcha }, tk ? { token: tk } : {})).body).toEqual({
      code: 0,
      msg,
      data: null,
    })
    // After the refusal the account is still reached by its old number.
    expect(await login()).not.toBeNull()
  })

  it('ends every other session of the account; the one that made the change goes on', async () => {
    // Two sessions of the same account, of which one makes the change, and one of another account
    // that must not be affected.
    const [making, elsewhere, other] = [await tokenOf(), await tokenOf(), await tokenOf('13900139000')]
    const captcha = await t.sendCode(NEW, 'changemobile')
    expect((await form('/api/User/changemobile', { mobile: NEW, captcha }, { token: making })).body.msg).toBe(
      '修改成功',
    )
    const score = async (token: string) => (await t.post('/api/User/userScore', {}, { token })).body.msg
    expect([await score(making), await score(elsewhere), await score(other)]).toEqual([
      '获取成功',
      '请先登录',
      '获取成功',
    ])
  })

  // The limit counts as recent: with 600 s, a login 600 s ago passes and one 601 s ago does not.
  // The third row raises it to 172800 s, so a login 86400 s ago is still recent enough.
  it.each([
    ['ten minutes', 600, {}, '修改成功'],
    ['ten minutes and a second', 601, {}, '为了账号安全，请重新登录后再修改手机号'],
    ['a day, with the setting at two days', 86400, { recentLoginSeconds: 2 * 86400 }, '修改成功'],
    [
      'a minute and a second, with the setting at a minute',
      61,
      { recentLoginSeconds: 60 },
      '为了账号安全，请重新登录后再修改手机号',
    ],
  ])(
    'after a login %s ago answers %s; a refused change leaves the code for after a new login',
    async (_, ago, opts, msg) => {
      // recentLoginSeconds is given when the app is built, so the app of beforeEach is closed
      // first and a new one takes its place.
      await t.close()
      t = await testApp(opts)
      const token = await tokenOf()
      t.advance(ago)
      // Requested after the clock has moved. A code sent before it would have expired in the
      // longer rows and hidden the answer about the login.
      const captcha = await t.sendCode(NEW, 'changemobile')
      expect((await form('/api/User/changemobile', { mobile: NEW, captcha }, { token })).body).toMatchObject({
        code: msg === '修改成功' ? 1 : 0,
        msg,
      })
      if (msg === '修改成功') return
      // Only the session was too old. A new login with the very same code succeeds, which shows
      // that the age of the login is judged before the code is used up.
      const fresh = await tokenOf()
      expect((await form('/api/User/changemobile', { mobile: NEW, captcha }, { token: fresh })).body.msg).toBe(
        '修改成功',
      )
    },
  )

  it('refuses a number another open account holds', async () => {
    // The row is written directly, as only its hold on the number matters; nobody logs in to it,
    // so the hash can be any text.
    t.app.db.prepare("INSERT INTO users (username, mobile, password_hash, created) VALUES ('b', ?, 'x', 0)").run(NEW)
    const token = await tokenOf()
    const captcha = await t.sendCode(NEW, 'changemobile')
    expect((await form('/api/User/changemobile', { mobile: NEW, captcha }, { token })).body.msg).toBe(
      '该手机号已被其他账号绑定',
    )
  })
})

describe('profile, points and profile changes', () => {
  it('answers the profile and the points of the token, and refuses without one', async () => {
    const token = await tokenOf()
    expect((await t.post('/api/User/userProfile', {}, { token })).body).toEqual({
      code: 1,
      msg: '获取成功',
      data: { id: 1, username: DEMO.name, avatar: '', mobile: DEMO.mobile },
    })
    // Sent without a body: the token in the header is enough to tell whose points are asked for.
    expect((await t.post('/api/User/userScore', undefined, { token })).body).toMatchObject({
      code: 1,
      data: { score: 200 },
    })
    for (const path of ['/api/User/userProfile', '/api/User/userScore'])
      expect((await t.post(path, {})).body).toEqual({ code: 0, msg: '请先登录', data: null })
  })

  // The last column is what the profile must hold afterwards, which differs from the body where
  // blanks are trimmed.
  it.each([
    ['an uploaded picture', { avatar: '/uploads/0123abcd.png' }, { avatar: '/uploads/0123abcd.png' }],
    ['a web address', { avatar: 'https://img.velmora.example/a.jpg' }, { avatar: 'https://img.velmora.example/a.jpg' }],
    ['a name', { username: '李四' }, { username: '李四' }],
    ['a name with blanks around it', { username: ' 王五 ' }, { username: '王五' }],
  ])('saves %s', async (_, body, changed) => {
    const token = await tokenOf()
    expect((await t.post('/api/User/updateProfile', body, { token })).body).toMatchObject({ code: 1, msg: '修改成功' })
    // Read back through another route, so a success answered without saving would be noticed.
    expect((await t.post('/api/User/userProfile', {}, { token })).body.data).toMatchObject(changed)
  })

  // Login by name works only while a single open account has the name. If a second one could take
  // it, findAccount would find two and neither owner could log in by it.
  describe('a name another account uses', () => {
    // Puts a second account under the given name straight into the table, past the check being
    // tested. It is called inside a test, when the app exists.
    const other = (name: string, closed = 0) =>
      t.app.db
        .prepare(
          "INSERT INTO users (username, mobile, password_hash, created, closed) VALUES (?, '13700137000', 'x', 0, ?)",
        )
        .run(name, closed)

    it("is refused, and login by that name stays its first owner's", async () => {
      other('老王')
      const token = await tokenOf()
      // The blanks around the name are trimmed before the comparison, so they do not get round it.
      // The avatar sent along is valid by itself, and the check below shows that it is not saved
      // either: the change is taken whole or not at all.
      expect(
        (await t.post('/api/User/updateProfile', { username: ' 老王 ', avatar: '/uploads/ab.png' }, { token })).body,
      ).toEqual({ code: 0, msg: '该用户名已被使用', data: null })
      expect((await t.post('/api/User/userProfile', {}, { token })).body.data).toMatchObject({
        username: DEMO.name,
        avatar: '',
      })
      // The demo account keeps logging in by its own name.
      expect(await login(DEMO.name)).not.toBeNull()
    })

    // Two names that stay allowed. A closed account no longer holds its name, and an account may
    // send its own name back even if another one shares it, so saving an unchanged profile does
    // not fail.
    it.each([
      ['a closed account held', () => other('老王', 1), '老王'],
      ['its own, shared with another account already', () => other(DEMO.name), DEMO.name],
    ])('is taken when %s it', async (_, prepare, username) => {
      prepare()
      const token = await tokenOf()
      expect((await t.post('/api/User/updateProfile', { username }, { token })).body).toMatchObject({
        code: 1,
        msg: '修改成功',
      })
    })
  })

  // A web address is not accepted for its beginning alone: the one with a quote starts like a
  // valid one and is refused for what follows. A body with nothing to save is an error too, not an
  // empty success.
  it.each([
    ['an empty avatar', { avatar: '' }, '请先选择头像'],
    ['a script address', { avatar: 'javascript:alert(1)' }, '头像地址不正确'],
    ['an address outside the uploads', { avatar: '/etc/passwd' }, '头像地址不正确'],
    ['a quote in the address', { avatar: 'https://x.example/a.png" onerror="x' }, '头像地址不正确'],
    ['an empty name', { username: '' }, '请输入名字'],
    ['a name of markup', { username: '<b>x</b>' }, '名字格式不正确'],
    ['a name of 17 characters', { username: '名'.repeat(17) }, '名字格式不正确'],
    ['nothing to change', {}, '没有要修改的内容'],
  ])('refuses %s and changes nothing', async (_, body, msg) => {
    const token = await tokenOf()
    expect((await t.post('/api/User/updateProfile', body, { token })).body).toEqual({ code: 0, msg, data: null })
    expect((await t.post('/api/User/userProfile', {}, { token })).body.data).toMatchObject({
      username: DEMO.name,
      avatar: '',
    })
  })
})

describe('User.unsubscribe', () => {
  it('closes the account: every token ends, the number is free and logs in no more', async () => {
    const token = await tokenOf()
    const other = await tokenOf()
    // A GET without a body, so the token header alone decides which account is closed.
    expect((await t.call({ method: 'GET', url: '/api/User/unsubscribe', headers: { token } })).body).toEqual({
      code: 1,
      msg: '注销成功',
      data: null,
    })
    for (const tk of [token, other]) {
      expect((await t.post('/api/User/userProfile', {}, { token: tk })).body).toEqual({
        code: 0,
        msg: '请先登录',
        data: null,
      })
      // Writing is tried as well as reading, so that an old token cannot alter the closed account.
      expect((await t.post('/api/User/updateProfile', { username: '复活' }, { token: tk })).body.msg).toBe('请先登录')
    }
    // The token rows are deleted, while the user row stays and is marked closed. Lookups therefore
    // have to leave out closed rows, as findAccount does, for the number to become free.
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = 1').get()).toEqual({ n: 0 })
    expect(t.app.db.prepare('SELECT closed FROM users WHERE id = 1').get()).toEqual({ closed: 1 })
    expect(await login()).toBeNull()
    expect((await t.call({ method: 'GET', url: '/api/User/unsubscribe', headers: { token } })).body.msg).toBe(
      '请先登录',
    )

    const code = await t.sendCode(DEMO.mobile, 'register')
    expect((await register({ mobile: DEMO.mobile, password: 'fresh1234', code })).body.code).toBe(1)
    const fresh = await login(DEMO.mobile, 'fresh1234')
    // Registering the number again makes a new account and does not revive row 1, so nothing of
    // the old one passes to whoever holds the number now.
    expect(fresh?.id).not.toBe(1)
  })

  // The same limit as for changing the number: 600 s still passes, 601 s does not, and the setting
  // moves it.
  it.each([
    ['ten minutes', 600, {}, '注销成功'],
    ['ten minutes and a second', 601, {}, '为了账号安全，请重新登录后再注销账号'],
    [
      'a minute and a second, with the setting at a minute',
      61,
      { recentLoginSeconds: 60 },
      '为了账号安全，请重新登录后再注销账号',
    ],
  ])(
    'after a login %s ago answers %s; a refusal leaves the account whole for a new login to close',
    async (_, ago, opts, msg) => {
      await t.close()
      t = await testApp(opts)
      const token = await tokenOf()
      t.advance(ago)
      const close = (tk: string) => t.call({ method: 'GET', url: '/api/User/unsubscribe', headers: { token: tk } })
      expect((await close(token)).body).toEqual({ code: msg === '注销成功' ? 1 : 0, msg, data: null })
      if (msg === '注销成功') return
      // The session is too old for closing the account but not ended: it still reads the profile,
      // so the refusal costs the user nothing.
      expect((await t.post('/api/User/userProfile', {}, { token })).body.code).toBe(1)
      // A second login gives a recent token, and with that the closing goes through at the same
      // moment.
      expect((await close(await tokenOf())).body.msg).toBe('注销成功')
    },
  )

  it('closes nothing without a token', async () => {
    expect((await t.call({ method: 'GET', url: '/api/User/unsubscribe' })).body).toEqual({
      code: 0,
      msg: '请先登录',
      data: null,
    })
    expect(await login()).not.toBeNull()
  })
})

describe('User.userReal', () => {
  // The cases come from the contract, next to the rule itself, so both sides can be held to one
  // list. %j prints the number as JSON, which keeps empty or blank ones visible in the test name.
  it.each(ID_NUMBER_CASES)('judges %s (%j) by the shared rule', async (_, idcard, valid) => {
    // The id is taken from the login because user_id in the body has to be that of the token;
    // another one is refused below.
    const { id, token } = (await login())!
    const r = await t.post('/api/User/userReal', { user_id: id, name: '张三', idcard }, { token })
    expect(r.body).toEqual(
      valid ? { code: 1, msg: '认证成功', data: null } : { code: 0, msg: '身份证号错误', data: null },
    )
  })

  it('keeps only a masked number', async () => {
    const { id, token } = (await login())!
    await t.post('/api/User/userReal', { user_id: id, name: '张三', idcard: '320583198508156719' }, { token })
    // The whole table is compared, so there is exactly one row, and of the number only the first
    // three and last four digits are left.
    expect(t.app.db.prepare('SELECT name, idcard_masked FROM user_real').all()).toEqual([
      { name: '张三', idcard_masked: '320***********6719' },
    ])
  })

  // The second column is 'token' for a logged-in call and an empty object for one without. The
  // number is valid in each row, so the refusal comes from the column that differs. A name of one
  // blank counts as empty.
  it.each([
    ['without a token', {}, 1, '张三', '请先登录'],
    ['for another user', 'token', 2, '张三', '无权操作'],
    ['with an empty name', 'token', 1, ' ', '请输入真实姓名'],
  ] as const)('refuses a check %s', async (_, how, userId, name, msg) => {
    // Without a token the user_id in the body does not stand in for it, although it names an
    // existing account.
    const token: Record<string, string> = how === 'token' ? { token: await tokenOf() } : {}
    const r = await t.post('/api/User/userReal', { user_id: userId, name, idcard: '320583198508156719' }, token)
    expect(r.body).toEqual({ code: 0, msg, data: null })
  })
})
