// Every cloud-function call goes through here: it makes sure a login state exists and tells the
// backend the platform, the user's ids and the app version.
import { getSystemInfoSync } from '@/kit/system'
import { showToast } from '@/kit/ui'
import { APP_VERSION_TEXT } from '@/settings'
import { useUserStore } from '@/stores/user'
import { getAuthState } from '@/stores/user/auth-state'
import { getCloudInstance } from './instance'

export const CLOUD_FAILURE_TEXT = '云服务忙，请稍后再试'

export type CloudData = Record<string, unknown>

export interface CloudCall {
  name: string
  data?: CloudData
}

export interface CloudCallResult {
  /** What the function returned. */
  result: unknown
  requestId?: string
}

export interface CloudEnvelope extends CloudData {
  platformInfo: unknown
  userInfo: { unionId?: string; openId?: string; appId?: string }
  version: string
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

export async function callCloudFunction(call: CloudCall): Promise<CloudCallResult> {
  // A failed anonymous sign-in fails the call as it is, without the toast.
  const auth = await getAuthState()
  const system = getSystemInfoSync()
  const baseInfo = useUserStore().baseInfo
  const data = call.data ?? {}

  const userInfo: CloudEnvelope['userInfo'] = {}
  const unionId = nonEmpty(baseInfo.unionId) ?? auth.authUnionId
  const openId = nonEmpty(baseInfo.openId) ?? auth.authOpenId
  if (unionId !== undefined) userInfo.unionId = unionId
  if (openId !== undefined) userInfo.openId = openId
  if (auth.authAppId !== undefined) userInfo.appId = auth.authAppId

  const envelope: CloudEnvelope = {
    platformInfo:
      data.userPlatform !== undefined
        ? data.userPlatform
        : { userPlatform: system.uniPlatform === 'web' ? 'web' : 'app' },
    ...data,
    userInfo,
    version: APP_VERSION_TEXT,
  }

  try {
    return await getCloudInstance().callFunction({ name: call.name, data: envelope })
  } catch (failure) {
    showToast({ title: CLOUD_FAILURE_TEXT, icon: 'none', duration: 2000 })
    throw failure
  }
}
