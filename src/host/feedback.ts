import { holdFocus, topPopup } from './focus'
import { lazyModule, useFailed } from './lazy'
import { POPUP_TAP_GATE } from './tapGate'
import { mountOverlay } from './ui/overlay'

export type ToastIcon = 'success' | 'none' | 'error'

export interface ToastOptions {
  title: string
  /** Defaults to the success mark. */
  icon?: ToastIcon
  /** Milliseconds; defaults to 1500. */
  duration?: number
  /** Blocks touches on the page while the toast shows. */
  mask?: boolean
}

/** A toast with every default filled in: what the implementation is asked to show. */
export interface ShownToast {
  title: string
  icon: ToastIcon
  duration: number
  mask: boolean
}

export interface LoadingOptions {
  title?: string
  /** Blocks touches on the page while loading. */
  mask?: boolean
}

export interface ShownLoading {
  title: string
  mask: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Defaults to true. */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ShownModal {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface Feedback {
  /** Shows a toast in place of whatever toast or loading indicator is showing. */
  toast(o: ShownToast): void
  /** Shows the loading indicator in place of whatever toast is showing. */
  loading(o: ShownLoading): void
  /** Closes the toast or loading indicator that is showing. */
  hide(): void
  modal(o: ShownModal): Promise<ModalResult>
  /** The index of the item tapped, or null when cancelled. */
  actionSheet(o: ActionSheetOptions): Promise<number | null>
}

export const TOAST_DURATION_MS = 1500

type ToastApi = typeof import('vant/es/toast')
let toastApi: Promise<ToastApi> | undefined
// Loaded on first use: the first screen shows no toast. Calls chain on the same promise, so
// they reach the toast in the order they were made.
// The popup's style goes in first: the toast's own rules must come after it, or the popup's white
// background wins and the toast's white text cannot be seen.
// A load that failed (offline before the module came) is forgotten, so the next toast tries again.
const popupStyle = lazyModule(() => import('vant/es/popup/style/index'))
const toastModule = lazyModule(() => import('vant/es/toast'))
const toastStyle = lazyModule(() => import('vant/es/toast/style/index'))
const toastParts = () => popupStyle().then(() => Promise.all([toastModule(), toastStyle()]))
const vantToast = () =>
  (toastApi ??= toastParts()
    .then(([m]) => m)
    .catch((e: unknown) => {
      toastApi = undefined
      throw e
    }))

/** Runs on the toast module; a toast that could not load is not shown. */
const withToast = (fn: (t: ToastApi) => unknown) =>
  void vantToast()
    .then(fn)
    .catch(() => undefined)

let plain: HTMLElement | undefined
let plainTimer: ReturnType<typeof setTimeout> | undefined
/**
 * The toast drawn without its module, for when that could not load (offline before it came, or
 * its build gone from the server): a message must show whatever else is missing.
 */
function plainToast(text: string, ms: number): void {
  plain ??= Object.assign(document.createElement('div'), { className: 'host-plain-toast' })
  plain.setAttribute('role', 'status')
  plain.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;max-width:70%;padding:8px 12px;border-radius:8px;background:rgb(0 0 0/.7);color:#fff;font-size:.875rem;line-height:1.43;text-align:center;word-break:break-word'
  plain.textContent = text
  document.body.append(plain)
  clearTimeout(plainTimer)
  plainTimer = setTimeout(() => plain?.remove(), ms || TOAST_DURATION_MS)
}

let modalChain: Promise<unknown> = Promise.resolve()
const dialogModule = lazyModule(() => import('vant/es/dialog'))
const dialogStyle = lazyModule(() => import('vant/es/dialog/style/index'))
const dialogParts = () => Promise.all([dialogModule(), dialogStyle()])
const actionSheetParts = lazyModule(() => import('./ui/ActionSheetOverlay.vue'))

// Vant draws a toast as a dialog; it is a status message, read out without taking the focus.
const STATUS = { role: 'status' } as object

// The platform's toast, modal and action sheet are the host's API, which pages call; in the browser
// Vant draws them, loaded on first use, so the start path carries none of them.
export const browserFeedback: Feedback = {
  toast(o) {
    void vantToast()
      .then((t) =>
        t.showToast({
          type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text',
          message: o.title,
          duration: o.duration,
          forbidClick: o.mask,
          wordBreak: 'break-word',
          ...STATUS,
        }),
      )
      .catch(() => plainToast(o.title, o.duration))
  },
  loading(o) {
    withToast((t) => t.showLoadingToast({ message: o.title, forbidClick: o.mask, duration: 0, ...STATUS }))
  },
  hide() {
    plain?.remove()
    withToast((t) => t.closeToast())
  },
  modal(o) {
    // One dialog at a time: the dialog is a single instance, and a second one would silently
    // take over the first one's answer.
    const shown = modalChain.then(async () => {
      const [{ showDialog }] = await dialogParts().catch(async (e: unknown) => {
        // The user asked for something the dialog was to answer: say it could not open.
        await useFailed(e)
        throw e
      })
      const from = document.activeElement
      const answer = showDialog({
        title: o.title || undefined,
        message: o.content,
        showCancelButton: o.showCancel,
        cancelButtonText: o.cancelText,
        confirmButtonText: o.confirmText,
        cancelButtonColor: o.cancelColor,
        confirmButtonColor: o.confirmColor,
        closeOnPopstate: false,
        ...POPUP_TAP_GATE,
        // Vant points aria-labelledby at the title's text, not at an element, so the dialog gets its name here.
        ...{ 'aria-label': o.title || o.content },
      } as Parameters<typeof showDialog>[0])
      // Held like every popup once drawn (after Vant has put focus on the box): its first button
      // takes focus, and Escape is its cancel (none without one).
      let release = () => {}
      let answered = false
      setTimeout(() => {
        const box = topPopup('.van-dialog')
        if (!box || answered) return
        const cancel = box.querySelector<HTMLElement>('.van-dialog__cancel')
        release = holdFocus(box, { from, onEscape: () => (o.showCancel ? cancel?.click() : undefined) })
      })
      return answer
        .then(
          () => ({ confirm: true, cancel: false }),
          () => ({ confirm: false, cancel: true }),
        )
        .finally(() => {
          answered = true
          release()
        })
    })
    // A dialog that could not load rejects its caller only: the next one still shows.
    modalChain = shown.catch(() => undefined)
    return shown
  },
  async actionSheet(o) {
    let ActionSheetOverlay
    try {
      ;({ default: ActionSheetOverlay } = await actionSheetParts())
    } catch (e) {
      // Could not load: nothing opens, as if cancelled, and the user is told; the next use tries again.
      await useFailed(e)
      return null
    }
    return mountOverlay<number | null>(ActionSheetOverlay, { items: o.itemList, color: o.itemColor }, null)
  },
}

let impl: Feedback = browserFeedback
/** What the one toast slot holds, as far as the page has asked. */
let showing: 'toast' | 'loading' | null = null
/** When the toast showing runs out. */
let toastEnds = 0

/** Swap the implementation (tests install doubles). */
export function setFeedbackImpl(next: Feedback): void {
  impl = next
  showing = null
}

export function showToast(o: ToastOptions): void {
  showing = 'toast'
  const duration = typeof o.duration === 'number' && o.duration >= 0 ? o.duration : TOAST_DURATION_MS
  toastEnds = duration === 0 ? Number.POSITIVE_INFINITY : Date.now() + duration
  impl.toast({
    title: String(o.title ?? ''),
    icon: o.icon === 'none' || o.icon === 'error' ? o.icon : 'success',
    duration,
    mask: o.mask === true,
  })
}

/** Shows the loading indicator unless a toast is still up: a word being read is not taken away for it. */
export function showLoadingBesideToast(o: LoadingOptions = {}): void {
  if (showing === 'toast' && Date.now() < toastEnds) return
  showLoading(o)
}

/** Closes the toast, or a loading indicator left showing. */
export function hideToast(): void {
  if (!showing) return
  showing = null
  impl.hide()
}

export function showLoading(o: LoadingOptions = {}): void {
  showing = 'loading'
  impl.loading({ title: String(o.title ?? ''), mask: o.mask === true })
}

/** Closes the loading indicator only: a toast shown after it stays. */
export function hideLoading(): void {
  if (showing !== 'loading') return
  showing = null
  impl.hide()
}

export function showModal(o: ModalOptions = {}): Promise<ModalResult> {
  return impl.modal({
    title: o.title ?? '',
    content: o.content ?? '',
    showCancel: o.showCancel !== false,
    cancelText: o.cancelText || '取消',
    confirmText: o.confirmText || '确定',
    cancelColor: o.cancelColor,
    confirmColor: o.confirmColor,
  })
}

export function showActionSheet(o: ActionSheetOptions): Promise<number | null> {
  if (!o.itemList.length) return Promise.resolve(null)
  return impl.actionSheet({ itemList: o.itemList.map(String), itemColor: o.itemColor })
}
