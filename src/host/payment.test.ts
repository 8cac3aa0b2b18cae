/*
 * Plays a payer through the cashier sheet: the HTTP layer gets a prepared reply, `pay` opens the
 * sheet, a button is clicked by its label, and the promise then answers with the outcome. Requests
 * are collected in `sent`, so a case can also check whether the service was called. `pay` must not
 * be awaited before the tap, because it stays pending until the payer chooses.
 */
import { fireEvent } from '@testing-library/vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { browserHttp, setHttpImpl, type HttpRequest, type HttpResponse } from './http'
import { browserPayment } from './payment'
import { createMemoryStorage, setStorageImpl } from './storage'
import { disposeOverlays } from './ui/overlay'

const ORDER_INFO = { prepayid: 'ticket-1', sign: 'S' }
let sent: HttpRequest[]

/**
 * An Error is thrown as a dropped connection would be; a response is returned whatever its status.
 * The request is recorded first, so a failed call still counts.
 */
function answerWith(reply: HttpResponse | Error) {
  setHttpImpl({
    ...browserHttp,
    request: async (req) => {
      sent.push(req)
      if (reply instanceof Error) throw reply
      return reply
    },
  })
}

async function tap(label: string) {
  // Each round lets pending imports finish and Vue render, since one can lead to the other before
  // the button exists.
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled()
    await nextTick()
  }
  const button = [...document.querySelectorAll<HTMLElement>('.cashier button')].find((b) => b.textContent === label)
  if (!button) throw new Error(`no button ${label}`)
  await fireEvent.click(button)
}

beforeEach(() => {
  sent = []
  setStorageImpl(createMemoryStorage({ token: 'tok' }))
})
// `tap` searches the whole document, so a sheet left open could take the next test's click.
afterEach(() => {
  disposeOverlays()
  setHttpImpl(browserHttp)
})

describe('the cashier sheet', () => {
  const ok = { statusCode: 200, data: { code: 1, msg: '支付成功', data: null }, header: {} }
  // Columns after the name: button, reply, outcome, number of requests. Status 200 is not enough:
  // code 0 in the body still gives 'fail'. The last two rows send nothing, so their reply plays no
  // part.
  it.each([
    ['confirmed and taken by the service', '确认支付', ok, 'success', 1],
    ['confirmed but refused by the callback', '确认支付', { ...ok, data: { code: 0, msg: '重复的支付通知', data: null } }, 'fail', 1],
    ['confirmed where no service answers', '确认支付', { statusCode: 404, data: { code: 0, msg: '接口不存在', data: null }, header: {} }, 'fail', 1],
    ['confirmed while the network is down', '确认支付', new Error('offline'), 'fail', 1],
    ['cancelled', '取消', ok, 'cancel', 0],
    ['failed on purpose', '模拟支付失败', ok, 'fail', 0],
  ] as const)('answers the page when %s (%s)', async (_, button, reply, outcome, calls) => {
    answerWith(reply)
    const result = browserPayment.pay({ provider: 'wxpay', orderInfo: ORDER_INFO, amount: '30.00' })
    await tap(button)
    expect(await result).toBe(outcome)
    expect(sent).toHaveLength(calls)
  })

  it("passes the payer's confirmation to the payment service, never to the order callback", async () => {
    answerWith(ok)
    const result = browserPayment.pay({ provider: 'alipay', orderInfo: 'trade_no=t2&sign=S' })
    await tap('确认支付')
    await result
    // The one-element array also rules out a second request. `pay` is given no header here, so the
    // token comes from the storage filled in `beforeEach`.
    expect(sent).toEqual([expect.objectContaining({
      url: '/dev/pay', method: 'POST', header: { token: 'tok' }, data: { provider: 'alipay', order_info: 'trade_no=t2&sign=S' },
    })])
  })
})
