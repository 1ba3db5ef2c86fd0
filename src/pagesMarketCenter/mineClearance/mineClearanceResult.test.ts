import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo, reLaunch, topPage } from '@/kit/router'
import { getApp } from '@/appObject'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import { resultUrl } from './rules'

const h_ = vi.hoisted(() => ({ events: [] as string[] }))
vi.mock('@/common/track/umeng', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/track/umeng')>()),
  wxReportEvent: (name: string) => void h_.events.push(name),
}))

const Result = (await import('./mineClearanceResult.vue')).default
const ROUTE = 'pagesMarketCenter/mineClearance/mineClearanceResult'
const SCREEN = 'pagesMarketCenter/mineClearance/mineClearance'
const DETAIL = 'pagesFundDetail/fundDetail'
const Plain = defineComponent(() => () => h('p', 'plain'))
let pages: MountedPages

const page = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const text = (sel: string) => page().querySelector(sel)?.textContent?.trim()
const all = (sel: string) => [...page().querySelectorAll(sel)] as HTMLElement[]

beforeEach(async () => {
  setActivePinia(createPinia())
  h_.events.length = 0
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Plain, tabIndex: 0 },
      { route: SCREEN, load: async () => Plain, title: '基金扫雷' },
      { route: ROUTE, load: async () => Result, title: '扫雷结果' },
      { route: DETAIL, load: async () => Plain, title: '基金详情' },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await navigateTo({ url: '/' + SCREEN })
  await settle()
})

afterEach(() => {
  pages.unmount()
  getApp().globalData.passCom = 1
})

async function open(url: string, obj?: unknown): Promise<void> {
  await navigateTo({
    url,
    success: ({ eventChannel }) => {
      if (obj !== undefined) eventChannel.emit('acceptData', { obj })
    },
  })
  await settle()
}

const scan = () => ({
  code: 200,
  fund: [
    { txt: '规模偏小', tips: '规模低于2亿元' },
    { txt: '回撤较大', tips: ['近一年回撤超过20%', '高于同类', '波动较大'] },
  ],
  manager: [{ txt: '任职时间短', tips: '不足一年' }],
  company: [],
})
const groups = () =>
  all('[data-test="group"]').map((g) => [
    g.querySelector('.group__name')?.textContent,
    g.querySelector('[data-test="group-count"]')?.textContent,
    (g.querySelector('[data-test="group-count"]') as HTMLElement).style.color,
    g.querySelector('[data-test="no-mines"]')?.textContent ?? g.querySelectorAll('[data-test="item"]').length,
  ])
const openItems = () => all('[data-test="item-tips"]').map((t) => t.classList.contains('item__tips--open'))

describe('the risk screen result', () => {
  it('shows the total and the three groups, the empty one green with its praise, every item folded', async () => {
    await open(resultUrl('A&B%C#1', '110011'), scan())
    expect(text('[data-test="result-name"]')).toBe('A&B%C#1')
    expect(text('[data-test="total"]')).toBe('3')
    expect(groups()).toEqual([
      ['基金产品', '2个雷', '#fd6800', 2],
      ['基金经理', '1个雷', '#fd6800', 1],
      ['基金公司', '0个雷', '#13a269', '表现优秀，没有雷点'],
    ])
    expect(openItems()).toEqual([false, false, false])
    // A single text is one line, a list one line per text.
    expect(all('[data-test="item-tips"]').map((t) => t.querySelectorAll('[data-test="tip"]').length)).toEqual(
      [1, 3, 1],
    )
    expect(page().textContent).toContain('扫雷数据每月底更新')
    expect(page().textContent).toContain('免责申明:')
  })

  it('unfolds items one by one and folds a tapped one again, in the handed-over record', async () => {
    const obj = scan()
    await open(resultUrl('甲', '000001'), obj)
    const heads = () => all('[data-test="item-head"]')
    heads()[1].click()
    await settle()
    expect(openItems()).toEqual([false, true, false])
    heads()[2].click()
    await settle()
    expect(openItems()).toEqual([false, true, true])
    heads()[1].click()
    await settle()
    expect(openItems()).toEqual([false, false, true])
    expect(obj.manager[0]).toMatchObject({ isShow: true })
  })

  it.each([
    ['the query name', '/' + ROUTE + '?fundName=%E4%B9%99%E5%9F%BA%E9%87%91&code=000002', '乙基金'],
    ['"--" for an empty name', '/' + ROUTE + '?fundName=&code=000002', '--'],
  ])('without a hand-over shows %s, a total of 0 and no groups', async (_, url, name) => {
    await open(url)
    expect(text('[data-test="result-name"]')).toBe(name)
    expect(text('[data-test="total"]')).toBe('0')
    expect(all('[data-test="group"]')).toEqual([])
  })

  it('counts missing lists as empty', async () => {
    await open(resultUrl('丙', '000003'), { fund: [{ txt: '一', tips: '说明' }] })
    expect(text('[data-test="total"]')).toBe('1')
    expect(groups().map((g) => g[1])).toEqual(['1个雷', '0个雷', '0个雷'])
  })

  it('opens the fund from the card unless fund pages are closed, and goes back on "继续扫雷"', async () => {
    await open(resultUrl('甲', '000001'), scan())
    getApp().globalData.passCom = -1
    ;(page().querySelector('[data-test="summary"]') as HTMLElement).click()
    await settle()
    expect(topPage()?.route).toBe(ROUTE)
    getApp().globalData.passCom = 1
    ;(page().querySelector('[data-test="summary"]') as HTMLElement).click()
    await settle()
    expect(topPage()?.route).toBe(DETAIL)
    expect(topPage()?.options).toEqual({ code: '000001' })

    await reLaunch({ url: '/pages/home/home' })
    await navigateTo({ url: '/' + SCREEN })
    await open(resultUrl('甲', '000001'), scan())
    ;(page().querySelector('[data-test="continue"]') as HTMLElement).click()
    await settle()
    expect(topPage()?.route).toBe(SCREEN)
    expect(h_.events).toEqual(['click_mineresult_continuemine'])
  })
})
