// What every end-to-end file sets up: the stand-in server on a fresh database, one browser,
// a phone (context and page) per test, and the ways of reaching and looking at its pages.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import {
  cspViolations,
  launchBrowser,
  phoneContext,
  ROOT,
  startServer,
  type RunningServer,
} from '../../scripts/chromium.ts'

/** Where the screenshots go. */
export const SHOTS = join(ROOT, 'test-results')
export const WAIT_MS = 15_000
export const HOME = '/pages/home/index'

export interface Account {
  mobile: string
  password: string
}

/** The demo seed's first account: an employer with points. */
export const DEMO: Account = { mobile: '13800138000', password: 'demo1234' }
/** The demo seed's second account: a worker with few points. */
export const SECOND: Account = { mobile: '13900139000', password: 'demo1234' }

// Set by the hooks of `usePhones`; an importer reads them as they are at the time.
export let server: RunningServer
export let browser: Browser
/** This test's context and page (none with `perTest: false`). */
export let context: BrowserContext
export let page: Page

const opened: BrowserContext[] = []
const expectedRefusals: RegExp[] = []

/**
 * The test feeds hostile markup on purpose: policy refusals matching `pattern` are the policy at
 * work (the sanitiser's parse of an inline handler is refused before the handler is dropped), not a fault.
 */
export function expectCspRefusals(pattern: RegExp): void {
  expectedRefusals.push(pattern)
}

export interface PhonesOptions {
  /** More environment for the server (a review delay, a database of its own). */
  env?: Record<string, string>
  /** More options for each test's context. */
  contextOptions?: BrowserContextOptions
  /** Readies each test's context before its page opens (a login record, an init script). */
  prepare?: (context: BrowserContext) => Promise<unknown>
  /** false: no phone per test; the tests open their own with `newContext`. */
  perTest?: boolean
}

/** Registers the file's hooks: server and browser for the file, a fresh phone for each test, all closed after. */
export function usePhones(options: PhonesOptions = {}): void {
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true })
    server = await startServer({ env: options.env })
    browser = await launchBrowser()
  })

  afterAll(async () => {
    await browser?.close()
    await server?.stop()
  })

  if (options.perTest !== false) {
    beforeEach(async () => {
      context = await newContext(options.contextOptions)
      await options.prepare?.(context)
      page = await context.newPage()
    })
  }

  afterEach(async () => {
    for (const c of opened.splice(0)) await c.close()
    // A road passes only if nothing it loaded was refused by the server's content security policy.
    const expected = expectedRefusals.splice(0)
    const refused = cspViolations.splice(0).filter((line) => !expected.some((p) => p.test(line)))
    if (refused.length > 0) throw new Error(`content security policy refused:\n${refused.join('\n')}`)
  })
}

/**
 * A fresh context (own storage, logged out) at the phone viewport, closed after the test. The
 * app's service worker is blocked unless asked for, so that routed faults reach every page.
 */
export async function newContext(extra?: BrowserContextOptions): Promise<BrowserContext> {
  const created = await phoneContext(browser, { serviceWorkers: 'block', ...extra })
  created.on('page', (p) => tapAsAPerson(p.locator('body')))
  opened.push(created)
  return created
}

/** Resolves once the app of `on` takes pointer taps (at once where no app runs). */
export async function tapsTaken(on: Page): Promise<void> {
  const taken = () => !(window as unknown as { __host?: { tapsHeld?(): boolean } }).__host?.tapsHeld?.()
  // A page that navigates meanwhile answers nothing: its next document takes taps as it comes.
  await on.waitForFunction(taken, undefined, { polling: 'raf', timeout: WAIT_MS }).catch(() => undefined)
}

let tapsPaced = false
/**
 * A road's locator taps and clicks wait until the app takes taps, as a person taps what came up
 * once it has finished opening: the app holds pointer taps while a page is on its way and through
 * an entrance. `page.touchscreen` and `page.mouse` send theirs at once (the double-tap roads do).
 */
function tapAsAPerson(sample: Locator): void {
  if (tapsPaced) return
  tapsPaced = true
  const proto = Object.getPrototypeOf(sample) as Record<
    'tap' | 'click',
    (this: Locator, ...args: unknown[]) => Promise<void>
  >
  for (const name of ['tap', 'click'] as const) {
    const original = proto[name]
    proto[name] = async function (this: Locator, ...args: unknown[]) {
      // What is to be tapped comes first (a sheet that opens on a reply), then its entrance runs out.
      // A target that never comes, or comes twice, fails in the tap itself, with its own message.
      await this.waitFor({ timeout: WAIT_MS }).catch(() => undefined)
      await tapsTaken(this.page())
      return original.apply(this, args)
    }
  }
}

export interface UserInfo {
  id: number
  token: string
  username: string
  avatar?: string
}

/** Logs `account` in through the API and returns its user. */
export async function apiLogin(account: Account): Promise<UserInfo> {
  const res = await fetch(`${server.url}/api/User/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: account.mobile, password: account.password }),
  })
  return ((await res.json()) as { data: { userinfo: UserInfo } }).data.userinfo
}

/**
 * Writes `record` to localStorage (each value as JSON, as the app stores it) before any page script runs:
 * only while no token is stored, so what the app writes later stays, unless `always`.
 */
export async function storeRecord(
  into: BrowserContext,
  record: Record<string, unknown>,
  always = false,
): Promise<void> {
  const guard = always ? '' : `if (!localStorage.getItem('token')) `
  // An error page (a load while offline) has no storage; the record waits for the app's own load.
  await into.addInitScript(
    `try { ${guard}for (const [k, v] of Object.entries(${JSON.stringify(record)})) localStorage.setItem(k, JSON.stringify(v)) } catch {}`,
  )
}

export interface LogInOptions {
  /** Rewrite the record on every load (see `storeRecord`). */
  always?: boolean
  /** More keys for the record. */
  extra?: Record<string, unknown>
}

/** Logs `account` in through the API and stores its login record in `into`, as the login page would; returns the user. */
export async function logIn(
  into: BrowserContext,
  account: Account = DEMO,
  options: LogInOptions = {},
): Promise<UserInfo> {
  const info = await apiLogin(account)
  const record = {
    user_id: info.id,
    token: info.token,
    user_name: info.username,
    username: account.mobile,
    ...options.extra,
  }
  await storeRecord(into, record, options.always)
  return info
}

/** The visible page section of `path` on `on`, once it shows. */
export async function showsOn(on: Page, path: string): Promise<Locator> {
  const section = on.locator(`section.page:visible[data-path="${path}"]`)
  // Phones made without `newContext` tap as a person does too.
  tapAsAPerson(section)
  await section.waitFor({ state: 'visible', timeout: WAIT_MS })
  return section
}

/** The visible page section of `path` on this test's page, once it shows. */
export function shows(path: string): Promise<Locator> {
  return showsOn(page, path)
}

/** Opens a page the way another page would (some of their entry tiles belong to later work). */
export async function go(
  on: Page,
  url: string,
  how: 'pushPage' | 'relaunchPage' | 'switchTab' = 'pushPage',
): Promise<Locator> {
  await on.evaluate(`window.__host.${how}(${JSON.stringify(url)})`)
  return showsOn(on, url.split('?')[0]!)
}

/** Loads the app and waits for the home tab. */
export async function openApp(): Promise<Locator> {
  await page.goto(`${server.url}/`)
  return shows(HOME)
}

/** Loads the app, then relaunches at `url`. */
export async function open(url: string): Promise<Locator> {
  await openApp()
  return go(page, url, 'relaunchPage')
}

/** Picks every choice of the resume form but its trade, as a worker from Anhui wanting work in Suzhou would. */
export async function chooseResumePicks(on: Page, form: Locator, post: [string, string]): Promise<void> {
  const picks: [string, string[]][] = [
    ['sex', ['男']],
    ['date', ['1988年', '06月', '15日']],
    ['marriage', ['已婚']],
    ['politic', ['群众']],
    ['education', ['高中']],
    ['native', ['安徽', '阜阳']],
    ['location', ['江苏', '苏州']],
    ['workstatus', ['已离职，即刻到岗']],
    ['workyears', ['12']],
    ['wanted', ['江苏', '苏州']],
    ['post', post],
    ['salary', ['10000以上']],
  ]
  for (const [key, texts] of picks) {
    await form.locator(`[data-row="${key}"] .value`).tap()
    await pickTexts(on, texts)
  }
}

/** Picks rows in the open picker by their texts, column by column, then confirms. */
export async function pickTexts(on: Page, texts: string[]): Promise<void> {
  const popup = on.locator('.host-picker-popup:visible').last()
  await popup.waitFor({ timeout: WAIT_MS })
  const row = (i: number, selected = '') =>
    popup
      .locator('.van-picker-column')
      .nth(i)
      .locator(`.van-picker-column__item${selected}`, { hasText: new RegExp(`^${texts[i]}$`) })
      .first()
  for (const i of texts.keys()) {
    // Rows far down the wheel are clipped; a click event selects them all the same.
    await row(i).dispatchEvent('click')
    await row(i, '--selected').waitFor({ timeout: WAIT_MS })
  }
  // A column's change may refill the columns after it: every pick must still stand.
  for (const i of texts.keys()) await row(i, '--selected').waitFor({ timeout: WAIT_MS })
  await popup.locator('.van-picker__confirm').tap()
  await popup.waitFor({ state: 'hidden', timeout: WAIT_MS })
}

/** Waits until nothing on the page moves: every transition and finite animation has run out. */
export async function stillOn(on: Page = page): Promise<void> {
  await on.evaluate(async () => {
    // A transition starts on the frame after its classes change.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const running = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)))
  })
}

/** Waits until the page section `section` has been replaced, as a page reloading itself does. */
export async function replaced(section: Locator): Promise<void> {
  const old = await section.elementHandle()
  await section.page().waitForFunction((el) => !el?.isConnected, old, { timeout: WAIT_MS })
}

const QUIET_MS = 300
const QUIET_LATEST_MS = 10_000

/**
 * Follows the requests of `on`. `quiet()` resolves once none has been open for `quietMs` (or after
 * ten seconds of traffic), then after the frames that draw what came: the page's data is on screen.
 */
export function requestsOf(on: Page, quietMs = QUIET_MS): { quiet: () => Promise<void> } {
  const open = new Set<unknown>()
  const idle: (() => void)[] = []
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = () => {
    clearTimeout(timer)
    if (open.size) return
    timer = setTimeout(() => {
      for (const wake of idle.splice(0)) wake()
    }, quietMs)
  }
  on.on('request', (r) => {
    open.add(r)
    clearTimeout(timer)
  })
  const done = (r: unknown) => {
    open.delete(r)
    arm()
  }
  on.on('requestfinished', done)
  on.on('requestfailed', done)
  return {
    quiet: async () => {
      await new Promise<void>((resolve) => {
        const latest = setTimeout(resolve, QUIET_LATEST_MS)
        idle.push(() => {
          clearTimeout(latest)
          resolve()
        })
        arm()
      })
      // Pictures and fonts of what just arrived.
      await on.evaluate(
        'document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))',
      )
    },
  }
}

/** Waits for a toast that says `text`. */
export async function toastSays(on: Page, text: string): Promise<void> {
  await on.locator('.van-toast__text', { hasText: text }).first().waitFor({ timeout: WAIT_MS })
}

/** Saves a screenshot as test-results/`name`. */
export async function shot(name: string, on: Page = page): Promise<void> {
  await on.screenshot({ path: join(SHOTS, name) })
}
