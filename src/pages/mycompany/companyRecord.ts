import DOMPurify from 'dompurify'
import type { CompanyRecord } from '../../api/types/User'

export type { CompanyRecord, CompanyWork } from '../../api/types/User'

/** The introduction as mark-up that formats and runs nothing: no script, handler or `javascript:` link. */
export function safeIntro(html: unknown): string {
  return DOMPurify.sanitize(typeof html === 'string' ? html : '', { FORBID_TAGS: ['style', 'form', 'iframe'] })
}

export function asRecord(data: unknown): CompanyRecord | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as CompanyRecord) : null
}
