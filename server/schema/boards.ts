/**
 * Posts of the four information boards, in one table told apart by `board`.
 * Migrated and seeded by `controllers/Educate.ts` (whose search reads every board); the board
 * controllers read and write it.
 *
 * Readers: call `settleBoardReviews(db, nowSeconds)` first, then show only posts that are
 * `ON_SHOW` (status "normal" and review passed); shape rows with `boardPostCards`.
 */
import { besideRead, type DB } from '../db'
import { orderedRows, searchRows, shortTextIndexStep, textIndexStep, type TextIndex } from './search'
import { filterPrice, type BoardPostCard, type LogisticFields } from '../../contract/boards'
import { formatTime } from '../params'
import { storedPictures } from '../picture'

/** project: projects board, interact: interactive home, pic: drawings service, logistic: logistics. */
export type Board = 'project' | 'interact' | 'pic' | 'logistic'

/** The texts a search looks in: a logistics post has none of its own, so its places, goods and contact. */
const SEARCHED_COLUMNS = [
  'content',
  'shipping_address',
  'shipping_details',
  'unloading_address',
  'unloading_details',
  'commodity_name',
  'contactName',
]

export const BOARD_MIGRATIONS: readonly string[] = [
  `CREATE TABLE board_posts (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     board TEXT NOT NULL CHECK (board IN ('project', 'interact', 'pic', 'logistic')),
     user_id INTEGER NOT NULL REFERENCES users(id),
     content TEXT NOT NULL DEFAULT '',
     mobile TEXT NOT NULL DEFAULT '',
     images TEXT NOT NULL DEFAULT '[]',
     views INTEGER NOT NULL DEFAULT 0,
     likes INTEGER NOT NULL DEFAULT 0,
     is_top INTEGER NOT NULL DEFAULT 0,
     toptime INTEGER NOT NULL DEFAULT 0,
     status TEXT NOT NULL DEFAULT 'normal' CHECK (status IN ('normal', 'hidden')),
     checkstatus INTEGER NOT NULL DEFAULT 0,
     review_at INTEGER NOT NULL DEFAULT 0,
     shipping_address TEXT NOT NULL DEFAULT '',
     shipping_details TEXT NOT NULL DEFAULT '',
     unloading_address TEXT NOT NULL DEFAULT '',
     unloading_details TEXT NOT NULL DEFAULT '',
     shipping_data TEXT NOT NULL DEFAULT '',
     shipping_time TEXT NOT NULL DEFAULT '',
     unloading_data TEXT NOT NULL DEFAULT '',
     unloading_time TEXT NOT NULL DEFAULT '',
     commodity_name TEXT NOT NULL DEFAULT '',
     commodity_weight TEXT NOT NULL DEFAULT '',
     car_lenght TEXT NOT NULL DEFAULT '',
     car_type TEXT NOT NULL DEFAULT '',
     price TEXT NOT NULL DEFAULT '',
     contactName TEXT NOT NULL DEFAULT '',
     createtime INTEGER NOT NULL,
     updatetime INTEGER NOT NULL
   );
   CREATE INDEX board_posts_list ON board_posts (board, status, createtime);
   CREATE INDEX board_posts_user ON board_posts (user_id);`,
  // The lists order by the later of creation and the owner's last "刷新"; one like per reader and post.
  `ALTER TABLE board_posts ADD COLUMN refreshtime INTEGER NOT NULL DEFAULT 0;
   CREATE TABLE board_likes (
     user_id INTEGER NOT NULL REFERENCES users(id),
     post_id INTEGER NOT NULL REFERENCES board_posts(id) ON DELETE CASCADE,
     createtime INTEGER NOT NULL,
     PRIMARY KEY (user_id, post_id)
   );
   CREATE INDEX board_likes_post ON board_likes (post_id);`,
  // Indexes that the lists walk in their own order and the review step reads only pending posts by.
  `CREATE INDEX board_posts_order ON board_posts (board, status, checkstatus, MAX(createtime, refreshtime));
   CREATE INDEX board_posts_created ON board_posts (board, status, checkstatus, createtime);
   DROP INDEX board_posts_list;
   CREATE INDEX board_posts_top ON board_posts (board, toptime) WHERE is_top = 1;
   CREATE INDEX board_posts_review ON board_posts (review_at) WHERE checkstatus = 0;`,
  textIndexStep('board_posts', 'board_posts_text', SEARCHED_COLUMNS),
  shortTextIndexStep('board_posts', 'board_posts_text', SEARCHED_COLUMNS),
]

/** A post; a logistics post also fills the route fields, stored as sent. */
export interface BoardPostRow extends LogisticFields {
  id: number
  board: Board
  user_id: number
  content: string
  mobile: string
  /** JSON list of picture addresses */
  images: string
  views: number
  likes: number
  is_top: number
  /** end of the top placement, Unix seconds */
  toptime: number
  status: 'normal' | 'hidden'
  /** 0 under review, 1 passed */
  checkstatus: number
  /** Unix seconds at which a post under review passes */
  review_at: number
  createtime: number
  updatetime: number
  /** Unix seconds of the owner's last refresh; 0 for none */
  refreshtime: number
}

export type { BoardPostCard }

/** A WHERE condition on `p.`: the post is on show to everyone. */
export const ON_SHOW = `p.status = 'normal' AND p.checkstatus = 1`

/** A WHERE condition on the poster `u.` (a LEFT JOIN): the account is there and open; posts of closed ones show to nobody. */
const OPEN_POSTER = 'u.id IS NOT NULL AND u.closed = 0'

/** Passes every post whose review time has come; when the database cannot take that now, a later read does. */
export function settleBoardReviews(db: DB, nowSeconds: number): void {
  besideRead(() => {
    db.prepare(
      'UPDATE board_posts INDEXED BY board_posts_review SET checkstatus = 1 WHERE checkstatus = 0 AND review_at <= ?',
    ).run(nowSeconds)
  })
}

/** What a logistics post shows where the free-text boards show their text. */
export function logisticSummary(
  p: Pick<
    BoardPostRow,
    | 'shipping_address'
    | 'unloading_address'
    | 'commodity_name'
    | 'commodity_weight'
    | 'car_lenght'
    | 'car_type'
    | 'price'
  >,
): string {
  const route = `${p.shipping_address} → ${p.unloading_address}`
  const load = [p.commodity_name, p.commodity_weight].filter(Boolean).join(' ')
  const car = [p.car_lenght.trim(), p.car_type.trim()].filter(Boolean).join(' ')
  return [route, load, car, `运费：${filterPrice(p.price)}`].filter(Boolean).join('，')
}

type CardSource = BoardPostRow & { avatar: string | null; username: string | null }

function card(row: CardSource): BoardPostCard {
  return {
    id: row.id,
    avatar: row.avatar ?? '',
    username: row.username ?? '',
    createtime: formatTime(row.createtime),
    is_top: row.is_top,
    toptime: row.toptime,
    content: row.board === 'logistic' && row.content === '' ? logisticSummary(row) : row.content,
    images: storedPictures(row.images),
    mobile: row.mobile,
  }
}

const CARD_SQL = 'SELECT p.*, u.avatar, u.username FROM board_posts p LEFT JOIN users u ON u.id = p.user_id'
const POSTER_JOIN = 'LEFT JOIN users u ON u.id = p.user_id'

const PINNED = 'p.is_top = 1 AND p.toptime > @now'

/** The posts of `board` on show from open accounts whose text holds `search` (any case; the text is data), pinned and newest first. */
export function searchBoardPosts(db: DB, board: Board, search: string, nowSeconds: number): BoardPostCard[] {
  const index: TextIndex = {
    table: 'board_posts_text',
    id: 'p.id',
    alias: 'p',
    columns: board === 'logistic' ? SEARCHED_COLUMNS : ['content'],
  }
  const rows = searchRows<CardSource>(
    db,
    {
      columns: 'p.*, u.avatar, u.username',
      table: 'board_posts p',
      joins: POSTER_JOIN,
      where: ['p.board = @board', ON_SHOW, OPEN_POSTER],
      params: { board, now: nowSeconds },
      first: PINNED,
      firstIndex: 'board_posts_top',
      order: 'p.createtime DESC, p.id DESC',
    },
    index,
    search,
  )
  return rows.map(card)
}

/** The public list of `board`: `columns` of the posts on show from open accounts meeting `where`, pinned first, then by the later of creation and refresh. */
export function listBoardPosts<T>(
  db: DB,
  columns: string,
  where: readonly string[],
  params: Record<string, unknown>,
): T[] {
  return orderedRows<T>(db, {
    columns,
    table: 'board_posts p',
    joins: POSTER_JOIN,
    where: ['p.board = @board', ON_SHOW, OPEN_POSTER, ...where],
    params,
    first: PINNED,
    firstIndex: 'board_posts_top',
    order: 'MAX(p.createtime, p.refreshtime) DESC, p.id DESC',
  })
}

/** The cards of the given post ids of `board` still on show from open accounts, in the order of `ids`. */
export function boardPostCardsByIds(db: DB, board: Board, ids: readonly number[]): BoardPostCard[] {
  const one = db.prepare(`${CARD_SQL} WHERE p.id = ? AND p.board = ? AND ${ON_SHOW} AND ${OPEN_POSTER}`)
  return ids.flatMap((id) => {
    const row = one.get(id, board) as CardSource | undefined
    return row ? [card(row)] : []
  })
}

/** True when post `id` of `board` is on show from an open account. */
export function boardPostOnShow(db: DB, board: Board, id: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM board_posts p ${POSTER_JOIN} WHERE p.id = ? AND p.board = ? AND ${ON_SHOW} AND ${OPEN_POSTER}`,
      )
      .get(id, board) !== undefined
  )
}
