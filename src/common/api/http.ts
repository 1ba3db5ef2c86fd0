// The HTTP operations: each name is one POST to its path on the API (see utils/request).
import { log, postApi, postRefreshToken, type ApiReply } from '@/utils/request'
import {
  isPickUpdateType,
  type ApiRecord,
  type AppleLoginRecord,
  type BindPhoneRecord,
  type GainsRecord,
  type LogoutRecord,
  type PhoneCodeRecord,
  type PhoneLoginRecord,
  type PickListRecord,
  type SignInData,
  type VersionRecord,
  type WxAppLoginRecord,
  type WxBindRecord,
} from './types'

function post<R extends ApiRecord = ApiRecord, T = ApiReply>(path: string) {
  return (record?: R): Promise<T> => postApi<T>(path, record)
}

/** For operations whose callers want the reply's `data` rather than the envelope. */
function postData<T = unknown>(path: string) {
  return async (record?: ApiRecord): Promise<T | undefined> =>
    (await postApi<ApiReply<T> | undefined>(path, record))?.data
}

function postDataOrEmpty(path: string) {
  return async (record?: ApiRecord): Promise<unknown> => {
    const reply = await postApi<ApiReply | undefined>(path, record)
    return reply?.data ?? {}
  }
}

/** A watchlist request that changes the watchlist goes to the update path. */
function pickList(listPath: string, updatePath: string) {
  return (record?: PickListRecord): Promise<ApiReply> =>
    postApi(isPickUpdateType(record?.type) ? updatePath : listPath, record)
}

export const HttpOperationTable = {
  addMorePosition: post('/add-more-position'),
  addOrChangePosition: post('/change-position'),
  addUserClick: post('/add-user-click'),
  bindPhone: post<BindPhoneRecord>('/user/bind-phone'),
  changeAutoBuyPosition: post('/change-auto-buy-position'),
  changeComment: post('/change-comment'),
  changeDynamic: post('/change-dynamic'),
  changeOperatePosition: post('/change-operate-position'),
  changeStatusDynamic: post('/change-status-dynamic'),
  changeSubscribeNotice: post('/change-subscribe-notice'),
  delPosition: post('/clear-position'),
  getAccountLineListNode: post('/get-account-line-list'),
  getAccountListNode: post('/get-account-list'),
  getArbitrageListNode: post('/get-arbitrage-list'),
  getAutoBuyDay: post('/get-auto-buy-day'),
  getAutoBuyPosition: post('/get-auto-buy-position'),
  getBlockAuthor: post('/get-block-author'),
  getBondMarket: postData('/get-bond-market'),
  getBulletCommentListNode: post('/get-bullet-comment-list'),
  getCalendarList: post('/get-calendar-list'),
  getChangePositionList: post('/get-change-position-list'),
  getCodeArrGains: post('/get-codeArr-gains'),
  getComment: postData('/get-comment'),
  getCompanyFundList: post('/get-company-fund-list'),
  getCosUploadConfig: post('/get-cos-upload-config'),
  getDailyRanking: post('/get-daily-ranking'),
  getDynamic: postDataOrEmpty('/get-dynamic'),
  getFollowFansLike: post('/get-follow-fans-like'),
  getFundCompany: post('/get-fund-company'),
  getFundDetail: post('/get-fund-detail-v310'),
  getFundDetailReq: post('/get-fund-detail'),
  getFundFeedback: post('/get-fund-feedback'),
  getFundGain: post('/get-fund-gain'),
  getFundHeavyStock: post('/get-fund-heavy-stock'),
  getFundHotSearch: post('/get-fund-hot-search'),
  getFundManager: post('/get-fund-manager'),
  getFundPositionRatio: post('/get-fund-position-ratio'),
  getFundQuoteDiff: post('/get-fund-quote-diff'),
  getFundRatingHeat: post('/get-fund-rating-heat-v310'),
  getFundRecovery: post('/get-fund-recovery'),
  getFundStock: post('/get-fund-stock'),
  getFundSummaryInfo: postData('/get-fund-summary-info'),
  getFundTags: post('/get-fund-tag'),
  getGainsNode: post<GainsRecord>('/get-gains'),
  getHasPositionRank: post('/get-has-position-rank'),
  getHeatRanking: post('/get-heat-ranking'),
  getHoldFundHeavyStock: post('/get-hold-fund-heavy-stock'),
  getHoldFundPosition: post('/get-hold-fund-position'),
  getHoldListNode: post('/get-hold-list'),
  getHotFund: () => postApi('/get-hot-fund'),
  getHotIndustryRanking: post('/get-hot-industry-ranking'),
  getImportPositionList: post('/get-import-position-list'),
  getIndexAppraisement: post('/get-index-appraisement'),
  getIndexDesc: post('/get-index-desc'),
  getIndexDetail: post('/get-index-detail'),
  getIndexDividendY: post('/get-index-dividendY'),
  getIndexHistory: post('/get-index-history'),
  getIndexMoneyFlow: post('/get-index-money-flow'),
  getIndexMoneyFlowList: post('/get-index-money-flow-list'),
  getIndexQuote: post('/get-index-quote'),
  getIndexYieldTrend: post('/get-index-yield-trend'),
  getIndustryFund: post('/get-industry-fund'),
  getIndustryOptionGroup: post('/get-pick-group-industry'),
  getIndustryPickList: pickList('/get-pick-list-industry', '/get-pick-list-update-industry'),
  getInsideETFMinuteNode: post('/get-inside-etf-minute'),
  getInvestmentSignal: post('/get-investment-signal'),
  getLastChangeRanking: post('/get-last-change-ranking'),
  getManagerDetail: post('/get-manager-detail'),
  getManagerFundList: post('/get-manger-fund-list'),
  getManagerTags: post('/get-manger-tags'),
  getMarketIndexListNode: post('/get-market-index-list'),
  getMarketOverview: post('/get-market-overview'),
  getMarketSentiment: post('/get-market-sentiment'),
  getMessage: postData('/get-message'),
  // The daily flow is one fixed request, whatever the caller passes.
  getMoneyFlowDaily: (_record?: ApiRecord) => postApi('/get-money-flow', { isDaily: true }),
  getMoneyFlowHistory: post('/get-money-flow'),
  getMorePositionAddSub: post('/get-more-position-addSub'),
  getMoreTradeDate: post('/get-more-trade-date'),
  getNetWorthEsNode: post('/get-net-worth-es'),
  getOperatePosition: post('/get-operate-position'),
  getOptionalChangeNav: post('/get-optional-change-nav'),
  getOptionalIndustryYieldPrice: post('/get-industry-optional-yield-price'),
  getOptionalRanking: post('/get-optional-ranking'),
  getPickGroup: post('/get-pick-group'),
  getPickIndustryList: post('/get-pick-list-industry'),
  getPickList: pickList('/get-pick-list', '/get-pick-list-update'),
  getPickListUpdate: post('/get-pick-list-update'),
  getPickListUpdateIndustry: post('/get-pick-list-update-industry'),
  getPositionAfterChange: post('/get-position-after-add-or-sub'),
  getPositionNav: post('/get-position-nav'),
  getPosterConV1: post('/get-poster-con'),
  getQuoteNode: post('/get-quote'),
  getRankingOperate: post('/get-ranking-operate'),
  getRecordCastAdv: post('/get-record-cast-adv'),
  getServerConfig: post('/get-server-config'),
  getStockBondDifference: post('/get-stock-bond-difference'),
  getSubscribeNotice: post('/get-subscribe-notice'),
  getSumEarnings: post('/get-sum-earnings'),
  getSystemMsgList: post('/get-user-system-news'),
  getSZNetWorth: post('/get-sz-networth'),
  getTradingDateInfo: post('/get-trading-date'),
  getTrajectory: post('/get-trajectory-v310'),
  getUpDistribution: post('/get-up-distribution'),
  getUpRanking: post('/get-up-ranking'),
  getUserInfoV2: () => postApi('/user/get-user-info'),
  getUSFundListNode: post('/get-night-us-fund-list'),
  getVersionAppNode: post<VersionRecord>('/get-version-v330app'),
  getVersionNode: post<VersionRecord>('/get-version-v330'),
  getVersionReq: post<VersionRecord>('/get-version'),
  getVisit: post('/get-visit'),
  getYieldHistory: post('/get-yield-history'),
  log,
  loginApple: post<AppleLoginRecord, ApiReply<SignInData>>('/login/apple'),
  loginPhone: post<PhoneLoginRecord, ApiReply<SignInData>>('/login/phone'),
  loginWxApp: post<WxAppLoginRecord, ApiReply<SignInData>>('/login/wx-app'),
  loginWxMiniApp: post('/login/wx-mini-app'),
  logout: post<LogoutRecord>('/login/logout'),
  managePosition: post('/manage-position'),
  // Never with the bearer header, the user id or the version.
  refreshToken: postRefreshToken,
  sendBulletCommentNode: post('/send-bullet-comment'),
  sendPhoneCodeReq: post<PhoneCodeRecord>('/send-sms'),
  toUserSpace: post('/user-space'),
  toUserSuggest: post('/to-user-suggest'),
  triggerActionNode: post('/trigger-action'),
  unregisterUser: () => postApi('/user/unregister'),
  wxBind: post<WxBindRecord, ApiReply<SignInData>>('/user/wx-bind'),
}

export type HttpOperationTableType = typeof HttpOperationTable
export type HttpOperationName = keyof HttpOperationTableType
