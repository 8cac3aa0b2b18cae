/** Job-post records as my job posts, the owner's page, the detail and the top-placed list read them. */

import { nearestSecond } from '../../../contract/clock'
import type { JobListRecord, JobStatus } from '../../api/types/Recruit'
import { fieldText } from '../../../contract/records'

export type { JobListRecord, JobRecord, JobStatus } from '../../api/types/Recruit'

const numeric = (v: unknown): number | null =>
  typeof v === 'number' || (typeof v === 'string' && /^-?\d+$/.test(v.trim())) ? Number(v) : null

/** The status text of a row: on my job posts 0 "审核中", 1 and 2 "正在招"; on the top-placed list 0 and 1. */
export function rowStatusText(status: JobStatus, list: 'mine' | 'top'): string {
  const n = numeric(status)
  if (n === 0) return '审核中'
  if (n === 1 || (n === 2 && list === 'mine')) return '正在招'
  return ''
}

export type StatusButton = { text: string; action: 'up' | 'down' | null }

/** The footer's status button of the owner's page; null for a status it does not know. */
export function ownerStatusButton(status: JobStatus): StatusButton | null {
  const n = numeric(status)
  if (n === 0) return { text: '审核中', action: null }
  if (n === 1 || status === 'normal') return { text: '下架', action: 'down' }
  if (n === 2 || status === 'hidden') return { text: '上架', action: 'up' }
  if (n === 3) return { text: '已招满', action: null }
  if (n === 4) return { text: '关闭招工', action: null }
  return null
}

/** "已置顶" while placed, "我要置顶" once the placement time has passed, else nothing. */
export function topLabel(
  row: Pick<JobListRecord, 'is_top' | 'toptime'>,
  now = nearestSecond(Date.now()),
): '已置顶' | '我要置顶' | '' {
  const end = Number(row.toptime ?? 0)
  if (numeric(row.is_top) === 1 && end > now) return '已置顶'
  if (end < now) return '我要置顶'
  return ''
}

export const isTopOne = (row: Pick<JobListRecord, 'is_top'>) => numeric(row.is_top) === 1

export const blankAs = (v: unknown, empty: string) => (v === undefined || v === null || v === '' ? empty : String(v))

export const idQuery = (id: unknown) => encodeURIComponent(fieldText(id))
