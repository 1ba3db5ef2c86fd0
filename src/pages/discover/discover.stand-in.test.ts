// @vitest-environment node
// The discover feed's requests against the stand-in over real HTTP and the cloud endpoint: the
// often-visited authors over either channel read as one normalised reply, and the "最新" feed paged
// to its end with the start-up configuration's feed ad.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { chooseApiChannel } from '@/common/api'
import { secureStorage, setStorageSync } from '@/kit/storage'
import { useAppInfoStore } from '@/stores/app-info'
import { useUserStore } from '@/stores/user'
import { useAppOnStandIn } from '@/testing/appOnStandIn'
import { useMemoryStorage } from '@/testing/memoryStorage'

/**
 * Hoisted because vi.mock factories run before ordinary constants exist. The request mock and
 * useAppOnStandIn must get the same object.
 */
const h = vi.hoisted(() => ({ base: '' }))

vi.mock('@/kit/request', async (importOriginal) =>
  (await import('@/testing/standIn')).towardsStandIn(await importOriginal(), h),
)
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ uniPlatform: 'app', platform: 'android' }) }))
vi.mock('@/kit/media', () => ({
  previewImage: vi.fn(),
  // Each picture measures 640 by 480 here, so the box checked for p_0015 below doesn't depend on
  // loading a real image.
  getImageInfo: async () => ({ width: 640, height: 480, path: '' }),
}))

const { useDiscoverFeed } = await import('./useDiscoverFeed')

const standIn = useAppOnStandIn(h)

/**
 * Needs the fresh store and storage of beforeEach. The user goes into both the persisted record
 * and the store, with the tokens in secure storage.
 */
async function signIn(phone: string): Promise<void> {
  const { accessToken, refreshToken, unionId } = await standIn.sessionFor(phone)
  secureStorage.set('accessToken', accessToken)
  secureStorage.set('refreshToken', refreshToken)
  const baseInfo = { _loginType: 'PHONE' as const, phone, unionId }
  setStorageSync('userInfo', JSON.stringify({ baseInfo }))
  useUserStore().baseInfo = baseInfo
  useUserStore().setIsAuth(true)
}

/**
 * The cases below pin both ends: ratio 1 goes over HTTP, ratio 0 to the cloud function.
 */
const overChannel = (ratio: number) => {
  useAppInfoStore().apiControlConfig = { getVisit: { node: { ratio } } }
}

beforeEach(() => {
  setActivePinia(createPinia())
  useMemoryStorage()
})

describe('getVisit', () => {
  it.each([
    ['HTTP', 1, '/get-visit'],
    ['the cloud function', 0, 'get-visit'],
  ])('over %s answers {code 200, data: the authors}', async (_channel, ratio, path) => {
    await signIn('13800000001')
    overChannel(ratio)
    // Taken after the sign-in, so that only requests made from here on are compared.
    const seq = standIn.backend.state.requestSeq
    const reply = await chooseApiChannel('getVisit')()
    // A leading slash marks the HTTP path, a bare name the cloud function. Exactly one entry also
    // proves that the other channel wasn't tried as well.
    expect(standIn.backend.state.requests.filter((r) => r.seq > seq).map((r) => r.path)).toEqual([path])
    expect(reply).toMatchObject({ code: 200 })
    const rows = (reply as { data: Record<string, unknown>[] }).data
    expect(rows).toHaveLength(27)
    expect(rows[0]).toEqual({
      unionId: 'u_kol_chen',
      nickName: '价值投资老陈',
      avatarUrl: '/img/avatar/u_kol_chen.svg',
    })

    const feed = useDiscoverFeed({ endPullDown: () => {} })
    await feed.fetchVisits()
    // The feed keeps the first 20 of the 27 authors, in the order of the reply.
    expect(feed.visitList.value.map((v) => v.unionId)).toEqual(rows.slice(0, 20).map((r) => r.unionId))
  })
})

describe('the "最新" feed', () => {
  it('pages to 25 posts without the served ad row, with the configured ad fourth', async () => {
    await signIn('13800000002')
    const version = (await standIn.post('/api/get-version', {})).body as { dynamicAdvConfig: { data: never } }
    const app = useAppInfoStore()
    // Must come before the first loadFeed, since the ad expected in the fourth row is the one
    // configured here.
    app.setDynamicAdvConfig(version.dynamicAdvConfig.data)
    expect(app.dynamicAdvConfig.content).toMatchObject({ advType: 'modal', limitRefreshNum: 3, limitDay: 2 })

    const feed = useDiscoverFeed({ endPullDown: () => {} })
    // Four loads but three requests: the third reaches the end with 25 posts, and the fourth finds
    // "nomore" and sends nothing.
    for (const _page of [1, 2, 3, 4]) await feed.loadFeed()
    const rows = feed.list.value
    const ads = rows.filter((r) => r.advType !== undefined)
    // Ad rows are taken out before counting: 26 rows less 1 ad leaves 25 posts.
    expect([rows.length - ads.length, feed.status.value, feed.noMore.value]).toEqual([25, 'nomore', true])
    expect(ads).toHaveLength(1)
    // Index 3 is the fourth row; the ad carries the createTime of the post just above it.
    expect(rows[3]).toMatchObject({ advType: 'modal', createTime: rows[2].createTime, dynamicType: 'words' })
    expect(rows.map((r) => r._id)).not.toContain('adv_row_0001')
    // Decorated on the way: the unsized picture got its box from the picture itself.
    expect(rows.find((r) => r._id === 'p_0015')?.imgs?.[0]).toMatchObject({
      width: 458,
      height: 'auto',
      mode: 'widthFix',
    })
    // The log isn't cut by sequence number here, which works because no other test in the file
    // loads the feed.
    const asked = standIn.backend.state.requests.filter((r) => r.path === '/get-dynamic').map((r) => r.body)
    expect(asked.map((b) => (b as { page: number }).page)).toEqual([1, 2, 3])
  })
})
