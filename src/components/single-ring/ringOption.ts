// The ring of the profile pages: one pie of the entries in their own colours with a title in the
// middle. It starts from the app's chart frame (no animation, no tooltip, no legend); the line
// axes of that frame are left out, since a pie has nothing to put on them.
import { defaultLineChartOption, type ChartOption } from '@/utils/charts'

export interface RingEntry {
  name: string
  value: number
  color: string
}

export function singleRingOption(chartData: readonly RingEntry[], title: string): ChartOption {
  const { animation, tooltip, legend } = defaultLineChartOption as Record<string, unknown>
  return {
    animation,
    tooltip,
    legend,
    title: {
      text: title,
      left: 'center',
      top: 'center',
      textStyle: { fontSize: 12, fontWeight: 'normal', color: '#141a45' },
    },
    series: [
      {
        type: 'pie',
        radius: ['55%', '95%'],
        center: ['50%', '50%'],
        silent: true,
        animation: false,
        legendHoverLink: false,
        avoidLabelOverlap: false,
        label: { show: false },
        labelLine: { show: false },
        emphasis: { disabled: true },
        data: chartData.map((d) => ({ name: d.name, value: d.value, itemStyle: { color: d.color } })),
      },
    ],
  } as ChartOption
}
