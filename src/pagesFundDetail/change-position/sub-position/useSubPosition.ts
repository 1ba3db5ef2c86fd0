// The sell panel's state and flow: the shares with their shortcuts and cap, the fee in rate or
// fixed-fee mode with the rate looked up by the days held, then what both trade panels share
// (`usePositionTrade`: trade time, preview, guarded commit, cancel of the latest pending trade)
// fed with the sell's request, rows and pending sells.
import { computed, ref, shallowRef, watch } from 'vue'
import { now } from '@/kit/clock'
import { nonEmptyText } from '@/kit/guards'
import type { TradeRecord } from '@/stores/fund-detail'
import { formatDateMD } from '@/utils/date'
import { toFixed } from '@/utils/format'
import { listTrades } from '../../utils/tradeApi'
import { halfLabel } from '../components/tradeTime'
import { isEmptyRecord, NOTICE, present, usePositionTrade } from '../usePositionTrade'
import {
  canSell,
  cappedShares,
  daysHeld,
  DEFAULT_RATES_LIST,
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

export { NOTICE, OUTCOME } from '../usePositionTrade'

const fixed2 = toFixed(2)

/**
 * The `options` getter is called once, during setup, so a later change of `openPositionTime` does
 * not reach the days-held lookup. Must run inside a component or effect scope, because the
 * watchers here and in `usePositionTrade` stop with it.
 */
export function useSubPosition(options: () => Record<string, unknown>) {
  const trade = usePositionTrade('卖出')
  const { fund, accountId } = trade

  const sellTranche = ref('')
  const activeRates = ref<number | ''>('')
  const ratesShow = ref(true)
  const rates = ref<string | number>(START_RATE)
  const fees = ref<string | number>(0)
  const ratesList = shallowRef<readonly RateRow[]>(DEFAULT_RATES_LIST)
  const showChange = ref(false)
  const popupShow = ref(false)
  // Derived from the previous money and the NAV, so it follows the store; the cap built on it is a
  // plain ref and only moves when `resetShares` runs.
  const originalSellPortion = computed(() => sharesHeld(fund.value.prevMoney, fund.value.nav))
  const sellPortion = ref(0)
  const maxSellPortion = ref(0)
  const openPositionDay = openDay(options().openPositionTime)
  const awaitList = shallowRef<TradeRecord[]>([])

  // In rate mode no fee is typed: the fee field's own text only counts in fee mode.
  const isDisabled = computed(() => !canSell(sellTranche.value, ratesShow.value ? 0 : fees.value))

  // The days held pick the rate and the table shown with it. The test is against `undefined`, so a
  // fixed fee of 0 still switches the panel to fee mode; without a fixed fee the mode is left as
  // it is.
  function setRate(): void {
    const found = lookupSellRate(fund.value.sellRatio, daysHeld(openPositionDay, now()))
    rates.value = found.rates
    ratesList.value = found.ratesList
    if (found.fixedFee !== undefined) {
      ratesShow.value = false
      fees.value = found.fixedFee
    }
  }

  // Run this after `sellPortion` or the fund changes: the cap is worked out from both at the
  // moment of the call. It also drops whatever was typed or picked.
  function resetShares(): void {
    sellTranche.value = ''
    activeRates.value = ''
    maxSellPortion.value = maxSellable(originalSellPortion.value, sellPortion.value)
  }

  // Typing clears the highlighted shortcut, since the text no longer has to match that ratio.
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
    // Rounding to 12 decimals and back to a number drops binary noise: 0.30000000000000004 becomes
    // 0.3.
    rates.value = Number((row.rate * 1).toFixed(12))
    popupShow.value = false
  }

  // Reads the pending sells and rebuilds the cap from them. `notice` decides whether the user is
  // told about them; without a fund code nothing is read or reset.
  async function getAwaitlist(notice: boolean): Promise<void> {
    const code = nonEmptyText(fund.value.code)
    if (!code) return
    // Zeroed before the request, so an empty answer lets `resetShares` count the whole holding
    // with no pending shares against it.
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
      // NOTICE rather than OUTCOME: closing this message must leave the user on the sell panel.
      if (notice) trade.showMessage(NOTICE, '待确认卖出', `持仓待确认卖出份额：${sellPortion.value}`)
    } else {
      awaitList.value = []
    }
    // Comes after `sellPortion` is filled, or the cap would ignore the pending shares just read.
    resetShares()
  }

  function askCancelLast(): void {
    // The first entry is taken as the one to cancel, so this relies on the order in which
    // `listTrades` returns the records.
    const record = awaitList.value[0]
    if (!record) return
    trade.askCancel(record, {
      基金名称: typeof fund.value.name === 'string' ? fund.value.name : '--',
      卖出份额: String(fixed2(record.sellTranche)),
      卖出日期: formatDateMD(record._createTime, 'MM月DD日'),
      卖出时间: halfLabel(!!record.isBeforeThree),
    })
  }

  async function preview(): Promise<void> {
    if (isDisabled.value) return
    // One request object serves the call, the fee shown and the rows, so the dialog describes the
    // very values that were sent.
    const request = sellRequest({
      code: String(fund.value.code ?? ''),
      sellTranche: sellTranche.value,
      ratesShow: ratesShow.value,
      rates: rates.value,
      fees: fees.value,
      sellTime: trade.beforeThree.value,
      accountId: accountId.value,
      day: trade.tradeDay.value,
    })
    await trade.preview(request, (data: SellReply) =>
      sellConfirmRows({
        name: fund.value.name,
        request,
        fee: shownSellFee(request, data, ratesShow.value, fund.value.nav),
        placeholderTime: trade.placeholderTime.value,
        reply: data,
        nav: fund.value.nav,
      }),
    )
  }

  setRate()
  // Gives a cap at once from the fund already in the store; the pending sells read below lower it
  // later.
  resetShares()
  if (!isEmptyRecord(fund.value)) void getAwaitlist(true)
  // The fund detail may arrive after setup. A new NAV changes the shares held, so the pending
  // sells are read again; a NAV that is taken away only resets the input.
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

  // `trade` is spread first so that the `preview`, `commit` and `confirmCancel` below replace the
  // shared versions of the same name.
  return {
    ...trade,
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
    subPositionDay: trade.tradeDay,
    sellTime: trade.beforeThree,
    subData: trade.rows,
    awaitList,
    setShares,
    chooseShortcut,
    chooseMode,
    chooseRow,
    preview,
    // Wrapped so that a click event handed over by a template is not taken for the `committed`
    // callback.
    commit: () => trade.commit(),
    askCancelLast,
    // Reloads without the notice, since the shared cancel is already leaving for the home page.
    confirmCancel: () => trade.confirmCancel(() => getAwaitlist(false)),
  }
}
