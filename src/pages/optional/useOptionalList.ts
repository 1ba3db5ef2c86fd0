// The watchlist tab's two lists, loaded page by page: funds and sectors, one group at a time, in the
// sort of the tab. One list request runs at a time. Each request remembers what it was asked for
// (tab, group, sort, page); a reply that no longer matches what the page wants is dropped, and the
// latest load asked for while it ran goes out then, so a reply lands only in its own list.
import { computed, onScopeDispose, ref } from 'vue'
import { chooseApiChannel } from '@/common/api/channel'
import { HttpOperationTable } from '@/common/api/http'
import { isRecord } from '@/kit/guards'
import { useMarketStore } from '@/stores/market'
import {
  useOptionalStore,
  type GroupId,
  type OptionalFund,
  type OptionalIndustry,
  type OptionSort,
} from '@/stores/optional'
import { useUserStore } from '@/stores/user'
import { isFiniteNumber } from '@/utils/format'
import {
  appendRows,
  FLASH_MS,
  FUND_TAB,
  INDUSTRY_TAB,
  listDate,
  listKey,
  sameListKey,
  sortPayload,
  type ListKey,
  type OptionalTab,
} from './rules'
import { useOptionalCastAdvs } from './useOptionalCastAdvs'

export interface ListPageReply {
  code?: unknown
  list?: unknown
  navDate?: string
  valuationDate?: string
  isTD?: unknown
  total?: unknown
}

export interface OptionalListHost {
  /** Ends the page's pull-down indicator (only while the page is on top). */
  endPullDown(): void
}

export function useOptionalList(host: OptionalListHost) {
  const optional = useOptionalStore()
  const market = useMarketStore()
  const user = useUserStore()
  const promos = useOptionalCastAdvs()

  const activeTab = ref<OptionalTab>(FUND_TAB)
  const nextPage = ref(0)
  const busy = ref(false)
  const allLoaded = ref(false)
  const isEmpty = ref(false)
  /** While set a spinner stands in place of the list. */
  const firstLoad = ref(true)
  const listDates = ref({ navDate: '', valuationDate: '' })
  const flash = ref(false)

  const groupIdOf = (tab: OptionalTab): GroupId | null =>
    tab === FUND_TAB ? optional.currentGroupId : optional.currentIndustryGroupId
  const sortOf = (tab: OptionalTab): OptionSort =>
    (tab === FUND_TAB ? optional.currentOptionSort : optional.industryCurrentOptionSort) ?? {}
  const wanted = (): ListKey =>
    listKey(activeTab.value, groupIdOf(activeTab.value), sortOf(activeTab.value), nextPage.value)

  const currentGroupId = computed(() => groupIdOf(activeTab.value))
  const groupList = computed(() =>
    activeTab.value === FUND_TAB ? optional.groupList : optional.industryGroupList,
  )

  // ---- the flash -------------------------------------------------------------------------------------
  let flashTimer: ReturnType<typeof setTimeout> | undefined
  function stopFlash(): void {
    clearTimeout(flashTimer)
    flashTimer = undefined
    flash.value = false
  }
  function startFlash(): void {
    clearTimeout(flashTimer)
    flash.value = true
    flashTimer = setTimeout(() => {
      flashTimer = undefined
      flash.value = false
    }, FLASH_MS)
  }
  onScopeDispose(stopFlash)

  // ---- loading ---------------------------------------------------------------------------------------
  /** The refresh flag of the latest load asked for while a request ran; null for none. */
  let asked: boolean | null = null

  function send(key: ListKey): Promise<unknown> {
    const record = {
      page: key.page,
      groupId: key.groupId,
      type: 'get-pick-list',
      signType: user.baseInfo.signalTemplate || 'default',
      ...sortPayload(sortOf(key.tab)),
    }
    return key.tab === FUND_TAB
      ? HttpOperationTable.getPickList(record)
      : chooseApiChannel('getIndustryPickList', true)(record)
  }

  function load(isRefresh: boolean): void {
    if (activeTab.value === INDUSTRY_TAB) loadIndustryOptionalPage(isRefresh)
    else loadOptionalPage(isRefresh)
  }

  /** A page of funds; on the sector tab a page of sectors instead. */
  function loadOptionalPage(isRefresh = false): void {
    if (activeTab.value === INDUSTRY_TAB) {
      loadIndustryOptionalPage(isRefresh)
      return
    }
    start(isRefresh)
  }

  function loadIndustryOptionalPage(isRefresh = false): void {
    start(isRefresh)
  }

  function start(isRefresh: boolean): void {
    let refresh = isRefresh
    if (nextPage.value === 0) {
      allLoaded.value = false
      refresh = true
    }
    if (allLoaded.value) return
    if (busy.value) {
      asked = refresh
      return
    }
    void run(wanted(), refresh)
  }

  async function run(key: ListKey, isRefresh: boolean): Promise<void> {
    busy.value = true
    let reply: unknown
    let failed = false
    try {
      reply = await send(key)
    } catch {
      // The data layer has shown why.
      failed = true
    }
    busy.value = false
    const next = asked
    asked = null
    if (!sameListKey(key, wanted())) {
      // The user has moved on: the list on display asks for its own rows, with the latest load
      // asked for meanwhile, or afresh when the change came without one.
      load(next ?? nextPage.value === 0)
      return
    }
    firstLoad.value = false
    if (failed) {
      stopFlash()
      host.endPullDown()
      return
    }
    if (isRefresh) host.endPullDown()
    const page = (isRecord(reply) ? reply : {}) as ListPageReply
    if (page.code !== 200) return
    if (key.tab === FUND_TAB) landFunds(key, page)
    else landIndustries(key, page)
  }

  function noteDates(page: ListPageReply): void {
    listDates.value = { navDate: listDate(page.navDate), valuationDate: listDate(page.valuationDate) }
  }

  function finishPage(page: ListPageReply, held: number, incoming: number): void {
    startFlash()
    // Without a total the page after the last one is the one that comes back empty.
    allLoaded.value = isFiniteNumber(page.total) ? page.total <= held : incoming === 0
    nextPage.value += 1
  }

  function landFunds(key: ListKey, page: ListPageReply): void {
    const incoming = Array.isArray(page.list) ? page.list : []
    if (key.page === 0 && incoming.length === 0) {
      void optional.setOptionalList({ list: [] })
      promos.clearCastAdvs()
      isEmpty.value = true
      void market.setBuySellList()
      return
    }
    isEmpty.value = false
    noteDates(page)
    const rows = appendRows<OptionalFund>(key.page === 0 ? [] : optional.optionalList, incoming)
    void optional.setOptionalList({
      list: rows,
      navDate: page.navDate,
      valuationDate: page.valuationDate,
      isTD: page.isTD,
    })
    promos.pickOptionalCastAdvs(rows)
    finishPage(page, rows.length, incoming.length)
  }

  function landIndustries(key: ListKey, page: ListPageReply): void {
    const incoming = Array.isArray(page.list) ? page.list : []
    if (key.page === 0 && incoming.length === 0) {
      optional.$patch((s) => {
        s.industryOptionalList = []
      })
      isEmpty.value = true
      return
    }
    isEmpty.value = false
    noteDates(page)
    const rows = appendRows<OptionalIndustry>(key.page === 0 ? [] : optional.industryOptionalList, incoming)
    // The rows show at once; their prices follow when the valuation answers.
    optional.$patch((s) => {
      s.industryOptionalList = rows
    })
    void optional.setIndustryOptionalList({
      list: rows,
      navDate: page.navDate,
      valuationDate: page.valuationDate,
      isTD: page.isTD,
    })
    finishPage(page, rows.length, incoming.length)
  }

  // ---- what the page asks for -------------------------------------------------------------------------
  /** Page 0 of the active tab again: show, re-tap, pull-down, an app event. */
  function reloadFirstPage(): void {
    nextPage.value = 0
    load(true)
  }

  function loadNextPage(): void {
    load(false)
  }

  function switchTab(tab: OptionalTab): void {
    activeTab.value = tab
    nextPage.value = 0
    firstLoad.value = true
    load(true)
  }

  function switchGroup(groupId: GroupId | null): void {
    if (activeTab.value === FUND_TAB) optional.$patch({ currentGroupId: groupId })
    else optional.$patch({ currentIndustryGroupId: groupId })
    nextPage.value = 0
    firstLoad.value = true
    load(true)
  }

  /** A tab's sort changed: one sort serves every group of the tab; on display, page 0 in the new order. */
  function setSort(tab: OptionalTab, sort: OptionSort, reload = true): void {
    optional.$patch((s) => {
      if (tab === FUND_TAB) s.currentOptionSort = sort
      else s.industryCurrentOptionSort = sort
    })
    if (tab !== activeTab.value) return
    nextPage.value = 0
    if (reload) load(true)
  }

  function stop(): void {
    stopFlash()
  }

  return {
    activeTab,
    nextPage,
    busy,
    allLoaded,
    isEmpty,
    firstLoad,
    listDates,
    flash,
    currentGroupId,
    groupList,
    promos,
    loadOptionalPage,
    loadIndustryOptionalPage,
    reloadFirstPage,
    loadNextPage,
    switchTab,
    switchGroup,
    setSort,
    stop,
  }
}
