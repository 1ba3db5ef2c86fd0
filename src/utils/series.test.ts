/*
 * Checks the compounding of daily returns, the cutting of a dated series to a period, the minute
 * labels of a chart axis and the search for the longest winning or losing run. Slicing and
 * in-place compounding write into the points they are given, so the tests build their own lists
 * and use `toBe` to tell a shared object from a copy. Where a period depends on today's date, the
 * test sets the clock before it slices.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setClock } from '@/kit/clock'
import {
  buildCumulativeSeries,
  compoundReturn,
  compoundSeriesInPlace,
  cumulativeCompound,
  longestStreak,
  minuteRange,
  sliceSeriesByPeriod,
  tradingMinuteAxis,
  type DatedPoint,
  type ReturnValue,
} from './series'

// Runs after a failed test too, so the call does not depend on a test reaching its own last line.
afterEach(() => setClock(null))

/** Numbers to 10 decimals, so floating-point noise does not hide or fake a difference. */
const rounded = (list: ReturnValue[]) => list.map((v) => (typeof v === 'number' ? Number(v.toFixed(10)) : v))

describe('compoundReturn', () => {
  // With two numbers the step is (1 + acc) × r + acc: -0.5 then 1 gives 0.5 × 1 - 0.5 = 0. An
  // unusable running value gives way to the next return, while a missing next return leaves the
  // running value alone.
  it.each<[ReturnValue, ReturnValue, ReturnValue]>([
    [0.1, 0.1, 0.21],
    [-0.5, 1, 0],
    [0, 0.02, 0.02],
    [undefined, 0.02, 0.02],
    [NaN, 0.02, 0.02],
    ['x', 0.02, 0.02],
    ['0.1', 0.1, 0.21],
    [0.1, null, 0.1],
    [0.1, undefined, 0.1],
  ])('%o then %o gives %o', (acc, r, expected) => {
    expect(rounded([compoundReturn(acc, r)])).toEqual([expected])
  })
})

describe('cumulativeCompound', () => {
  // In the 'x' row the step yields NaN for that entry, and a NaN running value makes 0.02 start a
  // new chain. A null in the middle repeats 0.01 instead, so the next entry is 1.01 × 0.02 + 0.01
  // = 0.0302.
  it.each<[ReturnValue[], ReturnValue[]]>([
    [
      [0.01, 0.02, 0.03],
      [0.01, 0.0302, 0.061106],
    ],
    [
      [0.01, 'x', 0.02],
      [0.01, NaN, 0.02],
    ],
    [
      [0.01, null, 0.02],
      [0.01, 0.01, 0.0302],
    ],
    [
      [null, 0.01, 0.02],
      [null, 0.01, 0.0302],
    ],
    [[], []],
  ])('%o gives %o', (input, expected) => {
    // Without a copy taken beforehand, the last check would compare the input with itself and miss
    // a change made in place.
    const copy = [...input]
    expect(rounded(cumulativeCompound(input))).toEqual(expected)
    expect(input).toEqual(copy)
  })

  it('gives an empty list for no list', () => {
    expect(cumulativeCompound(null)).toEqual([])
  })
})

describe('compoundSeriesInPlace', () => {
  it('compounds from the second point on, in the same list and points', () => {
    const points = [
      { d: '2024-01-02', y: 0.01 },
      { d: '2024-01-03', y: 0.02 },
    ]
    const first = points[0]
    const result = compoundSeriesInPlace(points)
    expect(result).toBe(points)
    expect(result[0]).toBe(first)
    expect(rounded(result.map((p) => p.y))).toEqual([0.01, 0.0302])
  })

  it('lets a point without a return carry the running value', () => {
    // The empty middle point has 0.1 written into it, and the third becomes 1.1 × 0.1 + 0.1 =
    // 0.21.
    const points: DatedPoint[] = [{ y: 0.1 }, {}, { y: 0.1 }]
    expect(rounded(compoundSeriesInPlace(points).map((p) => p.y))).toEqual([0.1, 0.1, 0.21])
    expect(compoundSeriesInPlace([])).toEqual([])
  })
})

describe('sliceSeriesByPeriod', () => {
  // Each `y` differs and none is 0, so a 0 found later can only have been written by the slicing.
  const series = (dates: string[]) => dates.map((d, i) => ({ d, y: 0.01 * (i + 1) }))

  it('takes the nearer date when the start date is missing, the first of two equally near', () => {
    const points = series(['2024-02-27', '2024-02-28', '2024-03-01', '2024-04-15', '2024-05-31'])
    // 31 May less 3 months is 29 February; 28 February and 1 March are both a day away.
    const part = sliceSeriesByPeriod(points, 3)
    expect(part.map((p) => p.d)).toEqual(['2024-02-28', '2024-03-01', '2024-04-15', '2024-05-31'])
    expect(part[0]).toBe(points[1])
    // The slice holds the caller's own point objects, so zeroing its first return shows in the
    // input as well.
    expect(points[1].y).toBe(0)
    expect(points[2].y).toBe(0.03)
  })

  // A month step lands on the target month's last day when the day is missing: 31 May less 1 month
  // is 30 April, and 29 February 2024 less 12 months is 28 February 2023. In the 36 row the start
  // is 31 May 2021, two days after 29 May but one day before 1 June, so 1 June wins.
  it.each<[number, string | undefined, string[], string]>([
    [1, undefined, ['2024-03-31', '2024-04-29', '2024-04-30', '2024-05-02', '2024-05-31'], '2024-04-30'],
    [6, undefined, ['2023-10-01', '2023-11-30', '2023-12-01', '2024-05-31'], '2023-11-30'],
    [12, undefined, ['2023-02-27', '2023-02-28', '2023-03-01', '2024-02-29'], '2023-02-28'],
    [36, undefined, ['2020-01-01', '2021-05-29', '2021-06-01', '2024-05-31'], '2021-06-01'],
    [-1, undefined, ['2023-12-29', '2024-01-02', '2024-05-31'], '2024-01-02'],
    [-2, '2024-03-01', ['2024-01-02', '2024-03-01', '2024-05-31'], '2024-03-01'],
  ])('range %i (given %o) starts at the expected point', (range, given, dates, firstDate) => {
    // The -1 row takes its year from this clock: 1 January 2024 is three days from 29 December and
    // one from 2 January.
    setClock(Date.UTC(2024, 4, 31, 2)) // 31 May 2024, 10:00 in China
    const part = sliceSeriesByPeriod(series(dates), range, given)
    expect(part[0].d).toBe(firstDate)
    expect(part[0].y).toBe(0)
    expect(part[part.length - 1].d).toBe(dates[dates.length - 1])
  })

  // An exact date is searched from the end of the list, so index 2 is found before index 1; the
  // nearest-date search would keep the first.
  it('starts at the last of equal dates', () => {
    const points = series(['2024-04-01', '2024-04-30', '2024-04-30', '2024-05-31'])
    const part = sliceSeriesByPeriod(points, 1)
    expect(part[0]).toBe(points[2])
  })

  it('returns the whole list, its first return set to 0, when the period begins before it', () => {
    const points = series(['2024-01-02', '2024-03-01', '2024-05-31'])
    // Range 12 starts on 31 May 2023, before the first point; range 0 starts on the first point's
    // own date. Neither is later than the first date, so nothing is cut.
    for (const range of [12, 0]) {
      // The first pass leaves a 0 here, so the return is set again to make the second pass prove
      // its own write.
      points[0].y = 0.05
      const part = sliceSeriesByPeriod(points, range)
      expect(part).toBe(points)
      expect(points[0].y).toBe(0)
    }
  })

  it('puts a zero point before a period that holds one point', () => {
    const points = series(['2024-01-02', '2024-05-31'])
    // The start is 30 April: 2 January is 119 days away and 31 May only 31, so just the last point
    // remains and its return is kept.
    const part = sliceSeriesByPeriod(points, 1)
    expect(part).toEqual([{ y: 0 }, { d: '2024-05-31', y: 0.02 }])
    expect(part[1]).toBe(points[1])
  })

  it('reads `date` where `d` is empty and steps from today when the last point has no date', () => {
    setClock(Date.UTC(2024, 4, 31, 2))
    const byDate = [
      { date: '2024-03-31', y: 0.1 },
      { d: '', date: '2024-04-30', y: 0.2 },
      { date: '2024-05-31', y: 0.3 },
    ]
    // The start, 30 April, matches the second point through `date`, and its 0.2 becomes 0.
    expect(sliceSeriesByPeriod(byDate, 1).map((p) => p.y)).toEqual([0, 0.3])
    const undatedLast: DatedPoint[] = [{ d: '2024-03-31', y: 0.1 }, { d: '2024-04-30', y: 0.2 }, { y: 0.3 }]
    expect(sliceSeriesByPeriod(undatedLast, 1)[0]).toBe(undatedLast[1])
  })

  it('leaves a missing first return missing and gives nothing for nothing', () => {
    const points: DatedPoint[] = [{ d: '2024-04-30' }, { d: '2024-05-31', y: 0.1 }]
    // The start, 29 February, precedes the first point, so the whole list comes back; zeroing
    // skips a missing return rather than inventing one.
    expect(sliceSeriesByPeriod(points, 3)[0].y).toBeUndefined()
    expect(sliceSeriesByPeriod([], 3)).toEqual([])
    expect(sliceSeriesByPeriod(null, 3)).toEqual([])
  })
})

describe('buildCumulativeSeries', () => {
  it('compounds the period from 0, starting at the nearer of two equally near dates', () => {
    const points = [
      { d: '2024-02-28', y: 0.05 },
      { d: '2024-03-01', y: 0.01 },
      { d: '2024-05-31', y: 0.02 },
    ]
    // Slicing turns the first 0.05 into 0 before compounding, so it does not leak into later
    // values: 0, then 0.01, then 1.01 × 0.02 + 0.01 = 0.0302.
    const series = buildCumulativeSeries(points, 3, points[0].d)
    expect(series.map((p) => p.d)).toEqual(['2024-02-28', '2024-03-01', '2024-05-31'])
    expect(rounded(series.map((p) => p.y))).toEqual([0, 0.01, 0.0302])
  })

  it('gives {y: 0} and the point for a period that holds only the last point', () => {
    const points = [
      { d: '2024-01-02', y: 0.03 },
      { d: '2024-05-31', y: 0.02 },
    ]
    expect(buildCumulativeSeries(points, 1, points[0].d)).toEqual([{ y: 0 }, { d: '2024-05-31', y: 0.02 }])
  })

  it('keeps the first return of the whole series (range 0) and gives nothing for nothing', () => {
    const points = [
      { d: '2024-01-02', y: 0.01 },
      { d: '2024-01-03', y: 0.02 },
    ]
    // Range 0 bypasses the slicing, which would have zeroed the first return.
    expect(rounded(buildCumulativeSeries(points, 0).map((p) => p.y))).toEqual([0.01, 0.0302])
    expect(buildCumulativeSeries([], 3)).toEqual([])
    expect(buildCumulativeSeries(null, 0)).toEqual([])
  })
})

describe('minute labels', () => {
  it('gives the trading day: 242 labels, 11:30 next to 13:00', () => {
    const axis = tradingMinuteAxis()
    expect(axis).toHaveLength(242)
    expect(axis.slice(0, 2)).toEqual(['09:30', '09:31'])
    // The morning fills indexes 0 to 120, so 11:30 is the 121st label and 13:00 follows at index
    // 121.
    expect(axis.slice(119, 123)).toEqual(['11:29', '11:30', '13:00', '13:01'])
    expect(axis[241]).toBe('15:00')
    expect(axis.filter((m) => m > '11:30' && m < '13:00')).toEqual([])
  })

  it('runs a market past midnight through "24:00" and on from "00:00"', () => {
    const axis = tradingMinuteAxis(['21:00', '02:30'])
    expect(axis.slice(178, 183)).toEqual(['23:58', '23:59', '24:00', '00:00', '00:01'])
    expect(axis[0]).toBe('21:00')
    expect(axis[axis.length - 1]).toBe('02:30')
    // 21:00 to 24:00 is 180 minutes and 00:00 to 02:30 is 150, each with one more label because
    // both ends count.
    expect(axis).toHaveLength(181 + 151)
    expect(tradingMinuteAxis(['09:30', '16:00'])).toHaveLength(391)
  })

  it.each<[string, string, string[]]>([
    ['09:30', '09:32', ['09:30', '09:31', '09:32']],
    ['10:00', '10:00', ['10:00']],
    ['09:59', '10:01', ['09:59', '10:00', '10:01']],
    ['23:59', '24:00', ['23:59', '24:00']],
    ['9:30', '10:00', []],
  ])('%s to %s', (start, end, labels) => {
    expect(minuteRange(start, end)).toEqual(labels)
  })

  // The end is minute 120, behind the start at 1438, so only the limit of 1440 ends the loop.
  it('stops at "24:00" when the end never comes', () => {
    const labels = minuteRange('23:58', '02:00')
    expect(labels).toEqual(['23:58', '23:59', '24:00'])
  })
})

describe('longestStreak', () => {
  const days = (earnings: (number | null)[]) =>
    earnings.map((e, i) => ({ date: `2024-05-${String(i + 1).padStart(2, '0')}`, currentEarning: e }))

  // In the first row both runs have two days and the later one wins. In the losing row the gaps at
  // 2 and 4 leave runs of two, one and one, so the first is kept.
  it.each<[(number | null)[], boolean, number[]]>([
    [[1, 2, 0, 3, 4], false, [3, 4]],
    [[1, 2, 3, -1, 4], false, [0, 1, 2]],
    [[-1, -2, 5, -3, null, -4], true, [0, 1]],
    [[1, null, 2], false, [2]],
    [[0, -1, 0], false, []],
    [[], true, []],
  ])('%o (losing %s) gives positions %o', (earnings, losing, positions) => {
    const list = days(earnings)
    const run = longestStreak(list, losing)
    expect(run.map((d) => d.index)).toEqual(positions)
    for (const d of run) {
      // Each day is copied to carry its `index`, which keeps that field out of the caller's
      // objects.
      expect(d).not.toBe(list[d.index])
      expect(d.date).toBe(list[d.index].date)
    }
  })
})
