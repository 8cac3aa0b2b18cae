import { callApi, type Reply } from './request'
import type { JobFormRecord, JobListRecord, JobRecord } from './types/Recruit'

const owner = (path: string, body: object): Reply<null> => callApi(path, { method: 'POST', body, auth: true })

/** The find-work and find-workers lists' filters: region ids, and the trade's second id under the list's own field. */
export interface ListFilters {
  province: unknown
  city: unknown
  type_works?: unknown
  station?: unknown
}

/** A job post as the publish and edit forms send it. */
export interface JobPostBody {
  user_id: string
  title: string
  type_work: unknown
  type_works: unknown
  salary: string
  province: unknown
  city: unknown
  experience: string
  man_num: string
  sex: string
  education: string
  age: string
  responsibility: string
  address: string
}

/** The find-work list under the region and trade filters; rows are the caller's job cards. */
export const recruit = (body: ListFilters): Reply<JobListRecord[]> =>
  callApi('/api/Recruit/recruit', { method: 'POST', body })

export const recommend = (body: { user_id: string }): Reply<JobListRecord[]> =>
  callApi('/api/Recruit/recommend', { method: 'POST', body, auth: true })

export const topList = (): Reply<JobListRecord[]> => callApi('/api/Recruit/topList', { method: 'POST', body: {} })

export const myRecruit = (body: { user_id: string }): Reply<JobListRecord[]> =>
  callApi('/api/Recruit/myRecruit', { method: 'POST', body, auth: true })

export const recruitDetail = (body: { user_id: string; recruit_id: string }): Reply<JobRecord & JobFormRecord> =>
  callApi('/api/Recruit/recruitDetail', { method: 'POST', body, auth: true })

export const refresh = (body: { id: unknown }) => owner('/api/Recruit/refresh', body)
export const up = (body: { id: string }) => owner('/api/Recruit/up', body)
export const down = (body: { id: string }) => owner('/api/Recruit/down', body)
export const recruitDel = (body: { user_id: string; recruit_id: string }) => owner('/api/Recruit/recruitDel', body)
export const recruitAdd = (body: JobPostBody) => owner('/api/Recruit/recruitAdd', body)
export const recruitUpdate = (body: JobPostBody & { recruit_id: string }) => owner('/api/Recruit/recruitUpdate', body)
