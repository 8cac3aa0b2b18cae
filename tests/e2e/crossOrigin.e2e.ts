// The app served from one origin with the API on another port that lists the page's origin: every
// page gets its answers, the token header and the uploads pass, and nothing is refused.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  cspViolations,
  freePort,
  launchBrowser,
  phoneContext,
  portTaken,
  ROOT,
  startServer,
  type RunningServer,
} from '../../scripts/chromium.ts'
import { DEMO, HOME, requestsOf, showsOn, WAIT_MS } from './harness.ts'
import { HOW, TARGETS } from './pageTargets.ts'

const MEMBER = '/pages/my/index'
const LOGIN = '/pages/login/index'

let pages: RunningServer
let api: RunningServer
let browser: Browser
let context: BrowserContext
let page: Page
let dist: string
/** What went wrong between the page and the API: failed requests and the console's cross-origin refusals. */
const faults: string[] = []
let answered = 0

/** Builds the app for an API at `apiPort` and starts both servers; a port taken meanwhile fails it. */
async function serveOn(pagePort: number, apiPort: number): Promise<void> {
  const apiUrl = `http://127.0.0.1:${apiPort}`
  const pageUrl = `http://127.0.0.1:${pagePort}`
  const settings = { VITE_API_BASE: apiUrl, VITE_HOST_URL: apiUrl }
  // Into a folder of its own: it need not wait for another file's build of the project (Vite's lock).
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dist, '--emptyOutDir', '--bypass-lock'],
    { cwd: ROOT, env: { ...process.env, NODE_ENV: 'production', ...settings }, stdio: 'ignore' },
  )
  api = await startServer({ port: apiPort, env: { DIST_DIR: join(dist, 'none'), CORS_ORIGINS: pageUrl } })
  // The server of the pages reads the same settings as the build, for its content security policy.
  pages = await startServer({ port: pagePort, env: { DIST_DIR: dist, ...settings } })
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-cross-'))
  // The build carries the API's port: a port another process took before our server listened means
  // new ports and a new build.
  for (let attempt = 1; ; attempt++) {
    try {
      await serveOn(await freePort(), await freePort())
      break
    } catch (err) {
      await api?.stop()
      if (attempt === 3 || !portTaken(err)) throw err
    }
  }
  const apiUrl = api.url
  browser = await launchBrowser()
  context = await phoneContext(browser, { serviceWorkers: 'block' })
  page = await context.newPage()
  page.on('requestfailed', (r) => {
    if (r.url().startsWith(apiUrl)) faults.push(`${r.method()} ${r.url()}: ${r.failure()?.errorText}`)
  })
  page.on('response', (r) => {
    if (r.url().startsWith(`${apiUrl}/api/`) && r.request().method() !== 'OPTIONS') answered++
  })
  page.on('console', (m) => {
    if (/CORS|Access-Control/.test(m.text())) faults.push(m.text())
  })
})

afterAll(async () => {
  await browser?.close()
  await pages?.stop()
  await api?.stop()
  rmSync(dist, { recursive: true, force: true })
})

describe('the API on another origin that lists the page origin', () => {
  it('logs in through the form, uploads an avatar and shows it from the API origin', async () => {
    await page.goto(`${pages.url}/`)
    await showsOn(page, HOME)
    await page.evaluate(`window.__host.pushPage(${JSON.stringify(LOGIN)})`)
    const login = await showsOn(page, LOGIN)
    const pane = login.locator('[role="tabpanel"]:not([aria-hidden="true"])')
    await pane.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
    await pane.getByPlaceholder('请输入账号密码').fill(DEMO.password)
    await pane.getByRole('button', { name: '登录', exact: true }).tap()
    await showsOn(page, HOME)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()

    await page.evaluate(`window.__host.switchTab(${JSON.stringify(MEMBER)})`)
    let member = await showsOn(page, MEMBER)
    await member.getByText('修改资料 >').tap()
    const data = await showsOn(page, '/pages/personalData/index')
    const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS })
    await data.getByText('头像', { exact: true }).tap()
    const png = await sharp({ create: { width: 48, height: 48, channels: 3, background: '#00c170' } })
      .png()
      .toBuffer()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    const confirm = await showsOn(page, '/pages/updatetouxiang/updatetouxiang')
    await confirm.getByRole('button', { name: '已选中图片，确认上传' }).tap()
    member = await showsOn(page, MEMBER)
    const avatar = member.getByAltText('头像')
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: WAIT_MS })
      .toBe(48)
    expect(await avatar.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(new RegExp(`^${api.url}/uploads/`))
    expect(faults).toEqual([])
    expect(cspViolations.splice(0)).toEqual([])
  })

  it('every page of the table gets its answers, logged in, with nothing refused', async () => {
    const before = answered
    const requests = requestsOf(page)
    for (const url of TARGETS) {
      await page.evaluate(`window.__host.${HOW(url)}(${JSON.stringify(url)})`)
      await showsOn(page, url.split('?')[0]!)
      await requests.quiet()
    }
    expect(faults).toEqual([])
    expect(cspViolations.splice(0)).toEqual([])
    // The sweep really talked to the API: most pages load something.
    expect(answered - before).toBeGreaterThan(TARGETS.length / 2)
  })
})
