import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useHoldDataStore } from '@/stores/hold-tool'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { settle } from '@/testing/pageHost'
import type { FundSearchRequest } from './useFundSearch'

interface Pending {
  request: FundSearchRequest
  resolve(data: unknown): void
  reject(err: unknown): void
}

const h = vi.hoisted(() => ({ pending: [] as Pending[] }))

vi.mock('@/common/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/api')>()
  return {
    ...real,
    HttpOperationTable: {
      ...real.HttpOperationTable,
      getFundSummaryInfo: (request: FundSearchRequest) =>
        new Promise((resolve, reject) => h.pending.push({ request: { ...request }, resolve, reject })),
    },
  }
})

const SearchFund = (await import('./SearchFund.vue')).default

const fund = (code: string, extra: Record<string, unknown> = {}) => ({
  _id: `id_${code}`,
  code,
  name: `基金${code}`,
  investType: '混合型',
  ...extra,
})
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => fund(String(100000 + from + i)))

let wrapper: VueWrapper

beforeEach(() => {
  vi.useFakeTimers()
  useMemoryStorage()
  setActivePinia(createPinia())
  h.pending.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

function open(props: Record<string, unknown> = {}): void {
  wrapper = mount(SearchFund, { props, attachTo: document.body })
}
const input = () => wrapper.find('input').element as HTMLInputElement
async function type(text: string): Promise<void> {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await settle()
}
async function wait(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await settle()
}
async function answer(i: number, data: unknown): Promise<void> {
  h.pending[i].resolve(data)
  await settle()
}
const rows = () => wrapper.findAll('[data-test="search-row"]').map((r) => r.attributes('data-code'))
const moreLine = () => wrapper.find('[data-test="load-more"]')
const requests = () => h.pending.map((p) => p.request)

/** Scrolls the result area to its end (or back up). */
async function scrollTo(end: boolean): Promise<void> {
  const el = wrapper.find('[data-test="search-results"]').element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 520 })
  el.scrollTop = end ? 1480 : 0
  el.dispatchEvent(new Event('scroll'))
  await settle()
}

describe('SearchFund: typing', () => {
  it('sends one request 500 ms after the last of three quick keystrokes', async () => {
    open()
    await type('医')
    await wait(300)
    await type('医疗')
    await wait(300)
    await type('医疗A')
    await wait(499)
    expect(requests()).toEqual([])
    await wait(1)
    expect(requests()).toEqual([{ searchKey: '医疗A', pageSize: 20, page: 0 }])
    expect(moreLine().text()).toBe('搜索中')
  })

  it('ignores a reply for an older keyword that comes after the newer request went out', async () => {
    open()
    await type('白酒')
    await wait(500)
    await type('白酒ETF')
    await wait(500)
    expect(requests().map((r) => r.searchKey)).toEqual(['白酒', '白酒ETF'])
    await answer(0, [fund('000001')])
    expect(rows()).toEqual([])
    await answer(1, [fund('000002')])
    expect(rows()).toEqual(['000002'])
  })

  it('shows "没有搜索到结果" for no match, and sends nothing for blanks only', async () => {
    open()
    await type('没有的')
    await wait(500)
    await answer(0, [])
    expect(rows()).toEqual([])
    expect(moreLine().text()).toBe('没有搜索到结果')

    await type('   ')
    await wait(500)
    expect(h.pending).toHaveLength(1)
    expect(moreLine().exists()).toBe(false)
    // The text is not empty: an empty result area, not the hot list.
    expect(wrapper.find('[data-test="search-results"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="hot-fund"]').exists()).toBe(false)
  })

  it('brings the hot list back 500 ms after the box is cleared, keeping the old rows till then', async () => {
    open()
    await type('医疗')
    await wait(500)
    await answer(0, page(0, 3))
    await type('')
    expect(rows()).toHaveLength(3)
    await wait(499)
    expect(rows()).toHaveLength(3)
    await wait(1)
    expect(rows()).toEqual([])
    expect(wrapper.find('[data-test="hot-fund"]').exists()).toBe(true)
    expect(h.pending).toHaveLength(1)
  })
})

describe('SearchFund: paging', () => {
  it('fetches page 1 at the bottom after a full page, keeps a repeated code once and stops after a short page', async () => {
    open()
    await type('混合')
    await wait(500)
    await answer(0, page(0, 20))
    expect(rows()).toHaveLength(20)
    expect(moreLine().text()).toBe('上拉加载更多')

    await scrollTo(true)
    // Still at the end while the page is on its way: no second request.
    await scrollTo(true)
    expect(requests().slice(1)).toEqual([{ searchKey: '混合', pageSize: 20, page: 1 }])
    await answer(1, [fund('100019'), ...page(20, 4)])
    expect(rows()).toHaveLength(24)
    expect(rows().filter((c) => c === '100019')).toHaveLength(1)
    expect(rows().indexOf('100019')).toBe(19)
    expect(moreLine().text()).toBe('没有更多了')

    await scrollTo(false)
    await scrollTo(true)
    expect(h.pending).toHaveLength(2)
    expect(moreLine().text()).toBe('没有更多了')
  })

  it('after a last page of exactly 20 fetches one empty page, then says "没有更多了" and sends nothing more', async () => {
    open()
    await type('扫雷20')
    await wait(500)
    await answer(0, page(0, 20))
    expect(moreLine().text()).toBe('上拉加载更多')
    await scrollTo(true)
    await answer(1, [])
    expect(rows()).toHaveLength(20)
    expect(moreLine().text()).toBe('没有更多了')
    await scrollTo(false)
    await scrollTo(true)
    expect(requests().map((r) => r.page)).toEqual([0, 1])
    expect(moreLine().text()).toBe('没有更多了')
  })

  it('asks for the same page again after a page request failed', async () => {
    open()
    await type('医疗')
    await wait(500)
    await answer(0, page(0, 20))
    await scrollTo(true)
    h.pending[1].reject({ errMsg: 'request:fail' })
    await settle()
    expect(moreLine().text()).toBe('搜索中')
    expect(rows()).toHaveLength(20)
    await scrollTo(false)
    await scrollTo(true)
    expect(requests().map((r) => r.page)).toEqual([0, 1, 1])
  })
})

describe('SearchFund: held funds, hot funds and focus', () => {
  it('marks held results "已持有" and reports them all the same', async () => {
    useHoldDataStore().holdCodeCurrent = ['000002']
    open()
    await type('基金')
    await wait(500)
    await answer(0, [fund('000001'), fund('000002')])
    const held = wrapper
      .findAll('[data-test="search-row"]')
      .map((r) => r.find('[data-test="held-mark"]').exists())
    expect(held).toEqual([false, true])
    await wrapper.findAll('[data-test="search-row"]')[1].trigger('click')
    expect(wrapper.emitted('clickRow')).toEqual([[expect.objectContaining({ code: '000002', isHold: true })]])
  })

  it('ranks the hot funds, the first three red with pictures, and a held one cannot be picked', async () => {
    useHoldDataStore().hotFundList = [
      { code: '000011', name: '甲' },
      { code: '000012', name: '乙', isHold: true },
      { code: '000013', name: '丙' },
      { code: '000014', name: '丁' },
    ]
    open()
    const hot = wrapper.findAll('[data-test="hot-row"]')
    expect(hot.map((r) => r.find('.hot-fund__rank').text())).toEqual(['1', '2', '3', '4'])
    expect(hot.map((r) => r.find('.hot-fund__rank--top').exists())).toEqual([true, true, true, false])
    const picture = (r: (typeof hot)[number]) =>
      r.find('img').exists() ? r.find('img').attributes('src') : ''
    expect(hot.map(picture)).toEqual([
      expect.stringContaining('hot-first'),
      expect.stringContaining('hot-second'),
      expect.stringContaining('hot-three'),
      '',
    ])
    await hot[1].trigger('click')
    await hot[3].trigger('click')
    expect(wrapper.emitted('clickRow')).toEqual([[{ code: '000014', name: '丁' }]])
  })

  it('starts with a handed-in keyword, searches nothing for it, and takes the focus after 600 ms', async () => {
    open({ inputKeyword: '华睿' })
    expect(input().value).toBe('华睿')
    expect(wrapper.find('[data-test="hot-fund"]').exists()).toBe(false)
    await wait(599)
    expect(document.activeElement).not.toBe(input())
    await wait(1)
    expect(document.activeElement).toBe(input())
    await wait(1000)
    expect(h.pending).toHaveLength(0)
  })

  it('leaves no timer behind when it closes', async () => {
    open()
    await type('医疗')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    wrapper = mount(SearchFund)
  })
})
