// What the index charts share: the period cut counted back from the last point's date, the
// two-decimal figures, the y labels at the extremes only, the blue line with its fading area, and
// a fresh option whose pointer label also moves the chart's value row.
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import type { LineSeriesOption } from 'echarts/charts'
import { defaultLineChartOption, type AxisRange, type LineChartOption } from '@/utils/charts'
import { toFixed } from '@/utils/format'

dayjs.extend(utc)

export const LINE_BLUE = '#2D99FE'
export const RISE_RED = '#F54346'
export const FALL_GREEN = '#13a269'
export const LABEL_GREY = '#6B728A'

export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
export const numberOrNull = (v: unknown): number | null => (isNumber(v) ? v : null)

const fixed2 = toFixed(2)
/** Rounded to two decimals, printed without trailing zeros; "--" for no value. */
export const plain2 = (v: unknown): string => String(fixed2(v))

/** "YYYY-MM-DD" `months` months before `date`; `''` (keep all) for 0 months or an unreadable date. */
export function monthsBack(date: string | undefined, months: number): string {
  if (!date || months <= 0) return ''
  const d = dayjs.utc(date)
  return d.isValid() ? d.subtract(months, 'month').format('YYYY-MM-DD') : ''
}

/** "YYYY-MM-DD" `days` calendar days before `date`. */
export function daysBack(date: string | undefined, days: number): string {
  if (!date) return ''
  const d = dayjs.utc(date)
  return d.isValid() ? d.subtract(days, 'day').format('YYYY-MM-DD') : ''
}

/** The points dated on or after the start of the period, counted back from the last point. */
export function keepPeriod<T>(points: readonly T[], dateOf: (p: T) => string, months: number): T[] {
  const last = points[points.length - 1]
  const from = last ? monthsBack(dateOf(last), months) : ''
  return from ? points.filter((p) => dateOf(p) >= from) : [...points]
}

/** Only the lowest and the highest value of an axis get a label. */
export function edgeLabel(range: AxisRange, text: (v: number) => string): (v: number) => string {
  const near = (a: number, b: number) => Math.abs(a - b) <= Math.max(range.interval, 1e-12) * 1e-6
  return (v: number) => (near(v, range.min) || near(v, range.max) ? text(v) : '')
}

/** A line's area: its colour at half opacity fading to white, down to the lowest kept value. */
export function blueArea(origin: number) {
  return {
    origin,
    opacity: 0.5,
    color: {
      type: 'linear' as const,
      x: 0,
      y: 0,
      x2: 0,
      y2: 1,
      colorStops: [
        { offset: 0, color: LINE_BLUE },
        { offset: 1, color: '#FFFFFF' },
      ],
    },
  }
}

export function blueLine(data: (number | null)[], extra: Partial<LineSeriesOption> = {}): LineSeriesOption {
  return {
    type: 'line',
    data,
    connectNulls: true,
    showSymbol: false,
    symbol: 'none',
    lineStyle: { width: 1, color: LINE_BLUE },
    itemStyle: { color: LINE_BLUE },
    emphasis: { disabled: true },
    ...extra,
  }
}

/**
 * A fresh option over these dates: the pointer label shows the date on the x axis (and tells
 * `onPointer`), nothing on the y axis; x labels every ceil(count / 2) dates.
 */
export function dateChartOption(
  dates: readonly string[],
  onPointer?: (date: string) => void,
): LineChartOption {
  const base = defaultLineChartOption
  return {
    ...base,
    axisPointer: {
      ...base.axisPointer,
      label: {
        ...(base.axisPointer.label as object),
        formatter: (params: { value?: unknown; axisDimension?: string }) => {
          if (params?.axisDimension === 'y') return ''
          const label = String(params?.value ?? '')
          onPointer?.(label)
          return label
        },
      },
    },
    xAxis: {
      ...base.xAxis,
      type: 'category',
      data: [...dates],
      axisLabel: {
        ...(base.xAxis.axisLabel as object),
        interval: Math.ceil(dates.length / 2),
      },
    } as LineChartOption['xAxis'],
    series: [],
  }
}

/** The default value axis over a range, labelled at its two ends only. */
export function valueAxis(range: AxisRange, text: (v: number) => string, extra: object = {}) {
  const base = defaultLineChartOption.yAxis as { axisLabel: object }
  return {
    ...(defaultLineChartOption.yAxis as object),
    type: 'value' as const,
    min: range.min,
    max: range.max,
    interval: range.interval,
    axisLabel: { ...base.axisLabel, formatter: edgeLabel(range, text) },
    ...extra,
  }
}
