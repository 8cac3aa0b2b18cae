import type { IncomingHttpHeaders } from 'node:http'
import type { FastifyRequest } from 'fastify'
import type { User } from './auth'
import type { ServerConfig } from './config'
import type { DB } from './db'
import type { RefusalLog } from './log'
import type { PayService } from './payNotice'
import { fieldText } from '../contract/records'

/** The reply body of every call: `code` 1 success, 0 failure (some calls answer other codes). */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A reply with an HTTP status other than 200, or a body that is not an envelope. */
export interface HttpReply {
  status: number
  body: unknown
  /** Set when `body` is already serialised text. */
  contentType?: string
}

export type ActionResult = Envelope | HttpReply

/** A success envelope. */
export function ok<T>(msg: string, data: T): Envelope<T> {
  return { code: 1, msg, data }
}

/** A failure envelope (`code` 0). */
export function fail<T = null>(msg: string, data: T = null as T): Envelope<T> {
  return { code: 0, msg, data }
}

/** A reply with its own HTTP status, e.g. `withStatus(400, fail('…'))`. */
export function withStatus(status: number, body: unknown): HttpReply {
  return { status, body }
}

/** Thrown inside an action to stop it and answer `result` (what `refuse` and `requireUser` throw). */
export class Refusal extends Error {
  constructor(readonly result: ActionResult) {
    super('refused')
  }
}

/** Stops the action with a failure envelope, optionally under another HTTP status. */
export function refuse(msg: string, status = 200): never {
  const body = fail(msg)
  throw new Refusal(status === 200 ? body : withStatus(status, body))
}

/** What an action receives. `body` is always a plain object: a missing or non-object body reads as `{}`. */
export interface ActionContext {
  body: Record<string, unknown>
  query: Record<string, unknown>
  headers: IncomingHttpHeaders
  method: string
  db: DB
  config: ServerConfig
  /** The injectable clock, in ms. */
  now(): number
  /** The user of `token` (the `token` header when no value is given), or null. */
  userFromToken(token?: unknown): User | null
  /**
   * The user of the `token` header, or a refusal "请先登录". When the call also names a user
   * (`user_id`, `uid`, a record owner), pass that id: a token of someone else is refused too.
   */
  requireUser(namedUserId?: unknown): User
  /** Notes a refusal; the fields never carry a password, token, code or key. */
  logRefusal: RefusalLog
  /** The raw request, for what the plain body cannot carry (`request.ip`, the client address). */
  request: FastifyRequest
  /** The file parts of a multipart body (its other fields are in `body`); empty otherwise. */
  files: readonly UploadedFile[]
  /** The payment service, for giving back a charge that came too late. */
  payService: PayService
}

/** One file part of a multipart body, streamed into a file of its own up to the upload limit. */
export interface UploadedFile {
  field: string
  filename: string
  /** As the sender declared it: not to be trusted. */
  mimetype: string
  /** Where the part was written; removed after the action unless the action moved it. */
  path: string
  /** Bytes written (at most the upload limit). */
  size: number
  /** The file's first bytes and its last few, to tell what it is without reading it again. */
  head: Buffer
  tail: Buffer
  /** The file was longer than the upload limit; only its start was written. */
  tooLarge: boolean
}

export type Action = (ctx: ActionContext) => ActionResult | Promise<ActionResult>

/** Optional schema and seed data that a controller brings along. */
export interface ControllerSetup {
  /** Schema steps for this controller's own tables; append new steps, never edit old ones. */
  migrations?: readonly string[]
  /**
   * Fills this controller's tables; runs at every start, so it checks emptiness itself. `nowMs` is the app's clock.
   * Synchronous: all seeds run in one write transaction, so two servers starting on one database seed it once.
   */
  seed?: (db: DB, config: ServerConfig, nowMs: number) => void
  /** Work done once at start-up, such as building large cached replies. */
  warm?: () => void
}

/**
 * A seed of demo content (people, posts, pictures of them): run in demo mode only, so that a
 * production start on a fresh database makes nothing but what the app needs to work.
 */
export function demoOnly(seed: NonNullable<ControllerSetup['seed']>): NonNullable<ControllerSetup['seed']> {
  return (db, config, nowMs) => {
    if (config.demoMode) seed(db, config, nowMs)
  }
}

export interface Controller {
  readonly name: string
  /** Actions keyed by their lower-case name. */
  readonly actions: ReadonlyMap<string, Action>
  readonly setup: ControllerSetup
}

/**
 * Declares a controller: `defineController('User', { login: (ctx) => ok(…) })`.
 * A module under `controllers/` that default-exports one is served at `/api/<name>/<action>`,
 * both names matched regardless of letter case.
 */
export function defineController(
  name: string,
  actions: Record<string, Action>,
  setup: ControllerSetup = {},
): Controller {
  const map = new Map<string, Action>()
  for (const [key, action] of Object.entries(actions)) {
    const lower = key.toLowerCase()
    if (map.has(lower)) throw new Error(`${name}: two actions named ${lower}`)
    map.set(lower, action)
  }
  return { name, actions: map, setup }
}

/** A body or query field as text: numbers are turned into text, anything else reads as ''. */
export function text(source: Record<string, unknown>, key: string): string {
  return Object.hasOwn(source, key) ? fieldText(source[key]) : ''
}
