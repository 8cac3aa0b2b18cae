/*
 * Takes two seeded orders through their later life: one is paid, then refunded, the other is
 * deleted from the list and then followed to its invoice picture. The server and the tests share
 * one SQLite file through DB_PATH, so rows written here directly show up in the pages. Login fills
 * `user` before seeding, because the orders are stored under its id. The second test puts back the
 * order that the first one deletes, so it does not depend on whether that one ran.
 */
import Database from 'better-sqlite3'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { apiLogin, DEMO, open, page, shot, shows, storeRecord, usePhones, WAIT_MS } from './harness.ts'

const MEMBER = '/pages/my/index'
const ORDERS = '/pages/mygoods/mygoods'
const ORDER = '/pages/order/order'
const RECORDS = '/pages/invoice/invoice'
const RECORD = '/pages/invoiceDetils/invoiceDetils'
/**
 * A new temporary directory on each load means the tables hold no orders left by an earlier run.
 */
const DB_PATH = join(mkdtempSync(join(tmpdir(), 'velmora-orders-')), 'velmora.db')

let user = { id: 0, token: '' }

const TITLE = JSON.stringify({
  id: 1,
  invoice_type: 1,
  name: '苏州钢构有限公司',
  num: '91320500MA1X00000X',
  address: '苏州',
  mobile: '051263000000',
  bank: '工行',
  account: '6222020000000000',
})

/** Orders of the demo user straight in the stand-in's tables (the checkouts are another road). */
function seedOrders(): void {
  const db = new Database(DB_PATH)
  try {
    // Picks a real auxiliary goods item, so the ids in the order and its line point at existing
    // rows. Without ORDER BY the choice is open, which is why amounts are computed from its price.
    const sku = db
      .prepare(
        "SELECT s.goods_id, s.spec_id, s.spec_value_id, s.price_cents, s.image FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE g.kind = 'assist' AND s.is_del = 0 AND s.stocks > 10 LIMIT 1",
      )
      .get() as { goods_id: number; spec_id: number; spec_value_id: number; price_cents: number; image: string }
    const add = (sn: string, status: number, invoice: string, image: string) => {
      // Money is in cents. A unit price of 6400 gives goods of 12800, and with 1000 for freight a
      // total of 13800.
      const goods = sku.price_cents * 2
      // better-sqlite3 types lastInsertRowid as number or bigint; Number settles it before it is
      // used as the line's order_id.
      const id = Number(
        db
          .prepare(
            `INSERT INTO orders (order_sn, user_id, status, pay_type, title, good_id, goods_price_cents, freight_fee_cents, price_cents, createtime, address, invoice_type, invoice_content, apply_image)
         VALUES (?, ?, ?, 1, '高强螺栓', ?, ?, 1000, ?, ?, ?, 1, ?, ?)`,
          )
          .run(
            sn,
            user.id,
            status,
            sku.goods_id,
            goods,
            goods + 1000,
            Math.floor(Date.now() / 1000),
            JSON.stringify({ username: '王工', phone: '13800138000', address: '中山南路1号' }),
            invoice,
            image,
          ).lastInsertRowid,
      )
      db.prepare(
        "INSERT INTO order_lines (order_id, goods_id, spec_id, spec_value_id, num, price_cents, spec_name, value_title, image) VALUES (?, ?, ?, ?, 2, ?, '规格', 'M20', ?)",
      ).run(id, sku.goods_id, sku.spec_id, sku.spec_value_id, sku.price_cents, sku.image)
    }
    // Only the second order carries an invoice title and a picture; the invoice test needs both.
    add('E2EUNPAID', 0, '', '')
    add('E2EPAID', 1, TITLE, sku.image)
  } finally {
    db.close()
  }
}

usePhones({
  env: { DB_PATH },
  contextOptions: { acceptDownloads: true },
  // `user` is read when prepare runs, not when it is registered, so the login has to be finished
  // by then.
  prepare: (context) =>
    storeRecord(context, { user_id: user.id, token: user.token, user_name: '张师傅', username: DEMO.mobile }),
})

beforeAll(async () => {
  const info = await apiLogin(DEMO)
  user = { id: info.id, token: info.token }
  seedOrders()
})

/**
 * hasText matches substrings, so the two order numbers must not contain one another. E2EPAID is
 * not part of E2EUNPAID, because the UN stands between.
 */
const card = (list: Locator, sn: string) => list.locator('.van-swipe-cell').filter({ hasText: sn })

describe('orders', () => {
  it('pays an unpaid order again, refunds it with a reason, and deletes the other from the list', async () => {
    await (await open(MEMBER)).getByText('我的订单', { exact: true }).tap()
    let list = await shows(ORDERS)
    await card(list, 'E2EUNPAID').getByText('未付款').waitFor({ timeout: WAIT_MS })
    await shot('orders-list.png')

    await card(list, 'E2EUNPAID').locator('.line').first().tap()
    const detail = await shows(ORDER)
    await detail.getByText('应付款:').waitFor({ timeout: WAIT_MS })
    await detail.getByRole('button', { name: '立即购买' }).tap()
    await page.locator('.cashier').getByRole('button', { name: '确认支付' }).tap()
    await page.getByText('购买成功').waitFor({ timeout: WAIT_MS })
    // The refund button appearing on the same detail page shows that it took up the new status
    // without being reopened.
    await detail.getByRole('button', { name: '退款' }).waitFor({ timeout: WAIT_MS })

    await detail.getByRole('button', { name: '退款' }).tap()
    await page.locator('.lmodel textarea').fill('规格买错了')
    await shot('orders-refund-reason.png')
    await page.locator('.lmodel').getByText('确定', { exact: true }).tap()
    await page.getByText('退款成功').waitFor({ timeout: WAIT_MS })
    // A refunded order offers no further action, so the buttons must drop to zero.
    await expect.poll(() => detail.locator('.act').count(), { timeout: WAIT_MS }).toBe(0)
    await shot('orders-refunded.png')

    await page.goBack()
    list = await shows(ORDERS)
    await card(list, 'E2EUNPAID').getByText('已退款').waitFor({ timeout: WAIT_MS })
    // dispatchEvent skips Playwright's visibility and position checks, so the swipe cell need not
    // be slid open to reach its delete button.
    await card(list, 'E2EPAID').getByRole('button', { name: '删除' }).dispatchEvent('click')
    await page.locator('.van-dialog').getByText('您确认删除此订单吗！？').waitFor({ timeout: WAIT_MS })
    await page.locator('.van-dialog__confirm').tap()
    await page.getByText('订单删除成功').waitFor({ timeout: WAIT_MS })
    await expect.poll(() => card(list, 'E2EPAID').count(), { timeout: WAIT_MS }).toBe(0)
  })

  it('follows an invoice to its picture and saves it to the album', async () => {
    // The first road took this order off the list; it comes back for this one.
    const db = new Database(DB_PATH)
    db.prepare("UPDATE orders SET deleted = 0 WHERE order_sn = 'E2EPAID'").run()
    db.close()
    await (await open(MEMBER)).getByText('发票管理', { exact: true }).tap()
    const list = await shows(RECORDS)
    await list.getByText('订单单号:E2EPAID').waitFor({ timeout: WAIT_MS })
    await list.getByText('已支付').waitFor()
    await shot('invoice-list.png')
    await list.getByText('订单单号:E2EPAID').tap()
    const detail = await shows(RECORD)
    await detail.getByText('单位名称:').waitFor({ timeout: WAIT_MS })
    await expect.poll(() => detail.locator('.van-step--process').textContent()).toBe('已申请')
    // naturalWidth stays 0 until the picture has loaded, and also when it fails to load, so a
    // value above 0 proves that real image data arrived.
    await expect
      .poll(() => detail.locator('.picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    // The wait is started before the tap and awaited after it; started later, it could miss a
    // quick download.
    const saved = page.waitForEvent('download')
    await detail.getByRole('button', { name: '点击下载' }).tap()
    await saved
    await page.getByText('图片保存成功').waitFor({ timeout: WAIT_MS })
    await shot('invoice-saved.png')
  })
})
