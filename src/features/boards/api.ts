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
import { callApi, userId, type ApiReply } from '../../shell/request'
import type { RecordId } from '../../components/cards/types'
import { BOARDS, callBody, type BoardCall, type BoardKey, type LogisticPost } from './catalogue'

export interface LogisticFilters {
  load: string
  uninstall: string
}

export function readBoardList(board: BoardKey, filters: LogisticFilters = { load: '', uninstall: '' }): Promise<ApiReply<LogisticPost[]> | null> {
  const { path, method } = BOARDS[board].list
  if (method === 'GET') return callApi<LogisticPost[]>(path)
  return callApi<LogisticPost[]>(path, { method: 'POST', body: { load: filters.load, uninstall: filters.uninstall } })
}

export function sendBoardCall<T = unknown>(call: BoardCall, postId: RecordId): Promise<ApiReply<T> | null> {
  return callApi<T>(call.path, { method: 'POST', body: callBody(call, postId, userId()), auth: true })
}
