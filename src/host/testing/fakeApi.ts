import { encodeRequest, parseBody, type Http, type HttpRequest, type HttpResponse, type UploadRequest } from '../http'

export interface SentRequest {
  url: string
  /** The URL without its query. */
  path: string
  method: string
  header: Record<string, string>
  /** The body as sent over the wire (undefined when none). */
  body?: string
  /** The body read back: JSON, form fields, or the GET query. */
  data: unknown
  form?: Record<string, string>
}

export type FakeReply = { status?: number; body: unknown } | { fail: string }
type Route = (req: SentRequest) => FakeReply | Promise<FakeReply>

export interface Held {
  request: SentRequest
  answer(body: unknown, status?: number): void
  fail(message?: string): void
}

/** A scriptable API server for page tests: replies per path and a log of every request sent. */
export function createFakeApi() {
  const log: SentRequest[] = []
  const routes = new Map<string, Route>()
  const held = new Map<string, Held[]>()
  const holding = new Set<string>()
  const downloads: string[] = []
  const downloadRoutes = new Map<string, number | 'fail'>()
  let fallback: Route | undefined

  function record(req: HttpRequest): SentRequest {
    const wire = encodeRequest(req)
    const [path, query = ''] = wire.url.split('?')
    const type = Object.entries(wire.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
    let data: unknown
    let form: Record<string, string> | undefined
    if (wire.body === undefined) data = query ? Object.fromEntries(new URLSearchParams(query)) : undefined
    else if (type.includes('x-www-form-urlencoded')) data = form = Object.fromEntries(new URLSearchParams(wire.body))
    else data = parseBody(wire.body)
    const sent: SentRequest = {
      url: wire.url,
      path,
      method: wire.method,
      header: wire.headers,
      body: wire.body,
      data,
      form,
    }
    log.push(sent)
    return sent
  }

  function respond(sent: SentRequest, timeout: number): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject({ errMsg: 'request:fail timeout' }), timeout)
      const settle = (r: FakeReply) => {
        clearTimeout(timer)
        if ('fail' in r) reject({ errMsg: `request:fail ${r.fail}` })
        else resolve({ statusCode: r.status ?? 200, data: structuredClone(r.body), header: {} })
      }
      if (holding.has(sent.path)) {
        const h: Held = {
          request: sent,
          answer: (body, status) => settle({ body, status }),
          fail: (m = 'network') => settle({ fail: m }),
        }
        held.set(sent.path, [...(held.get(sent.path) ?? []), h])
        return
      }
      const route = routes.get(sent.path) ?? fallback
      if (!route) return settle({ status: 404, body: { code: 0, msg: '接口不存在', data: null } })
      Promise.resolve(route(sent)).then(settle, (e) => settle({ fail: String(e) }))
    })
  }

  const impl: Http = {
    request: (req) => respond(record(req), req.timeout ?? 60000),
    upload: async (req: UploadRequest) => {
      const sent: SentRequest = {
        url: req.url,
        path: req.url.split('?')[0],
        method: 'POST',
        header: req.header ?? {},
        data: { ...req.formData, [req.name]: req.filePath ?? '(file)' },
      }
      log.push(sent)
      const res = await respond(sent, req.timeout ?? 60000)
      return { ...res, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
    },
    download: async (req) => {
      downloads.push(req.url)
      const outcome = downloadRoutes.get(req.url.split('?')[0]) ?? 200
      if (outcome === 'fail') throw { errMsg: 'downloadFile:fail network' }
      return { statusCode: outcome, tempFilePath: `blob:${req.url}` }
    },
  }

  return {
    impl,
    log,
    /** Requests sent to one path. */
    sent: (path: string) => log.filter((r) => r.path === path),
    reply(path: string, body: unknown, status = 200) {
      routes.set(path, () => ({ body, status }))
    },
    route(path: string, fn: Route) {
      routes.set(path, fn)
    },
    /** Answers every path that has no reply of its own. */
    otherwise(fn: Route) {
      fallback = fn
    },
    failNetwork(path: string) {
      routes.set(path, () => ({ fail: 'network' }))
    },
    /** Keeps requests to this path waiting until the test answers them. */
    hold(path: string) {
      holding.add(path)
    },
    held: (path: string) => held.get(path) ?? [],
    /** Addresses of every download asked for. */
    downloads,
    /** Makes downloads of this address (without its query) answer this HTTP status, or fail in the network. */
    replyDownload(url: string, outcome: number | 'fail') {
      downloadRoutes.set(url, outcome)
    },
  }
}

export type FakeApi = ReturnType<typeof createFakeApi>

export const envelope = (code: number | string, msg: string, data: unknown = null) => ({ code, msg, data })
