// The barometer's state: the day's report as far as it came, the chosen ranking, and the row
// actions behind the sign-in gate. One request on load; no refresh while the page stays open.
import { computed, ref, shallowRef } from 'vue'
import { HttpOperationTable } from '@/common/api'
import { kvNavigateTo } from '@/utils/navigate'
import { openFund, useSignInGate } from '../ranks/useRankTabs'
import { DETAIL_URL, RANK_TABS, emptyBondPage, mergeBondReply, type BondFundRow } from './rules'
import { useWatchMarks } from './useWatchMarks'

const SOURCE = 'pagesMarketCenter/bondMarket/bondMarket'

export function useBondMarket() {
  const page = shallowRef(emptyBondPage())
  const curTabIndex = ref(0)
  const gate = useSignInGate()
  const marks = useWatchMarks()

  const todayBondData = computed(() => page.value.todayBondData)
  const eggBondData = computed(() => page.value.eggBondData)
  const curTab = computed(() => RANK_TABS[curTabIndex.value] ?? RANK_TABS[0])
  const rows = computed(() => page.value.lists[curTab.value.key])

  async function initData(): Promise<void> {
    try {
      const reply = await HttpOperationTable.getBondMarket({ type: 'detail' })
      page.value = mergeBondReply(page.value, reply)
    } catch (err) {
      // The data layer has told the user; the page stays as it opened.
      console.error(`[${SOURCE}] getBondMarket failed`, err)
    }
  }

  function changeOptional(row: BondFundRow): void {
    if (!gate()) return
    void marks.flip(row.code)
  }

  function goPages(row: BondFundRow): void {
    if (!gate()) return
    openFund(row.code)
  }

  /** Hands over the record held now; the detail page asks for nothing of it again. */
  function goBondMarketDetail(): void {
    const todayBond = todayBondData.value
    void kvNavigateTo({
      url: DETAIL_URL,
      success: ({ eventChannel }) => eventChannel?.emit('acceptData', { todayBondData: todayBond }),
    })
  }

  return {
    todayBondData,
    eggBondData,
    curTabIndex,
    curTab,
    rows,
    isOptional: marks.isOptional,
    initData,
    changeOptional,
    goPages,
    goBondMarketDetail,
  }
}
