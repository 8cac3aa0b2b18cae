import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { launchBrowser, phoneContext, requireDist, ROOT, startServer, type RunningServer } from '../../scripts/chromium.ts'

const HOME = '/pages/home/index'
const SHOP = '/pages/assistShop/index'
const DETAIL = '/pages/assistShopDetail/index'
const CART = '/pages/myCart/myCart'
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
    body: JSON.stringify({ account: '13800138000', password: 'demo1234' }),
  })
  const info = ((await res.json()) as { data: { userinfo: { id: number; token: string; username: string } } }).data.userinfo
  const record = { user_id: info.id, token: info.token, user_name: info.username, username: '13800138000' }
  await context.addInitScript(`if (!localStorage.getItem('token')) for (const [k, v] of Object.entries(${JSON.stringify(record)})) localStorage.setItem(k, JSON.stringify(v))`)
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

describe('auxiliary materials into the cart', () => {
  it('chooses specifications, fills the server cart, totals it exactly and deletes a line', async () => {
    await page.goto(`${server.url}/`)
    const home = await shows(HOME)
    await home.getByText('辅材采购', { exact: true }).first().tap()
    const shop = await shows(SHOP)
    await shop.getByText('J422 碳钢焊条 φ3.2 20kg/箱').tap()
    const detail = await shows(DETAIL)
    await detail.getByRole('button', { name: '加入购物车' }).first().tap()
    const sheet = detail.locator('.sheet')
    await sheet.getByText('商品价格为单价').waitFor({ timeout: WAIT_MS })
    const rows = sheet.locator('.row')
    await rows.nth(0).locator('.van-stepper__plus').tap()
    await rows.nth(2).locator('.van-stepper__plus').tap()
    await rows.nth(2).locator('.van-stepper__plus').tap()
    await expect.poll(() => sheet.locator('.amount').textContent()).toBe('商品金额￥351')
    await sheet.locator('.confirm').tap()
    await sheet.waitFor({ state: 'hidden', timeout: WAIT_MS })

    await detail.getByText('购物车', { exact: true }).first().tap()
    const cart = await shows(CART)
    await expect.poll(() => cart.locator('.line').count(), { timeout: WAIT_MS }).toBe(2)
    await expect.poll(() => cart.locator('.total').textContent()).toBe('总计:￥351')
    await page.screenshot({ path: join(SHOTS, 'shop-cart.png') })

    // swipe the first line open (a touch drag to the left) and delete it
    await cart.locator('.line').first().evaluate((el) => {
      const r = el.getBoundingClientRect()
      const y = r.top + r.height / 2
      const at = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      const send = (type: string, x: number) =>
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(x)], changedTouches: [at(x)] }))
      send('touchstart', r.right - 20)
      for (let x = r.right - 40; x > r.left + 40; x -= 30) send('touchmove', x)
      send('touchend', r.left + 40)
    })
    await page.waitForTimeout(400)
    await cart.getByRole('button', { name: '删除' }).first().tap()
    await expect.poll(() => cart.locator('.line').count(), { timeout: WAIT_MS }).toBe(1)
    await expect.poll(() => cart.locator('.total').textContent()).toBe('总计:￥231')
  })
})
