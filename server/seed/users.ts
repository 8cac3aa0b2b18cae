import { hashPassword } from '../auth'
import type { ServerConfig } from '../config'
import { isEmpty, type DB } from '../db'

/** Puts the demo account of the settings into an empty users table. */
export async function seedUsers(db: DB, config: ServerConfig, nowMs: number): Promise<void> {
  if (!isEmpty(db, 'users')) return
  const hash = await hashPassword(config.demoPassword)
  db.prepare('INSERT INTO users (username, mobile, password_hash, avatar, score, created) VALUES (?, ?, ?, ?, ?, ?)')
    .run(config.demoName, config.demoMobile, hash, '', config.demoScore, Math.floor(nowMs / 1000))
}
