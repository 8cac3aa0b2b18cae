/**
 * Short videos of the two lists: skill videos ("技能交流") and work-injury prevention ("工伤预防").
 * Migrated and seeded by `controllers/Prevention.ts`; `controllers/Educate.ts` reads it too.
 * Covers and clips are drawn by scripts/make-media.ts.
 */
import type { VideoRecord } from '../../contract/media'
import type { DB } from '../db'
import { ok, type ActionContext } from '../envelope'
import { searchText } from '../params'
import { likePattern, likeText } from './search'

export type VideoKind = 'skill' | 'prevention'

export const VIDEO_MIGRATIONS: readonly string[] = [
  `CREATE TABLE videos (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     kind TEXT NOT NULL CHECK (kind IN ('skill', 'prevention')),
     title TEXT NOT NULL,
     image TEXT NOT NULL,
     video_url TEXT NOT NULL,
     sort INTEGER NOT NULL DEFAULT 0,
     createtime INTEGER NOT NULL
   );
   CREATE INDEX videos_kind ON videos (kind, sort);`,
]

export interface VideoRow {
  id: number
  kind: VideoKind
  title: string
  image: string
  video_url: string
  sort: number
  createtime: number
}

export type { VideoRecord }

/** The videos of one list whose title holds `search` (any case; the text is data), in list order. */
export function videoRecords(db: DB, kind: VideoKind, search = ''): VideoRecord[] {
  const rows = db
    .prepare(
      `SELECT id, image, title, video_url FROM videos WHERE kind = ? AND ${likeText(db, 'title')} ORDER BY sort, id`,
    )
    .all(kind, likePattern(search)) as Pick<VideoRow, 'id' | 'image' | 'title' | 'video_url'>[]
  return rows.map((v) => ({ id: v.id, image: v.image, title: v.title, video_url: v.video_url }))
}

/** A video list: GET lists it all, POST searches it by `title`; null when nothing is found. */
export function videoList(kind: VideoKind) {
  return ({ db, body, method }: ActionContext) => {
    const list = videoRecords(db, kind, method === 'GET' ? '' : searchText(body, 'title'))
    return ok('获取成功', list.length > 0 ? list : null)
  }
}
