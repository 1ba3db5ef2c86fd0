import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getShareContent, navigateBack, navigateTo, reLaunch, topPage } from '@/kit/router'
import { getApp } from '@/appObject'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

type Data = Record<string, unknown>
type Op = (data: Data) => Promise<unknown>

const h_ = vi.hoisted(() => ({
  ops: {} as Record<string, (data: Record<string, unknown>) => Promise<unknown>>,
  sent: [] as { op: string; data: Record<string, unknown> }[],
  toasts: [] as { title: string; icon?: string }[],
  events: [] as string[],
  chart: [] as Record<string, unknown>[],
  offered: [] as unknown[],
}))

vi.mock('@/common/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/api')>()
  const call = (op: string) => (data: Record<string, unknown>) => {
    h_.sent.push({ op, data: structuredClone(data) })
    return h_.ops[op](data)
  }
  return {
    ...real,
    CloudOperationTable: {
      ...real.CloudOperationTable,
      toSmartBuy: call('toSmartBuy'),
      getSmartBuyHistory: call('getSmartBuyHistory'),
      getTrajectory: call('getTrajectory'),
    },
    HttpOperationTable: { ...real.HttpOperationTable, getFundDetail: call('getFundDetail') },
  }
})
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (opts: { title: string; icon?: string }) => void h_.toasts.push(opts),
}))
vi.mock('@/common/track/umeng', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/track/umeng')>()),
  wxReportEvent: (name: string) => void h_.events.push(name),
}))
// The chart draws in the browser tests; here it only shows what it was given.
vi.mock('./components/CastChart.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: {
        trajectoryList: { type: Array, default: () => [] },
        smartBuyHistory: { type: Array, default: () => [] },
        smartBuy: { type: Object, default: () => ({}) },
      },
      setup(props) {
        return () => {
          h_.chart.push({ ...props })
          return h('div', { 'data-test': 'cast-chart' })
        }
      },
    }),
  }
})

const Detail = (await import('./castSurelyDetail.vue')).default
const Message = (await import('./castSurelyMessage.vue')).default
const { exposeToPageAbove } = await import('@/kit/lifecycle')

const DETAIL = 'pagesMarketCenter/castSurelyPages/castSurelyDetail'
const MESSAGE = 'pagesMarketCenter/castSurelyPages/castSurelyMessage'
const FUND = 'pagesFundDetail/fundDetail'

const ROW = { _id: 'sb_000001', code: '000001', name: '测试指数A', suggestNum: 1.5, score: 80, yield: 0.1 }
const RECORD = {
  code: '000001',
  name: '测试指数A',
  investStyle: '指数型',
  risk: '中高风险',
  investWorth: '宽基指数',
}
const TRAJECTORY = [
  { d: '2021-01-04', y: 0.5 },
  { d: '2021-01-05', y: 0.01 },
  { d: '2024-01-04', y: 0.02 },
  { d: '2024-01-05', y: 0.01 },
]
const BACKTEST = {
  code: 200,
  list: [
    { _id: 'b1', date: '2024-01-02', suggestNum: 1, isSmart: true },
    { _id: 'b2', date: '2024-03-01', suggestNum: 2, isSmart: true, time: '10:05', buyMoney: 200 },
    { _id: 'b3', date: '2024-03-08', suggestNum: 2, isSmart: false },
    { _id: 'b4', date: '2024-05-31', suggestNum: 1.5, isSmart: true },
  ],
  data: { newDailySum: 123, newOr: 1000, normalDailySum: 90, normalOr: 1000 },
}
const PLAN = {
  _id: 'p1',
  code: '000001',
  name: '测试指数A',
  state: 'normal',
  buyMoney: 300,
  signal: [0.5, 1, 1.5, 2, -0.5, -1, -1.5, -2],
  period: 'one',
  periodName: '一次',
  startDate: '2024-05-01',
  history: [
    {
      _id: 'h1',
      date: '2024-05-06',
      suggestNum: 1,
      isSmart: true,
      buyMoney: 300,
      newDailySum: 0,
      newOr: 300,
    },
    {
      _id: 'h2',
      date: '2024-05-07',
      suggestNum: 1,
      isSmart: false,
      buyMoney: 300,
      newDailySum: 9,
      newOr: 300,
    },
    {
      _id: 'h3',
      date: '2024-05-20',
      suggestNum: 1.5,
      isSmart: true,
      buyMoney: 300,
      newDailySum: 1500,
      newOr: 10000,
    },
  ],
  newDailySum: 1500,
  newOr: 10000,
}

/** A reply the test lets go when it wants. */
function held() {
  const waiting: { data: Data; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  const reply: Op = (data) => new Promise((resolve, reject) => waiting.push({ data, resolve, reject }))
  return { reply, waiting }
}

let pages: MountedPages
const Plain = defineComponent(() => () => h('p', 'plain'))
/** A page that offers what the plan detail offers, at another route. */
const Offering = defineComponent(() => {
  exposeToPageAbove({ acceptPlanSave: (o: unknown) => h_.offered.push(o) })
  return () => h('p', 'offering')
})

const screen = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement
const q = (sel: string, route = DETAIL) => screen(route)?.querySelector(sel) as HTMLElement | null
const byTest = (name: string, route = DETAIL) => q(`[data-test="${name}"]`, route)
const allByTest = (name: string, route = DETAIL) =>
  [...(screen(route)?.querySelectorAll(`[data-test="${name}"]`) ?? [])] as HTMLElement[]
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()
const sentOps = () => h_.sent.map((s) => [s.op, s.data])
const lastChart = () => h_.chart.at(-1) ?? {}

async function openDetail(message?: unknown): Promise<void> {
  await navigateTo({
    url: '/' + DETAIL,
    success: ({ eventChannel }) => {
      if (message) eventChannel.emit('acceptData', message)
    },
  })
  await settle()
}
async function click(el: HTMLElement | null): Promise<void> {
  el!.click()
  await settle()
}

beforeEach(async () => {
  setActivePinia(createPinia())
  h_.sent = []
  h_.toasts = []
  h_.events = []
  h_.chart = []
  h_.offered = []
  h_.ops = {
    getFundDetail: async () => ({ code: 200, data: RECORD }),
    getTrajectory: async () => ({ code: 200, data: structuredClone(TRAJECTORY) }),
    getSmartBuyHistory: async () => structuredClone(BACKTEST),
    toSmartBuy: async (data) => (data.type === 'detail' ? structuredClone(PLAN) : { code: 400 }),
  }
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Plain, tabIndex: 0 },
      { route: DETAIL, load: async () => Detail, title: '定投详情' },
      { route: MESSAGE, load: async () => Message, title: '定投详情' },
      { route: FUND, load: async () => Plain, title: '基金详情' },
      { route: 'pages/webview/webview', load: async () => Plain, title: 'Kelvo' },
      { route: 'probe/offering', load: async () => Offering },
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

describe('the plan detail of a fund without a plan', () => {
  it('loads the fund, then its curve, and the backtest, all from the hand-over', async () => {
    const backtest = held()
    h_.ops.getSmartBuyHistory = backtest.reply
    await openDetail({ data: { ...ROW, buyId: undefined }, type: 'noBuy' })
    expect(byTest('page-loading')).not.toBeNull()
    expect(sentOps()).toEqual([
      ['getFundDetail', { code: '000001', type: 'castSurely' }],
      ['getSmartBuyHistory', { code: '000001' }],
      ['getTrajectory', { code: '000001', range: 36 }],
    ])
    backtest.waiting[0].resolve(structuredClone(BACKTEST))
    await settle()
    expect(byTest('page-loading')).toBeNull()

    expect(text(byTest('fund-name'))).toBe('测试指数A')
    expect(allByTest('fund-tag').map(text)).toEqual(['指数型', '中高风险', '宽基指数'])
    expect(text(byTest('badge'))).toBe('1.5倍低估')
    expect(byTest('badge')?.dataset.kind).toBe('buy')
    expect(text(byTest('plan-line'))).toBe('暂未开启定投')
    expect(text(byTest('weekly-range'))).toBe('0.00 ~ 0.00')
    expect(['sum-all', 'sum-profit', 'sum-cost'].map((n) => text(byTest(n)))).toEqual([
      '0.00',
      '0.00',
      '0.00',
    ])
    expect(allByTest('compare-smart').map(text)).toEqual(['12.30%', '123.00', '1000.00'])
    expect(allByTest('compare-normal').map(text)).toEqual(['9.00%', '90.00', '1000.00'])
    expect(text(byTest('content'))).toBe('以基金近3年历史收益进行回测计算，智能定投能帮你额外获得3.30%的收益')
    // The backtest's reminders of the three months before its latest day (from 2024-02-29).
    expect(allByTest('reminder').map((r) => text(r.querySelector('.reminder-row__time')))).toEqual([
      '2024-05-31 14:32',
      '2024-03-01 10:05',
    ])
    expect(text(byTest('open-settings'))).toBe('开始订阅')

    // The curve is compounded over the last three years, on a copy of what came.
    const chart = lastChart()
    expect(chart.trajectoryList).toEqual([
      { d: '2021-01-05', y: 0 },
      { d: '2024-01-04', y: 0.02 },
      { d: '2024-01-05', y: expect.closeTo(0.0302, 10) },
    ])
    expect(chart.smartBuyHistory).toEqual(BACKTEST.list)
    expect(getShareContent()).toEqual({ title: '' })
  })

  it('asks for the backtest again on every later show, never for the fund again', async () => {
    await openDetail({ data: ROW, type: 'noBuy' })
    await navigateTo({ url: '/' + FUND })
    await settle()
    h_.sent = []
    await navigateBack()
    await settle()
    expect(sentOps()).toEqual([['getSmartBuyHistory', { code: '000001' }]])
  })

  it('ends the loading on a refused fund record, keeping what the opener handed over, and draws no curve', async () => {
    h_.ops.getFundDetail = async () => ({ code: 503, msg: '该基金资料暂时无法获取，请稍后再试' })
    h_.ops.getSmartBuyHistory = held().reply
    await openDetail({ data: { ...ROW, name: '列表里的名字' }, type: 'noBuy' })
    expect(byTest('page-loading')).toBeNull()
    expect(text(byTest('fund-name'))).toBe('列表里的名字')
    expect(h_.toasts.map((t) => t.title)).toEqual(['该基金资料暂时无法获取，请稍后再试'])
    expect(h_.sent.map((s) => s.op)).not.toContain('getTrajectory')
    expect(lastChart().trajectoryList).toEqual([])
  })

  it('ends the loading on empty forms when the backtest fails', async () => {
    h_.ops.getSmartBuyHistory = async () => Promise.reject({ errMsg: 'cloud' })
    h_.ops.getFundDetail = held().reply
    await openDetail({ data: ROW, type: 'noBuy' })
    expect(byTest('page-loading')).toBeNull()
    expect(text(byTest('no-reminders'))).toBe('暂无定投提醒记录')
    expect(text(byTest('sum-all'))).toBe('0.00')
    expect(allByTest('compare-smart').map(text)).toEqual(['0.00%', '0.00', '0.00'])
  })

  it('opened without a hand-over asks for nothing and shows its empty forms after 2 s', async () => {
    vi.useFakeTimers()
    await openDetail()
    expect(byTest('page-loading')).not.toBeNull()
    vi.advanceTimersByTime(1999)
    await settle()
    expect(byTest('page-loading')).not.toBeNull()
    vi.advanceTimersByTime(1)
    await settle()
    expect(byTest('page-loading')).toBeNull()
    expect(text(byTest('fund-name'))).toBe('--')
    expect(byTest('badge')).toBeNull()
    expect(text(byTest('no-reminders'))).toBe('暂无定投提醒记录')
    expect(h_.sent).toEqual([])
  })

  it('opens the fund’s own page from its card, unless fund pages are off', async () => {
    await openDetail({ data: ROW, type: 'noBuy' })
    getApp().globalData.passCom = -1
    await click(byTest('fund-card'))
    expect(topPage()?.route).toBe(DETAIL)
    getApp().globalData.passCom = 1
    await click(byTest('fund-card'))
    expect(topPage()?.route).toBe(FUND)
    expect(topPage()?.options).toEqual({ code: '000001' })
  })

  it('explains its money in the modal', async () => {
    await openDetail({ data: ROW, type: 'noBuy' })
    await click(byTest('assets-tip'))
    const tip = document.querySelector('[data-test="tip"]')
    expect(tip?.textContent).toContain('从开始订阅起，系统会根据设定的基准金额计算每次触发信号时买入卖出金额')
    expect(tip?.textContent).toContain('\n\n数据仅用于定投时的参考')
  })
})

describe('the plan detail of a fund with a plan', () => {
  it('shows the plan’s card line, money and reminders, whichever reply comes first', async () => {
    const backtest = held()
    h_.ops.getSmartBuyHistory = backtest.reply
    await openDetail({ data: { ...PLAN, suggestNum: 1.5, buyId: 'p1' }, type: 'buy' })
    expect(h_.sent.filter((s) => s.op === 'toSmartBuy').map((s) => s.data)).toEqual([
      { type: 'detail', buyId: 'p1' },
    ])
    expect(byTest('page-loading')).toBeNull()
    expect(text(byTest('plan-state'))).toBe('定投中')
    expect(text(byTest('reminder-count'))).toBe('2期')
    expect(text(byTest('weekly-range'))).toBe('-600.00 ~ 600.00元')
    expect([text(byTest('sum-all')), text(byTest('sum-profit')), text(byTest('sum-cost'))]).toEqual([
      '11,500.00',
      '1,500.00',
      '10,000.00',
    ])
    expect(text(byTest('plan-yield'))).toBe('+15.00%')
    expect(allByTest('reminder').map((r) => r.querySelector('.reminder-row__time')?.textContent)).toEqual([
      '2024-05-20 14:32',
      '2024-05-06 14:32',
    ])
    // The backtest arriving later leaves the plan's reminders alone.
    backtest.waiting[0].resolve(structuredClone(BACKTEST))
    await settle()
    expect(allByTest('reminder')).toHaveLength(2)
    expect(text(byTest('open-settings'))).toBe('定投设置')
  })

  it('hands the reminder history its plan, and encodes the name', async () => {
    h_.ops.getFundDetail = async () => ({ code: 200, data: { ...RECORD, name: 'A&B' } })
    await openDetail({ data: { ...PLAN, buyId: 'p1' }, type: 'buy' })
    await click(byTest('more'))
    expect(h_.events).toEqual(['click_dsfofdetail_remindrecord'])
    expect(topPage()?.route).toBe(MESSAGE)
    expect(topPage()?.options).toEqual({ name: 'A%26B', isType: 'message' })
    expect(text(byTest('history-head', MESSAGE))).toContain('A&B')
    expect(text(byTest('history-count', MESSAGE))).toBe('已提醒2期')
  })
})

describe('a save on the settings page above', () => {
  it('starts a plan the detail then shows, and an ended plan takes the detail back to no plan', async () => {
    await openDetail({ data: ROW, type: 'noBuy' })
    h_.ops.toSmartBuy = async (data) =>
      data.type === 'change' ? { code: 200, _id: 'p_new' } : { ...structuredClone(PLAN), _id: 'p_new' }
    await click(byTest('open-settings'))
    expect(topPage()?.route).toBe(MESSAGE)
    expect(topPage()?.options).toEqual({
      name: '%E6%B5%8B%E8%AF%95%E6%8C%87%E6%95%B0A',
      code: '000001',
      isType: 'subscribe',
    })
    expect(text(byTest('fund-name', MESSAGE))).toBe('测试指数A')

    h_.sent = []
    await click(byTest('save', MESSAGE))
    expect(sentOps()).toEqual([
      [
        'toSmartBuy',
        {
          type: 'change',
          changeType: 'add',
          buyId: 'sb_000001',
          state: 'normal',
          buyMoney: 200,
          period: 'one',
          periodName: '一次',
          signal: [0.5, 1, 1.5, 2, -0.5, -1, -1.5, -2],
          code: '000001',
        },
      ],
    ])
    expect(h_.toasts.at(-1)).toMatchObject({ title: '定投设置成功', icon: 'success' })
    await click(document.querySelector('[data-test="skip-follow"]') as HTMLElement)
    expect(topPage()?.route).toBe(DETAIL)
    expect(h_.sent.filter((s) => s.op === 'toSmartBuy').at(-1)?.data).toEqual({
      type: 'detail',
      buyId: 'p_new',
    })
    expect(text(byTest('open-settings'))).toBe('定投设置')
    expect(text(byTest('sum-all'))).toBe('11,500.00')

    // Ending it.
    await click(byTest('open-settings'))
    await click(byTest('set-row-0', MESSAGE))
    const cease = [...document.querySelectorAll('[data-test="choice"]')].find((c) =>
      c.textContent?.includes('终止定投并删除'),
    ) as HTMLElement
    await click(cease)
    h_.ops.toSmartBuy = async (data) => (data.type === 'change' ? { code: 200 } : structuredClone(PLAN))
    h_.sent = []
    await click(byTest('save', MESSAGE))
    expect(h_.sent[0].data).toMatchObject({ changeType: 'change', buyId: 'p_new', state: 'cease' })
    expect(topPage()?.route).toBe(MESSAGE)
    await navigateBack()
    await settle()
    expect(text(byTest('open-settings'))).toBe('开始订阅')
    expect(text(byTest('plan-line'))).toBe('暂未开启定投')
    // The ended plan is not asked for again; its last figures stay until the page opens anew.
    expect(h_.sent.filter((s) => s.data.type === 'detail')).toEqual([])
    expect(text(byTest('sum-all'))).toBe('11,500.00')
  })

  it('is written only into a plan detail below', async () => {
    await navigateTo({ url: '/probe/offering' })
    await navigateTo({
      url: `/${MESSAGE}?name=x&code=000001&isType=subscribe`,
      success: ({ eventChannel }) =>
        eventChannel.emit('acceptData', { buyHistoryList: {}, castSurelyDetail: ROW }),
    })
    await settle()
    h_.ops.toSmartBuy = async () => ({ code: 200, _id: 'p9' })
    await click(byTest('save', MESSAGE))
    expect(h_.toasts.at(-1)?.title).toBe('定投设置成功')
    expect(h_.offered).toEqual([])
  })
})
