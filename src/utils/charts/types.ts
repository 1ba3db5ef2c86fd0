import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption, RadarSeriesOption } from 'echarts/charts'
import type {
  AxisPointerComponentOption,
  GraphicComponentOption,
  GridComponentOption,
  LegendComponentOption,
  MarkAreaComponentOption,
  MarkLineComponentOption,
  MarkPointComponentOption,
  RadarComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
  VisualMapComponentOption,
} from 'echarts/components'
// Types only (erased from the build): the axis option types are exported by the full entry alone.
import type { XAXisComponentOption, YAXisComponentOption } from 'echarts'

/** The series kinds the app draws. */
export type ChartSeriesOption = LineSeriesOption | BarSeriesOption | PieSeriesOption | RadarSeriesOption

/** An option of the app's chart component: the series and components it knows how to load. */
export type ChartOption = ComposeOption<
  | ChartSeriesOption
  | AxisPointerComponentOption
  | GraphicComponentOption
  | GridComponentOption
  | LegendComponentOption
  | MarkAreaComponentOption
  | MarkLineComponentOption
  | MarkPointComponentOption
  | RadarComponentOption
  | TitleComponentOption
  | TooltipComponentOption
  | VisualMapComponentOption
>

/** The shape of the shared line-chart defaults: one grid, one x axis, one value axis. */
export type LineChartOption = ChartOption & {
  grid: GridComponentOption
  xAxis: XAXisComponentOption
  yAxis: YAXisComponentOption
  tooltip: TooltipComponentOption
  axisPointer: AxisPointerComponentOption
  legend: LegendComponentOption
  series: ChartSeriesOption[]
}

export interface AxisRange {
  max: number
  min: number
  interval: number
}
