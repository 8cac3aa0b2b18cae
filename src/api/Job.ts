import { callApi, type Reply } from './request'
import type { ResumeRecord, ResumeView } from './types/Job'

const owner = (path: string, body: object): Reply => callApi(path, { method: 'POST', body, auth: true })

/** The find-workers list under the region and trade filters; rows are the caller's resume cards. */
export const jobList = <Row>(body: Record<string, unknown>): Reply<Row[]> => callApi('/api/Job/jobList', { method: 'POST', body })

export const recommend = <Row>(body: { user_id: string }): Reply<Row[]> => callApi('/api/Job/recommend', { method: 'POST', body, auth: true })

export const jobDetail = (body: { job_id: string }): Reply<ResumeView> => callApi('/api/Job/jobDetail', { method: 'POST', body })

/** The signed-in user's own resume. */
export const job = (body: { user_id: string }): Reply<ResumeView & ResumeRecord> => callApi('/api/Job/job', { method: 'POST', body, auth: true })

export const refresh = (body: { id: number | string }) => owner('/api/Job/refresh', body)
export const jobUp = (body: { job_id: number | string }) => owner('/api/Job/jobUp', body)
export const jobDown = (body: { job_id: number | string }) => owner('/api/Job/jobDown', body)
export const jobDel = (body: { id: number | string }) => owner('/api/Job/jobDel', body)
export const jobAdd = (body: object) => owner('/api/Job/jobAdd', body)
export const jobUpdate = (body: object) => owner('/api/Job/jobUpdate', body)
