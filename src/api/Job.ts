/*
 * Reads resumes and manages the user's own one. The filtered list and the detail are requested
 * without `auth`; the recommendations, the own resume and the changes set it. The changes share
 * the `owner` helper, whose replies carry no data.
 */
import { callApi, type Reply } from './request'
import type { ListFilters } from './Recruit'
import type { ResumeCardRecord, ResumeRecord, ResumeView } from './types/Job'

/**
 * Takes any object as body, so the field checks rest on the parameter types of the exported calls
 * below.
 */
const owner = (path: string, body: object): Reply<null> => callApi(path, { method: 'POST', body, auth: true })

/** A resume as the add and edit forms send it: the texts, and the ids picked on the form. */
export interface ResumeBody {
  user_id: string
  name: string
  sex: string
  marriage: string
  salary: string
  date: string
  education: string
  workyears: string
  /**
   * The one field here typed as a number alone; the picked ids may also be strings.
   */
  workstatus: number
  skill: string
  experience: string
  type_work: string | number
  type_works: string | number
  station: string | number
  province: string | number
  city: string | number
  place_province: string | number
  place_city: string | number
  area: string | number
}

export type ResumeAddBody = ResumeBody & { politic: string; introduce: string }
/**
 * Adds the id of the resume to rewrite, but not `politic` and `introduce`, which belong to the add
 * form alone.
 */
export type ResumeEditBody = ResumeBody & { job_id: string }

/** The find-workers list under the region and trade filters; rows are the caller's resume cards. */
export const jobList = (body: ListFilters): Reply<ResumeCardRecord[]> =>
  callApi('/api/Job/jobList', { method: 'POST', body })

export const recommend = (body: { user_id: string }): Reply<ResumeCardRecord[]> =>
  callApi('/api/Job/recommend', { method: 'POST', body, auth: true })

export const jobDetail = (body: { job_id: string }): Reply<ResumeView> =>
  callApi('/api/Job/jobDetail', { method: 'POST', body })

/** The signed-in user's own resume. */
export const job = (body: { user_id: string }): Reply<ResumeView & ResumeRecord> =>
  callApi('/api/Job/job', { method: 'POST', body, auth: true })

/**
 * Refresh and delete name the resume `id`, while `jobUp`, `jobDown` and `jobUpdate` name it
 * `job_id`; the two keys are not interchangeable.
 */
export const refresh = (body: { id: number | string }) => owner('/api/Job/refresh', body)
export const jobUp = (body: { job_id: number | string }) => owner('/api/Job/jobUp', body)
export const jobDown = (body: { job_id: number | string }) => owner('/api/Job/jobDown', body)
export const jobDel = (body: { id: number | string }) => owner('/api/Job/jobDel', body)
export const jobAdd = (body: ResumeAddBody) => owner('/api/Job/jobAdd', body)
export const jobUpdate = (body: ResumeEditBody) => owner('/api/Job/jobUpdate', body)
