import type { ResumeCard, ResumeView as ResumeReply } from '../../../contract/jobs'
import type { Received, Sparse } from '../../../contract/received'

/** The resume as `job` and `jobDetail` answer it. */
export type ResumeView = Sparse<ResumeReply>

/** The resume as `job` answers it, as far as the forms read it. */
export type ResumeRecord = Sparse<
  Pick<
    ResumeReply,
    | 'id'
    | 'name'
    | 'sex'
    | 'date'
    | 'marriage'
    | 'education'
    | 'workyears'
    | 'salary'
    | 'workstatus'
    | 'experience'
    | 'skill'
    | 'city'
    | 'place_city'
    | 'station'
    | 'area'
  >
>

/** A resume row of the find-workers lists. */
export type ResumeCardRecord = Received<ResumeCard>
