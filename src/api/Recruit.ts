import { callApi, type Reply } from './request'
import type { JobFormRecord, JobListRecord, JobRecord } from './types/Recruit'

const owner = (path: string, body: object): Reply => callApi(path, { method: 'POST', body, auth: true })

/** The find-work list under the region and trade filters; rows are the caller's job cards. */
export const recruit = <Row>(body: Record<string, unknown>): Reply<Row[]> => callApi('/api/Recruit/recruit', { method: 'POST', body })

export const recommend = <Row>(body: { user_id: string }): Reply<Row[]> => callApi('/api/Recruit/recommend', { method: 'POST', body, auth: true })

export const topList = (): Reply<JobListRecord[]> => callApi('/api/Recruit/topList', { method: 'POST', body: {} })

export const myRecruit = (body: { user_id: string }): Reply<JobListRecord[]> => callApi('/api/Recruit/myRecruit', { method: 'POST', body, auth: true })

export const recruitDetail = (body: { user_id: string; recruit_id: string }): Reply<JobRecord & JobFormRecord> =>
  callApi('/api/Recruit/recruitDetail', { method: 'POST', body, auth: true })

export const refresh = (body: { id: unknown }) => owner('/api/Recruit/refresh', body)
export const up = (body: { id: string }) => owner('/api/Recruit/up', body)
export const down = (body: { id: string }) => owner('/api/Recruit/down', body)
export const recruitDel = (body: { user_id: string; recruit_id: string }) => owner('/api/Recruit/recruitDel', body)
export const recruitAdd = (body: object) => owner('/api/Recruit/recruitAdd', body)
export const recruitUpdate = (body: object) => owner('/api/Recruit/recruitUpdate', body)
