/*
 * Drives `installBackButton` with an in-memory tab history and a mocked page stack that counts
 * back presses. Both cases begin with a press that finds no page open, so the stack calls the
 * leave handler, which goes back once more. With nothing below the app that second step does
 * nothing and the guard entry returns after the wait; with another document below, its `pagehide`
 * ends the wait. Fake timers must be on before the first press, since the leave handler starts a
 * timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBackButton } from './backbutton'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const stack = vi.hoisted(() => ({ pages: 0, leave: () => {}, presses: 0 }))
vi.mock('./stack', () => ({
  setLeaveAppHandler: (fn: () => void) => (stack.leave = fn),
  setPageNotice: () => undefined,
  setOpeningIndicator: () => undefined,
  // Closes a pushed page while there is one, else asks to leave, as the page stack does.
  pressBackKey: async () => {
    stack.presses++
    if (stack.pages > 0) {
      stack.pages--
      return 'closed'
    }
    stack.leave()
    return 'left'
  },
}))

/** A tab's history: entries before the app's own are other documents. */
function fakeWindow(before: number) {
  const target = new EventTarget()
  const entries: unknown[] = [...Array.from({ length: before }, () => 'other'), null]
  let at = before
  const history = {
    replaceState: (s: unknown) => void (entries[at] = s),
    pushState: (s: unknown) => {
      // Entries ahead of the current one are dropped, as in a browser.
      entries.splice(at + 1, entries.length, s)
      at++
    },
    back: () => {
      if (at === 0) return
      at--
      if (entries[at] === 'other') target.dispatchEvent(new Event('pagehide'))
      else target.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[at] }))
    },
  }
  const win = Object.assign(target, { history }) as unknown as Window
  return { win, history, entries: () => entries.slice(), at: () => at }
}

const settle = () => vi.advanceTimersByTimeAsync(0)

describe('browser back button', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    Object.assign(stack, { pages: 0, presses: 0 })
  })
  afterEach(() => vi.useRealTimers())

  it('as the first entry of its tab, a failed leave keeps the app and its back key working', async () => {
    const tab = fakeWindow(0)
    const off = installBackButton(tab.win)
    tab.history.back()
    await settle()
    expect(stack.presses).toBe(1)
    await vi.advanceTimersByTimeAsync(500)
    stack.pages = 1
    tab.history.back()
    await settle()
    expect(stack.presses).toBe(2)
    expect(stack.pages).toBe(0)
    // The guard entry is back above the app's own once more.
    expect(tab.at()).toBe(1)
    off()
  })

  it('a leave that goes to the page before puts nothing back over it', async () => {
    const tab = fakeWindow(1)
    const off = installBackButton(tab.win)
    tab.history.back()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(tab.at()).toBe(0)
    // A guard entry pushed from position 0 would have cut the list to two.
    expect(tab.entries()).toHaveLength(3)
    off()
  })
})
