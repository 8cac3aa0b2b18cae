/*
 * Checks that shop pages keep their own state when the user leaves and comes back: the checkout
 * after an address is added, a goods detail after another one was opened on top of it, and the
 * gallery preview after its page is left. All roads run as the second account, whose id and token
 * are stored during preparation and then used for direct API calls. Those calls look up goods,
 * prepare the cart and address, and read the order made, while the steps under test go through the
 * screen.
 */
import { describe, expect, it } from 'vitest'
import {
  go,
  logIn,
  open,
  page,
  SECOND,
  server,
  shot,
  shows,
  stillOn,
  toastSays,
  usePhones,
  WAIT_MS,
} from './harness.ts'

const DETAIL = '/pages/assistShopDetail/index'
const CHECKOUT = '/pages/submit/index'
/**
 * Filled by prepare below; api reads the token at each call, so it must not be called before that.
 */
let user = { id: 0, token: '' }

/**
 * Returns the whole reply without judging its code, so a caller that depends on success has to
 * check it.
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
 * The first hit of a title search; a title that matches nothing fails here on the missing row.
 */
async function goodsId(title: string): Promise<number> {
  const list = await api<{ id: number; title: string }[]>('/api/purchaseGoods/goodsList', { search_value: title })
  return list.data[0]!.id
}

/** Opens the buy sheet of the detail, takes one of its first row and goes to the checkout. */
async function buyOne(detail: Awaited<ReturnType<typeof shows>>) {
  await detail.locator('.footer .buy').tap()
  const sheet = detail.locator('.sheet')
  await sheet.locator('.row').first().locator('.van-stepper__plus').tap()
  await sheet.getByRole('button', { name: '立即购买' }).tap()
  return shows(CHECKOUT)
}

// The second account starts with no address and an empty cart.
usePhones({
  prepare: async (context) => {
    const info = await logIn(context, SECOND)
    user = { id: info.id, token: info.token }
  },
})

describe('going back and forth in the shop', () => {
  it('a first address added from the checkout shows there and is chosen', async () => {
    const checkout = await buyOne(await open(`${DETAIL}?id=${await goodsId('焊条')}`))
    await checkout.locator('.address').tap()
    const sheet = checkout.locator('.address-sheet')
    await sheet.getByText('暂无地址').waitFor({ timeout: WAIT_MS })
    await sheet.getByText('新增地址', { exact: true }).tap()
    const form = await shows('/pages/addAddress/index')
    await form.getByPlaceholder('请填写收货人姓名').fill('李师傅')
    await form.getByPlaceholder('请填写收货人手机号').fill('13912345678')
    await form.locator('[data-row="region"]').tap()
    // Confirms the region picker without turning it, so whatever it starts on is taken.
    await page.locator('.host-picker-popup').getByText('确定', { exact: true }).tap()
    await form.locator('textarea').fill('长安街2号')
    await form.getByRole('button', { name: '保存' }).tap()
    await toastSays(page, '新建地址成功')
    const back = await shows(CHECKOUT)
    await back.locator('.address').getByText('长安街2号').waitFor({ timeout: WAIT_MS })
    await shot('checkout-new-address.png')
  })

  it('buys the goods on show after another goods detail was opened from the cart', async () => {
    const bolt = await goodsId('螺栓')
    const other = await goodsId('自攻钉')
    // Any option of the other goods will do, as its line only has to be in the cart to be tapped.
    const sku = (
      await api<{ sku: { spec_id: number; spec_value_id: number }[] }>('/api/purchaseGoods/goodsDetail', {
        goods_id: String(other),
      })
    ).data.sku[0]!
    const added = await api('/api/Cart/addCart', {
      user_id: user.id,
      goods: {
        goods_id: String(other),
        type: 2,
        spec: [{ goods_id: String(other), spec_id: sku.spec_id, spec_value_id: sku.spec_value_id, num: 1 }],
      },
    })
    expect(added.code).toBe(1)
    // An address may be left from the road before, which uses the same account; adding one only
    // when there is none lets this road also run alone. The street matches the one typed there, so
    // the check on the checkout holds either way.
    if ((await api<unknown[]>('/api/Address/addressList', { uid: user.id })).data.length === 0) {
      await api('/api/Address/addAddress', {
        uid: user.id,
        province: '北京',
        city: '北京',
        area: '东城区',
        address: '长安街2号',
        username: '李师傅',
        phone: '13912345678',
        option_key: 1,
      })
    }
    const detail = await open(`${DETAIL}?id=${bolt}`)
    await detail.getByText('购物车', { exact: true }).first().tap()
    const cart = await shows('/pages/myCart/myCart')
    await cart.locator('.line-body').first().tap()
    // The first detail page may still be in the DOM under the same path, so :visible picks the one
    // on top.
    await page
      .locator(`section.page:visible[data-path="${DETAIL}"]`)
      .getByText('自攻钉')
      .first()
      .waitFor({ timeout: WAIT_MS })
    // Two steps back: from the other goods to the cart, then to the first detail, which must show
    // the bolt again.
    await page.goBack()
    await shows('/pages/myCart/myCart')
    await page.goBack()
    const again = await shows(DETAIL)
    await again.getByText('螺栓').first().waitFor({ timeout: WAIT_MS })
    const checkout = await buyOne(again)
    await checkout.locator('.address').tap()
    await checkout.locator('.address-sheet .row .text').first().tap()
    await checkout.locator('.address').getByText('长安街2号').waitFor({ timeout: WAIT_MS })
    await checkout.locator('.bar .submit').tap()
    await page.locator('.cashier').waitFor({ timeout: WAIT_MS })
    // Takes the first row of the list as the order just made; its goods must be the bolt on show,
    // not the one opened in between.
    const [made] = (await api<{ good_id: number }[]>('/api/Order/getList', { user_id: user.id, page: 1 })).data
    expect(made!.good_id).toBe(bolt)
  })

  it('the gallery preview fills the screen and goes with its page', async () => {
    const detail = await open(`${DETAIL}?id=${await goodsId('螺栓')}`)
    await detail.locator('.gallery .slide').first().tap()
    // Looked up on the whole page instead of inside the detail, so the check after leaving still
    // finds it if it stays up.
    const preview = page.locator('.van-image-preview')
    await preview.waitFor({ timeout: WAIT_MS })
    await go(page, '/pages/myCart/myCart')
    await expect.poll(() => preview.isVisible(), { timeout: WAIT_MS }).toBe(false)
    await page.goBack()
    const shown = await shows(DETAIL)
    // A sheet's popup styles loaded after the preview's must not shrink it.
    await shown.locator('.footer .buy').tap()
    await shown.locator('.sheet').first().waitFor({ timeout: WAIT_MS })
    await stillOn(page)
    await shown.locator('.sheet .close').first().tap()
    await shown.locator('.sheet').first().waitFor({ state: 'hidden', timeout: WAIT_MS })
    // Opened a second time, now that the buy sheet has been shown and closed, and measured only in
    // that state.
    await shown.locator('.gallery .slide').first().tap()
    await preview.waitFor({ timeout: WAIT_MS })
    const box = await preview.boundingBox()
    const view = page.viewportSize()!
    // The preview must start at the top left corner and match the viewport exactly in both
    // directions.
    expect(box).toMatchObject({ x: 0, y: 0, width: view.width, height: view.height })
    await stillOn(page)
    await shot('goods-preview.png')
  })
})
