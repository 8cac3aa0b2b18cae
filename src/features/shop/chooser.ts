/**
 * Chooser of an auxiliary goods' specs: turns the detail's `sku` and `sku_spec` into
 * lines (one per spec option value, carrying its SKU's price, stock and picture), keeps the
 * chosen lines in the order they were first given a quantity, and totals them exactly.
 *
 * Two modes: goods whose first group is titled "无" show that group's values as one list;
 * any other goods show a column of groups beside the rows of the highlighted one.
 */
import type { Sparse } from '../../../contract/received'
import { fieldText, recordsOf } from '../../../contract/records'
import type { SkuView, SpecGroupView } from '../../../contract/shop'
import type { GoodsDetail } from '../../api/types/goods'
import { formatFixed2, formatTrimmed, lineCents, parseCents, parseQuantity, sumCents } from '../../../contract/money'

export type Sku = Sparse<SkuView>
export type SpecGroup = Sparse<SpecGroupView>
export type SpecValue = Sparse<SpecGroupView['sku_value'][number]>

/** One row of the chooser and one line handed to the cart or the checkout: a value with its SKU's fields. */
export type ChooserLine = Omit<Sku, keyof SpecValue> &
  SpecValue & {
    /** The group of the value, once a SKU matched. */
    titleson?: SpecGroup
    /** The quantity chosen; 0 is not chosen. */
    num: number
  }

export type { GoodsDetail }

/** The goods' SKU records, in server order. */
export const skusOf = (detail: GoodsDetail | null | undefined): Sku[] => recordsOf(detail?.sku)
/** The goods' spec option groups, in server order. */
export const groupsOf = (detail: GoodsDetail | null | undefined): SpecGroup[] => recordsOf(detail?.sku_spec)
/** The values of one group, in its order. */
export const valuesOf = (group: SpecGroup | undefined): SpecValue[] => recordsOf(group?.sku_value)

/** True when the SKU stands for the value: its `sku_id`, split at ",", holds the value's id. */
export function skuHoldsValue(sku: Sku, valueId: unknown): boolean {
  return fieldText(sku.sku_id).split(',').includes(fieldText(valueId))
}

/**
 * The line of one value: the value's own fields, then those of every SKU that holds it, in
 * `sku` order (fields already present win), and `titleson` the group once a SKU matched.
 */
export function buildLine(value: SpecValue, group: SpecGroup, skus: readonly Sku[]): ChooserLine {
  let line: Omit<ChooserLine, 'num'> & { num?: unknown } = { ...value }
  for (const sku of skus) {
    if (skuHoldsValue(sku, value.id)) line = { ...sku, ...line, titleson: group }
  }
  return { ...line, num: parseQuantity(line.num) ?? 0 }
}

/** The picture of a group: that of the SKU whose `sku_id` is the group's first value id. */
export function groupPicture(group: SpecGroup | undefined, skus: readonly Sku[]): string | undefined {
  const first = valuesOf(group)[0]
  if (!first) return undefined
  const sku = skus.find((s) => fieldText(s.sku_id) === fieldText(first.id))
  return sku && typeof sku.image === 'string' ? sku.image : undefined
}

/**
 * "￥low~￥high" over the SKU prices, two decimals each; one price alone shows once,
 * and goods without readable prices show nothing.
 */
export function priceRange(skus: readonly Sku[], group: SpecGroup | undefined): string {
  if (!valuesOf(group).length) return ''
  const prices = skus
    .map((s) => parseCents(s.price))
    .filter((c): c is number => c !== null)
    .sort((a, b) => a - b)
  if (!prices.length) return ''
  const low = prices[0]!
  const high = prices[prices.length - 1]!
  return low === high ? `￥${formatFixed2(low)}` : `￥${formatFixed2(low)}~￥${formatFixed2(high)}`
}

/** How many of the lines are chosen, and their amount "without trailing zeros". */
export function chosenTotals(lines: readonly ChooserLine[]): { count: number; amount: string } {
  const picked = lines.filter((l) => l.num !== 0)
  return { count: picked.length, amount: formatTrimmed(sumCents(picked.map((l) => lineCents(l.price, l.num)))) }
}

/** A price "read as a number", as the single list shows it: "12.50" shows 12.5. */
export function priceAsNumber(price: unknown): string {
  const c = parseCents(price)
  return c === null ? fieldText(price) : formatTrimmed(c)
}

/** The chooser state of one goods. */
export class Chooser {
  mode: 'none' | 'groups' | 'single' = 'none'
  groups: SpecGroup[] = []
  active = 0
  /** The rows shown: of the highlighted group, or the single list. */
  rows: ChooserLine[] = []
  picture: string | undefined = undefined
  range = ''
  /** Lines in the order of their first quantity change, each once. */
  chosen: ChooserLine[] = []
  private skus: Sku[] = []

  /** Rebuilds the chooser from a detail record, on its first group, nothing chosen. */
  load(detail: GoodsDetail | null | undefined): void {
    this.chosen = []
    this.skus = skusOf(detail)
    this.groups = groupsOf(detail)
    this.active = 0
    this.rows = []
    this.picture = undefined
    this.range = ''
    const first = this.groups[0]
    if (!first) {
      this.mode = 'none'
      return
    }
    if (first.title === '无') {
      this.mode = 'single'
      this.rows = valuesOf(first).map((v) => buildLine(v, first, this.skus))
      return
    }
    this.mode = 'groups'
    this.selectGroup(0)
  }

  /** Highlights a group and shows its rows; a line chosen there before shows with its quantity. */
  selectGroup(index: number): void {
    const group = this.groups[index]
    if (!group) return
    this.active = index
    this.range = priceRange(this.skus, group)
    this.rows = valuesOf(group).map(
      (v) =>
        this.chosen.find((l) => l.titleson === group && fieldText(l.id) === fieldText(v.id)) ??
        buildLine(v, group, this.skus),
    )
    this.picture = groupPicture(group, this.skus) ?? this.picture
  }

  /** Sets a row's quantity; the line joins the chosen list on its first change. */
  setQuantity(row: ChooserLine, num: number): void {
    row.num = num
    if (!this.chosen.includes(row)) this.chosen.push(row)
  }

  /** Every quantity back to 0. */
  clear(): void {
    for (const l of this.chosen) l.num = 0
    for (const r of this.rows) r.num = 0
    this.chosen = []
  }

  /** The chosen lines whose quantity is not 0, in the chosen order. */
  picked(): ChooserLine[] {
    return this.chosen.filter((l) => l.num !== 0)
  }

  get totals(): { count: number; amount: string } {
    return chosenTotals(this.chosen)
  }
}
