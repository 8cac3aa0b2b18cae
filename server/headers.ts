import cors from '@fastify/cors'
import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import type { ServerConfig } from './config'

/** The origin (scheme, host, port) of an http(s) address, or null for an empty or other one. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

function origins(...addresses: string[]): string[] {
  return [...new Set(addresses.map(originOf).filter((o): o is string => o !== null))]
}

/**
 * The page's policy: its own scripts and styles; pictures and videos from itself, the picture host,
 * the API server and the camera (blob:, data:); calls to itself, the API server and the community
 * upload address; the chat site in the web view. Styles allow inline ones because the rich texts
 * the server sends carry style attributes and the controls set styles from bindings; scripts do not.
 */
export function cspDirectives(config: ServerConfig): Record<string, string[]> {
  const pictures = origins(config.appHostUrl, config.appApiBase, config.publicUrl)
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...pictures],
    'media-src': ["'self'", 'blob:', ...pictures],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...origins(config.appApiBase, config.appCommunityUploadUrl, config.appHostUrl)],
    'frame-src': ["'self'", ...origins(config.appChatSite)],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  }
  if (config.behindTls) directives['upgrade-insecure-requests'] = []
  return directives
}

/** What the app sends beyond the simple headers: its session token and JSON or its odd GET content type. */
const ALLOWED_HEADERS = ['content-type', 'token']

/**
 * What only a document reads: a page, or a worker's script, whose policy governs the worker. A
 * script, a style sheet, a picture or an API reply carries the file headers alone (nosniff, the
 * resource policy, HSTS, caching): a first visit fetches a few hundred files, and these would add
 * about 1 KB to each.
 */
const DOCUMENT_ONLY = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
]
const WORKER_SCRIPT = /^\/sw(-lite)?\.js(\?|$)/

/** Whether a reply is a document that the browser runs under the page's policy. */
function isDocument(url: string, contentType: unknown): boolean {
  return /^text\/html\b/i.test(String(contentType ?? '')) || WORKER_SCRIPT.test(url)
}

/**
 * Standard response headers (the document ones on documents only), cross-origin calls from the listed page origins only,
 * and no copy of an API reply kept by any cache. A preflight is answered here and never reaches an action.
 */
export async function registerHeaders(app: FastifyInstance, config: ServerConfig): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(config) },
    strictTransportSecurity: config.behindTls ? { maxAge: 31_536_000, includeSubDomains: true } : false,
    referrerPolicy: { policy: 'no-referrer' },
  })
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
    strictPreflight: false,
  })
  app.addHook('onSend', async (request, reply) => {
    // The demo routes carry live codes too (the SMS outbox).
    if (request.url.startsWith('/api/') || request.url.startsWith('/dev/')) reply.header('Cache-Control', 'no-store')
    if (!isDocument(request.url, reply.getHeader('content-type')))
      for (const name of DOCUMENT_ONLY) reply.removeHeader(name)
  })
}
