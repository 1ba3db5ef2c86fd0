// The pointer on an index chart: over no drawn element the value row goes back to its start, and
// the lifted finger on iOS (a move to a far corner) makes the chart take its option again.
import type { ShallowRef } from 'vue'
import type { ECharts } from 'echarts/core'
import { watchPointer } from '@/components/big-flow-charts/chartPointer'
import type { LineChartOption } from '@/utils/charts'

export function useChartInit(option: ShallowRef<LineChartOption | null>, leave: () => void) {
  return (instance: ECharts): void =>
    watchPointer(instance, {
      leave,
      reset: () => {
        if (option.value) option.value = { ...option.value }
      },
    })
}
