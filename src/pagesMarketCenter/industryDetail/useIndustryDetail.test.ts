/*
 * Runs the sector page's composable inside a mounted page host, against a backend whose calls stay
 * pending until a test answers them, so the order of replies is the test's choice. Each test
 * starts on the home page with fake timers, a fixed clock, a new Pinia and a new fake; `open` then
 * navigates with the theme as JSON in the query, and the page's setup leaves the composable's
 * result in `page`. A test acts on `page`, finds the recorded call, answers it, and lets the page
 * settle before reading state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setClock } from '@/kit/clock'
import { navigateTo, reLaunch } from '@/kit/router'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import type { IndustryApi } from './operations'
import { useIndustryDetail, type IndustryDetail } from './useIndustryDetail'

useMemoryStorage()

interface Call {
  name: string
  args: unknown[]
  answer(value: unknown): void
  done: boolean
}

/** Every backend call waits until the test answers it. */
function fakeApi() {
  const calls: Call[] = []
  const api = new Proxy({} as IndustryApi, {
    // Whatever method name is read gives a function that records the call under that name, so the
    // fake needs no list of the backend's methods.
    get:
      (_, name) =>
      (...args: unknown[]) =>
        new Promise((resolve) => {
          const call: Call = {
            name: String(name),
            args,
            done: false,
            answer: (v) => ((call.done = true), resolve(v)),
          }
          calls.push(call)
        }),
  })
  // Picks the period and series requests by type. The period is compared with undefined because 0
  // is a real period: `trend('market', 0)` must not match the request for 22.
  const trend = (type: string, period?: number) =>
    calls.filter((c) => {
      const r = c.args[0] as { type?: string; period?: number }
      return c.name === 'yieldTrend' && r.type === type && (period === undefined || r.period === period)
    })
  return { api, calls, trend }
}

const ROUTE = 'pagesMarketCenter/industryDetail/industryDetail'
let host: MountedPages
let fake: ReturnType<typeof fakeApi>
let page: IndustryDetail

const DetailPage = defineComponent(() => {
  // A random source of 0 makes the opening phrase the first one on each run.
  page = useIndustryDetail(fake.api, () => 0)
  return () => h('div', 'industry')
})
const Home = defineComponent(() => () => h('div', 'home'))

async function open(info: Record<string, unknown>): Promise<void> {
  // The info is turned into JSON and then percent-encoded, so quotes and Chinese names survive as
  // one query value.
  await navigateTo({ url: `/${ROUTE}?info=${encodeURIComponent(JSON.stringify(info))}` })
  await settle()
}

beforeEach(async () => {
  vi.useFakeTimers()
  // Months count from 0, so this is 2 March 2026, 02:30 UTC, which is 10:30 at UTC+8.
  setClock(Date.UTC(2026, 2, 2, 2, 30))
  // The store must be active before the page opens, since its setup reads three stores at once.
  setActivePinia(createPinia())
  fake = fakeApi()
  host = mountPages(
    [
      { route: 'pages/home/home', load: async () => Home, tabIndex: 0 },
      { route: ROUTE, load: async () => DetailPage },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => {
  host.unmount()
  setClock(null)
  vi.useRealTimers()
})

describe('the sector page', () => {
  it('opens with the intraday series and the hot funds, which show by change, highest first', async () => {
    await open({ mappingCode: 'BK0477', themeName: '白酒', themeType: 'HY' })
    // Both requests leave without waiting for each other: the first runs up to its await, then the
    // second starts.
    expect(fake.calls.map((c) => c.name)).toEqual(['yieldTrend', 'industryFund'])
    expect(fake.calls[1].args[0]).toEqual({ mappingCode: 'BK0477', themeName: '白酒', isHot: true })
    expect(page.mainTabs.value).toHaveLength(3)
    fake.calls[1].answer({
      list: [
        { code: 'a', valuationY: 0.01 },
        { code: 'b', valuationY: 0.02 },
      ],
      change: -0.01,
      searchNum: 321,
      upRate: 0.456,
    })
    await settle()
    // The reply came as a, b; the opening order puts 0.02 before 0.01.
    expect(page.fundList.value.map((r) => r.code)).toEqual(['b', 'a'])
    expect(page.sort.value).toBe('desc')
    expect(page.isUp.value).toBe(false)
    expect(page.loadDetailFinish.value).toBe(true)
    // The visit is reported after the funds reply, and the id is undefined because the new user
    // store holds none.
    expect(fake.calls.at(-1)!.args).toEqual(['theme_visit', 'BK0477', undefined])
    // The loading flag follows the intraday series, so the funds reply leaves it on.
    expect(page.isLoadingPage.value).toBe(true)
    fake.calls[0].answer([{ time: '09:30', yield: 0, dataDate: '2026-03-02' }])
    await settle()
    expect(page.isLoadingPage.value).toBe(false)
    expect(page.klineNoData.value).toBe(false)
    expect(page.klineData.value[0].yield).toBe(0)
  })

  it('loads each tab once, keeps a late period reply under its own period, and money 0 before 22', async () => {
    await open({ mappingCode: 'BK0477', themeName: '白酒', themeType: 'HY' })
    page.changeTabsList(1)
    page.changeTabsList(0)
    page.changeTabsList(1)
    expect(fake.trend('k-line').map((c) => (c.args[0] as { period: number }).period)).toEqual([3])
    void page.sectionChange(0)
    void page.sectionChange(2)
    // Period 6 is answered before period 1, though it was asked later; each must still land in its
    // own slot.
    fake.trend('k-line', 6)[0].answer([{ dataDate: '2026-03-02', yield: 0.06 }])
    await settle()
    fake.trend('k-line', 1)[0].answer([{ dataDate: '2026-03-02', yield: 0.01 }])
    await settle()
    expect(page.trendIndex.value).toBe(2)
    expect(page.trendList.value[0].list[0].yield).toBe(0.01)
    expect(page.trendList.value[2].list[0].yield).toBe(0.06)
    expect(page.trendList.value[2].list[0].time).toBe('2026-03-02')

    page.changeTabsList(2)
    // The request for 22 waits for the reply to 0, so just one is recorded here.
    expect(fake.trend('market').map((c) => (c.args[0] as { period: number }).period)).toEqual([0])
    fake.trend('market', 0)[0].answer([{ time: '09:30', market: 1e8 }])
    await settle()
    expect(fake.trend('market', 22)).toHaveLength(1)
    fake.trend('market', 22)[0].answer([
      { dataDate: '2026-03-02', market: 1 },
      { dataDate: '2026-02-27', market: 2 },
    ])
    await settle()
    // The reply is newest first; the history comes out oldest first.
    expect(page.moneyFlowHistory.value.map((p) => p.val)).toEqual(['2026-02-27', '2026-03-02'])
    page.changeTabsList(2)
    expect(fake.trend('market')).toHaveLength(2)
  })

  it('gives a plain index two tabs, and a vote its 1000 ms animation once per burst', async () => {
    await open({ mappingCode: '000001', themeName: '上证指数', themeType: 'ZS' })
    expect(page.mainTabs.value.map((t) => t.name)).toEqual(['当日涨幅', '业绩走势'])
    expect(page.plainIndex.value).toBe(true)
    void page.upDownClick('up')
    // The clock does not move between the two taps, so the second falls within the guard and sends
    // nothing.
    void page.upDownClick('down')
    const votes = fake.calls.filter((c) => c.name === 'triggerAction')
    expect(votes.map((c) => c.args.slice(0, 2))).toEqual([['theme_000001', 'up']])
    votes[0].answer({ code: 200 })
    await settle()
    expect(page.showRatingGif.value).toBe(true)
    expect(page.evaluateType.value).toBe('good')
    // One millisecond short of the full time the animation must still show.
    await vi.advanceTimersByTimeAsync(999)
    expect(page.showRatingGif.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.showRatingGif.value).toBe(false)
  })

  it('fetches the comments when the switch turns on with an empty list', async () => {
    await open({ mappingCode: 'BK0477', themeName: '白酒', themeType: 'HY' })
    page.barrageOn.value = true
    await settle()
    const loads = fake.calls.filter((c) => c.name === 'bulletComments')
    expect(loads.map((c) => c.args)).toEqual([['BK0477', '白酒']])
  })
})
