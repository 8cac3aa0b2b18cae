/**
 * The model list ("模范榜单"): read-only entries that the stand-in seeds. Migrated and seeded by
 * `controllers/ArticleModeLlist.ts`. `content` is HTML; the app sanitises it before showing it.
 */

export const MODEL_MIGRATIONS: readonly string[] = [
  `CREATE TABLE model_entries (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     img TEXT NOT NULL DEFAULT '',
     title TEXT NOT NULL,
     description TEXT NOT NULL DEFAULT '',
     content TEXT NOT NULL DEFAULT '',
     images TEXT NOT NULL DEFAULT '[]',
     createtime INTEGER NOT NULL
   );`,
]

export interface ModelRow {
  id: number
  img: string
  title: string
  description: string
  content: string
  /** JSON list of picture addresses */
  images: string
  createtime: number
}
