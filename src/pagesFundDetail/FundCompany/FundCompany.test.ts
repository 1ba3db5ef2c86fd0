import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getApp } from '@/appObject'
import { callHook, navigateTo, reLaunch, stack, topPage } from '@/kit/router'
import { activateStores } from '@/stores'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

vi.mock('@/components/chart/KChart.vue', () => ({
  default: { name: 'KChart', props: ['option'], template: '<div class="k-chart" />' },
}))
const ui = vi.hoisted(() => ({ toasts: [] as unknown[] }))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (opts: unknown) => ui.toasts.push(opts),
}))

const calls: string[] = []
const fundsOf = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => ({
    code: `${tag}${i}`,
    name: `基金${tag}${i}`,
    annualYieldSinceFound: i,
  }))
const twoTypes = async () => [
  { type: '股票型', weight: 0.5, list: fundsOf(23, 'a') },
  { type: '混合型', weight: 0.5, list: fundsOf(12, 'b') },
]
let fundList: () => Promise<unknown> = twoTypes

vi.mock('./operations', () => ({
  companyApi: {
    company: async (id: string) => (
      calls.push(`company ${id}`),
      {
        name: '华睿基金',
        foundDate: '1998-03-27',
        scale: 1.26e9,
        fundCount: 35,
        fundManagerCount: 7,
        managerList: Array.from({ length: 7 }, (_, i) => ({
          _id: `m${i}`,
          name: `经理${i}`,
          workTime: 3,
          awardSize: 1,
          ...(i === 6 ? {} : { annualizedReturn: i / 100 }),
        })),
      }
    ),
    fundList: () => (calls.push('funds'), fundList()),
  },
}))

const COMPANY = 'pagesFundDetail/FundCompany/FundCompany'
const ALL = 'pagesFundDetail/FundLeader/AllManagers'
const LEADER = 'pagesFundDetail/FundLeader/FundLeader'
const DETAIL = 'pagesFundDetail/fundDetail'
const Blank = defineComponent(() => () => h('div'))
let pages: MountedPages | undefined

const top = () => document.querySelector(`[data-route="${stack[stack.length - 1].route}"]`) as HTMLElement
const all = (sel: string) => [...top().querySelectorAll<HTMLElement>(sel)]
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 20))
  await settle()
}
async function openCompany(query = '?fundCompanyId=42'): Promise<void> {
  await navigateTo({ url: `/${COMPANY}${query}` })
  await until(
    () => !!top().querySelector('.company') && !top().querySelector('[data-test="company-loading"]'),
  )
}

beforeEach(async () => {
  calls.length = 0
  fundList = twoTypes
  ui.toasts.length = 0
  useMemoryStorage()
  activateStores()
  getApp().globalData.passCom = 1
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Blank },
      { route: COMPANY, load: async () => (await import('./FundCompany.vue')).default },
      { route: ALL, load: async () => (await import('../FundLeader/AllManagers.vue')).default },
      { route: LEADER, load: async () => Blank },
      { route: DETAIL, load: async () => Blank },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => {
  pages?.unmount()
  pages = undefined
  getApp().globalData.passCom = 1
})

describe('the company page', () => {
  it('shows the card, five managers and ten funds more per bottom reached, ten again on another type', async () => {
    await openCompany()
    expect(calls).toEqual(['company 42', 'funds'])
    expect(top().querySelector('[data-test="company-since"]')?.textContent).toBe('成立于1998年')
    expect(top().querySelector('[data-test="company-scale"]')?.textContent).toBe('13亿')
    expect(all('[data-test="manager-row"]')).toHaveLength(5)
    expect(all('[data-test="company-fund-row"]')).toHaveLength(10)
    const counts = []
    for (let i = 0; i < 2; i++) {
      callHook(topPage()!, 'reachBottom')
      await settle()
      counts.push(all('[data-test="company-fund-row"]').length)
    }
    expect(counts).toEqual([20, 23])
    expect(all('[data-test="company-fund-row"]')[0].textContent).toContain('a22')
    all('[data-test="fund-type-tab"]')[1].click()
    await settle()
    expect(all('[data-test="company-fund-row"]')).toHaveLength(10)
  })

  it('lists all seven managers on the full list, the one without a return last, each opening with the company', async () => {
    await openCompany()
    all('[data-test="managers-more"]')[0].click()
    await until(() => stack.at(-1)?.route === ALL && all('[data-test="manager-row"]').length > 0)
    const rows = all('[data-test="manager-row"]')
    expect(rows).toHaveLength(7)
    expect(top().querySelector('[data-test="managers-more"]')).toBeNull()
    expect(rows[6].querySelector('[data-test="manager-return"]')?.textContent).toBe('--')
    rows[0].click()
    await until(() => stack.at(-1)?.route === LEADER)
    expect(stack.at(-1)?.options).toEqual({ id: 'm5', fundCompanyId: '42' })
  })

  it('opens a fund unless fund content is closed', async () => {
    await openCompany()
    getApp().globalData.passCom = -1
    all('[data-test="company-fund-row"]')[0].click()
    await settle()
    expect(stack.at(-1)?.route).toBe(COMPANY)
    getApp().globalData.passCom = 1
    all('[data-test="company-fund-row"]')[0].click()
    await until(() => stack.at(-1)?.route === DETAIL)
    expect(stack.at(-1)?.options).toEqual({ code: 'a22' })
  })

  it('without a company id says so and shows the empty state, asking for nothing', async () => {
    await openCompany('')
    expect(calls).toEqual([])
    expect(ui.toasts).toEqual([{ title: '出错了，请重试', icon: 'none' }])
    expect(top().querySelector('[data-test="company-missing"]')).not.toBeNull()
  })

  it('ends the spinner with an empty fund section when the fund list fails', async () => {
    fundList = async () => Promise.reject(new Error('down'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openCompany()
    expect(top().querySelector('[data-test="company-funds-empty"]')).not.toBeNull()
    expect(all('[data-test="manager-row"]')).toHaveLength(5)
    error.mockRestore()
  })
})
