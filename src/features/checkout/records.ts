/*
 * Filters an array down to its records; a non-array gives [].
 */
import { isRecord } from '../../../contract/records'

export { isRecord }
export type Rec = Record<string, unknown>

export const records = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])
