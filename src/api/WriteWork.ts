import { callApi, type Reply } from './request'
import type { Received } from '../../contract/received'
import type { CashSumView, MemoView } from '../../contract/workbook'
import type { EntryGroup, Memo, WorkProject } from './types/WriteWork'

const post = <T>(path: string, body: object): Reply<T> => callApi(path, { method: 'POST', body, auth: true })

/** The month sheet of one mode, as it was stored (the sheet reads it back), or '' for none. */
export const get_record_work = (body: { date: string; user_id: string; type: number }) =>
  post<unknown>('/api/WriteWork/get_record_work', body)
export const record_work = (body: { list: unknown; date: string; user_id: string; type: number }) =>
  post<null>('/api/WriteWork/record_work', body)

export const get_memorandum = (body: { r_date: string; type: number; user_id: string }) =>
  post<Memo[]>('/api/WriteWork/get_memorandum', body)
export const info_memorandum = (body: { id: number | string; user_id: string; type: number }) =>
  post<Received<MemoView>>('/api/WriteWork/info_memorandum', body)
/** Files a memo (`id` 0) or rewrites one; answers the memo's id. */
export const memorandum = (body: {
  user_id: string
  id: number
  type: number
  r_date: string
  date: string
  con: string
}) => post<number>('/api/WriteWork/memorandum', body)
export const del_memorandum = (body: { user_id: string; id: number | string }) =>
  post<null>('/api/WriteWork/del_memorandum', body)

/** The project book's calls: the user first in every body, the controller spelled in lower case. */
export type BookBody = { user_id: string } & Record<string, unknown>

export const projectList = (body: BookBody) => post<WorkProject[]>('/api/writeWork/projectList', body)
export const projectFinishList = (body: BookBody) => post<WorkProject[]>('/api/writeWork/projectFinishList', body)
/** Answers the new project's id. */
export const addproject = (body: BookBody) => post<number | string>('/api/writeWork/addproject', body)
export const updateProject = (body: BookBody) => post<null>('/api/writeWork/updateProject', body)
export const projectStatus = (body: BookBody) => post<null>('/api/writeWork/projectStatus', body)
export const writework = (body: BookBody) => post<null>('/api/writeWork/writework', body)
export const workList = (body: BookBody) => post<EntryGroup[]>('/api/writeWork/workList', body)
export const cashSum = (body: BookBody) => post<Received<CashSumView>>('/api/writeWork/cashSum', body)
