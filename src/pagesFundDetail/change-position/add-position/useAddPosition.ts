// The buy panel's state and flow: the amount and rate with the fee lookup, the trade time, the
// preview and the guarded commit, the fund's pending buys with the cancel of the latest one, and
// the messages after each step. The panel owns its one timer (the commit guard).
import { computed, onScopeDispose, ref, shallowRef, watch } from 'vue'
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
import { halfLabel, initialTradeTime, navIsToday } from '../components/tradeTime'
import {
  canPreview,
  COMMIT_GUARD_MS,
  confirmRows,
  FAILED_TEXT,
  feeOf,
  lookupRate,
  pendingSum,
  previewRequest,
  START_RATE,
  type ConfirmRows,
  type FixedFee,
} from './rules'

export const OUTCOME = 1
export const NOTICE = 2

const fixed2 = toFixed(2)
const isEmpty = (v: unknown) => !isRecord(v) || Object.keys(v).length === 0

/** The record with the latest `_createTime`: "撤销上次" takes back the last buy recorded. */
export function latestRecord(list: readonly TradeRecord[]): TradeRecord | undefined {
  let latest: TradeRecord | undefined
  for (const r of list) {
    const t = Number(new Date(r._createTime ?? NaN))
    const best = Number(new Date(latest?._createTime ?? NaN))
    if (!latest || (Number.isFinite(t) && (!Number.isFinite(best) || t > best))) latest = r
  }
  return latest
}

export function useAddPosition() {
  const store = useFundDetailStore()
  const hold = useHoldDataStore()
  const optional = useOptionalStore()
  const fund = computed(() => store.fundDetail)
  const accountId = computed(() => fund.value.accountId ?? null)

  const buyMoney = ref('')
  const rates = ref<string | number>(START_RATE)
  const fixedFee = ref<FixedFee>({ isFixed: false, fee: 1000 })
  const isChangeRates = ref(false)
  const start = initialTradeTime(fund.value.priceDate)
  const addPositionDay = ref(start.day)
  const buyTime = ref(start.beforeThree)
  const placeholderTime = computed(() => halfLabel(buyTime.value))
  const dateOptions = recentDateOptions()
  const fromData = shallowRef<PositionPreviewRequest | null>(null)
  const addData = shallowRef<ConfirmRows>({})
  const antiDuplicate = ref(false)
  const awaitList = shallowRef<TradeRecord[]>([])
  const awaitBuymoney = ref(0)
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

  const fees = computed(() => feeOf(buyMoney.value, rates.value, fixedFee.value))
  const isDisabled = computed(() => !canPreview(buyMoney.value, rates.value))

  function setRate(amount: number): void {
    const found = lookupRate(fund.value.buyRatio, Number.isFinite(amount) ? amount : 0, fixedFee.value)
    rates.value = found.rates
    fixedFee.value = found.fixedFee
  }

  function setBuyMoney(text: string): void {
    buyMoney.value = text
  }

  function setRates(text: string): void {
    rates.value = text
    isChangeRates.value = true
  }

  // A new amount brings the looked-up rate back, over any rate typed.
  watch(buyMoney, (money) => {
    setRate(Number(money) || 0)
    isChangeRates.value = false
  })

  function chooseTime(day: string, beforeThree: boolean): void {
    addPositionDay.value = day
    buyTime.value = beforeThree
  }

  function showMessage(type: number, title: string, content: string): void {
    confirmType.value = type
    confirmTitle.value = title
    confirmContent.value = content
    confirmModalShow.value = true
  }

  // ---- the pending buys ------------------------------------------------------------------------

  async function getAwaitlist(notice: boolean): Promise<void> {
    const code = nonEmptyText(fund.value.code)
    if (!code) return
    let list: TradeRecord[] | undefined
    try {
      list = await listTrades({ state: 'wait', type: 'buy', code, accountId: accountId.value })
    } catch {
      return
    }
    if (list && list.length > 0) {
      awaitList.value = list
      awaitBuymoney.value = pendingSum(list)
      if (notice) showMessage(NOTICE, '待确认买入', `持仓待确认买入金额：${fixed2(awaitBuymoney.value)}`)
    } else {
      awaitList.value = []
      awaitBuymoney.value = 0
    }
  }

  function askCancelLast(): void {
    const record = latestRecord(awaitList.value)
    if (!record) return
    toCancel = record
    cancelData.value = {
      基金名称: typeof fund.value.name === 'string' ? fund.value.name : '--',
      买入金额: String(fixed2(record.buyMoney)),
      买入日期: formatDateMD(record._createTime, 'MM月DD日'),
      买入时间: halfLabel(!!record.isBeforeThree),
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
    const request = previewRequest({
      code: String(fund.value.code ?? ''),
      buyMoney: buyMoney.value,
      rates: rates.value,
      fees: fees.value,
      buyTime: buyTime.value,
      accountId: accountId.value,
      day: addPositionDay.value,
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
    addData.value = confirmRows({
      name: fund.value.name,
      request,
      isChangeRates: isChangeRates.value,
      placeholderTime: placeholderTime.value,
      reply: isRecord(reply.data) ? reply.data : {},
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
      // Ignored: the button must not stay busy for a request that was never sent.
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
    isChangeRates.value = false
    const code = nonEmptyText(fund.value.code)
    if (isSelectOption.value && code) void optional.getPicListAllAsync({ codeList: [code] })
    addModalShow.value = false
    const changed = isRecord(reply.data) && !!reply.data.moneyChanged
    if (changed) showMessage(OUTCOME, '', '买入成功，持仓数据已更新')
    else showMessage(OUTCOME, '买入成功', '净值更新后自动更新最新持仓')
    void hold.refreshHoldList()
  }

  function closeAdd(): void {
    addModalShow.value = false
  }

  function closeCancel(): void {
    cancelModalShow.value = false
  }

  function messageConfirmed(type: number): void {
    confirmModalShow.value = false
    if (type === OUTCOME) void kvNavigateTo(HOME_ROUTE)
  }

  // ---- start-up ----------------------------------------------------------------------------------

  setRate(Number(buyMoney.value) || 0)
  if (!isEmpty(fund.value)) void getAwaitlist(true)
  watch(
    () => fund.value.nav,
    (nav) => {
      if (nav !== undefined && nav !== null && (nav as unknown) !== '') void getAwaitlist(true)
    },
  )
  watch(
    () => fund.value.priceDate,
    (date) => {
      if (navIsToday(date)) buyTime.value = false
    },
  )

  onScopeDispose(() => clearTimeout(guard))

  return {
    fund,
    buyMoney,
    rates,
    fees,
    fixedFee,
    isChangeRates,
    isDisabled,
    addPositionDay,
    buyTime,
    placeholderTime,
    dateOptions,
    addData,
    antiDuplicate,
    awaitList,
    awaitBuymoney,
    cancelData,
    isSelectOption,
    addModalShow,
    cancelModalShow,
    confirmModalShow,
    confirmTitle,
    confirmContent,
    confirmType,
    setBuyMoney,
    setRates,
    chooseTime,
    preview,
    commit,
    closeAdd,
    askCancelLast,
    confirmCancel,
    closeCancel,
    messageConfirmed,
    onRelease(add: () => void, cancel: () => void) {
      releaseAdd = add
      releaseCancel = cancel
    },
  }
}
