/*
 * Exercises the favourites actions over HTTP for kinds 2 to 8: adding, listing, removing,
 * visibility and refusals. One app and two users are shared by all cases, and the favourites table
 * is not reset between them. Cases therefore remove what they add, and several later checks depend
 * on that. Records come from the seed data, or are inserted directly when a case needs to hide or
 * delete them. The last group covers the favourites that the demo account starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { DEMO, TEST_START, testApp } from '../test-support'
import controller from './Collect'

type Row = Record<string, unknown>

/**
 * Assigned in beforeAll; tables built earlier may only touch them inside functions.
 */
let t: Awaited<ReturnType<typeof testApp>>
let ann: { id: number; token: string }
let bob: { id: number; token: string }
/** One record id of every favourite kind. */
const ids: Record<number, number> = {}

/**
 * Skips registration by inserting the row directly, then issues a token dated at the start of the
 * test clock.
 */
function newUser(mobile: string) {
  const db = t.app.db
  const id = Number(
    db
      .prepare("INSERT INTO users (username, mobile, password_hash, created) VALUES ('测试', ?, 'locked', 0)")
      .run(mobile).lastInsertRowid,
  )
  return { id, token: issueToken(db, id, TEST_START, t.app.config) }
}

/**
 * The user id in the body and the token in the header are independent here, so a case can name one
 * user and carry another's token, or none.
 */
const call = (action: string, who: { id: number | string; token?: string }, body: Row) =>
  t.post<Row[] | null>(
    `/api/Collect/${action}`,
    { user_id: who.id, ...body },
    who.token === undefined ? {} : { token: who.token },
  )
/**
 * Ids are sent as text by default; a separate case covers numbers.
 */
const collect = (who: { id: number; token: string }, type: number, id: number | string) =>
  call('collect', who, { relevance_type: type, relevance_id: String(id) })
const remove = (who: { id: number; token: string }, type: number, id: number | string) =>
  call('delCollect', who, { relevance_type: type, relevance_id: String(id) })
const list = (who: { id: number; token: string }, type: number) =>
  call('collectList', who, { relevance_type: type, search_value: '' })

beforeAll(async () => {
  t = await testApp()
  ann = newUser('13600000001')
  bob = newUser('13600000002')
  // Throws when the query finds no row, so missing seed data stops the setup instead of surfacing
  // later as an undefined id.
  const one = (sql: string) => (t.app.db.prepare(sql).get() as { id: number }).id
  // Takes a job post that is on show, as only such a record can be added.
  ids[2] = one('SELECT id FROM recruits WHERE status = 1 ORDER BY id LIMIT 1')
  ids[3] = one("SELECT id FROM board_posts WHERE board = 'project' ORDER BY id LIMIT 1")
  ids[4] = one("SELECT id FROM board_posts WHERE board = 'logistic' ORDER BY id LIMIT 1")
  ids[5] = one("SELECT id FROM board_posts WHERE board = 'pic' ORDER BY id LIMIT 1")
  ids[6] = one("SELECT id FROM board_posts WHERE board = 'interact' ORDER BY id LIMIT 1")
  ids[7] = one("SELECT id FROM goods WHERE kind = 'main' ORDER BY id LIMIT 1")
  ids[8] = one("SELECT id FROM goods WHERE kind = 'machine' ORDER BY id LIMIT 1")
})
afterAll(() => t.close())

/**
 * The fields a list card must have at least, per kind. Kind 6 differs from the other board kinds
 * by also needing images.
 */
const KINDS: [number, string[]][] = [
  [2, ['id', 'is_top', 'title', 'salary', 'company', 'createtime', 'experience', 'city', 'avatar', 'nickname']],
  [3, ['id', 'avatar', 'username', 'createtime', 'content', 'mobile']],
  [4, ['id', 'avatar', 'username', 'createtime', 'content', 'mobile']],
  [5, ['id', 'avatar', 'username', 'createtime', 'content', 'mobile']],
  [6, ['id', 'avatar', 'username', 'createtime', 'content', 'mobile', 'images']],
  [7, ['id', 'image', 'title', 'category_name', 'price']],
  [8, ['id', 'image', 'title', 'category_name', 'price']],
]

describe('adding, listing and removing a favourite', () => {
  it.each(KINDS)(
    'kind %i: add, refuse the duplicate, list the record, remove, refuse the second removal',
    async (type, keys) => {
      // An empty list is answered with code 0 and null data, not with an empty array. This also
      // requires that no earlier case left Ann a favourite of the kind.
      expect((await list(ann, type)).body).toEqual({ code: 0, msg: '暂无收藏', data: null })
      expect((await collect(ann, type, ids[type])).body).toEqual({ code: 1, msg: '收藏成功', data: null })
      expect((await collect(ann, type, ids[type])).body).toMatchObject({ code: 0, msg: '已经收藏过了' })

      const rows = (await list(ann, type)).body.data ?? []
      expect(rows.map((r) => r.id)).toEqual([ids[type]])
      // Extra fields are allowed; only a missing one fails.
      expect(Object.keys(rows[0])).toEqual(expect.arrayContaining(keys))

      expect((await remove(ann, type, ids[type])).body).toEqual({ code: 1, msg: '取消收藏成功', data: null })
      expect((await remove(ann, type, ids[type])).body).toMatchObject({ code: 0, msg: '尚未收藏' })
      // The refused duplicate must not have stored a second row, or one removal would not empty
      // the list.
      expect((await list(ann, type)).body.data).toBeNull()
    },
  )

  it('lists only the asked kind, the latest added first', async () => {
    const [first, second] = (
      t.app.db.prepare("SELECT id FROM goods WHERE kind = 'main' ORDER BY id LIMIT 2").all() as { id: number }[]
    ).map((r) => r.id)
    await collect(ann, 7, first)
    // Moves the test clock on a minute so the two favourites get different times and their order
    // is not left to a tie.
    t.advance(60)
    await collect(ann, 7, second)
    await collect(ann, 8, ids[8])
    // The record with the higher id comes first because it was added later; the equipment added
    // last must not show up here.
    expect((await list(ann, 7)).body.data?.map((r) => r.id)).toEqual([second, first])
    expect((await list(ann, 8)).body.data?.map((r) => r.id)).toEqual([ids[8]])
    // Cleans up for the later cases, which expect Ann to start without favourites.
    for (const id of [first, second]) await remove(ann, 7, id)
    await remove(ann, 8, ids[8])
  })

  it('keeps favourites per user', async () => {
    await collect(ann, 3, ids[3])
    expect((await list(bob, 3)).body.data).toBeNull()
    // Bob's removal must fail and also leave Ann's favourite of the same record in place, which
    // the next check confirms.
    expect((await remove(bob, 3, ids[3])).body.code).toBe(0)
    expect((await list(ann, 3)).body.data?.map((r) => r.id)).toEqual([ids[3]])
    await remove(ann, 3, ids[3])
  })

  it('takes the kind and the id as numbers or digit texts alike', async () => {
    // Adds with a text kind and a numeric id, then removes with the forms swapped, so both calls
    // must arrive at the same stored pair.
    expect((await call('collect', ann, { relevance_type: '6', relevance_id: ids[6] })).body.code).toBe(1)
    expect((await call('delCollect', ann, { relevance_type: 6, relevance_id: String(ids[6]) })).body.code).toBe(1)
  })

  it('lets a favourite of a record that is gone be removed, and drops it from the list', async () => {
    const db = t.app.db
    // Inserts a post of its own, because deleting a seeded one would affect other cases.
    const id = Number(
      db
        .prepare(
          "INSERT INTO board_posts (board, user_id, content, checkstatus, createtime, updatetime) VALUES ('pic', 1, '将删除', 1, 0, 0)",
        )
        .run().lastInsertRowid,
    )
    await collect(ann, 5, id)
    db.prepare('DELETE FROM board_posts WHERE id = ?').run(id)
    expect((await list(ann, 5)).body.data).toBeNull()
    // Removal has to work without looking up the record, otherwise the user could never clear such
    // a favourite.
    expect((await remove(ann, 5, id)).body.code).toBe(1)
  })
})

describe('only what is on show', () => {
  // Counts up across the cases so that no mobile repeats.
  let posters = 0
  /** A poster of its own for each case, so closing one account touches no other case. */
  function poster(): number {
    // Pads the counter to four digits: the first call gives 13700000001 and the twelfth
    // 13700000012.
    return newUser(`1370000${String(++posters).padStart(4, '0')}`).id
  }
  const db = () => t.app.db
  // Starts out on show with zero timestamps; each case then changes just the one condition it is
  // about.
  const jobPost = (by: number) =>
    Number(
      db()
        .prepare(
          `INSERT INTO recruits (user_id, title, type_work, type_works, work, works, salary, province_id, city_id, province, city, status, createtime, updatetime, refreshtime)
     VALUES (?, '收藏测试职位', 2, 201, '焊接', '电焊工', '9000', 32, 3205, '江苏', '苏州', 1, 0, 0, 0)`,
        )
        .run(by).lastInsertRowid,
    )
  // Carries a phone number because the list card shows it, which is why a hidden post must drop
  // out of the list.
  const boardPost = (board: string, by: number) =>
    Number(
      db()
        .prepare(
          "INSERT INTO board_posts (board, user_id, content, mobile, checkstatus, createtime, updatetime) VALUES (?, ?, '收藏测试', '13912345678', 1, 0, 0)",
        )
        .run(board, by).lastInsertRowid,
    )
  // Only the kind varies, so main goods and equipment share this insert.
  const goods = (kind: string) =>
    Number(
      db()
        .prepare(
          "INSERT INTO goods (kind, title, category_name, price_cents, image, createtime) VALUES (?, '收藏测试商品', '测试', 100, '', 0)",
        )
        .run(kind).lastInsertRowid,
    )
  // Marks the account closed and replaces the mobile by a text containing the user id, for example
  // 'closed:12', so closed accounts keep distinct values.
  const closeAccount = (id: number) =>
    db().prepare("UPDATE users SET closed = 1, mobile = 'closed:' || id WHERE id = ?").run(id)
  // The table name goes into the SQL text, so callers pass fixed names only; the id is bound as a
  // parameter.
  const ownerOf = (table: string, id: number) =>
    (db().prepare(`SELECT user_id FROM ${table} WHERE id = ?`).get(id) as { user_id: number }).user_id

  // Each case: the kind, a record on show, and how it leaves the show.
  const CASES: [string, number, () => number, (id: number) => void, string][] = [
    [
      'a job post taken down',
      2,
      () => jobPost(poster()),
      (id) => db().prepare('UPDATE recruits SET status = 2 WHERE id = ?').run(id),
      '该职位不存在或已下架',
    ],
    [
      'a job post back under review',
      2,
      () => jobPost(poster()),
      (id) => db().prepare('UPDATE recruits SET status = 0, review_at = 4000000000 WHERE id = ?').run(id),
      '该职位不存在或已下架',
    ],
    [
      'a job post whose poster closed the account',
      2,
      () => jobPost(poster()),
      (id) => closeAccount(ownerOf('recruits', id)),
      '该职位不存在或已下架',
    ],
    [
      'a project post taken down',
      3,
      () => boardPost('project', poster()),
      (id) => db().prepare("UPDATE board_posts SET status = 'hidden' WHERE id = ?").run(id),
      '该信息不存在或已下架',
    ],
    [
      'a logistics post back under review',
      4,
      () => boardPost('logistic', poster()),
      (id) => db().prepare('UPDATE board_posts SET checkstatus = 0, review_at = 4000000000 WHERE id = ?').run(id),
      '该信息不存在或已下架',
    ],
    [
      'a drawings post whose poster closed the account',
      5,
      () => boardPost('pic', poster()),
      (id) => closeAccount(ownerOf('board_posts', id)),
      '该信息不存在或已下架',
    ],
    [
      'an interactive-home post deleted',
      6,
      () => boardPost('interact', poster()),
      (id) => db().prepare('DELETE FROM board_posts WHERE id = ?').run(id),
      '该信息不存在或已下架',
    ],
    [
      'main goods off sale',
      7,
      () => goods('main'),
      (id) => db().prepare("UPDATE goods SET status = 'hidden' WHERE id = ?").run(id),
      '商品不存在或已下架',
    ],
    [
      'equipment off sale',
      8,
      () => goods('machine'),
      (id) => db().prepare("UPDATE goods SET status = 'hidden' WHERE id = ?").run(id),
      '设备不存在或已下架',
    ],
  ]

  // Ann adds the record while it is on show, then it is hidden. From there three things must hold
  // together: it is gone from her list, Bob cannot add it, and Ann can still remove it.
  it.each(CASES)(
    '%s leaves the favourites list, takes no new favourite, and can still be removed',
    async (_, kind, make, hide, msg) => {
      // Built inside the test, since the database is not open yet when the table of cases is
      // evaluated.
      const id = make()
      expect((await collect(ann, kind, id)).body.msg).toBe('收藏成功')
      // Proves that the record was listed before hiding; without this the later absence would
      // prove nothing.
      expect((await list(ann, kind)).body.data?.map((r) => r.id)).toContain(id)
      hide(id)
      // Its card (content and phone number) no longer comes with the list.
      expect((await list(ann, kind)).body.data?.map((r) => r.id) ?? []).not.toContain(id)
      // Bob makes the attempt because Ann already has the favourite, and a duplicate could be
      // refused for that reason instead.
      expect((await collect(bob, kind, id)).body).toEqual({ code: 0, msg, data: null })
      // Also confirms that the favourite was only left out of the list, not deleted, when the
      // record was hidden.
      expect((await remove(ann, kind, id)).body.msg).toBe('取消收藏成功')
    },
  )

  // The counterpart of the review cases above: their review time lies far ahead, while here it has
  // just passed.
  it('takes a post whose review time has come, before anything else read it', async () => {
    const id = boardPost('project', poster())
    // TEST_START is in milliseconds and review_at in seconds, hence the division; subtracting 1
    // puts the time one second before the clock's start. No list or detail call comes in between,
    // so collect itself must notice that the post is due.
    db()
      .prepare('UPDATE board_posts SET checkstatus = 0, review_at = ? WHERE id = ?')
      .run(TEST_START / 1000 - 1, id)
    expect((await collect(ann, 3, id)).body.msg).toBe('收藏成功')
    await remove(ann, 3, id)
  })
})

describe('refusals', () => {
  // The same three callers are tried on each action. A missing and an unknown token get the same
  // answer, while a valid token of another user gets a different one.
  it.each(['collect', 'delCollect', 'collectList'])(
    "%s refuses a missing token, an unknown one and another user's",
    async (action) => {
      // The favourite has to exist beforehand: otherwise a wrongly accepted delete or list would
      // have nothing to act on, and the final check could not show that it survived.
      await collect(ann, 7, ids[7])
      const body = { relevance_type: 7, relevance_id: String(ids[7]) }
      expect((await call(action, { id: ann.id }, body)).body).toEqual({ code: 0, msg: '请先登录', data: null })
      expect((await call(action, { id: ann.id, token: 'f'.repeat(64) }, body)).body).toEqual({
        code: 0,
        msg: '请先登录',
        data: null,
      })
      expect((await call(action, { id: ann.id, token: bob.token }, body)).body).toEqual({
        code: 0,
        msg: '无权操作',
        data: null,
      })
      // nothing changed for ann
      expect((await list(ann, 7)).body.data?.map((r) => r.id)).toEqual([ids[7]])
      await remove(ann, 7, ids[7])
    },
  )

  // An empty user id is not a mismatch; the token alone then decides whose favourites are changed.
  it("acts for the token's user when the call names nobody", async () => {
    expect(
      (await call('collect', { id: '', token: bob.token }, { relevance_type: 8, relevance_id: String(ids[8]) })).body
        .code,
    ).toBe(1)
    // Shows that the favourite really went to Bob and was not stored under some other user.
    expect((await list(bob, 8)).body.data?.map((r) => r.id)).toEqual([ids[8]])
    await remove(bob, 8, ids[8])
  })

  // Ids are given as functions because the seeded ones are known only after setup. The kind is
  // judged before the record, and an existing record of the wrong kind or board gets the same
  // answer as one that does not exist.
  it.each([
    ['a kind outside 2 to 8', 1, () => ids[7], '收藏类型不正确'],
    ['kind 9', 9, () => ids[7], '收藏类型不正确'],
    ['a kind that is no number', 'x', () => ids[7], '收藏类型不正确'],
    ['a record that does not exist', 7, () => 999999, '商品不存在或已下架'],
    ['an id that is no number', 7, () => '1 OR 1=1', '商品不存在或已下架'],
    ['an id of zero', 3, () => 0, '该信息不存在或已下架'],
    [
      'auxiliary goods as main goods',
      7,
      () => (t.app.db.prepare("SELECT id FROM goods WHERE kind = 'assist' LIMIT 1").get() as { id: number }).id,
      '商品不存在或已下架',
    ],
    ['a logistics post as a project post', 3, () => ids[4], '该信息不存在或已下架'],
    ['an unknown job post', 2, () => 999999, '该职位不存在或已下架'],
    ['unknown equipment', 8, () => 999999, '设备不存在或已下架'],
  ])('refuses to add %s', async (_case, type, id, msg) => {
    // Turning the id into text lets '1 OR 1=1' arrive as an ordinary value that must simply fail
    // to be an id.
    const r = await call('collect', ann, { relevance_type: type, relevance_id: String(id()) })
    expect(r.body).toEqual({ code: 0, msg, data: null })
    // Counts in the table itself, since the list leaves out records not on show and could hide a
    // wrongly stored row. The expected 0 also depends on earlier cases having removed Ann's
    // favourites.
    const count = (
      t.app.db.prepare('SELECT COUNT(*) AS n FROM favourites WHERE user_id = ?').get(ann.id) as { n: number }
    ).n
    expect(count).toBe(0)
  })

  it('refuses to list a kind outside 2 to 8', async () => {
    expect((await list(ann, 1)).body).toEqual({ code: 0, msg: '收藏类型不正确', data: null })
  })
})

describe('the demo account', () => {
  // Goes through the real login to get the demo user's id and token, then asks for the kinds one
  // by one.
  it('starts with favourites of every kind', async () => {
    const login = await t.post<{ userinfo: { id: number; token: string } }>('/api/User/login', {
      account: DEMO.mobile,
      password: DEMO.password,
    })
    const demo = login.body.data.userinfo
    for (const type of [2, 3, 4, 5, 6, 7, 8]) {
      const r = await list(demo, type)
      expect(r.body.code).toBe(1)
      expect(r.body.data?.length).toBeGreaterThan(0)
    }
  })

  // Empties the table for all users, so it has to run after the case that reads the demo
  // favourites.
  it('does not bring removed favourites back at the next start', async () => {
    const db = t.app.db
    db.prepare('DELETE FROM favourites').run()
    // Calls the controller's seed by hand on the used database, which imitates a restart. An empty
    // table alone must not be taken as a sign that seeding is still due.
    await controller.setup.seed?.(db, t.app.config, Date.now())
    expect(db.prepare('SELECT COUNT(*) AS n FROM favourites').get()).toEqual({ n: 0 })
  })
})
