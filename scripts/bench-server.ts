// List and search timings of the stand-in at 100, 10,000 and 100,000 rows per large table.
// Prints figures; never fails on a goal. The app runs in-process on a temporary database file.
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../server/app.ts'
import type { DB } from '../server/db.ts'

/**
 * Keep the sizes in ascending order: growth compares the last with the first. BENCH_SIZES=100,1000
 * gives a quick run of two sizes.
 */
const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [100, 10_000, 100_000]
/**
 * An odd count, so that the median is one measured time and not a mean of two.
 */
const RUNS = 7
/**
 * `growth` bounds the median at the last size divided by that at the first; `replyKB` bounds the
 * reply at the last size.
 */
const GOAL = { growth: 3, replyKB: 500 }
const DEMO = { mobile: '13800138000', password: 'demo1234' }

// Every filled row holds COMMON (and its first two characters); one row in RARE_EVERY holds RARE.
const COMMON = '钢结构'
const RARE = '罕见焊缝'
const ABSENT = '无此词语'
/**
 * The rare row is the one whose number leaves 7 over: one row at 100, two at 10,000 (7 and 5007),
 * twenty at 100,000.
 */
const RARE_EVERY = 5000
const SHORT_ABSENT = '鬯'
// Both characters are in every row, never side by side.
const SHORT_APART = '钢程'

const BOARDS = [
  ['project', '/api/ArticleProject/projectlist'],
  ['interact', '/api/ArticleInteract/interactList'],
  ['pic', '/api/ProjectPic/getList'],
  ['logistic', '/api/ArticleLogistic/logisticList'],
] as const

/**
 * With `token` set, the call is sent as the demo account: measure() adds its user_id to the body
 * and timed() its token to the headers.
 */
interface Call {
  name: string
  url: string
  body: Record<string, unknown>
  token?: boolean
}

/**
 * The number goes out as the search's `type`; the word beside it is just for the printed name.
 */
const SEARCH_KINDS = [
  [7, 'project'],
  [6, 'interact'],
  [10, 'pic'],
  [5, 'logistic'],
  [1, 'jobs'],
  [2, 'main goods'],
  [3, 'assist goods'],
  [9, 'machine'],
] as const

/**
 * Names must stay unique, since the figures are stored under them and a second call of the same
 * name would overwrite the first. The search kinds times seven titles give 56 searches.
 */
const CALLS: Call[] = [
  ...BOARDS.map(([board, url]) => ({ name: `${board} list`, url, body: {} })),
  { name: 'Recruit/recruit', url: '/api/Recruit/recruit', body: {} },
  { name: 'Job/jobList', url: '/api/Job/jobList', body: {} },
  { name: 'mainGoods/goodsList', url: '/api/mainGoods/goodsList', body: { search_value: '' } },
  { name: 'purchaseGoods/goodsList', url: '/api/purchaseGoods/goodsList', body: { search_value: '' } },
  { name: 'Machine/index', url: '/api/Machine/index', body: { search_value: '' } },
  { name: 'Order/getList', url: '/api/Order/getList', body: { page: 1 }, token: true },
  { name: 'Order/getList status 4', url: '/api/Order/getList', body: { page: 1, status: 4 }, token: true },
  ...SEARCH_KINDS.flatMap(([type, what]) =>
    [
      [COMMON, 'common'],
      [RARE, 'rare'],
      [ABSENT, 'absent'],
      [COMMON.slice(0, 2), 'short common'],
      [RARE.slice(0, 2), 'short rare'],
      [SHORT_APART, 'short apart'],
      [SHORT_ABSENT, 'short absent'],
    ].map(([title, kind]) => ({
      name: `search ${what}, ${kind}`,
      url: '/api/Educate/mutiSearch',
      body: { type, title },
    })),
  ),
]

/**
 * Wraps round the list: with six places, row 7 gets the second one.
 */
const pick = <T>(list: readonly T[], i: number) => list[i % list.length]
const PLACES = ['江苏 苏州', '山东 济南', '浙江 杭州', '广东 佛山', '河北 唐山', '安徽 合肥']
const WORDS = ['厂房', '网架', '彩钢瓦', '楼承板', '管桁架', '檩条', '螺栓', '焊接']

/**
 * Row 7 reads "山东 济南焊接钢结构工程第7号罕见焊缝，…". The search words stand near the front, so they survive
 * where a title is cut to 40 characters.
 */
function text(i: number): string {
  const rare = i % RARE_EVERY === 7 ? RARE : ''
  return `${pick(PLACES, i)}${pick(WORDS, i)}${COMMON}工程第${i}号${rare}，需要安装班组，结算及时，包吃住。`
}

/** Adds `n` rows to every large table, past review, with times spread over the last days. */
function fill(db: DB, n: number, demoId: number, nowSec: number): void {
  // One transaction for the whole fill: a commit per row would make 100,000 rows very slow. The
  // call at the end is what runs it.
  db.transaction(() => {
    const user = db.prepare(
      "INSERT INTO users (username, mobile, password_hash, avatar, score, created) VALUES (?, ?, 'locked', '', 0, ?)",
    )
    // The ids are collected as they are given out, because the demo account already takes one and
    // they can't be worked out from `i`.
    const users: number[] = []
    for (let i = 0; i < n; i++)
      users.push(Number(user.run(`工友${i}`, `166${String(i).padStart(8, '0')}`, nowSec).lastInsertRowid))
    const post = db.prepare(
      `INSERT INTO board_posts (board, user_id, content, mobile, images, is_top, toptime, status, checkstatus, review_at,
         shipping_address, shipping_details, unloading_address, unloading_details, commodity_name, commodity_weight, car_lenght,
         car_type, price, contactName, createtime, updatetime, refreshtime)
       VALUES (@board, @user, @content, '13912345601', '[]', @top, @toptime, 'normal', 1, @t, @from, @content, @to, '', @goods,
         '10-15吨', '9.6米 ', '平板 ', '电议', '王先生', @t, @t, @refresh)`,
    )
    for (const [board] of BOARDS) {
      for (let i = 0; i < n; i++) {
        // Rows 3, 1003, 2003 and so on are pinned to the top until a day from now: one row at 100,
        // a hundred at 100,000.
        const top = i % 1000 === 3 ? 1 : 0
        // Rows are 30 seconds apart, so 100,000 of them reach back about 35 days. A logistic post
        // carries its text in the goods name instead of the content. One row in ten has a refresh
        // time, newer than its creation, so order by refresh differs from order by insertion.
        post.run({
          board,
          user: pick(users, i),
          content: board === 'logistic' ? '' : text(i),
          top,
          toptime: top ? nowSec + 86400 : 0,
          t: nowSec - i * 30,
          from: pick(PLACES, i),
          to: pick(PLACES, i + 1),
          goods: board === 'logistic' ? text(i) : '',
          refresh: i % 10 === 0 ? nowSec - i : 0,
        })
      }
    }
    // The placeholders are positional: a column added here must have its value added at the same
    // place in the run() call below.
    const recruit = db.prepare(
      `INSERT INTO recruits (user_id, title, type_work, type_works, work, works, salary, province_id, city_id, province, city,
         responsibility, status, review_at, is_top, toptime, createtime, updatetime, refreshtime)
       VALUES (?, ?, 1, ?, '钢构', '焊工', '8000-10000', 320000, 320500, '江苏', '苏州', ?, 1, ?, ?, ?, ?, ?, ?)`,
    )
    const resume = db.prepare(
      `INSERT INTO resumes (user_id, name, sex, date, marriage, education, province_id, city_id, province, city, place_province_id,
         place_city_id, place_province, place_city, area_id, area, type_work, type_works, station, workstatus, workyears, salary,
         experience, skill, status, review_at, is_top, toptime, createtime, updatetime, refreshtime)
       VALUES (?, ?, '男', '1985-06-01', '已婚', '初中', 320000, 320500, '江苏', '苏州', 340000, 341200, '安徽', '阜阳', 0, '全国',
         1, ?, '焊工', 1, '10', '8000以上', ?, '持焊工证', 1, ?, ?, ?, ?, ?, ?)`,
    )
    const goods = db.prepare(
      `INSERT INTO goods (kind, title, category_name, price_cents, unit, image, content, status, sort, createtime)
       VALUES (?, ?, 'H型钢', ?, '吨', '/static/seed/goods-1.jpg', '', 'normal', ?, ?)`,
    )
    const order = db.prepare(
      `INSERT INTO orders (order_sn, user_id, status, pay_type, title, goods_price_cents, price_cents, createtime)
       VALUES (?, ?, ?, 1, ?, 100000, 100000, ?)`,
    )
    for (let i = 0; i < n; i++) {
      const t = nowSec - i * 30
      const top = i % 1000 === 3 ? 1 : 0
      recruit.run(
        pick(users, i),
        text(i).slice(0, 40),
        100 + (i % 50),
        text(i),
        t,
        top,
        top ? nowSec + 86400 : 0,
        t,
        t,
        t,
      )
      resume.run(users[i], `工友${i}`, 100 + (i % 50), text(i), t, top, top ? nowSec + 86400 : 0, t, t, t)
      // Three goods rows per step, so this table ends up with 3n filled rows. `sort` repeats after
      // 100 rows, which leaves many ties.
      for (const kind of ['main', 'assist', 'machine']) goods.run(kind, text(i).slice(0, 40), 100000 + i, i % 100, t)
      // The orders belong to the demo account, so its order list grows with the size. One in 500
      // has status 4 (200 of 100,000); the others take 0, 1 or 2.
      order.run(`B${n}X${i}`, demoId, i % 500 === 0 ? 4 : i % 3, text(i).slice(0, 40), t)
    }
  })()
}

async function timed(app: FastifyInstance, call: Call, token: string) {
  const request = {
    method: 'POST' as const,
    url: call.url,
    payload: call.body,
    headers: call.token ? { token } : {},
  }
  // This call is not timed: it takes the first-use costs, and its reply supplies the size and the
  // row count.
  const first = await app.inject(request)
  const times: number[] = []
  // The calls run one after another, so no time includes waiting behind another call.
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now()
    await app.inject(request)
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  // Index 3 of the 7 sorted times is the median. Size is counted in bytes, since a Chinese
  // character is three bytes in UTF-8 but one in the string's length.
  return { ms: times[Math.floor(RUNS / 2)], kb: Buffer.byteLength(first.body) / 1024, rows: rowsOf(first.body) }
}

/**
 * Counts the entries of the reply's `data` array. A reply that isn't JSON, or whose `data` is no
 * array, counts as 0, so the run goes on and the table shows "(0)".
 */
function rowsOf(body: string): number {
  try {
    const data = (JSON.parse(body) as { data: unknown }).data
    return Array.isArray(data) ? data.length : 0
  } catch {
    return 0
  }
}

type Figures = Map<string, { ms: number; kb: number; rows: number }>

/**
 * Each size gets its own folder, database and app, so rows of one size don't add to the next. The
 * folder is removed even when a step throws.
 */
async function measure(size: number): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
  try {
    const app = await buildApp({
      dbPath: join(dir, 'bench.db'),
      demoMode: true,
      demoMobile: DEMO.mobile,
      demoPassword: DEMO.password,
    })
    // Logging in comes before the fill, which needs the account's id as owner of the orders.
    const login = await app.inject({
      method: 'POST',
      url: '/api/User/login',
      payload: { account: DEMO.mobile, password: DEMO.password },
    })
    const info = (login.json() as { data: { userinfo: { token: string; id: number } } }).data.userinfo
    const db = (app as unknown as { db: DB }).db
    const started = performance.now()
    fill(db, size, info.id, Math.floor(Date.now() / 1000))
    // Moves what is still in the write-ahead log into the main file; without it the size read next
    // could miss much of the fill.
    db.pragma('wal_checkpoint(TRUNCATE)')
    const mb = statSync(join(dir, 'bench.db')).size / 1048576
    // Progress goes to stderr, so stdout holds the table alone when it is redirected.
    process.stderr.write(
      `filled ${size} rows per table in ${Math.round(performance.now() - started)} ms, database ${mb.toFixed(1)} MB\n`,
    )
    const figures: Figures = new Map()
    for (const call of CALLS) {
      // Builds a new body and leaves CALLS as it is, because the list is used again for the next
      // size.
      const body = call.token ? { ...call.body, user_id: info.id } : call.body
      figures.set(call.name, await timed(app, { ...call, body }, info.token))
    }
    await app.close()
    return figures
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

const results: Figures[] = []
// Awaited one by one: two sizes measured at once would slow each other.
for (const size of SIZES) results.push(await measure(size))

/**
 * Counts characters by code point, and leaves a text longer than `n` uncut.
 */
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - [...s].length))
const num = (x: number) => (x < 10 ? x.toFixed(2) : x.toFixed(1))
console.log(
  `\nmedian of ${RUNS} in-process calls, ms (rows answered); reply size at ${SIZES.at(-1)} rows; growth = ${SIZES.at(-1)} / ${SIZES[0]}`,
)
console.log(`${pad('call', 34)}${SIZES.map((s) => pad(String(s), 16)).join('')}${pad('growth', 9)}reply KB`)
let within = 0
for (const call of CALLS) {
  // One cell per size, in the order of SIZES, so the first and last are the ends that growth
  // compares.
  const cells = results.map((r) => r.get(call.name)!)
  const last = cells.at(-1)!
  // A call at 2 ms for the first size and 5 ms for the last has grown 2.5x, within the goal of 3.
  // With a single size this is 1.
  const growth = last.ms / cells[0].ms
  const ok = growth <= GOAL.growth && last.kb <= GOAL.replyKB
  if (ok) within++
  console.log(
    `${pad(call.name, 34)}${cells.map((c) => pad(`${num(c.ms)} (${c.rows})`, 16)).join('')}${pad(`${growth.toFixed(1)}x`, 9)}${last.kb.toFixed(1)}${ok ? '' : '  over goal'}`,
  )
}
console.log(`\n${within} of ${CALLS.length} calls within ${GOAL.growth}x and ${GOAL.replyKB} KB`)
