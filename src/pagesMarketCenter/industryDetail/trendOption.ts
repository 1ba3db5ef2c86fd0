// The trend chart of the sector page as pure functions: its x labels (the trading minutes of the
// day, or dates), the legend's start and the figures it shows for a label, and the chart option.
import type { LineSeriesOption } from 'echarts/charts'
import { areaFill, FALL_COLOUR, RISE_COLOUR } from '@/components/big-flow-charts/flowOption'
import { computeAxisRange, defaultLineChartOption, type LineChartOption } from '@/utils/charts'
import { toFixed } from '@/utils/format'

export interface TrendChartPoint {
  /** "HH:mm" in intraday mode; a caller drawing dates may put the date here. */
  time?: string
  dataDate?: string
  yield: number | null
}

export interface TrendShowData {
  date: string
  value: number
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

export const isIntraday = (trendIndex: number, showKLine: boolean) => trendIndex === 0 && showKLine

export function trendLabels(points: readonly TrendChartPoint[], intraday: boolean): string[] {
  return points.map((p) => String((intraday ? p.time : p.dataDate) ?? ''))
}

const MINUTE_TEXTS: Record<string, string> = {
  '00:00': '24:00/00:00',
  '24:00': '24:00/00:00',
  '09:30': '09:30',
  '11:30': '11:30/13:00',
  '13:00': '11:30/13:00',
  '15:00': '15:00',
}

/** Every second position is considered; the first and the last always are. */
export function intradayLabelShown(index: number, count: number): boolean {
  return index % 2 === 0 || index === count - 1
}

export function intradayLabelText(label: string, index: number, count: number): string {
  if (label === '00:00' || label === '24:00') return MINUTE_TEXTS[label]
  if (index === 0 || index === count - 1) return label
  return MINUTE_TEXTS[label] ?? ''
}

/** The texts an intraday axis shows, in order. */
export function shownIntradayLabels(labels: readonly string[]): string[] {
  return labels
    .map((l, i) => (intradayLabelShown(i, labels.length) ? intradayLabelText(l, i, labels.length) : ''))
    .filter((t) => t !== '')
}

/** The legend's start: the last point with a yield. */
export function trendLegendStart(points: readonly TrendChartPoint[]): TrendChartPoint | undefined {
  for (let i = points.length - 1; i >= 0; i--)
    if (points[i].yield !== null && points[i].yield !== undefined) return points[i]
  return undefined
}

/** The legend for a pointed label, looked up by `time` or by `dataDate`; undefined when none matches. */
export function trendShowData(
  points: readonly TrendChartPoint[],
  label: string,
  byTime: boolean,
): TrendShowData | undefined {
  const p = points.find((x) => x.yield !== null && (byTime ? x.time : x.dataDate) === label)
  if (!p) return undefined
  return { date: p.dataDate ?? '', value: isNumber(p.yield) ? p.yield : 0 }
}

const fixed2 = toFixed(2)

export interface TrendOptionInput {
  points: readonly TrendChartPoint[]
  intraday: boolean
  isUp: boolean
  onPointer?: (label: string) => void
}

export function trendChartOption(input: TrendOptionInput): LineChartOption {
  const base = defaultLineChartOption
  const labels = trendLabels(input.points, input.intraday)
  const values = input.points.map((p) => (isNumber(p.yield) ? p.yield : null))
  const present = values.filter(isNumber)
  const range = computeAxisRange(present)
  const lowest = present.length > 0 ? Math.min(...present) : 0
  const colour = input.isUp ? RISE_COLOUR : FALL_COLOUR
  const near = (a: number, b: number) => Math.abs(a - b) <= Math.max(range.interval, 1e-12) * 1e-6
  const series: LineSeriesOption = {
    name: '业绩走势',
    type: 'line',
    data: values,
    connectNulls: true,
    showSymbol: false,
    symbol: 'none',
    lineStyle: { width: 1, color: colour },
    itemStyle: { color: colour },
    emphasis: { disabled: true },
    areaStyle: areaFill(input.isUp, lowest),
  }
  const count = labels.length
  return {
    ...base,
    axisPointer: {
      ...base.axisPointer,
      label: {
        ...(base.axisPointer.label as object),
        formatter: (params: { value?: unknown; axisDimension?: string }) => {
          if (params?.axisDimension === 'y') return ''
          const label = String(params?.value ?? '')
          input.onPointer?.(label)
          return label
        },
      },
    },
    xAxis: {
      ...base.xAxis,
      type: 'category',
      data: labels,
      axisLabel: {
        ...(base.xAxis.axisLabel as object),
        hideOverlap: false,
        ...(input.intraday
          ? {
              interval: (index: number) => intradayLabelShown(index, count),
              formatter: (label: string, index: number) => intradayLabelText(label, index, count),
            }
          : { interval: Math.ceil(count / 2) }),
      },
    } as LineChartOption['xAxis'],
    yAxis: {
      ...base.yAxis,
      type: 'value',
      min: range.min,
      max: range.max,
      interval: range.interval,
      axisLabel: {
        ...(base.yAxis.axisLabel as object),
        formatter: (v: number) => (near(v, range.min) || near(v, range.max) ? `${fixed2(100 * v)}%` : ''),
      },
    } as LineChartOption['yAxis'],
    series: [series],
  }
}
