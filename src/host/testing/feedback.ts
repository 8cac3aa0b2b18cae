/*
 * Stands in for the feedback layer in tests, logging what is shown and letting the test answer
 * dialogs. Toasts and the loading indicator share one slot, so showing either replaces the other,
 * and `put` is the single way to change it. Modals and action sheets go through `scripted` queues
 * instead and leave the slot alone.
 */
import type { ActionSheetOptions, Feedback, ShownLoading, ShownModal, ShownToast } from '../feedback'
import { scripted } from './scripted'

export type Showing = ({ kind: 'toast' } & ShownToast) | ({ kind: 'loading' } & ShownLoading) | null

/** Records toasts, loading and dialogs; the test answers modals and action sheets. */
export function createFeedbackDouble() {
  const toasts: ShownToast[] = []
  const loadings: ShownLoading[] = []
  const modals = scripted<ShownModal, boolean>('modal')
  const sheets = scripted<ActionSheetOptions, number | null>('action sheet')
  let showing: Showing = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let hides = 0

  // Clearing the timer with each change keeps an old toast's timeout from emptying the slot later.
  // With 2000 ms toasts at 0 and 1500, the second stays until 3500.
  const put = (next: Showing) => {
    clearTimeout(timer)
    showing = next
  }

  const impl: Feedback = {
    toast(o) {
      toasts.push(o)
      const shown: Showing = { kind: 'toast', ...o }
      put(shown)
      // A duration of 0 or less sets no timer, so that toast stays until something replaces or
      // hides it. The comparison is by identity, so an equal-looking later toast is not mistaken
      // for this one.
      if (o.duration > 0) timer = setTimeout(() => showing === shown && put(null), o.duration)
    },
    loading(o) {
      loadings.push(o)
      put({ kind: 'loading', ...o })
    },
    hide() {
      // Counts calls, including those made when nothing is shown.
      hides++
      put(null)
    },
    // The test answers with one boolean, which becomes the `confirm` and `cancel` pair, so the two
    // are always opposite.
    modal: (o) => modals.ask(o).then((confirm) => ({ confirm, cancel: !confirm })),
    actionSheet: (o) => sheets.ask(o),
  }

  return {
    impl,
    /** Every toast shown, defaults filled in. */
    toasts,
    lastToast: (): ShownToast | undefined => toasts[toasts.length - 1],
    loadings,
    /** What the toast slot shows now: a toast until its duration has run, or the loading indicator. */
    showing: (): Showing => showing,
    // A getter reads the slot at the time of asking; a plain property would keep the value from
    // creation.
    get toastVisible() {
      return showing?.kind === 'toast'
    },
    get loadingVisible() {
      return showing?.kind === 'loading'
    },
    get hides() {
      return hides
    },
    modals: modals.requests,
    lastModal: (): ShownModal | undefined => modals.requests[modals.requests.length - 1],
    pendingModals: modals.pending,
    answerModal: (confirm: boolean) => modals.answer(confirm),
    queueModalAnswer: (confirm: boolean) => modals.queue(confirm),
    actionSheets: sheets.requests,
    pendingActionSheets: sheets.pending,
    /** The item index tapped, or null for cancel. */
    answerActionSheet: (index: number | null) => sheets.answer(index),
    queueActionSheetAnswer: (index: number | null) => sheets.queue(index),
  }
}

export type FeedbackDouble = ReturnType<typeof createFeedbackDouble>
