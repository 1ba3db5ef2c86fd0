/*
 * Runs the detail page's state inside mounted pages, with a backend whose calls stay open until a
 * test answers them. A test opens the page, answers or fails chosen calls, moves the fake timers,
 * and compares the names sent so far with the state and the stores. Holding answers back is what
 * makes the order of requests, late replies and repeated requests testable. The shared `fake` must
 * exist before the detail page mounts, since its setup reads it, and `state` belongs to the detail
 * page set up last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setClock } from '@/kit/clock'
import { callHook, navigateBack, navigateTo, reLaunch, topPage } from '@/kit/router'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import { useFundDetailStore, type FundDetailRecord } from '@/stores/fund-detail'
import { useHoldDataStore } from '@/stores/hold-tool'
import { useOptionalStore } from '@/stores/optional'
import { RecordRefused, type FundDetailApi } from './operations'
import { useFundDetail, type FundDetailState } from './useFundDetail'

/**
 * One backend request as the page sent it. Settling it through `answer` or `fail` also marks it
 * done, so `pending` no longer finds it.
 */
interface Call {
  name: string
  args: unknown[]
  answer(value: unknown): void
  fail(err: unknown): void
  done: boolean
}

/** Every backend call of the page waits until the test answers it. */
function fakeApi() {
  const calls: Call[] = []
  // Reading any property gives a function that records its own name, so no method needs listing.
  // The promise executor runs synchronously: a call shows in `calls` as soon as the page makes it,
  // without a settle.
  const api = new Proxy({} as FundDetailApi, {
    get:
      (_, name) =>
      (...args: unknown[]) =>
        new Promise((resolve, reject) => {
          const call: Call = {
            name: String(name),
            args,
            done: false,
            answer: (v) => ((call.done = true), resolve(v)),
            fail: (e) => ((call.done = true), reject(e)),
          }
          calls.push(call)
        }),
  })
  /** The oldest unanswered call of that name (and first argument after the code, if given). */
  const pending = (name: string, second?: unknown) => {
    // For `trajectory` the second argument is the range, which tells apart several requests for
    // different ranges that are open together.
    const call = calls.find(
      (c) => !c.done && c.name === name && (second === undefined || c.args[1] === second),
    )
    if (!call) throw new Error(`no ${name} call waiting; sent: ${names().join(', ')}`)
    return call
  }
  const names = () =>
    calls.map((c) => (c.name === 'trajectory' ? `trajectory(${String(c.args[1])})` : c.name))
  return { api, calls, names, pending }
}

const CODE = '010610'
const ROUTE = 'pagesFundDetail/fundDetail'
let host: MountedPages
let fake: ReturnType<typeof fakeApi>
let state: FundDetailState

const DetailPage = defineComponent(() => {
  state = useFundDetail(fake.api)
  return () => h('div', 'detail')
})
const OtherPage = defineComponent(() => () => h('div', 'other'))

/**
 * The values steer the load: 2018 is more than a year before the test's date, so the NAV list is
 * asked for with the record, and 2000 of the account's 10000 gives a share of 0.2.
 */
const heldFund: FundDetailRecord = {
  code: CODE,
  name: '澄江品质生活混合A',
  setupDate: '2018-02-14',
  isHasPosition: true,
  accountId: 'acc_alipay',
  money: 2000,
  isUpdate: false,
}

/**
 * Leaves the requests sent on load unanswered; the page stays in its loading state until a test
 * answers `fundDetail`.
 */
async function open(query = `code=${CODE}&fromType=home`): Promise<void> {
  await navigateTo({ url: `/${ROUTE}?${query}` })
  await settle()
}

async function answer(name: string, value: unknown, second?: unknown): Promise<void> {
  fake.pending(name, second).answer(value)
  await settle()
}

async function openHeld(record: FundDetailRecord = heldFund): Promise<void> {
  await open()
  await answer('fundDetail', record)
}

/**
 * Both dates lie before the test's day, so on a trading day the page adds a third point for
 * 2026-03-02.
 */
const series = (range: number) => [
  { d: '2026-02-26', y: 0.01 * range },
  { d: '2026-02-27', y: 0.02 },
]

beforeEach(async () => {
  vi.useFakeTimers()
  // `Date.UTC` counts months from zero, so the first 2 is March.
  setClock(Date.UTC(2026, 2, 2, 2, 30)) // 10:30 in China, a trading Monday
  setActivePinia(createPinia())
  fake = fakeApi()
  const hold = useHoldDataStore()
  // The trading-day flag decides whether the position reports are requested and whether the return
  // series gets a point for today.
  hold.holdInfo = { now: '2026-03-02 10:30:00', isTradingDate: true, holdDateMD: '03-02' }
  hold.currentAccount = { accountId: 'acc_alipay', money: 10000 }
  host = mountPages(
    [
      { route: 'pages/home/home', load: async () => OtherPage, tabIndex: 0 },
      { route: ROUTE, load: async () => DetailPage },
      { route: 'pagesFundDetail/other/other', load: async () => OtherPage },
    ],
    'pages/home/home',
  )
  // Starting from the home tab leaves a page under the detail page for `navigateBack` to return
  // to.
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => {
  host.unmount()
  setClock(null)
  vi.useRealTimers()
})

describe('the load sequence', () => {
  it('asks for the estimate and the record first, then staggers the rest, and more on 业绩走势', async () => {
    await open()
    expect(fake.names()).toEqual(['netWorth', 'ratingHeat', 'fundDetail'])
    expect(fake.pending('fundDetail').args[0]).toEqual({
      code: CODE,
      accountId: 'acc_alipay',
      dataResources: '4',
      dataSourceSwitch: true,
      isHasPosition: true,
      fromType: 'home',
    })
    await answer('fundDetail', heldFund)
    expect(state.tabList.value.map((t) => t.name)).toEqual(['实时估值', '业绩走势', '我的收益'])
    expect(state.fundDetail.value.positionRadio).toBe(0.2)
    expect(useFundDetailStore().fundDetail.code).toBe(CODE)
    expect(fake.names().slice(3)).toEqual(['positionRatio', 'trajectory(3)', 'positionNav'])

    await vi.advanceTimersByTimeAsync(49)
    expect(fake.names()).toHaveLength(6)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.names().slice(6)).toEqual(['investmentSignal'])
    // This passes the 500 ms earnings timer too; it sends nothing, as the current tab is not 我的收益.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.names()).toHaveLength(7)

    // The signal is unanswered, so `isSignal` is still undefined when the tap picks its range.
    // Range 0 has its own request key, so the open request for range 3 does not hold it back.
    state.switchTab(1)
    await settle()
    expect(state.trajectoryRange.value).toBe(0)
    expect(fake.names().slice(7)).toEqual(['trajectory(0)', 'operatePosition'])
    expect(fake.pending('operatePosition').args).toEqual([CODE, 'acc_alipay'])
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.names().slice(9)).toEqual(['indexDetail', 'yieldHistory'])
    // The NAV list asked for at the record is still on its way: it is not asked for twice.
    await vi.advanceTimersByTimeAsync(300)
    expect(fake.names()).toHaveLength(11)
  })

  it('shows a late answer for three months only while three months is the range, and keeps it', async () => {
    await openHeld()
    state.switchTab(1)
    // Three return requests are now open, for ranges 3, 0 and 12; just the last matches the
    // current range.
    state.changeTrajectoryRange(12)
    await settle()
    await answer('trajectory', series(12), 12)
    expect(state.trajectoryData.value.data.map((p) => p.d)).toEqual([
      '2026-02-26',
      '2026-02-27',
      '2026-03-02',
    ])
    const shown = state.trajectoryData.value
    await answer('trajectory', series(3), 3)
    // `toBe` compares identity: the late answer must not even replace the shown object with an
    // equal one.
    expect(state.trajectoryData.value).toBe(shown)

    const sent = fake.calls.length
    // The late answer went into the cache under range 3, so this choice is served without a
    // request.
    state.changeTrajectoryRange(3)
    await settle()
    expect(fake.calls).toHaveLength(sent)
    expect(state.trajectoryData.value.data[0]).toEqual({ d: '2026-02-26', y: 0 })
  })

  it('sends nothing on a second tap of 业绩走势 once its data are in', async () => {
    await openHeld()
    await answer('positionNav', [
      { d: '2026-02-26', n: 1 },
      { d: '2026-02-27', n: 1.1 },
    ])
    state.switchTab(1)
    // Lets the tab's delayed requests go out, so that the index and yield history calls exist to
    // be answered.
    await vi.advanceTimersByTimeAsync(400)
    await answer('trajectory', series(0), 0)
    await answer('operatePosition', [{ state: 'success' }, { state: 'wait' }])
    await answer('indexDetail', { yieldYear: 3 })
    await answer('yieldHistory', {
      fundAll: { year: [] },
      fundHsAll: { year: [] },
      fundHs: { year: [{ value: 0.05 }] },
    })
    expect(state.navList.value.map((p) => p.d)).toEqual(['2026-02-27', '2026-02-26'])
    expect(state.operateData.value).toEqual([{ state: 'success' }])
    expect(state.yieldHistoryData.value.changeYearHS).toBe(0.05)
    expect(useFundDetailStore().indexDetail).toEqual({ yieldYear: 3 })
    const sent = fake.names()

    // The second tap picks range 0 again, which is cached, and finds the trades, NAV list, index
    // and yield history filled. The wait covers the delayed checks, which look at the data again
    // when they fire.
    state.switchTab(0)
    state.switchTab(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.names()).toEqual(sent)
  })

  it('loads only the money series of a money fund, and nothing more on its 业绩走势', async () => {
    await open(`code=${CODE}`)
    // The money flag ends the record's handling early: no position reports, return series, signal
    // timer or earnings timer follow.
    await answer('fundDetail', { ...heldFund, isHuoBiMoney: true })
    expect(state.currentTab.value).toBe(1)
    expect(fake.names().slice(3)).toEqual(['moneyTrajectory'])
    expect(fake.pending('moneyTrajectory').args).toEqual([CODE, 1])
    await answer('moneyTrajectory', [{ d: '2026-02-27', t: 0.51234, y: 0.0185 }])
    // The 0.51234 is rounded to four places, while the yearly rate 0.0185 becomes a percentage,
    // 1.85.
    expect(state.tenThousandSeries.value).toEqual([{ d: '2026-02-27', t: 0.5123, y: 0.0185 }])
    expect(state.sevenDaySeries.value[0].y).toBe(1.85)
    state.switchTab(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.names().slice(3)).toEqual(['moneyTrajectory'])

    // The new answer carries a rate of 0.02, but this kind updates just the ten-thousand series,
    // so the other chart keeps 1.85 rather than 2.
    state.changeMoneyRange(3, 'isTenThou')
    await answer('moneyTrajectory', [{ d: '2026-02-27', t: 0.6, y: 0.02 }])
    expect(state.tenThousandSeries.value[0].t).toBe(0.6)
    expect(state.sevenDaySeries.value[0].y).toBe(1.85)
  })

  it('loads the earnings 500 ms after the record when 我的收益 is the tab, once', async () => {
    await openHeld()
    // The tap sends the request itself, ahead of the record's 500 ms timer. When that timer fires,
    // and on the next tap, the reply is already in and nothing is sent.
    state.switchTab(2)
    expect(fake.names().at(-1)).toBe('sumEarnings')
    await answer('sumEarnings', { history: [], date: '2026-02-27', earnings: 10 })
    await vi.advanceTimersByTimeAsync(600)
    state.switchTab(2)
    expect(fake.names().filter((n) => n === 'sumEarnings')).toHaveLength(1)
  })

  it('takes the last estimate as the day change after a source change, and the last NAV as the premium base', async () => {
    await openHeld({ ...heldFund, isEtfIn: true, dailyYield: 0.001 })
    await answer('netWorth', [{ update: '10:29:00', quote: 1.01, change: 0.01 }])
    expect(state.estimatePoints.value[0].time).toBe('10:29')
    // The updating load has a request key of its own; the plain one from page load fills the
    // points but leaves the record's day change alone.
    void state.loadEstimateSeries(true)
    await answer('netWorth', [{ update: '10:30:00', quote: 1.02, change: 0.02 }])
    expect(state.fundDetail.value).toMatchObject({ dailyYield: 0.02, lastYield: 0.02 })
    // Opening this tab copies the last estimate's quote, 1.02, into the record once the minute
    // series has answered, even with an empty list.
    state.switchTab(3)
    await answer('insideEtfMinute', [])
    expect(state.isNoEtfMinuteData.value).toBe(true)
    expect(useFundDetailStore().fundDetail).toMatchObject({ lastQuote: 1.02, dailyYield: 0.02 })
  })
})

describe('failures', () => {
  it('shows why the record did not load and loads it, and a missing estimate, again on retry', async () => {
    await open()
    fake.pending('fundDetail').fail(new RecordRefused({ code: 500, msg: '服务繁忙' }))
    await settle()
    expect(state.isLoading.value).toBe(true)
    expect(state.failure.value).toBe('服务繁忙')
    // The estimate must have settled before the retry: while its first request is open, `once`
    // would return that one instead of sending another.
    fake.pending('netWorth').fail(new Error('offline'))
    await settle()
    state.retry()
    // The rating is sent again although its first call is still open, as it does not go through
    // `once`.
    expect(fake.names().slice(3)).toEqual(['netWorth', 'ratingHeat', 'fundDetail'])
    await answer('fundDetail', heldFund)
    expect(state.isLoading.value).toBe(false)
    expect(state.failure.value).toBe('')
  })

  it('keeps a failed request from breaking the others', async () => {
    await openHeld()
    fake.pending('positionRatio').fail(new Error('offline'))
    await answer('trajectory', series(3), 3)
    expect(state.trajectoryData.value.data).toHaveLength(3)
    expect(state.hasPositionRatio.value).toBe(false)
  })

  it('asks for nothing without a code', async () => {
    // Loading stops before the first request, and `canRetry` turns false, so `retry` returns at
    // once despite the failure text.
    await open('fromType=home')
    expect(fake.calls).toEqual([])
    expect(state.failure.value).toBe('未找到该基金')
    state.retry()
    expect(fake.calls).toEqual([])
  })
})

describe('page life', () => {
  it('stops its timers on unload, and tells the watchlist to keep its list when opened from it', async () => {
    for (const [fromType, limit] of [
      ['home', false],
      ['optional', true],
    ] as const) {
      // Both rounds share one store, so the flag is reset; otherwise a value left from before
      // could pass for this round's.
      useOptionalStore().setRefreshLimit(false)
      await open(`code=${CODE}&fromType=${fromType}`)
      // The host and the kit keep timers of their own; the page's start with the record.
      const before = vi.getTimerCount()
      // The record starts the signal and earnings timers, both still waiting when the page closes,
      // so the count must fall back to `before`.
      await answer('fundDetail', heldFund)
      expect(vi.getTimerCount()).toBeGreaterThan(before)
      await navigateBack()
      await settle()
      expect(vi.getTimerCount()).toBe(before)
      expect(useOptionalStore().refreshLimit).toBe(limit)
    }
  })

  it('writes its fund to the store again when it shows again', async () => {
    await openHeld()
    await navigateTo({ url: '/pagesFundDetail/other/other' })
    await settle()
    // Plays the part of another page putting its own fund in the store; the detail page's show
    // hook must replace it.
    useFundDetailStore().setFundDetail({ code: '999999' })
    await navigateBack()
    await settle()
    expect(useFundDetailStore().fundDetail.code).toBe(CODE)
  })

  it('keeps a late answer of a page under another one out of the store', async () => {
    await openHeld({ ...heldFund, isEtfIn: true })
    // Only an updating estimate rewrites the record and publishes it, so this request is the one
    // that could overwrite the store.
    void state.loadEstimateSeries(true)
    await navigateTo({ url: '/pagesFundDetail/other/other' })
    await settle()
    useFundDetailStore().setFundDetail({ code: '999999' })
    // Two estimate requests are open, the one from page load and the updating one. The filtered
    // copy is complete before the first answer changes any `done`.
    fake.calls.filter((c) => c.name === 'netWorth' && !c.done).forEach((c) => c.answer([{ change: 0.03 }]))
    await settle()
    expect(useFundDetailStore().fundDetail.code).toBe('999999')
  })

  it('counts as scrolled past 10 px only', async () => {
    await openHeld()
    const page = topPage()!
    // The order matters: 11 sets the flag first, so 10 has to clear it rather than find it already
    // false.
    for (const [scrollTop, scrolled] of [
      [11, true],
      [10, false],
    ] as const) {
      callHook(page, 'pageScroll', { scrollTop })
      expect(state.isScrolled.value).toBe(scrolled)
    }
  })
})
