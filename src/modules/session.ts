// What the request layer, the cloud calls, the channel choice and the community rules need of the
// app above them: the signed-in user, the login page, the start-up configuration after a token
// refresh, the login state and the HTTP shares. Handed over here so that those layers know no
// store and no page.
import { getApp } from '@/appObject'
import { useChannelShares } from '@/common/api/channel'
import { useCloudSession, type CloudSession } from '@/common/cloud/call'
import { useAppInfoStore } from '@/stores/app-info'
import { useUserStore } from '@/stores/user'
import { kvNavigateTo, LOGIN_URL, loginPageOnTop } from '@/utils/navigate'
import { useHttpSession, type HttpSession } from '@/utils/request'
import { useCommunitySession, type CommunitySession } from '@/utils/community/session'
import type { AppContext } from './types'

export const appHttpSession: HttpSession = {
  unionId: () => {
    const id = useUserStore().baseInfo.unionId
    return typeof id === 'string' ? id : ''
  },
  openLogin: async () => {
    if (!loginPageOnTop()) await kvNavigateTo(LOGIN_URL)
  },
  afterRefresh: () => getApp().initVersionInfo(),
}

export const appCloudSession: CloudSession = {
  authState: () => useUserStore().getAuthState(),
  userIds: () => {
    const { unionId, openId } = useUserStore().baseInfo
    return { unionId, openId }
  },
}

export const appCommunitySession: CommunitySession = {
  baseInfo: () => useUserStore().baseInfo,
}

/** Connects them all; returns the function that disconnects them again (for tests). */
export function connectSession(): () => void {
  const offHttp = useHttpSession(appHttpSession)
  const offCloud = useCloudSession(appCloudSession)
  const offShares = useChannelShares(() => useAppInfoStore().apiControlConfig)
  const offCommunity = useCommunitySession(appCommunitySession)
  return () => {
    offHttp()
    offCloud()
    offShares()
    offCommunity()
  }
}

export function install(_ctx: AppContext): void {
  connectSession()
}
