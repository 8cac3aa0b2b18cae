/*
 * Tests the SMS code flow from both ends: sending a code, then logging in with it. Each case gets
 * a fresh app whose clock moves only through advance, so intervals, expiry and caps are checked to
 * the second without waiting. Sent codes are read back from the development outbox, which also
 * shows that refused sends leave nothing behind. The last group sets the client address itself, to
 * tell the cap per number from the cap per address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, testApp } from '../test-support'

const NEW_MOBILE = '15912345678'
let t: Awaited<ReturnType<typeof testApp>>
beforeEach(async () => {
  t = await testApp()
})
afterEach(() => t.close())

const send = (mobile: string, event: string) => t.post('/api/Sms/send', { mobile, event })
const mobilelogin = (mobile: string, captcha: string) =>
  t.post<{ userinfo: { id: number; token: string } } | null>('/api/User/mobilelogin', { mobile, captcha })

describe('Sms.send', () => {
  it.each([
    ['an empty mobile', '', 'mobilelogin', '手机号格式不正确'],
    ['a short mobile', '1380013800', 'mobilelogin', '手机号格式不正确'],
    ['a long mobile', '138001380001', 'mobilelogin', '手机号格式不正确'],
    ['a mobile with a wrong second digit', '12800138000', 'mobilelogin', '手机号格式不正确'],
    ['a mobile with a letter', '1380013800a', 'mobilelogin', '手机号格式不正确'],
    ['an unknown event', DEMO.mobile, 'login', '短信类型不正确'],
    ['a missing event', DEMO.mobile, '', '短信类型不正确'],
    ['register for a registered mobile', DEMO.mobile, 'register', '该手机号已注册'],
    ['mobilelogin for a new mobile', NEW_MOBILE, 'mobilelogin', '该手机号尚未注册'],
    ['resetpwd for a new mobile', NEW_MOBILE, 'resetpwd', '该手机号尚未注册'],
  ])('refuses %s', async (_name, mobile, event, msg) => {
    expect((await send(mobile, event)).body).toEqual({ code: 0, msg, data: null })
    // A refusal must also store nothing, or it would count towards the interval and the caps.
    expect((await t.call({ method: 'GET', url: `/dev/sms?mobile=${mobile}` })).body.data).toEqual([])
  })

  it.each([
    [DEMO.mobile, 'mobilelogin'],
    [DEMO.mobile, 'resetpwd'],
    [DEMO.mobile, 'changemobile'],
    [NEW_MOBILE, 'register'],
    [NEW_MOBILE, 'changemobile'],
  ])('sends to %s for %s and shows the code in the outbox', async (mobile, event) => {
    expect((await send(mobile, event)).body).toEqual({ code: 1, msg: '发送成功', data: null })
    const box = await t.call<{ event: string; code: string; createtime: number }[]>({
      method: 'GET',
      url: `/dev/sms?mobile=${mobile}`,
    })
    expect(box.body.code).toBe(1)
    // The code is random, so only its shape is checked, while createtime is exact: the test clock
    // starts at 08:00 UTC on 1 May 2024, months being counted from 0.
    expect(box.body.data).toEqual([
      { event, code: expect.stringMatching(/^\d{6}$/), createtime: Date.UTC(2024, 4, 1, 8, 0, 0) / 1000 },
    ])
  })

  it('with demo mode off says that no code can be sent, and keeps none', async () => {
    // This case opens a second app of its own, so it must close it itself; afterEach only closes
    // the shared one.
    const prod = await testApp({ demoMode: false })
    try {
      // Both events are open to an unregistered number, so the request gets past the registration
      // checks and reaches the demo mode check.
      for (const event of ['register', 'changemobile']) {
        expect((await prod.post('/api/Sms/send', { mobile: NEW_MOBILE, event })).body).toEqual({
          code: 0,
          msg: '短信服务未接入，验证码无法发送',
          data: null,
        })
      }
      // Input faults keep their own answers.
      expect((await prod.post('/api/Sms/send', { mobile: '123', event: 'register' })).body.msg).toBe('手机号格式不正确')
      expect(prod.app.db.prepare('SELECT COUNT(*) AS n FROM sms').get()).toEqual({ n: 0 })
    } finally {
      await prod.close()
    }
  })

  it('sends at most once a minute per mobile, whatever the event', async () => {
    expect((await send(DEMO.mobile, 'mobilelogin')).body.code).toBe(1)
    // At 59 seconds the send is still refused; the one further second below makes exactly 60,
    // which is enough.
    t.advance(59)
    expect((await send(DEMO.mobile, 'mobilelogin')).body).toEqual({
      code: 0,
      msg: '发送过于频繁，请稍后再试',
      data: null,
    })
    expect((await send(DEMO.mobile, 'resetpwd')).body.msg).toBe('发送过于频繁，请稍后再试')
    // The interval belongs to the number, so another number may be served at the same moment.
    expect((await send(NEW_MOBILE, 'register')).body.code).toBe(1)
    t.advance(1)
    expect((await send(DEMO.mobile, 'resetpwd')).body.code).toBe(1)
    const box = await t.call<{ event: string }[]>({ method: 'GET', url: `/dev/sms?mobile=${DEMO.mobile}` })
    // The outbox lists the newest message first, and the two refused sends are missing from it.
    expect(box.body.data.map((m) => m.event)).toEqual(['resetpwd', 'mobilelogin'])
  })
})

describe('User.mobilelogin', () => {
  it('logs in with the code from the outbox, once', async () => {
    const code = await t.sendCode(DEMO.mobile, 'mobilelogin')
    const r = await mobilelogin(DEMO.mobile, code)
    expect(r.body).toMatchObject({
      code: 1,
      msg: '登录成功',
      data: { userinfo: { id: 1, mobile: DEMO.mobile, username: DEMO.name } },
    })
    const token = r.body.data?.userinfo.token ?? ''
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    // The first login used the code up, and a second try gets the same answer as a wrong code.
    expect((await mobilelogin(DEMO.mobile, code)).body).toEqual({ code: 0, msg: '验证码不正确', data: null })
  })

  // Each guess is derived from the real code. Adding 1 modulo 1,000,000 and padding gives a
  // six-digit code that differs from it, even for 999999, which becomes 000000. The last two rows
  // fix the expiry edge: second 300 still counts, second 301 does not.
  it.each([
    ['a wrong code', 0, (c: string) => String((Number(c) + 1) % 1_000_000).padStart(6, '0'), '验证码不正确'],
    ['an empty code', 0, () => '', '验证码不正确'],
    ['the right code after 300 s', 300, (c: string) => c, '登录成功'],
    ['the right code after 301 s', 301, (c: string) => c, '验证码已过期'],
  ])('answers %s', async (_name, wait, guess, msg) => {
    const code = await t.sendCode(DEMO.mobile, 'mobilelogin')
    t.advance(wait)
    const r = await mobilelogin(DEMO.mobile, guess(code))
    expect(r.body.msg).toBe(msg)
    if (msg !== '登录成功') expect(r.body).toMatchObject({ code: 0, data: null })
  })

  it('accepts only a code sent for this event and this mobile', async () => {
    const reset = await t.sendCode(DEMO.mobile, 'resetpwd')
    expect((await mobilelogin(DEMO.mobile, reset)).body.msg).toBe('验证码不正确')
    // A login code goes only to a registered number, so the second user is put straight into the
    // table.
    t.app.db
      .prepare("INSERT INTO users (username, mobile, password_hash, created) VALUES ('', ?, 'x', 0)")
      .run('13912345678')
    const other = await t.sendCode('13912345678', 'mobilelogin')
    expect((await mobilelogin(DEMO.mobile, other)).body.msg).toBe('验证码不正确')
    // The failed try under the first number must not use up the code for the number it was sent
    // to.
    expect((await mobilelogin('13912345678', other)).body.code).toBe(1)
  })

  it('keeps only the newest code of an event', async () => {
    const first = await t.sendCode(DEMO.mobile, 'mobilelogin')
    // Waiting out the 60-second interval is needed, or the second send would be refused.
    t.advance(60)
    const second = await t.sendCode(DEMO.mobile, 'mobilelogin')
    // Two random codes can happen to be equal, and then the first would rightly log in, so the
    // check is skipped.
    if (first !== second) expect((await mobilelogin(DEMO.mobile, first)).body.msg).toBe('验证码不正确')
    expect((await mobilelogin(DEMO.mobile, second)).body.code).toBe(1)
  })

  it('gives up a code after five wrong guesses', async () => {
    const code = await t.sendCode(DEMO.mobile, 'mobilelogin')
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    for (let i = 0; i < 5; i++) expect((await mobilelogin(DEMO.mobile, wrong)).body.msg).toBe('验证码不正确')
    // Even the right code now fails, and with the same message as a wrong one, so the answer does
    // not reveal that the limit was reached.
    expect((await mobilelogin(DEMO.mobile, code)).body).toEqual({ code: 0, msg: '验证码不正确', data: null })
  })

  it.each([
    ['an unregistered mobile', NEW_MOBILE, '123456', '该手机号尚未注册'],
    ['a malformed mobile', '1380013800', '123456', '手机号格式不正确'],
    ['an empty mobile', '', '123456', '手机号格式不正确'],
  ])('refuses %s', async (_name, mobile, captcha, msg) => {
    expect((await mobilelogin(mobile, captcha)).body).toEqual({ code: 0, msg, data: null })
  })
})

describe('Sms.send caps', () => {
  // Uses register because these numbers have no account, and sets the address that the hourly cap
  // counts by.
  const sendFrom = (mobile: string, remoteAddress: string) =>
    t.call({ method: 'POST', url: '/api/Sms/send', payload: { mobile, event: 'register' }, remoteAddress })
  // Pads the index to four digits to keep the number at 11: 7 gives 15912340007.
  const number = (i: number) => `1591234${String(i).padStart(4, '0')}`

  it('sends ten codes a day to one number, from any address, then refuses until a day after the first', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await sendFrom(NEW_MOBILE, `10.0.1.${i}`)).body.code).toBe(1)
      // 400 seconds clears the one-minute interval, and a new address each time keeps the hourly
      // cap out of play.
      t.advance(400)
    }
    const refused = { code: 0, msg: '该手机号今日验证码发送次数已达上限，请明天再试', data: null }
    expect((await sendFrom(NEW_MOBILE, '10.0.2.1')).body).toEqual(refused)
    // The loop used 4,000 seconds, so this step ends 86,399 seconds after the first send, which
    // still counts. One second later it leaves the window and frees one place.
    t.advance(86400 - 10 * 400 - 1)
    expect((await sendFrom(NEW_MOBILE, '10.0.2.1')).body).toEqual(refused)
    t.advance(1)
    expect((await sendFrom(NEW_MOBILE, '10.0.2.1')).body.code).toBe(1)
  })

  it('sends ten codes an hour from one address, over any numbers, then refuses that address only', async () => {
    // The clock stands still here; different numbers avoid the interval per number, so only the
    // address cap can refuse.
    for (let i = 0; i < 10; i++) expect((await sendFrom(number(i), '10.0.0.9')).body.code).toBe(1)
    expect((await sendFrom(number(10), '10.0.0.9')).body).toEqual({
      code: 0,
      msg: '验证码发送次数过多，请1小时后再试',
      data: null,
    })
    expect((await t.call({ method: 'GET', url: `/dev/sms?mobile=${number(10)}` })).body.data).toEqual([])
    expect((await sendFrom(number(11), '10.0.0.10')).body.code).toBe(1)
    t.advance(3600)
    expect((await sendFrom(number(12), '10.0.0.9')).body.code).toBe(1)
  })

  it('follows its settings', async () => {
    // The new app takes the place of t, so afterEach closes it; the old one has to be closed
    // first, here.
    await t.close()
    t = await testApp({ smsMaxPerClientHour: 2, smsMaxPerMobileDay: 1 })
    expect((await sendFrom(number(0), '10.0.0.9')).body.code).toBe(1)
    // Without this minute the interval check would answer before the daily cap is reached.
    t.advance(60)
    expect((await sendFrom(number(0), '10.0.0.1')).body.msg).toBe('该手机号今日验证码发送次数已达上限，请明天再试')
    // This is the second stored send from this address; the next one meets the cap of 2.
    expect((await sendFrom(number(1), '10.0.0.9')).body.code).toBe(1)
    expect((await sendFrom(number(2), '10.0.0.9')).body.msg).toBe('验证码发送次数过多，请1小时后再试')
  })
})
