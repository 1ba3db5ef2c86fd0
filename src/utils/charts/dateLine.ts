// A one-line chart over dates on the shared line defaults: the date under the pointer handed out
// (the header shows that day's figure), a category axis of the dates, a value axis over the given
// range that labels only its lowest and highest ticks. The caller brings the series itself.
import type { LineSeriesOption } from 'echarts/charts'
import { defaultLineChartOption } from './defaults'
import type { AxisRange, LineChartOption } from './types'

/** Whether a tick is the range's lowest or highest, allowing for floating-point steps. */
export function isRangeEnd(v: number, range: AxisRange): boolean {
  const near = (a: number, b: number) => Math.abs(a - b) <= Math.max(range.interval, 1e-12) * 1e-6
  return near(v, range.min) || near(v, range.max)
}

export interface DateLineParts {
  dates: string[]
  series: LineSeriesOption
  range: AxisRange
  /** Settings over the shared x-axis labels (interval, alignment). */
  xLabel: Record<string, unknown>
  /** The text of the lowest and highest ticks. */
  endLabel: (v: number) => string
  onPointer?: (date: string) => void
}

export function dateLineChartOption({
  dates,
  series,
  range,
  xLabel,
  endLabel,
  onPointer,
}: DateLineParts): LineChartOption {
  const base = defaultLineChartOption
  return {
    ...base,
    axisPointer: {
      ...base.axisPointer,
      label: {
        ...(base.axisPointer.label as object),
        formatter: (params: { value?: unknown; axisDimension?: string }) => {
          if (params?.axisDimension === 'y') return ''
          const date = String(params?.value ?? '')
          onPointer?.(date)
          return date
        },
      },
    },
    xAxis: {
      ...base.xAxis,
      type: 'category',
      data: dates,
      axisLabel: { ...(base.xAxis.axisLabel as object), ...xLabel },
    } as LineChartOption['xAxis'],
    yAxis: {
      ...base.yAxis,
      type: 'value',
      min: range.min,
      max: range.max,
      interval: range.interval || undefined,
      axisLabel: {
        ...(base.yAxis.axisLabel as object),
        formatter: (v: number) => (isRangeEnd(v, range) ? endLabel(v) : ''),
      },
    } as LineChartOption['yAxis'],
    series: [series],
  }
}
