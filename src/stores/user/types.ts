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
