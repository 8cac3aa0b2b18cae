import { describe, expect, it } from 'vitest'
import { DEMO, go, HOME, logIn, newContext, page, server, shot, shows, showsOn, usePhones, WAIT_MS } from './harness.ts'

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
    await page.goto(`${server.url}/`)
    await shows(HOME)
    // The worker registers after the home tab shows and holds the whole build once it is active.
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: WAIT_MS })
    await page.context().setOffline(true)
    expect(await page.evaluate(() => fetch('/api/Index/index').then(() => 'answered', () => 'failed'))).toBe('failed')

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
    expect(await on.evaluate(() => (window as unknown as { __host: { getStackPages(): unknown[] } }).__host.getStackPages().length)).toBe(1)

    await phone.setOffline(false)
    await go(on, BOOKS)
    const sheet = await go(on, SHEET)
    await sheet.getByRole('button', { name: '保存', exact: true }).tap()
    await on.locator('.van-toast:visible').first().waitFor({ timeout: WAIT_MS })
    expect(errors).toEqual([])
  })
})
