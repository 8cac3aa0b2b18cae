/** The demo account's first favourites, over the seed goods, board posts and job posts. */
import type { ServerConfig } from '../config'
import { secondsOf } from '../../contract/clock'
import { isEmpty, type DB } from '../db'
import type { FavouriteKind } from '../schema/favourites'
import { seedBoards } from './boards'
import { seedEmployment } from './employment'
import { seedGoods } from './goods'

/**
 * A few favourites for the demo account, so its lists are not empty on a first visit. Only on a
 * fresh database: favourites the user removed do not come back at the next start.
 */
export function seedDemoFavourites(db: DB, config: ServerConfig, nowMs: number): void {
  const fresh = isEmpty(db, 'board_posts') && isEmpty(db, 'favourites')
  seedGoods(db, nowMs)
  seedBoards(db, nowMs)
  seedEmployment(db, config, nowMs)
  if (!fresh) return
  const demo = db.prepare('SELECT id FROM users WHERE mobile = ?').get(config.demoMobile) as { id: number } | undefined
  if (!demo) return
  const now = secondsOf(nowMs)
  const pick = (sql: string, ...params: unknown[]) =>
    (db.prepare(sql).all(...params) as { id: number }[]).map((r) => r.id)
  const picks: [FavouriteKind, number[]][] = [
    [
      2,
      pick(
        'SELECT MIN(id) AS id FROM recruits WHERE status = 1 AND user_id <> ? GROUP BY user_id ORDER BY id LIMIT 2',
        demo.id,
      ),
    ],
    [3, pick("SELECT id FROM board_posts WHERE board = 'project' ORDER BY id LIMIT 2")],
    [4, pick("SELECT id FROM board_posts WHERE board = 'logistic' ORDER BY id LIMIT 1")],
    [5, pick("SELECT id FROM board_posts WHERE board = 'pic' ORDER BY id LIMIT 1")],
    [6, pick("SELECT id FROM board_posts WHERE board = 'interact' ORDER BY id LIMIT 2")],
    [7, pick("SELECT id FROM goods WHERE kind = 'main' ORDER BY sort, id LIMIT 2")],
    [8, pick("SELECT id FROM goods WHERE kind = 'machine' ORDER BY sort, id LIMIT 1")],
  ]
  const insert = db.prepare(
    'INSERT INTO favourites (user_id, relevance_type, relevance_id, createtime) VALUES (?, ?, ?, ?)',
  )
  db.transaction(() => {
    picks.forEach(([kind, ids]) => ids.forEach((id, i) => insert.run(demo.id, kind, id, now - 3600 * (kind * 3 + i))))
  })()
}
