// The choices as the page wires them: a saved strategy or source reloads the page's own series.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setClock } from '@/kit/clock'
import { navigateTo, reLaunch } from '@/kit/router'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { useFundDetailStore } from '@/stores/fund-detail'
import { useUserStore } from '@/stores/user'
import type { ChoiceApi } from './choiceOperations'
import type { FundDetailApi } from './operations'
import { useFundDetail, type FundDetailState } from './useFundDetail'
import { useFundDetailChoices, type FundDetailChoices } from './useFundDetailChoices'

// Vitest hoists this mock above the imports, so the modules under test already get the silent
// toast and loading calls when they load.
vi.mock('@/kit/ui', () => ({ showToast: () => {}, hideLoading: () => {} }))

const CODE = '010610'
const ROUTE = 'pagesFundDetail/fundDetail'

interface Call {
  name: string
  args: unknown[]
  answer(value: unknown): void
}

const calls: Call[] = []
/**
 * Whatever operation is read from this proxy becomes a function that logs its name and arguments
 * and returns a promise left pending until the test calls `answer`. That lets a test deliver
 * replies late or out of order.
 */
const api = new Proxy({} as FundDetailApi, {
  get:
    (_, name) =>
    (...args: unknown[]) =>
      new Promise((resolve) => calls.push({ name: String(name), args, answer: resolve })),
})
/**
 * Saving a choice succeeds at once with code 200, so the tests only have to steer the page's own
 * requests.
 */
const choiceApi = {
  quoteDiff: async () => ({ code: 200 }),
  addUserClick: async () => ({ code: 200 }),
  rate: async () => ({ code: 200 }),
  evaluate: async () => ({ code: 200 }),
} as unknown as ChoiceApi
/**
 * Filters at the moment of the call: a list taken earlier does not grow when further requests go
 * out.
 */
const sent = (name: string) => calls.filter((c) => c.name === name)

let host: MountedPages
let state: FundDetailState
let choices: FundDetailChoices

/**
 * Setup runs when the route is mounted and hands both composables to the outer variables, so
 * `state` and `choices` belong to the page opened last.
 */
const DetailPage = defineComponent(() => {
  state = useFundDetail(api)
  choices = useFundDetailChoices(state, choiceApi)
  return () => h('div', 'detail')
})
const Home = defineComponent(() => () => h('div', 'home'))

// Timers, storage, clock and store are replaced before the pages mount, because the page's setup
// may read them.
beforeEach(async () => {
  vi.useFakeTimers()
  useMemoryStorage()
  // Months count from 0 here, so this is 2 March 2026, 02:30 UTC, or 10:30 at UTC+8.
  setClock(Date.UTC(2026, 2, 2, 2, 30))
  setActivePinia(createPinia())
  // Emptied in place, since the proxy pushes into this same array.
  calls.length = 0
  useUserStore().setIsAuth(true)
  host = mountPages(
    [
      { route: 'pages/home/home', load: async () => Home, tabIndex: 0 },
      { route: ROUTE, load: async () => DetailPage },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await navigateTo({ url: `/${ROUTE}?code=${CODE}` })
  await settle()
  // The record request stays pending until this answer, and the index relies on it having been
  // sent by now.
  sent('fundDetail')[0].answer({ code: CODE, setupDate: '2018-01-01' })
  await settle()
  // Fake timers stand still by themselves; this runs whatever falls due within 50 ms, and the next
  // settle lets its promises finish.
  vi.advanceTimersByTime(50)
  await settle()
})

afterEach(() => {
  host.unmount()
  setClock(null)
  vi.useRealTimers()
})

describe('a saved choice reloads what it changes', () => {
  it('a new strategy asks for the signal with its own template, even while the first is on its way', async () => {
    // Left unanswered on purpose, so that the strategy changes while this request is still open.
    const first = sent('investmentSignal')
    expect(first.map((c) => c.args)).toEqual([[CODE, 'default']])
    choices.openSignalModal()
    choices.chooseStrategy('template2')
    await choices.confirmSignalTemplate()
    await settle()
    expect(sent('investmentSignal').map((c) => c.args)).toEqual([
      [CODE, 'default'],
      [CODE, 'template2'],
    ])
    // The late answer for the old strategy is not shown.
    first[0].answer({ trend: [{ dataDate: '2026-02-27', value: 1 }] })
    await settle()
    // Still undefined although the old reply held a point; had it been taken, the flag would no
    // longer be unset.
    expect(state.isSignal.value).toBeUndefined()
    // An empty trend is an answer too: it turns the flag from undefined to false.
    sent('investmentSignal')[1].answer({ trend: [] })
    await settle()
    expect(state.isSignal.value).toBe(false)
  })

  it('a new source reloads the estimate with it and gives the record its last change', async () => {
    choices.chooseSource('2')
    await choices.confirmSourceChange()
    await settle()
    // The latest request is taken, as loading the page may already have asked for the estimate
    // with the earlier source.
    const reload = sent('netWorth').at(-1)!
    expect(reload.args).toEqual([CODE, '2'])
    reload.answer([
      { update: '10:29:00', change: 0.001, quote: 1.001 },
      { update: '10:30:00', change: 0.0123, quote: 1.0123 },
    ])
    await settle()
    // Both yields follow the last point, 0.0123, and not the first, 0.001; the store's record must
    // agree with the page's.
    expect(state.fundDetail.value).toMatchObject({ dailyYield: 0.0123, lastYield: 0.0123 })
    expect(useFundDetailStore().fundDetail.dailyYield).toBe(0.0123)
  })
})
