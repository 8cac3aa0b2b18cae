/**
 * The board calls of the public pages, built from the catalogue.
 *
 *   readBoardList(board, filters?)  — the public list (GET for the free-text boards; POST with
 *                                     `load`, `uninstall` for logistics)
 *   sendBoardCall(call, postId)     — any catalogue call (detail read, like, owner actions)
 *
 * Both resolve with `{status, body}`, or null when no answer came. Board calls carry the
 * `token` header: each names the reading user or acts as the owner.
 */
import type { Reply } from '../../api/request'
import type { LogisticFilters, LogisticPost } from '../../api/types/boards'
import { userId } from '../../shell/loginRecord'
import type { RecordId } from '../../components/cards/types'
import { BOARDS, type BoardKey } from './catalogue'
import { callBody, type BoardCall } from './rules'

export type { LogisticFilters }

export function readBoardList(
  board: BoardKey,
  filters: LogisticFilters = { load: '', uninstall: '' },
): Reply<LogisticPost[]> {
  return BOARDS[board].list(filters)
}

export function sendBoardCall<T = unknown>(call: BoardCall<T>, postId: RecordId): Reply<T> {
  return call.send(callBody(call, postId, userId()))
}
