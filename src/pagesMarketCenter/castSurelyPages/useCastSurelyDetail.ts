// The plan detail's state and its three loads, all started by the opener's hand-over: the fund
// (its record, then its three-year curve), the backtest, and the user's plan while there is one.
// Each writes only its own fields, so the replies may come in any order; a reply overtaken by a
// newer request of its kind is dropped. The backtest and the plan load again on every later show.
import { onScopeDispose, ref, shallowRef } from 'vue'
import { getApp } from '@/appObject'
import { wxReportEvent } from '@/common/track/umeng'
import { isRecord } from '@/kit/guards'
import { showToast } from '@/kit/ui'
import type { TrajectoryPoint } from '@/stores/fund-detail'
import { kvNavigateTo } from '@/utils/navigate'
import { buildCumulativeSeries } from '@/utils/series'
import {
  backtestRates,
  backtestReminders,
  FUND_DETAIL_URL,
  HAND_OVER_WAIT_MS,
  HISTORY_EVENT,
  messageUrl,
  planMoney,
  planReminders,
  TIPS_TEXT,
  type BacktestSummary,
  type DetailHandOverData,
  type Figure,
} from './detailRules'
import { fetchBacktest, fetchCastFundDetail, fetchPlanDetail, fetchTrajectory } from './operations'
import type { PlanSaveOutcome } from './settingsRules'
import type { SmartBuyHistoryEntry, SmartBuyPlan } from './signals'

/** The curve reaches back this many months. */
export const TRAJECTORY_RANGE = 36
const MESSAGE_MS = 2000

const copy = <T>(value: T): T => structuredClone(value)

export function useCastSurelyDetail() {
  const currentVal = shallowRef<Record<string, unknown>>({})
  const fundDetail = shallowRef<Record<string, unknown>>({})
  // No level until a fund is handed over: a page without a fund shows no badge.
  const num = ref<number | string | null>(null)
  const isBuy = ref(false)
  const code = ref('')
  const buyId = ref('')
  const smartBuy = shallowRef<SmartBuyPlan>({})
  const SumByNewDailySum = ref<Figure>(0)
  const sumByNewOr = ref<Figure>(0)
  const sumByAll = ref<Figure>(0)
  const smartBuyHistory = shallowRef<SmartBuyHistoryEntry[]>([])
  const lastSmartBuyHistory = shallowRef<BacktestSummary>({})
  const newHistoryVal = ref('0.00')
  const normalHistory = ref('0.00')
  const content = ref('')
  const history = shallowRef<SmartBuyHistoryEntry[]>([])
  const chartTrajectoryList = shallowRef<TrajectoryPoint[]>([])
  const loading = ref(true)
  const ccTipsContent = ref('')

  let received = false
  let backtestAsked = 0
  let planAsked = 0
  let waitTimer: ReturnType<typeof setTimeout> | undefined
  let opening = false

  function stop(): void {
    clearTimeout(waitTimer)
    waitTimer = undefined
  }
  onScopeDispose(stop)

  /** Opened without its hand-over: the empty forms show after a while, and nothing is asked. */
  function waitForHandOver(): void {
    waitTimer = setTimeout(() => {
      waitTimer = undefined
      if (!received) loading.value = false
    }, HAND_OVER_WAIT_MS)
  }

  function accept(message: unknown): void {
    if (!isRecord(message) || !isRecord(message.data)) return
    received = true
    stop()
    const data = message.data as DetailHandOverData['data']
    currentVal.value = data
    fundDetail.value = copy(data)
    num.value =
      typeof data.suggestNum === 'number' || typeof data.suggestNum === 'string' ? data.suggestNum : null
    isBuy.value = message.type === 'buy'
    code.value = typeof data.code === 'string' ? data.code : ''
    buyId.value = typeof data.buyId === 'string' ? data.buyId : ''
    void initDetailData()
    void initDataHistory()
    if (isBuy.value) void initData()
  }

  /** The fund step: its record over what the opener handed, then its curve. Runs once. */
  async function initDetailData(): Promise<void> {
    const fund = code.value
    try {
      const record = await fetchCastFundDetail(fund)
      fundDetail.value = { ...fundDetail.value, ...record }
    } catch (err) {
      loading.value = false
      const message = err instanceof Error ? err.message : ''
      if (message) showToast({ title: message, icon: 'none', duration: MESSAGE_MS })
      return
    }
    try {
      const points = await fetchTrajectory(fund, TRAJECTORY_RANGE)
      chartTrajectoryList.value = buildCumulativeSeries(copy(points), TRAJECTORY_RANGE) as TrajectoryPoint[]
    } catch {
      // The data layer has told the user; the chart keeps its dates-only form.
    }
  }

  /** The backtest step: its days, its figures, and the reminders while the user has no plan. */
  async function initDataHistory(): Promise<void> {
    const asked = ++backtestAsked
    let backtest: Awaited<ReturnType<typeof fetchBacktest>>
    try {
      backtest = await fetchBacktest(code.value)
    } catch {
      if (asked === backtestAsked) loading.value = false
      return
    }
    if (asked !== backtestAsked) return
    loading.value = false
    smartBuyHistory.value = backtest.list
    lastSmartBuyHistory.value = backtest.data
    if (!isBuy.value) history.value = backtestReminders(backtest.list)
    const rates = backtestRates(backtest.data)
    newHistoryVal.value = rates.newHistoryVal
    normalHistory.value = rates.normalHistory
    content.value = rates.content
  }

  /** The plan step: the plan, its money figures and its latest reminders. */
  async function initData(): Promise<void> {
    const asked = ++planAsked
    let outcome: Awaited<ReturnType<typeof fetchPlanDetail>>
    try {
      outcome = await fetchPlanDetail(buyId.value)
    } catch {
      if (asked === planAsked) loading.value = false
      return
    }
    // A plan ended on the settings page meanwhile is not brought back by a late reply.
    if (asked !== planAsked || !isBuy.value) {
      if (asked === planAsked) loading.value = false
      return
    }
    loading.value = false
    if (!outcome.ok) {
      if (outcome.message) showToast({ title: outcome.message, icon: 'none', duration: MESSAGE_MS })
      return
    }
    const plan = outcome.value
    smartBuy.value = plan
    const money = planMoney(plan)
    SumByNewDailySum.value = money.SumByNewDailySum
    sumByNewOr.value = money.sumByNewOr
    sumByAll.value = money.sumByAll
    if (Array.isArray(plan.history) && plan.history.length > 0) history.value = planReminders(plan)
  }

  /** A later show (back from the settings or the history): the backtest and the plan again. */
  function reshow(): void {
    if (loading.value || !received) return
    void initDataHistory()
    if (isBuy.value) void initData()
  }

  /** Written by the settings page after a save: the plan that now stands, or none. */
  function acceptPlanSave(outcome: PlanSaveOutcome): void {
    isBuy.value = outcome.isBuy
    if (outcome.isBuy) buyId.value = outcome.buyId
    else smartBuy.value = {}
  }

  function goDetail(): void {
    if (getApp().globalData.passCom < 0) return
    void kvNavigateTo(`${FUND_DETAIL_URL}?code=${encodeURIComponent(code.value)}`)
  }

  async function open(url: string, message: Record<string, unknown>): Promise<void> {
    if (opening) return
    opening = true
    try {
      await kvNavigateTo({ url, success: ({ eventChannel }) => eventChannel?.emit('acceptData', message) })
    } finally {
      opening = false
    }
  }

  function goHistory(): Promise<void> {
    wxReportEvent(HISTORY_EVENT)
    return open(messageUrl('message', fundDetail.value.name), { buyHistoryList: copy(smartBuy.value) })
  }

  function opendate(): Promise<void> {
    return open(messageUrl('subscribe', fundDetail.value.name, code.value), {
      buyHistoryList: copy(smartBuy.value),
      castSurelyDetail: copy(fundDetail.value),
    })
  }

  function tipsModalShow(): void {
    ccTipsContent.value = TIPS_TEXT
  }

  return {
    currentVal,
    fundDetail,
    num,
    isBuy,
    code,
    buyId,
    smartBuy,
    SumByNewDailySum,
    sumByNewOr,
    sumByAll,
    smartBuyHistory,
    lastSmartBuyHistory,
    newHistoryVal,
    normalHistory,
    content,
    history,
    chartTrajectoryList,
    loading,
    ccTipsContent,
    waitForHandOver,
    accept,
    reshow,
    stop,
    acceptPlanSave,
    goDetail,
    goHistory,
    opendate,
    tipsModalShow,
  }
}
