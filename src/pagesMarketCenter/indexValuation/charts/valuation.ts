// "估值水平": PE or PB against the three zones of the period, the dividend yield, and the
// sentence on the zone the latest value stands in (by that point's own bounds).
import { computeAxisRange, type LineChartOption } from '@/utils/charts'
import type { DividendYieldPoint, IndexValuationPoint } from '../types'
import {
  blueArea,
  blueLine,
  dateChartOption,
  FALL_GREEN,
  isNumber,
  keepPeriod,
  plain2,
  RISE_RED,
  valueAxis,
} from './common'

/**
 * Values are month counts, the unit the `months` parameter of the charts below takes: 3 years × 12
 * = 36. 0 is the entry without a limit.
 */
export const VALUATION_PERIODS = [
  { text: '近3年', value: 36 },
  { text: '近5年', value: 60 },
  { text: '近10年', value: 120 },
  { text: '全部', value: 0 },
] as const
/**
 * The 近5年 entry, given as its month count and not as a position in the list above.
 */
export const DEFAULT_VALUATION_PERIOD = 60

/**
 * The numbers double as the `tab` argument of `valuationContent` and as positions in
 * `VALUATION_TIPS`, so the three have to keep the same order.
 */
export const LEVEL_TABS = [
  { name: 'PE', value: 0 },
  { name: 'PB', value: 1 },
  { name: '股息率', value: 2 },
] as const

export type LevelName = 'pe' | 'pb'

export const VALUATION_TIPS = [
  'PE代表所投本金能够收回成本的年限，其倒数代表年化收益率。PE值越小，年化收益越大，投资价值越大。',
  'PB代表市场对公司净资产的定价。PB越低，买入净资产成本越低，获利空间越高，投资价值越大。',
  '股息率：为了方便理解，可以把股息率类比成钱存银行，银行给的存款利率。股息率则是投资该指数获得的收益率，越高越好。',
] as const
export const DIVIDEND_CONTENT = '股息率代表指数成份股的派息能力，股息率越高，越有投资价值'

/** A missing or zero entry is no value. */
const entry = (v: unknown): number | null => (isNumber(v) && v !== 0 ? v : null)

/**
 * One measure of a point, PE or PB already picked, so the code after it need not know which. Null
 * covers both a missing and a zero entry.
 */
export interface LevelPoint {
  date: string
  value: number | null
  top: number | null
  low: number | null
}

/**
 * Nothing is filtered out: a gap stays in place as null, so the values still line up with the
 * dates on the axis. With `pe` 0, `topPe` 14 and `lowPe` 10 the point is value null, top 14, low
 * 10.
 */
export function levelPoints(list: readonly IndexValuationPoint[], level: LevelName): LevelPoint[] {
  return list.map((p) => ({
    date: p.date,
    value: entry(level === 'pe' ? p.pe : p.pb),
    top: entry(level === 'pe' ? p.topPe : p.topPb),
    low: entry(level === 'pe' ? p.lowPe : p.lowPb),
  }))
}

export interface Zone {
  zone: '机会区' | '合理区' | '危险区'
  verdict: string
}

/**
 * Both comparisons are strict, and what fits neither falls through to 合理区, a missing value or
 * bound included. With low 10 and top 14, 9 is 机会区, 10 and 14 are 合理区, 15 is 危险区.
 */
export function valuationZone(value: number | null, top: number | null, low: number | null): Zone {
  if (isNumber(value) && isNumber(low) && value < low) return { zone: '机会区', verdict: '投资价值较大' }
  if (isNumber(value) && isNumber(top) && value > top) return { zone: '危险区', verdict: '投资价值较小' }
  return { zone: '合理区', verdict: '投资机会不明晰' }
}

/** The sentence of a tab (0 PE, 1 PB, 2 股息率) over the whole valuation list. */
export function valuationContent(list: readonly IndexValuationPoint[], tab: number, name: string): string {
  if (tab === 2) return DIVIDEND_CONTENT
  const level: LevelName = tab === 1 ? 'pb' : 'pe'
  const points = levelPoints(list, level)
  // The list has to run from oldest to newest, since its last entry counts as the latest. An empty
  // list gives undefined here, which the fallbacks below turn into nulls.
  const last = points[points.length - 1]
  const value = last?.value ?? null
  const { zone, verdict } = valuationZone(value, last?.top ?? null, last?.low ?? null)
  const measure = level === 'pe' ? '市盈率' : '市净率'
  return `${name}当前${measure}为${plain2(value)}，处于${zone}，${verdict}。`
}

export interface Bounds {
  /** The lowest top of the period: above it lies the danger zone. */
  danger: number | null
  /** The highest low of the period: below it lies the opportunity zone. */
  chance: number | null
}

/**
 * Tops 14, 13, 15 give danger 13; lows 9, 10, 8 give chance 10. Each side is null on its own when
 * no point carries it; without the length checks `Math.min()` of nothing would put Infinity on the
 * chart.
 */
export function periodBounds(points: readonly LevelPoint[]): Bounds {
  const tops = points.map((p) => p.top).filter(isNumber)
  const lows = points.map((p) => p.low).filter(isNumber)
  return {
    danger: tops.length > 0 ? Math.min(...tops) : null,
    chance: lows.length > 0 ? Math.max(...lows) : null,
  }
}

/**
 * ECharts takes a mark area as a pair of corners. Fill and label belong to the first, and with no
 * x given the band spans the full width.
 */
const band = (from: number, to: number, fill: string, text: string, color: string, position: string) => [
  {
    yAxis: from,
    itemStyle: { color: fill },
    label: { show: true, formatter: text, color, fontSize: 10, position },
  },
  { yAxis: to },
]

export interface LevelChart {
  option: LineChartOption
  points: LevelPoint[]
  bounds: Bounds
}

/**
 * The period is cut first; bounds, axis range and series all come from the kept points, so a
 * change of `months` moves the bands too. The returned `points` and `bounds` are the ones drawn.
 */
export function levelChart(
  list: readonly IndexValuationPoint[],
  level: LevelName,
  months: number,
  onPointer?: (date: string) => void,
): LevelChart {
  const points = keepPeriod(levelPoints(list, level), (p) => p.date, months)
  // These are flat bounds for the whole period, whereas `valuationContent` uses the last point's
  // own. With danger 13, a last value of 14 under its own top of 15 is drawn in the danger band
  // but worded as 合理区.
  const bounds = periodBounds(points)
  // Tops and lows count towards the range along with the values, as the band edges are taken from
  // them.
  const range = computeAxisRange(points.flatMap((p) => [p.value, p.top, p.low]).filter(isNumber))
  const { danger, chance } = bounds
  // An outer band needs its own bound, the middle one needs both. With an axis of 6 to 18, chance
  // 10 and danger 13, the bands are 6–10, 10–13 and 13–18.
  const bands = [
    ...(isNumber(danger) ? [band(danger, range.max, '#FDEDEA', '危险区', RISE_RED, 'insideTopRight')] : []),
    ...(isNumber(chance)
      ? [band(range.min, chance, '#E8F7EC', '机会区', FALL_GREEN, 'insideBottomRight')]
      : []),
    ...(isNumber(danger) && isNumber(chance)
      ? [band(chance, danger, '#FFFFFF', '合理区', '#A8A8A8', 'insideRight')]
      : []),
  ]
  const option: LineChartOption = {
    ...dateChartOption(
      points.map((p) => p.date),
      onPointer,
    ),
    // Above the bands: the zone fills would cover labels drawn inside the plot.
    yAxis: valueAxis(range, plain2, { z: 3 }) as LineChartOption['yAxis'],
    series: [
      blueLine(
        points.map((p) => p.value),
        {
          name: level === 'pe' ? '市盈率' : '市净率',
          markArea: { silent: true, data: bands as never },
        },
      ),
    ],
  }
  return { option, points, bounds }
}

const percentText = (v: number) => `${plain2(v * 100)}%`

export function dividendChart(
  list: readonly DividendYieldPoint[],
  months: number,
  onPointer?: (date: string) => void,
): { option: LineChartOption; points: DividendYieldPoint[] } {
  const points = keepPeriod(list, (p) => p.date, months)
  // Zero stays a value here, unlike in `entry`; a non-number becomes null to hold its place on the
  // date axis.
  const values = points.map((p) => (isNumber(p.dividendYield) ? p.dividendYield : null))
  // Nulls must be out before the minimum is taken: `Math.min` reads null as 0, so 0.02, null, 0.03
  // would give 0 instead of 0.02.
  const numbers = values.filter(isNumber)
  const range = computeAxisRange(numbers)
  const option: LineChartOption = {
    ...dateChartOption(
      points.map((p) => p.date),
      onPointer,
    ),
    yAxis: valueAxis(range, percentText) as LineChartOption['yAxis'],
    series: [
      blueLine(values, {
        name: '股息率',
        areaStyle: blueArea(numbers.length > 0 ? Math.min(...numbers) : 0),
      }),
    ],
  }
  return { option, points }
}

/** 100 × the fraction to two decimals with "%"; "--%" without one. */
export function dividendText(v: unknown): string {
  return isNumber(v) ? percentText(v) : '--%'
}
