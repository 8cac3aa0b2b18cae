/**
 * Favourites: one row per (user, kind, record). Migrated by `controllers/Collect.ts`.
 * Detail reads of other controllers answer `is_collect` with `collectState`.
 */
import type { DB } from '../db'
import type { FavouriteRows } from '../../contract/search'

/** `relevance_type`: 2 job post, 3 project, 4 logistics, 5 drawings, 6 interactive home, 7 main goods, 8 equipment. */
export type FavouriteKind = keyof FavouriteRows

export const FAVOURITE_KINDS: readonly FavouriteKind[] = [2, 3, 4, 5, 6, 7, 8]

export const FAVOURITE_MIGRATIONS: readonly string[] = [
  `CREATE TABLE favourites (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id),
     relevance_type INTEGER NOT NULL CHECK (relevance_type BETWEEN 2 AND 8),
     relevance_id INTEGER NOT NULL,
     createtime INTEGER NOT NULL,
     UNIQUE (user_id, relevance_type, relevance_id)
   );`,
]

export interface FavouriteRow {
  id: number
  user_id: number
  relevance_type: FavouriteKind
  relevance_id: number
  createtime: number
}

/** `is_collect` of a detail answer for this reader: 1 in the favourites, 2 not (also for no reader). */
export function collectState(db: DB, userId: number | null | undefined, kind: FavouriteKind, recordId: number): 1 | 2 {
  if (!userId) return 2
  const row = db
    .prepare('SELECT 1 FROM favourites WHERE user_id = ? AND relevance_type = ? AND relevance_id = ?')
    .get(userId, kind, recordId)
  return row ? 1 : 2
}

/** The user's favourite record ids of one kind, the latest added first. */
export function favouriteIds(db: DB, userId: number, kind: FavouriteKind): number[] {
  const rows = db
    .prepare(
      'SELECT relevance_id FROM favourites WHERE user_id = ? AND relevance_type = ? ORDER BY createtime DESC, id DESC',
    )
    .all(userId, kind) as { relevance_id: number }[]
  return rows.map((r) => r.relevance_id)
}
