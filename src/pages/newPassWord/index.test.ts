/*
 * Checks the password reset page through its labelled fields and a scripted server. fill types a
 * complete form, save taps the button, and advance moves the clock where the page waits before
 * navigating. What follows a success depends on whether a login was stored, so openReset takes the
 * storage and defaults to none.
 */
import { fireEvent } from '@testing-library/vue'
import { describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { advance, page, startApp, tap, tapText, typeInto, openPage } from '../../testing/harness'

const PATH = '/api/User/resetpwd'
const LOGGED_IN = { user_name: '张师傅', username: '13800138000', user_id: 1, token: 'tk1' }

async function openReset(storage: Record<string, unknown> = {}) {
  return openPage('/pages/newPassWord/index', { storage })
}

const toasts = (app: Awaited<ReturnType<typeof startApp>>) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
const input = (label: string) => page().getByLabelText(label) as HTMLInputElement
const save = () => tapText('保存新密码')

/**
 * second defaults to first, so only tests about mismatched passwords need to name it.
 */
async function fill(first = 'newpass99', second = first) {
  await typeInto(page().getByPlaceholderText('请输入手机号'), '13800138000')
  await typeInto(input('验证码'), '654321')
  await typeInto(input('新密码'), first)
  await typeInto(input('再次输入新密码'), second)
}

describe('password reset', () => {
  it('sends the form-encoded fields without a token; logged in, it ends the login and opens the login page at once', async () => {
    const app = await openReset(LOGGED_IN)
    app.api.reply(PATH, envelope(1, '重置成功'))
    await fill()
    await save()
    const [sent] = app.api.sent(PATH)
    expect(sent.method).toBe('POST')
    expect(sent.header['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(sent.header.token).toBeUndefined()
    // The repeated password is missing here: it is compared on the page and not sent.
    expect(sent.form).toEqual({ mobile: '13800138000', captcha: '654321', newpassword: 'newpass99', type: 'mobile' })
    expect(toasts(app)).toEqual([['密码已修改，请重新登录', 'success']])
    expect(app.stack()).toEqual(['/pages/login/index'])
    // The four keys stored by LOGGED_IN must all read back empty, so no part of the old login
    // outlives the changed password.
    expect(['user_name', 'username', 'token', 'user_id'].map(app.storage)).toEqual(['', '', '', ''])
  })

  it('logged out, opens the personal data 1000 ms after "重置成功", which the guard turns into the login page', async () => {
    const app = await openReset()
    app.api.reply(PATH, envelope(1, '重置成功'))
    await fill()
    await save()
    expect(toasts(app)).toEqual([['重置成功', 'success']])
    expect([input('新密码').value, input('再次输入新密码').value]).toEqual(['', ''])
    // 999 + 1 ms pins the wait from both sides: still on the page just before 1000 ms, gone
    // exactly at it.
    await advance(999)
    expect(app.path()).toBe('/pages/newPassWord/index')
    await advance(1)
    expect(app.stack()).toEqual(['/pages/login/index'])
  })

  it.each([
    ['differ', 'newpass99', 'newpass98'],
    ['differ in case', 'newpass99', 'NEWPASS99'],
    ['differ by a trailing blank', 'newpass99', 'newpass99 '],
  ])('refuses passwords that %s with "两次密码不一致" and sends nothing', async (_, first, second) => {
    const app = await openReset()
    await fill(first, second)
    await save()
    expect(toasts(app)).toEqual([['两次密码不一致', 'none']])
    expect(app.api.sent(PATH)).toEqual([])
    // A mismatch leaves both fields as typed, unlike the logged-out success, which empties them.
    expect([input('新密码').value, input('再次输入新密码').value]).toEqual([first, second])
  })

  // Empty fields are sent as they are, and the server's refusal is what the user sees.
  it('counts two empty passwords as equal and sends an empty newpassword', async () => {
    const app = await openReset()
    app.api.reply(PATH, envelope(0, '请输入密码'))
    await save()
    expect(app.api.sent(PATH)[0].form).toEqual({ mobile: '', captcha: '', newpassword: '', type: 'mobile' })
    expect(toasts(app)).toEqual([['请输入密码', 'none']])
  })

  // Code 1 alone is not enough to leave: 密码已重置 gets the success icon, yet the page stays put as it
  // does after a refusal.
  it.each([
    ['code 1 with another text', envelope(1, '密码已重置'), 'success'],
    ['a refusal', envelope(0, '验证码不正确'), 'none'],
  ])('stays with its fields after %s', async (_, reply, icon) => {
    const app = await openReset(LOGGED_IN)
    app.api.reply(PATH, reply)
    await fill()
    await save()
    // 2000 ms is well beyond the 1000 ms wait of the logged-out success, so a delayed navigation
    // would have shown by now.
    await advance(2000)
    expect(app.path()).toBe('/pages/newPassWord/index')
    expect(toasts(app)).toEqual([[reply.msg, icon]])
    expect([input('验证码').value, input('新密码').value, input('再次输入新密码').value]).toEqual([
      '654321',
      'newpass99',
      'newpass99',
    ])
  })

  it('shows and hides both fields with either eye', async () => {
    await openReset()
    const types = () => [input('新密码').type, input('再次输入新密码').type]
    expect(types()).toEqual(['password', 'password'])
    // The two eyes share one state: the second eye reveals both fields, and the first one then
    // hides both again.
    await fireEvent.click(page().getAllByAltText('显示密码')[1])
    expect(types()).toEqual(['text', 'text'])
    await fireEvent.click(page().getAllByAltText('隐藏密码')[0])
    expect(types()).toEqual(['password', 'password'])
  })

  it('asks for a "resetpwd" code, with an empty number too', async () => {
    const app = await openReset()
    app.api.reply('/api/Sms/send', envelope(1, '发送成功'))
    await tap(page().getByText('获取验证码'))
    expect(app.api.sent('/api/Sms/send').map((r) => r.data)).toEqual([{ mobile: '', event: 'resetpwd' }])
    expect(toasts(app)).toEqual([['发送成功', 'success']])
  })
})
