/*
 * Checks the two decisions behind fetching the build ahead: whether the connection calls for
 * saving data, and when the app counts as quiet. Fake timers stand in for the real wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { savesData, whenQuiet } from './offline'

describe('whether the build is fetched ahead', () => {
  it.each([
    ['no connection info', undefined, false],
    ['4g', { effectiveType: '4g' }, false],
    ['4g asking to save data', { effectiveType: '4g', saveData: true }, true],
    ['3g', { effectiveType: '3g' }, true],
    ['2g', { effectiveType: '2g' }, true],
    ['slow-2g', { effectiveType: 'slow-2g' }, true],
  ])('%s', (_, connection, saves) => {
    expect(savesData(connection)).toBe(saves)
  })
})

describe('waiting for the app to be quiet', () => {
  afterEach(() => vi.useRealTimers())

  it('runs once nothing has been tapped or typed for the whole wait, and only once', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    whenQuiet(fn, 5000)
    vi.advanceTimersByTime(4000)
    window.dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(4000)
    window.dispatchEvent(new KeyboardEvent('keydown'))
    // The key press at 8000 ms restarted the wait, so it ends at 13000 ms; this stops at 12999.
    vi.advanceTimersByTime(4999)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    // The listeners are removed when the wait ends, so a later tap cannot start another.
    window.dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(10_000)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
