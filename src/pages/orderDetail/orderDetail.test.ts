/*
 * Checks the bank-transfer page that shows the amount, the payee and the code to quote. The order
 * reply is held from the start, so the page can be seen before and after the data arrives. Two
 * more pages are laid beneath it to check where leaving leads.
 */
import { describe, expect, it } from 'vitest'
import { dispatchTitleButton, topPage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { openPage, page, settle, tap } from '../../testing/harness'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
const DETAIL = '/api/order/detail'

async function open() {
  return openPage('/pages/orderDetail/orderDetail?id=31&type=2', {
    storage: login,
    // The hold must be set before the page opens, or its first read would already be answered.
    setup: (app) => app.api.hold(DETAIL),
    below: ['/pages/assistShopDetail/index?id=5', '/pages/submit/index'],
  })
}

const row = (label: string) => page().getByText(label).nextElementSibling?.textContent

describe('offline-transfer screen', () => {
  it('shows 0 and no code until the order arrives, then the amount, the payee and the remittance code', async () => {
    const app = await open()
    expect(page().getByText('实付￥0')).toBeTruthy()
    expect(row('汇款支付码')).toBe('')
    const [held] = app.api.held(DETAIL)
    expect(held!.request).toMatchObject({ data: { id: '31' }, header: { token: 'tk42' } })
    held!.answer(envelope(1, 'ok', { price: 1234.5, order_sn: 'G2027010100001' }))
    await settle()
    expect(page().getByText('实付￥1234.5')).toBeTruthy()
    expect(row('汇款支付码')).toBe('G2027010100001')
    expect(row('公司名称：')).toBeTruthy()
    expect(row('账户账号：')).toMatch(/^\d+$/)
  })

  it('"完成" goes back past the checkout; "查看订单" opens my orders', async () => {
    const app = await open()
    await tap(page().getByText('查看订单'))
    expect(app.path()).toBe('/pages/mygoods/mygoods')
    // Opened afresh, because the tap above has moved to another page. Finishing skips
    // "/pages/submit/index", directly beneath, and lands on the goods page below it.
    const second = await open()
    dispatchTitleButton(topPage()!, 0)
    await settle()
    expect(second.path()).toBe('/pages/assistShopDetail/index')
  })
})
