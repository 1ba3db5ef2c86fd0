// The reminder settings page's state: the fund on display, the two stored records read at once,
// the form with its switches and pickers, the follow modal and the save of both directions. The
// page holds layout only; the one timer here (the step back after a save) stops with the page.
import { computed, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { hideLoading, showLoading, showToast } from '@/kit/ui'
import { useFundDetailStore } from '@/stores/fund-detail'
import { useHoldDataStore } from '@/stores/hold-tool'
import { useUserStore } from '@/stores/user'
import { goBack, kvNavigateTo } from '@/utils/navigate'
import { fetchNotice, saveNotice, type NoticeQuery } from './operations'
import {
  accountNameOf,
  fillsForm,
  followArticleUrl,
  followPassed,
  formFromRecord,
  initialForm,
  isThresholdSet,
  KINDS,
  kindOf,
  LOAD_FAILED_TEXT,
  NO_FUND_TEXT,
  NOT_OPEN_TEXT,
  savePlan,
  SAVE_FAILED_TEXT,
  SAVED_TEXT,
  SAVING_TEXT,
  storedRecord,
  switchOutcome,
  THRESHOLD_TEXT,
  timeAt,
  timeColumns,
  timePositions,
  type Direction,
  type RemindKind,
  type SubscribeNotice,
} from './rules'

const BACK_AFTER_MS = 1000

export function useRemindSetting() {
  const fundStore = useFundDetailStore()
  const holdStore = useHoldDataStore()
  const userStore = useUserStore()

  const isLoadingPage = ref(true)
  const type = ref<RemindKind>('applies')
  const form = reactive(initialForm('applies'))
  const subscribeNoticeUp = shallowRef<Record<string, unknown> | null>(null)
  const subscribeNoticeDown = shallowRef<Record<string, unknown> | null>(null)
  const openBorder = ref<0 | 1 | null>(null)
  const isIntoWebview = ref(false)
  const selectUpModel = ref(false)
  const selectDownModel = ref(false)
  const followShow = ref(false)
  const timeShowPicker = ref(false)
  /** The selector's positions as last reported (or preselected). */
  const timeSelector = ref<number[]>([0, 0])
  const saving = ref(false)

  const fundInfo = computed(() => fundStore.fundDetail)
  const fundCode = computed(() => (typeof fundInfo.value.code === 'string' ? fundInfo.value.code : ''))
  const texts = computed(() => KINDS[type.value])
  const accountName = computed(() => accountNameOf(holdStore.accountList, fundInfo.value.accountId))
  const timeList = computed(() => timeColumns(timeSelector.value[0] ?? 0))
  const followed = () => followPassed(userStore.baseInfo.webOpenId, isIntoWebview.value)

  let backTimer: ReturnType<typeof setTimeout> | undefined
  function stop(): void {
    clearTimeout(backTimer)
    backTimer = undefined
  }
  onScopeDispose(stop)

  function queryFor(direction: Direction): NoticeQuery {
    const query: NoticeQuery = {
      code: fundCode.value,
      type: direction === 'up' ? texts.value.upType : texts.value.downType,
    }
    if (type.value === 'hold') query.accountId = fundInfo.value.accountId ?? null
    return query
  }

  async function load(rawType: unknown): Promise<void> {
    type.value = kindOf(rawType)
    Object.assign(form, initialForm(type.value))
    isLoadingPage.value = true
    if (fundCode.value === '') {
      // Opened without the fund page below (a reload): there is no fund to read or save for.
      isLoadingPage.value = false
      showToast({ title: NO_FUND_TEXT, icon: 'none', duration: 2000 })
      return
    }
    try {
      const [up, down] = await Promise.all([fetchNotice(queryFor('up')), fetchNotice(queryFor('down'))])
      const code = fundCode.value
      subscribeNoticeUp.value = storedRecord(up)
      subscribeNoticeDown.value = storedRecord(down)
      // The down record comes last: its timing and sync switch stand when both are stored.
      if (fillsForm(subscribeNoticeUp.value, code))
        Object.assign(form, formFromRecord(type.value, 'up', subscribeNoticeUp.value))
      if (fillsForm(subscribeNoticeDown.value, code))
        Object.assign(form, formFromRecord(type.value, 'down', subscribeNoticeDown.value))
    } catch (err) {
      console.error('初始化失败', err)
      subscribeNoticeUp.value = null
      subscribeNoticeDown.value = null
      Object.assign(form, initialForm(type.value))
      showToast({ title: LOAD_FAILED_TEXT, icon: 'none', duration: 2000 })
    } finally {
      isLoadingPage.value = false
    }
  }

  const thresholdText = () => showToast({ title: THRESHOLD_TEXT, icon: 'none', duration: 1200 })

  function changeSwitch(direction: Direction, next: boolean): void {
    const model = direction === 'up' ? form.upModel : form.downModel
    const outcome = switchOutcome(next, followed(), isThresholdSet(type.value, model))
    const key = direction === 'up' ? 'upIsOpen' : 'downIsOpen'
    if (outcome.kind === 'follow') {
      form[key] = false
      followShow.value = true
    } else if (outcome.kind === 'refuse') {
      form[key] = false
      thresholdText()
    } else form[key] = outcome.value
  }

  function changeAllSwitch(next: boolean): void {
    const anySet = isThresholdSet(type.value, form.upModel) || isThresholdSet(type.value, form.downModel)
    const outcome = switchOutcome(next, followed(), anySet)
    if (outcome.kind === 'follow') {
      form.allIsOpen = false
      followShow.value = true
    } else if (outcome.kind === 'refuse') {
      form.allIsOpen = false
      thresholdText()
    } else form.allIsOpen = outcome.value
  }

  /** A tap on a threshold field: marks it, and for day counts opens its picker and closes the other. */
  function tapField(direction: Direction): void {
    openBorder.value = direction === 'up' ? 0 : 1
    if (type.value !== 'continuity') return
    selectUpModel.value = direction === 'up'
    selectDownModel.value = direction === 'down'
  }

  function chooseDay(direction: Direction, label: string): void {
    if (direction === 'up') form.upModel = label
    else form.downModel = label
    closeDayPicker()
  }

  function closeDayPicker(): void {
    selectUpModel.value = false
    selectDownModel.value = false
  }

  function openTimePicker(): void {
    timeSelector.value = timePositions(form.timeShow)
    timeShowPicker.value = true
  }

  /** Every move of the selector: the minute column follows the hour (through `timeList`). */
  function currentSelector(positions: readonly number[]): void {
    timeSelector.value = [...positions]
  }

  function confirmTime(): void {
    form.timeShow = timeAt(timeSelector.value)
    timeShowPicker.value = false
  }

  function follow(): Promise<void> {
    return kvNavigateTo({
      url: followArticleUrl(),
      success: () => {
        isIntoWebview.value = true
        followShow.value = false
      },
    })
  }

  async function save(): Promise<void> {
    if (saving.value) return
    if (fundCode.value === '') {
      showToast({ title: NO_FUND_TEXT, icon: 'none', duration: 2000 })
      return
    }
    const plan = savePlan({
      kind: type.value,
      fundCode: fundCode.value,
      accountId: fundInfo.value.accountId,
      form: { ...form },
      storedUp: subscribeNoticeUp.value !== null,
      storedDown: subscribeNoticeDown.value !== null,
      followed: followed(),
    })
    if (plan.kind === 'follow') {
      followShow.value = true
      return
    }
    if (plan.kind === 'nothingOn') {
      showToast({ title: NOT_OPEN_TEXT, icon: 'error', duration: 1000 })
      return
    }
    if (plan.kind === 'threshold') {
      thresholdText()
      return
    }
    saving.value = true
    showLoading({ title: SAVING_TEXT, mask: true })
    // Both directions start at once; one answer for the user once every reply is in.
    const results = await Promise.all(plan.requests.map(send))
    hideLoading()
    if (results.every(Boolean)) {
      showToast({ title: SAVED_TEXT, icon: 'success', duration: 1200 })
      stop()
      backTimer = setTimeout(() => {
        backTimer = undefined
        saving.value = false
        void goBack()
      }, BACK_AFTER_MS)
      return
    }
    saving.value = false
    showToast({ title: SAVE_FAILED_TEXT, icon: 'error', duration: 1000 })
  }

  async function send(request: SubscribeNotice): Promise<boolean> {
    let saved = false
    try {
      saved = await saveNotice(request)
    } catch (err) {
      console.error(SAVE_FAILED_TEXT, err)
      return false
    }
    // A direction written now is a stored one: a later save on this page must write it again,
    // or switching it off would never reach the backend.
    if (saved) {
      const isUp = request.type === texts.value.upType
      if (isUp) subscribeNoticeUp.value = { ...request }
      else subscribeNoticeDown.value = { ...request }
    }
    return saved
  }

  return {
    isLoadingPage,
    type,
    form,
    subscribeNoticeUp,
    subscribeNoticeDown,
    openBorder,
    isIntoWebview,
    selectUpModel,
    selectDownModel,
    followShow,
    timeShowPicker,
    timeSelector,
    timeList,
    fundInfo,
    texts,
    accountName,
    load,
    changeSwitch,
    changeAllSwitch,
    tapField,
    chooseDay,
    closeDayPicker,
    openTimePicker,
    currentSelector,
    confirmTime,
    follow,
    save,
    stop,
  }
}
