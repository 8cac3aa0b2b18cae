import { recruitDetail } from '../../api/Recruit'
import { userId } from '../../shell/loginRecord'
import type { JobRecord } from './jobPost'

/** One job post as its detail pages read it; null for any reply but "查询成功" with a record. */
export async function readJobPost(recruitId: string): Promise<JobRecord | null> {
  const reply = await recruitDetail({ user_id: userId(), recruit_id: recruitId })
  const data = reply?.body.data
  return reply?.body.msg === '查询成功' && data && typeof data === 'object' ? data : null
}
