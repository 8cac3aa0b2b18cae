/*
 * Switches the host layer between test doubles and browser implementations. `installDeviceDoubles`
 * builds one double per capability, registers each `impl` and returns the doubles, through which a
 * test scripts answers and reads logs. `restoreDeviceImpls` undoes this through the same setters.
 * Storage helpers are re-exported here but not installed, so a test sets its store itself.
 */
import { browserDevice, setDeviceImpl, type SystemInfo } from '../device'
import { browserFeedback, setFeedbackImpl } from '../feedback'
import { browserMedia, browserPayment, browserPickers } from '../browser'
import { setMediaImpl } from '../media'
import { setPaymentImpl } from '../payment'
import { setPickersImpl } from '../pickers'
import { browserRuntime, setRuntimeImpl } from '../runtime'
import { setFrameWaitImpl } from '../stack'
import { disposeOverlays } from '../ui/overlay'
import { createDeviceDouble } from './device'
import { createFeedbackDouble } from './feedback'
import { createMediaDouble } from './media'
import { createPaymentDouble } from './payment'
import { createPickersDouble } from './pickers'
import { createRuntimeDouble } from './runtime'

export * from './device'
export * from './feedback'
export * from './media'
export * from './payment'
export * from './pickers'
export * from './runtime'
export * from './storage'

export interface DeviceDoubleOptions {
  /**
   * Merged over the double's fixed values: `{ windowWidth: 320 }` still leaves `windowHeight` at
   * 667.
   */
  systemInfo?: Partial<SystemInfo>
}

/** Puts a fresh double behind every device capability and hands them all back. */
export function installDeviceDoubles(opts: DeviceDoubleOptions = {}) {
  // New objects on each call, so logs and queued answers do not carry over from an earlier
  // install.
  const doubles = {
    feedback: createFeedbackDouble(),
    pickers: createPickersDouble(),
    media: createMediaDouble(),
    device: createDeviceDouble(opts.systemInfo),
    runtime: createRuntimeDouble(),
    payment: createPaymentDouble(),
  }
  setFeedbackImpl(doubles.feedback.impl)
  setPickersImpl(doubles.pickers.impl)
  setMediaImpl(doubles.media.impl)
  setDeviceImpl(doubles.device.impl)
  setRuntimeImpl(doubles.runtime.impl)
  setPaymentImpl(doubles.payment.impl)
  // Work that waits for a frame runs as a microtask instead, so it needs no real frame and no
  // timer to be advanced.
  setFrameWaitImpl(queueMicrotask)
  return doubles
}

export type DeviceDoubles = ReturnType<typeof installDeviceDoubles>

/** Puts the browser implementations back and takes down any overlay still open. */
export function restoreDeviceImpls(): void {
  setFeedbackImpl(browserFeedback)
  setPickersImpl(browserPickers)
  setMediaImpl(browserMedia)
  setDeviceImpl(browserDevice)
  setRuntimeImpl(browserRuntime)
  setPaymentImpl(browserPayment)
  // Unlike the others, the frame wait has no browser object to put back; undefined takes the
  // override away.
  setFrameWaitImpl(undefined)
  disposeOverlays()
}
