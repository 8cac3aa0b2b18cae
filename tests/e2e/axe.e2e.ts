// An accessibility scan (axe) of the popups and states a user reaches on the roads; every page of the
// page table is scanned by sweeps/axe.<n>.e2e.ts.
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO, go, logIn, open, openApp, page, server, shows, usePhones, WAIT_MS } from './harness.ts'
import { findings } from './axeScan'
import { addressFor } from './sweeps/axe'

/**
 * Holds zero and an empty token until the prepare callback below has logged in. The api helper
 * reads it at call time, so it may only be called once prepare has run.
 */
let user = { id: 0, token: '' }

/**
 * Posts straight from the test process with Node's fetch, so the call doesn't depend on the page
 * that is open. The type parameter is a bare cast and the code field is not looked at here: a
 * caller that goes on to use data finds out about a refused request only there.
 */
async function api<T>(path: string, body: Record<string, unknown>): Promise<{ code: number; data: T }> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: user.token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: T }
}

usePhones({
  prepare: async (context) => {
    // The month matters to the work sheet row of PAGES: it waits for a cell of day 31, and March
    // has one, while a month of 30 days would not.
    const info = await logIn(context, DEMO, { always: true, extra: { mounth: '2024-03' } })
    user = { id: info.id, token: info.token }
    await addressFor(info)
  },
})

/** Soft, so that one run lists the findings of every screen of a road. */
async function expectClean(screen: string): Promise<void> {
  // An empty list is a pass. On a failure the diff prints the finding strings themselves and the
  // screen name says where they were found. Only this check is soft: a waitFor that times out
  // still ends the test, and the screens after it go unscanned.
  expect.soft(await findings(page), screen).toEqual([])
}

/** A page opened straight, and what shows once it has its content. */
interface Case {
  name: string
  url: string
  /**
   * Gets the section that open returned. What it resolves to is ignored; resolving is the signal
   * to scan, and a rejection fails the test before any scan.
   */
  ready: (section: Locator) => Promise<unknown>
}

/**
 * Matches the whole text, not a part of it. The first() is needed because Playwright's waitFor
 * throws when a locator matches several elements.
 */
const visible = (text: string) => (section: Locator) =>
  section.getByText(text, { exact: true }).first().waitFor({ timeout: WAIT_MS })
/**
 * The same wait by selector, for pages better known by a piece of their structure than by a fixed
 * text. It waits for the first match to be visible, not merely attached.
 */
const element = (selector: string) => (section: Locator) =>
  section.locator(selector).first().waitFor({ timeout: WAIT_MS })

/**
 * Each entry becomes a test of its own through it.each below, with the name in its title, so one
 * page that never gets ready does not keep the others from being scanned.
 */
const PAGES: Case[] = [
  { name: 'member centre', url: '/pages/my/index', ready: visible('我的订单') },
  { name: 'projects board list', url: '/pages/engineering/index', ready: element('[data-card]') },
  { name: 'projects board detail', url: '/pages/engineeringDetail/index?id=1', ready: element('[data-like]') },
  { name: 'drawings board list', url: '/pages/xiangtu/xiangtu', ready: element('[data-card]') },
  { name: 'address form', url: '/pages/addAddress/index', ready: visible('所在地区') },
  {
    name: 'month work sheet',
    url: '/pages/jigongjizhang/jigongjizhang',
    ready: element('[data-day="31"] [data-half="forenoon"]'),
  },
  { name: 'bookkeeping', url: '/pages/bookKeeping/index', ready: visible('新建项目') },
  { name: 'bookkeeping entry', url: '/pages/recordWork/index', ready: element('input') },
  { name: 'resume form', url: '/pages/addResume/index', ready: visible('保存') },
  { name: 'search', url: '/pages/search/search', ready: element('input') },
  { name: 'main-material shop', url: '/pages/mainshop/index', ready: element('img') },
  { name: 'memos', url: '/pages/memorandum/index', ready: element('button') },
]

describe('accessibility of the representative pages', () => {
  it('home tab and the job and worker tabs', async () => {
    const home = await openApp()
    // Polls because the tiles may come after the page itself; a scan before all 15 are there would
    // pass over the missing ones.
    await expect.poll(() => home.locator('.tile').count(), { timeout: WAIT_MS }).toBe(15)
    await expectClean('home')
    const jobs = await go(page, '/pages/work/index', 'switchTab')
    await jobs.locator('.card').first().waitFor({ timeout: WAIT_MS })
    await expectClean('job list')
    await jobs.locator('.card').first().tap()
    const job = await shows('/pages/introduction/index')
    await job.getByRole('button', { name: '拨打电话' }).waitFor({ timeout: WAIT_MS })
    await expectClean('job detail')
    await page.goBack()
    const workers = await go(page, '/pages/person/index', 'switchTab')
    await workers.locator('.card').first().waitFor({ timeout: WAIT_MS })
    await expectClean('worker list')
  })

  it('login page, logged out', async () => {
    const context = page.context()
    await context.clearCookies()
    await openApp()
    // Local storage belongs to an origin, so the app has to be open before it can be cleared; that
    // is why openApp comes first, after the cookies are gone.
    await page.evaluate('localStorage.clear()')
    const login = await go(page, '/pages/login/index', 'relaunchPage')
    await login.getByRole('button', { name: '登录', exact: true }).waitFor({ timeout: WAIT_MS })
    await expectClean('login')
  })

  it.each(PAGES)('$name', async ({ url, ready }) => {
    const section = await open(url)
    await ready(section)
    await expectClean(url)
  })

  it('goods detail with its spec sheet, cart, checkout, cashier, orders and an order', async () => {
    // Looks the item up by search instead of fixing an id. An empty result fails on the next line,
    // where the first entry is read.
    const list = await api<{ id: number }[]>('/api/purchaseGoods/goodsList', { search_value: '焊条' })
    const detail = await open(`/pages/assistShopDetail/index?id=${list.data[0]!.id}`)
    await detail.locator('.footer').waitFor({ timeout: WAIT_MS })
    await expectClean('goods detail')
    await detail.getByRole('button', { name: '加入购物车' }).first().tap()
    const sheet = detail.locator('.sheet')
    await sheet.getByText('商品价格为单价').waitFor({ timeout: WAIT_MS })
    await expectClean('spec sheet')
    await sheet.locator('.row').first().locator('.van-stepper__plus').tap()
    await sheet.locator('.confirm').tap()
    // The sheet has to be gone before the road moves on to the cart, as the next steps start from
    // a closed one.
    await sheet.waitFor({ state: 'hidden', timeout: WAIT_MS })

    const cart = await go(page, '/pages/myCart/myCart')
    await cart.locator('.line').first().waitFor({ timeout: WAIT_MS })
    await expectClean('cart')
    await cart.getByText('结算', { exact: true }).tap()
    const checkout = await shows('/pages/allcarList/index')
    await checkout.locator('.bar .payable').waitFor({ timeout: WAIT_MS })
    await expectClean('checkout')
    await checkout.locator('.bar .submit').tap()
    // Looked up from the page rather than from the checkout section, so it is found wherever in
    // the document it is mounted.
    const cashier = page.locator('.cashier')
    await cashier.getByRole('button', { name: '确认支付' }).waitFor({ timeout: WAIT_MS })
    await expectClean('cashier')
    await cashier.getByRole('button', { name: '确认支付' }).tap()
    const orders = await shows('/pages/mygoods/mygoods')
    await orders.locator('.line').first().waitFor({ timeout: WAIT_MS })
    await expectClean('orders')
    await orders.locator('.line').first().tap()
    const order = await shows('/pages/order/order')
    await order.getByText('应付款:').waitFor({ timeout: WAIT_MS })
    await expectClean('order detail')
  })
})
