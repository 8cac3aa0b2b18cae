/**
 * The request layer: the one place that builds API URLs, reads the stored `token` and talks to
 * the host's http. Every controller module of this folder sends through it.
 */
import { SESSION_ENDED } from '../../contract/account'
import { isRecord } from '../../contract/records'
import { settings } from '../app.config'
import { getStorageText, hideLoading, request, showLoading, uploadFile, type Headers } from '../host'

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

/** What an API call answers: the status and envelope, or null when no answer came. */
export type Reply<T> = Promise<ApiReply<T> | null>

export interface ApiOptions {
  /** Absent: GET. */
  method?: 'POST' | 'GET' | 'post' | 'get'
  /** Object body (or GET query); absent sends no body. */
  body?: object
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

// The only read of the stored session token.
const storedToken = (): string => getStorageText('token')

/** The header that names the signed-in user to a service outside this server (the payment service). */
export function sessionHeader(): Headers {
  return { token: storedToken() }
}

/** Whether a session token is stored on the device. */
export function hasSession(): boolean {
  return storedToken() !== ''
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

let onSessionEnded: () => void = () => undefined

/** Hands the request layer what the app does once the server says the stored session has ended. */
export function setSessionEndedHandler(fn: () => void): void {
  onSessionEnded = fn
}

/** Thrown in place of an answer that says the session a call carried has ended: it is not the page's to show. */
class SessionEnded extends Error {}

/**
 * The one test for an ended session: a call that carried a token is answered that nobody is
 * logged in. Said once for a token, however many calls went out with it, and never for a token
 * that is no longer the stored one (a newer login stands).
 */
function checkSession(data: unknown, sent: string): void {
  let body = data
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data)
    } catch {
      return
    }
  }
  if (sent === '' || !isRecord(body) || String(body.code) !== '0' || body.msg !== SESSION_ENDED) return
  if (storedToken() === sent) onSessionEnded()
  throw new SessionEnded(SESSION_ENDED)
}

/** The one request to the API server; rejects when no answer comes (network failure or time-out) or the session has ended. */
async function send(path: string, opts: ApiOptions, header: Headers | undefined) {
  const token = opts.auth ? storedToken() : ''
  if (opts.auth) header = { ...header, token }
  const res = await request({
    url: apiUrl(path),
    method: opts.method ?? 'GET',
    data: opts.body,
    ...(header ? { header } : {}),
  })
  checkSession(res.data, token)
  return res
}

/**
 * One call to the API server. Resolves with the HTTP status and the envelope whatever the status;
 * resolves null when no answer came (network failure or time-out) or the session has ended (the
 * app then leads to the login page), so the page stays as it was.
 */
export async function callApi<T = unknown>(path: string, opts: ApiOptions = {}): Reply<T> {
  const header: Headers = { ...(opts.header ?? {}) }
  if (opts.form) header['Content-Type'] = 'application/x-www-form-urlencoded'
  try {
    const res = await send(path, opts, header)
    return { status: res.statusCode, body: asEnvelope<T>(res.data) }
  } catch {
    return null
  }
}

/**
 * A call behind the masked "获取数据中" indicator: resolves with the reply body whatever the
 * status, rejects when no answer comes; the indicator is gone before the caller resumes.
 */
export async function callWithLoading(
  path: string,
  method: string,
  body: object,
  opts: { auth?: boolean } = {},
): Promise<unknown> {
  showLoading({ title: '获取数据中', mask: true })
  try {
    const res = await send(path, { method: method as ApiOptions['method'], body, auth: opts.auth }, undefined)
    hideLoading()
    return isNotJson(res.data) ? asEnvelope(res.data) : readReply(res.data)
  } catch (e) {
    hideLoading()
    throw e
  }
}

/**
 * The shared request function of pages: `callWithLoading` on "/api/" and the path; `auth` adds
 * the stored `token` header, for the calls that name the user.
 */
export function $http(
  path: string,
  method = 'post',
  data: Record<string, unknown> = {},
  opts: { auth?: boolean } = {},
): Promise<unknown> {
  return callWithLoading('/api/' + path.replace(/^\/+/, ''), method, data, opts)
}

export interface UploadAnswer {
  status: number
  /** The reply body exactly as received. */
  text: string
}

/**
 * A multipart upload of one file under `name`, with the stored `token` as header and, unless
 * `headerOnly`, as form field too. Rejects when no answer comes or the session has ended.
 */
export async function uploadTo(
  path: string,
  name: string,
  file: string | Blob,
  headerOnly = false,
): Promise<UploadAnswer> {
  const token = storedToken()
  const res = await uploadFile({
    url: apiUrl(path),
    name,
    ...(typeof file === 'string' ? { filePath: file } : { file }),
    header: { token },
    ...(headerOnly ? {} : { formData: { token } }),
  })
  checkSession(res.data, token)
  return { status: res.statusCode, text: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
}
