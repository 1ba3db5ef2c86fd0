// The sector page's state and steps: the opening (query, minute labels, tabs, then the intraday
// series, the funds and figures, the holder's phrase and the ads, started in that order without
// waiting), the tabs loaded on first choice, the period trend kept per requested period, the money
// flow, the fund order and watchlist marks, the theme's watchlist button and the vote.
import { computed, onScopeDispose, ref, shallowRef, watch } from 'vue'
import { getApp } from '@/appObject'
import { HOT_PHRASES, TAP_GUARD_MS } from '@/components/barrage/rules'
import { useToastSignInGate } from '@/components/sign-in-gate/useToastSignInGate'
import type { MoneyFlowPoint } from '@/components/big-flow-charts/flowOption'
import { now } from '@/kit/clock'
import { isRecord } from '@/kit/guards'
import { onHide, onLoad, onPageScroll, onShow, onUnload } from '@/kit/lifecycle'
import { getIsPass } from '@/startup/initVersionInfo'
import { useAppInfoStore } from '@/stores/app-info'
import type { BarrageItem, IndustryInfo } from '@/stores/fund-detail'
import { useOptionalStore } from '@/stores/optional'
import { useUserStore } from '@/stores/user'
import { kvNavigateTo } from '@/utils/navigate'
import { tradingMinuteAxis } from '@/utils/series'
import { industryApi, type IndustryApi, type TrendRequest } from './operations'
import {
  fillMinutes,
  FUND_DETAIL_URL,
  INDUSTRY_FUNDS_URL,
  isZS,
  mainTabList,
  markOptional,
  moneyDaily,
  moneyHistory,
  nextSort,
  parseIndustryInfo,
  periodPoints,
  sortRows,
  TREND_PERIODS,
  type FundSort,
  type IndustryFundItem,
  type PeriodTrend,
} from './rules'
import type { TrendChartPoint } from './trendOption'

const SOURCE = 'pagesMarketCenter/industryDetail/industryDetail'
/**
 * The page counts as scrolled strictly above this offset: 10 does not, 11 does.
 */
export const SCROLLED_OFFSET = 10
export const RATING_GIF_MS = 1000
/**
 * A position in TREND_PERIODS, not a period; the selected index and its value both start from it.
 */
const DEFAULT_PERIOD_INDEX = 1

export type IndustryRecord = IndustryInfo & Record<string, unknown>

/** Acts on the first tap and drops the taps that follow within the guard. */
export function leadingGuard(ms: number = TAP_GUARD_MS, clock: () => number = now) {
  // Minus infinity lets the first tap through at any clock time. A dropped tap does not move
  // `last`, so under steady tapping the next one passes once `ms` has gone by since the last
  // accepted tap.
  let last = -Infinity
  return (): boolean => {
    const t = clock()
    if (t - last < ms) return false
    last = t
    return true
  }
}

/**
 * Call it in a page's setup, as it registers lifecycle hooks and a scope cleanup. The backend and
 * the random source are parameters so that a test can replace them.
 */
export function useIndustryDetail(api: IndustryApi = industryApi, random: () => number = Math.random) {
  const appInfo = useAppInfoStore()
  const user = useUserStore()
  const optional = useOptionalStore()

  const passed = ref(true)
  const industryInfo = shallowRef<IndustryRecord>({})
  // An absent code becomes the empty string, which the opening and the barrage watcher take as "no
  // theme" and send no request.
  const mappingCode = computed(() => String(industryInfo.value.mappingCode ?? ''))
  const themeName = computed(() => String(industryInfo.value.themeName ?? ''))
  /** The kind given by the opener decides the tabs; the reply may name it later for the label. */
  const openedType = ref<unknown>(undefined)
  const plainIndex = computed(() => isZS(openedType.value))

  const mainTabs = computed(() => mainTabList(openedType.value))
  const mainTabIndex = ref(0)
  // Marks the tabs whose load has been started, indexed by a tab's `value`, not by its position in
  // `mainTabs`.
  const isInitList = [false, false, false]
  const newNetWorthX = shallowRef<string[]>(tradingMinuteAxis())

  const klineData = shallowRef<TrendChartPoint[]>([])
  const klineNoData = ref(true)
  // `isNoData` is null until a period has been answered, so "not loaded" can be told from "loaded
  // and empty".
  const trendList = shallowRef<PeriodTrend[]>(TREND_PERIODS.map(() => ({ list: [], isNoData: null })))
  const trendIndex = ref(DEFAULT_PERIOD_INDEX)
  const trendValue = ref<number>(TREND_PERIODS[DEFAULT_PERIOD_INDEX].value)
  const moneyFlowDaily = shallowRef<MoneyFlowPoint[]>([])
  const moneyFlowHistory = shallowRef<MoneyFlowPoint[]>([])

  // Holds the funds in reply order. `fundList` is a sorted copy, and the "normal" order can come
  // back just because this one is never sorted in place.
  const replyFunds = shallowRef<IndustryFundItem[]>([])
  const fundList = shallowRef<IndustryFundItem[]>([])
  const sort = ref<FundSort>('normal')
  const hasAdFund = ref(false)

  const isLoadingPage = ref(true)
  const loadDetailFinish = ref(false)
  const searchNum = ref<unknown>('--')
  const isUp = ref(true)
  const isScroll = ref(false)
  const showRatingGif = ref(false)
  const evaluateType = ref<'good' | 'bad'>('good')

  const barrageList = shallowRef<BarrageItem[]>([])
  const barrageOn = ref(false)
  const defaultBarrageContent = ref('')

  const inWatchlist = computed(() => optional.allIndustryOptionalList.includes(mappingCode.value))

  const openingTime = () => {
    const t = industryInfo.value.openingTime
    return Array.isArray(t) ? t : undefined
  }
  // A money flow request carries no opening time. For the other types the key is left out, not set
  // to undefined, when the theme has none.
  const trendRequest = (type: TrendRequest['type'], period: number): TrendRequest => ({
    mappingCode: mappingCode.value,
    period,
    type,
    ...(type !== 'market' && openingTime() ? { openingTime: openingTime() } : {}),
  })

  // ---- the intraday series ------------------------------------------------------------------------

  async function initTrendList(): Promise<void> {
    try {
      const points = await api.yieldTrend(trendRequest('k-line-minute', trendValue.value))
      const filled = fillMinutes(newNetWorthX.value, points)
      // An empty result leaves `klineNoData` at its starting true.
      if (filled.length > 0) {
        klineData.value = filled
        klineNoData.value = false
      }
    } catch (err) {
      console.error(`[${SOURCE}] getIndexYieldTrend k-line-minute failed`, err)
    } finally {
      // Runs after a failure too, so the page never stays in its loading state because the series
      // did not come.
      isLoadingPage.value = false
    }
  }

  // ---- the period trend -----------------------------------------------------------------------------

  function setPeriod(index: number, entry: PeriodTrend): void {
    // Builds a new array because `shallowRef` does not notice an assignment to one of its
    // elements.
    trendList.value = trendList.value.map((p, i) => (i === index ? entry : p))
  }

  /** A tap on a period, also on one loaded before: its reply goes under that period whenever it comes. */
  async function sectionChange(index: number): Promise<void> {
    const period = TREND_PERIODS[index]
    if (!period) return
    // The selection moves before the wait, so the tapped period is marked at once, and a failed
    // request leaves that period's earlier points in place.
    trendIndex.value = index
    trendValue.value = period.value
    try {
      const points = await api.yieldTrend(trendRequest('k-line', period.value))
      // Undefined means no answer and changes nothing, while an empty list is an answer and sets
      // `isNoData` to true.
      if (points === undefined) return
      const list = periodPoints(points)
      setPeriod(index, { list, isNoData: list.length === 0 })
    } catch (err) {
      console.error(`[${SOURCE}] getIndexYieldTrend k-line failed`, err)
    }
  }

  // ---- the money flow -----------------------------------------------------------------------------

  async function loadMoneyFlow(): Promise<void> {
    try {
      const day = await api.yieldTrend(trendRequest('market', 0))
      // The day is stored before the history is asked for, so a failure of the second request
      // cannot lose the first.
      if (day !== undefined) moneyFlowDaily.value = moneyDaily(day)
      const days = await api.yieldTrend(trendRequest('market', 22))
      if (days !== undefined) moneyFlowHistory.value = moneyHistory(days)
    } catch {
      // The data layer has shown why; what came stays.
    }
  }

  function changeTabsList(index: number): void {
    const tab = mainTabs.value[index]
    if (!tab) return
    mainTabIndex.value = index
    if (isInitList[tab.value]) return
    // Set before the load ends, so leaving the tab and coming back during the wait sends no second
    // request.
    isInitList[tab.value] = true
    if (tab.value === 1) void sectionChange(trendIndex.value)
    if (tab.value === 2) void loadMoneyFlow()
  }

  // ---- the funds and figures ----------------------------------------------------------------------

  function changeSort(): void {
    sort.value = nextSort(sort.value)
    // Sorts from the reply, not from the list on show; otherwise the step back to "normal" would
    // keep the last sorted order.
    fundList.value = sortRows(replyFunds.value, 'valuationY', sort.value)
  }

  async function initData(): Promise<void> {
    let data: Record<string, unknown> | undefined
    try {
      data = await api.industryFund({
        mappingCode: mappingCode.value,
        themeName: themeName.value,
        isHot: true,
      })
    } catch (err) {
      console.error(`[${SOURCE}] getIndustryFund failed`, err)
      return
    }
    if (!data) return
    const rows = Array.isArray(data.list) ? (data.list.filter(isRecord) as IndustryFundItem[]) : []
    hasAdFund.value = isRecord(data.adFund)
    // Without usable rows the funds and their order stay as they were, but the figures below are
    // still taken over.
    if (rows.length > 0) {
      replyFunds.value = markOptional(rows, optional.allOptionalList)
      // The order is reset to "normal" so that the `changeSort` call below always moves it to
      // "desc": rows of 0.01 and 0.02 open as 0.02, 0.01.
      sort.value = 'normal'
      changeSort()
    }
    // Sent without waiting; the empty catch keeps a failed report from becoming an unhandled
    // rejection or holding up the figures.
    api.triggerAction('theme_visit', mappingCode.value, user.baseInfo.unionId).catch(() => undefined)
    // Fields of the reply win over those of the opener. The tabs do not change with it, since they
    // follow `openedType`, which is set once on load.
    industryInfo.value = { ...industryInfo.value, ...data }
    searchNum.value = data.searchNum ?? '--'
    // Only a negative number counts as down; 0, a missing change or a non-number shows as up.
    isUp.value = !(typeof data.change === 'number' && data.change < 0)
    loadDetailFinish.value = true
  }

  function openFund(row: IndustryFundItem): void {
    // A negative `passCom` blocks the fund page silently; the funds list page has the same check.
    if (getApp().globalData.passCom < 0) return
    if (typeof row.code === 'string' && row.code)
      void kvNavigateTo(FUND_DETAIL_URL + encodeURIComponent(row.code))
  }

  function openAllFunds(): void {
    void kvNavigateTo(INDUSTRY_FUNDS_URL + encodeURIComponent(mappingCode.value))
  }

  // ---- the watchlist -----------------------------------------------------------------------------------

  const signInFirst = useToastSignInGate()

  async function changeIndustryOptional(): Promise<void> {
    if (!signInFirst()) return
    // Chosen from the mark before the request, as the store's list may have changed by the time it
    // ends.
    const type = inWatchlist.value ? 'del-pick-item' : 'add-pick-item'
    await optional.getIndustryPicListAsync({ type, code: mappingCode.value })
  }

  async function changeOptional(row: IndustryFundItem): Promise<void> {
    if (!signInFirst() || typeof row.code !== 'string') return
    const code = row.code
    const type = optional.allOptionalList.includes(code) ? 'del-pick-item' : 'add-pick-item'
    await optional.getPicListAsync({ type, code })
    // Read again from the store after the wait, so the row shows what the store now holds and not
    // an assumed toggle.
    const mark = optional.allOptionalList.includes(code)
    const update = (list: IndustryFundItem[]) =>
      list.map((r) => (r.code === code ? { ...r, isOptional: mark } : r))
    // Both lists need the new mark: the next sort is made from `replyFunds` and would bring the
    // old one back.
    replyFunds.value = update(replyFunds.value)
    fundList.value = update(fundList.value)
  }

  // ---- the vote ---------------------------------------------------------------------------------------

  const voteGuard = leadingGuard()
  let gifTimer: ReturnType<typeof setTimeout> | undefined
  const stopGif = () => {
    if (gifTimer !== undefined) clearTimeout(gifTimer)
    gifTimer = undefined
  }

  async function upDownClick(category: 'up' | 'down'): Promise<void> {
    // The guard covers both directions together, and a vote that then fails has still used up its
    // time.
    if (!voteGuard()) return
    try {
      await api.triggerAction(`theme_${mappingCode.value}`, category, user.baseInfo.unionId)
    } catch {
      return
    }
    // Reached after the backend has taken the vote, so a failed one shows no animation.
    evaluateType.value = category === 'up' ? 'good' : 'bad'
    showRatingGif.value = true
    // Drops the timer of an earlier vote, which would otherwise hide the new animation too soon:
    // one started 600 ms ago would end it after 400 ms.
    stopGif()
    gifTimer = setTimeout(() => {
      gifTimer = undefined
      showRatingGif.value = false
    }, RATING_GIF_MS)
  }

  // ---- the barrage's list ----------------------------------------------------------------------------

  let loadingBarrage: Promise<void> | undefined
  function loadBarrageData(): Promise<void> {
    // Callers during a load share its promise, so one request serves them all; clearing it at the
    // end lets a later call load again.
    loadingBarrage ??= (async () => {
      try {
        const list = await api.bulletComments(mappingCode.value, themeName.value)
        barrageList.value = list ?? []
      } catch {
        // The data layer has shown why.
      } finally {
        loadingBarrage = undefined
      }
    })()
    return loadingBarrage
  }

  // Fires on a change of the switch, not at setup. A list that came back empty is asked for again
  // the next time it turns on.
  watch(barrageOn, (on) => {
    if (on && barrageList.value.length === 0 && mappingCode.value) void loadBarrageData()
  })

  // ---- page life ----------------------------------------------------------------------------------------

  /** Runs after the query is read; the page's ads start here too, last. */
  const openingSteps: (() => void)[] = []

  onLoad((query) => {
    passed.value = getIsPass()
    if (!passed.value) return
    const info = parseIndustryInfo(query.info)
    // Must come before the requests, because the code and name they send are computed from it.
    industryInfo.value = info
    openedType.value = info.themeType
    // The minute labels must be in place before `initTrendList`, which fits the points to them.
    if (info.openingTime) newNetWorthX.value = tradingMinuteAxis(info.openingTime)
    isInitList[0] = true
    if (mappingCode.value) {
      void initTrendList()
      void initData()
    } else {
      // No series is requested without a code, so nothing else would end the loading state.
      isLoadingPage.value = false
    }
    // The index is capped at the last phrase in case the random source returns 1; 0 gives the
    // first phrase.
    defaultBarrageContent.value =
      HOT_PHRASES[Math.min(HOT_PHRASES.length - 1, Math.floor(random() * HOT_PHRASES.length))]
    // Callers add their steps to the returned array during setup; one added after the load would
    // not run.
    for (const step of openingSteps) step()
  })

  onShow(() => {
    // Hiding turns the switch off and showing restores the user's saved choice, so each return
    // with it on counts as a change for the watcher above.
    barrageOn.value = !!appInfo.userClick.barrageStatus
  })
  onHide(() => {
    barrageOn.value = false
  })
  onPageScroll(({ scrollTop }) => {
    isScroll.value = scrollTop > SCROLLED_OFFSET
  })
  onUnload(stopGif)
  // The scope's end clears the timer as well, for a teardown that comes without an unload; a
  // second call does nothing.
  onScopeDispose(stopGif)

  return {
    passed,
    industryInfo,
    mappingCode,
    themeName,
    plainIndex,
    mainTabs,
    mainTabIndex,
    newNetWorthX,
    klineData,
    klineNoData,
    trendList,
    trendIndex,
    trendValue,
    moneyFlowDaily,
    moneyFlowHistory,
    fundList,
    sort,
    hasAdFund,
    isLoadingPage,
    loadDetailFinish,
    searchNum,
    isUp,
    isScroll,
    showRatingGif,
    evaluateType,
    barrageList,
    barrageOn,
    defaultBarrageContent,
    inWatchlist,
    openingSteps,
    changeTabsList,
    sectionChange,
    changeSort,
    openFund,
    openAllFunds,
    changeIndustryOptional,
    changeOptional,
    upDownClick,
    loadBarrageData,
  }
}

export type IndustryDetail = ReturnType<typeof useIndustryDetail>
