/*
 * Drives the tap gate on a fake clock with the cashier sheet as the thing that comes up. A first
 * tap starts the double-tap gap, the sheet opens some milliseconds later, and a second click on
 * its veil either cancels the payment or is swallowed. Further cases cover keyboard clicks and a
 * sheet removed early.
 */
import { fireEvent } from '@testing-library/vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTapGate, resetTapGate } from './tapGate'
import { disposeOverlays, mountOverlay } from './ui/overlay'
import CashierSheet from './ui/CashierSheet.vue'
import type { PaymentOutcome } from './payment'

beforeEach(() => {
  vi.useFakeTimers()
  // The gate keeps its state in the module, and a pass time left by a case that ran its clock
  // ahead could still hold taps here. The fake clock comes first because the gate reads
  // `Date.now()`.
  resetTapGate()
  installTapGate()
})
afterEach(() => {
  disposeOverlays()
  vi.useRealTimers()
})

const veil = () => document.querySelector<HTMLElement>('.van-overlay')!

/** The cashier sheet opened `after` ms after the pointer tap that asked for it, as a payment's reply comes. */
async function openCashier(after: number) {
  fireEvent.click(document.body, { detail: 1 })
  await vi.advanceTimersByTimeAsync(after)
  let outcome: PaymentOutcome | undefined
  void mountOverlay<PaymentOutcome>(CashierSheet, { provider: '微信支付', amount: '10.00' }, 'cancel').then(
    (o) => (outcome = o),
  )
  await vi.advanceTimersByTimeAsync(0)
  // A getter, because the outcome is still undefined here and is set only once the sheet is
  // answered.
  return () => outcome
}

describe('a sheet that has just opened', () => {
  // Taps pass no sooner than 500 ms after the first tap and 300 ms after the sheet opened,
  // whichever is later. Opened at 200, both give 500, so 499 is held; opened at 400, the bound is
  // 700, so 680 is held.
  it.each([
    // [ms from the first tap to the sheet, ms from the first tap to the second, does the second cancel]
    [20, 100, false],
    [20, 450, false],
    [200, 450, false],
    [200, 499, false],
    [20, 520, true],
    [400, 680, false],
    [400, 850, true],
  ])('opened %i ms after a tap, takes the second tap at %i ms on its veil: %s', async (opens, second, cancels) => {
    const outcome = await openCashier(opens)
    await vi.advanceTimersByTimeAsync(second - opens)
    await fireEvent.click(veil(), { detail: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome()).toBe(cancels ? 'cancel' : undefined)
  })

  it('answers a key at once', async () => {
    const outcome = await openCashier(20)
    // `detail` 0 marks a click without a pointer, which the gate lets through even 20 ms after the
    // tap.
    await fireEvent.click(document.querySelector('.cashier .pay')!, { detail: 0 })
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome()).toBe('success')
  })

  it('takes taps again when it was taken down before it had finished opening', async () => {
    await openCashier(0)
    disposeOverlays()
    // The hold ends by its own limit of 400 ms at the latest, and the double-tap gap at 500. A
    // hold left open would stop the click in the capture phase, before it reached the body.
    await vi.advanceTimersByTimeAsync(1000)
    const tapped = vi.fn()
    document.body.addEventListener('click', tapped, { once: true })
    await fireEvent.click(document.body, { detail: 1 })
    expect(tapped).toHaveBeenCalledOnce()
  })
})
