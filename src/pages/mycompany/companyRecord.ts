import DOMPurify from 'dompurify'

/** An open job post listed on the company page. */
export interface CompanyWork {
  id: number | string
  title?: string
  createtime?: string | number
  man_num?: string | number
  area?: string
  salary?: string | number
}

/** A company as `/api/User/companyInfo` and `/api/Index/detail` answer it. */
export interface CompanyRecord {
  company?: string
  area?: string
  address?: string
  avatar?: string
  nickname?: string
  quality?: string
  establish?: string | number
  capital?: string | number
  employees?: string
  intro_content?: string
  work?: CompanyWork[]
}

/** The introduction as mark-up that formats and runs nothing: no script, handler or `javascript:` link. */
export function safeIntro(html: unknown): string {
  return DOMPurify.sanitize(typeof html === 'string' ? html : '', { FORBID_TAGS: ['style', 'form', 'iframe'] })
}

export function asRecord(data: unknown): CompanyRecord | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as CompanyRecord) : null
}
