/**
 * The resident identity-card number test, shared by the identity-check page and the stand-in
 * server, so both judge a number by one rule. No browser or host imports: keep it pure.
 */

/** First two digits of the region code that an identity number may start with. */
export const ID_REGIONS: readonly string[] = [
  '11',
  '12',
  '13',
  '14',
  '15',
  '21',
  '22',
  '23',
  '31',
  '32',
  '33',
  '34',
  '35',
  '36',
  '37',
  '41',
  '42',
  '43',
  '44',
  '45',
  '46',
  '50',
  '51',
  '52',
  '53',
  '54',
  '61',
  '62',
  '63',
  '64',
  '65',
  '71',
  '81',
  '82',
  '91',
]

// Region, century 18/19/20, year, month 01-12, day 01-31 (not checked against the calendar), sequence, check.
const FORM = /^\d{6}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const
const CHECK_CHARS = '10X98765432'

/** The check character of the first 17 digits (ISO 7064 MOD 11-2). */
export function idCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

/**
 * True for an 18-character number of the right form, a listed region and the right check
 * character. Tested as given: no trimming and no change of case, so a lower-case "x" fails.
 * The 16-character form without century is refused: it carries no check character.
 */
export function isValidIdNumber(value: string): boolean {
  if (!FORM.test(value)) return false
  if (!ID_REGIONS.includes(value.slice(0, 2))) return false
  return idCheckChar(value) === value[17]
}
