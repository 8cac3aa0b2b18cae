// Home, the page every launch shows first, does not move at all from a cold start; the pages of the
// page table are swept by sweeps/layoutShift.<n>.e2e.ts.
import { describe, expect, it } from 'vitest'
import { phoneContext } from '../../scripts/chromium'
import { browser, DEMO, HOME, logIn, requestsOf, server, showsOn, usePhones } from './harness'
import { lateReplies, QUIET_MS, shift, WATCH } from './sweeps/layoutShift'

describe('layout shift once a page shows', () => {
  usePhones({ perTest: false })

  it('home does not move at all from a cold start', async () => {
    const context = await phoneContext(browser, { serviceWorkers: 'block' })
    await logIn(context, DEMO)
    const cold = await context.newPage()
    // A phone's slower CPU, under which a block could be drawn a frame before its cards.
    const cdp = await context.newCDPSession(cold)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const coldRequests = requestsOf(cold, QUIET_MS)
    await lateReplies(cold)
    await cold.goto(`${server.url}/`)
    await showsOn(cold, HOME)
    await cold.evaluate(WATCH)
    await coldRequests.quiet()
    const { value, moved } = await shift(cold)
    await context.close()
    expect(value, moved.join('\n')).toBe(0)
  })
})
