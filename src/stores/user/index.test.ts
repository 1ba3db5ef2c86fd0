import { beforeEach, describe, expect, it, vi } from 'vitest'
import { analytics, resetAnalytics } from '@/kit/analytics'
import { clearStorageSync, getStorageSync } from '@/kit/storage'
import { activateStores } from '@/stores'
import type { AuthState } from './types'

const h = vi.hoisted(() => ({
  state: (): Promise<AuthState> => Promise.resolve({ isLogined: false, authType: 'ANONYMOUS' }),
  userInfo: (): Promise<unknown> => Promise.resolve({ code: 200, data: {} }),
  opened: [] as string[],
  toasts: [] as unknown[],
  reports: [] as unknown[],
  pages: [] as string[],
  space: (_query: Record<string, unknown>): Promise<Record<string, unknown>> => Promise.resolve({}),
}))

vi.mock('@/common/api/http', () => ({
  HttpOperationTable: {
    getUserInfoV2: () => h.userInfo(),
    log: async (meta: unknown) => void h.reports.push(meta),
  },
}))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (url: string) => void h.opened.push(url),
}))
vi.mock('@/kit/router', () => ({ getCurrentPages: () => h.pages.map((route) => ({ route, options: {} })) }))
vi.mock('@/kit/ui', () => ({ showToast: (t: unknown) => void h.toasts.push(t), hideLoading: () => {} }))
vi.mock('@/utils/community', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/community')>()),
  fetchUserSpace: (query: Record<string, unknown>) => h.space(query),
}))

const { useUserStore, onUserStateReset, runUserStateResetHooks } = await import('./index')

const signedIn = () =>
  Promise.resolve<AuthState>({ isLogined: true, authType: 'PHONE', authUnionId: '13800000001' })

beforeEach(() => {
  clearStorageSync()
  activateStores()
  vi.spyOn(useUserStore(), 'getAuthState').mockImplementation(() => h.state())
  resetAnalytics()
  h.opened.length = 0
  h.toasts.length = 0
  h.reports.length = 0
  h.pages = ['pages/home/home']
  h.state = () => Promise.resolve({ isLogined: false, authType: 'ANONYMOUS', authUid: 'anon-1' })
  h.userInfo = () => Promise.resolve({ code: 200, data: { _id: 'r1', unionId: 'u_demo_rich' } })
})

describe('auth', () => {
  it.each([
    ['', '/pages/login/login?backPage='],
    ['/pages/discover/discover', '/pages/login/login?backPage=%2Fpages%2Fdiscover%2Fdiscover'],
    [
      '/pagesFundDetail/fundDetail?code=000001&fromType=home',
      '/pages/login/login?backPage=%2FpagesFundDetail%2FfundDetail%3Fcode%3D000001%26fromType%3Dhome',
    ],
  ])('signed out with back page "%s" opens %s', async (backPage, url) => {
    await useUserStore().auth(backPage)
    expect(h.opened).toEqual([url])
    // The back page, query and all, comes out of the login page's query unchanged.
    expect(new URLSearchParams(url.split('?')[1]).get('backPage')).toBe(backPage)
  })

  it('signed out with the login page already on top opens no second one', async () => {
    h.pages = ['pages/home/home', 'pages/login/login']
    await useUserStore().auth()
    expect(h.opened).toEqual([])
  })

  it('signed in: fetches the record, sets the flag and then opens the back page', async () => {
    h.state = signedIn
    const user = useUserStore()
    await user.auth('/pages/discover/discover')
    expect(user.isAuth).toBe(true)
    expect(user.baseInfo).toEqual({ _id: 'r1', unionId: 'u_demo_rich' })
    expect(h.opened).toEqual(['/pages/discover/discover'])
    expect(analytics.records().map((r) => [r.call, r.arg])).toEqual([['onProfileSignIn', 'u_demo_rich']])
  })

  it('a reply with another code still sets the flag and keeps the record', async () => {
    h.state = signedIn
    h.userInfo = () => Promise.resolve({ code: 500, msg: '服务繁忙' })
    const user = useUserStore()
    user.baseInfo = { unionId: 'kept' }
    await user.auth()
    expect([user.isAuth, user.baseInfo]).toEqual([true, { unionId: 'kept' }])
    expect(h.opened).toEqual([])
  })

  it('a failed fetch toasts, reports and still opens the back page; the state stays', async () => {
    h.state = signedIn
    h.userInfo = () => Promise.reject({ errMsg: 'request:fail timeout' })
    const user = useUserStore()
    await user.auth('/pages/discover/discover')
    expect(user.isAuth).toBe(false)
    expect(h.toasts).toEqual([{ title: '用户信息获取失败', icon: 'none', duration: 2000 }])
    expect(h.reports).toEqual([
      { category: '授权异常', action: 'getUserInfo', message: '{"errMsg":"request:fail timeout"}' },
    ])
    expect(h.opened).toEqual(['/pages/discover/discover'])
  })

  it('when the login state cannot be had, only writes "error"', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    h.state = () => Promise.reject(new Error('anonymous sign-in failed'))
    await useUserStore().auth('/pages/discover/discover')
    expect(log).toHaveBeenCalledWith('error', expect.any(Error))
    expect([h.opened, h.toasts]).toEqual([[], []])
  })
})

describe('record and reset', () => {
  it('setBaseInfo without a record keeps it and still signs the profile in for a record with an _id', () => {
    const user = useUserStore()
    user.setBaseInfo({ _id: 'r1', unionId: 'u1' })
    user.setBaseInfo(undefined)
    user.setBaseInfo({ unionId: 'no-id' })
    expect(user.baseInfo).toEqual({ unionId: 'no-id' })
    expect(analytics.records().map((r) => r.arg)).toEqual(['u1', 'u1'])
  })

  it('updateBaseInfo merges; resetUserState persists an empty record', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const user = useUserStore()
    user.$patch({
      isAuth: true,
      baseInfo: { unionId: 'u1', dataResources: '4' },
      spaceInfo: { nickName: 'n' },
    })
    user.updateBaseInfo({ dataResources: '2' })
    expect(user.baseInfo).toEqual({ unionId: 'u1', dataResources: '2' })
    user.resetUserState()
    expect([user.isAuth, user.baseInfo, user.spaceInfo]).toEqual([false, {}, {}])
    expect(getStorageSync('userInfo')).toBe('{"baseInfo":{}}')
  })

  it('runs the registered reset hooks, each once, even when one fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const calls: string[] = []
    const off = onUserStateReset(() => calls.push('hold'))
    const offBroken = onUserStateReset(() => {
      throw new Error('broken')
    })
    runUserStateResetHooks()
    off()
    offBroken()
    runUserStateResetHooks()
    expect(calls).toEqual(['hold'])
  })
})

describe('getUserSpaceData', () => {
  it('merges the space with its badges into spaceInfo; a failed fetch rejects and keeps it', async () => {
    const asked: unknown[] = []
    h.space = async (query) => {
      asked.push(query)
      return { unionId: 'u1', nickName: '老张', fans: 3, kol: { time: '2025-12-20 10:00:00' }, god: {} }
    }
    const user = useUserStore()
    user.setSpaceInfo({ banner: '/img/banner/1.svg', nickName: 'old' })
    await user.getUserSpaceData({ type: 'base' })
    expect(asked).toEqual([{ type: 'base' }])
    expect(user.spaceInfo).toMatchObject({ banner: '/img/banner/1.svg', nickName: '老张', fans: 3 })
    expect(user.spaceInfo.badgeList?.map((b) => [b.type, b.isHave])).toEqual([['kol', true]])
    expect(user.spaceInfo.badgeArrAll?.map((g) => g.type)).toEqual(['first', 'special', 'growth'])

    const kept = { ...user.spaceInfo }
    h.space = () => Promise.reject({ errMsg: 'request:fail timeout' })
    await expect(user.getUserSpaceData({ type: 'base' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(user.spaceInfo).toEqual(kept)
  })
})
