// The fund list's state and its loads: the user's plans, the hot funds, and the lower list, which is
// either a page-by-page view of the full or undervalued funds or a search.
//
// Every first-page load and every search starts a new generation; a reply of an older generation
// is dropped, so a slow reply for an earlier tab, sort or text never replaces what was asked for
// since. While a first page or search is on its way no further page is asked for. What the bottom
// of the page loads follows what the rows on display are (a list or a search), so the two kinds of
// page never mix in one list.
import { onScopeDispose, ref, shallowRef } from 'vue'
import { showToast } from '@/kit/ui'
import { kvNavigateTo } from '@/utils/navigate'
import {
  ALL_TAB,
  appendUnique,
  BUSY_TEXT,
  columnsAfterTap,
  detailHandOver,
  DETAIL_URL,
  initialColumns,
  isUndervalued,
  nextSortState,
  RETRY_DELAYS_MS,
  runningPlanCount,
  UNDERVALUED_TAB,
  type LoadStatus,
  type SortColumn,
} from './listRules'
import {
  fetchFundPage,
  fetchHotFunds,
  fetchMyPlans,
  fetchSearchPage,
  PAGE_SIZE,
  type SortFields,
} from './operations'
import type { SmartBuyFund, SmartBuyPlan } from './signals'

const MESSAGE_MS = 2000
const BLUR_SETTLE_MS = 250

export function useCastSurelyList() {
  const current = ref<number>(UNDERVALUED_TAB)
  const allBuyList = shallowRef<SmartBuyFund[]>([])
  const buyPage = ref(1)
  const buyTotal = ref(0)
  const buyLimit = ref(false)
  const status = ref<LoadStatus>('loading')
  const hotList = shallowRef<SmartBuyFund[]>([])
  const myBuyList = shallowRef<SmartBuyPlan[]>([])
  const myBuyNum = ref(0)
  const searchModal = ref('')
  const searchPage = ref(1)
  const sort = ref<Partial<SortFields>>({})
  const titleList = ref<SortColumn[]>(initialColumns())
  const isPadding = ref(false)
  const isLoadingPage = ref(true)

  let generation = 0
  let showing: { kind: 'list' } | { kind: 'search'; text: string } = { kind: 'list' }
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let blurTimer: ReturnType<typeof setTimeout> | undefined
  let plansAsked = 0
  let opening = false

  function stop(): void {
    clearTimeout(retryTimer)
    retryTimer = undefined
    clearTimeout(blurTimer)
    blurTimer = undefined
    // Replies still on their way belong to no generation any more.
    generation++
  }
  onScopeDispose(stop)

  function storedSort(): SortFields | undefined {
    const s = sort.value.sort
    return s ? { sort: { ...s } } : undefined
  }

  function begin(next: typeof showing): number {
    clearTimeout(retryTimer)
    retryTimer = undefined
    showing = next
    buyLimit.value = true
    return ++generation
  }

  /** After a page of the list: more to come while fewer rows are listed than the list holds. */
  function afterListPage(more: boolean): void {
    if (more) {
      buyPage.value += 1
      buyLimit.value = false
      status.value = 'loading'
    } else {
      buyLimit.value = true
      status.value = 'nomore'
    }
  }

  /** After a page of a search: the backend's page size decides the end, before any row is left out. */
  function afterSearchPage(delivered: number): void {
    if (delivered < PAGE_SIZE) {
      buyLimit.value = true
      status.value = 'nomore'
    } else {
      searchPage.value += 1
      buyLimit.value = false
      status.value = 'loading'
    }
  }

  /** A first page that cannot be had: the list stands empty, and nothing spins on. */
  function giveUp(): void {
    isLoadingPage.value = false
    allBuyList.value = []
    buyTotal.value = 0
    buyLimit.value = true
    status.value = 'nomore'
  }

  // ---- the fund list -------------------------------------------------------------------------------

  function loadFirstPage(sortFields?: SortFields): Promise<void> {
    const gen = begin({ kind: 'list' })
    return askFirstPage(gen, sortFields, 0)
  }

  async function askFirstPage(
    gen: number,
    sortFields: SortFields | undefined,
    attempt: number,
  ): Promise<void> {
    let outcome: Awaited<ReturnType<typeof fetchFundPage>>
    try {
      outcome = await fetchFundPage({
        type: 'all',
        isBuy: current.value !== ALL_TAB,
        page: buyPage.value,
        pageSize: PAGE_SIZE,
        ...sortFields,
      })
    } catch {
      // The data layer has told the user.
      if (gen === generation) giveUp()
      return
    }
    if (gen !== generation) return
    if (outcome.ok) {
      isLoadingPage.value = false
      buyTotal.value = outcome.value.total
      allBuyList.value = outcome.value.list
      afterListPage(outcome.value.list.length < outcome.value.total)
      return
    }
    const pause = RETRY_DELAYS_MS[attempt]
    if (pause === undefined) {
      giveUp()
      showToast({ title: outcome.message ?? BUSY_TEXT, icon: 'none', duration: MESSAGE_MS })
      return
    }
    // Asked again as plainly as possible: without the sort.
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      if (gen === generation) void askFirstPage(gen, undefined, attempt + 1)
    }, pause)
  }

  async function loadNextListPage(): Promise<void> {
    if (buyLimit.value) return
    buyLimit.value = true
    const gen = generation
    let outcome: Awaited<ReturnType<typeof fetchFundPage>>
    try {
      outcome = await fetchFundPage({
        type: 'all',
        isBuy: current.value !== ALL_TAB,
        page: buyPage.value,
        pageSize: PAGE_SIZE,
        ...storedSort(),
      })
    } catch {
      return
    }
    // A refused page stops the paging until the first page is loaded again.
    if (gen !== generation || !outcome.ok) return
    buyTotal.value = outcome.value.total
    allBuyList.value = appendUnique(allBuyList.value, outcome.value.list)
    // An empty page ends the list even when the total promised more.
    const more = outcome.value.list.length > 0 && allBuyList.value.length < outcome.value.total
    afterListPage(more)
  }

  // ---- the search ------------------------------------------------------------------------------------

  async function search(text: string): Promise<void> {
    if (text === '') {
      buyPage.value = 1
      return loadFirstPage()
    }
    const gen = begin({ kind: 'search', text })
    searchPage.value = 1
    let rows: SmartBuyFund[]
    try {
      rows = await fetchSearchPage({
        type: 'search',
        searchKey: text,
        pageSize: PAGE_SIZE,
        page: 1,
        ...storedSort(),
      })
    } catch {
      return
    }
    if (gen !== generation) return
    allBuyList.value = rows.filter(isUndervalued)
    afterSearchPage(rows.length)
  }

  async function loadNextSearchPage(text: string): Promise<void> {
    if (buyLimit.value) return
    buyLimit.value = true
    const gen = generation
    let rows: SmartBuyFund[]
    try {
      rows = await fetchSearchPage({
        type: 'search',
        searchKey: text,
        pageSize: PAGE_SIZE,
        page: searchPage.value,
        ...storedSort(),
      })
    } catch {
      return
    }
    if (gen !== generation) return
    allBuyList.value = appendUnique(allBuyList.value, rows).filter(isUndervalued)
    afterSearchPage(rows.length)
  }

  // ---- page events -------------------------------------------------------------------------------------

  function start(): void {
    void loadFirstPage()
    void loadHot()
  }

  async function loadHot(): Promise<void> {
    try {
      hotList.value = await fetchHotFunds()
    } catch {
      // The card keeps what it showed.
    }
  }

  async function loadMyPlans(): Promise<void> {
    const asked = ++plansAsked
    let outcome: Awaited<ReturnType<typeof fetchMyPlans>>
    try {
      outcome = await fetchMyPlans()
    } catch {
      return
    }
    if (asked !== plansAsked || !outcome.ok) return
    myBuyList.value = outcome.value
    myBuyNum.value = runningPlanCount(outcome.value)
  }

  function reachBottom(): void {
    if (showing.kind === 'search') void loadNextSearchPage(showing.text)
    else void loadNextListPage()
  }

  function changeTab(index: number): void {
    current.value = index
    buyPage.value = 1
    void loadFirstPage(storedSort())
  }

  function tapSort(index: number): void {
    const column = titleList.value[index]
    if (!column) return
    const next = nextSortState(column.sort)
    sort.value = { sort: { attr: column.type, type: next } }
    if (next === 'normal') {
      buyPage.value = 1
      void loadFirstPage()
    } else if (searchModal.value !== '') {
      void search(searchModal.value)
    } else {
      buyPage.value = 1
      void loadFirstPage(storedSort())
    }
    titleList.value = columnsAfterTap(titleList.value, index, next)
  }

  function focusSearch(): void {
    clearTimeout(blurTimer)
    blurTimer = undefined
    isPadding.value = true
  }

  // The hot card comes back a moment after the box loses the focus: a tap on a row that took the
  // focus away must land on that row, not on what the returning card pushed under the finger.
  function blurSearch(): void {
    clearTimeout(blurTimer)
    blurTimer = setTimeout(() => {
      blurTimer = undefined
      isPadding.value = false
    }, BLUR_SETTLE_MS)
  }

  function onSearchText(text: string): void {
    searchModal.value = text
    void search(text)
  }

  async function openDetail(row: SmartBuyFund): Promise<void> {
    if (opening) return
    opening = true
    const handOver = detailHandOver(row, myBuyList.value)
    try {
      await kvNavigateTo({
        url: DETAIL_URL,
        success: ({ eventChannel }) => eventChannel?.emit('acceptData', handOver),
      })
    } finally {
      opening = false
    }
  }

  return {
    current,
    allBuyList,
    buyTotal,
    status,
    hotList,
    myBuyNum,
    searchModal,
    titleList,
    isPadding,
    isLoadingPage,
    start,
    stop,
    loadMyPlans,
    reachBottom,
    changeTab,
    tapSort,
    onSearchText,
    focusSearch,
    blurSearch,
    openDetail,
  }
}
