// The ranking tab shell's state, shared by the four ranking components: the current tab, one list
// per tab, which pages have been shown (a page renders its rows from then on), loading when the
// pages come to rest on an empty list, the sign-in gate, the watchlist toggle and the time label.
import { computed, ref, shallowRef, watch } from 'vue'
import { getApp } from '@/appObject'
import { useHoldDataStore } from '@/stores/hold-tool'
import { useOptionalStore } from '@/stores/optional'
import { quoteTimeLabel } from '@/utils/date'
import { kvNavigateTo } from '@/utils/navigate'
import { useToastSignInGate } from '@/components/sign-in-gate/useToastSignInGate'
import type { RankTab } from './rules'

export interface RankTabsSetup {
  tabs: readonly RankTab[]
  /** The start tab's position. */
  start: number
  /** Loads a tab's list; called for the start tab and whenever the pages rest on an empty list. */
  load: (type: string) => void
  /** The component's `change-rank-sub-type`. */
  onTypeChange: (type: string) => void
}

export function useRankTabs<T>(setup: RankTabsSetup) {
  const { tabs } = setup
  const position = ref(setup.start)
  const current = computed(() => tabs[position.value])
  const lists = shallowRef<Record<string, readonly T[]>>({})
  const shown = ref<boolean[]>(tabs.map((_, i) => i === setup.start))

  function setList(type: string, rows: readonly T[]): void {
    lists.value = { ...lists.value, [type]: rows }
  }

  function listOf(type: string): readonly T[] {
    return lists.value[type] ?? []
  }

  /** The pages came to rest on `at`: it becomes current and an empty list loads. */
  function initCurrent(at: number): void {
    const tab = tabs[at]
    if (!tab) return
    const before = current.value.type
    position.value = at
    if (!shown.value[at]) shown.value = shown.value.map((s, i) => s || i === at)
    if (tab.type !== before) setup.onTypeChange(tab.type)
    if (listOf(tab.type).length === 0) setup.load(tab.type)
  }

  if (setup.start !== 0) setup.onTypeChange(tabs[setup.start].type)
  setup.load(tabs[setup.start].type)

  return { position, current, lists, shown, setList, listOf, initCurrent }
}

/** The gate of tabs, rows and toggles: true for a signed-in user, else the toast and, after it, the sign-in. */
export const useSignInGate = useToastSignInGate

/** Fund and sector links open nothing while the fund content is withheld. */
export function mayOpenDetails(): boolean {
  return getApp().globalData.passCom >= 0
}

export function openFund(code: unknown): void {
  if (typeof code !== 'string' || code === '' || !mayOpenDetails()) return
  void kvNavigateTo('/pagesFundDetail/fundDetail?code=' + encodeURIComponent(code))
}

/** The last column's toggle, for the fund or the sector watchlist, behind the sign-in gate. */
export function useWatchToggle(sectors: boolean) {
  const optional = useOptionalStore()
  const gate = useSignInGate()
  const codes = computed(() => new Set(sectors ? optional.allIndustryOptionalList : optional.allOptionalList))
  const isListed = (code: unknown) => typeof code === 'string' && codes.value.has(code)

  async function toggle(code: unknown): Promise<void> {
    if (!gate() || typeof code !== 'string' || code === '') return
    const request = { type: isListed(code) ? 'del-pick-item' : 'add-pick-item', code }
    if (sectors) await optional.getIndustryPicListAsync(request)
    else await optional.getPicListAsync(request)
  }

  return { isListed, toggle }
}

/** "更新于" of the estimated lists: worked out now and again only when the trading-day fields change. */
export function useQuoteTime() {
  const hold = useHoldDataStore()
  const label = ref('')
  watch(
    () => [hold.holdInfo.isTradingDate, hold.holdInfo.preTradingDate] as const,
    ([trading, pre]) => {
      label.value = quoteTimeLabel(trading, pre)
    },
    { immediate: true },
  )
  return label
}
