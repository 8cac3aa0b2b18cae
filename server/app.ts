import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import { SESSION_ENDED } from '../contract/account'
import { userFromToken } from './auth'
import { loadConfig, type ServerConfig } from './config'
import { migrate, openDb, type DB } from './db'
import { emulatedPayService, registerDevRoutes } from './dev'
import {
  fail,
  Refusal,
  type Action,
  type ActionContext,
  type ActionResult,
  type Controller,
  type HttpReply,
  type UploadedFile,
} from './envelope'
import { registerHeaders } from './headers'
import { stderrRefusals, type RefusalLog } from './log'
import { startOrderUpkeep } from './orderUpkeep'
import { NO_PAY_SERVICE } from './payNotice'
import { DEMO_ACCOUNT_MIGRATIONS, disableDemoAccounts, markDemoAccounts, reopenDemoAccounts } from './seed/demoAccounts'
import { seedUsers } from './seed/users'
import { THROTTLE_MIGRATIONS } from './throttle'
import { readMultipart, UPLOAD_LIMIT_BYTES } from './upload'

declare module 'fastify' {
  interface FastifyInstance {
    db: DB
    config: ServerConfig
  }
}

export type AppOptions = Partial<ServerConfig> & {
  /** The clock in ms; tests move it to expire codes. */
  now?: () => number
  /** Served beside the controllers found under controllers/ (tests use it for probes). */
  controllers?: Controller[]
  /** Where refusals are noted; stderr by default. */
  logRefusal?: RefusalLog
  /** Where start-up notes go; stdout by default. */
  log?: (line: string) => void
}

const NOT_FOUND = fail('接口不存在')
const METHOD_NOT_ALLOWED = fail('请求方法不允许')

/** A controller module and the scope its schema steps are counted under (its file name). */
interface Loaded {
  controller: Controller
  scope: string
}

let controllersLoaded: Promise<Loaded[]> | undefined

/**
 * Every module under controllers/ that default-exports a controller; a new controller is a new
 * file. Several files may serve one controller name (`UserCompany.ts` adding actions to `User`),
 * each with its own schema scope.
 */
function loadControllers(): Promise<Loaded[]> {
  controllersLoaded ??= (async () => {
    const dir = fileURLToPath(new URL('./controllers/', import.meta.url))
    const files = readdirSync(dir)
      .filter((f) => /^[A-Za-z]\w*\.ts$/.test(f) && !f.endsWith('.test.ts'))
      .sort()
    const found: Loaded[] = []
    for (const file of files) {
      const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: Controller }
      if (mod.default?.actions instanceof Map)
        found.push({ controller: mod.default, scope: file.slice(0, -3).toLowerCase() })
    }
    return found
  })()
  return controllersLoaded
}

function isHttpReply(result: ActionResult): result is HttpReply {
  return 'status' in result && 'body' in result && !('code' in result)
}

function send(reply: FastifyReply, result: ActionResult): FastifyReply {
  if (!isHttpReply(result)) return reply.send(result)
  reply.code(result.status)
  if (result.contentType) reply.type(result.contentType)
  return reply.send(result.body)
}

function plainObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

class BadJson extends Error {
  readonly statusCode = 400
  readonly code = 'BAD_JSON'
}

// type/subtype, optionally followed by parameters; anything else is not a media type at all.
const MEDIA_TYPE = /^[\w!#$%&'*+.^`|~-]+\/[\w!#$%&'*+.^`|~-]+\s*(?:;|$)/

function installBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers()
  // The app sends GETs with a "content-type" of "Access-Control-Allow-Origin"; never refuse them.
  app.addHook('onRequest', async (request) => {
    const type = request.headers['content-type']
    if (type !== undefined && !MEDIA_TYPE.test(type)) request.headers['content-type'] = 'application/octet-stream'
  })
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, raw, done) => {
    const source = String(raw)
    if (source.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(source))
    } catch {
      done(new BadJson('bad json'), undefined)
    }
  })
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _raw, done) => done(null, {}))
}

/** The database cannot grow (the disk is full): writes fail until space is back; reads go on. */
function isStorageFull(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_FULL'
}

/** The client went away or was cut off (a time-out) before its request had wholly arrived. */
function cutOff(request: FastifyRequest, error: FastifyError): boolean {
  // Only while the request was still arriving: a fault of the action itself is logged even when its client has gone.
  return (
    !request.raw.complete &&
    (request.raw.destroyed ||
      ['FST_MP_PREMATURE_CLOSE', 'ECONNRESET', 'ERR_STREAM_PREMATURE_CLOSE'].includes(String(error.code)))
  )
}

function errorReply(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // Nobody is left to read the answer, and nothing is wrong with the server: no log line.
  if (cutOff(request, error)) return reply.code(400).send(fail('请求数据不完整'))
  if (isStorageFull(error)) {
    process.stderr.write('storage full: a write was refused\n')
    return reply.code(503).send(fail('服务器存储已满，请稍后再试'))
  }
  const status =
    typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
  if (status === 413) return reply.code(413).send(fail('请求数据过大'))
  if (status < 500) return reply.code(status).send(fail('请求数据格式错误'))
  process.stderr.write(`internal error: ${error.stack ?? error.message}\n`)
  return reply.code(500).send(fail('服务器内部错误'))
}

/** Builds the stand-in API server (database opened, migrated and seeded; controllers routed) without listening. */
export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const { now = Date.now, controllers: extra = [], logRefusal = stderrRefusals, log = console.log, ...overrides } = opts
  const config: ServerConfig = { ...loadConfig(), ...overrides }
  const loaded = [...(await loadControllers()), ...extra.map((c) => ({ controller: c, scope: c.name.toLowerCase() }))]
  const controllers = loaded.map((l) => l.controller)
  const registry = new Map<string, Map<string, Action>>()
  for (const c of controllers) {
    const key = c.name.toLowerCase()
    const actions = registry.get(key) ?? new Map<string, Action>()
    for (const [name, action] of c.actions) {
      if (actions.has(name)) throw new Error(`two actions named ${key}/${name}`)
      actions.set(name, action)
    }
    registry.set(key, actions)
  }

  const db = openDb(config.dbPath)
  try {
    migrate(db, 'throttle', THROTTLE_MIGRATIONS)
    for (const { controller, scope } of loaded) migrate(db, scope, controller.setup.migrations ?? [])
    migrate(db, 'demoaccounts', DEMO_ACCOUNT_MIGRATIONS)
    if (config.demoMode) {
      reopenDemoAccounts(db)
    } else {
      const disabled = await disableDemoAccounts(db, config)
      if (disabled > 0)
        log(`demo mode off: ${disabled} demo account${disabled === 1 ? '' : 's'} disabled; they cannot log in`)
    }
    await seedUsers(db, config, now())
    if (config.demoMode) markDemoAccounts(db, config)
    db.transaction(() => {
      for (const c of controllers) c.setup.seed?.(db, config, now())
    }).immediate()
    for (const c of controllers) c.setup.warm?.()
  } catch (error) {
    db.close()
    throw error
  }

  const payService = config.demoMode ? emulatedPayService(db) : NO_PAY_SERVICE
  const stopUpkeep = await startOrderUpkeep(db, config, payService, now)
  const requestTimeout = config.requestTimeoutSeconds * 1000
  const app = Fastify({
    logger: false,
    bodyLimit: 1_048_576,
    // A connection that sends nothing for the idle time is closed, and so is one whose request has not
    // wholly arrived within the request time-out (a byte now and then keeps no upload open for ever).
    connectionTimeout: config.requestIdleSeconds * 1000,
    requestTimeout,
    http: {
      headersTimeout: Math.min(60_000, requestTimeout),
      connectionsCheckingInterval: Math.min(30_000, Math.ceil(requestTimeout / 4)),
    },
  })
  app.decorate('db', db)
  app.decorate('config', config)
  app.addHook('onClose', async () => {
    stopUpkeep()
    db.close()
  })

  // Registered before any route, so that every route (the static files of main.ts too) is compressed.
  await app.register(compress, { encodings: ['br', 'gzip'] })
  await registerHeaders(app, config)
  installBodyParsers(app)
  await app.register(formbody)
  // An oversized file is cut short and marked rather than thrown, so the upload can say what was wrong.
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 20, fieldSize: 65_536, parts: 21 },
  })

  app.setErrorHandler((error: FastifyError, request, reply) => errorReply(error, request, reply))
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(NOT_FOUND))

  // Uploads arriving per client address; each holds a temporary file and a connection while it lasts.
  const uploading = new Map<string, number>()

  // The app calls with GET and POST only; any other method runs nothing (OPTIONS is left to the CORS
  // plugin: a preflight never runs an action either).
  app.route({
    method: ['HEAD', 'PUT', 'PATCH', 'DELETE'],
    url: '/api/:controller/:action',
    handler: async (_request, reply) => reply.code(405).header('Allow', 'GET, POST').send(METHOD_NOT_ALLOWED),
  })

  app.route({
    method: ['GET', 'POST'],
    url: '/api/:controller/:action',
    exposeHeadRoute: false,
    handler: async (request: FastifyRequest, reply) => {
      const params = request.params as { controller: string; action: string }
      const action = registry.get(params.controller.toLowerCase())?.get(params.action.toLowerCase())
      if (!action) return reply.code(404).send(NOT_FOUND)
      if (!request.isMultipart()) return send(reply, await run(action, request, plainObject(request.body), []))
      const ip = request.ip
      const arriving = uploading.get(ip) ?? 0
      if (arriving >= config.uploadsInFlightPerClient) {
        logRefusal('upload-in-flight', { ip })
        return send(reply, fail('同时上传的图片过多，请稍后再试'))
      }
      uploading.set(ip, arriving + 1)
      try {
        const { body, files, cleanup } = await readMultipart(request, config.uploadDir)
        let result: ActionResult
        try {
          result = await run(action, request, body, files)
        } finally {
          await cleanup()
        }
        return send(reply, result)
      } finally {
        const left = (uploading.get(ip) ?? 1) - 1
        if (left > 0) uploading.set(ip, left)
        else uploading.delete(ip)
      }
    },
  })

  /** Runs `action` on a request whose body has been read; a refusal thrown inside it is its answer. */
  async function run(
    action: Action,
    request: FastifyRequest,
    body: Record<string, unknown>,
    files: UploadedFile[],
  ): Promise<ActionResult> {
    const headers = request.headers
    const ctx: ActionContext = {
      body,
      files,
      query: plainObject(request.query),
      headers,
      method: request.method,
      db,
      config,
      now,
      request,
      userFromToken: (token = headers.token) => userFromToken(db, token, now(), config.tokenTtlSeconds),
      logRefusal,
      payService,
      requireUser(namedUserId) {
        const user = userFromToken(db, headers.token, now(), config.tokenTtlSeconds)
        if (!user) throw new Refusal(fail(SESSION_ENDED))
        const named = namedUserId === undefined || namedUserId === null ? '' : String(namedUserId).trim()
        if (named !== '' && named !== String(user.id)) throw new Refusal(fail('无权操作'))
        return user
      },
    }
    try {
      return await action(ctx)
    } catch (error) {
      if (!(error instanceof Refusal)) throw error
      return error.result
    }
  }

  if (config.demoMode) registerDevRoutes(app, { db, config, now })
  return app
}
