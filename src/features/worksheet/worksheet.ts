/**
 * The month work sheet that the sheet page holds: one sheet at a time, loaded whole, edited in
 * memory, totalled, and sent back whole.
 */
import { computed, reactive } from 'vue'
import { getStorage, getStorageText, setStorage, showToast } from '../../host'
import { get_record_work, record_work } from '../../api/WriteWork'
import { isFailure, isSuccess, userId } from '../../shell/request'
import { toNumber } from './decimal'
import {
  dayText, debitFromSaved, emptyDayForm, emptyDayRecord, emptyPieceForm, emptyPieceLine, getCurrentMonth, getMonthDays,
  isMonthText, nextCell, parametersFromSaved, piecesFromSaved, rowsOfTen, serverType, sheetTotals, totalText,
  type DayRecord, type DayWorkSheet, type Debits, type Mode, type PieceLine, type PieceWorkSheet, type WageParameters,
} from './sheet'

export const MODE_KEY = 'JIGONGtype'
export const MONTH_KEY = 'mounth'
const SAVED = '编辑成功'
const UNCHANGED = '编辑失败'
const SAVED_STATE_MS = 1000

/** The stored mode; absent or anything but 1 is day-work. */
export function storedMode(): Mode {
  return Number(getStorage(MODE_KEY)) === 1 ? 1 : 0
}

/** The stored month, or '' when none (or none readable) is stored. */
export function storedMonth(): string {
  const m = getStorageText(MONTH_KEY)
  return isMonthText(m) ? m : ''
}

type Which = 1 | 2 | 3

interface State {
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
}

const emptyParameters = (): WageParameters => ({ morning: '', afternoon: '', overtime_pay: '' })

export function createWorksheet() {
  const s = reactive<State>({
    value: 0, date: '', days: 0, list: emptyDayForm(), list2: emptyPieceForm(),
    debit1: '', debit2: '', debit3: '', debitDate1: '1号', debitDate2: '2号', debitDate3: '3号',
    debitIndex1: 0, debitIndex2: 1, debitIndex3: 2, debitArray1: [], debitArray2: [], debitArray3: [],
    parameter: emptyParameters(), isUpdade: true, picking: null, loaded: false,
  })
  // Answers of loads that a later mode or month change has overtaken are dropped.
  let loadSeq = 0
  let saving = false
  let savedTimer: ReturnType<typeof setTimeout> | undefined

  const result = computed(() => rowsOfTen(s.list.days as DayRecord[]))
  const result2 = computed(() => s.list2.days)
  const totals = computed(() =>
    sheetTotals({ mode: s.value, days: s.list.days, lines: s.list2.days, parameter: s.parameter, advances: [s.debit1, s.debit2, s.debit3] }),
  )
  const attendance = computed(() => totalText(totals.value.attendance))
  const overtime = computed(() => totalText(totals.value.overtime))
  const Allprice = computed(() => totalText(totals.value.Allprice))

  function setDayLists(n: number) {
    const texts = Array.from({ length: n }, (_, i) => dayText(i + 1))
    s.debitArray1 = texts
    s.debitArray2 = [...texts]
    s.debitArray3 = [...texts]
  }

  function reset() {
    // Fresh forms: nothing of the sheet shown before may travel into the next one.
    s.list = emptyDayForm()
    s.list2 = emptyPieceForm()
    s.debit1 = s.debit2 = s.debit3 = ''
    s.debitDate1 = '1号'
    s.debitDate2 = '2号'
    s.debitDate3 = '3号'
    s.debitIndex1 = 0
    s.debitIndex2 = 1
    s.debitIndex3 = 2
    s.debitArray1 = []
    s.debitArray2 = []
    s.debitArray3 = []
    s.parameter = emptyParameters()
    s.picking = null
    s.loaded = false
  }

  function takeEmptyMonth() {
    const days: DayRecord[] = []
    const lines: PieceLine[] = []
    for (let d = 1; d <= s.days; d++) {
      days.push(emptyDayRecord(d))
      lines.push(emptyPieceLine(d))
    }
    s.list.days = days
    s.list2.days = lines
    setDayLists(s.days)
    s.debitDate1 = '1号'
    s.debitDate2 = '2号'
    s.debitDate3 = '3号'
  }

  function takeSaved(saved: Record<string, unknown>) {
    if (s.value === 0) {
      s.list = { ...saved, days: Array.isArray(saved.days) ? saved.days : [] } as DayWorkSheet
    } else {
      s.list2.days = piecesFromSaved(saved.days, s.days)
    }
    setDayLists(s.days)
    s.parameter = parametersFromSaved(saved.parameter)
    for (const w of [1, 2, 3] as const) {
      const entry = debitFromSaved(saved.debit, w)
      s[`debit${w}`] = entry.num
      s[`debitDate${w}`] = entry.time
    }
  }

  async function load() {
    const seq = ++loadSeq
    const { date, value } = s
    const reply = await get_record_work({ date, user_id: userId(), type: serverType(value) })
    if (!reply || seq !== loadSeq) return
    const data = reply.body.data as unknown
    if (data === '') takeEmptyMonth()
    else if (data !== null && typeof data === 'object' && !Array.isArray(data)) takeSaved(data as Record<string, unknown>)
    // Anything else is no sheet at all: the month stays unloaded, so no save can wipe the stored one.
    else return
    s.loaded = true
  }

  /** The first load when the page opens. */
  function getperson() {
    s.value = storedMode()
    s.date = storedMonth() || getCurrentMonth()
    s.days = getMonthDays(s.date)
    return load()
  }

  function change(mode: Mode) {
    setStorage(MODE_KEY, mode)
    s.value = mode
    reset()
    return load()
  }

  function bindDateChange(month: string) {
    if (!isMonthText(month)) return Promise.resolve()
    s.date = month
    setStorage(MONTH_KEY, month)
    reset()
    s.days = getMonthDays(month)
    return load()
  }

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

  /** Sends the sheet of the current mode; a month not loaded yet is not sent, so it cannot replace the stored one. */
  async function save() {
    if (!s.loaded) return
    const { date, value } = s
    const list = compose()
    saving = true
    const reply = await record_work({ list, date, user_id: userId(), type: serverType(value) })
    saving = false
    if (!reply) return
    const { code, msg } = reply.body
    if (isSuccess(code) && msg === SAVED) {
      showToast({ title: msg, icon: 'none' })
      s.isUpdade = false
      clearTimeout(savedTimer)
      savedTimer = setTimeout(() => (s.isUpdade = true), SAVED_STATE_MS)
    } else if (isFailure(code) && msg === UNCHANGED) {
      showToast({ title: '没有操作', icon: 'none' })
    }
  }

  /** The save control: "已保存" does nothing, nor does a tap while a save is under way. */
  function tapSave() {
    if (!s.isUpdade || saving) return Promise.resolve()
    return save()
  }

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
    if (!d.overtime || typeof d.overtime !== 'object' || !Array.isArray(d.overtime.array)) d.overtime = { index: 0, array: [], html: '' }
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
    state: s,
    result,
    result2,
    attendance,
    overtime,
    Allprice,
    getperson,
    change,
    bindDateChange,
    save,
    tapSave,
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

export type Worksheet = ReturnType<typeof createWorksheet>
