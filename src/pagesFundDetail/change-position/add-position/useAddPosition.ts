// The buy panel's state and flow: the amount and rate with the fee lookup, then what both trade
// panels share (`usePositionTrade`: trade time, preview, guarded commit, cancel of the latest
// pending trade) fed with the buy's request, rows and pending buys.
import { computed, ref, shallowRef, watch } from 'vue'
import { nonEmptyText } from '@/kit/guards'
import type { TradeRecord } from '@/stores/fund-detail'
import { formatDateMD } from '@/utils/date'
import { toFixed } from '@/utils/format'
import { listTrades } from '../../utils/tradeApi'
import { halfLabel } from '../components/tradeTime'
import { isEmptyRecord, NOTICE, present, usePositionTrade } from '../usePositionTrade'
import {
  canPreview,
  confirmRows,
  feeOf,
  lookupRate,
  pendingSum,
  previewRequest,
  START_RATE,
  type FixedFee,
} from './rules'

export { NOTICE, OUTCOME } from '../usePositionTrade'

const fixed2 = toFixed(2)

/**
 * The typed amount drives the flow: its watcher looks the rate up, `fees` and `isDisabled` follow
 * from amount and rate, and preview hands the result to the shared trade.
 */
export function useAddPosition() {
  const trade = usePositionTrade('买入')
  const { fund, accountId } = trade

  const buyMoney = ref('')
  const rates = ref<string | number>(START_RATE)
  const fixedFee = ref<FixedFee>({ isFixed: false, fee: 1000 })
  const isChangeRates = ref(false)
  const awaitList = shallowRef<TradeRecord[]>([])
  const awaitBuymoney = ref(0)

  const fees = computed(() => feeOf(buyMoney.value, rates.value, fixedFee.value))
  const isDisabled = computed(() => !canPreview(buyMoney.value, rates.value))

  // Rate and fixed fee come from one lookup and are stored together, so `fees` works on a matching
  // pair. A non-finite amount is looked up as 0.
  function setRate(amount: number): void {
    const found = lookupRate(fund.value.buyRatio, Number.isFinite(amount) ? amount : 0, fixedFee.value)
    rates.value = found.rates
    fixedFee.value = found.fixedFee
  }

  function setBuyMoney(text: string): void {
    buyMoney.value = text
  }

  // A typed rate lasts until the amount changes; the flag is passed on to the confirm rows.
  function setRates(text: string): void {
    rates.value = text
    isChangeRates.value = true
  }

  // A new amount brings the looked-up rate back, over any rate typed.
  watch(buyMoney, (money) => {
    // Text that is no number, such as "12a", gives NaN and is looked up as 0, like an empty field.
    setRate(Number(money) || 0)
    isChangeRates.value = false
  })

  async function getAwaitlist(notice: boolean): Promise<void> {
    const code = nonEmptyText(fund.value.code)
    if (!code) return
    let list: TradeRecord[] | undefined
    try {
      list = await listTrades({ state: 'wait', type: 'buy', code, accountId: accountId.value })
    } catch {
      // A failed request keeps the previous list and sum, while an answer without records clears
      // both.
      return
    }
    if (list && list.length > 0) {
      // Replaced whole, because a shallowRef does not react to changes inside the array.
      awaitList.value = list
      awaitBuymoney.value = pendingSum(list)
      if (notice)
        trade.showMessage(NOTICE, '待确认买入', `持仓待确认买入金额：${fixed2(awaitBuymoney.value)}`)
    } else {
      awaitList.value = []
      awaitBuymoney.value = 0
    }
  }

  function askCancelLast(): void {
    // The backend lists the newest first: its first record is the buy taken back.
    const record = awaitList.value[0]
    if (!record) return
    trade.askCancel(record, {
      基金名称: typeof fund.value.name === 'string' ? fund.value.name : '--',
      买入金额: String(fixed2(record.buyMoney)),
      买入日期: formatDateMD(record._createTime, 'MM月DD日'),
      买入时间: halfLabel(!!record.isBeforeThree),
    })
  }

  async function preview(): Promise<void> {
    if (isDisabled.value) return
    // Built once before the await: the confirm rows get the same request object that was sent,
    // even if the form changes meanwhile.
    const request = previewRequest({
      code: String(fund.value.code ?? ''),
      buyMoney: buyMoney.value,
      rates: rates.value,
      fees: fees.value,
      buyTime: trade.beforeThree.value,
      accountId: accountId.value,
      day: trade.tradeDay.value,
    })
    await trade.preview(request, (reply) =>
      confirmRows({
        name: fund.value.name,
        request,
        isChangeRates: isChangeRates.value,
        placeholderTime: trade.placeholderTime.value,
        reply,
        nav: fund.value.nav,
      }),
    )
  }

  // The amount watcher does not run at setup, so the starting rate is looked up here.
  setRate(Number(buyMoney.value) || 0)
  // A fund that is already present is asked about at once; one that arrives later is caught by the
  // NAV watcher below.
  if (!isEmptyRecord(fund.value)) void getAwaitlist(true)
  watch(
    () => fund.value.nav,
    (nav) => {
      if (present(nav)) void getAwaitlist(true)
    },
  )

  // The spread has to stay first: preview, commit and confirmCancel below replace the shared
  // functions of the same name, which would win if it came last.
  return {
    ...trade,
    buyMoney,
    rates,
    fees,
    fixedFee,
    isChangeRates,
    isDisabled,
    addPositionDay: trade.tradeDay,
    buyTime: trade.beforeThree,
    addData: trade.rows,
    awaitList,
    awaitBuymoney,
    setBuyMoney,
    setRates,
    preview,
    commit: () => trade.commit(() => (isChangeRates.value = false)),
    askCancelLast,
    // Reloads the pending buys without repeating the notice.
    confirmCancel: () => trade.confirmCancel(() => getAwaitlist(false)),
  }
}
