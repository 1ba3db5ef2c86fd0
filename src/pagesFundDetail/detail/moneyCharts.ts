// The money fund's two yield charts (万份收益 and 七日年化) as pure functions: their periods, the
// chart option and the header texts. The twins differ only in the table at the bottom.
import type { LineSeriesOption } from 'echarts/charts'
import type { MoneyFundPoint } from '@/stores/fund-detail'
import { computeAxisRange, type LineChartOption } from '@/utils/charts'
import { dateLineChartOption } from '@/utils/charts/dateLine'

export type MoneyKind = 'isTenThou' | 'isSevenDays'

/**
 * The value counts months, so three years is 36; 0 stands for the whole time since inception.
 */
export const MONEY_PERIODS: readonly { text: string; value: number }[] = Object.freeze([
  { text: '近1月', value: 1 },
  { text: '近3月', value: 3 },
  { text: '近6月', value: 6 },
  { text: '近1年', value: 12 },
  { text: '近3年', value: 36 },
  { text: '近5年', value: 60 },
  { text: '成立以来', value: 0 },
])

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/**
 * Accepts numbers and numeric strings. A blank string must be kept away from `Number`, which would
 * turn it into 0 and make a missing yield look like a real one; text such as "abc" becomes NaN and
 * then null.
 */
function numberOf(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return isNumber(n) ? n : null
}

/**
 * What sets the two kinds apart: the field read from a point, the names, and the number formats of
 * axis and header.
 */
export interface MoneyKindTable {
  field: 't' | 'y'
  seriesName: string
  headerLabel: string
  axisLabel: (v: number) => string
  headerValue: (v: unknown) => string
}

export const MONEY_KINDS: Readonly<Record<MoneyKind, MoneyKindTable>> = Object.freeze({
  isTenThou: {
    field: 't',
    seriesName: '万份收益',
    headerLabel: '万分收益',
    axisLabel: (v: number) => v.toFixed(4),
    // A yield of 0 shows "--" here, the same as no yield, and other values keep the decimals they
    // came with.
    headerValue: (v: unknown) => {
      const n = numberOf(v)
      return n === null || n === 0 ? '--' : String(n)
    },
  },
  isSevenDays: {
    field: 'y',
    seriesName: '七日年化',
    headerLabel: '七日年化',
    // The value is already in percent, so 1.85 becomes "1.85%" without multiplying by 100.
    axisLabel: (v: number) => `${v.toFixed(2)}%`,
    // Unlike its twin, this keeps a real 0 apart from a missing value: "0.00%" against "0%".
    headerValue: (v: unknown) => {
      const n = numberOf(v)
      return n === null ? '0%' : `${n.toFixed(2)}%`
    },
  },
})

export interface MoneyShown {
  date: string
  value: number | null
}

/** A point's date and value for the header; the empty series shows no date and no value. */
export function shownPoint(kind: MoneyKind, point: MoneyFundPoint | undefined): MoneyShown {
  // Keeps a 0 as 0, where `moneyValues` turns it into a gap; the header text of each kind decides
  // how to show it.
  return { date: String(point?.d ?? ''), value: numberOf(point?.[MONEY_KINDS[kind].field]) }
}

/** The chart's values: a day of 0 or without a value has none, and the line bridges it. */
export function moneyValues(kind: MoneyKind, points: readonly MoneyFundPoint[]): (number | null)[] {
  // Returns one entry per point, gaps included, because the chart pairs values with dates by
  // index.
  const field = MONEY_KINDS[kind].field
  return points.map((p) => {
    const n = numberOf(p?.[field])
    return n === null || n === 0 ? null : n
  })
}

/**
 * Returns an option even for an empty series, so callers need no null check, in contrast to the
 * minute chart.
 */
export function moneyChartOption(
  kind: MoneyKind,
  points: readonly MoneyFundPoint[],
  onPointer?: (date: string) => void,
): LineChartOption {
  const table = MONEY_KINDS[kind]
  const dates = points.map((p) => String(p?.d ?? ''))
  const values = moneyValues(kind, points)
  // Gaps are left out so that they cannot pull the range; with no values at all, the axis runs
  // from 0 to 0.
  const range = computeAxisRange(values.filter((v) => v !== null))
  // Stays Infinity when there is no value, and the area's origin below then falls back to 0.
  let lowest = Infinity
  for (const v of values) if (v !== null && v < lowest) lowest = v
  const series: LineSeriesOption = {
    name: table.seriesName,
    type: 'line',
    data: values,
    connectNulls: true,
    showSymbol: false,
    symbol: 'none',
    lineStyle: { width: 1, color: '#F54346' },
    itemStyle: { color: '#F54346' },
    emphasis: { disabled: true },
    areaStyle: {
      origin: Number.isFinite(lowest) ? lowest : 0,
      opacity: 0.5,
      color: {
        type: 'linear',
        x: 0,
        y: 0,
        x2: 0,
        y2: 1,
        colorStops: [
          { offset: 0, color: 'rgba(245,67,70,0.5)' },
          { offset: 1, color: '#FFFFFF' },
        ],
      },
    },
  }
  // The label interval is half the number of dates, rounded up: 7 dates give 4, and an empty
  // series gives 0.
  return dateLineChartOption({
    dates,
    series,
    range,
    xLabel: { interval: Math.ceil(dates.length / 2) },
    endLabel: table.axisLabel,
    onPointer,
  })
}
