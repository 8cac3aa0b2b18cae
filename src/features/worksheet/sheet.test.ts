/*
 * Pins the month sheet's arithmetic and its saved-data readers with small tables of cases. The
 * helpers build a month of fresh day records, tick or fill them, and hand them to sheetTotals; its
 * exact decimals are compared as text, so a binary rounding error would show. The later groups
 * check number reading, month lengths, row cutting, the tap cycle of a cell and the rebuilding of
 * piece lines.
 */
import { describe, expect, it } from 'vitest'
import { formatDecimal, readDecimal } from './decimal'
import {
  emptyDayRecord,
  emptyPieceLine,
  getCurrentMonth,
  getMonthDays,
  nextCell,
  piecesFromSaved,
  rowsOfTen,
  sheetTotals,
  totalText,
  type DayRecord,
  type PieceLine,
  type WageParameters,
} from './sheet'

/**
 * Each day gets its own record, numbered from 1, so a fill can choose by d.day and change one day
 * without touching another.
 */
function month(n: number, fill: (d: DayRecord) => void = () => {}): DayRecord[] {
  return Array.from({ length: n }, (_, i) => {
    const d = emptyDayRecord(i + 1)
    fill(d)
    return d
  })
}
const allTicked = (d: DayRecord) => {
  d.forenoon = 'true'
  d.afternoon = 'true'
}
const params = (morning: string, afternoon: string, overtime_pay: string): WageParameters => ({
  morning,
  afternoon,
  overtime_pay,
})
const NONE = params('', '', '')

// 2.5 hours of overtime spread over days 1, 2 and 3 (1 + 1 + 0.5)
const withOvertime = (days: DayRecord[]) => {
  for (const [i, index] of [
    [0, 2],
    [1, 2],
    [2, 1],
  ] as const) {
    // Index and html are set together, as the picker does; the totals follow html, since cases
    // that set html alone still change the hours.
    days[i]!.overtime.index = index
    days[i]!.overtime.html = days[i]!.overtime.array[index]!
  }
  return days
}

describe('day-work totals', () => {
  it.each([
    [
      'a full 31-day month with 2.5 h overtime',
      withOvertime(month(31, allTicked)),
      params('10', '10', '5'),
      ['', '', ''],
      '31',
      '2.5',
      '645',
    ],
    [
      'the same with advances 200, none and 50',
      withOvertime(month(31, allTicked)),
      params('10', '10', '5'),
      ['200', '', '50'],
      '31',
      '2.5',
      '395',
    ],
    ['empty parameters and one advance of 200', month(30, allTicked), NONE, ['200', '', ''], '30', '0', '-200'],
    [
      'wages in cents that binary floats get wrong',
      month(3, allTicked),
      params('0.1', '0.2', ''),
      ['', '', ''],
      '3',
      '0',
      '0.9',
    ],
    [
      'more decimals than cents, kept whole',
      month(1, (d) => (d.forenoon = 'true')),
      params('100.125', '', ''),
      ['0.005', '', ''],
      '0.5',
      '0',
      '100.12',
    ],
    [
      'crossed, blank, "1" and empty cells count nothing',
      month(4, (d) => {
        // Days 1 to 4 take these in turn; only the afternoon of day 4 is ticked, hence half a day
        // and a wage of 12.
        d.forenoon = ['false', 'no', '1', ''][d.day - 1]!
        d.afternoon = d.day === 4 ? 'true' : 'false'
      }),
      params('10', '12', ''),
      ['', '', ''],
      '0.5',
      '0',
      '12',
    ],
    ['only forenoons', month(2, (d) => (d.forenoon = 'true')), params('150', '120', ''), ['', '', ''], '1', '0', '300'],
    [
      'a text that is no number counts as 0',
      month(1, allTicked),
      params('abc', '20', ''),
      ['x', '', ''],
      '1',
      '0',
      '20',
    ],
    [
      'an overtime picked at position 0 counts as 0',
      month(1, (d) => (d.overtime.html = 0)),
      params('', '', '8'),
      ['', '', ''],
      '0',
      '0',
      '0',
    ],
    [
      'a stored overtime text and a negative advance',
      month(1, (d) => (d.overtime.html = '1.5' as unknown as number)),
      params('', '', '3.3'),
      ['-10', '', ''],
      '0',
      '1.5',
      '19.9',
    ],
  ])('%s', (_name, days, parameter, advances, attendance, overtime, wage) => {
    // The overtime rate is paid per half hour: 31 × (10 + 10) = 620, plus 2.5 h × 2 × 5 = 25,
    // gives 645. Advances of 200 and 50 then leave 395, and a negative advance adds to the wage:
    // 1.5 × 2 × 3.3 + 10 = 19.9.
    const t = sheetTotals({ mode: 0, days, lines: [], parameter, advances })
    expect([totalText(t.attendance), totalText(t.overtime), totalText(t.Allprice)]).toEqual([
      attendance,
      overtime,
      wage,
    ])
  })

  it('counts the ticked half-days for the page', () => {
    const days = month(5, (d) => {
      d.forenoon = d.day <= 3 ? 'true' : 'no'
      d.afternoon = d.day === 5 ? 'true' : 'false'
    })
    expect(sheetTotals({ mode: 0, days, lines: [], parameter: NONE, advances: [] })).toMatchObject({ shang: 3, xia: 1 })
  })
})

describe('piece-work totals', () => {
  const lines = (...prices: string[]): PieceLine[] => prices.map((p, i) => ({ ...emptyPieceLine(i + 1), workPrice: p }))
  it.each([
    ['the line prices less the advances', lines('300', '', '250.5', '0.1', '0.2'), ['100', '', '0.3'], '450.5'],
    ['no lines loaded yet: 0 minus the advances', lines(), ['80', '20', ''], '-100'],
    ['a single line counts nothing', lines('500'), ['', '', ''], '0'],
  ])('%s', (_name, l, advances, wage) => {
    // The ticked days and wages are passed on purpose: piece-work must ignore them, so the first
    // case stays 550.8 − 100.3 = 450.5.
    const t = sheetTotals({
      mode: 1,
      days: month(31, allTicked),
      lines: l,
      parameter: params('10', '10', '5'),
      advances,
    })
    // Attendance and overtime are null rather than zero here, as piece-work has neither.
    expect([t.attendance, t.overtime, totalText(t.Allprice)]).toEqual([null, null, wage])
  })
})

describe('exact decimals', () => {
  it.each([
    ['12.50', '12.5'],
    ['625', '625'],
    ['-200.00', '-200'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['1e3', '1000'],
    ['2.5E-2', '0.025'],
    ['-0', '0'],
    [' 7 ', '7'],
    ['', '0'],
  ])('reads %j as %s', (text, shown) => {
    // An exponent moves the scale: "2.5E-2" becomes 25 units at scale 3, while "1e3" would need
    // scale −3 and is multiplied out to 1000 at scale 0.
    expect(formatDecimal(readDecimal(text)!)).toBe(shown)
  })
  // "-" and "." match the number pattern but hold no digit, and "1e999" is refused for its
  // exponent, past the limit of 40.
  it.each(['abc', '1.2.3', '-', '.', '1e999', '0x10'])('reads %j as no number', (text) => {
    expect(readDecimal(text)).toBeNull()
  })
})

describe('month arithmetic', () => {
  // A month that is out of range or lacks its two digits has 0 days.
  it.each([
    ['2024-02', 29],
    ['2023-02', 28],
    ['2024-04', 30],
    ['2024-12', 31],
    ['1900-02', 28],
    ['2000-02', 29],
    ['2024-13', 0],
    ['2024-2', 0],
  ])('%s has %i days', (m, n) => expect(getMonthDays(m)).toBe(n))

  it('gives the picker range one year either side of the current month', () => {
    // The last minute of 31 January, local time: a reading in UTC would slip into February west of
    // Greenwich.
    const now = new Date(2024, 0, 31, 23, 59)
    expect([getCurrentMonth(undefined, now), getCurrentMonth('start', now), getCurrentMonth('end', now)]).toEqual([
      '2024-01',
      '2023-01',
      '2025-01',
    ])
  })

  it('cuts a month into rows of ten, the 31st alone', () => {
    expect(rowsOfTen(month(31)).map((r) => r.length)).toEqual([10, 10, 10, 1])
    expect(rowsOfTen(month(29)).map((r) => r.length)).toEqual([10, 10, 9])
  })
})

describe('cells and saved lines', () => {
  // A tap steps no, true, false and back to no. "1" steps like "true" although the totals don't
  // count it, "" steps like "false", and an unknown value stays as it is.
  it.each([
    ['no', 'true'],
    ['true', 'false'],
    ['1', 'false'],
    ['false', 'no'],
    ['', 'no'],
    ['yes', 'yes'],
    [undefined, undefined],
  ])('a tap on %j gives %j', (from, to) => expect(nextCell(from)).toBe(to))

  it('fills the lines by position and leaves the missing ones empty', () => {
    // Position decides the day, so the stored 9 becomes 1; "junk" still uses up day 2, and the
    // number 120 turns into text.
    const saved = [{ day: 9, workContent: '焊接', workPrice: '300' }, 'junk', { workContent: '吊装', workPrice: 120 }]
    expect(piecesFromSaved(saved, 4)).toEqual([
      { day: 1, workContent: '焊接', workPrice: '300' },
      { day: 2, workContent: '', workPrice: '' },
      { day: 3, workContent: '吊装', workPrice: '120' },
      { day: 4, workContent: '', workPrice: '' },
    ])
  })
})
