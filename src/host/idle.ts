/** Work put off until the device is idle. */

/** Runs work that nothing waits for once the device has nothing else to do, or after `latestMs`. */
export function whenIdle(fn: () => void, latestMs: number): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => fn(), { timeout: latestMs })
  else setTimeout(fn, 200)
}
