// The signed-in user: the backend's user record, the sign-in flag and the user's own space. `auth`
// is the app's sign-in gate: an action that needs a signed-in user tests `isAuth` and otherwise
// calls it, which opens the login page.
import { defineStore } from 'pinia'
import { HttpOperationTable } from '@/common/api/http'
import { profileSignInByJs } from '@/common/track/umeng'
import { isRecord } from '@/kit/guards'
import { hideLoading, showToast } from '@/kit/ui'
import { kvNavigateTo, loginPageOnTop, loginUrl } from '@/utils/navigate'
import { failureReportText } from '@/utils/request'
import { anonymousState, readStoredBaseInfo, signedInState } from './auth-state'
import type { AuthState, SpaceInfo, UserBaseInfo } from './types'

export type {
  AuthState,
  BadgeGroup,
  BadgeRecord,
  BadgeResult,
  LoginType,
  SpaceInfo,
  SpaceRecord,
  UserBaseInfo,
} from './types'

export const USER_INFO_FAILURE_TEXT = '用户信息获取失败'

const resetHooks = new Set<() => void>()

/**
 * Stores that keep one user's data (the holdings) register their reset here; it runs whenever the
 * device stops belonging to the signed-in user (sign-out, the forced clear), so that one user's
 * data never shows for the next. Returns the function that removes the hook.
 */
export function onUserStateReset(fn: () => void): () => void {
  resetHooks.add(fn)
  return () => resetHooks.delete(fn)
}

export function runUserStateResetHooks(): void {
  for (const fn of [...resetHooks]) {
    try {
      fn()
    } catch (err) {
      console.error('[userInfo] a reset hook failed', err)
    }
  }
}

// Concurrent callers share one anonymous sign-in instead of racing several.
let anonymousSignIn: Promise<string> | null = null

function signInAnonymously(): Promise<string> {
  if (!anonymousSignIn) {
    anonymousSignIn = (async () => {
      // The cloud client loads with its first use (see src/common/cloud/call.ts).
      const { getCloudInstance } = await import('@/common/cloud/instance')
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

export const useUserStore = defineStore('userInfo', {
  state: () => ({
    /** Empty while nobody is signed in. */
    baseInfo: {} as UserBaseInfo,
    isAuth: false,
    spaceInfo: {} as SpaceInfo,
  }),
  actions: {
    /** Replaces the record (an absent one keeps it), then signs the analytics profile in when it has an `_id`. */
    setBaseInfo(info?: UserBaseInfo | null): void {
      if (isRecord(info)) this.baseInfo = { ...info }
      if (this.baseInfo._id) profileSignInByJs(String(this.baseInfo.unionId ?? ''))
    },

    updateBaseInfo(fields: Partial<UserBaseInfo>): void {
      this.baseInfo = { ...this.baseInfo, ...fields }
      console.log('更新')
    },

    clearBaseInfo(): void {
      this.baseInfo = {}
      this.spaceInfo = {}
    },

    setIsAuth(flag: boolean): void {
      this.isAuth = flag
    },

    setSpaceInfo(fields: Partial<SpaceInfo>): void {
      this.spaceInfo = { ...this.spaceInfo, ...fields }
    },

    /** The user's own space with its badges; a failed fetch leaves `spaceInfo` as it was and rejects. */
    async getUserSpaceData(query: Record<string, unknown>): Promise<void> {
      // The community rules load on first use: the profile pages are far from the entry page.
      const { fetchUserSpace, computeBadges } = await import('@/utils/community')
      const space = await fetchUserSpace(query)
      const badges = computeBadges(space)
      this.setSpaceInfo({ ...space, badgeList: badges.data, badgeArrAll: badges.AllData })
    },

    /**
     * The login state the two channels fall back on, read off the persisted record; a device where
     * nobody is signed in gets an anonymous cloud sign-in. The flag follows what the record says.
     */
    async getAuthState(): Promise<AuthState> {
      const info = readStoredBaseInfo()
      const state = info ? signedInState(info) : undefined
      if (state) {
        if (!this.isAuth) this.isAuth = true
        return state
      }
      const anonymous = info?._loginType === 'ANONYMOUS'
      if (this.isAuth) {
        if (anonymous) console.log('1调用清除')
        // The space of the user who is no longer signed in goes with the record.
        this.$patch((s) => {
          s.isAuth = false
          s.baseInfo = {}
          s.spaceInfo = {}
        })
      }
      if (anonymous) return anonymousState(info.uid)
      return anonymousState(await signInAnonymously())
    },

    /**
     * The sign-in gate. A signed-in user's record is fetched anew and `backPage`, when given, opened
     * afterwards (also when the fetch failed); anybody else is sent to the login page with it.
     */
    async auth(backPage = ''): Promise<void> {
      let state
      try {
        state = await this.getAuthState()
      } catch (err) {
        console.log('error', err)
        return
      }
      if (!state.isLogined) {
        if (!loginPageOnTop()) await kvNavigateTo(loginUrl(backPage))
        return
      }
      try {
        const reply = await HttpOperationTable.getUserInfoV2()
        hideLoading()
        this.setIsAuth(true)
        this.setBaseInfo(isRecord(reply) ? (reply.data as UserBaseInfo | undefined) : undefined)
      } catch (failure) {
        showToast({ title: USER_INFO_FAILURE_TEXT, icon: 'none', duration: 2000 })
        void HttpOperationTable.log({
          category: '授权异常',
          action: 'getUserInfo',
          message: failureReportText(failure),
        })
      }
      if (backPage) await kvNavigateTo(backPage)
    },

    resetUserState(): void {
      this.$reset()
    },
  },
  persist: { pick: ['baseInfo'] },
})

export type UserStore = ReturnType<typeof useUserStore>
