/*
 * Passes any non-array object as a company record, its fields unchecked, else null.
 */
import type { CompanyRecord } from '../../api/types/User'

export type { CompanyRecord, CompanyWork } from '../../api/types/User'

export function asRecord(data: unknown): CompanyRecord | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as CompanyRecord) : null
}
