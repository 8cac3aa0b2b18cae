import { verifyPassword } from '../auth'
import type { ServerConfig } from '../config'
import type { DB } from '../db'

/** `users.demo`: 1 for an account that demo seeding made, whose password is published. */
export const DEMO_ACCOUNT_MIGRATIONS: readonly string[] = [
  'ALTER TABLE users ADD COLUMN demo INTEGER NOT NULL DEFAULT 0;',
]

// A disabled demo account keeps its row (and its posts, hidden with it) under a number no one can
// log in with, so the real owner of the published number can still sign up with it.
const PARKED = "'demo:' || id || ':'"

/** Demo mode: the demo accounts are the ones at the demo numbers, made by seeding or by an older start. */
export function markDemoAccounts(db: DB, config: ServerConfig): void {
  const mark = db.prepare('UPDATE users SET demo = 1 WHERE mobile = ? AND demo = 0')
  for (const mobile of [config.demoMobile, config.demo2Mobile]) if (mobile !== '') mark.run(mobile)
}

/** Demo mode again: demo accounts that a start without it disabled come back, where their number is still free. */
export function reopenDemoAccounts(db: DB): void {
  db.prepare(
    `UPDATE users SET closed = 0, mobile = substr(mobile, length(${PARKED}) + 1)
      WHERE demo = 1 AND closed = 1 AND substr(mobile, 1, length(${PARKED})) = ${PARKED}
        AND NOT EXISTS (SELECT 1 FROM users o WHERE o.mobile = substr(users.mobile, length('demo:' || users.id || ':') + 1))`,
  ).run()
}

/**
 * Demo mode off: no account that demo seeding made can log in, whatever database this is. Marked
 * accounts go, and so does an unmarked one (from before the mark) that still opens with the
 * published number and password. Their sessions end with them. Answers how many were disabled.
 */
export async function disableDemoAccounts(db: DB, config: ServerConfig): Promise<number> {
  const ids = (db.prepare('SELECT id FROM users WHERE demo = 1 AND closed = 0').all() as { id: number }[]).map(
    (r) => r.id,
  )
  const published: [string, string][] = [
    [config.demoMobile, config.demoPassword],
    [config.demo2Mobile, config.demo2Password],
  ]
  for (const [mobile, password] of published) {
    if (mobile === '') continue
    const row = db
      .prepare('SELECT id, password_hash FROM users WHERE mobile = ? AND closed = 0 AND demo = 0')
      .get(mobile) as { id: number; password_hash: string } | undefined
    if (row && (await verifyPassword(password, row.password_hash))) ids.push(row.id)
  }
  if (ids.length === 0) return 0
  db.transaction(() => {
    const park = db.prepare(`UPDATE users SET demo = 1, closed = 1, mobile = ${PARKED} || mobile WHERE id = ?`)
    const end = db.prepare('DELETE FROM tokens WHERE user_id = ?')
    for (const id of ids) {
      park.run(id)
      end.run(id)
    }
  })()
  return ids.length
}
