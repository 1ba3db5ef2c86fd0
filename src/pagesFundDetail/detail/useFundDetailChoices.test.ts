/*
 * Checks the page's choices against a fake backend, real Pinia stores and a hand-made page state.
 * `start` signs the user in or out, saves source 4 and an empty strategy, and runs the composable
 * in an effect scope; the tests then call its methods and inspect four places: recorded API calls,
 * toasts, the user store and the page's refs or loader spies. Pinia, the toast list and the page
 * state are renewed for each test, so call lists can be compared whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, shallowRef, type EffectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { useAppInfoStore } from '@/stores/app-info'
import type { QuoteDiff, RatingHeat, SignalStrategy } from '@/stores/fund-detail'
import { useUserStore } from '@/stores/user'
import type { ChoiceApi, Reply } from './choiceOperations'
import { DEFAULT_STRATEGIES, TAB_ESTIMATE } from './rules'
import { RATING_CLOSE_MS, useFundDetailChoices, type FundDetailChoices } from './useFundDetailChoices'

const h = vi.hoisted(() => ({ toasts: [] as { title: string }[] }))
vi.mock('@/kit/ui', () => ({ showToast: (t: { title: string }) => void h.toasts.push(t) }))

const CODE = '010610'

/**
 * A call is recorded before its answer is returned, so refused requests appear in `calls` as well.
 * An operation without a prepared answer replies `{ code: 200 }` with no data, which counts as
 * accepted.
 */
function fakeApi(answers: Partial<Record<keyof ChoiceApi, Reply>> = {}) {
  const calls: { name: string; args: unknown[] }[] = []
  const api = Object.fromEntries(
    (['quoteDiff', 'addUserClick', 'rate', 'evaluate'] as const).map((name) => [
      name,
      async (...args: unknown[]) => {
        calls.push({ name, args })
        return answers[name] ?? { code: 200 }
      },
    ]),
  ) as unknown as ChoiceApi
  return { api, calls }
}

/**
 * There is deliberately no `resDiff3`, which gives the deviation line a source without a figure.
 * The two loaders are spies, so a test can tell whether a confirmation led to a reload.
 */
function pageState() {
  return {
    code: ref(CODE),
    ratingHeat: ref<RatingHeat>({ isRating: false, ratingPeopleTotal: 10 }),
    resDiffRecord: ref<QuoteDiff>({ resDiff1: 0.001, resDiff2: 0.002, resDiff4: 0.004 }),
    strategyList: shallowRef<SignalStrategy[]>([...DEFAULT_STRATEGIES]),
    isSignal: ref<boolean | undefined>(true),
    currentTab: ref(TAB_ESTIMATE),
    isLoading: ref(false),
    isHuoBiMoney: ref(false),
    loadEstimateSeries: vi.fn(async (_update?: boolean) => {}),
    loadSignal: vi.fn(async () => {}),
  }
}

let scope: EffectScope
let page: ReturnType<typeof pageState>
let choices: FundDetailChoices
let fake: ReturnType<typeof fakeApi>
let user: ReturnType<typeof useUserStore>

/**
 * The user store is filled before the composable runs because the marked source and strategy take
 * their first values from it during setup. `auth` is stubbed, so a signed-out test counts sign-in
 * requests without starting one.
 */
function start(answers: Partial<Record<keyof ChoiceApi, Reply>> = {}, signedIn = true): void {
  fake = fakeApi(answers)
  user = useUserStore()
  user.setIsAuth(signedIn)
  user.updateBaseInfo({ dataResources: '4', signalTemplate: '' })
  vi.spyOn(user, 'auth').mockResolvedValue()
  page = pageState()
  scope = effectScope()
  choices = scope.run(() => useFundDetailChoices(page, fake.api))!
}

/**
 * Lets several chained promise steps settle and then waits for Vue's queue. It uses no timers, so
 * it also works while the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

beforeEach(() => {
  useMemoryStorage()
  setActivePinia(createPinia())
  h.toasts.length = 0
})
// Stopping the scope also clears a pending rating timer, so it cannot fire during a later test.
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('the valuation source', () => {
  it('asks a signed-out user to sign in instead of opening or saving', async () => {
    start({}, false)
    await choices.openSourceModal()
    await choices.confirmSourceChange()
    expect(user.auth).toHaveBeenCalledTimes(2)
    expect(choices.showSourcePopup.value).toBe(false)
    expect(fake.calls).toEqual([])
  })

  it('marks the tip seen and fills the rows on opening', async () => {
    start({ quoteDiff: { code: 200, data: { diff1: 0.2, diff2: 0.1, diff3: 0.1, date: 'a', today: 'a' } } })
    await choices.openSourceModal()
    expect(useAppInfoStore().userClick.showChangeYieldTips).toBe(true)
    expect(fake.calls).toEqual([{ name: 'quoteDiff', args: [CODE] }])
    // `diff2` and `diff3` tie at 0.1, yet a single row, the third, is marked best.
    expect(choices.sourceRows.value.map((r) => r.isBest)).toEqual([false, false, true, false])
  })

  it('tapping rows changes the deviation line, not the saved source; a saved change resets the mark', async () => {
    start()
    // Source 4 is the saved one, so the line starts from `resDiff4`: 0.004 is shown as 0.4%.
    // Source 3 has no figure and gives the placeholder, and source 2 turns 0.002 into 0.2%.
    expect(choices.resDiffText.value).toBe('0.4%')
    choices.chooseSource('3')
    expect(choices.resDiffText.value).toBe('--%')
    choices.chooseSource('2')
    expect(choices.resDiffText.value).toBe('0.2%')
    expect(user.baseInfo.dataResources).toBe('4')
    user.updateBaseInfo({ dataResources: '1' })
    // The watcher that resets the mark runs in Vue's queue, not during the store update, so the
    // test waits one tick.
    await nextTick()
    expect(choices.selectedSource.value).toBe('1')
  })

  it('a confirmed change is saved, mirrored in the settings and reloads the estimate with the record', async () => {
    start()
    await choices.openSourceModal()
    choices.chooseSource('2')
    await choices.confirmSourceChange()
    // Opening the pop-up has already recorded a `quoteDiff` call, hence the look at the last
    // entry.
    expect(fake.calls.at(-1)).toEqual({ name: 'addUserClick', args: ['dataResources', '2'] })
    expect(user.baseInfo.dataResources).toBe('2')
    expect(choices.dataResources.value).toEqual({ text: '估值源2', value: '2' })
    expect(page.loadEstimateSeries).toHaveBeenCalledWith(true)
    expect(choices.showSourcePopup.value).toBe(false)
    expect(h.toasts.map((t) => t.title)).toEqual(['修改估值源成功'])
  })

  it('a refused change shows the reason, keeps the pop-up and saves nothing', async () => {
    start({ addUserClick: { code: 400, errorMsg: '估值源不存在' } })
    await choices.openSourceModal()
    choices.chooseSource('2')
    await choices.confirmSourceChange()
    expect(h.toasts.map((t) => t.title)).toEqual(['估值源不存在'])
    expect(choices.showSourcePopup.value).toBe(true)
    expect(user.baseInfo.dataResources).toBe('4')
    // A refusal returns before the store update and the reload, so the chart keeps the old source.
    expect(page.loadEstimateSeries).not.toHaveBeenCalled()
  })
})

describe('the signal strategy', () => {
  it('opens for anyone; a confirmed change saves it and reloads the signal', async () => {
    start()
    choices.openSignalModal()
    expect(choices.showStrategyPopup.value).toBe(true)
    choices.chooseStrategy('template1')
    await choices.confirmSignalTemplate()
    expect(fake.calls).toEqual([{ name: 'addUserClick', args: ['signalTemplate', 'template1'] }])
    expect(user.baseInfo.signalTemplate).toBe('template1')
    expect(page.loadSignal).toHaveBeenCalledTimes(1)
    expect(choices.signalType.value).toEqual({ name: '策略二', type: 'template1' })
    expect(h.toasts.map((t) => t.title)).toEqual(['切换策略成功'])
  })

  it('the tip shows on 业绩走势 for a fund with a signal until confirmed', async () => {
    start()
    expect(choices.showSignalTips.value).toBe(false)
    // The page state starts on the estimate tab, which is why the tip is hidden at first. The tip
    // is a computed value, so it can be read straight after the tab changes.
    page.currentTab.value = 1
    expect(choices.showSignalTips.value).toBe(true)
    choices.confirmSignalTip()
    expect(choices.showSignalTips.value).toBe(false)
  })
})

describe('the star rating', () => {
  it('sends the third star as 3 and merges the counters of a 200 reply', async () => {
    start({ rate: { code: 200, msg: '评分成功！', data: { isRating: true, ratingPeopleTotal: 11 } } })
    choices.openScorePopup()
    // With no star tapped the confirmation returns early: nothing is sent, no close timer starts
    // and the pop-up stays open for the tap below.
    await choices.confirmRating()
    expect(fake.calls).toEqual([])
    choices.tapStar(2)
    expect(choices.hasStar.value).toBe(true)
    await choices.confirmRating()
    expect(fake.calls).toEqual([{ name: 'rate', args: [CODE, 3] }])
    expect(page.ratingHeat.value).toEqual({ isRating: true, ratingPeopleTotal: 11 })
    expect(choices.showScorePopup.value).toBe(false)
    expect(h.toasts.map((t) => t.title)).toEqual(['评分成功！'])
  })

  it('a refused rating shows nothing, merges nothing, and the pop-up still closes after 1000 ms', async () => {
    vi.useFakeTimers()
    start({ rate: { code: 500, msg: '评分失败', data: { isRating: true } } })
    choices.openScorePopup()
    choices.tapStar(4)
    await choices.confirmRating()
    await flush()
    expect(choices.showScorePopup.value).toBe(true)
    // One millisecond before the limit the pop-up is still open, and the next millisecond closes
    // it. This shows that the timer, not the refused reply, does the closing.
    vi.advanceTimersByTime(RATING_CLOSE_MS - 1)
    expect(choices.showScorePopup.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(choices.showScorePopup.value).toBe(false)
    expect(h.toasts).toEqual([])
    expect(page.ratingHeat.value.isRating).toBe(false)
  })

  it('an opinion merges its counters without a toast', async () => {
    start({ evaluate: { code: 200, data: { evaluateGood: 8, evaluateBad: 2 } } })
    await choices.ratingEval('good')
    expect(fake.calls).toEqual([{ name: 'evaluate', args: [CODE, 'good'] }])
    expect(page.ratingHeat.value).toMatchObject({ evaluateGood: 8, evaluateBad: 2 })
    expect(h.toasts).toEqual([])
  })
})
