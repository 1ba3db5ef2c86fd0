import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getApp } from '@/appObject'
import { getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { useHoldDataStore, type AccountRecord, type ValuedHolding } from '@/stores/hold-tool'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

const h_ = vi.hoisted(() => ({
  sent: [] as unknown[],
  reply: (() => ({ code: 200 })) as () => unknown,
  shown: [] as string[],
  modalAnswer: true,
}))

vi.mock('@/common/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api')>()),
  chooseApiChannel: (name: string) => async (record: unknown) => {
    if (name !== 'managePosition') throw new Error(`unexpected ${name}`)
    h_.sent.push(record)
    return h_.reply()
  },
}))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (o: { title: string; icon?: string; duration?: number }) =>
    void h_.shown.push(`${o.icon === 'loading' ? 'loading' : 'toast'} ${o.title} ${o.duration}`),
  showModal: async (o: { title?: string; content?: string }) => {
    h_.shown.push(`modal ${o.title} ${o.content}`)
    return { confirm: h_.modalAnswer, cancel: !h_.modalAnswer }
  },
}))

const Manager = (await import('./fund-manager.vue')).default

const ROUTE = 'pagesFundDetail/fund-manager/fund-manager'
let pages: MountedPages
let reloadHoldings: ReturnType<typeof vi.fn<() => Promise<boolean>>>

const fund = (code: string, sortIndex: number, name = `基金${code}`): ValuedHolding => ({
  code,
  sortIndex,
  accountId: 'acc_alipay',
  data: { name },
  dayEarn: 0,
  holdEarn: 0,
  holdEarnPro: 0,
  moneyWithEarn: 0,
})
const ACCOUNT: AccountRecord = {
  accountId: 'acc_alipay',
  name: '支付宝',
  position: [fund('000001', 0), fund('000002', 1), fund('000003', 2), fund('000004', 3, '')],
}

const page = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const rows = () => [...page().querySelectorAll<HTMLElement>('[data-test="fund-row"]')]
const codes = () => rows().map((r) => r.dataset.code)
const headMark = () => page().querySelector<HTMLElement>('[data-test="check-all"] img')!.dataset.checked
async function tap(el: HTMLElement | null | undefined): Promise<void> {
  el!.click()
  await settle()
}
const rowControl = (i: number, test: string) => rows()[i].querySelector<HTMLElement>(`[data-test="${test}"]`)
const button = (test: string) => page().querySelector<HTMLElement>(`[data-test="${test}"]`)

async function open(account: AccountRecord = ACCOUNT): Promise<void> {
  useHoldDataStore().$patch((s) => {
    s.currentAccount = account
  })
  await navigateTo({ url: `/${ROUTE}` })
  await settle()
}

beforeEach(async () => {
  setActivePinia(createPinia())
  h_.sent = []
  h_.shown = []
  h_.reply = () => ({ code: 200 })
  h_.modalAnswer = true
  reloadHoldings = vi.fn(async (): Promise<boolean> => true)
  vi.spyOn(useHoldDataStore(), 'refreshHoldList').mockImplementation(reloadHoldings)
  const Home = defineComponent(() => () => h('p', 'home'))
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Home, tabIndex: 0 },
      { route: ROUTE, load: async () => Manager, title: '基金管理' },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => {
  pages.unmount()
  getApp().globalData.passCom = 1
})

describe('the holdings manager', () => {
  it('lists the current account once, with "--" for a fund without name; the store does not reach it later', async () => {
    await open()
    expect(page().textContent).toContain('基金管理')
    expect(page().querySelector('.fund-manager__head')!.textContent?.replace(/\s+/g, '')).toBe(
      '全选置顶上移下移',
    )
    expect(codes()).toEqual(['000001', '000002', '000003', '000004'])
    expect(rows()[3].querySelector('[data-test="row-name"]')!.textContent).toBe('--')
    useHoldDataStore().$patch((s) => {
      s.currentAccount = { ...ACCOUNT, position: [fund('000009', 0)] }
    })
    await settle()
    expect(codes()).toEqual(['000001', '000002', '000003', '000004'])
  })

  it('deletes the ticked rows after the confirmation: one request, the toast, the rows gone, the head mark kept', async () => {
    await open()
    await tap(page().querySelector('[data-test="check-all"]'))
    await tap(rowControl(0, 'row-pick'))
    await tap(rowControl(2, 'row-pick'))
    expect(headMark()).toBe('true')
    await tap(button('delete'))
    expect(h_.sent).toEqual([
      { type: 'batch-delete-position', list: ['000002', '000004'], accountId: 'acc_alipay' },
    ])
    expect(h_.shown).toEqual([
      'modal 提示 是否确认删除指定项？',
      'loading 删除中... 3000',
      'toast 持仓数据成功删除 2000',
    ])
    expect(reloadHoldings).toHaveBeenCalledTimes(1)
    expect(codes()).toEqual(['000001', '000003'])
    expect(headMark()).toBe('true')
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
  })

  it.each([
    ['nothing is ticked', false, true, ['modal 提示 是否确认删除指定项？']],
    ['the confirmation is cancelled', true, false, ['modal 提示 是否确认删除指定项？']],
  ])('sends nothing and shows no spinner when %s', async (_label, tick, confirm, shown) => {
    await open()
    if (tick) await tap(rowControl(1, 'row-pick'))
    h_.modalAnswer = confirm
    await tap(button('delete'))
    expect(h_.sent).toEqual([])
    expect(h_.shown).toEqual(shown)
    expect(codes()).toHaveLength(4)
  })

  it('a refused deletion changes nothing on the page', async () => {
    h_.reply = () => ({ code: 500, msg: 'no' })
    await open()
    await tap(rowControl(1, 'row-pick'))
    await tap(button('delete'))
    expect(h_.sent).toHaveLength(1)
    expect(codes()).toHaveLength(4)
    expect(reloadHoldings).not.toHaveBeenCalled()
    expect(h_.shown.at(-1)).toBe('loading 删除中... 3000')
  })

  it('"完成" sends the order shown with text positions, reloads, tells and goes back', async () => {
    await open()
    await tap(rowControl(3, 'row-top'))
    await tap(rowControl(2, 'row-down'))
    expect(codes()).toEqual(['000004', '000001', '000003', '000002'])
    await tap(button('done'))
    expect(h_.sent).toEqual([
      {
        type: 'update-sort',
        list: ['000004', '000001', '000003', '000002'].map((code, i) => ({ code, index: String(i) })),
        accountId: 'acc_alipay',
      },
    ])
    expect(h_.shown).toEqual(['loading 处理中... 3000', 'toast 持仓信息已经更新 2000'])
    expect(reloadHoldings).toHaveBeenCalledTimes(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
  })

  it.each([
    ['refused', { code: 400 }],
    ['a failed call', 'throw'],
  ])('"完成" answered %s stays on the page with its order', async (_label, reply) => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    h_.reply = () => {
      if (reply === 'throw') throw new Error('down')
      return reply
    }
    await open()
    await tap(rowControl(1, 'row-up'))
    await tap(button('done'))
    expect(h_.sent).toHaveLength(1)
    expect(reloadHoldings).not.toHaveBeenCalled()
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    expect(codes()).toEqual(['000002', '000001', '000003', '000004'])
    quiet.mockRestore()
  })

  it('"完成" without rows goes back at once, sending nothing', async () => {
    await open({ accountId: 'acc_x', name: '空' })
    expect(page().querySelector('[data-test="manager-empty"]')!.textContent).toBe('暂无基金')
    await tap(button('done'))
    expect(h_.sent).toEqual([])
    expect(h_.shown).toEqual([])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
  })

  it('the back arrow drops the moves; nothing is sent', async () => {
    await open()
    await tap(rowControl(3, 'row-top'))
    await tap(page().querySelector('.van-nav-bar__left'))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    expect(h_.sent).toEqual([])
    await open()
    expect(codes()).toEqual(['000001', '000002', '000003', '000004'])
  })

  it('shows no funds while the start-up check has not passed', async () => {
    getApp().globalData.passCom = -1
    await open()
    expect(rows()).toHaveLength(0)
    expect(button('delete')).toBeNull()
  })
})
