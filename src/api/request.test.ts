/*
 * Runs the request functions against a fake API in a started app and checks both what goes out and
 * what comes back. A test that sends a request starts its own app, sets the fake's answer, then
 * makes the call, in that order. The tables for reply codes and for `readReply` call those
 * functions directly and need no app.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../host/testing/fakeApi'
import { advance, settle, startApp } from '../testing/harness'
import { isFailure, isSuccess } from '../shell/replyCode'
import { $http, callApi, NOT_JSON_TEXT, readReply } from './request'

describe('$http', () => {
  it('sends to one URL whether or not the path starts with "/", with no header', async () => {
    const app = await startApp({ storage: { token: 'secret' } })
    app.api.reply('/api/Invoicing/invoiceAdd', envelope(1, 'ok'))
    await $http('/Invoicing/invoiceAdd', 'post', { a: 1 })
    // Leaves out the data, which then defaults to `{}` and is still sent.
    await $http('Invoicing/invoiceAdd', 'post')
    const sent = app.api.sent('/api/Invoicing/invoiceAdd')
    expect(sent.map((r) => [r.url, r.method, r.data])).toEqual([
      ['/api/Invoicing/invoiceAdd', 'POST', { a: 1 }],
      ['/api/Invoicing/invoiceAdd', 'POST', {}],
    ])
    // A token is stored, but without `auth` in the options it must stay off the request.
    expect(sent[0].header.token).toBeUndefined()
  })

  it('resolves with the body of a 500 answer and hides its indicator first', async () => {
    const app = await startApp()
    app.api.reply('/api/x/y', envelope(0, '服务器错误'), 500)
    // `$http` drops the HTTP status, so code 0 in the body is all that tells the caller of the
    // 500.
    const body = await $http('x/y')
    expect(body).toEqual(envelope(0, '服务器错误'))
    expect(app.devices.feedback.loadings).toEqual([{ title: '获取数据中', mask: true }])
    expect(app.devices.feedback.loadingVisible).toBe(false)
  })

  it('rejects after 60000 ms without an answer and the indicator is gone', async () => {
    const app = await startApp()
    app.api.hold('/api/x/slow')
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // the time-out fires.
    const result = $http('x/slow').then(
      () => 'resolved',
      () => 'rejected',
    )
    // 59,999 ms is still waiting and 1 ms more reaches 60,000, which pins the limit from both
    // sides.
    await advance(59_999)
    expect(app.devices.feedback.loadingVisible).toBe(true)
    await advance(1)
    expect(await result).toBe('rejected')
    expect(app.devices.feedback.loadingVisible).toBe(false)
  })
})

describe('a reply body that is not JSON', () => {
  const PAGE = '<html><body>502 Bad Gateway nginx</body></html>'

  // The two functions are brought to one shape: `callApi` wraps the body with a status, so `body`
  // is taken out, and `$http` adds `/api/` itself, so the prefix is cut first.
  it.each<[string, (path: string) => Promise<unknown>]>([
    ['callApi', async (path) => (await callApi(path, { method: 'POST' }))?.body],
    ['$http', (path) => $http(path.replace(/^\/api\//, ''))],
  ])('%s reads it as a failure with one short text, never its markup', async (_, call) => {
    const app = await startApp()
    app.api.reply('/api/x/y', PAGE, 502)
    const body = await call('/api/x/y')
    expect(body).toEqual({ code: 0, msg: NOT_JSON_TEXT, data: null })
    expect(isFailure((body as { code: unknown }).code)).toBe(true)
  })
})

describe('direct calls', () => {
  it('encode each request form as sent', async () => {
    const app = await startApp({ storage: { token: 'tk' } })
    // Empties the log so that the indexes below count from the first call here, whatever start-up
    // sent.
    app.api.log.length = 0
    await callApi('/api/User/userScore', { method: 'POST', auth: true })
    await callApi('/api/User/userProfile', { method: 'POST', body: {}, auth: true })
    await callApi('/api/User/resetpwd', { method: 'POST', form: true, body: { mobile: '138', newpassword: 'p w' } })
    // An empty object on a GET adds neither a query nor a body, as the fourth expected row shows.
    await callApi('/api/educate/index', {
      method: 'GET',
      body: {},
      header: { 'content-type': 'Access-Control-Allow-Origin' },
    })
    await callApi('/api/User/unsubscribe', { auth: true })
    await settle()
    // An absent body or token becomes null here, so each row states plainly what was not sent.
    expect(app.api.log.map((r) => [r.method, r.url, r.body ?? null, r.header.token ?? null])).toEqual([
      ['POST', '/api/User/userScore', null, 'tk'],
      ['POST', '/api/User/userProfile', '{}', 'tk'],
      ['POST', '/api/User/resetpwd', 'mobile=138&newpassword=p+w', null],
      ['GET', '/api/educate/index', null, null],
      ['GET', '/api/User/unsubscribe', null, 'tk'],
    ])
    expect(app.api.log[3].header['content-type']).toBe('Access-Control-Allow-Origin')
  })

  it('resolve null when no answer comes', async () => {
    const app = await startApp()
    // `callApi` catches the failure and resolves null, where `$http` rejects.
    app.api.failNetwork('/api/User/login')
    expect(await callApi('/api/User/login', { method: 'POST', body: {} })).toBeNull()
  })

  // Codes count the same as number or text. 300, null and empty text are neither success nor
  // failure, so `!isSuccess` can't stand in for `isFailure`.
  it.each([
    [1, true, false],
    ['1', true, false],
    [0, false, true],
    ['0', false, true],
    [300, false, false],
    [null, false, false],
    ['', false, false],
  ])('code %j: success %s, failure %s', (code, ok, fail) => {
    expect([isSuccess(code), isFailure(code)]).toEqual([ok, fail])
  })
})

describe('reading a reply', () => {
  // A list stays whole if all its items are texts or numbers, as `[1, 2]` does. One other item,
  // such as null, makes it keep its records alone, so `[1, 'x', null, [2], { id: 1 }]` reads as
  // `[{ id: 1 }]`.
  it.each([
    [
      'a list keeps its records only',
      { code: 1, data: [1, 'x', null, [2], { id: 1 }] },
      { code: 1, data: [{ id: 1 }] },
    ],
    [
      'lists inside records too',
      { data: { data: [null, { id: 2, son: [true, { id: 3 }] }] } },
      { data: { data: [{ id: 2, son: [{ id: 3 }] }] } },
    ],
    [
      'a list of texts or numbers stays',
      { data: { images: ['a.png', 'b.png'], ids: [1, 2] } },
      { data: { images: ['a.png', 'b.png'], ids: [1, 2] } },
    ],
    ['a top-level list', [1, null, { a: 1 }], [{ a: 1 }]],
    ['plain values as they are', 'text', 'text'],
  ])('%s', (_, reply, read) => {
    expect(readReply(reply)).toEqual(read)
  })

  // Checks that both functions really pass replies through `readReply`, which the table above
  // calls on its own.
  it('callApi and $http hand pages the records only', async () => {
    const app = await startApp()
    app.api.reply('/api/x/list', envelope(1, '', [1, 'x', null, { id: 1 }]))
    expect((await callApi('/api/x/list'))!.body.data).toEqual([{ id: 1 }])
    expect(await $http('x/list')).toEqual(envelope(1, '', [{ id: 1 }]))
  })
})
