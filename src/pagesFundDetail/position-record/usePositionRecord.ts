// The trade record page: which fund and account, the list with its kind filter and the all-funds
// switch, and the cancel of a pending record.
import { computed, ref, shallowRef } from 'vue'
import { getOpenerEventChannel, onLoad } from '@/kit/lifecycle'
import { isRecord, nonEmptyText } from '@/kit/guards'
import { showToast } from '@/kit/ui'
import { getIsPass } from '@/startup/initVersionInfo'
import type { FundDetailRecord, TradeRecord } from '@/stores/fund-detail'
import { cancelTrade, isDone, listTrades, messageOf } from '../utils/tradeApi'
import {
  accountIdOfData,
  accountIdOfQuery,
  CANCELLED_TEXT,
  cancelListing,
  cancelRequest,
  DEFAULT_CANCEL_TITLE,
  pageTitle,
  recordsOfTab,
  switchText,
} from './rules'

export const CANCEL_FAILED_TEXT = '加减仓操作失败，请稍后重试'
const CANCELLED_TOAST_MS = 1000

/**
 * State flows one way: `load` replaces `records`, and the computed list, title and empty flag
 * follow from the refs. A cancel runs through `askCancel`, then `confirmCancel`, which reloads the
 * list once the backend has agreed.
 */
export function usePositionRecord() {
  const passed = ref(true)
  const allFunds = ref(false)
  const tab = ref(0)
  const records = shallowRef<TradeRecord[]>([])
  const loading = ref(true)
  const fund = shallowRef<FundDetailRecord>({})
  const accountId = ref<string | null>(null)
  // Kept for loads where the handed-over fund has no code.
  let queryCode: string | undefined
  const cancelData = shallowRef<Record<string, string>>({})
  const cancelTitle = ref(DEFAULT_CANCEL_TITLE)
  const cancelShow = ref(false)
  let toCancel: TradeRecord | null = null
  /** Set by the page: ends the dialog's busy button after a refusal. */
  let releaseDialog: () => void = () => {}

  const shown = computed(() => recordsOfTab(records.value, tab.value))
  const title = computed(() => pageTitle(allFunds.value, fund.value))
  const switchLabel = computed(() => switchText(allFunds.value, fund.value))
  // `loading` turns false only after a request has returned, so a failed first load does not read
  // as an empty list.
  const isEmpty = computed(() => !loading.value && shown.value.length === 0)

  async function load(code?: string): Promise<void> {
    const query: { accountId: string | null; code?: string } = { accountId: accountId.value }
    // In all-funds mode the query carries no `code` key at all.
    if (!allFunds.value) query.code = code ?? nonEmptyText(fund.value.code)
    try {
      const list = await listTrades(query)
      if (list) records.value = list
      loading.value = false
    } catch (err) {
      // The data layer has shown why; the rows stay as they were.
      console.error('[position-record] records not loaded', err)
    }
  }

  function toggleAllFunds(): void {
    allFunds.value = !allFunds.value
    // Reads the flag just flipped: no code when all funds are now shown, else the fund's code or,
    // failing that, the query's.
    void load(allFunds.value ? undefined : (nonEmptyText(fund.value.code) ?? queryCode))
  }

  function askCancel(record: TradeRecord): void {
    if (record.state !== 'wait') return
    const { title: t, pairs } = cancelListing(record)
    toCancel = record
    cancelTitle.value = t
    // Text keys keep their insertion order, so the record holds the pairs as `cancelListing`
    // ordered them.
    cancelData.value = Object.fromEntries(pairs)
    cancelShow.value = true
  }

  function closeCancel(): void {
    cancelShow.value = false
  }

  async function confirmCancel(): Promise<void> {
    const record = toCancel
    if (!record) return
    try {
      const reply = await cancelTrade(cancelRequest(record))
      if (!isDone(reply)) {
        showToast({ title: messageOf(reply, CANCEL_FAILED_TEXT), icon: 'none', duration: 2000 })
        // The dialog stays open after a refusal, so its busy button has to be freed for another
        // try.
        releaseDialog()
        return
      }
    } catch {
      releaseDialog()
      return
    }
    showToast({ title: CANCELLED_TEXT, icon: 'success', duration: CANCELLED_TOAST_MS })
    // `load` catches its own errors, so the dialog closes even when the reload fails; until then
    // it stays open.
    await load(allFunds.value ? undefined : (nonEmptyText(fund.value.code) ?? queryCode))
    cancelShow.value = false
  }

  onLoad((query) => {
    passed.value = getIsPass()
    // Failing the start-up check stops here: no listener is set and nothing is requested.
    if (!passed.value) return
    getOpenerEventChannel().on('acceptData', (payload: unknown) => {
      const data = isRecord(payload) && isRecord(payload.data) ? payload.data : undefined
      if (!data) return
      // A shallow copy, so replacing a field here leaves the opener's record alone.
      fund.value = isRecord(data.fundDetail) ? { ...(data.fundDetail as FundDetailRecord) } : {}
      accountId.value = accountIdOfData(data.accountId)
    })
    accountId.value = accountIdOfQuery(query.accountId)
    queryCode = nonEmptyText(query.code)
    // The request's query is built before the first wait, so a hand-over that arrives later
    // changes the title and later loads, not this one.
    void load(queryCode)
  })

  return {
    passed,
    allFunds,
    tab,
    loading,
    shown,
    title,
    switchLabel,
    isEmpty,
    cancelData,
    cancelTitle,
    cancelShow,
    toggleAllFunds,
    askCancel,
    closeCancel,
    confirmCancel,
    onRelease(fn: () => void) {
      releaseDialog = fn
    },
  }
}
