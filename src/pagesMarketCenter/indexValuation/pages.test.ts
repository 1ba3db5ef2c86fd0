/*
 * Runs the list and detail composables inside mounted pages against a fake backend whose replies
 * come only when a test gives them, so the test decides their order. Each test starts on the home
 * page with a new fake, host and Pinia. Navigating to a route runs that page's setup, which puts
 * its composable into `list` or `detail`; neither may be read before that. From there a test acts,
 * checks the recorded calls, answers or fails them, lets the pages settle and reads the resulting
 * state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo, reLaunch } from '@/kit/router'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import type { IndexApi } from './operations'
import { useIndexDetail } from './useIndexDetail'
import { useIndexValuation } from './useIndexValuation'

useMemoryStorage()

/**
 * A recorded request with the means to settle it. Each holds its own promise, so an older one can
 * be answered after a newer one.
 */
interface Call {
  name: string
  args: unknown[]
  answer(value: unknown): void
  fail(): void
}

/** Every backend call waits until the test answers it. */
function fakeApi() {
  const calls: Call[] = []
  // Any property read yields a recording function, so no operation has to be listed. It stands in
  // for `IndexApi` itself: answers are the unwrapped list or record, not a reply with `code` and
  // `data`.
  const api = new Proxy({} as IndexApi, {
    get:
      (_, name) =>
      (...args: unknown[]) =>
        new Promise((resolve, reject) => {
          // A promise executor runs synchronously, so a call is on record the moment it is made.
          // That lets tests check `requests()` right after an action without settling first.
          calls.push({ name: String(name), args, answer: resolve, fail: () => reject(new Error('down')) })
        }),
  })
  return { api, calls, names: () => calls.map((c) => c.name) }
}

const LIST = 'pagesMarketCenter/indexValuation/indexValuation'
const DETAIL = 'pagesMarketCenter/indexValuation/indexDetail'
let host: MountedPages
let fake: ReturnType<typeof fakeApi>
let list: ReturnType<typeof useIndexValuation>
let detail: ReturnType<typeof useIndexDetail>

/**
 * `from` shifts the codes only: `rows(3, 50)` has codes C50 to C52 but names 指数0 to 指数2. Tell
 * pages apart by code.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ code: `C${from + i}`, name: `指数${i}` }))
const requests = () => fake.calls.filter((c) => c.name === 'appraisement').map((c) => c.args[0])

beforeEach(async () => {
  setActivePinia(createPinia())
  fake = fakeApi()
  host = mountPages(
    [
      {
        route: 'pages/home/home',
        load: async () => defineComponent(() => () => h('div', 'home')),
        tabIndex: 0,
      },
      {
        route: LIST,
        load: async () =>
          defineComponent(() => {
            // `fake` is read when the page is set up, so the page gets the current test's fake.
            list = useIndexValuation(fake.api)
            return () => h('div', 'list')
          }),
      },
      {
        route: DETAIL,
        load: async () =>
          defineComponent(() => {
            detail = useIndexDetail(fake.api)
            return () => h('div', 'detail')
          }),
      },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => host.unmount())

describe('the valuation list', () => {
  // Opening the page already sends page 1 of 全部, which is why the tests answer a request before
  // their first action.
  async function openList(): Promise<void> {
    await navigateTo({ url: `/${LIST}` })
    await settle()
  }
  // Settles the newest call only; to answer an older one, keep a reference to it before the next
  // request goes out.
  const answerLast = async (value: unknown) => {
    fake.calls.at(-1)?.answer(value)
    await settle()
  }

  it('appends full pages and stops after a short one until the category changes', async () => {
    await openList()
    expect(requests()).toEqual([{ type: '全部', page: 1, pageSize: 10 }])
    await answerLast(rows(10))
    void list.reachBottom()
    await answerLast(rows(10, 10))
    expect(list.currentList.value).toHaveLength(20)
    expect(list.status.value).toBe('loading')
    void list.reachBottom()
    // Two full pages leave the end unknown, so a total of exactly 20 rows takes a third, empty
    // reply: 0 is below the page size of 10.
    await answerLast([])
    expect(list.currentList.value).toHaveLength(20)
    expect(list.status.value).toBe('nomore')
    void list.reachBottom()
    // Still the three requests from before: the last `reachBottom` sent nothing.
    expect(requests()).toHaveLength(3)
    // Index 3 is 行业 in `TYPE_BAR`. The request goes out although the old category had ended, and
    // starts at page 1 again.
    void list.changeTypeIndex(3)
    expect(requests().at(-1)).toEqual({ type: '行业', page: 1, pageSize: 10 })
  })

  it('asks for the same page again after a failure, and drops a reply the user moved away from', async () => {
    await openList()
    await answerLast(rows(10))
    void list.reachBottom()
    fake.calls.at(-1)?.fail()
    await settle()
    expect(list.currentList.value).toHaveLength(10)
    void list.reachBottom()
    // The failed request must not use up its page number, or rows 11 to 20 would be skipped.
    expect((requests().at(-1) as { page: number }).page).toBe(2)
    // Taken before the sort changes, because the newest call is a different one afterwards.
    const stale = fake.calls.at(-1)
    void list.changSort(1)
    expect(requests().at(-1)).toEqual({
      type: '全部',
      page: 1,
      pageSize: 10,
      sort: { attr: 'pePro', type: 'desc' },
    })
    await answerLast(rows(3, 50))
    // The late reply is a full page, C10 to C19, so it would show if it were appended to the three
    // fresh rows or replaced them.
    stale?.answer(rows(10, 10))
    await settle()
    expect(list.currentList.value.map((r) => r.code)).toEqual(['C50', 'C51', 'C52'])
  })

  it('searches within the category, re-sorts the search, and returns to 全部 when the text is cleared', async () => {
    await openList()
    await answerLast(rows(10))
    void list.changeTypeIndex(1)
    await answerLast(rows(8))
    void list.goSearchByKey('沪深')
    expect(requests().at(-1)).toEqual({ type: '宽基', searchKey: '沪深', page: 1, pageSize: 10 })
    await answerLast(rows(4))
    expect(list.status.value).toBe('nomore')
    void list.reachBottom()
    // Opening, category and search make three; the search ended with 4 rows, so reaching the
    // bottom adds none.
    expect(requests()).toHaveLength(3)
    void list.changSort(2)
    expect(requests().at(-1)).toMatchObject({
      searchKey: '沪深',
      page: 1,
      sort: { attr: 'pbPro', type: 'desc' },
    })
    await answerLast(rows(4))
    // Clearing the text drops the search key and the category but keeps the sort, as the request
    // below shows.
    void list.goSearchByKey('')
    expect(list.typeBarIndex.value).toBe(0)
    expect(requests().at(-1)).toEqual({
      type: '全部',
      page: 1,
      pageSize: 10,
      sort: { attr: 'pbPro', type: 'desc' },
    })
  })
})

describe('the index detail page', () => {
  async function openDetail(message?: unknown): Promise<void> {
    await navigateTo({
      url: `/${DETAIL}`,
      // The row travels over the event channel between the pages, as from the real list. Without a
      // `message` nothing is emitted.
      success: ({ eventChannel }) => {
        if (message !== undefined) eventChannel.emit('acceptData', message)
      },
    })
    await settle()
  }
  const call = (name: string) => fake.calls.find((c) => c.name === name)
  const row = { code: 'SH000300', name: '沪深300', wande: '000300.SH', xueqiu: 'SH000300' }

  it('waits for the hand-over and sends nothing without it', async () => {
    await openDetail()
    expect(fake.calls).toEqual([])
    expect(detail.isLoadingPage.value).toBe(true)
  })

  it('sends the description and the quote, then the four others; the history ends completed', async () => {
    await openDetail({ currentDetail: row })
    expect(fake.names()).toEqual(['desc', 'quote'])
    expect(call('quote')?.args).toEqual(['SH000300', 'SH000300'])
    // The description stays unanswered throughout, which shows that the later four wait for the
    // quote alone.
    call('quote')?.answer({ percent: 1.25, chg: 40.1, current: 987.6 })
    await settle()
    expect(detail.isLoadingPage.value).toBe(false)
    expect(fake.names()).toEqual(['desc', 'quote', 'history', 'valuationHistory', 'dividendY', 'moneyFlow'])
    // History takes `wande` where the quote takes `code`; the two differ in `row`, so a mix-up
    // would show.
    expect(call('history')?.args).toEqual(['SH000300', '000300.SH'])
    // The second point has no `y`, so it takes the quote's figures: 1.25 / 100 = 0.0125.
    call('history')?.answer([{ d: '2026-02-27', y: 0.01, c: 1, n: 950 }, { d: '2026-03-02' }])
    call('moneyFlow')?.fail()
    await settle()
    expect(detail.trajectoryList.value.at(-1)).toEqual({ d: '2026-03-02', y: 0.0125, c: 40.1, n: 987.6 })
    expect(detail.moneyFlowList.value).toEqual([])
  })

  it('shows the page on a failed quote and sends none of the later four', async () => {
    await openDetail({ currentDetail: row })
    call('desc')?.answer({ fullname: '沪深300指数' })
    call('quote')?.fail()
    await settle()
    expect(detail.isLoadingPage.value).toBe(false)
    expect(fake.names()).toEqual(['desc', 'quote'])
    // The description does not depend on the quote, so its answer is kept.
    expect(detail.indexDescData.value).toEqual({ fullname: '沪深300指数' })
  })
})
