/*
 * Checks the month grid and the text of its cells with plain data, no component involved. Most
 * grid cases go through placed(), which builds a month, adds each cell's band joins and keeps only
 * the days that had entries, keyed by date. The dates lie mainly in March 2024, whose 1st is a
 * Friday, so runs can be made to cross a weekend.
 */
import { describe, expect, it } from 'vitest'
import { bandOf, buildMonthCalendar, cellText, type CalendarEntry } from './buildMonthCalendar'

/**
 * The rate is a tenth of the amount, so both always have the same sign.
 */
const e = (date: string, currentEarning: number): CalendarEntry => ({ date, currentEarning, currentEarningPro: currentEarning / 10 })

describe('buildMonthCalendar', () => {
  // Columns are year, month, blanks before the 1st and days in the month. March 2024 starts on a
  // Friday (weekday 5), hence five blanks. 2100 divides by 100 but not by 400, so February has 28
  // days; 2000 divides by 400 and has 29.
  it.each([
    ['a month starting on Sunday', 2024, 9, 0, 30],
    ['a month starting on Saturday', 2024, 6, 6, 30],
    ['March 2024', 2024, 3, 5, 31],
    ['February 2100', 2100, 2, 1, 28],
    ['February 2000', 2000, 2, 2, 29],
    ['February 2024', 2024, 2, 4, 29],
  ])('%s: blanks and days', (_name, year, month, blanks, days) => {
    const cells = buildMonthCalendar([], month, year)
    expect(cells.filter((c) => c.date === '')).toHaveLength(blanks)
    expect(cells.slice(0, blanks).every((c) => c.num === undefined)).toBe(true)
    expect(cells.length - blanks).toBe(days)
    // The cell right after the blanks is the 1st; with no entries given it still carries a gain of
    // 0.
    expect(cells[blanks]).toMatchObject({ num: 1, currentEarning: 0 })
  })

  // The blanks align the grid to Sunday, so a cell's index modulo 7 is its weekday, which bandOf
  // needs.
  const placed = (entries: CalendarEntry[], year: number, month: number) => {
    const cells = buildMonthCalendar(entries, month, year)
    return Object.fromEntries(
      cells.map((c, i) => [c.date, { ...c, ...bandOf(c, i % 7) }]).filter(([d]) => d !== '' && entries.some((x) => x.date === d)),
    )
  }

  it('joins Thursday, Friday and Monday into one run, banded per week row', () => {
    // 2024-03-07 is a Thursday.
    const c = placed([e('2024-03-07', 5), e('2024-03-08', 3), e('2024-03-11', 2)], 2024, 3)
    // Thursday is weekday 4, the last on which a band may join to the right. Friday (5) therefore
    // joins only to the left, and Monday (1) does not join left although it continues the run.
    expect(c['2024-03-07']).toMatchObject({ progress: 'start', joinLeft: false, joinRight: true, mark: true })
    expect(c['2024-03-08']).toMatchObject({ progress: 'center', joinLeft: true, joinRight: false })
    expect(c['2024-03-11']).toMatchObject({ progress: 'end', len: 3, joinLeft: false, joinRight: false })
  })

  it('closes a Tuesday–Friday gain run on Friday with its length; the Monday loss stands alone', () => {
    const c = placed(
      [e('2024-03-05', 1), e('2024-03-06', 1), e('2024-03-07', 1), e('2024-03-08', 1), e('2024-03-11', -1)],
      2024,
      3,
    )
    expect(c['2024-03-08']).toMatchObject({ progress: 'end', len: 4, joinLeft: true, joinRight: false })
    expect(c['2024-03-05']).toMatchObject({ progress: 'start', joinRight: true })
    expect(c['2024-03-11']).toMatchObject({ mark: false, joinLeft: false, joinRight: false })
    // A run of one is below the minimum of three, so the day gets a mark but no place.
    expect(c['2024-03-11'].progress).toBeUndefined()
  })

  // The zero day has a mark of its own, -1, and splits the four gains into two runs of two, both
  // too short. Three zeros in a row share that mark and so count as a run.
  it('a zero day breaks gains; three zero days form a run of their own', () => {
    const broken = buildMonthCalendar(
      [e('2024-03-04', 1), e('2024-03-05', 1), e('2024-03-06', 0), e('2024-03-07', 1), e('2024-03-08', 1)],
      3,
      2024,
    )
    expect(broken.some((c) => c.progress !== undefined)).toBe(false)
    const flat = buildMonthCalendar([e('2024-03-05', 0), e('2024-03-06', 0), e('2024-03-07', 0)], 3, 2024)
    expect(flat.filter((c) => c.progress).map((c) => [c.progress, c.mark, c.len])).toEqual([
      ['start', -1, undefined],
      ['center', -1, undefined],
      ['end', -1, 3],
    ])
  })
})

describe('cellText', () => {
  // Each row holds a title, the arguments of cellText and the expected text. Months compare as
  // strings, so "2024-06" is after "2024-05" and shows nothing, while the current month itself
  // still shows. The sign of currentEarning decides between plus, minus and zero even where the
  // rate is displayed.
  it.each<[string, Parameters<typeof cellText>, string]>([
    ['a day after `day`', [{ num: 12, currentEarning: 5 }, true, { day: 11 }], ''],
    ['a month after the current month', [{ year: '2024', month: '06', currentEarning: 5 }, true, { currentMonth: '2024-05' }], ''],
    ['the current month', [{ year: '2024', month: '05', currentEarning: 0 }, true, { currentMonth: '2024-05' }], '0.00'],
    ['a gain', [{ num: 3, currentEarning: 12.3 }, true, { day: 3 }], '+12.30'],
    ['a loss', [{ num: 3, currentEarning: -7.456 }, true, {}], '-7.46'],
    ['a gain rate', [{ currentEarning: 1, currentEarningPro: 1.234 }, false], '+1.23%'],
    ['a loss rate', [{ currentEarning: -1, currentEarningPro: -0.5 }, false], '-0.50%'],
    ['no gain', [{ currentEarning: 0 }, true], '0.00'],
    ['no gain as a rate', [{ currentEarning: 0 }, false], '0.00%'],
  ])('%s', (_name, args, text) => {
    expect(cellText(...args)).toBe(text)
  })
})
