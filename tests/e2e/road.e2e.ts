/*
 * Walks the first steps of a phone user: the start picture, both ways to log in, and the tab bar.
 * Each login road taps the home page's search button while logged out, which leads to the login
 * page, and ends by checking that home is back with no login page left in the DOM. The start
 * picture is gone too soon to be inspected from outside, so a script installed before the app
 * loads records it on window and the first road reads that record later.
 */
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { HOME, openApp, page, server, shot, shows, usePhones, WAIT_MS } from './harness.ts'

const MOBILE = '13800138000'
const PASSWORD = 'demo1234'
const LOGIN = '/pages/login/index'
const SEARCH = '/pages/search/search'
const MEMBER = '/pages/my/index'

// A fresh context per road: its own storage, so every road starts logged out.
usePhones({
  prepare: async (context) => {
    // The start picture is up for only 300 ms, so the page itself notes how it was shown.
    await context.addInitScript(() => {
      const w = window as unknown as { __startPicture?: { width: number; natural: number; shown: boolean } }
      // Watches the document from the start and disconnects at the first match, so the picture is
      // measured once.
      new MutationObserver((_, observer) => {
        const img = document.querySelector<HTMLImageElement>('img[src*="oneopen.jpg"]')
        if (!img) return
        observer.disconnect()
        const note = () => {
          w.__startPicture = {
            width: img.getBoundingClientRect().width,
            natural: img.naturalWidth,
            shown: img.checkVisibility(),
          }
        }
        // An image that has already finished loading fires no further load event, so it is
        // measured at once; otherwise its natural width would still be 0.
        if (img.complete) note()
        else img.addEventListener('load', note, { once: true })
      }).observe(document, { childList: true, subtree: true })
    })
  },
})

async function titleOf(section: Locator): Promise<string> {
  return ((await section.locator('header.title-bar h1.title').textContent()) ?? '').trim()
}

/**
 * The same button leads to the login page when logged out and to the search page when logged in;
 * the roads rely on both.
 */
async function tapSearch(home: Locator): Promise<void> {
  await home.locator('header.title-bar').getByRole('button', { name: '搜索', exact: true }).tap()
}

/** The login page's active tab pane (both panes stay in the DOM side by side). */
function activePane(login: Locator): Locator {
  // Matching on "not hidden" also accepts a pane that has no aria-hidden attribute at all.
  return login.locator('[role="tabpanel"]:not([aria-hidden="true"])')
}

async function expectLoggedInHome(): Promise<void> {
  await shows(HOME)
  // A relaunch closes every page, the login page included.
  expect(await page.locator(`section.page[data-path="${LOGIN}"]`).count()).toBe(0)
}

describe('the main roads on a phone', () => {
  it('start picture, home, login by password, then the search page', async () => {
    const home = await openApp()
    // Waits until the note exists, so it does not matter whether the picture is still up by now.
    const picture = await page.waitForFunction(() => (window as unknown as { __startPicture?: unknown }).__startPicture)
    expect(await picture.jsonValue()).toMatchObject({ width: 390, shown: true })
    // A broken image also counts as complete, but its natural width is 0.
    expect(((await picture.jsonValue()) as { natural: number }).natural).toBeGreaterThan(0)

    expect(await titleOf(home)).toBe('Velmora')
    const selected = page.locator('nav.tab-bar button[aria-current="page"]')
    expect(((await selected.textContent()) ?? '').trim()).toBe('首页')

    await tapSearch(home)
    const login = await shows(LOGIN)
    expect(await titleOf(login)).toBe('登录/注册')
    await activePane(login).getByPlaceholder('请输入手机号').waitFor()
    await shot('road-login.png')

    const pane = activePane(login)
    await pane.getByPlaceholder('请输入手机号').fill(MOBILE)
    await pane.getByPlaceholder('请输入账号密码').fill(PASSWORD)
    await pane.getByRole('button', { name: '登录', exact: true }).tap()
    await expectLoggedInHome()

    // The second tap on search proves the login took effect: this time it opens the search page.
    await tapSearch(await shows(HOME))
    const search = await shows(SEARCH)
    await search.getByPlaceholder('请输入搜索名称').waitFor()
    // Takes the numbers out of the computed colour: rgb(10, 180, 90) gives 10, 180 and 90, and
    // green passes as 180 is above 90. An alpha value would be a fourth number and is ignored.
    const [r, g, b] = (await search.locator('header.title-bar').evaluate((el) => getComputedStyle(el).backgroundColor))
      .match(/\d+/g)!
      .map(Number)
    expect(g, 'the search title bar is green').toBeGreaterThan(Math.max(r, b))
    await shot('road-search.png')
  })

  it('login by SMS code read from the demo outbox', async () => {
    await tapSearch(await openApp())
    const login = await shows(LOGIN)
    await login.getByText('验证码登陆', { exact: true }).tap()
    const pane = activePane(login)
    await pane.getByPlaceholder('验证码').waitFor()

    await pane.getByPlaceholder('请输入手机号').fill(MOBILE)
    // The wait is set up before the tap, since the reply could arrive before a later wait began.
    const sent = page.waitForResponse((res) => res.url().endsWith('/api/Sms/send'), { timeout: WAIT_MS })
    await pane.getByRole('button', { name: '获取验证码' }).tap()
    expect((await (await sent).json()).code).toBe(1)

    const outbox = await fetch(`${server.url}/dev/sms?mobile=${encodeURIComponent(MOBILE)}`)
    const body = (await outbox.json()) as { code: number; data: { event: string; code: string | number }[] }
    // The outbox is asked by number, and may hold codes for other events, so the login code is
    // picked by its event.
    const message = body.data.find((m) => m.event === 'mobilelogin')
    expect(message, 'a login code in the outbox').toBeDefined()

    await pane.getByPlaceholder('验证码').fill(String(message!.code))
    await pane.getByRole('button', { name: '登录', exact: true }).tap()
    await expectLoggedInHome()
    await shot('road-sms.png')
  })

  it('opens the member centre from the tab bar without logging in', async () => {
    await openApp()
    await page.locator('nav.tab-bar').getByRole('button', { name: '会员中心' }).tap()
    await shows(MEMBER)
    // The login page may stand built out of sight; it must not be open.
    expect(await page.locator(`section.page:visible[data-path="${LOGIN}"]`).count()).toBe(0)
    await shot('road-member.png')
  })
})
