/*
 * Tests how the user store answers who is signed in, with the cloud replaced by a stub that counts
 * anonymous sign-ins. The record is put straight into the storage and the Pinia instance has no
 * persist plugin, so the store's own state never reflects that record unless a test patches it.
 * This shows that the answer comes from the stored text, and that `isAuth`, `baseInfo` and the
 * space are brought in line with it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { useUserStore } from './index'
import type { UserBaseInfo } from './types'

/**
 * `vi.mock` is moved above the imports, so what its factory uses must be hoisted too. The stub
 * reads the fields at call time, which lets a test swap `state`.
 */
const h = vi.hoisted(() => ({ signIns: 0, state: { user: { uid: 'anon-1' } } as unknown }))
vi.mock('@/common/cloud/instance', () => ({
  getCloudInstance: () => ({
    auth: () => ({
      anonymousAuthProvider: () => ({ signIn: async () => void h.signIns++ }),
      getLoginState: async () => h.state,
    }),
  }),
}))

const getAuthState = () => useUserStore().getAuthState()

const store = (baseInfo: UserBaseInfo) => setStorageSync('userInfo', JSON.stringify({ baseInfo }))

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  h.signIns = 0
  h.state = { user: { uid: 'anon-1' } }
})

describe('the login state', () => {
  // For PHONE the ids are the last 11 characters: "+8613912345678" has 14, so "+86" falls away and
  // "13912345678" remains, while `authPhone` keeps the full text. APPLE and CUSTOM use their one
  // id in every place, even as the phone.
  it.each([
    [
      'WECHAT',
      { _loginType: 'WECHAT', unionId: 'wu', openid: 'wo', phone: '139', uid: 'c1' },
      {
        isLogined: true,
        authType: 'WECHAT',
        authUnionId: 'wu',
        authOpenId: 'wo',
        authAppId: 'wu',
        authPhone: '139',
        authUid: 'c1',
      },
    ],
    [
      'PHONE with a country prefix',
      { _loginType: 'PHONE', phone: '+8613912345678', uid: 'c2' },
      {
        isLogined: true,
        authType: 'PHONE',
        authUnionId: '13912345678',
        authOpenId: '13912345678',
        authAppId: '13912345678',
        authPhone: '+8613912345678',
        authUid: 'c2',
      },
    ],
    [
      'APPLE',
      { _loginType: 'APPLE', appleId: 'ap' },
      {
        isLogined: true,
        authType: 'APPLE',
        authUnionId: 'ap',
        authOpenId: 'ap',
        authAppId: 'ap',
        authPhone: 'ap',
      },
    ],
    [
      'CUSTOM',
      { _loginType: 'CUSTOM', customUserId: 'cu' },
      {
        isLogined: true,
        authType: 'CUSTOM',
        authUnionId: 'cu',
        authOpenId: 'cu',
        authAppId: 'cu',
        authPhone: 'cu',
      },
    ],
  ] as const)(
    'a stored %s record is signed in and sets isAuth without a request',
    async (_l, info, expected) => {
      store(info)
      const state = await getAuthState()
      // A partial match, since the APPLE and CUSTOM rows leave out `authUid`, which the state also
      // carries.
      expect(state).toMatchObject(expected)
      expect(useUserStore().isAuth).toBe(true)
      expect(h.signIns).toBe(0)
    },
  )

  it('a stored ANONYMOUS record while isAuth is set drops the flag and empties baseInfo and the space', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    store({ _loginType: 'ANONYMOUS', uid: 'a-9' })
    const user = useUserStore()
    // Differs from the stored record on purpose: the stored one decides, and its uid "a-9" is
    // answered without asking the cloud for "anon-1".
    user.$patch({ isAuth: true, baseInfo: { unionId: 'x' }, spaceInfo: { nickName: 'previous user' } })
    await expect(getAuthState()).resolves.toEqual({
      isLogined: false,
      authType: 'ANONYMOUS',
      authUnionId: 'a-9',
      authOpenId: 'a-9',
      authUid: 'a-9',
    })
    expect([user.isAuth, user.baseInfo, user.spaceInfo]).toEqual([false, {}, {}])
    expect(log).toHaveBeenCalledWith('1调用清除')
    expect(h.signIns).toBe(0)
  })

  // All three end without a usable record: the first two yield no `baseInfo`, and the last has no
  // `_loginType`, for which `signedInState` returns undefined.
  it.each([
    ['nothing stored', () => {}],
    ['corrupt text', () => setStorageSync('userInfo', '{not json')],
    ['a record without a type', () => store({ unionId: 'u' })],
  ])('%s: signs in anonymously and answers its uid', async (_l, arrange) => {
    arrange()
    useUserStore().$patch({ isAuth: true, spaceInfo: { nickName: 'previous user' } })
    await expect(getAuthState()).resolves.toMatchObject({
      isLogined: false,
      authType: 'ANONYMOUS',
      authUnionId: 'anon-1',
    })
    expect(h.signIns).toBe(1)
    expect([useUserStore().isAuth, useUserStore().spaceInfo]).toEqual([false, {}])
  })

  it('fails when the anonymous sign-in leaves no login state', async () => {
    // The sign-in itself still succeeds; only the login state read after it is missing, and the
    // call must reject rather than answer without a uid.
    h.state = null
    await expect(getAuthState()).rejects.toThrow()
  })
})
