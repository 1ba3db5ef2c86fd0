/*
 * Mounts the fund profile page over a blank home page and checks what it shows against the
 * requests it makes and what the fund detail store holds. The requests answer at once from stubs,
 * except the heavy stocks, which stay pending until a test settles them through the shared
 * `heavy`. A test therefore opens the page first, then resolves or rejects, then lets the page
 * settle before reading the DOM. Queries look only inside the page on top of the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getApp } from '@/appObject'
import { reLaunch, navigateTo, stack } from '@/kit/router'
import { activateStores } from '@/stores'
import { useFundDetailStore } from '@/stores/fund-detail'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

vi.mock('@/components/chart/KChart.vue', () => ({
  default: { name: 'KChart', props: ['option'], template: '<div class="k-chart" />' },
}))

const calls: string[] = []
/**
 * The handles of the latest heavy-stock request, replaced on each call. They are unset until a
 * page has asked for the first time, and are not cleared between tests.
 */
let heavy: { resolve: (v: unknown) => void; reject: (e: unknown) => void }
/**
 * Weights fall by 0.5 from 10, so the positions already stand heaviest first. Eleven is the
 * smallest count that folds.
 */
const stockOf = (n: number) => ({
  year: 2025,
  quarter: 4,
  stockNav: 80,
  position: Array.from({ length: n }, (_, i) => ({
    name: `股${i}`,
    code: `60000${i}`,
    weight: 10 - i * 0.5,
  })),
})
let stock = stockOf(11)

// vi.mock is hoisted above the declarations of `calls`, `stock` and `heavy`. The factory still
// works because it touches them only inside the function bodies, which run when a request is made.
vi.mock('./operations', () => ({
  profileApi: {
    brief: async (code: string) => (calls.push(`brief ${code}`), { investStyle: '股票型', scale: 3e9 }),
    managers: async () => (calls.push('managers'), [{ _id: 'm1', name: '王明远' }]),
    indexDetail: async () => (calls.push('index'), { maxdownYear: 0.2 }),
    stock: async () => (calls.push('stock'), stock),
    heavyStock: () => {
      calls.push('heavy')
      return new Promise((resolve, reject) => (heavy = { resolve, reject }))
    },
  },
}))

const ROUTE = 'pagesFundDetail/briefIntroduction/briefIntroduction'
const Blank = defineComponent(() => () => h('div'))
let pages: MountedPages | undefined

const top = () => document.querySelector(`[data-route="${stack[stack.length - 1].route}"]`) as HTMLElement
const q = (sel: string) => top().querySelector(sel)
/**
 * Polls for about a second at most (50 waits of 20 ms), since the page component arrives through a
 * dynamic import. Running out of tries does not throw; the assertion that follows fails instead.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 20))
  await settle()
}
async function openProfile(code = '000001'): Promise<void> {
  await navigateTo({ url: `/${ROUTE}?code=${code}` })
  await until(() => !!q('[data-test="basic-info"]'))
}
/**
 * The two rows differ in industry at both levels, so each forms a group of its own and the weights
 * alone, 3 before 2, decide the order.
 */
const rows = [
  {
    code: 'a',
    sInfoName: '甲',
    weight: 3,
    industryLev1: { industryName: '电子' },
    industryLev2: { industryName: '半导体' },
  },
  {
    code: 'b',
    sInfoName: '乙',
    weight: 2,
    industryLev1: { industryName: '银行' },
    industryLev2: { industryName: '股份行' },
  },
]

beforeEach(async () => {
  // Emptied in place, because the stubs keep pushing to this same array.
  calls.length = 0
  stock = stockOf(11)
  useMemoryStorage()
  activateStores()
  getApp().globalData.passCom = 1
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Blank },
      { route: ROUTE, load: async () => (await import('./briefIntroduction.vue')).default },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => {
  pages?.unmount()
  pages = undefined
  // The app object outlives a test, so the value set by the passCom cases is put back here.
  getApp().globalData.passCom = 1
})

describe('loading the profile', () => {
  it('starts every request, shows the spinner until the heavy stocks end, then the sections', async () => {
    await openProfile()
    expect(calls).toEqual(['brief 000001', 'managers', 'index', 'stock', 'heavy'])
    // The heavy request is still pending: the basic info already shows its scale (3e9 reads as
    // 30.00亿), while the manager section waits behind the spinner.
    expect(q('[data-test="brief-loading"]')).not.toBeNull()
    expect(q('[data-test="fund-manager"]')).toBeNull()
    expect(q('[data-test="basic-scale"]')?.textContent).toBe('30.00亿')
    heavy.resolve({ data: rows, stockNum: 2, changeYearHS: 0.01 })
    await settle()
    expect(q('[data-test="brief-loading"]')).toBeNull()
    for (const part of ['fund-manager', 'core-index', 'assets-structure', 'heavy-stock-fund'])
      expect(q(`[data-test="${part}"]`)).not.toBeNull()
    expect(useFundDetailStore().holdFundHeavyData.holdFundHeavyStock?.data).toHaveLength(2)
  })

  it('asks for the CSI 300 only while the store has none, and logs a failed heavy request', async () => {
    // Filled before the page opens, as the page decides on loading whether to request the index.
    useFundDetailStore().setIndexDetail({ maxdownYear: 0.1 })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openProfile()
    expect(calls).not.toContain('index')
    heavy.reject(new Error('down'))
    await settle()
    expect(q('[data-test="brief-loading"]')).toBeNull()
    expect(error).toHaveBeenCalledWith('基金简况报错', expect.any(Error))
    error.mockRestore()
  })

  it.each([
    [-1, false, false],
    [1, true, true],
  ] as const)(
    'with passCom %i the content shows %s and the heavy holdings %s',
    async (passCom, content, heavyShown) => {
      getApp().globalData.passCom = passCom as 1
      await navigateTo({ url: `/${ROUTE}?code=000001` })
      // Waits for the page's root rather than using openProfile, whose basic info never appears
      // when passCom is -1.
      await until(() => !!q('.brief'))
      // Optional because a page that shows no content may not have asked. A handle left from an
      // earlier test is already settled, so resolving it again does nothing.
      heavy?.resolve({ data: [], stockNum: 0 })
      await settle()
      expect(!!q('[data-test="basic-info"]')).toBe(content)
      expect(!!q('[data-test="heavy-stock-fund"]')).toBe(heavyShown)
    },
  )
})

describe('the heavy holdings section', () => {
  const texts = (sel: string) => [...top().querySelectorAll(sel)].map((e) => e.textContent?.trim())

  it('folds more than ten positions and unfolds them on a tap; ten show whole', async () => {
    await openProfile()
    heavy.resolve({ data: rows, stockNum: 2 })
    await settle()
    expect(top().querySelectorAll('[data-test="ware-row"]')).toHaveLength(10)
    expect(texts('[data-test="ware-toggle"]')).toEqual(['展开数据'])
    ;(q('[data-test="ware-toggle"]') as HTMLElement).click()
    await settle()
    expect(top().querySelectorAll('[data-test="ware-row"]')).toHaveLength(11)
    expect(texts('[data-test="ware-toggle"]')).toEqual(['折叠数据'])
    // Writing to the store replaces the positions under the open page. Exactly ten need no
    // folding, so the toggle goes away even though the list was unfolded.
    useFundDetailStore().setFundStock(stockOf(10))
    await settle()
    expect(top().querySelectorAll('[data-test="ware-row"]')).toHaveLength(10)
    expect(q('[data-test="ware-toggle"]')).toBeNull()
  })

  it('regroups at the level chosen when the heavy stocks change', async () => {
    await openProfile()
    heavy.resolve({ data: rows, stockNum: 2 })
    await settle()
    ;(q('[data-test="tab-1"]') as HTMLElement).click()
    await settle()
    ;(q('[data-test="level-industryLev2"]') as HTMLElement).click()
    await settle()
    expect(texts('[data-test="sub-industry-row"] .table__name')).toEqual(['半导体', '股份行'])
    // 乙 rises from 2 to 9 and passes 甲 at 3, so its group comes first. The names are still
    // second-level ones, which shows that the chosen level survives new data.
    useFundDetailStore().setFundHeavyStock({ data: [{ ...rows[1], weight: 9 }, rows[0]], stockNum: 2 })
    await settle()
    expect(texts('[data-test="sub-industry-row"] .table__name')).toEqual(['股份行', '半导体'])
  })
})
