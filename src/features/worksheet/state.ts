/** The month sheet as the sheet page holds it in memory, one mode and month at a time. */
import type { DayWorkSheet, Mode, PieceWorkSheet, WageParameters } from './sheet'

export type Which = 1 | 2 | 3

export interface State {
  value: Mode
  date: string
  days: number
  list: DayWorkSheet
  list2: PieceWorkSheet
  debit1: string
  debit2: string
  debit3: string
  debitDate1: string
  debitDate2: string
  debitDate3: string
  debitIndex1: number
  debitIndex2: number
  debitIndex3: number
  debitArray1: string[]
  debitArray2: string[]
  debitArray3: string[]
  parameter: WageParameters
  isUpdade: boolean
  /** The grid position whose overtime is being picked. */
  picking: { row: number; column: number } | null
  /** The month's load has answered with a sheet or with nothing saved. */
  loaded: boolean
  /** A load of the month is on its way. */
  loading: boolean
}

export const emptyParameters = (): WageParameters => ({ morning: '', afternoon: '', overtime_pay: '' })
