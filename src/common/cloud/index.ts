export { AppKitRequest, AppKitWebSocket, appKitAdapter, appKitStorage } from './adapters'
export {
  createCloudInstance,
  getCloudInstance,
  APP_SIGN,
  APP_ACCESS_KEY_ID,
  WX_LOGIN_SCOPE,
} from './instance'
export { callCloudFunction, useCloudSession, CLOUD_FAILURE_TEXT } from './call'
export type { CloudAuthIds, CloudCall, CloudCallResult, CloudData, CloudEnvelope, CloudSession } from './call'
