import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { parseChinaEpoch, setClock } from '@/kit/clock'
import { getOpenerEventChannel } from '@/kit/lifecycle'
import { navigateBack, navigateTo, reLaunch, topPage } from '@/kit/router'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

const h_ = vi.hoisted(() => ({
  toSmartBuy: null as null | ((data: Record<string, unknown>) => Promise<unknown>),
  sent: 0,
  accepted: [] as unknown[],
}))

vi.mock('@/common/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/api')>()
  return {
    ...real,
    CloudOperationTable: {
      ...real.CloudOperationTable,
      toSmartBuy: (data: Record<string, unknown>) => {
        h_.sent++
        return h_.toSmartBuy!(data)
      },
    },
  }
})

const MyPlans = (await import('./myCastSurely.vue')).default

const ROUTE = 'pagesMarketCenter/castSurelyPages/myCastSurely'
const DETAIL = 'pagesMarketCenter/castSurelyPages/castSurelyDetail'
const RUNNING = {
  _id: 'p1',
  code: '000001',
  name: '测试指数A',
  state: 'normal',
  startDate: '2024-01-31',
  suggestNum: 2,
  count: 4,
  detail: { newDailySum: 1500, newOr: 10000 },
}
const PAUSED = {
  _id: 'p2',
  code: '000002',
  name: '测试指数B',
  state: 'stop',
  startDate: '2024-02-18',
  suggestNum: 0,
  count: 0,
}

let pages: MountedPages
const Plain = defineComponent(() => () => h('p', 'plain'))
const DetailProbe = defineComponent(() => {
  getOpenerEventChannel().on('acceptData', (d: unknown) => h_.accepted.push(d))
  return () => h('p', 'detail')
})
const page = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const byTest = (name: string, root: ParentNode = page()) =>
  root.querySelector(`[data-test="${name}"]`) as HTMLElement | null
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()
const summary = () =>
  ['total-assets', 'total-profit', 'total-cost', 'total-yield', 'plan-number', 'plan-days'].map((n) =>
    text(byTest(n)),
  )

async function open(): Promise<void> {
  await navigateTo({ url: '/' + ROUTE })
  await settle()
}

beforeEach(async () => {
  setActivePinia(createPinia())
  setClock(parseChinaEpoch('2024-03-01 10:00:00'))
  h_.sent = 0
  h_.accepted = []
  h_.toSmartBuy = async () => ({ code: 200, list: [RUNNING, PAUSED] })
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Plain, tabIndex: 0 },
      { route: ROUTE, load: async () => MyPlans, title: '我的定投' },
      { route: DETAIL, load: async () => DetailProbe, title: '定投详情' },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => {
  pages.unmount()
  setClock(null)
})

describe('my plans', () => {
  it('sum up nothing without plans, and show no card', async () => {
    h_.toSmartBuy = async () => ({ code: 200, list: [] })
    await open()
    expect(summary()).toEqual(['0.00', '0.00', '0.00', '--', '0', '0'])
    expect(byTest('running-card')).toBeNull()
    expect(byTest('paused-card')).toBeNull()
  })

  it('sum up the plans and list the running and the paused apart', async () => {
    await open()
    expect(summary()).toEqual(['11,500.00', '1,500.00', '10,000.00', '+15.00%', '2', '30'])
    expect(byTest('total-yield')?.className).toContain('rise')
    expect(text(byTest('running-card')?.querySelector('.plans__title'))).toBe('正在定投(1)')
    const running = byTest('plan-row', byTest('running-card')!)!
    expect(
      ['plan-state', 'plan-profit', 'plan-yield', 'plan-level', 'plan-count'].map((n) =>
        text(byTest(n, running)),
      ),
    ).toEqual(['定投中', '1,500.00', '+15.00%', '2倍低估', '4期'])
    expect(byTest('plan-level', running)?.style.color).toMatch(/#e12727|rgb\(225, 39, 39\)/)
    const paused = byTest('plan-row', byTest('paused-card')!)!
    expect(
      ['plan-state', 'plan-profit', 'plan-yield', 'plan-level'].map((n) => text(byTest(n, paused))),
    ).toEqual(['暂停定投', '0.00', '0.00%', '正常估值'])
    expect(byTest('plan-yield', paused)?.className).not.toMatch(/rise|fall/)
  })

  it('load again on every show, and keep the last figures when a reply is refused', async () => {
    await open()
    await navigateTo({ url: '/' + DETAIL })
    await settle()
    h_.toSmartBuy = async () => ({ code: 500, msg: 'busy' })
    await navigateBack()
    await settle()
    expect(h_.sent).toBe(2)
    expect(summary()[0]).toBe('11,500.00')
    h_.toSmartBuy = async () => ({ code: 200, list: [] })
    await navigateTo({ url: '/' + DETAIL })
    await navigateBack()
    await settle()
    expect(summary()).toEqual(['0.00', '0.00', '0.00', '--', '0', '0'])
  })

  it('keep their loading icon when the first call fails', async () => {
    h_.toSmartBuy = () => Promise.reject({ errMsg: 'cloud failed' })
    await open()
    expect(byTest('page-loading')).not.toBeNull()
  })

  it('open a plan’s detail as "buy" with the plan as it was prepared', async () => {
    await open()
    ;(byTest('plan-row', byTest('paused-card')!) as HTMLElement).click()
    await settle()
    expect(topPage()?.route).toBe(DETAIL)
    expect(h_.accepted).toEqual([
      {
        type: 'buy',
        data: expect.objectContaining({ ...PAUSED, buyId: 'p2', newDailySum: 0, newOr: 0, day: 12 }),
      },
    ])
  })
})
