import { hashPassword } from '../auth'
import type { ServerConfig } from '../config'
import { isEmpty, type DB } from '../db'
import { secondsOf } from '../../contract/clock'

/**
 * Puts the demo accounts of the settings into the database, in demo mode only, for their
 * passwords are published: the first into an empty users table, the second once (also into a
 * database made before it existed). Two servers starting on one fresh file add each once.
 */
export async function seedUsers(db: DB, config: ServerConfig, nowMs: number): Promise<void> {
  if (!config.demoMode) return
  const wanted = () => [
    ...(isEmpty(db, 'users')
      ? [{ name: config.demoName, mobile: config.demoMobile, password: config.demoPassword, score: config.demoScore }]
      : []),
    ...(config.demo2Mobile !== '' && !db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(config.demo2Mobile)
      ? [
          {
            name: config.demo2Name,
            mobile: config.demo2Mobile,
            password: config.demo2Password,
            score: config.demo2Score,
          },
        ]
      : []),
  ]
  const first = wanted()
  if (first.length === 0) return
  const hashes = new Map<string, string>()
  for (const a of first) hashes.set(a.mobile, await hashPassword(a.password))
  const insert = db.prepare(
    `INSERT INTO users (username, mobile, password_hash, avatar, score, created) VALUES (?, ?, ?, '', ?, ?)
     ON CONFLICT(mobile) DO NOTHING`,
  )
  // Checked again under the write lock: the other server may have added them while the hashes were made.
  db.transaction(() => {
    for (const a of wanted()) {
      const hash = hashes.get(a.mobile)
      if (hash) insert.run(a.name, a.mobile, hash, a.score, secondsOf(nowMs))
    }
  }).immediate()
}
