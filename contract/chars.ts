/** Text lengths as a user counts them: one character per code point, so "😀" is one, not two UTF-16 units. */

export function charCount(value: string): number {
  let n = 0
  for (const _ of value) n++
  return n
}

/** `value` cut to at most `max` characters. */
export function clipChars(value: string, max: number): string {
  if (value.length <= max) return value
  return Array.from(value).slice(0, max).join('')
}
