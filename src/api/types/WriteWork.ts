import type { EntryGroupView, MemoView, WorkProjectView } from '../../../contract/workbook'
import type { Retyped } from '../../../contract/received'

export type WorkProject = Retyped<WorkProjectView, { id: number | string }>

/** A day's entries; a part code or an amount may come as a number. */
export type EntryGroup = Retyped<
  EntryGroupView,
  {
    list: Retyped<
      EntryGroupView['list'][number],
      { type: string | number; wages: string | number; cash: string | number }
    >[]
  }
>

/** A memo of the month book. */
export type Memo = Retyped<MemoView, { id: number | string; record_date?: string }>
