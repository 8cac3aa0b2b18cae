/** A plain object, neither null nor a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** `v` when it is a plain object, else null. */
export function recordOf(v: unknown): Record<string, unknown> | null {
  return isRecord(v) ? v : null
}

/** The records of a reply list, in order; anything else in it is skipped, and a reply that is no list has none. */
export function recordsOf<T extends object = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/**
 * A reply or body field shown as text: a string as it is, a finite number as its digits, and
 * anything else (missing, null, a boolean, a record, a list) as '', never "[object Object]".
 */
export function fieldText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** `is_top` and the like compared by value, so 1 and "1" count alike. */
export function isOne(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '' && Number(v) === 1
}
