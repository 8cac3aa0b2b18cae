/**
 * The browser's media, payment and picker implementations, handed to their fronts at start.
 * Each front owns its interface; the code behind it loads on first use, off the start-up chunk.
 */
import { lazyModule, useFailed } from '../lazy'
import { mediaFailure, setMediaImpl, type ImageSource, type Media } from '../media'
import { setPaymentImpl, type Payment } from '../payment'
import { setPickersImpl, type Pickers } from '../pickers'
import { topPage } from '../stack'

function pickWithInput(o: { count: number; sourceType: ImageSource[] }): Promise<File[]> {
  return new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = o.count > 1
    if (!o.sourceType.includes('album')) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;pointer-events:none'
    let done = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files?.length) resolve(files)
      else reject(mediaFailure('chooseImage:fail cancel'))
    }
    // Browsers without the input's cancel event: the page regains focus when the chooser
    // closes; give a late change event time to arrive before calling it a cancel.
    const onFocus = () => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => finish(input.files?.length ? [...input.files] : null), 1500)
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    setTimeout(() => window.addEventListener('focus', onFocus), 300)
    input.click()
  })
}

const mediaParts = lazyModule(() => import('./media'))

/** The code behind a front did not come: the user is told, and the caller gets the failure. */
async function told(e: unknown): Promise<never> {
  await useFailed(e)
  throw e
}

export const browserMedia: Media = {
  // Opened here, not after a load: the chooser only opens within the tap that asked for it.
  chooseFiles: pickWithInput,
  preview(o) {
    const from = topPage()
    // Not loaded: nothing shows, the user is told, and the next tap loads it again.
    mediaParts().then((m) => topPage() === from && m.preview(o), useFailed)
  },
  save: (filePath) => mediaParts().then((m) => m.save(filePath), told),
  openCamera: (video, o) => mediaParts().then((m) => m.openCamera(video, o), told),
}

const paymentParts = lazyModule(() => import('./payment'))

export const browserPayment: Payment = {
  // A cashier that could not load is no payment made or refused: the caller says so; the next one tries again.
  pay: (o) =>
    paymentParts().then(
      (m) => m.browserPayment.pay(o),
      () => 'unavailable' as const,
    ),
}

const pickerParts = lazyModule(() => import('./pickers'))

// Code that could not load opens nothing, as if cancelled, and the user is told; the next pick tries again.
const cancelled = async (e: unknown) => {
  await useFailed(e)
  return null
}

export const browserPickers: Pickers = {
  pickOne: (o) => pickerParts().then((m) => m.browserPickers.pickOne(o), cancelled),
  pickColumns: (o) => pickerParts().then((m) => m.browserPickers.pickColumns(o), cancelled),
  pickDate: (o) => pickerParts().then((m) => m.browserPickers.pickDate(o), cancelled),
  pickTime: (o) => pickerParts().then((m) => m.browserPickers.pickTime(o), cancelled),
}

/** Puts the browser implementations behind the media, payment and picker fronts. */
export function installBrowserParts(): void {
  setMediaImpl(browserMedia)
  setPaymentImpl(browserPayment)
  setPickersImpl(browserPickers)
}
