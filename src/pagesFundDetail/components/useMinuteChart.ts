// What the two minute charts share: the option rebuilt whole on each new list, the header that
// follows the pointer and returns to the list's last point when the pointer or the finger leaves,
// and the "未开盘" state of a day without points.
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import type KChart from '@/components/chart/KChart.vue'
import type { LineChartOption } from '@/utils/charts'
import { minuteChartOption, pointAt } from '../detail/minuteChart'

interface MinutePoint {
  time?: string
  change?: number
}

export interface MinuteChartSetup<P extends MinutePoint, H> {
  points: () => readonly P[]
  /** The page got no points for today. */
  noData: () => boolean
  values: (points: readonly P[]) => (number | null)[]
  header: (point: P | undefined) => H
  initial: H
}

export function useMinuteChart<P extends MinutePoint, H>(setup: MinuteChartSetup<P, H>) {
  const header = ref(setup.initial) as Ref<H>
  const emptyDay = ref(false)
  const option = shallowRef<LineChartOption | null>(null)
  const chart = ref<InstanceType<typeof KChart> | null>(null)

  const last = () => {
    const list = setup.points()
    return list[list.length - 1]
  }

  function onPointer(minute: string): void {
    const point = pointAt(setup.points(), minute)
    if (point) header.value = setup.header(point)
  }

  function rebuild(): void {
    const list = setup.points()
    option.value = minuteChartOption({ values: setup.values(list), lastChange: last()?.change, onPointer })
    header.value = setup.header(last())
  }

  // A list that comes empty shows "未开盘"; points that come later bring the chart back. Until the
  // page has a first answer the chart's place stays blank.
  watch(setup.points, (list) => {
    if (list.length === 0) {
      emptyDay.value = true
      return
    }
    emptyDay.value = false
    rebuild()
  })
  if (setup.points().length > 0) rebuild()

  const closed = computed(() => setup.noData() || emptyDay.value)

  /** Back to the last point, and the pointer line off. */
  function leave(): void {
    if (setup.points().length > 0) header.value = setup.header(last())
    chart.value?.getInstance()?.dispatchAction({ type: 'updateAxisPointer', currTrigger: 'leave' })
  }

  /** A pointer over the chart's box but off its plot counts as leaving it. */
  function move(event: PointerEvent): void {
    const instance = chart.value?.getInstance()
    const box = event.currentTarget
    if (!instance || !(box instanceof HTMLElement)) return
    const rect = box.getBoundingClientRect()
    const at = [event.clientX - rect.left, event.clientY - rect.top]
    if (!instance.containPixel('grid', at)) leave()
  }

  return { header, option, chart, closed, leave, move }
}
