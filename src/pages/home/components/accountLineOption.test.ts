/*
 * Checks the option built from an account's points without drawing a chart: line colour, value
 * axis, series settings and gaps, and then the comparison that tells whether two records hold the
 * same line. The small readers pull the one series and the value axis out of the option, so each
 * case states only its points and the expected outcome.
 */
import { describe, expect, it } from 'vitest'
import type { AccountLinePoint } from '@/stores/hold-tool'
import { computeAxisRange, sparklineChartOption } from '@/utils/charts'
import { accountLineOption, FALL_COLOUR, RISE_COLOUR, samePoints } from './accountLineOption'

/**
 * Minutes count up from 09:30, so `line(0.1, null)` gives 09:30 with 0.1 and 09:31 with a gap.
 * More than 30 values would run past 09:59.
 */
const line = (...ys: (number | null)[]): AccountLinePoint[] =>
  ys.map((y, i) => ({ min: `09:${String(30 + i).padStart(2, '0')}`, y }))

type Series = { type: string; data: (number | null)[]; lineStyle: { color: string; width: number } }
const seriesOf = (points: AccountLinePoint[]) => accountLineOption(points).series[0] as unknown as Series
const yAxisOf = (points: AccountLinePoint[]) =>
  accountLineOption(points).yAxis as { min: number; max: number; interval: number }

describe('the summary card line', () => {
  // The colour is sought from the end backwards past the nulls: -0.2, 0.4, null, null stops at 0.4
  // and is a rise. Exactly 0 counts as a rise too, and earlier values have no say.
  it.each<[string, AccountLinePoint[], string]>([
    ['a last value of exactly 0', line(-0.3, 0.2, 0), RISE_COLOUR],
    ['a last value of −0.1', line(0.5, 0.2, -0.1), FALL_COLOUR],
    ['a rise, with the minutes still to come skipped', line(-0.2, 0.4, null, null), RISE_COLOUR],
    ['a fall, with the minutes still to come skipped', line(0.3, -0.05, null), FALL_COLOUR],
  ])('is coloured by its last value: %s', (_label, points, colour) => {
    const series = seriesOf(points)
    expect(series.lineStyle).toEqual({ color: colour, width: 1.2 })
  })

  it('fits the value axis to the values present, and gives a flat line a range as well', () => {
    // The expected range leaves the null out while the points keep it, so this fails if a gap ever
    // counts as a value such as 0.
    expect(yAxisOf(line(1, null, 3, 2))).toMatchObject(computeAxisRange([1, 3, 2]))
    const flat = yAxisOf(line(0.5, 0.5, 0.5))
    expect(flat.max).toBeGreaterThan(0.5)
    expect(flat.min).toBeLessThan(0.5)
    expect(flat.interval).toBeGreaterThan(0)
  })

  it('is one smoothed line of the values over the minutes, without axes, symbols, pointer or highlight', () => {
    const points = line(0.1, null, 0.3)
    const option = accountLineOption(points)
    expect(option.xAxis).toMatchObject({ type: 'category', data: ['09:30', '09:31', '09:32'] })
    expect(option.axisPointer).toMatchObject({ show: false })
    // Equality on the whole array also pins the number of series to one.
    expect(option.series).toEqual([
      expect.objectContaining({
        type: 'line',
        data: [0.1, null, 0.3],
        smooth: true,
        symbol: 'none',
        showSymbol: false,
        emphasis: { disabled: true },
      }),
    ])
    for (const axis of [option.xAxis, option.yAxis])
      expect(axis).toMatchObject({ axisLabel: { show: false }, splitLine: { show: false } })
    // The shared settings stay as they were.
    expect(sparklineChartOption.series).toEqual([])
  })

  it('draws a value that is no number as a gap', () => {
    const points = [
      { min: '09:30', y: 0.2 },
      { min: '09:31', y: Number.NaN },
    ] as AccountLinePoint[]
    // The minute keeps its place with null, so values and minute labels stay aligned by index.
    expect(seriesOf(points).data).toEqual([0.2, null])
  })

  // Each `line()` call makes new arrays, so the first case passes by comparing minutes and values,
  // not by identity. The others differ in a value, in length, and in having no list at all against
  // an empty one.
  it('takes a new record of the same points as the same line', () => {
    expect(samePoints(line(0.1, null), line(0.1, null))).toBe(true)
    expect(samePoints(line(0.1, null), line(0.1, 0.2))).toBe(false)
    expect(samePoints(line(0.1), line(0.1, 0.2))).toBe(false)
    expect(samePoints(undefined, line())).toBe(false)
  })
})
