/*
 * Sends requests, uploads and downloads through a replaceable implementation, which is built on
 * fetch unless setHttpImpl swaps it. The exported functions look up the current implementation at
 * each call, so a swap affects later calls only. In the browser one, each call runs under a time
 * limit that aborts its signal, and whatever goes wrong is rejected as an HttpFailure. An HTTP
 * error status is no failure: it resolves, and the caller reads statusCode.
 */
import { REQUEST_TIMEOUT_MS } from '../app.config'
import { resolveLocalFile } from './media'

/**
 * Hides the global Headers class within this module, which is why readHeaders has to name
 * globalThis.Headers.
 */
export type Headers = Record<string, string>

export interface HttpRequest {
  url: string
  /** Sent as given; absent means GET. */
  method?: string
  header?: Headers
  /** Object body: JSON by default, form-encoded when the content type says so; on GET it becomes the query. */
  data?: unknown
  /**
   * Milliseconds until the call is aborted, reading the body included; absent means
   * REQUEST_TIMEOUT_MS.
   */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** Parsed JSON, or the text when the body is not JSON. */
  data: T
  /**
   * Names arrive in lower case from fetch, so look up 'content-type', not 'Content-Type'.
   */
  header: Headers
}

export interface UploadRequest {
  url: string
  /** A local path from the picture chooser, or the file itself. */
  filePath?: string
  /**
   * Wins over filePath when both are given.
   */
  file?: Blob
  name: string
  formData?: Record<string, string>
  header?: Headers
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /**
   * An object URL, which keeps the downloaded data in memory until it is revoked or the page goes
   * away.
   */
  tempFilePath: string
}

/**
 * Rejections are this plain object, not an Error, with text such as "request:fail timeout".
 */
export interface HttpFailure {
  errMsg: string
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse<string>>
  download(req: { url: string; header?: Headers; timeout?: number }): Promise<DownloadResult>
}

function headerValue(h: Headers | undefined, name: string): string | undefined {
  if (!h) return undefined
  const key = Object.keys(h).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : h[key]
}

export function formEncode(data: unknown): string {
  if (data === null || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    // Undefined fields are left out, null is sent empty and objects go as JSON: { a: 1, b: null,
    // c: undefined, d: [1, 2] } gives a=1&b=&d=%5B1%2C2%5D.
    if (v === undefined) continue
    params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

/** Builds what goes over the wire; shared by the browser client and the test doubles. */
export function encodeRequest(req: HttpRequest): { url: string; method: string; headers: Headers; body?: string } {
  const method = (req.method ?? 'GET').toUpperCase()
  // Copied, because a content type may be added below and the caller's object must not change.
  const headers: Headers = { ...(req.header ?? {}) }
  let url = req.url
  if (method === 'GET' || method === 'HEAD') {
    const q = typeof req.data === 'string' ? req.data : formEncode(req.data)
    // '/list?page=1' with { size: 10 } becomes '/list?page=1&size=10'; empty data leaves the
    // address as it was.
    if (q) url += (url.includes('?') ? '&' : '?') + q
    return { url, method, headers }
  }
  if (req.data === undefined || req.data === null) return { url, method, headers }
  const type = headerValue(headers, 'content-type')
  // A string is taken as already encoded, so no JSON content type is added for it.
  if (typeof req.data === 'string') return { url, method, headers, body: req.data }
  if (type && type.toLowerCase().includes('application/x-www-form-urlencoded')) {
    return { url, method, headers, body: formEncode(req.data) }
  }
  if (!type) headers['Content-Type'] = 'application/json'
  return { url, method, headers, body: JSON.stringify(req.data) }
}

/**
 * Any valid JSON is converted, so the text 12 becomes a number; an empty body does not parse and
 * stays an empty string.
 */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * The limit works only if `run` passes the signal on to what it waits for; nothing here races the
 * promise against the timer.
 */
async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>, what: string): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), ms)
  try {
    return await run(ctrl.signal)
  } catch (e) {
    // The signal is checked first, since an abort surfaces as an ordinary error whose message
    // would not say it was a timeout.
    const failure: HttpFailure = {
      errMsg: ctrl.signal.aborted ? `${what}:fail timeout` : `${what}:fail ${(e as Error)?.message ?? ''}`.trim(),
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

function readHeaders(h: globalThis.Headers): Headers {
  const out: Headers = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

// Chosen pictures live in memory under local paths; uploads find them here.
let localFiles: (path: string) => Blob | undefined = resolveLocalFile

/** Lets the picture chooser hand its files to uploads by path. */
export function setLocalFileResolver(resolve: (path: string) => Blob | undefined): void {
  localFiles = resolve
}

/** Upload headers without a content type: the browser writes the multipart type with its own boundary. */
export function uploadHeaders(h: Headers | undefined): Headers {
  return Object.fromEntries(Object.entries(h ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
}

export const browserHttp: Http = {
  request(req) {
    const { url, method, headers, body } = encodeRequest(req)
    return withTimeout(
      req.timeout ?? REQUEST_TIMEOUT_MS,
      async (signal) => {
        const res = await fetch(url, { method, headers, body, signal })
        // Read as text first because a response body can be read only once, and parseBody needs
        // the text when it is not JSON.
        const text = await res.text()
        return { statusCode: res.status, data: parseBody(text), header: readHeaders(res.headers) }
      },
      'request',
    )
  },
  upload(req) {
    return withTimeout(
      req.timeout ?? REQUEST_TIMEOUT_MS,
      async (signal) => {
        // The file itself comes first, then the resolver's blob for the path, and last the path
        // fetched as an address.
        const file =
          req.file ??
          (req.filePath ? (localFiles(req.filePath) ?? (await (await fetch(req.filePath)).blob())) : undefined)
        // Reaches the caller as "uploadFile:fail no file".
        if (!file) throw new Error('no file')
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        // A plain Blob has no name, so it goes up as 'upload'.
        form.append(req.name, file, (file as File).name || 'upload')
        const res = await fetch(req.url, { method: 'POST', headers: uploadHeaders(req.header), body: form, signal })
        return { statusCode: res.status, data: await res.text(), header: readHeaders(res.headers) }
      },
      'uploadFile',
    )
  },
  download(req) {
    return withTimeout(
      req.timeout ?? REQUEST_TIMEOUT_MS,
      async (signal) => {
        const res = await fetch(req.url, { headers: req.header, signal })
        const blob = await res.blob()
        // The body becomes a file whatever the status, so an error page gets a path too.
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
      },
      'downloadFile',
    )
  },
}

let impl: Http = browserHttp

export function setHttpImpl(next: Http): void {
  impl = next
}

export function request(req: HttpRequest): Promise<HttpResponse> {
  return impl.request(req)
}

export function uploadFile(req: UploadRequest): Promise<HttpResponse<string>> {
  return impl.upload(req)
}

export function downloadFile(req: { url: string; header?: Headers; timeout?: number }): Promise<DownloadResult> {
  return impl.download(req)
}
