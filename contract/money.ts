/**
 * Exact shop money: every amount is an integer number of cents (fen), never a binary fraction.
 *
 *   parseCents(value)            price text or number → cents, or null when it is no amount
 *   parseQuantity(value)         quantity text or number → a whole number ≥ 0, or null
 *   lineCents(price, quantity)   price × quantity in cents, or null when either is not readable
 *   sumCents(amounts)            exact sum (null entries count as 0)
 *   formatTrimmed(cents)         "12", "12.5", "12.05", "0" — amounts "without trailing zeros"
 *   formatFixed2(cents)          "12.00", "12.50" — amounts "with exactly two decimals"
 *   toYuan(cents)                the number a JSON body carries: 1234 → 12.34
 *   parseSentCents(value)        a body's amount, strictly: "12", "12.", "12.5", 12.5; else null
 *   parseTypedCents(text)        a form's amount, strictly: "12", "12.5", "12.05"; else null
 *
 * Prices reach the shop pages as the server writes them ("12.50", 12.5, "4150.00"). Digits
 * below the cent are cut, not rounded, when a price is read: amounts are then whole cents, so
 * the pages' "cut to two decimals" rule holds for every sum by construction.
 */

/** An amount in integer cents. */
export type Cents = number

const AMOUNT = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** Reads a price or amount (text or number) as cents, cutting digits below the cent; null if it is none. */
export function parseCents(value: unknown): Cents | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // the shortest text that reads back as this number: 12.5 → "12.5", 0.1 + 0.2 → "0.30000000000000004"
    text = String(value)
    if (/e/i.test(text)) {
      if (Math.abs(value) >= 1) return null // beyond any amount the shop handles
      return 0
    }
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const m = AMOUNT.exec(text)
  if (!m) return null
  const [, sign, whole = '', frac = ''] = m
  if (whole === '' && frac === '') return null
  const cents = Number(whole || '0') * 100 + Number(frac.padEnd(2, '0').slice(0, 2))
  if (!Number.isSafeInteger(cents)) return null
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** Reads a quantity: a whole number of zero or more (text or number); null if it is none. */
export function parseQuantity(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}

/** Unit price × quantity in cents; null when the price or the quantity cannot be read. */
export function lineCents(price: unknown, quantity: unknown): Cents | null {
  const unit = parseCents(price)
  const qty = parseQuantity(quantity)
  if (unit === null || qty === null) return null
  const total = unit * qty
  return Number.isSafeInteger(total) ? total : null
}

/** Exact sum of amounts; an unreadable (null) entry counts as nothing. */
export function sumCents(amounts: Iterable<Cents | null | undefined>): Cents {
  let total = 0
  for (const a of amounts) if (typeof a === 'number') total += a
  return total
}

function split(cents: Cents): { sign: string; whole: string; frac: string } {
  const c = Math.trunc(cents)
  const abs = Math.abs(c)
  return { sign: c < 0 ? '-' : '', whole: String(Math.floor(abs / 100)), frac: String(abs % 100).padStart(2, '0') }
}

/** The amount without trailing zeros: 1200 → "12", 1250 → "12.5", 1205 → "12.05". */
export function formatTrimmed(cents: Cents): string {
  const { sign, whole, frac } = split(cents)
  const f = frac.replace(/0+$/, '')
  return `${sign}${whole}${f ? `.${f}` : ''}`
}

/** The amount with exactly two decimals: 1200 → "12.00". */
export function formatFixed2(cents: Cents): string {
  const { sign, whole, frac } = split(cents)
  return `${sign}${whole}.${frac}`
}

/** The amount as a JSON number of yuan (1234 → 12.34); its shortest text is the exact decimal. */
export function toYuan(cents: Cents): number {
  return Math.trunc(cents) / 100
}

// At most nine whole digits and two decimals, no sign: the stand-in refuses anything else.
const SENT_AMOUNT = /^(\d{1,9})(?:\.(\d{0,2}))?$/
const TYPED_AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/

function strictCents(pattern: RegExp, text: string): Cents | null {
  const m = pattern.exec(text)
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

/** An amount a request body carries (text, trimmed, or number); a bare trailing point reads as whole yuan. */
export function parseSentCents(value: unknown): Cents | null {
  const text =
    typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  return strictCents(SENT_AMOUNT, text)
}

/** An amount typed into a form, as given: one or two decimals after a point, if any. */
export function parseTypedCents(text: string): Cents | null {
  return strictCents(TYPED_AMOUNT, text)
}
