import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { reLaunch, startPullDownRefresh, tapTabItem, topPage } from '@/kit/router'
import { parseChinaEpoch, setClock } from '@/kit/clock'
import { getApp } from '@/appObject'
import { useAppInfoStore } from '@/stores/app-info'
import { useHoldDataStore } from '@/stores/hold-tool'
import { useMarketStore } from '@/stores/market'
import { useUserStore } from '@/stores/user'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import { RETAP_DELAY_MS } from '@/components/tabbar/useTabPage'

type Rec = Record<string, unknown>

// The operations in memory, a record of what the page navigated to and reported, and the options
// the chart was given.
const h_ = vi.hoisted(() => {
  const state = {
    calls: [] as { name: string; record: Rec }[],
    impl: {} as Record<string, (record: Rec) => unknown>,
    navigations: [] as string[],
    events: [] as string[],
    options: [] as unknown[],
    call(name: string, record: Rec = {}): Promise<unknown> {
      state.calls.push({ name, record })
      const impl = state.impl[name]
      return impl ? Promise.resolve().then(() => impl(record)) : Promise.resolve({ code: 200, data: [] })
    },
  }
  return state
})

vi.mock('@/common/api/http', () => ({
  HttpOperationTable: new Proxy({}, { get: (_t, name) => (record?: Rec) => h_.call(String(name), record) }),
}))
vi.mock('@/common/api/channel', () => ({
  chooseApiChannel: (name: string) => (record?: Rec) => h_.call(name, record),
}))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (req: string | { url: string }) => {
    h_.navigations.push(typeof req === 'string' ? req : req.url)
  },
}))
vi.mock('@/common/track/umeng', () => ({
  umengEvent: (name: string) => void h_.events.push(name),
  profileSignInByJs: () => {},
}))
vi.mock('@/components/chart/KChart.vue', () => ({
  default: defineComponent({
    props: { option: { type: Object, required: true } },
    setup: (props) => {
      h_.options.push(props.option)
      return () => h('div', { class: 'k-chart-stub' })
    },
  }),
}))

const SelectFund = (await import('./selectFund.vue')).default

const ROUTE = 'pages/selectFund/selectFund'
const COUNTS = { '-5': 10, '-5-3': 20, '-3-1': 30, '-10': 40, '0': 50, '01': 40, '13': 30, '35': 20, '5': 10 }
const rows = (prefix: string, n = 20) =>
  Array.from({ length: n }, (_, i) => ({ code: `${prefix}${i}`, name: `${prefix}基金${i}`, change: 0.01 }))

function standardBackend(): void {
  h_.impl = {
    getMarketOverview: () => ({ code: 200, data: { northbound: 1, market: 1_234_567_890, emotion: 2.5 } }),
    getUpDistribution: () => ({ code: 200, data: COUNTS }),
    getRankingOperate: (r) => ({
      code: 200,
      data: { buyList: rows(r.emType ? 'zb' : 'b'), sellList: rows(r.emType ? 'zs' : 's') },
    }),
    getUpRanking: () => ({ code: 200, data: { upList: rows('u'), downList: rows('d') } }),
    getHotIndustryRanking: () => ({
      code: 200,
      data: { list: [{ mappingCode: 'BK1', themeName: '白酒', change: 0.01, market: 1, searchNum: 2 }] },
    }),
  }
}

let pages: MountedPages | undefined
const root = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const all = (test: string) => [...(root()?.querySelectorAll<HTMLElement>(`[data-test="${test}"]`) ?? [])]
const one = (test: string) => all(test)[0]
const text = (test: string) => one(test)?.textContent?.replace(/\s+/g, ' ').trim()
const names = () => h_.calls.map((c) => c.name)

async function openTab(): Promise<void> {
  await reLaunch({ url: '/' + ROUTE })
  await settle(20)
}

async function tap(el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await settle()
}

beforeEach(() => {
  useMemoryStorage()
  setActivePinia(createPinia())
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setClock(parseChinaEpoch('2026-03-02 10:30:00'))
  Object.assign(h_, { calls: [], navigations: [], events: [], options: [] })
  standardBackend()
  useAppInfoStore().setProfileLink({
    showCnHkUsMarket: true,
    showMarketBondRank: true,
    showMarketCenterBtn: true,
  })
  useUserStore().setIsAuth(true)
  useHoldDataStore().$patch({ holdInfo: { isTradingDate: true, holdDateMD: '02-27' } })
  useMarketStore().marketIndexList = [
    { market: 'cn', code: '000001', name: '上证指数', current: 3100, percent: 1.2, chg: 36.8 },
    { market: 'cn', code: '399001', name: '深证成指', current: 10000, percent: -0.3, chg: -30 },
    {
      market: 'us',
      code: 'IXIC',
      name: '纳斯达克',
      current: 18000,
      percent: 0.5,
      chg: 90,
      openingTime: ['21:30', '04:00'],
      themeType: 'HW',
    },
    { market: 'asia', code: 'N225', name: '日经225', current: 38000, percent: 0.1, chg: 38 },
  ]
  pages = mountPages(
    [{ route: ROUTE, load: async () => SelectFund, tabIndex: 3, enablePullDownRefresh: true }],
    ROUTE,
  )
})

afterEach(() => {
  pages?.unmount()
  pages = undefined
  vi.useRealTimers()
  getApp().globalData.passCom = 1
  setClock(null)
})

describe('loading', () => {
  it('fires every request of the refresh at once, in order, and shows what lands', async () => {
    // Nothing answers until all are out: no request waits for another.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const answer = h_.impl.getMarketOverview
    h_.impl.getMarketOverview = async (r) => (await gate, answer(r))
    await openTab()
    const expected = [
      'getMarketOverview',
      'getRankingOperate',
      'getHasPositionRank',
      'getHeatRanking',
      'getOptionalRanking',
      'getRankingOperate',
      'getHasPositionRank',
      'getHeatRanking',
      'getHotIndustryRanking',
      'getUpDistribution',
      'getUpRanking',
      'getLastChangeRanking',
      'getLastChangeRanking',
    ]
    // The bond lists also load once as the page is created with the bond module on.
    expect(names().slice(-expected.length)).toEqual(expected)
    expect(names().filter((n) => n === 'getRankingOperate')).toHaveLength(3)
    expect(h_.events).toEqual(['visit_market'])
    expect(one('emotion-chip')).toBeUndefined()
    expect(all('rank-card')).toHaveLength(16)
    expect(all('proportion-bar')).toHaveLength(1)

    release()
    await settle()
    expect(text('emotion-chip')).toBe('情绪:沸点')
    expect(text('main-force-chip')).toBe('主力:+12.35亿')
    expect(text('distribution-time')).toBe('03-02 10:30')
    expect(all('rank-card')[0].textContent).toContain('（更新于：10:30）')
    expect(text('down-num')).toBe('下跌 100')
    expect(text('up-num')).toBe('上涨 100')
    expect(one('marker-down').style.left).toBe('39%')
    expect(one('marker-up').style.left).toBe('59%')
    expect(h_.options).toHaveLength(1)
  })

  it('keeps the last snapshot and distribution when a refresh fails; a snapshot without data clears the chips', async () => {
    await openTab()
    h_.impl.getUpDistribution = () => Promise.reject({ errMsg: 'request:fail' })
    h_.impl.getMarketOverview = () => ({ code: 500, msg: 'busy' })
    startPullDownRefresh()
    await settle()
    expect(text('emotion-chip')).toBe('情绪:沸点')
    expect(text('down-num')).toBe('下跌 100')
    h_.impl.getMarketOverview = () => ({ code: 200 })
    h_.impl.getUpDistribution = () => ({ code: 200, data: {} })
    startPullDownRefresh()
    await settle()
    expect(one('emotion-chip')).toBeUndefined()
    expect(one('main-force-chip')).toBeUndefined()
    // No count at all: the nine bars stay, the proportion bar goes.
    expect(one('proportion-bar')).toBeUndefined()
    expect(all('rise-fall-chart')[0].querySelector('.k-chart-stub')).not.toBeNull()
  })

  it('stops the pull-down 1500 ms later and redoes the labels 1000 ms after a refresh', async () => {
    await openTab()
    startPullDownRefresh()
    await settle()
    const page = topPage()!
    expect(page.refreshing.value).toBe(true)
    useHoldDataStore().$patch({ holdInfo: { isTradingDate: false, holdDateMD: '02-27' } })
    vi.advanceTimersByTime(1000)
    await settle()
    expect(text('distribution-time')).toBe('02-27 15:00')
    expect(page.refreshing.value).toBe(true)
    vi.advanceTimersByTime(500)
    expect(page.refreshing.value).toBe(false)
  })

  it('leaves no timer of its own behind once the page is gone', async () => {
    // Timers the page and its tab convention set; the UI kit keeps short timers of its own.
    const ours = new Set<unknown>()
    const set = globalThis.setTimeout
    const clear = globalThis.clearTimeout
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      const id = set(() => {
        ours.delete(id)
        fn()
      }, ms)
      const caller = String(new Error().stack)
        .split('\n')
        .slice(1)
        .find((line) => !/selectFund\.test\.ts|node_modules[\\/](tinyspy|@vitest)/.test(line))
      if (/src[\\/](pages[\\/]selectFund|components[\\/]tabbar)[\\/]/.test(caller ?? '')) ours.add(id)
      return id
    }) as typeof setTimeout)
    vi.spyOn(globalThis, 'clearTimeout').mockImplementation(((id: unknown) => {
      ours.delete(id)
      clear(id as Parameters<typeof clearTimeout>[0])
    }) as typeof clearTimeout)
    await openTab()
    startPullDownRefresh()
    await settle()
    expect(ours.size).toBeGreaterThan(0)
    pages?.unmount()
    pages = undefined
    expect(ours.size).toBe(0)
  })
})

describe('tab convention and pass check', () => {
  it('a re-tap armed 50 ms after the show reloads; an earlier one does not', async () => {
    await openTab()
    const count = () => names().filter((n) => n === 'getMarketOverview').length
    expect(count()).toBe(1)
    tapTabItem({ index: 3, pagePath: ROUTE, text: '刷新' })
    await settle()
    expect(count()).toBe(1)
    vi.advanceTimersByTime(RETAP_DELAY_MS)
    tapTabItem({ index: 3, pagePath: ROUTE, text: '刷新' })
    await settle()
    expect(count()).toBe(2)
  })

  it('with passCom −1 the tab sends the user to discover and builds no market content', async () => {
    getApp().globalData.passCom = -1
    await openTab()
    expect(h_.navigations).toEqual(['/pages/discover/discover'])
    expect(one('market-content')).toBeUndefined()
    expect(root().querySelector('.select-fund')).toBeNull()
  })
})

describe('index strip', () => {
  it('switches markets, opens cn and us cards as themes and leaves asia cards inert', async () => {
    await openTab()
    expect(all('index-card').map((c) => c.dataset.code)).toEqual(['000001', '399001'])
    await tap(one('index-card'))
    expect(h_.navigations.at(-1)).toMatch(/^\/pagesMarketCenter\/industryDetail\/industryDetail\?info=/)

    await tap(all('market-tab').find((t) => t.dataset.key === 'hk'))
    // A market without an index keeps its label chosen and shows no strip.
    expect(one('index-cards')).toBeUndefined()
    expect(
      all('market-tab').find((t) => t.classList.contains('market-selector__item--on'))?.dataset.key,
    ).toBe('hk')

    await tap(all('market-tab').find((t) => t.dataset.key === 'asia'))
    const before = h_.navigations.length
    await tap(one('index-card'))
    expect(h_.navigations).toHaveLength(before)
  })

  it('hides the selector and the strip while the configuration switches them off', async () => {
    useAppInfoStore().setProfileLink({ showCnHkUsMarket: false })
    await openTab()
    expect(one('market-selector')).toBeUndefined()
    expect(one('index-cards')).toBeUndefined()
    expect(one('tool-grid')).toBeDefined()
  })
})

describe('tool grid and modules follow the configuration', () => {
  it('reports a tool and opens its path through the navigation wrapper', async () => {
    await openTab()
    await tap(all('tool').find((t) => t.dataset.value === '13'))
    expect(h_.events.at(-1)).toBe('click_market_stock_bond_difference')
    expect(h_.navigations.at(-1)).toBe('/pagesMarketCenter/stockBondDifference/stockBondDifference')
    await tap(one('rise-fall-title'))
    expect(h_.events.at(-1)).toBe('click_market_overview')
    expect(h_.navigations.at(-1)).toBe('/pagesMarketCenter/marketOverview/marketOverview')
  })

  it('drops and patches tools as the flags change, and loads the bond lists each time they switch on', async () => {
    const appInfo = useAppInfoStore()
    appInfo.setProfileLink({ showMarketBondRank: false })
    await openTab()
    expect(all('tool')).toHaveLength(11)
    expect(all('ranking-module')).toHaveLength(3)
    const bondCalls = () => h_.calls.filter((c) => c.name === 'getHeatRanking' && c.record?.emType).length
    expect(bondCalls()).toBe(0)

    appInfo.setProfileLink({
      showMarketBondRank: true,
      markerCenterBtn: ['15', '16'],
      adjustMarketCenterBtn: { '99': { name: '新工具', path: '', img: 'x.png', sort: 20 } },
    })
    await settle()
    expect(bondCalls()).toBe(1)
    expect(all('ranking-module')).toHaveLength(4)
    const values = all('tool').map((t) => t.dataset.value)
    expect(values).not.toContain('15')
    expect(values.slice(0, 2)).toEqual(['5', '99'])
  })

  it('a signed-out tap on a ranking card starts sign-in at once', async () => {
    useUserStore().setIsAuth(false)
    const auth = vi.spyOn(useUserStore(), 'auth').mockResolvedValue()
    await openTab()
    await tap(all('rank-card').find((c) => c.textContent?.includes('连涨榜')))
    expect(auth).toHaveBeenCalledOnce()
    expect(h_.navigations).toEqual([])
  })
})
