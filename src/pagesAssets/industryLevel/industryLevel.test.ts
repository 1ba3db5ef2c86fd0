/*
 * Drives the three industry pages through a mounted page host, with a blank home page at the
 * bottom of the stack. Each test hands an industry and the whole stock list over the opener's
 * event channel, then checks the rendered rows and the route stack. Setup runs afresh before each
 * test and the host is unmounted after it, so routes and page state start over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getApp } from '@/appObject'
import { navigateTo, reLaunch, stack } from '@/kit/router'
import { activateStores } from '@/stores'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import type { HeldStock } from '@/components/industry/rules'

const Blank = defineComponent(() => () => h('div'))
const LEV = (n: number) => `pagesAssets/industryLevel/industryLev${n}`
let pages: MountedPages | undefined

const stock = (c: string, newWeight: number, l1N?: string, l2N?: string, l3N?: string): HeldStock => ({
  c,
  sIN: `股票${c}`,
  newWeight,
  l1N,
  l2N,
  l3N,
})
// 600003 has no level-two name: the level-three page reached through it has a "--" link.
const ALL = [
  stock('600001', 1, '电子', '半导体', '芯片'),
  stock('600002', 2, '电子', '半导体', '设备'),
  stock('600003', 0.5, '电子', undefined, '设备'),
]

async function open(level: number, group: unknown): Promise<void> {
  // The message has the shape `openIndustryPage` sends: the industry under `data`, the whole stock
  // list beside it.
  await navigateTo({ url: `/${LEV(level)}` }).then(({ eventChannel }) =>
    eventChannel.emit('acceptData', { data: group, holdFundHeavyIndustry: ALL }),
  )
  await until(() => !!document.querySelector(`[data-route="${LEV(level)}"]`))
}

/** Page modules load lazily; the first load of one can take longer than a few turns. */
async function until(check: () => boolean): Promise<void> {
  // Gives up after 50 waits of 20 ms, about one second, without throwing; a check that never came
  // true shows up in the expectations that follow.
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 20))
  await settle()
}

/**
 * Looked up again on each call, so after a navigation it means the newly opened page.
 */
const top = () => document.querySelector(`[data-route="${stack[stack.length - 1].route}"]`) as HTMLElement

beforeEach(async () => {
  useMemoryStorage()
  activateStores()
  getApp().globalData.passCom = 1
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Blank },
      ...[1, 2, 3].map((n) => ({
        route: LEV(n),
        load: async () => (await import(`./industryLev${n}.vue`)).default,
      })),
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => {
  pages?.unmount()
  pages = undefined
})

describe('the industry pages', () => {
  it('a level-one page lists its stocks and its sub-industries, and opens a sub-industry one level down', async () => {
    await open(1, { name: '电子', industryLev: 'l1N', list: ALL, stockNum: 3, industryPro: 3.5 })
    expect(top().querySelector('.van-nav-bar__title')?.textContent).toBe('电子')
    expect(top().querySelectorAll('[data-test="stock-row"]')).toHaveLength(3)
    const subs = top().querySelectorAll<HTMLElement>('[data-test="sub-industry-row"]')
    // 600001 and 600002 weigh 1 + 2 = 3 in two stocks; 600003 has no level-two name and forms no
    // group.
    expect([...subs].map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['半导体3%2只'])
    subs[0].click()
    await until(() => stack.length === 3)
    expect(stack.map((p) => p.route)).toEqual(['pages/home/home', LEV(1), LEV(2)])
    expect(top().querySelector('[data-test="parent-l1N"]')?.textContent).toBe('电子')
  })

  it('a parent link without a name shows "--" and opens nothing; the other opens its level', async () => {
    // ALL[2] must come first: the parent names are read from the first stock, and ALL[1] would
    // give the level-two link a name.
    await open(3, { name: '设备', industryLev: 'l3N', list: [ALL[2], ALL[1]], stockNum: 2, industryPro: 2.5 })
    const link = (p: string) => top().querySelector<HTMLElement>(`[data-test="parent-${p}"]`)!
    expect(link('l2N').textContent).toBe('--')
    link('l2N').click()
    // There is no change to wait for here, so a fixed pause gives an unwanted navigation time to
    // reach the stack.
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(stack).toHaveLength(2)
    link('l1N').click()
    await until(() => stack.length === 3)
    expect(stack.map((p) => p.route)).toEqual(['pages/home/home', LEV(3), LEV(1)])
    // Three rows, though the level-three page was handed two stocks: the parent is built from the
    // whole list.
    expect(top().querySelectorAll('[data-test="stock-row"]')).toHaveLength(3)
  })

  it('shows nothing while fund content is hidden', async () => {
    // Set before opening, because the page asks `getIsPass` only once, in its `onLoad`.
    getApp().globalData.passCom = -1
    await open(1, { name: '电子', industryLev: 'l1N', list: ALL, stockNum: 3, industryPro: 3.5 })
    expect(top().querySelector('[data-test="industry-stock-list"]')).toBeNull()
    expect(top().querySelector('.van-nav-bar__title')?.textContent).toBe('')
  })
})
