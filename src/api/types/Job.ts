/** The resume as `job` and `jobDetail` answer it. */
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

/** The resume as `job` answers it, as far as the forms read it. */
export interface ResumeRecord {
  id?: number | string
  name?: string
  sex?: string
  date?: string
  marriage?: string
  education?: string
  workyears?: string | number
  salary?: string
  workstatus?: number | string
  experience?: string
  skill?: string
  city?: string
  place_city?: string
  station?: { title?: string }[]
  area?: { shortname?: string }[]
}
