// Every cloud-function call goes through here: it makes sure a login state exists and tells the
// backend the platform, the user's ids and the app version.
import { nonEmptyText } from '@/kit/guards'
import { getSystemInfoSync } from '@/kit/system'
import { showToast } from '@/kit/ui'
import { APP_VERSION_TEXT } from '@/settings'

// The client itself (and the kit's cloud layer under it) loads with the first call: the holdings
// tab the app opens on makes none before it stands valued.
let instanceModule: Promise<typeof import('./instance')> | undefined
const cloudClient = async () => (await (instanceModule ??= import('./instance'))).getCloudInstance()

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

/** The ids a login state gives a call when the user record has none of its own. */
export interface CloudAuthIds {
  authUnionId?: string
  authOpenId?: string
  authAppId?: string
}

/**
 * What a call needs of the app above it, handed over at start-up: the login state (which signs in
 * anonymously where nobody is signed in) and the signed-in user's own ids.
 */
export interface CloudSession {
  authState(): Promise<CloudAuthIds>
  userIds(): { unionId?: unknown; openId?: unknown }
}

const detached: CloudSession = { authState: async () => ({}), userIds: () => ({}) }
let session: CloudSession = detached

/** Connects the calls to the app; returns the function that disconnects them again (for tests). */
export function useCloudSession(connected: CloudSession): () => void {
  session = connected
  return () => {
    if (session === connected) session = detached
  }
}

export async function callCloudFunction(call: CloudCall): Promise<CloudCallResult> {
  // A failed anonymous sign-in fails the call as it is, without the toast.
  const auth = await session.authState()
  const system = getSystemInfoSync()
  const own = session.userIds()
  const data = call.data ?? {}

  const userInfo: CloudEnvelope['userInfo'] = {}
  const unionId = nonEmptyText(own.unionId) ?? auth.authUnionId
  const openId = nonEmptyText(own.openId) ?? auth.authOpenId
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
    return await (await cloudClient()).callFunction({ name: call.name, data: envelope })
  } catch (failure) {
    showToast({ title: CLOUD_FAILURE_TEXT, icon: 'none', duration: 2000 })
    throw failure
  }
}
