/** What a refusal log line carries: never a password, token, code, ticket, signature or key. */
export type RefusalFields = Record<string, string | number>

/** Notes a refused request (a locked login, a capped SMS, a confirmation that failed its checks). */
export type RefusalLog = (event: string, fields: RefusalFields) => void

/** One JSON line per refusal on stderr, so outside input cannot forge or split lines. */
export const stderrRefusals: RefusalLog = (event, fields) => {
  process.stderr.write(`${JSON.stringify({ refused: event, ...fields, at: new Date().toISOString() })}\n`)
}

/** An account as typed, shortened so that a log names it without spelling it out: 138****8000. */
export function maskAccount(account: string): string {
  const chars = [...account]
  if (chars.length >= 7) return `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`
  return `${chars.slice(0, 1).join('')}***`
}
