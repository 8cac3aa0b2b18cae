/** The seed rent listings. */
import { isEmpty, type DB } from '../db'
import { secondsOf } from '../../contract/clock'
import type { RentRow } from '../schema/rent'

/**
 * Typed from the table's row, so a new required column there fails to compile until it is filled
 * in here. `age` stands in for `createtime` and counts days.
 */
const LISTINGS: readonly (Omit<RentRow, 'id' | 'createtime'> & { age: number })[] = [
  {
    title: '25吨汽车吊出租',
    image: '/static/seed/goods-crane.jpg',
    province: '江苏省',
    city: '苏州市',
    area: '相城区',
    rent_way: 1,
    pay_way: '按台班结算',
    machine_type: '汽车起重机',
    username: '周先生',
    tel: '13912345601',
    description: '徐工25吨汽车吊，带操作手，苏州周边可随叫随到。',
    age: 1,
  },
  {
    title: '求租剪叉式升降机两台',
    image: '/static/seed/goods-lift.jpg',
    province: '安徽省',
    city: '合肥市',
    area: '肥西县',
    rent_way: 2,
    pay_way: '月结',
    machine_type: '高空作业平台',
    username: '李师傅',
    tel: '13812345602',
    description: '厂房屋面施工，需要14米剪叉式升降机两台，租期约一个月。',
    age: 3,
  },
  {
    title: '九成新电焊机转让',
    image: '/static/seed/goods-welder.jpg',
    province: '浙江省',
    city: '嘉兴市',
    area: '南湖区',
    rent_way: 3,
    pay_way: '一次付清',
    machine_type: '电焊机',
    username: '阿芳',
    tel: '13612345603',
    description: '项目完工，五台二保焊机低价转让，可现场看货。',
    age: 6,
  },
  {
    title: '收购二手等离子切割机',
    image: '/static/seed/goods-cutter.jpg',
    province: '山东省',
    city: '济南市',
    area: '章丘区',
    rent_way: 4,
    pay_way: '面议',
    machine_type: '切割设备',
    username: '刘女士',
    tel: '13412345606',
    description: '长期收购数控等离子切割机，成色好价格高。',
    age: 9,
  },
]

/** Fills an empty table with a few listings. */
export function seedRent(db: DB, nowMs: number): void {
  if (!isEmpty(db, 'rent_listings')) return
  const now = secondsOf(nowMs)
  // The parameters are bound by name, so the keys of a listing must match the `@` names; the order
  // of fields in `LISTINGS` does not matter.
  const insert = db.prepare(
    `INSERT INTO rent_listings (title, image, province, city, area, rent_way, pay_way, machine_type, username, tel, description, createtime)
     VALUES (@title, @image, @province, @city, @area, @rent_way, @pay_way, @machine_type, @username, @tel, @description, @createtime)`,
  )
  // Keeps the fill whole: rows left by a failed run would make the check above skip the others.
  db.transaction(() => {
    // `age` is taken out because the table row has no such field; it only yields the time. The
    // listing with age 6 is dated 518400 seconds before `now`.
    for (const { age, ...l } of LISTINGS) insert.run({ ...l, createtime: now - age * 86400 })
  })()
}
