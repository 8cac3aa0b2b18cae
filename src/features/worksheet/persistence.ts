/** The sheet loaded whole for the stored mode and month, and sent back whole. */
import { getStorage, getStorageText, setStorage, showToast } from '../../host'
import { get_record_work, record_work } from '../../api/WriteWork'
import { userId } from '../../shell/loginRecord'
import { isFailure, isSuccess } from '../../shell/replyCode'
import {
  dayText,
  debitFromSaved,
  emptyDayForm,
  emptyDayRecord,
  emptyPieceForm,
  emptyPieceLine,
  getCurrentMonth,
  getMonthDays,
  isMonthText,
  parametersFromSaved,
  piecesFromSaved,
  serverType,
  type DayRecord,
  type DayWorkSheet,
  type Mode,
  type PieceLine,
  type PieceWorkSheet,
} from './sheet'
import { emptyParameters, type State } from './state'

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

export function createSheetPersistence(s: State, compose: () => DayWorkSheet | PieceWorkSheet) {
  // Answers of loads that a later mode or month change has overtaken are dropped.
  let loadSeq = 0
  let saving = false
  let savedTimer: ReturnType<typeof setTimeout> | undefined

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
    s.loading = true
    const reply = await get_record_work({ date, user_id: userId(), type: serverType(value) }).finally(() => {
      if (seq === loadSeq) s.loading = false
    })
    if (!reply || seq !== loadSeq) return
    const data = reply.body.data as unknown
    if (data === '') takeEmptyMonth()
    else if (data !== null && typeof data === 'object' && !Array.isArray(data))
      takeSaved(data as Record<string, unknown>)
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

  return { getperson, change, bindDateChange, save, tapSave }
}
