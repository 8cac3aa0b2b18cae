import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { textFunctions } from './schema/search'

export type DB = Database.Database

/** Tables every controller may rely on. Append steps; never edit a shipped one. */
const CORE_MIGRATIONS: readonly string[] = [
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     username TEXT NOT NULL DEFAULT '',
     mobile TEXT NOT NULL UNIQUE,
     password_hash TEXT NOT NULL,
     avatar TEXT NOT NULL DEFAULT '',
     score INTEGER NOT NULL DEFAULT 0,
     created INTEGER NOT NULL,
     closed INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE tokens (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id),
     token_hash TEXT NOT NULL UNIQUE,
     created INTEGER NOT NULL
   );
   CREATE TABLE sms (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     mobile TEXT NOT NULL,
     event TEXT NOT NULL,
     code TEXT NOT NULL,
     createtime INTEGER NOT NULL,
     expiretime INTEGER NOT NULL,
     attempts INTEGER NOT NULL DEFAULT 0,
     used INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX sms_mobile ON sms (mobile, createtime);`,
]

/** Opens the database (a file, created with its folder, or `:memory:`) and brings the core schema up to date. */
export function openDb(path: string): DB {
  const memory = path === ':memory:' || path === ''
  if (!memory) mkdirSync(dirname(path), { recursive: true })
  const db = new Database(memory ? ':memory:' : path)
  if (!memory) db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  textFunctions(db)
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (scope TEXT PRIMARY KEY, version INTEGER NOT NULL)')
  migrate(db, 'core', CORE_MIGRATIONS)
  return db
}

/**
 * Runs the steps of `scope` that this database has not run yet, each in its own transaction.
 * The version kept per scope is the number of steps applied.
 */
export function migrate(db: DB, scope: string, steps: readonly string[]): void {
  const version = () =>
    (db.prepare('SELECT version FROM schema_version WHERE scope = ?').pluck().get(scope) as number | undefined) ?? 0
  for (let i = version(); i < steps.length; i++) {
    // Read again under the write lock: another server starting on this file may have run the step meanwhile.
    db.transaction(() => {
      if (version() > i) return
      db.exec(steps[i])
      db.prepare(
        'INSERT INTO schema_version (scope, version) VALUES (?, ?) ON CONFLICT(scope) DO UPDATE SET version = excluded.version',
      ).run(scope, i + 1)
    }).immediate()
  }
}

/** True when `table` holds no row (seeders only fill empty tables). */
export function isEmpty(db: DB, table: string): boolean {
  if (!/^\w+$/.test(table)) throw new Error('bad table name')
  return db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() === undefined
}

// The database cannot take the write now (disk full, disk fault, another writer holding the lock).
const STORAGE_FAULTS = /^SQLITE_(FULL|IOERR|BUSY|LOCKED|READONLY)/

/**
 * Runs a write that a read makes on the side (settling reviews, counting a view, closing lapsed
 * orders). When the database cannot take it, the read goes on without it and the write waits for a
 * later call; any other fault is thrown as usual.
 */
export function besideRead(write: () => void): void {
  try {
    write()
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code
    if (typeof code !== 'string' || !STORAGE_FAULTS.test(code)) throw error
    process.stderr.write(`side write skipped: ${code}\n`)
  }
}
