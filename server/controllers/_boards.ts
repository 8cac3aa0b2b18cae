/**
 * The actions the four board controllers share (the leading "_" keeps this file off the routes).
 * All four boards live in `board_posts`; each controller passes its board.
 *
 * Access: lists are public; every call that names a user (`user_id`) needs that user's token,
 * and owner actions also need the post to be theirs. Posts not on show (taken down or under
 * review) are their owner's alone, and posts of closed accounts show to nobody.
 */
import type { BoardPostDetail, BoardPostFields, BoardPostView } from '../../contract/boards'
import { CONTACT_PHONE } from '../../contract/phone'
import type { User } from '../auth'
import { besideRead } from '../db'
import { fail, ok, refuse, text, type ActionContext, type ActionResult } from '../envelope'
import { listBoardPosts, settleBoardReviews, type Board, type BoardPostRow } from '../schema/boards'
import { collectState, type FavouriteKind } from '../schema/favourites'
import { limitPublishing } from '../throttle'
import { bounded, charCount, formatTime, idOf, nowSeconds, optionalUser } from '../params'
import { storedPictures } from '../picture'

const FAVOURITE_KIND: Readonly<Record<Board, FavouriteKind>> = { project: 3, logistic: 4, pic: 5, interact: 6 }
const PICTURE = /^(https?:\/\/[^\s"'<>\\]+|\/(?!\/)[^\s"'<>\\]*)$/i
const MAX_PICTURES = 3
const CONTENT_MAX = 2000
const WEIGHTS = ['0-5吨', '5-10吨', '10-15吨', '15-20吨', '20-25吨', '25-30吨', '30-35吨', '35-40吨', '40吨以上']
const NATIONWIDE = ['', '全国', '全国 全国']

export const LISTED = '查询成功'
export const NONE = '暂无数据'
export const SHOWN = '查看成功'

function settle(ctx: ActionContext): number {
  const now = nowSeconds(ctx)
  settleBoardReviews(ctx.db, now)
  return now
}

type Row = BoardPostRow & { avatar: string | null; username: string | null; closed: number | null }

const ROW_SQL = 'SELECT p.*, u.avatar, u.username, u.closed FROM board_posts p LEFT JOIN users u ON u.id = p.user_id'

/** A post as the pages read it. */
function view(row: Row): BoardPostView {
  const common: BoardPostFields = {
    id: row.id,
    user_id: row.user_id,
    avatar: row.avatar ?? '',
    username: row.username ?? '',
    createtime: formatTime(row.createtime),
    mobile: row.mobile,
    images: storedPictures(row.images),
    views: row.views,
    likes: row.likes,
    is_top: row.is_top,
    toptime: row.toptime,
    status: row.status,
    checkstatus: row.checkstatus,
  }
  if (row.board !== 'logistic') return { ...common, content: row.content }
  return {
    ...common,
    shipping_address: row.shipping_address,
    shipping_details: row.shipping_details,
    unloading_address: row.unloading_address,
    unloading_details: row.unloading_details,
    shipping_data: row.shipping_data,
    shipping_time: row.shipping_time,
    unloading_data: row.unloading_data,
    unloading_time: row.unloading_time,
    commodity_name: row.commodity_name,
    commodity_weight: row.commodity_weight,
    car_lenght: row.car_lenght,
    car_type: row.car_type,
    price: row.price,
    contactName: row.contactName,
  }
}

function rowOf(ctx: ActionContext, id: number | null, board?: Board): Row | undefined {
  if (id === null) return undefined
  const sql = board ? `${ROW_SQL} WHERE p.id = ? AND p.board = ?` : `${ROW_SQL} WHERE p.id = ?`
  return (board ? ctx.db.prepare(sql).get(id, board) : ctx.db.prepare(sql).get(id)) as Row | undefined
}

/** The first of `keys` that holds a post id. */
function postIdOf(body: Record<string, unknown>, keys: readonly string[]): number | null {
  for (const key of keys) {
    const id = idOf(body, key)
    if (id !== null) return id
  }
  return null
}

const onShow = (row: Row) => row.status === 'normal' && row.checkstatus === 1
const openPoster = (row: Row) => row.closed === 0

/** A post this reader may see: on show from an open account, or their own. */
function visible(row: Row | undefined, viewer: User | null): row is Row {
  if (!row || !openPoster(row)) return false
  return onShow(row) || row.user_id === viewer?.id
}

/** The post `id` of `board` when it is `user`'s; otherwise the action stops. */
function owned(ctx: ActionContext, board: Board, id: number | null, user: User): Row {
  const row = rowOf(ctx, id, board)
  if (!row) refuse('该信息不存在')
  if (row.user_id !== user.id) refuse('无权操作')
  return row
}

// ---------------------------------------------------------------------------------------------
// Reading

/** The public list; the logistics list filters on its place texts `load` and `uninstall`. */
export function publicList(ctx: ActionContext, board: Board): ActionResult {
  const now = settle(ctx)
  const where: string[] = []
  const params: Record<string, unknown> = { board, now }
  if (board === 'logistic') {
    for (const [field, column] of [
      ['load', 'p.shipping_address'],
      ['uninstall', 'p.unloading_address'],
    ] as const) {
      const place = text(ctx.body, field).trim()
      if (NATIONWIDE.includes(place)) continue
      // "江苏 苏州" matches that city; a province alone matches all of its cities.
      where.push(`(${column} = @${field} OR substr(${column}, 1, length(@${field}) + 1) = @${field} || ' ')`)
      params[field] = place
    }
  }
  const rows = listBoardPosts<Row>(ctx.db, 'p.*, u.avatar, u.username, u.closed', where, params)
  return rows.length === 0 ? ok(NONE, []) : ok(LISTED, rows.map(view))
}

/** One post with `is_collect` for the reader; a read by someone other than the owner counts a view. */
export function detail(ctx: ActionContext, board: Board, idKey: string): ActionResult {
  const viewer = optionalUser(ctx)
  settle(ctx)
  const row = rowOf(ctx, idOf(ctx.body, idKey), board)
  if (!visible(row, viewer)) return fail('该信息不存在或已下架')
  if (row.user_id !== viewer?.id) {
    besideRead(() => {
      ctx.db.prepare('UPDATE board_posts SET views = views + 1 WHERE id = ?').run(row.id)
      row.views += 1
    })
  }
  const detail: BoardPostDetail = {
    ...view(row),
    is_collect: collectState(ctx.db, viewer?.id, FAVOURITE_KIND[board], row.id),
  }
  return ok(SHOWN, detail)
}

/** The user's own posts on `board`, all states, newest first; null when there are none. */
export function ownList(ctx: ActionContext, board: Board): ActionResult {
  const user = ctx.requireUser(text(ctx.body, 'user_id'))
  settle(ctx)
  const rows = ctx.db
    .prepare(`${ROW_SQL} WHERE p.board = ? AND p.user_id = ? ORDER BY p.createtime DESC, p.id DESC`)
    .all(board, user.id) as Row[]
  return ok(LISTED, rows.length === 0 ? null : rows.map(view))
}

// ---------------------------------------------------------------------------------------------
// Likes

/**
 * A like or unlike by the token's user of a post named by the first of `keys`; with no `board`
 * any board's post (the projects board's paths serve the other boards' pages too).
 */
export function like(ctx: ActionContext, keys: readonly string[], adding: boolean, board?: Board): ActionResult {
  const user = ctx.requireUser(text(ctx.body, 'user_id'))
  settle(ctx)
  const row = rowOf(ctx, postIdOf(ctx.body, keys), board)
  if (!visible(row, user)) return fail('该信息不存在或已下架')
  const db = ctx.db
  return db.transaction((): ActionResult => {
    if (adding) {
      const added = db
        .prepare('INSERT OR IGNORE INTO board_likes (user_id, post_id, createtime) VALUES (?, ?, ?)')
        .run(user.id, row.id, nowSeconds(ctx))
      if (added.changes === 0) return fail('您已经点过赞了')
      db.prepare('UPDATE board_posts SET likes = likes + 1 WHERE id = ?').run(row.id)
      return ok('点赞成功', null)
    }
    const removed = db.prepare('DELETE FROM board_likes WHERE user_id = ? AND post_id = ?').run(user.id, row.id)
    if (removed.changes === 0) return fail('您还没有点赞')
    db.prepare('UPDATE board_posts SET likes = MAX(likes - 1, 0) WHERE id = ?').run(row.id)
    return ok('取消点赞成功', null)
  })()
}

// ---------------------------------------------------------------------------------------------
// Writing

/** Picture addresses: a list (or one address as text) of at most three upload addresses. */
function pictureList(value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' && value.trim() !== '' ? [value.trim()] : []
  if (list.length > MAX_PICTURES) refuse('上传的图片最多不能超过3张')
  for (const item of list) {
    if (typeof item !== 'string' || item.length > 500 || !PICTURE.test(item)) refuse('图片地址无效')
  }
  return list as string[]
}

function phone(body: Record<string, unknown>, refusal: string): string {
  const value = text(body, 'mobile')
  if (!CONTACT_PHONE.test(value)) refuse(refusal)
  return value
}

function freeText(body: Record<string, unknown>): string {
  const content = text(body, 'content')
  if (charCount(content) > CONTENT_MAX) refuse(`内容不能超过${CONTENT_MAX}个字`)
  return content
}

const DAY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/

/** The logistics fields, checked in the form's order. */
function logisticFields(body: Record<string, unknown>) {
  const need = (key: string, max: number, missing: string) => {
    const v = bounded(body, key, max, `${missing.replace(/^请(填写|选择)/, '')}过长`)
    if (v === '') refuse(missing)
    return v
  }
  const shipping_address = need('shipping_address', 40, '请填写装货地点')
  const shipping_details = bounded(body, 'shipping_details', 100, '装货详细地址不能超过100个字')
  const unloading_address = need('unloading_address', 40, '请填写卸货地点')
  const unloading_details = bounded(body, 'unloading_details', 100, '卸货详细地址不能超过100个字')
  const shipping_data = text(body, 'shipping_data')
  const shipping_time = text(body, 'shipping_time')
  if (!DAY.test(shipping_data) || !TIME.test(shipping_time)) refuse('请选择装货时间')
  const unloading_data = text(body, 'unloading_data')
  const unloading_time = text(body, 'unloading_time')
  if (!DAY.test(unloading_data) || !TIME.test(unloading_time)) refuse('请选择卸货时间')
  const commodity_name = need('commodity_name', 50, '请填写货物名称')
  const commodity_weight = text(body, 'commodity_weight')
  if (!WEIGHTS.includes(commodity_weight)) refuse('请选择货物重量')
  // The forms end each chosen vehicle text with its separator; the lists show the texts as stored.
  const vehicle = (key: string, missing: string) => {
    const v = text(body, key)
    if (charCount(v) > 60) refuse(`${missing.replace(/^请选择/, '')}过长`)
    if (v.trim() === '') refuse(missing)
    return v
  }
  const car_lenght = vehicle('car_lenght', '请选择车长')
  const car_type = vehicle('car_type', '请选择车型')
  const price = text(body, 'price').trim()
  if (price !== '电议' && (!/^\d{1,9}$/.test(price) || Number(price) <= 0)) refuse('请填写运费')
  const contactName = need('contactName', 20, '请填写联系人')
  const mobile = phone(body, '请输入正确手机号')
  return {
    shipping_address,
    shipping_details,
    unloading_address,
    unloading_details,
    shipping_data,
    shipping_time,
    unloading_data,
    unloading_time,
    commodity_name,
    commodity_weight,
    car_lenght,
    car_type,
    price,
    contactName,
    mobile,
  }
}

const BLANK_LOGISTIC = {
  shipping_address: '',
  shipping_details: '',
  unloading_address: '',
  unloading_details: '',
  shipping_data: '',
  shipping_time: '',
  unloading_data: '',
  unloading_time: '',
  commodity_name: '',
  commodity_weight: '',
  car_lenght: '',
  car_type: '',
  price: '',
  contactName: '',
}

/** A new post of `board`, under review for the configured delay. */
export function add(ctx: ActionContext, board: Board): ActionResult {
  const user = ctx.requireUser(text(ctx.body, 'user_id'))
  const images = pictureList(ctx.body.image)
  let fields: Record<string, string>
  if (board === 'logistic') {
    fields = { ...logisticFields(ctx.body), content: '' }
  } else {
    const content = freeText(ctx.body)
    const mobile = phone(ctx.body, board === 'interact' ? '请输入手机号' : '请输入正确的手机号')
    if (content.trim() === '' && images.length === 0) refuse('请填写发布内容')
    fields = { ...BLANK_LOGISTIC, content, mobile }
  }
  limitPublishing(ctx, user)
  const now = nowSeconds(ctx)
  const columns = Object.keys(fields)
  ctx.db
    .prepare(
      `INSERT INTO board_posts (board, user_id, images, status, checkstatus, review_at, createtime, updatetime, ${columns.join(', ')})
     VALUES (@board, @user_id, @images, 'normal', 0, @review_at, @now, @now, ${columns.map((c) => '@' + c).join(', ')})`,
    )
    .run({
      ...fields,
      board,
      user_id: user.id,
      images: JSON.stringify(images),
      review_at: now + ctx.config.reviewDelaySeconds,
      now,
    })
  return ok('发布成功,请等待审核', null)
}

/**
 * The owner's change of a post; it goes under review again. The projects and logistics forms
 * send the whole picture list; the other two one new picture or none (the post keeps its own).
 */
export function update(ctx: ActionContext, board: Board, idKey: string): ActionResult {
  const user = ctx.requireUser(text(ctx.body, 'user_id'))
  const row = owned(ctx, board, idOf(ctx.body, idKey), user)
  let fields: Record<string, string>
  let images: string[]
  if (board === 'logistic') {
    fields = logisticFields(ctx.body)
    images = pictureList(ctx.body.image)
  } else {
    const content = freeText(ctx.body)
    const mobile =
      board === 'interact' && !Object.hasOwn(ctx.body, 'mobile') ? row.mobile : phone(ctx.body, '请输入正确的手机号')
    const sent = pictureList(board === 'interact' ? ctx.body.images : ctx.body.image)
    images = board === 'project' || sent.length > 0 ? sent : storedPictures(row.images)
    if (content.trim() === '' && images.length === 0) refuse('请填写发布内容')
    fields = { content, mobile }
  }
  const now = nowSeconds(ctx)
  const sets = Object.keys(fields)
    .map((c) => `${c} = @${c}`)
    .join(', ')
  ctx.db
    .prepare(
      `UPDATE board_posts SET ${sets}, images = @images, checkstatus = 0, review_at = @review_at, updatetime = @now WHERE id = @id`,
    )
    .run({ ...fields, images: JSON.stringify(images), review_at: now + ctx.config.reviewDelaySeconds, now, id: row.id })
  return ok('修改成功', null)
}

/** "刷新": the post moves up the lists as if new. */
export function refresh(ctx: ActionContext, board: Board, idKey: string): ActionResult {
  const user = ctx.requireUser(text(ctx.body, 'user_id'))
  const row = owned(ctx, board, idOf(ctx.body, idKey), user)
  ctx.db.prepare('UPDATE board_posts SET refreshtime = ? WHERE id = ?').run(nowSeconds(ctx), row.id)
  return ok('刷新成功', null)
}

/** "上架" (shown) and "下架" (taken down); the call names only the post, the token its owner. */
export function setShown(ctx: ActionContext, board: Board, shown: boolean): ActionResult {
  const user = ctx.requireUser()
  const row = owned(ctx, board, idOf(ctx.body, 'id'), user)
  const to = shown ? 'normal' : 'hidden'
  if (row.status === to) return fail(shown ? '该信息已上架' : '该信息已下架')
  ctx.db.prepare('UPDATE board_posts SET status = ?, updatetime = ? WHERE id = ?').run(to, nowSeconds(ctx), row.id)
  return ok(shown ? '上架成功' : '下架成功', null)
}

/** Deletes the post with its likes and the favourites that point at it. */
export function remove(ctx: ActionContext, board: Board, idKey: string): ActionResult {
  const user = ctx.requireUser(text(ctx.body, 'user_id'))
  const row = owned(ctx, board, idOf(ctx.body, idKey), user)
  ctx.db.transaction(() => {
    ctx.db
      .prepare('DELETE FROM favourites WHERE relevance_type = ? AND relevance_id = ?')
      .run(FAVOURITE_KIND[board], row.id)
    ctx.db.prepare('DELETE FROM board_posts WHERE id = ?').run(row.id)
  })()
  return ok('删除成功', null)
}
