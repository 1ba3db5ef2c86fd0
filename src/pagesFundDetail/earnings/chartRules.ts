// The holding-earnings chart as pure functions: what each point plots (the gain in yuan, or the
// gain over what was paid in), and the chart option around it.
import type { LineSeriesOption } from 'echarts/charts'
import type { DailyEarningPoint } from '@/stores/fund-detail'
import { computeAxisRange, type LineChartOption } from '@/utils/charts'
import { dateLineChartOption, isRangeEnd } from '@/utils/charts/dateLine'
import { toFixed } from '@/utils/format'

export const SERIES_NAME = '收益分析'

function numberOf(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' ? n : NaN
}

/**
 * The plotted value of a point: its earnings, or in ratio mode earnings / (money − earnings). A
 * value of 0, or none (a holding that is all earnings has no finite ratio), is a gap the line
 * bridges.
 */
export function plottedValue(p: DailyEarningPoint | undefined, amountMode: boolean): number | null {
  const earnings = numberOf(p?.earnings)
  const v = amountMode ? earnings : earnings / (numberOf(p?.money) - earnings)
  return Number.isFinite(v) && v !== 0 ? v : null
}

export function plottedValues(points: readonly DailyEarningPoint[], amountMode: boolean): (number | null)[] {
  return points.map((p) => plottedValue(p, amountMode))
}

/** Every date is labelled up to three points; beyond that a label every ceil(count / 2). */
export function labelInterval(count: number): number {
  return count <= 3 ? 0 : Math.ceil(count / 2)
}

const round2 = toFixed(2)

/** The value axis label: only the lowest and highest ticks carry one. */
export function axisLabelOf(
  v: number,
  range: { min: number; max: number; interval: number },
  amountMode: boolean,
): string {
  if (!isRangeEnd(v, range)) return ''
  return amountMode ? String(round2(v)) : `${round2(100 * v)}%`
}

export function earningsChartOption(
  points: readonly DailyEarningPoint[],
  amountMode: boolean,
  onPointer?: (date: string) => void,
): LineChartOption {
  const dates = points.map((p) => String(p?.date ?? ''))
  const values = plottedValues(points, amountMode)
  const drawn = values.filter((v): v is number => v !== null)
  const range = computeAxisRange(drawn)
  const lowest = drawn.length > 0 ? Math.min(...drawn) : 0
  const series: LineSeriesOption = {
    name: SERIES_NAME,
    type: 'line',
    data: values,
    connectNulls: true,
    showSymbol: false,
    symbol: 'none',
    smooth: false,
    lineStyle: { width: 1, color: '#F54346' },
    itemStyle: { color: '#F54346' },
    emphasis: { disabled: true },
    // Filled down to the lowest value, not to zero, so a holding far in profit still shows its shape.
    areaStyle: {
      origin: lowest,
      color: {
        type: 'linear',
        x: 0,
        y: 0,
        x2: 0,
        y2: 1,
        colorStops: [
          { offset: 0, color: 'rgba(245,67,70,0.35)' },
          { offset: 1, color: 'rgba(245,67,70,0)' },
        ],
      },
    },
  }
  return dateLineChartOption({
    dates,
    series,
    range,
    // The shared axis already splits in three.
    xLabel: {
      alignMinLabel: 'center',
      alignMaxLabel: 'center',
      align: 'center',
      interval: labelInterval(dates.length),
    },
    endLabel: (v) => axisLabelOf(v, range, amountMode),
    onPointer,
  })
}

/** The value the header shows for a pointed date: the first point of that date, 0 for a gap. */
export function pointedValueAt(
  points: readonly DailyEarningPoint[],
  date: string,
  amountMode: boolean,
): number | undefined {
  const p = points.find((x) => x?.date === date)
  return p ? (plottedValue(p, amountMode) ?? 0) : undefined
}
