// The sell panel's state and flow: the shares with their shortcuts and cap, the fee in rate or
// fixed-fee mode with the rate looked up by the days held, the trade time, the preview and the
// guarded commit, the pending sells with the cancel of the latest one. The panel owns its one
// timer (the commit guard).
import { computed, onScopeDispose, ref, shallowRef, watch } from 'vue'
import { now } from '@/kit/clock'
import { isRecord, nonEmptyText } from '@/kit/guards'
import { showToast } from '@/kit/ui'
import { useFundDetailStore, type TradeRecord } from '@/stores/fund-detail'
import { useHoldDataStore } from '@/stores/hold-tool'
import { useOptionalStore } from '@/stores/optional'
import { formatDateMD, recentDateOptions } from '@/utils/date'
import { toFixed } from '@/utils/format'
import { HOME_ROUTE, kvNavigateTo } from '@/utils/navigate'
import {
  cancelTrade,
  isDone,
  listTrades,
  messageOf,
  positionAfterChange,
  type PositionPreviewRequest,
} from '../../utils/tradeApi'
import { COMMIT_GUARD_MS, type ConfirmRows } from '../add-position/rules'
import { halfLabel, initialTradeTime, navIsToday } from '../components/tradeTime'
import {
  canSell,
  cappedShares,
  daysHeld,
  DEFAULT_RATES_LIST,
  FAILED_TEXT,
  lookupSellRate,
  maxSellable,
  openDay,
  pendingShares,
  RATIO_LIST,
  sellConfirmRows,
  sellRequest,
  sharesHeld,
  shortcutShares,
  shownSellFee,
  START_RATE,
  type RateRow,
  type SellReply,
} from './rules'

export const OUTCOME = 1
export const NOTICE = 2

const fixed2 = toFixed(2)
const isEmpty = (v: unknown) => !isRecord(v) || Object.keys(v).length === 0
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function useSubPosition(options: () => Record<string, unknown>) {
  const store = useFundDetailStore()
  const hold = useHoldDataStore()
  const optional = useOptionalStore()
  const fund = computed(() => store.fundDetail)
  const accountId = computed(() => fund.value.accountId ?? null)

  const sellTranche = ref('')
  const activeRates = ref<number | ''>('')
  const ratesShow = ref(true)
  const rates = ref<string | number>(START_RATE)
  const fees = ref<string | number>(0)
  const ratesList = shallowRef<readonly RateRow[]>(DEFAULT_RATES_LIST)
  const showChange = ref(false)
  const popupShow = ref(false)
  const originalSellPortion = computed(() => sharesHeld(fund.value.prevMoney, fund.value.nav))
  const sellPortion = ref(0)
  const maxSellPortion = ref(0)
  const openPositionDay = openDay(options().openPositionTime)
  const start = initialTradeTime(fund.value.priceDate)
  const subPositionDay = ref(start.day)
  const sellTime = ref(start.beforeThree)
  const placeholderTime = computed(() => halfLabel(sellTime.value))
  const dateOptions = recentDateOptions()
  const fromData = shallowRef<PositionPreviewRequest | null>(null)
  const subData = shallowRef<ConfirmRows>({})
  const antiDuplicate = ref(false)
  const awaitList = shallowRef<TradeRecord[]>([])
  const cancelData = shallowRef<Record<string, string>>({})
  const isSelectOption = ref(false)
  const addModalShow = ref(false)
  const cancelModalShow = ref(false)
  const confirmModalShow = ref(false)
  const confirmTitle = ref('')
  const confirmContent = ref('')
  const confirmType = ref(OUTCOME)
  let toCancel: TradeRecord | undefined
  let releaseAdd: () => void = () => {}
  let releaseCancel: () => void = () => {}

  // In rate mode no fee is typed: the fee field's own text only counts in fee mode.
  const isDisabled = computed(() => !canSell(sellTranche.value, ratesShow.value ? 0 : fees.value))

  function setRate(): void {
    const found = lookupSellRate(fund.value.sellRatio, daysHeld(openPositionDay, now()))
    rates.value = found.rates
    ratesList.value = found.ratesList
    if (found.fixedFee !== undefined) {
      ratesShow.value = false
      fees.value = found.fixedFee
    }
  }

  function resetShares(): void {
    sellTranche.value = ''
    activeRates.value = ''
    maxSellPortion.value = maxSellable(originalSellPortion.value, sellPortion.value)
  }

  function setShares(text: string): void {
    activeRates.value = ''
    sellTranche.value = cappedShares(text, maxSellPortion.value)
  }

  function chooseShortcut(number: number): void {
    activeRates.value = number
    sellTranche.value = String(shortcutShares(maxSellPortion.value, number))
  }

  function chooseMode(rateMode: boolean): void {
    ratesShow.value = rateMode
    showChange.value = false
  }

  function chooseRow(row: RateRow): void {
    rates.value = Number((row.rate * 1).toFixed(12))
    popupShow.value = false
  }

  function chooseTime(day: string, beforeThree: boolean): void {
    subPositionDay.value = day
    sellTime.value = beforeThree
  }

  function showMessage(type: number, title: string, content: string): void {
    confirmType.value = type
    confirmTitle.value = title
    confirmContent.value = content
    confirmModalShow.value = true
  }

  // ---- the pending sells ------------------------------------------------------------------------

  async function getAwaitlist(notice: boolean): Promise<void> {
    const code = nonEmptyText(fund.value.code)
    if (!code) return
    sellPortion.value = 0
    let list: TradeRecord[] | undefined
    try {
      list = await listTrades({ state: 'wait', type: 'sell', code, accountId: accountId.value })
    } catch {
      resetShares()
      return
    }
    if (list && list.length > 0) {
      awaitList.value = list
      sellPortion.value = pendingShares(list)
      if (notice) showMessage(NOTICE, '待确认卖出', `持仓待确认卖出份额：${sellPortion.value}`)
    } else {
      awaitList.value = []
    }
    resetShares()
  }

  function askCancelLast(): void {
    const record = awaitList.value[0]
    if (!record) return
    toCancel = record
    cancelData.value = {
      基金名称: typeof fund.value.name === 'string' ? fund.value.name : '--',
      卖出份额: String(fixed2(record.sellTranche)),
      卖出日期: formatDateMD(record._createTime, 'MM月DD日'),
      卖出时间: halfLabel(!!record.isBeforeThree),
    }
    cancelModalShow.value = true
  }

  async function confirmCancel(): Promise<void> {
    const record = toCancel
    if (!record) return
    try {
      const reply = await cancelTrade({ isEdit: true, _id: record._id, accountId: accountId.value })
      if (!isDone(reply)) {
        showToast({ title: messageOf(reply, FAILED_TEXT), icon: 'none', duration: 2000 })
        releaseCancel()
        return
      }
    } catch {
      releaseCancel()
      return
    }
    cancelModalShow.value = false
    void getAwaitlist(false)
    void kvNavigateTo(HOME_ROUTE)
  }

  // ---- preview and commit -----------------------------------------------------------------------

  async function preview(): Promise<void> {
    if (isDisabled.value) return
    const request = sellRequest({
      code: String(fund.value.code ?? ''),
      sellTranche: sellTranche.value,
      ratesShow: ratesShow.value,
      rates: rates.value,
      fees: fees.value,
      sellTime: sellTime.value,
      accountId: accountId.value,
      day: subPositionDay.value,
    })
    fromData.value = request
    let reply
    try {
      reply = await positionAfterChange(request)
    } catch {
      return
    }
    if (!isDone(reply)) {
      showMessage(OUTCOME, '温馨提示', messageOf(reply, FAILED_TEXT))
      return
    }
    const data: SellReply = isRecord(reply.data) ? reply.data : {}
    subData.value = sellConfirmRows({
      name: fund.value.name,
      request,
      fee: shownSellFee(request, data, ratesShow.value, fund.value.nav),
      placeholderTime: placeholderTime.value,
      reply: data,
      nav: fund.value.nav,
    })
    addModalShow.value = true
  }

  let guard: ReturnType<typeof setTimeout> | undefined
  function releaseGuardLater(): void {
    clearTimeout(guard)
    guard = setTimeout(() => {
      guard = undefined
      antiDuplicate.value = false
    }, COMMIT_GUARD_MS)
  }

  async function commit(): Promise<void> {
    const request = fromData.value
    if (antiDuplicate.value || !request) {
      releaseAdd()
      return
    }
    antiDuplicate.value = true
    const committed = { ...request, confirm: true }
    fromData.value = committed
    let reply
    try {
      reply = await positionAfterChange(committed)
    } catch {
      releaseAdd()
      releaseGuardLater()
      return
    }
    releaseGuardLater()
    if (!isDone(reply)) {
      showToast({ title: messageOf(reply, FAILED_TEXT), icon: 'none', duration: 2000 })
      releaseAdd()
      return
    }
    const code = nonEmptyText(fund.value.code)
    if (isSelectOption.value && code) void optional.getPicListAllAsync({ codeList: [code] })
    addModalShow.value = false
    const changed = isRecord(reply.data) && !!reply.data.moneyChanged
    if (changed) showMessage(OUTCOME, '', '卖出成功，持仓数据已更新')
    else showMessage(OUTCOME, '卖出成功', '净值更新后自动更新最新持仓')
    void hold.refreshHoldList()
  }

  function messageConfirmed(type: number): void {
    confirmModalShow.value = false
    if (type === OUTCOME) void kvNavigateTo(HOME_ROUTE)
  }

  // ---- start-up ----------------------------------------------------------------------------------

  setRate()
  resetShares()
  if (!isEmpty(fund.value)) void getAwaitlist(true)
  watch(
    () => fund.value.nav,
    (nav) => {
      if (present(nav)) void getAwaitlist(true)
      else resetShares()
    },
  )
  // A typed count may go above a maximum that has since come down (a pending sell read later).
  watch(maxSellPortion, (max) => {
    sellTranche.value = cappedShares(sellTranche.value, max)
  })
  watch(
    () => fund.value.priceDate,
    (date) => {
      if (navIsToday(date)) sellTime.value = false
    },
  )

  onScopeDispose(() => clearTimeout(guard))

  return {
    fund,
    ratioList: RATIO_LIST,
    sellTranche,
    activeRates,
    ratesShow,
    rates,
    fees,
    ratesList,
    showChange,
    popupShow,
    maxSellPortion,
    sellPortion,
    isDisabled,
    subPositionDay,
    sellTime,
    placeholderTime,
    dateOptions,
    subData,
    awaitList,
    cancelData,
    isSelectOption,
    addModalShow,
    cancelModalShow,
    confirmModalShow,
    confirmTitle,
    confirmContent,
    confirmType,
    setShares,
    chooseShortcut,
    chooseMode,
    chooseRow,
    chooseTime,
    preview,
    commit,
    closeAdd: () => (addModalShow.value = false),
    askCancelLast,
    confirmCancel,
    closeCancel: () => (cancelModalShow.value = false),
    messageConfirmed,
    onRelease(add: () => void, cancel: () => void) {
      releaseAdd = add
      releaseCancel = cancel
    },
  }
}
