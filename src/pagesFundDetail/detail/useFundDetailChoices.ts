// The fund detail page's lasting choices: the valuation source (saved on the backend and in the
// user's settings, so it values every holding of the app), the band-signal strategy, the star
// rating and the rise and fall opinions, with the two one-time guides. The saved values live in
// the user store; the page only marks rows until a confirmation has been taken by the backend.
// The rating pop-up's close timer belongs to the page: it stops with it.
import { computed, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'
import { umengEvent } from '@/common/track/umeng'
import { showToast } from '@/kit/ui'
import { APP_VERSION_TEXT } from '@/settings'
import { useAppInfoStore } from '@/stores/app-info'
import type { QuoteDiff, RatingHeat, SignalStrategy } from '@/stores/fund-detail'
import { useUserStore } from '@/stores/user'
import { choiceApi, ratingFields, replyText, type ChoiceApi, type Reply } from './choiceOperations'
import {
  currentResDiff,
  emptySourceRows,
  noStars,
  showsSignalTip,
  showsSourceGuide,
  sourceRows,
  starCount,
  starsUpTo,
  type SourceRow,
} from './choices'
import { sourceOf, strategyOf, TAB_ESTIMATE, TAB_PERFORMANCE } from './rules'

/**
 * These texts are shown after the backend has answered 200; a refusal shows the reply's own reason
 * or a separate fallback.
 */
export const SOURCE_CHANGED_TEXT = '修改估值源成功'
export const STRATEGY_CHANGED_TEXT = '切换策略成功'
export const RATED_TEXT = '评分成功！'
const CHOICE_TOAST_MS = 1000
const RATED_TOAST_MS = 2000
/** The rating pop-up closes this long after the tap, whatever the backend says. */
export const RATING_CLOSE_MS = 1000

/** What the choices need of the page. */
export interface ChoicePageState {
  code: Ref<string>
  /**
   * Written here as well as read: a successful rating or opinion replaces the object with a merged
   * copy.
   */
  ratingHeat: Ref<RatingHeat>
  resDiffRecord: Ref<QuoteDiff>
  strategyList: Ref<readonly SignalStrategy[]>
  isSignal: Ref<boolean | undefined>
  currentTab: Ref<number>
  isLoading: Ref<boolean>
  isHuoBiMoney: Ref<boolean>
  /**
   * Called with `true` after a source change. The choices do not wait for it, so the pop-up closes
   * and the toast appears before the estimate has arrived.
   */
  loadEstimateSeries(update?: boolean): Promise<void>
  loadSignal(): Promise<void>
}

/**
 * Must run inside a component's setup or an effect scope, since its watchers and the timer cleanup
 * attach to the active scope. `api` can be replaced, which lets the confirmations run without a
 * backend.
 */
export function useFundDetailChoices(page: ChoicePageState, api: ChoiceApi = choiceApi) {
  const user = useUserStore()
  const appInfo = useAppInfoStore()

  // Computing down to the plain value means the watchers below react when the source or strategy
  // itself changes, not whenever another field of `baseInfo` does.
  const savedSource = computed(() => sourceOf(user.baseInfo.dataResources).value)
  const savedStrategy = computed(() => strategyOf(user.baseInfo.signalTemplate))

  // ---- the valuation source ----------------------------------------------------------------------

  const showSourcePopup = ref(false)
  const rows = shallowRef<SourceRow[]>(emptySourceRows())
  // A draft of the choice: tapping rows changes this ref alone, and the store follows after a
  // successful confirmation.
  const selectedSource = ref(savedSource.value)
  // A source saved elsewhere overrides the draft, so the marked row cannot keep pointing at an
  // older saved value.
  watch(savedSource, (value) => {
    selectedSource.value = value
  })
  // Follows the marked row rather than the saved source, so the user can compare deviations before
  // confirming.
  const resDiffText = computed(() => currentResDiff(page.resDiffRecord.value, selectedSource.value))
  /** {text, value} of the saved source, for the estimate chart. */
  const dataResources = computed(() => sourceOf(savedSource.value))

  let sourceSaving = false

  // The pop-up opens before the deviations are requested, so a slow or failed request does not
  // hold it back. Signed-out users are sent to sign in, and the opening is not resumed afterwards.
  async function openSourceModal(): Promise<void> {
    if (!user.isAuth) {
      void user.auth()
      return
    }
    if (!appInfo.userClick.showChangeYieldTips) appInfo.setUserClick({ showChangeYieldTips: true })
    showSourcePopup.value = true
    let reply: Reply
    try {
      reply = await api.quoteDiff(page.code.value)
    } catch (err) {
      // The rows keep what they showed; the choice still works.
      console.error('[fundDetail] quote diff not loaded', err)
      return
    }
    // A reply other than 200 passes no data, but the current rows still go in as the base for the
    // new ones.
    rows.value = sourceRows(reply.code === 200 ? reply.data : undefined, rows.value)
  }

  function chooseSource(value: string): void {
    selectedSource.value = value
  }

  function cancelSource(): void {
    showSourcePopup.value = false
    selectedSource.value = savedSource.value
  }

  async function confirmSourceChange(): Promise<void> {
    if (!user.isAuth) {
      void user.auth()
      return
    }
    // A second tap while the first save is pending is dropped, so one change cannot be sent twice.
    // The flag is released in `finally`, which also covers the early return on a refusal.
    if (sourceSaving) return
    sourceSaving = true
    // Taken once before the request: the user may tap another row while it is pending, and the
    // value stored must be the one the backend accepted.
    const value = selectedSource.value
    umengEvent('click_fund_detail_change_quote_source', { source: value, code: page.code.value })
    try {
      const reply = await api.addUserClick('dataResources', value)
      if (reply.code !== 200) {
        showToast({ title: replyText(reply, '修改失败'), icon: 'none', duration: CHOICE_TOAST_MS })
        return
      }
      showSourcePopup.value = false
      // Updating the store moves `savedSource`, and with it `dataResources` and the marked row. It
      // comes before the reload, which receives no source of its own.
      user.updateBaseInfo({ dataResources: value })
      showToast({ title: SOURCE_CHANGED_TEXT, icon: 'none', duration: CHOICE_TOAST_MS })
      void page.loadEstimateSeries(true)
    } catch (err) {
      // The channel has shown its message; the pop-up stays for another try.
      console.error('[fundDetail] source not saved', err)
    } finally {
      sourceSaving = false
    }
  }

  // ---- the estimate-source guide and the signal tip ---------------------------------------------

  const showSourceGuide = computed(
    () =>
      !page.isLoading.value &&
      !page.isHuoBiMoney.value &&
      page.currentTab.value === TAB_ESTIMATE &&
      showsSourceGuide(appInfo.changeSourceGuideVersion, APP_VERSION_TEXT),
  )

  // Stores the version text rather than a plain flag, and `showSourceGuide` is computed again from
  // it.
  function dismissSourceGuide(): void {
    appInfo.setChangeSourceGuideVersion(APP_VERSION_TEXT)
  }

  const showSignalTips = computed(() =>
    showsSignalTip({
      confirmed: !!appInfo.userClick.showSignalTips1,
      isSignal: page.isSignal.value,
      onPerformanceTab: page.currentTab.value === TAB_PERFORMANCE,
      isAuth: user.isAuth,
    }),
  )

  function confirmSignalTip(): void {
    appInfo.setUserClick({ showSignalTips1: true })
  }

  // ---- the signal strategy -------------------------------------------------------------------------

  const showStrategyPopup = ref(false)
  const selectedStrategy = ref(savedStrategy.value)
  // The list is watched too, so when the page replaces it the mark returns to the saved strategy
  // and an unconfirmed tap is dropped.
  watch([savedStrategy, page.strategyList], () => {
    selectedStrategy.value = savedStrategy.value
  })
  /** The band-signal chart's strategy: the saved one's name, "策略一" when the list lacks it. */
  const signalType = computed(() => ({
    name: page.strategyList.value.find((s) => s.type === savedStrategy.value)?.name ?? '策略一',
    type: savedStrategy.value,
  }))

  let strategySaving = false

  // Opening needs no sign-in, since that is checked on confirmation. The mark is reset first, so
  // the pop-up starts from the saved strategy.
  function openSignalModal(): void {
    selectedStrategy.value = savedStrategy.value
    showStrategyPopup.value = true
  }

  function chooseStrategy(type: string): void {
    selectedStrategy.value = type
  }

  function cancelStrategy(): void {
    showStrategyPopup.value = false
    selectedStrategy.value = savedStrategy.value
  }

  // Follows the same order as the source change: the backend accepts, the pop-up closes, the store
  // is updated, then the signal reloads. A refusal or an error leaves the pop-up open with the
  // marked row intact.
  async function confirmSignalTemplate(): Promise<void> {
    if (!user.isAuth) {
      void user.auth()
      return
    }
    if (strategySaving) return
    strategySaving = true
    const value = selectedStrategy.value
    try {
      const reply = await api.addUserClick('signalTemplate', value)
      if (reply.code !== 200) {
        showToast({ title: replyText(reply, '切换失败'), icon: 'none', duration: CHOICE_TOAST_MS })
        return
      }
      showStrategyPopup.value = false
      user.updateBaseInfo({ signalTemplate: value })
      showToast({ title: STRATEGY_CHANGED_TEXT, icon: 'none', duration: CHOICE_TOAST_MS })
      void page.loadSignal()
    } catch (err) {
      console.error('[fundDetail] strategy not saved', err)
    } finally {
      strategySaving = false
    }
  }

  // ---- the star rating and the opinions ---------------------------------------------------------

  const showScorePopup = ref(false)
  const stars = ref<boolean[]>(noStars())
  const hasStar = computed(() => stars.value.some(Boolean))
  let closeTimer: ReturnType<typeof setTimeout> | undefined
  let rating = false

  function openScorePopup(): void {
    showScorePopup.value = true
  }

  function closeScorePopup(): void {
    showScorePopup.value = false
  }

  // `n` counts from zero: tapping the third star passes 2, fills three stars and is sent as a
  // rating of 3.
  function tapStar(n: number): void {
    stars.value = starsUpTo(n)
  }

  // Builds a new object, with fields taken from the reply winning and the others kept. With 10
  // raters before and `ratingPeopleTotal: 11` in the reply, the page shows 11.
  function merge(reply: Reply): void {
    page.ratingHeat.value = { ...page.ratingHeat.value, ...ratingFields(reply) }
  }

  async function confirmRating(): Promise<void> {
    const star = starCount(stars.value)
    // Returning before the timer starts keeps the pop-up open when no star is chosen, and ignores
    // a tap while a rating is being sent.
    if (star === 0 || rating) return
    rating = true
    // Keeps one timer pending. If a first rating is refused after 200 ms and the user confirms
    // again at 600 ms, the close moves from 1000 to 1600 ms after the first tap.
    clearTimeout(closeTimer)
    closeTimer = setTimeout(closeScorePopup, RATING_CLOSE_MS)
    try {
      const reply = await api.rate(page.code.value, star)
      // A refusal is silent: no toast and no merged counters, and closing is left to the timer.
      if (reply.code !== 200) return
      showScorePopup.value = false
      // Passes on `msg` alone, so the toast after a success cannot pick up an error text from the
      // reply.
      showToast({ title: replyText({ msg: reply.msg }, RATED_TEXT), icon: 'none', duration: RATED_TOAST_MS })
      merge(reply)
    } catch (err) {
      console.error('[fundDetail] rating not sent', err)
    } finally {
      rating = false
    }
  }

  // Has no pop-up or toast, so the merged counters are the visible result. A refusal or failure
  // leaves them as they were.
  async function ratingEval(value: 'good' | 'bad'): Promise<void> {
    umengEvent('click_fund_detail_rating', { code: page.code.value, type: value })
    try {
      const reply = await api.evaluate(page.code.value, value)
      if (reply.code === 200) merge(reply)
    } catch (err) {
      console.error('[fundDetail] opinion not sent', err)
    }
  }

  // Reads `closeTimer` when the scope ends, so it clears the latest timer; if none was ever
  // started, clearing `undefined` does nothing.
  onScopeDispose(() => clearTimeout(closeTimer))

  return {
    dataResources,
    showSourcePopup,
    sourceRows: rows,
    selectedSource,
    resDiffText,
    openSourceModal,
    chooseSource,
    cancelSource,
    confirmSourceChange,
    showSourceGuide,
    dismissSourceGuide,
    showSignalTips,
    confirmSignalTip,
    showStrategyPopup,
    selectedStrategy,
    signalType,
    openSignalModal,
    chooseStrategy,
    cancelStrategy,
    confirmSignalTemplate,
    showScorePopup,
    stars,
    hasStar,
    openScorePopup,
    closeScorePopup,
    tapStar,
    confirmRating,
    ratingEval,
  }
}

/**
 * Derived from the returned object, so a member added there reaches users of this type without a
 * second declaration.
 */
export type FundDetailChoices = ReturnType<typeof useFundDetailChoices>
