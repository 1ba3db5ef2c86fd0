import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getApp } from '@/appObject'
import { parseChinaEpoch, setClock } from '@/kit/clock'
import { getCurrentPages, navigateTo, reLaunch, startPullDownRefresh, topPage } from '@/kit/router'
import { useHoldOtherDataStore } from '@/stores/hold-tool'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import { useMemoryStorage } from '@/testing/memoryStorage'

type Rec = Record<string, unknown>

const h_ = vi.hoisted(() => ({
  users: {} as Record<string, { userInfo: Rec; accountList: Rec[]; list: Rec[] }>,
  /** Holds the accounts reply of a user back until released. */
  held: new Map<string, () => void>(),
  hold: new Set<string>(),
  sent: [] as [string, Rec | undefined][],
  modals: [] as string[],
  navigations: [] as string[],
  events: [] as string[],
}))

vi.mock('@/common/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/api')>()
  const who = (r?: Rec) => h_.users[String(r?.objectUnionId)]
  return {
    ...real,
    CloudOperationTable: {
      getAccountListByUnionId: async (r?: Rec) => {
        h_.sent.push(['accounts', r])
        const id = String(r?.objectUnionId)
        if (h_.hold.has(id)) await new Promise<void>((go) => h_.held.set(id, go))
        const u = who(r)
        return { userInfo: { ...u.userInfo }, accountList: u.userInfo.openHoldShare ? u.accountList : [] }
      },
      getHoldListByUnionId: async (r?: Rec) => {
        h_.sent.push(['holdings', r])
        return {
          list: who(r).list,
          info: { now: '2026-03-04 10:30:00', isTradingDate: true, holdDateMD: '03-03' },
        }
      },
      getGains: async () => ({ code: 200, data: [] }),
      getAccountLineList: async () => ({ code: 200, data: { list: [] } }),
    },
  }
})
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: () => {},
  showModal: async (o: { title?: string; content?: string }) => {
    h_.modals.push(`${o.title} ${o.content}`)
    return { confirm: true, cancel: false }
  },
}))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (req: string | { url: string }) =>
    void h_.navigations.push(typeof req === 'string' ? req : req.url),
}))
vi.mock('@/common/track/umeng', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/track/umeng')>()),
  umengEvent: (name: string) => void h_.events.push(name),
}))
vi.mock('@/components/chart/KChart.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ setup: () => () => h('i') }) }
})

const HoldList = (await import('./hold-list.vue')).default

const ROUTE = 'pagesFundDetail/hold-list/hold-list'
let pages: MountedPages

const holding = (code: string, accountId: string) => ({
  _id: `h_${code}`,
  code,
  accountId,
  money: 1000,
  earnings: 50,
  date: '2026-01-05',
  data: { name: `基金${code}` },
})

const pageEl = () => [...document.querySelectorAll<HTMLElement>(`[data-route="${ROUTE}"]`)].at(-1)!
const q = (test: string) => pageEl().querySelector<HTMLElement>(`[data-test="${test}"]`)
const all = (test: string) => [...pageEl().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const cells = () => all('account-cell').map((c) => c.textContent?.trim())
const cardNames = () => all('card-name').map((c) => c.textContent)

async function tap(el: HTMLElement | null | undefined): Promise<void> {
  el!.click()
  await settle()
}

async function open(objectUnionId: string, goBack = true): Promise<void> {
  await navigateTo({ url: `/${ROUTE}?objectUnionId=${objectUnionId}${goBack ? '&goBack=true' : ''}` })
  await settle()
}

beforeEach(async () => {
  useMemoryStorage()
  setActivePinia(createPinia())
  setClock(parseChinaEpoch('2026-03-04 10:30:00'))
  h_.users = {
    u_zhang: {
      userInfo: { nickName: '稳健的老张', openHoldShare: true },
      accountList: [
        { accountId: 'acc_a', name: '支付宝' },
        { accountId: 'acc_b', name: '天天基金' },
      ],
      list: [holding('000001', 'acc_a'), holding('000002', 'acc_a')],
    },
    u_wang: {
      userInfo: { nickName: '爱分享的小王', openHoldShare: true },
      accountList: [{ accountId: 'acc_w', name: '稳健组合' }],
      list: [],
    },
    u_li: { userInfo: { nickName: '新手小李', openHoldShare: false }, accountList: [], list: [] },
  }
  h_.hold = new Set()
  h_.held = new Map()
  h_.sent = []
  h_.modals = []
  h_.navigations = []
  h_.events = []
  const Home = defineComponent(() => () => h('p', 'home'))
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Home, tabIndex: 0 },
      { route: ROUTE, load: async () => HoldList, enablePullDownRefresh: true },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => {
  pages.unmount()
  getApp().globalData.passCom = 1
  setClock(null)
  vi.useRealTimers()
})

describe('the shared holdings page', () => {
  it('opens on the summary cards of the user, under their name, read-only, and reports the visit', async () => {
    await open('u_zhang')
    expect(h_.sent.slice(0, 2)).toEqual([
      ['accounts', { objectUnionId: 'u_zhang' }],
      ['holdings', { objectUnionId: 'u_zhang' }],
    ])
    expect(q('hold-list-title')!.textContent).toBe('稳健的老张')
    expect(cells()).toEqual(['账户汇总', '全部', '支付宝', '天天基金'])
    expect(cardNames()).toEqual(['支付宝', '天天基金'])
    expect(pageEl().querySelector('.list-header')).toBeNull()
    expect(q('account-search')).toBeNull()
    expect(q('account-manage')).toBeNull()
    expect(h_.events).toEqual(['visit_hold'])

    await tap(all('card-body')[0])
    expect(pageEl().querySelectorAll('.holdings-list [data-code]')).toHaveLength(2)
    expect(pageEl().querySelector('.import-bar')).toBeNull()
    // Rows, the manager icon, the add icon and the eye lead nowhere.
    await tap(pageEl().querySelector<HTMLElement>('.holdings-list [data-code]'))
    await tap(pageEl().querySelector<HTMLElement>('.icon-setting'))
    await tap(q('account-add'))
    await tap(q('money-left'))
    expect(h_.navigations).toEqual([])
    expect(q('eye')!.dataset.eye).toBe('full')
  })

  it('an account without holdings reads "暂无基金"', async () => {
    await open('u_wang')
    await tap(all('account-cell')[2])
    expect(pageEl().querySelector('.holdings-list')!.textContent?.trim()).toBe('暂无基金')
  })

  it('never shows the last user’s accounts while the next one loads', async () => {
    await open('u_zhang')
    await tap(q('hold-list-back'))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    h_.hold.add('u_wang')
    await open('u_wang')
    expect(cells()).toEqual([])
    expect(q('hold-list-title')!.textContent).toBe('')
    expect(pageEl().textContent).not.toContain('支付宝')
    h_.held.get('u_wang')!()
    await settle()
    expect(cells()).toEqual(['账户汇总', '全部', '稳健组合'])
  })

  it('a page below shows its own user again when it comes back on top', async () => {
    await open('u_zhang')
    await open('u_wang')
    expect(q('hold-list-title')!.textContent).toBe('爱分享的小王')
    await tap(q('hold-list-back'))
    expect(topPage()?.route).toBe(ROUTE)
    expect(q('hold-list-title')!.textContent).toBe('稳健的老张')
    expect(cardNames()).toEqual(['支付宝', '天天基金'])
  })

  it('a user who does not share: the notice on every visit, then the holdings tab', async () => {
    for (const visit of [1, 2]) {
      await open('u_li')
      expect(h_.modals).toHaveLength(visit)
      expect(h_.navigations.at(-1)).toBe('/pages/home/home')
      await tap(q('hold-list-back'))
    }
    expect(h_.modals[0]).toBe('提示 该用户已关闭实盘组合分享，无法查看')
    expect(h_.sent.filter(([kind]) => kind === 'holdings')).toEqual([])
  })

  it('shows the two guides once per installation, with the user’s name on the first', async () => {
    await open('u_zhang')
    expect(q('guide-name')!.textContent).toBe('稳健的老张')
    expect(q('guide-2')).toBeNull()
    await tap(q('guide-1'))
    expect(q('guide-1')).toBeNull()
    await tap(q('guide-2'))
    expect(q('guide-2')).toBeNull()
    expect(useHoldOtherDataStore().showedHoldListGuide).toBe(true)

    await tap(q('hold-list-back'))
    await open('u_wang')
    expect(q('guide-1')).toBeNull()
  })

  it.each([
    ['with goBack it goes back', true, [], ['pages/home/home']],
    ['without it opens the holdings tab', false, ['/pages/home/home'], ['pages/home/home', ROUTE]],
  ])('the back arrow %s', async (_label, goBack, navigations, stack) => {
    await open('u_zhang', goBack)
    await tap(q('hold-list-back'))
    expect(h_.navigations).toEqual(navigations)
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })

  it('a pull-down loads again and ends at once; its second stop goes with the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('u_zhang')
    const before = h_.sent.length
    startPullDownRefresh()
    expect(topPage()!.refreshing.value).toBe(false)
    await settle()
    expect(h_.sent.slice(before, before + 2).map(([kind]) => kind)).toEqual(['accounts', 'holdings'])
    await tap(q('hold-list-back'))
    await vi.runOnlyPendingTimersAsync()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows nothing of the user while the start-up check has not passed', async () => {
    getApp().globalData.passCom = -1
    await open('u_zhang')
    expect(cells()).toEqual([])
    expect(q('hold-list-title')!.textContent).toBe('')
    expect(pageEl().querySelector('.account-panel-vip')).toBeNull()
  })
})
