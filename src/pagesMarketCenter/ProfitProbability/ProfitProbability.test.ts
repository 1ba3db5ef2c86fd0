import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getShareContent, navigateBack, navigateTo, reLaunch, topPage } from '@/kit/router'
import { useAppInfoStore } from '@/stores/app-info'
import { useHoldDataStore, type HotFund } from '@/stores/hold-tool'
import { useUserStore } from '@/stores/user'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import { decodeQueryValue, parseTabs } from './rules'

interface Pending {
  code: string
  resolve(reply: unknown): void
  reject(err: unknown): void
}

const h_ = vi.hoisted(() => ({
  asks: [] as Pending[],
  toasts: [] as { title: string; duration?: number }[],
}))

vi.mock('./operations', () => ({
  getFundGain: (code: string) => new Promise((resolve, reject) => h_.asks.push({ code, resolve, reject })),
}))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (opts: { title: string; duration?: number }) => void h_.toasts.push(opts),
}))

const Input = (await import('./ProfitProbability.vue')).default
const ROUTE = 'pagesMarketCenter/ProfitProbability/ProfitProbability'
const RESULT = 'pagesMarketCenter/ProfitProbability/EstimateRes'
const Plain = defineComponent(() => () => h('p', 'plain'))

const fund = (code: string, extra: Partial<HotFund> = {}): HotFund => ({
  code,
  name: `基金${code}`,
  ...extra,
})
const period = (e10: number, gain = 0.7647) => ({ gain, e10, e5: 0.1, e0: 0, l0: 0, l5: 0, l10: 0 })
const GOOD = { m1: period(0.7647), m3: period(0.5, 0.6), m6: period(0.4, 0.5), y1: period(0.3, 0.4) }

let pages: MountedPages
let hotRefreshes: number
const auth = vi.fn(async () => {})

const page = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const find = (sel: string) => page().querySelector(sel) as HTMLElement | null
const all = (sel: string) => [...page().querySelectorAll(sel)] as HTMLElement[]
const tap = (sel: string) => find(sel)!.click()

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  })
  useMemoryStorage()
  setActivePinia(createPinia())
  Object.assign(h_, { asks: [], toasts: [] })
  hotRefreshes = 0
  const hold = useHoldDataStore()
  hold.getHotFundAsync = async () => {
    hotRefreshes++
    const list = [1, 2, 3, 4, 5].map((n) => fund(`00000${n}`))
    hold.returnHotFundList = list
    return list
  }
  const user = useUserStore()
  user.isAuth = true
  auth.mockClear()
  user.auth = auth
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Plain, tabIndex: 0 },
      { route: ROUTE, load: async () => Input, title: '测算收益分布' },
      { route: RESULT, load: async () => Plain, title: '收益分布结果' },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => {
  pages.unmount()
  vi.useRealTimers()
})

async function open(): Promise<void> {
  await navigateTo({ url: '/' + ROUTE })
  await settle()
}
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
async function choose(record: Record<string, unknown>): Promise<void> {
  tap('[data-test="fund-field"]')
  await settle()
  pages.host.findComponent({ name: 'SearchFund' }).vm.$emit('clickRow', record)
  await settle()
}

describe('the input card', () => {
  it('fetches the hot funds when there are none, shows four chips, and a chip chooses without the picker', async () => {
    await open()
    expect(hotRefreshes).toBe(1)
    expect(all('[data-test="hot-chip"]').map((c) => c.textContent)).toEqual([
      '基金000001',
      '基金000002',
      '基金000003',
      '基金000004',
    ])
    expect(find('[data-test="estimate"]')!.classList).toContain('card__button--dim')
    expect(find('[data-test="fund-field"]')!.classList).not.toContain('card__field--chosen')
    all('[data-test="hot-chip"]')[1].click()
    await settle()
    expect(find('[data-test="fund-name"]')!.textContent).toBe('基金000002')
    expect(find('[data-test="fund-field"]')!.classList).toContain('card__field--chosen')
    expect(find('[data-test="estimate"]')!.classList).not.toContain('card__button--dim')
    expect(pages.host.findComponent({ name: 'SearchFund' }).exists()).toBe(false)
  })

  it('keeps the hot funds it has', async () => {
    useHoldDataStore().returnHotFundList = [fund('000009')]
    await open()
    expect(hotRefreshes).toBe(0)
    expect(all('[data-test="hot-chip"]')).toHaveLength(1)
  })
})

describe('测一下', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a money fund', { code: '1', name: '货币A', investType: '货币市场型' }, '该基金不支持测算盈利概率'],
    [
      'a delisted fund',
      { code: '2', name: '退市A', investType: '混合型', delistDate: '2024-06-28' },
      '该基金不支持测算盈利概率',
    ],
  ])('refuses %s without a request', async (_, record, text) => {
    await open()
    await choose(record)
    tap('[data-test="estimate"]')
    await settle()
    expect(h_.toasts).toEqual([{ title: text, icon: 'none', duration: 1000 }])
    expect(h_.asks).toEqual([])
  })

  it('without a fund says "基金名称不能为空" for 1000 ms', async () => {
    await open()
    tap('[data-test="estimate"]')
    await settle()
    expect(h_.toasts).toEqual([{ title: '基金名称不能为空', icon: 'none', duration: 1000 }])
  })

  it.each([
    [404, '基金成立时间过短，无法测算盈利概率'],
    [403, '该基金不支持测算盈利概率'],
  ])('on %i toasts for 1500 ms and takes taps again at once', async (code, text) => {
    await open()
    await choose({ code: '110011', name: '基金A', investType: '混合型' })
    tap('[data-test="estimate"]')
    h_.asks[0].resolve({ code })
    await settle()
    expect(h_.toasts).toEqual([{ title: text, icon: 'none', duration: 1500 }])
    expect(find('[data-test="input-card"]')).not.toBeNull()
    tap('[data-test="estimate"]')
    await settle()
    expect(h_.asks).toHaveLength(2)
  })

  it('a transport failure frees the button too', async () => {
    await open()
    await choose({ code: '110011', name: '基金A' })
    tap('[data-test="estimate"]')
    h_.asks[0].reject({ errMsg: 'request:fail' })
    await settle()
    tap('[data-test="estimate"]')
    await settle()
    expect(h_.asks).toHaveLength(2)
    expect(find('[data-test="input-card"]')).not.toBeNull()
  })

  it('signed out: the sign-in comes before the fund check, at most once per 1500 ms, and nothing is sent', async () => {
    useUserStore().isAuth = false
    await open()
    for (let i = 0; i < 3; i++) tap('[data-test="estimate"]')
    expect(auth).toHaveBeenCalledTimes(1)
    expect(h_.toasts).toEqual([])
    await wait(1500)
    tap('[data-test="estimate"]')
    expect(auth).toHaveBeenCalledTimes(1)
    await wait(1)
    tap('[data-test="estimate"]')
    expect(auth).toHaveBeenCalledTimes(2)
    expect(h_.asks).toEqual([])
  })

  it('sends one request for two quick taps, runs the four rows, opens the result and brings the card back', async () => {
    useAppInfoStore().shareMessage = [
      { page_type: 'ProfitProbability', share_title: '测盈利', share_card: 'p.png' },
    ]
    await open()
    expect(getShareContent()).toEqual({ title: '测盈利', imageUrl: 'p.png' })
    await choose({ code: '110011', name: 'A&B%C#1', investType: '混合型' })
    tap('[data-test="estimate"]')
    tap('[data-test="estimate"]')
    await settle()
    expect(h_.asks.map((a) => a.code)).toEqual(['110011'])
    h_.asks[0].resolve(GOOD)
    await settle()
    expect(find('[data-test="input-card"]')).toBeNull()
    expect(all('[data-test="progress-row"]')).toHaveLength(1)

    // One row after another, 1400 ms each.
    for (let row = 2; row <= 4; row++) {
      await wait(1450)
      expect(all('[data-test="progress-row"]')).toHaveLength(row)
    }
    expect(topPage()?.route).toBe(ROUTE)
    await wait(1450)
    expect(topPage()?.route).toBe(RESULT)
    const query = topPage()!.options
    expect(decodeQueryValue(query.fundName)).toBe('A&B%C#1')
    const tabs = parseTabs(decodeQueryValue(query.tabsData))
    expect(tabs.map((t) => [t.text, t.gain])).toEqual([
      ['持有1个月', 0.7647],
      ['持有3个月', 0.6],
      ['持有6个月', 0.5],
      ['持有1年', 0.4],
    ])
    expect(tabs[0].chartData.map((b) => b.key)).toEqual(['e10', 'e5', 'e0', 'l0', 'l5', 'l10'])

    // The input card is back 800 ms after the result opened, with the same fund; it runs again.
    expect(find('[data-test="progress-card"]')).toBeNull()
    expect(find('[data-test="input-card"]')).toBeNull()
    await wait(800)
    await navigateBack()
    await settle()
    expect(find('[data-test="fund-name"]')!.textContent).toBe('A&B%C#1')
    tap('[data-test="estimate"]')
    await settle()
    expect(h_.asks).toHaveLength(2)
  })
})
