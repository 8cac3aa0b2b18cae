/*
 * Takes a job post from the checked form to the public feed and serves its owner's later changes.
 * A new or edited post is stored with status 0 and a `review_at` time. Handlers that depend on
 * status call `settle` before reading rows, so that posts whose time has come are on show. Changes
 * to an existing post go through `ownedRow`, which refuses anyone but the owner. Filters, lists
 * and details read the same `recruits` rows.
 */
import type { JobPostDetail } from '../../contract/jobs'
import type { User } from '../auth'
import { defineController, fail, ok, refuse, text, type ActionContext } from '../envelope'
import { EMPLOYMENT_MIGRATIONS, findPlace, findTrade, STATUS } from '../schema/employment'
import { jobPostCards, listJobPosts, topJobPosts, type RecruitRow } from '../schema/jobs'
import { collectState } from '../schema/favourites'
import { seedEmployment, seedTopOptions } from '../seed/employment'
import { limitPublishing } from '../throttle'
import { interests, ownedRow, settle } from './_employment'
import { bounded, filterId, formatTime, idOf, inList, listOrNull, nowSeconds, optionalUser } from '../params'

/**
 * The favourite kind of job posts; it has to equal the `relevance_type` sent when a post is
 * collected, or `is_collect` would not find the entry.
 */
const JOB_FAVOURITE = 2

/**
 * '不限' followed by '1' to '30', shared by experience and head count.
 */
const COUNT_ROWS = ['不限', ...Array.from({ length: 30 }, (_, i) => String(i + 1))]
const SEX_ROWS = ['不限', '男', '女']
const EDUCATION_ROWS = [
  '不限',
  '小学',
  '初中及以上',
  '高中及以上',
  '大学专科及以上',
  '大学本科及以上',
  '硕士研究生及以上',
  '博士研究生及以上',
]
/**
 * Two halves joined by a hyphen, each two digits or '不限': '20-45' and '不限-45' pass, '20到45' does
 * not.
 */
const AGE_PATTERN = /^(不限|\d{2})-(不限|\d{2})$/

/** One of `rows`, or '' for nothing picked. */
function choice(body: Record<string, unknown>, key: string, rows: readonly string[], msg: string): string {
  // Trimming comes first, so blanks alone count as nothing picked.
  const value = text(body, key).trim()
  if (value !== '' && !rows.includes(value)) refuse(msg)
  return value
}

/** The job post of the forms, checked in the forms' own order and with their texts. */
function postFields(body: Record<string, unknown>) {
  const title = bounded(body, 'title', 50, '标题不能超过50个字')
  if (title === '') refuse('请填写标题')
  // Both ids are looked up together, so a post id under the wrong trade finds nothing. An empty
  // field becomes 0 and is refused the same way.
  const trade = findTrade(Number(text(body, 'type_work')), Number(text(body, 'type_works')))
  // `refuse` does not return, so `trade` is set from here on and can be spread into the result;
  // `place` below relies on the same.
  if (!trade) refuse('请选择职位')
  const salary = bounded(body, 'salary', 30, '月薪待遇不能超过30个字')
  if (salary === '') refuse('请填写月薪待遇')
  const place = findPlace(Number(text(body, 'province')), Number(text(body, 'city')))
  if (!place) refuse('请选择工作地区')
  const age = text(body, 'age').trim()
  if (age !== '' && !AGE_PATTERN.test(age)) refuse('年龄要求无效')
  // The sex picker's prompt row can be sent; it asks for nothing.
  const sexRaw = text(body, 'sex').trim()
  // Trade and place names are stored next to their ids: the filters use the ids, the replies show
  // the names.
  return {
    title,
    type_work: Number(text(body, 'type_work')),
    type_works: Number(text(body, 'type_works')),
    ...trade,
    salary,
    province_id: place.province.id,
    city_id: place.city.id,
    province: place.province.shortname,
    city: place.city.shortname,
    experience: choice(body, 'experience', COUNT_ROWS, '工作经验要求无效'),
    man_num: choice(body, 'man_num', COUNT_ROWS, '招聘人数无效'),
    sex: sexRaw === '点击选择性别' ? '' : choice(body, 'sex', SEX_ROWS, '性别要求无效'),
    education: choice(body, 'education', EDUCATION_ROWS, '学历要求无效'),
    age,
    responsibility: bounded(body, 'responsibility', 1000, '职位介绍不能超过1000个字'),
    address: bounded(body, 'address', 100, '详细地址不能超过100个字'),
  }
}

interface Poster {
  username: string
  avatar: string
  mobile: string
  company: string
}

/** The poster of an open account, or undefined once the account is closed. */
function posterOf(ctx: ActionContext, userId: number): Poster | undefined {
  // The LEFT JOIN keeps posters without a company row, and COALESCE gives them '' instead of null.
  return ctx.db
    .prepare(
      `SELECT u.username, u.avatar, u.mobile, COALESCE(c.company, '') AS company
       FROM users u LEFT JOIN companies c ON c.user_id = u.id WHERE u.id = ? AND u.closed = 0`,
    )
    .get(userId) as Poster | undefined
}

/**
 * Combines the stored post with the poster's account as it is now, so a changed name or mobile
 * also shows on old posts. `viewer` affects `is_collect` alone.
 */
function detailView(ctx: ActionContext, row: RecruitRow, poster: Poster, viewer: User | null): JobPostDetail {
  return {
    id: row.id,
    title: row.title,
    province: row.province,
    city: row.city,
    salary: row.salary,
    createtime: formatTime(row.createtime),
    avatar: poster.avatar,
    nickname: poster.username,
    company: poster.company,
    mobile: poster.mobile,
    man_num: row.man_num,
    sex: row.sex,
    age: row.age,
    experience: row.experience,
    education: row.education,
    type_work: row.type_work,
    type_works: row.type_works,
    work: row.work,
    works: row.works,
    responsibility: row.responsibility,
    address: row.address,
    status: row.status,
    is_top: row.is_top,
    toptime: row.toptime,
    is_collect: collectState(ctx.db, viewer?.id, JOB_FAVOURITE, row.id),
  }
}

/**
 * `up` and `down` are the same move with `from` and `to` swapped. A post in any other status than
 * `from` is left alone, and its status picks the refusal text.
 */
function setStatus(ctx: ActionContext, from: number, to: number, done: string) {
  const user = ctx.requireUser()
  // Has to run before the row is read, or a post whose review time has just passed would still be
  // answered as under review.
  settle(ctx)
  const row = ownedRow<RecruitRow>(ctx.db, 'recruits', idOf(ctx.body, 'id'), user)
  if (row.status === from) {
    ctx.db.prepare('UPDATE recruits SET status = ?, updatetime = ? WHERE id = ?').run(to, nowSeconds(ctx), row.id)
    return ok(done, null)
  }
  if (row.status === STATUS.review) return fail('审核中，请等待审核通过')
  if (row.status === to) return fail(to === STATUS.shown ? '该职位已在招' : '该职位已下架')
  // Reached when the status is neither `from`, `to` nor under review.
  return fail('该职位已结束招聘')
}

export default defineController(
  'Recruit',
  {
    recruit(ctx) {
      const now = settle(ctx)
      const where: string[] = []
      const params: Record<string, unknown> = {}
      for (const [key, column] of [
        ['province', 'r.province_id'],
        ['city', 'r.city_id'],
        ['type_works', 'r.type_works'],
      ] as const) {
        const id = filterId(ctx.body, key)
        // Null means the field sets no filter; when all three are null, `where` stays empty.
        if (id !== null) {
          where.push(`${column} = @${key}`)
          params[key] = id
        }
      }
      const rows = listJobPosts(ctx.db, where, params, now)
      return ok('获取成功', listOrNull(rows))
    },

    // Recommended: posts on show in the trades or cities of the user's own resume and posts,
    // newest first; with nothing to go by, simply the newest posts.
    recommend(ctx) {
      const user = optionalUser(ctx)
      settle(ctx)
      if (!user)
        return ok(
          '获取成功',
          listOrNull(jobPostCards(ctx.db, `WHERE r.status = 1 ORDER BY r.refreshtime DESC, r.id DESC LIMIT 50`)),
        )
      const { trades, cities } = interests(ctx, user)
      // With nothing to go by the condition is `1`, true for any row. Otherwise a match on either
      // trade or city is enough.
      const match =
        trades.length + cities.length === 0
          ? '1'
          : `(${inList('r.type_works', trades)} OR ${inList('r.city_id', cities)})`
      // The values must follow the order of the placeholders: user id, trades, cities. When both
      // lists are empty just the user id is bound, which fits the bare `1`.
      const rows = jobPostCards(
        ctx.db,
        `WHERE r.status = 1 AND r.user_id <> ? AND ${match} ORDER BY r.refreshtime DESC, r.id DESC LIMIT 50`,
        [user.id, ...trades, ...cities],
      )
      return ok('获取成功', listOrNull(rows))
    },

    recruitDetail(ctx) {
      const viewer = optionalUser(ctx)
      settle(ctx)
      const id = idOf(ctx.body, 'recruit_id')
      const row =
        id === null
          ? undefined
          : (ctx.db.prepare('SELECT * FROM recruits WHERE id = ?').get(id) as RecruitRow | undefined)
      // Posts not on show are the owner's alone.
      const poster = row && posterOf(ctx, row.user_id)
      // Unknown post, closed poster and post not on show share one message, so the reply does not
      // tell them apart. Without a viewer the id is undefined, which equals no `user_id`.
      if (!row || !poster || (row.status !== STATUS.shown && row.user_id !== viewer?.id))
        return fail('该职位不存在或已下架')
      return ok('查询成功', detailView(ctx, row, poster, viewer))
    },

    recruitAdd(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      const fields = postFields(ctx.body)
      // Comes after the form checks, so a form refused there does not get as far as the publishing
      // limit.
      limitPublishing(ctx, user)
      const now = nowSeconds(ctx)
      // The row starts at status 0 with its three times equal. With a delay of 60 seconds,
      // `review_at` is 60 past `now`.
      ctx.db
        .prepare(
          `INSERT INTO recruits (user_id, title, type_work, type_works, work, works, salary, province_id, city_id, province, city,
           experience, man_num, sex, education, age, responsibility, address, status, review_at, createtime, updatetime, refreshtime)
         VALUES (@user_id, @title, @type_work, @type_works, @work, @works, @salary, @province_id, @city_id, @province, @city,
           @experience, @man_num, @sex, @education, @age, @responsibility, @address, 0, @review_at, @now, @now, @now)`,
        )
        .run({ ...fields, user_id: user.id, review_at: now + ctx.config.reviewDelaySeconds, now })
      return ok('添加成功，请等待审核', null)
    },

    recruitUpdate(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      // Ownership is settled before the form is checked, so a stranger gets that refusal whatever
      // the form holds.
      const row = ownedRow<RecruitRow>(ctx.db, 'recruits', idOf(ctx.body, 'recruit_id'), user)
      const fields = postFields(ctx.body)
      const now = nowSeconds(ctx)
      // Shown or hidden, an edited post returns to status 0 with a new review time. `refreshtime`
      // is left alone, so an edit does not count as a refresh.
      ctx.db
        .prepare(
          `UPDATE recruits SET title = @title, type_work = @type_work, type_works = @type_works, work = @work, works = @works,
           salary = @salary, province_id = @province_id, city_id = @city_id, province = @province, city = @city,
           experience = @experience, man_num = @man_num, sex = @sex, education = @education, age = @age,
           responsibility = @responsibility, address = @address, status = 0, review_at = @review_at, updatetime = @now
         WHERE id = @id`,
        )
        .run({ ...fields, id: row.id, review_at: now + ctx.config.reviewDelaySeconds, now })
      return ok('修改成功，请等待审核', null)
    },

    myRecruit(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      settle(ctx)
      // No status condition here: the owner also sees posts under review and hidden ones. Sorting
      // by `createtime` keeps the order unchanged by a refresh.
      return ok(
        '获取成功',
        listOrNull(jobPostCards(ctx.db, 'WHERE r.user_id = ? ORDER BY r.createtime DESC, r.id DESC', [user.id])),
      )
    },

    refresh(ctx) {
      const user = ctx.requireUser()
      const row = ownedRow<RecruitRow>(ctx.db, 'recruits', idOf(ctx.body, 'id'), user)
      // Status is not touched, so refreshing a hidden post does not put it on show.
      ctx.db.prepare('UPDATE recruits SET refreshtime = ? WHERE id = ?').run(nowSeconds(ctx), row.id)
      return ok('刷新成功', null)
    },

    up: (ctx) => setStatus(ctx, STATUS.hidden, STATUS.shown, '上架成功'),
    down: (ctx) => setStatus(ctx, STATUS.shown, STATUS.hidden, '下架成功'),

    recruitDel(ctx) {
      const user = ctx.requireUser(text(ctx.body, 'user_id'))
      const row = ownedRow<RecruitRow>(ctx.db, 'recruits', idOf(ctx.body, 'recruit_id'), user)
      ctx.db.prepare('DELETE FROM recruits WHERE id = ?').run(row.id)
      return ok('删除成功', null)
    },

    topList(ctx) {
      // The time returned by `settle` is passed on, so statuses and running placements are judged
      // at the same moment.
      const now = settle(ctx)
      const rows = topJobPosts(ctx.db, now)
      return ok('获取成功', listOrNull(rows))
    },
  },
  {
    migrations: EMPLOYMENT_MIGRATIONS,
    // The full employment seed runs in demo mode; otherwise just the top options are seeded.
    seed: (db, config, nowMs) => (config.demoMode ? seedEmployment(db, config, nowMs) : seedTopOptions(db)),
  },
)
