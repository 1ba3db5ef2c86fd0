import { init, useAdapters, type CloudApp } from '@/kit/cloud'
import { settings } from '@/settings'
import { appKitAdapter } from './adapters'

export const APP_SIGN = 'kelvo-h5'
export const APP_ACCESS_KEY_ID = '1'
export const WX_LOGIN_SCOPE = 'snsapi_login'

let instance: CloudApp | null = null

/** Connects the cloud-backend client to the kit and initialises it; later calls give the same client. */
export function createCloudInstance(): CloudApp {
  if (instance) return instance
  useAdapters(appKitAdapter)
  const app = init({
    env: settings.cloudEnv,
    base: settings.cloudBase,
    appSign: APP_SIGN,
    appSecret: { appAccessKeyId: APP_ACCESS_KEY_ID, appAccessKey: settings.appAccessKey },
  })
  app.auth().weixinAuthProvider({ appid: settings.wxAppId, scope: WX_LOGIN_SCOPE })
  instance = app
  return app
}

/** The one client of the app; created on first use when start-up has not made it yet. */
export function getCloudInstance(): CloudApp {
  return instance ?? createCloudInstance()
}
