/*
 * Checks the minute charts as plain data: points go through `minuteValues` onto the trading-day
 * axis, and `minuteChartOption` turns the result into an ECharts option whose parts are read back
 * without drawing anything. The helpers `morning` and `built` supply regular points and pick out
 * the line, mark and y axis. Later groups pin the fallbacks of the header figures and the rounding
 * of the opinion shares. No state is shared between the tests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LineSeriesOption } from 'echarts/charts'
import { minuteRange } from '@/utils/series'
import {
  estimateHeader,
  etfHeader,
  FALL_COLOUR,
  MINUTE_AXIS,
  minuteChartOption,
  minuteValues,
  opinionShares,
  priceText,
  RISE_COLOUR,
} from './minuteChart'

/** One point a minute from 09:30 to `until`, changes rising by 0.001 from `start`. */
function morning(until: string, start = 0.001) {
  // Both ends count: up to 10:15 this gives 46 points, the last with a change of 0.001 + 45 ×
  // 0.001 = 0.046.
  return minuteRange('09:30', until).map((time, i) => ({
    time,
    change: start + i * 0.001,
    quote: 1 + i / 1000,
  }))
}

/**
 * Feeds the last point's change as the line's colour, as the chart input expects. The points need
 * at least one value on the axis, because a null option would fail at the property reads below.
 */
function built(points: { time?: string; change?: number }[], isDelay = false) {
  const option = minuteChartOption({
    values: minuteValues(points, MINUTE_AXIS, isDelay),
    lastChange: points.at(-1)?.change,
  })!
  const series = (option.series as LineSeriesOption[])[0]
  const mark = series.markPoint!.data![0] as unknown as {
    coord: [string, number]
    itemStyle: { color: string }
  }
  const yAxis = option.yAxis as {
    min: number
    max: number
    interval: number
    axisLabel: { formatter: (v: number) => string }
  }
  return { option, series, data: series.data as (number | null)[], mark, yAxis }
}

describe('the estimate chart option', () => {
  it('draws a list that ends at 10:15 up to 10:15 and puts the mark there', () => {
    const { data, mark } = built(morning('10:15'))
    const at1015 = MINUTE_AXIS.indexOf('10:15')
    // 242 is 121 minutes from 09:30 to 11:30 plus 121 from 13:00 to 15:00, with both ends of each
    // session counted.
    expect(data).toHaveLength(242)
    expect(data.slice(0, at1015 + 1).every((v) => typeof v === 'number')).toBe(true)
    // Trailing nulls keep the line from running on: `connectNulls` bridges gaps between values but
    // has nothing to reach for after the last one.
    expect(data.slice(at1015 + 1).every((v) => v === null)).toBe(true)
    expect(mark.coord).toEqual(['10:15', data[at1015]])
  })

  it('draws a delayed fund flat all day at its last change, the mark at 15:00', () => {
    const { data, mark } = built(morning('10:15'), true)
    // A set of one element proves that the minutes after 10:15 are filled as well.
    expect(new Set(data)).toEqual(new Set([data[0]]))
    expect(data[0]).toBeCloseTo(0.046, 10)
    // The mark sits on the last minute that has a value, which is now the end of the axis.
    expect(mark.coord[0]).toBe('15:00')
  })

  it('widens a flat day by 2.25 points either side and labels only the lowest and highest tick', () => {
    const points = [
      { time: '09:30', change: 0.01 },
      { time: '09:31', change: 0.01 },
    ]
    const { yAxis } = built(points)
    expect(yAxis.min).toBeCloseTo(0.01 - 0.0225, 10)
    expect(yAxis.max).toBeCloseTo(0.01 + 0.0225, 10)
    // Four intervals span 0.045, so each is 0.01125. Ticks summed this way can miss the maximum by
    // a rounding error, which is why the formatter compares with a tolerance.
    const ticks = [0, 1, 2, 3, 4].map((k) => yAxis.min + k * yAxis.interval)
    expect(ticks.map((t) => yAxis.axisLabel.formatter(t))).toEqual(['-1.25%', '', '', '', '3.25%'])
  })

  // A change of exactly 0 counts as a rise; only a negative one turns the line and its shade
  // green.
  it.each<[number, string, string]>([
    [0, RISE_COLOUR, 'rgba(245,67,70,0.5)'],
    [0.003, RISE_COLOUR, 'rgba(245,67,70,0.5)'],
    [-0.003, FALL_COLOUR, 'rgba(24,145,8,0.5)'],
  ])('a last change of %d draws the line %s', (change, colour, shade) => {
    // The first point is the lowest in each case, so the shaded area starts from -0.01 whatever
    // the last change is.
    const { series, mark } = built([
      { time: '09:30', change: -0.01 },
      { time: '09:31', change },
    ])
    expect(series.lineStyle?.color).toBe(colour)
    // The line takes its colour from `lastChange` and the mark from the last drawn value; they
    // agree here because both come from the same point.
    expect(mark.itemStyle.color).toBe(colour)
    const area = series.areaStyle as { origin: number; color: { colorStops: { color: string }[] } }
    expect(area.color.colorStops[0].color).toBe(shade)
    expect(area.origin).toBe(-0.01)
  })

  it('takes the first point of a minute, keeps a change of 0, and skips the lunch break on its axis', () => {
    // The second 09:30 is ignored, 12:00 has no place on the axis, and 13:00 has no change, so
    // only the 0 survives.
    const values = minuteValues([
      { time: '09:30', change: 0 },
      { time: '09:30', change: 0.5 },
      { time: '12:00', change: 0.2 },
      { time: '13:00' },
    ])
    expect(values[0]).toBe(0)
    expect(values.filter((v) => v !== null)).toEqual([0])
  })

  it('writes only 09:30, the seam and 15:00 under the axis, and tells the pointed minute', () => {
    const onPointer = vi.fn()
    const option = minuteChartOption({ values: minuteValues(morning('10:00')), lastChange: 0.03, onPointer })!
    const x = option.xAxis as {
      axisLabel: { interval: (i: number, l: string) => boolean; formatter: (l: string) => string }
    }
    // Applies the interval callback to each label the way the chart does, then rewrites the kept
    // ones; 11:30 becomes the seam text.
    const shown = MINUTE_AXIS.filter((label, i) => x.axisLabel.interval(i, label)).map(x.axisLabel.formatter)
    expect(shown).toEqual(['09:30', '11:30/13:00', '15:00'])
    const label = (option.axisPointer as { label: { formatter: (p: { value: string }) => string } }).label
    // Forming the label is itself what reports the minute, so this call must come before the check
    // on `onPointer`.
    expect(label.formatter({ value: '09:45' })).toBe('09:45')
    expect(onPointer).toHaveBeenCalledWith('09:45')
  })

  it('gives no option when no minute has a value', () => {
    // 08:00 lies outside the axis, so its value is dropped and nothing is left to draw.
    expect(
      minuteChartOption({ values: minuteValues([{ time: '08:00', change: 0.1 }]), lastChange: 0.1 }),
    ).toBeNull()
  })
})

describe('header figures', () => {
  // A quote of 0 is treated like a missing one and becomes 1, while a missing change becomes 0.
  it.each([
    [
      { quote: 1.2345, change: 0.01 },
      { quote: 1.2345, change: 0.01 },
    ],
    [{ change: 0.01 }, { quote: 1, change: 0.01 }],
    [{ quote: 0 }, { quote: 1, change: 0 }],
    [undefined, { quote: 1, change: 0 }],
  ])('the estimate of %o is %o', (point, header) => {
    expect(estimateHeader(point)).toEqual(header)
  })

  // Rounds to at most four decimals without padding: 1.2 stays 1.2.
  it.each<[unknown, string]>([
    [1.23456, '1.2346'],
    [1.2, '1.2'],
    [0, '--'],
    [NaN, '--'],
    [undefined, '--'],
  ])('NAV %o shows %s', (value, text) => {
    expect(priceText(value)).toBe(text)
  })

  // Without a usable price the header shows 1, but the premium is 0 and is not worked out from
  // that 1.
  it.each<[number | undefined, unknown, number, number]>([
    [1.05, 1.0, 1.05, 0.05],
    [0.98, 1.0, 0.98, -0.02],
    [1.05, undefined, 1.05, 0],
    [0, 1.0, 1, 0],
    [undefined, 1.0, 1, 0],
  ])('a price of %o against a last estimate of %o', (price, lastQuote, shownPrice, premium) => {
    const h = etfHeader({ price, change: 0.004 }, lastQuote)
    expect(h.price).toBe(shownPrice)
    // Compared loosely because 1.05 - 1 is not exactly 0.05 in floating point.
    expect(h.premium).toBeCloseTo(premium, 12)
    expect(h.change).toBe(0.004)
  })
})

describe('opinion shares', () => {
  // Two of three is 66.67, rounded up to 67, and the other 33.33 is rounded down to 33; one of
  // three gives 34 and 66. Rounding in opposite directions keeps the sum at 100.
  it.each<[unknown, unknown, string, string]>([
    [2, 1, '67%', '33%'],
    [1, 1, '50%', '50%'],
    [1, 2, '34%', '66%'],
    [5, undefined, '100%', '0%'],
    [0, 0, '--', '--'],
    [undefined, undefined, '--', '--'],
  ])('%o rises and %o falls', (good, bad, rise, fall) => {
    expect(opinionShares(good, bad)).toEqual({ rise, fall })
  })
})
