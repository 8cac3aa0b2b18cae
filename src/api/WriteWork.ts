import { callApi, type Reply } from './request'
import type { Received } from '../../contract/received'
import type { CashSumView, MemoView } from '../../contract/workbook'
import type { EntryGroup, Memo, WorkProject } from './types/WriteWork'

const post = <T = unknown>(path: string, body: object): Reply<T> => callApi(path, { method: 'POST', body, auth: true })

/** The month sheet of one mode. */
export const get_record_work = (body: { date: string; user_id: string; type: number }): Reply => post('/api/WriteWork/get_record_work', body)
export const record_work = (body: { list: unknown; date: string; user_id: string; type: number }): Reply => post('/api/WriteWork/record_work', body)

export const get_memorandum = (body: { r_date: string; type: number; user_id: string }) => post<Memo[]>('/api/WriteWork/get_memorandum', body)
export const info_memorandum = (body: { id: number | string; user_id: string; type: number }) =>
  post<Received<MemoView>>('/api/WriteWork/info_memorandum', body)
export const memorandum = (body: object) => post('/api/WriteWork/memorandum', body)
export const del_memorandum = (body: { user_id: string; id: number | string }) => post('/api/WriteWork/del_memorandum', body)

/** The project book's calls: the user first in every body, the controller spelled in lower case. */
export type BookBody = { user_id: string } & Record<string, unknown>

export const projectList = (body: BookBody) => post<WorkProject[]>('/api/writeWork/projectList', body)
export const projectFinishList = (body: BookBody) => post<WorkProject[]>('/api/writeWork/projectFinishList', body)
/** Answers the new project's id. */
export const addproject = (body: BookBody) => post<number | string>('/api/writeWork/addproject', body)
export const updateProject = (body: BookBody) => post('/api/writeWork/updateProject', body)
export const projectStatus = (body: BookBody) => post('/api/writeWork/projectStatus', body)
export const writework = (body: BookBody) => post('/api/writeWork/writework', body)
export const workList = (body: BookBody) => post<EntryGroup[]>('/api/writeWork/workList', body)
export const cashSum = (body: BookBody) => post<Received<CashSumView>>('/api/writeWork/cashSum', body)
