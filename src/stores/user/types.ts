export type LoginType = 'WECHAT' | 'PHONE' | 'APPLE' | 'CUSTOM' | 'ANONYMOUS'

/** The backend's user record as the sign-in replies and "/user/get-user-info" deliver it. */
export interface UserBaseInfo {
  _id?: string
  unionId?: string
  _loginType?: LoginType
  uid?: string
  phone?: string
  openid?: string
  openId?: string
  appleId?: string
  customUserId?: string
  _createTime?: string | number
  nickName?: string
  avatarUrl?: string
  /** The chosen valuation source, "1" to "4". */
  dataResources?: string
  signalTemplate?: string
  blockList?: string[]
  openHoldShare?: boolean
  openQuote?: boolean
  dailyYield?: boolean
  openRanking?: boolean
  openSign?: boolean
  openReverse?: boolean
  openReturn?: boolean
  bindInfo?: unknown
  /** Present once the account is linked to the app's official account (it then receives notices). */
  webOpenId?: string
  defaultShowMode?: string
  isInvalid?: boolean
  userClick?: Record<string, unknown>
  optionShowMode?: unknown
  accountShowMode?: unknown
  /** The backend may send more; pages read what they know. */
  [field: string]: unknown
}

export interface AuthState {
  isLogined: boolean
  authType: LoginType
  authUnionId?: string
  authOpenId?: string
  authAppId?: string
  authPhone?: string
  authUid?: string
}

/** A badge of a user's badge wall, marked `isHave` once earned. */
export interface BadgeRecord {
  type: string
  name: string
  level?: number
  desc?: string
  haveUrl?: string
  url?: string
  bigHaveUrl?: string
  bigUrl?: string
  isHave?: boolean
  time?: string | number
  [field: string]: unknown
}

export interface BadgeGroup {
  type: string
  list: BadgeRecord[]
}

/** A user's space as the backend returns it; the badge source fields stay open-ended. */
export interface SpaceRecord {
  unionId?: string
  avatarUrl?: string
  banner?: string
  nickName?: string
  /** 1 male, 0 female, -1 undisclosed */
  sex?: number
  desc?: string
  fans?: number
  follow?: number
  like?: number
  isFollow?: boolean
  openHoldShare?: boolean
  badgeClose?: boolean
  [field: string]: unknown
}

/** The signed-in user's own space with its badges: the display list and the grouped table. */
export interface SpaceInfo extends SpaceRecord {
  badgeList?: BadgeRecord[]
  badgeArrAll?: BadgeGroup[]
}

/** What the badge rules give for a record. */
export interface BadgeResult {
  data: BadgeRecord[]
  AllData: BadgeGroup[]
  num: number
}
