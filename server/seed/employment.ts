/** The seed companies with their job posts, the seed workers' resumes and the top-placement options. */
import type { ServerConfig } from '../config'
import { secondsOf } from '../../contract/clock'
import { isEmpty, type DB } from '../db'
import { regionTrees, type RegionNode } from './regions'
import { TRADES } from './trades'

/**
 * Each pair is days, then score. The listing order becomes the sort column, from 1 to 5, so a new
 * option belongs at the place where it should appear.
 */
const TOP_OPTIONS: ReadonlyArray<readonly [number, number]> = [
  [1, 10],
  [3, 30],
  [7, 60],
  [15, 120],
  [30, 200],
]

/**
 * One entry becomes a user account, a companies row and one recruits row for each of its posts.
 * The posts have no place or address of their own; they take the company's.
 */
interface SeedCompany {
  username: string
  /**
   * Does three jobs: it is the key by which seedAccount finds or creates the user, it is the
   * company's tel, and its last two digits choose the avatar.
   */
  mobile: string
  company: string
  quality: string
  employees: string
  capital: string
  establish: string
  /**
   * Province and city, written as the shortname values of the region tree. A pair the tree doesn't
   * hold makes placeIds throw, which stops the seeding.
   */
  place: readonly [string, string]
  address: string
  intro: string
  posts: ReadonlyArray<{
    title: string
    /**
     * Must equal the title of a post in TRADES character for character, because postIds looks it
     * up by that. The free wording for readers goes in title.
     */
    post: string
    salary: string
    /**
     * The optional texts from here to age are stored as empty strings when left out, except
     * education, which becomes 不限.
     */
    experience?: string
    man_num?: string
    sex?: string
    education?: string
    age?: string
    responsibility: string
    /**
     * Days on top counted from seeding, not from the post's own date. It takes precedence over
     * urgent when both are set.
     */
    pinDays?: number
    /** Marked "急聘" on the find-work tab (`is_top` -1). */
    urgent?: boolean
  }>
}

/**
 * The order sets the dates, because seedEmployment steps 12 hours forward for each post across the
 * whole list. The 15 posts here run from 180 hours old down to 12. A sixteenth would be dated at
 * the seeding moment itself and a seventeenth in the future, unless the starting age is raised.
 */
const COMPANIES: readonly SeedCompany[] = [
  {
    username: '陈经理',
    mobile: '13951230101',
    company: '江苏恒泰钢结构工程有限公司',
    quality: '私营企业',
    employees: '100-499人',
    capital: '5000万元',
    establish: '2008',
    place: ['江苏', '苏州'],
    address: '苏州市相城区黄埭镇春申湖西路88号',
    intro:
      '<p>专业从事<strong>重型钢结构厂房</strong>、多高层钢结构与空间网架的设计、制作和安装，拥有钢结构工程专业承包一级资质。</p>',
    posts: [
      {
        title: '招电焊工5名 长期稳定',
        post: '电焊工',
        salary: '9000-12000',
        experience: '3',
        man_num: '5',
        sex: '男',
        education: '不限',
        age: '20-50',
        responsibility: '钢结构厂房现场焊接，持焊工证，能做仰焊优先；包吃住，工资月结。',
        pinDays: 7,
      },
      {
        title: '钢结构安装班组长',
        post: '钢结构安装工',
        salary: '11000-14000',
        experience: '5',
        man_num: '2',
        sex: '男',
        education: '初中及以上',
        age: '25-50',
        responsibility: '带领安装班组完成钢柱、钢梁吊装与校正，熟悉高强螺栓施工工艺。',
      },
      {
        title: '数控切割操作工',
        post: '数控切割操作工',
        salary: '7000-9000',
        experience: '2',
        man_num: '3',
        sex: '不限',
        education: '高中及以上',
        age: '20-45',
        responsibility: '操作数控火焰/等离子切割机下料，会看图，会简单编程者优先。',
      },
    ],
  },
  {
    username: '刘工',
    mobile: '13757120202',
    company: '浙江宏远建设钢构有限公司',
    quality: '国有企业',
    employees: '500-999人',
    capital: '1.2亿元',
    establish: '1998',
    place: ['浙江', '杭州'],
    address: '杭州市萧山区经济技术开发区建设三路366号',
    intro: '<p>承接大跨度场馆、机场航站楼、会展中心钢结构工程，年加工钢构件十万吨。</p>',
    posts: [
      {
        title: '高空作业安装工 日结可谈',
        post: '高空作业工',
        salary: '12000',
        experience: '2',
        man_num: '10',
        sex: '男',
        education: '不限',
        age: '22-50',
        responsibility: '会展中心屋面钢结构高空安装，持高处作业证，服从安全管理。',
        pinDays: 3,
      },
      {
        title: '起重信号工',
        post: '信号工',
        salary: '8000-10000',
        experience: '3',
        man_num: '2',
        sex: '不限',
        education: '初中及以上',
        age: '22-55',
        responsibility: '配合履带吊完成钢构件吊装指挥，持信号司索证。',
      },
      {
        title: '钢结构施工员',
        post: '施工员',
        salary: '10000-15000',
        experience: '3',
        man_num: '1',
        sex: '不限',
        education: '大学专科及以上',
        age: '25-45',
        responsibility: '负责现场施工组织、进度与质量控制，编制施工日志，协调各班组。',
      },
    ],
  },
  {
    username: '王总',
    mobile: '13853110303',
    company: '山东鲁建重工钢构有限公司',
    quality: '私营企业',
    employees: '1000-9999人',
    capital: '3亿元',
    establish: '2003',
    place: ['山东', '济南'],
    address: '济南市章丘区明水经济开发区工业四路',
    intro: '<p>集钢结构设计、制作、安装于一体，主营多层钢结构住宅、工业厂房和桥梁钢结构。</p>',
    posts: [
      {
        title: '二保焊工 计件多劳多得',
        post: '二保焊工',
        salary: '8000-13000',
        experience: '1',
        man_num: '20',
        sex: '男',
        education: '不限',
        age: '18-50',
        responsibility: '车间内H型钢、箱型柱二保焊焊接，计件工资，旺季加班多。',
        urgent: true,
      },
      {
        title: '钢构质检员',
        post: '钢构质检员',
        salary: '7000-9000',
        experience: '2',
        man_num: '2',
        sex: '不限',
        education: '高中及以上',
        age: '22-45',
        responsibility: '钢构件尺寸与焊缝外观检验，填写检验记录，熟悉GB50205。',
      },
      {
        title: '喷漆工 防腐涂装',
        post: '喷漆工',
        salary: '7500-9500',
        experience: '1',
        man_num: '4',
        sex: '不限',
        education: '不限',
        age: '20-55',
        responsibility: '钢构件抛丸后的底漆、中间漆、面漆喷涂，能操作高压无气喷涂机。',
      },
    ],
  },
  {
    username: '赵经理',
    mobile: '13931510404',
    company: '河北冀安钢结构工程有限公司',
    quality: '私营企业',
    employees: '20-99人',
    capital: '2000万元',
    establish: '2012',
    place: ['河北', '唐山'],
    address: '唐山市丰润区新华街道钢构产业园12号',
    intro: '<p>专注彩钢围护与轻钢厂房施工，承接屋面、墙面彩钢板安装及改造。</p>',
    posts: [
      {
        title: '彩钢板安装工 包吃住',
        post: '彩钢板安装工',
        salary: '10500',
        experience: '1',
        man_num: '8',
        sex: '男',
        education: '不限',
        age: '20-55',
        responsibility: '厂房屋面及墙面彩钢板、保温棉安装，能上高空，有团队可整队来。',
        urgent: true,
      },
      {
        title: '汽车吊司机',
        post: '汽车吊司机',
        salary: '10000-12000',
        experience: '3',
        man_num: '1',
        sex: '男',
        education: '不限',
        age: '25-55',
        responsibility: '驾驶25吨汽车吊配合钢结构吊装，持特种作业操作证及B2驾照。',
      },
    ],
  },
  {
    username: '黄工',
    mobile: '13728330505',
    company: '广东粤海钢构科技有限公司',
    quality: '中外合资企业',
    employees: '100-499人',
    capital: '8000万元',
    establish: '2010',
    place: ['广东', '佛山'],
    address: '佛山市顺德区北滘镇工业大道18号',
    intro: '<p>面向粤港澳大湾区的钢结构深化设计与加工基地，提供详图设计、构件加工和现场安装服务。</p>',
    posts: [
      {
        title: '钢结构详图设计师',
        post: '详图设计师',
        salary: '12000-18000',
        experience: '3',
        man_num: '2',
        sex: '不限',
        education: '大学专科及以上',
        age: '23-40',
        responsibility: '使用Tekla完成钢结构深化设计、出构件图和材料清单，配合车间加工。',
      },
      {
        title: '氩弧焊工',
        post: '氩弧焊工',
        salary: '9000-11000',
        experience: '2',
        man_num: '3',
        sex: '不限',
        education: '不限',
        age: '20-50',
        responsibility: '不锈钢及薄板构件氩弧焊，焊缝成型美观，能看懂焊接工艺卡。',
      },
    ],
  },
  {
    username: '孙经理',
    mobile: '13607150606',
    company: '湖北楚天钢构建设有限公司',
    quality: '私营企业',
    employees: '20-99人',
    capital: '1000万元',
    establish: '2015',
    place: ['湖北', '武汉'],
    address: '武汉市东西湖区走马岭街道革新大道',
    intro: '<p>主营钢结构楼承板、栓钉焊接及多层钢结构建筑施工。</p>',
    posts: [
      {
        title: '楼承板安装工',
        post: '楼承板安装工',
        salary: '8000-10000',
        experience: '1',
        man_num: '6',
        sex: '男',
        education: '不限',
        age: '20-50',
        responsibility: '钢结构楼层压型钢板、闭口楼承板铺设与固定。',
      },
      {
        title: '栓钉焊工',
        post: '栓钉焊工',
        salary: '9000-11000',
        experience: '1',
        man_num: '3',
        sex: '男',
        education: '不限',
        age: '20-50',
        responsibility: '使用栓钉焊机在楼承板上焊接栓钉，会调试设备。',
      },
    ],
  },
]

/**
 * One entry becomes a user account and one resume. Apart from wanted, which may be null, and
 * pinDays, the fields are required and are stored without fallbacks.
 */
interface SeedWorker {
  name: string
  mobile: string
  sex: string
  /**
   * Stored as text in the resume's date column.
   */
  birth: string
  marriage: string
  politic: string
  education: string
  /**
   * Fills the resume's province and city columns, while home fills the place_ ones. Both must be
   * found in the region tree, or the seeding stops.
   */
  here: readonly [string, string]
  home: readonly [string, string]
  /** wanted region: a [province, city] of the two-level tree, or null for "全国" */
  wanted: readonly [string, string] | null
  /**
   * Looked up in TRADES like a company's post. The title found there also becomes the resume's
   * station.
   */
  post: string
  workstatus: number
  workyears: string
  salary: string
  experience: string
  skill: string
  /**
   * Resumes have no urgent mark, so is_top is only 1 or 0 here, and never -1 as it can be for a
   * job post.
   */
  pinDays?: number
}

/**
 * The order sets the dates here too: each resume is 30 hours newer than the one before, so these
 * eight run from 330 hours old down to 120. Twelve entries would bring the last one to the seeding
 * moment.
 */
const WORKERS: readonly SeedWorker[] = [
  {
    name: '李建国',
    mobile: '15062130701',
    sex: '男',
    birth: '1982-03-15',
    marriage: '已婚',
    politic: '群众',
    education: '初中',
    here: ['江苏', '苏州'],
    home: ['安徽', '阜阳'],
    wanted: ['江苏', '苏州'],
    post: '电焊工',
    workstatus: 1,
    workyears: '15',
    salary: '10000以上',
    experience: '在苏州多家钢构厂做过电焊，参与过汽车厂房和物流仓库项目。',
    skill: '持焊工证，平焊、立焊、仰焊都行，二保焊熟练。',
    pinDays: 7,
  },
  {
    name: '王海涛',
    mobile: '15165110702',
    sex: '男',
    birth: '1990-08-02',
    marriage: '已婚',
    politic: '群众',
    education: '高中',
    here: ['山东', '济南'],
    home: ['山东', '菏泽'],
    wanted: ['山东', '济南'],
    post: '钢结构安装工',
    workstatus: 2,
    workyears: '8',
    salary: '8000以上',
    experience: '做过多层钢结构住宅和体育馆网架安装，担任过安装班长。',
    skill: '会看施工图，熟悉高强螺栓施工，持高处作业证。',
  },
  {
    name: '张强',
    mobile: '15238140703',
    sex: '男',
    birth: '1995-11-20',
    marriage: '未婚',
    politic: '团员',
    education: '大学专科',
    here: ['河南', '郑州'],
    home: ['河南', '周口'],
    wanted: null,
    post: '详图设计师',
    workstatus: 1,
    workyears: '4',
    salary: '12000以上',
    experience: '钢结构深化设计4年，完成过十余个厂房和多层框架项目的详图。',
    skill: '精通Tekla、AutoCAD，能独立出图和材料表。',
  },
  {
    name: '赵刚',
    mobile: '15831550704',
    sex: '男',
    birth: '1978-05-09',
    marriage: '已婚',
    politic: '党员',
    education: '初中',
    here: ['河北', '唐山'],
    home: ['河北', '保定'],
    wanted: ['河北', '唐山'],
    post: '汽车吊司机',
    workstatus: 2,
    workyears: '20',
    salary: '10000以上',
    experience: '开汽车吊二十年，配合钢结构吊装经验丰富，无安全事故。',
    skill: '持特种作业操作证，25吨、50吨汽车吊都能开。',
  },
  {
    name: '周晓红',
    mobile: '15927160705',
    sex: '女',
    birth: '1992-01-28',
    marriage: '已婚',
    politic: '群众',
    education: '大学本科',
    here: ['湖北', '武汉'],
    home: ['湖北', '荆州'],
    wanted: ['湖北', '武汉'],
    post: '资料员',
    workstatus: 1,
    workyears: '6',
    salary: '6000以上',
    experience: '在建筑公司做资料员，负责钢结构分部的验收资料和竣工资料整理。',
    skill: '熟悉资料软件，会用Office，细心负责。',
  },
  {
    name: '陈志明',
    mobile: '13580170706',
    sex: '男',
    birth: '1987-07-14',
    marriage: '已婚',
    politic: '群众',
    education: '高中',
    here: ['广东', '佛山'],
    home: ['广西', '玉林'],
    wanted: ['广东', '佛山'],
    post: '喷漆工',
    workstatus: 1,
    workyears: '10',
    salary: '7000以上',
    experience: '钢构厂涂装车间工作十年，做过防腐和防火涂料施工。',
    skill: '会调漆，能操作高压无气喷涂机，漆膜厚度控制好。',
  },
  {
    name: '刘洋',
    mobile: '13867180707',
    sex: '男',
    birth: '1998-04-03',
    marriage: '未婚',
    politic: '团员',
    education: '高中',
    here: ['浙江', '杭州'],
    home: ['江西', '上饶'],
    wanted: ['浙江', '杭州'],
    post: '信号工',
    workstatus: 2,
    workyears: '3',
    salary: '6000以上',
    experience: '在场馆项目做信号司索工三年。',
    skill: '持信号司索证，熟悉吊装安全规范，普通话标准。',
  },
  {
    name: '孙宝林',
    mobile: '13990190708',
    sex: '男',
    birth: '1975-12-30',
    marriage: '已婚',
    politic: '群众',
    education: '小学',
    here: ['四川', '成都'],
    home: ['四川', '南充'],
    wanted: null,
    post: '彩钢板安装工',
    workstatus: 1,
    workyears: '18',
    salary: '面议',
    experience: '带彩钢安装队十几年，全国各地跑过，厂房屋面墙面都做。',
    skill: '有完整班组8人，自带工具，能接急活。',
  },
]

/**
 * Turns a pair of short names into the region nodes, whose ids and names the rows store side by
 * side. The city is searched only among the sons of the province found, so a city of the same name
 * elsewhere can't be picked by mistake.
 */
function placeIds(names: readonly [string, string]): { province: RegionNode; city: RegionNode } {
  const province = regionTrees().full.find((p) => p.shortname === names[0])
  const city = province?.son?.find((c) => c.shortname === names[1])
  // An unknown province leaves city undefined as well, so this one check covers both. Both callers
  // run inside seedEmployment's transaction, so the throw undoes what was written so far and no
  // row is left with a missing region.
  if (!province || !city) throw new Error(`seed: unknown place ${names.join(',')}`)
  return { province, city }
}

/**
 * Finds the trade that holds a post and returns the ids and titles of both levels: type_work and
 * work for the trade, type_works and works for the post. If two trades had a post with the same
 * title, the earlier one in TRADES would win.
 */
function postIds(title: string): { type_work: number; type_works: number; work: string; works: string } {
  for (const trade of TRADES) {
    // A trade without a son list is passed over.
    const post = trade.son?.find((p) => p.title === title)
    if (post) return { type_work: trade.id, type_works: post.id, work: trade.title, works: post.title }
  }
  // A misspelt post stops the seeding here, so no row is stored without a trade.
  throw new Error(`seed: unknown post ${title}`)
}

/** Seed accounts cannot log in: their hash is no scrypt hash. */
const LOCKED_HASH = 'locked'

/** A seed account, created when missing; the avatars are the seed pictures of scripts/make-media.ts. */
function seedAccount(db: DB, username: string, mobile: string, created: number): number {
  // The number is the identity: an account already there is returned unchanged, and the name and
  // date passed in are then ignored. This also lets the seed run again after its companies or
  // resumes were emptied without making the users twice.
  const found = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined
  if (found) return found.id
  // The last two digits modulo 6, plus 1, give a picture from 1 to 6. A number ending in 01 gets
  // avatar-2, one ending in 06 gets avatar-1 and one ending in 08 gets avatar-3. Accounts may
  // share a picture, and the number must end in digits.
  const avatar = `/static/seed/avatar-${(Number(mobile.slice(-2)) % 6) + 1}.jpg`
  return Number(
    db
      .prepare('INSERT INTO users (username, mobile, password_hash, avatar, score, created) VALUES (?, ?, ?, ?, 0, ?)')
      .run(username, mobile, LOCKED_HASH, avatar, created).lastInsertRowid,
  )
}

/** Fills an empty table of top-placement options. */
export function seedTopOptions(db: DB): void {
  // Has its own check, so the options can be filled whether or not the other employment tables
  // hold data. Options that were edited are left alone as long as one row remains.
  if (!isEmpty(db, 'top_configs')) return
  const insert = db.prepare('INSERT INTO top_configs (days, score, sort) VALUES (?, ?, ?)')
  TOP_OPTIONS.forEach(([days, score], i) => insert.run(days, score, i + 1))
}

/** Fills the empty employment tables with the top-placement options, companies, job posts and resumes. */
export function seedEmployment(db: DB, _config: ServerConfig, nowMs: number): void {
  const now = secondsOf(nowMs)
  // The three parts below succeed or fail together. If a lookup throws halfway, the tables are
  // empty again and the next run can start over; otherwise the emptiness checks would take a
  // half-filled table for a finished one.
  db.transaction(() => {
    seedTopOptions(db)
    // Both tables must be empty, since the companies and their posts are written as one set. A
    // single company or job post already there skips the whole set.
    if (isEmpty(db, 'recruits') && isEmpty(db, 'companies')) {
      // Seconds before now, shared by the whole company list and counted down with each post, so
      // later companies and their posts are newer.
      let age = 3600 * 24 * 8 // the oldest post is eight days old, the newest hours
      for (const c of COMPANIES) {
        // Dated before the age is lowered for the first post, so the account and the company row
        // are 12 hours older than that post. The first company sits at 192 hours and its first
        // post at 180; after three posts the second company starts at 156.
        const userId = seedAccount(db, c.username, c.mobile, now - age)
        // A company is filed under its province alone, though the city must still exist for the
        // lookup to succeed.
        const { province } = placeIds(c.place)
        // The values are bound by position, so a new column must be added at the same place in the
        // column list, the placeholders and the arguments. The two empty literals fill
        // business_image and register_number.
        db.prepare(
          `INSERT INTO companies (user_id, company, tel, quality, intro_content, capital, establish, employees, area_id, area,
             address, business_image, register_number, createtime, updatetime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', '', ?, ?)`,
        ).run(
          userId,
          c.company,
          c.mobile,
          c.quality,
          c.intro,
          c.capital,
          c.establish,
          c.employees,
          province.id,
          province.shortname,
          c.address,
          now - age,
          now - age,
        )
        for (const p of c.posts) {
          // Lowered before use, which keeps a company's first post from sharing the company's own
          // date.
          age -= 3600 * 12
          const t = now - age
          // The company's place again, this time with the city, since a job post stores both
          // levels.
          const { province: pv, city } = placeIds(c.place)
          const trade = postIds(p.post)
          // Bound by position, with a literal 1 for status between address and review_at. One time
          // t serves as review, creation, update and refresh time. A pinned post gets is_top 1 and
          // a toptime counted from now: 7 days is now + 604800, however old the post is. An urgent
          // one gets -1 with toptime 0, and the rest get 0 for both.
          db.prepare(
            `INSERT INTO recruits (user_id, title, type_work, type_works, work, works, salary, province_id, city_id, province, city,
               experience, man_num, sex, education, age, responsibility, address, status, review_at, is_top, toptime,
               createtime, updatetime, refreshtime)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
          ).run(
            userId,
            p.title,
            trade.type_work,
            trade.type_works,
            trade.work,
            trade.works,
            p.salary,
            pv.id,
            city.id,
            pv.shortname,
            city.shortname,
            p.experience ?? '',
            p.man_num ?? '',
            p.sex ?? '',
            p.education ?? '不限',
            p.age ?? '',
            p.responsibility,
            c.address,
            t,
            p.pinDays ? 1 : p.urgent ? -1 : 0,
            p.pinDays ? now + p.pinDays * 86400 : 0,
            t,
            t,
            t,
          )
        }
      }
    }
    // Checked apart from the companies, so resumes are still seeded into a database that already
    // has job posts, and the other way round.
    if (isEmpty(db, 'resumes')) {
      // A countdown of its own, starting at 360 hours and unrelated to the one for the companies.
      let age = 3600 * 24 * 15
      for (const w of WORKERS) {
        // Lowered first, as with the job posts, so the first resume is 330 hours old and not 360.
        age -= 3600 * 30
        const t = now - age
        // Unlike a company's account, a new worker's account has the same date as the resume it
        // owns.
        const userId = seedAccount(db, w.name, w.mobile, t)
        const here = placeIds(w.here)
        const home = placeIds(w.home)
        // With no wanted region, a stand-alone object with id 0 and the name 全国 takes the place of
        // a tree node; it has just the two fields read below. Otherwise the city is stored, so
        // area_id holds a city id here while in companies it holds a province id.
        const wanted = w.wanted ? placeIds(w.wanted).city : { id: 0, shortname: '全国' }
        const trade = postIds(w.post)
        // Bound by position: the 25 values up to skill come first, then the literals for an empty
        // introduce and status 1, then the times and the pin. The two groups of region columns
        // look alike, so here must stay ahead of home or the current place and the home place
        // would be swapped without an error. The pin runs from now, as for job posts.
        db.prepare(
          `INSERT INTO resumes (user_id, name, sex, date, marriage, politic, education, province_id, city_id, province, city,
             place_province_id, place_city_id, place_province, place_city, area_id, area, type_work, type_works, station,
             workstatus, workyears, salary, experience, skill, introduce, status, review_at, is_top, toptime,
             createtime, updatetime, refreshtime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', 1, ?, ?, ?, ?, ?, ?)`,
        ).run(
          userId,
          w.name,
          w.sex,
          w.birth,
          w.marriage,
          w.politic,
          w.education,
          here.province.id,
          here.city.id,
          here.province.shortname,
          here.city.shortname,
          home.province.id,
          home.city.id,
          home.province.shortname,
          home.city.shortname,
          wanted.id,
          wanted.shortname,
          trade.type_work,
          trade.type_works,
          trade.works,
          w.workstatus,
          w.workyears,
          w.salary,
          w.experience,
          w.skill,
          t,
          w.pinDays ? 1 : 0,
          w.pinDays ? now + w.pinDays * 86400 : 0,
          t,
          t,
          t,
        )
      }
    }
  })()
}
