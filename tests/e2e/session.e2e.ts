// A session that ends away from the phone: the app says so and leads to the login page, instead
// of showing an account that looks empty.
import { describe, expect, it } from 'vitest'
import { HOME, logIn, open, page, server, shot, shows, toastSays, usePhones, WAIT_MS, type Account } from './harness.ts'

const LOGIN = '/pages/login/index'
const MEMBER = '/pages/my/index'

// Two codes to one number follow each other within a road.
usePhones({ env: { SMS_INTERVAL_SECONDS: '0' } })

async function post(path: string, body: Record<string, string>): Promise<{ code: number; msg: string }> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string }
}

async function smsCode(mobile: string, event: string): Promise<string> {
  expect((await post('/api/Sms/send', { mobile, event })).code).toBe(1)
  const res = await fetch(`${server.url}/dev/sms?mobile=${encodeURIComponent(mobile)}`)
  const body = (await res.json()) as { data: { event: string; code: string | number }[] }
  return String(body.data.filter((m) => m.event === event).at(-1)!.code)
}

/** A fresh account of its own, so that its password can change without touching another road. */
async function freshAccount(): Promise<Account> {
  const mobile = `137${String(Date.now()).slice(-8)}`
  const account = { mobile, password: 'steel2027' }
  expect(
    await post('/api/User/register', { mobile, password: account.password, code: await smsCode(mobile, 'register') }),
  ).toMatchObject({ code: 1 })
  return account
}

/** The password reset as another phone makes it: straight to the API. */
async function resetElsewhere(account: Account, password: string): Promise<void> {
  const captcha = await smsCode(account.mobile, 'resetpwd')
  expect(
    await post('/api/User/resetpwd', { mobile: account.mobile, captcha, newpassword: password, type: 'mobile' }),
  ).toMatchObject({ msg: '重置成功' })
}

const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key)

describe('a session that has ended', () => {
  it('ended on another phone: the next call leads to the login page with a word why, and the login is gone from the device', async () => {
    const account = await freshAccount()
    await logIn(page.context(), account)
    const member = await open(MEMBER)
    await member.getByText(/^积分:\d+$/).waitFor({ timeout: WAIT_MS })
    await resetElsewhere(account, 'beam2028')

    await member.getByText('修改资料 >').tap()
    const login = await shows(LOGIN)
    await toastSays(page, '登录已失效，请重新登录')
    await shot('session-ended.png')
    expect(await Promise.all(['token', 'user_id', 'user_name', 'username'].map(stored))).toEqual([
      null,
      null,
      null,
      null,
    ])

    // Back in with the new password, the account shows whole again.
    const pane = login.locator('[role="tabpanel"]:not([aria-hidden="true"])')
    await pane.getByPlaceholder('请输入手机号').fill(account.mobile)
    await pane.getByPlaceholder('请输入账号密码').fill('beam2028')
    await pane.getByRole('button', { name: '登录', exact: true }).tap()
    await shows(HOME)
    await page.locator('nav.tab-bar').getByRole('button', { name: '会员中心' }).tap()
    await (await shows(MEMBER)).getByText(/^积分:\d+$/).waitFor({ timeout: WAIT_MS })
  })

  it('ended by a reset on this phone: straight to the login page', async () => {
    const account = await freshAccount()
    await logIn(page.context(), account)
    const member = await open(MEMBER)
    await member.getByText('密码修改', { exact: true }).tap()
    const reset = await shows('/pages/newPassWord/index')
    await reset.getByPlaceholder('请输入手机号').fill(account.mobile)
    await reset.getByLabel('验证码').fill(await smsCode(account.mobile, 'resetpwd'))
    await reset.getByLabel('新密码', { exact: true }).fill('girder29')
    await reset.getByLabel('再次输入新密码').fill('girder29')
    await reset.getByRole('button', { name: '保存新密码' }).tap()
    await shows(LOGIN)
    await toastSays(page, '密码已修改，请重新登录')
    await shot('session-password-changed.png')
    expect(await stored('token')).toBeNull()
  })
})
