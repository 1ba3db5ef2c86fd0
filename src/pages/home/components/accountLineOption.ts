// The summary card's intraday line as a chart option, built from the account's points alone so
// that the colour and the value axis can be checked without drawing anything.
import type { AccountLinePoint } from '@/stores/hold-tool'
import { computeAxisRange, sparklineChartOption, type LineChartOption } from '@/utils/charts'

export const RISE_COLOUR = '#F54346'
export const FALL_COLOUR = '#13a269'
const LINE_WIDTH = 1.2

/** A plotted value; anything that is no finite number is a gap in the line. */
function plotted(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/** Red while the account is level or up at its latest minute, green when it is down. */
export function lineColour(values: readonly (number | null)[]): string {
  for (let i = values.length - 1; i >= 0; i--) {
    const v = values[i]
    if (v !== null) return v >= 0 ? RISE_COLOUR : FALL_COLOUR
  }
  return RISE_COLOUR
}

export function accountLineOption(points: readonly AccountLinePoint[] | null | undefined): LineChartOption {
  const rows = Array.isArray(points) ? points.filter((p) => p && typeof p === 'object') : []
  const mins = rows.map((p) => String(p.min ?? ''))
  const values = rows.map((p) => plotted(p.y))
  // Gaps take no part in the range, and a flat line still gets one (the range pads it).
  const range = computeAxisRange(values)
  const colour = lineColour(values)
  // The shared settings are frozen; the chart library may write into what it is given.
  const base = structuredClone(sparklineChartOption)
  return {
    ...base,
    axisPointer: { ...base.axisPointer, show: false },
    xAxis: { ...base.xAxis, data: mins } as LineChartOption['xAxis'],
    yAxis: { ...base.yAxis, min: range.min, max: range.max, interval: range.interval },
    series: [
      {
        type: 'line',
        data: values,
        smooth: true,
        symbol: 'none',
        showSymbol: false,
        silent: true,
        emphasis: { disabled: true },
        lineStyle: { color: colour, width: LINE_WIDTH },
        itemStyle: { color: colour },
      },
    ],
  }
}

/** Two lines with the same points: a new record for the same line draws nothing new. */
export function samePoints(
  a: readonly AccountLinePoint[] | null | undefined,
  b: readonly AccountLinePoint[] | null | undefined,
): boolean {
  if (a === b) return true
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) {
    if (a[i]?.min !== b[i]?.min || a[i]?.y !== b[i]?.y) return false
  }
  return true
}
