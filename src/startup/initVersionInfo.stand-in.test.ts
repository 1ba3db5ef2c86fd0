// @vitest-environment node
// The start-up configuration from the stand-in's own "/get-version", over real HTTP, into the stores.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend, type Backend, type Listening } from '../../backend/server.ts'
import { getApp } from '@/appObject'

// Lazy chunks and real HTTP take longer than waitFor's 1 s default on a busy machine.
const waitLong = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10_000 })

const h = vi.hoisted(() => ({
  base: '',
  plain: new Map<string, unknown>(),
  secure: new Map<string, string>(),
}))

// The app's addresses are relative to its page; here they go to the stand-in's port.
vi.mock('@/kit/request', async (importOriginal) =>
  (await import('@/testing/standIn')).towardsStandIn(await importOriginal(), h),
)
vi.mock('@/kit/storage', () => ({
  getStorageSync: (k: string) => h.plain.get(k),
  setStorageSync: (k: string, v: unknown) => void (v === undefined ? h.plain.delete(k) : h.plain.set(k, v)),
  removeStorageSync: (k: string) => void h.plain.delete(k),
  clearStorageSync: () => {
    h.plain.clear()
    h.secure.clear()
  },
  secureStorage: {
    get: (k: string) => h.secure.get(k),
    set: (k: string, v: string) => void h.secure.set(k, v),
    remove: (k: string) => void h.secure.delete(k),
    clear: () => h.secure.clear(),
  },
}))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/navigate', () => ({ HOME_ROUTE: '/pages/home/home', kvNavigateTo: vi.fn(async () => {}) }))

const { activateStores } = await import('@/stores')
const { useAppInfoStore } = await import('@/stores/app-info')
const { useUserStore } = await import('@/stores/user')
const { useOptionalStore } = await import('@/stores/optional')
const { useMarketStore } = await import('@/stores/market')
const { initVersionInfo } = await import('./initVersionInfo')
const { kvNavigateTo } = await import('@/utils/navigate')

let backend: Backend
let server: Listening

const requestsSince = (seq: number) => backend.state.requests.filter((r) => r.seq > seq)

beforeAll(async () => {
  backend = createBackend({ mode: 'test', log: () => {} })
  server = await backend.listen(0, '127.0.0.1')
  h.base = server.url.replace(/\/+$/, '')
})
afterAll(async () => {
  await server.close()
})
beforeEach(() => {
  // The index poll's interval stays put: one poll however often the configuration runs.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  backend.reset()
  h.plain.clear()
  h.secure.clear()
  activateStores()
  vi.mocked(kvNavigateTo).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('start-up configuration from the stand-in', () => {
  it("signed in: the user's record and every field arrive, then the lists load", async () => {
    const pair = backend.state.tokens.issueTokens(backend.state.userByPhone('13800000001')!.id)
    h.secure.set('accessToken', pair.accessToken)
    const seq = backend.state.requestSeq
    await initVersionInfo()

    expect(getApp().globalData.passCom).toBe(1)
    expect(kvNavigateTo).not.toHaveBeenCalled()
    const user = useUserStore()
    expect(user.baseInfo).toMatchObject({ _id: '10001', unionId: 'u_demo_rich', _loginType: 'PHONE' })
    const app = useAppInfoStore()
    expect(app.profileLink.showAllMarket).toBe(true)
    expect(app.apiControlConfig.getIndustryPickList).toEqual({ node: { ratio: 1 } })
    expect(app.bannerConfig.every((b) => b.status)).toBe(true)
    expect(app.getShareMessage('rank').share_title).not.toBe('')
    expect(Object.keys(app.castCompanyMap)).toHaveLength(3)
    expect(app.fundDetailTotalAdv.topAdv?.total).toHaveLength(2)
    expect(app.dynamicAdvConfig.visible).toBe(true)
    expect(app.openAdShow).toBe(false)
    // Kept fields are written back under the store's id.
    expect(JSON.parse(h.plain.get('appInfo') as string).apiControlConfig).toEqual(app.apiControlConfig)

    const optional = useOptionalStore()
    const market = useMarketStore()
    await waitLong(() => {
      expect(optional.allOptionalList).toHaveLength(6)
      expect(optional.allIndustryOptionalList).toEqual(['BK0477', 'BK1036', 'BK0800'])
      expect(market.marketIndexList.map((q) => q.code)).toContain('000001')
    })
    // The sector codes load before this configuration's ratios are handed over: on a device that
    // has none kept yet they take the cloud function, from the next run on HTTP.
    const paths = () => requestsSince(seq).map((r) => `${r.kind} ${r.path}`)
    expect(paths()[0]).toBe('api /get-version')
    expect(paths().slice(1).sort()).toEqual([
      'api /get-market-index-list',
      'api /get-pick-list',
      'cloud get-pick-list-v219-industry',
    ])
    const again = backend.state.requestSeq
    await initVersionInfo()
    await waitLong(() => expect(requestsSince(again)).toHaveLength(4))
    expect(requestsSince(again).map((r) => `${r.kind} ${r.path}`)).toContain('api /get-pick-list-industry')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a failing "/get-version": passCom -1, the holdings tab, and the stores keep what they had', async () => {
    await fetch(`${h.base}/__test/force`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/get-version', status: 500 }),
    })
    useAppInfoStore().apiControlConfig = { getTrajectory: { node: { ratio: 0.5 } } }
    useUserStore().baseInfo = { unionId: 'kept' }
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await initVersionInfo()
    expect(getApp().globalData.passCom).toBe(-1)
    expect(kvNavigateTo).toHaveBeenCalledWith('/pages/home/home')
    expect(useUserStore().baseInfo).toEqual({ unionId: 'kept' })
    // The setters ran without values: the channel ratios are gone, the band signal stays empty.
    expect(useAppInfoStore().apiControlConfig).toEqual({})
  })
})
