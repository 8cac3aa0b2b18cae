// An accessibility scan (axe) of every page of the page table, and of the popups and states a user reaches on the roads.
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it, afterAll, beforeAll } from 'vitest'
import { DEMO, go, logIn, open, openApp, page, server, shows, stillOn, usePhones, WAIT_MS } from './harness.ts'
import { walker, type Walker } from './everyPage'
import { TARGETS } from './pageTargets'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']

let user = { id: 0, token: '' }

async function api<T>(path: string, body: Record<string, unknown>): Promise<{ code: number; data: T }> {
  const res = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token: user.token }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; data: T }
}

usePhones({
  prepare: async (context) => {
    const info = await logIn(context, DEMO, { always: true, extra: { mounth: '2024-03' } })
    user = { id: info.id, token: info.token }
    const addresses = await api<unknown[]>('/api/Address/addressList', { uid: user.id })
    if (addresses.data.length === 0) {
      await api('/api/Address/addAddress', { uid: user.id, province: '江苏', city: '苏州', area: '吴江区', address: '中山南路1号', username: '王工', phone: '13812345678', option_key: 1 })
    }
  },
})

interface Finding {
  id: string
  impact: string
  help: string
  nodes: string[]
}

/**
 * Text colours the app's own look names, left below 4.5:1 on purpose; every other contrast finding
 * fails. `within` keeps each to the place the look gives it.
 */
export const KEPT_COLOURS = [
  { fg: '#ffffff', bg: '#00c170', within: '.title-bar', why: 'pages with a search input: green title bar with a white "搜索" button' },
  { fg: '#8a8a8a', within: '.tab-bar', why: 'tab bar: tab text #8a8a8a (10 px)' },
  { fg: '#2ebace', within: '.title-bar', why: 'home tab: its "搜索" button in #2ebace' },
  { fg: '#2ebbfe', within: '.sms', why: 'SMS code button: blue #2ebbfe while idle' },
  { fg: '#cccccc', within: '.sms', why: 'SMS code button: grey #cccccc while counting' },
  { fg: '#ff3333', within: '.pull.red', why: 'pull-down refresh captions in red #ff3333' },
  { fg: '#5999ff', within: '.lmodel', why: 'text-input pop-up: its confirm button text #5999FF' },
]

/** The critical and serious findings on the page as it is now, contrast outside the kept colours among them. */
async function findings(on: Page = page): Promise<string[]> {
  // Let transitions end so that popups and toasts are scanned open, not half-faded.
  await stillOn(on)
  // Run through the debugger: a script tag of ours would be refused by the page's policy, as any injected one.
  if (!(await on.evaluate('typeof window.axe !== "undefined"'))) await on.evaluate(AXE_SOURCE)
  const violations = (await on.evaluate(
    `window.axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(TAGS)} }, elementRef: true }).then((r) => {
      const kept = ${JSON.stringify(KEPT_COLOURS)}
      const keptNode = (n) => {
        const d = (n.any[0] || {}).data || {}
        return kept.some((k) => d.fgColor === k.fg && (!k.bg || d.bgColor === k.bg) && n.element && n.element.closest(k.within))
      }
      return r.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes
          .filter((n) => v.id !== 'color-contrast' || !keptNode(n))
          .map((n) => {
            const d = v.id === 'color-contrast' ? (n.any[0] || {}).data || {} : null
            const text = n.element ? (n.element.innerText || n.element.value || '').trim().slice(0, 16) : ''
            return n.target.join(' ') + (d ? ' "' + text + '" ' + d.fgColor + ' on ' + d.bgColor + ' ' + d.contrastRatio : ' ' + n.html.slice(0, 120))
          }),
      })).filter((v) => v.nodes.length)
    })`,
  )) as Finding[]
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}, ${v.help}): ${v.nodes.join(' ; ')}`)
}

/** Soft, so that one run lists the findings of every screen of a road. */
async function expectClean(screen: string): Promise<void> {
  expect.soft(await findings(), screen).toEqual([])
}

/** A page opened straight, and what shows once it has its content. */
interface Case {
  name: string
  url: string
  ready: (section: Locator) => Promise<unknown>
}

const visible = (text: string) => (section: Locator) => section.getByText(text, { exact: true }).first().waitFor({ timeout: WAIT_MS })
const element = (selector: string) => (section: Locator) => section.locator(selector).first().waitFor({ timeout: WAIT_MS })

const PAGES: Case[] = [
  { name: 'member centre', url: '/pages/my/index', ready: visible('我的订单') },
  { name: 'projects board list', url: '/pages/engineering/index', ready: element('[data-card]') },
  { name: 'projects board detail', url: '/pages/engineeringDetail/index?id=1', ready: element('[data-like]') },
  { name: 'drawings board list', url: '/pages/xiangtu/xiangtu', ready: element('[data-card]') },
  { name: 'address form', url: '/pages/addAddress/index', ready: visible('所在地区') },
  { name: 'month work sheet', url: '/pages/jigongjizhang/jigongjizhang', ready: element('[data-day="31"] [data-half="forenoon"]') },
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
    await sheet.waitFor({ state: 'hidden', timeout: WAIT_MS })

    const cart = await go(page, '/pages/myCart/myCart')
    await cart.locator('.line').first().waitFor({ timeout: WAIT_MS })
    await expectClean('cart')
    await cart.getByText('结算', { exact: true }).tap()
    const checkout = await shows('/pages/allcarList/index')
    await checkout.locator('.bar .payable').waitFor({ timeout: WAIT_MS })
    await expectClean('checkout')
    await checkout.locator('.bar .submit').tap()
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

describe('accessibility of every page of the page table', () => {
  let walk: Walker

  beforeAll(async () => {
    walk = await walker({})
  })

  afterAll(async () => {
    await walk?.close()
  })

  it.each(TARGETS)('%s', async (url) => {
    await walk.visit(url)
    expect(await findings(walk.phone)).toEqual([])
  })
})
