// The trend charts' legend follows the pointer through the axis pointer's label; this returns it
// to the latest values when the pointer leaves the plot: a move outside the grid, the pointer
// leaving the chart, or a lifted finger. The axis pointer goes with it.
import type { Ref } from 'vue'
import type KChart from '@/components/chart/KChart.vue'

type ChartRef = Ref<InstanceType<typeof KChart> | null>

export function useChartPointer(chart: ChartRef, onLeave: () => void) {
  function leave(): void {
    onLeave()
    chart.value?.getInstance()?.dispatchAction({ type: 'updateAxisPointer', currTrigger: 'leave' })
  }

  function onPointerMove(event: PointerEvent): void {
    const instance = chart.value?.getInstance()
    const box = (event.currentTarget as HTMLElement | null)?.getBoundingClientRect()
    if (!instance || !box) return
    const point = [event.clientX - box.left, event.clientY - box.top]
    if (!instance.containPixel({ gridIndex: 0 }, point)) leave()
  }

  return { onPointerMove, onPointerLeave: leave }
}
