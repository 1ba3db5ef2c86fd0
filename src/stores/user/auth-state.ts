// The login state the two channels fall back on. It is derived from the persisted user record
// (not from the store's state, which may not have been restored yet), or from an anonymous
// cloud sign-in when nobody is signed in.
import { getStorageSync } from '@/kit/storage'
import { getCloudInstance } from '@/common/cloud/instance'
import { useUserStore } from './index'
import type { AuthState, UserBaseInfo } from './types'

export const USER_STORE_KEY = 'userInfo'

/** The persisted record is JSON text of `{ baseInfo }`; a corrupt or foreign value counts as none. */
function readStoredBaseInfo(): UserBaseInfo | undefined {
  let stored: unknown = getStorageSync(USER_STORE_KEY)
  if (typeof stored === 'string') {
    try {
      stored = JSON.parse(stored)
    } catch {
      return undefined
    }
  }
  if (typeof stored !== 'object' || stored === null) return undefined
  const baseInfo = (stored as { baseInfo?: unknown }).baseInfo
  return typeof baseInfo === 'object' && baseInfo !== null ? (baseInfo as UserBaseInfo) : undefined
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return undefined
}

function signedInState(info: UserBaseInfo): AuthState | undefined {
  const uid = text(info.uid)
  switch (info._loginType) {
    case 'WECHAT':
      return {
        isLogined: true,
        authType: 'WECHAT',
        authUnionId: text(info.unionId),
        authOpenId: text(info.openid),
        authAppId: text(info.unionId),
        authPhone: text(info.phone),
        authUid: uid,
      }
    case 'PHONE': {
      const phone = text(info.phone)
      const id = phone?.slice(-11)
      return {
        isLogined: true,
        authType: 'PHONE',
        authUnionId: id,
        authOpenId: id,
        authAppId: id,
        authPhone: phone,
        authUid: uid,
      }
    }
    case 'APPLE': {
      const id = text(info.appleId)
      return {
        isLogined: true,
        authType: 'APPLE',
        authUnionId: id,
        authOpenId: id,
        authAppId: id,
        authPhone: id,
        authUid: uid,
      }
    }
    case 'CUSTOM': {
      const id = text(info.customUserId)
      return {
        isLogined: true,
        authType: 'CUSTOM',
        authUnionId: id,
        authOpenId: id,
        authAppId: id,
        authPhone: id,
        authUid: uid,
      }
    }
    default:
      return undefined
  }
}

// Concurrent callers share one anonymous sign-in instead of racing several.
let anonymousSignIn: Promise<string> | null = null

function signInAnonymously(): Promise<string> {
  if (!anonymousSignIn) {
    anonymousSignIn = (async () => {
      const auth = getCloudInstance().auth()
      await auth.anonymousAuthProvider().signIn()
      const state = await auth.getLoginState()
      const uid = state?.user?.uid
      if (!uid) throw new Error('anonymous sign-in gave no login state')
      return uid
    })().finally(() => {
      anonymousSignIn = null
    })
  }
  return anonymousSignIn
}

export async function getAuthState(): Promise<AuthState> {
  const store = useUserStore()
  const info = readStoredBaseInfo()
  const state = info ? signedInState(info) : undefined
  if (state) {
    if (!store.isAuth) store.isAuth = true
    return state
  }
  if (info?._loginType === 'ANONYMOUS') {
    if (store.isAuth) {
      console.log('1调用清除')
      store.$patch((s) => {
        s.isAuth = false
        s.baseInfo = {}
      })
    }
    const uid = text(info.uid)
    return { isLogined: false, authType: 'ANONYMOUS', authUnionId: uid, authOpenId: uid, authUid: uid }
  }
  if (store.isAuth) {
    store.$patch((s) => {
      s.isAuth = false
      s.baseInfo = {}
    })
  }
  const uid = await signInAnonymously()
  return { isLogined: false, authType: 'ANONYMOUS', authUnionId: uid, authOpenId: uid, authUid: uid }
}
