// A hurried thumb: real double taps, the second at a fixed gap after the first on the same spot,
// where what the first opened puts another control. The second tap must act on nothing.
import Database from 'better-sqlite3'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  HOME,
  logIn,
  open,
  openApp,
  page,
  requestsOf,
  server,
  shot,
  shows,
  tapsTaken,
  usePhones,
  WAIT_MS,
} from './harness.ts'

const DB_PATH = join(mkdtempSync(join(tmpdir(), 'velmora-taps-')), 'velmora.db')
const GAPS = [60, 200, 450]
let user = { id: 0, token: '' }

usePhones({
  env: { DB_PATH },
  // The phone the faults were seen on.
  contextOptions: { viewport: { width: 375, height: 812 } },
  prepare: async (context) => {
    const info = await logIn(context)
    user = { id: info.id, token: info.token }
  },
})

async function api<T>(path: string, body: Record<string, unknown>): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: user.token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}

function withDb<T>(work: (db: Database.Database) => T): T {
  const db = new Database(DB_PATH)
  try {
    return work(db)
  } finally {
    db.close()
  }
}

/** What the app sends from now on, by path. */
function sentPaths(): string[] {
  const sent: string[] = []
  page.on('request', (r) => sent.push(new URL(r.url()).pathname))
  return sent
}

/** A phone's network: code not fetched yet takes a while to come, so a second tap may land before its page. */
const CODE_DELAY_MS = 250

/**
 * Two taps on the middle of `target`, the second `gapMs` after the first began, as a thumb taps:
 * no waiting on the app. With `slowCode` the code of what they open comes over a phone's network,
 * else at once (as code fetched before does).
 */
async function doubleTap(target: Locator, gapMs: number, slowCode: boolean): Promise<void> {
  await target.waitFor({ timeout: WAIT_MS })
  if (slowCode) {
    await page.route(/\/assets\/.+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, CODE_DELAY_MS))
      await route.continue()
    })
  }
  await tapsTaken(page)
  const box = (await target.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  const began = Date.now()
  await page.touchscreen.tap(x, y)
  await new Promise((r) => setTimeout(r, Math.max(0, gapMs - (Date.now() - began))))
  await page.touchscreen.tap(x, y)
}

/** Lets whatever the taps set off run out: requests, pages opening, popups coming up. */
async function afterTaps(): Promise<void> {
  await requestsOf(page).quiet()
  await tapsTaken(page)
}

const stackPaths = () =>
  page.evaluate(() =>
    (window as unknown as { __host: { getStackPages(): { path: string }[] } }).__host
      .getStackPages()
      .map((p) => p.path),
  )

async function goodsId(title: string): Promise<number> {
  const list = await api<{ id: number }[]>('/api/purchaseGoods/goodsList', { search_value: title })
  return list.data[0]!.id
}

/** The demo user's default address, so that a checkout could place an order at once. */
async function ensureAddress(): Promise<void> {
  const list = await api<unknown[]>('/api/Address/addressList', { uid: user.id })
  if (list.data.length > 0) return
  await api('/api/Address/addAddress', {
    uid: user.id,
    province: '江苏',
    city: '苏州',
    area: '吴江区',
    address: '中山南路1号',
    username: '王工',
    phone: '13812345678',
    option_key: 1,
  })
}

const ORDER_CALLS = /\/api\/(order|Order)\/(createOrder|cart_create_order)$|\/api\/Pay\/|\/dev\/pay$/

describe('a double tap opens one page', () => {
  // Over both networks: a second tap lands on the tile again, or on the list that came up under it.
  const NETWORKS = GAPS.flatMap(
    (gap) =>
      [
        [gap, false],
        [gap, true],
      ] as const,
  )

  it.each(NETWORKS)(
    'home tile "工程项目" at %i ms (code slow: %s): the list, not its first card',
    async (gap, slow) => {
      const home = await openApp()
      await doubleTap(home.getByRole('button', { name: '工程项目' }), gap, slow)
      await shows('/pages/engineering/index')
      await afterTaps()
      expect(await stackPaths()).toEqual([HOME, '/pages/engineering/index'])
    },
  )

  it.each(GAPS)('a job card at %i ms: its post once', async (gap) => {
    const work = await open('/pages/work/index')
    const card = work.locator('.card').first()
    await doubleTap(card, gap, true)
    await shows('/pages/introduction/index')
    await afterTaps()
    expect(await stackPaths()).toEqual(['/pages/work/index', '/pages/introduction/index'])
  })

  it.each(NETWORKS)('the member centre\'s "职位收藏" at %i ms (code slow: %s): the list once', async (gap, slow) => {
    const member = await open('/pages/my/index')
    await doubleTap(member.getByText('职位收藏', { exact: true }), gap, slow)
    await shows('/pages/collection/index')
    await afterTaps()
    expect(await stackPaths()).toEqual(['/pages/my/index', '/pages/collection/index'])
  })
})

describe('a double tap places no order the user never saw', () => {
  it.each(GAPS)(
    'the chooser\'s "立即购买" at %i ms opens the checkout and its "提交订单" stays untouched',
    async (gap) => {
      await ensureAddress()
      const detail = await open(`/pages/assistShopDetail/index?id=${await goodsId('焊条')}`)
      await detail.locator('.footer .buy').tap()
      const sheet = detail.locator('.sheet')
      await sheet.locator('.row').first().locator('.van-stepper__plus').tap()
      const sent = sentPaths()
      await doubleTap(sheet.getByRole('button', { name: '立即购买' }), gap, false)
      const checkout = await shows('/pages/submit/index')
      await checkout.locator('.bar .payable').getByText('130.00').waitFor({ timeout: WAIT_MS })
      await afterTaps()
      expect(sent.filter((p) => ORDER_CALLS.test(p))).toEqual([])
      expect(await page.locator('.cashier').count()).toBe(0)
      expect(await stackPaths()).toEqual(['/pages/assistShopDetail/index', '/pages/submit/index'])
    },
  )

  it.each(GAPS)('the cart\'s "结算" at %i ms opens the checkout and its "提交订单" stays untouched', async (gap) => {
    await ensureAddress()
    const id = await goodsId('自攻钉')
    const detail = await api<{ sku: { spec_id: number; spec_value_id: number }[] }>('/api/purchaseGoods/goodsDetail', {
      goods_id: String(id),
    })
    const sku = detail.data.sku[0]!
    await api('/api/Cart/addCart', {
      user_id: user.id,
      goods: {
        goods_id: String(id),
        type: 2,
        spec: [{ goods_id: String(id), spec_id: sku.spec_id, spec_value_id: sku.spec_value_id, num: 1 }],
      },
    })
    const cart = await open('/pages/myCart/myCart')
    await cart.locator('.line').first().waitFor({ timeout: WAIT_MS })
    const sent = sentPaths()
    await doubleTap(cart.getByText('结算', { exact: true }), gap, true)
    await shows('/pages/allcarList/index')
    await afterTaps()
    expect(sent.filter((p) => ORDER_CALLS.test(p))).toEqual([])
    expect(await stackPaths()).toEqual(['/pages/myCart/myCart', '/pages/allcarList/index'])
  })
})

describe('a double tap leaves the cashier open', () => {
  /** An unpaid order of one line, straight in the tables (checking out is another road). */
  function unpaidOrder(sn: string): number {
    return withDb((db) => {
      const sku = db
        .prepare(
          "SELECT s.goods_id, s.spec_id, s.spec_value_id, s.image FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE g.kind = 'assist' AND s.is_del = 0 LIMIT 1",
        )
        .get() as { goods_id: number; spec_id: number; spec_value_id: number; image: string }
      const id = Number(
        db
          .prepare(
            `INSERT INTO orders (order_sn, user_id, status, pay_type, title, good_id, goods_price_cents, freight_fee_cents, price_cents, createtime, address)
         VALUES (?, ?, 0, 1, '高强螺栓', ?, 6400, 1000, 7400, ?, ?)`,
          )
          .run(
            sn,
            user.id,
            sku.goods_id,
            Math.floor(Date.now() / 1000),
            JSON.stringify({ username: '王工', phone: '13800138000', address: '中山南路1号' }),
          ).lastInsertRowid,
      )
      db.prepare(
        "INSERT INTO order_lines (order_id, goods_id, spec_id, spec_value_id, num, price_cents, spec_name, value_title, image) VALUES (?, ?, ?, ?, 1, 6400, '规格', 'M20', ?)",
      ).run(id, sku.goods_id, sku.spec_id, sku.spec_value_id, sku.image)
      return id
    })
  }

  /** The cashier is up and undecided: nothing was cancelled, nothing paid. */
  async function cashierStaysOpen(sent: string[], amount: string): Promise<void> {
    const cashier = page.locator('.cashier')
    await cashier.getByText(amount).waitFor({ timeout: WAIT_MS })
    await afterTaps()
    expect(await cashier.isVisible()).toBe(true)
    expect(await page.getByText('已取消支付').count()).toBe(0)
    expect(sent.filter((p) => p === '/dev/pay')).toEqual([])
  }

  it.each(GAPS)('the order page\'s "立即购买" at %i ms', async (gap) => {
    const id = unpaidOrder(`E2ETAPS${gap}`)
    const detail = await open(`/pages/order/order?id=${id}`)
    await detail.getByText('应付款:').waitFor({ timeout: WAIT_MS })
    const sent = sentPaths()
    await doubleTap(detail.getByRole('button', { name: '立即购买' }), gap, false)
    await cashierStaysOpen(sent, '¥74.00')
    if (gap === GAPS.at(-1)) await shot('double-tap-cashier.png')
  })

  it.each(GAPS)('the recharge page\'s "确认支付" at %i ms', async (gap) => {
    const recharge = await open('/pages/integral/index')
    await recharge.getByText('10元', { exact: true }).waitFor({ timeout: WAIT_MS })
    const sent = sentPaths()
    await doubleTap(recharge.getByRole('button', { name: '确认支付' }), gap, false)
    await cashierStaysOpen(sent, '¥10.00')
  })
})
