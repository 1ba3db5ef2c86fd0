import type { ApiReply, LogMeta } from '@/utils/request'

export type { ApiReply, LogMeta } from '@/utils/request'

/** The caller's request fields; the backend takes more than the app names, so open-ended. */
export type ApiRecord = Record<string, unknown>

/** One backend operation: the caller's record in, a pending result out. */
export type Operation<R = ApiRecord, T = ApiReply> = (record?: R) => Promise<T>
/** An operation that takes no record. */
export type BareOperation<T = ApiReply> = () => Promise<T>

/** Watchlist requests of these types change the watchlist and go to the update path or function. */
export const PICK_UPDATE_TYPES = [
  'move-pick-item',
  'move-pick-group',
  'add-pick-batch',
  'add-pick-item',
  'del-pick-item',
  'add-pick-group',
] as const
export type PickUpdateType = (typeof PICK_UPDATE_TYPES)[number]

export function isPickUpdateType(type: unknown): type is PickUpdateType {
  return typeof type === 'string' && (PICK_UPDATE_TYPES as readonly string[]).includes(type)
}

export type PickListRecord = { type?: string; [field: string]: unknown }

/** "ai" asks for the waiting recognition over HTTP; anything else is the classic one. */
export type RecognitionRecord = { type?: string; fileIds?: string[]; [field: string]: unknown }

/** The account function's action travels in `type`. */
export type AccountListRecord = { type?: string; [field: string]: unknown }

export type GainsRecord = {
  date: string
  codeArr: string[]
  unionId?: string
  dataResources: string
  dataSourceSwitch: boolean
  [field: string]: unknown
}

export type VersionRecord = { version: string; [field: string]: unknown }

export type PhoneCodeRecord = { phoneNumber: string; isBind: boolean }
export type PhoneLoginRecord = { phone: string; code: string; clientType: 'PHONE' }
export type WxAppLoginRecord = { operationType: 'weixin-check'; wxCode: string; clientType: 'WECHAT' }
/** Every field the Apple login provider returns, as it comes. */
export type AppleLoginRecord = Record<string, unknown>
export type BindPhoneRecord = { phone: string; code: string }
export type WxBindRecord = { operationType: 'weixin-bind'; authType: string; weixinCode: string }
export type LogoutRecord = { refreshToken: string; [field: string]: unknown }

/** `data` of the sign-in and binding replies. */
export type SignInData = {
  accessToken?: string
  refreshToken?: string
  user?: UserBaseInfo & { isNewUser?: boolean }
}

export type LogOperation = (meta: LogMeta) => Promise<unknown>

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
