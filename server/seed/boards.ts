/** The seed posts of the four boards and their posters; pictures are drawn by scripts/make-media.ts. */
import { isEmpty, type DB } from '../db'
import { secondsOf } from '../../contract/clock'
import type { Board, BoardPostRow } from '../schema/boards'

/** People who post on the boards in the seed. They cannot log in: their hash is no scrypt hash. */
const POSTERS = [
  { username: '老周钢构', mobile: '17721000101', avatar: 'avatar-1.jpg' },
  { username: '焊工小马', mobile: '17721000102', avatar: 'avatar-2.jpg' },
  { username: '鑫源详图工作室', mobile: '17721000103', avatar: 'avatar-3.jpg' },
  { username: '顺达物流', mobile: '17721000104', avatar: 'avatar-4.jpg' },
  { username: '安装队李师傅', mobile: '17721000105', avatar: 'avatar-5.jpg' },
  { username: '钢构人阿芳', mobile: '17721000106', avatar: 'avatar-6.jpg' },
] as const

/**
 * An index into POSTERS, and so into the id list that seedPosters returns. Adding a seventh poster
 * means widening this union too, or posts can't refer to it.
 */
type Poster = 0 | 1 | 2 | 3 | 4 | 5

/**
 * One seed post in short form; seedBoards turns it into a board_posts row, working out its times,
 * counters and picture paths.
 */
interface SeedPost {
  by: Poster
  /**
   * The contact number stored on the post itself. It is separate from the poster's account number
   * in POSTERS and is not used to find the user.
   */
  mobile: string
  content?: string
  /**
   * Bare file names. seedBoards puts /static/seed/ in front and stores them as a JSON array, so a
   * post without pictures gets "[]" and not an empty string.
   */
  images?: readonly string[]
  /** hours before seeding */
  age: number
  /**
   * Days on top counted from the moment of seeding, not from the post's own age. Left out, the
   * post is stored with is_top 0 and toptime 0.
   */
  pinDays?: number
  /**
   * The keys must match the insert's named parameters exactly, odd spellings such as car_lenght
   * included, because the object is spread straight into them. A key left out is stored as an
   * empty string.
   */
  logistic?: Partial<
    Pick<
      BoardPostRow,
      | 'shipping_address'
      | 'shipping_details'
      | 'unloading_address'
      | 'unloading_details'
      | 'shipping_data'
      | 'shipping_time'
      | 'unloading_data'
      | 'unloading_time'
      | 'commodity_name'
      | 'commodity_weight'
      | 'car_lenght'
      | 'car_type'
      | 'price'
      | 'contactName'
    >
  >
}

/**
 * Within each board's list the position counts: it feeds the view and like formulas in seedBoards,
 * so reordering entries changes their numbers. The entries run from newest to oldest, which is
 * also the order of insertion.
 */
const PROJECTS: readonly SeedPost[] = [
  {
    by: 0,
    mobile: '13912345601',
    age: 5,
    pinDays: 10,
    images: ['post-site.jpg'],
    content:
      '苏州工业园区新建2万平米钢结构厂房，主体钢结构安装分包，工期三个月，要求有资质的安装队伍，有吊车优先，包吃住。',
  },
  {
    by: 4,
    mobile: '13812345602',
    age: 26,
    content: '合肥物流园钢结构仓库屋面彩钢瓦翻新，约8000平米，需彩钢安装班组6-8人，十天内进场。',
  },
  {
    by: 0,
    mobile: '13912345601',
    age: 50,
    images: ['post-truss.jpg'],
    content: '南京某体育馆网架工程招焊接班组，管桁架焊接，焊工需持证，按米计价，量大长期。',
  },
  {
    by: 5,
    mobile: '13612345603',
    age: 80,
    content: '嘉兴多层钢结构办公楼项目，钢梁钢柱已进场，寻楼承板铺设和栓钉焊接队伍，价格面议。',
  },
  {
    by: 4,
    mobile: '13812345602',
    age: 120,
    content: '无锡光伏车棚钢结构，共1200个车位，需要安装工和电焊工，可整队承包，结算及时。',
  },
]

const INTERACTS: readonly SeedPost[] = [
  {
    by: 1,
    mobile: '13712345604',
    age: 2,
    images: ['post-weld.jpg', 'post-beam.jpg'],
    content: '今天在车间焊了一整天箱型柱，晒晒焊缝，老师傅们给看看成型怎么样？',
  },
  {
    by: 5,
    mobile: '13612345603',
    age: 20,
    pinDays: 5,
    images: ['post-site.jpg'],
    content: '项目主体终于封顶了！三个月没回家，感谢兄弟们一路坚持，安全第一，平安回家。',
  },
  {
    by: 4,
    mobile: '13812345602',
    age: 44,
    images: ['post-bolt.jpg'],
    content: '分享个经验：高强螺栓初拧、复拧、终拧要当天完成，扭剪型的梅花头拧掉才算合格，别偷懒。',
  },
  {
    by: 1,
    mobile: '13712345604',
    age: 70,
    content: '请教一下大家，Q355B的钢板焊接前需要预热吗？板厚25mm，冬天室外施工。',
  },
  {
    by: 0,
    mobile: '13912345601',
    age: 100,
    images: ['post-truss.jpg', 'post-beam.jpg', 'post-weld.jpg'],
    content: '网架提升现场，几百吨的屋盖一点点升上去，干这行这么多年还是觉得很震撼。',
  },
]

const PICS: readonly SeedPost[] = [
  {
    by: 2,
    mobile: '13512345605',
    age: 8,
    pinDays: 7,
    images: ['post-drawing.jpg'],
    content: '专业钢结构深化详图，Tekla建模出图，厂房、多高层、网架、管桁架均可，出图快、改图及时，价格优惠。',
  },
  {
    by: 2,
    mobile: '13512345605',
    age: 56,
    content: '承接钢结构施工图审图与节点优化，帮你把用钢量降下来，已服务上百个厂房项目。',
  },
  {
    by: 5,
    mobile: '13612345603',
    age: 90,
    images: ['post-drawing.jpg'],
    content: '本人五年详图经验，可兼职接单：门式刚架厂房详图三天出图，附构件清单和螺栓统计。',
  },
  {
    by: 0,
    mobile: '13912345601',
    age: 140,
    content: '急需：一栋四层钢框架的深化详图，约600吨，有意者电话联系，要求一周内出第一批图。',
  },
]

/**
 * These posts carry no content, so that column stays empty and the details sit in the logistic
 * columns. The loading and unloading dates are fixed text and do not move with the seeding time as
 * createtime does. The price is text as well, since it holds either a number or 电议.
 */
const LOGISTICS: readonly SeedPost[] = [
  {
    by: 3,
    mobile: '13412345606',
    age: 3,
    pinDays: 3,
    logistic: {
      shipping_address: '江苏 苏州',
      shipping_details: '相城区黄埭镇钢构产业园',
      unloading_address: '安徽 合肥',
      unloading_details: '肥西县物流园工地',
      shipping_data: '2027-01-05',
      shipping_time: '08:00',
      unloading_data: '2027-01-06',
      unloading_time: '18:00',
      commodity_name: 'H型钢钢构件',
      commodity_weight: '20-25吨',
      car_lenght: '13米 ',
      car_type: '高栏 ',
      price: '电议',
      contactName: '王先生',
    },
  },
  {
    by: 3,
    mobile: '13412345606',
    age: 30,
    logistic: {
      shipping_address: '山东 济南',
      shipping_details: '章丘区明水开发区',
      unloading_address: '河北 唐山',
      unloading_details: '丰润区钢构产业园',
      shipping_data: '2027-01-08',
      shipping_time: '06:30',
      unloading_data: '2027-01-08',
      unloading_time: '23:59',
      commodity_name: '彩钢瓦',
      commodity_weight: '10-15吨',
      car_lenght: '9.6米 ',
      car_type: '平板 ',
      price: '3200',
      contactName: '刘女士',
    },
  },
  {
    by: 4,
    mobile: '13812345602',
    age: 60,
    logistic: {
      shipping_address: '浙江 杭州',
      shipping_details: '萧山经济技术开发区',
      unloading_address: '上海 上海',
      unloading_details: '浦东新区临港新片区',
      shipping_data: '2027-01-10',
      shipping_time: '00:00',
      unloading_data: '2027-01-10',
      unloading_time: '23:59',
      commodity_name: '网架球节点及杆件',
      commodity_weight: '5-10吨',
      car_lenght: '6.8米 ',
      car_type: '厢式 ',
      price: '01800',
      contactName: '李师傅',
    },
  },
  {
    by: 3,
    mobile: '13412345606',
    age: 110,
    logistic: {
      shipping_address: '广东 佛山',
      shipping_details: '顺德区北滘镇',
      unloading_address: '广西 南宁',
      unloading_details: '江南区工业园',
      shipping_data: '2027-01-12',
      shipping_time: '09:00',
      unloading_data: '2027-01-13',
      unloading_time: '12:00',
      commodity_name: '钢结构檩条',
      commodity_weight: '15-20吨',
      car_lenght: '17.5米 ',
      car_type: '高低板 ',
      price: '电议',
      contactName: '陈先生',
    },
  },
]

/**
 * Pairs each list with the value for its board column. A list is seeded only if it appears here.
 */
const BOARD_SEED: ReadonlyArray<readonly [Board, readonly SeedPost[]]> = [
  ['project', PROJECTS],
  ['interact', INTERACTS],
  ['pic', PICS],
  ['logistic', LOGISTICS],
]

const LOCKED_HASH = 'locked'

/** The seed posters' user ids, created when missing (keyed by mobile, so reruns find them). */
function seedPosters(db: DB, now: number): number[] {
  // The mapping keeps the order of POSTERS, so the id at position n belongs to poster n.
  // seedBoards relies on this when it looks up people[p.by].
  return POSTERS.map((p) => {
    const found = db.prepare('SELECT id FROM users WHERE mobile = ?').get(p.mobile) as { id: number } | undefined
    // An account already at this number is used as it stands; its name and avatar are not updated
    // from POSTERS.
    if (found) return found.id
    // Number() is there because lastInsertRowid may be typed as a bigint. The account is dated 30
    // days back, well before the oldest seed post at 140 hours, so nobody posts before having an
    // account.
    return Number(
      db
        .prepare(
          'INSERT INTO users (username, mobile, password_hash, avatar, score, created) VALUES (?, ?, ?, ?, 0, ?)',
        )
        .run(p.username, p.mobile, LOCKED_HASH, `/static/seed/${p.avatar}`, now - 86400 * 30).lastInsertRowid,
    )
  })
}

/** Fills an empty board table with a few posts of each board, all past review. */
export function seedBoards(db: DB, nowMs: number): void {
  // The four boards share one table, so a single post on one of them is enough to skip the whole
  // seed. Emptying just one board does not refill it.
  if (!isEmpty(db, 'board_posts')) return
  const now = secondsOf(nowMs)
  // Posters and posts are written together or not at all. Without the transaction a failure
  // halfway would leave some posts behind, and the check above would then skip the rest on the
  // next run.
  db.transaction(() => {
    const people = seedPosters(db, now)
    const insert = db.prepare(
      `INSERT INTO board_posts (board, user_id, content, mobile, images, views, likes, is_top, toptime, status, checkstatus,
         review_at, shipping_address, shipping_details, unloading_address, unloading_details, shipping_data, shipping_time,
         unloading_data, unloading_time, commodity_name, commodity_weight, car_lenght, car_type, price, contactName,
         createtime, updatetime)
       VALUES (@board, @user_id, @content, @mobile, @images, @views, @likes, @is_top, @toptime, 'normal', 1,
         @createtime, @shipping_address, @shipping_details, @unloading_address, @unloading_details, @shipping_data, @shipping_time,
         @unloading_data, @unloading_time, @commodity_name, @commodity_weight, @car_lenght, @car_type, @price, @contactName,
         @createtime, @createtime)`,
    )
    // Each named parameter of the insert needs a value, so posts on the other three boards bind
    // these blanks.
    const blankLogistic = {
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
    for (const [board, posts] of BOARD_SEED) {
      posts.forEach((p, i) => {
        // Age is in hours and now in seconds: an age of 5 gives a createtime 18000 seconds before
        // seeding.
        const createtime = now - p.age * 3600
        // The blanks come first so that a post's own logistic values overwrite them. Views and
        // likes are computed, not random, so they come out the same on each fresh database: views
        // stay within 40 to 339 and likes within 0 to 39. The second project post (i 1, age 26)
        // gets 40 + (37 + 78) = 155 views and 7 + 26 = 33 likes. A pinDays of 10 sets toptime to
        // now + 864000.
        insert.run({
          ...blankLogistic,
          ...p.logistic,
          board,
          user_id: people[p.by],
          content: p.content ?? '',
          mobile: p.mobile,
          images: JSON.stringify((p.images ?? []).map((f) => `/static/seed/${f}`)),
          views: 40 + ((i * 37 + p.age * 3) % 300),
          likes: (i * 7 + p.age) % 40,
          is_top: p.pinDays ? 1 : 0,
          toptime: p.pinDays ? now + p.pinDays * 86400 : 0,
          createtime,
        })
      })
    }
  })()
}
