export interface WorkProject {
  id: number | string
  title: string
  createtime: string
}

export interface EntryGroup {
  write_time: string
  list: { type: string | number; write_work: string; remark: string; wages: string | number; cash: string | number }[]
}

/** A memo of the month book. */
export interface Memo {
  id: number | string
  con: string
  date: string
  record_date?: string
}
