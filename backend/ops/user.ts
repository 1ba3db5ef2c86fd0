// The user record as the app receives it: from "/user/get-user-info", inside the start-up reply and
// (through `userRecord`) from the sign-in operations. The display settings the backend keeps for a
// user live beside the core user state, for the life of the process.
import { ok, op } from '../registry.ts'
import type { UserState } from '../state.ts'

export type LoginType = 'WECHAT' | 'PHONE' | 'APPLE' | 'CUSTOM'

/** What the backend keeps of a user beyond the core state: choices and display settings. */
export interface UserProfile {
  loginType: LoginType
  /** The Apple account a user signed in with, kept so that every later record still names it. */
  appleId?: string
  signalTemplate: 'default' | 'template1' | 'template2'
  openHoldShare: boolean
  blockList: string[]
  push: {
    openQuote: boolean
    dailyYield: boolean
    openRanking: boolean
    openSign: boolean
    openReverse: boolean
    openReturn: boolean
  }
  /** The backend's copies of the device's display settings; the device's own values win at start-up. */
  userClick: Record<string, unknown>
  optionShowMode: Record<string, string>
  accountShowMode: Record<string, string>
}

// Keyed by the user object: a reset of the stand-in makes new users, and their profiles start afresh.
const profiles = new WeakMap<UserState, UserProfile>()

export function userProfile(user: UserState): UserProfile {
  let profile = profiles.get(user)
  if (!profile) {
    const seasoned = user.unionId === 'u_demo_rich'
    profile = {
      loginType: user.phone ? 'PHONE' : 'WECHAT',
      signalTemplate: 'default',
      openHoldShare: seasoned,
      blockList: [],
      push: {
        openQuote: true,
        dailyYield: true,
        openRanking: seasoned,
        openSign: false,
        openReverse: false,
        openReturn: false,
      },
      userClick: seasoned ? { barrageStatus: true, showChangeYieldTips: true } : {},
      optionShowMode: {},
      accountShowMode: {},
    }
    profiles.set(user, profile)
  }
  return profile
}

/** The record the app keeps as `baseInfo`. */
export function userRecord(user: UserState): Record<string, unknown> {
  const p = userProfile(user)
  return {
    _id: user.id,
    unionId: user.unionId,
    openId: user.openId,
    openid: user.openId,
    _loginType: p.loginType,
    ...(p.appleId ? { appleId: p.appleId } : {}),
    phone: user.phone,
    nickName: user.nickname,
    avatarUrl: user.avatar,
    _createTime: user.createdAt,
    dataResources: user.dataResources,
    signalTemplate: p.signalTemplate,
    blockList: [...p.blockList],
    openHoldShare: p.openHoldShare,
    ...p.push,
    bindInfo: null,
    userClick: { ...p.userClick },
    optionShowMode: { ...p.optionShowMode },
    accountShowMode: { ...p.accountShowMode },
  }
}

op('/user/get-user-info', ({ user }) => ok(userRecord(user!)), { auth: 'required' })
