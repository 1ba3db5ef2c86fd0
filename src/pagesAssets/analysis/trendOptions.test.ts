/*
 * Checks the chart options for a period and for a single day by reading the built option objects
 * and calling their formatters directly, without rendering. In both charts the account's line is
 * compared with the CSI 300 line, and the legend values are fractions. The period chart compounds
 * daily fractions over shared dates, while the day chart takes minute values already in percent.
 * Moving the pointer is simulated through the axis pointer's formatter, which both returns a label
 * and reports legend values to the callback.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { parseChinaEpoch, setClock } from '@/kit/clock'
import {
  buildDayTrend,
  buildPeriodTrend,
  dayAxisLabel,
  edgeLabel,
  periodComparison,
  type IntradayGainPoint,
  type LegendValues,
} from './trendOptions'

// One case below sets the clock to a given time; resetting it after each test keeps that from
// reaching the others.
afterEach(() => setClock(null))

const day = (date: string, sumT: number, currentEarning = 0) => ({ date, sumT, currentEarning, money: 1000 })
/**
 * Without a value the y key is left out altogether, so a case can stand for a history day that has
 * no figure.
 */
const hs = (d: string, y?: number) => ({ d, ...(y === undefined ? {} : { y }) })

/**
 * D1 serves as the base day. The history also holds D0, an earlier day the account lacks, which
 * must not enter the comparison.
 */
const ACCOUNT = [day('D1', 0, 5), day('D2', 0.01, 10), day('D3', 0.02, 20)]
const CSI300 = [hs('D0', 0.005), hs('D1', 0.003), hs('D2', 0.001), hs('D3', -0.002)]

function seriesOf(option: ReturnType<typeof buildPeriodTrend>['option']) {
  // The account's series comes first and the CSI 300 second; the destructuring in the tests relies
  // on that order.
  return (option.series as { data: (number | null)[] }[]).map((s) => s.data)
}

describe('the period chart', () => {
  it('starts both lines at 0 from the base day and compounds each over the same days', () => {
    const trend = buildPeriodTrend(ACCOUNT, CSI300, -1)
    const [mine, csi] = seriesOf(trend.option)
    // The base day counts as 0, then 1.01 × 1.02 − 1 = 0.0302. Rounding to six decimals removes
    // floating-point noise.
    expect(mine.map((v) => Number(v?.toFixed(6)))).toEqual([0, 0.01, 0.0302])
    // The base day's own 0.003 is ignored: 1.001 × 0.998 − 1 = −0.001002.
    expect(csi.map((v) => Number(v?.toFixed(6)))).toEqual([0, 0.001, -0.001002])
    expect(trend.summary.y).toBeCloseTo(0.0302, 10)
    // The summary keeps the last day's own sumT of 0.02 beside the compounded y, and its gain adds
    // every day, the base included: 5 + 10 + 20 = 35.
    expect(trend.summary).toMatchObject({ date: 'D3', sumT: 0.02, money: 1000, totalEarn: 35 })
    expect(trend.latest.my).toBeCloseTo(0.0302, 10)
    expect(trend.latest.hs).toBeCloseTo(-0.001002, 10)
    // The inputs stay as they came.
    expect(ACCOUNT[2].sumT).toBe(0.02)
    expect(CSI300[1].y).toBe(0.003)
  })

  it.each<
    [
      string,
      Parameters<typeof periodComparison>[0],
      Parameters<typeof periodComparison>[1],
      string[],
      string[],
    ]
  >([
    [
      'drops an account day the history lacks',
      [day('D1', 0), day('D2', 0.01), day('D3', 0.02), day('D4', 0.01)],
      [hs('D1', 0.003), hs('D2', 0.001), hs('D4', 0.004)],
      ['D1', 'D2', 'D4'],
      ['D1', 'D2', 'D4'],
    ],
    [
      'cuts a longer history to the account days',
      [day('D2', 0.01), day('D4', 0.02)],
      [hs('D1', 0.003), hs('D2', 0.001), hs('D3', 0.002), hs('D4', 0.004)],
      ['D2', 'D4'],
      ['D2', 'D4'],
    ],
    ['compares one point with the last CSI 300 point only', [day('D2', 0.01)], CSI300, ['D2'], ['D3']],
    ['finds nothing to compare without a history', ACCOUNT, [], [], []],
  ])('%s', (_name, account, history, mineDates, hsDates) => {
    // The two lists must end up equally long, which is why a day missing on either side leaves
    // both. A single account point is the exception: it takes the last history point even though
    // the dates differ.
    const { mine, hs: csi } = periodComparison(account, history, -1)
    expect(mine.map((p) => p.d)).toEqual(mineDates)
    expect(csi.map((p) => p.d)).toEqual(hsDates)
  })

  it('draws no line and gives the summary no rate without a history, the gain still summed', () => {
    const trend = buildPeriodTrend(ACCOUNT, [], -1)
    expect(trend.chartData).toEqual([])
    expect(seriesOf(trend.option)).toEqual([[], []])
    // An undefined rate tells "nothing to compare" apart from a real 0, whereas the legend falls
    // back to zeros.
    expect(trend.summary.y).toBeUndefined()
    expect(trend.summary.totalEarn).toBe(35)
    expect(trend.latest).toEqual({ my: 0, hs: 0 })
  })

  it('one point pairs with the last CSI 300 point, at the account date', () => {
    const trend = buildPeriodTrend([day('D2', 0.01)], CSI300, -1)
    // With one point there is no base day to start from, so both values appear as they came, and
    // the CSI 300 point of D3 is shown under D2.
    expect(trend.chartData).toEqual([
      { d: 'D2', y: 0.01, type: 'my' },
      { d: 'D2', y: -0.002, type: 'hs' },
    ])
  })

  it('cuts the list to this month and labels the value axis at its ends only', () => {
    // Period 1 depends on the current month, so the clock is fixed in March 2026 and the February
    // day drops out of the account's line.
    setClock(parseChinaEpoch('2026-03-10 10:30:00'))
    const list = [day('2026-02-27', 0.01), day('2026-03-02', 0), day('2026-03-03', 0.01)]
    const history = [hs('2026-02-27', 0.02), hs('2026-03-02', 0.004), hs('2026-03-03', 0.005)]
    const trend = buildPeriodTrend(list, history, 1)
    expect(trend.chartData.filter((p) => p.type === 'my').map((p) => p.d)).toEqual([
      '2026-03-02',
      '2026-03-03',
    ])
    const y = trend.option.yAxis as {
      min: number
      max: number
      interval: number
      axisLabel: { formatter(v: number): string }
    }
    // Walks the five ticks from min to max in four steps; the three in between must give empty
    // labels.
    const labels = [0, 1, 2, 3, 4].map((i) => y.axisLabel.formatter(y.min + i * y.interval))
    expect(labels.filter((l) => l !== '')).toEqual([
      `${(y.min * 100).toFixed(2)}%`,
      `${(y.max * 100).toFixed(2)}%`,
    ])
    const x = trend.option.xAxis as { data: string[]; axisLabel: { interval: number } }
    // The date axis still begins with the February day, although the account's line starts on 2
    // March.
    expect(x.data).toEqual(['2026-02-27', '2026-03-02', '2026-03-03'])
    expect(x.axisLabel.interval).toBe(2)
  })

  it('moves the legend to the touched date, 0 where a value is absent', () => {
    const seen: LegendValues[] = []
    // D2 is present in the history but has no value, and D9 below is on neither line; both cases
    // must report 0 and not undefined.
    const history = [hs('D1', 0.003), hs('D2')]
    const trend = buildPeriodTrend([day('D1', 0), day('D2', 0.01)], history, -1, (l) => seen.push(l))
    const x = trend.option.xAxis as { axisPointer: { label: { formatter(p: { value: string }): string } } }
    expect(x.axisPointer.label.formatter({ value: 'D2' })).toBe('D2')
    expect(x.axisPointer.label.formatter({ value: 'D9' })).toBe('D9')
    expect(seen[0].my).toBeCloseTo(0.01, 10)
    expect(seen[0].hs).toBe(0)
    expect(seen[1]).toEqual({ my: 0, hs: 0 })
  })
})

describe('the day chart', () => {
  // Builds consecutive minutes from 09:30. The hour is fixed, so from plus the index has to stay
  // below 30.
  const minutes = (ys: (number | null)[], from = 0): IntradayGainPoint[] =>
    ys.map((y, i) => ({ min: `09:${String(30 + from + i).padStart(2, '0')}`, y }))

  it('draws 0 as a gap, shows the last non-zero values and returns to the last present ones, 0 included', () => {
    const mine = minutes([0.5, 1.2, 0, null])
    const csi = minutes([0.3, 0, 0.4, null])
    const trend = buildDayTrend(mine, csi)
    const [a, b] = (trend.option.series as { data: (number | null)[]; connectNulls: boolean }[]).map((s) => s)
    // The zero becomes null in the drawn data, and connectNulls lets the line run across such
    // gaps.
    expect(a.data).toEqual([0.5, 1.2, null, null])
    expect(b.data).toEqual([0.3, null, 0.4, null])
    expect(a.connectNulls).toBe(true)
    // Here zeros are skipped: the last non-zero values are 1.2 and 0.4 percent, given as the
    // fractions 0.012 and 0.004.
    expect(trend.latest).toEqual({ my: 0.012, hs: 0.004 })
    // After the pointer leaves, a 0 counts as a value, so the account goes back to 0 while only
    // the null is passed over.
    expect(trend.left).toEqual({ my: 0, hs: 0.004 })
    // The fill reaches down to the smallest value of both lines.
    expect((trend.option.series as { areaStyle?: { origin: number } }[])[0].areaStyle?.origin).toBe(0.3)
  })

  // 11:30 and 13:00 are the two sides of the midday break and share one label, so either minute
  // may carry it. Their neighbours stay blank.
  it.each([
    ['09:30', '09:30'],
    ['11:30', '11:30/13:00'],
    ['13:00', '11:30/13:00'],
    ['15:00', '15:00'],
    ['10:00', ''],
    ['11:29', ''],
    ['14:59', ''],
  ])('labels %s as "%s"', (min, label) => {
    expect(dayAxisLabel(min)).toBe(label)
  })

  it('labels the value axis in percent at its ends and follows the pointer only where both lists have the minute', () => {
    const seen: LegendValues[] = []
    const trend = buildDayTrend(minutes([0.5, 1.2, null]), minutes([0.3, null]), (l) => seen.push(l))
    const x = trend.option.xAxis as {
      axisLabel: { interval: number; formatter: (m: string) => string }
      axisPointer: { label: { formatter(p: { value: string }): string } }
    }
    expect(x.axisLabel.interval).toBe(1)
    x.axisPointer.label.formatter({ value: '09:31' })
    x.axisPointer.label.formatter({ value: '09:32' })
    // 09:31 is in both lists, and its null reads as 0. The history ends there, so 09:32 does not
    // call the callback at all and only one entry is recorded.
    expect(seen).toEqual([{ my: 0.012, hs: 0 }])
    const y = trend.option.yAxis as { min: number; max: number; axisLabel: { formatter(v: number): string } }
    // Minute values are already percent, so the label is not multiplied by 100 as it is in the
    // period chart.
    expect(y.axisLabel.formatter(y.min)).toBe(`${y.min.toFixed(2)}%`)
    expect(y.axisLabel.formatter((y.min + y.max) / 2)).toBe('')
  })
})

describe('edge labels', () => {
  it('take the axis tick values with their rounding noise', () => {
    const format = edgeLabel(-0.0123, 0.0456, 0.014725, 100)
    // A tick computed by repeated addition may miss the limit by a tiny amount, so an exact
    // comparison would lose the end label. The last argument scales the fraction to percent:
    // 0.0456 × 100 = 4.56.
    expect(format(0.0456000000001)).toBe('4.56%')
    expect(format(-0.0123)).toBe('-1.23%')
    expect(format(0.0024)).toBe('')
  })
})
