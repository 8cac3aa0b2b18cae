/*
 * Tests the member centre, reached through the tab bar, with and without a session. openMember
 * starts the app with a given storage, scripts the profile and points replies, then taps the tab.
 * Logged in, the tests check the data shown, the links, logging out and closing the account;
 * logged out, they check which links still work and that nothing is sent for a visitor. Ending a
 * session clears the same four storage keys by either route and leaves the login page alone on the
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { within } from '@testing-library/vue'
import { settings } from '../../app.config'
import { envelope } from '../../host/testing/fakeApi'
import { relaunchPage } from '../../host'
import { page, pageElement, startApp, tap, tapText } from '../../testing/harness'

const MY = '/pages/my/index'
const LOGIN = '/pages/login/index'
/**
 * The reply calls the display name username, whereas in storage the name is user_name and username
 * holds the phone number. The stored avatar is empty, so a picture on the page must come from this
 * reply.
 */
const profile = { id: 7, username: '李师傅', avatar: '/uploads/a1.png', mobile: '13900001111' }
const loggedIn = {
  user_id: 7,
  token: 'tk7',
  user_name: '李师傅',
  username: '13900001111',
  avatar: '',
  mobile: '13900001111',
}

type App = Awaited<ReturnType<typeof startApp>>

/** Opens the member centre by the tab bar, as a user does. */
async function openMember(storage: Record<string, unknown> = {}, replies: (app: App) => void = () => undefined) {
  const app = await startApp({ storage })
  // Has to come between the start and the tap, as the page asks for profile and points when it
  // opens.
  replies(app)
  await tapMemberTab()
  return app
}

async function tapMemberTab() {
  // Matches on part of the text, so a button with more content than the label is still found.
  await tap([...document.querySelectorAll('nav.tab-bar button')].find((b) => b.textContent?.includes('会员中心'))!)
}

const withProfile = (app: App) => {
  app.api.reply('/api/User/userProfile', envelope(1, 'ok', profile))
  app.api.reply('/api/User/userScore', envelope(1, 'ok', { score: 120 }))
}
/**
 * Both reads are refused with code 0, for the tests that open the page without a token.
 */
const refusing = (app: App) => {
  app.api.reply('/api/User/userProfile', envelope(0, '请先登录'))
  app.api.reply('/api/User/userScore', envelope(0, '请先登录'))
}

const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])
/**
 * Looks the overlay up again at each call, so it follows one that has been opened since. It relies
 * on an overlay being there; tests for a closed one query the role directly.
 */
const dialog = () => within(pageElement().querySelector<HTMLElement>('[role="dialog"]')!)

describe('member centre, logged in', () => {
  it('loads profile and points with the token and shows picture, name, points and version', async () => {
    const app = await openMember(loggedIn, withProfile)
    expect(app.path()).toBe(MY)
    for (const path of ['/api/User/userProfile', '/api/User/userScore']) {
      const [sent] = app.api.sent(path)
      expect(sent).toMatchObject({ method: 'POST', header: { token: 'tk7' } })
    }
    // The two reads differ on purpose: the profile request carries an empty object, the points
    // request no body at all.
    expect(app.api.sent('/api/User/userProfile')[0].data).toEqual({})
    expect(app.api.sent('/api/User/userScore')[0].body).toBeUndefined()
    expect(page().getByText('李师傅')).toBeTruthy()
    expect(page().getByAltText('头像').getAttribute('src')).toBe('/uploads/a1.png')
    expect(page().getByText('积分:120')).toBeTruthy()
    expect(page().getByText('v1.0.41')).toBeTruthy()
    expect(page().getByText('发布信息')).toBeTruthy()
    expect(app.devices.feedback.toasts).toEqual([])
  })

  it('shows the stock picture for an empty avatar, and none before the profile comes', async () => {
    // Holding the answer keeps the page in the state before the profile arrives, when no picture
    // may show yet, not even the stock one.
    const app = await openMember(loggedIn, (a) => a.api.hold('/api/User/userProfile'))
    expect(page().queryByAltText('头像')).toBeNull()
    app.api.held('/api/User/userProfile')[0].answer(envelope(1, 'ok', { ...profile, avatar: '' }))
    // The tap has no target of its own; awaiting it gives the page time to render the answer just
    // released.
    await tap(pageElement())
    expect(page().getByAltText('头像').getAttribute('src')).toBe('/static/image/active.png')
  })

  it.each([
    ['修改资料 >', '/pages/personalData/index'],
    ['推荐职位', '/pages/work/index'],
    ['职位收藏', '/pages/collection/index'],
    ['企业认证', '/pages/enterpriseCertification/index'],
    ['在线简历', '/pages/modification/index'],
    ['发票管理', '/pages/invoice/invoice'],
    ['我的收藏', '/pages/mycollection/index'],
    ['公司信息', '/pages/mycompany/index'],
    ['获取积分', '/pages/integral/index'],
    ['购物车', '/pages/myCart/myCart'],
    ['我的订单', '/pages/mygoods/mygoods'],
    ['密码修改', '/pages/newPassWord/index'],
    ['发票助手', '/pages/Invoiceheader/index'],
    ['用户协议', '/pages/agent/userAgent'],
    ['隐私协议', '/pages/agent/privacyAgent'],
  ])('"%s" opens %s', async (text, path) => {
    const app = await openMember(loggedIn, withProfile)
    await tapText(text)
    expect(app.path()).toBe(path)
  })

  it('calls customer service at the configured number after the toast', async () => {
    const app = await openMember(loggedIn, withProfile)
    await tapText('客服电话')
    expect(toasts(app)).toEqual([['正在打开电话框...', 'success']])
    // The configured number may contain spaces for reading; they are all removed before dialling.
    expect(app.devices.device.calls).toEqual([settings.servicePhone.replace(/ /g, '')])
  })
})

describe('member centre, logged out', () => {
  it('opens from the tab bar, sends an empty token and shows no one', async () => {
    const app = await openMember({}, refusing)
    expect(app.path()).toBe(MY)
    // The header is sent with an empty value, not left out.
    expect(app.api.sent('/api/User/userProfile')[0].header.token).toBe('')
    expect(page().queryByAltText('头像')).toBeNull()
    // getByText with a string matches the whole text, so nothing follows the label: neither a 0
    // nor "undefined".
    expect(page().getByText('积分:')).toBeTruthy()
    expect(page().getByText('v1.0.41')).toBeTruthy()
  })

  // The first two rows open without a login. The others end on the login page, the two agreements
  // among them, although the same labels lead to their own pages for a logged-in user.
  it.each([
    ['推荐职位', '/pages/work/index'],
    ['密码修改', '/pages/newPassWord/index'],
    ['修改资料 >', LOGIN],
    ['职位收藏', LOGIN],
    ['获取积分', LOGIN],
    ['我的订单', LOGIN],
    ['用户协议', LOGIN],
    ['隐私协议', LOGIN],
  ])('"%s" ends on %s', async (text, path) => {
    const app = await openMember({}, refusing)
    await tapText(text)
    expect(app.path()).toBe(path)
    // The redirect replaces the whole stack, so there is no member centre to go back to.
    if (path === LOGIN) expect(app.stack()).toEqual([LOGIN])
  })

  it('still calls customer service', async () => {
    const app = await openMember({}, refusing)
    await tapText('客服电话')
    expect(app.devices.device.calls).toHaveLength(1)
  })

  it('cannot close an account: the overlay stays and nothing is sent', async () => {
    // A stored avatar without a token is not a login, so confirming must neither send the request
    // nor close the overlay.
    const app = await openMember({ avatar: '/uploads/a1.png' }, refusing)
    await tapText('注销账号')
    await tap(dialog().getByText('确认'))
    expect(app.api.sent('/api/User/unsubscribe')).toEqual([])
    expect(dialog().getByText('是否注销账号')).toBeTruthy()
    expect(app.path()).toBe(MY)
  })
})

describe('log-out', () => {
  it('asks in its own overlay; "取消" keeps everything', async () => {
    const app = await openMember(loggedIn, withProfile)
    await tapText('退出登录')
    expect(dialog().getByText('温馨提示')).toBeTruthy()
    expect(dialog().getByText('是否退出登录')).toBeTruthy()
    await tap(dialog().getByText('取消'))
    expect(pageElement().querySelector('[role="dialog"]')).toBeNull()
    expect(app.storage('token')).toBe('tk7')
    expect(app.path()).toBe(MY)
  })

  it('"退出" ends the session on the device and relaunches the login page', async () => {
    const app = await openMember(loggedIn, withProfile)
    await tapText('退出登录')
    await tap(dialog().getByText('退出'))
    // map passes app.storage without its object and with index and array as further arguments, so
    // it has to work unbound and ignore them. Removed keys read as empty strings.
    expect(['user_name', 'username', 'token', 'user_id'].map(app.storage)).toEqual(['', '', '', ''])
    // The mobile number outlives the session; logging out is not a full wipe of the storage.
    expect(['avatar', 'mobile'].map(app.storage)).toEqual(['', '13900001111'])
    expect(app.stack()).toEqual([LOGIN])
  })

  it('leaves a member centre opened again showing no one', async () => {
    const app = await openMember(loggedIn, withProfile)
    await tapText('退出登录')
    await tap(dialog().getByText('退出'))
    // The stand-in answers a profile only to a token.
    app.api.route('/api/User/userProfile', (req) => ({
      body: req.header.token ? envelope(1, 'ok', profile) : envelope(0, '请先登录'),
    }))
    await relaunchPage('/pages/home/index')
    await tapMemberTab()
    // The last request belongs to the second opening; the first one still carried the token.
    expect(app.api.sent('/api/User/userProfile').at(-1)!.header.token).toBe('')
    expect(page().queryByText('李师傅')).toBeNull()
    expect(page().queryByAltText('头像')).toBeNull()
  })
})

describe('account closing', () => {
  it('asks first; on success it ends the session and relaunches the login page', async () => {
    const app = await openMember(loggedIn, (a) => {
      withProfile(a)
      a.api.reply('/api/User/unsubscribe', envelope(1, '注销成功'))
    })
    await tapText('注销账号')
    expect(dialog().getByText('温馨提示')).toBeTruthy()
    expect(dialog().getByText('是否注销账号')).toBeTruthy()
    await tap(dialog().getByText('确认'))
    const [sent] = app.api.sent('/api/User/unsubscribe')
    // Closing the account is a GET with the token in the header and no body, unlike the two POST
    // reads.
    expect(sent).toMatchObject({ method: 'GET', header: { token: 'tk7' } })
    expect(sent.body).toBeUndefined()
    expect(['user_name', 'username', 'token', 'user_id'].map(app.storage)).toEqual(['', '', '', ''])
    expect(app.stack()).toEqual([LOGIN])
  })

  // Both messages are handled alike, as a plain toast. There is no question leading to the login
  // page here, as there is when changing the phone number.
  it.each([
    // A session that logged in too long ago may not close the account.
    '为了账号安全，请重新登录后再注销账号',
    '账号有未完成的订单，暂不能注销',
  ])('on the refusal "%s" shows it without the success mark and stays logged in', async (msg) => {
    const app = await openMember(loggedIn, (a) => {
      withProfile(a)
      a.api.reply('/api/User/unsubscribe', envelope(0, msg))
    })
    await tapText('注销账号')
    await tap(dialog().getByText('确认'))
    expect(toasts(app)).toEqual([[msg, 'none']])
    // user_id comes back as the number 7, so storage keeps the type it was given.
    expect(['token', 'user_id', 'user_name', 'username'].map(app.storage)).toEqual(['tk7', 7, '李师傅', '13900001111'])
    expect(app.stack()).toEqual([MY])
    expect(page().getByText('李师傅')).toBeTruthy()
  })

  it('on a network failure does nothing: the overlay stays and so does the login', async () => {
    const app = await openMember(loggedIn, (a) => {
      withProfile(a)
      a.api.failNetwork('/api/User/unsubscribe')
    })
    await tapText('注销账号')
    await tap(dialog().getByText('确认'))
    // A lost request shows no message of its own. The open overlay is what lets the user confirm
    // again.
    expect(app.devices.feedback.toasts).toEqual([])
    expect(dialog().getByText('是否注销账号')).toBeTruthy()
    expect(app.storage('token')).toBe('tk7')
  })

  it('sends once while the first request is in flight', async () => {
    const app = await openMember(loggedIn, (a) => {
      withProfile(a)
      // The first request never gets an answer, so the overlay is still open at the second tap.
      // The page has to ignore that tap itself, or the account would be closed twice.
      a.api.hold('/api/User/unsubscribe')
    })
    await tapText('注销账号')
    await tap(dialog().getByText('确认'))
    await tap(dialog().getByText('确认'))
    expect(app.api.sent('/api/User/unsubscribe')).toHaveLength(1)
  })

  it('"取消" hides the overlay and sends nothing', async () => {
    const app = await openMember(loggedIn, withProfile)
    await tapText('注销账号')
    await tap(dialog().getByText('取消'))
    // Checked by role because dialog() expects an overlay to exist.
    expect(pageElement().querySelector('[role="dialog"]')).toBeNull()
    expect(app.api.sent('/api/User/unsubscribe')).toEqual([])
  })
})
