// The login state the two channels fall back on, as pure functions of the persisted user record
// (not of the store's state, which may not have been restored yet). The user store's
// `getAuthState` adds the anonymous cloud sign-in for a device where nobody is signed in.
import { getStorageSync } from '@/kit/storage'
import { isRecord, textOf } from '@/kit/guards'
import type { AuthState, UserBaseInfo } from './types'

export const USER_STORE_KEY = 'userInfo'

/** The persisted record is JSON text of `{ baseInfo }`; a corrupt or foreign value counts as none. */
export function readStoredBaseInfo(): UserBaseInfo | undefined {
  let stored: unknown = getStorageSync(USER_STORE_KEY)
  if (typeof stored === 'string') {
    try {
      stored = JSON.parse(stored)
    } catch {
      return undefined
    }
  }
  if (!isRecord(stored)) return undefined
  const baseInfo = stored.baseInfo
  return isRecord(baseInfo) ? (baseInfo as UserBaseInfo) : undefined
}

const text = textOf

/** The state of a record signed in by one of the four sign-ins; undefined for any other record. */
export function signedInState(info: UserBaseInfo): AuthState | undefined {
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

/** The state of a device where nobody is signed in, under the anonymous cloud user `uid`. */
export function anonymousState(uid: unknown): AuthState {
  const id = text(uid)
  return { isLogined: false, authType: 'ANONYMOUS', authUnionId: id, authOpenId: id, authUid: id }
}
