// The plan panel's state and flow: the fund's saved plan (or the template), the rate and the first
// debit date as the plan changes, the save with its summary, and pausing, resuming and ending a
// saved plan. Replies of the first-debit date that arrive out of order are dropped.
import { computed, ref, shallowRef, watch } from 'vue'
import { isRecord, nonEmptyText } from '@/kit/guards'
import { showToast } from '@/kit/ui'
import { useFundDetailStore } from '@/stores/fund-detail'
import { useHoldDataStore } from '@/stores/hold-tool'
import type { AccountRecord } from '@/stores/hold-tool/types'
import { formatDateMD } from '@/utils/date'
import { HOME_ROUTE, kvNavigateTo } from '@/utils/navigate'
import { isDone, messageOf } from '../../utils/tradeApi'
import { changeAutoBuyPosition, getAutoBuyDay, getAutoBuyPosition } from '../panelsApi'
import {
  canSavePlan,
  chosenPeriod,
  editablePlan,
  headerStatus,
  newPlan,
  pickerIndexes,
  planFee,
  planRate,
  planSummary,
  planToSave,
  stateList as menuOf,
  type AutoBuyPlan,
} from './rules'

export const SAVE_FAILED = '定投设置失败'
export const ASK_AMOUNT = '请输入金额或费率'
/**
 * These two values of `modalType` tell the shared dialog what it is showing, and confirm branches
 * on the same value to save or to end the plan.
 */
const SUMMARY = ''
const END_QUESTION = 1

/**
 * Watchers on `fromData` do the follow-up work: putting a new object there counts as a new plan
 * and renews rate and first-debit date, while writing its fields in place triggers them only
 * through the amount or the period name.
 */
export function useAutoBuy() {
  const store = useFundDetailStore()
  const hold = useHoldDataStore()
  const fund = computed(() => store.fundDetail)

  const fromData = ref<AutoBuyPlan>({})
  const isManageSetting = ref(false)
  const stateData = shallowRef<AutoBuyPlan[]>([])
  const statusData = shallowRef<Record<string, unknown>>({})
  const buyAccount = shallowRef<AccountRecord | undefined>()
  const pickerIndex = ref<[number, number]>([0, 0])
  const modalType = ref<number | string>(SUMMARY)
  const addData = shallowRef<Record<string, string>>({})
  const addModalShow = ref(false)
  const menuShow = ref(false)
  const confirmModalShow = ref(false)
  const confirmTitle = ref('')
  const confirmContent = ref('')
  const loaded = ref(false)
  // Replaced through `onRelease` by the dialog's owner; called when a request made from the dialog
  // fails, while the dialog stays open.
  let releaseAdd: () => void = () => {}

  const fees = computed(() => planFee(fromData.value.buyMoney, fromData.value.rates))
  const isDisabled = computed(() => !canSavePlan(fromData.value.buyMoney, fromData.value.rates))
  const stateList = computed(() => menuOf(fromData.value.state))
  // The account found at load wins, then the fund's own; null stands for neither.
  const accountId = () => buyAccount.value?.accountId ?? fund.value.accountId ?? null

  function toast(title: string, duration = 2000): void {
    showToast({ title, icon: 'none', duration })
  }

  function renewStatus(): void {
    statusData.value = headerStatus(isManageSetting.value, fromData.value.state, statusData.value)
  }

  // The rate follows the amount (as a number: the save's conversion of the text is no change), and
  // a plan put in place takes the looked-up rate at once.
  watch([fromData, () => Number(fromData.value.buyMoney) || 0], ([plan, amount]) => {
    // Writing the rate does not run this watcher again, since it follows the plan's identity and
    // numeric amount. A rate typed earlier is lost when the amount changes, but "1000" becoming
    // 1000 keeps it.
    plan.rates = planRate(fund.value.buyRatio, amount)
  })

  // Number of the latest date request. If two periods are picked quickly, the requests hold 1 and
  // 2; when reply 1 arrives late it no longer equals the counter and is dropped.
  let dayAsked = 0
  async function askFirstDebit(): Promise<void> {
    const plan = fromData.value
    if (!plan.period) return
    const asked = ++dayAsked
    try {
      const reply = await getAutoBuyDay({ period: plan.period, periodChilder: plan.periodChilder })
      const date = isRecord(reply.data) ? nonEmptyText(reply.data.date) : undefined
      // A stale, refused or dateless reply leaves the shown date untouched.
      if (asked !== dayAsked || !isDone(reply) || !date) return
      fromData.value.nextDate = formatDateMD(date, 'MM月DD日')
    } catch {
      // The data-access layer has reported it; the date stays as it was.
    }
  }
  // The period name is enough to watch: choosePeriod writes it together with the two values, and
  // it differs for every choice in the tables.
  watch([fromData, () => fromData.value.periodName], () => void askFirstDebit())

  async function load(): Promise<void> {
    const own = fund.value.accountId ?? null
    // A missing account id and null are treated as the same account.
    buyAccount.value = hold.accountList.find((a) => (a.accountId ?? null) === own)
    const code = nonEmptyText(fund.value.code)
    let plans: AutoBuyPlan[] = []
    if (code) {
      try {
        const reply = await getAutoBuyPosition({ code, type: 2, accountId: own })
        const list = isDone(reply) && isRecord(reply.data) ? reply.data.list : undefined
        plans = Array.isArray(list) ? (list.filter(isRecord) as AutoBuyPlan[]) : []
      } catch {
        // A failed request continues like an empty list, so the panel opens on the template.
        plans = []
      }
    }
    if (plans.length > 0) {
      stateData.value = plans
      // The first plan is the one edited. It is a copy, so later writes to its top-level fields do
      // not reach the record kept in `stateData`.
      fromData.value = editablePlan(plans[0])
      isManageSetting.value = true
      pickerIndex.value = pickerIndexes(plans[0].period, plans[0].periodChilder)
    } else {
      // The picker stays at [0, 0], which is the template's 每周周一.
      fromData.value = newPlan()
    }
    // Must follow the two assignments above, because the status is derived from the managing flag
    // and the plan's state.
    renewStatus()
    loaded.value = true
  }

  function setMoney(text: string): void {
    fromData.value.buyMoney = text
  }

  function setRates(text: string): void {
    fromData.value.rates = text
  }

  // Indexes outside the tables change neither the plan nor the picker.
  function choosePeriod(periodIndex: number, dayIndex: number): void {
    const chosen = chosenPeriod(periodIndex, dayIndex)
    if (!chosen) return
    Object.assign(fromData.value, chosen)
    pickerIndex.value = [periodIndex, dayIndex]
  }

  // ---- save ----------------------------------------------------------------------------------------

  function save(): void {
    if (isDisabled.value) {
      toast(ASK_AMOUNT, 1500)
      return
    }
    // In place: the plan stays the one on screen, so nothing that follows a new plan runs again.
    Object.assign(fromData.value, planToSave(fromData.value, String(fund.value.code ?? ''), accountId()))
    // Read after the conversion, so the summary shows the fee just computed and the same values
    // that confirm will send.
    addData.value = planSummary(fund.value.name, fromData.value)
    modalType.value = SUMMARY
    addModalShow.value = true
  }

  // Gives true on success, the message of a refusal, or an empty text when the call threw. Callers
  // must compare with true: the empty text is a failure too, just one without a toast.
  async function send(request: Record<string, unknown>): Promise<ReturnType<typeof messageOf> | true> {
    try {
      const reply = await changeAutoBuyPosition(request)
      return isDone(reply) ? true : messageOf(reply, SAVE_FAILED)
    } catch {
      return ''
    }
  }

  async function confirm(type: number | string): Promise<void> {
    // Compared as text, so 1 and "1" both lead to ending the plan.
    if (String(type) === String(END_QUESTION)) return end()
    const outcome = await send({ ...fromData.value })
    if (outcome !== true) {
      if (outcome) toast(outcome)
      releaseAdd()
      return
    }
    addModalShow.value = false
    confirmTitle.value = '定投设置成功'
    confirmContent.value = '定投设置成功'
    confirmModalShow.value = true
    // Not awaited: the success message does not wait for the holdings to reload.
    void hold.refreshHoldList()
  }

  async function end(): Promise<void> {
    const plan = fromData.value
    const outcome = await send({
      _id: plan._id,
      code: plan.code ?? fund.value.code,
      state: 'cease',
      accountId: accountId(),
    })
    // Nothing local has changed yet, so a failure leaves the saved plan managed and the question
    // open.
    if (outcome !== true) {
      if (outcome) toast(outcome)
      releaseAdd()
      return
    }
    addModalShow.value = false
    isManageSetting.value = false
    stateData.value = []
    statusData.value = {}
    toast('已终止定投', 1000)
    modalType.value = SUMMARY
    // A new object, unlike the in-place save: the watchers look the rate up for amount 0 and ask
    // for the template's first debit.
    fromData.value = newPlan()
    pickerIndex.value = [0, 0]
    void hold.refreshHoldList()
  }

  // ---- the management menu -------------------------------------------------------------------------

  async function chooseState(value: string): Promise<void> {
    menuShow.value = false
    // Editing reuses the save path, so an invalid amount or rate gives the same toast and opens no
    // summary.
    if (value === 'edit') return save()
    if (value === 'cease') {
      modalType.value = END_QUESTION
      addModalShow.value = true
      return
    }
    // The menu's cancel entry ends here, with the menu already closed.
    if (value !== 'stop' && value !== 'normal') return
    const plan = fromData.value
    const outcome = await send({
      _id: plan._id,
      code: plan.code ?? fund.value.code,
      state: value,
      accountId: accountId(),
    })
    // Only a state the backend took is shown; a refusal keeps the plan as it was.
    if (outcome !== true) {
      if (outcome) toast(outcome)
      return
    }
    // Changed in place, so neither watcher runs and a typed rate stays. It has to precede
    // renewStatus, which reads this state.
    fromData.value.state = value
    toast(value === 'stop' ? '已暂停定投' : '已恢复定投', 1000)
    renewStatus()
    void hold.refreshHoldList()
  }

  function messageConfirmed(): void {
    confirmModalShow.value = false
    void kvNavigateTo(HOME_ROUTE)
  }

  // Started after the watchers are registered, so the plan it puts in place triggers them. The
  // panel is returned before the reply; `loaded` marks the end.
  void load()

  return {
    fund,
    fromData,
    fees,
    isDisabled,
    isManageSetting,
    statusData,
    stateList,
    pickerIndex,
    modalType,
    addData,
    addModalShow,
    menuShow,
    confirmModalShow,
    confirmTitle,
    confirmContent,
    loaded,
    setMoney,
    setRates,
    choosePeriod,
    save,
    confirm,
    chooseState,
    closeAdd: () => (addModalShow.value = false),
    messageConfirmed,
    onRelease(add: () => void) {
      releaseAdd = add
    },
  }
}
