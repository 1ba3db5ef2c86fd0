// "业绩走势": the index points over a period, its lowest and highest value marked, and the sentence
// on how far the latest point stands from the period's high.
import { computeAxisRange, type LineChartOption } from '@/utils/charts'
import type { IndexHistoryPoint } from '../types'
import {
  blueArea,
  blueLine,
  dateChartOption,
  isNumber,
  keepPeriod,
  LABEL_GREY,
  plain2,
  valueAxis,
} from './common'

export const TRAJECTORY_PERIODS = [
  { text: '今年以来', value: -1 },
  { text: '近1月', value: 1 },
  { text: '近3月', value: 3 },
  { text: '近6月', value: 6 },
  { text: '近1年', value: 12 },
  { text: '近3年', value: 36 },
  { text: '近5年', value: 60 },
] as const

/** The points of a period: -1 is the last point's calendar year, other values count months back. */
export function trajectoryPoints(points: readonly IndexHistoryPoint[], months: number): IndexHistoryPoint[] {
  if (months !== -1) return keepPeriod(points, (p) => p.d, months)
  const last = points[points.length - 1]
  if (!last) return []
  const from = `${last.d.slice(0, 4)}-01-01`
  return points.filter((p) => p.d >= from)
}

export interface ExtremeMark {
  value: number
  date: string
  /** The label reads from the left ("→ v ") in the first half, from the right (" v ←") after. */
  side: 'left' | 'right'
  text: string
}

/** The marks of the lowest and the highest value, each at the first point holding it. */
export function extremeMarks(points: readonly IndexHistoryPoint[]): {
  low?: ExtremeMark
  high?: ExtremeMark
} {
  const values = points.map((p) => p.n)
  const numbers = values.filter(isNumber)
  if (numbers.length === 0) return {}
  const half = points.length / 2
  const mark = (value: number): ExtremeMark => {
    const at = values.indexOf(value)
    const side = at < half ? 'left' : 'right'
    return {
      value,
      date: points[at].d,
      side,
      text: side === 'left' ? `→ ${plain2(value)} ` : ` ${plain2(value)} ←`,
    }
  }
  return { low: mark(Math.min(...numbers)), high: mark(Math.max(...numbers)) }
}

/** The sentence over the period's points; empty without any. */
export function trajectoryContent(points: readonly IndexHistoryPoint[], periodText: string): string {
  const values = points.map((p) => p.n).filter(isNumber)
  const latest = points.length > 0 ? points[points.length - 1].n : undefined
  if (!isNumber(latest) || values.length === 0) return ''
  const high = Math.max(...values)
  const low = Math.min(...values)
  if (latest === high) {
    const rise = low === 0 ? 0 : ((high - low) / low) * 100
    return `当前指数点位为${periodText}最高点${plain2(latest)}，已从${periodText}最低点(${plain2(low)})上涨${plain2(rise)}%`
  }
  const fall = ((high - latest) / high) * 100
  return `当前指数点位${plain2(latest)}，${periodText}已从最高点(${plain2(high)})下跌${plain2(fall)}%`
}

export function trajectoryOption(
  points: readonly IndexHistoryPoint[],
  onPointer?: (date: string) => void,
): LineChartOption {
  const values = points.map((p) => (isNumber(p.n) ? p.n : null))
  const numbers = values.filter(isNumber)
  const range = computeAxisRange(numbers)
  const marks = extremeMarks(points)
  const markData = [marks.low, marks.high]
    .filter((m): m is ExtremeMark => !!m)
    .map((m) => ({
      coord: [m.date, m.value],
      value: m.value,
      symbol: 'circle',
      symbolSize: 1,
      itemStyle: { color: 'transparent' },
      label: {
        show: true,
        formatter: m.text,
        color: LABEL_GREY,
        fontSize: 10,
        position: m.side === 'left' ? ('insideLeft' as const) : ('insideRight' as const),
      },
    }))
  return {
    ...dateChartOption(
      points.map((p) => p.d),
      onPointer,
    ),
    yAxis: valueAxis(range, plain2) as LineChartOption['yAxis'],
    series: [
      blueLine(values, {
        name: '业绩走势',
        areaStyle: blueArea(numbers.length > 0 ? Math.min(...numbers) : 0),
        markPoint: { silent: true, animation: false, data: markData as never },
      }),
    ],
  }
}
