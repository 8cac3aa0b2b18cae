/*
 * Checks that a checkout keeps up when the address it uses is edited or deleted from its own
 * address sheet. The prepare step leaves the account with exactly two addresses, and both tests
 * build on that: checkout opens the order page on the default one, and editChosen goes from there
 * to its edit form. The tests then change the address, return, and compare the sheet, the address
 * block, the total and the order itself.
 */
import { describe, expect, it } from 'vitest'
import { logIn, open, page, pickTexts, server, shot, shows, usePhones, WAIT_MS } from './harness.ts'

let user = { id: 0, token: '' }

async function api<T>(path: string, body: Record<string, unknown>): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: user.token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}

interface Order {
  price: number
  address: { province: string }
}

usePhones({
  prepare: async (context) => {
    const info = await logIn(context)
    user = { id: info.id, token: info.token }
    const { data } = await api<{ id: number }[]>('/api/Address/addressList', { uid: user.id })
    // Clears what the account already had, so that the two addresses added next are the only ones;
    // the row count in the second test relies on it.
    for (const a of data) await api('/api/Address/delAddress', { id: String(a.id), uid: user.id })
    // The number goes in as option_key: the street with 1 is the one the checkout is expected to
    // open with.
    for (const [street, option_key] of [
      ['中山南路1号', 1],
      ['盛泽镇2号', 0],
    ] as const) {
      const added = await api('/api/Address/addAddress', {
        uid: user.id,
        province: '江苏',
        city: '苏州',
        area: '吴江区',
        address: street,
        username: '王工',
        phone: '13812345678',
        option_key,
      })
      // Stops here on a refused address instead of letting a later wait time out for no visible
      // reason.
      expect(added.code).toBe(1)
    }
  },
})

/** The single-item checkout of one 焊条 φ2.5 (120.00), its default address in 江苏 quoted. */
async function checkout() {
  const list = await api<{ id: number }[]>('/api/purchaseGoods/goodsList', { search_value: '焊条' })
  const detail = await open(`/pages/assistShopDetail/index?id=${list.data[0]!.id}`)
  await detail.locator('.footer .buy').tap()
  const sheet = detail.locator('.sheet')
  await sheet.locator('.row').first().locator('.van-stepper__plus').tap()
  await sheet.getByRole('button', { name: '立即购买' }).tap()
  // Shadows the imported page inside this function: from here on the name means the checkout's
  // section, and that is what callers get back.
  const page = await shows('/pages/submit/index')
  await page.locator('.address').getByText('中山南路1号').waitFor({ timeout: WAIT_MS })
  // 130.00 is the 120.00 of the item and 10.00 freight, so the wait ends only once the freight is
  // in the total.
  await page.locator('.bar .payable').getByText('130.00').waitFor({ timeout: WAIT_MS })
  return page
}

/** Opens the checkout's address sheet and the edit form of its first row (the chosen default). */
async function editChosen(on: Awaited<ReturnType<typeof checkout>>) {
  await on.locator('.address').tap()
  const sheet = on.locator('.address-sheet')
  await sheet.getByText('中山南路1号').waitFor({ timeout: WAIT_MS })
  await sheet.locator('.row').first().getByRole('button', { name: '编辑' }).tap()
  const form = await shows('/pages/setAddress/index')
  // Waits until the form shows the stored region, so that a caller doesn't change a form that is
  // still being filled.
  await form.locator('[data-row="region"] .face').getByText('江苏苏州吴江区').waitFor({ timeout: WAIT_MS })
  // The sheet belongs to the checkout, not to the form; callers use it again after the form has
  // closed.
  return { sheet, form }
}

describe('the checkout follows the address its sheet edits', () => {
  it('an address edited to 北京 from the sheet is shown, quoted and ordered as stored', async () => {
    const on = await checkout()
    const { sheet, form } = await editChosen(on)
    await form.locator('[data-row="region"]').tap()
    // This is the imported page, not the section: the picker is operated from the whole document.
    await pickTexts(page, ['北京', '北京', '朝阳区'])
    await form.getByRole('button', { name: '保存' }).tap()
    await shows('/pages/submit/index')
    // This checkout's sheet leaves out the area of 北京.
    await sheet.getByText('北京北京', { exact: true }).waitFor({ timeout: WAIT_MS })
    await sheet.getByRole('button', { name: '取消' }).tap()
    await sheet.waitFor({ state: 'hidden', timeout: WAIT_MS })
    await on.locator('.address').getByText('北京/北京').waitFor({ timeout: WAIT_MS })
    // 120.00 and the freight to 北京
    await on.locator('.bar .payable').getByText('145.00').waitFor({ timeout: WAIT_MS })
    await shot('checkout-address-edited.png')
    await on.locator('.bar .submit').tap()
    await page.locator('.cashier').getByText('¥145.00').waitFor({ timeout: WAIT_MS })
    // Takes the first entry of the first page as the order just made. Its price of 145 is the 120
    // of the item and 25 freight, the same total the cashier showed.
    const [made] = (await api<Order[]>('/api/Order/getList', { user_id: user.id, page: 1 })).data
    expect(made).toMatchObject({ price: 145, address: { province: '北京' } })
  })

  it('an address deleted from the sheet leaves the block at its prompt, and the order asks for one', async () => {
    const on = await checkout()
    const { sheet, form } = await editChosen(on)
    await page.locator('header.title-bar').getByRole('button', { name: '删除', exact: true }).tap()
    await form.getByRole('button', { name: '删除地址' }).tap()
    await shows('/pages/submit/index')
    // Two addresses less the deleted one leave a single row; polling gives the sheet time to load
    // its list again.
    await expect.poll(() => sheet.locator('.row').count(), { timeout: WAIT_MS }).toBe(1)
    // Closes the sheet without picking the remaining address, so the checkout is left with none.
    await sheet.getByRole('button', { name: '取消' }).tap()
    await on.locator('.address').getByText('选择地址').waitFor({ timeout: WAIT_MS })
    await on.locator('.bar .submit').tap()
    await page.getByText('请选择地址').waitFor({ timeout: WAIT_MS })
    await shot('checkout-address-deleted.png')
  })
})
