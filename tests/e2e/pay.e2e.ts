import { describe, expect, it } from 'vitest'
import { logIn, open, page, server, shot, shows, usePhones, WAIT_MS } from './harness.ts'

const MEMBER = '/pages/my/index'
const RECHARGE = '/pages/integral/index'
const ADDRESSES = '/pages/kvo-address/address-list/address-list'

let token = ''

usePhones({
  prepare: async (context) => {
    token = (await logIn(context)).token
  },
})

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
    await expect.poll(balance).toBe(before + 60)
    await back.getByText(`积分:${before + 60}`, { exact: true }).waitFor({ timeout: WAIT_MS })
    await shot('pay-recharged.png')
  })

  it('a cancelled payment adds nothing and leaves the page as it was', async () => {
    const before = await balance()
    const recharge = await open(RECHARGE)
    await recharge.getByText('10元', { exact: true }).waitFor()
    await recharge.getByRole('button', { name: '确认支付' }).tap()
    await page.locator('.cashier').getByRole('button', { name: '取消' }).tap()
    await page.getByText('已取消支付').waitFor({ timeout: WAIT_MS })
    expect(await balance()).toBe(before)
    await shows(RECHARGE)
  })
})

describe('delivery addresses', () => {
  it('adds a default address and finds it in the list, phone masked', async () => {
    const list = await open(ADDRESSES)
    await list.getByText('暂无地址').waitFor()
    await list.getByText('新增收货地址', { exact: true }).tap()
    const form = await shows('/pages/addAddress/index')
    await form.getByPlaceholder('请填写收货人姓名').fill('王工')
    await form.getByPlaceholder('请填写收货人手机号').fill('13812345678')
    await form.locator('[data-row="region"]').tap()
    const picker = page.locator('.host-picker-popup')
    await picker.getByText('确定', { exact: true }).tap()
    await expect.poll(() => form.locator('[data-row="region"] .face').textContent()).toBe('北京北京东城区')
    await form.locator('textarea').fill('长安街1号')
    await form.getByRole('switch').tap()
    await form.getByRole('button', { name: '保存' }).tap()
    const back = await shows(ADDRESSES)
    await back.getByText('138****5678').waitFor({ timeout: WAIT_MS })
    await expect.poll(() => back.locator('.item.default .place').textContent()).toBe('北京北京东城区')
    await shot('address-list.png')
  })
})
