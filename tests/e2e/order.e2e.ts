/*
 * Buys auxiliary goods twice, once from the goods page and once through the cart, and reads the
 * outcome back from the server's API. The prepare hook logs in and fills `user`, which the API
 * helper and both tests read, so nothing here may call the API for a member before it has run.
 * Taps drive the pages, while direct API calls put in place what a checkout needs, an address and
 * cart lines, and then confirm the stored order's status, total and pay type.
 */
import { describe, expect, it } from 'vitest'
import { logIn, open, page, server, shot, shows, stillOn, usePhones, WAIT_MS } from './harness.ts'

let user = { id: 0, token: '' }

interface Order {
  order_sn: string
  status: number
  price: number
  pay_type: number
  cart_spec_order: { num: number; spec_value_order: { value: string } }[]
}

/**
 * The token is read from `user` at call time, so one login serves later calls. Neither the HTTP
 * status nor `code` is checked here; a caller that depends on success must test `code` itself.
 */
async function api<T>(path: string, body: Record<string, unknown>): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: user.token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}

/**
 * Asks for the first page alone, so comparing its length before and after a purchase holds only
 * while the member's orders fit on that page.
 */
const orders = async () => (await api<Order[]>('/api/Order/getList', { user_id: user.id, page: 1 })).data

usePhones({
  prepare: async (context) => {
    const info = await logIn(context)
    user = { id: info.id, token: info.token }
    const addresses = await api<unknown[]>('/api/Address/addressList', { uid: user.id })
    // Adding an address only when there is none keeps a repeated prepare from piling up
    // duplicates.
    if (addresses.data.length === 0) {
      const added = await api('/api/Address/addAddress', {
        uid: user.id,
        province: '江苏',
        city: '苏州',
        area: '吴江区',
        address: '中山南路1号',
        username: '王工',
        phone: '13812345678',
        option_key: 1,
      })
      expect(added.code).toBe(1)
    }
  },
})

async function goodsId(title: string): Promise<number> {
  const list = await api<{ id: number; title: string }[]>('/api/purchaseGoods/goodsList', { search_value: title })
  // Takes the first match. The `!` has no effect at run time, so a title that finds nothing fails
  // here with a TypeError.
  return list.data[0]!.id
}

describe('ordering auxiliary goods', () => {
  it('chooses a spec, checks out with the default address and freight, pays by WeChat Pay and sees the order paid', async () => {
    const before = (await orders()).length
    const detail = await open(`/pages/assistShopDetail/index?id=${await goodsId('焊条')}`)
    await detail.locator('.footer .buy').tap()
    const sheet = detail.locator('.sheet')
    // The stepper starts at 0, so two taps give the quantity of 2 that the total and the stored
    // line are checked against.
    await sheet.locator('.row').first().locator('.van-stepper__plus').tap()
    await sheet.locator('.row').first().locator('.van-stepper__plus').tap()
    await sheet.getByRole('button', { name: '立即购买' }).tap()
    const checkout = await shows('/pages/submit/index')
    // 2 × 120.00 to 江苏 with 10.00 freight
    await checkout.locator('.bar .payable').getByText('250.00').waitFor({ timeout: WAIT_MS })
    await checkout.getByText('φ2.5 20kg/箱').waitFor()
    await shot('order-checkout.png')
    await checkout.locator('.address').tap()
    await checkout.locator('.address-sheet').getByText('138****5678').waitFor({ timeout: WAIT_MS })
    await stillOn(page)
    await shot('order-address-sheet.png')
    await checkout.locator('.address-sheet').getByText('取消', { exact: true }).tap()
    await checkout.getByText('申请开票', { exact: true }).tap()
    await checkout.locator('.invoice').getByText('添加抬头').waitFor({ timeout: WAIT_MS })
    await stillOn(page)
    await shot('order-invoice.png')
    await checkout.locator('.invoice .close').tap()
    // The popup has to be gone before the next tap, or it could still cover the submit button.
    await checkout.locator('.invoice').waitFor({ state: 'hidden', timeout: WAIT_MS })
    await checkout.locator('.bar .submit').tap()
    const cashier = page.locator('.cashier')
    await cashier.getByText('¥250.00').waitFor({ timeout: WAIT_MS })
    await cashier.getByRole('button', { name: '确认支付' }).tap()
    await shows('/pages/mygoods/mygoods')
    await expect.poll(async () => (await orders()).length).toBe(before + 1)
    // Taking the first entry relies on the list putting the newest order first.
    const [made] = await orders()
    expect(made).toMatchObject({ status: 1, price: 250, pay_type: 1 })
    // Mapping to pairs compares the whole list, so an extra line fails as surely as a wrong
    // quantity.
    expect(made!.cart_spec_order.map((l) => [l.spec_value_order.value, l.num])).toEqual([['φ2.5 20kg/箱', 2]])
  })

  it('settles the cart by Alipay: the order is paid and its lines leave the cart', async () => {
    const id = await goodsId('自攻钉')
    const detail = await api<{ sku: { spec_id: number; spec_value_id: number }[] }>('/api/purchaseGoods/goodsDetail', {
      goods_id: String(id),
    })
    const sku = detail.data.sku[0]!
    const added = await api('/api/Cart/addCart', {
      user_id: user.id,
      goods: {
        goods_id: String(id),
        type: 2,
        spec: [{ goods_id: String(id), spec_id: sku.spec_id, spec_value_id: sku.spec_value_id, num: 3 }],
      },
    })
    expect(added.code).toBe(1)
    const cart = await open('/pages/myCart/myCart')
    await cart.getByText('结算', { exact: true }).tap()
    const checkout = await shows('/pages/allcarList/index')
    // 3 × 35.00 to 江苏 with 10.00 freight
    await checkout.locator('.bar .payable').getByText('115.00').waitFor({ timeout: WAIT_MS })
    // Switches the provider: this order must store pay_type 2, where the WeChat Pay one stores 1.
    await checkout.getByText('支付宝支付', { exact: true }).tap()
    await shot('order-cart-checkout.png')
    await checkout.locator('.bar .submit').tap()
    const cashier = page.locator('.cashier')
    await cashier.getByText('¥115.00').waitFor({ timeout: WAIT_MS })
    await cashier.getByRole('button', { name: '确认支付' }).tap()
    await page.getByText('购买成功').waitFor({ timeout: WAIT_MS })
    await shows('/pages/mygoods/mygoods')
    const [made] = await orders()
    expect(made).toMatchObject({ status: 1, price: 115, pay_type: 2 })
    const left = await api<unknown[]>('/api/Cart/getCartList', { user_id: user.id, keyword: '' })
    expect(left.data).toEqual([])
  })
})
