// The signed-in user: the backend's user record, the sign-in flag and the user's own space. `auth`
// is the app's sign-in gate: an action that needs a signed-in user tests `isAuth` and otherwise
// calls it, which opens the login page.
import { defineStore } from 'pinia'
import { HttpOperationTable } from '@/common/api/http'
import { profileSignInByJs } from '@/common/track/umeng'
import { hideLoading, showToast } from '@/kit/ui'
import { isPlainRecord } from '@/stores/persist'
import { getCurrentPages } from '@/kit/router'
import { kvNavigateTo } from '@/utils/navigate'
import { getAuthState } from './auth-state'
import type { BadgeResult, SpaceInfo, SpaceRecord, UserBaseInfo } from './types'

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

export const LOGIN_ROUTE = '/pages/login/login'
export const USER_INFO_FAILURE_TEXT = '用户信息获取失败'

/** The login page with the page to open after a sign-in; a back page with its own query survives. */
export function loginUrl(backPage = ''): string {
  return `${LOGIN_ROUTE}?backPage=${encodeURIComponent(backPage)}`
}

/** A second sign-in check (the launch runs again once an iOS device gets network) must not stack another one. */
export function loginPageOnTop(): boolean {
  const top = getCurrentPages().at(-1)
  return !!top && '/' + top.route === LOGIN_ROUTE
}

function failureText(failure: unknown): string {
  try {
    return JSON.stringify(failure) ?? String(failure)
  } catch {
    return String(failure)
  }
}

// ---- seams for what later parts of the app supply ------------------------------------------------

/** Fetching a user's space and computing its badges belong to the community rules. */
export interface SpaceServices {
  fetchUserSpace(query: Record<string, unknown>): Promise<SpaceRecord>
  computeBadges(record: SpaceRecord): BadgeResult
}

let spaceServices: SpaceServices | null = null

export function provideSpaceServices(services: SpaceServices): void {
  spaceServices = services
}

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
      if (isPlainRecord(info)) this.baseInfo = { ...info }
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
      if (!spaceServices) throw new Error('the space services are not provided')
      const space = await spaceServices.fetchUserSpace(query)
      const badges = spaceServices.computeBadges(space)
      this.setSpaceInfo({ ...space, badgeList: badges.data, badgeArrAll: badges.AllData })
    },

    /**
     * The sign-in gate. A signed-in user's record is fetched anew and `backPage`, when given, opened
     * afterwards (also when the fetch failed); anybody else is sent to the login page with it.
     */
    async auth(backPage = ''): Promise<void> {
      let state
      try {
        state = await getAuthState()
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
        this.setBaseInfo(isPlainRecord(reply) ? (reply.data as UserBaseInfo | undefined) : undefined)
      } catch (failure) {
        showToast({ title: USER_INFO_FAILURE_TEXT, icon: 'none', duration: 2000 })
        void HttpOperationTable.log({
          category: '授权异常',
          action: 'getUserInfo',
          message: failureText(failure),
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
