export { computeAxisRange } from './axisRange'
export { defaultLineChartOption, sparklineChartOption } from './defaults'
export type { AxisRange, ChartOption, ChartSeriesOption, LineChartOption } from './types'
