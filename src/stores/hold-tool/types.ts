// The records of the holdings store, as the backend delivers them and as valuation extends them.
// Amounts are yuan. On a holding the day change and the gain ratio are fractions (0.0123 is
// 1.23 %); on an account the same names are percents.

/** One fund held in one account, as "/get-hold-list" delivers it. */
export interface HoldingRecord {
  _id?: string
  code: string
  /** Absent or null for the holdings of the account without id. */
  accountId?: string | null
  /** Amount held as of the last applied NAV. */
  money?: number
  /** Holding gain as of the last applied NAV. */
  earnings?: number
  /** The day's gain the backend has confirmed. */
  currentEarning?: number
  nav?: number
  /** The NAV's day change (fraction). */
  dailyYield?: number
  /** "YYYY-MM-DD"; a holding dated today or later gets no estimate. */
  date?: string
  /** The day's NAV has been applied. */
  isUpdate?: boolean
  /** "YYYY-MM-DD" of the NAV last applied. */
  updateNavTime?: string
  /** Not updated for the day: its day gain stays out of the account sums. */
  isNoUpdate?: boolean
  isAutoBuy?: boolean
  sortIndex?: number
  _createTime?: number | string
  data?: { name?: string; investType?: string; [field: string]: unknown }
  [field: string]: unknown
}

/** A holding after valuation. */
export interface ValuedHolding extends HoldingRecord {
  dayEarn: number
  holdEarn: number
  /** Gain ratio (fraction); no number when the cost is 0. */
  holdEarnPro: number
  moneyWithEarn: number
  /** NAV or estimated NAV; absent without either. */
  quote?: number
  /** Day change (fraction); absent without NAV change or estimate. */
  dayYield?: number
}

/** One row of the "/get-gains" reply: a fund's intraday estimate. */
export interface GainsQuote {
  code: string
  /** Estimated day change (fraction). */
  change?: number
  /** Estimated NAV. */
  quote?: number
  [field: string]: unknown
}

/** The trading-day context: field `info` of the holdings reply. */
export interface HoldInfo {
  /** The backend's current time; where absent the device clock serves. */
  now?: string | number
  isTradingDate?: boolean
  isTradingTime?: boolean
  /** Date label of the holdings' latest values. */
  holdDateMD?: string
  preTradingDate?: string
  lastTradingDate?: string
  nextTradingDate?: string
  [field: string]: unknown
}

/** A point of an account's intraday line. */
export interface AccountLinePoint {
  /** Minute label of the x axis. */
  min: string
  /** The account's plotted figure at that minute; null where there is none. */
  y: number | null
}

/** One account's line in the "/get-account-line-list" reply. */
export interface AccountLineEntry {
  accountId?: string | number | null
  list?: AccountLinePoint[]
  [field: string]: unknown
}

export interface AccountLineState {
  list: AccountLineEntry[]
  dataTime?: string
}

/** One account as "/get-account-list" delivers it, plus what valuation adds. */
export interface AccountRecord {
  /** "account" and "all" are the two pseudo accounts; absent or null for the account without id. */
  accountId?: string | null
  name?: string
  /** Icon key chosen from the presets. */
  url?: string
  sortIndex?: number
  count?: number
  createTime?: unknown
  position?: ValuedHolding[]
  money?: number
  holdEarn?: number
  dayEarn?: number
  /** Percent. */
  holdEarnPro?: number
  /** Percent. */
  dayYield?: number
  upHoldNum?: number
  downHoldNum?: number
  upAccountNum?: number
  downAccountNum?: number
  lineList?: { data: AccountLinePoint[] }
  [field: string]: unknown
}

export const SUMMARY_ACCOUNT_ID = 'account'
export const ALL_ACCOUNT_ID = 'all'
export const SUMMARY_ACCOUNT_NAME = '账户汇总'
export const ALL_ACCOUNT_NAME = '全部'

/** The holdings-list sort that the holdings tab keeps in the app configuration. */
export interface HoldListSort {
  type?: string
  sort?: string
  src?: string
}

/** State of an AI picture import. */
export interface AiImportState {
  isDealing: boolean
  /** "" or "error"; the recording pages also set "loading". */
  reqStatus: string
  list: unknown[]
  curFileIds: string[]
  [field: string]: unknown
}

export interface HoldStatus {
  refreshLoad: boolean
  refreshText: string
  moneyPanelText: string
}

/** What valuation needs to know of the moment: from `holdInfo.now` and `holdInfo.isTradingDate`. */
export interface ValuationMoment {
  /** "YYYY-MM-DD" */
  today: string
  /** "HH:mm:ss" */
  clock: string
  isTradingDate: boolean
}

export type HoldingsStoreId = 'holdData' | 'holdOtherData'

/** A hot fund of the fund search: at least its code and name. */
export interface HotFund {
  code: string
  name?: string
  [field: string]: unknown
}

/** The other user as the shared-holdings account reply names them. */
export interface ObjectUserInfo {
  nickName?: string
  openHoldShare?: boolean
  [field: string]: unknown
}

/** What the account function answers. */
export interface AccountActionResult {
  code?: number
  msg?: string
  account?: AccountRecord
  [field: string]: unknown
}

/** What a picture shows: holdings (a holdings import) or trade records (a trade import). */
export type PictureImportKind = 'holdings' | 'trades'
