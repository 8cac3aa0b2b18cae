/** The seed ranking lists; pictures are drawn by scripts/make-media.ts. */
import { isEmpty, type DB } from '../db'
import { secondsOf } from '../../contract/clock'

/**
 * Also passed straight to `map` below, which is fine because it ignores the extra index argument.
 */
const pic = (f: string) => `/static/seed/${f}`

/**
 * `age` is in days before the seeding time; `img` and `images` are bare file names that `pic`
 * completes on insert.
 */
const ENTRIES = [
  {
    img: 'post-weld.jpg',
    title: '焊接标兵：马师傅的十年箱型柱',
    age: 3,
    description: '十年焊接一线，焊缝一次探伤合格率99.6%，带出二十多名持证焊工。',
    content:
      '<p>马师傅从事钢结构焊接十年，参与厂房、场馆项目三十余个。</p><p><strong>经验分享：</strong>焊前清根、层间清渣、控制线能量，是一次合格的关键。</p>',
    images: ['post-weld.jpg', 'post-beam.jpg'],
  },
  {
    img: 'post-truss.jpg',
    title: '安全之星：网架提升零事故班组',
    age: 12,
    description: '连续三个项目高空作业零事故，班前安全交底坚持每日不落。',
    content: '<p>李师傅的安装队坚持“班前五分钟”安全交底，<em>安全带高挂低用</em>，三年零事故。</p>',
    images: ['post-truss.jpg', 'cover-harness.jpg', 'post-site.jpg'],
  },
  {
    img: 'post-drawing.jpg',
    title: '详图能手：一周出图六百吨',
    age: 30,
    description: '深化详图又快又准，节点优化为业主节省用钢量近百吨。',
    content: '<p>鑫源详图工作室承接多高层钢框架深化设计，出图准确率高，返工少。</p>',
    images: [],
  },
] as const

/** Fills an empty table with a few entries. */
export function seedModels(db: DB, nowMs: number): void {
  if (!isEmpty(db, 'model_entries')) return
  const now = secondsOf(nowMs)
  const insert = db.prepare(
    'INSERT INTO model_entries (img, title, description, content, images, createtime) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // One transaction, so a failed insert leaves the table empty and the next run can try again.
  db.transaction(() => {
    // The picture list is stored as JSON text, '[]' for an entry without any. An age of 3 gives
    // `now - 259200`.
    for (const e of ENTRIES)
      insert.run(pic(e.img), e.title, e.description, e.content, JSON.stringify(e.images.map(pic)), now - e.age * 86400)
  })()
}
