import { describe, expect, it } from 'vitest'
import { QUIET_MS } from '../../src/host/offline'
import {
  DEMO,
  go,
  HOME,
  logIn,
  newContext,
  page,
  requestsOf,
  server,
  shot,
  shows,
  showsOn,
  usePhones,
  WAIT_MS,
} from './harness.ts'

const SHEET = '/pages/jigongjizhang/jigongjizhang'
const BOOKS = '/pages/bookKeeping/index'

usePhones({
  contextOptions: { serviceWorkers: 'allow' },
  prepare: (context) => logIn(context, DEMO, { always: true, extra: { mounth: '2024-03' } }),
})

describe('offline once opened', () => {
  it('opens pages it never opened, shows its dialog and goes back, with the network gone', async () => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.clock.install()
    const requests = requestsOf(page)
    await page.goto(`${server.url}/`)
    await shows(HOME)
    // The worker registers once the app has been quiet for a while after the home tab shows, and
    // holds the whole build once it is active. The page clock runs out that while.
    await requests.quiet()
    await page.clock.fastForward(QUIET_MS)
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, {
      timeout: WAIT_MS,
    })
    await page.context().setOffline(true)
    expect(
      await page.evaluate(() =>
        fetch('/api/Index/index').then(
          () => 'answered',
          () => 'failed',
        ),
      ),
    ).toBe('failed')

    await go(page, '/pages/company/index')
    await go(page, SHEET)
    await page.goBack()
    const dialog = page.getByRole('dialog').filter({ hasText: '是否退出编辑' })
    await dialog.waitFor({ timeout: WAIT_MS })
    await dialog.getByRole('button', { name: '否' }).tap()
    await page.goBack()
    await dialog.getByRole('button', { name: '是' }).tap()
    await shows('/pages/company/index')
    await page.goBack()
    await shows(HOME)

    await page.reload()
    await shows(HOME)
    await go(page, '/pages/login/index', 'relaunchPage')
    await showsOn(page, '/pages/login/index')
    await shot('offline.png')
    expect(errors).toEqual([])
  })
})

describe('offline before the worker holds the build', () => {
  it('opens a page, and shows a toast, once the network is back after both failed to load', async () => {
    const phone = await newContext()
    await logIn(phone, DEMO, { always: true, extra: { mounth: '2024-03' } })
    const on = await phone.newPage()
    const errors: string[] = []
    on.on('pageerror', (e) => errors.push(e.message))
    await on.goto(`${server.url}/`)
    await showsOn(on, HOME)
    await phone.setOffline(true)
    // Each push has given up by the time its promise settles.
    for (const path of [BOOKS, SHEET]) await on.evaluate(`window.__host.pushPage(${JSON.stringify(path)})`)
    expect(
      await on.evaluate(
        () => (window as unknown as { __host: { getStackPages(): unknown[] } }).__host.getStackPages().length,
      ),
    ).toBe(1)

    await phone.setOffline(false)
    await go(on, BOOKS)
    const sheet = await go(on, SHEET)
    // A save before the month has come sends nothing: the tap waits for the month on screen. The
    // toast looked for is the save's own answer, not the failed opens' notice, which may still show.
    await sheet.locator('[data-day="31"] [data-half="forenoon"]').waitFor({ timeout: WAIT_MS })
    await sheet.getByRole('button', { name: '保存', exact: true }).tap()
    await on
      .locator('.van-toast__text', { hasText: /^(编辑成功|没有操作)$/ })
      .first()
      .waitFor({ timeout: WAIT_MS })
    expect(errors).toEqual([])
  })
})

describe('a phone that asks to save data', () => {
  it('fetches nothing ahead, and keeps the pages it opened for offline', async () => {
    const phone = await newContext({ serviceWorkers: 'allow' })
    await logIn(phone, DEMO, { always: true, extra: { mounth: '2024-03' } })
    await phone.addInitScript(() =>
      Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' } }),
    )
    const on = await phone.newPage()
    const asked: string[] = []
    on.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await on.goto(`${server.url}/`)
    await showsOn(on, HOME)
    await on.waitForFunction(() => navigator.serviceWorker?.controller?.scriptURL.endsWith('/sw-lite.js'), undefined, {
      timeout: WAIT_MS,
    })
    // Opened once the worker is there, so that it keeps them.
    await on.reload()
    await showsOn(on, HOME)
    await go(on, BOOKS)
    await go(on, HOME, 'relaunchPage')

    await phone.setOffline(true)
    await on.reload()
    await showsOn(on, HOME)
    await go(on, BOOKS)
    expect(asked).not.toContain('/sw.js')
    expect(await on.evaluate(() => caches.keys())).toEqual(['visited'])
  })
})
