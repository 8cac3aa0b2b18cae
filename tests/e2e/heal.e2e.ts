// Code that failed to load during an outage loads once the network is back: pages, the pages that
// share its chunks, the dialog and the pickers. Many phones' browsers keep a module they once
// failed to fetch as failed for the rest of the session, and with it every module importing it;
// this Chromium does the same with one of its features turned off, so every road runs in both.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { findChromium, phoneContext } from '../../scripts/chromium.ts'
import {
  browser,
  DEMO,
  go,
  HOME,
  logIn,
  newContext,
  pickTexts,
  server,
  showsOn,
  usePhones,
  WAIT_MS,
} from './harness.ts'

const UNAVAILABLE = '页面打开失败，请检查网络后重试'
const SHEET = '/pages/jigongjizhang/jigongjizhang'
const BOOKS = '/pages/bookKeeping/index'
const JOB_FORM = '/pages/release/index'
const START = '/pages/onceloading/onceloading'

usePhones({ perTest: false })

let remembering: Browser
const phones: BrowserContext[] = []
beforeAll(async () => {
  remembering = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-features=ModuleMapDoNotCacheFailedFetch'],
  })
})
afterEach(async () => {
  for (const c of phones.splice(0)) await c.close()
})
afterAll(() => remembering?.close())

const BROWSERS = [
  ['a browser that fetches a failed module again', () => browser],
  ['a browser that keeps a failed module failed', () => remembering],
] as const

type Outage = 'server gone' | 'code requests refused'

interface Tab {
  on: Page
  /** How often the document has loaded, the first load included. */
  loads: () => number
  errors: string[]
}

async function openTab(which: () => Browser): Promise<Tab> {
  const phone = await phoneContext(which(), { serviceWorkers: 'block' })
  phones.push(phone)
  await logIn(phone, DEMO, { always: true, extra: { mounth: '2024-03' } })
  const on = await phone.newPage()
  let loads = 0
  on.on('load', () => loads++)
  const errors: string[] = []
  on.on('pageerror', (e) => errors.push(e.message))
  await on.goto(`${server.url}/`)
  await showsOn(on, HOME)
  return { on, loads: () => loads, errors }
}

async function outage(on: Page, kind: Outage): Promise<void> {
  await on
    .context()
    .route(kind === 'server gone' ? '**/*' : '**/assets/**', (route) => route.abort('connectionrefused'))
}

/** Waits for the message to show, and to go, so that the next one is seen as its own. */
async function says(on: Page, text: string): Promise<void> {
  const message = on.getByRole('status').filter({ hasText: text })
  await expect.poll(() => message.count(), { timeout: WAIT_MS }).toBe(1)
  await expect.poll(() => message.count(), { timeout: WAIT_MS }).toBe(0)
}

const tile = (on: Page, name: string) =>
  on.locator(`section.page:visible[data-path="${HOME}"]`).getByRole('button', { name, exact: true }).first()
/** A page other than home and the start picture (which a reload shows first). */
const pageOpened = (on: Page) =>
  on.locator(`section.page:visible:not([data-path="${HOME}"]):not([data-path="${START}"])`)

/** Does `use`; when the tab reloads for it instead (once, onto the code afresh), waits for `back` and does it again. */
async function usedOrReloaded(
  tab: Tab,
  use: () => Promise<unknown>,
  done: () => Promise<unknown>,
  back: () => Promise<unknown>,
): Promise<void> {
  const before = tab.loads()
  await use()
  const outcome = await Promise.race([
    done().then(
      () => 'used' as const,
      () => 'neither' as const,
    ),
    tab.on.waitForEvent('load', { timeout: WAIT_MS }).then(
      () => 'reloaded' as const,
      () => 'neither' as const,
    ),
  ])
  expect(outcome).not.toBe('neither')
  if (outcome === 'reloaded') {
    expect(tab.loads()).toBe(before + 1)
    await back()
    await use()
    await done()
  }
}

describe.each(BROWSERS)('in %s', (_, which) => {
  it.each<Outage>(['server gone', 'code requests refused'])(
    'pages tapped while the %s say so, and open, with the pages sharing their code, once it is back',
    async (kind) => {
      const tab = await openTab(which)
      const { on } = tab
      await outage(on, kind)
      const tapped = ['工程项目', '物流运输', '详图服务', '公司介绍']
      for (const name of tapped) {
        await tile(on, name).tap()
        await says(on, UNAVAILABLE)
        await showsOn(on, HOME)
      }

      await on.context().unrouteAll()
      for (const name of [...tapped, '辅材采购', '记工记账', '购物车', '互动家园']) {
        // The first tap back may reload the tab once, which then opens the page tapped.
        await tile(on, name).tap()
        await pageOpened(on).waitFor({ timeout: WAIT_MS })
        await go(on, HOME, 'relaunchPage')
      }
      expect(tab.loads()).toBeLessThanOrEqual(2)
      expect(tab.errors).toEqual([])
    },
  )

  it("the month sheet's leave dialog that could not load shows at the next back once the network is back", async () => {
    const tab = await openTab(which)
    const { on } = tab
    await go(on, SHEET)
    await outage(on, 'server gone')
    await on.goBack()
    await says(on, UNAVAILABLE)
    await showsOn(on, SHEET)

    await on.context().unrouteAll()
    const dialog = on.getByRole('dialog').filter({ hasText: '是否退出编辑' })
    await usedOrReloaded(
      tab,
      () => on.goBack(),
      () => dialog.waitFor({ timeout: WAIT_MS }),
      () => showsOn(on, SHEET),
    )
    await dialog.getByRole('button', { name: '是' }).tap()
    await showsOn(on, HOME)
    expect(tab.errors).toEqual([])
  })

  it("the job form's 性别 picker that could not load opens at the next tap once the network is back", async () => {
    const tab = await openTab(which)
    const { on } = tab
    await go(on, JOB_FORM)
    const sex = () => on.locator(`section.page:visible[data-path="${JOB_FORM}"] [data-row="sex"]`)
    // The row is in place; the picker itself loads on its first use, which the outage takes.
    await on
      .locator(`section.page:visible[data-path="${JOB_FORM}"] [data-row="sex"][role="button"]`)
      .waitFor({ timeout: WAIT_MS })
    await outage(on, 'server gone')
    await sex().tap()
    await says(on, UNAVAILABLE)
    expect(await on.locator('.host-picker-popup:visible').count()).toBe(0)

    await on.context().unrouteAll()
    const popup = on.locator('.host-picker-popup:visible')
    await usedOrReloaded(
      tab,
      () => sex().tap(),
      () => popup.waitFor({ timeout: WAIT_MS }),
      () => showsOn(on, JOB_FORM),
    )
    await pickTexts(on, ['女'])
    await expect.poll(() => sex().innerText()).toContain('女')
    expect(tab.errors).toEqual([])
  })
})

describe('a phone that asks to save data', () => {
  it('reopens offline after one visit: the light worker keeps what the visit loaded before it came', async () => {
    const phone = await newContext({ serviceWorkers: 'allow' })
    await logIn(phone, DEMO, { always: true, extra: { mounth: '2024-03' } })
    await phone.addInitScript(() =>
      Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' } }),
    )
    const on = await phone.newPage()
    await on.goto(`${server.url}/`)
    await showsOn(on, HOME)
    // The start page and the start-up code came before the worker could keep them.
    await on.waitForFunction(() => navigator.serviceWorker?.controller?.scriptURL.endsWith('/sw-lite.js'), undefined, {
      timeout: WAIT_MS,
    })
    await go(on, BOOKS)
    await go(on, HOME, 'relaunchPage')
    // Everything of our own that this visit loaded is kept, and the start page.
    await on.waitForFunction(
      async () => {
        const kept = new Set((await (await caches.open('visited')).keys()).map((r) => new URL(r.url).pathname))
        const loaded = performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name))
          .filter((u) => u.origin === location.origin && u.pathname.startsWith('/assets/'))
        return kept.has('/index.html') && loaded.length > 0 && loaded.every((u) => kept.has(u.pathname))
      },
      undefined,
      { timeout: WAIT_MS, polling: 200 },
    )

    await phone.setOffline(true)
    await on.reload()
    await showsOn(on, HOME)
    await go(on, BOOKS)
  })
})
