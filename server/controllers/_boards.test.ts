/*
 * Runs the four boards of posts (projects, interactive, drawings, logistics) through the same
 * checks over HTTP: public lists, details, publishing with its review delay, owner actions and
 * likes. A table of paths and id field names lets one test body serve every board, and small
 * helpers build valid posts and read them back. Each test starts from a new app with seeded posts.
 * Time moves only when a test advances it, which is how a new post gets from under review to on
 * show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Board } from '../schema/boards'
import { signedInApp } from '../test-support'

type App = Awaited<ReturnType<typeof signedInApp>>
let e: App
beforeEach(async () => {
  // The publishing tests show a new post going on show once the clock has moved by this same 60,
  // so a change here must be matched in the `advance` calls.
  e = await signedInApp(60)
})
afterEach(() => e.t.close())

/**
 * One shape for all four boards. The optional fields depend on the board or the call:
 * `shipping_address` and `price` come with logistics posts, `content` with the others, and
 * `is_collect` is looked at on details.
 */
interface Post {
  id: number
  user_id: number
  content?: string
  images: string[]
  likes: number
  views: number
  status: string
  checkstatus: number
  is_collect?: number
  is_top: number
  shipping_address?: string
  price?: string
  mobile: string
}

/**
 * `idField` is the name under which detail, update and delete take the post's id; refresh has its
 * own name in `refreshId`, while up and down take plain `id`. `get` tells whether the public list
 * is read by GET or by POST.
 */
interface Paths {
  list: string
  get: boolean
  detail: string
  idField: string
  add: string
  update: string
  mine: string
  refresh: string
  refreshId: string
  up: string
  down: string
  del: string
}

/**
 * The first letter of the controller name varies between paths, so the requests cover both
 * spellings. Logistics differs from the rest: its list is a POST that takes filters, and its
 * refresh names the post `project_id` instead of `id`.
 */
const BOARDS: Record<Board, Paths> = {
  project: {
    list: '/api/articleProject/projectlist',
    get: true,
    detail: '/api/articleProject/projectDetail',
    idField: 'project_id',
    add: '/api/articleProject/projectAdd',
    update: '/api/articleProject/projectUpdate',
    mine: '/api/articleProject/myProject',
    refresh: '/api/ArticleProject/refresh',
    refreshId: 'id',
    up: '/api/ArticleProject/up',
    down: '/api/ArticleProject/down',
    del: '/api/articleProject/projectDel',
  },
  interact: {
    list: '/api/articleInteract/interactList',
    get: true,
    detail: '/api/articleInteract/interactDetail',
    idField: 'interact_id',
    add: '/api/articleInteract/interactAdd',
    update: '/api/articleInteract/interactUpdate',
    mine: '/api/articleInteract/myInteract',
    refresh: '/api/ArticleInteract/refresh',
    refreshId: 'id',
    up: '/api/ArticleInteract/up',
    down: '/api/ArticleInteract/down',
    del: '/api/articleInteract/interactDel',
  },
  pic: {
    list: '/api/projectPic/getList',
    get: true,
    detail: '/api/projectPic/getDetail',
    idField: 'pic_id',
    add: '/api/projectPic/picAdd',
    update: '/api/projectPic/picUpdate',
    mine: '/api/projectPic/getMyList',
    refresh: '/api/ProjectPic/refresh',
    refreshId: 'id',
    up: '/api/ProjectPic/up',
    down: '/api/ProjectPic/down',
    del: '/api/ProjectPic/picDel',
  },
  logistic: {
    list: '/api/articleLogistic/logisticList',
    get: false,
    detail: '/api/articleLogistic/logisticDetail',
    idField: 'project_id',
    add: '/api/articleLogistic/logisticAdd',
    update: '/api/articleLogistic/logisticUpdate',
    mine: '/api/articleLogistic/myLogistic',
    refresh: '/api/ArticleLogistic/refresh',
    refreshId: 'project_id',
    up: '/api/ArticleLogistic/up',
    down: '/api/ArticleLogistic/down',
    del: '/api/articleLogistic/logisticDel',
  },
}
/**
 * The type of BOARDS demands an entry for each Board, so a board added there joins every
 * `it.each(KEYS)` test by itself.
 */
const KEYS = Object.keys(BOARDS) as Board[]

/**
 * A complete form that passes all checks, so a refusal can be put down to the one field a case
 * overrides. The price '050' is deliberate input for the test that expects it back unchanged.
 */
const cargoBody = (over: Record<string, unknown> = {}) => ({
  shipping_address: '江苏 苏州',
  shipping_details: '相城区',
  unloading_address: '浙江 杭州',
  unloading_details: '萧山区',
  shipping_data: '2027-02-01',
  shipping_time: '00:00',
  unloading_data: '2027-02-02',
  unloading_time: '23:59',
  commodity_name: '钢梁',
  commodity_weight: '5-10吨',
  car_lenght: '9.6米',
  car_type: '高栏',
  price: '050',
  contactName: '张先生',
  mobile: '13800138000',
  image: [],
  ...over,
})

/**
 * `over` comes last and can replace any field, even `user_id`. The picture gives the edit tests
 * something to keep or clear.
 */
function addBody(board: Board, userId: number, over: Record<string, unknown> = {}) {
  const base =
    board === 'logistic'
      ? cargoBody()
      : { mobile: '13800138000', content: `新的${board}信息`, image: ['/uploads/a.jpg'] }
  return { ...base, user_id: userId, ...over }
}

/**
 * `body` matters for logistics alone; the other lists are fetched by GET and ignore it. No token
 * is sent on either way.
 */
async function list(board: Board, body: Record<string, unknown> = { load: '', uninstall: '' }) {
  const p = BOARDS[board]
  const r = p.get ? await e.t.call<Post[]>({ method: 'GET', url: p.list }) : await e.as<Post[]>(null, p.list, body)
  return r.body
}

/**
 * The id is taken from the head of the owner's own list, which relies on that list showing the
 * newest post first and including posts still under review.
 */
async function addPost(board: Board, over: Record<string, unknown> = {}): Promise<number> {
  const r = await e.as(e.a, BOARDS[board].add, addBody(board, e.a.id, over))
  expect(r.body).toMatchObject({ code: 1, msg: '发布成功,请等待审核' })
  const mine = await e.as<Post[]>(e.a, BOARDS[board].mine, { user_id: e.a.id })
  return mine.body.data[0]!.id
}

/**
 * The user named is the token's own, so tests that need the two to differ post to the detail path
 * directly.
 */
const read = (board: Board, who: typeof e.a | null, id: number) =>
  e.as<Post>(who, BOARDS[board].detail, { user_id: who?.id ?? '', [BOARDS[board].idField]: id })

describe('public lists', () => {
  it.each(KEYS)('%s lists the seeded posts on show, running placements first, without a token', async (board) => {
    const body = await list(board)
    expect(body).toMatchObject({ code: 1, msg: '查询成功' })
    expect(body.data.length).toBeGreaterThan(2)
    // The seeds must hold at least three posts on show per board, with a pinned one among them, or
    // this test fails.
    expect(body.data[0]!.is_top).toBe(1)
    expect(body.data.every((p) => p.status === 'normal' && p.checkstatus === 1 && Array.isArray(p.images))).toBe(true)
    if (board === 'logistic')
      expect(body.data[0]).toMatchObject({ shipping_address: expect.any(String), price: expect.any(String) })
    else expect(typeof body.data[0]!.content).toBe('string')
  })

  it.each([
    ['a city', { load: '江苏 苏州', uninstall: '' }, ['江苏 苏州']],
    ['a province alone', { load: '山东', uninstall: '' }, ['山东 济南']],
    ['nationwide', { load: '全国 全国', uninstall: '' }, null],
    ['both places', { load: '浙江 杭州', uninstall: '上海 上海' }, ['浙江 杭州']],
    ['text that looks like SQL', { load: "' OR 1=1 --", uninstall: '' }, []],
  ])('the logistics list filters on %s', async (_, filter, places) => {
    const body = await list('logistic', filter)
    const all = await list('logistic')
    // `places` has three readings: null expects as many posts as the unfiltered list, an empty
    // array expects the no-data answer, still with code 1, and otherwise the distinct loading
    // places must match. Comparing distinct places leaves the number of seeded posts per place
    // free.
    if (places === null) expect(body.data).toHaveLength(all.data.length)
    else if (places.length === 0) expect(body).toMatchObject({ code: 1, msg: '暂无数据', data: [] })
    else expect([...new Set(body.data.map((p) => p.shipping_address))]).toEqual(places)
  })

  it('hides the posts of closed accounts from lists and details', async () => {
    const post = (await list('project')).data[0]!
    // The account is closed straight in the table and the very next reads must leave its posts
    // out, so lists and details have to look at the author as well as at the post.
    e.t.app.db.prepare("UPDATE users SET closed = 1, mobile = 'closed:' || id WHERE id = ?").run(post.user_id)
    expect((await list('project')).data.some((p) => p.user_id === post.user_id)).toBe(false)
    expect((await read('project', e.b, post.id)).body).toMatchObject({ code: 0, data: null })
  })
})

describe('details', () => {
  it('answers "查看成功" with is_collect and counts views of readers other than the owner', async () => {
    const post = (await list('pic')).data[0]!
    // The answer already includes the view it causes, hence the listed count plus 1. `is_collect`
    // is 2 while the reader has not collected the post and 1 once they have, as the second read
    // shows.
    const first = await read('pic', e.b, post.id)
    expect(first.body).toMatchObject({
      code: 1,
      msg: '查看成功',
      data: { id: post.id, is_collect: 2, views: post.views + 1 },
    })
    // 5 is the `relevance_type` used for posts of the drawings board; the delete test below uses
    // the same number.
    await e.as(e.b, '/api/Collect/collect', { user_id: e.b.id, relevance_type: 5, relevance_id: post.id })
    expect((await read('pic', e.b, post.id)).body.data.is_collect).toBe(1)
  })

  it('refuses a reader whose token is not the user named, or none', async () => {
    const post = (await list('interact')).data[0]!
    const r = await e.as(e.b, BOARDS.interact.detail, { user_id: e.a.id, interact_id: post.id })
    expect(r.body).toMatchObject({ code: 0, msg: '无权操作' })
    expect((await e.as(null, BOARDS.interact.detail, { user_id: e.a.id, interact_id: post.id })).body.msg).toBe(
      '请先登录',
    )
  })

  it('does not show a post of another board under this board', async () => {
    // The post is on show on its own board, so a refusal here comes from asking through the wrong
    // board and not from its state.
    const cargo = (await list('logistic')).data[0]!
    expect((await read('project', e.b, cargo.id)).body.code).toBe(0)
  })
})

describe('publishing and review', () => {
  it.each(KEYS)("%s: a new post is the owner's alone until the review delay has passed", async (board) => {
    const id = await addPost(board)
    // A function and not a value, because the list has to be fetched again after each move of the
    // clock.
    const shown = async () => (await list(board)).data.some((p) => p.id === id)
    expect(await shown()).toBe(false)
    expect((await read(board, e.b, id)).body.code).toBe(0)
    expect((await read(board, e.a, id)).body).toMatchObject({ code: 1, msg: '查看成功', data: { checkstatus: 0 } })
    // 59 is still too early and one more makes 60, so the post goes on show exactly when the delay
    // is reached. Nothing is called in between: time alone changes the answer.
    e.t.advance(59)
    expect(await shown()).toBe(false)
    e.t.advance(1)
    expect(await shown()).toBe(true)
    expect((await read(board, e.b, id)).body.data).toMatchObject({ id, user_id: e.a.id, checkstatus: 1 })
  })

  it.each([
    ['no token', null, {}, '请先登录'],
    ["another user's token", 'b', {}, '无权操作'],
    ['a wrong phone', 'a', { mobile: '16912345678' }, '请输入正确的手机号'],
    ['neither text nor pictures', 'a', { content: '  ', image: [] }, '请填写发布内容'],
    ['four pictures', 'a', { image: ['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg'] }, '上传的图片最多不能超过3张'],
    ['a script address', 'a', { image: ['javascript:alert(1)'] }, '图片地址无效'],
    ['a protocol-relative address', 'a', { image: ['//evil.example/x.jpg'] }, '图片地址无效'],
  ] as const)('a projects post with %s is refused', async (_, who, over, msg) => {
    // The body names the same owner in every case and `who` picks just the token, so the 'b' case
    // is a token that does not fit the user named. The `as const` above keeps 'a' and 'b' literal,
    // which `e[who]` needs to type-check.
    const r = await e.as(who === null ? null : e[who], BOARDS.project.add, addBody('project', e.a.id, over))
    expect(r.body).toMatchObject({ code: 0, msg })
    // An own list without posts answers null and not an empty array, so null here means the
    // refused post was not stored.
    expect((await e.as<Post[] | null>(e.a, BOARDS.project.mine, { user_id: e.a.id })).body.data).toBeNull()
  })

  it('the interactive home refuses a wrong phone with its own text', async () => {
    // Each board words this refusal in its own way; projects and logistics are checked for theirs
    // in the tables above and below, so the texts must not be merged.
    expect((await e.as(e.a, BOARDS.interact.add, addBody('interact', e.a.id, { mobile: '123' }))).body.msg).toBe(
      '请输入手机号',
    )
  })

  it.each([
    ['no loading place', { shipping_address: '' }, '请填写装货地点'],
    ['a weight outside the classes', { commodity_weight: '7吨' }, '请选择货物重量'],
    ['a price of 0', { price: '0' }, '请填写运费'],
    ['a price in words', { price: '三百' }, '请填写运费'],
    ['a bad date', { shipping_data: '2027-13-01' }, '请选择装货时间'],
    ['a wrong phone', { mobile: '1380013800' }, '请输入正确手机号'],
  ])('a logistics post with %s is refused', async (_, over, msg) => {
    // Each case spoils one field of a valid form. The bad date has the right shape but a month 13,
    // and the bad phone is one digit short.
    expect((await e.as(e.a, BOARDS.logistic.add, addBody('logistic', e.a.id, over))).body).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('takes an unloading date earlier than the loading date, as the form allows it', async () => {
    // Each date must be valid by itself, but the two are not compared with each other.
    const id = await addPost('logistic', { shipping_data: '2027-02-10', unloading_data: '2027-01-31' })
    expect((await read('logistic', e.a, id)).body.data).toMatchObject({
      shipping_data: '2027-02-10',
      unloading_data: '2027-01-31',
    })
  })

  it('keeps "电议", a price with a leading 0 and the vehicle texts with their trailing separators as sent', async () => {
    // The trailing spaces are part of what is checked: trimming before storing would break this
    // test.
    const id = await addPost('logistic', { price: '电议', car_lenght: '9.6米 13米 ', car_type: '高栏 ' })
    expect((await read('logistic', e.a, id)).body.data).toMatchObject({
      price: '电议',
      car_lenght: '9.6米 13米 ',
      car_type: '高栏 ',
    })
    const other = await addPost('logistic')
    // The price is kept as text; stored as a number it would come back as 50.
    expect((await read('logistic', e.a, other)).body.data.price).toBe('050')
    // The edit must keep trailing commas just as adding kept trailing spaces.
    const r = await e.as(e.a, BOARDS.logistic.update, {
      project_id: id,
      ...cargoBody({ car_lenght: '4.2,5,', car_type: '平板,' }),
      user_id: e.a.id,
    })
    expect(r.body.msg).toBe('修改成功')
    expect((await read('logistic', e.a, id)).body.data).toMatchObject({ car_lenght: '4.2,5,', car_type: '平板,' })
    // Spaces alone are refused, so blankness is judged on trimmed text even though the stored text
    // is left untrimmed.
    expect((await e.as(e.a, BOARDS.logistic.add, addBody('logistic', e.a.id, { car_type: '  ' }))).body).toMatchObject({
      code: 0,
      msg: '请选择车型',
    })
  })
})

describe('owner actions', () => {
  it.each(KEYS)("%s: another user's token changes nothing", async (board) => {
    const p = BOARDS[board]
    const id = await addPost(board)
    // In these bodies the user named, where there is one, fits the token, so the refusal can only
    // come from the post belonging to someone else. Up and down take no user at all and depend on
    // the token.
    const calls: [string, Record<string, unknown>][] = [
      [p.update, { ...addBody(board, e.b.id), [p.idField]: id }],
      [p.refresh, { [p.refreshId]: id, user_id: e.b.id }],
      [p.down, { id }],
      [p.del, { user_id: e.b.id, [p.idField]: id }],
    ]
    for (const [path, body] of calls)
      expect((await e.as(e.b, path, body)).body, path).toMatchObject({ code: 0, msg: '无权操作' })
    // Naming the owner with someone else's token is refused too.
    expect((await e.as(e.b, p.del, { user_id: e.a.id, [p.idField]: id })).body.msg).toBe('无权操作')
    expect((await e.as(null, p.up, { id })).body.msg).toBe('请先登录')
    // Read as the owner, because the post is still under review and nobody else could see it. A
    // 'normal' status shows that it was neither taken down nor deleted.
    expect((await read(board, e.a, id)).body).toMatchObject({ code: 1, data: { status: 'normal' } })
  })

  it('takes a post down and puts it back; a repeat says so', async () => {
    const id = await addPost('interact')
    // The post has to be on show first; otherwise its absence from the list after `down` would
    // prove nothing.
    e.t.advance(60)
    expect((await e.as(e.a, BOARDS.interact.down, { id })).body).toMatchObject({ code: 1, msg: '下架成功' })
    expect((await list('interact')).data.some((p) => p.id === id)).toBe(false)
    expect((await read('interact', e.b, id)).body.code).toBe(0)
    // Taking down hides a post from others but not from its owner, who needs to find it to put it
    // back.
    expect((await read('interact', e.a, id)).body.data.status).toBe('hidden')
    expect((await e.as(e.a, BOARDS.interact.down, { id })).body).toMatchObject({ code: 0, msg: '该信息已下架' })
    expect((await e.as(e.a, BOARDS.interact.up, { id })).body).toMatchObject({ code: 1, msg: '上架成功' })
    // Back on the list with no further wait, so putting a post up does not start a new review.
    expect((await list('interact')).data.some((p) => p.id === id)).toBe(true)
    expect((await e.as(e.a, BOARDS.interact.up, { id })).body.msg).toBe('该信息已上架')
  })

  it('a refresh moves a post above the unpinned posts', async () => {
    const seeded = (await list('project')).data
    const last = seeded[seeded.length - 1]!
    // The seeded post changes hands in the table because a refresh is for the owner. Using the
    // last one on the list means it has the longest way to move.
    e.t.app.db.prepare('UPDATE board_posts SET user_id = ? WHERE id = ?').run(e.a.id, last.id)
    expect((await e.as(e.a, BOARDS.project.refresh, { id: last.id, user_id: e.a.id })).body).toMatchObject({
      code: 1,
      msg: '刷新成功',
    })
    const after = (await list('project')).data
    // Pinned posts stay above a refreshed one, so the place to look is the first post that is not
    // pinned.
    const firstUnpinned = after.find((p) => p.is_top !== 1)
    expect(firstUnpinned?.id).toBe(last.id)
  })

  it('an edit goes under review again; the one-picture boards keep their pictures when none is sent', async () => {
    const id = await addPost('interact', { image: ['/uploads/old1.jpg', '/uploads/old2.jpg'] })
    e.t.advance(60)
    // `mobile` is left out on purpose: the check below expects the stored number to survive an
    // edit that does not send it.
    const edit = (over: Record<string, unknown>) =>
      e.as(e.a, BOARDS.interact.update, { content: '改过', user_id: e.a.id, interact_id: id, ...over })
    // This edit sends `images` as one text, unlike the `image` array used when adding. An empty
    // text means no new picture, so both old ones stay.
    expect((await edit({ images: '' })).body).toMatchObject({ code: 1, msg: '修改成功' })
    expect((await read('interact', e.a, id)).body.data).toMatchObject({
      content: '改过',
      images: ['/uploads/old1.jpg', '/uploads/old2.jpg'],
      checkstatus: 0,
      mobile: '13800138000',
    })
    expect((await read('interact', e.b, id)).body.code).toBe(0)
    // A single new picture replaces the whole set, so two old pictures become one.
    await edit({ images: '/uploads/new.jpg' })
    expect((await read('interact', e.a, id)).body.data.images).toEqual(['/uploads/new.jpg'])
  })

  it('the projects edit replaces the picture list as sent', async () => {
    const id = await addPost('project')
    // The post starts with one picture, and the empty array removes it. The interactive edit above
    // is different, where an empty value keeps what is there.
    const r = await e.as(e.a, BOARDS.project.update, {
      mobile: '13800138000',
      content: '新内容',
      user_id: e.a.id,
      image: [],
      project_id: id,
    })
    expect(r.body.msg).toBe('修改成功')
    expect((await read('project', e.a, id)).body.data).toMatchObject({ content: '新内容', images: [] })
  })

  it('the logistics edit changes the fields and keeps the post on its board', async () => {
    const id = await addPost('logistic')
    const r = await e.as(e.a, BOARDS.logistic.update, {
      project_id: id,
      ...cargoBody({ price: '电议', unloading_address: '安徽 合肥' }),
      user_id: e.a.id,
    })
    expect(r.body).toMatchObject({ code: 1, msg: '修改成功' })
    // Reading through the logistics detail path is what shows that the post is still on this board
    // after the edit.
    expect((await read('logistic', e.a, id)).body.data).toMatchObject({ price: '电议', unloading_address: '安徽 合肥' })
  })

  it('a delete takes the post with its favourites; the own list then answers null', async () => {
    const id = await addPost('pic')
    // Other readers cannot open a post under review, so it is brought on show before one of them
    // collects and likes it.
    e.t.advance(60)
    await e.as(e.b, '/api/Collect/collect', { user_id: e.b.id, relevance_type: 5, relevance_id: id })
    await e.as(e.b, '/api/projectPic/addLike', { user_id: e.b.id, id })
    expect((await e.as(e.a, BOARDS.pic.del, { user_id: e.a.id, pic_id: id })).body).toMatchObject({
      code: 1,
      msg: '删除成功',
    })
    // An owner can still read a post that was taken down, so a refusal to the owner means it is
    // really gone.
    expect((await read('pic', e.a, id)).body.code).toBe(0)
    expect((await e.as(e.a, BOARDS.pic.mine, { user_id: e.a.id })).body).toMatchObject({ msg: '查询成功', data: null })
    const favs = await e.as<{ id: number }[] | null>(e.b, '/api/Collect/collectList', {
      user_id: e.b.id,
      relevance_type: 5,
    })
    // The list may answer null when nothing is left, hence the fallback to an empty array.
    expect((favs.body.data ?? []).some((f) => f.id === id)).toBe(false)
  })

  it("an own list needs its owner's token", async () => {
    expect((await e.as(e.b, BOARDS.logistic.mine, { user_id: e.a.id })).body.msg).toBe('无权操作')
  })
})

describe('likes', () => {
  it("counts one like per reader, through each board's paths", async () => {
    const interact = (await list('interact')).data[1]!
    const like = (path: string, body: Record<string, unknown>) => e.as(e.b, path, { user_id: e.b.id, ...body })
    // Fetched anew on each call, and read as a different user from the one who likes.
    const likes = async () => (await read('interact', e.a, interact.id)).body.data.likes
    expect((await like('/api/articleInteract/addLike', { interact_id: interact.id })).body).toMatchObject({
      code: 1,
      msg: '点赞成功',
    })
    expect(await likes()).toBe(interact.likes + 1)
    // The repeat goes through the projects path and is still refused, so a like belongs to the
    // post and reader, whichever path it came by.
    expect((await like('/api/articleProject/addLike', { interact_id: interact.id })).body).toMatchObject({
      code: 0,
      msg: '您已经点过赞了',
    })
    // The interactive home unlikes through the projects path, naming its post as project_id.
    expect((await like('/api/articleProject/delLike', { project_id: interact.id })).body).toMatchObject({
      code: 1,
      msg: '取消点赞成功',
    })
    // The count is back at its seeded value, so liking and unliking change it by exactly one each.
    expect(await likes()).toBe(interact.likes)
    expect((await like('/api/articleProject/delLike', { project_id: interact.id })).body).toMatchObject({
      code: 0,
      msg: '您还没有点赞',
    })
  })

  it('the drawings paths take id or pic_id, and stay on their board', async () => {
    const pic = (await list('pic')).data[0]!
    const cargo = (await list('logistic')).data[0]!
    // Liking sends `id` and unliking sends `pic_id` for the same post; the unlike succeeds only if
    // both names lead to it.
    expect((await e.as(e.b, '/api/projectPic/addLike', { user_id: e.b.id, id: pic.id })).body.msg).toBe('点赞成功')
    expect((await e.as(e.b, '/api/ProjectPic/delLike', { user_id: e.b.id, pic_id: pic.id })).body.msg).toBe(
      '取消点赞成功',
    )
    // The drawings path turns down a logistics post, while the projects path in the test above
    // accepts one from the interactive board.
    expect((await e.as(e.b, '/api/projectPic/addLike', { user_id: e.b.id, id: cargo.id })).body.code).toBe(0)
  })

  it("refuses a like without the named user's token", async () => {
    const post = (await list('project')).data[0]!
    // The post exists and is on show, so the refusal is about the caller: first a token that does
    // not fit the user named, then no token.
    expect((await e.as(e.b, '/api/articleProject/addLike', { user_id: e.a.id, project_id: post.id })).body.msg).toBe(
      '无权操作',
    )
    expect((await e.as(null, '/api/articleLogistic/addLike', { user_id: e.a.id, project_id: post.id })).body.msg).toBe(
      '请先登录',
    )
  })
})
