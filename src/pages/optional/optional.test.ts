import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { callHook, reLaunch, startPullDownRefresh, tapTabItem, topPage } from '@/kit/router'
import { $emit } from '@/kit/events'
import { parseChinaEpoch, setClock } from '@/kit/clock'
import { getApp } from '@/appObject'
import { useAppInfoStore } from '@/stores/app-info'
import { useHoldDataStore } from '@/stores/hold-tool'
import { useOptionalStore } from '@/stores/optional'
import { useUserStore } from '@/stores/user'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

type Rec = Record<string, unknown>
type Row = Rec & { code: string }

// A small backend in memory: the watchlist's groups page by page, and a way to hold a reply back.
const h = vi.hoisted(() => {
  const state = {
    calls: [] as { name: string; record: Rec }[],
    impl: {} as Record<string, (record: Rec) => unknown>,
    navigations: [] as string[],
    toasts: [] as string[],
    call(name: string, record: Rec = {}): Promise<unknown> {
      state.calls.push({ name, record })
      const impl = state.impl[name]
      return impl ? Promise.resolve().then(() => impl(record)) : Promise.resolve({ code: 200, data: null })
    },
  }
  return state
})

vi.mock('@/common/api/http', () => ({
  HttpOperationTable: new Proxy({}, { get: (_t, name) => (record?: Rec) => h.call(String(name), record) }),
}))
vi.mock('@/common/api/channel', () => ({
  chooseApiChannel: (name: string) => (record?: Rec) => h.call(name, record),
}))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (req: string | { url: string; success?: (r: unknown) => void }) => {
    h.navigations.push(typeof req === 'string' ? req : req.url)
  },
}))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (opts: { title: string }) => void h.toasts.push(opts.title),
}))
vi.mock('@/common/track/umeng', () => ({ umengEvent: () => {}, profileSignInByJs: () => {} }))

const Optional = (await import('./optional.vue')).default

const ROUTE = 'pages/optional/optional'
const PROMO_COMPANY = '21719'

function fund(prefix: string, i: number): Row {
  return {
    code: `${prefix}${String(i).padStart(3, '0')}`,
    name: `${prefix}基金${i}A`,
    nav: 1.2345,
    navY: 0.01,
    valuation: 1.25,
    valuationY: i % 4 === 0 ? -0.01 : 0.02,
    fundCompanyId: i < 2 ? PROMO_COMPANY : 'other',
  }
}

let groups: Record<string, Row[]>
let sectors: Record<string, Row[]>
/** Replies of "get-pick-list" held back per group until released. */
let held: Partial<Record<string, () => void>>

function pageOf(rows: Row[], record: Rec): Rec {
  const page = Number(record.page ?? 0)
  const sort = record.sort as { attr?: string; sort?: string } | undefined
  const ordered =
    sort?.attr === 'change'
      ? [...rows].sort(
          (a, b) => (sort.sort === 'asc' ? 1 : -1) * ((a.valuationY as number) - (b.valuationY as number)),
        )
      : rows
  return {
    code: 200,
    list: ordered.slice(page * 20, page * 20 + 20),
    total: rows.length,
    navDate: '2026-02-27',
    valuationDate: '2026-03-02',
    isTD: true,
  }
}

const key = (groupId: unknown) => (groupId === null || groupId === undefined ? 'null' : String(groupId))

function standardBackend(): void {
  groups = {
    null: Array.from({ length: 45 }, (_, i) => fund('A', i)),
    gB: Array.from({ length: 3 }, (_, i) => fund('B', i)),
    gEmpty: [],
  }
  sectors = {
    null: [
      { code: 'BK0477', name: '白酒' },
      { code: '000300', name: '沪深300' },
    ],
    sEmpty: [],
  }
  held = {}
  h.impl = {
    getPickList: (r) => {
      if (r.type !== 'get-pick-list') return { code: 200, list: [] }
      const reply = pageOf(groups[key(r.groupId)] ?? [], r)
      const gate = held[key(r.groupId)]
      return gate ? new Promise((resolve) => (held[key(r.groupId)] = () => resolve(reply))) : reply
    },
    getIndustryPickList: (r) => pageOf(sectors[key(r.groupId)] ?? [], r),
    getOptionalChangeNav: (r) => ({
      code: 200,
      data: (r.codeArr as string[]).map((code) => ({ code, valued: true })),
    }),
    getOptionalIndustryYieldPrice: (r) => ({
      code: 200,
      data: (r.codeArr as string[]).map((code) => ({ code, close: 1234.5, yield: -0.012 })),
    }),
    getPickGroup: (r) =>
      r.type === 'get'
        ? {
            code: 200,
            data: [
              { groupId: 'gB', name: '组B', sortIndex: 0 },
              { groupId: 'gEmpty', name: '空组', sortIndex: 1 },
            ],
          }
        : { code: 200, msg: '添加成功', data: { groupId: 'gNew', name: r.name, sortIndex: 2 } },
    getIndustryOptionGroup: () => ({
      code: 200,
      data: [{ groupId: 'sEmpty', name: '空板块组', sortIndex: 0 }],
    }),
    getRankingOperate: () => ({
      code: 200,
      data: {
        buyList: Array.from({ length: 12 }, (_, i) => ({ code: `R${i}`, name: `榜${i}`, change: 0.01 })),
        sellList: [{ code: 'S1', name: '卖1', change: -0.01 }],
      },
    }),
  }
}

let pages: MountedPages | undefined
const root = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const all = (test: string) => [...root().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const rowCodes = () => all('fund-row').map((e) => e.dataset.code)
const lists = () => h.calls.filter((c) => c.name === 'getPickList' && c.record.type === 'get-pick-list')
const entry = () => topPage()!

async function tap(el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await settle()
}

async function openTab(): Promise<void> {
  await reLaunch({ url: '/' + ROUTE })
  await settle(20)
}

function chip(name: string): HTMLElement | undefined {
  return all('group-chip').find((e) => e.textContent?.trim() === name)
}

beforeEach(() => {
  useMemoryStorage()
  setActivePinia(createPinia())
  setClock(parseChinaEpoch('2026-03-02 10:30:00'))
  h.calls = []
  h.navigations = []
  h.toasts = []
  standardBackend()
  const appInfo = useAppInfoStore()
  appInfo.setProfileLink({ showAllMarket: true })
  appInfo.setCastAdvConfig({
    optional: {
      visible: true,
      maxShowNum: 2,
      maxShowDays: 3,
      feesConfig: [{ title: '费率优惠', content: '省XX%' }],
      noFeesConfig: [{ title: '0申购费', content: '免申购费' }],
    },
    companys: [{ id: PROMO_COMPANY, name: '华睿基金' }],
  })
  useUserStore().setIsAuth(true)
  useHoldDataStore().$patch({ holdCodes: ['A001'], holdInfo: { isTradingDate: true, holdDateMD: '02-27' } })
  pages = mountPages(
    [
      {
        route: ROUTE,
        load: async () => Optional,
        tabIndex: 1,
        enablePullDownRefresh: true,
        onReachBottomDistance: 200,
      },
    ],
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
  it('pages through a group by its total and sends nothing more once it is reached', async () => {
    await openTab()
    expect(lists().map((c) => c.record)).toEqual([
      { page: 0, groupId: null, type: 'get-pick-list', signType: 'default' },
    ])
    expect(rowCodes()).toHaveLength(20)
    for (const n of [40, 45]) {
      callHook(entry(), 'reachBottom')
      await settle()
      expect(rowCodes()).toHaveLength(n)
    }
    callHook(entry(), 'reachBottom')
    await settle()
    expect(lists().map((c) => c.record.page)).toEqual([0, 1, 2])
    // The rows carry their valuation, merged over the page's row.
    expect(useOptionalStore().optionalList[44]).toMatchObject({
      code: 'A044',
      valued: true,
      name: 'A基金44A',
    })
    // A pull-down starts from page 0 again.
    startPullDownRefresh()
    await settle()
    expect(lists().at(-1)?.record.page).toBe(0)
    expect(entry().refreshing.value).toBe(false)
    expect(rowCodes()).toHaveLength(20)
  })

  it('a reply for a group the user has left is dropped and the group on display loads then', async () => {
    await openTab()
    held.null = () => {}
    startPullDownRefresh()
    await settle()
    await tap(chip('组B'))
    expect(all('first-load')).toHaveLength(1)
    // Only the request in flight went out; the switch waits for it.
    expect(lists().map((c) => c.record.groupId)).toEqual([null, null])
    held.null!()
    await settle(20)
    expect(lists().map((c) => c.record.groupId)).toEqual([null, null, 'gB'])
    expect(rowCodes()).toEqual(['B000', 'B001', 'B002'])
    expect(entry().refreshing.value).toBe(false)
  })

  it('keeps rows and page after a failed or refused request', async () => {
    await openTab()
    h.impl.getPickList = () => Promise.reject({ errMsg: 'request:fail' })
    callHook(entry(), 'reachBottom')
    await settle()
    expect(rowCodes()).toHaveLength(20)
    h.impl.getPickList = () => ({ code: 500, msg: 'busy' })
    callHook(entry(), 'reachBottom')
    await settle()
    expect(rowCodes()).toHaveLength(20)
    standardBackend()
    callHook(entry(), 'reachBottom')
    await settle()
    expect(lists().map((c) => c.record.page)).toEqual([0, 1, 1, 1])
    expect(rowCodes()).toHaveLength(40)
  })

  it('tints the rows for 1500 ms after a load and leaves no timer once closed', async () => {
    vi.useFakeTimers()
    await openTab()
    const row = () => root().querySelector('[data-code="A001"]')!
    expect(row().className).toContain('fund-row--flash-rise')
    expect(root().querySelector('[data-code="A000"]')!.className).toContain('fund-row--flash-fall')
    await vi.advanceTimersByTimeAsync(1499)
    expect(row().className).toContain('fund-row--flash-rise')
    await vi.advanceTimersByTimeAsync(1)
    expect(row().className).not.toContain('flash')
    startPullDownRefresh()
    await settle()
    pages!.unmount()
    pages = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('show, re-tap and app events', () => {
  it('keeps the list once after the fund page set refreshLimit, and reloads on the show after', async () => {
    await openTab()
    callHook(entry(), 'reachBottom')
    await settle()
    const before = lists().length
    const box = entry().scrollEl!
    box.scrollTop = 500
    callHook(entry(), 'hide')
    useOptionalStore().setRefreshLimit(true)
    callHook(entry(), 'show')
    await settle()
    expect(lists()).toHaveLength(before)
    expect(rowCodes()).toHaveLength(40)
    expect(box.scrollTop).toBe(500)
    expect(useOptionalStore().refreshLimit).toBe(false)
    callHook(entry(), 'hide')
    callHook(entry(), 'show')
    await settle()
    expect(lists().at(-1)?.record.page).toBe(0)
    expect(lists()).toHaveLength(before + 1)
    expect(rowCodes()).toHaveLength(20)
    expect(box.scrollTop).toBe(0)
  })

  it('a tap on its tab reloads page 0 once the tab has shown for 50 ms', async () => {
    vi.useFakeTimers()
    await openTab()
    callHook(entry(), 'reachBottom')
    await settle()
    tapTabItem({ index: 1, pagePath: ROUTE, text: '刷新' })
    expect(lists()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(60)
    tapTabItem({ index: 1, pagePath: ROUTE, text: '刷新' })
    await settle()
    expect(lists().map((c) => c.record.page)).toEqual([0, 1, 0])
  })

  it('"initOptional" with a value returns to "全部"; "initGroupList" reads the groups; unload stops listening', async () => {
    await openTab()
    await tap(chip('组B'))
    $emit('initOptional')
    await settle()
    expect(lists().at(-1)?.record.groupId).toBe('gB')
    $emit('initOptional', true)
    await settle()
    expect(lists().at(-1)?.record.groupId).toBe(null)
    expect(useOptionalStore().currentGroupId).toBe(null)
    const groupsRead = () => h.calls.filter((c) => c.name === 'getPickGroup').length
    const before = groupsRead()
    $emit('initGroupList', {})
    await settle()
    expect(groupsRead()).toBe(before + 1)
    const count = h.calls.length
    pages!.unmount()
    pages = undefined
    $emit('initOptional', true)
    $emit('initGroupList')
    expect(h.calls).toHaveLength(count)
  })
})

describe('sort and show mode', () => {
  const cell = (text: string) => all('head-cell').find((e) => e.textContent?.includes(text))
  const icon = (text: string) => cell(text)?.querySelector('img')?.getAttribute('src')

  it('three taps on "估算涨幅" sort descending, ascending, then not at all, the other column unsorted', async () => {
    await openTab()
    for (const [src, sort] of [
      ['bottom', { attr: 'change', sort: 'desc', src: 'bottom.png' }],
      ['top', { attr: 'change', sort: 'asc', src: 'top.png' }],
      ['empty', undefined],
    ] as const) {
      await tap(cell('估算涨幅'))
      await settle()
      expect(icon('估算涨幅')).toMatch(new RegExp(`sort/${src}\\.svg$`))
      expect(icon('最新涨幅')).toMatch(/sort\/empty\.svg$/)
      expect(lists().at(-1)?.record).toMatchObject({ page: 0 })
      expect(lists().at(-1)?.record.sort).toEqual(sort)
    }
    // One request per tap, each for page 0.
    expect(lists()).toHaveLength(4)
  })

  it('the mode mark cycles the group\'s mode; "concise" moves a first-column sort to `quote` and reloads', async () => {
    await openTab()
    const firstRow = () => all('fund-row')[0]
    expect(firstRow().className).toContain('fund-row--minimalist')
    await tap(all('mode-mark')[0])
    expect(firstRow().className).toContain('fund-row--normal')
    expect(useOptionalStore().optionShowMode).toEqual({ null: 'normal' })
    await tap(cell('最新净值'))
    await settle()
    expect(lists().at(-1)?.record.sort).toEqual({ attr: 'dailyYield', sort: 'desc', src: 'bottom.png' })
    await tap(all('mode-mark')[0])
    await settle()
    expect(firstRow().className).toContain('fund-row--concise')
    expect(lists().at(-1)?.record).toMatchObject({ page: 0, sort: { attr: 'quote', sort: 'desc' } })
    expect(icon('当日净值')).toMatch(/sort\/bottom\.svg$/)
    // Another group keeps its own mode.
    await tap(chip('组B'))
    expect(firstRow().className).toContain('fund-row--minimalist')
  })
})

describe('empty groups, sectors and taps', () => {
  it('an empty fund group shows "暂无基金", "新增自选" and the two ranking cards; an empty sector group no cards', async () => {
    await openTab()
    await tap(chip('空组'))
    await settle()
    expect(all('empty')[0].textContent).toContain('暂无基金')
    expect(all('rank-card').map((c) => c.querySelector('.rank-card__name')?.textContent)).toEqual([
      '基金加仓榜',
      '基金减仓榜',
    ])
    expect(all('rank-card')[0].textContent).toContain('（更新于：10:30）')
    expect(all('rank-card')[0].querySelectorAll('[data-test="rank-row"]')).toHaveLength(10)
    await tap(all('add-optional')[0])
    expect(h.navigations.at(-1)).toBe('/pagesFundDetail/add-optional/add-optional-guide?groupId=gEmpty')

    await tap(all('tab-switch')[1])
    await settle()
    expect(all('industry-code').map((e) => e.textContent?.trim())).toEqual(['--', '000300'])
    expect(all('badge')[0].textContent).toBe('-1.20%')
    await tap(chip('空板块组'))
    await settle()
    expect(all('empty')[0].textContent).toContain('暂无板块')
    expect(all('rank-card')).toHaveLength(0)
  })

  it('rows open their pages unless the pass check is off; marks that need a user sign in first', async () => {
    await openTab()
    await tap(all('fund-row')[1])
    expect(h.navigations).toEqual(['/pagesFundDetail/fundDetail?code=A001&fromType=optional'])
    getApp().globalData.passCom = -1
    await tap(all('fund-row')[1])
    expect(h.navigations).toHaveLength(1)
    getApp().globalData.passCom = 1

    const auth = vi.spyOn(useUserStore(), 'auth').mockResolvedValue()
    useUserStore().setIsAuth(false)
    for (const mark of [
      'search-mark',
      'manage-mark',
      'item-manage-mark',
      'add-fund-mark',
      'mode-mark',
      'group-add',
    ])
      await tap(all(mark)[0])
    expect(auth).toHaveBeenCalledTimes(6)
    expect(h.navigations).toHaveLength(1)
    await tap(all('ranking-mark')[0])
    expect(h.navigations.at(-1)).toBe('/pagesMarketCenter/ranks/tradeRanks?type=fund&subType=optional')
  })

  it('shows nothing of the funds while the pass check is off', async () => {
    getApp().globalData.passCom = -1
    await openTab()
    expect(root().querySelector('.optional-head')).toBeNull()
    expect(all('fund-row')).toHaveLength(0)
  })
})

describe('promotion strips', () => {
  it('stand under the picked rows, are reported and counted, and a close hides them all until the next day', async () => {
    await openTab()
    const strips = () => all('cast-adv').map((e) => e.previousElementSibling?.getAttribute('data-code'))
    expect(strips()).toEqual(['A000'])
    const reports = h.calls.filter((c) => c.name === 'getRecordCastAdv')
    expect(reports.map((c) => c.record)).toEqual([
      {
        reportData: [
          { fundCompanyId: PROMO_COMPANY, fundCompanyName: '华睿基金', code: 'A000', scene: 'optional' },
        ],
      },
    ])
    expect(useOptionalStore().castAdvLastDay).toEqual({ A000: { lastDate: '2026-03-02', lastDays: 1 } })

    await tap(all('cast-adv-close')[0])
    expect(all('cast-adv')).toHaveLength(0)
    expect(useAppInfoStore().userClick.clickOptionalCastAdv).toEqual({ '2026-03-02': true })
    startPullDownRefresh()
    await settle()
    expect(all('cast-adv')).toHaveLength(0)
    // Picked and counted all the same.
    expect(h.calls.filter((c) => c.name === 'getRecordCastAdv')).toHaveLength(2)

    setClock(parseChinaEpoch('2026-03-03 10:30:00'))
    startPullDownRefresh()
    await settle()
    expect(strips()).toEqual(['A000'])
  })
})

describe('new group', () => {
  const dialog = () => document.body.querySelector<HTMLElement>('.new-group')
  const input = () => document.body.querySelector<HTMLInputElement>('.new-group input')!
  const confirm = () => document.body.querySelector<HTMLElement>('.new-group .van-dialog__confirm')!
  async function type(text: string): Promise<void> {
    input().value = text
    input().dispatchEvent(new Event('input'))
    await settle()
  }
  const visible = () => dialog() !== null && dialog()!.style.display !== 'none'

  it('refuses an empty name, takes at most 8 characters and appends the new group', async () => {
    await openTab()
    await tap(all('group-add')[0])
    expect(visible()).toBe(true)
    expect(input().placeholder).toBe('请输入组合名称')
    await tap(confirm())
    expect(h.toasts).toEqual(['请输入分组名称'])
    expect(visible()).toBe(true)
    expect(h.calls.some((c) => c.name === 'getPickGroup' && c.record.type === 'add')).toBe(false)

    await type('九个字的分组名称啊')
    expect(input().value).toBe('九个字的分组名称')
    expect(dialog()!.querySelector('.van-field__word-limit')?.textContent).toBe('8/8')
    await tap(confirm())
    await settle()
    expect(h.calls.filter((c) => c.name === 'getPickGroup').at(-1)?.record).toEqual({
      type: 'add',
      name: '九个字的分组名称',
    })
    expect(h.toasts.at(-1)).toBe('添加成功')
    expect(all('group-chip').map((e) => e.textContent?.trim())).toEqual([
      '全部',
      '组B',
      '空组',
      '九个字的分组名称',
    ])
    expect(visible()).toBe(false)
  })

  it('a refused name closes with its message and adds nothing; a failed request keeps the dialog and its text', async () => {
    await openTab()
    await tap(all('group-add')[0])
    h.impl.getPickGroup = () => Promise.reject({ errMsg: 'request:fail timeout' })
    await type('新组')
    await tap(confirm())
    await settle()
    expect(visible()).toBe(true)
    expect(input().value).toBe('新组')
    expect(confirm().className).not.toContain('van-button--loading')

    h.impl.getPickGroup = () => ({ code: 400, msg: '分组名称已存在' })
    await tap(confirm())
    await settle()
    expect(h.toasts.at(-1)).toBe('分组名称已存在')
    expect(visible()).toBe(false)
    expect(all('group-chip')).toHaveLength(3)
  })
})

describe('notice', () => {
  it('shows the second entry, opens its picture, and stays closed for the day once closed', async () => {
    useAppInfoStore().setSystemNews([
      { _id: 'home', news_title: '首页', last_time: Date.now() * 2, system_news_show: true },
      {
        _id: 'opt',
        news_title: '自选支持分组',
        last_time: parseChinaEpoch('2026-03-10 00:00:00'),
        system_news_show: true,
        money_group: [],
        adv_type: 'modal',
        modal_img_src: '/img/news/optional-groups.svg',
      },
    ])
    await openTab()
    expect(all('notice')[0].textContent).toContain('自选支持分组')
    await tap(all('notice')[0].querySelector<HTMLElement>('.van-notice-bar') ?? undefined)
    expect(document.body.querySelector('.modal-ad img')?.getAttribute('src')).toBe(
      '/img/news/optional-groups.svg',
    )
    expect(h.navigations).toEqual([])
    await tap(all('notice-close')[0])
    expect(all('notice')).toHaveLength(0)
    expect(useAppInfoStore().userClick.clickOptionalNoticeAd).toEqual({ '2026-03-02': true })
  })
})
