// The user record is the backend's shape, defined with the operations that deliver it.
import type { LoginType } from '@/common/api/types'

export type { LoginType, UserBaseInfo } from '@/common/api/types'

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
