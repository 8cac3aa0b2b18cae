/*
 * Pins the insurance page as a static display: fixed order texts, two payment choices with the
 * first one checked, and a pay button without effect. Both tests relaunch straight into the page
 * through one helper.
 */
import { describe, expect, it } from 'vitest'
import { openPage, page, pageElement, tapText } from '../../testing/harness'

async function open(path: string) {
  const app = await openPage(path, { storage: { user_name: '李师傅' }, how: 'relaunch', freshLog: true })
  // The log is read when sent() is called, not when the page opens, so requests caused by later
  // taps would show up in it.
  return { app, sent: () => app.api.log }
}

describe('insurance mock-up', () => {
  it('shows the fixed order with WeChat Pay picked', async () => {
    await open('/pages/guarantee/index')
    expect(pageElement().textContent).toContain('商品名称："Tavrin"工作意外保障')
    for (const text of ['订单编号：0555555555555', '共需支付：1.8元']) expect(pageElement().textContent).toContain(text)
    expect(page().getByText('投保人：')).toBeTruthy()
    const radios = [...pageElement().querySelectorAll<HTMLInputElement>('input[type="radio"]')]
    expect(radios.map((r) => r.checked)).toEqual([true, false])
    expect(page().getByText('请选择支付方式')).toBeTruthy()
  })

  it('"去付款" sends nothing, shows nothing and goes nowhere', async () => {
    const { app, sent } = await open('/pages/guarantee/index')
    await tapText('支付宝支付')
    await tapText('去付款')
    expect(sent()).toEqual([])
    expect(app.devices.feedback.toasts).toEqual([])
    expect(app.stack()).toEqual(['/pages/guarantee/index'])
  })
})
