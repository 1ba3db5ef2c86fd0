export { HttpOperationTable } from './http'
export type { HttpOperationName, HttpOperationTableType } from './http'
export { CloudOperationTable, ACCOUNT_FUNCTION, isResolvedFailure } from './cloud'
export type { CloudOperationName, CloudOperationTableType } from './cloud'
export {
  chooseApiChannel,
  useChannelShares,
  httpOnlyOperation,
  httpRatio,
  normaliseCloudResult,
  FAILED_CALL_CODE,
} from './channel'
export type { ChannelShares, DualOperationName, RandomSource } from './channel'
export * from './types'
