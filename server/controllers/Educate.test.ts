/*
 * Checks the search by kind number, the two video lists and the limit on search text length
 * against one app with seeded data. `beforeAll` adds goods whose titles hold pattern characters, a
 * backslash and a Greek letter, and board posts that are hidden, under review or past it. The
 * tests share that database: one leaves a job post under review for good, while the closed-account
 * test undoes its change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp } from '../test-support'

type Row = Record<string, unknown>

/**
 * The key lists for the search are a minimum: `arrayContaining` lets a card carry further fields.
 */
const JOB_KEYS = [
  'id',
  'is_top',
  'title',
  'salary',
  'company',
  'createtime',
  'experience',
  'city',
  'avatar',
  'nickname',
]
const GOODS_KEYS = ['id', 'image', 'title', 'category_name', 'price']
const COMPANY_KEYS = ['id', 'company', 'area', 'employees', 'typework', 'workcount']
const POST_KEYS = ['id', 'avatar', 'username', 'createtime', 'is_top', 'content', 'images']
/**
 * The video list tests compare these keys exactly, so a field added to that card must be added
 * here too.
 */
const VIDEO_KEYS = ['id', 'image', 'title', 'video_url']

/** An odd header the app sends with its GETs. */
const GET = { method: 'GET' as const, headers: { 'content-type': 'Access-Control-Allow-Origin' } }

let t: Awaited<ReturnType<typeof testApp>>
/**
 * Both arguments are `unknown` so that tests can send kinds of the wrong type.
 */
const search = (title: unknown, type: unknown) => t.post<Row[] | null>('/api/Educate/mutiSearch', { title, type })
/**
 * The text a card is recognised by; a job card has both a title and a company, and the title wins.
 */
const text = (r: Row) => String(r.title ?? r.company ?? r.content)

beforeAll(async () => {
  t = await testApp()
  const db = t.app.db
  const goods = db.prepare(
    "INSERT INTO goods (kind, title, category_name, price_cents, image, createtime) VALUES ('main', ?, '测试', 100, '', 0)",
  )
  // The third title holds a single backslash, written twice only for the string literal.
  for (const title of ['Test 100% 纯铜', 'Test a_b 焊丝', 'Test c\\d 夹具', '焊条试样 φ3.2']) goods.run(title)
  const post = db.prepare(
    "INSERT INTO board_posts (board, user_id, content, status, checkstatus, review_at, createtime, updatetime) VALUES ('project', 1, ?, ?, ?, ?, 0, 0)",
  )
  // Already through review but hidden, so only its `status` keeps it out of the results.
  post.run('XYZ 已下架', 'hidden', 1, 0)
  // This review time lies in the year 2096, so the post stays under review during the tests.
  post.run('XYZ 审核中', 'normal', 0, 4_000_000_000)
  // Still marked as unreviewed, but its review time is long past, so it is expected to count as on
  // show.
  post.run('XYZ 审核期满', 'normal', 0, 1)
})
afterAll(() => t.close())

describe('Educate.mutiSearch', () => {
  it.each([
    [1, '电焊工', JOB_KEYS],
    [2, 'h型钢', GOODS_KEYS],
    [3, '螺栓', GOODS_KEYS],
    [4, '恒泰', COMPANY_KEYS],
    [5, '合肥', POST_KEYS],
    [6, '焊缝', POST_KEYS],
    [7, '体育馆', POST_KEYS],
    [8, '螺栓', VIDEO_KEYS],
    [9, '焊机', GOODS_KEYS],
    [10, 'tekla', POST_KEYS],
    [11, '安全带', VIDEO_KEYS],
  ])('kind %i finds "%s" by substring in any case, drawn with its card', async (type, word, keys) => {
    const r = await search(word, type)
    expect(r.body.code).toBe(1)
    const rows = r.body.data ?? []
    // Without this the loop below would pass on an empty result.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(expect.arrayContaining(keys))
      if (type !== 5) expect(text(row).toLowerCase()).toContain(word.toLowerCase())
    }
  })

  it('keeps the kinds apart: the same word finds skill videos and auxiliary goods separately', async () => {
    const goods = (await search('螺栓', 3)).body.data ?? []
    const videos = (await search('螺栓', 8)).body.data ?? []
    expect(goods.every((g) => 'price' in g && !('video_url' in g))).toBe(true)
    expect(videos.every((v) => 'video_url' in v && !('price' in v))).toBe(true)
    // An empty text lists all main goods, so an auxiliary item would show up here if the kinds
    // were mixed.
    const main = (await search('', 2)).body.data ?? []
    expect(main.map(text)).not.toContain(text(goods[0]))
  })

  it('shapes the fields the cards show', async () => {
    const [company] = (await search('恒泰', 4)).body.data as Row[]
    expect(company).toMatchObject({ company: '江苏恒泰钢结构工程有限公司', area: '江苏', workcount: 3 })
    expect(company.typework).toEqual(expect.arrayContaining([expect.any(String)]))
    const [logistic] = (await search('合肥', 5)).body.data as Row[]
    // The content of a logistics card is one line covering route, load, vehicle and freight; this
    // post has its freight open to negotiation, the next one a fixed sum.
    expect(logistic.content).toBe('江苏 苏州 → 安徽 合肥，H型钢钢构件 20-25吨，13米 高栏，运费：电议')
    const [priced] = (await search('临港', 5)).body.data as Row[]
    expect(priced.content).toContain('运费：1800元')
    expect(logistic.createtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    const [weld] = (await search('焊缝', 6)).body.data as Row[]
    expect(weld.images).toEqual(['/static/seed/post-weld.jpg', '/static/seed/post-beam.jpg'])
    expect(weld).toMatchObject({ username: '焊工小马', avatar: '/static/seed/avatar-2.jpg' })
    const [beam] = (await search('Q235B', 2)).body.data as Row[]
    // The price is a text in yuan with two decimals, not a number.
    expect(beam).toMatchObject({ price: '4150.00', category_name: '型钢' })
  })

  // In an SQL LIKE, `%` matches any text and `_` any single character, so without escaping either
  // would list all main goods. The last row shows that letter case is still ignored.
  it.each([
    ['%', ['Test 100% 纯铜']],
    ['_', ['Test a_b 焊丝']],
    ['\\', ['Test c\\d 夹具']],
    ['a_b', ['Test a_b 焊丝']],
    ['TEST', ['Test 100% 纯铜', 'Test a_b 焊丝', 'Test c\\d 夹具']],
  ])('takes "%s" literally, not as a pattern', async (word, titles) => {
    const r = await search(word, 2)
    // Sorted on both sides, because the order of results is not what this test is about.
    expect((r.body.data ?? []).map(text).sort()).toEqual([...titles].sort())
  })

  // SQLite's own LIKE ignores case for ASCII letters only, so the Greek letter row fails if the
  // search relies on that alone.
  it.each([
    ['q355b', 2, 'Q355B 中厚钢板 16mm'],
    ['Φ3.2', 2, '焊条试样 φ3.2'],
  ])('finds "%s" whatever the case of its letters, beyond ASCII too', async (word, type, title) => {
    expect((await search(word, type)).body.data?.map(text)).toEqual([title])
  })

  // Finding nothing is a success with null data, not an error. The last word exists in the goods
  // without its leading blank, which shows that the text is not trimmed.
  it.each([
    ['a text nothing holds', '钢结构月球基地'],
    ['SQL in the text', "' OR '1'='1"],
    ['a pattern that would match anything', '%_%'],
    ['the blank the user typed before a word', ' H型钢'],
  ])('answers null for %s', async (_case, word) => {
    expect((await search(word, 2)).body).toEqual({ code: 1, msg: '暂无搜索结果', data: null })
  })

  it('lists every record of the kind for an empty text, and takes the kind as a digit text', async () => {
    const all = (await search('', 9)).body.data ?? []
    // Counted from the table, so the test holds when the seed data changes.
    const count = (t.app.db.prepare("SELECT COUNT(*) AS n FROM goods WHERE kind = 'machine'").get() as { n: number }).n
    expect(all).toHaveLength(count)
    expect((await search('', '9')).body.data).toEqual(all)
  })

  it('finds only board posts on show: not taken down, and past review', async () => {
    const rows = (await search('XYZ', 7)).body.data ?? []
    expect(rows.map(text)).toEqual(['XYZ 审核期满'])
  })

  it('finds no job post under review', async () => {
    const id = (t.app.db.prepare("SELECT id FROM recruits WHERE title LIKE '%电焊工%' LIMIT 1").get() as { id: number })
      .id
    // Not undone afterwards: later tests on this database run with this job post under review.
    t.app.db.prepare('UPDATE recruits SET status = 0, review_at = 4000000000 WHERE id = ?').run(id)
    const rows = (await search('电焊工', 1)).body.data ?? []
    expect(rows.map((r) => r.id)).not.toContain(id)
  })

  // A closed account and a demo account disabled outside demo mode are both closed rows of `users`.
  it.each([
    [1, '电焊工', 'recruits'],
    [4, '恒泰', 'companies'],
    [5, '合肥', 'board_posts'],
    [6, '焊缝', 'board_posts'],
    [7, '体育馆', 'board_posts'],
    [10, 'tekla', 'board_posts'],
  ])('kind %i finds nothing of a closed account for "%s"', async (type, word, table) => {
    const before = (await search(word, type)).body.data ?? []
    // Cards do not name their owner, so it is looked up by id; `owners` stays in step with
    // `before` by index.
    const owners = before.map(
      (r) => (t.app.db.prepare(`SELECT user_id FROM ${table} WHERE id = ?`).get(r.id) as { user_id: number }).user_id,
    )
    // The owner of the first hit is closed, so at least one row has to disappear.
    const closed = owners[0]!
    const close = t.app.db.prepare('UPDATE users SET closed = ? WHERE id = ?')
    close.run(1, closed)
    try {
      const after = (await search(word, type)).body.data ?? []
      // Rows of other owners must remain, in the same order.
      expect(after.map((r) => r.id)).toEqual(before.filter((_, i) => owners[i] !== closed).map((r) => r.id))
    } finally {
      // Reopened even when the assertion fails, since the following cases use the same users.
      close.run(0, closed)
    }
  })

  // Valid kinds are the whole numbers 1 to 11; the rows cover both edges, a fraction, a word and
  // missing values.
  it.each([[0], [12], ['abc'], [2.5], [null], [undefined]])('refuses the kind %s', async (type) => {
    expect((await search('钢', type)).body).toEqual({ code: 0, msg: '请选择搜索类型', data: null })
  })
})

describe('the two video lists', () => {
  // The same address serves both methods; each search word is chosen to match exactly one title.
  it.each([
    ['/api/Educate/educate', '螺栓', '高强度螺栓的初拧与终拧'],
    ['/api/Prevention/getList', '安全带', '高处作业安全带的正确系挂'],
  ])('%s lists on GET and searches by title on POST', async (url, word, found) => {
    const list = await t.call<Row[]>({ ...GET, url })
    expect(list.body.code).toBe(1)
    expect(list.body.data.length).toBe(4)
    for (const v of list.body.data) {
      expect(Object.keys(v).sort()).toEqual([...VIDEO_KEYS].sort())
      expect(v.video_url).toMatch(/^\/static\/seed\/clip-\w+\.mp4$/)
    }
    expect((await t.post<Row[]>(url, { title: word })).body.data.map((v) => v.title)).toEqual([found])
    // An empty title on POST gives the same list as GET, while a title nobody has gives null
    // instead of an empty list.
    expect((await t.post<Row[]>(url, { title: '' })).body.data).toEqual(list.body.data)
    expect((await t.post(url, { title: '没有的视频' })).body.data).toBeNull()
  })

  // Here `data` is a single video object, not a list of one.
  it('gives the home tab the first skill video alone', async () => {
    const first = (await t.call<Row[]>({ ...GET, url: '/api/Educate/educate' })).body.data[0]
    const r = await t.call<Row>({ ...GET, url: '/api/educate/index' })
    expect(r.body).toEqual({ code: 1, msg: '获取成功', data: first })
  })
})

describe('search texts longer than anyone types', () => {
  const TOO_LONG = { code: 0, msg: '搜索内容过长，请缩短后再试', data: null }
  // Each entry is a function because the table is built before `beforeAll` assigns `t`. The
  // generated rows cover the search kinds 1 to 11, and the rest are other lists that take a search
  // text.
  const searches: [string, (title: string) => Promise<{ status: number; body: unknown }>][] = [
    ...Array.from({ length: 11 }, (_, i): [string, (title: string) => Promise<{ status: number; body: unknown }>] => [
      `mutiSearch kind ${i + 1}`,
      (title) => search(title, i + 1),
    ]),
    ['Educate/educate', (title) => t.post('/api/Educate/educate', { title })],
    ['Prevention/getList', (title) => t.post('/api/Prevention/getList', { title })],
    ['mainGoods/goodsList', (title) => t.post('/api/mainGoods/goodsList', { search_value: title })],
    ['purchaseGoods/goodsList', (title) => t.post('/api/purchaseGoods/goodsList', { search_value: title })],
    ['Machine/index', (title) => t.post('/api/Machine/index', { search_value: title })],
  ]

  it.each(searches)('%s refuses 16,000 characters with a message, and takes 100', async (_, send) => {
    // The refusal is an ordinary answer with HTTP status 200 and code 0, not a server error.
    expect(await send('钢'.repeat(16_000))).toMatchObject({ status: 200, body: TOO_LONG })
    // 50 repeats of two characters make 100, half of them pattern characters that need escaping,
    // so the accepted length is tried with a demanding text.
    expect(await send('a%'.repeat(50))).toMatchObject({ status: 200, body: { code: 1 } })
  })
})
