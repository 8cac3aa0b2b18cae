/**
 * Counted events per bucket ("login:account:…", "publish:7") and the locks set when a bucket
 * overflows. Kept in the database, so a restart forgets no lock.
 */
import type { User } from './auth'
import type { DB } from './db'
import { refuse, type ActionContext } from './envelope'
import { nowSeconds } from './params'

export const THROTTLE_MIGRATIONS: readonly string[] = [
  `CREATE TABLE throttle_events (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     bucket TEXT NOT NULL,
     createtime INTEGER NOT NULL
   );
   CREATE INDEX throttle_events_bucket ON throttle_events (bucket, createtime);
   CREATE TABLE throttle_locks (
     bucket TEXT PRIMARY KEY,
     until INTEGER NOT NULL
   );
   ALTER TABLE sms ADD COLUMN ip TEXT NOT NULL DEFAULT '';
   CREATE INDEX sms_ip ON sms (ip, createtime);`,
]

/** Where an account's failed password logins are counted; per client address under it, after `PAIR`. */
export const loginBucket = (userId: number) => `login:id:${userId}`
export const PAIR = ' @'

/**
 * Counts one event of `bucket` at `nowS`: its id (to take it back) and how many events, this one
 * included, fall within the last `windowS` seconds.
 */
export function countEvent(db: DB, bucket: string, nowS: number, windowS: number): { id: number; count: number } {
  db.prepare('DELETE FROM throttle_events WHERE bucket = ? AND createtime <= ?').run(bucket, nowS - windowS)
  const id = Number(
    db.prepare('INSERT INTO throttle_events (bucket, createtime) VALUES (?, ?)').run(bucket, nowS).lastInsertRowid,
  )
  return { id, count: eventsSince(db, bucket, nowS - windowS) }
}

/** Tries counted in their buckets whose outcome is not known yet, per database and bucket. */
const tries = new WeakMap<DB, Map<string, Set<Promise<unknown>>>>()

/**
 * Runs `work` as a try in flight in each of `buckets`: counted there already, but neither a
 * failure nor a success yet, so that tries beside it can tell it from the failures.
 */
export async function asTry<T>(db: DB, buckets: readonly string[], work: () => Promise<T>): Promise<T> {
  const byBucket = tries.get(db) ?? new Map<string, Set<Promise<unknown>>>()
  tries.set(db, byBucket)
  const running = work()
  for (const b of buckets) {
    const set = byBucket.get(b) ?? new Set()
    byBucket.set(b, set.add(running))
  }
  try {
    return await running
  } finally {
    for (const b of buckets) {
      const set = byBucket.get(b)
      set?.delete(running)
      if (set?.size === 0) byBucket.delete(b)
    }
  }
}

/** How many tries of `bucket` are in flight. */
export function triesInFlight(db: DB, bucket: string): number {
  return tries.get(db)?.get(bucket)?.size ?? 0
}

/** Settles once every try now in flight in `buckets` has. */
export async function triesSettled(db: DB, buckets: readonly string[]): Promise<void> {
  const running = buckets.flatMap((b) => [...(tries.get(db)?.get(b) ?? [])])
  await Promise.allSettled(running)
}

export function forgetEvent(db: DB, id: number): void {
  db.prepare('DELETE FROM throttle_events WHERE id = ?').run(id)
}

/** Events of `bucket` after `sinceS`. */
export function eventsSince(db: DB, bucket: string, sinceS: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM throttle_events WHERE bucket = ? AND createtime > ?').get(bucket, sinceS) as {
      n: number
    }
  ).n
}

export function isLocked(db: DB, bucket: string, nowS: number): boolean {
  const row = db.prepare('SELECT until FROM throttle_locks WHERE bucket = ?').get(bucket) as
    { until: number } | undefined
  return row !== undefined && row.until > nowS
}

export function lock(db: DB, bucket: string, untilS: number): void {
  db.prepare(
    'INSERT INTO throttle_locks (bucket, until) VALUES (?, ?) ON CONFLICT(bucket) DO UPDATE SET until = excluded.until',
  ).run(bucket, untilS)
}

/** Forgets the events and the lock of `bucket`, and with `alsoUnder`, of every bucket whose name starts `bucket` + `alsoUnder`. */
export function clear(db: DB, bucket: string, alsoUnder?: string): void {
  const prefix = alsoUnder === undefined ? null : bucket + alsoUnder
  for (const table of ['throttle_events', 'throttle_locks']) {
    db.prepare(
      `DELETE FROM ${table} WHERE bucket = @bucket OR (@prefix IS NOT NULL AND substr(bucket, 1, length(@prefix)) = @prefix)`,
    ).run({ bucket, prefix })
  }
}

/**
 * Counts a publish call of `user` (a board post, a job post, a resume), or refuses it past the
 * per-minute limit. Called after the form has passed its checks, so a refused form costs nothing.
 */
export function limitPublishing(ctx: ActionContext, user: User): void {
  const bucket = `publish:${user.id}`
  const nowS = nowSeconds(ctx)
  if (eventsSince(ctx.db, bucket, nowS - 60) >= ctx.config.publishPerMinute) {
    ctx.logRefusal('publish-rate', { user: user.id, ip: ctx.request.ip })
    refuse('发布过于频繁，请稍后再试')
  }
  countEvent(ctx.db, bucket, nowS, 60)
}
