/*
 * Checks the response headers a server sends: which replies carry the document headers, which may
 * be cached, and which page origins may read them. Most tests send in-process requests through
 * `inject` to one shared app built before them all, so they open no port. Tests that need other
 * settings, or replies such as pages and scripts, build a server of their own and close it. The
 * policy's directives are also checked directly, as the object `cspDirectives` returns, without a
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadConfig } from './config'
import Fastify, { type FastifyInstance } from 'fastify'
import { cspDirectives, registerHeaders } from './headers'
import { DEMO, testApp, type TestApp } from './test-support'

/**
 * An origin as browsers send it, with no path or closing slash, since the tests expect it back
 * character for character.
 */
const PAGE = 'http://127.0.0.1:5173'

/** The policy's directives by name. */
function parseCsp(header: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  for (const part of String(header).split(';')) {
    const [name, ...values] = part.trim().split(/\s+/)
    // A closing semicolon leaves an empty piece, which is skipped. A directive without values
    // still gets its key, so a test can look for its presence.
    if (name) out[name] = values
  }
  return out
}

/**
 * Shared by the tests below, so none of them may close it; a test that needs other settings starts
 * its own app.
 */
let t: TestApp
beforeAll(async () => {
  t = await testApp({
    corsOrigins: [PAGE],
    appHostUrl: 'https://img.velmora.example/pics/',
    appChatSite: 'https://chat.velmora.example/c?id=1',
  })
})
afterAll(() => t.close())

describe('standard headers', () => {
  const DOCUMENT_HEADERS = ['content-security-policy', 'x-frame-options', 'referrer-policy']

  /** A bare server with the standard headers and a few kinds of reply, as the built app's files are served. */
  async function files(): Promise<FastifyInstance> {
    const app = Fastify()
    await registerHeaders(app, loadConfig({}))
    app.get('/', (_, reply) => reply.type('text/html; charset=utf-8').send('<!doctype html>'))
    app.get('/assets/index-abc.js', (_, reply) => reply.type('text/javascript').send(''))
    app.get('/assets/index-abc.css', (_, reply) => reply.type('text/css').send(''))
    app.get('/sw.js', (_, reply) => reply.type('text/javascript').send(''))
    return app
  }

  // The last column says whether the reply counts as a document. The worker's script and the plain
  // script have the same content type, so only the path `/sw.js` sets them apart.
  it.each([
    ['the start page', '/', true],
    ["the worker's script", '/sw.js', true],
    ['a script', '/assets/index-abc.js', false],
    ['a style sheet', '/assets/index-abc.css', false],
  ])(
    '%s carries nosniff, and the policy, no framing and no referrer only if it is a document',
    async (_, url, document) => {
      const app = await files()
      const res = await app.inject({ method: 'GET', url })
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      // Presence must equal the flag, so this fails both for a header missing from a document and
      // for one left on a plain file. The name is passed as the message, to show which header
      // failed.
      for (const name of DOCUMENT_HEADERS) expect(res.headers[name] !== undefined, name).toBe(document)
      if (document) {
        expect(res.headers).toMatchObject({ 'x-frame-options': 'SAMEORIGIN', 'referrer-policy': 'no-referrer' })
        expect(parseCsp(res.headers['content-security-policy'])['frame-ancestors']).toEqual(["'self'"])
      }
      await app.close()
    },
  )

  it.each([
    ['an action', 'POST', '/api/User/login'],
    ['an unknown action', 'GET', '/api/Nope/nope'],
    ['a path outside the API', 'GET', '/nowhere'],
  ])('%s answers with nosniff and without the document headers', async (_, method, url) => {
    // The cast only satisfies the type of `inject`; at run time the POST row is still sent as
    // POST.
    const res = await t.app.inject({ method: method as 'GET', url, payload: method === 'POST' ? {} : undefined })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    for (const name of DOCUMENT_HEADERS) expect(res.headers[name], name).toBeUndefined()
    // The shared app is built without `behindTls`, so no reply of it may bind browsers to HTTPS.
    expect(res.headers['strict-transport-security']).toBeUndefined()
  })

  // Both outcomes are tried because the header depends on the `/api/` path alone, not on the
  // envelope's `code`.
  it.each([
    ['a login with its token', { account: DEMO.mobile, password: DEMO.password }, 1],
    ['a refusal', { account: DEMO.mobile, password: 'wrong' }, 0],
  ])('an API reply (%s) is kept by no cache', async (_, payload, code) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/User/login', payload })
    expect(res.json().code).toBe(code)
    expect(res.headers['cache-control']).toBe('no-store')
  })

  it('tells browsers to come back over HTTPS only when the server sits behind TLS', async () => {
    const tls = await testApp({ behindTls: true })
    // Even an unknown action carries this header, as it is not among those removed from replies
    // that are no documents. The age is 365 days: 365 × 86,400 = 31,536,000 seconds.
    const res = await tls.app.inject({ method: 'GET', url: '/api/Nope/nope' })
    expect(res.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains')
    await tls.close()
    // The policy is removed from API replies, so seeing its upgrade directive takes a server that
    // answers with HTML.
    const page = Fastify()
    await registerHeaders(page, loadConfig({ BEHIND_TLS: '1' }))
    page.get('/', (_, reply) => reply.type('text/html').send(''))
    const doc = await page.inject({ method: 'GET', url: '/' })
    expect(doc.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains')
    expect(parseCsp(doc.headers['content-security-policy'])).toHaveProperty('upgrade-insecure-requests')
    await page.close()
  })
})

describe('the content security policy', () => {
  it('allows scripts from the app itself only, and what the app loads from elsewhere where it loads it', () => {
    const csp = cspDirectives({
      ...loadConfig({}),
      appApiBase: 'http://127.0.0.1:9000/',
      appHostUrl: 'https://img.velmora.example/pics/',
      appChatSite: 'https://chat.velmora.example/c?id=1',
      appCommunityUploadUrl: 'https://upload.velmora.example/upload',
      publicUrl: 'https://cdn.velmora.example',
    })
    // Directives not listed here go unchecked, but each listed array must match in full and in
    // order.
    expect(csp).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'img-src': [
        "'self'",
        'data:',
        'blob:',
        'https://img.velmora.example',
        'http://127.0.0.1:9000',
        'https://cdn.velmora.example',
      ],
      'media-src': [
        "'self'",
        'blob:',
        'https://img.velmora.example',
        'http://127.0.0.1:9000',
        'https://cdn.velmora.example',
      ],
      'connect-src': [
        "'self'",
        'http://127.0.0.1:9000',
        'https://upload.velmora.example',
        'https://img.velmora.example',
      ],
      'frame-src': ["'self'", 'https://chat.velmora.example'],
    })
  })

  // The empty text and the relative path make `new URL` throw; the `javascript:` address parses
  // but is neither http nor https. Each way `originOf` gives null and the setting is dropped.
  it.each([
    ['unset', ''],
    ['not a web address', 'javascript:alert(1)'],
    ['a relative path', '/pics'],
  ])('adds nothing for a setting that is %s', (_, value) => {
    const csp = cspDirectives({
      ...loadConfig({}),
      appApiBase: value,
      appHostUrl: value,
      appChatSite: value,
      appCommunityUploadUrl: value,
      publicUrl: value,
    })
    // Sources ending in a colon, `data:` and `blob:`, are fixed parts of the policy and are set
    // aside, so only the app itself may remain.
    for (const name of ['img-src', 'media-src', 'connect-src', 'frame-src'])
      expect(csp[name].filter((s) => !s.endsWith(':'))).toEqual(["'self'"])
  })
})

describe('cross-origin calls', () => {
  // Builds the request a browser sends before a cross-origin login; with no origin the header is
  // left out altogether.
  const preflight = (origin: string | undefined) =>
    t.app.inject({
      method: 'OPTIONS',
      url: '/api/User/login',
      headers: {
        ...(origin ? { origin } : {}),
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,token',
      },
    })

  it.each([
    ['a listed page origin', PAGE],
    ['an origin not listed', 'https://evil.example'],
    ['no origin at all', undefined],
  ])('a preflight from %s runs no action', async (_, origin) => {
    const res = await preflight(origin)
    // An action would answer with an envelope in the body. The row without an origin gets 204 too,
    // because `strictPreflight` is off.
    expect(res.statusCode).toBe(204)
    expect(res.body).toBe('')
  })

  it('answers a preflight from a listed origin with the methods and the token header allowed', async () => {
    const res = await preflight(PAGE)
    expect(res.headers['access-control-allow-origin']).toBe(PAGE)
    // The header is one comma-separated text, with or without spaces, so it is split before
    // comparing; further names in it would not fail the test.
    expect(String(res.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['content-type', 'token']),
    )
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST')
  })

  // An unlisted origin's login is still sent and answered. What is missing is the header without
  // which a browser withholds the reply from the page.
  it.each([
    ['a listed origin may read the reply', PAGE, PAGE],
    ['another origin may not', 'https://evil.example', undefined],
  ])('%s', async (_, origin, allowed) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/User/login',
      headers: { origin },
      payload: { account: DEMO.mobile, password: DEMO.password },
    })
    expect(res.headers['access-control-allow-origin']).toBe(allowed)
  })

  it('lets no origin read a reply when none is listed', async () => {
    const closed = await testApp()
    const pre = await closed.app.inject({
      method: 'OPTIONS',
      url: '/api/User/login',
      headers: { origin: PAGE, 'access-control-request-method': 'POST' },
    })
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
    expect(pre.body).toBe('')
    // A plain GET goes out without a preflight, so the reply itself must lack the header as well.
    const res = await closed.app.inject({ method: 'GET', url: '/api/Index/index', headers: { origin: PAGE } })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    await closed.close()
  })
})
