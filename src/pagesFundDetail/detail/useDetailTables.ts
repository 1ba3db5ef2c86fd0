// The fund page's tables and the pages they open: the period page and the NAV history page get
// the records over the page channel (the NAV list can be thousands of points: no address carries
// it), and the heavy-position list shows on a trading day only.
import { computed } from 'vue'
import { getApp } from '@/appObject'
import { useHoldDataStore } from '@/stores/hold-tool'
import { kvNavigateTo } from '@/utils/navigate'
import { NAV_HISTORY_ROUTE, NAV_SECTION_ROWS, PHASE_ROUTE } from './navList'
import type { FundDetailState } from './useFundDetail'

type TableState = Pick<
  FundDetailState,
  | 'fundDetail'
  | 'indexDetail'
  | 'yieldHistoryData'
  | 'periodIndex'
  | 'navList'
  | 'hasPositionRatio'
  | 'positionRatioList'
>

export function useDetailTables(state: TableState) {
  const holdData = useHoldDataStore()

  const navRows = computed(() => state.navList.value.slice(0, NAV_SECTION_ROWS))
  const showPositionRatio = computed(
    () =>
      getApp().globalData.passCom === 1 && !!holdData.holdInfo.isTradingDate && state.hasPositionRatio.value,
  )

  function changePeriod(value: number): void {
    state.periodIndex.value = value
  }

  function openPhasePage(): void {
    const data = {
      fundDetail: state.fundDetail.value,
      indexDetail: state.indexDetail.value,
      yieldHistoryData: state.yieldHistoryData.value,
    }
    void kvNavigateTo({
      url: `${PHASE_ROUTE}?periodIndex=${state.periodIndex.value}`,
      success: ({ eventChannel }) => eventChannel?.emit('acceptData', { data }),
    })
  }

  function openNavHistory(): void {
    const navList = state.navList.value
    void kvNavigateTo({
      url: NAV_HISTORY_ROUTE,
      success: ({ eventChannel }) => eventChannel?.emit('acceptData', { data: { navList } }),
    })
  }

  return {
    positionRatioList: state.positionRatioList,
    indexDetail: state.indexDetail,
    yieldHistoryData: state.yieldHistoryData,
    periodIndex: state.periodIndex,
    navList: state.navList,
    navRows,
    showPositionRatio,
    changePeriod,
    openPhasePage,
    openNavHistory,
  }
}
