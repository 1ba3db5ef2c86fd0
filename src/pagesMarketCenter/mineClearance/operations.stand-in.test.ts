// @vitest-environment node
// The risk scan against the stand-in over both channels: the record reaches the page with its lists
// at the top level either way, refusals included.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { secureStorage, setStorageSync } from '@/kit/storage'
import { useAppInfoStore } from '@/stores/app-info'
import { useUserStore, type UserBaseInfo } from '@/stores/user'
import { useAppOnStandIn } from '@/testing/appOnStandIn'
import { useMemoryStorage } from '@/testing/memoryStorage'

/**
 * Hoisted because vitest moves vi.mock calls above the imports, and the request mock below needs
 * this object by then. The same object goes to useAppOnStandIn, so both work with one base.
 */
const h = vi.hoisted(() => ({ base: '' }))
vi.mock('@/kit/request', async (importOriginal) =>
  (await import('@/testing/standIn')).towardsStandIn(await importOriginal(), h),
)
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))

const { scanFund } = await import('./operations')
const standIn = useAppOnStandIn(h)
const sent = (path: string) => standIn.backend.state.requests.filter((r) => r.path === path).length

beforeEach(async () => {
  // The new Pinia has to be active before useUserStore is called below, or the sign-in would land
  // in another test's store.
  setActivePinia(createPinia())
  useMemoryStorage()
  const { accessToken, unionId } = await standIn.sessionFor('13800000001')
  secureStorage.set('accessToken', accessToken)
  const baseInfo: UserBaseInfo = { _loginType: 'PHONE', phone: '13800000001', unionId }
  setStorageSync('userInfo', JSON.stringify({ baseInfo }))
  useUserStore().baseInfo = baseInfo
})

describe('scanFund', () => {
  it.each([
    ['the cloud function', 0, 'get-funds-tags'],
    ['HTTP', 1, '/get-fund-tag'],
  ])('over %s gives the lists and the refusal at the top level', async (_, ratio, path) => {
    // Ratio 0 sends the scan through the cloud function and 1 through HTTP, which leaves nothing
    // to chance.
    useAppInfoStore().apiControlConfig = { getFundTags: { node: { ratio } } }
    const fund = standIn.backend.fixtures.funds.find((f) => f.type === '股票型')!
    const before = sent(path)
    const reply = await scanFund({ code: fund.code })
    expect(reply.code).toBe(200)
    for (const key of ['fund', 'manager', 'company'] as const) expect(Array.isArray(reply[key])).toBe(true)
    expect(reply).not.toHaveProperty('data')
    // A refusal resolves with its code and words instead of rejecting.
    expect(await scanFund({ code: 'nope', isHot: true })).toEqual({ code: 404, errorMsg: '未找到该基金' })
    // One good scan and one refused scan make 2, both over the chosen channel.
    expect(sent(path) - before).toBe(2)
  })
})
