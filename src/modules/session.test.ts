// The session as the app connects it: cloud calls carry the user store's ids and login state, the
// request layer the signed-in user and the login opener.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getApp } from '@/appObject'
import { setStorageSync } from '@/kit/storage'
import { useUserStore } from '@/stores/user'
import type { UserBaseInfo } from '@/stores/user'
import { useMemoryStorage } from '@/testing/memoryStorage'

const h = vi.hoisted(() => ({
  platform: 'app' as 'app' | 'web',
  calls: [] as { name: string; data?: unknown }[],
  callFunction: null as null | ((opts: { name: string; data?: unknown }) => Promise<{ result: unknown }>),
  signIn: null as null | (() => Promise<unknown>),
  signIns: 0,
  pages: [] as string[],
  opened: [] as string[],
}))

vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ uniPlatform: h.platform }) }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  getCurrentPages: () => h.pages.map((route) => ({ route, options: {} })),
}))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (url: string) => void h.opened.push(url),
}))
vi.mock('@/common/cloud/instance', () => ({
  getCloudInstance: () => ({
    auth: () => ({
      anonymousAuthProvider: () => ({
        signIn: () => {
          h.signIns++
          return h.signIn ? h.signIn() : Promise.resolve({ user: { uid: 'anon-uid' } })
        },
      }),
      getLoginState: async () => ({ user: { uid: 'anon-uid' } }),
    }),
    callFunction: (opts: { name: string; data?: unknown }) => {
      h.calls.push(opts)
      return h.callFunction ? h.callFunction(opts) : Promise.resolve({ result: { ok: true } })
    },
  }),
}))

const { callCloudFunction } = await import('@/common/cloud/call')
const { sessionUnionId } = await import('@/utils/request')
const { showToast } = await import('@/kit/ui')
const { appHttpSession, connectSession } = await import('./session')

let disconnect: () => void

function signIn(baseInfo: UserBaseInfo): void {
  setStorageSync('userInfo', JSON.stringify({ baseInfo }))
  useUserStore().baseInfo = baseInfo
}

beforeEach(() => {
  setActivePinia(createPinia())
  useMemoryStorage()
  disconnect = connectSession()
  h.pages = ['pages/home/home']
  h.opened = []
  h.platform = 'app'
  h.calls.length = 0
  h.callFunction = null
  h.signIn = null
  h.signIns = 0
  vi.mocked(showToast).mockClear()
})

afterEach(() => disconnect())

describe('callCloudFunction envelope', () => {
  it('signed out: signs in anonymously and sends the anonymous uid, no appId', async () => {
    await expect(callCloudFunction({ name: 'get-comment', data: { dynamicId: 'd1' } })).resolves.toEqual({
      result: { ok: true },
    })
    expect(h.signIns).toBe(1)
    expect(h.calls).toEqual([
      {
        name: 'get-comment',
        data: {
          platformInfo: { userPlatform: 'app' },
          dynamicId: 'd1',
          userInfo: { unionId: 'anon-uid', openId: 'anon-uid' },
          version: '3.4.2.app',
        },
      },
    ])
  })

  it('signed in by phone: the ids of the user record, the phone as appId, no anonymous sign-in', async () => {
    signIn({ _loginType: 'PHONE', phone: '+8613800000000', unionId: 'u-1', openId: 'o-1' })
    await callCloudFunction({ name: 'get-visit' })
    expect(h.signIns).toBe(0)
    expect(h.calls[0].data).toEqual({
      platformInfo: { userPlatform: 'app' },
      userInfo: { unionId: 'u-1', openId: 'o-1', appId: '13800000000' },
      version: '3.4.2.app',
    })
  })

  it('falls back on the login state where the user record has no ids', async () => {
    // The store's record carries no ids yet; the persisted one does.
    setStorageSync(
      'userInfo',
      JSON.stringify({ baseInfo: { _loginType: 'WECHAT', unionId: 'wx-union', openid: 'wx-open' } }),
    )
    await callCloudFunction({ name: 'get-visit' })
    expect((h.calls[0].data as { userInfo: unknown }).userInfo).toEqual({
      unionId: 'wx-union',
      openId: 'wx-open',
      appId: 'wx-union',
    })
  })

  it("keeps the caller's fields but never its version or userInfo, and leaves its record alone", async () => {
    signIn({ _loginType: 'PHONE', phone: '13800000000', unionId: 'u-1' })
    const data = {
      code: '000001',
      version: '9.9',
      userInfo: { unionId: 'forged' },
      platformInfo: { userPlatform: 'ios' },
    }
    const copy = structuredClone(data)
    await callCloudFunction({ name: 'get-fund-gain', data })
    expect(h.calls[0].data).toEqual({
      code: '000001',
      platformInfo: { userPlatform: 'ios' },
      userInfo: { unionId: 'u-1', openId: '13800000000', appId: '13800000000' },
      version: '3.4.2.app',
    })
    expect(data).toEqual(copy)
  })

  it.each([
    ['the caller userPlatform becomes platformInfo', 'app', { userPlatform: 'harmony' }, 'harmony'],
    ['the web kit reports web', 'web', {}, { userPlatform: 'web' }],
  ] as const)('%s', async (_l, platform, data, expected) => {
    h.platform = platform
    await callCloudFunction({ name: 'f', data: { ...data } })
    expect((h.calls[0].data as { platformInfo: unknown }).platformInfo).toEqual(expected)
  })

  it('concurrent signed-out calls share one anonymous sign-in', async () => {
    await Promise.all([
      callCloudFunction({ name: 'a' }),
      callCloudFunction({ name: 'b' }),
      callCloudFunction({ name: 'c' }),
    ])
    expect(h.signIns).toBe(1)
    expect(h.calls).toHaveLength(3)
  })
})

describe('callCloudFunction failures', () => {
  it('a failed call shows the cloud toast for 2000 ms and rejects with the failure', async () => {
    const failure = { code: 'FUNCTIONS_EXECUTE_FAIL', message: 'boom' }
    h.callFunction = () => Promise.reject(failure)
    await expect(callCloudFunction({ name: 'x' })).rejects.toBe(failure)
    expect(showToast).toHaveBeenCalledWith({ title: '云服务忙，请稍后再试', icon: 'none', duration: 2000 })
  })

  it('a failed anonymous sign-in rejects without a toast and calls nothing', async () => {
    const failure = new Error('no network')
    h.signIn = () => Promise.reject(failure)
    await expect(callCloudFunction({ name: 'x' })).rejects.toBe(failure)
    expect(h.calls).toHaveLength(0)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('the HTTP session', () => {
  it('reads the signed-in user from the user store; a number or nothing reads as empty', () => {
    expect(sessionUnionId()).toBe('')
    useUserStore().baseInfo = { unionId: 'u-7' }
    expect(sessionUnionId()).toBe('u-7')
    useUserStore().baseInfo = { unionId: 7 as unknown as string }
    expect(sessionUnionId()).toBe('')
  })

  it('opens the login page, but not onto itself', async () => {
    await appHttpSession.openLogin()
    h.pages.push('pages/login/login')
    await appHttpSession.openLogin()
    expect(h.opened).toEqual(['/pages/login/login'])
  })

  it('fetches the start-up configuration again after a refresh', async () => {
    const initVersionInfo = vi.fn(async () => {})
    const before = getApp().initVersionInfo
    getApp().initVersionInfo = initVersionInfo
    await appHttpSession.afterRefresh()
    getApp().initVersionInfo = before
    expect(initVersionInfo).toHaveBeenCalledTimes(1)
  })
})
