/*
 * Checks the identity-number test against shared cases, then tries all two-digit regions and every
 * check character.
 */
import { describe, expect, it } from 'vitest'
import { ID_NUMBER_CASES } from './idNumber.cases'
import { ID_REGIONS, idCheckChar, isValidIdNumber } from './idNumber'

describe('isValidIdNumber', () => {
  it.each(ID_NUMBER_CASES)('%s: %j → %s', (_what, value, valid) => {
    expect(isValidIdNumber(value)).toBe(valid)
  })

  it('accepts exactly the 35 listed regions', () => {
    const passing = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0')).filter((r) => {
      // Region, then 0105, birth date 1990-01-01 and sequence 012: only the first two digits vary.
      const first17 = r + '0105199001010' + '12'
      return isValidIdNumber(first17 + idCheckChar(first17))
    })
    expect(passing).toEqual([...ID_REGIONS])
    expect(passing).toHaveLength(35)
  })

  it('finds the one right check character out of the eleven', () => {
    // The weighted digit sum is 244, which leaves 2 modulo 11, and index 2 of "10X98765432" is X.
    const first17 = '44030419900307123'
    const passing = [...'0123456789X'].filter((c) => isValidIdNumber(first17 + c))
    expect(passing).toEqual(['X'])
  })
})
