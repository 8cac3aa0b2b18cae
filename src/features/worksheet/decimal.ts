/**
 * Exact decimals for the work-sheet totals: a value is `units / 10^scale` with `units` a bigint,
 * so wages typed with any number of decimals add and multiply without binary rounding.
 */
export interface Decimal {
  units: bigint
  scale: number
}

export const ZERO: Decimal = { units: 0n, scale: 0 }

const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/
// Exponents past this are no wage anyone types; they would only make huge bigints.
const MAX_EXPONENT = 40

/**
 * Reads a typed or stored value: the empty text (and nothing) is 0, any other text or number is
 * read as a decimal number; null when it is none.
 */
export function readDecimal(value: unknown): Decimal | null {
  if (value === '' || value === null || value === undefined) return ZERO
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
    if (text === '') return ZERO
  } else {
    return null
  }
  const m = NUMBER_TEXT.exec(text)
  if (!m) return null
  const [, sign, whole = '', frac = '', exp = '0'] = m
  if (whole === '' && frac === '') return null
  const e = Number(exp)
  if (Math.abs(e) > MAX_EXPONENT) return null
  let units = BigInt((whole || '0') + frac)
  let scale = frac.length - e
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  if (sign === '-') units = -units
  return { units, scale }
}

/** Like `readDecimal`, with a value that is no number counting as 0. */
export function decimalOrZero(value: unknown): Decimal {
  return readDecimal(value) ?? ZERO
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale)
}

export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  return { units: rescale(a, scale) + rescale(b, scale), scale }
}

export function sub(a: Decimal, b: Decimal): Decimal {
  return add(a, { units: -b.units, scale: b.scale })
}

export function mul(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale }
}

export function sum(values: Iterable<Decimal>): Decimal {
  let total = ZERO
  for (const v of values) total = add(total, v)
  return total
}

export const fromInt = (n: number): Decimal => ({ units: BigInt(n), scale: 0 })

/** The shortest decimal text of the value: 12.5, 625, -200, 0. */
export function formatDecimal(d: Decimal): string {
  let { units, scale } = d
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n
    scale--
  }
  const negative = units < 0n
  const digits = (negative ? -units : units).toString()
  if (scale === 0) return (negative ? '-' : '') + digits
  const padded = digits.padStart(scale + 1, '0')
  return `${negative ? '-' : ''}${padded.slice(0, -scale)}.${padded.slice(-scale)}`
}

/** The number a JSON body carries for the value (the double nearest to it). */
export function toNumber(d: Decimal): number {
  return Number(formatDecimal(d))
}
