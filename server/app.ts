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
import { fail, Refusal, type Action, type ActionContext, type ActionResult, type Controller, type HttpReply } from './envelope'
import { registerHeaders } from './headers'
import { stderrRefusals, type RefusalLog } from './log'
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
    const files = readdirSync(dir).filter((f) => /^[A-Za-z]\w*\.ts$/.test(f) && !f.endsWith('.test.ts')).sort()
    const found: Loaded[] = []
    for (const file of files) {
      const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: Controller }
      if (mod.default?.actions instanceof Map) found.push({ controller: mod.default, scope: file.slice(0, -3).toLowerCase() })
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

function errorReply(error: FastifyError, reply: FastifyReply): FastifyReply {
  if (isStorageFull(error)) {
    process.stderr.write('storage full: a write was refused\n')
    return reply.code(503).send(fail('服务器存储已满，请稍后再试'))
  }
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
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
      if (disabled > 0) log(`demo mode off: ${disabled} demo account${disabled === 1 ? '' : 's'} disabled; they cannot log in`)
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
  const app = Fastify({ logger: false, bodyLimit: 1_048_576 })
  app.decorate('db', db)
  app.decorate('config', config)
  app.addHook('onClose', async () => db.close())

  // Registered before any route, so that every route (the static files of main.ts too) is compressed.
  await app.register(compress, { encodings: ['br', 'gzip'] })
  await registerHeaders(app, config)
  installBodyParsers(app)
  await app.register(formbody)
  // An oversized file is cut short and marked rather than thrown, so the upload can say what was wrong.
  await app.register(multipart, { throwFileSizeLimit: false, limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 20, fieldSize: 65_536, parts: 21 } })

  app.setErrorHandler((error: FastifyError, _request, reply) => errorReply(error, reply))
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(NOT_FOUND))

  // OPTIONS is left to the CORS plugin: a preflight never runs an action.
  app.route({ method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'], url: '/api/:controller/:action', handler: async (request: FastifyRequest, reply) => {
    const params = request.params as { controller: string; action: string }
    const action = registry.get(params.controller.toLowerCase())?.get(params.action.toLowerCase())
    if (!action) return reply.code(404).send(NOT_FOUND)
    const headers = request.headers
    const { body, files, cleanup } = request.isMultipart()
      ? await readMultipart(request, config.uploadDir)
      : { body: plainObject(request.body), files: [], cleanup: async () => {} }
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
    let result: ActionResult
    try {
      result = await action(ctx)
    } catch (error) {
      if (!(error instanceof Refusal)) throw error
      result = error.result
    } finally {
      await cleanup()
    }
    return send(reply, result)
  } })

  if (config.demoMode) registerDevRoutes(app, { db, config, now })
  return app
}
