/*
 * Runs the text search against real databases, partly by querying the full-text indexes directly
 * and partly by posting to the pages that use them. Direct queries show what the insert, update
 * and delete triggers leave in an index; page requests show the final rows and their order, after
 * the case-folded recheck. Words of three or more characters go to the trigram index and shorter
 * ones to its companion, so most cases try both lengths. The blocks that share one app remove the
 * rows they add or only read, while the limit tests open a fresh app each because they add or
 * clear many rows.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { migrate, openDb, type DB } from '../db'
import { testApp } from '../test-support'
import { BOARD_MIGRATIONS } from './boards'
import { EMPLOYMENT_MIGRATIONS } from './employment'
import { GOODS_MIGRATIONS } from './goods'
import { LIST_LIMIT, textHits } from './search'

type Row = Record<string, unknown>
type App = Awaited<ReturnType<typeof testApp>>

/**
 * Seconds, not milliseconds, and months count from zero, so this is 1 May 2024, 08:00 UTC. The pin
 * expectations need the app's clock to stand at about this instant: one `toptime` lies a second
 * before it, another a minute after.
 */
const NOW = Math.floor(Date.UTC(2024, 4, 1, 8, 0, 0) / 1000)

/**
 * Returns the new ids in the order of `titles`. All rows of a call share one `sort`, so the list,
 * ordered by sort and then id, shows them in that same order. The single transaction keeps
 * thousands of inserts to one commit.
 */
function addGoods(db: DB, titles: readonly string[], sort = 0): number[] {
  const insert = db.prepare(
    "INSERT INTO goods (kind, title, category_name, price_cents, image, sort, createtime) VALUES ('main', ?, '测试', 100, '', ?, 0)",
  )
  return db.transaction(() => titles.map((title) => Number(insert.run(title, sort).lastInsertRowid)))()
}

/**
 * `at` fills both `createtime` and `updatetime`. Without `over` the post is neither pinned nor
 * refreshed, so its place in a list comes from `at` alone.
 */
function addPost(
  db: DB,
  content: string,
  at: number,
  over: Partial<{ is_top: number; toptime: number; refreshtime: number }> = {},
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO board_posts (board, user_id, content, status, checkstatus, review_at, is_top, toptime, refreshtime, createtime, updatetime)
     VALUES ('project', 1, ?, 'normal', 1, 0, ?, ?, ?, ?, ?)`,
      )
      .run(content, over.is_top ?? 0, over.toptime ?? 0, over.refreshtime ?? 0, at, at).lastInsertRowid,
  )
}

/** The FTS5 check that the index holds exactly the table's texts. */
function indexIntact(db: DB, index: string): void {
  // FTS5 takes commands through the column named like the index itself. A failed check makes `run`
  // throw, which fails the calling test without an `expect`.
  db.prepare(`INSERT INTO ${index} (${index}) VALUES ('integrity-check')`).run()
}

describe('the text indexes follow their tables', () => {
  let t: App
  beforeAll(async () => {
    t = await testApp()
  })
  afterAll(() => t.close())

  // Asks the trigram index directly, past the recheck in `searchRows`, so a stale entry would
  // show. The quotes make the word one phrase; it needs at least three characters, since a shorter
  // one yields no trigram.
  const hits = (index: string, word: string) =>
    t.app.db.prepare(`SELECT rowid FROM ${index} WHERE ${index} MATCH ?`).pluck().all(`"${word}"`) as number[]
  // `textHits` picks the companion index for words under three characters and reads just `table`
  // and `columns`, so `id` and `alias` are fillers here.
  const shortHits = (index: string, column: string, word: string) =>
    textHits(t.app.db, { table: index, columns: [column], id: 'id', alias: '' }, word)

  // Each case names the table, its trigram index, an indexed column and a numeric column that is
  // bumped later to show that unrelated updates leave the row findable.
  it.each([
    ['goods', 'goods_text', 'title', 'price_cents'],
    ['board_posts', 'board_posts_text', 'content', 'views'],
    ['recruits', 'recruits_text', 'title', 'updatetime'],
  ])(
    '%s: a row is found after insert, after an edit only by its new text, and not after delete',
    (table, index, column, other) => {
      const db = t.app.db
      // Copying an existing row satisfies the table's required columns without listing them here;
      // the table must hold at least one seeded row. Leaving out `id` lets SQLite assign a new
      // one.
      const source = db.prepare(`SELECT * FROM ${table} ORDER BY id LIMIT 1`).get() as Row
      const { id: _id, ...copy } = source
      const columns = Object.keys(copy)
      const id = Number(
        db
          .prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`)
          .run({ ...copy, [column]: '旧名称甲乙丙' }).lastInsertRowid,
      )
      expect(hits(index, '旧名称甲')).toEqual([id])
      // Seeded rows may share such short words, hence `toContain` rather than an exact list. For
      // 甲乙 the index is asked for the pair word `p7532x4e59`.
      expect(shortHits(index, column, '甲乙')).toContain(id)
      expect(shortHits(index, column, '丙')).toContain(id)

      db.prepare(`UPDATE ${table} SET ${column} = '新名称丁戊己' WHERE id = ?`).run(id)
      // Both texts share 名称, so the old phrase must fail on 旧名称 and 名称甲, the trigrams that the
      // edit removed.
      expect(hits(index, '旧名称甲')).toEqual([])
      expect(hits(index, '名称丁戊')).toEqual([id])
      expect(shortHits(index, column, '甲乙')).not.toContain(id)
      expect(shortHits(index, column, '戊己')).toContain(id)
      // The update triggers fire for the indexed columns alone, so this write must neither drop
      // nor duplicate the entry.
      db.prepare(`UPDATE ${table} SET ${other} = ${other} + 1 WHERE id = ?`).run(id)
      expect(hits(index, '名称丁戊')).toEqual([id])
      expect(shortHits(index, column, '丁')).toContain(id)

      db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id)
      expect(hits(index, '名称丁戊')).toEqual([])
      expect(shortHits(index, column, '丁')).not.toContain(id)
      indexIntact(db, index)
    },
  )

  it('keeps a board post found through the pages: published, edited, deleted', async () => {
    const { signedInApp: employmentApp } = await import('../test-support')
    const e = await employmentApp(0)
    try {
      // Kind 7 searches the project board. An empty result arrives as null and is turned into an
      // empty list.
      const find = async (word: string) =>
        ((await e.t.post<Row[] | null>('/api/Educate/mutiSearch', { type: 7, title: word })).body.data ?? []).map(
          (r) => r.id,
        )
      await e.as(e.a, '/api/articleProject/projectAdd', {
        user_id: e.a.id,
        mobile: '13800138000',
        content: '桁架吊装队伍招募',
        image: [],
      })
      // With no hit `id` would be undefined, so the next line checks it before the edit and the
      // delete use it.
      const [id] = await find('桁架吊装')
      expect(id).toEqual(expect.any(Number))
      expect(await find('桁')).toContain(id)
      await e.as(e.a, '/api/articleProject/projectUpdate', {
        user_id: e.a.id,
        project_id: id,
        mobile: '13800138000',
        content: '屋面檩条安装',
        image: [],
      })
      expect(await find('桁架吊装')).toEqual([])
      expect(await find('檩条安装')).toEqual([id])
      expect(await find('桁')).not.toContain(id)
      expect(await find('檩条')).toContain(id)
      await e.as(e.a, '/api/articleProject/projectDel', { user_id: e.a.id, project_id: id })
      expect(await find('檩条安装')).toEqual([])
      indexIntact(e.t.app.db, 'board_posts_text')
    } finally {
      await e.t.close()
    }
  })
})

describe('search and lists at the list limit', () => {
  let t: App
  // Each test assigns its own `t`, so ids, counts and cleared tables do not carry over to the
  // next.
  afterEach(() => t.close())
  const search = async (type: number, title: string) =>
    (await t.post<Row[] | null>('/api/Educate/mutiSearch', { type, title })).body.data ?? []

  // 2100 matching rows exceed the hit cap of 2000, so `textHits` returns 2001 ids and `searchRows`
  // walks the list instead of sorting hits.
  it('answers a word in more rows than the index sorts the first of the limit in list order, and a rare one whole', async () => {
    t = await testApp()
    const db = t.app.db
    // Sorted after the seed goods: sort 1 and 2, by id within a sort.
    const many = addGoods(
      db,
      Array.from({ length: 2100 }, (_, i) => `批量角钢${i}`),
      2,
    )
    // Inserted after the bulk rows, these have higher ids but a lower sort, so they lead only if
    // sort is compared first.
    const early = addGoods(db, ['批量角钢 排前', 'ABCD批量 排前'], 1)
    const rare = addGoods(db, ['稀有扁钢Φ8'], 2)

    const common = await search(2, '批量角钢')
    expect(common).toHaveLength(LIST_LIMIT)
    // 排前 row one plus 199 bulk rows make 200. The second early title holds 批量 but not 批量角钢, so it
    // is absent here and present for 批 below, leaving room for 198.
    expect(common.map((r) => r.id)).toEqual([early[0], ...many.slice(0, LIST_LIMIT - 1)])
    expect((await search(2, '稀有扁钢φ8')).map((r) => r.id)).toEqual(rare)
    expect((await search(2, 'abcd')).map((r) => r.id)).toEqual([early[1]])
    expect((await search(2, '批')).map((r) => r.id)).toEqual([...early, ...many.slice(0, LIST_LIMIT - 2)])
    expect((await search(2, '扁')).map((r) => r.id)).toEqual(rare)
    expect((await t.post<Row[]>('/api/mainGoods/goodsList', { search_value: '' })).body.data).toHaveLength(LIST_LIMIT)
  })

  it('answers a short word with the rows and order of a plain case-folded comparison over the list', async () => {
    t = await testApp()
    const db = t.app.db
    addGoods(db, [
      '鬯酒坊钢棚',
      'XQ型卡扣',
      'xq卡扣 小号',
      '含税5%的螺母',
      '普通螺母',
      '钢板焊接',
      '钢焊工具',
      '钢钢板',
      '钢板钢',
      'Φ8圆钢',
      'φ12圆钢',
      'İSTANBUL钢材',
      'ΣΑΣ型材',
      'a_b\\c 扣件',
      'Abc',
    ])
    // The reference list is read in the page's own order, so the comparison below covers order as
    // well as membership.
    const listed = db
      .prepare("SELECT id, title FROM goods WHERE kind = 'main' AND status = 'normal' ORDER BY sort, id")
      .all() as { id: number; title: string }[]
    // The wildcards and the backslash must match themselves. İ lower-cases to two code points, so
    // one typed character is looked up as a pair. ΣΑΣ型材 folds to σας型材, so Σ matches its first
    // letter and ς its third.
    const words = [
      '鬯',
      'xq',
      'Xq',
      'Q',
      '5%',
      '%',
      '_',
      '\\',
      '钢焊',
      '焊',
      '钢钢',
      '板钢',
      'Φ',
      'φ1',
      'İ',
      'i',
      'Σ',
      'ς',
      'a',
      ' ',
      '无',
    ]
    for (const word of words) {
      const expected = listed
        .filter((g) => g.title.toLowerCase().includes(word.toLowerCase()))
        .slice(0, LIST_LIMIT)
        .map((g) => g.id)
      // Carrying `word` on both sides makes a failure name the word that differs.
      expect({ word, ids: (await search(2, word)).map((r) => r.id) }).toEqual({ word, ids: expected })
    }
    // Both characters in the row but not side by side.
    expect((await search(2, '钢焊')).map((r) => r.title)).toEqual(['钢焊工具'])
  })

  it('keeps running pins first, then the latest of creation and refresh, on the board list and its search', async () => {
    t = await testApp()
    const db = t.app.db
    // Seeded posts would otherwise appear among the five whose full order is compared.
    db.prepare("DELETE FROM board_posts WHERE board = 'project'").run()
    const old = addPost(db, '排序测试 旧帖', NOW - 9000)
    const mid = addPost(db, '排序测试 中帖', NOW - 5000)
    // Counts as NOW - 100, the later of its two times, and so passes the post created at NOW -
    // 5000.
    const refreshed = addPost(db, '排序测试 刷新', NOW - 8000, { refreshtime: NOW - 100 })
    // The oldest creation time of the five, so nothing but the running pin can put it first.
    const pinned = addPost(db, '排序测试 置顶', NOW - 9500, { is_top: 1, toptime: NOW + 3600 })
    // A pin that ended a second ago gives no precedence; the post falls back to its creation time,
    // between 中帖 and 旧帖.
    const lapsed = addPost(db, '排序测试 过期', NOW - 7000, { is_top: 1, toptime: NOW - 1 })

    const list = (await t.call<Row[]>({ method: 'GET', url: '/api/articleProject/projectlist' })).body.data
    expect(list.map((r) => r.id)).toEqual([pinned, refreshed, mid, lapsed, old])
    // The search orders by creation alone.
    expect((await search(7, '排序测试')).map((r) => r.id)).toEqual([pinned, mid, lapsed, refreshed, old])
  })

  it('answers at most the list limit of board posts, pinned ones first', async () => {
    t = await testApp()
    const db = t.app.db
    db.prepare("DELETE FROM board_posts WHERE board = 'project'").run()
    db.transaction(() => {
      for (let i = 0; i < LIST_LIMIT + 20; i++) addPost(db, `满额帖子${i}`, NOW - 10_000 + i)
    })()
    // Created at second 1, it would fall outside the 200 newest of 221 posts if pins were not
    // fetched first.
    const pinned = addPost(db, '满额帖子 置顶', 1, { is_top: 1, toptime: NOW + 60 })
    const list = (await t.call<Row[]>({ method: 'GET', url: '/api/articleProject/projectlist' })).body.data
    expect(list).toHaveLength(LIST_LIMIT)
    expect(list[0].id).toBe(pinned)
    const found = await search(7, '满额帖子')
    expect(found).toHaveLength(LIST_LIMIT)
    expect(found[0].id).toBe(pinned)
  })
})

describe('a database of the earlier schema', () => {
  let dir: string
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('migrates on start, keeping its rows and finding them by search', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-old-'))
    const path = join(dir, 'old.db')
    const db = openDb(path)
    // Applying just the leading steps leaves the later ones to run when `testApp` opens the file,
    // over rows that already exist.
    migrate(db, 'educate', BOARD_MIGRATIONS.slice(0, 2))
    migrate(db, 'maingoods', GOODS_MIGRATIONS.slice(0, 2))
    migrate(db, 'recruit', EMPLOYMENT_MIGRATIONS.slice(0, 1))
    const user = Number(
      db
        .prepare(
          "INSERT INTO users (username, mobile, password_hash, created) VALUES ('老用户', '13700000000', 'x', 0)",
        )
        .run().lastInsertRowid,
    )
    db.prepare(
      `INSERT INTO board_posts (board, user_id, content, status, checkstatus, review_at, createtime, updatetime)
       VALUES ('project', ?, '早年的钢构厂房信息', 'normal', 0, 1, 1, 1)`,
    ).run(user)
    addGoods(db, ['早年的工字钢'])
    // Closed before `testApp` opens the same file, so that a single connection does the remaining
    // migration.
    db.close()

    const t = await testApp({ dbPath: path })
    try {
      // Goods answer with a `title` and board posts with `content`, so one helper reads either.
      const search = async (type: number, title: string) =>
        ((await t.post<Row[] | null>('/api/Educate/mutiSearch', { type, title })).body.data ?? []).map(
          (r) => r.title ?? r.content,
        )
      expect(await search(7, '钢构厂房')).toEqual(['早年的钢构厂房信息'])
      expect(await search(2, '早年的工字')).toEqual(['早年的工字钢'])
      expect(await search(7, '厂')).toEqual(['早年的钢构厂房信息'])
      expect(await search(2, '工字')).toEqual(['早年的工字钢'])
      // Seeding skips tables that already hold rows.
      expect(t.app.db.prepare('SELECT COUNT(*) FROM goods').pluck().get()).toBe(1)
    } finally {
      await t.close()
    }
  })
})

describe('control characters in a search text', () => {
  let t: App
  beforeAll(async () => {
    t = await testApp()
  })
  afterAll(() => t.close())

  const search = (type: number, title: string) => t.post<Row[] | null>('/api/Educate/mutiSearch', { type, title })

  it.each(Array.from({ length: 11 }, (_, i) => i + 1))(
    'kind %i: they are dropped, so the search answers as without them',
    async (type) => {
      // Each pair is a text with control characters and the same text without them. A lone NUL
      // becomes the empty search, and the third pair checks that a quote and an asterisk left
      // behind are taken literally.
      for (const [dirty, clean] of [
        ['钢\u0000结构', '钢结构'],
        ['\u0000', ''],
        ['"\u0000\u001f*', '"*'],
        ['焊\u0007', '焊'],
      ]) {
        const [got, expected] = await Promise.all([search(type, dirty), search(type, clean)])
        // `JSON.stringify` spells the control characters as escapes, so the failure message stays
        // readable.
        expect(got.status, JSON.stringify(dirty)).toBe(200)
        expect(got.body).toEqual(expected.body)
      }
    },
  )
})
