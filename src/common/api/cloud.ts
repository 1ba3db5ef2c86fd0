// The cloud operations: each name calls its cloud function with the record as the function's data
// and yields what the function returned; a few names send the HTTP request of the same backend
// operation instead (aliases).
import { callCloudFunction } from '@/common/cloud/call'
import { postApi, type ApiReply, type LogMeta } from '@/utils/request'
import {
  isPickUpdateType,
  type AccountListRecord,
  type ApiRecord,
  type GainsRecord,
  type PickListRecord,
  type RecognitionRecord,
  type VersionRecord,
} from './types'

/** Adding, renaming, deleting and clearing accounts all go to this one function. */
export const ACCOUNT_FUNCTION = 'get-account-v210'

/**
 * Unwraps the `result` field, so callers get the function's own payload. A rejection is not caught
 * here; it travels on to the caller or to `resolvingFailures`, whichever wraps the call.
 */
async function callResult(name: string, data?: ApiRecord): Promise<unknown> {
  return (await callCloudFunction({ name, data })).result
}

/**
 * Remembers failure records by identity, so a record reaches its caller without an added mark. A
 * copy, such as a spread of the record, is not recognised. The weak keys let a record be collected
 * once nothing else holds it.
 */
const resolvedFailures = new WeakSet<object>()

/** True for a failure record that an operation yielded in place of failing. */
export function isResolvedFailure(result: unknown): boolean {
  return typeof result === 'object' && result !== null && resolvedFailures.has(result)
}

/** For operations whose callers read a failure from the result instead of a rejection. */
function resolvingFailures(pending: Promise<unknown>): Promise<unknown> {
  return pending.catch((failure: unknown) => {
    // A WeakSet throws on a primitive, so a failure that is a text or undefined is passed on
    // unrecorded, and `isResolvedFailure` answers false for it.
    if (typeof failure === 'object' && failure !== null) resolvedFailures.add(failure)
    return failure
  })
}

/**
 * For callers that handle a rejection: a failed call rejects, where the same call made through
 * `cloudResolving` would resolve with the failure record.
 */
function cloud(name: string) {
  return (record?: ApiRecord): Promise<unknown> => callResult(name, record)
}

/**
 * The failure record is noted on its way out, which lets `normaliseCloudResult` in channel.ts turn
 * it into a reply with code 500 even though the promise resolved.
 */
function cloudResolving(name: string) {
  return (record?: ApiRecord): Promise<unknown> => resolvingFailures(callResult(name, record))
}

/**
 * Resolves with the full envelope, `code` and `msg` included; `aliasData` is the variant for
 * callers that want the payload alone.
 */
function alias<R extends ApiRecord = ApiRecord>(path: string) {
  return (record?: R): Promise<ApiReply> => postApi(path, record)
}

/**
 * Drops the envelope's `code` and `msg`. A reply of { code: 200, data: [1, 2] } yields [1, 2], and
 * a missing reply yields undefined instead of throwing.
 */
function aliasData(path: string) {
  return async (record?: ApiRecord): Promise<unknown> =>
    (await postApi<ApiReply | undefined>(path, record))?.data
}

function accountAction(type: string) {
  // `type` comes after the spread so that it wins over one in the record: for 'add-account', {
  // type: 'x', name: 'A' } is sent as { name: 'A', type: 'add-account' }. Without a record only
  // the `type` is sent.
  return (record?: ApiRecord): Promise<unknown> =>
    resolvingFailures(callResult(ACCOUNT_FUNCTION, { ...record, type }))
}

/**
 * The function is picked anew at each call from the record's `type`, so one operation name covers
 * both reading and changing the list. The record is passed on whole, `type` included, in both
 * cases.
 */
function pickList(listFunction: string, updateFunction: string) {
  return (record?: PickListRecord): Promise<unknown> =>
    callResult(isPickUpdateType(record?.type) ? updateFunction : listFunction, record)
}

/**
 * Picture recognition: the waiting ("ai") kind is an HTTP request whose failure is an empty
 * list, so that the waiting screen can show "nothing found"; the classic kind is the cloud
 * function, which does not take the `type`.
 */
function recognition(path: string, functionName: string) {
  return async (record?: RecognitionRecord): Promise<unknown> => {
    // Only the exact text 'ai' takes the HTTP path; a missing record or any other `type` falls
    // through to the cloud function, whose failures do reject.
    if (record?.type === 'ai') {
      try {
        const reply = await postApi<ApiReply | undefined>(path, record)
        // Callers can rely on a list here: a reply without a body, or whose `data` is null or a
        // record, also becomes [].
        return Array.isArray(reply?.data) ? reply.data : []
      } catch {
        return []
      }
    }
    // Builds a new object without `type` and leaves the caller's record as it was. A missing
    // record is sent as {}.
    const { type: _type, ...rest } = record ?? {}
    return callResult(functionName, rest)
  }
}

/**
 * A key held by this table and the HTTP table is open to `chooseApiChannel`, which also looks up
 * its ratio in the start-up configuration by that key, so renaming one affects both. Whether an
 * entry rejects or resolves on failure depends on its builder. `callFunction` takes the complete
 * call and hands back the client's answer without unwrapping `result`.
 */
export const CloudOperationTable = {
  addAccount: accountAction('add-account'),
  addMorePosition: cloud('add-more-position-v212f2'),
  addOrChangePosition: cloud('change-position-v212f2'),
  addUserClick: cloud('add-user-click-v220'),
  callFunction: callCloudFunction,
  changeAutoBuyPosition: cloud('change-auto-buy-position-v216'),
  changeComment: cloud('change-comment-v211'),
  changeDynamic: cloud('change-dynamic-v211'),
  changeFollowLike: cloud('change-status-dynamic-v211'),
  changeNameAccount: accountAction('change-name-account'),
  changeOperatePosition: cloud('change-operate-position'),
  changeSubscribeNotice: cloud('change-subscribe-notice-v212'),
  clearAccount: accountAction('clear-account'),
  delAccount: accountAction('del-account'),
  delPosition: cloud('del-position-v1'),
  getAccountLineList: alias('/get-account-line-list'),
  // Shares the function of the account changes, but the record goes as given, with no `type`
  // added.
  getAccountList: (record?: AccountListRecord): Promise<unknown> =>
    resolvingFailures(callResult(ACCOUNT_FUNCTION, record)),
  getAccountListByUnionId: aliasData('/get-account-list'),
  getAllPosition: cloud('get-all-position-v219'),
  getArbitrageList: alias('/get-arbitrage-list'),
  getAutoBuyDay: cloud('get-auto-buy-day'),
  getAutoBuyPosition: cloud('get-auto-buy-position'),
  getBindPhone: cloud('bind-phone'),
  getBulletCommentList: alias('/get-bullet-comment-list'),
  getChangePositionList: recognition('/get-change-position-list', 'get-change-position-list-v217'),
  getComment: cloud('get-comment'),
  getCompanyFundList: cloud('get-company-fund-list'),
  getDailyRanking: cloud('get-daily-ranking-v206'),
  getDynamic: cloud('get-dynamic-v219'),
  getFollowFansLike: cloudResolving('get-follow-fans-like-v208'),
  getFundCompany: cloud('get-fund-company'),
  // An HTTP request like the aliases, wrapped so that a failure resolves with its record; plain
  // `alias` would reject.
  getFundDetail: (record?: ApiRecord): Promise<unknown> =>
    resolvingFailures(postApi('/get-fund-detail-v310', record)),
  getFundGain: cloud('get-fund-gain'),
  getFundHeavyStock: cloud('get-fund-heavy-stock'),
  getFundHotSearch: cloudResolving('get-fund-hot-search-v220'),
  getFundManager: cloud('get-fund-manager-v1'),
  getFundPositionRatio: cloud('get-fund-position-ratio'),
  getFundQuoteDiff: cloud('get-fund-quote-diff'),
  getFundRatingHeat: cloudResolving('get-fund-rating-heat-v216'),
  getFundRecovery: cloud('get-fund-recovery'),
  getFundRelatedIndustry: cloudResolving('get-fund-related-industry-v2191'),
  getFundStock: cloud('get-fund-stock'),
  getFundTags: cloud('get-funds-tags'),
  getGains: alias<GainsRecord>('/get-gains'),
  getHasPosition: cloud('get-has-position-v2191'),
  getHoldFundHeavyStock: cloud('get-holdfund-heavy-stock-v206'),
  getHoldFundPosition: cloud('get-hold-fund-position-v206'),
  getHoldListByUnionId: aliasData('/get-hold-list'),
  getHotFund: (): Promise<unknown> => callResult('get-hot-fund'),
  getHotFundRanking: cloudResolving('get-hot-fund-ranking-v2191'),
  getHotIndexDetial: cloud('get-hot-index-detial'),
  getHotIndustryRanking: cloud('get-hot-industry-ranking-v2191'),
  getImportOptional: cloud('get-import-optional'),
  getImportPositionList: recognition('/get-import-position-list', 'get-import-position-list-v217'),
  getIndexAppraisement: cloud('get-index-appraisement-v2'),
  getIndexDesc: cloud('get-index-desc'),
  getIndexDetail: cloud('get-index-detail'),
  getIndexDividendY: cloud('get-index-dividendY'),
  getIndexHistory: cloud('get-index-history-v2191'),
  getIndexHotList: cloud('get-index-hot-list-v210'),
  getIndexMoneyFlow: cloud('get-index-money-flow'),
  getIndexMoneyFlowList: cloud('get-index-money-flow-list-v2153'),
  getIndexQuote: cloud('get-index-quote-v210'),
  getIndexYieldTrend: cloudResolving('get-index-yield-trend-v2191'),
  getIndustryOptionGroup: cloud('get-pick-group-v215-industry'),
  getIndustryPickList: pickList('get-pick-list-v219-industry', 'get-pick-list-update-v219-industry'),
  getInsideETFMinute: alias('/get-inside-etf-minute'),
  getInvestmentSign: aliasData('/get-investment-signal'),
  // Same request as `getInvestmentSign` above; the two differ only on failure, where this one
  // resolves with the failure record and the other rejects.
  getInvestmentSignal: (record?: ApiRecord): Promise<unknown> =>
    resolvingFailures(aliasData('/get-investment-signal')(record)),
  getManagerDetail: cloud('get-manager-detail'),
  getManagerFundList: cloud('get-manger-fund-list'),
  getManagerHistory: cloud('get-manger-company-history'),
  getManagerTags: cloud('get-manger-tags'),
  getMarketIndexList: alias('/get-market-index-list'),
  getMarketOverview: cloudResolving('get-market-overview-v218'),
  getMarketSentiment: cloud('get-market-sentiment-v210'),
  getMessage: cloud('get-message'),
  // This and the next entry share one function and differ only in `isDaily`. The record is
  // accepted but not sent, so nothing a caller passes can change the flag.
  getMoneyFlowDaily: (_record?: ApiRecord): Promise<unknown> =>
    callResult('get-money-flow-v210', { isDaily: true }),
  getMoneyFlowHistory: (_record?: ApiRecord): Promise<unknown> =>
    callResult('get-money-flow-v210', { isDaily: false }),
  getMorePositionAddSub: cloud('get-more-position-addSub-v213f1'),
  getNetWorth: alias('/get-net-worth-es'),
  getOperatePosition: cloud('get-operate-position-v211'),
  getOptionGroup: cloudResolving('get-pick-group-v215'),
  getPickIndustryList: cloud('get-pick-list-v219-industry'),
  getPickList: pickList('get-pick-list-v219', 'get-pick-list-update-v219'),
  getPositionAfterChange: cloud('get-position-after-add-or-sub-v212f2'),
  getPositionNav: cloudResolving('get-position-nav-v2153'),
  getPosterConV1: cloud('get-poster-con-v206'),
  getQuoteV1: alias('/get-quote'),
  getRankingCode: cloudResolving('get-ranking-code-v2191'),
  getRankingOperate: cloud('get-ranking-operate-v2191'),
  getRecommendKol: cloud('get-recommend-kol'),
  getSelectFundList: cloud('get-select-fund-list-v207-2'),
  getServerConfig: cloud('get-server-config-v2190'),
  getSmartBuyHistory: cloud('get-smart-buy-history'),
  getSomeConfig: cloud('get-some-config-v212'),
  getStockBondDifference: cloud('get-stock-bond-difference-v207-2'),
  getSubscribeNotice: cloud('get-subscribe-notice'),
  getSumEarnings: cloudResolving('get-sum-earnings-v2194'),
  getSZNetWorth: cloud('get-sz-networth-v210'),
  // The parameter only keeps the call shape of the other operations; its content is not sent.
  getTradingDateInfo: (_record?: ApiRecord): Promise<unknown> => callResult('get-trading-date'),
  getTrajectory: cloud('get-trajectory-v216'),
  getUpDistribution: cloud('get-up-distribution-v2191'),
  getUpRanking: cloud('get-up-ranking-v2191'),
  getUser: cloud('get-user-v300app'),
  getUSFundList: alias('/get-night-us-fund-list'),
  getVersion: (record?: VersionRecord): Promise<unknown> =>
    resolvingFailures(postApi('/get-version', record)),
  getVisit: cloud('get-visit'),
  getYieldHistory: cloudResolving('get-yield-history-v116'),
  // Wraps its argument under a `meta` key instead of sending it as the function's data directly.
  log: (meta: LogMeta): Promise<unknown> => callResult('log', { meta }),
  login: cloud('login-v300app'),
  managePosition: cloudResolving('manage-position-v213'),
  searchDynamic: cloud('search-dynamic-v2153'),
  searchFundIndex: cloud('search-fund-index'),
  searchSmartBuy: cloud('search-smart-buy-v207-2'),
  sendBulletComment: alias('/send-bullet-comment'),
  toSmartBuy: cloud('to-smart-buy-v207-2'),
  toUserSpace: cloud('to-user-space-v219'),
  toUserSuggest: cloud('to-user-suggest-v220'),
  triggerAction: alias('/trigger-action'),
  // Goes to the same function as `addUserClick`, told apart by `operationType`, which stands last
  // so that the record cannot override it.
  updateUserInfo: (record?: ApiRecord): Promise<unknown> =>
    callResult('add-user-click-v220', { ...record, operationType: 'updateUserInfo' }),
}

/**
 * Taken from the table itself, so an entry's signature is what channel.ts derives its result types
 * from; changing a builder's return type shows up there.
 */
export type CloudOperationTableType = typeof CloudOperationTable
export type CloudOperationName = keyof CloudOperationTableType
