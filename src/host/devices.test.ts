/*
 * Checks the parts of the host that reach outside the page: links, the dialler, payment, uploads
 * and pickers. The link and phone tests go through recording doubles, so they can assert both the
 * answer given and what reached the device. The payment and upload tests run the browser
 * implementations against a stubbed `fetch`, and the payment ones press the real buttons of the
 * sheet. Implementations and stubbed globals outlive a single test, so both are put back after
 * each one.
 */
import { fireEvent, screen } from '@testing-library/vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall } from './device'
import { browserHttp } from './http'
import { registerLocalFile } from './media'
import { browserPayment } from './browser'
import { requestPayment, setPaymentImpl } from './payment'
import { openURL } from './runtime'
import { installDeviceDoubles, restoreDeviceImpls } from './testing'

// `setDeviceImpl` writes a module variable, so a double left installed would go on answering in
// the tests that follow.
afterEach(() => {
  restoreDeviceImpls()
  vi.unstubAllGlobals()
})

describe('leaving the app', () => {
  // The addresses expected to open are absolute http or https ones, whatever the case of the
  // scheme. A path without a scheme or an empty text is refused like a script or data address.
  it.each([
    ['https://dl.example.com/app.apk', true],
    ['http://dl.example.com/a b.apk', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/static/app.apk', false],
    ['', false],
    ['HTTPS://EXAMPLE.COM/x', true],
  ])('openURL(%j) opens: %s', (url, opens) => {
    const { runtime } = installDeviceDoubles()
    expect(openURL(url)).toBe(opens)
    expect(runtime.opened.length).toBe(opens ? 1 : 0)
    if (opens) expect(runtime.opened[0]).toBe(new URL(url).href)
  })

  // Blanks are dropped and hyphens kept, so `138 0013 8000` is dialled as `13800138000` while
  // `400-800-1234` stays as it is. A number goes through `String`; null is read as empty text,
  // which fails the digit test.
  it.each([
    ['400-800-1234', '400-800-1234'],
    ['138 0013 8000', '13800138000'],
    [13800138000, '13800138000'],
    ['tel:138', null],
    ['138;evil', null],
    ['', null],
    [null, null],
  ])('makePhoneCall(%j) dials %j', (number, dialled) => {
    const { device } = installDeviceDoubles()
    expect(makePhoneCall({ phoneNumber: number as string })).toBe(dialled !== null)
    // An empty list proves that a refused number never got as far as `dial`, which the false
    // answer alone would not show.
    expect(device.calls).toEqual(dialled === null ? [] : [dialled])
  })
})

describe('payment cashier sheet', () => {
  // The second column is the reason of the rejection; undefined stands for a payment that
  // resolved.
  it.each([
    ['确认支付', undefined],
    ['取消', 'cancel'],
    ['模拟支付失败', 'fail'],
  ])('"%s" ends the payment with %s', async (button, reason) => {
    vi.stubGlobal('fetch', async () => new Response('{"code":1,"msg":"支付成功","data":null}', { status: 200 }))
    setPaymentImpl(browserPayment)
    const paid = requestPayment({ provider: 'alipay', orderInfo: 'opaque', amount: '128.00' })
    // Both handlers are attached before the button is pressed, so a rejection is never left
    // unhandled while the test waits on the click.
    const outcome = paid.then(
      () => undefined,
      (e: { reason: string }) => e.reason,
    )
    // The sheet comes through a dynamic import, so its button is waited for, with more time than
    // the one second `findByText` allows by default.
    await fireEvent.click(await screen.findByText(button, {}, { timeout: 5000 }))
    expect(await outcome).toBe(reason)
  })

  // Three ways a confirmation can go wrong: a reply with status 200 but code 0, a 404, and a
  // `fetch` that rejects. The payer sees the same `fail` for each.
  it.each([
    [
      'refused by the callback',
      async () => new Response('{"code":0,"msg":"支付单不存在","data":null}', { status: 200 }),
    ],
    [
      'answered by no payment service',
      async () => new Response('{"code":0,"msg":"接口不存在","data":null}', { status: 404 }),
    ],
    ['lost in the network', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    "passes a confirmation to the payment service with the payer's token and the order info, and fails when it is %s",
    async (_, reply) => {
      const sent: { url: string; init: RequestInit }[] = []
      vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
        // Recorded before the reply is made, so the request can be inspected even in the row where
        // the network fails.
        sent.push({ url, init })
        return reply()
      })
      setPaymentImpl(browserPayment)
      const paid = requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p1' }, header: { token: 'tk9' } })
      const outcome = paid.then(
        () => undefined,
        (e: { reason: string }) => e.reason,
      )
      await fireEvent.click(await screen.findByText('确认支付'))
      expect(await outcome).toBe('fail')
      // The emulated service, never the order callback itself.
      expect(sent.map((s) => new URL(s.url, 'http://phone').pathname)).toEqual(['/dev/pay'])
      expect(JSON.parse(String(sent[0]!.init.body))).toEqual({ provider: 'wxpay', order_info: { prepayid: 'p1' } })
      // Wrapping in `Headers` makes the lookup independent of letter case and of the form in which
      // the headers were passed.
      expect(new Headers(sent[0]!.init.headers).get('token')).toBe('tk9')
    },
  )

  it.each(['./browser/payment', './ui/CashierSheet.vue'])(
    'reports the cashier unavailable, not a failed payment, when %s could not load, and shows the sheet at the next one',
    async (chunk) => {
      // Earlier tests may already have loaded the sheet, and a loaded module would not be fetched
      // again. Payment and its browser implementation are both imported after the reset, so they
      // belong to the same set of modules.
      vi.resetModules()
      const fresh = await import('./payment')
      const { browserPayment: freshBrowserPayment } = await import('./browser')
      // `doMock` is not hoisted: it affects only imports made after it. The throwing factory makes
      // the later dynamic import reject, as a lost connection would.
      vi.doMock(chunk, () => {
        throw new Error('Failed to fetch dynamically imported module')
      })
      fresh.setPaymentImpl(freshBrowserPayment)
      await expect(fresh.requestPayment({ provider: 'alipay', orderInfo: {} })).rejects.toMatchObject({
        reason: 'unavailable',
      })
      vi.doUnmock(chunk)
      const next = fresh
        .requestPayment({ provider: 'alipay', orderInfo: {} })
        .catch((e: { reason: string }) => e.reason)
      await fireEvent.click(await screen.findByText('取消', {}, { timeout: 5000 }))
      expect(await next).toBe('cancel')
    },
  )

  it('refuses a provider it does not know without showing the sheet', async () => {
    setPaymentImpl(browserPayment)
    await expect(requestPayment({ provider: 'paypal' as 'alipay', orderInfo: {} })).rejects.toMatchObject({
      reason: 'fail',
    })
    // Gives work already queued a turn to run, so a sheet opened just after the refusal would be
    // noticed.
    await new Promise((r) => setTimeout(r, 0))
    expect(screen.queryByText('确认支付')).toBeNull()
  })
})

describe('upload of a chosen picture', () => {
  it('sends the picked file itself with the extra form fields and the headers', async () => {
    const sent: { url: string; init: RequestInit }[] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, init })
      return new Response('{"code":1}', { status: 200 })
    })
    // `upload` is handed only the path returned here, yet the form it sends must carry this very
    // file, with its name and its four bytes.
    const path = registerLocalFile(
      new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' }),
      'local://pick/1',
    )
    const res = await browserHttp.upload({
      url: '/api/Common/upload',
      filePath: path,
      name: 'file',
      formData: { token: 't' },
      header: { token: 't' },
    })
    // The body comes back as raw text; parsing it is left to the caller.
    expect(res).toMatchObject({ statusCode: 200, data: '{"code":1}' })
    expect(sent).toHaveLength(1)
    const form = sent[0].init.body as FormData
    expect(form.get('token')).toBe('t')
    expect((form.get('file') as File).name).toBe('me.png')
    expect((form.get('file') as File).size).toBe(4)
    // An exact match, so an added Content-Type would fail here. `fetch` has to write that header
    // itself for a form, because it carries the multipart boundary.
    expect(sent[0].init.headers).toEqual({ token: 't' })
  })
})

describe('overlays and the page stack', () => {
  it('a picker opened over a page closes with it, answering as cancelled', async () => {
    // Imported inside the test so that harness, pickers and page stack come from one module
    // registry and share their state; the reset in the payment tests separates later imports from
    // those at the top.
    const { startApp, settle } = await import('../testing/harness')
    const { pickOne, setPickersImpl } = await import('./pickers')
    const { browserPickers } = await import('./browser')
    const { pushPage, relaunchPage } = await import('./stack')
    await startApp({ storage: { user_name: '张师傅' } })
    await pushPage('/pages/register/index')
    await settle()
    setPickersImpl(browserPickers)
    // Not awaited yet: nobody picks anything, so the promise settles only when the page under the
    // picker goes away.
    const picked = pickOne({ range: ['一', '二'] })
    await screen.findByText('二')
    await relaunchPage('/pages/home/index')
    await settle()
    expect(await picked).toBeNull()
    expect(screen.queryByText('二')).toBeNull()
  })
})
