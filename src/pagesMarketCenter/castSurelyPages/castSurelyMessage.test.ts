import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo, reLaunch, topPage } from '@/kit/router'
import { getApp } from '@/appObject'
import { useUserStore } from '@/stores/user'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

type Data = Record<string, unknown>

const h_ = vi.hoisted(() => ({
  toSmartBuy: null as null | ((data: Record<string, unknown>) => Promise<unknown>),
  sent: [] as Record<string, unknown>[],
  ui: [] as string[],
}))

vi.mock('@/common/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/api')>()
  return {
    ...real,
    CloudOperationTable: {
      ...real.CloudOperationTable,
      toSmartBuy: (data: Record<string, unknown>) => {
        h_.sent.push(structuredClone(data))
        return h_.toSmartBuy!(data)
      },
    },
  }
})
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (opts: { title: string; icon?: string }) =>
    void h_.ui.push(`toast:${opts.title}:${opts.icon ?? ''}`),
  showLoading: (opts: { title: string; mask?: boolean }) =>
    void h_.ui.push(`loading:${opts.title}:${opts.mask}`),
  hideLoading: () => void h_.ui.push('hide'),
}))

const Message = (await import('./castSurelyMessage.vue')).default

const ROUTE = 'pagesMarketCenter/castSurelyPages/castSurelyMessage'
const DETAIL = 'pagesMarketCenter/castSurelyPages/castSurelyDetail'
const WEBVIEW = 'pages/webview/webview'
const FUND = { _id: 'sb_000001', code: '000001', name: '测试指数A' }
const PLAN = {
  _id: 'p1',
  state: 'stop',
  buyMoney: 300,
  signal: [1, 2],
  period: 7,
  periodName: '间隔7天',
  history: [
    { _id: 'a', date: '2024-01-02', suggestNum: 1, isSmart: true },
    { _id: 'b', date: '2024-03-05', suggestNum: 2, isSmart: true, time: '10:01' },
    { _id: 'c', date: '2024-02-01', suggestNum: 0, isSmart: false },
    { _id: 'd', date: '2024-02-20', suggestNum: -1, isSmart: true, buyMoney: 500 },
  ],
}

let pages: MountedPages
const Plain = defineComponent(() => () => h('p', 'plain'))
const page = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const byTest = (name: string) => page().querySelector(`[data-test="${name}"]`) as HTMLElement | null
const allByTest = (name: string, root: ParentNode = page()) =>
  [...root.querySelectorAll(`[data-test="${name}"]`)] as HTMLElement[]
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()
const rowTexts = () => allByTest('set-text').map(text)
const sheetItem = (test: string, label: string) =>
  allByTest(test, document).find((el) => text(el)?.startsWith(label)) as HTMLElement

async function open(type: 'message' | 'subscribe', message?: Data): Promise<void> {
  const query =
    type === 'message'
      ? 'name=%E6%B5%8B%E8%AF%95&isType=message'
      : 'name=%E6%B5%8B%E8%AF%95&code=000001&isType=subscribe'
  await navigateTo({
    url: `/${ROUTE}?${query}`,
    success: ({ eventChannel }) => {
      if (message) eventChannel.emit('acceptData', message)
    },
  })
  await settle()
}
/** The follow dialog is on screen (a closed one stays in the document, hidden). */
function dialogShown(): boolean {
  const box = document
    .querySelector('[data-test="follow-dialog"]')
    ?.closest('.van-dialog') as HTMLElement | null
  return !!box && box.style.display !== 'none'
}
async function click(el: HTMLElement | null): Promise<void> {
  el!.click()
  await settle()
}
async function typeAmount(value: string): Promise<void> {
  const input = page().querySelector('[data-test="amount"] input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

beforeEach(async () => {
  setActivePinia(createPinia())
  h_.sent = []
  h_.ui = []
  h_.toSmartBuy = async () => ({ code: 200, _id: 'p_new' })
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Plain, tabIndex: 0 },
      { route: DETAIL, load: async () => Plain },
      { route: ROUTE, load: async () => Message },
      { route: WEBVIEW, load: async () => Plain },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await navigateTo({ url: '/' + DETAIL })
  await settle()
})

afterEach(() => {
  pages.unmount()
  getApp().globalData.passCom = 1
})

describe('the reminder history', () => {
  it('lists the plan’s reminders newest first with their count', async () => {
    await open('message', { buyHistoryList: PLAN })
    expect(text(page().querySelector('.kv-navbar'))).toContain('历史提醒')
    expect(text(byTest('history-head'))).toBe('测试已提醒3期')
    expect(allByTest('reminder').map((r) => [...r.querySelectorAll('span')].map(text))).toEqual([
      ['2024-03-05 10:01', '2倍低估', '400.00'],
      ['2024-02-20 14:32', '1倍高估', '-500.00'],
      ['2024-01-02 14:32', '1倍低估', '200.00'],
    ])
  })

  it.each([{}, { ...PLAN, history: [] }])('shows no reminders for %j', async (plan) => {
    await open('message', { buyHistoryList: plan })
    expect(byTest('history-count')).toBeNull()
    expect(text(byTest('no-reminders'))).toBe('暂无定投提醒记录')
  })
})

describe('the plan settings', () => {
  it('open a plan in its form, and save its changes to that plan', async () => {
    await open('subscribe', { buyHistoryList: PLAN, castSurelyDetail: FUND })
    expect(text(page().querySelector('.kv-navbar'))).toContain('定投设置')
    expect(rowTexts()).toEqual(['暂停定投', '2个', '间隔7天'])
    expect((page().querySelector('[data-test="amount"] input') as HTMLInputElement).value).toBe('300')

    await click(byTest('set-row-2'))
    await click(sheetItem('choice', '每天'))
    await click(byTest('set-row-0'))
    await click(sheetItem('choice', '启动定投'))
    expect(rowTexts()).toEqual(['定投中', '2个', '每天'])
    await typeAmount('1234.5')
    await click(byTest('save'))
    expect(h_.sent).toEqual([
      {
        type: 'change',
        changeType: 'change',
        buyId: 'p1',
        state: 'normal',
        buyMoney: 1234.5,
        period: -1,
        periodName: '每天',
        signal: [1, 2],
      },
    ])
    expect(h_.ui.slice(0, 3)).toEqual(['loading:定投设置中:true', 'hide', 'toast:定投设置成功:success'])
  })

  it('refuse to save without a level, from the sheet and from the button, sending nothing', async () => {
    await open('subscribe', { buyHistoryList: {}, castSurelyDetail: FUND })
    await click(byTest('set-row-1'))
    await click(sheetItem('chip', '1倍低估'))
    await click(sheetItem('chip', '1倍低估'))
    expect(rowTexts()[1]).toBe('0个')
    await click(allByTest('signs-done', document)[0])
    expect(h_.ui).toEqual(['toast:如要设置定投需选择1个或多个定投信号:none'])
    expect(allByTest('chip', document).length).toBeGreaterThan(0)
    await click(allByTest('sheet-cancel', document)[0])
    await click(byTest('save'))
    expect(h_.ui).toEqual([
      'toast:如要设置定投需选择1个或多个定投信号:none',
      'toast:如要设置定投需选择1个或多个定投信号:none',
    ])
    expect(h_.sent).toEqual([])
  })

  it('refuse an amount that is no number, and send an emptied box as 0', async () => {
    await open('subscribe', { buyHistoryList: {}, castSurelyDetail: FUND })
    // The number keyboard lets a lone point or a minus through.
    for (const bad of ['.', '-5']) {
      await typeAmount(bad)
      await click(byTest('save'))
    }
    expect(h_.ui).toEqual(['toast:请输入正确的基准定投金额:none', 'toast:请输入正确的基准定投金额:none'])
    expect(h_.sent).toEqual([])
    await typeAmount('')
    h_.toSmartBuy = async () => ({ code: 400, errMsg: '基准定投金额须大于0' })
    await click(byTest('save'))
    expect(h_.sent[0]).toMatchObject({ changeType: 'add', buyMoney: 0, code: '000001' })
    // A refusal keeps the form, ready to be saved again.
    expect(h_.ui.at(-1)).toBe('toast:基准定投金额须大于0:none')
    expect(topPage()?.route).toBe(ROUTE)
  })

  it('save one at a time, and can save again after the call failed', async () => {
    await open('subscribe', { buyHistoryList: {}, castSurelyDetail: FUND })
    let fail!: (e: unknown) => void
    h_.toSmartBuy = () => new Promise((_r, reject) => (fail = reject))
    await click(byTest('save'))
    await click(byTest('save'))
    expect(h_.sent).toHaveLength(1)
    fail({ errMsg: 'cloud failed' })
    await settle()
    expect(h_.ui).toEqual(['loading:定投设置中:true', 'hide'])
    h_.toSmartBuy = async () => ({ code: 200, _id: 'p_new' })
    await click(byTest('save'))
    expect(h_.sent).toHaveLength(2)
  })

  it('end a plan and stay, the form then a new plan’s', async () => {
    await open('subscribe', { buyHistoryList: PLAN, castSurelyDetail: FUND })
    await click(byTest('set-row-0'))
    await click(sheetItem('choice', '终止定投并删除'))
    expect(rowTexts()[0]).toBe('终止定投并删除')
    h_.toSmartBuy = async () => ({ code: 200 })
    await click(byTest('save'))
    expect(h_.sent[0]).toMatchObject({ changeType: 'change', buyId: 'p1', state: 'cease' })
    expect(topPage()?.route).toBe(ROUTE)
    expect(dialogShown()).toBe(false)
    expect(rowTexts()).toEqual(['定投中', '全部', '一次'])
    await click(byTest('save'))
    expect(h_.sent[1]).toMatchObject({ changeType: 'add', buyId: 'sb_000001', code: '000001', buyMoney: 200 })
  })

  it('go straight back for a user who follows the official account', async () => {
    useUserStore().setBaseInfo({ unionId: 'u1', webOpenId: 'wx_open' })
    await open('subscribe', { buyHistoryList: {}, castSurelyDetail: FUND })
    await click(byTest('save'))
    expect(topPage()?.route).toBe(DETAIL)
  })

  it('offer the follow article to others, after which the next save goes straight back', async () => {
    await open('subscribe', { buyHistoryList: {}, castSurelyDetail: FUND })
    await click(byTest('save'))
    expect(topPage()?.route).toBe(ROUTE)
    expect(dialogShown()).toBe(true)
    const dialog = document.querySelector('[data-test="follow-dialog"]')
    expect(dialog?.textContent).toContain('定投设置成功。基金定投信号将通过“Kelvo服务”公众号推送')
    await click(document.querySelector('[data-test="follow"]') as HTMLElement)
    expect(topPage()?.route).toBe(WEBVIEW)
    expect(decodeURIComponent(topPage()?.options.url ?? '')).toMatch(
      /^https:\/\/.+\/articles\/follow-official-account\/$/,
    )
    const { navigateBack } = await import('@/kit/router')
    await navigateBack()
    await settle()
    expect(dialogShown()).toBe(false)
    await click(byTest('save'))
    expect(topPage()?.route).toBe(DETAIL)
  })

  it('opened without a hand-over, show the form as it starts, without a fund', async () => {
    await navigateTo({ url: `/${ROUTE}` })
    await settle()
    expect(rowTexts()).toEqual(['定投中', '全部', '一次'])
    expect(text(byTest('fund-name'))).toBe('')
    expect((page().querySelector('[data-test="amount"] input') as HTMLInputElement).value).toBe('200')
  })

  it('stay blank without the pass', async () => {
    getApp().globalData.passCom = -1
    await open('subscribe', { buyHistoryList: {}, castSurelyDetail: FUND })
    expect(byTest('save')).toBeNull()
  })
})
