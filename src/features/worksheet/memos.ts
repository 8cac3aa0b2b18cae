/** Memos are filed under the month and mode that the month sheet shows. */
import { serverType } from './sheet'
import { storedMode, storedMonth } from './persistence'

export type { Memo } from '../../api/types/WriteWork'

/**
 * The filing keys of a memo request: the month last picked on the sheet, or '' when none was ever
 * picked. Memos already filed under '' are listed that way, so the empty month is kept as it is.
 */
export function memoFiling(): { r_date: string; type: 1 | 2 } {
  return { r_date: storedMonth(), type: serverType(storedMode()) }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The date text of a save, local time: 2024-3-5 08:07. */
export function dateTextOf(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`
}
