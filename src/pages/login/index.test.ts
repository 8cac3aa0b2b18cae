/*
 * Exercises the login page inside a simulated app and checks the requests it sends, the record it
 * stores, the toasts it shows and the route it ends on. The page has two panes, password login at
 * index 0 and SMS-code login at index 1, and queries go through a pane or an index because both
 * stay in the DOM. A test opens the page, scripts the reply for an endpoint, then types and taps,
 * so the reply must be in place before the tap that asks for it. Afterwards the fake server's log,
 * the storage and the page stack are read back. Later groups swap the storage for one with a
 * quota, or move the clock to follow the code button's countdown.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { createQuotaStorage } from '../../host/testing/storage'
import { setStorageImpl } from '../../host/storage'
import { fireEvent, within } from '@testing-library/vue'
import { advance, page, pageElement, settle, startApp, tap, tapText, typeInto, openPage } from '../../testing/harness'

const userinfo = { id: 42, username: '张师傅', avatar: 'https://img.example/a.png', token: 't0ken' }

/**
 * Opening by relaunch leaves the login page as the sole stack entry, so no page lies beneath it to
 * go back to.
 */
async function openLogin(storage: Record<string, unknown> = {}) {
  return openPage('/pages/login/index', { storage, how: 'relaunch' })
}

// Both tabs stay rendered side by side, so each query names its tab's pane.
const pane = (i: 0 | 1) => within(pageElement().querySelectorAll<HTMLElement>('.pane')[i])

/**
 * A toast raised without an icon is counted as 'success', so a refusal passes these checks only if
 * the page asks for 'none' explicitly.
 */
const toasts = (app: Awaited<ReturnType<typeof startApp>>) =>
  app.devices.feedback.toasts.map((t) => [t.title, t.icon ?? 'success'])

describe('password login', () => {
  it('sends the typed fields, writes the login record and relaunches the home tab', async () => {
    const app = await openLogin()
    app.api.reply('/api/User/login', envelope(1, '登录成功', { userinfo }))
    await typeInto(pane(0).getByPlaceholderText('请输入手机号'), '13800138000')
    await typeInto(pane(0).getByPlaceholderText('请输入账号密码'), 'demo1234')
    await tap(pane(0).getByText('登录'))
    expect(app.api.sent('/api/User/login')[0]).toMatchObject({
      method: 'POST',
      data: { account: '13800138000', password: 'demo1234' },
    })
    // The request that obtains the token must itself go out without a token header.
    expect(app.api.sent('/api/User/login')[0].header.token).toBeUndefined()
    // Two similar keys have different sources: username is the account as typed, 13800138000,
    // while user_name is the username field of the reply, 张师傅.
    expect(['username', 'user_id', 'avatar', 'token', 'user_name'].map(app.storage)).toEqual([
      '13800138000',
      42,
      userinfo.avatar,
      't0ken',
      '张师傅',
    ])
    // Home must be the whole stack, not a page on top of login, or going back would return to the
    // form.
    expect(app.stack()).toEqual(['/pages/home/index'])
    expect(toasts(app)).toEqual([['登录成功', 'success']])
  })

  it('shows a refusal without the success mark, keeps the fields and stores nothing', async () => {
    const app = await openLogin()
    app.api.reply('/api/User/login', envelope(0, '账号或密码错误'))
    await typeInto(pane(0).getByPlaceholderText('请输入手机号'), '13800138000')
    await tap(pane(0).getByText('登录'))
    // The text is the page's own, not the reply's '账号或密码错误', so the server's wording is not passed
    // on for this pane.
    expect(toasts(app).at(-1)).toEqual(['请输入账号密码', 'none'])
    expect(toasts(app).some(([, icon]) => icon === 'success')).toBe(false)
    // A key that was never written reads back as an empty string, not undefined.
    expect(app.storage('user_name')).toBe('')
    expect((pane(0).getByPlaceholderText('请输入手机号') as HTMLInputElement).value).toBe('13800138000')
    expect(app.path()).toBe('/pages/login/index')
  })

  // Blank fields are not checked locally; the server is the one to refuse them.
  it('sends empty fields as they are and limits what can be typed', async () => {
    const app = await openLogin()
    app.api.reply('/api/User/login', envelope(0, '请输入账号和密码'))
    await tap(pane(0).getByText('登录'))
    expect(app.api.sent('/api/User/login')[0].data).toEqual({ account: '', password: '' })
    // Characters as a user counts them: "😀" is one.
    const E = '😀'.repeat(20)
    // Each row is placeholder, index among the inputs sharing it, typed text and what remains.
    // slice counts UTF-16 units and one emoji takes two, so slice(0, 22) leaves 11 emoji and
    // slice(0, 32) leaves 16. The phone field of the SMS pane keeps all 20, so the limit of 11
    // belongs to the password pane alone.
    const limits: [string, number, string, string][] = [
      ['请输入手机号', 0, E, E.slice(0, 22)],
      ['请输入账号密码', 0, E, E.slice(0, 32)],
      ['验证码', 0, '12345678', '123456'],
      ['请输入手机号', 1, E, E],
    ]
    for (const [placeholder, i, typed, kept] of limits) {
      const input = page().getAllByPlaceholderText(placeholder)[i] as HTMLInputElement
      await typeInto(input, typed)
      // Placeholder and index are compared along with the value so that a failing row names
      // itself.
      expect([placeholder, i, input.value]).toEqual([placeholder, i, kept])
    }
  })

  it('shows the password when the eye is tapped', async () => {
    await openLogin()
    // The element is held across the tap, so the page has to change the type of this same input;
    // replacing it would leave the old one at 'password'.
    const field = pane(0).getByPlaceholderText('请输入账号密码') as HTMLInputElement
    expect(field.type).toBe('password')
    await fireEvent.click(pane(0).getByAltText('显示密码'))
    expect(field.type).toBe('text')
  })

  it('leaves the page as it was when the network fails', async () => {
    const app = await openLogin()
    app.api.failNetwork('/api/User/login')
    await typeInto(pane(0).getByPlaceholderText('请输入账号密码'), 'secret')
    await tap(pane(0).getByText('登录'))
    // The page adds no toast of its own when no reply arrives, unlike a refusal.
    expect(app.devices.feedback.toasts).toEqual([])
    expect(app.path()).toBe('/pages/login/index')
    expect((pane(0).getByPlaceholderText('请输入账号密码') as HTMLInputElement).value).toBe('secret')
  })

  it.each([
    ['忘记密码', '/pages/newPassWord/index'],
    ['立即注册', '/pages/register/index'],
  ])('"%s" opens %s without a login', async (text, path) => {
    const app = await openLogin()
    await tap(pane(0).getByText(text))
    expect(app.path()).toBe(path)
  })
})

describe('SMS-code login', () => {
  // The two phone fields get different values to show which one is used where: the request carries
  // 13800138000 from pane 1, while username is stored as 138 from pane 0.
  it('logs in with the code, storing tab 0 account field as username', async () => {
    const app = await openLogin()
    app.api.reply('/api/User/mobilelogin', envelope(1, '登录成功', { userinfo }))
    await typeInto(page().getAllByPlaceholderText('请输入手机号')[0], '138')
    await typeInto(page().getAllByPlaceholderText('请输入手机号')[1], '13800138000')
    await typeInto(page().getByPlaceholderText('验证码'), '123456')
    await fireEvent.click(page().getAllByText('登录')[1])
    await settle()
    expect(app.api.sent('/api/User/mobilelogin')[0].data).toEqual({ mobile: '13800138000', captcha: '123456' })
    // Fixed text of the page: its second character differs from the reply's '登录成功', so echoing the
    // msg would fail here.
    expect(toasts(app)).toEqual([['登陆成功', 'success']])
    expect(app.storage('username')).toBe('138')
    expect(app.storage('user_name')).toBe('张师傅')
    expect(app.path()).toBe('/pages/home/index')
  })

  // A refusal is silent on this pane, whereas the password pane shows a toast for it.
  it('shows nothing and stores nothing when refused', async () => {
    const app = await openLogin()
    app.api.reply('/api/User/mobilelogin', envelope(0, '验证码不正确'))
    await fireEvent.click(page().getAllByText('登录')[1])
    await settle()
    expect(app.devices.feedback.toasts).toEqual([])
    expect(app.storage('token')).toBe('')
    expect(app.path()).toBe('/pages/login/index')
  })
})

describe('a device whose storage is full', () => {
  const REGION_CACHE = { classifyArr: [['北京', '天津'], ['东城区']], childArr1: [['东城区'], ['和平区']] }
  const KEYS = ['username', 'user_id', 'avatar', 'token', 'user_name']

  // The record is stored as a whole or not at all: with a quota of 60 none of the five keys may
  // remain, since a leftover token or user_id would look like a login.
  it.each([
    ['password', 0, '/api/User/login'],
    ['SMS-code', 1, '/api/User/mobilelogin'],
  ] as const)('keeps no part of a %s login it cannot store, says so and stays', async (_, tab, path) => {
    const app = await openPage('/pages/login/index', {
      how: 'relaunch',
      setup: () => setStorageImpl(createQuotaStorage(60)),
    })
    app.api.reply(path, envelope(1, '登录成功', { userinfo }))
    // Pane 0's phone is filled for the SMS case too, because that login also takes username from
    // there.
    await typeInto(pane(0).getByPlaceholderText('请输入手机号'), '13800138000')
    await fireEvent.click(pane(tab).getByText('登录'))
    await settle()
    expect(KEYS.map(app.storage)).toEqual(['', '', '', '', ''])
    expect(toasts(app)).toEqual([['手机存储空间不足，无法保存登录', 'none']])
    expect(app.stack()).toEqual(['/pages/login/index'])
    // Nothing is left closed: a tap once room is made logs in.
    setStorageImpl(createQuotaStorage(10_000))
    // The scripted reply still stands, so only the quota differs between the two taps.
    await fireEvent.click(pane(tab).getByText('登录'))
    await settle()
    expect(app.storage('token')).toBe('t0ken')
    expect(app.path()).toBe('/pages/home/index')
  })

  it('lets the region cache give way to the login record', async () => {
    // The spare 60 is the quota that was too small for the record above, so the login fits only
    // after the cached region keys are dropped.
    const room = JSON.stringify(REGION_CACHE).length + 60
    const app = await openPage('/pages/login/index', {
      how: 'relaunch',
      setup: () => setStorageImpl(createQuotaStorage(room, REGION_CACHE)),
    })
    app.api.reply('/api/User/login', envelope(1, '登录成功', { userinfo }))
    await typeInto(pane(0).getByPlaceholderText('请输入手机号'), '13800138000')
    await tap(pane(0).getByText('登录'))
    expect(KEYS.map(app.storage)).toEqual(['13800138000', 42, userinfo.avatar, 't0ken', '张师傅'])
    // Both cache keys go, not just enough of them to make room.
    expect([app.storage('classifyArr'), app.storage('childArr1')]).toEqual(['', ''])
    expect(toasts(app)).toEqual([['登录成功', 'success']])
    expect(app.path()).toBe('/pages/home/index')
  })
})

describe('SMS code button', () => {
  it('refuses an empty phone without an icon, sends nothing and stays idle', async () => {
    const app = await openLogin()
    await tapText('获取验证码')
    expect(toasts(app)).toEqual([['请输入手机号', 'none']])
    expect(app.api.sent('/api/Sms/send')).toEqual([])
    expect(page().getByText('获取验证码')).toBeTruthy()
  })

  // Here the server's msg is shown as it is, and the envelope's code decides the icon.
  it.each([
    [envelope(1, '发送成功'), 'success'],
    [envelope(0, '手机号格式不正确'), 'none'],
  ])('shows the reply with the success mark only on success (%j)', async (reply, icon) => {
    const app = await openLogin()
    app.api.reply('/api/Sms/send', reply)
    await typeInto(page().getAllByPlaceholderText('请输入手机号')[1], '13800138000')
    await tapText('获取验证码')
    expect(toasts(app)).toEqual([[reply.msg, icon]])
  })

  // The countdown starts even though the reply is a refusal. The second tap at 10 s sends again
  // but finds the timer at 50 and leaves it; 49 s later it reads 1, and at 60 s the label is back.
  it('sends on every tap but runs one countdown from 60 to 1, idle again 60 s after the first tap', async () => {
    const app = await openLogin()
    app.api.reply('/api/Sms/send', envelope(0, '发送过于频繁，请稍后再试'))
    await typeInto(page().getAllByPlaceholderText('请输入手机号')[1], '13800138000')
    await tapText('获取验证码')
    // The label changes while counting, so the button is looked up afresh by either form of its
    // text.
    const button = () => page().getByText(/获取验证码|s后获取/)
    expect(button().textContent).toBe('60s后获取')
    // The colour may be read back as hex or as rgb() depending on the DOM implementation, so both
    // spellings pass.
    expect((button() as HTMLElement).style.color).toMatch(/#cccccc|rgb\(204, 204, 204\)/)
    await advance(10_000)
    await fireEvent.click(button())
    await settle()
    expect(app.api.sent('/api/Sms/send').map((r) => r.data)).toEqual([
      { mobile: '13800138000', event: 'mobilelogin' },
      { mobile: '13800138000', event: 'mobilelogin' },
    ])
    expect(button().textContent).toBe('50s后获取')
    await advance(49_000)
    expect(button().textContent).toBe('1s后获取')
    await advance(1_000)
    expect(button().textContent).toBe('获取验证码')
    expect(toasts(app)).toEqual([
      ['发送过于频繁，请稍后再试', 'none'],
      ['发送过于频繁，请稍后再试', 'none'],
    ])
  })
})
