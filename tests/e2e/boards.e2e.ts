import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { launchBrowser, phoneContext, requireDist, ROOT, startServer, type RunningServer } from '../../scripts/chromium.ts'

const HOME = '/pages/home/index'
const LIST = '/pages/engineering/index'
const DETAIL = '/pages/engineeringDetail/index'
const SHOTS = join(ROOT, 'test-results')
const WAIT_MS = 15_000

let server: RunningServer
let browser: Browser
let context: BrowserContext
let page: Page

beforeAll(async () => {
  requireDist()
  mkdirSync(SHOTS, { recursive: true })
  server = await startServer()
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
  await server?.stop()
})

beforeEach(async () => {
  context = await phoneContext(browser)
  const res = await fetch(`${server.url}/api/User/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13900139000', password: 'demo1234' }),
  })
  const info = ((await res.json()) as { data: { userinfo: { id: number; token: string; username: string } } }).data.userinfo
  const record = { user_id: info.id, token: info.token, user_name: info.username, username: '13900139000' }
  await context.addInitScript(`for (const [k, v] of Object.entries(${JSON.stringify(record)})) localStorage.setItem(k, JSON.stringify(v))`)
  page = await context.newPage()
})

afterEach(async () => {
  await context?.close()
})

async function shows(path: string): Promise<Locator> {
  const section = page.locator(`section.page:visible[data-path="${path}"]`)
  await section.waitFor({ state: 'visible', timeout: WAIT_MS })
  return section
}

describe('the projects board', () => {
  it('opens a post from the home tile, likes it, and adds it to the favourites', async () => {
    await page.goto(`${server.url}/`)
    const home = await shows(HOME)
    await home.getByText('工程项目', { exact: true }).first().tap()
    const list = await shows(LIST)
    const card = list.locator('[data-card]').nth(1)
    await card.waitFor()
    await card.tap()
    let detail = await shows(DETAIL)
    const likes = detail.locator('[data-like]')
    await likes.waitFor()
    const before = Number(await likes.textContent())
    await likes.tap()
    await expect.poll(async () => Number(await detail.locator('[data-like]').textContent())).toBe(before + 1)
    const favourite = detail.locator('[data-favourite]')
    const was = (await favourite.textContent())?.trim()
    await favourite.tap()
    await page.waitForTimeout(1400)
    detail = await shows(DETAIL)
    await expect.poll(async () => (await detail.locator('[data-favourite]').textContent())?.trim()).toBe(was === '收藏' ? '已收藏' : '收藏')
    await page.screenshot({ path: join(SHOTS, 'boards-road.png') })
  })
})

describe('the model list article', () => {
  it('shows server HTML without scripts, handlers or javascript: links', async () => {
    await page.route('**/api/ArticleModeLlist/modelDetail', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 1,
          msg: '查看成功',
          data: { id: 1, title: '标兵', createtime: '2026-12-30', images: [], content: '<p>正文<img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a></p>' },
        }),
      }))
    await page.goto(`${server.url}/`)
    await shows(HOME)
    await page.evaluate(`window.__host.relaunchPage('/pages/modleDetail/index?id=1')`)
    const detail = await shows('/pages/modleDetail/index')
    const content = detail.locator('.content')
    await content.getByText('链接').tap()
    const html = await content.innerHTML()
    expect(html).toContain('正文')
    expect(html).not.toMatch(/onerror|<script|javascript:/)
    expect(await page.evaluate('window.__hit')).toBeUndefined()
  })
})
