/*
 * Drives the registration page inside a simulated app and checks what a user and the server would
 * notice. A test opens the page, sets how the register or SMS endpoint behaves, fills and submits
 * the form, then reads the sent requests, the toasts and the current path. The reply has to be set
 * before the tap, because the tap sends the request. Time moves through advance, so the wait after
 * success can be measured to the millisecond.
 */
import { fireEvent } from '@testing-library/vue'
import { describe, expect, it } from 'vitest'
import { envelope } from '../../host/testing/fakeApi'
import { advance, page, settle, startApp, tap, tapText, typeInto, openPage } from '../../testing/harness'

const PATH = '/api/User/register'

async function openRegister(storage: Record<string, unknown> = {}) {
  return openPage('/pages/register/index', { storage })
}

const toasts = (app: Awaited<ReturnType<typeof startApp>>) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
const submit = () => tap(page().getByRole('button', { name: '注册' }))
const field = (placeholder: string) => page().getByPlaceholderText(placeholder) as HTMLInputElement

async function fill(mobile = '15912345678', password = 'abc12345', code = '123456') {
  await typeInto(field('请输入手机号码'), mobile)
  await typeInto(field('请输入登录密码'), password)
  await typeInto(field('验证码'), code)
}

describe('registration', () => {
  it('sends the three fields as JSON without a token and relaunches the login page 1000 ms after "注册成功"', async () => {
    // A token is already in storage, so the missing header further down shows that the page leaves
    // it out, not that there was none to send.
    const app = await openRegister({ token: 'old-token' })
    app.api.reply(PATH, envelope(1, '注册成功'))
    await fill()
    await submit()
    const [sent] = app.api.sent(PATH)
    expect(sent).toMatchObject({
      method: 'POST',
      data: { mobile: '15912345678', password: 'abc12345', code: '123456' },
    })
    expect(sent.header['Content-Type']).toBe('application/json')
    expect(sent.header.token).toBeUndefined()
    expect(toasts(app)).toEqual([['注册成功', 'success']])
    expect(field('请输入登录密码').value).toBe('')
    // 999 ms still shows the form and 1 ms more replaces the whole stack, which pins the delay at
    // 1000 ms.
    await advance(999)
    expect(app.path()).toBe('/pages/register/index')
    await advance(1)
    expect(app.stack()).toEqual(['/pages/login/index'])
    expect(app.storage('user_name')).toBe('')
  })

  it.each([
    ['code 1 with another text', envelope(1, '注册成功，请登录'), 'success'],
    ['code "1" with another text', envelope('1', '注册完成'), 'success'],
    ['a refusal', envelope(0, '验证码不正确'), 'none'],
  ])('stays on the page with its fields after %s', async (_, reply, icon) => {
    const app = await openRegister()
    app.api.reply(PATH, reply)
    await fill()
    await submit()
    // Twice the delay of a real success, so a late relaunch would be caught. The icon follows the
    // code, while leaving the page needs the exact text as well.
    await advance(2000)
    expect(app.path()).toBe('/pages/register/index')
    expect(toasts(app)).toEqual([[reply.msg, icon]])
    expect([field('请输入手机号码').value, field('请输入登录密码').value, field('验证码').value]).toEqual([
      '15912345678',
      'abc12345',
      '123456',
    ])
  })

  it('sends empty fields untested, and shows nothing when the network fails', async () => {
    const app = await openRegister()
    app.api.failNetwork(PATH)
    await submit()
    expect(app.api.sent(PATH)[0].data).toEqual({ mobile: '', password: '', code: '' })
    expect(app.devices.feedback.toasts).toEqual([])
    expect(app.path()).toBe('/pages/register/index')
  })

  it('sends once while the answer is awaited, and not again during the wait after success', async () => {
    const app = await openRegister()
    app.api.hold(PATH)
    await fill()
    await submit()
    await submit()
    expect(app.api.sent(PATH)).toHaveLength(1)
    app.api.held(PATH)[0].answer(envelope(1, '注册成功'))
    await settle()
    // The answer is in but the 1000 ms have not passed, so this tap lands in the wait before the
    // relaunch and must send nothing.
    await submit()
    expect(app.api.sent(PATH)).toHaveLength(1)
  })

  it('hides the password until the eye is tapped', async () => {
    await openRegister()
    expect(field('请输入登录密码').type).toBe('password')
    await fireEvent.click(page().getByAltText('显示密码'))
    expect(field('请输入登录密码').type).toBe('text')
  })

  it('asks for a "register" code, with an empty number too, and shows the reply without icon', async () => {
    const app = await openRegister()
    app.api.reply('/api/Sms/send', envelope(1, '发送成功'))
    // No number has been typed, so the request goes out with an empty mobile.
    await tapText('获取验证码')
    expect(app.api.sent('/api/Sms/send').map((r) => r.data)).toEqual([{ mobile: '', event: 'register' }])
    expect(toasts(app)).toEqual([['发送成功', 'none']])
    expect(page().getByText('60s后获取')).toBeTruthy()
    // Seven digits go in and the field keeps the first six.
    await typeInto(field('验证码'), '1234567')
    expect(field('验证码').value).toBe('123456')
  })
})
