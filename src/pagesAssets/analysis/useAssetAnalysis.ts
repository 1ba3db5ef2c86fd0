// The earnings view's data: the four period tabs with their cached lists and summaries, today's
// minutes, yesterday's gain, the day's ranking and the poster's words. Each tab is asked once per
// visit (again only when its list came back empty), and a reply lands in the tab it was asked
// for, whichever tab is selected when it arrives.
import { computed, ref, shallowRef } from 'vue'
import { HttpOperationTable } from '@/common/api'
import { chooseApiChannel } from '@/common/api/channel'
import { isRecord } from '@/kit/guards'
import { showToast } from '@/kit/ui'
import { useAnalysisStore } from '@/stores/analysis'
import { DEFAULT_DATA_RESOURCES, useHoldDataStore } from '@/stores/hold-tool'
import { useUserStore } from '@/stores/user'
import type { CalendarEntry } from '@/components/calendar'
import type { CalendarRequest } from './calendarRules'
import { countedPositions, type FundPositionItem } from './distributionRules'
import { trajectoriesOf, type FundTrajectory } from './correlationRules'
import { readHeavyStockReply, type HeavyStockSummary, type HeldStock } from './heavyStockRules'
import type { DailyRanking, PosterContent } from './rankingRules'
import type { IntradayGainPoint, PeriodGainPoint, PeriodSummary } from './trendOptions'

export const EMPTY_HOLDINGS_TEXT = '当前账户持仓为空'
export const GAINS_FAILED_TEXT = '数据获取失败'
const TOAST_MS = 2000

export type TabValue = 0 | 1 | 12 | -1

export interface PeriodTab {
  text: string
  value: TabValue
  /** The period's points: minutes for today, days for the others. */
  list: (IntradayGainPoint | PeriodGainPoint)[]
  /** The summary the head shows. */
  data: Record<string, unknown>
  /** The last reply held no points; no value before the first reply. */
  noData?: boolean
}

export const PERIOD_TABS: readonly Pick<PeriodTab, 'text' | 'value'>[] = [
  { text: '今日', value: 0 },
  { text: '本月', value: 1 },
  { text: '本年', value: 12 },
  { text: '全部', value: -1 },
]

/** The latest minute of the today reply, with the account's rate at it (percent). */
export interface LastData {
  min?: string
  totalEarnGetPro?: number | null
  [field: string]: unknown
}

export interface PreEarnings {
  currentEarning: number
  currentEarningPro: number
  [field: string]: unknown
}

/** Months of daily returns the correlation grid can reach back over. */
export const TRAJECTORY_RANGE = 36

const isEmptyRecord = (v: unknown) => !isRecord(v) || Object.keys(v).length === 0

/** "10:30:00" → "10:30": the first two fields of a colon-separated time. */
export function minuteOf(time: unknown): string {
  return String(time ?? '')
    .split(':')
    .slice(0, 2)
    .join(':')
}

/**
 * The record a dual-channel reply carries. Over HTTP it is the envelope's `data`; the cloud
 * channel lifts a record's own `code` onto the envelope, so a ranking without a place (code 201)
 * still counts as an answer there.
 */
export function replyRecord(reply: unknown): Record<string, unknown> | undefined {
  if (!isRecord(reply) || !isRecord(reply.data)) return undefined
  if (reply.code === 200) return reply.data
  if (typeof reply.code === 'number' && reply.data.code === reply.code) return reply.data
  return undefined
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

export function useAssetAnalysis() {
  const holdData = useHoldDataStore()
  const user = useUserStore()
  const analysis = useAnalysisStore()

  const tabsList = shallowRef<PeriodTab[]>(PERIOD_TABS.map((t) => ({ ...t, list: [], data: {} })))
  const tabIndex = ref(0)
  const tabValue = computed(() => tabsList.value[tabIndex.value].value)
  const currentTab = computed(() => tabsList.value[tabIndex.value])
  const todayEarings = shallowRef<IntradayGainPoint[]>([])
  const todayHs = shallowRef<IntradayGainPoint[]>([])
  const isNoTodayData = ref<boolean | undefined>(undefined)
  const lastData = ref<LastData>({})
  const preEarings = ref<PreEarnings>({ currentEarning: 0, currentEarningPro: 0 })
  const dailyRanking = ref<DailyRanking>({})
  const posterCon = ref<PosterContent>({})
  /** The no-data state of the selected period: each tab keeps its own. */
  const isNoHistoryData = computed(() => currentTab.value.noData === true)
  const pending = new Set<number>()
  const holdFundPosition = shallowRef<FundPositionItem[]>([])
  let positionPending = false
  const holdFundHeavyStock = shallowRef<HeavyStockSummary>({ data: [] })
  const holdFundHeavyIndustry = shallowRef<HeldStock[]>([])
  const holdFundCorrelative = shallowRef<FundTrajectory[]>([])
  let heavyPending = false
  let trajectoryPending = false

  function patchTab(index: number, patch: Partial<PeriodTab>): void {
    tabsList.value = tabsList.value.map((t, i) => (i === index ? { ...t, ...patch } : t))
  }

  function accountId(): string | null {
    const id = holdData.currentAccount?.accountId
    return typeof id === 'string' && id !== '' ? id : null
  }

  function profile() {
    return user.baseInfo
  }

  function applyToday(index: number, data: Record<string, unknown>): void {
    const hs = Array.isArray(data.hsList) ? (data.hsList.filter(isRecord) as IntradayGainPoint[]) : []
    const list = Array.isArray(data.list) ? (data.list.filter(isRecord) as IntradayGainPoint[]) : []
    if (hs.length > 0) todayHs.value = hs
    if (list.length > 0) {
      todayEarings.value = list
      patchTab(index, { list, noData: false })
      isNoTodayData.value = false
    } else {
      patchTab(index, { noData: true })
      isNoTodayData.value = true
    }
    if (!isEmptyRecord(data.lastData)) {
      const last = data.lastData as Record<string, unknown>
      const min = minuteOf(last.min)
      const point = todayEarings.value.find((p) => p.min === min)
      lastData.value = { ...last, totalEarnGetPro: point?.y }
      patchTab(index, { data: { ...(point ?? {}), totalEarn: point?.dayYield ?? 0 } })
    }
    if (!isEmptyRecord(data.preData)) preEarings.value = { ...(data.preData as PreEarnings) }
  }

  /** Asks the gains of the tab at `index` and files the reply under that tab. */
  async function initArrGains(index: number): Promise<void> {
    if (holdData.holdList.length === 0) {
      showToast({ title: EMPTY_HOLDINGS_TEXT, icon: 'none', duration: TOAST_MS })
      return
    }
    if (pending.has(index)) return
    const tab = tabsList.value[index]
    const info = profile()
    pending.add(index)
    let reply: unknown
    try {
      reply = await HttpOperationTable.getCodeArrGains({
        unionId: info.unionId,
        accountId: accountId(),
        dataResources: textOr(info.dataResources, DEFAULT_DATA_RESOURCES),
        dataSourceSwitch: true,
        period: tab.value,
        isTradingDate: holdData.holdInfo.isTradingDate,
      })
    } catch {
      // The channel has shown its own message; the tab keeps what it had.
      return
    } finally {
      pending.delete(index)
    }
    const r = isRecord(reply) ? reply : {}
    if (r.code !== 0 && r.code !== 200) {
      showToast({ title: textOr(r.msg, GAINS_FAILED_TEXT), icon: 'none', duration: TOAST_MS })
      return
    }
    if (tab.value === 0) {
      applyToday(index, isRecord(r.data) ? r.data : {})
      return
    }
    const list = Array.isArray(r.data) ? (r.data.filter(isRecord) as PeriodGainPoint[]) : []
    patchTab(index, { list: list.map((p) => ({ ...p })), noData: list.length === 0 })
  }

  /** Both answers or neither: a card with a ranking but no words (or words without a ranking) is not shown. */
  async function initRanking(): Promise<void> {
    const payload = { accountId: accountId(), unionId: profile().unionId }
    let ranking: Record<string, unknown> | undefined
    let poster: Record<string, unknown> | undefined
    try {
      const [a, b] = await Promise.all([
        chooseApiChannel('getDailyRanking')(payload),
        chooseApiChannel('getPosterConV1')({ ...payload, type: 'daily' }),
      ])
      ranking = replyRecord(a)
      poster = replyRecord(b)
    } catch (err) {
      console.error('[asset-analysis] the ranking failed', err)
      return
    }
    if (!ranking || !poster) return
    dailyRanking.value = ranking as DailyRanking
    posterCon.value = poster as PosterContent
  }

  /** The calendar's range; only a non-empty list goes back to it. */
  async function initCalendarList(request: CalendarRequest, answer: (list: CalendarEntry[]) => void): Promise<void> {
    const info = profile()
    let reply: unknown
    try {
      reply = await HttpOperationTable.getCalendarList({
        unionId: info.unionId,
        accountId: accountId(),
        dataResources: textOr(info.dataResources, DEFAULT_DATA_RESOURCES),
        dataSourceSwitch: true,
        period: request.period,
        isTradingDate: holdData.holdInfo.isTradingDate,
        firstDate: request.firstDate ?? '',
        endDate: request.endDate ?? '',
      })
    } catch {
      // The channel has shown its own message; the calendar keeps its empty period.
      return
    }
    const r = isRecord(reply) ? reply : {}
    if (r.code !== 0 && r.code !== 200) {
      showToast({ title: textOr(r.msg, GAINS_FAILED_TEXT), icon: 'none', duration: TOAST_MS })
      return
    }
    const list = Array.isArray(r.data)
      ? (r.data.filter((d) => isRecord(d) && typeof d.date === 'string') as CalendarEntry[])
      : []
    if (list.length > 0) answer(list)
  }

  /** The held funds' asset mixes, asked on the assets view's first opening (again while empty). */
  async function initHoldFundPosition(): Promise<void> {
    if (holdFundPosition.value.length > 0 || positionPending) return
    positionPending = true
    try {
      const reply = await chooseApiChannel('getHoldFundPosition')({
        isDemo: 'notDemo',
        unionId: profile().unionId,
        accountId: accountId(),
      })
      const list = replyRecord(reply)?.list
      if (Array.isArray(list) && list.length > 0) holdFundPosition.value = countedPositions(list as FundPositionItem[])
    } catch (err) {
      console.error('[asset-analysis] the asset mixes failed', err)
    } finally {
      positionPending = false
    }
  }

  /** The held funds' heavy stocks for the style box and the industries (again while either is empty). */
  async function initHoldFundHeavyStock(): Promise<void> {
    if ((holdFundHeavyStock.value.data.length > 0 && holdFundHeavyIndustry.value.length > 0) || heavyPending) return
    heavyPending = true
    try {
      const reply = await chooseApiChannel('getHoldFundHeavyStock')({
        isDemo: 'notDemo',
        unionId: profile().unionId,
        accountId: accountId(),
      })
      const heavy = readHeavyStockReply(replyRecord(reply))
      if (!heavy) return
      if (heavy.changeYearHS !== undefined) analysis.setChangeYearHS(heavy.changeYearHS)
      holdFundHeavyStock.value = heavy.summary
      holdFundHeavyIndustry.value = heavy.industry
    } catch (err) {
      console.error('[asset-analysis] the heavy stocks failed', err)
    } finally {
      heavyPending = false
    }
  }

  /** The held funds' daily returns over three years, for the correlation grid. */
  async function initTrajectoryArr(): Promise<void> {
    if (holdFundCorrelative.value.length > 0 || trajectoryPending) return
    const codes = [...new Set(holdData.holdList.map((h) => h.code).filter((c) => typeof c === 'string' && c !== ''))]
    if (codes.length === 0) return
    trajectoryPending = true
    try {
      const reply = await chooseApiChannel('getTrajectory')({ code: codes, range: TRAJECTORY_RANGE })
      holdFundCorrelative.value = trajectoriesOf(reply)
    } catch (err) {
      console.error('[asset-analysis] the return series failed', err)
    } finally {
      trajectoryPending = false
    }
  }

  /** The assets view's first opening asks what it shows; each list is asked again only while empty. */
  function openAssetsView(): void {
    void initHoldFundPosition()
    void initHoldFundHeavyStock()
    void initTrajectoryArr()
  }

  function changeTab(value: TabValue, index: number): void {
    if (!tabsList.value[index] || tabsList.value[index].value !== value) return
    tabIndex.value = index
    const tab = tabsList.value[index]
    if (tab.list.length === 0) void initArrGains(index)
    else if (value !== 0 && tab.noData !== false) patchTab(index, { noData: false })
  }

  /** The period chart's summary of the selected tab becomes what the head shows for it. */
  function setCurrentHold(summary: PeriodSummary): void {
    patchTab(tabIndex.value, { data: { ...summary } })
  }

  function load(): void {
    void analysis.getHuShenAsync()
    void initArrGains(0)
    void initRanking()
  }

  return {
    tabsList,
    tabIndex,
    tabValue,
    currentTab,
    todayEarings,
    todayHs,
    isNoTodayData,
    isNoHistoryData,
    lastData,
    preEarings,
    dailyRanking,
    posterCon,
    holdFundPosition,
    holdFundHeavyStock,
    holdFundHeavyIndustry,
    holdFundCorrelative,
    openAssetsView,
    changeTab,
    setCurrentHold,
    initCalendarList,
    initHoldFundPosition,
    load,
  }
}
