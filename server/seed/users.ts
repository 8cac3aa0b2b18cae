import { hashPassword } from '../auth'
import type { ServerConfig } from '../config'
import { isEmpty, type DB } from '../db'
import { secondsOf } from '../../contract/clock'

/** Puts the demo accounts of the settings into an empty users table; in demo mode only, for their passwords are published. */
export async function seedUsers(db: DB, config: ServerConfig, nowMs: number): Promise<void> {
  if (!config.demoMode) return
  if (isEmpty(db, 'users')) {
    const hash = await hashPassword(config.demoPassword)
    db.prepare('INSERT INTO users (username, mobile, password_hash, avatar, score, created) VALUES (?, ?, ?, ?, ?, ?)')
      .run(config.demoName, config.demoMobile, hash, '', config.demoScore, secondsOf(nowMs))
  }
  await seedSecondDemo(db, config, nowMs)
}

/** The second demo account, added once (also to a database made before it existed). */
async function seedSecondDemo(db: DB, config: ServerConfig, nowMs: number): Promise<void> {
  if (config.demo2Mobile === '' || db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(config.demo2Mobile)) return
  const hash = await hashPassword(config.demo2Password)
  db.prepare('INSERT INTO users (username, mobile, password_hash, avatar, score, created) VALUES (?, ?, ?, ?, ?, ?)')
    .run(config.demo2Name, config.demo2Mobile, hash, '', config.demo2Score, secondsOf(nowMs))
}
