/** The resume as `/api/Job/job` and `/api/Job/jobDetail` answer it. */
export interface ResumeView {
  id?: number | string
  status?: number | string
  avatar?: string
  mobile?: string
  createtime?: string | number
  name?: string
  sex?: string
  age?: string | number
  education?: string
  marriage?: string
  workyears?: string | number
  place_province?: string
  place_city?: string
  station?: { title?: string }[]
  area?: { shortname?: string }[]
  salary?: string
  workstatus?: number | string
  experience?: string
  skill?: string
}

/** The job-seeking status as text; another value shows none. */
export function workstatusText(value: unknown): string {
  const n = Number(value)
  return n === 1 ? '已离职，即刻到岗' : n === 2 ? '仍在职，欲换工作' : ''
}
