// @vitest-environment node
// Both channels against the stand-in backend, over real HTTP: what reaches the wire is what its
// request log shows.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getApp } from '@/appObject'
import { secureStorage, setStorageSync } from '@/kit/storage'
import { useUserStore } from '@/stores/user'
import { useAppOnStandIn } from '@/testing/appOnStandIn'
import { useMemoryStorage } from '@/testing/memoryStorage'

// Lazy chunks and real HTTP take longer than waitFor's 1 s default on a busy machine.
const waitLong = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10_000 })

const h = vi.hoisted(() => ({ base: '' }))

// The app's addresses are relative to its page; here they go to the stand-in's port.
vi.mock('@/kit/request', async (importOriginal) =>
  (await import('@/testing/standIn')).towardsStandIn(await importOriginal(), h),
)
vi.mock('@/kit/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ uniPlatform: 'app', platform: 'android' }) }))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: vi.fn(async () => {}),
}))

const { postApi, log } = await import('./request')
const { callCloudFunction } = await import('@/common/cloud/call')
const { kvNavigateTo } = await import('@/utils/navigate')

const standIn = useAppOnStandIn(h)

const requestsSince = (seq: number) => standIn.backend.state.requests.filter((r) => r.seq > seq)
const expire = (accessToken: string) => standIn.post('/__test/expire', { accessToken })

async function signInByPhone(phone: string): Promise<{ unionId: string; accessToken: string }> {
  const { accessToken, refreshToken, unionId } = await standIn.sessionFor(phone)
  secureStorage.set('accessToken', accessToken)
  secureStorage.set('refreshToken', refreshToken)
  const baseInfo = { _loginType: 'PHONE' as const, phone, unionId }
  setStorageSync('userInfo', JSON.stringify({ baseInfo }))
  useUserStore().baseInfo = baseInfo
  return { unionId, accessToken }
}

beforeEach(() => {
  setActivePinia(createPinia())
  useMemoryStorage()
  vi.mocked(kvNavigateTo).mockClear()
  getApp().initVersionInfo = async () => {
    await postApi('/get-version', { version: '3.4.2.app' }).catch(() => {})
  }
})

describe('HTTP channel against the stand-in', () => {
  it('an expired token: one refresh, every request again with the new token, then /get-version', async () => {
    const { unionId, accessToken } = await signInByPhone('13800000101')
    await expire(accessToken)
    const seq = standIn.backend.state.requestSeq
    const messages = ['m1', 'm2', 'm3']
    const replies = await Promise.all(
      messages.map((message) => postApi('/log', { meta: { category: 'c', action: 'a', message } })),
    )
    expect(replies.map((r) => r.code)).toEqual([200, 200, 200])
    await waitLong(() => expect(requestsSince(seq).map((r) => r.path)).toContain('/get-version'))

    const seen = requestsSince(seq)
    const message = (r: (typeof seen)[number]) => (r.body as { meta?: { message?: string } }).meta?.message
    const refreshAt = seen.findIndex((r) => r.path === '/login/refresh-token')
    expect(seen.filter((r) => r.path === '/login/refresh-token')).toHaveLength(1)
    expect(seen.filter((r) => r.path === '/get-version')).toHaveLength(1)
    expect(seen.findIndex((r) => r.path === '/get-version')).toBeGreaterThan(refreshAt)
    // Every request met a 401 once and went through once more, after the refresh.
    for (const m of messages) {
      expect(seen.filter((r) => message(r) === m).map((r) => r.status)).toEqual([401, 200])
      expect(seen.findIndex((r) => message(r) === m && r.status === 200)).toBeGreaterThan(refreshAt)
    }
    // The order of the repeats follows the order in which the 401s reached the app, which the
    // server cannot see; the unit tests of the channel pin it down.
    // The refresh carries the refresh token alone: no user id, no version.
    expect(Object.keys(seen[refreshAt].body as object)).toEqual(['refreshToken'])
    expect(seen.find((r) => r.status === 200 && r.path === '/log')?.body).toMatchObject({
      unionId,
      version: '3.4.2.app',
    })
    expect(secureStorage.get('accessToken')).not.toBe(accessToken)
    expect(kvNavigateTo).not.toHaveBeenCalled()
  })

  it('a refresh the stand-in refuses opens the login page once and fails the three callers', async () => {
    const { accessToken } = await signInByPhone('13800000102')
    await expire(accessToken)
    secureStorage.set('refreshToken', 'not-a-refresh-token')
    const outcomes = await Promise.all(
      [1, 2, 3].map((n) =>
        postApi('/log', { meta: { category: 'c', action: 'a', message: String(n) } }).then(
          () => 'resolved',
          (e: { statusCode?: number }) => e.statusCode,
        ),
      ),
    )
    expect(outcomes).toEqual([401, 401, 401])
    await waitLong(() => expect(kvNavigateTo).toHaveBeenCalledTimes(1))
    expect(kvNavigateTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('an operation the stand-in does not serve answers at once', async () => {
    await expect(postApi('/no-such-operation')).resolves.toMatchObject({ code: 404 })
    await expect(log({ category: 'c', action: 'a', message: 'm' })).resolves.toMatchObject({ code: 200 })
  })
})

describe('cloud envelope against the stand-in', () => {
  const lastCloud = () => standIn.backend.state.requests.filter((r) => r.kind === 'cloud').at(-1)

  it('signed out: the anonymous uid as unionId and openId, no appId', async () => {
    await callCloudFunction({ name: 'log', data: { meta: { category: 'c', action: 'a', message: 'm' } } })
    const body = lastCloud()?.body as Record<string, unknown>
    const uid = (body.userInfo as { unionId: string }).unionId
    expect(uid).toMatch(/^anon_/)
    expect(body).toEqual({
      platformInfo: { userPlatform: 'app' },
      meta: { category: 'c', action: 'a', message: 'm' },
      userInfo: { unionId: uid, openId: uid },
      version: '3.4.2.app',
    })
  })

  it("signed in by phone: the user's unionId; the caller's version and userInfo do not arrive", async () => {
    const { unionId } = await signInByPhone('13800000103')
    await callCloudFunction({
      name: 'log',
      data: {
        meta: { category: 'c', action: 'a', message: 'm' },
        version: '0.0.1',
        userInfo: { unionId: 'forged' },
      },
    })
    expect(lastCloud()?.body).toEqual({
      platformInfo: { userPlatform: 'app' },
      meta: { category: 'c', action: 'a', message: 'm' },
      userInfo: { unionId, openId: '13800000103', appId: '13800000103' },
      version: '3.4.2.app',
    })
  })
})
