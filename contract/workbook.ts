/** The work book as its replies carry it: bookkeeping projects, their entries, and the month memos. */

export interface WorkProjectView {
  id: number
  title: string
  /** "YYYY-MM-DD HH:mm" */
  createtime: string
}

/** One entry of a project; amounts are yuan texts without trailing zeros. */
export interface WorkEntryView {
  /** "1" whole day, "2" forenoon, "3" afternoon. */
  type: string
  /** The day part as the list words it. */
  write_work: string
  remark: string
  wages: string
  cash: string
}

/** A project's entries of one day. */
export interface EntryGroupView {
  /** YYYY-MM-DD */
  write_time: string
  list: WorkEntryView[]
}

/** Over all the user's projects: `debit` the income, `wages` the expense, yuan texts. */
export interface CashSumView {
  debit: string
  wages: string
}

/** A memo of the month book; in the detail reply `con` is the text JSON-encoded. */
export interface MemoView {
  id: number
  con: string
  date: string
  record_date: string
}
