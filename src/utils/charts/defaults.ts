// Types only (erased from the build): the axis option types are exported by the full entry alone.
import type { YAXisComponentOption } from 'echarts'
import type { LineChartOption } from './types'

// The shared defaults are frozen all the way down: a chart that writes into them instead of into a
// copy of its own fails at once rather than changing every other chart of the app.
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const v of Object.values(value)) deepFreeze(v)
  }
  return value
}

const LABEL_GREY = '#6B728A'
const POINTER_DARK = '#141a45'

const sharedFrame = () =>
  ({
    animation: false,
    tooltip: { show: false, showContent: false },
    // A vertical line with its own label; charts format the label, which also feeds their headers.
    axisPointer: {
      show: true,
      type: 'line',
      triggerTooltip: false,
      triggerEmphasis: false,
      label: { show: true, backgroundColor: POINTER_DARK, fontSize: 10, padding: [2, 4, 2, 4] },
    },
    legend: { show: false },
    // Axis labels stay inside the plot rectangle (what `containLabel` did before ECharts 6).
    grid: {
      left: '0',
      right: '1%',
      bottom: '3%',
      top: '0',
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
  }) satisfies Partial<LineChartOption>

// The axes every line chart starts from: no animation, no axis line or tick, the pointer only on
// the x axis. The charts below differ only in the ink they add on top (labels, split lines).
// No `satisfies` here: the category axis type has no splitNumber, which the charts have always set.
const xAxisBase = () => ({
  type: 'category' as const,
  animation: false,
  boundaryGap: false,
  splitNumber: 3,
  data: [],
  axisLine: { show: false },
  axisTick: { show: false },
})

const yAxisBase = () =>
  ({
    type: 'value',
    animation: false,
    boundaryGap: [0, 0],
    splitNumber: 5,
    silent: true,
    // Only the vertical line of the x axis: no horizontal pointer, no value label.
    axisPointer: { show: false, label: { show: false } },
    axisLine: { show: false },
    axisTick: { show: false },
  }) satisfies YAXisComponentOption

const noInk = () => ({ axisLabel: { show: false }, splitLine: { show: false } })

export const defaultLineChartOption: LineChartOption = deepFreeze({
  ...sharedFrame(),
  xAxis: {
    ...xAxisBase(),
    axisLabel: {
      fontSize: 10,
      color: LABEL_GREY,
      showMinLabel: true,
      showMaxLabel: true,
      alignMinLabel: 'left',
      alignMaxLabel: 'right',
      hideOverlap: true,
    },
  },
  yAxis: {
    ...yAxisBase(),
    axisLabel: {
      fontSize: 10,
      color: LABEL_GREY,
      inside: true,
      showMinLabel: true,
      showMaxLabel: true,
      // The lowest label sits above its line and the highest below it, so both stay in the plot.
      verticalAlignMinLabel: 'bottom',
      verticalAlignMaxLabel: 'top',
      padding: [2, 0, 2, -4],
    },
    splitLine: {
      show: true,
      lineStyle: {
        color: [
          'rgba(65,97,128,0.15)',
          'rgba(65,97,128,0.08)',
          'rgba(65,97,128,0.08)',
          'rgba(65,97,128,0.08)',
          'rgba(65,97,128,0.15)',
        ],
      },
    },
  },
  series: [],
})

/** The same frame and axes without any axis ink: a small trend line beside a figure. */
export const sparklineChartOption: LineChartOption = deepFreeze({
  ...sharedFrame(),
  xAxis: { ...xAxisBase(), ...noInk() },
  yAxis: { ...yAxisBase(), ...noInk() },
  series: [],
})
