/** The seed goods of the three shops and the auxiliary goods' spec options; pictures are drawn by scripts/make-media.ts. */
import { parseCents } from '../../contract/money'
import { secondsOf } from '../../contract/clock'
import { isEmpty, type DB } from '../db'

/**
 * One hand-typed entry of a shop list. `seedGoods` turns it into a `goods` row, taking the kind
 * from the list it stands in and the sort and creation time from its position there.
 */
interface SeedGoods {
  title: string
  category: string
  /** yuan, as written on a price list */
  price: string
  unit: string
  /**
   * Bare file name: `seedGoods` puts `/static/seed/` before it, and for auxiliary goods it is also
   * the key into `ASSIST_SPECS`, so the two must be renamed together.
   */
  image: string
  content: string
}

/**
 * Order counts in the three lists: an entry's position becomes its `sort`, and later entries get
 * older creation times.
 */
const MAIN: readonly SeedGoods[] = [
  {
    title: 'H型钢 Q235B 300×150×6.5×9',
    category: '型钢',
    price: '4150.00',
    unit: '吨',
    image: 'goods-hbeam.jpg',
    content: '热轧H型钢，材质Q235B，定尺12米，可按图切割、钻孔，随货附材质证明。',
  },
  {
    title: '镀锌方管 100×100×3.0',
    category: '管材',
    price: '4680.00',
    unit: '吨',
    image: 'goods-tube.jpg',
    content: '热镀锌方管，锌层均匀，适用于钢结构檩条、围栏、雨棚骨架。',
  },
  {
    title: '彩钢瓦 0.5mm 840型 海蓝',
    category: '彩钢板',
    price: '23.50',
    unit: '平方米',
    image: 'goods-sheet.jpg',
    content: '宝钢基板彩涂卷压型，840型屋面瓦，可按长度定制，厂家直发。',
  },
  {
    title: 'C型钢檩条 C200×70×20×2.5',
    category: '型钢',
    price: '4390.00',
    unit: '吨',
    image: 'goods-purlin.jpg',
    content: '冷弯C型钢，镀锌或黑件可选，冲孔按图加工，适用于屋面墙面檩条。',
  },
  {
    title: 'Q355B 中厚钢板 16mm',
    category: '板材',
    price: '4520.00',
    unit: '吨',
    image: 'goods-plate.jpg',
    content: '低合金高强度中厚板，可数控切割下料，适用于柱脚板、牛腿、节点板。',
  },
  {
    title: '热轧等边角钢 L63×6',
    category: '型钢',
    price: '4260.00',
    unit: '吨',
    image: 'goods-angle.jpg',
    content: '热轧等边角钢，定尺6米/9米，用于支撑、檩托和网架构件。',
  },
]

/**
 * Each image name here has a key in `ASSIST_SPECS`. An entry without one would still be inserted,
 * but would get no spec options.
 */
const ASSIST: readonly SeedGoods[] = [
  {
    title: '10.9级扭剪型高强度螺栓',
    category: '紧固件',
    price: '6.80',
    unit: '套',
    image: 'goods-bolt.jpg',
    content: '含螺栓、螺母、垫圈各一，附扭矩系数检验报告，用于钢结构摩擦型连接。',
  },
  {
    title: 'J422 碳钢焊条',
    category: '焊材',
    price: '118.00',
    unit: '箱',
    image: 'goods-rod.jpg',
    content: '酸性药皮焊条，交直流两用，工艺性能好，适用于Q235钢结构焊接。',
  },
  {
    title: 'ER50-6 二保焊丝',
    category: '焊材',
    price: '96.00',
    unit: '盘',
    image: 'goods-wire.jpg',
    content: '镀铜实心焊丝，送丝稳定、飞溅小，适用于CO₂气体保护焊。',
  },
  {
    title: '钢结构防火涂料 20kg/桶',
    category: '涂料',
    price: '260.00',
    unit: '桶',
    image: 'goods-paint.jpg',
    content: '水性超薄型防火涂料，耐火极限可达1.5小时，附型式检验报告。',
  },
  {
    title: '彩钢瓦自攻钉 燕尾钉',
    category: '紧固件',
    price: '35.00',
    unit: '盒',
    image: 'goods-screw.jpg',
    content: '带防水垫圈，500颗/盒，用于彩钢板与檩条的固定。',
  },
  {
    title: '化学锚栓',
    category: '紧固件',
    price: '9.50',
    unit: '套',
    image: 'goods-anchor.jpg',
    content: '含玻璃管药剂，适用于钢柱脚、后置埋件在混凝土上的锚固。',
  },
]

const MACHINE: readonly SeedGoods[] = [
  {
    title: '25吨汽车吊 出租 带司机',
    category: '起重设备',
    price: '2200.00',
    unit: '台班',
    image: 'goods-crane.jpg',
    content: '25吨汽车起重机，主臂33米，配持证司机，苏锡常地区可当天进场。',
  },
  {
    title: 'NB-350 二氧化碳保护焊机',
    category: '焊接设备',
    price: '3680.00',
    unit: '台',
    image: 'goods-welder.jpg',
    content: 'IGBT逆变式气保焊机，分体送丝机，适合车间与工地钢结构焊接。',
  },
  {
    title: 'LGK-100 等离子切割机',
    category: '切割设备',
    price: '5200.00',
    unit: '台',
    image: 'goods-cutter.jpg',
    content: '内置气泵，最大切割厚度30mm，适合钢板、不锈钢快速下料。',
  },
  {
    title: '12米剪叉式升降平台',
    category: '高空作业',
    price: '680.00',
    unit: '天',
    image: 'goods-lift.jpg',
    content: '自行走剪叉式高空作业平台，载重320kg，适用于厂房内檩条、屋面安装。',
  },
  {
    title: '磁力钻 MD-40 钢板钻孔',
    category: '钻孔设备',
    price: '1850.00',
    unit: '台',
    image: 'goods-drill.jpg',
    content: '吸附式磁座钻，最大钻孔直径40mm，现场钢梁补孔的好帮手。',
  },
]

/**
 * Turns a yuan string into whole cents, so '23.50' becomes 2350. The `!` only quiets the type
 * checker: a price that `parseCents` cannot read is not caught here, so the lists must hold
 * well-formed amounts.
 */
const cents = (price: string): number => parseCents(price)!

/** Fills an empty goods table with the goods of the three shops. */
export function seedGoods(db: DB, nowMs: number): void {
  // Any existing row, seeded or not, skips the whole function, so later edits to the lists do not
  // reach a database that already has goods.
  if (!isEmpty(db, 'goods')) return
  const now = secondsOf(nowMs)
  const insert = db.prepare(
    `INSERT INTO goods (kind, title, category_name, price_cents, unit, image, content, sort, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The three lists go in together or not at all. A partial fill would leave the table non-empty,
  // and the check above would then skip the missing rows on later runs.
  db.transaction(() => {
    // These kinds are matched again as literal text: `seedGoodsSpecs` selects 'assist', and the
    // demo favourites select 'main' and 'machine'.
    for (const [kind, list] of [
      ['main', MAIN],
      ['assist', ASSIST],
      ['machine', MACHINE],
    ] as const) {
      // `i` restarts with each list, so sorts repeat across kinds. The third goods of a list gets
      // sort 3 and a creation time two hours (7200 s) before `now`.
      list.forEach((g, i) =>
        insert.run(
          kind,
          g.title,
          g.category,
          cents(g.price),
          g.unit,
          `/static/seed/${g.image}`,
          g.content,
          i + 1,
          now - i * 3600,
        ),
      )
    }
  })()
}

// ---------------------------------------------------------------------------------------------
// Details and spec options

// Seeded spec groups: a group title "无" means the goods has a single list of values.
interface SeedSpec {
  title: string
  /**
   * Price (in yuan) and stock belong to a single value, not to a combination of values from
   * several groups.
   */
  values: readonly { title: string; price: string; stocks: number }[]
}

/**
 * Keyed by the bare image name, since row ids are not known before the insert. Each value becomes
 * one SKU: the bolt's 3 lengths and 2 finishes give 3 + 2 = 5 rows, not 3 × 2 = 6.
 */
const ASSIST_SPECS: Readonly<Record<string, readonly SeedSpec[]>> = {
  'goods-bolt.jpg': [
    {
      title: '长度',
      values: [
        { title: 'M20×60', price: '6.50', stocks: 3200 },
        { title: 'M20×70', price: '6.80', stocks: 2600 },
        { title: 'M20×80', price: '7.20', stocks: 1800 },
      ],
    },
    {
      title: '表面处理',
      values: [
        { title: '发黑', price: '6.80', stocks: 1500 },
        { title: '达克罗', price: '8.60', stocks: 6 },
      ],
    },
  ],
  'goods-rod.jpg': [
    {
      title: '无',
      values: [
        { title: 'φ2.5 20kg/箱', price: '120.00', stocks: 80 },
        { title: 'φ3.2 20kg/箱', price: '118.00', stocks: 150 },
        { title: 'φ4.0 20kg/箱', price: '115.50', stocks: 60 },
      ],
    },
  ],
  'goods-wire.jpg': [
    {
      title: '无',
      values: [
        { title: 'φ1.0 15kg/盘', price: '98.00', stocks: 40 },
        { title: 'φ1.2 15kg/盘', price: '96.00', stocks: 120 },
      ],
    },
  ],
  'goods-paint.jpg': [
    {
      title: '类型',
      values: [
        { title: '超薄型', price: '260.00', stocks: 45 },
        { title: '薄型', price: '230.00', stocks: 30 },
        { title: '厚型', price: '180.00', stocks: 20 },
      ],
    },
  ],
  'goods-screw.jpg': [
    {
      title: '长度',
      values: [
        { title: '5.5×25', price: '35.00', stocks: 300 },
        { title: '5.5×32', price: '38.00', stocks: 260 },
        { title: '5.5×38', price: '42.50', stocks: 180 },
      ],
    },
    {
      title: '垫圈颜色',
      values: [
        { title: '海蓝', price: '36.00', stocks: 200 },
        { title: '白灰', price: '36.00', stocks: 200 },
      ],
    },
  ],
  'goods-anchor.jpg': [
    {
      title: '无',
      values: [
        { title: 'M12×160', price: '6.50', stocks: 500 },
        { title: 'M16×190', price: '9.50', stocks: 400 },
        { title: 'M20×260', price: '14.80', stocks: 8 },
      ],
    },
  ],
}

/** Gives each seeded auxiliary goods its spec options, once (the SKU table empty). */
export function seedGoodsSpecs(db: DB): void {
  // Checked apart from `goods`, so a database that has goods but no SKUs still gets them. Run this
  // after `seedGoods`: with no auxiliary goods there is nothing to loop over, and the table stays
  // empty for a later run.
  if (!isEmpty(db, 'goods_skus')) return
  const goods = db.prepare("SELECT id, image FROM goods WHERE kind = 'assist' ORDER BY sort, id").all() as {
    id: number
    image: string
  }[]
  const addSpec = db.prepare('INSERT INTO goods_specs (goods_id, title, sort) VALUES (?, ?, ?)')
  const addValue = db.prepare('INSERT INTO goods_spec_values (spec_id, title, sort) VALUES (?, ?, ?)')
  const addSku = db.prepare(
    `INSERT INTO goods_skus (goods_id, sku_id, spec_id, spec_value_id, price_cents, stocks, image, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Groups and values are written before their SKUs. Without the transaction, a failure in between
  // could leave them behind while `goods_skus` is still empty, and the next run would add them
  // again.
  db.transaction(() => {
    for (const g of goods) {
      // Undoes the prefix added by `seedGoods`: '/static/seed/goods-bolt.jpg' gives
      // 'goods-bolt.jpg'. Goods whose picture has no key are skipped.
      const specs = ASSIST_SPECS[g.image.split('/').pop() ?? '']
      if (!specs) continue
      // Counts through all groups of one goods, unlike the per-group sorts of the values: the
      // bolt's lengths take 1 to 3 and its finishes 4 and 5.
      let sort = 0
      specs.forEach((spec, i) => {
        const specId = Number(addSpec.run(g.id, spec.title, i + 1).lastInsertRowid)
        spec.values.forEach((v, j) => {
          const valueId = Number(addValue.run(specId, v.title, j + 1).lastInsertRowid)
          // The value's own row id, as text, serves as `sku_id`. That keeps it distinct because
          // each SKU stands for exactly one value.
          addSku.run(g.id, String(valueId), specId, valueId, cents(v.price), v.stocks, g.image, ++sort)
        })
      })
    }
  })()
}
