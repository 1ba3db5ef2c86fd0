// The fund detail page's state and load sequence: the record first (with the estimate beside it),
// then, staggered by one-shot timers, the position reports, the return series, the signal and the
// earnings; more on tab taps and range changes. Data already loaded is not asked for again within
// the page's life, and a request already under way is not sent a second time. The page owns the
// timers: they stop when it unloads.
import { computed, onScopeDispose, ref, shallowRef, watch } from 'vue'
import { isRecord, nonEmptyText } from '@/kit/guards'
import { onHide, onLoad, onPageScroll, onShow, onUnload, usePage } from '@/kit/lifecycle'
import { topPage } from '@/kit/router'
import { getIsPass } from '@/startup/initVersionInfo'
import { useAppInfoStore } from '@/stores/app-info'
import {
  useFundDetailStore,
  type BarrageItem,
  type EstimatePoint,
  type EtfMinutePoint,
  type FundDetailRecord,
  type HeavyPositionReport,
  type IndexDetailRecord,
  type IndustryInfo,
  type MoneyFundPoint,
  type NavPoint,
  type QuoteDiff,
  type RankEntry,
  type RatingHeat,
  type SignalDetail,
  type SignalStrategy,
  type SumEarningsRecord,
  type TradeRecord,
  type TrajectoryPoint,
  type YieldHistoryData,
} from '@/stores/fund-detail'
import { useHoldDataStore } from '@/stores/hold-tool'
import { useOptionalStore } from '@/stores/optional'
import { useUserStore } from '@/stores/user'
import { buildCumulativeSeries } from '@/utils/series'
import { fundDetailApi, RecordRefused, type FundDetailApi } from './operations'
import {
  buildTabList,
  DEFAULT_SOURCE,
  DEFAULT_STRATEGIES,
  DEFAULT_TRAJECTORY_RANGE,
  EARNINGS_DELAY_MS,
  FROM_OPTIONAL,
  guessHeld,
  INDEX_DELAY_MS,
  isYearOld,
  NAV_DELAY_MS,
  performanceRange,
  pickPhrase,
  positionShare,
  SCROLLED_OFFSET,
  sevenDayPoints,
  SIGNAL_DELAY_MS,
  strategyOf,
  TAB_EARNINGS,
  TAB_ESTIMATE,
  TAB_ETF_MINUTE,
  TAB_PERFORMANCE,
  tenThousandPoints,
  withMinute,
  withTodayPoint,
  type DetailTab,
} from './rules'

export interface TrajectoryEntry {
  data: TrajectoryPoint[]
  change: number
  /** The range it was loaded for. */
  value: number
}

/** Which money-fund series a range change reloads. */
export type MoneySeriesKind = 'isTenThou' | 'sevenDay' | 'both'

export const LOAD_FAILED_TEXT = '基金信息加载失败'
export const NO_CODE_TEXT = '未找到该基金'

const isEmpty = (v: unknown) => !isRecord(v) || Object.keys(v).length === 0
const lastOf = <T>(list: readonly T[]): T | undefined => list[list.length - 1]

export function useFundDetail(api: FundDetailApi = fundDetailApi) {
  const holdData = useHoldDataStore()
  const appInfo = useAppInfoStore()
  const user = useUserStore()
  const store = useFundDetailStore()
  const optional = useOptionalStore()
  const page = usePage()

  const passed = ref(true)
  const code = ref('')
  const fromType = ref('')
  const accountId = ref<string | null | undefined>(holdData.currentAccount.accountId)
  const isHasPosition = ref(false)
  const isHuoBiMoney = ref(false)
  const fundDetail = shallowRef<FundDetailRecord>({})
  const isLoading = ref(true)
  /** Why the record did not load; empty while it loads or has loaded. */
  const failure = ref('')
  /** A failed load may be tried again; a page without a fund code cannot. */
  const canRetry = ref(true)
  const tabList = ref<DetailTab[]>([])
  const currentTab = ref(TAB_ESTIMATE)
  const ratingHeat = ref<RatingHeat>({ isRating: true })
  const rankIngCodeList = shallowRef<RankEntry[]>([])
  const estimatePoints = shallowRef<EstimatePoint[]>([])
  const isNoChangeData = ref(false)
  const etfMinutePoints = shallowRef<EtfMinutePoint[]>([])
  const isNoEtfMinuteData = ref(false)
  const resDiffRecord = ref<QuoteDiff>({})
  const relatedIndustry = shallowRef<IndustryInfo[]>([])
  const positionRatioList = shallowRef<HeavyPositionReport[]>([])
  const hasPositionRatio = ref(false)
  const trajectoryRange = ref(DEFAULT_TRAJECTORY_RANGE)
  const trajectoryData = shallowRef<Omit<TrajectoryEntry, 'value'>>({ data: [], change: 0 })
  const trajectoryCache: TrajectoryEntry[] = []
  const operateData = shallowRef<TradeRecord[]>([])
  const navList = shallowRef<NavPoint[]>([])
  const indexDetail = shallowRef<IndexDetailRecord>({})
  const yieldHistoryData = shallowRef<YieldHistoryData>({})
  const signalData = shallowRef<SignalDetail>({})
  const isSignal = ref<boolean | undefined>(undefined)
  const strategyList = shallowRef<SignalStrategy[]>([...DEFAULT_STRATEGIES])
  const periodIndex = ref(0)
  /** The holding's earnings as the backend sent them; the earnings tab builds its series from it. */
  const sumEarningsReply = shallowRef<SumEarningsRecord | null>(null)
  const tenThousandSeries = shallowRef<MoneyFundPoint[]>([])
  const sevenDaySeries = shallowRef<MoneyFundPoint[]>([])
  const barrageOn = ref(false)
  const barrageList = shallowRef<BarrageItem[]>([])
  const defaultContent = ref('')
  const isScrolled = ref(false)

  const holdInfo = computed(() => holdData.holdInfo)
  const isTradingDate = () => !!holdData.holdInfo.isTradingDate
  const dataResources = () => nonEmptyText(user.baseInfo.dataResources) ?? DEFAULT_SOURCE
  const earningsLoaded = () => !isEmpty(sumEarningsReply.value)

  // ---- timers and requests under way ----------------------------------------------------------

  let alive = true
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, step: () => void): void {
    const id = setTimeout(() => {
      timers.delete(id)
      if (alive) step()
    }, ms)
    timers.add(id)
  }

  function stopTimers(): void {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  }

  const underWay = new Map<string, Promise<void>>()

  /** Runs the load unless the same one is under way; a failure is the data layer's to report. */
  function once(key: string, load: () => Promise<void>): Promise<void> {
    const running = underWay.get(key)
    if (running) return running
    const started = load()
      .catch((err: unknown) => console.error(`[fundDetail] ${key} not loaded`, err))
      .finally(() => underWay.delete(key))
    underWay.set(key, started)
    return started
  }

  /**
   * The store holds the fund of the page on top: an answer that reaches a page under another one
   * (or one already closed) waits for that page's next show.
   */
  function publish(): void {
    if (alive && topPage() === page) store.setFundDetail(fundDetail.value)
  }

  // ---- the record --------------------------------------------------------------------------------

  async function loadFundDetail(): Promise<void> {
    failure.value = ''
    isLoading.value = true
    const fund = code.value
    void api
      .ratingHeat(fund)
      .then((heat) => {
        if (heat) ratingHeat.value = { ...heat }
      })
      .catch((err: unknown) => console.error('[fundDetail] rating not loaded', err))
    try {
      const record = await api.fundDetail({
        code: fund,
        accountId: accountId.value,
        dataResources: dataResources(),
        dataSourceSwitch: true,
        isHasPosition: isHasPosition.value,
        fromType: fromType.value,
      })
      applyRecord(record)
    } catch (err) {
      console.error('fundDetail init is', err)
      isLoading.value = true
      // The line under the card says why, in the backend's words where it gave them.
      failure.value = (err instanceof RecordRefused && err.message) || LOAD_FAILED_TEXT
    }
  }

  function applyRecord(record: FundDetailRecord): void {
    rankIngCodeList.value =
      appInfo.profileLink.showAllMarket && Array.isArray(record.rankInfosV2) ? record.rankInfosV2 : []
    accountId.value = record.accountId
    fundDetail.value = {
      ...record,
      positionRadio: positionShare(record.money, holdData.currentAccount.money),
    }
    publish()
    isHuoBiMoney.value = !!record.isHuoBiMoney
    isHasPosition.value = !!record.isHasPosition
    const tabs = buildTabList(record)
    tabList.value = tabs.tabs
    if (tabs.currentTab !== null) currentTab.value = tabs.currentTab
    isLoading.value = false

    if (isHuoBiMoney.value) {
      void loadMoneyFundSeries(1, 'both')
      return
    }
    const diff = isEmpty(appInfo.resDiff) ? {} : appInfo.resDiff
    resDiffRecord.value = isEmpty(record.quoteDiff) ? { ...diff } : { ...record.quoteDiff }
    relatedIndustry.value = Array.isArray(record.relatedIndustry) ? [...record.relatedIndustry] : []
    if (isTradingDate()) void loadPositionRatio()
    loadPerformanceData()
    later(SIGNAL_DELAY_MS, () => void loadSignal())
    later(EARNINGS_DELAY_MS, () => {
      if (currentTab.value === TAB_EARNINGS && isHasPosition.value && !earningsLoaded())
        void loadSumEarnings(accountId.value)
    })
  }

  /** Loads the record again, and the estimate with it when that did not come either. */
  function retry(): void {
    if (!canRetry.value || !failure.value) return
    if (estimatePoints.value.length === 0 && !isNoChangeData.value) void loadEstimateSeries(false)
    void loadFundDetail()
  }

  // ---- the series ----------------------------------------------------------------------------------

  function loadPositionRatio(): Promise<void> {
    return once('positionRatio', async () => {
      const reports = await api.positionRatio(code.value)
      if (!reports) return
      positionRatioList.value = reports
      const first = reports[0]?.position
      hasPositionRatio.value = Array.isArray(first) && first.length > 0
    })
  }

  function loadNavList(): Promise<void> {
    return once('nav', async () => {
      const nav = await api.positionNav(code.value)
      if (!nav) return
      navList.value = [...nav].sort((a, b) => String(b.d ?? '').localeCompare(String(a.d ?? '')))
    })
  }

  function loadOperateData(): Promise<void> {
    return once('operate', async () => {
      const records = await api.operatePosition(code.value, accountId.value)
      if (records) operateData.value = records.filter((r) => r.state === 'success')
    })
  }

  function loadIndexDetail(): Promise<void> {
    return once('index', async () => {
      const record = await api.indexDetail()
      if (!record) return
      indexDetail.value = record
      if (alive) store.setIndexDetail(record)
    })
  }

  function loadYieldHistory(): Promise<void> {
    return once('yieldHistory', async () => {
      const reply = await api.yieldHistory(code.value)
      if (!reply) return
      const years = reply.fundHs?.year
      yieldHistoryData.value = {
        yieldHistory: reply.fundAll,
        yieldHsHistory: reply.fundHsAll,
        changeYearHS: Array.isArray(years) ? lastOf(years)?.value : undefined,
      }
    })
  }

  function loadPerformanceData(): void {
    void loadTrajectory()
    const yearOld = isYearOld(fundDetail.value.setupDate)
    if (yearOld && navList.value.length === 0) void loadNavList()
    if (currentTab.value !== TAB_PERFORMANCE) return
    if (operateData.value.length === 0 && isHasPosition.value) void loadOperateData()
    later(INDEX_DELAY_MS, () => {
      if (isEmpty(indexDetail.value)) void loadIndexDetail()
      const history = yieldHistoryData.value
      if (!history.yieldHistory && !history.yieldHsHistory && history.changeYearHS === undefined)
        void loadYieldHistory()
    })
    if (navList.value.length === 0) {
      later(NAV_DELAY_MS, () => {
        if (navList.value.length === 0) void loadNavList()
      })
    }
  }

  /**
   * The return series of the current range, from the cache or the backend. Each answer is kept
   * under its range and shown only while that range is still the current one.
   */
  function loadTrajectory(range: number = trajectoryRange.value): Promise<void> {
    const cached = trajectoryCache.find((e) => e.value === range)
    if (cached) {
      trajectoryData.value = { data: cached.data, change: cached.change }
      return Promise.resolve()
    }
    return once(`trajectory:${range}`, async () => {
      const points = await api.trajectory(code.value, range)
      if (!points) return
      const built = buildCumulativeSeries(points, range, points[0]?.d ?? undefined) as TrajectoryPoint[]
      const data = withTodayPoint(built, fundDetail.value, isTradingDate())
      const y = lastOf(data)?.y
      const entry: TrajectoryEntry = { data, change: typeof y === 'number' ? y : 0, value: range }
      if (!trajectoryCache.some((e) => e.value === range)) trajectoryCache.push(entry)
      if (trajectoryRange.value === range) trajectoryData.value = { data, change: entry.change }
    })
  }

  /** The return chart's range choice. */
  function changeTrajectoryRange(range: number): void {
    trajectoryRange.value = range
    void loadTrajectory(range)
  }

  /** The intraday estimate; with `update`, the record takes its last change as the day's. */
  function loadEstimateSeries(update = false): Promise<void> {
    return once(`estimate:${update}`, async () => {
      const points = await api.netWorth(code.value, dataResources())
      if (!points) return
      isNoChangeData.value = points.length === 0
      estimatePoints.value = withMinute(points)
      const change = lastOf(points)?.change
      if (update && typeof change === 'number') {
        fundDetail.value = { ...fundDetail.value, dailyYield: change, lastYield: change }
        publish()
      }
    })
  }

  function loadEtfMinuteSeries(): Promise<void> {
    return once('etfMinute', async () => {
      const points = await api.insideEtfMinute(code.value)
      if (!points) return
      isNoEtfMinuteData.value = points.length === 0
      etfMinutePoints.value = withMinute(points)
      const quote = lastOf(estimatePoints.value)?.quote
      if (typeof quote === 'number' && quote !== 0) {
        fundDetail.value = { ...fundDetail.value, lastQuote: quote }
        publish()
      }
    })
  }

  function loadMoneyFundSeries(range = 1, kind: MoneySeriesKind = 'both'): Promise<void> {
    return once(`money:${range}:${kind}`, async () => {
      const points = await api.moneyTrajectory(code.value, range)
      if (!points) return
      if (kind !== 'sevenDay') tenThousandSeries.value = tenThousandPoints(points)
      if (kind !== 'isTenThou') sevenDaySeries.value = sevenDayPoints(points)
    })
  }

  /** A money-fund chart's range change reloads its own series only. */
  function changeMoneyRange(range: number, kind: string): void {
    void loadMoneyFundSeries(range, kind === 'isTenThou' ? 'isTenThou' : 'sevenDay')
  }

  function loadSignal(): Promise<void> {
    const templateType = strategyOf(user.baseInfo.signalTemplate)
    // Per strategy: a change of strategy while the first signal is on its way still sends its own
    // request, and only the answer for the strategy now saved is shown.
    return once(`signal:${templateType}`, async () => {
      const detail = await api.investmentSignal(code.value, templateType)
      if (!detail || strategyOf(user.baseInfo.signalTemplate) !== templateType) return
      if (Array.isArray(detail.list) && detail.list.length > 0) strategyList.value = detail.list
      isSignal.value = Array.isArray(detail.trend) && detail.trend.length > 0
      signalData.value = { ...detail }
    })
  }

  function loadSumEarnings(account: string | null | undefined): Promise<void> {
    return once('earnings', async () => {
      sumEarningsReply.value = (await api.sumEarnings(code.value, account)) ?? {}
    })
  }

  function loadBarrage(): Promise<void> {
    return once('barrage', async () => {
      const list = await api.bulletComments(code.value)
      if (list) barrageList.value = list
    })
  }

  // ---- taps ------------------------------------------------------------------------------------------

  function switchTab(value: number): void {
    currentTab.value = value
    if (value === TAB_EARNINGS && isHasPosition.value && !earningsLoaded())
      void loadSumEarnings(accountId.value)
    // A money fund's 业绩走势 holds its own two charts, loaded with the record.
    if (value === TAB_PERFORMANCE && !isHuoBiMoney.value) {
      trajectoryRange.value = performanceRange(!!isSignal.value, fundDetail.value.setupDate)
      loadPerformanceData()
    }
    if (value === TAB_ETF_MINUTE) void loadEtfMinuteSeries()
  }

  watch(barrageOn, (on) => {
    if (on && barrageList.value.length === 0) void loadBarrage()
  })

  // ---- page life --------------------------------------------------------------------------------------

  onLoad((query) => {
    passed.value = getIsPass()
    if (!passed.value) return
    code.value = (nonEmptyText(query.code) ?? '').trim()
    fromType.value = nonEmptyText(query.fromType) ?? ''
    defaultContent.value = pickPhrase()
    if (!code.value) {
      failure.value = NO_CODE_TEXT
      canRetry.value = false
      return
    }
    isHasPosition.value = guessHeld(fromType.value, code.value, holdData.holdCodes)
    void loadEstimateSeries(false)
    void loadFundDetail()
  })

  onShow(() => {
    barrageOn.value = !!appInfo.userClick.barrageStatus
    // Pages opened from here read the fund from the store: it must be this page's again.
    if (!isEmpty(fundDetail.value)) store.setFundDetail(fundDetail.value)
    if (!isEmpty(indexDetail.value)) store.setIndexDetail(indexDetail.value)
  })

  onHide(() => {
    barrageOn.value = false
  })

  onPageScroll(({ scrollTop }) => {
    isScrolled.value = scrollTop > SCROLLED_OFFSET
  })

  function close(): void {
    alive = false
    stopTimers()
  }

  onUnload(() => {
    if (fromType.value === FROM_OPTIONAL) optional.setRefreshLimit(true)
    close()
  })
  onScopeDispose(close)

  return {
    passed,
    code,
    fromType,
    accountId,
    isHasPosition,
    isHuoBiMoney,
    fundDetail,
    isLoading,
    failure,
    canRetry,
    tabList,
    currentTab,
    ratingHeat,
    rankIngCodeList,
    estimatePoints,
    isNoChangeData,
    etfMinutePoints,
    isNoEtfMinuteData,
    resDiffRecord,
    relatedIndustry,
    positionRatioList,
    hasPositionRatio,
    trajectoryRange,
    trajectoryData,
    operateData,
    navList,
    indexDetail,
    yieldHistoryData,
    signalData,
    isSignal,
    strategyList,
    periodIndex,
    sumEarningsReply,
    tenThousandSeries,
    sevenDaySeries,
    barrageOn,
    barrageList,
    defaultContent,
    isScrolled,
    holdInfo,
    dataResources,
    retry,
    switchTab,
    changeTrajectoryRange,
    changeMoneyRange,
    loadEstimateSeries,
    loadSignal,
  }
}

export type FundDetailState = ReturnType<typeof useFundDetail>
