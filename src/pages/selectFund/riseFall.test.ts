/*
 * These tests feed made-up counts through the record builder and check the record, then the chart
 * option and the bar's visibility derived from it. Counts are passed as a list in the order of the
 * nine ranges, and a helper turns them into the keyed reply the builder reads. A position left
 * undefined stands for a range the reply lacks, which must stay distinct from a count of 0. No
 * request is made, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  buildRiseFallDistribution,
  riseFallChartOption,
  COUNT_LABEL_ROOM,
  RISE_FALL_RANGES,
  showsProportionBar,
} from './riseFall'

/**
 * Keys come from the range table, so position decides the range. An undefined or absent position
 * yields no key at all: `reply([1])` holds only '-5'.
 */
const reply = (counts: (number | undefined)[]) =>
  Object.fromEntries(
    RISE_FALL_RANGES.flatMap((r, i) => (counts[i] === undefined ? [] : [[r.key, counts[i]]])),
  )

describe('rise and fall distribution', () => {
  it('sums the sides and places the markers 1 % before each border', () => {
    // The total is 250: falling 100 / 250 gives 40 %, so the first marker is 40 - 1 = 39; falling
    // plus flat is 60 %, so the second is 59.
    const d = buildRiseFallDistribution(reply([10, 20, 30, 40, 50, 40, 30, 20, 10]))
    expect(d).toMatchObject({
      downNum: 100,
      zeroNum: 50,
      upNum: 100,
      down: '40%',
      zero: '20%',
      up: '40%',
      downZero: 39,
      upRight: 59,
    })
    expect(d.data.map((r) => [r.year, r.value, r.color])).toEqual([
      ['≤ -5', 10, '-1'],
      ['-5～-3', 20, '-1'],
      ['-3～-1', 30, '-1'],
      ['-1～0', 40, '-1'],
      ['0', 50, '0'],
      ['0～1', 40, '1'],
      ['1～3', 30, '1'],
      ['3～5', 20, '1'],
      ['≥ 5', 10, '1'],
    ])
    // Shares stay unrounded.
    expect(buildRiseFallDistribution(reply([0, 0, 0, 3, 0, 5, 0, 0, 0])).down).toBe('37.5%')
  })

  it('with no falling funds the first marker stands at −1 (not drawn)', () => {
    // A falling share of 0 minus the 1 % offset gives -1; the value is not clamped to 0.
    const d = buildRiseFallDistribution(reply([0, 0, 0, 0, 10, 90, 0, 0, 0]))
    expect(d.downZero).toBe(-1)
    expect(d.down).toBe('0%')
  })

  it('a reply without the flat key: no flat count and both markers at one place', () => {
    // Falling and rising are 50 each, and the missing flat count adds 0, so both markers come to
    // 50 - 1 = 49.
    const d = buildRiseFallDistribution(reply([0, 0, 25, 25, undefined, 50, 0, 0, 0]))
    expect(d.zeroNum).toBe(0)
    expect(d.downZero).toBe(d.upRight)
    expect(d.data[4].value).toBeUndefined()
    // Its range has no bar at all rather than a bar of 0.
    const series = (riseFallChartOption(d).series as { data: { value: unknown }[] }[])[0]
    // Only a missing count becomes '-'; a count of 0 would stay 0.
    expect(series.data[4].value).toBe('-')
    expect(series.data[3].value).toBe(25)
  })

  it('counts sent as texts count; anything else is missing', () => {
    const d = buildRiseFallDistribution({ '-5': '4', '5': 'many', '0': null })
    expect([d.downNum, d.zeroNum, d.upNum]).toEqual([4, 0, 0])
  })

  it('all zero: the nine bars stay, the proportion bar goes', () => {
    // The shares are 0 / 0 here, so visibility has to be decided from the sum of the counts, not
    // from the share texts.
    const d = buildRiseFallDistribution(reply([0, 0, 0, 0, 0, 0, 0, 0, 0]))
    expect(showsProportionBar(d)).toBe(false)
    expect((riseFallChartOption(d).series as { data: unknown[] }[])[0].data).toHaveLength(9)
    expect((riseFallChartOption(d).yAxis as { max?: number }).max).toBeUndefined()
    expect(showsProportionBar({})).toBe(false)
    expect(showsProportionBar(buildRiseFallDistribution(reply([1])))).toBe(true)
  })

  it('draws one bar series coloured by side on a bare value axis', () => {
    const option = riseFallChartOption(
      buildRiseFallDistribution(reply([1, 2, 3, 4, 5, 6, 7, 8, 9])),
    ) as Record<
      string,
      any // eslint-disable-line @typescript-eslint/no-explicit-any
    >
    expect(option.axisPointer.show).toBe(false)
    expect(option.grid).toMatchObject({ left: 20, right: 20, bottom: '3%', top: '12%' })
    expect(option.xAxis.data[0]).toBe('≤ -5')
    expect(option.xAxis.axisLabel).toMatchObject({ interval: 0, color: '#A8A8A8' })
    expect(option.yAxis.axisLabel.show).toBe(false)
    expect(option.yAxis.splitLine.show).toBe(false)
    // The axis reaches past the tallest bar, so that its count stays inside the chart.
    expect(option.yAxis.max).toBeCloseTo(9 * COUNT_LABEL_ROOM)
    const [series] = option.series
    expect(series).toMatchObject({
      name: '涨跌分布',
      type: 'bar',
      barWidth: 20,
      label: { show: true, position: 'top' },
    })
    // Colours follow the side of each range, not its count: four falling, one flat, four rising.
    expect(series.data.map((d: { itemStyle: { color: string } }) => d.itemStyle.color)).toEqual([
      ...Array(4).fill('#02BC6F'),
      '#CFD4E3',
      ...Array(4).fill('#F54346'),
    ])
  })
})
