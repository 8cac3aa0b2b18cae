/** Job-post records as my job posts, the owner's page, the detail and the top-placed list read them. */
import type { JobPostCard, JobPostDetail } from '../../../contract/jobs'
import type { Received, Sparse } from '../../../contract/received'

export type JobStatus = number | string | null | undefined

export type JobListRecord = Received<JobPostCard>

export type JobRecord = Received<JobPostDetail>

/** A job post as the edit form reads it. */
export type JobFormRecord = Sparse<
  Pick<
    JobPostDetail,
    | 'title'
    | 'work'
    | 'works'
    | 'province'
    | 'city'
    | 'salary'
    | 'experience'
    | 'man_num'
    | 'sex'
    | 'education'
    | 'age'
    | 'responsibility'
    | 'address'
  >
>
