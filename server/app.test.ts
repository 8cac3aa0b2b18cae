/*
 * Sends requests to the server app and checks the status, envelope and headers that come back, and
 * in places the rows left in its database. Most request tests share one app, started before the
 * first test with an extra controller of simple actions, and closed after the last. Tests that
 * close accounts, turn demo mode off or limit the database's size start an app of their own, so
 * the shared one is untouched. The settings tests call the config loader directly, and the file
 * tests build the app on a temporary path, since restarts and simultaneous starts need a real
 * file.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildApp } from './app'
import { loadConfig } from './config'
import { defineController, ok, refuse, withStatus, fail } from './envelope'
import { DEMO, testApp } from './test-support'

// A controller that exercises the context the real ones get.
const probe = defineController('Probe', {
  // With no argument, requireUser checks the token alone; `mine` also passes the user_id from the
  // body, which may be missing or empty but must not name another user.
  whoAmI: ({ requireUser }) => ok('ok', { id: requireUser().id }),
  mine: ({ body, requireUser }) => ok('ok', { id: requireUser(body.user_id).id }),
  echo: ({ body, query, method }) => ok('ok', { body, query, method }),
  // The HTTP status and the envelope's code are set separately: here a 300 wraps a failure
  // envelope with code 0.
  pending: () => withStatus(300, fail('未支付')),
  refused: () => refuse('不行', 400),
  broken: () => {
    // The message holds a made-up path so that a test can search the reply for its words.
    throw new Error('boom at /secret/path')
  },
})

/**
 * Assigned in beforeAll, so it is usable inside tests and hooks but not in a describe body or an
 * it.each table, which run earlier, while tests are collected.
 */
let t: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => {
  t = await testApp({ controllers: [probe] })
})
afterAll(() => t.close())

const LOGIN = '/api/User/login'
/**
 * Form-encoded credentials. The body tests also send this text under content types that are not a
 * form, where it must not log anyone in.
 */
const good = `account=${DEMO.mobile}&password=${DEMO.password}`

describe('routing', () => {
  it('matches controller and action regardless of letter case', async () => {
    const spellings = ['/api/Seat/areaSecond', '/api/seat/areaSecond', '/api/SEAT/AREASECOND', '/api/Seat/areasecond']
    const replies = await Promise.all(spellings.map((url) => t.post(url)))
    for (const r of replies) expect(r.status).toBe(200)
    // Compares the raw text of the four replies: a set of size 1 means they are identical to the
    // character.
    expect(new Set(replies.map((r) => r.raw)).size).toBe(1)
    expect(replies[0].body.code).toBe(1)
  })

  // The last two rows name properties that plain objects inherit, so looking up an action by name
  // must not reach the prototype. The others miss by controller, by action, by a segment too few
  // or too many, or by prefix.
  it.each([
    ['POST', '/api/Nothing/index'],
    ['POST', '/api/Seat/nothing'],
    ['GET', '/api/Seat'],
    ['GET', '/api/Seat/areaFirst/extra'],
    ['GET', '/elsewhere'],
    ['POST', '/api/Probe/constructor'],
    ['POST', '/api/Probe/__proto__'],
  ])('answers %s %s with the 404 envelope', async (method, url) => {
    const r = await t.call({ method: method as 'GET' | 'POST', url })
    expect(r.status).toBe(404)
    expect(r.body).toEqual({ code: 0, msg: '接口不存在', data: null })
  })
})

describe('methods', () => {
  // What the app never sends runs nothing: not even a HEAD, which a GET route would otherwise answer by running its action.
  it.each(['HEAD', 'PUT', 'PATCH', 'DELETE'] as const)('answers %s with 405 and runs no action', async (method) => {
    // Has its own app because the request aims at an action that would change the account if it
    // ran.
    const fresh = await testApp()
    const { token } = (
      await fresh.post<{ userinfo: { token: string } }>(LOGIN, { account: DEMO.mobile, password: DEMO.password })
    ).body.data.userinfo
    const res = await fresh.app.inject({ method, url: '/api/User/unsubscribe', headers: { token } })
    expect(res.statusCode).toBe(405)
    expect(res.headers.allow).toBe('GET, POST')
    // A reply to HEAD carries no body, so there is only the status and the Allow header to check.
    if (method !== 'HEAD') expect(res.json()).toEqual({ code: 0, msg: '请求方法不允许', data: null })
    // The token obtained before the refused request still opens the profile, which shows that
    // unsubscribe did not run.
    expect((await fresh.post('/api/User/userProfile', {}, { token })).body.code).toBe(1)
    await fresh.close()
  })

  it('still runs GET and POST, and answers a preflight without an action', async () => {
    for (const method of ['GET', 'POST'] as const)
      expect((await t.call({ method, url: '/api/Probe/echo' })).body.data).toMatchObject({ method })
    // Aimed at the action that throws: had the preflight run it, the answer would be 500 instead
    // of 204.
    const pre = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/Probe/broken',
      headers: { origin: 'https://a.example', 'access-control-request-method': 'POST' },
    })
    expect(pre.statusCode).toBe(204)
  })
})

describe('request bodies', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' }
  const json = { 'content-type': 'application/json' }
  // Columns: name, headers, payload, HTTP status, envelope code, message. Just the unparsable JSON
  // gives 400. Arrays, strings, null, empty bodies and unknown content types count as a body
  // without fields, so login answers 200 with code 0 and asks for the credentials. A numeric
  // account works because 13800138000 is exact as a JavaScript number and turns back into the same
  // digits.
  it.each([
    ['JSON object', json, JSON.stringify({ account: DEMO.mobile, password: DEMO.password }), 200, 1, '登录成功'],
    [
      'JSON with a numeric account',
      json,
      JSON.stringify({ account: Number(DEMO.mobile), password: DEMO.password }),
      200,
      1,
      '登录成功',
    ],
    [
      'JSON with a charset',
      { 'content-type': 'application/json; charset=utf-8' },
      JSON.stringify({ account: DEMO.mobile, password: DEMO.password }),
      200,
      1,
      '登录成功',
    ],
    ['form-encoded', form, good, 200, 1, '登录成功'],
    ['invalid JSON', json, '{"account": ', 400, 0, '请求数据格式错误'],
    ['a JSON array', json, '[1,2]', 200, 0, '请输入账号和密码'],
    ['a JSON string', json, '"13800138000"', 200, 0, '请输入账号和密码'],
    ['JSON null', json, 'null', 200, 0, '请输入账号和密码'],
    ['an empty body with JSON content type', json, '', 200, 0, '请输入账号和密码'],
    ['no body and no content type', {}, undefined, 200, 0, '请输入账号和密码'],
    ['an unknown content type', { 'content-type': 'text/plain' }, good, 200, 0, '请输入账号和密码'],
    [
      'a content type that is no media type',
      { 'content-type': 'Access-Control-Allow-Origin' },
      good,
      200,
      0,
      '请输入账号和密码',
    ],
    ['an empty content type', { 'content-type': '' }, good, 200, 0, '请输入账号和密码'],
    [
      'fields of the wrong type',
      json,
      JSON.stringify({ account: [DEMO.mobile], password: { p: 1 } }),
      200,
      0,
      '请输入账号和密码',
    ],
  ])('login with %s', async (_name, headers, payload, status, code, msg) => {
    const r = await t.call({ method: 'POST', url: LOGIN, headers, payload })
    expect(r.status).toBe(status)
    expect(r.body).toMatchObject({ code, msg })
    if (code === 0) expect(r.body.data).toBeNull()
  })

  // These GETs declare a content type but send no body; the JSON row must not fail for want of
  // something to parse.
  it.each([
    ['content-type: Access-Control-Allow-Origin', { 'content-type': 'Access-Control-Allow-Origin' }],
    ['Content-Type: application/x-www-form-urlencoded', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['Content-Type: application/json', { 'Content-Type': 'application/json' }],
  ])('answers a GET sent with %s', async (_name, headers) => {
    const r = await t.call({ method: 'GET', url: '/api/Seat/areaFirst', headers })
    expect(r.status).toBe(200)
    expect(r.body.code).toBe(1)
  })

  it('hands the action the query and a plain object body', async () => {
    const r = await t.call({
      method: 'GET',
      url: '/api/Probe/echo?page=2&kw=%E9%92%A2',
      headers: { 'content-type': 'Access-Control-Allow-Origin' },
    })
    // Query values arrive decoded but stay strings: page is '2', not 2, and %E9%92%A2 is the UTF-8
    // form of 钢. The body is an empty object, not null, so an action can read fields from it
    // without a check.
    expect(r.body.data).toEqual({ body: {}, query: { page: '2', kw: '钢' }, method: 'GET' })
  })

  it('reads the fields of a multipart body as missing for now', async () => {
    const payload = '--b\r\nContent-Disposition: form-data; name="account"\r\n\r\n13800138000\r\n--b--\r\n'
    const r = await t.call({
      method: 'POST',
      url: LOGIN,
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      payload,
    })
    expect(r.body).toMatchObject({ code: 0, msg: '请输入账号和密码' })
  })

  it('refuses an oversized body with an envelope', async () => {
    const r = await t.call({
      method: 'POST',
      url: LOGIN,
      headers: json,
      payload: JSON.stringify({ account: 'x'.repeat(2_000_000) }),
    })
    // The account alone is 2,000,000 characters, which takes the body over the server's limit. The
    // refusal must still have the envelope's shape.
    expect(r.status).toBe(413)
    expect(r.body).toEqual({ code: 0, msg: '请求数据过大', data: null })
  })
})

describe('action results', () => {
  it('keeps the HTTP status an action asks for', async () => {
    expect(await t.post('/api/Probe/pending')).toMatchObject({ status: 300, body: { code: 0, msg: '未支付' } })
    expect(await t.post('/api/Probe/refused')).toMatchObject({
      status: 400,
      body: { code: 0, msg: '不行', data: null },
    })
  })

  it('answers a failing action with an envelope and no trace of the code', async () => {
    // Keeps the server's error output out of the test report. The spy is removed before the
    // assertions so that it cannot swallow anything written later.
    const quiet = vi.spyOn(process.stderr, 'write').mockReturnValue(true)
    const r = await t.post('/api/Probe/broken')
    quiet.mockRestore()
    expect(r.status).toBe(500)
    expect(r.body).toEqual({ code: 0, msg: '服务器内部错误', data: null })
    // Covers the error's message, the path inside it, and a stack frame that names a .ts file.
    expect(r.raw).not.toMatch(/boom|secret|\.ts/)
  })
})

describe('token checks', () => {
  // Filled by the login below, after the table of cases has been built. The table therefore writes
  // 'valid' and 'self', and the test swaps in the real token and id.
  let token = ''
  let id = 0
  beforeAll(async () => {
    const login = await t.post<{ userinfo: { id: number; token: string } }>(LOGIN, {
      account: DEMO.mobile,
      password: DEMO.password,
    })
    token = login.body.data.userinfo.token
    id = login.body.data.userinfo.id
  })

  // Columns: name, headers, body, envelope code, message. A bad token asks for a login, while a
  // good token with another user's id is refused as not permitted; an empty user_id counts as none
  // given.
  it.each([
    ['no token', {}, {}, 0, '请先登录'],
    ['an empty token', { token: '' }, {}, 0, '请先登录'],
    ['an unknown token', { token: 'f'.repeat(64) }, {}, 0, '请先登录'],
    ['a valid token', 'valid', {}, 1, 'ok'],
    ['a valid token naming its own user', 'valid', { user_id: 'self' }, 1, 'ok'],
    ['a valid token with an empty user_id', 'valid', { user_id: '' }, 1, 'ok'],
    ['a valid token naming another user', 'valid', { user_id: 999 }, 0, '无权操作'],
  ])('with %s', async (_name, headers, body, code, msg) => {
    const h = headers === 'valid' ? { token } : (headers as Record<string, string>)
    // The id goes out as a string although login returned a number, so the comparison with the
    // token's user must accept both forms. The `in` test also narrows the type, since some rows
    // have no user_id.
    const b = 'user_id' in body && body.user_id === 'self' ? { user_id: String(id) } : body
    const r = await t.post('/api/Probe/mine', b, h)
    expect(r.body).toMatchObject({ code, msg })
    if (code === 1) expect(r.body.data).toEqual({ id })
  })

  it('stops accepting the token of a closed account', async () => {
    const other = await testApp({ controllers: [probe] })
    const login = await other.post<{ userinfo: { token: string } }>(LOGIN, {
      account: DEMO.mobile,
      password: DEMO.password,
    })
    const h = { token: login.body.data.userinfo.token }
    expect((await other.post('/api/Probe/whoAmI', {}, h)).body.code).toBe(1)
    // No WHERE: this closes all accounts, which is why the test has its own app. The same token is
    // sent before and after, so the account's state must be looked up on each request, not just at
    // login.
    other.app.db.prepare('UPDATE users SET closed = 1').run()
    expect((await other.post('/api/Probe/whoAmI', {}, h)).body).toMatchObject({ code: 0, msg: '请先登录' })
    await other.close()
  })
})

describe('demo outbox', () => {
  it('is kept by no cache: it carries live codes', async () => {
    const r = await t.app.inject({ method: 'GET', url: `/dev/sms?mobile=${DEMO.mobile}` })
    expect(r.statusCode).toBe(200)
    expect(r.headers['cache-control']).toBe('no-store')
  })

  it('is not served outside demo mode', async () => {
    const prod = await testApp({ demoMode: false })
    const r = await prod.call({ method: 'GET', url: `/dev/sms?mobile=${DEMO.mobile}` })
    expect(r.status).toBe(404)
    // The same reply as for an unknown path, so the route looks as if it did not exist.
    expect(r.body).toEqual({ code: 0, msg: '接口不存在', data: null })
    await prod.close()
  })
})

describe('settings', () => {
  // DEMO_MODE wins when it is set: '1' turns demo mode on even in production, '0' turns it off
  // under test. Without it, the production row is off and the others are on.
  it.each([
    [{}, true],
    [{ NODE_ENV: 'development' }, true],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'production', DEMO_MODE: '1' }, true],
    [{ NODE_ENV: 'test', DEMO_MODE: '0' }, false],
  ])('demo mode for %j is %s', (env, demo) => {
    // The key is the same in all rows, so the cases differ only in the two mode variables.
    expect(loadConfig({ PAY_NOTIFY_KEY: 'k', ...env }).demoMode).toBe(demo)
  })

  it('has defaults and reads overrides', () => {
    expect(loadConfig({})).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      dbPath: 'data/velmora.db',
      uploadDir: 'uploads',
      distDir: 'dist',
      demoMobile: '13800138000',
      demoPassword: 'demo1234',
      smsTtlSeconds: 300,
      smsIntervalSeconds: 60,
      reviewDelaySeconds: 5,
    })
    // Environment values are strings and must come out as numbers. PORT_ shows that a name merely
    // close to a setting has no effect.
    expect(loadConfig({ PORT: '9000', SMS_TTL_SECONDS: '10', PORT_: 'x' })).toMatchObject({
      port: 9000,
      smsTtlSeconds: 10,
    })
    // A bad port stops the start with a message quoting the value, instead of falling back to
    // 8080.
    expect(() => loadConfig({ PORT: 'eighty' })).toThrow('PORT must be a port number from 1 to 65535, not "eighty"')
  })
})

describe('seed data', () => {
  it('stores job-post salaries as the job form sends them: an amount or a range, the pages add the unit', () => {
    const salaries = (t.app.db.prepare('SELECT salary FROM recruits').all() as { salary: string }[]).map(
      (r) => r.salary,
    )
    // Without this, an empty table would pass the next check with nothing examined.
    expect(salaries.length).toBeGreaterThan(0)
    // "300" and "300-400" pass; "300元" would not. Comparing the filtered list with [] makes a
    // failure print the offending values.
    expect(salaries.filter((s) => !/^\d+(-\d+)?$/.test(s))).toEqual([])
  })
})

describe('database file', () => {
  it.each([true, false])('migrates and seeds once across restarts, demo mode %s', async (demoMode) => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-'))
    // The folder `nested` does not exist yet, so starting the app must also create the parent of
    // the database file.
    const dbPath = join(dir, 'nested', 'v.db')
    try {
      // Seeds add accounts of their own (posters, companies) that cannot log in; a restart must add none.
      // Only demo mode adds the two demo accounts, whose passwords are published.
      let users: unknown
      for (let run = 0; run < 2; run++) {
        const app = await buildApp({ dbPath, demoMode })
        const count = app.db.prepare('SELECT COUNT(*) AS n FROM users').get()
        if (run === 0) users = count
        else expect(count).toEqual(users)
        // Counts hashes that begin with `scrypt$`, which only the demo accounts have. It is
        // checked on both runs, so seeding them twice would show as 4 instead of 2.
        expect(app.db.prepare('SELECT COUNT(*) AS n FROM users WHERE password_hash LIKE ?').get('scrypt$%')).toEqual({
          n: demoMode ? 2 : 0,
        })
        // Needs a file: SQLite cannot keep an in-memory database in WAL mode.
        expect(app.db.pragma('journal_mode', { simple: true })).toBe('wal')
        await app.close()
      }
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('seeds a fresh database without demo mode with what the app needs and no people or posts', async () => {
    const prod = await testApp({ demoMode: false })
    // A table name cannot be a bound parameter, so it is put into the SQL text; callers here pass
    // names from fixed lists. pluck() gives the bare number instead of a row.
    const count = (table: string) => prod.app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()
    const PEOPLE_AND_POSTS = [
      'users',
      'companies',
      'recruits',
      'resumes',
      'board_posts',
      'rent_listings',
      'favourites',
      'model_entries',
      'videos',
      'banners',
    ]
    // Compares all tables in one object, so a failure shows each table that is not empty along
    // with its count.
    expect(Object.fromEntries(PEOPLE_AND_POSTS.map((table) => [table, count(table)]))).toEqual(
      Object.fromEntries(PEOPLE_AND_POSTS.map((table) => [table, 0])),
    )
    for (const table of ['goods', 'goods_skus', 'top_configs', 'recharge_configs'])
      expect(count(table), table).toBeGreaterThan(0)
    // The catalogue's goods are on sale with no seller record behind them.
    expect((await prod.post<unknown[]>('/api/mainGoods/goodsList')).body.data).not.toBeNull()
    for (const path of ['/api/Seat/areaFirst', '/api/Seat/typeWork', '/api/Topping/topInfoConfig'])
      expect((await prod.post(path)).body.code, path).toBe(1)
    await prod.close()
  })

  it('seeds a fresh file once when two servers start on it at the same moment', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-'))
    const dbPath = join(dir, 'v.db')
    try {
      // Both builds are under way before either is awaited, so migration and seeding can overlap
      // on one file. Both must succeed, and only one may add the seeds.
      const apps = await Promise.all([buildApp({ dbPath, demoMode: true }), buildApp({ dbPath, demoMode: true })])
      const counts = (table: string) =>
        apps.map((a) => a.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).pluck().get())
      // An app seeded alone in memory supplies the expected counts, so the test holds no numbers
      // that change with the seeds. A double seeding would show as twice the count.
      const alone = await buildApp({ dbPath: ':memory:', demoMode: true })
      for (const table of ['users', 'recharge_configs', 'goods', 'board_posts']) {
        const expected = alone.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).pluck().get()
        expect(counts(table), table).toEqual([expected, expected])
      }
      await Promise.all([...apps, alone].map((a) => a.close()))
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('a full disk', () => {
  it('refuses writes with 503 and a clear message, keeps answering reads, and takes writes again once there is room', async () => {
    const { signedInApp } = await import('./test-support')
    const e = await signedInApp(0)
    try {
      const db = e.t.app.db
      const post = (content: string) =>
        e.as(e.a, '/api/articleProject/projectAdd', { user_id: e.a.id, mobile: DEMO.mobile, content, image: [] })
      const posts = () => db.prepare('SELECT COUNT(*) FROM board_posts').pluck().get() as number
      const before = posts()
      // Read after sign-in, so the pages that step used are already counted and the limit leaves
      // no room to grow.
      const pages = db.pragma('page_count', { simple: true }) as number
      // The database may not grow past what it holds now: every write that needs a page fails as on a full disk.
      db.pragma(`max_page_count = ${pages}`)
      const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true)
      // The texts are long, 960 and 720 bytes in UTF-8, so the rows are unlikely to fit in space
      // left on existing pages. The second try shows that the refusal holds after a first failure.
      for (const content of ['桁架吊装队伍招募'.repeat(40), '屋面檩条安装'.repeat(40)]) {
        expect(await post(content)).toMatchObject({
          status: 503,
          body: { code: 0, msg: '服务器存储已满，请稍后再试', data: null },
        })
      }
      stderr.mockRestore()
      // Counted in the table itself: a refused post must leave no row behind.
      expect(posts()).toBe(before)
      const list = await e.as(e.a, '/api/articleProject/myProject', { user_id: e.a.id })
      expect(list).toMatchObject({ status: 200, body: { code: 1 } })
      // The limit belongs to the open connection, so raising it here takes effect without a
      // restart.
      db.pragma(`max_page_count = ${pages * 4}`)
      expect((await post('桁架吊装队伍招募')).body).toMatchObject({ code: 1 })
      expect(posts()).toBe(before + 1)
    } finally {
      await e.t.close()
    }
  })

  it('answers the reads that settle reviews on the side; the posts due wait for a read that can write', async () => {
    const { signedInApp, jobPostBody } = await import('./test-support')
    const e = await signedInApp(60)
    try {
      const db = e.t.app.db
      expect(
        (
          await e.as(e.a, '/api/articleProject/projectAdd', {
            user_id: e.a.id,
            mobile: DEMO.mobile,
            content: '网架安装班组招人',
            image: [],
          })
        ).body.code,
      ).toBe(1)
      expect(
        (await e.as(e.a, '/api/Recruit/recruitAdd', jobPostBody(e.a.id, { title: '网架焊工急招' }))).body.code,
      ).toBe(1)
      // An existing post for the detail read below; opening it counts a view, which is a write on
      // the side of a read.
      const boardId = db
        .prepare("SELECT id FROM board_posts WHERE board = 'project' AND checkstatus = 1 ORDER BY id LIMIT 1")
        .pluck()
        .get() as number
      // One second past the 60-second review delay, so both posts are due. Nothing settles them
      // yet; that happens during a later read.
      e.t.advance(61)
      // Settling the two posts, and counting a view, needs room the database no longer has.
      db.exec(`CREATE TABLE filler (x BLOB);
        CREATE TRIGGER grow_recruits AFTER UPDATE OF status ON recruits BEGIN INSERT INTO filler VALUES (randomblob(65536)); END;
        CREATE TRIGGER grow_boards AFTER UPDATE OF checkstatus, views ON board_posts BEGIN INSERT INTO filler VALUES (randomblob(65536)); END;`)
      // Taken after the table and triggers exist, so that their own pages are within the limit.
      const pages = db.pragma('page_count', { simple: true }) as number
      db.pragma(`max_page_count = ${pages}`)
      // Kept as a function because the same four reads run twice, first without room and then with
      // it. They run one after another, in the order written.
      const reads = async () => ({
        home: await e.as(null, '/api/Index/index'),
        board: await e.as<{ content: string }[]>(null, '/api/articleProject/projectlist'),
        jobs: await e.as<{ title: string }[] | null>(null, '/api/Recruit/recruit', {}),
        detail: await e.as(e.b, '/api/articleProject/projectDetail', { user_id: e.b.id, project_id: boardId }),
      })
      const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true)
      const full = await reads()
      stderr.mockRestore()
      for (const r of Object.values(full)) expect(r).toMatchObject({ status: 200, body: { code: 1 } })
      // The reads succeed but the posts stay out of the lists, since settling them could not be
      // saved.
      expect(full.board.body.data.map((p) => p.content)).not.toContain('网架安装班组招人')
      expect((full.jobs.body.data ?? []).map((p) => p.title)).not.toContain('网架焊工急招')
      db.pragma(`max_page_count = ${pages * 4}`)
      // The clock has not moved since the first round; the extra room is the only change. The
      // posts appear now, so the failed attempt left them due instead of losing them.
      const roomy = await reads()
      expect(roomy.board.body.data.map((p) => p.content)).toContain('网架安装班组招人')
      expect((roomy.jobs.body.data ?? []).map((p) => p.title)).toContain('网架焊工急招')
    } finally {
      await e.t.close()
    }
  })
})
