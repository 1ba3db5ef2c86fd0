import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getShareContent, reLaunch, navigateTo, topPage } from '@/kit/router'
import type { PosterElementsSource, PosterResult, PosterSetup } from '@/kit/poster'
import { useAppInfoStore } from '@/stores/app-info'
import { useHoldDataStore, type HotFund } from '@/stores/hold-tool'
import type { HoldingRecord } from '@/stores/hold-tool'
import { useUserStore } from '@/stores/user'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

interface Pending {
  request: { code: string; yield: number }
  resolve(reply: unknown): void
  reject(err: unknown): void
}

const h_ = vi.hoisted(() => ({
  asks: [] as Pending[],
  toasts: [] as { title: string; duration?: number }[],
  events: [] as string[],
  drawings: [] as { setup: PosterSetup; elements: unknown[] }[],
  drawResult: { success: true, data: 'blob:poster-1' } as PosterResult,
}))

vi.mock('./operations', () => ({
  getFundRecovery: (request: Pending['request']) =>
    new Promise((resolve, reject) => h_.asks.push({ request, resolve, reject })),
}))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (opts: { title: string; duration?: number }) => void h_.toasts.push(opts),
}))
vi.mock('@/common/track/umeng', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/track/umeng')>()),
  wxReportEvent: (name: string) => void h_.events.push(name),
}))
vi.mock('@/kit/poster', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/poster')>()),
  createPosterDrawer: (setup: PosterSetup) => ({
    setup,
    bounds: [],
    draw: async (source: PosterElementsSource) => {
      const style = { width: '335px', height: '423px' }
      const elements =
        typeof source === 'function' ? await source({ width: 335, height: 423, style }) : source
      h_.drawings.push({ setup, elements: [...elements] })
      return h_.drawResult
    },
  }),
}))

const Page = (await import('./return-time.vue')).default
const ROUTE = 'pagesMarketCenter/return-time/return-time'
const GUIDE = 'pagesFundDetail/add-fund/guide'
const Plain = defineComponent(() => () => h('p', 'plain'))
const STOCK = { code: '990021', name: '回本测算成长精选股票A', investType: '股票型' }
const ESTIMATE = { code: 200, maxDraw: 0.3521, day: 286, shareMsg: '坚持就是胜利' }

let pages: MountedPages
const auth = vi.fn(async () => {})
const page = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const find = (sel: string) => page().querySelector(sel) as HTMLElement | null
const inBody = (sel: string) => document.body.querySelector(sel) as HTMLElement | null
const tap = (sel: string) => (find(sel) ?? inBody(sel))!.click()

async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
async function open(): Promise<void> {
  await navigateTo({ url: '/' + ROUTE })
  await settle()
}
async function pick(record: Record<string, unknown>): Promise<void> {
  tap('[data-test="fund-field"]')
  await settle()
  pages.host.findComponent({ name: 'SearchFund' }).vm.$emit('clickRow', record)
  await settle()
}
async function type(text: string): Promise<void> {
  const input = find('[data-test="loss-input"]') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}
async function toLossStep(): Promise<void> {
  await open()
  await pick(STOCK)
  tap('[data-test="next"]')
  await settle()
}

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  })
  useMemoryStorage()
  setActivePinia(createPinia())
  Object.assign(h_, {
    asks: [],
    toasts: [],
    events: [],
    drawings: [],
    drawResult: { success: true, data: 'blob:poster-1' },
  })
  const hold = useHoldDataStore()
  hold.getHotFundAsync = async () => {
    const list: HotFund[] = [
      { code: '000001', name: '债券甲', investType: '债券型' },
      { code: '000002', name: '股票乙', investType: '股票型' },
      { code: '000003', name: '混合丙', investType: '混合型' },
      { code: '000004', name: '指数丁', investType: '指数型' },
      { code: '000005', name: '股票戊', investType: '股票型' },
    ]
    hold.returnHotFundList = list
    return list
  }
  const user = useUserStore()
  user.isAuth = true
  user.baseInfo = { nickName: '老张' }
  auth.mockClear()
  user.auth = auth
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Plain, tabIndex: 0 },
      { route: ROUTE, load: async () => Page, title: '测算回本时间' },
      { route: GUIDE, load: async () => Plain, title: 'Kelvo' },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => {
  pages.unmount()
  vi.useRealTimers()
})

describe('the fund step', () => {
  it('shows four hot chips; "下一步" takes only a stock or mixed fund', async () => {
    await open()
    const chips = [...page().querySelectorAll('[data-test="hot-chip"]')] as HTMLElement[]
    expect(chips.map((c) => c.textContent)).toEqual(['债券甲', '股票乙', '混合丙', '指数丁'])
    expect(find('[data-test="next"]')!.classList).toContain('card__button--dim')
    tap('[data-test="next"]')
    chips[0].click()
    await settle()
    tap('[data-test="next"]')
    await settle()
    expect(h_.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['基金名称不能为空', 1000],
      ['仅支持测算股票型和混合型基金的回本时间，其它基金类型正在开发中', 1000],
    ])
    chips[2].click()
    await settle()
    tap('[data-test="next"]')
    await settle()
    expect(find('[data-test="loss-step"]')).not.toBeNull()
    expect(h_.events).toEqual(['next_test', 'next_test', 'next_test'])
  })
})

describe('多久回本？', () => {
  it('checks the loss before the sign-in, and prompts the sign-in at most once per 1500 ms', async () => {
    useUserStore().isAuth = false
    await toLossStep()
    for (const text of ['', 'abc', '-5', '100']) {
      await type(text)
      tap('[data-test="look"]')
    }
    expect(h_.toasts.map((t) => t.title)).toEqual([
      '已亏损收益率不能为空',
      '已亏损收益率不能为空',
      '已亏损收益率不能为空',
      '已亏损收益率不能大于等于100%',
    ])
    expect(auth).not.toHaveBeenCalled()
    await type('20')
    tap('[data-test="look"]')
    tap('[data-test="look"]')
    await wait(1501)
    tap('[data-test="look"]')
    expect([auth.mock.calls.length, h_.asks.length]).toEqual([2, 0])
  })

  it('a refusal shows its message and leaves the loss step usable; a failure frees the button too', async () => {
    await toLossStep()
    await type('12.5')
    tap('[data-test="look"]')
    tap('[data-test="look"]')
    await settle()
    expect(h_.asks.map((a) => a.request)).toEqual([{ code: '990021', yield: -0.13 }])
    h_.asks[0].resolve({ code: 500, errorMsg: '该基金数据更新中，暂无法测算回本时间' })
    await settle()
    expect(h_.toasts).toEqual([
      { title: '该基金数据更新中，暂无法测算回本时间', icon: 'none', duration: 2000 },
    ])
    tap('[data-test="look"]')
    h_.asks[1].reject({ errMsg: 'request:fail' })
    await settle()
    tap('[data-test="look"]')
    await settle()
    expect(h_.asks).toHaveLength(3)
    expect((find('[data-test="loss-input"]') as HTMLInputElement).value).toBe('12.5')
  })
})

describe('the progress and the poster', () => {
  async function estimateAndRun(): Promise<void> {
    await toLossStep()
    await type('12.5')
    tap('[data-test="look"]')
    await settle()
    h_.asks[0].resolve(ESTIMATE)
    await settle()
    for (let row = 1; row <= 5; row++) {
      expect(document.body.querySelectorAll('[data-test="progress-row"]')).toHaveLength(row)
      await wait(1450)
    }
  }

  it('runs five rows, draws the poster 300 ms later and returns to an empty fund step', async () => {
    useAppInfoStore().shareMessage = [
      { page_type: 'discoverReturn', share_title: '测回本', share_card: 'r.png' },
    ]
    await estimateAndRun()
    expect(inBody('[data-test="progress"]')).toBeNull()
    expect(h_.drawings).toHaveLength(0)
    await wait(300)
    expect(h_.drawings).toHaveLength(1)
    const [{ setup, elements }] = h_.drawings
    expect(setup).toMatchObject({
      canvasId: 'cardPoster1',
      width: 670,
      height: 846,
      loadingText: '海报生成中...',
    })
    expect(elements.map((e) => (e as { text?: string }).text)).toEqual([
      undefined,
      '老张',
      '回本测算成长精选股票A',
      '35.21%',
      '-12.5%',
      '14.29%',
      '286',
      '坚持就是胜利',
    ])
    expect((find('[data-test="poster-canvas"]') as HTMLElement).style.width).toBe('335px')
    expect((inBody('[data-test="poster"]') as HTMLImageElement).getAttribute('src')).toBe('blob:poster-1')
    expect(find('[data-test="fund-step"]')).not.toBeNull()
    expect(find('[data-test="fund-name"]')).toBeNull()
    expect(getShareContent()).toEqual({ title: '测回本', imageUrl: 'r.png' })

    // Without holdings the guide button shows and opens the guide.
    tap('[data-test="poster-guide"]')
    await settle()
    expect(topPage()?.route).toBe(GUIDE)
  })

  it('hides the guide button from a user with holdings, and the close picture removes the pop-up', async () => {
    useHoldDataStore().allHoldList = [{ code: '000002' } as HoldingRecord]
    await estimateAndRun()
    await wait(300)
    expect(inBody('[data-test="poster-popup"]')).not.toBeNull()
    expect(inBody('[data-test="poster-guide"]')).toBeNull()
    tap('[data-test="poster-close"]')
    await settle()
    expect(inBody('[data-test="poster-popup"]')).toBeNull()
    expect(h_.events).toContain('close_poster')
  })

  it('a failed drawing says so and leaves the page at the loss step with its inputs, usable again', async () => {
    h_.drawResult = { success: false, errMsg: 'drawPoster:fail image cannot be loaded' }
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await estimateAndRun()
    await wait(300)
    expect(h_.toasts.map((t) => t.title)).toEqual(['海报生成失败，请稍后再试'])
    expect(inBody('[data-test="poster"]')).toBeNull()
    expect((find('[data-test="loss-input"]') as HTMLInputElement).value).toBe('12.5')
    tap('[data-test="look"]')
    await settle()
    expect(h_.asks).toHaveLength(2)
  })

  it('leaves no timer behind when the page closes during the progress', async () => {
    await toLossStep()
    await type('20')
    tap('[data-test="look"]')
    await settle()
    h_.asks[0].resolve(ESTIMATE)
    await settle()
    await reLaunch({ url: '/pages/home/home' })
    await settle()
    await wait(10_000)
    expect(h_.drawings).toHaveLength(0)
  })
})
