/** Job-post records as my job posts, the owner's page, the detail and the top-placed list read them. */
export type JobStatus = number | string | null | undefined

export interface JobListRecord {
  id: number | string
  title?: string | null
  salary?: string | number | null
  company?: string | null
  createtime?: string | number | null
  experience?: string | number | null
  city?: string | null
  avatar?: string | null
  status?: JobStatus
  is_top?: number | string | null
  toptime?: number | string | null
}

export interface JobRecord extends JobListRecord {
  nickname?: string | null
  man_num?: string | number | null
  sex?: string | number | null
  age?: string | number | null
  education?: string | null
  work?: string | null
  works?: string | null
  responsibility?: string | null
  address?: string | null
  mobile?: string | number | null
  is_collect?: number | string | null
}

/** A job post as the edit form reads it. */
export interface JobFormRecord {
  title?: string
  work?: string
  works?: string
  province?: string
  city?: string
  salary?: string | number
  experience?: string | number
  man_num?: string | number
  sex?: string | number
  education?: string
  age?: string
  responsibility?: string
  address?: string
}
