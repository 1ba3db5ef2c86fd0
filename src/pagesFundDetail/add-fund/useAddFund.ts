// The add or edit holding page: its three modes from the query, the account and fund choice, the
// holding and new-buy forms with their pickers, and the save with its checks in their order. The
// decisions themselves are the rules beside it; this wires them to the stores and the backend.
import { computed, ref, shallowRef, watch } from 'vue'
import { chooseApiChannel } from '@/common/api'
import { umengEvent } from '@/common/track/umeng'
import { getApp } from '@/appObject'
import { now } from '@/kit/clock'
import { isRecord, nonEmptyText } from '@/kit/guards'
import { onLoad } from '@/kit/lifecycle'
import { getSystemInfoSync } from '@/kit/system'
import { showToast, type ToastIcon } from '@/kit/ui'
import { getIsPass } from '@/startup/initVersionInfo'
import { useAppInfoStore } from '@/stores/app-info'
import { useFundDetailStore } from '@/stores/fund-detail'
import { useHoldDataStore, type AccountRecord } from '@/stores/hold-tool'
import { useOptionalStore } from '@/stores/optional'
import { useUserStore } from '@/stores/user'
import { formatClockTime, FormatDate } from '@/utils/date'
import { HOME_ROUTE, kvNavigateTo } from '@/utils/navigate'
import type { PickedFund } from '@/components/search-fund'
import {
  AMOUNT_NOT_ABOVE_GAIN_TEXT,
  amountNotAboveGain,
  buyDateOptions as optionsFor,
  buyTimeOf,
  daysHeld,
  figureText,
  hasAccount,
  HALF_SUFFIX,
  holdingChanges,
  holdingForm,
  INCOMPLETE_TEXT,
  isBeforeThree,
  isComplete,
  newBuyForm,
  NO_ACCOUNT_TEXT,
  preselectAccount,
  SAVE_EVENT,
  SAVE_FAILED_TEXT,
  SIGN_IN_GUARD_MS,
  targetAccountId,
  UNCHANGED_TEXT,
  type AccountId,
  type BuyDateOption,
  type HoldingSaveRequest,
} from './rules'

/** The row drawn with the accent border. */
export const ROW = { fund: 0, amount: 1, gainOrRate: 2, account: 3 } as const
export type ActiveRow = (typeof ROW)[keyof typeof ROW]

/** The search pop-up takes this share of the page below the header. */
const POPUP_SHARE = 0.8

function toast(title: string, icon: ToastIcon, duration?: number): void {
  showToast({ title, icon, duration })
}

/** The page height below the header; the window's before the launch steps have measured it. */
function pageHeight(): number {
  const height = getApp().globalData.pageHeight
  return height > 0 ? height : getSystemInfoSync().windowHeight
}

export function useAddFund() {
  const hold = useHoldDataStore()
  const fundStore = useFundDetailStore()
  const appInfo = useAppInfoStore()
  const user = useUserStore()
  const optional = useOptionalStore()

  const passed = ref(true)
  const fundName = ref('')
  const code = ref<string | undefined>()
  const amount = ref('')
  const gain = ref('')
  const rate = ref('')
  const edit = ref(false)
  const accountRow = ref(false)
  const newBuy = ref(false)
  const chosenAccount = shallowRef<AccountRecord>({ name: '' })
  /** The account row's choice was made (by the preselection or a tap): later loads leave it. */
  let accountSettled = false
  const busy = ref(false)
  const addToWatchlist = ref(false)
  const firstBuyDate = ref('')
  const buyDate = ref('')
  const beforeThree = ref(true)
  const buyTime = ref('')
  const buyDateOptions = shallowRef<BuyDateOption[]>([])
  const activeRow = ref<ActiveRow | undefined>()
  const popupHeight = ref(0)
  let lastSignInPrompt = 0

  const incomplete = computed(() => !isComplete({ code: code.value, amount: amount.value, gain: gain.value }))
  const daysHeldShown = computed(() => daysHeld(firstBuyDate.value, FormatDate()))
  const buyDateText = computed(() =>
    buyDate.value ? buyDate.value + HALF_SUFFIX[beforeThree.value ? 'before' : 'after'] : '',
  )

  function target(): AccountId {
    return targetAccountId(edit.value, fundStore.fundDetail, hold.currentAccount)
  }

  function preselect(): void {
    const account = preselectAccount(hold.accountList, target())
    if (!account) return
    chosenAccount.value = account
    accountSettled = true
  }

  onLoad((query) => {
    passed.value = getIsPass()
    const fd = fundStore.fundDetail
    if (query.isEdit === 'edit') {
      edit.value = true
      fundName.value = fd.name ?? fd.code ?? ''
      code.value = nonEmptyText(fd.code)
      amount.value = figureText(fd.money)
      gain.value = figureText(isRecord(fd.hasPosition) ? fd.hasPosition.earnings : undefined)
      firstBuyDate.value = fd.headDateCustom ?? ''
    }
    if (query.isAccount === 'true') {
      accountRow.value = true
      code.value = nonEmptyText(query.code)
      // The opener shows this fund; a store left from another fund still names the code.
      if (code.value) fundName.value = fd.code === code.value && fd.name ? fd.name : code.value
    }
    popupHeight.value = Math.round(POPUP_SHARE * pageHeight())
    preselect()
    if (!edit.value) void hold.getHotFundAsync()
  })

  // Opened before the accounts have loaded (a reload on this page): choose once they are there.
  watch(
    () => hold.accountList,
    () => {
      if (!accountSettled) preselect()
    },
  )

  function chooseAccount(account: AccountRecord): void {
    chosenAccount.value = { ...account }
    accountSettled = true
  }

  function chooseFund(item: PickedFund): void {
    fundName.value = item.name ?? item.code
    code.value = item.code
  }

  function setAmount(text: string): void {
    amount.value = text
  }
  function setGain(text: string): void {
    gain.value = text
  }
  function setRate(text: string): void {
    rate.value = text
  }

  /** "去买入": the new-buy form shows at once; the buy days follow the trading-day information. */
  async function goNewBuy(): Promise<void> {
    if (newBuy.value) return
    newBuy.value = true
    const today = FormatDate()
    beforeThree.value = isBeforeThree(formatClockTime())
    buyTime.value = buyTimeOf(beforeThree.value)
    buyDate.value = today
    buyDateOptions.value = optionsFor(undefined, today)
    try {
      await appInfo.getTradingDateInfoAsync()
    } catch (err) {
      // Today stays the only day offered; the stored information, if any, still counts.
      console.warn('[add-fund] trading days not loaded', err)
    }
    buyDateOptions.value = optionsFor(appInfo.tradingDateInfo, today)
  }

  function confirmBuyTime(date: string, before: boolean): void {
    buyDate.value = date
    beforeThree.value = before
    buyTime.value = buyTimeOf(before)
  }

  function confirmFirstBuyDate(date: string): void {
    firstBuyDate.value = date
  }

  function toggleWatchlist(): void {
    addToWatchlist.value = !addToWatchlist.value
  }

  /** Nobody signed in and nothing held: the sign-in, at most once in 1500 ms. */
  function promptSignIn(): void {
    const t = now()
    if (t - lastSignInPrompt < SIGN_IN_GUARD_MS) return
    lastSignInPrompt = t
    void user.auth()
  }

  /** The request of this save, or the refusal the user sees instead. */
  function buildRequest(): HoldingSaveRequest | undefined {
    if (accountRow.value && !hasAccount(chosenAccount.value)) {
      toast(NO_ACCOUNT_TEXT, 'error')
      return undefined
    }
    const accountId = accountRow.value ? (chosenAccount.value.accountId ?? null) : target()
    const form = { code: code.value as string, amount: amount.value, gain: gain.value, accountId }
    if (edit.value) {
      const stored = fundStore.fundDetail
      const changes = holdingChanges(
        { amount: amount.value, gain: gain.value, firstBuyDate: firstBuyDate.value },
        stored,
      )
      if (!changes.isUpdateEarn && !changes.isUpdateMoney && !changes.dateChanged) {
        toast(UNCHANGED_TEXT, 'error', 1000)
        return undefined
      }
      return holdingForm({ ...form, firstBuyDate: firstBuyDate.value, edit: { changes, stored } })
    }
    if (newBuy.value) {
      // A buy always names its day and half: today by the clock's 15:00 rule until one is picked.
      const before = buyTime.value ? beforeThree.value : isBeforeThree(formatClockTime())
      return newBuyForm({
        ...form,
        rate: rate.value,
        buyDate: buyDate.value || FormatDate(),
        buyTime: buyTime.value || buyTimeOf(before),
      })
    }
    return holdingForm({ ...form, firstBuyDate: '' })
  }

  /** "完成": the checks in their order, each ending the attempt, then the save. */
  async function save(): Promise<void> {
    if (incomplete.value) {
      toast(INCOMPLETE_TEXT, 'error')
      return
    }
    if (!user.isAuth && hold.holdList.length === 0) {
      promptSignIn()
      return
    }
    umengEvent(SAVE_EVENT)
    if (amountNotAboveGain(amount.value, gain.value)) {
      toast(AMOUNT_NOT_ABOVE_GAIN_TEXT, 'none', 2000)
      amount.value = ''
      gain.value = ''
      return
    }
    if (busy.value) return
    const request = buildRequest()
    if (!request) return
    busy.value = true
    let reply: unknown
    try {
      reply = await chooseApiChannel('addOrChangePosition')({ ...request })
    } catch (err) {
      // The data layer has shown its toast; the form stays and can be saved again.
      console.warn('[add-fund] save failed', err)
      return
    } finally {
      busy.value = false
    }
    if (isRecord(reply) && reply.code === 200) {
      void hold.refreshAccountAndHold()
      if (addToWatchlist.value && request.code) void optional.getPicListAllAsync({ codeList: [request.code] })
      void kvNavigateTo(HOME_ROUTE)
      return
    }
    toast(nonEmptyText(isRecord(reply) ? reply.msg : undefined) ?? SAVE_FAILED_TEXT, 'none', 1000)
  }

  return {
    passed,
    fundName,
    code,
    amount,
    gain,
    rate,
    edit,
    accountRow,
    newBuy,
    chosenAccount,
    busy,
    addToWatchlist,
    firstBuyDate,
    buyDate,
    beforeThree,
    buyTime,
    buyDateOptions,
    buyDateText,
    activeRow,
    popupHeight,
    incomplete,
    daysHeldShown,
    chooseAccount,
    chooseFund,
    setAmount,
    setGain,
    setRate,
    goNewBuy,
    confirmBuyTime,
    confirmFirstBuyDate,
    toggleWatchlist,
    save,
  }
}
