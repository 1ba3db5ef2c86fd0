/*
 * Checks how daily points become a line chart: the value each point plots, the tick labels, the
 * option handed to ECharts and the figure shown for a pointed date. A flag switches between the
 * amount in yuan and the ratio of earnings to the money paid in. Gaps run through the cases, being
 * null in the series but 0 in the header.
 */
import { describe, expect, it } from 'vitest'
import type { DailyEarningPoint } from '@/stores/fund-detail'
import { axisLabelOf, earningsChartOption, labelInterval, plottedValue, pointedValueAt } from './chartRules'

describe('plotted values', () => {
  // The ratio is earnings / (money - earnings), so 12 / 100 = 0.12. With 50 of 50 the divisor is 0
  // and the ratio becomes a gap, while the amount still plots.
  it.each([
    [{ earnings: 12, money: 112 }, 12, 0.12],
    [{ earnings: 0, money: 100 }, null, null],
    [{ earnings: 50, money: 50 }, 50, null],
    [{ earnings: -10, money: 90 }, -10, -0.1],
    [{ money: 100 }, null, null],
  ])('%j → %s, ratio %s', (point, amount, ratio) => {
    expect(plottedValue(point, true)).toBe(amount)
    const r = plottedValue(point, false)
    if (ratio === null) expect(r).toBeNull()
    else expect(r).toBeCloseTo(ratio, 10)
  })

  it('labels the rate tick 12% and the amount tick 12', () => {
    const range = { min: 0.12, max: 0.2, interval: 0.02 }
    expect(axisLabelOf(0.12, range, false)).toBe('12%')
    // 0.14 is a tick between the two ends, so its label stays empty.
    expect(axisLabelOf(0.14, range, false)).toBe('')
    expect(axisLabelOf(12.004, { min: 12.004, max: 20, interval: 2 }, true)).toBe('12')
  })
})

describe('the chart option', () => {
  // The third point earns 0 and serves as the gap.
  const points = (n: number): DailyEarningPoint[] =>
    Array.from({ length: n }, (_, i) => ({
      date: `2026-03-${String(i + 1).padStart(2, '0')}`,
      earnings: i === 2 ? 0 : 10 + i,
      money: 1000,
    }))

  // ECharts skips this many labels between two shown ones; 0 shows them all.
  it.each([
    [3, 0],
    [4, 2],
    [10, 5],
  ])('%d points → label interval %d', (n, interval) => {
    expect(labelInterval(n)).toBe(interval)
    const xAxis = earningsChartOption(points(n), true).xAxis as {
      axisLabel: { interval: number }
      data: string[]
    }
    expect(xAxis.axisLabel.interval).toBe(interval)
    expect(xAxis.data).toHaveLength(n)
  })

  it('bridges a gap, leaves it out of the axis range and fills down to the lowest value', () => {
    const option = earningsChartOption(points(5), true)
    const series = (
      option.series as { data: unknown[]; connectNulls: boolean; areaStyle: { origin: number } }[]
    )[0]
    expect(series.data).toEqual([10, 11, null, 13, 14])
    expect(series.connectNulls).toBe(true)
    expect(series.areaStyle.origin).toBe(10)
    const y = option.yAxis as { min: number; max: number }
    // The drawn values span 10 to 14, padded by 15% of 4 at each end: 9.4 to 14.6. Counting the
    // gap as 0 would stretch the axis down.
    expect(y.min).toBeCloseTo(10 - 4 * 0.15, 10)
    expect(y.max).toBeCloseTo(14 + 4 * 0.15, 10)
  })

  it('reports the pointed date and the header reads 0 for a gap', () => {
    const seen: string[] = []
    const option = earningsChartOption(points(5), true, (d) => seen.push(d))
    const label = (option.axisPointer as { label: { formatter: (p: object) => string } }).label
    expect(label.formatter({ value: '2026-03-02', axisDimension: 'x' })).toBe('2026-03-02')
    // The formatter also runs for the value axis, where it must neither print nor report a date.
    expect(label.formatter({ value: 11, axisDimension: 'y' })).toBe('')
    expect(seen).toEqual(['2026-03-02'])
    expect(pointedValueAt(points(5), '2026-03-03', true)).toBe(0)
    expect(pointedValueAt(points(5), '2026-03-02', false)).toBeCloseTo(11 / 989, 10)
    // A date without a point gives undefined, which keeps it apart from the 0 of a gap.
    expect(pointedValueAt(points(5), '2026-04-01', true)).toBeUndefined()
  })
})
