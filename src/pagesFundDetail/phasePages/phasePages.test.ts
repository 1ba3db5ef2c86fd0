/*
 * Mounts the period page in a small page host beside a home tab and checks what it renders for a
 * given query and hand-over. The helpers share `pages`, rebuilt before each test, and read the DOM
 * at call time, so a test opens the page, lets it settle and only then reads. Hand-overs travel as
 * "acceptData" messages on the opener's event channel, and `periodIndex` in the query picks
 * returns or drawdowns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getApp } from '@/appObject'
import { navigateTo, reLaunch } from '@/kit/router'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import PhasePage from './phasePages.vue'

const ROUTE = 'pagesFundDetail/phasePages/phasePages'
let pages: MountedPages

// The top one when the page is opened twice.
const root = () => [...document.querySelectorAll<HTMLElement>(`[data-route="${ROUTE}"]`)].at(-1)!
const all = (test: string) => [...root().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const texts = (test: string) => all(test).map((e) => e.textContent!.trim())
const title = () => root().querySelector('.van-nav-bar__title')!.textContent!.trim()

/**
 * Newest first: i = 0 gives 2025-12 and i = 11 gives 2025-01.
 */
const months = Array.from({ length: 12 }, (_, i) => ({
  date: `2025-${String(12 - i).padStart(2, '0')}`,
  value: 0.01,
}))
/**
 * Returns and the fund's drawdowns are already in percent (3.21 shows as +3.21%), while the index
 * drawdowns are positive fractions: 0.213 shows as -21.30%.
 */
const handOver = {
  data: {
    fundDetail: { yieldMonth: 3.21, yieldSinceFound: 40, maxdownYear: -18.4, maxdownSinceFound: -35.2 },
    indexDetail: { yieldMonth: 1.5, yieldSinceFound: 10, maxdownYear: 0.213, maxdownSinceFound: 0.3 },
    yieldHistoryData: {
      yieldHistory: { month: months, quarter: [{ date: '2024-1', value: 0.02 }] },
      yieldHsHistory: { month: months.map(() => ({ value: 0.004 })), quarter: [{ value: 0.01 }] },
    },
  },
}

/**
 * The messages are emitted in order; with none, the page opens without a hand-over.
 */
async function open(query: string, ...messages: unknown[]): Promise<void> {
  await navigateTo({
    url: `/${ROUTE}${query}`,
    success: ({ eventChannel }) => messages.forEach((m) => eventChannel.emit('acceptData', m)),
  })
  await settle()
}

async function tab(i: number): Promise<void> {
  all('phase-tab')[i].click()
  await settle()
}

beforeEach(async () => {
  useMemoryStorage()
  setActivePinia(createPinia())
  getApp().globalData.passCom = 1
  const Home = defineComponent(() => () => h('p', 'home'))
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Home, tabIndex: 0 },
      { route: ROUTE, load: async () => PhasePage },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})
afterEach(() => pages.unmount())

describe('the period page', () => {
  it('shows seven trailing rows and every calendar row from the hand-over', async () => {
    await open('?periodIndex=0', handOver)
    expect(title()).toBe('阶段收益')
    expect(texts('phase-column')).toEqual(['周期', '本基金', '沪深300', '超额收益'])
    expect(all('phase-row')).toHaveLength(7)
    // Fund, index, then their difference: 3.21 - 1.5 = 1.71.
    expect(texts('phase-cell').slice(0, 3)).toEqual(['+3.21%', '+1.50%', '+1.71%'])
    expect(texts('phase-cell').slice(-3)).toEqual(['+40.00%', '+10.00%', '+30.00%'])
    await tab(1)
    expect(all('phase-row')).toHaveLength(12)
    await tab(2)
    expect(all('phase-row')[0].textContent).toContain('2024第1季度')
    // Only month and quarter histories are handed over, so this tab has no rows.
    await tab(4)
    expect(texts('phase-empty')).toEqual(['暂无数据'])
  })

  it('opened for drawdowns shows six rows, no tabs, and the index since founding', async () => {
    await open('?periodIndex=1', handOver)
    expect(title()).toBe('最大回撤')
    expect(all('phase-tabs')).toHaveLength(0)
    expect(texts('phase-column')).toEqual(['周期', '本基金', '沪深300'])
    expect(all('retreat-row')).toHaveLength(6)
    // Two cells a row, so 4 and 5 are the third row's fund and index, the year here.
    expect(texts('retreat-cell').slice(4, 6)).toEqual(['-18.40%', '-21.30%'])
    expect(texts('retreat-cell').slice(-2)).toEqual(['-35.20%', '-30.00%'])
  })

  it('waits for a payload with data: before it, "暂无数据" or the heads alone', async () => {
    // Neither message has a `data` record, so `accept` ignores both and the page stays in its
    // waiting state.
    await open('?periodIndex=0', { fundDetail: handOver.data.fundDetail }, 'nonsense')
    expect(texts('phase-empty')).toEqual(['暂无数据'])
    await open('?periodIndex=1', { list: [] })
    expect(texts('phase-column')).toEqual(['周期', '本基金', '沪深300'])
    expect(all('retreat-row')).toHaveLength(0)
  })

  it('with an empty index record: no 阶段 rows, and drawdowns with plain index cells', async () => {
    const data = { ...handOver.data, indexDetail: {} }
    // No `periodIndex` in the query falls back to returns.
    await open('', { data })
    expect(title()).toBe('阶段收益')
    expect(texts('phase-empty')).toEqual(['暂无数据'])
    await open('?periodIndex=1', { data })
    // Odd positions are the index cells, as the fund's cell comes first in each row.
    const index = texts('retreat-cell').filter((_, i) => i % 2 === 1)
    expect(index).toEqual(['0.00%', '0.00%', '0.00%', '0.00%', '0.00%', '0.00%'])
  })

  it('stays hidden while the start-up check fails', async () => {
    // Set before the page opens; the next `beforeEach` puts it back to 1.
    getApp().globalData.passCom = -1
    await open('?periodIndex=0', handOver)
    expect(all('phase-page')).toHaveLength(0)
  })
})
