// The plan settings and reminder history page's state: the mode the query names, the reminders of
// the handed-over plan, and the settings form with its bottom sheet, its save (one at a time) and
// the follow step after it. A successful save is written into the plan detail below this page.
import { ref, shallowRef } from 'vue'
import { isRecord } from '@/kit/guards'
import type { PageBelow } from '@/kit/lifecycle'
import { hideLoading, showLoading, showToast } from '@/kit/ui'
import { useUserStore } from '@/stores/user'
import { goBack, kvNavigateTo } from '@/utils/navigate'
import { DETAIL_ROUTE, hasFields, remindersOf } from './detailRules'
import { changePlan } from './operations'
import {
  amountOf,
  BAD_AMOUNT_TEXT,
  followArticleUrl,
  formForPlan,
  initialForm,
  isPlanSaveTarget,
  NO_SIGNAL_TEXT,
  PERIOD_ROW,
  REMIND_LIST,
  SAVED_TEXT,
  saveOutcome,
  saveRequest,
  SAVING_TEXT,
  SIGNAL_ROW,
  STATE_ROW,
  STATUS_LIST,
  tapChip,
  type Choice,
  type SetRow,
  type SignChip,
} from './settingsRules'
import type { PlanState, SignalLevel, SmartBuyHistoryEntry, SmartBuyPlan } from './signals'

const MESSAGE_MS = 2000

/**
 * A missing value becomes an empty string. decodeURIComponent throws on a malformed escape, and
 * the raw text is then used: "50%25" gives "50%", while a bare "50%" throws and stays "50%". A
 * stray percent sign in a name therefore can't stop the page from loading.
 */
function decoded(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * pageBelow is a function rather than a page because the page stack is looked up only when a save
 * has succeeded, not while the state is being set up.
 */
export function useCastSurelyMessage(pageBelow: () => PageBelow | undefined) {
  const isMessage = ref(false)
  const name = ref('')
  const code = ref('')
  const buyHistoryList = shallowRef<SmartBuyHistoryEntry[]>([])
  const currentSmartBuy = shallowRef<SmartBuyPlan>({})
  const castSurelyDetail = shallowRef<Record<string, unknown>>({})
  const form = initialForm()
  const moneyValue = ref<number | string>(form.moneyValue)
  const setList = ref<SetRow[]>(form.setList)
  const setListIndex = ref(0)
  const signList = ref<SignChip[]>(form.signList)
  const signSelectList = ref<SignalLevel[]>(form.signSelectList)
  const showModel = ref(false)
  const bottomList = shallowRef<readonly Choice[]>([])
  const isSign = ref(false)
  const isRemind = ref(false)
  const limit = ref(false)
  const modalShow = ref(false)
  const isIntoWebview = ref(false)

  // Kept from load until accept. isMessage changes only once the hand-over has arrived.
  let queryType = ''

  // The signal row in setList, the chips and the selected levels all describe one choice, so a
  // form is always put in place as a whole. Replacing only some of them would let the row and the
  // chips disagree.
  function useForm(next: ReturnType<typeof initialForm>): void {
    moneyValue.value = next.moneyValue
    setList.value = next.setList
    signList.value = next.signList
    signSelectList.value = next.signSelectList
  }

  // Must run before accept, which reads queryType: with it still empty, a history hand-over would
  // be taken for the settings form.
  function load(query: Record<string, string | undefined>): void {
    queryType = query.isType ?? ''
    name.value = decoded(query.name)
    code.value = decoded(query.code)
  }

  // In both modes buyHistoryList carries the plan itself, not a list. The history mode takes only
  // the reminders out of it and leaves the form alone. In the settings mode a plan that fails
  // hasFields leaves the initial form standing, and currentSmartBuy stays empty.
  function accept(message: unknown): void {
    if (!isRecord(message)) return
    isMessage.value = queryType === 'message'
    const plan = isRecord(message.buyHistoryList) ? (message.buyHistoryList as SmartBuyPlan) : {}
    if (isMessage.value) {
      if (hasFields(plan)) buyHistoryList.value = remindersOf(plan.history)
      return
    }
    if (hasFields(plan)) {
      currentSmartBuy.value = plan
      useForm(formForPlan(plan))
    }
    if (isRecord(message.castSurelyDetail)) castSurelyDetail.value = message.castSurelyDetail
  }

  // ---- the bottom sheet ------------------------------------------------------------------------------

  function openSheet(index: number): void {
    setListIndex.value = index
    isSign.value = index === SIGNAL_ROW
    isRemind.value = index === PERIOD_ROW
    bottomList.value = index === STATE_ROW ? STATUS_LIST : index === PERIOD_ROW ? REMIND_LIST : []
    showModel.value = true
  }

  function closeSheet(): void {
    showModel.value = false
    isSign.value = false
    isRemind.value = false
  }

  // Builds a new array and a new row instead of changing them in place. An index outside the list
  // changes nothing.
  function setRow(index: number, text: string, value: SetRow['value']): void {
    setList.value = setList.value.map((row, i) => (i === index ? { ...row, text, value } : row))
  }

  /** A state or a frequency chosen from the sheet. */
  function choose(choice: Choice): void {
    setRow(setListIndex.value, choice.rowText, choice.value)
    closeSheet()
  }

  // Each tap goes straight into the form, so closing the sheet by closeSheet doesn't undo it. That
  // is why save checks the signals again instead of relying on finishSigns.
  function tapSignChip(index: number): void {
    const next = tapChip(
      {
        signList: signList.value,
        signSelectList: signSelectList.value,
        text: setList.value[SIGNAL_ROW].text,
        value: setList.value[SIGNAL_ROW].value as SignalLevel[],
      },
      index,
    )
    signList.value = next.signList
    signSelectList.value = next.signSelectList
    setRow(SIGNAL_ROW, next.text, next.value)
  }

  // Row values aren't arrays for every row, hence the array check before the length.
  function hasSignals(): boolean {
    const value = setList.value[SIGNAL_ROW].value
    return Array.isArray(value) && value.length > 0
  }

  function finishSigns(): void {
    if (!hasSignals()) {
      showToast({ title: NO_SIGNAL_TEXT, icon: 'none', duration: MESSAGE_MS })
      return
    }
    closeSheet()
  }

  // ---- the save ---------------------------------------------------------------------------------------

  function writeBelow(state: PlanState, sentId: string, replyId: string | undefined): void {
    const below = pageBelow()
    if (below?.route !== DETAIL_ROUTE || !isPlanSaveTarget(below.exposed)) return
    below.exposed.acceptPlanSave(saveOutcome(state, sentId, replyId))
  }

  // limit is taken before the first await, so a second tap returns at once, and every way out has
  // to release it or the form could never be saved again. The loading cover goes up only after the
  // request is built, so the earlier exits have nothing to hide.
  async function save(): Promise<void> {
    if (limit.value) return
    limit.value = true
    let request: ReturnType<typeof saveRequest>
    try {
      if (!hasSignals()) {
        showToast({ title: NO_SIGNAL_TEXT, icon: 'none', duration: MESSAGE_MS })
        limit.value = false
        return
      }
      const buyMoney = amountOf(moneyValue.value)
      if (buyMoney === undefined) {
        showToast({ title: BAD_AMOUNT_TEXT, icon: 'none', duration: MESSAGE_MS })
        limit.value = false
        return
      }
      request = saveRequest({
        currentSmartBuy: currentSmartBuy.value,
        castSurelyDetail: castSurelyDetail.value,
        setList: setList.value,
        buyMoney,
      })
    } catch (err) {
      console.error('[castSurelyMessage] the save could not be put together', err)
      limit.value = false
      return
    }
    showLoading({ title: SAVING_TEXT, mask: true })
    let outcome: Awaited<ReturnType<typeof changePlan>>
    try {
      outcome = await changePlan(request)
    } catch {
      // The data layer has shown its message; the form stays as it is, ready to be saved again.
      limit.value = false
      hideLoading()
      return
    }
    limit.value = false
    hideLoading()
    if (!outcome.ok) {
      showToast({ title: outcome.message ?? '', icon: 'none', duration: MESSAGE_MS })
      return
    }
    // Uses the state and id that were sent, not the form's present values. It comes before
    // afterSave, which may leave this page: the plan detail reads isBuy and buyId when it shows
    // again to decide whether to load a plan, and which one.
    writeBelow(request.state, request.buyId, outcome.value._id)
    showToast({ title: SAVED_TEXT, icon: 'success', duration: MESSAGE_MS })
    afterSave(request.state)
  }

  function afterSave(state: PlanState): void {
    // castSurelyDetail is kept, so the next save still knows its fund.
    if (state === 'cease') {
      // The plan is gone: what the form shows now is a plan not yet made, and its next save adds it.
      currentSmartBuy.value = {}
      useForm(initialForm())
      return
    }
    const webOpenId = useUserStore().baseInfo.webOpenId
    // The dialog is passed over when the user has a web id or has already been sent to the article
    // from this page.
    if ((typeof webOpenId === 'string' && webOpenId !== '') || isIntoWebview.value) {
      void goBack()
      return
    }
    modalShow.value = true
  }

  // ---- the follow dialog ------------------------------------------------------------------------------

  function follow(): Promise<void> {
    // Setting isIntoWebview makes the next save that doesn't end the plan go straight back instead
    // of asking again.
    const done = () => {
      modalShow.value = false
      isIntoWebview.value = true
    }
    // An https address opens in the in-app web page, checked on the way.
    return kvNavigateTo({ url: followArticleUrl(), complete: done })
  }

  function skipFollow(): Promise<void> {
    modalShow.value = false
    return goBack()
  }

  return {
    isMessage,
    name,
    code,
    buyHistoryList,
    currentSmartBuy,
    castSurelyDetail,
    moneyValue,
    setList,
    setListIndex,
    signList,
    signSelectList,
    showModel,
    bottomList,
    isSign,
    isRemind,
    limit,
    modalShow,
    isIntoWebview,
    load,
    accept,
    openSheet,
    closeSheet,
    choose,
    tapSignChip,
    finishSigns,
    save,
    follow,
    skipFollow,
  }
}
