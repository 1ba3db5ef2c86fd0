/*
 * Checks the calendar's pure functions on small hand-made lists whose results can be worked out on
 * paper. The cases follow the data: dropping the first point, totalling a period, building month
 * and year tiles, then the holding's statistics and the picker's entries. Nothing here reads a
 * clock; the current year or day is passed in as an argument. Dates are compared as text, which
 * matches calendar order because they are zero-padded from year to day.
 */
import { describe, expect, it } from 'vitest'
import type { CalendarEntry } from '@/components/calendar'
import {
  calendarPoints,
  changeEarnTypeBydate,
  computerTotalEarnData,
  emptyStatistics,
  monthTiles,
  pickerData,
  runInx,
  yearTiles,
} from './calendarRules'

/**
 * The rate defaults to a tenth of the gain; the period cases pass their own so the compounding can
 * be checked.
 */
const day = (
  date: string,
  currentEarning: number,
  currentEarningPro = currentEarning / 10,
): CalendarEntry => ({
  date,
  currentEarning,
  currentEarningPro,
})

describe('period figures', () => {
  // The points sit on both edges of March, with one on 1 April, so a bound that is off by a day
  // changes the sum.
  const points = [
    day('2024-03-01', 10, 1),
    day('2024-03-04', -5, -0.5),
    day('2024-03-31', 20, 2),
    day('2024-04-01', 7, 1),
  ]

  it('sums the gains and compounds the rates, both bounds included', () => {
    const { total, rate } = computerTotalEarnData(points, '2024-03-01', '2024-03-31')
    expect(total).toBe(25)
    expect(rate).toBeCloseTo(1.01 * 0.995 * 1.02 - 1, 12)
    // An empty period still totals 0, but its rate is undefined rather than 0.
    expect(computerTotalEarnData(points, '2025-01-01', '2025-12-31')).toEqual({ total: 0, rate: undefined })
  })

  // The 31st works for shorter months too: "2024-04-30" sorts before "2024-04-31", and May's dates
  // sort after it.
  it('bounds every month by "-01" to "-31"; a month without points has 0 and no rate', () => {
    const tiles = monthTiles(points, 2024)
    expect(tiles.map((t) => t.month)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ])
    expect(tiles[2]).toMatchObject({ year: '2024', currentEarning: 25 })
    // Tiles hold percent while `computerTotalEarnData` returns a fraction, hence the factor 100:
    // 0.025049 becomes 2.5049.
    expect(tiles[2].currentEarningPro).toBeCloseTo((1.01 * 0.995 * 1.02 - 1) * 100, 10)
    expect(tiles[0]).toEqual({ year: '2024', month: '01', currentEarning: 0 })
  })

  it('holds this year in the year view even without points', () => {
    // 2024 sums to 10 - 5 + 20 + 7 = 32. 2025 has neither points nor the current year, so it gets
    // no tile.
    expect(yearTiles(points, 2026).map((t) => [t.year, t.currentEarning])).toEqual([
      ['2024', 32],
      ['2026', 0],
    ])
  })

  it('never lets the first point count', () => {
    const list = [
      { date: '2024-02-29', currentEarning: 999, currentEarningPro: 50 },
      { date: '2024-03-01', currentEarning: 1, currentEarningPro: 0.1 },
    ]
    // The drop goes by position in the list, not by comparing dates.
    expect(calendarPoints(list).map((p) => p.date)).toEqual(['2024-03-01'])
    expect(calendarPoints(list.slice(0, 1))).toEqual([])
  })
})

describe('statistics', () => {
  it('starts from dashes and zeros without points', () => {
    expect(changeEarnTypeBydate([])).toEqual(emptyStatistics())
  })

  it('takes the earliest of equal best days and the later of equal runs', () => {
    const s = changeEarnTypeBydate([
      day('2024-03-04', 5),
      day('2024-03-05', 9),
      day('2024-03-06', -3),
      day('2024-03-07', 9),
      day('2024-03-08', 1),
      day('2024-03-11', 0),
      day('2024-03-12', -3),
    ])
    // A later day must be strictly better or worse to replace the held one, so the second 9 and
    // the second -3 change nothing.
    expect(s).toMatchObject({ maxDate: '2024-03-05', maxEarn: 9, minDate: '2024-03-06', minEarn: -3 })
    // Two gain runs last two days each. The flat day on 03-11 does not lengthen the second, which
    // would otherwise reach three.
    expect(s).toMatchObject({ maxUpConDay: 2, upStartDate: '2024-03-07', upEndDate: '03-08' })
    expect(s).toMatchObject({ maxDownConDay: 1, downStartDate: '2024-03-12', downEndDate: '03-12' })
    // Flat days count in the length but in neither share: 4/7 and 2/7 leave one day over. The mean
    // divides by all seven as well.
    expect(s).toMatchObject({ length: 7, gainsDay: 4, reduceDay: 2, gainsDayPro: 57.14, reduceDayPro: 28.57 })
    expect(s.meanEarn).toBeCloseTo(18 / 7, 12)
  })

  it.each([
    [[day('a1', 1), day('a2', 2), day('a3', -1)], 66.67],
    [[day('a1', 1), day('a2', -2)], 50],
  ])('shares of gain days: %j → %d', (points, pro) => {
    expect(changeEarnTypeBydate(points).gainsDayPro).toBe(pro)
  })

  // A run follows neighbouring list entries, not calendar days, so these two dates form one run
  // despite the gap. Its end keeps the year when the run crosses into a new one.
  it.each([
    ['2024-03-04', '2024-03-08', '03-08'],
    ['2023-12-28', '2024-01-03', '2024-01-03'],
  ])('a run from %s to %s ends on "%s"', (from, to, end) => {
    const s = changeEarnTypeBydate([day(from, 1), day(to, 2)])
    expect([s.upStartDate, s.upEndDate]).toEqual([from, end])
  })

  it('shows dashes for the best day when nothing gained', () => {
    // A day of 0 is not a gain, so no best day is ever set and `maxEarn` is a dash, not the 0 of
    // an empty list.
    const s = changeEarnTypeBydate([day('2024-03-04', -1), day('2024-03-05', 0)])
    expect(s).toMatchObject({
      maxDate: '--',
      maxEarn: '--',
      maxUpConDay: 0,
      upStartDate: '--',
      upEndDate: '--',
    })
  })
})

describe('picker', () => {
  const points = [day('2024-11-05', 1), day('2025-06-02', 1), day('2026-02-27', 1)]
  // The day view preselects from `year` and `month`, the month view from `monthEarnYear`.
  const shown = { year: 2026, month: 3, monthEarnYear: 2025 }

  it('runs from the month of the first point to this month', () => {
    // The last point is in February, but today is later and extends the range to March.
    const p = pickerData(0, points, '2026-03-20', shown)!
    expect(p.mutil).toBe('mutil-column-auto')
    expect(p.dateList.map((y) => [y.value, y.children?.[0]?.value, y.children?.at(-1)?.value])).toEqual([
      [2024, 11, 12],
      [2025, 1, 12],
      [2026, 1, 3],
    ])
    expect(p.dateList[0]).toMatchObject({ label: '2024年' })
    expect(p.dateList[0].children?.[0]).toEqual({ value: 11, label: '11月' })
    // These are positions, not values: 2026 is the third year and March its third month.
    expect(p.defaultValue).toEqual([2, 2])
  })

  it('keeps one year to the months between its first and last', () => {
    const p = pickerData(0, [day('2026-01-05', 1)], '2026-03-20', shown)!
    expect(p.dateList).toHaveLength(1)
    expect(p.dateList[0].children?.map((m) => m.value)).toEqual([1, 2, 3])
  })

  it('offers years alone in the month view, and nothing in the year view or without points', () => {
    const p = pickerData(1, points, '2026-03-20', shown)!
    expect(p).toMatchObject({ mutil: 'single-column', defaultValue: [1] })
    expect(p.dateList.map((y) => y.children)).toEqual([undefined, undefined, undefined])
    expect(pickerData(2, points, '2026-03-20', shown)).toBeUndefined()
    expect(pickerData(0, [], '2026-03-20', shown)).toBeUndefined()
  })

  it('preselects the first entry for a year or month it does not offer', () => {
    const list = [{ value: 2025, label: '2025年', children: [{ value: 5, label: '5月' }] }]
    // A failed search gives -1, which is raised to 0 so the picker never receives a negative
    // position.
    expect(runInx(list, 2030, 1)).toEqual([0, 0])
    expect(runInx(list, 2025, 5)).toEqual([0, 0])
  })
})
