/*
 * Drives a browser payment from the confirm button to the server report, with `fetch` replaced by
 * a stub that records each request and refuses the payment.
 */
import { fireEvent, screen } from '@testing-library/vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPayment, requestPayment, setPaymentImpl } from '../host/payment'
import { setStorage } from '../host/storage'
import { restoreDeviceImpls } from '../host/testing'
import { notify } from './Pay'

// Undoes the device and global stubs so that neither leaks into a later test.
afterEach(() => {
  restoreDeviceImpls()
  vi.unstubAllGlobals()
})

describe('the payment report behind the cashier sheet', () => {
  it('reports a confirmation to the server with the token and the order info, and fails when it is not taken', async () => {
    const sent: { url: string; init: RequestInit }[] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, init })
      // HTTP status 200 with `code` 0: the refusal lies in the body alone, so the payment must
      // fail although the transport succeeded.
      return new Response('{"code":0,"msg":"支付单不存在","data":null}', { status: 200 })
    })
    setStorage('token', 'tk9')
    setPaymentImpl(browserPayment)
    const paid = requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p1' }, report: notify })
    // Both handlers are attached before the click, so the rejection is never unhandled. A payment
    // that wrongly succeeds gives undefined and fails the check for 'fail'.
    const outcome = paid.then(() => undefined, (e: { reason: string }) => e.reason)
    await fireEvent.click(await screen.findByText('确认支付', {}, { timeout: 5000 }))
    expect(await outcome).toBe('fail')
    expect(sent[0]!.url).toMatch(/\/api\/Pay\/notify$/)
    expect(JSON.parse(String(sent[0]!.init.body))).toEqual({ provider: 'wxpay', order_info: { prepayid: 'p1' } })
    expect(new Headers(sent[0]!.init.headers).get('token')).toBe('tk9')
  })
})
