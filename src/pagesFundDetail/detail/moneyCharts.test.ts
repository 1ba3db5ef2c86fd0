/*
 * Checks both money-fund yield charts through the option object and header texts, without drawing.
 * The cases cover the empty series, days that count as gaps, the tick labels and the pointer
 * callback, which fires as a side effect of forming the x label.
 */
import { describe, expect, it } from 'vitest'
import { MONEY_KINDS, moneyChartOption, shownPoint } from './moneyCharts'

type Axis = { min: number; max: number; interval?: number; axisLabel: { formatter: (v: number) => string } }

describe('money-fund yield charts', () => {
  it('an empty series draws an axis of 0 to 0, headers "--" and "0%"', () => {
    for (const kind of ['isTenThou', 'isSevenDays'] as const) {
      const y = moneyChartOption(kind, []).yAxis as Axis
      expect([y.min, y.max]).toEqual([0, 0])
    }
    expect(MONEY_KINDS.isTenThou.headerValue(shownPoint('isTenThou', undefined).value)).toBe('--')
    expect(MONEY_KINDS.isSevenDays.headerValue(shownPoint('isSevenDays', undefined).value)).toBe('0%')
    // A point with a date but no yield must read the same as no point at all.
    expect(MONEY_KINDS.isSevenDays.headerValue(shownPoint('isSevenDays', { d: '2026-02-27' }).value)).toBe(
      '0%',
    )
  })

  it('bridges days of 0 or without a value and labels only the lowest and highest tick', () => {
    const points = [
      { d: '2026-02-24', t: 0.5 },
      { d: '2026-02-25', t: 0 },
      { d: '2026-02-26' },
      { d: '2026-02-27', t: 0.7 },
    ]
    const option = moneyChartOption('isTenThou', points)
    const series = (option.series as { data: unknown[]; connectNulls: boolean }[])[0]
    // The 0 and the missing yield both become null in place, so the values stay aligned with their
    // dates.
    expect(series.data).toEqual([0.5, null, null, 0.7])
    expect(series.connectNulls).toBe(true)
    const y = option.yAxis as Axis
    const ticks = [0, 1, 2, 3, 4].map((i) => y.axisLabel.formatter(y.min + i * (y.interval ?? 0)))
    // The bounds lie 0.03 beyond 0.5 and 0.7, which is 15% of their spread of 0.2.
    expect(ticks).toEqual([(0.5 - 0.03).toFixed(4), '', '', '', (0.7 + 0.03).toFixed(4)])
    const seven = moneyChartOption('isSevenDays', [{ d: '2026-02-27', y: 1.85 }]).yAxis as Axis
    expect(seven.axisLabel.formatter(seven.max)).toMatch(/^\d+\.\d{2}%$/)
  })

  it('tells the pointed date to the header, and the y label stays empty', () => {
    const seen: string[] = []
    const option = moneyChartOption('isSevenDays', [{ d: '2026-02-27', y: 1.85 }], (d) => seen.push(d))
    const label = (option.axisPointer as { label: { formatter: (p: object) => string } }).label
    expect(label.formatter({ value: '2026-02-27', axisDimension: 'x' })).toBe('2026-02-27')
    expect(label.formatter({ value: 1.8, axisDimension: 'y' })).toBe('')
    // Only the date arrived: forming the y label must not report 1.8 as if it were one.
    expect(seen).toEqual(['2026-02-27'])
  })
})
