// The pickers' browser implementation, loaded on the first picker opened.
import type { PickDateOptions, Pickers, PickerSpec, PickTimeOptions } from '../pickers'
import { lazyModule, useFailed } from '../lazy'
import { mountOverlay } from '../ui/overlay'

/**
 * These limits apply when the caller's start or end is absent or cannot be read.
 */
const DEFAULT_START = '1900-01-01'
const DEFAULT_END = '2100-12-31'

const pad = (n: number) => String(n).padStart(2, '0')

/** Reads 'YYYY', 'YYYY-MM' or 'YYYY-MM-DD'; `last` gives the last day of a month or year left open. */
export function parseDay(text: string | undefined, last = false): Date | undefined {
  const m = /^(\d{4})(?:-(\d{1,2}))?(?:-(\d{1,2}))?$/.exec(text?.trim() ?? '')
  if (!m) return undefined
  const y = +m[1]!
  const month = m[2] ? +m[2] - 1 : last ? 11 : 0
  // Day 0 of the following month is the last day of this one: with `last`, '2024-02' gives 29
  // February and '2024' gives 31 December.
  const day = m[3] ? +m[3] : last ? new Date(y, month + 1, 0).getDate() : 1
  const d = new Date(y, month, day)
  // Date rolls '2024-02-30' over into March: such a text is no date.
  return d.getMonth() === month && d.getDate() === day ? d : undefined
}

/**
 * Pads both parts, so '7:5' gives '07' and '05'; '24:00' is out of range and gives undefined.
 */
function parseTime(text: string | undefined): [string, string] | undefined {
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(text?.trim() ?? '')
  if (!m || +m[1]! > 23 || +m[2]! > 59) return undefined
  return [pad(+m[1]!), pad(+m[2]!)]
}

export function dateSpec(o: PickDateOptions, today = new Date()): PickerSpec {
  const minDate = parseDay(o.start) ?? parseDay(DEFAULT_START)!
  let maxDate = parseDay(o.end, true) ?? parseDay(DEFAULT_END)!
  // An end before the start leaves one date to pick: start '2024-03' with end '2024-02' allows 1
  // March only.
  if (maxDate < minDate) maxDate = minDate
  let d = parseDay(o.value) ?? today
  if (d < minDate) d = minDate
  if (d > maxDate) d = maxDate
  const value = [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())]
  const columnsType: ('year' | 'month' | 'day')[] = o.fields === 'month' ? ['year', 'month'] : ['year', 'month', 'day']
  // The value needs one entry per column, so a month picker drops the day.
  return { kind: 'date', columnsType, minDate, maxDate, value: value.slice(0, columnsType.length) }
}

/**
 * Bounds that are absent or unreadable stay undefined. The others get seconds added, '9:30'
 * becoming '09:30:00'. The starting value is not fitted to the bounds here.
 */
export function timeSpec(o: PickTimeOptions, now = new Date()): PickerSpec {
  const start = parseTime(o.start)
  const end = parseTime(o.end)
  const value = parseTime(o.value) ?? [pad(now.getHours()), pad(now.getMinutes())]
  return {
    kind: 'time',
    minTime: start && `${start.join(':')}:00`,
    maxTime: end && `${end.join(':')}:00`,
    value,
  }
}

const overlayParts = lazyModule(() => import('../ui/PickerOverlay.vue'))

/**
 * What comes back depends on the spec: row numbers for columns, texts for dates and times. The
 * callers' casts rely on this, and null means nothing was picked.
 */
async function openPicker(spec: PickerSpec): Promise<string[] | number[] | null> {
  let PickerOverlay
  try {
    ;({ default: PickerOverlay } = await overlayParts())
  } catch (e) {
    // Could not load: as if cancelled, and the user is told; the next pick tries again.
    await useFailed(e)
    return null
  }
  return mountOverlay<string[] | number[] | null>(PickerOverlay, { spec }, null)
}

/**
 * A row outside the list falls back to the first, not the nearest: with 3 rows, 5 gives 0. A
 * fraction is cut, 1.7 giving 1.
 */
const clampRow = (rows: number, i: number | undefined) => (i !== undefined && i >= 0 && i < rows ? Math.floor(i) : 0)

export const browserPickers: Pickers = {
  async pickOne(o) {
    const r = (await openPicker({
      kind: 'columns',
      columns: [o.range],
      value: [clampRow(o.range.length, o.value)],
    })) as number[] | null
    // The test is on the array, not the row, because row 0 is a valid pick.
    return r ? r[0]! : null
  },
  async pickColumns(o) {
    // Each column is checked against its own length, and a missing entry starts at row 0.
    const value = o.columns.map((c, i) => clampRow(c.length, o.value?.[i]))
    return (await openPicker({ kind: 'columns', columns: o.columns, value, onColumnChange: o.onColumnChange })) as
      number[] | null
  },
  async pickDate(o) {
    const r = (await openPicker(dateSpec(o))) as string[] | null
    return r ? r.join('-') : null
  },
  async pickTime(o) {
    const r = (await openPicker(timeSpec(o))) as string[] | null
    return r ? r.join(':') : null
  },
}
