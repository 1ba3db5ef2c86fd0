import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setClock } from '@/kit/clock'
import { navigateTo, reLaunch } from '@/kit/router'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import { useFundArbitrage, type ArbitrageApi } from '../fundArbitrage/useFundArbitrage'
import { useUsFundList, type UsFundApi } from './useUsFundList'

const toasts = vi.hoisted(() => [] as { title: string; position?: string }[])
vi.mock('@/kit/ui', async (original) => ({
  ...(await original<typeof import('@/kit/ui')>()),
  showToast: (t: { title: string }) => void toasts.push(t),
}))

useMemoryStorage()

interface Call {
  record: Record<string, unknown>
  answer(value: unknown): void
  fail(): void
}

/** Every request waits until the test answers it. */
function fakeApi() {
  const calls: Call[] = []
  const api = {
    list: (record: Record<string, unknown>) =>
      new Promise<unknown>((resolve, reject) => {
        calls.push({ record, answer: resolve, fail: () => reject(new Error('offline')) })
      }),
  }
  return { api, calls }
}

const rows = (from: number, n: number, fundType = 'hot') =>
  Array.from({ length: n }, (_, i) => ({
    code: String(100 + from + i),
    name: `基金${from + i}`,
    change: (from + i) / 1000,
    fundType,
  }))
const ok = (list: unknown[], info: Record<string, unknown> = {}) => ({ code: 200, data: { list, info } })

const US_ROUTE = 'pagesMarketCenter/night-us-fund/us-fund-list'
const ARB_ROUTE = 'pagesMarketCenter/fundArbitrage/fundArbitrage'
let host: MountedPages
let fake: ReturnType<typeof fakeApi>
let us: ReturnType<typeof useUsFundList>
let arb: ReturnType<typeof useFundArbitrage>

beforeEach(async () => {
  vi.useFakeTimers()
  setClock(Date.parse('2026-03-02T22:30:00+08:00'))
  setActivePinia(createPinia())
  toasts.length = 0
  fake = fakeApi()
  const Us = defineComponent(() => {
    us = useUsFundList(fake.api as UsFundApi)
    return () => h('div')
  })
  const Arb = defineComponent(() => {
    arb = useFundArbitrage(fake.api as ArbitrageApi)
    return () => h('div')
  })
  host = mountPages(
    [
      { route: 'pages/home/home', load: async () => defineComponent(() => () => h('div')), tabIndex: 0 },
      { route: US_ROUTE, load: async () => Us },
      { route: ARB_ROUTE, load: async () => Arb },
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

async function answer(call: Call, value: unknown): Promise<void> {
  call.answer(value)
  await settle()
}

describe('the US-fund page', () => {
  it('pages a group under the lock until an empty page ends it; a pull-down starts it again', async () => {
    await navigateTo({ url: `/${US_ROUTE}` })
    await settle()
    expect(fake.calls.map((c) => c.record)).toEqual([{ page: 1, type: 'all', sort: 'desc' }])
    await answer(
      fake.calls[0],
      ok(rows(0, 20), { quoteDate: '2026-03-02', quoteTime: '22:30', exchangeRate: 0 }),
    )
    expect(us.rows.value[0].code).toBe('119')
    expect(us.cards.value.map((c) => c.name)).toEqual(['汇率'])

    us.scrollToBottom()
    us.scrollToBottom()
    expect(fake.calls.map((c) => c.record.page)).toEqual([1, 2])
    // A page that overlaps keeps the loaded rows of its codes.
    await answer(fake.calls[1], ok([...rows(19, 1), ...rows(20, 5)]))
    expect(us.rows.value).toHaveLength(25)
    us.scrollToBottom()
    expect(fake.calls).toHaveLength(2)
    vi.advanceTimersByTime(100)
    us.scrollToBottom()
    await answer(fake.calls[2], ok([]))
    vi.advanceTimersByTime(100)
    expect(us.state.value.end).toBe(true)
    us.scrollToBottom()
    expect(fake.calls).toHaveLength(3)

    us.onRefresh()
    expect(fake.calls[3].record).toEqual({ page: 1, type: 'all', sort: 'desc' })
    expect(us.rows.value).toEqual([])
    await answer(fake.calls[3], ok(rows(0, 3)))
    vi.advanceTimersByTime(500)
    expect(toasts.at(-1)).toMatchObject({ title: '数据更新成功', position: 'top' })
    us.scrollToBottom()
    expect(fake.calls[4].record.page).toBe(2)
  })

  it('answers each group its own reply, loads a group once, and sorts desc → asc → none → desc', async () => {
    await navigateTo({ url: `/${US_ROUTE}` })
    await settle()
    us.groupChange('hot')
    us.groupChange('all')
    us.groupChange('hot')
    expect(fake.calls.map((c) => c.record.type)).toEqual(['all', 'hot'])
    // "全部" answers while "热门" shows: its rows stay with "全部".
    await answer(fake.calls[0], ok(rows(0, 4, 'am')))
    expect(us.state.value.firstLoad).toBe(true)
    await answer(fake.calls[1], ok(rows(50, 2)))
    expect(us.rows.value.map((r) => r.code)).toEqual(['151', '150'])
    us.groupChange('all')
    expect(us.rows.value).toHaveLength(4)
    expect(fake.calls).toHaveLength(2)

    for (let i = 0; i < 3; i++) {
      us.changSort()
      await answer(fake.calls.at(-1)!, ok(rows(0, 4, 'am')))
    }
    expect(fake.calls.slice(2).map((c) => c.record.sort)).toEqual(['asc', undefined, 'desc'])
    expect(fake.calls.slice(2).every((c) => c.record.page === 1)).toBe(true)
  })

  it('shows a failed first load with a retry, and asks a failed later page again', async () => {
    await navigateTo({ url: `/${US_ROUTE}` })
    await settle()
    fake.calls[0].fail()
    await settle()
    expect(us.state.value).toMatchObject({ firstLoad: false, failed: true })
    us.retry()
    await answer(fake.calls[1], ok(rows(0, 20)))
    us.scrollToBottom()
    fake.calls[2].fail()
    await settle()
    vi.advanceTimersByTime(100)
    us.scrollToBottom()
    expect(fake.calls.map((c) => c.record.page)).toEqual([1, 1, 2, 2])
  })
})

describe('the premium-rate page', () => {
  const list = [
    { code: '2', name: '乙', lofType: 'overseas', premiumRate: 0 },
    { code: '1', name: '甲', lofType: 'stock', premiumRate: 0.02 },
    { code: '2', name: '乙又', lofType: 'stock', premiumRate: 0.9 },
    { code: '3', name: '丙', lofType: 'stock' },
  ]

  it('retries a failed first load, then refreshes with the sort and keeps rows when that fails', async () => {
    await navigateTo({ url: `/${ARB_ROUTE}` })
    await settle()
    expect(fake.calls[0].record).toEqual({ page: 0, dataResources: '4' })
    fake.calls[0].fail()
    await settle()
    expect(arb.failed.value).toBe(true)
    arb.retry()
    expect(arb.firstLoad.value).toBe(true)
    await answer(fake.calls[1], {
      code: 200,
      data: { list, quoteDate: '2026-03-02', insideDate: '2026-03-02' },
    })
    expect(arb.rows.value.map((r) => r.code)).toEqual(['1', '2', '3'])
    expect(arb.dates.value.premiumRate).toBe('03-02 15:00')
    arb.groupChange('overseas')
    expect(arb.rows.value.map((r) => r.name)).toEqual(['乙'])

    arb.onRefresh()
    arb.onRefresh()
    expect(fake.calls).toHaveLength(3)
    expect(fake.calls[2].record).toEqual({ page: 0, dataResources: '4', attr: 'premiumRate', type: 'desc' })
    fake.calls[2].fail()
    await settle()
    vi.advanceTimersByTime(500)
    expect(arb.rows.value).toHaveLength(1)
    expect(arb.failed.value).toBe(false)
    expect(arb.refreshing.value).toBe(false)
  })
})
