import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, it } from 'vitest'
import { launchBrowser, phoneContext, requireDist, ROOT, startServer, type RunningServer } from '../../scripts/chromium.ts'

const SHOTS = join(ROOT, 'test-results')
const WAIT_MS = 15_000

let server: RunningServer
let browser: Browser
let context: BrowserContext
let page: Page

beforeAll(async () => {
  requireDist()
  mkdirSync(SHOTS, { recursive: true })
  // Posts pass their review at once, so they can be placed on top right away.
  server = await startServer({ env: { REVIEW_DELAY_SECONDS: '0' } })
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
  await server?.stop()
})

beforeEach(async () => {
  // The second demo account has too few points for the dearer placements.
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

async function pickText(text: string): Promise<void> {
  const popup = page.locator('.host-picker-popup:visible').last()
  await popup.waitFor({ timeout: WAIT_MS })
  await popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).first().dispatchEvent('click')
  await page.waitForTimeout(350)
  await popup.locator('.van-picker__confirm').tap()
  await popup.waitFor({ state: 'hidden', timeout: WAIT_MS })
}

describe('the owner side of the interactive home', () => {
  it('publishes from the publish tab, finds the post in my posts, and is led to the recharge page for lack of points', async () => {
    const text = `今天收工早，钢构队还缺两个焊工 ${Date.now()}`
    await page.goto(`${server.url}/`)
    await shows('/pages/home/index')
    await page.locator('nav.tab-bar').getByText('发布信息').first().tap()
    const tab = await shows('/pages/allrelease/index')
    await tab.getByText('互动家园').tap()
    const form = await shows('/pages/interact/interact')
    await form.getByPlaceholder('请您输入您要发布的互动信息').fill(text)
    await form.getByPlaceholder('请输入联系人手机号').fill('13912345678')
    await form.getByText('确定上传').tap()
    await page.locator('.van-toast__text', { hasText: '发布成功' }).first().waitFor({ timeout: WAIT_MS })
    await shows('/pages/allrelease/index')

    await page.evaluate(`window.__host.pushPage('/pages/myfabu/index')`)
    const hub = await shows('/pages/myfabu/index')
    await hub.getByText('互动家园').tap()
    const mine = await shows('/pages/myhudong/index')
    await mine.getByText(text).tap()
    const owner = await shows('/pages/myhudongDetail/index')
    await owner.getByText(text).waitFor({ timeout: WAIT_MS })
    await owner.locator('.btn.top').tap()
    await pickText('7天     60积分')
    await owner.getByText('是否获取积分').waitFor({ timeout: WAIT_MS })
    await page.screenshot({ path: join(SHOTS, 'boards-owner-points.png') })
    await owner.getByText('获取', { exact: true }).tap()
    await shows('/pages/integral/index')
  })
})
