/*
 * Covers changing the phone number of a logged-in user: the form request, what is written back to
 * storage, and where the user ends up. The tests share one stored session, RECORD, and compare it
 * as a whole afterwards, so a stray write to one of its keys shows up. A refusal asking for a
 * recent login takes a path of its own: a question, the login page, and a typed number kept for
 * the next opening of the form.
 */
import { describe, expect, it } from 'vitest'
import { pushPage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { advance, page, settle, startApp, tap, tapText, typeInto, openPage } from '../../testing/harness'

const PATH = '/api/User/changemobile'
/**
 * Its keys also tell record() what to read back. username holds the old number as well, and a
 * successful change leaves it alone: only mobile moves to the new one.
 */
const RECORD = {
  user_name: '张师傅',
  username: '13800138000',
  user_id: 1,
  token: 'tk1',
  avatar: '',
  mobile: '13800138000',
}
/**
 * The username in the reply is the display name, while the stored username is a phone number.
 * Copying the whole userinfo into storage would therefore break the comparison with RECORD.
 */
const changed = (mobile: string) => ({ userinfo: { id: 1, username: '张师傅', avatar: '', mobile } })

/**
 * Personal data lies below, so that a newly opened page can be told from a step back.
 */
async function openChange() {
  return openPage('/pages/modifyTel/index', { storage: RECORD, below: ['/pages/personalData/index'] })
}

const toasts = (app: Awaited<ReturnType<typeof startApp>>) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
/**
 * Reads just the keys of RECORD; others, such as mobile_draft, need a check of their own.
 */
const record = (app: Awaited<ReturnType<typeof startApp>>) =>
  Object.fromEntries(Object.keys(RECORD).map((k) => [k, app.storage(k)]))

async function fill() {
  await typeInto(page().getByPlaceholderText('请输入新手机号'), '15912345678')
  await typeInto(page().getByPlaceholderText('验证码'), '112233')
}

describe('phone change', () => {
  it('sends form-encoded with the token, stores the new mobile and opens a new personal data page after 1000 ms', async () => {
    const app = await openChange()
    app.api.reply(PATH, envelope(1, '修改成功', changed('15912345678')))
    await fill()
    await tapText('确认新手机号')
    const [sent] = app.api.sent(PATH)
    expect(sent.method).toBe('POST')
    expect(sent.header).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded', token: 'tk1' })
    expect(sent.form).toEqual({ mobile: '15912345678', captcha: '112233' })
    expect(record(app)).toEqual({ ...RECORD, mobile: '15912345678' })
    expect(toasts(app)).toEqual([['修改成功', 'success']])
    await advance(999)
    expect(app.path()).toBe('/pages/modifyTel/index')
    await advance(1)
    // The third entry is a new personal data page on top of the form. A step back would have
    // removed the form from the stack.
    expect(app.stack().slice(-3)).toEqual([
      '/pages/personalData/index',
      '/pages/modifyTel/index',
      '/pages/personalData/index',
    ])
  })

  it('stores the mobile but stays after code 1 with another text', async () => {
    const app = await openChange()
    // Code 1 is enough to store the number, but the move to the next page also depends on the text
    // being "修改成功". The 2000 ms wait below is twice the usual delay.
    app.api.reply(PATH, envelope(1, '手机号已更换', changed('15912345678')))
    await fill()
    await tapText('确认新手机号')
    await advance(2000)
    expect(app.path()).toBe('/pages/modifyTel/index')
    expect(app.storage('mobile')).toBe('15912345678')
    expect(toasts(app)).toEqual([['手机号已更换', 'success']])
  })

  // Each row brings a function that scripts the reply and the toasts expected from it. Code 1
  // alone does not count as success: without a non-empty mobile in the reply the page shows its
  // own failure text in place of the server's message and leaves the stored number untouched.
  it.each([
    [
      'a refusal',
      (a: Awaited<ReturnType<typeof startApp>>) => a.api.reply(PATH, envelope(0, '验证码不正确')),
      [['验证码不正确', 'none']],
    ],
    ['a network failure', (a: Awaited<ReturnType<typeof startApp>>) => a.api.failNetwork(PATH), []],
    [
      'code 1 without the new number',
      (a: Awaited<ReturnType<typeof startApp>>) => a.api.reply(PATH, envelope(1, '修改成功', null)),
      [['修改失败，请稍后再试', 'none']],
    ],
    [
      'code 1 "ok" without a record',
      (a: Awaited<ReturnType<typeof startApp>>) => a.api.reply(PATH, envelope(1, 'ok', null)),
      [['修改失败，请稍后再试', 'none']],
    ],
    [
      'code 1 with an empty number',
      (a: Awaited<ReturnType<typeof startApp>>) =>
        a.api.reply(PATH, envelope(1, '修改成功', { userinfo: { mobile: '' } })),
      [['修改失败，请稍后再试', 'none']],
    ],
  ])('stores nothing and keeps the fields after %s', async (_, script, shown) => {
    const app = await openChange()
    script(app)
    await fill()
    await tapText('确认新手机号')
    await advance(2000)
    expect(app.path()).toBe('/pages/modifyTel/index')
    expect(record(app)).toEqual(RECORD)
    expect(toasts(app)).toEqual(shown)
    expect((page().getByPlaceholderText('请输入新手机号') as HTMLInputElement).value).toBe('15912345678')
  })

  describe('when the server asks for a recent login', () => {
    // Has the same code 0 as the wrong captcha reply above, so the message is what sets it apart:
    // this one opens a question, the other shows a toast.
    const RECENT = envelope(0, '为了账号安全，请重新登录后再修改手机号')

    it('says so, and a tap opens the login page; the number typed comes back on the next phone change', async () => {
      const app = await openChange()
      app.api.reply(PATH, RECENT)
      await fill()
      await tapText('确认新手机号')
      expect(app.devices.feedback.lastModal()).toMatchObject({
        content: '为了账号安全，请重新登录后再修改手机号',
        confirmText: '去登录',
        showCancel: true,
      })
      expect(toasts(app)).toEqual([])
      app.devices.feedback.answerModal(true)
      await settle()
      // No other page is left, the form included, so the typed number has to be kept outside the
      // page to come back later.
      expect(app.stack()).toEqual(['/pages/login/index'])
      // The session itself still stands; logging in again rewrites it.
      expect(record(app)).toEqual(RECORD)
      await pushPage('/pages/modifyTel/index')
      await settle()
      expect((page().getByPlaceholderText('请输入新手机号') as HTMLInputElement).value).toBe('15912345678')
      // Just the number is kept; the captcha has to be entered anew.
      expect((page().getByPlaceholderText('验证码') as HTMLInputElement).value).toBe('')
      // Taken once: a later opening starts empty.
      await pushPage('/pages/personalData/index')
      await pushPage('/pages/modifyTel/index')
      await settle()
      expect((page().getByPlaceholderText('请输入新手机号') as HTMLInputElement).value).toBe('')
    })

    it('stays with the fields when the user declines', async () => {
      const app = await openChange()
      app.api.reply(PATH, RECENT)
      await fill()
      await tapText('确认新手机号')
      app.devices.feedback.answerModal(false)
      await settle()
      expect(app.path()).toBe('/pages/modifyTel/index')
      expect((page().getByPlaceholderText('请输入新手机号') as HTMLInputElement).value).toBe('15912345678')
      // A missing key reads as an empty string, so this shows that declining leaves no draft
      // behind.
      expect(app.storage('mobile_draft')).toBe('')
    })

    // The draft names its owner, user_id 1. The first row is logged in as user 2 and the second
    // has no user_id, so neither matches and the field has to stay empty.
    it.each([
      ['another account logged in meanwhile', { ...RECORD, user_id: 2 }],
      ['the login ended', {}],
    ])('offers no kept number when %s', async (_, storage) => {
      await openPage('/pages/modifyTel/index', {
        storage: { ...storage, user_name: '李师傅', mobile_draft: { user_id: 1, mobile: '15912345678' } },
      })
      expect((page().getByPlaceholderText('请输入新手机号') as HTMLInputElement).value).toBe('')
    })
  })

  it('asks for a "changemobile" code for the new number', async () => {
    const app = await openChange()
    app.api.reply('/api/Sms/send', envelope(1, '发送成功'))
    await typeInto(page().getByPlaceholderText('请输入新手机号'), '15912345678')
    await tap(page().getByText('获取验证码'))
    // Comparing the whole list also proves that a single request went out. The captcha field is
    // still empty at this point, so asking for a code must not depend on it.
    expect(app.api.sent('/api/Sms/send').map((r) => r.data)).toEqual([{ mobile: '15912345678', event: 'changemobile' }])
    expect(toasts(app)).toEqual([['发送成功', 'success']])
  })

  it('is closed to a visitor who is not logged in', async () => {
    // Started without storage, so there is no session; the visitor ends on the login page with no
    // form underneath.
    const app = await startApp()
    await pushPage('/pages/modifyTel/index')
    await settle()
    expect(app.stack()).toEqual(['/pages/login/index'])
  })
})
