// A tab open across a deploy: the build under it is replaced on the server, the HTTP cache has let
// go of its files, and the user opens pages the tab has not opened yet.
import { spawnSync } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DIST_DIR, ROOT } from '../../scripts/chromium.ts'
import { QUIET_MS } from '../../src/host/offline'
import {
  DEMO,
  go,
  HOME,
  logIn,
  newContext,
  pickTexts,
  requestsOf,
  server,
  showsOn,
  usePhones,
  WAIT_MS,
} from './harness.ts'

const work = mkdtempSync(join(tmpdir(), 'velmora-deploy-'))
const live = join(work, 'live')
const second = join(work, 'second')
const PAGES = ['/pages/company/index', '/pages/bookKeeping/index', '/pages/search/search', '/pages/engineering/index']

function deploy(from: string): void {
  for (const name of readdirSync(live)) rmSync(join(live, name), { recursive: true, force: true })
  cpSync(from, live, { recursive: true })
}

const entryOf = (html: string) => /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1]
const runningEntry = (on: Page) =>
  on.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'))

beforeAll(() => {
  cpSync(DIST_DIR, live, { recursive: true })
  // The second build differs in a setting the entry chunk carries, so every chunk's name changes; like
  // the first it is a production build, with the worker and the stale-build reload in it. It goes to a
  // folder of its own, so it need not wait for another file's build of the project (Vite's lock).
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', second, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    {
      cwd: ROOT,
      env: { ...process.env, NODE_ENV: 'production', VITE_SERVICE_PHONE: '400-000-0009' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  )
  if (build.status !== 0) throw new Error('second build failed')
  expect(entryOf(readFileSync(join(second, 'index.html'), 'utf8'))).not.toBe(
    entryOf(readFileSync(join(live, 'index.html'), 'utf8')),
  )
}, 180_000)
afterAll(() => rmSync(work, { recursive: true, force: true }))

usePhones({ perTest: false, env: { DIST_DIR: live } })

/** A logged-in tab on the home tab of the first build; `clock`: on the page clock, which the test runs. */
async function openTab(workers: 'allow' | 'block', clock = false): Promise<Page> {
  deploy(DIST_DIR)
  const phone = await newContext({ serviceWorkers: workers })
  await logIn(phone, DEMO, { always: true })
  if (clock) await phone.clock.install()
  const tab = await phone.newPage()
  const requests = requestsOf(tab)
  await tab.goto(`${server.url}/`)
  await showsOn(tab, HOME)
  if (clock) await requests.quiet()
  return tab
}

async function dropHttpCache(tab: Page): Promise<void> {
  const cdp = await tab.context().newCDPSession(tab)
  await cdp.send('Network.clearBrowserCache')
}

describe('a deploy under an open tab', () => {
  it('keeps the tab on its build through the worker, and the next launch runs the new one', async () => {
    const tab = await openTab('allow', true)
    const first = await runningEntry(tab)
    // The worker comes once the app has been quiet for a while: the page clock runs out that while.
    await tab.clock.fastForward(QUIET_MS)
    await tab.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, {
      timeout: WAIT_MS,
    })
    await tab.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true))

    deploy(second)
    // The new build's worker installs and waits: it does not take the open tab.
    await tab.evaluate(async () => {
      const reg = (await navigator.serviceWorker.getRegistration())!
      await reg.update()
    })
    await tab.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting, undefined, {
      timeout: WAIT_MS,
      polling: 200,
    })
    await dropHttpCache(tab)

    for (const path of PAGES) {
      await go(tab, path)
      await go(tab, HOME, 'relaunchPage')
    }
    expect(await tab.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true)
    expect(await runningEntry(tab)).toBe(first)

    // Launched again with no other tab of the app: the waiting build comes in.
    await tab.reload()
    await tab.waitForFunction(
      (old) => document.querySelector('script[type="module"][src]')?.getAttribute('src') !== old,
      first,
      { timeout: WAIT_MS, polling: 200 },
    )
    await showsOn(tab, HOME)
    expect(await runningEntry(tab)).toBe(entryOf(readFileSync(join(second, 'index.html'), 'utf8')))
  })

  it('reloads once onto the new build, at the page asked for, when the old code is gone', async () => {
    const tab = await openTab('block')
    const errors: string[] = []
    tab.on('pageerror', (e) => errors.push(e.message))
    let loads = 0
    tab.on('load', () => loads++)
    deploy(second)
    await dropHttpCache(tab)

    const [asked, ...rest] = PAGES
    // The push ends in a reload, which may take the call's own answer with it.
    await tab.evaluate(`window.__host.pushPage(${JSON.stringify(asked)})`).catch(() => undefined)
    await showsOn(tab, asked)
    expect(await runningEntry(tab)).toBe(entryOf(readFileSync(join(second, 'index.html'), 'utf8')))
    for (const path of rest) {
      await go(tab, HOME, 'relaunchPage')
      await go(tab, path)
    }
    expect(loads).toBe(1)
    expect(errors).toEqual([])
  })
})

describe('a deploy under an open form', () => {
  it("reloads once onto the new build, at the form, when its picker's code is gone, and the picker opens", async () => {
    const tab = await openTab('block')
    const errors: string[] = []
    tab.on('pageerror', (e) => errors.push(e.message))
    let loads = 0
    tab.on('load', () => loads++)
    const FORM = '/pages/release/index'
    const sex = () => tab.locator(`section.page:visible[data-path="${FORM}"] [data-row="sex"][role="button"]`)
    await go(tab, FORM)
    // The row is in place; the picker's own code comes on its first use, after the deploy.
    await sex().waitFor({ timeout: WAIT_MS })
    deploy(second)
    await dropHttpCache(tab)

    await sex().tap()
    const next = entryOf(readFileSync(join(second, 'index.html'), 'utf8'))
    await tab.waitForFunction(
      (entry) => document.querySelector('script[type="module"][src]')?.getAttribute('src') === entry,
      next,
      { timeout: WAIT_MS, polling: 200 },
    )
    await showsOn(tab, FORM)
    await sex().tap()
    await pickTexts(tab, ['女'])
    await expect.poll(() => sex().innerText()).toContain('女')
    expect(loads).toBe(1)
    expect(errors).toEqual([])
  })
})

describe('the server gone before the code came', () => {
  it('says the page could not open, without the toast of its own', async () => {
    const tab = await openTab('block')
    await tab.context().route('**/*', (route) => route.abort('connectionrefused'))
    await tab.locator(`section.page:visible[data-path="${HOME}"]`).getByRole('button', { name: '工程项目' }).tap()
    await expect
      .poll(() => tab.getByRole('status').filter({ hasText: '页面打开失败，请检查网络后重试' }).count(), {
        timeout: WAIT_MS,
      })
      .toBe(1)
    await showsOn(tab, HOME)
  })
})
