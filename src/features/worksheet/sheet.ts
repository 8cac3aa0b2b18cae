/**
 * The month work sheet as it travels to and from the server, and the arithmetic on it: month
 * length, the empty month, the cell cycle, the totals and the composed sheet of a save.
 */
import { add, decimalOrZero, formatDecimal, fromInt, mul, sub, sum, ZERO, type Decimal } from './decimal'
import { fieldText } from '../../../contract/records'

/** 0 day-work ("日工"), 1 piece-work ("计件"). */
export type Mode = 0 | 1

/** The server's `type` of a mode: 1 day-work, 2 piece-work. */
export const serverType = (mode: Mode): 1 | 2 => (mode === 1 ? 2 : 1)

export interface OvertimePick {
  index: number
  array: number[]
  /** The picked hours; the empty text while nothing was picked. */
  html: number | ''
}

export interface DayRecord {
  day: number
  /** "no" blank, "true" ticked, "false" crossed; stored sheets may also hold "1" or "". */
  forenoon: string
  afternoon: string
  overtime: OvertimePick
}

export interface PieceLine {
  day: number
  workContent: string
  workPrice: string
}

export interface DebitEntry {
  /** The day, as "1号". */
  time: string
  num: string
}

export interface Debits {
  debit1: DebitEntry
  debit2: DebitEntry
  debit3: DebitEntry
}

export interface WageParameters {
  morning: string
  afternoon: string
  overtime_pay: string
}

/** The day-work form; a form taken from the server keeps whatever else it carries. */
export interface DayWorkSheet {
  days: DayRecord[]
  debit: Debits | Record<string, never>
  parameter: WageParameters | Record<string, never>
  memorandum: Record<string, unknown>
  attendance: number | ''
  overtime: number | ''
  Allprice: number | ''
  [field: string]: unknown
}

export interface PieceWorkSheet {
  days: PieceLine[]
  memorandum: Record<string, unknown>
  debit: Debits | Record<string, never>
  attendance: ''
  overtime: ''
  Allprice: number | ''
  parameter: WageParameters | Record<string, never>
}

/** The overtime steps 0, 0.5, … 12 hours. */
export const overtimeSteps = (): number[] => Array.from({ length: 25 }, (_, i) => i / 2)

export const dayText = (day: number): string => `${day}号`

const MONTH_TEXT = /^(\d{4})-(\d{2})$/

/** Whether a text is a month YYYY-MM. */
export function isMonthText(text: unknown): text is string {
  const m = typeof text === 'string' ? MONTH_TEXT.exec(text) : null
  return !!m && +m[2]! >= 1 && +m[2]! <= 12
}

/** The days of a month YYYY-MM in the Gregorian calendar, whatever the time zone; 0 for no month. */
export function getMonthDays(month: string): number {
  if (!isMonthText(month)) return 0
  const [y, m] = month.split('-').map(Number) as [number, number]
  return new Date(Date.UTC(y, m, 0)).getUTCDate()
}

const monthOf = (y: number, m0: number) => `${String(y).padStart(4, '0')}-${String(m0 + 1).padStart(2, '0')}`

/** The current month; for 'start' and 'end' the same month one year earlier or later. */
export function getCurrentMonth(which?: 'start' | 'end', now = new Date()): string {
  const shift = which === 'start' ? -1 : which === 'end' ? 1 : 0
  return monthOf(now.getFullYear() + shift, now.getMonth())
}

const CELL_CYCLE: Record<string, string> = { no: 'true', true: 'false', 1: 'false', false: 'no', '': 'no' }

/** The state of a half-day cell after one tap; other values stay as they are. */
export function nextCell(state: unknown): unknown {
  return typeof state === 'string' && Object.hasOwn(CELL_CYCLE, state) ? CELL_CYCLE[state] : state
}

export const emptyDayRecord = (day: number): DayRecord => ({
  day,
  forenoon: 'no',
  afternoon: 'no',
  overtime: { index: 0, array: overtimeSteps(), html: '' },
})

export const emptyPieceLine = (day: number): PieceLine => ({ day, workContent: '', workPrice: '' })

export const emptyDayForm = (): DayWorkSheet => ({
  days: [],
  debit: {},
  parameter: {},
  memorandum: {},
  attendance: '',
  overtime: '',
  Allprice: '',
})

export const emptyPieceForm = (): PieceWorkSheet => ({
  days: [],
  memorandum: {},
  debit: {},
  attendance: '',
  overtime: '',
  Allprice: '',
  parameter: {},
})

/** Cuts the day records, in order, into rows of ten. */
export function rowsOfTen<T>(days: readonly T[]): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < days.length; i += 10) rows.push(days.slice(i, i + 10))
  return rows
}

const asRecord = (v: unknown): Record<string, unknown> | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined

/** The N piece-work lines of a month, filled by position from a saved sheet's `days`. */
export function piecesFromSaved(saved: unknown, n: number): PieceLine[] {
  const entries = Array.isArray(saved) ? saved : []
  return Array.from({ length: n }, (_, i) => {
    const e = asRecord(entries[i])
    return { day: i + 1, workContent: fieldText(e?.workContent), workPrice: fieldText(e?.workPrice) }
  })
}

export function parametersFromSaved(saved: unknown): WageParameters {
  const p = asRecord(saved)
  return {
    morning: fieldText(p?.morning),
    afternoon: fieldText(p?.afternoon),
    overtime_pay: fieldText(p?.overtime_pay),
  }
}

/** Amount and day of a saved advance; a missing entry keeps the default day. */
export function debitFromSaved(saved: unknown, which: 1 | 2 | 3): DebitEntry {
  const e = asRecord(asRecord(saved)?.[`debit${which}`])
  const time = fieldText(e?.time)
  return { num: fieldText(e?.num), time: time || dayText(which) }
}

const isDay = (d: unknown): d is DayRecord => asRecord(d) !== undefined

export interface TotalsInput {
  mode: Mode
  /** The day records of the grid. */
  days: readonly unknown[]
  /** The piece-work lines. */
  lines: readonly PieceLine[]
  parameter: WageParameters
  /** The three advance amounts as typed. */
  advances: readonly string[]
}

export interface Totals {
  /** Ticked forenoons and afternoons. */
  shang: number
  xia: number
  /** Days; null in piece-work mode. */
  attendance: Decimal | null
  /** Hours; null in piece-work mode. */
  overtime: Decimal | null
  Allprice: Decimal
}

/** The totals of a sheet, computed exactly; the empty text and texts that are no number count as 0. */
export function sheetTotals(input: TotalsInput): Totals {
  const advances = sum(input.advances.map(decimalOrZero))
  if (input.mode === 1) {
    const lines = input.lines.length > 1 ? sum(input.lines.map((l) => decimalOrZero(l.workPrice))) : ZERO
    return { shang: 0, xia: 0, attendance: null, overtime: null, Allprice: sub(lines, advances) }
  }
  const days = input.days.filter(isDay)
  const shang = days.filter((d) => d.forenoon === 'true').length
  const xia = days.filter((d) => d.afternoon === 'true').length
  const half: Decimal = { units: 5n, scale: 1 }
  const attendance = mul(half, fromInt(shang + xia))
  const overtime = sum(
    days.filter((d) => asRecord(d.overtime) && d.overtime.html !== '').map((d) => decimalOrZero(d.overtime.html)),
  )
  const p = input.parameter
  const wage = add(
    add(mul(fromInt(shang), decimalOrZero(p.morning)), mul(fromInt(xia), decimalOrZero(p.afternoon))),
    // hours ÷ 0.5 is the number of paid half-hours
    mul(mul(overtime, fromInt(2)), decimalOrZero(p.overtime_pay)),
  )
  return { shang, xia, attendance, overtime, Allprice: sub(wage, advances) }
}

/** How a total is shown: its shortest decimal text, or nothing where the mode has none. */
export const totalText = (d: Decimal | null): string => (d ? formatDecimal(d) : '')
