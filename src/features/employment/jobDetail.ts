import { recruitDetail } from '../../api/Recruit'
import { userId } from '../../shell/loginRecord'
import type { JobRecord } from './jobPost'

/**
 * The answer to a job post's read: the record for "查询成功" with one, else none and the server's
 * word why (a post taken down: "该职位不存在或已下架"); null when no answer came.
 */
export async function askJobPost(recruitId: string): Promise<{ record: JobRecord | null; msg: string } | null> {
  const reply = await recruitDetail({ user_id: userId(), recruit_id: recruitId })
  if (!reply) return null
  const { data, msg } = reply.body
  return { record: msg === '查询成功' && data && typeof data === 'object' ? data : null, msg }
}

/** One job post as its detail pages read it; null for any reply but "查询成功" with a record. */
export async function readJobPost(recruitId: string): Promise<JobRecord | null> {
  return (await askJobPost(recruitId))?.record ?? null
}
