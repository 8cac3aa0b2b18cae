/*
 * Checks paying and its surroundings: recharging points, cancelling, paying a goods order through
 * the demo cashier, and adding a delivery address. Prepare logs in and keeps the token and user id
 * that the balance helper and the seeded order use. The server runs on a database file of its own,
 * which the tests also open directly to plant an unpaid order and to read its status afterwards.
 * Balances are compared with a reading taken just before each step, so the tests can share one
 * account.
 */
import Database from 'better-sqlite3'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { logIn, open, page, server, shot, shows, usePhones, WAIT_MS } from './harness.ts'

const MEMBER = '/pages/my/index'
const RECHARGE = '/pages/integral/index'
const ADDRESSES = '/pages/kvo-address/address-list/address-list'
const ORDERS = '/pages/mygoods/mygoods'
const DB_PATH = join(mkdtempSync(join(tmpdir(), 'velmora-pay-')), 'velmora.db')

let token = ''
let userId = 0

usePhones({
  env: { DB_PATH },
  prepare: async (context) => {
    const info = await logIn(context)
    token = info.token
    userId = info.id
  },
})

/** Runs `work` on the stand-in's database beside the running server. */
function withDb<T>(work: (db: Database.Database) => T): T {
  const db = new Database(DB_PATH)
  // `work` must finish synchronously: the connection closes as soon as it returns, so a promise or
  // a statement handed out would find it closed. Closing in finally also covers a `work` that
  // throws.
  try {
    return work(db)
  } finally {
    db.close()
  }
}

/**
 * The token header alone identifies the member; no body is sent. Having no arguments lets the
 * function be passed straight to expect.poll.
 */
async function balance(): Promise<number> {
  const res = await fetch(`${server.url}/api/User/userScore`, { method: 'POST', headers: { token } })
  return ((await res.json()) as { data: { score: number } }).data.score
}

describe('points recharge', () => {
  it('buys a tier through the cashier sheet; the points arrive and the member centre shows them', async () => {
    const before = await balance()
    const member = await open(MEMBER)
    await member.getByText('获取积分', { exact: true }).tap()
    const recharge = await shows(RECHARGE)
    await recharge.getByText('30元', { exact: true }).tap()
    await recharge.getByText('支付宝支付', { exact: true }).tap()
    await recharge.getByRole('button', { name: '确认支付' }).tap()
    const sheet = page.locator('.cashier')
    await sheet.getByText('¥30.00').waitFor({ timeout: WAIT_MS })
    await shot('pay-cashier.png')
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    const back = await shows(MEMBER)
    // Points come at two for each yuan, so 30 yuan adds 60. Polling allows for the credit landing
    // after the page has already changed.
    await expect.poll(balance).toBe(before + 60)
    await back.getByText(`积分:${before + 60}`, { exact: true }).waitFor({ timeout: WAIT_MS })
    await shot('pay-recharged.png')
  })

  it('a cancelled payment adds nothing and leaves the page as it was', async () => {
    const before = await balance()
    const recharge = await open(RECHARGE)
    // No tier is tapped, because the page starts with one chosen; waiting for the tiers to show
    // makes sure that there is one to pay for.
    await recharge.getByText('10元', { exact: true }).waitFor()
    await recharge.getByRole('button', { name: '确认支付' }).tap()
    await page.locator('.cashier').getByRole('button', { name: '取消' }).tap()
    await page.getByText('已取消支付').waitFor({ timeout: WAIT_MS })
    // Read once, after the cancel message, since there is no change to poll for.
    expect(await balance()).toBe(before)
    await shows(RECHARGE)
  })
})

describe('the demo cashier', () => {
  it('pays a goods order and a recharge through the emulated payment service; the page never confirms a payment itself', async () => {
    const sent: string[] = []
    // Attached before any page is opened, so no early request is missed. It records what the page
    // sends; calls made by the server itself do not appear.
    page.on('request', (req) => sent.push(new URL(req.url()).pathname))
    // An unpaid order of one line, 2 × 64.00 and 10.00 freight, straight in the tables (checking out is another road).
    withDb((db) => {
      const sku = db
        .prepare(
          "SELECT s.goods_id, s.spec_id, s.spec_value_id, s.image FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE g.kind = 'assist' AND s.is_del = 0 LIMIT 1",
        )
        .get() as { goods_id: number; spec_id: number; spec_value_id: number; image: string }
      const id = Number(
        db
          .prepare(
            `INSERT INTO orders (order_sn, user_id, status, pay_type, title, good_id, goods_price_cents, freight_fee_cents, price_cents, createtime, address)
         VALUES ('E2ECASHIER', ?, 0, 1, '高强螺栓', ?, 12800, 1000, 13800, ?, ?)`,
          )
          .run(
            userId,
            sku.goods_id,
            Math.floor(Date.now() / 1000),
            JSON.stringify({ username: '王工', phone: '13800138000', address: '中山南路1号' }),
          ).lastInsertRowid,
      )
      // The unit price has to agree with the order row: 2 × 6400 is its 12800, and 1000 freight
      // makes the 13800 that the cashier shows as ¥138.00.
      db.prepare(
        "INSERT INTO order_lines (order_id, goods_id, spec_id, spec_value_id, num, price_cents, spec_name, value_title, image) VALUES (?, ?, ?, ?, 2, 6400, '规格', 'M20', ?)",
      ).run(id, sku.goods_id, sku.spec_id, sku.spec_value_id, sku.image)
    })

    const list = await open(ORDERS)
    const card = list.locator('.van-swipe-cell').filter({ hasText: 'E2ECASHIER' })
    await card.getByText('未付款').waitFor({ timeout: WAIT_MS })
    await card.locator('.line').first().tap()
    const detail = await shows('/pages/order/order')
    await detail.getByText('应付款:').waitFor({ timeout: WAIT_MS })
    await detail.getByRole('button', { name: '立即购买' }).tap()
    await page.locator('.cashier').getByText('¥138.00').waitFor({ timeout: WAIT_MS })
    await page.locator('.cashier').getByRole('button', { name: '确认支付' }).tap()
    await page.getByText('购买成功').waitFor({ timeout: WAIT_MS })
    // The stored row is read rather than the page, so the check does not rest on what the client
    // displays.
    expect(withDb((db) => db.prepare("SELECT status FROM orders WHERE order_sn = 'E2ECASHIER'").get())).toEqual({
      status: 1,
    })

    // Measured after the goods order is settled, so the difference below belongs to the recharge
    // alone.
    const before = await balance()
    const recharge = await open(RECHARGE)
    await recharge.getByText('10元', { exact: true }).waitFor()
    await recharge.getByRole('button', { name: '确认支付' }).tap()
    await page.locator('.cashier').getByText('¥10.00').waitFor({ timeout: WAIT_MS })
    await page.locator('.cashier').getByRole('button', { name: '确认支付' }).tap()
    await shows(MEMBER)
    // 10 yuan at two points each adds 20.
    await expect.poll(balance).toBe(before + 20)
    await shot('pay-demo-cashier.png')

    // One call belongs to the goods order and one to the recharge; a payment sent twice would make
    // the count three.
    expect(sent.filter((p) => p === '/dev/pay')).toHaveLength(2)
    // The pattern ignores case and is anchored at the end, so a notify call is caught under any
    // path prefix.
    expect(sent.filter((p) => /\/api\/pay\/notify$/i.test(p))).toEqual([])
  })
})

describe('delivery addresses', () => {
  it('adds a default address and finds it in the list, phone masked', async () => {
    const list = await open(ADDRESSES)
    // Expects an empty list, so nothing earlier in this run may add an address for this member.
    await list.getByText('暂无地址').waitFor()
    await list.getByText('新增收货地址', { exact: true }).tap()
    const form = await shows('/pages/addAddress/index')
    await form.getByPlaceholder('请填写收货人姓名').fill('王工')
    await form.getByPlaceholder('请填写收货人手机号').fill('13812345678')
    await form.locator('[data-row="region"]').tap()
    const picker = page.locator('.host-picker-popup')
    // Confirmed without turning a wheel, which takes the rows the picker opens on; the text
    // checked next is exactly that default.
    await picker.getByText('确定', { exact: true }).tap()
    await expect.poll(() => form.locator('[data-row="region"] .face').textContent()).toBe('北京北京东城区')
    await form.locator('textarea').fill('长安街1号')
    // Turns on the default flag, without which the `.item.default` lookup below would find
    // nothing.
    await form.getByRole('switch').tap()
    await form.getByRole('button', { name: '保存' }).tap()
    const back = await shows(ADDRESSES)
    await back.getByText('138****5678').waitFor({ timeout: WAIT_MS })
    await expect.poll(() => back.locator('.item.default .place').textContent()).toBe('北京北京东城区')
    await shot('address-list.png')
  })
})
