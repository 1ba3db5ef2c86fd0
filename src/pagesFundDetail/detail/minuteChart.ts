// The two minute charts of the fund detail page (the intraday estimate and the exchange price) as
// pure functions: the minute values on the trading day's axis, the chart option, the figures the
// header shows for a point, and the opinion shares under the chart.
import type { LineSeriesOption } from 'echarts/charts'
import type { EstimatePoint, EtfMinutePoint } from '@/stores/fund-detail'
import { computeAxisRange, defaultLineChartOption, type LineChartOption } from '@/utils/charts'
import { toFixed2 } from '@/utils/format'
import { tradingMinuteAxis } from '@/utils/series'

export const RISE_COLOUR = '#F54346'
export const FALL_COLOUR = '#13a269'
export const SERIES_NAME = '基金估值'
const SEAM_LABEL = '11:30'

/** The trading day's minutes: the x axis of both charts. */
export const MINUTE_AXIS: readonly string[] = Object.freeze(tradingMinuteAxis())

interface MinutePoint {
  time?: string
  change?: number
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/**
 * Each minute's change: the first point of that minute, or null where none came. A delayed fund's
 * estimate stands for the whole day, so every minute takes the last point.
 */
export function minuteValues(
  points: readonly MinutePoint[],
  axis: readonly string[] = MINUTE_AXIS,
  useLast = false,
): (number | null)[] {
  const last = points[points.length - 1]
  const byMinute = new Map<string, MinutePoint>()
  for (const p of points) if (typeof p?.time === 'string' && !byMinute.has(p.time)) byMinute.set(p.time, p)
  return axis.map((label) => {
    const p = useLast ? last : byMinute.get(label)
    return p && isNumber(p.change) ? p.change : null
  })
}

/** Rises and a change of exactly 0 are red, falls green. */
export function signColour(change: unknown): string {
  return isNumber(change) && change < 0 ? FALL_COLOUR : RISE_COLOUR
}

function percentLabel(value: number): string {
  return `${(100 * value).toFixed(2)}%`
}

export interface MinuteChartInput {
  values: readonly (number | null)[]
  /** The change of the last point of the list: it colours the line. */
  lastChange: unknown
  axis?: readonly string[]
  /** Told the minute under the pointer each time the pointer's label is formed. */
  onPointer?: (minute: string) => void
}

/** The option of a minute chart; null when no minute has a value. */
export function minuteChartOption(input: MinuteChartInput): LineChartOption | null {
  const axis = input.axis ?? MINUTE_AXIS
  const values = [...input.values]
  let lastIndex = -1
  let lowest = Infinity
  values.forEach((v, i) => {
    if (v === null) return
    lastIndex = i
    if (v < lowest) lowest = v
  })
  if (lastIndex < 0) return null
  const range = computeAxisRange(values)
  const near = (a: number, b: number) => Math.abs(a - b) <= Math.max(range.interval, 1e-12) * 1e-6
  const lineColour = signColour(input.lastChange)
  const [top, bottom] =
    lineColour === RISE_COLOUR ? ['rgba(245,67,70,0.5)', '#ffffff'] : ['rgba(24,145,8,0.5)', '#ffffff']
  const lastValue = values[lastIndex] as number
  const onPointer = input.onPointer
  const series: LineSeriesOption = {
    name: SERIES_NAME,
    type: 'line',
    data: values,
    connectNulls: true,
    showSymbol: false,
    symbol: 'none',
    lineStyle: { width: 1, color: lineColour },
    itemStyle: { color: lineColour },
    emphasis: { disabled: true },
    areaStyle: {
      origin: lowest,
      opacity: 0.5,
      color: {
        type: 'linear',
        x: 0,
        y: 0,
        x2: 0,
        y2: 1,
        colorStops: [
          { offset: 0, color: top },
          { offset: 1, color: bottom },
        ],
      },
    },
    markPoint: {
      symbol: 'circle',
      symbolSize: 5,
      silent: true,
      label: { show: false },
      data: [
        { name: 'last', coord: [axis[lastIndex], lastValue], itemStyle: { color: signColour(lastValue) } },
      ],
    },
  }
  const base = defaultLineChartOption
  const lastLabel = axis.length - 1
  return {
    ...base,
    axisPointer: {
      ...base.axisPointer,
      label: {
        ...(base.axisPointer.label as object),
        formatter: (params: { value?: unknown }) => {
          const minute = String(params?.value ?? '')
          onPointer?.(minute)
          return minute
        },
      },
    },
    xAxis: {
      ...base.xAxis,
      type: 'category',
      data: [...axis],
      axisLabel: {
        ...(base.xAxis.axisLabel as object),
        interval: (index: number, label: string) =>
          index === 0 || index === lastLabel || label === SEAM_LABEL,
        formatter: (label: string) => (label === SEAM_LABEL ? '11:30/13:00' : label),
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
        formatter: (value: number) =>
          near(value, range.min) || near(value, range.max) ? percentLabel(value) : '',
      },
    } as LineChartOption['yAxis'],
    series: [series],
  }
}

/** The header of the estimate chart: a point's estimated NAV (1 without one) and its change. */
export interface EstimateHeader {
  quote: number
  change: number
}

export function estimateHeader(point: EstimatePoint | undefined): EstimateHeader {
  return {
    quote: isNumber(point?.quote) && point.quote !== 0 ? point.quote : 1,
    change: isNumber(point?.change) ? point.change : 0,
  }
}

/** The header of the exchange-price chart; the premium measures the price against the day's last estimate. */
export interface EtfHeader {
  price: number
  change: number
  premium: number
}

export function etfHeader(point: EtfMinutePoint | undefined, lastQuote: unknown): EtfHeader {
  const price = point?.price
  const hasPrice = isNumber(price) && price !== 0
  const hasQuote = isNumber(lastQuote) && lastQuote !== 0
  return {
    price: hasPrice ? price : 1,
    change: isNumber(point?.change) ? point.change : 0,
    premium: hasPrice && hasQuote ? (price - lastQuote) / lastQuote : 0,
  }
}

/** A price or NAV of the header to four decimals; "--" for 0 or no number. */
export function priceText(value: unknown): string {
  if (!isNumber(value) || value === 0) return '--'
  return String(toFixed2(4, value))
}

/** The first point of the pointed minute; none when that minute has no point. */
export function pointAt<T extends MinutePoint>(points: readonly T[], minute: string): T | undefined {
  return points.find((p) => p?.time === minute)
}

/**
 * The shares of rise and fall opinions, adding up to 100: the rise share rounded up, the fall
 * share down. Without any opinion there is no share to show.
 */
export function opinionShares(good: unknown, bad: unknown): { rise: string; fall: string } {
  const g = isNumber(good) && good > 0 ? good : 0
  const b = isNumber(bad) && bad > 0 ? bad : 0
  const total = g + b
  if (total === 0) return { rise: '--', fall: '--' }
  return { rise: `${Math.ceil((100 * g) / total)}%`, fall: `${Math.floor((100 * b) / total)}%` }
}
