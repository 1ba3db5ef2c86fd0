// The spread chart's state: one record per index tab, each requested once and kept with the tab it
// was asked for (also when the user has moved to the other tab meanwhile); the shown day, its
// header and allocation; whether a finger rests on the chart.
import { computed, ref, shallowRef, watch } from 'vue'
import { chooseApiChannel } from '@/common/api'
import { isRecord } from '@/kit/guards'
import type { LineChartOption } from '@/utils/charts'
import {
  DEFAULT_STEP,
  emptyShownDay,
  FAILURE_SOURCE,
  handleChartData,
  LOADING_EXPLAIN,
  readSpreadReply,
  showData,
  SPREAD_TABS,
  spreadChartOption,
  type ShownDay,
  type SpreadTab,
} from './spread'

export type TabStatus = 'idle' | 'loading' | 'loaded' | 'failed'

/** What the chart needs of the backend: the reply's data for an index, or undefined for a refusal. */
export type SpreadFetch = (code: string) => Promise<unknown>

export const fetchSpread: SpreadFetch = async (code) => {
  const reply = await chooseApiChannel('getStockBondDifference')({ code })
  return isRecord(reply) && reply.code === 200 ? reply.data : undefined
}

export function useStockBondSpread(opts: { showProgress: boolean; fetch?: SpreadFetch }) {
  const fetch = opts.fetch ?? fetchSpread
  const selTabIndex = ref(0)
  const tabs = shallowRef<(SpreadTab | undefined)[]>(SPREAD_TABS.map(() => undefined))
  const status = ref<TabStatus[]>(SPREAD_TABS.map(() => 'idle'))
  const shown = shallowRef<ShownDay>(emptyShownDay(SPREAD_TABS[0].label))
  const higherTime = ref(DEFAULT_STEP)
  const holding = ref(false)
  const option = shallowRef<LineChartOption | null>(null)

  const current = computed(() => tabs.value[selTabIndex.value])
  const loading = computed(() => status.value[selTabIndex.value] !== 'loaded')
  const failed = computed(() => status.value[selTabIndex.value] === 'failed')
  const explain = computed(() => current.value?.explain ?? LOADING_EXPLAIN)

  function refreshSuggest(step: number): void {
    if (opts.showProgress) higherTime.value = step
  }

  function showDate(date: string): void {
    const tab = current.value
    if (!tab) return
    // The pointer label fires on every redraw of the same day: nothing changes then.
    if (shown.value.date === date) return
    shown.value = showData(tab, date)
    refreshSuggest(shown.value.step)
  }

  function showLatest(): void {
    const tab = current.value
    if (!tab) return
    shown.value = showData(tab, tab.latestDate)
    refreshSuggest(shown.value.step)
  }

  function initOptional(): void {
    const tab = current.value
    if (!tab) {
      option.value = null
      shown.value = emptyShownDay(SPREAD_TABS[selTabIndex.value].label)
      refreshSuggest(DEFAULT_STEP)
      return
    }
    option.value = spreadChartOption(tab, showDate)
    showLatest()
  }

  function setStatus(i: number, s: TabStatus): void {
    const next = [...status.value]
    next[i] = s
    status.value = next
  }

  async function getDiff(i = selTabIndex.value): Promise<void> {
    if (status.value[i] === 'loading') return
    const tab = SPREAD_TABS[i]
    setStatus(i, 'loading')
    let reply
    try {
      reply = readSpreadReply(await fetch(tab.code))
    } catch (err) {
      console.error(`[${FAILURE_SOURCE}] getStockBondDifference failed`, err)
    }
    if (!reply) {
      setStatus(i, 'failed')
      return
    }
    const next = [...tabs.value]
    next[i] = handleChartData(reply, tab.label)
    tabs.value = next
    setStatus(i, 'loaded')
    if (i === selTabIndex.value) initOptional()
  }

  watch(selTabIndex, (i) => {
    initOptional()
    if (!tabs.value[i]) void getDiff(i)
  })

  /** A pointer move on the chart: over a drawn element the finger rests; elsewhere the latest day returns. */
  function pointerMoved(over: boolean): void {
    holding.value = over
    if (!over) showLatest()
  }

  /** On iOS a lifted finger leaves the pointer line standing until the option is set again. */
  function resetOption(): void {
    if (option.value) option.value = { ...option.value }
  }

  refreshSuggest(DEFAULT_STEP)

  return {
    selTabIndex,
    tabs,
    status,
    shown,
    higherTime,
    holding,
    option,
    loading,
    failed,
    explain,
    getDiff,
    showDate,
    pointerMoved,
    resetOption,
  }
}
