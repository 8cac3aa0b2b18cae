/*
 * Publishes job seekers' resumes: lists and recommends them, shows one in full, and lets the owner
 * add, edit, refresh, show, hide and delete it. Form input goes through `resumeFields`, whose
 * result `jobAdd` and `jobUpdate` bind to their SQL by name; rows come back out through
 * `resumeView`, or through `cardView` for lists. A new or edited resume is stored with status 0
 * and a `review_at` time, while the two list queries take status 1. Handlers that show a resume or
 * compare its status call `settle` before they read the row.
 */
import type { ResumeCard, ResumeView } from '../../contract/jobs'
import type { User } from '../auth'
import { defineController, fail, ok, refuse, text, type ActionContext } from '../envelope'
import { findPlace, findTrade, STATUS } from '../schema/employment'
import { findWantedArea, type ResumeRow } from '../schema/resumes'
import { orderedRows } from '../schema/search'
import { limitPublishing } from '../throttle'
import { interests, ownedRow, settle } from './_employment'
import { bounded, filterId, formatTime, idOf, inList, listOrNull, nowSeconds, optionalUser } from '../params'

/**
 * These lists are matched as exact text by `oneOf`, and the chosen text itself is stored, so
 * changing a wording here leaves older rows with the former one.
 */
const SEXES = ['男', '女']
const MARRIAGES = ['未婚', '已婚', '离异', '保密']
const POLITICS = ['群众', '团员', '党员', '民生党派', '其他']
const EDUCATIONS = ['小学', '初中', '高中', '大学专科', '大学本科', '硕士研究生', '博士研究生']
const WORK_YEARS = Array.from({ length: 30 }, (_, i) => String(i + 1))
const SALARIES = [
  '面议',
  '5000以上',
  '6000以上',
  '7000以上',
  '8000以上',
  '10000以上',
  '11000以上',
  '12000以上',
  '13000以上',
  '14000以上',
  '15000以上',
  '16000以上',
  '17000以上',
  '18000以上',
]

/**
 * Trims the posted text and accepts it when it equals one of `rows` exactly. A missing choice is
 * refused with the same message as an unknown one; `refuse` does not return, so callers get a
 * valid value.
 */
function oneOf(body: Record<string, unknown>, key: string, rows: readonly string[], msg: string): string {
  const value = text(body, key).trim()
  if (!rows.includes(value)) refuse(msg)
  return value
}

function birthDate(body: Record<string, unknown>): string {
  const value = text(body, 'date').trim()
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null
  // The round trip through `Date` catches days that do not exist: 2023-02-30 rolls over to
  // 2023-03-02, which differs from the posted text and is refused. The pattern alone would let it
  // through.
  if (!m || !d || d.toISOString().slice(0, 10) !== value) refuse('请选择年龄')
  return value
}

/** The resume of the forms, checked in the forms' order with their refusal texts. */
function resumeFields(body: Record<string, unknown>, withPolitic: boolean) {
  const name = bounded(body, 'name', 10, '名字不能超过10个字')
  if (name === '') refuse('请输入名字')
  const sex = oneOf(body, 'sex', SEXES, '请选择性别')
  const date = birthDate(body)
  const marriage = oneOf(body, 'marriage', MARRIAGES, '请选择婚姻状况')
  // Left undefined on an edit, and the spread below then omits the key altogether, so the result
  // carries no political status to bind.
  const politic = withPolitic ? oneOf(body, 'politic', POLITICS, '请选择政治面貌') : undefined
  const education = oneOf(body, 'education', EDUCATIONS, '请选择学历')
  const home = findPlace(Number(text(body, 'place_province')), Number(text(body, 'place_city')))
  if (!home) refuse('请选择籍贯地')
  const here = findPlace(Number(text(body, 'province')), Number(text(body, 'city')))
  if (!here) refuse('请选择所在地')
  const workstatus = Number(text(body, 'workstatus'))
  if (workstatus !== 1 && workstatus !== 2) refuse('请选择求职状态')
  const workyears = oneOf(body, 'workyears', WORK_YEARS, '请选择工作经验')
  // The blank check has to come before `Number`, because `Number('')` is 0 and area 0 stands for
  // the whole country in `jobList`. Without it an unanswered question would be looked up as area
  // 0.
  const wanted = text(body, 'area').trim() === '' ? undefined : findWantedArea(Number(text(body, 'area')))
  if (!wanted) refuse('请选择意向城市')
  const trade = findTrade(Number(text(body, 'type_work')), Number(text(body, 'type_works')))
  // The page sends the chosen trade twice, and both texts must agree. The stored station name is
  // taken from the trade found, not from the request.
  if (!trade || text(body, 'station') !== text(body, 'type_works')) refuse('请选择意向职位')
  const salary = oneOf(body, 'salary', SALARIES, '请选择月薪要求')
  const experience = bounded(body, 'experience', 500, '工作经历不能超过500个字')
  if (experience === '') refuse('请输入工作经历')
  const skill = bounded(body, 'skill', 500, '技能特长不能超过500个字')
  if (skill === '') refuse('请输入技能特长')
  // The keys are the parameter names in the INSERT and UPDATE below, so renaming one means
  // changing both statements. Place names are copied beside their ids, which lets a resume be
  // shown without another lookup.
  return {
    name,
    sex,
    date,
    marriage,
    ...(politic === undefined ? {} : { politic }),
    education,
    place_province_id: home.province.id,
    place_city_id: home.city.id,
    place_province: home.province.shortname,
    place_city: home.city.shortname,
    province_id: here.province.id,
    city_id: here.city.id,
    province: here.province.shortname,
    city: here.city.shortname,
    workstatus,
    workyears,
    area_id: wanted.area.id,
    area: wanted.area.shortname,
    type_work: Number(text(body, 'type_work')),
    type_works: Number(text(body, 'type_works')),
    station: trade.works,
    salary,
    experience,
    skill,
  }
}

/** Full years from the birth date to today (China time); never below zero. */
function ageOf(date: string, nowSec: number): number {
  // Adding eight hours before cutting the UTC date gives the local day: 17:00 UTC on 1 January
  // already counts as 2 January.
  const today = new Date(nowSec * 1000 + 8 * 3600 * 1000).toISOString().slice(0, 10)
  const [y, m, d] = date.split('-').map(Number)
  const [ty, tm, td] = today.split('-').map(Number)
  // One year comes off while this year's birthday is still ahead. Born 2000-06-15, a person is 24
  // - 1 = 23 on 2024-06-14 and 24 the day after.
  const age = ty - y - (tm < m || (tm === m && td < d) ? 1 : 0)
  return Math.max(0, age)
}

type ResumeWithUser = ResumeRow & { avatar: string; mobile: string }

// Resumes of closed accounts are gone with them.
const RESUME_JOIN = 'JOIN users u ON u.id = j.user_id AND u.closed = 0'
/**
 * Callers append their own WHERE and ORDER BY, using the aliases `j` and `u` set here.
 */
const RESUME_SQL = `SELECT j.*, u.avatar, u.mobile FROM resumes j ${RESUME_JOIN}`

/** The resume as the pages read it: list rows and the full record alike. */
function resumeView(row: ResumeWithUser, nowSec: number): ResumeView {
  // Place names go out under two keys each, and station and area as lists of one item. The phone
  // number is included, so a list must go through `cardView` instead.
  return {
    id: row.id,
    status: row.status,
    avatar: row.avatar,
    mobile: row.mobile,
    createtime: formatTime(row.createtime),
    name: row.name,
    sex: row.sex,
    date: row.date,
    age: ageOf(row.date, nowSec),
    marriage: row.marriage,
    education: row.education,
    workyears: row.workyears,
    province: row.province,
    city: row.city,
    place_province: row.place_province,
    place_city: row.place_city,
    place_province_name: row.place_province,
    place_city_name: row.place_city,
    station: [{ id: row.type_works, title: row.station }],
    station_name: row.station,
    area: [{ id: row.area_id, shortname: row.area }],
    salary: row.salary,
    workstatus: row.workstatus,
    experience: row.experience,
    skill: row.skill,
    is_top: row.is_top,
    toptime: row.toptime,
  }
}

/** A list row leaves out the owner's phone number. */
function cardView(row: ResumeWithUser, nowSec: number): ResumeCard {
  const { mobile: _mobile, ...card } = resumeView(row, nowSec)
  return card
}

/**
 * `tail` becomes part of the SQL text, so request values belong in `params`, in the order of the
 * question marks.
 */
function resumes(ctx: ActionContext, tail: string, params: unknown[], nowSec: number) {
  const rows = ctx.db.prepare(`${RESUME_SQL} ${tail}`).all(...params) as ResumeWithUser[]
  return rows.map((r) => cardView(r, nowSec))
}

function ownResume(ctx: ActionContext, user: User, key: string): ResumeRow {
  return ownedRow<ResumeRow>(ctx.db, 'resumes', idOf(ctx.body, key), user, '简历不存在')
}

/**
 * Moves the owner's resume from one status to another, and only when it stands at `from`.
 * Otherwise the reply tells whether it is still under review or already where the caller wanted
 * it. `refreshtime` is left alone, so hiding and showing a resume does not move it up the list.
 */
function setStatus(ctx: ActionContext, from: number, to: number, done: string) {
  const user = ctx.requireUser()
  settle(ctx)
  const row = ownResume(ctx, user, 'job_id')
  if (row.status === from) {
    ctx.db.prepare('UPDATE resumes SET status = ?, updatetime = ? WHERE id = ?').run(to, nowSeconds(ctx), row.id)
    return ok(done, null)
  }
  if (row.status === STATUS.review) return fail('简历审核中，请等待审核通过')
  return fail(to === STATUS.shown ? '简历已上架' : '简历已下架')
}

export default defineController('Job', {
  jobList(ctx) {
    const now = settle(ctx)
    const where = ['j.status = 1']
    const params: Record<string, unknown> = { now }
    // A worker fits a place he wants to work in, one he is in, or any place when he goes nationwide.
    const city = filterId(ctx.body, 'city')
    const province = filterId(ctx.body, 'province')
    // A city takes precedence, and the province is looked at only without one. Integer division by
    // 100 takes an area id to its province, so 3205 / 100 gives 32.
    if (city !== null) {
      where.push('(j.area_id = @city OR j.city_id = @city OR j.area_id = 0)')
      params.city = city
    } else if (province !== null) {
      where.push('(j.area_id / 100 = @province OR j.province_id = @province OR j.area_id = 0)')
      params.province = province
    }
    const station = filterId(ctx.body, 'station')
    if (station !== null) {
      where.push('j.type_works = @station')
      params.station = station
    }
    // A pinned resume meets the `first` condition while its `toptime` is later than now; at the
    // very second it ends, it no longer does. The id settles the order of equal refresh times.
    const rows = orderedRows<ResumeWithUser>(ctx.db, {
      columns: 'j.*, u.avatar, u.mobile',
      table: 'resumes j',
      joins: RESUME_JOIN,
      where,
      params,
      first: 'j.is_top = 1 AND j.toptime > @now',
      firstIndex: 'resumes_top',
      order: 'j.refreshtime DESC, j.id DESC',
    })
    return ok('获取成功', listOrNull(rows.map((r) => cardView(r, now))))
  },

  // Recommended: resumes on show wanting the trades or cities of the user's own posts and
  // resume, newest first; with nothing to go by, simply the newest.
  recommend(ctx) {
    const user = optionalUser(ctx)
    const now = settle(ctx)
    const newest = 'ORDER BY j.refreshtime DESC, j.id DESC LIMIT 50'
    if (!user) return ok('获取成功', listOrNull(resumes(ctx, `WHERE j.status = 1 ${newest}`, [], now)))
    const { trades, cities } = interests(ctx, user)
    // With no trades and no cities the condition becomes the constant 1, which is true for each
    // row, and the query falls back to the newest resumes of other users.
    const match =
      trades.length + cities.length === 0
        ? '1'
        : `(${inList('j.type_works', trades)} OR ${inList('j.area_id', cities)} OR ${inList('j.city_id', cities)})`
    // Values follow the question marks from left to right. The cities are bound twice because two
    // columns are compared with them: 2 trades and 3 cities make 1 + 2 + 3 + 3 = 9 values.
    const rows = resumes(
      ctx,
      `WHERE j.status = 1 AND j.user_id <> ? AND ${match} ${newest}`,
      [user.id, ...trades, ...cities, ...cities],
      now,
    )
    return ok('获取成功', listOrNull(rows))
  },

  // Has no status condition, so the owner also sees a resume that is hidden or waiting for review.
  job(ctx) {
    const user = ctx.requireUser(text(ctx.body, 'user_id'))
    const now = settle(ctx)
    const row = ctx.db.prepare(`${RESUME_SQL} WHERE j.user_id = ?`).get(user.id) as ResumeWithUser | undefined
    if (!row) return fail('暂无简历')
    return ok('获取成功', resumeView(row, now))
  },

  jobDetail(ctx) {
    const now = settle(ctx)
    const id = idOf(ctx.body, 'job_id')
    const row =
      id === null ? undefined : (ctx.db.prepare(`${RESUME_SQL} WHERE j.id = ?`).get(id) as ResumeWithUser | undefined)
    // A resume not on show is its owner's alone.
    const viewer = row && row.status !== STATUS.shown ? ctx.userFromToken() : null
    // A missing resume and one hidden from this reader get the same answer, so the reply does not
    // reveal that a hidden one exists. Without a recognised viewer the id compares as undefined
    // and matches no owner.
    if (!row || (row.status !== STATUS.shown && viewer?.id !== row.user_id)) return fail('简历不存在或已下架')
    return ok('获取成功', resumeView(row, now))
  },

  // One resume per user: a second is refused before the form is even checked. `limitPublishing`
  // comes after validation, so a form refused for its content does not reach the limit.
  jobAdd(ctx) {
    const user = ctx.requireUser(text(ctx.body, 'user_id'))
    if (ctx.db.prepare('SELECT 1 FROM resumes WHERE user_id = ?').get(user.id))
      return fail('您已有一份简历，请在简历信息中修改')
    const fields = resumeFields(ctx.body, true)
    const now = nowSeconds(ctx)
    const introduce = bounded(ctx.body, 'introduce', 500, '自我介绍不能超过500个字')
    limitPublishing(ctx, user)
    // With a review delay of 60, a resume sent at second 1000 gets `review_at` 1060. The three
    // time columns start equal, which places it by its sending time once it is on show.
    ctx.db
      .prepare(
        `INSERT INTO resumes (user_id, name, sex, date, marriage, politic, education, province_id, city_id, province, city,
         place_province_id, place_city_id, place_province, place_city, area_id, area, type_work, type_works, station,
         workstatus, workyears, salary, experience, skill, introduce, status, review_at, createtime, updatetime, refreshtime)
       VALUES (@user_id, @name, @sex, @date, @marriage, @politic, @education, @province_id, @city_id, @province, @city,
         @place_province_id, @place_city_id, @place_province, @place_city, @area_id, @area, @type_work, @type_works, @station,
         @workstatus, @workyears, @salary, @experience, @skill, @introduce, 0, @review_at, @now, @now, @now)`,
      )
      .run({ politic: '', ...fields, introduce, user_id: user.id, review_at: now + ctx.config.reviewDelaySeconds, now })
    return ok('提交成功,请等待审核', null)
  },

  jobUpdate(ctx) {
    const user = ctx.requireUser(text(ctx.body, 'user_id'))
    const row = ownResume(ctx, user, 'job_id')
    const fields = resumeFields(ctx.body, false)
    const now = nowSeconds(ctx)
    // Going back to status 0 takes the resume out of the lists until it is shown again. `politic`,
    // `introduce`, `createtime` and `refreshtime` are not set here, so they keep their values and
    // an edit does not move the resume up.
    ctx.db
      .prepare(
        `UPDATE resumes SET name = @name, sex = @sex, date = @date, marriage = @marriage, education = @education,
         province_id = @province_id, city_id = @city_id, province = @province, city = @city,
         place_province_id = @place_province_id, place_city_id = @place_city_id, place_province = @place_province,
         place_city = @place_city, area_id = @area_id, area = @area, type_work = @type_work, type_works = @type_works,
         station = @station, workstatus = @workstatus, workyears = @workyears, salary = @salary, experience = @experience,
         skill = @skill, status = 0, review_at = @review_at, updatetime = @now
       WHERE id = @id`,
      )
      .run({ ...fields, id: row.id, review_at: now + ctx.config.reviewDelaySeconds, now })
    return ok('提交成功,请等待审核', null)
  },

  // Touches nothing but `refreshtime`, the sort key of `jobList` and `recommend`, so the resume
  // rises among the unpinned ones without a new review.
  refresh(ctx) {
    const user = ctx.requireUser()
    const row = ownResume(ctx, user, 'id')
    ctx.db.prepare('UPDATE resumes SET refreshtime = ? WHERE id = ?').run(nowSeconds(ctx), row.id)
    return ok('刷新成功', null)
  },

  jobUp: (ctx) => setStatus(ctx, STATUS.hidden, STATUS.shown, '上架成功'),
  jobDown: (ctx) => setStatus(ctx, STATUS.shown, STATUS.hidden, '下架成功'),

  // Removes the row itself, after which `jobAdd` accepts a new resume from the same user.
  jobDel(ctx) {
    const user = ctx.requireUser()
    const row = ownResume(ctx, user, 'id')
    ctx.db.prepare('DELETE FROM resumes WHERE id = ?').run(row.id)
    return ok('删除成功', null)
  },
})
