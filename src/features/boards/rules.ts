/**
 * The rules the board records name and the board pages apply:
 * - `BoardCall` `{ send, fields }` — an api action whose JSON body holds `fields` in that order;
 *   `callBody(call, postId, userId)` builds that body ('user_id' gets the user, every other
 *   field the post id). Every board call carries the `token` header: each names the user or
 *   is an owner action.
 * - `LikeReaction` — how a page answers a like or unlike reply; `likeOutcome(reaction, reply)`
 *   says which toast to show, whether to re-read and whether to repeat the toast.
 * - `isOnShow(status)` / `isTakenDown(status)` — "normal"/1 and "hidden"/2 alike.
 */
import type { Reply } from '../../api/request'
import type { BoardBody } from '../../api/types/boards'
import { isFailure, isSuccess } from '../../shell/replyCode'
import type { RecordId } from '../../components/cards/types'

export type IdField = 'project_id' | 'interact_id' | 'pic_id'
export type BodyField = 'user_id' | 'id' | IdField

/** An api action sent with a JSON body of `fields` in this order. */
export interface BoardCall<T = unknown> {
  send: (body: BoardBody) => Reply<T>
  fields: readonly BodyField[]
}

/** The JSON body of a board call: `user_id` is the reading user, every other field the post id. */
export function callBody(call: BoardCall, postId: RecordId, userId: string): BoardBody {
  const body: BoardBody = {}
  for (const f of call.fields) body[f] = f === 'user_id' ? userId : postId
  return body
}

/**
 * How a page answers a like or unlike reply.
 * - `toast`: 'any' shows every reply's `msg`; 'coded' only replies with `code` 1 or 0;
 *   'exact' only a reply whose `msg` is `exactMsg`; 'none' nothing.
 * - `reread`: 'liked' when `msg` is "点赞成功"; 'coded' on `code` 1 or 0; 'success' on `code`
 *   1; 'exact' when `msg` is `exactMsg`; 'any' always; 'never'.
 * - `repeatToast`: a re-read after "点赞成功" shows the same toast once more.
 * - `rereadDelayMs`: the wait between the toast and the re-read.
 */
export interface LikeReaction {
  toast: 'any' | 'coded' | 'exact' | 'none'
  reread: 'liked' | 'coded' | 'success' | 'exact' | 'any' | 'never'
  exactMsg?: string
  repeatToast?: boolean
  rereadDelayMs?: number
}

export const LIKED_MSG = '点赞成功'
export const UNLIKED_MSG = '取消点赞成功'

export interface LikeOutcome {
  /** The toast to show, or null. Its mark is the success mark only for a success reply. */
  toast: { title: string; icon: 'success' | 'error' | 'none' } | null
  reread: boolean
  repeatToast: boolean
}

/** What a reply `{code, msg}` to a like or unlike leads to under `reaction`. */
export function likeOutcome(reaction: LikeReaction, reply: { code: unknown; msg: string }): LikeOutcome {
  const success = isSuccess(reply.code)
  const failure = isFailure(reply.code)
  const exact = reply.msg === reaction.exactMsg
  const showToast = { any: true, coded: success || failure, exact, none: false }[reaction.toast]
  const liked = reply.msg === LIKED_MSG
  const reread = { liked, coded: success || failure, success, exact, any: true, never: false }[reaction.reread]
  return {
    toast: showToast ? { title: reply.msg, icon: success ? 'success' : failure ? 'error' : 'none' } : null,
    reread,
    repeatToast: Boolean(reaction.repeatToast && reread && liked),
  }
}

/** The nine weight classes of a logistics post. */
export const WEIGHT_CLASSES = [
  '0-5吨',
  '5-10吨',
  '10-15吨',
  '15-20吨',
  '20-25吨',
  '25-30吨',
  '30-35吨',
  '35-40吨',
  '40吨以上',
] as const

/** `status` "normal" or 1. */
export function isOnShow(status: unknown): boolean {
  return status === 'normal' || (status !== '' && status !== null && status !== undefined && Number(status) === 1)
}

/** `status` "hidden" or 2. */
export function isTakenDown(status: unknown): boolean {
  return status === 'hidden' || (status !== '' && status !== null && status !== undefined && Number(status) === 2)
}
