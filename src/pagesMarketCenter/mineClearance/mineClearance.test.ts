import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getShareContent, navigateBack, navigateTo, reLaunch, topPage } from '@/kit/router'
import { getOpenerEventChannel, onLoad } from '@/kit/lifecycle'
import { useAppInfoStore } from '@/stores/app-info'
import { useHoldDataStore, type HotFund } from '@/stores/hold-tool'
import { useUserStore } from '@/stores/user'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

interface Pending {
  request: Record<string, unknown>
  resolve(reply: unknown): void
  reject(err: unknown): void
}

const h_ = vi.hoisted(() => ({
  scans: [] as Pending[],
  toasts: [] as { title: string; duration?: number }[],
  events: [] as string[],
  handed: [] as unknown[],
}))

vi.mock('./operations', () => ({
  scanFund: (request: Record<string, unknown>) =>
    new Promise((resolve, reject) => h_.scans.push({ request: { ...request }, resolve, reject })),
}))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (opts: { title: string; duration?: number }) => void h_.toasts.push(opts),
}))
vi.mock('@/common/track/umeng', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/track/umeng')>()),
  wxReportEvent: (name: string) => void h_.events.push(name),
}))

const Screen = (await import('./mineClearance.vue')).default
const ROUTE = 'pagesMarketCenter/mineClearance/mineClearance'
const RESULT = 'pagesMarketCenter/mineClearance/mineClearanceResult'
const Plain = defineComponent(() => () => h('p', 'plain'))
/** Stands for the result page: keeps what its opener hands over. */
const ResultStub = defineComponent(() => {
  onLoad(() => getOpenerEventChannel().on('acceptData', (m: unknown) => h_.handed.push(m)))
  return () => h('p', 'result')
})

const fund = (code: string, name = `基金${code}`): HotFund => ({ _id: `hot_${code}`, code, name })
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ txt: `雷${i}`, tips: '说明' }))
const good = (f: number, m = 0, c = 0) => ({
  code: 200,
  fund: items(f),
  manager: items(m),
  company: items(c),
})

let pages: MountedPages
let hotList: HotFund[]
let hotRefreshes: number
const auth = vi.fn(async () => {})

const page = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const find = (sel: string) => page().querySelector(sel) as HTMLElement
const all = (sel: string) => [...page().querySelectorAll(sel)] as HTMLElement[]

beforeEach(async () => {
  vi.useFakeTimers()
  useMemoryStorage()
  setActivePinia(createPinia())
  Object.assign(h_, { scans: [], toasts: [], events: [], handed: [] })
  hotList = [fund('000001'), fund('000002'), fund('000003'), fund('000004')]
  hotRefreshes = 0
  const hold = useHoldDataStore()
  hold.getHotFundAsync = async () => {
    hotRefreshes++
    hold.returnHotFundList = hotList
    return hotList
  }
  const user = useUserStore()
  user.isAuth = true
  auth.mockClear()
  user.auth = auth
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Plain, tabIndex: 0 },
      { route: ROUTE, load: async () => Screen, title: '基金扫雷' },
      { route: RESULT, load: async () => ResultStub, title: '扫雷结果' },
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

async function open(): Promise<void> {
  await navigateTo({ url: '/' + ROUTE })
  await settle()
}
async function answer(i: number, reply: unknown): Promise<void> {
  h_.scans[i].resolve(reply)
  await settle()
}
async function wait(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await settle()
}
const lines = () =>
  all('[data-test="hot-scan"]').map((r) => [
    r.querySelector('.hot__name')?.textContent ?? '',
    r.querySelectorAll('[data-test="mine"]').length,
    r.querySelectorAll('[data-test="spark"]').length,
    r.querySelector('[data-test="hot-count"]')?.textContent,
  ])

describe('the hot scans', () => {
  it('scans the last three hot funds at once, joins them and draws 9 plain mines and 10 with sparks', async () => {
    await open()
    expect(h_.scans.map((s) => s.request)).toEqual([
      { code: '000002', isHot: true },
      { code: '000003', isHot: true },
      { code: '000004', isHot: true },
    ])
    await answer(1, good(4, 3, 3))
    await answer(0, good(5, 4))
    expect(useAppInfoStore().rayList).toEqual([])
    await answer(2, good(0))
    expect(lines()).toEqual([
      ['基金000002', 9, 0, '9个雷'],
      ['基金000003', 10, 10, '10个雷'],
      ['基金000004', 0, 0, '0个雷'],
    ])
    expect(useAppInfoStore().rayList[0]).toMatchObject({
      _id: 'hot_000002',
      num: 9,
      rayArr: [0, 1, 2, 3, 4, 5, 6, 7, 8],
    })

    // A line with mines opens its result with the line itself.
    all('[data-test="hot-scan"]')[1].click()
    await settle()
    expect(topPage()?.route).toBe(RESULT)
    expect(topPage()?.options).toMatchObject({
      isMore: 'isMore',
      fundName: '%E5%9F%BA%E9%87%91000003',
      code: '000003',
    })
    expect(h_.handed).toEqual([{ obj: expect.objectContaining({ code: '000003', num: 10 }) }])
    expect(h_.events).toContain('click_minepage_fundname')

    // Back and again: the hot funds refresh, the lines are kept and nothing is scanned.
    await navigateBack()
    await navigateBack()
    await open()
    expect(hotRefreshes).toBe(2)
    expect(h_.scans).toHaveLength(3)
    expect(lines()).toHaveLength(3)
  })

  it('with two hot funds asks twice and leaves the third line empty', async () => {
    hotList = [fund('000001'), fund('000002')]
    await open()
    expect(h_.scans.map((s) => s.request.code)).toEqual(['000001', '000002'])
    await answer(0, good(1))
    await answer(1, good(2))
    expect(lines()).toEqual([
      ['基金000001', 1, 0, '1个雷'],
      ['基金000002', 2, 0, '2个雷'],
      ['', 0, 0, '0个雷'],
    ])
  })

  it('keeps a refused line at 0 mines and toasts its message on a tap, opening nothing', async () => {
    await open()
    await answer(0, good(1))
    await answer(1, { code: 403, errorMsg: '该基金暂不支持扫雷' })
    h_.scans[2].reject({ errMsg: 'request:fail' })
    await settle()
    expect(lines().map((l) => l[3])).toEqual(['1个雷', '0个雷', '0个雷'])
    expect(useAppInfoStore().rayList[1]).not.toHaveProperty('fund')
    all('[data-test="hot-scan"]')[2].click()
    await settle()
    expect(topPage()?.route).toBe(ROUTE)
    expect(h_.toasts).toEqual([{ title: '该基金暂不支持扫雷', icon: 'none', duration: 2000 }])
  })

  it('scans nothing when the hot funds could not be fetched', async () => {
    useHoldDataStore().getHotFundAsync = async () => Promise.reject({ errMsg: 'request:fail' })
    await open()
    expect(h_.scans).toEqual([])
    expect(lines()).toEqual([])
  })
})

describe('the scan', () => {
  async function openAndChoose(): Promise<void> {
    useAppInfoStore().setRayList([{ num: 0, rayArr: [] }])
    await open()
    find('[data-test="fund-field"]').click()
    await settle()
    const picker = pages.host.findComponent({ name: 'SearchFund' })
    picker.vm.$emit('clickRow', { code: '110011', name: 'A&B%C#1', investType: '混合型' })
    await settle()
  }

  it('opens the picker, takes the chosen fund, and opens the result 1200 ms after a good reply, never at once', async () => {
    await openAndChoose()
    expect(find('[data-test="fund-name"]').textContent).toBe('A&B%C#1')
    find('[data-test="start"]').click()
    find('[data-test="start"]').click()
    await settle()
    expect(h_.scans.map((s) => s.request)).toEqual([{ code: '110011' }])
    const reply = good(1, 2, 0)
    await answer(0, reply)
    expect(find('[data-test="radar"]')).not.toBeNull()
    await wait(1199)
    expect(topPage()?.route).toBe(ROUTE)
    await wait(1)
    expect(topPage()?.route).toBe(RESULT)
    expect(topPage()?.options.fundName).toBe(encodeURIComponent('A&B%C#1'))
    expect(h_.handed).toEqual([{ obj: reply }])

    // Back: the fund is still chosen and can be scanned again.
    await navigateBack()
    await settle()
    expect(find('[data-test="radar"]')).toBeNull()
    expect(find('[data-test="fund-name"]').textContent).toBe('A&B%C#1')
    find('[data-test="start"]').click()
    await settle()
    expect(h_.scans).toHaveLength(2)
  })

  it.each([
    ['a refusal shows its message', { code: 500, errorMsg: '扫雷服务繁忙' }, '扫雷服务繁忙'],
    ['a refusal without words shows ours', { code: 500 }, '扫雷失败，请稍后重试'],
  ])('%s and leaves the page as it was', async (_, reply, text) => {
    await openAndChoose()
    find('[data-test="start"]').click()
    await answer(0, reply)
    expect(h_.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    await wait(2000)
    expect(topPage()?.route).toBe(ROUTE)
    find('[data-test="start"]').click()
    await settle()
    expect(h_.scans).toHaveLength(2)
  })

  it('a failed request frees the button', async () => {
    await openAndChoose()
    find('[data-test="start"]').click()
    h_.scans[0].reject({ errMsg: 'request:fail' })
    await settle()
    find('[data-test="start"]').click()
    await settle()
    expect(h_.scans).toHaveLength(2)
  })

  it('signed out, prompts the sign-in at most once per 1500 ms and sends nothing', async () => {
    useUserStore().isAuth = false
    await openAndChoose()
    for (let i = 0; i < 3; i++) find('[data-test="start"]').click()
    await wait(1500)
    find('[data-test="start"]').click()
    expect(auth).toHaveBeenCalledTimes(1)
    await wait(1)
    find('[data-test="start"]').click()
    expect(auth).toHaveBeenCalledTimes(2)
    expect(h_.scans).toEqual([])
    expect(h_.events).toContain('click_minepage_startmine')
  })

  it('without a fund says "基金名称不能为空" for 1000 ms', async () => {
    useAppInfoStore().setRayList([{ num: 0, rayArr: [] }])
    await open()
    find('[data-test="start"]').click()
    await settle()
    expect(h_.toasts).toEqual([{ title: '基金名称不能为空', icon: 'none', duration: 1000 }])
    expect(h_.scans).toEqual([])
  })

  it('leaves no radar timer behind when the page closes during the radar, and shares "discoverReturn"', async () => {
    useAppInfoStore().shareMessage = [
      { page_type: 'common', share_title: '通用', share_card: 'c.png' },
      { page_type: 'discoverReturn', share_title: '一起扫雷', share_card: 'mine.png' },
    ]
    await openAndChoose()
    expect(getShareContent()).toEqual({ title: '一起扫雷', imageUrl: 'mine.png' })
    find('[data-test="start"]').click()
    await answer(0, good(1))
    await navigateBack()
    await settle()
    await wait(1200)
    expect(topPage()?.route).toBe('pages/home/home')
  })
})
