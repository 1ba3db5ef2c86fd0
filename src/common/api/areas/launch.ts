// The operations of the launch: the start-up configuration, the user record, the trading day, the
// token refresh and the failure reports. They come with the entry script.
import { callCloudFunction } from '@/common/cloud/call'
import { log, postApi, postRefreshToken, type LogMeta } from '@/utils/request'
import { callResult, post, resolvingFailures } from '../build'
import type { ApiRecord, VersionRecord } from '../types'

export const launchHttp = {
  getTradingDateInfo: post('/get-trading-date'),
  getUserInfoV2: () => postApi('/user/get-user-info'),
  getVersionAppNode: post<VersionRecord>('/get-version-v330app'),
  getVersionNode: post<VersionRecord>('/get-version-v330'),
  getVersionReq: post<VersionRecord>('/get-version'),
  log,
  // Never with the bearer header, the user id or the version.
  refreshToken: postRefreshToken,
}

export const launchCloud = {
  callFunction: callCloudFunction,
  getTradingDateInfo: (_record?: ApiRecord): Promise<unknown> => callResult('get-trading-date'),
  getVersion: (record?: VersionRecord): Promise<unknown> =>
    resolvingFailures(postApi('/get-version', record)),
  log: (meta: LogMeta): Promise<unknown> => callResult('log', { meta }),
}
