// @vitest-environment node
// The start-up configuration from the stand-in's own "/get-version", over real HTTP, into the stores.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/appObject'
import { getStorageSync, secureStorage } from '@/kit/storage'
import { useAppOnStandIn } from '@/testing/appOnStandIn'
import { useMemoryStorage } from '@/testing/memoryStorage'

// Lazy chunks and real HTTP take longer than waitFor's 1 s default on a busy machine.
const waitLong = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10_000 })

const h = vi.hoisted(() => ({ base: '' }))

// The app's addresses are relative to its page; here they go to the stand-in's port.
vi.mock('@/kit/request', async (importOriginal) =>
  (await import('@/testing/standIn')).towardsStandIn(await importOriginal(), h),
)
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: vi.fn(async () => {}),
}))

const { activateStores } = await import('@/stores')
const { useAppInfoStore } = await import('@/stores/app-info')
const { useUserStore } = await import('@/stores/user')
const { useOptionalStore } = await import('@/stores/optional')
const { useMarketStore } = await import('@/stores/market')
const { initVersionInfo } = await import('./initVersionInfo')
const { kvNavigateTo } = await import('@/utils/navigate')

const standIn = useAppOnStandIn(h)

const requestsSince = (seq: number) => standIn.backend.state.requests.filter((r) => r.seq > seq)

beforeEach(() => {
  // The index poll's interval stays put: one poll however often the configuration runs.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  useMemoryStorage()
  activateStores()
  vi.mocked(kvNavigateTo).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('start-up configuration from the stand-in', () => {
  it("signed in: the user's record and every field arrive, then the lists load", async () => {
    secureStorage.set('accessToken', await standIn.tokenFor('13800000001'))
    const seq = standIn.backend.state.requestSeq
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
    expect(JSON.parse(getStorageSync<string>('appInfo')!).apiControlConfig).toEqual(app.apiControlConfig)

    const optional = useOptionalStore()
    const market = useMarketStore()
    await waitLong(() => {
      expect(optional.allOptionalList).toHaveLength(50)
      expect(optional.allIndustryOptionalList).toEqual(['BK0477', 'BK1036', 'BK0800', '000300', '399006'])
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
    const again = standIn.backend.state.requestSeq
    await initVersionInfo()
    await waitLong(() => expect(requestsSince(again)).toHaveLength(4))
    expect(requestsSince(again).map((r) => `${r.kind} ${r.path}`)).toContain('api /get-pick-list-industry')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a failing "/get-version": passCom -1, the holdings tab, and the stores keep what they had', async () => {
    await standIn.post('/__test/force', { path: '/get-version', status: 500 })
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
