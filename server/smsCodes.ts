/** The SMS codes sent by `Sms/send`, checked and consumed by the logins and account changes that ask for one. */
import type { DB } from './db'
import { secondsOf } from '../contract/clock'

// A code dies after this many wrong guesses, so six digits cannot be walked through.
const MAX_ATTEMPTS = 5

export type SmsCheck = { ok: true } | { ok: false; msg: string }

/**
 * Checks the latest unused code sent to `mobile` for `event` and consumes it on success.
 * Wrong codes count against the code; `nowMs` is the caller's clock.
 */
export function checkSmsCode(db: DB, mobile: string, event: string, code: string, nowMs: number): SmsCheck {
  const row = db
    .prepare(
      'SELECT id, code, expiretime, attempts FROM sms WHERE mobile = ? AND event = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, event) as { id: number; code: string; expiretime: number; attempts: number } | undefined
  if (!row || code === '' || row.attempts >= MAX_ATTEMPTS) return { ok: false, msg: '验证码不正确' }
  if (row.code !== code) {
    db.prepare('UPDATE sms SET attempts = attempts + 1 WHERE id = ?').run(row.id)
    return { ok: false, msg: '验证码不正确' }
  }
  if (secondsOf(nowMs) > row.expiretime) return { ok: false, msg: '验证码已过期' }
  const consumed = db.prepare('UPDATE sms SET used = 1 WHERE id = ? AND used = 0').run(row.id)
  return consumed.changes === 1 ? { ok: true } : { ok: false, msg: '验证码不正确' }
}
