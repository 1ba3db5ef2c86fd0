// The user record is the backend's shape, defined with the operations that deliver it.
import type { LoginType } from '@/common/api/types'
import type { BadgeGroup, BadgeRecord, SpaceRecord } from '@/utils/community/types'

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

// Badges and spaces are the community's records; the store keeps the signed-in user's own.
export type { BadgeGroup, BadgeRecord, SpaceRecord } from '@/utils/community/types'
export type { BadgeSummary as BadgeResult } from '@/utils/community/types'

/** The signed-in user's own space with its badges: the display list and the grouped table. */
export interface SpaceInfo extends SpaceRecord {
  badgeList?: BadgeRecord[]
  badgeArrAll?: BadgeGroup[]
}

