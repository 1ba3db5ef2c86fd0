/*
 * Exercises the pure logic behind the three index charts: period cutting, the sentences, the value
 * row and selected parts of the chart options. Small helpers build dated points, so expected
 * figures can be worked out by hand. Options are inspected as plain objects and their formatters
 * called directly, without rendering a chart; the casts expose just the fields being read.
 */
import { describe, expect, it } from 'vitest'
import { keepPeriod } from './common'
import { moneyContent, moneyOption, moneyShowData, moneyWindow, stretchSums } from './moneyEnergy'
import { extremeMarks, trajectoryContent, trajectoryOption, trajectoryPoints } from './trajectory'
import { levelChart, valuationContent } from './valuation'
import type { IndexHistoryPoint, IndexMoneyFlowPoint, IndexValuationPoint } from '../types'

/**
 * Gives each value its own calendar day, weekends included, starting at `from`.
 */
const days = (values: number[], from = '2025-03-03'): IndexHistoryPoint[] =>
  values.map((n, i) => ({ d: shift(from, i), n }))
/**
 * Parsing and stepping in UTC matches toISOString; local-time parsing could move the date by a day
 * in some time zones.
 */
function shift(date: string, n: number): string {
  const d = new Date(`${date}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + n)
  return d.toISOString().slice(0, 10)
}
/**
 * Lets money fixtures be written in 亿, while the code under test receives full amounts and divides
 * them back.
 */
const YI = 1e8

describe('the period cut', () => {
  it('counts months back from the last point, not from today, and keeps all for 0', () => {
    const points = [{ d: '2021-01-29' }, { d: '2021-01-31' }, { d: '2021-02-28' }, { d: '2021-03-31' }]
    // One month before 2021-03-31 clamps to 2021-02-28, and the start date itself is kept.
    expect(keepPeriod(points, (p) => p.d, 1).map((p) => p.d)).toEqual(['2021-02-28', '2021-03-31'])
    expect(keepPeriod(points, (p) => p.d, 2).map((p) => p.d)).toEqual([
      '2021-01-31',
      '2021-02-28',
      '2021-03-31',
    ])
    expect(keepPeriod(points, (p) => p.d, 0)).toHaveLength(4)
    expect(keepPeriod([], (p: { d: string }) => p.d, 12)).toEqual([])
  })

  it('"今年以来" keeps only the last point\'s year, also on a list ending in early January', () => {
    const points = days([1, 2, 3, 4, 5], '2024-12-30')
    // The five dates run from 2024-12-30 to 2025-01-03. The cut starts at 2025-01-01, taken from
    // the last point's year, so the two December days drop out.
    expect(trajectoryPoints(points, -1).map((p) => p.d)).toEqual(['2025-01-01', '2025-01-02', '2025-01-03'])
  })
})

describe('业绩走势', () => {
  // The side depends on position: with four points the half is 2, so 120 at index 1 reads from the
  // left and 90 at index 2 from the right. The fall is (120 - 110) / 120 = 8.33%.
  it('marks 100, 120, 90, 110: the low on the right, the high on the left; the fall has no minus', () => {
    const points = days([100, 120, 90, 110])
    const { low, high } = extremeMarks(points)
    expect(low).toMatchObject({ value: 90, side: 'right', text: ' 90 ←' })
    expect(high).toMatchObject({ value: 120, side: 'left', text: '→ 120 ' })
    expect(trajectoryContent(points, '近1月')).toBe('当前指数点位110，近1月已从最高点(120)下跌8.33%')
    const series = trajectoryOption(points).series[0] as {
      markPoint: { data: { label: { position: string } }[] }
    }
    // Marks are listed low first, then high.
    expect(series.markPoint.data.map((d) => d.label.position)).toEqual(['insideRight', 'insideLeft'])
  })

  it("names the period when the last point is its high, and reads the period's own points", () => {
    // The latest value equals the maximum, which selects the rise sentence: (125 - 80) / 80 =
    // 56.25%.
    expect(trajectoryContent(days([80, 100, 90, 125]), '今年以来')).toBe(
      '当前指数点位为今年以来最高点125，已从今年以来最低点(80)上涨56.25%',
    )
    expect(trajectoryContent([], '近1月')).toBe('')
  })

  it('labels the y axis at its two ends only, and the pointer label reports the date', () => {
    const seen: string[] = []
    const option = trajectoryOption(days([100, 120, 90, 110]), (d) => seen.push(d))
    const y = option.yAxis as { min: number; max: number; axisLabel: { formatter: (v: number) => string } }
    expect(y.axisLabel.formatter(y.min)).not.toBe('')
    expect(y.axisLabel.formatter(y.max)).not.toBe('')
    expect(y.axisLabel.formatter((y.min + y.max) / 2)).toBe('')
    const label = (option.axisPointer as { label: { formatter: (p: object) => string } }).label
    expect(label.formatter({ value: '2025-03-04', axisDimension: 'x' })).toBe('2025-03-04')
    expect(label.formatter({ value: 3, axisDimension: 'y' })).toBe('')
    // The y-axis call returns before reaching the callback, so the value row never receives a y
    // figure as a date.
    expect(seen).toEqual(['2025-03-04'])
  })
})

describe('估值水平', () => {
  // Defaults put the reasonable PE zone between 10 and 20; a case overrides just the bounds it
  // needs.
  const point = (
    date: string,
    pe: number,
    extra: Partial<IndexValuationPoint> = {},
  ): IndexValuationPoint => ({
    date,
    pe,
    pb: 1,
    topPe: 20,
    lowPe: 10,
    ...extra,
  })

  // An empty list still gives a sentence, with "--" as the figure and the middle zone, while the
  // third tab's text is fixed and needs no points.
  it.each<[string, IndexValuationPoint[], number, string]>([
    ['below its low', [point('2025-01-02', 9)], 0, '沪深300当前市盈率为9，处于机会区，投资价值较大。'],
    [
      'above its top',
      [point('2025-01-02', 21.456)],
      0,
      '沪深300当前市盈率为21.46，处于危险区，投资价值较小。',
    ],
    ['between', [point('2025-01-02', 15)], 0, '沪深300当前市盈率为15，处于合理区，投资机会不明晰。'],
    ['an empty list', [], 0, '沪深300当前市盈率为--，处于合理区，投资机会不明晰。'],
    [
      'PB',
      [point('2025-01-02', 15, { pb: 0.8, lowPb: 0.9 })],
      1,
      '沪深300当前市净率为0.8，处于机会区，投资价值较大。',
    ],
    ['股息率', [], 2, '股息率代表指数成份股的派息能力，股息率越高，越有投资价值'],
  ])('the sentence for %s', (_case, list, tab, text) => {
    expect(valuationContent(list, tab, '沪深300')).toBe(text)
  })

  it("follows the latest point's own bounds while the bands take the period's extremes", () => {
    // The latest PE is below its own low, inside the chart's reasonable band.
    const list = [
      point('2025-01-02', 15, { topPe: 18, lowPe: 12 }),
      point('2025-01-03', 13, { topPe: 25, lowPe: 14 }),
    ]
    // The last point's 13 is compared with its own low of 14.
    expect(valuationContent(list, 0, 'X')).toContain('机会区')
    // Danger is the smaller top (18 of 18 and 25), chance the larger low (14 of 12 and 14).
    expect(levelChart(list, 'pe', 0).bounds).toEqual({ danger: 18, chance: 14 })
  })

  // A missing or zero top must be skipped, or 0 would win as the lowest; 21 then beats 22. The
  // outer bands run to the ends of the y axis, so they are compared with its min and max.
  it('takes the lowest top present as the danger bound, and draws the three bands from the bounds', () => {
    const list = [
      point('2025-01-02', 15, { topPe: undefined }),
      point('2025-01-03', 16, { topPe: 0 }),
      point('2025-01-06', 17, { topPe: 22 }),
      point('2025-01-07', 18, { topPe: 21, lowPe: 11 }),
    ]
    const chart = levelChart(list, 'pe', 0)
    expect(chart.bounds).toEqual({ danger: 21, chance: 11 })
    const y = chart.option.yAxis as { min: number; max: number }
    const bands = (
      chart.option.series[0] as {
        markArea: { data: [{ yAxis: number; label: { formatter: string } }, { yAxis: number }][] }
      }
    ).markArea.data
    expect(bands.map(([a, b]) => [a.label.formatter, a.yAxis, b.yAxis])).toEqual([
      ['危险区', 21, y.max],
      ['机会区', y.min, 11],
      ['合理区', 11, 21],
    ])
  })
})

describe('主力动向', () => {
  const flow = (mains: number[], from = '2025-03-03'): IndexMoneyFlowPoint[] =>
    mains.map((m, i) => ({ date: shift(from, i), main: m * YI }))

  // On tab 0 each stretch is a single day. Outflows of -3, -2, -1 are all negative yet rising,
  // hence the strengthening text with a possible reversal. With two points the third sum stays 0,
  // which is neither inflow nor outflow, so the mixed sentence applies.
  it.each<[string, number[], number, string]>([
    ['rising inflows', [1, 2, 3], 0, '近3个交易日资金净流入趋势加强，资金流入动能增强，增长趋势将延续。'],
    [
      'shrinking outflows',
      [-3, -2, -1],
      0,
      '近3个交易日资金净流入趋势加强，资金流入动能增强，行情或有反转。',
    ],
    [
      'a turn to outflow',
      [2, 1, -1],
      0,
      '近3个交易日资金净流入开始转向净流出，行情出现反转，注意市场风险，可适当减仓。',
    ],
    [
      'two points in the window',
      [1, 2],
      0,
      '近3个交易日资金净流入处于多空博弈中，需留意市场动向，减少操作。',
    ],
  ])('%s', (_case, mains, tab, text) => {
    expect(
      moneyContent(
        flow(mains).map((p) => p.main ?? null),
        tab,
      ),
    ).toBe(text)
  })

  // Groups are filled from the oldest point, so a short window leaves the last group incomplete:
  // the seventh value stands alone as 5.
  it('cuts seven points of 近9日 into groups of 3, 3 and 1', () => {
    expect(stretchSums([1, 1, 1, 2, 2, 2, 5], 9)).toEqual([3, 6, 5])
  })

  it('keeps the calendar window for the bars, the newest three trading days for the sentence', () => {
    // Thursday back to Monday: four trading days in the 3日 window; Monday's outflow is left out.
    const points: IndexMoneyFlowPoint[] = [
      ['2025-02-28', 9],
      ['2025-03-03', -5],
      ['2025-03-04', 1],
      ['2025-03-05', 2],
      ['2025-03-06', 3],
    ].map(([date, m]) => ({ date: date as string, main: (m as number) * YI }))
    const w = moneyWindow(points, [], 0)
    // Three days before 2025-03-06 is 2025-03-03, and that start day is included, which makes four
    // bars.
    expect(w.dates).toEqual(['2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06'])
    expect(moneyContent(w.main, 0)).toBe('近3个交易日资金净流入趋势加强，资金流入动能增强，增长趋势将延续。')
    // The 30-day tab applies no date cut, so the February point returns.
    expect(moneyWindow(points, [], 2).dates).toHaveLength(5)
  })

  it('matches the index line to the bars by date, null where the index has no point', () => {
    const points = flow([1, 2, 3])
    const history: IndexHistoryPoint[] = [
      { d: '2025-03-01', n: 1 },
      { d: '2025-03-03', n: 3000 },
      { d: '2025-03-05', n: 3100.456 },
    ]
    const w = moneyWindow(points, history, 0)
    expect(w.index).toEqual([3000, null, 3100.456])
    expect(moneyShowData(w, '2025-03-05', { value: 0, szValue: 0 })).toEqual({ value: 3, szValue: 3100.46 })
    // 2025-03-04 has a flow but no index point: the inflow updates to 2 while the earlier index
    // figure 7 stays.
    expect(moneyShowData(w, '2025-03-04', { value: 3, szValue: 7 })).toEqual({ value: 2, szValue: 7 })
    // A date outside the window leaves both figures as they were.
    expect(moneyShowData(w, '2020-01-01', { value: 5, szValue: 7 })).toEqual({ value: 5, szValue: 7 })
    const option = moneyOption(w)
    const [bars, line] = option.series as [
      { data: { itemStyle: { color: string } }[] },
      { yAxisIndex: number },
    ]
    expect(bars.data.map((d) => d.itemStyle.color)).toEqual(['#F54346', '#F54346', '#F54346'])
    expect(line.yAxisIndex).toBe(1)
    const left = (
      option.yAxis as unknown as { min: number; axisLabel: { formatter: (v: number) => string } }[]
    )[0]
    // The axis minimum is used because values between the two ends get an empty label.
    expect(left.axisLabel.formatter(left.min)).toMatch(/\(亿元\)$/)
  })
})
