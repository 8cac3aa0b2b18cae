import type { ResumeView } from '../../api/types/Job'

export type { ResumeView }

/** The job-seeking status as text; another value shows none. */
export function workstatusText(value: unknown): string {
  const n = Number(value)
  return n === 1 ? '已离职，即刻到岗' : n === 2 ? '仍在职，欲换工作' : ''
}
