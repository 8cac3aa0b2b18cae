import { isRecord } from '../../contract/records'
import { settings } from '../app.config'
import { getStorageText, hideLoading, request, showLoading, type Headers } from '../host'

/** The reply envelope of every API call. */
export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data: T | null
}

export interface ApiReply<T = unknown> {
  status: number
  body: Envelope<T>
}

export interface ApiOptions {
  /** Absent: GET. */
  method?: 'POST' | 'GET' | 'post' | 'get'
  /** Object body (or GET query); absent sends no body. */
  body?: Record<string, unknown>
  /** Send the body form-encoded. */
  form?: boolean
  header?: Headers
  /** Add the stored `token` header. */
  auth?: boolean
}

/** Full URL of a server path such as `/api/User/login`. */
export function apiUrl(path: string): string {
  return settings.apiBase.replace(/\/+$/, '') + path
}

/** What a reply body that is not JSON (a proxy's error page, say) reads as. */
export const NOT_JSON_TEXT = '服务器繁忙，请稍后再试'

const isNotJson = (data: unknown) => typeof data === 'string' && data.trim() !== ''
const isPlainValue = (v: unknown) => typeof v === 'string' || typeof v === 'number'

/**
 * A reply as pages may read it: a list of plain texts or numbers (picture addresses, ids) stays
 * as it is; any other list, at any depth, keeps only its records.
 */
export function readReply(v: unknown): unknown {
  if (Array.isArray(v)) return v.every(isPlainValue) ? v : v.filter(isRecord).map(readReply)
  if (!isRecord(v)) return v
  const out: Record<string, unknown> = {}
  for (const k of Object.keys(v)) out[k] = readReply(v[k])
  return out
}

function asEnvelope<T>(reply: unknown): Envelope<T> {
  const data = readReply(reply)
  if (isRecord(data)) {
    const d = data as Partial<Envelope<T>>
    return { code: d.code ?? 0, msg: typeof d.msg === 'string' ? d.msg : String(d.msg ?? ''), data: d.data ?? null }
  }
  // Never the body's own text: it may be markup. An empty body stays a reply without a message.
  return { code: 0, msg: isNotJson(data) ? NOT_JSON_TEXT : '', data: null }
}

/**
 * One call to the API server. Resolves with the HTTP status and the envelope whatever the status;
 * resolves null when no answer came (network failure or time-out), so the page stays as it was.
 */
export async function callApi<T = unknown>(path: string, opts: ApiOptions = {}): Promise<ApiReply<T> | null> {
  const header: Headers = { ...(opts.header ?? {}) }
  if (opts.form) header['Content-Type'] = 'application/x-www-form-urlencoded'
  if (opts.auth) header.token = getStorageText('token')
  try {
    const res = await request({ url: apiUrl(path), method: opts.method ?? 'GET', header, data: opts.body })
    return { status: res.statusCode, body: asEnvelope<T>(res.data) }
  } catch {
    return null
  }
}

export { isFailure, isSuccess } from './replyCode'

/** The stored `user_id`, or the empty text. */
export function userId(): string {
  return getStorageText('user_id')
}

/**
 * The shared request function of pages: shows "获取数据中" with a mask, resolves with the reply
 * body whatever the status, rejects when no answer comes; the indicator is gone before the caller resumes.
 */
export async function $http(path: string, method = 'post', data: Record<string, unknown> = {}, opts: { auth?: boolean } = {}): Promise<unknown> {
  showLoading({ title: '获取数据中', mask: true })
  const url = settings.apiBase.replace(/\/+$/, '') + '/api/' + path.replace(/^\/+/, '')
  // `auth` adds the stored `token` header, for the calls that name the user.
  const header: Headers | undefined = opts.auth ? { token: getStorageText('token') } : undefined
  try {
    const res = await request({ url, method, data, ...(header ? { header } : {}) })
    hideLoading()
    return isNotJson(res.data) ? asEnvelope(res.data) : readReply(res.data)
  } catch (e) {
    hideLoading()
    throw e
  }
}
