/**
 * The month work sheet that the sheet page holds: one sheet at a time, loaded whole, edited in
 * memory, totalled, and sent back whole.
 */
import { reactive } from 'vue'
import { createSheetEditing } from './editing'
import { createSheetPersistence } from './persistence'
import { emptyDayForm, emptyPieceForm } from './sheet'
import { emptyParameters, type State } from './state'
import { createSheetTotals } from './totals'

export function createWorksheet() {
  const s = reactive<State>({
    value: 0,
    date: '',
    days: 0,
    list: emptyDayForm(),
    list2: emptyPieceForm(),
    debit1: '',
    debit2: '',
    debit3: '',
    debitDate1: '1号',
    debitDate2: '2号',
    debitDate3: '3号',
    debitIndex1: 0,
    debitIndex2: 1,
    debitIndex3: 2,
    debitArray1: [],
    debitArray2: [],
    debitArray3: [],
    parameter: emptyParameters(),
    isUpdade: true,
    picking: null,
    loaded: false,
    loading: false,
  })
  const { compose, ...totals } = createSheetTotals(s)
  return { state: s, ...createSheetEditing(s), ...totals, ...createSheetPersistence(s, compose) }
}

export type Worksheet = ReturnType<typeof createWorksheet>
