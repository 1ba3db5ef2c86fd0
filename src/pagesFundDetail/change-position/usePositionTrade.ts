// What the buy and sell panels do alike: the trade time, the message dialog, the preview that keeps
// the request for the commit, the commit guarded against a double tap (the one timer, stopped with
// the scope), and taking back the latest pending trade. Each panel brings its own request, rows and
// pending list; `side` ("买入" / "卖出") names the trade in the outcome messages.
import { computed, onScopeDispose, ref, shallowRef, watch } from 'vue'
import { isRecord, nonEmptyText } from '@/kit/guards'
import { showToast } from '@/kit/ui'
import { useFundDetailStore, type TradeRecord } from '@/stores/fund-detail'
import { useHoldDataStore } from '@/stores/hold-tool'
import { useOptionalStore } from '@/stores/optional'
import { recentDateOptions } from '@/utils/date'
import { HOME_ROUTE, kvNavigateTo } from '@/utils/navigate'
import {
  cancelTrade,
  isDone,
  messageOf,
  positionAfterChange,
  type PositionPreviewRequest,
} from '../utils/tradeApi'
import { COMMIT_GUARD_MS, FAILED_TEXT, type ConfirmRows } from './add-position/rules'
import { halfLabel, initialTradeTime, navIsToday } from './components/tradeTime'

/**
 * The message type decides what closing the dialog does: OUTCOME goes to the home page, NOTICE
 * only closes.
 */
export const OUTCOME = 1
export const NOTICE = 2

/**
 * Anything that is not a record counts as empty, so null and undefined need no check of their own.
 */
export const isEmptyRecord = (v: unknown) => !isRecord(v) || Object.keys(v).length === 0
/**
 * 0 and false count as present; a plain truthiness test would lose a zero value.
 */
export const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function usePositionTrade(side: '买入' | '卖出') {
  const store = useFundDetailStore()
  const hold = useHoldDataStore()
  const optional = useOptionalStore()
  const fund = computed(() => store.fundDetail)
  const accountId = computed(() => fund.value.accountId ?? null)

  // Read once for the starting values; a price date that comes later is handled by the watcher
  // further down.
  const start = initialTradeTime(fund.value.priceDate)
  const tradeDay = ref(start.day)
  const beforeThree = ref(start.beforeThree)
  const placeholderTime = computed(() => halfLabel(beforeThree.value))
  const dateOptions = recentDateOptions()
  // The last request sent for preview. `commit` sends this again instead of reading the form, so
  // what is committed is what was previewed; null means there is nothing to commit.
  const fromData = shallowRef<PositionPreviewRequest | null>(null)
  const rows = shallowRef<ConfirmRows>({})
  const antiDuplicate = ref(false)
  const cancelData = shallowRef<Record<string, string>>({})
  const isSelectOption = ref(false)
  const addModalShow = ref(false)
  const cancelModalShow = ref(false)
  const confirmModalShow = ref(false)
  const confirmTitle = ref('')
  const confirmContent = ref('')
  const confirmType = ref(OUTCOME)
  // A plain variable is enough: it only passes the record from `askCancel` to `confirmCancel`,
  // while the dialog shows `cancelData`.
  let toCancel: TradeRecord | undefined
  // No-ops until the panel registers its own through `onRelease`, so the flows below can call them
  // unconditionally.
  let releaseAdd: () => void = () => {}
  let releaseCancel: () => void = () => {}

  function chooseTime(day: string, before: boolean): void {
    tradeDay.value = day
    beforeThree.value = before
  }

  function showMessage(type: number, title: string, content: string): void {
    confirmType.value = type
    confirmTitle.value = title
    confirmContent.value = content
    confirmModalShow.value = true
  }

  function messageConfirmed(type: number): void {
    confirmModalShow.value = false
    if (type === OUTCOME) void kvNavigateTo(HOME_ROUTE)
  }

  // ---- cancelling the latest pending trade -----------------------------------------------------

  function askCancel(record: TradeRecord, shown: Record<string, string>): void {
    toCancel = record
    cancelData.value = shown
    cancelModalShow.value = true
  }

  // On a refusal or a failed request the button is released and the dialog stays open for another
  // try. Only success closes it, starts the reload and leaves for home, waiting for neither.
  async function confirmCancel(reload: () => Promise<void>): Promise<void> {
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
    void reload()
    void kvNavigateTo(HOME_ROUTE)
  }

  // ---- preview and commit -----------------------------------------------------------------------

  async function preview(
    request: PositionPreviewRequest,
    confirmRows: (reply: Record<string, unknown>) => ConfirmRows,
  ): Promise<void> {
    // Stored before the call, replacing the request of an earlier preview.
    fromData.value = request
    let reply
    try {
      reply = await positionAfterChange(request)
    } catch {
      return
    }
    if (!isDone(reply)) {
      // Shown as OUTCOME, so confirming a refused preview also leads to the home page.
      showMessage(OUTCOME, '温馨提示', messageOf(reply, FAILED_TEXT))
      return
    }
    // `confirmRows` gets an empty record when the reply carries no usable data, so it can read
    // fields without a check.
    rows.value = confirmRows(isRecord(reply.data) ? reply.data : {})
    addModalShow.value = true
  }

  let guard: ReturnType<typeof setTimeout> | undefined
  function releaseGuardLater(): void {
    // Restarts the wait when a timer is already running; clearing an undefined handle does
    // nothing.
    clearTimeout(guard)
    guard = setTimeout(() => {
      guard = undefined
      antiDuplicate.value = false
    }, COMMIT_GUARD_MS)
  }

  // Sends the previewed request again with `confirm: true`. `committed` runs only after the server
  // has accepted the trade, before the dialog closes and the outcome shows.
  async function commit(committed: () => void = () => {}): Promise<void> {
    const request = fromData.value
    if (antiDuplicate.value || !request) {
      // Ignored: the button must not stay busy for a request that was never sent.
      releaseAdd()
      return
    }
    // Set before the first await, so a second tap finds it true even while the request is still on
    // its way.
    antiDuplicate.value = true
    // A copy, so the request object the panel used for its rows is not changed.
    const confirmed = { ...request, confirm: true }
    fromData.value = confirmed
    let reply
    try {
      reply = await positionAfterChange(confirmed)
    } catch {
      releaseAdd()
      releaseGuardLater()
      return
    }
    // The wait counts from the reply, not from the tap, so a slow request stays guarded for its
    // whole duration. The failure path above does the same.
    releaseGuardLater()
    if (!isDone(reply)) {
      showToast({ title: messageOf(reply, FAILED_TEXT), icon: 'none', duration: 2000 })
      releaseAdd()
      return
    }
    committed()
    const code = nonEmptyText(fund.value.code)
    // Only when the option box is ticked and the fund has a code; the trade's outcome does not
    // wait for it.
    if (isSelectOption.value && code) void optional.getPicListAllAsync({ codeList: [code] })
    addModalShow.value = false
    // Tells whether the holding was updated at once or will follow with the next NAV; a reply
    // without a data record counts as the latter.
    const changed = isRecord(reply.data) && !!reply.data.moneyChanged
    if (changed) showMessage(OUTCOME, '', `${side}成功，持仓数据已更新`)
    else showMessage(OUTCOME, `${side}成功`, '净值更新后自动更新最新持仓')
    void hold.refreshHoldList()
  }

  // Today's NAV already out: the trade can only have been placed after 3 pm.
  watch(
    () => fund.value.priceDate,
    (date) => {
      // Only ever moves the choice to after three. Another date leaves the user's own choice
      // alone.
      if (navIsToday(date)) beforeThree.value = false
    },
  )

  // Without this a timer started by the last commit would outlive the panel.
  onScopeDispose(() => clearTimeout(guard))

  return {
    fund,
    accountId,
    tradeDay,
    beforeThree,
    placeholderTime,
    dateOptions,
    rows,
    antiDuplicate,
    cancelData,
    isSelectOption,
    addModalShow,
    cancelModalShow,
    confirmModalShow,
    confirmTitle,
    confirmContent,
    confirmType,
    chooseTime,
    showMessage,
    messageConfirmed,
    askCancel,
    confirmCancel,
    preview,
    commit,
    closeAdd: () => (addModalShow.value = false),
    closeCancel: () => (cancelModalShow.value = false),
    // A later registration replaces the earlier one. The callbacks let a panel end the busy state
    // of its add and cancel buttons.
    onRelease(add: () => void, cancel: () => void) {
      releaseAdd = add
      releaseCancel = cancel
    },
  }
}
