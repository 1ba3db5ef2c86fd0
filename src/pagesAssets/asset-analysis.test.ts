import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { reLaunch } from '@/kit/router'
import { parseChinaEpoch, setClock } from '@/kit/clock'
import { getApp } from '@/appObject'
import { activateStores } from '@/stores'
import { useHoldDataStore, type AccountRecord, type ValuedHolding } from '@/stores/hold-tool'
import { useUserStore } from '@/stores/user'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

type Reply = () => Promise<unknown>

const h_ = vi.hoisted(() => ({
  calls: [] as { name: string; record: Record<string, unknown> }[],
  gains: new Map<number, () => Promise<unknown>>(),
  replies: new Map<string, () => Promise<unknown>>(),
  toasts: [] as { title: string; icon?: string; duration?: number }[],
}))

vi.mock('@/common/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api')>()),
  HttpOperationTable: {
    getCodeArrGains: (record: Record<string, unknown>) => {
      h_.calls.push({ name: 'getCodeArrGains', record })
      const reply = h_.gains.get(record.period as number)
      return reply ? reply() : Promise.resolve({ code: 200, data: [] })
    },
  },
}))
vi.mock('@/common/api/channel', () => ({
  chooseApiChannel: (name: string) => (record: Record<string, unknown>) => {
    h_.calls.push({ name, record })
    const reply = h_.replies.get(name)
    return reply ? reply() : Promise.resolve({ code: 200, data: [] })
  },
}))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (opts: { title: string; icon?: string; duration?: number }) => void h_.toasts.push(opts),
}))
// The charts draw in the browser tests; here only their options and inputs matter.
vi.mock('@/components/chart/KChart.vue', () => ({
  default: defineComponent({
    props: { option: { type: Object, required: true } },
    setup: (_props, { expose }) => {
      expose({ getInstance: () => null })
      return () => h('div', { class: 'k-chart-stub' })
    },
  }),
}))

const Page = (await import('./asset-analysis.vue')).default

const ROUTE = 'pagesAssets/asset-analysis'
let pages: MountedPages | undefined

const page = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const q = (test: string) => page().querySelector(`[data-test="${test}"]`) as HTMLElement | null
const text = (test: string) => q(test)?.textContent?.replace(/\s+/g, ' ').trim()
async function tap(test: string): Promise<void> {
  q(test)!.click()
  await settle()
}
const gainCalls = () => h_.calls.filter((c) => c.name === 'getCodeArrGains').map((c) => c.record.period)

const ok =
  (data: unknown): Reply =>
  () =>
    Promise.resolve({ code: 200, data, msg: 'ok' })
function deferred(): { reply: Reply; resolve(value: unknown): void } {
  let resolve!: (value: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { reply: () => promise, resolve }
}

const minute = (min: string, y: number | null, dayYield: number | null) => ({ min, y, dayYield })
const TODAY = {
  list: [minute('09:30', 0.2, 100), minute('09:31', 0.42, 210), minute('09:32', null, null)],
  hsList: [
    { min: '09:30', y: 0.1 },
    { min: '09:31', y: 0.3 },
  ],
  lastData: { min: '09:31:00', y: 0.42, dayYield: 210 },
  preData: { currentEarning: -376.83, currentEarningPro: -0.62 },
}
const MONTH = [
  { date: '2026-03-02', sumT: 0.004, currentEarning: 240, sumEarning: 2500, money: 60500 },
  { date: '2026-03-03', sumT: 0.003, currentEarning: 180, sumEarning: 2680, money: 60680 },
]
const HISTORY = [
  { d: '2026-02-27', y: 0.002 },
  { d: '2026-03-02', y: 0.005 },
  { d: '2026-03-03', y: -0.001 },
]
const RANKING = { code: 200, beatPro: 0.7312, winPro: 0.6, lossPro: 0.3, averagePro: 0.004, len: 1 }

function holding(code: string): ValuedHolding {
  return {
    code,
    accountId: 'acc_2',
    money: 1000,
    dayEarn: 1,
    holdEarn: 20,
    holdEarnPro: 0.02,
    moneyWithEarn: 1001,
  }
}

function fillStore(holdings: ValuedHolding[] = [holding('000001')]): AccountRecord {
  const account: AccountRecord = {
    accountId: 'acc_2',
    name: '支付宝',
    money: 60751.3,
    dayEarn: 256.83,
    dayYield: 0.42,
    holdEarn: 2960.26,
    holdEarnPro: 5.1,
    position: holdings,
  }
  useHoldDataStore().$patch((s) => {
    s.currentAccount = account
    s.selectedAccount = account
    s.holdList = holdings
    s.holdInfo = { now: '2026-03-10 10:30:00', isTradingDate: true }
  })
  return account
}

async function openPage(): Promise<void> {
  await reLaunch({ url: '/' + ROUTE })
  await settle()
}

beforeEach(() => {
  useMemoryStorage()
  activateStores()
  setClock(parseChinaEpoch('2026-03-10 10:30:00'))
  getApp().globalData.passCom = 1
  h_.calls = []
  h_.toasts = []
  h_.gains.clear()
  h_.replies.clear()
  h_.gains.set(0, ok(TODAY))
  h_.replies.set('getDailyRanking', ok(RANKING))
  h_.replies.set('getPosterConV1', ok({ msg: '今天的收益很给力' }))
  h_.replies.set('getIndexHistory', ok(HISTORY))
  useUserStore().updateBaseInfo({ unionId: 'u_1', dataResources: '2', nickName: '老张' })
  vi.spyOn(console, 'error').mockImplementation(() => {})
  pages = mountPages([{ route: ROUTE, load: async () => Page }], ROUTE)
})

afterEach(() => {
  pages?.unmount()
  pages = undefined
  setClock(null)
})

describe('loading', () => {
  it('asks the history, today, the ranking and the words, and shows them', async () => {
    fillStore()
    await openPage()
    expect(h_.calls.map((c) => c.name).sort()).toEqual(
      ['getCodeArrGains', 'getDailyRanking', 'getIndexHistory', 'getPosterConV1'].sort(),
    )
    expect(h_.calls.find((c) => c.name === 'getCodeArrGains')!.record).toEqual({
      unionId: 'u_1',
      accountId: 'acc_2',
      dataResources: '2',
      dataSourceSwitch: true,
      period: 0,
      isTradingDate: true,
    })
    expect(h_.calls.find((c) => c.name === 'getIndexHistory')!.record).toEqual({ code: '' })
    expect(h_.calls.find((c) => c.name === 'getPosterConV1')!.record).toEqual({
      accountId: 'acc_2',
      unionId: 'u_1',
      type: 'daily',
    })
    expect(q('trend-chart')).not.toBeNull()
    expect(text('head-period-amount')).toBe('+210.00')
    expect(text('head-period-rate')).toBe('+0.42%')
    expect(text('head-pre-amount')).toBe('-376.83')
    expect(text('ranking-rate')).toBe('+0.42%')
    expect(text('ranking-words')).toBe('， 今天的收益很给力')
    expect(text('ranking-beat')).toBe('73.12%')
    expect(q('ranking-average')).not.toBeNull()
  })

  it('shows nothing and asks nothing while fund content is hidden', async () => {
    getApp().globalData.passCom = -1
    fillStore()
    await openPage()
    expect(h_.calls).toEqual([])
    expect(q('earnings-view')).toBeNull()
    expect(q('bottom-bar')).toBeNull()
  })

  it('an account without funds asks no gains and says so', async () => {
    fillStore([])
    await openPage()
    expect(gainCalls()).toEqual([])
    expect(h_.toasts).toContainEqual({ title: '当前账户持仓为空', icon: 'none', duration: 2000 })
  })

  it.each<[string, Reply, string]>([
    ['its message', () => Promise.resolve({ code: 500, msg: '服务维护中', data: null }), '服务维护中'],
    ['the app text without one', () => Promise.resolve({ code: 403 }), '数据获取失败'],
  ])('a reply with another code shows %s', async (_name, reply, toast) => {
    fillStore()
    h_.gains.set(0, reply)
    await openPage()
    expect(h_.toasts.map((t) => t.title)).toEqual([toast])
    expect(q('trend-empty')).toBeNull()
  })

  it('accepts code 0 as success', async () => {
    fillStore()
    h_.gains.set(0, () => Promise.resolve({ code: 0, data: TODAY }))
    await openPage()
    expect(text('head-period-amount')).toBe('+210.00')
  })

  it('a today reply without minutes reads "未开盘"', async () => {
    fillStore()
    h_.gains.set(0, ok({ list: [], hsList: [], lastData: {}, preData: TODAY.preData }))
    await openPage()
    expect(text('trend-empty')).toBe('未开盘')
    expect(text('head-pre-amount')).toBe('-376.83')
    // No minute yet, so no day rate: never a made-up 0.
    expect(text('ranking-rate')).toBe('--%')
  })
})

describe('the period tabs', () => {
  it('asks a period once, and an empty one again when chosen again', async () => {
    fillStore()
    h_.gains.set(1, ok(MONTH))
    await openPage()
    await tap('tab-1')
    await tap('tab-0')
    await tap('tab-1')
    expect(gainCalls()).toEqual([0, 1])
    expect(text('head-period-label')).toBe('本月收益')
    expect(text('head-period-amount')).toBe('+420.00')
    expect(text('head-period-rate')).toBe('+0.70%')

    await tap('tab-12')
    expect(text('trend-empty')).toBe('暂无数据')
    await tap('tab-1')
    expect(q('trend-empty')).toBeNull()
    await tap('tab-12')
    expect(gainCalls()).toEqual([0, 1, 12, 12])
  })

  it('files a late reply under the tab it was asked for', async () => {
    fillStore()
    const month = deferred()
    h_.gains.set(1, month.reply)
    await openPage()
    await tap('tab-1')
    await tap('tab-12')
    // Tapping the waiting tab again asks nothing more.
    await tap('tab-1')
    await tap('tab-12')
    month.resolve({ code: 200, data: MONTH })
    await settle()
    expect(text('trend-empty')).toBe('暂无数据')
    await tap('tab-1')
    expect(q('trend-empty')).toBeNull()
    expect(text('head-period-amount')).toBe('+420.00')
    // 本年 came back empty, so it was asked again; 本月 only once, though tapped while it waited.
    expect(gainCalls()).toEqual([0, 1, 12, 12])
  })
})

describe('the ranking', () => {
  it.each<[string, string]>([
    ['the ranking', 'getDailyRanking'],
    ['the words', 'getPosterConV1'],
  ])('stays hidden when %s fails', async (_name, failing) => {
    fillStore()
    h_.replies.set(failing, () => Promise.reject(new Error('offline')))
    await openPage()
    expect(q('ranking-top')).toBeNull()
  })

  it('an account without a place shows the top row only, without the share button', async () => {
    fillStore()
    // The cloud channel lifts the record's own code onto the envelope.
    h_.replies.set('getDailyRanking', () =>
      Promise.resolve({ code: 201, data: { code: 201, msg: '暂不参与排名' } }),
    )
    await openPage()
    expect(text('ranking-day-word')).toBe('今日收益率')
    expect(q('ranking-share')).toBeNull()
    expect(q('ranking-middle')).toBeNull()
    expect(q('ranking-average')).toBeNull()
  })

  it('made again after the assets view, starts from the latest minute; a missing beat share reads "--%"', async () => {
    fillStore()
    h_.replies.set('getDailyRanking', ok({ ...RANKING, beatPro: undefined }))
    await openPage()
    expect(text('ranking-beat')).toBe('--%')
    await tap('view-position')
    expect(q('assets-view')).not.toBeNull()
    await tap('view-earnings')
    expect(text('ranking-rate')).toBe('+0.42%')
  })
})

describe('the head', () => {
  it('hides the amounts, not the rates, and explains the holding gain in the app modal', async () => {
    fillStore()
    await openPage()
    await tap('head-eye')
    for (const name of ['head-total', 'head-period-amount', 'head-pre-amount', 'head-hold-amount'])
      expect(text(name), name).toBe('******')
    expect(text('head-hold-rate')).toBe('+5.10%')
    await tap('head-hold-label')
    expect(document.querySelector('[data-test="tips-text"]')?.textContent).toContain('指你目前持有的基金份额')
  })
})

describe('the assets view’s heavy stocks and return series', () => {
  const stock = (c: string, nW: number, fn: string) => ({ c, sIN: `股票${c}`, nW, fn, sSS: 150, sSV: 150, l1N: '电子', l2N: '半导体', l3N: '芯片' })
  const series = (code: string, ys: number[]) => ({
    code,
    data: ys.map((y, i) => ({ d: `2026-03-0${i + 2}`, y })),
  })

  it('asks both once on the first opening, keeps weights from 0.1 and stores the CSI 300’s year', async () => {
    fillStore([holding('000001'), holding('000002')])
    h_.replies.set(
      'getHoldFundHeavyStock',
      ok({
        data: [stock('600001', 0.5, '甲'), stock('600001', 0.3, '乙'), stock('600002', 0.09, '甲')],
        stockWeight: 0.89,
        stockNum: 2,
        changeYearHS: 0.0312,
      }),
    )
    h_.replies.set('getTrajectory', ok([series('000001', [0.01, 0.02, -0.01]), series('000002', [0.02, 0.01, 0])]))
    await openPage()
    await tap('view-position')
    await tap('view-earnings')
    await tap('view-position')
    const asked = (name: string) => h_.calls.filter((c) => c.name === name)
    expect(asked('getHoldFundHeavyStock')).toHaveLength(1)
    expect(asked('getHoldFundHeavyStock')[0].record).toMatchObject({ isDemo: 'notDemo', accountId: 'acc_2' })
    expect(asked('getTrajectory').map((c) => c.record)).toEqual([{ code: ['000001', '000002'], range: 36 }])
    const { useAnalysisStore } = await import('@/stores/analysis')
    expect(useAnalysisStore().changeYearHS).toBe(0.0312)
    expect(text('style-sum')).toBe('当前持有重仓股票共2只，占总持仓0.89%')
    expect(text('style-cell-MidCapBlend')).toBe('0.8%中盘平衡')
    const rows = page().querySelectorAll('[data-test="industry-row"]')
    expect([...rows].map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['电子0.8%1只'])
    expect(page().querySelectorAll('[data-test="correlation-row"]')).toHaveLength(2)
    expect(q('relevance-all')).toBeNull()
  })

  it('shows none of the three sections for empty or broken replies', async () => {
    fillStore()
    h_.replies.set('getHoldFundHeavyStock', () => Promise.reject(new Error('down')))
    h_.replies.set('getTrajectory', ok({ nothing: true }))
    await openPage()
    await tap('view-position')
    expect(q('assets-view')).not.toBeNull()
    for (const name of ['heavy-position', 'industry-penetration', 'fund-correlative']) expect(q(name), name).toBeNull()
  })
})
