import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { callHook, getShareContent, navigateBack, navigateTo, reLaunch, topPage } from '@/kit/router'
import { getOpenerEventChannel } from '@/kit/lifecycle'
import { getApp } from '@/appObject'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

type Data = Record<string, unknown>
type Reply = (data: Data) => Promise<unknown>

const h_ = vi.hoisted(() => ({
  toSmartBuy: null as null | ((data: Record<string, unknown>) => Promise<unknown>),
  searchSmartBuy: null as null | ((data: Record<string, unknown>) => Promise<unknown>),
  sent: [] as { fn: 'to' | 'search'; data: Record<string, unknown> }[],
  toasts: [] as { title: string; icon?: string; duration?: number }[],
  accepted: [] as unknown[],
}))

vi.mock('@/common/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/api')>()
  return {
    ...real,
    CloudOperationTable: {
      ...real.CloudOperationTable,
      toSmartBuy: (data: Record<string, unknown>) => {
        h_.sent.push({ fn: 'to', data: structuredClone(data) })
        return h_.toSmartBuy!(data)
      },
      searchSmartBuy: (data: Record<string, unknown>) => {
        h_.sent.push({ fn: 'search', data: structuredClone(data) })
        return h_.searchSmartBuy!(data)
      },
    },
  }
})
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (opts: { title: string; icon?: string; duration?: number }) => void h_.toasts.push(opts),
}))

const CastSurelyList = (await import('./castSurelyList.vue')).default

const ROUTE = 'pagesMarketCenter/castSurelyPages/castSurelyList'
const DETAIL = 'pagesMarketCenter/castSurelyPages/castSurelyDetail'
const MY_PLANS = 'pagesMarketCenter/castSurelyPages/myCastSurely'

const fund = (n: number, suggestNum: number, extra: Data = {}): Data => ({
  _id: `sb_${n}`,
  code: String(100000 + n),
  name: `测试指数${n}A`,
  score: 50 + n / 10,
  suggestNum,
  yield: 0.01 * n,
  ...extra,
})
/** 15 undervalued funds among 25. */
const UNIVERSE = Array.from({ length: 25 }, (_, i) => fund(i + 1, i < 15 ? 1 : -1))
const PLANS = [
  { _id: 'p1', code: '100001', state: 'normal', periodName: '每周一' },
  { _id: 'p2', code: '100002', state: 'stop', periodName: '间隔7天' },
  { _id: 'p3', code: '100020', state: 'normal', periodName: '一次' },
]

/** Serves the list the way the backend pages it. */
function allFrom(rows: Data[]): Reply {
  return async (data) => {
    if (data.type === 'my') return { code: 200, list: PLANS }
    const shown = data.isBuy ? rows.filter((r) => (r.suggestNum as number) > 0) : rows
    const page = data.page as number
    return { code: 200, total: shown.length, list: shown.slice((page - 1) * 10, page * 10) }
  }
}

/** A reply the test lets go when it wants. */
function held() {
  const waiting: { data: Data; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  const reply: Reply = (data) => new Promise((resolve, reject) => waiting.push({ data, resolve, reject }))
  return { reply, waiting }
}

let pages: MountedPages
const Plain = defineComponent(() => () => h('p', 'plain'))
const DetailProbe = defineComponent(() => {
  getOpenerEventChannel().on('acceptData', (d: unknown) => h_.accepted.push(d))
  return () => h('p', 'detail')
})

const page = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const q = (sel: string) => page().querySelector(sel) as HTMLElement | null
const byTest = (test: string) => q(`[data-test="${test}"]`)
const listRows = () =>
  [...page().querySelectorAll('[data-test="list-card"] [data-test="fund-row"]')] as HTMLElement[]
const hotRows = () =>
  [...page().querySelectorAll('[data-test="hot-card"] [data-test="fund-row"]')] as HTMLElement[]
const codes = () => listRows().map((r) => r.dataset.code)
const clean = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim()
const allSent = () => h_.sent.filter((s) => s.fn === 'to' && s.data.type === 'all').map((s) => s.data)
const searches = () => h_.sent.filter((s) => s.fn === 'search' && s.data.type === 'search').map((s) => s.data)
const sortIcon = (type: string) => q(`[data-sort="${type}"] img`)?.getAttribute('src') ?? ''

async function open(): Promise<void> {
  await navigateTo({ url: '/' + ROUTE })
  await settle()
}
async function bottom(): Promise<void> {
  callHook(topPage()!, 'reachBottom')
  await settle()
}
async function type(text: string): Promise<void> {
  const input = q('[data-test="search"] input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}
async function click(el: HTMLElement | null): Promise<void> {
  el!.click()
  await settle()
}
const tab = (name: string) =>
  [...page().querySelectorAll('.van-tab')].find((t) => t.textContent?.includes(name)) as HTMLElement

beforeEach(async () => {
  setActivePinia(createPinia())
  h_.sent = []
  h_.toasts = []
  h_.accepted = []
  h_.toSmartBuy = allFrom(UNIVERSE)
  h_.searchSmartBuy = async (data) => (data.type === 'hot' ? [] : [])
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Plain, tabIndex: 0 },
      { route: ROUTE, load: async () => CastSurelyList, title: '定投列表' },
      { route: DETAIL, load: async () => DetailProbe, title: '定投详情' },
      { route: MY_PLANS, load: async () => Plain, title: '我的定投' },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => {
  pages.unmount()
  vi.useRealTimers()
  getApp().globalData.passCom = 1
})

describe('the fund list on opening', () => {
  it('spins until the first page, then shows the plans, five hot funds and ten undervalued funds', async () => {
    const first = held()
    h_.toSmartBuy = async (data) => (data.type === 'all' ? first.reply(data) : allFrom(UNIVERSE)(data))
    h_.searchSmartBuy = async () =>
      Array.from({ length: 7 }, (_, i) => fund(90 + i, 1, { newDailySum: 50, newOr: 1000 }))
    await open()
    expect(byTest('page-loading')).not.toBeNull()
    expect(byTest('list-card')).toBeNull()
    expect(h_.sent.map((s) => s.data)).toEqual([
      { type: 'all', isBuy: true, page: 1, pageSize: 10 },
      { type: 'hot' },
      { type: 'my' },
    ])

    first.waiting[0].resolve(await allFrom(UNIVERSE)(first.waiting[0].data))
    await settle()
    expect(byTest('page-loading')).toBeNull()
    expect(clean(byTest('my-plans'))).toBe('我的定投正在定投(2)')
    expect(hotRows()).toHaveLength(5)
    expect(clean(byTest('count'))).toBe('共为你筛选出15只基金')
    expect(codes()).toEqual(UNIVERSE.slice(0, 10).map((r) => r.code))
    expect(clean(byTest('load-more'))).toBe('加载中')
    expect(getShareContent()).toEqual({ title: '' })
  })

  it('pages on at the bottom until the list is complete, asking each page once', async () => {
    await open()
    await bottom()
    expect(listRows()).toHaveLength(15)
    expect(clean(byTest('load-more'))).toBe('没有更多了')
    await bottom()
    expect(allSent()).toEqual([
      { type: 'all', isBuy: true, page: 1, pageSize: 10 },
      { type: 'all', isBuy: true, page: 2, pageSize: 10 },
    ])
  })

  it('asks no page while one is on its way, and keeps a repeated row once', async () => {
    const next = held()
    await open()
    h_.toSmartBuy = next.reply
    await bottom()
    await bottom()
    expect(next.waiting).toHaveLength(1)
    // The backend moved a row of page 1 onto page 2.
    next.waiting[0].resolve({ code: 200, total: 15, list: [UNIVERSE[9], ...UNIVERSE.slice(10, 15)] })
    await settle()
    expect(codes()).toEqual(UNIVERSE.slice(0, 15).map((r) => r.code))
  })

  it('shows each row’s heat, label and yield; the hot rows their profit over cost', async () => {
    h_.toSmartBuy = async (data) =>
      data.type === 'my'
        ? { code: 200, list: [] }
        : {
            code: 200,
            total: 3,
            list: [
              fund(1, 1.5, { score: 87.5, yield: 0.1234 }),
              fund(2, 0, { score: 0, yield: -0.05 }),
              fund(3, -2, { score: undefined, yield: undefined }),
            ],
          }
    h_.searchSmartBuy = async () => [
      fund(4, 2, { newDailySum: 25, newOr: 1000 }),
      fund(5, 1, { newDailySum: 25, newOr: 0 }),
      fund(6, 1, {}),
    ]
    await open()
    const cells = (row: HTMLElement) => [...row.children].map((c) => clean(c))
    expect(listRows().map(cells)).toEqual([
      ['测试指数1A', '88', '1.5倍低估', '+12.34%'],
      ['测试指数2A', '--', '正常估值', '-5.00%'],
      ['测试指数3A', '--', '2倍高估', '0.00%'],
    ])
    expect(hotRows().map((r) => cells(r)[3])).toEqual(['+2.50%', '0.00%', '0.00%'])
    expect(clean(byTest('load-more'))).toBe('没有更多了')
  })

  it('shows "暂无数据" and a count of 0 for an empty list', async () => {
    h_.toSmartBuy = async (data) =>
      data.type === 'my' ? { code: 200, list: [] } : { code: 200, total: 0, list: [] }
    await open()
    expect(clean(byTest('empty'))).toBe('暂无数据')
    expect(clean(byTest('count'))).toBe('共为你筛选出0只基金')
    expect(byTest('load-more')).toBeNull()
  })

  it('stays blank without the pass, yet loads', async () => {
    getApp().globalData.passCom = -1
    await open()
    expect(byTest('list-card')).toBeNull()
    expect(byTest('page-loading')).toBeNull()
    expect(allSent()).toHaveLength(1)
  })
})

describe('a first page that does not come', () => {
  it('is asked again after 1, 2 and 4 s without the sort, then ends on "暂无数据" with the reply’s message', async () => {
    vi.useFakeTimers()
    await open()
    await click(q('[data-sort="score"]'))
    h_.toSmartBuy = async (data) =>
      data.type === 'my' ? { code: 200, list: [] } : { code: 500, msg: '定投服务维护中' }
    await click(tab('全部列表'))
    expect(allSent().at(-1)).toEqual({
      type: 'all',
      isBuy: false,
      page: 1,
      pageSize: 10,
      sort: { attr: 'score', type: 'desc' },
    })
    // Still loading: the rows of the tab before stay until the page gives up.
    for (const pause of [1000, 2000, 4000]) {
      expect(listRows()).toHaveLength(10)
      const before = allSent().length
      await vi.advanceTimersByTimeAsync(pause - 1)
      expect(allSent()).toHaveLength(before)
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(allSent()).toHaveLength(before + 1)
      expect(allSent().at(-1)).toEqual({ type: 'all', isBuy: false, page: 1, pageSize: 10 })
    }
    expect(h_.toasts).toEqual([{ title: '定投服务维护中', icon: 'none', duration: 2000 }])
    expect(clean(byTest('empty'))).toBe('暂无数据')
    await vi.advanceTimersByTimeAsync(10_000)
    // Opening, the sort, the tab and its three tries again.
    expect(allSent()).toHaveLength(6)
  })

  it('says the service is busy when the refusal has no words, and loads when a later try succeeds', async () => {
    vi.useFakeTimers()
    let refusals = 4
    h_.toSmartBuy = async (data) =>
      data.type === 'all' && refusals-- > 0 ? { code: 503 } : allFrom(UNIVERSE)(data)
    await open()
    await vi.advanceTimersByTimeAsync(7000)
    await settle()
    expect(byTest('page-loading')).toBeNull()
    expect(h_.toasts).toEqual([{ title: '服务繁忙，请稍后再试', icon: 'none', duration: 2000 }])

    refusals = 2
    await click(tab('全部列表'))
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(listRows()).toHaveLength(10)
    expect(h_.toasts).toHaveLength(1)
  })

  it('ends the spinner on "暂无数据" when the call itself fails, and asks no more', async () => {
    vi.useFakeTimers()
    h_.toSmartBuy = async (data) =>
      data.type === 'all' ? Promise.reject(new Error('cloud down')) : { code: 200, list: [] }
    await open()
    expect(byTest('page-loading')).toBeNull()
    expect(clean(byTest('empty'))).toBe('暂无数据')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(allSent()).toHaveLength(1)
    // The data layer shows its own message; the page adds none.
    expect(h_.toasts).toEqual([])
  })

  it('is asked no more once the page has closed', async () => {
    vi.useFakeTimers()
    h_.toSmartBuy = async (data) => (data.type === 'my' ? { code: 200, list: [] } : { code: 500 })
    await open()
    await navigateBack()
    await settle()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(allSent()).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sorting', () => {
  it('cycles a column through descending, ascending and none, each time from page 1', async () => {
    await open()
    expect(sortIcon('suggestNum')).toMatch(/sort\/bottom\.svg$/)
    expect(sortIcon('score')).toMatch(/sort\/empty\.svg$/)
    await bottom()
    const signal = q('[data-sort="suggestNum"]')
    await click(signal)
    expect(sortIcon('suggestNum')).toMatch(/sort\/bottom\.svg$/)
    await click(signal)
    expect(sortIcon('suggestNum')).toMatch(/sort\/top\.svg$/)
    await click(signal)
    expect(sortIcon('suggestNum')).toMatch(/sort\/empty\.svg$/)
    expect(allSent().slice(2)).toEqual([
      { type: 'all', isBuy: true, page: 1, pageSize: 10, sort: { attr: 'suggestNum', type: 'desc' } },
      { type: 'all', isBuy: true, page: 1, pageSize: 10, sort: { attr: 'suggestNum', type: 'asc' } },
      { type: 'all', isBuy: true, page: 1, pageSize: 10 },
    ])
    // The stored choice, "normal" included, goes with the later pages.
    await bottom()
    expect(allSent().at(-1)).toEqual({
      type: 'all',
      isBuy: true,
      page: 2,
      pageSize: 10,
      sort: { attr: 'suggestNum', type: 'normal' },
    })
  })

  it('moves the arrow to the tapped column and carries its sort to the other tab', async () => {
    await open()
    await click(q('[data-sort="yield"]'))
    expect(
      [sortIcon('score'), sortIcon('suggestNum'), sortIcon('yield')].map((s) => s.split('/').pop()),
    ).toEqual(['empty.svg', 'empty.svg', 'bottom.svg'])
    await click(tab('全部列表'))
    expect(allSent().at(-1)).toEqual({
      type: 'all',
      isBuy: false,
      page: 1,
      pageSize: 10,
      sort: { attr: 'yield', type: 'desc' },
    })
    expect(listRows()).toHaveLength(10)
    expect(clean(byTest('count'))).toBe('共为你筛选出25只基金')
  })
})

describe('searching', () => {
  /** A search backend: `pages[n]` is page n + 1 of any text. */
  const searchWith =
    (pages: Data[][]): Reply =>
    async (data) =>
      data.type === 'hot' ? [] : (pages[(data.page as number) - 1] ?? [])

  it('searches on every change, keeps only undervalued funds and ends on a short page of the backend', async () => {
    const page1 = [
      ...Array.from({ length: 7 }, (_, i) => fund(40 + i, 1)),
      fund(50, 0),
      fund(51, -0.5),
      fund(52, -2),
    ]
    const page2 = [fund(53, 2), fund(54, -1)]
    h_.searchSmartBuy = searchWith([page1, page2])
    await open()
    await type('中')
    await type('中证')
    expect(searches()).toEqual([
      { type: 'search', searchKey: '中', pageSize: 10, page: 1 },
      { type: 'search', searchKey: '中证', pageSize: 10, page: 1 },
    ])
    expect(listRows()).toHaveLength(7)
    expect(clean(byTest('load-more'))).toBe('加载中')
    // The count stays the fund list's.
    expect(clean(byTest('count'))).toBe('共为你筛选出15只基金')

    await bottom()
    expect(searches().at(-1)).toEqual({ type: 'search', searchKey: '中证', pageSize: 10, page: 2 })
    expect(listRows()).toHaveLength(8)
    expect(clean(byTest('load-more'))).toBe('没有更多了')
    await bottom()
    expect(searches()).toHaveLength(3)
  })

  it('sends no isBuy on "全部列表", the stored sort when one is stored, and goes back to the list when emptied', async () => {
    h_.searchSmartBuy = searchWith([[fund(60, 1), fund(61, -1)]])
    await open()
    await click(tab('全部列表'))
    await click(q('[data-sort="score"]'))
    await type('白酒')
    expect(searches().at(-1)).toEqual({
      type: 'search',
      searchKey: '白酒',
      pageSize: 10,
      page: 1,
      sort: { attr: 'score', type: 'desc' },
    })
    expect(codes()).toEqual(['100060'])
    // Sorting again while a text stands searches again.
    await click(q('[data-sort="score"]'))
    expect(searches().at(-1)).toMatchObject({
      searchKey: '白酒',
      page: 1,
      sort: { attr: 'score', type: 'asc' },
    })

    const listed = allSent().length
    await type('')
    expect(allSent()).toHaveLength(listed + 1)
    expect(allSent().at(-1)).toEqual({ type: 'all', isBuy: false, page: 1, pageSize: 10 })
    expect(listRows()).toHaveLength(10)
    await bottom()
    expect(allSent().at(-1)).toEqual({
      type: 'all',
      isBuy: false,
      page: 2,
      pageSize: 10,
      sort: { attr: 'score', type: 'asc' },
    })
  })

  it('drops a late reply for an earlier text, and a late first page of the tab before', async () => {
    const searched = held()
    h_.searchSmartBuy = async (data) => (data.type === 'hot' ? [] : searched.reply(data))
    await open()
    await type('创业板')
    await type('中证')
    searched.waiting[1].resolve([fund(70, 1), fund(71, 1)])
    await settle()
    searched.waiting[0].resolve([fund(80, 1)])
    await settle()
    expect(codes()).toEqual(['100070', '100071'])

    const listed = held()
    h_.toSmartBuy = listed.reply
    await type('')
    await click(tab('全部列表'))
    listed.waiting[1].resolve({ code: 200, total: 1, list: [fund(90, -1)] })
    await settle()
    listed.waiting[0].resolve({ code: 200, total: 1, list: [fund(91, 1)] })
    await settle()
    expect(codes()).toEqual(['100090'])
  })

  it('never mixes a search page into the list the tab brought', async () => {
    h_.searchSmartBuy = searchWith([Array.from({ length: 10 }, (_, i) => fund(40 + i, 1))])
    await open()
    await type('中证')
    await click(tab('全部列表'))
    await bottom()
    expect(allSent().at(-1)).toEqual({ type: 'all', isBuy: false, page: 2, pageSize: 10 })
    expect(searches()).toHaveLength(1)
  })

  it('hides the hot card while the box has the focus, and brings it back once a tap has landed', async () => {
    vi.useFakeTimers()
    await open()
    const input = q('[data-test="search"] input') as HTMLInputElement
    input.dispatchEvent(new Event('focus'))
    await settle()
    expect(byTest('hot-card')).toBeNull()
    input.dispatchEvent(new Event('blur'))
    await settle()
    // The row under the finger stays where it was for the tap that took the focus away.
    expect(byTest('hot-card')).toBeNull()
    await vi.advanceTimersByTimeAsync(250)
    expect(byTest('hot-card')).not.toBeNull()
    input.dispatchEvent(new Event('blur'))
    input.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(byTest('hot-card')).toBeNull()
  })
})

describe('the way on', () => {
  it('opens the plan detail as "buy" with the user’s plan, or as "noBuy"', async () => {
    await open()
    await click(listRows()[1])
    expect(topPage()?.route).toBe(DETAIL)
    expect(h_.accepted).toEqual([
      {
        type: 'buy',
        data: { ...UNIVERSE[1], buyId: 'p2', state: 'stop', periodName: '间隔7天' },
      },
    ])
    await navigateBack()
    await settle()
    await click(listRows()[4])
    expect(h_.accepted[1]).toEqual({ type: 'noBuy', data: UNIVERSE[4] })
  })

  it('counts the running plans again on every show, keeping the count when the reply is refused', async () => {
    await open()
    expect(clean(byTest('my-plans'))).toBe('我的定投正在定投(2)')
    await click(byTest('my-plans'))
    expect(topPage()?.route).toBe(MY_PLANS)
    h_.toSmartBuy = async (data) =>
      data.type === 'my'
        ? { code: 200, list: [...PLANS, { _id: 'p4', code: '100030', state: 'normal' }] }
        : { code: 500 }
    await navigateBack()
    await settle()
    expect(clean(byTest('my-plans'))).toBe('我的定投正在定投(3)')
    h_.toSmartBuy = async () => ({ code: 500 })
    await navigateTo({ url: '/' + MY_PLANS })
    await navigateBack()
    await settle()
    expect(clean(byTest('my-plans'))).toBe('我的定投正在定投(3)')
    expect(h_.sent.filter((s) => s.data.type === 'my')).toHaveLength(3)
  })

  it('explains the hot list and the heat in the dialog, which "我知道了" closes', async () => {
    await open()
    await click(byTest('heat-tip'))
    const dialog = () => document.querySelector('.kv-modal') as HTMLElement | null
    expect(clean(document.querySelector('[data-test="tip"]'))).toBe(
      '根据客户设置定投提醒的数量，进行热度打分。',
    )
    expect(dialog()?.style.display).not.toBe('none')
    ;(document.querySelector('.kv-modal__confirm') as HTMLElement).click()
    await settle()
    expect(dialog() === null || dialog()!.style.display === 'none').toBe(true)
    await click(byTest('hot-tip'))
    expect(clean(document.querySelector('[data-test="tip"]'))).toBe('选取客户通过Kelvo小程序热搜基金前4名。')
    expect(clean(document.querySelector('.kv-modal__confirm'))).toBe('我知道了')
  })
})
