/*
 * Opens the pages listed in PAGES one after another while the fake API gives one odd reply, and
 * repeats this for a set of broken shapes. A page fails if it logs an error or warning, or shows a
 * success toast. Failures are gathered as text and compared with an empty list at the end, so one
 * run names each broken page instead of stopping at the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAGES } from '../app/pages'
import { relaunchPage } from '../host'
import type { FakeReply } from '../host/testing/fakeApi'
import { advance, startApp, stopApp } from '../testing/harness'

const loggedIn = { user_id: 42, token: 'tk42', user_name: '王工', username: '13800138000', mobile: '13800138000' }

const SHAPES: [string, FakeReply][] = [
  ['a body that is not JSON', { body: '<html><body>Bad Gateway</body></html>' }],
  ['an empty object', { body: {} }],
  ['null data', { body: { code: 1, msg: '', data: null } }],
  ['text data', { body: { code: 1, msg: '', data: 'x' } }],
  ['a top-level array', { body: [1, 'x', null] }],
  ['a list with elements that are not records', { body: { code: 1, msg: '', data: [1, 'x', null, [2]] } }],
  ['HTTP 500 with an HTML page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }],
  ['an aborted request', { fail: 'abort' }],
]

describe('every page under odd replies', () => {
  let errors: unknown[][]
  beforeEach(() => {
    errors = []
    for (const level of ['error', 'warn'] as const)
      vi.spyOn(console, level).mockImplementation((...args) => void errors.push(args))
  })
  afterEach(() => {
    // Stopped before the spies are removed, so anything logged during teardown still goes to them.
    stopApp()
    vi.restoreAllMocks()
  })

  it.each(SHAPES)(
    'opens all pages with no error and no success under %s',
    async (_, reply) => {
      const app = await startApp({ storage: loggedIn })
      app.api.otherwise(() => reply)
      const broken: string[] = []
      for (const { path } of PAGES) {
        // Emptied before each page so that a message is charged to the page that caused it.
        errors.length = 0
        await relaunchPage(path)
        await advance(1000)
        // Either the icon or the word 成功 counts as claiming success.
        const successes = app.devices.feedback.toasts.filter((t) => t.icon === 'success' || t.title.includes('成功'))
        if (errors.length || successes.length)
          broken.push(
            `${path}: ${[...errors.map((e) => e.map(String).join(' ')), ...successes.map((t) => t.title)].join('; ')}`,
          )
        app.devices.feedback.toasts.length = 0
      }
      expect(broken).toEqual([])
    },
    60_000,
  )
})
