/*
 * Puts two options of one article into the cart through the buy sheet, then checks the cart's
 * lines and total before and after deleting one. The road starts logged in, and the amounts are
 * compared as exact text. Deleting needs a swipe, which is played as raw touch events on the line.
 */
import { describe, expect, it } from 'vitest'
import { logIn, openApp, page, shot, shows, stillOn, usePhones, WAIT_MS } from './harness.ts'

const SHOP = '/pages/assistShop/index'
const DETAIL = '/pages/assistShopDetail/index'
const CART = '/pages/myCart/myCart'

usePhones({ prepare: (context) => logIn(context) })

describe('auxiliary materials into the cart', () => {
  it('chooses spec options, fills the server cart, totals it exactly and deletes a line', async () => {
    const home = await openApp()
    await home.getByText('辅材采购', { exact: true }).first().tap()
    const shop = await shows(SHOP)
    await shop.getByText('J422 碳钢焊条').tap()
    const detail = await shows(DETAIL)
    await detail.getByRole('button', { name: '加入购物车' }).first().tap()
    const sheet = detail.locator('.sheet')
    await sheet.getByText('商品价格为单价').waitFor({ timeout: WAIT_MS })
    const rows = sheet.locator('.row')
    // One piece of the first row and two of the third: three pieces, but two cart lines, for 351
    // together.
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
    await shot('shop-cart.png')

    // swipe the first line open (a touch drag to the left) and delete it
    await cart
      .locator('.line')
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect()
        const y = r.top + r.height / 2
        // The identifier stays the same throughout, so the events read as one finger moving.
        const at = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
        // At touchend the finger has left, so touches is empty and only changedTouches tells where
        // it was.
        const send = (type: string, x: number) =>
          el.dispatchEvent(
            new TouchEvent(type, {
              bubbles: true,
              cancelable: true,
              touches: type === 'touchend' ? [] : [at(x)],
              changedTouches: [at(x)],
            }),
          )
        send('touchstart', r.right - 20)
        // Moves in steps of 30: on a line from 0 to 390 the touch starts at 370, moves from 350
        // down to 50 and ends at 40.
        for (let x = r.right - 40; x > r.left + 40; x -= 30) send('touchmove', x)
        send('touchend', r.left + 40)
      })
    await stillOn(page)
    await cart.getByRole('button', { name: '删除' }).first().tap()
    await expect.poll(() => cart.locator('.line').count(), { timeout: WAIT_MS }).toBe(1)
    // The deleted line was worth 120: 351 less 231.
    await expect.poll(() => cart.locator('.total').textContent()).toBe('总计:￥231')
  })
})
