/**
 * Send-once-and-judge for every form that sends: the send control is closed from the tap until
 * the page has moved on, or until a failure has been shown; the toast follows the verdict.
 */
import { ref, type Ref } from 'vue'
import { showToast, topPage, usePage, type PageInstance, type ToastIcon } from '../host'
import type { ApiReply, Envelope } from '../api/request'
import { isSuccess } from './replyCode'

/** What a form does with one reply. */
export interface SubmitPlan<T> {
  /** The exact success text(s) after which the page moves on; absent: any success moves on. */
  done?: string | readonly string[]
  /** Texts that say the change failed whatever the `code`. */
  refusals?: readonly string[]
  /** What a success must carry; a success without it is shown as `missing`. */
  carries?: (data: T | null) => boolean
  /** The fixed failure text for a success that lacks what it must carry. */
  missing?: string
  /** Icon of the success toast (the server's `msg`); 'none' for forms whose success shows no mark. */
  successIcon?: ToastIcon
  /** A text of its own in place of the server's `msg` on the success that moves on. */
  doneText?: string
  /** No toast of a failure's `msg`, for forms that word failures themselves. */
  quietFailure?: boolean
  /** Moves the page on, `delayMs` after the success toast, if the form's page is still on top. */
  next?: (body: Envelope<T>) => unknown
  /** 1000 ms unless told. */
  delayMs?: number
}

/** The verdict on one tap: `busy` when a send was already under way. */
export type SubmitVerdict<T> =
  | { kind: 'busy' }
  | { kind: 'noReply' }
  | { kind: 'failed'; body: Envelope<T> }
  | { kind: 'missing'; body: Envelope<T> }
  | { kind: 'success'; body: Envelope<T> }
  | { kind: 'done'; body: Envelope<T> }

/** Failure text for a success reply without its record, where a form names none of its own. */
export const MISSING_RECORD_TEXT = '提交失败，请稍后再试'

const listOf = (v: string | readonly string[] | undefined): readonly string[] | undefined =>
  v === undefined ? undefined : typeof v === 'string' ? [v] : v

/** Judges a reply without showing anything: the pure half of `submit`. */
export function judgeReply<T>(
  reply: ApiReply<T> | null,
  plan: SubmitPlan<T>,
): Exclude<SubmitVerdict<T>, { kind: 'busy' }> {
  return reply ? judgeBody(reply.body, plan) : { kind: 'noReply' }
}

/** The verdict on a reply envelope that came. */
export function judgeBody<T>(
  body: Envelope<T>,
  plan: SubmitPlan<T>,
): Exclude<SubmitVerdict<T>, { kind: 'busy' | 'noReply' }> {
  if (!isSuccess(body.code) || plan.refusals?.includes(body.msg)) return { kind: 'failed', body }
  if (plan.carries && !plan.carries(body.data)) return { kind: 'missing', body }
  const done = listOf(plan.done)
  return !done || done.includes(body.msg) ? { kind: 'done', body } : { kind: 'success', body }
}

export interface Submitter {
  /** True from the tap until the page has moved on or the failure has been shown. */
  sending: Ref<boolean>
  submit<T>(send: () => Promise<ApiReply<T> | null>, plan?: SubmitPlan<T>): Promise<SubmitVerdict<T>>
}

/** One form's sender; call it in the form's set-up, so it knows the page it belongs to. */
export function useSubmit(owner: PageInstance | undefined = usePage()): Submitter {
  const sending = ref(false)

  async function moveOn<T>(next: (body: Envelope<T>) => unknown, body: Envelope<T>, delayMs = 1000) {
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs))
    try {
      if (!owner || topPage() === owner) await next(body)
    } finally {
      sending.value = false
    }
  }

  async function submit<T>(
    send: () => Promise<ApiReply<T> | null>,
    plan: SubmitPlan<T> = {},
  ): Promise<SubmitVerdict<T>> {
    if (sending.value) return { kind: 'busy' }
    sending.value = true
    let verdict: Exclude<SubmitVerdict<T>, { kind: 'busy' }>
    try {
      verdict = judgeReply(await send(), plan)
    } catch (e) {
      sending.value = false
      throw e
    }
    if (verdict.kind === 'noReply') {
      sending.value = false
      return verdict
    }
    const { msg } = verdict.body
    if (verdict.kind === 'failed') {
      if (msg && !plan.quietFailure) showToast({ title: msg, icon: 'none' })
    } else if (verdict.kind === 'missing') {
      showToast({ title: plan.missing ?? MISSING_RECORD_TEXT, icon: 'none' })
    } else {
      const title = verdict.kind === 'done' && plan.doneText !== undefined ? plan.doneText : msg
      if (title) showToast({ title, icon: plan.successIcon ?? 'success' })
    }
    if (verdict.kind === 'done' && plan.next) void moveOn(plan.next, verdict.body, plan.delayMs)
    else sending.value = false
    return verdict
  }

  return { sending, submit }
}
