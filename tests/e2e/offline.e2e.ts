import { describe, expect, it } from 'vitest'
import { DEMO, go, HOME, logIn, page, server, shot, shows, showsOn, usePhones, WAIT_MS } from './harness.ts'

const SHEET = '/pages/jigongjizhang/jigongjizhang'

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
