import { describe, expect, it } from 'vitest'
import { advance, settle, startApp } from '../testing/harness'
import { pushPage, switchTab } from '../host'

describe('login guard', () => {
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
    const app = await startApp({ storage: name === null ? {} : { user_name: name, token: 'kept', user_id: 3 } })
    await pushPage(url)
    await settle()
    expect(app.path()).toBe(path)
    if (path === '/pages/login/index') {
      expect(app.stack()).toEqual(['/pages/login/index'])
      expect(app.devices.feedback.toasts).toEqual([])
    }
  })

  it('sends two quick refused pushes to the login page twice and opens nothing else', async () => {
    const app = await startApp()
    app.api.log.length = 0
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
    expect(document.querySelector('section.page[data-path="/pages/login/index"]')).toBe(built)
    expect(built.classList.contains('held')).toBe(false)
  })

  it('builds no login page for a logged-in user', async () => {
    await startApp({ storage: { user_name: '张师傅', token: 'kept', user_id: 3 } })
    await advance(250)
    expect(document.querySelector('section.page[data-path="/pages/login/index"]')).toBeNull()
  })
})
