/** A plain object, neither null nor a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** `v` when it is a plain object, else null. */
export function recordOf(v: unknown): Record<string, unknown> | null {
  return isRecord(v) ? v : null
}
