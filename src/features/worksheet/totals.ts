/** The sheet totalled: the three totals shown, and the sheet of a save with them put in. */
import { computed } from 'vue'
import { toNumber } from './decimal'
import { sheetTotals, totalText, type Debits, type DayWorkSheet, type PieceWorkSheet } from './sheet'
import type { State } from './state'

export function createSheetTotals(s: State) {
  const totals = computed(() =>
    sheetTotals({
      mode: s.value,
      days: s.list.days,
      lines: s.list2.days,
      parameter: s.parameter,
      advances: [s.debit1, s.debit2, s.debit3],
    }),
  )
  const attendance = computed(() => totalText(totals.value.attendance))
  const overtime = computed(() => totalText(totals.value.overtime))
  const Allprice = computed(() => totalText(totals.value.Allprice))

  function debits(): Debits {
    return {
      debit1: { time: s.debitDate1, num: s.debit1 },
      debit2: { time: s.debitDate2, num: s.debit2 },
      debit3: { time: s.debitDate3, num: s.debit3 },
    }
  }

  /** The sheet of the current mode, with the advances, totals and parameters put in. */
  function compose(): DayWorkSheet | PieceWorkSheet {
    const t = totals.value
    if (s.value === 0) {
      s.list.debit = debits()
      s.list.overtime = toNumber(t.overtime!)
      s.list.attendance = toNumber(t.attendance!)
      s.list.Allprice = toNumber(t.Allprice)
      s.list.parameter = { ...s.parameter }
      return s.list
    }
    s.list2.debit = debits()
    s.list2.Allprice = toNumber(t.Allprice)
    s.list2.parameter = { ...s.parameter }
    return s.list2
  }

  return { attendance, overtime, Allprice, compose }
}
