/*
 * Follows, in the running app, two ways to the login page: a navigation refused because no
 * `user_name` is stored, and an API reply saying that the session has ended. The first group reads
 * the page stack after pushes and tab switches. The second holds or scripts replies, so that calls
 * can overlap or the stored token can change before the answer comes. Where a test navigates or
 * answers a call itself, it settles before it reads the stack.
 */
import { describe, expect, it } from 'vitest'
import { advance, openPage, settle, startApp, type App } from '../testing/harness'
import { pushPage, setStorage, switchTab } from '../host'
import { envelope } from '../host/testing/fakeApi'
import { uploadTo } from '../api/request'

describe('login guard', () => {
  // The three odd spellings of the register page show that the path must match exactly: a capital
  // letter, a missing leading slash or a trailing slash each end on the login page.
  it.each([
    // [stored user_name, url, where the push ends]
    ['', '/pages/introduction/index?id=9', '/pages/login/index'],
    ['', '/pages/register/index', '/pages/register/index'],
    ['', '/pages/newPassWord/index', '/pages/newPassWord/index'],
    ['', '/pages/home/index?x=1', '/pages/login/index'],
    ['', '/pages/Register/index', '/pages/login/index'],
    ['', 'pages/register/index', '/pages/login/index'],
    ['', '/pages/register/index/', '/pages/login/index'],
    ['', '/pages/search/search', '/pages/login/index'],
    ['张师傅', '/pages/introduction/index?id=9', '/pages/introduction/index'],
    [null, '/pages/search/search', '/pages/login/index'],
  ])('user_name %j, push %s ends on %s', async (name, url, path) => {
    // An empty `user_name` is stored beside a token and a user id, so those rows show that the
    // guard goes by the name alone.
    const app = await startApp({ storage: name === null ? {} : { user_name: name, token: 'kept', user_id: 3 } })
    await pushPage(url)
    await settle()
    expect(app.path()).toBe(path)
    if (path === '/pages/login/index') {
      // The login page stands alone in the stack: a refused push replaces the open pages instead
      // of lying on top of them.
      expect(app.stack()).toEqual(['/pages/login/index'])
      expect(app.devices.feedback.toasts).toEqual([])
    }
  })

  it('sends two quick refused pushes to the login page twice and opens nothing else', async () => {
    const app = await startApp()
    // Requests made during the start are dropped from the log, so the empty log below speaks only
    // of the two pushes.
    app.api.log.length = 0
    // Neither push is awaited, so the second one starts while the first is still under way.
    void pushPage('/pages/resume/index')
    void pushPage('/pages/company/index')
    await settle()
    expect(app.stack()).toEqual(['/pages/login/index'])
    expect(app.api.log).toEqual([])
  })

  it('lets tab switches to open tabs go on and refuses the others when logged out', async () => {
    const app = await startApp()
    await switchTab('/pages/work/index')
    await settle()
    expect(app.path()).toBe('/pages/work/index')
    await switchTab('/pages/my/index')
    await settle()
    expect(app.stack()).toEqual(['/pages/login/index'])
  })

  it('lets the tab bar reach guarded tabs without a login', async () => {
    const app = await startApp()
    // A click on the bar reaches the same page that `switchTab` was refused in the test before.
    const tab = [...document.querySelectorAll('nav.tab-bar button')].find((b) => b.textContent?.includes('会员中心'))!
    ;(tab as HTMLElement).click()
    await settle()
    expect(app.path()).toBe('/pages/my/index')
  })

  it('builds the login page out of sight for a logged-out user, and the refused push shows that page', async () => {
    const app = await startApp()
    await advance(250)
    const built = document.querySelector('section.page[data-path="/pages/login/index"]') as HTMLElement
    expect(built.classList.contains('held')).toBe(true)
    await pushPage('/pages/search/search')
    await settle()
    expect(app.stack()).toEqual(['/pages/login/index'])
    // `toBe` compares the element itself, so the push has to reveal the page built earlier and not
    // build a second one.
    expect(document.querySelector('section.page[data-path="/pages/login/index"]')).toBe(built)
    expect(built.classList.contains('held')).toBe(false)
  })

  it('builds no login page for a logged-in user', async () => {
    await startApp({ storage: { user_name: '张师傅', token: 'kept', user_id: 3 } })
    await advance(250)
    expect(document.querySelector('section.page[data-path="/pages/login/index"]')).toBeNull()
  })
})

describe('a session the server has ended', () => {
  const RECORD = { user_name: '张师傅', username: '13800138000', user_id: 3, token: 'dead', avatar: 'a.png' }
  // Both parts count, the code 0 and this message; the last table of this group changes one at a
  // time and the login stays.
  const ENDED = envelope(0, '请先登录')
  // The values come in the key order of `RECORD`, so the last one is the avatar, which outlives
  // the login.
  const record = (app: App) => Object.keys(RECORD).map((k) => app.storage(k))
  const toasts = (app: App) => app.devices.feedback.toasts.map((t) => [t.title, t.icon])

  it('ends the login as log-out does, says so once for calls made side by side, and opens the login page', async () => {
    const app = await openPage('/pages/my/index', {
      how: 'relaunch',
      storage: RECORD,
      setup: (a) => {
        // Holding both calls lets them leave with the same token before either is answered, the
        // case in which the message could appear twice.
        a.api.hold('/api/User/userProfile')
        a.api.hold('/api/User/userScore')
      },
    })
    expect(app.api.held('/api/User/userProfile')[0].request.header.token).toBe('dead')
    app.api.held('/api/User/userProfile')[0].answer(ENDED)
    app.api.held('/api/User/userScore')[0].answer(ENDED)
    await settle()
    expect(record(app)).toEqual(['', '', '', '', 'a.png'])
    expect(toasts(app)).toEqual([['登录已失效，请重新登录', 'none']])
    expect(app.stack()).toEqual(['/pages/login/index'])
    // The guard now sees the ended login.
    await pushPage('/pages/modification/index')
    await settle()
    expect(app.stack()).toEqual(['/pages/login/index'])
  })

  it.each([
    // [case, stored before, done while the call is out, the token after]
    ['a call without a token (nobody logged in)', {}, (): void => undefined, ''],
    ['a reply for a token that a newer login replaced', RECORD, (): void => setStorage('token', 'fresh'), 'fresh'],
  ])('leaves everything as it was on %s', async (_, storage, meanwhile, token) => {
    const app = await openPage('/pages/my/index', {
      how: 'relaunch',
      storage,
      setup: (a) => a.api.hold('/api/User/userProfile'),
    })
    // In the second row the token goes from `dead` to `fresh` here, so the answer belongs to a
    // token no longer stored and must not end the newer login.
    meanwhile()
    app.api.held('/api/User/userProfile')[0].answer(ENDED)
    await settle()
    expect(app.stack()).toEqual(['/pages/my/index'])
    expect(app.devices.feedback.toasts).toEqual([])
    expect(app.storage('token')).toBe(token)
  })

  it.each([
    ['a refusal of another kind', envelope(0, '无权操作')],
    ['"请先登录" as a success', envelope(1, '请先登录')],
  ])("takes %s as the page's own to show", async (_, reply) => {
    const app = await openPage('/pages/my/index', {
      how: 'relaunch',
      storage: RECORD,
      replies: { '/api/User/userProfile': reply },
    })
    expect(app.stack()).toEqual(['/pages/my/index'])
    expect(app.storage('token')).toBe('dead')
  })

  it('hears it from an upload too', async () => {
    const app = await startApp({ storage: RECORD })
    app.api.reply('/api/Common/upload', ENDED)
    // The upload rejects for its caller, and the login has to be ended all the same.
    await expect(uploadTo('/api/Common/upload', 'file', 'blob:x')).rejects.toThrow()
    await settle()
    expect(record(app)).toEqual(['', '', '', '', 'a.png'])
    expect(app.stack()).toEqual(['/pages/login/index'])
  })
})
