import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { chinaTime } from '@/kit/clock'
import { navigateBack, navigateTo, reLaunch } from '@/kit/router'
import { useAppInfoStore } from '@/stores/app-info'
import { useUserStore } from '@/stores/user'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

const t = vi.hoisted(() => ({
  sent: [] as Record<string, unknown>[],
  replies: [] as (() => Promise<unknown>)[],
  toasts: [] as string[],
  modals: [] as string[],
  navigations: [] as string[],
}))

vi.mock('@/common/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api')>()),
  chooseApiChannel: (name: string) => (record: Record<string, unknown>) => {
    t.sent.push({ name, ...record })
    return (t.replies.shift() ?? (async () => ({ code: 200 })))()
  },
}))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (o: { title: string }) => void t.toasts.push(o.title),
  showModal: async (o: { content: string }) => (t.modals.push(o.content), { confirm: true, cancel: false }),
}))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (url: string) => void t.navigations.push(url),
}))

const Remind = (await import('./remind.vue')).default
const ROUTE = 'pagesOther/remind/remind'
const BIND_TEXT = '请前往小程序关注”Kelvo服务“公众号'
const FIELDS = ['openQuote', 'dailyYield', 'openRanking', 'openSign', 'openReturn', 'openReverse']

let pages: MountedPages
const page = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const switchOf = (field: string) =>
  page().querySelector<HTMLElement>(`[data-field="${field}"] [data-test="push-switch"]`)!
const shown = () => FIELDS.filter((f) => switchOf(f).classList.contains('van-switch--on'))
const today = () => chinaTime().format('YYYY-MM-DD')

async function open(baseInfo: Record<string, unknown>): Promise<void> {
  useUserStore().baseInfo = { unionId: 'u1', ...baseInfo }
  await navigateTo({ url: `/${ROUTE}` })
  await settle()
}
async function flip(field: string): Promise<void> {
  switchOf(field).click()
  await settle()
}
async function leave(): Promise<void> {
  await navigateBack({ delta: 1 })
  await settle()
}

beforeEach(async () => {
  useMemoryStorage()
  setActivePinia(createPinia())
  Object.assign(t, { sent: [], replies: [], toasts: [], modals: [], navigations: [] })
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => defineComponent(() => () => h('p')), tabIndex: 0 },
      { route: ROUTE, load: async () => Remind },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})
afterEach(() => pages.unmount())

describe('the notice settings page', () => {
  it("shows the record's flags (missing or non-boolean ones off) and saves all six with each change", async () => {
    await open({ openQuote: true, openSign: 'yes', bindInfo: { wx: 1 } })
    expect(page().textContent).toContain('今日基金加仓榜')
    expect(shown()).toEqual(['openQuote'])
    await flip('dailyYield')
    expect(t.sent).toEqual([
      {
        name: 'addUserClick',
        openQuote: true,
        dailyYield: true,
        openRanking: false,
        openSign: false,
        openReturn: false,
        openReverse: false,
        operationType: 'updateUserInfo',
      },
    ])
    expect(t.toasts).toEqual(['修改成功'])
    expect(t.modals).toEqual([])
  })

  it('turning on without a bound account shows the hint and still saves; turning off shows nothing', async () => {
    await open({ openReverse: true })
    await flip('openSign')
    expect(t.modals).toEqual([BIND_TEXT])
    expect(t.sent).toHaveLength(1)
    expect(t.toasts).toEqual(['修改成功'])
    await flip('openReverse')
    expect(t.modals).toEqual([BIND_TEXT])
    expect(t.sent.at(-1)).toMatchObject({ openSign: true, openReverse: false })
  })

  it("keeps the ranking banner's close day in step with 今日基金加仓榜 on any change, before the reply", async () => {
    await open({ openRanking: true, bindInfo: {} })
    const appInfo = useAppInfoStore()
    t.replies.push(() => new Promise(() => {}))
    await flip('openQuote')
    expect(appInfo.persistentConfig.closeRankingTime).toBe(today())
    await flip('openRanking')
    expect(appInfo.persistentConfig.closeRankingTime).toBeNull()
  })

  it('leaving without a successful save leaves the record as it was', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open({ openQuote: true, bindInfo: {} })
    t.replies.push(
      async () => ({ code: 500 }),
      () => Promise.reject(new Error('offline')),
    )
    await flip('openQuote')
    await flip('dailyYield')
    expect(t.toasts).toEqual([])
    expect(shown()).toEqual(['dailyYield'])
    await leave()
    expect(useUserStore().baseInfo).toEqual({ unionId: 'u1', openQuote: true, bindInfo: {} })
  })

  it('on leaving the record takes the flags of the last save that succeeded', async () => {
    await open({ bindInfo: {} })
    t.replies.push(
      async () => ({ code: 200 }),
      async () => ({ code: 500 }),
    )
    await flip('openQuote')
    await flip('openSign')
    expect(shown()).toEqual(['openQuote', 'openSign'])
    await leave()
    expect(useUserStore().baseInfo).toMatchObject({ openQuote: true, openSign: false, dailyYield: false })
  })

  it('opens the follow article in the in-app web page', async () => {
    await open({})
    page().querySelector<HTMLElement>('[data-test="follow-link"]')!.click()
    await settle()
    expect(t.navigations).toEqual([
      '/pages/webview/webview?url=https://help.kelvo.example/articles/follow-official-account/',
    ])
  })
})
