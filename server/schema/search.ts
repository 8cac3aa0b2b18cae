import type { DB } from '../db'

/**
 * Substring search in SQL. The user's text is bound as a parameter and its LIKE wildcards are
 * escaped, so "%", "_" and "\" match themselves. Use with `likeText`, which compares both sides
 * in lower case: SQLite's own LIKE ignores the case of ASCII letters only ("Φ12" must find "φ12").
 */
export function likePattern(search: string): string {
  return `%${search.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

const folding = new WeakSet<DB>()

/** The condition "`column` holds the `likePattern` bound as `param`", in any case of any script. */
export function likeText(db: DB, column: string, param = '?'): string {
  if (!folding.has(db)) {
    db.function('casefold', { deterministic: true }, (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : null))
    folding.add(db)
  }
  return `casefold(${column}) LIKE ${param} ESCAPE '\\'`
}
