/** The sheet edited in memory: day cells, overtime picks and the days of the three advances. */
import { computed } from 'vue'
import { emptyDayRecord, nextCell, rowsOfTen, type DayRecord } from './sheet'
import type { State, Which } from './state'

export function createSheetEditing(s: State) {
  const result = computed(() => rowsOfTen(s.list.days as DayRecord[]))
  const result2 = computed(() => s.list2.days)
  // The month's rows as they stand while its sheet is on its way, to keep their place on the page.
  const blankRows = computed(() =>
    !s.loading || s.list.days.length ? [] : rowsOfTen(Array.from({ length: s.days }, (_, i) => emptyDayRecord(i + 1))),
  )

  function cellAt(row: number, column: number): DayRecord | undefined {
    const d = result.value[row]?.[column]
    return d !== null && typeof d === 'object' ? d : undefined
  }

  function oneShangwu(row: number, column: number) {
    const d = cellAt(row, column)
    if (d) d.forenoon = nextCell(d.forenoon) as string
  }

  function oneXiawu(row: number, column: number) {
    const d = cellAt(row, column)
    if (d) d.afternoon = nextCell(d.afternoon) as string
  }

  function jiaban(row: number, column: number) {
    s.picking = { row, column }
  }

  function bindPickerChange(position: number) {
    const at = s.picking
    const d = at && cellAt(at.row, at.column)
    if (!d) return
    if (!d.overtime || typeof d.overtime !== 'object' || !Array.isArray(d.overtime.array))
      d.overtime = { index: 0, array: [], html: '' }
    const hours = d.overtime.array[position]
    if (hours === undefined) return
    d.overtime.index = position
    d.overtime.html = hours
  }

  function debitFun(which: Which, position: number) {
    const day = s[`debitArray${which}`][position]
    if (day === undefined) return
    s[`debitIndex${which}`] = position
    s[`debitDate${which}`] = day
  }

  return {
    result,
    blankRows,
    result2,
    oneShangwu,
    oneXiawu,
    jiaban,
    bindPickerChange,
    debit1Fun: (p: number) => debitFun(1, p),
    debit2Fun: (p: number) => debitFun(2, p),
    debit3Fun: (p: number) => debitFun(3, p),
    /** The overtime choices of a day, as its picker offers them. */
    overtimeRange: (d: DayRecord): string[] => (Array.isArray(d?.overtime?.array) ? d.overtime.array.map(String) : []),
  }
}
