/** The logistics publish and edit forms' option tables, vehicle chooser and checks. */
import { WEIGHT_CLASSES } from '../rules'
import { isContactPhone } from '../../../../contract/phone'

export { WEIGHT_CLASSES }

export const PLACE_PROMPT = '请选择省|市'
export const CHOOSE = '请选择'

export const CAR_LENGTHS = ['1.8米', '2.7米', '3.8米', '4.2米', '5米', '6.2米', '6.8米', '7.7米', '8.2米', '8.7米', '9.6米', '11.7米', '12.5米', '13米', '13.7米', '15米', '16米', '17.5米'] as const
/** The edit form's length cells: the bare numbers. */
export const CAR_LENGTH_NUMBERS = CAR_LENGTHS.map((l) => l.replace('米', ''))
export const CAR_TYPES = ['平板', '高栏', '厢式', '集装箱', '自卸', '冷藏', '保湿', '保温', '高低板', '面包车', '爬梯车', '棉被车', '飞翼车', '依维柯'] as const
export const PRICE_MODES = ['电议', '数额'] as const

/** Taps a cell: a chosen one goes; another joins the end, and a fourth pushes out the oldest. */
export function toggleCell(picks: readonly number[], cell: number): number[] {
  if (picks.includes(cell)) return picks.filter((p) => p !== cell)
  const next = [...picks, cell]
  return next.length > 3 ? next.slice(1) : next
}

/** The chosen texts in choosing order, each followed by the separator; null keeps the old text. */
export function joinCells(picks: readonly number[], cells: readonly string[], sep: ' ' | ','): string | null {
  if (!picks.length) return null
  return picks.map((p) => `${cells[p]}${sep}`).join('')
}

export type PriceMode = '' | '电议' | '数额'

export interface LogisticValues {
  shippingPicked: boolean
  shipping_details: string
  unloadingPicked: boolean
  unloading_details: string
  commodity_name: string
  commodity_weight: string
  car_lenght: string
  car_type: string
  priceMode: PriceMode
  price: string
  contactName: string
  mobile: string
}

/** The first refusal of the form, in the forms' order, or null. */
export function checkLogistic(v: LogisticValues): string | null {
  if (!v.shippingPicked || v.shipping_details === '') return '请填写装货地点'
  if (!v.unloadingPicked || v.unloading_details === '') return '请填写卸货地点'
  if (v.commodity_name === '') return '请填写货物名称'
  if (v.commodity_weight === '') return '请填写货物体积'
  if (v.car_lenght === CHOOSE) return '请选择车长'
  if (v.car_type === '') return '请选择车型'
  if (v.priceMode === '数额' && !(Number(v.price || 0) > 0)) return '请填写运费'
  if (v.price === CHOOSE) return '请选择运费'
  if (v.contactName === '') return '请输入联系人姓名'
  if (!isContactPhone(v.mobile)) return '请输入正确手机号'
  return null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD of a day (local time). */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The date pickers' bounds: the same month and day ten years back and ahead. */
export function dateBounds(today: Date): { start: string; end: string } {
  const shift = (years: number) => `${today.getFullYear() + years}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`
  return { start: shift(-10), end: shift(10) }
}
