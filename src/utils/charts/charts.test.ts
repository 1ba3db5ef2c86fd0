/*
 * Checks the numeric axis fitting and the two frozen option records that line charts start from.
 * The first group feeds values and margins to `computeAxisRange` and compares the resulting bounds
 * and step. The second builds charts by spreading the defaults, then tries to write into the
 * defaults themselves, and finally pins the settings that charts inherit. The tests share no
 * mutable state, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { computeAxisRange, defaultLineChartOption, sparklineChartOption, type LineChartOption } from '.'

describe('computeAxisRange', () => {
  // Worked row: 1 to 3 spans 2, so 0.15 adds 0.3 at each end, and 2.6 / 4 gives 0.65. The flat 5,
  // 5 takes 0.15 as its span, hence margins of 0.0225. With only null entries the bounds stay
  // infinite and are turned into 0.
  it.each<[unknown, number | undefined, number | undefined, { max: number; min: number; interval: number }]>([
    [[1, 2, 3], undefined, undefined, { max: 3.3, min: 0.7, interval: 0.65 }],
    [[1, 2, 3], 0.15, 0.25, { max: 3.5, min: 0.7, interval: 0.7 }],
    [[5, 5], undefined, undefined, { max: 5.0225, min: 4.9775, interval: 0.01125 }],
    [[3, null, 1, undefined, 2], undefined, undefined, { max: 3.3, min: 0.7, interval: 0.65 }],
    [[-0.02, 0.01], 0.1, undefined, { max: 0.013, min: -0.023, interval: 0.009 }],
    [[], undefined, undefined, { max: 0, min: 0, interval: 0 }],
    ['1,2,3', undefined, undefined, { max: 0, min: 0, interval: 0 }],
    [null, undefined, undefined, { max: 0, min: 0, interval: 0 }],
    [[null, undefined], undefined, undefined, { max: 0, min: 0, interval: 0 }],
  ])('%o (ratio %o, upper %o) gives %o', (values, ratio, upper, expected) => {
    // An undefined `ratio` or `upper` triggers the parameter default, and the upper margin then
    // follows `ratio`.
    const r = computeAxisRange(values, ratio, upper)
    expect(r.max).toBeCloseTo(expected.max, 10)
    expect(r.min).toBeCloseTo(expected.min, 10)
    expect(r.interval).toBeCloseTo(expected.interval, 10)
  })

  it('skips an entry that is no number instead of spoiling the whole axis', () => {
    // The span is 0.01 from the two readable entries, so the top is 0.02 + 0.0015.
    expect(computeAxisRange([0.01, NaN, 0.02, 'x']).max).toBeCloseTo(0.0215, 10)
  })
})

describe('line chart defaults', () => {
  it('keep the series of charts built from them apart, and never change themselves', () => {
    // Spreading copies one level only, so `series` and `xAxis` need objects of their own here; a
    // nested object left out would still be the frozen shared one.
    const a: LineChartOption = {
      ...defaultLineChartOption,
      xAxis: { ...defaultLineChartOption.xAxis, data: ['09:30', '15:00'] },
      series: [{ type: 'line', data: [1, 2] }],
    }
    const b: LineChartOption = { ...defaultLineChartOption, series: [{ type: 'line', data: [3] }] }
    a.series.push({ type: 'line', data: [4] })
    expect(a.series).toHaveLength(2)
    expect(b.series).toHaveLength(1)
    expect(defaultLineChartOption.series).toEqual([])
    expect(defaultLineChartOption.xAxis).toMatchObject({ data: [] })
    // Writing into the shared record instead of a copy fails loudly.
    expect(() => defaultLineChartOption.series.push({ type: 'line', data: [] })).toThrow()
    // Module code is strict, so adding a property to a frozen nested object throws instead of
    // being ignored.
    expect(() => {
      ;(sparklineChartOption.yAxis as { min?: number }).min = 1
    }).toThrow()
  })

  it('draw an axis chart with a pointer line but no tooltip, and a sparkline without any axis ink', () => {
    expect(defaultLineChartOption).toMatchObject({
      animation: false,
      tooltip: { show: false, showContent: false },
      axisPointer: { type: 'line', triggerTooltip: false, triggerEmphasis: false, label: { show: true } },
      legend: { show: false },
      grid: {
        left: '0',
        right: '1%',
        bottom: '3%',
        top: '0',
        outerBoundsMode: 'same',
        outerBoundsContain: 'axisLabel',
      },
      xAxis: { type: 'category', boundaryGap: false, axisLabel: { showMinLabel: true, showMaxLabel: true } },
      yAxis: { type: 'value', silent: true, axisLabel: { inside: true } },
    })
    // Four intervals make five split lines, one colour each: the two outer lines match and the
    // three inner ones share another.
    const colours = (defaultLineChartOption.yAxis as { splitLine: { lineStyle: { color: string[] } } })
      .splitLine.lineStyle.color
    expect(colours).toHaveLength(5)
    expect(colours[0]).toBe(colours[4])
    expect(new Set(colours.slice(1, 4)).size).toBe(1)
    expect(colours[0]).not.toBe(colours[2])
    for (const axis of [sparklineChartOption.xAxis, sparklineChartOption.yAxis]) {
      expect(axis).toMatchObject({
        axisLabel: { show: false },
        axisLine: { show: false },
        axisTick: { show: false },
        splitLine: { show: false },
      })
    }
    expect(sparklineChartOption.grid).toEqual(defaultLineChartOption.grid)
  })
})
