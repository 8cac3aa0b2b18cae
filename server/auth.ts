import { createHash, randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto'
import type { UserInfo } from '../contract/account'
import type { DB } from './db'
import { secondsOf } from '../contract/clock'

/** A row of `users`, as controllers see it. */
export interface User {
  id: number
  username: string
  mobile: string
  avatar: string
  score: number
  created: number
  closed: number
}

export type { UserInfo }

const KEY_LENGTH = 32

function scryptAsync(password: BinaryLike, salt: BinaryLike): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/** Hashes a password as `scrypt$<salt hex>$<key hex>` with a fresh random salt. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptAsync(password, salt)
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`
}

// Checked against when the account is unknown, so both paths cost one scrypt.
const DUMMY_HASH = `scrypt$${'00'.repeat(16)}$${'00'.repeat(KEY_LENGTH)}`

/** Compares a password with a stored hash in constant time; a missing hash still costs one scrypt. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [kind, saltHex, keyHex] = (stored ?? DUMMY_HASH).split('$')
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const key = await scryptAsync(password, Buffer.from(saltHex, 'hex'))
  return stored !== undefined && expected.length === key.length && timingSafeEqual(key, expected)
}

/** The form in which a token is kept: only its SHA-256 digest is stored. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** How long a token lives and how many one account keeps. */
export interface SessionLimits {
  tokenTtlSeconds: number
  maxTokensPerUser: number
}

/**
 * Creates a session for the user and returns the token, which is never stored in clear. The
 * account's expired tokens go, and so do its oldest beyond the limit of live ones.
 */
export function issueToken(db: DB, userId: number, nowMs: number, limits: SessionLimits): string {
  const token = randomBytes(32).toString('hex')
  const nowS = secondsOf(nowMs)
  db.transaction(() => {
    db.prepare('INSERT INTO tokens (user_id, token_hash, created) VALUES (?, ?, ?)').run(userId, tokenHash(token), nowS)
    db.prepare('DELETE FROM tokens WHERE user_id = ? AND created <= ?').run(userId, nowS - limits.tokenTtlSeconds)
    db.prepare(
      `DELETE FROM tokens WHERE user_id = ? AND id NOT IN
         (SELECT id FROM tokens WHERE user_id = ? ORDER BY created DESC, id DESC LIMIT ?)`,
    ).run(userId, userId, limits.maxTokensPerUser)
  })()
  return token
}

const USER_COLUMNS = 'u.id, u.username, u.mobile, u.avatar, u.score, u.created, u.closed'

/** The open account that a live token belongs to, or null for a missing, unknown, expired or closed one. */
export function userFromToken(db: DB, token: unknown, nowMs: number, ttlSeconds: number): User | null {
  if (typeof token !== 'string' || token === '') return null
  const row = db
    .prepare(
      `SELECT ${USER_COLUMNS} FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.created > ? AND u.closed = 0`,
    )
    .get(tokenHash(token), secondsOf(nowMs) - ttlSeconds) as User | undefined
  return row ?? null
}

/** Looks an open account up by its mobile number. */
export function userByMobile(db: DB, mobile: string): User | null {
  const row = db.prepare(`SELECT ${USER_COLUMNS} FROM users u WHERE u.mobile = ? AND u.closed = 0`).get(mobile) as
    User | undefined
  return row ?? null
}

/** Builds the `userinfo` record of a login reply. */
export function userInfo(user: User, token: string): UserInfo {
  return {
    id: user.id,
    username: user.username,
    nickname: user.username,
    mobile: user.mobile,
    avatar: user.avatar,
    score: user.score,
    token,
  }
}
