// The records of the fund on display, as the backend delivers them. Units: amounts are yuan; the
// day's change, the gain ratio and every series value are fractions (0.012 is 1.2 %); the trailing
// returns and drawdowns of the fund record are percent numbers (1.2 is 1.2 %).

/** A sector the fund is tied to, handed to the sector pages as it came. */
export interface IndustryInfo {
  mappingCode?: string
  themeName?: string
  /** "HY" industry, "GN" concept, "KJ" broad-based, "HW" overseas, "ZS"/"ZS-YC" plain index. */
  themeType?: string
  /** The sector's day change (fraction). */
  change?: number
  /** Open and close ("HH:mm") of a market with other hours. */
  openingTime?: string[]
  [field: string]: unknown
}

/** One ranking position of the fund; valid when `rankingTxt` is set. */
export interface RankEntry {
  /** Its part before the first "_" names the list ("industry", "gains", "down", "bond", ...). */
  type?: string
  rankingTxt?: string
  desc?: string
  descShort?: string
  /** The sector code of an "industry" entry. */
  mappingCode?: string
  [field: string]: unknown
}

/** A fee tier: `min` and `max` in yuan (buy) or days held (sell); a missing `max` is open. */
export interface FeeTier {
  min?: number | string | null
  max?: number | string | null
  /** "元" for a fixed fee, else a percent. */
  unit?: string
  value?: number | string
  [field: string]: unknown
}

export interface FeeRatio {
  range?: FeeTier[]
  /** The single rate (percent) of a fund without tiers. */
  all?: number | string
  [field: string]: unknown
}

/** Each valuation source's average deviation over a month (fractions). */
export interface QuoteDiff {
  resDiff1?: number
  resDiff2?: number
  resDiff3?: number
  resDiff4?: number
  [field: string]: unknown
}

export interface FundDetailRecord {
  code?: string
  name?: string
  investStyle?: string
  purchaseType?: string
  risk?: string
  isEtfIn?: boolean
  isHuoBiMoney?: boolean
  isDelayFund?: boolean
  /** The estimate chart draws the last change across the whole day. */
  isDelay?: boolean
  fundCompanyId?: string
  castAdvLink?: string
  /** "YYYY-MM-DD" */
  setupDate?: string
  nav?: number
  /** "MM-DD" of that NAV. */
  priceDate?: string
  latestPriceDate?: string
  /** The day's NAV is published. */
  isUpdate?: boolean
  isUpdateShow?: boolean
  dailyYield?: number
  lastYield?: number
  yieldWeek?: number
  yieldMonth?: number
  yieldQuarter?: number
  yieldHalfYear?: number
  yieldYear?: number
  yieldTreeYear?: number
  yieldThisYear?: number
  yieldSinceFound?: number
  maxdownQuarte?: number
  maxdownHalfYear?: number
  maxdownYear?: number
  maxdownThreeYear?: number
  maxdownThisYear?: number
  maxdownSinceFound?: number
  curLastChangeDays?: number
  maxLastUpDays?: number
  maxLastDownDays?: number
  sevenDayData?: number
  tenThousandData?: number | string
  huoBiDate?: string
  isHasPosition?: boolean
  accountId?: string | null
  money?: number
  prevMoney?: number
  /** The holding's day gain (yuan). */
  dayYield?: number
  holdEarn?: number
  holdEarnPro?: number
  earnings?: number
  hasPosition?: Record<string, unknown>
  holdLot?: number
  day?: number
  headDateCustom?: string
  _createTime?: number | string
  dividendsReinvest?: boolean | null
  date?: string
  headDate?: string
  buyRatio?: FeeRatio
  sellRatio?: FeeRatio
  quoteDiff?: QuoteDiff
  relatedIndustry?: IndustryInfo[]
  rankInfosV2?: RankEntry[]
  /** Added by the fund detail page: the holding's share of the current account's value. */
  positionRadio?: number
  /** Added by the fund detail page: the last estimated NAV of the day. */
  lastQuote?: number
  [field: string]: unknown
}

/** One minute of the day's estimate, oldest first. */
export interface EstimatePoint {
  /** "HH:mm:ss" */
  update?: string
  quote?: number
  change?: number
  /** "HH:mm", added by the page from `update`. */
  time?: string
  [field: string]: unknown
}

/** One minute of the day's exchange trading, oldest first. */
export interface EtfMinutePoint {
  update?: string
  price?: number
  change?: number
  time?: string
  [field: string]: unknown
}

/** One published NAV. */
export interface NavPoint {
  d?: string
  /** Unit NAV */
  n?: number
  /** Accumulated NAV */
  a?: number
  /** The day's change (fraction). */
  y?: number
  [field: string]: unknown
}

/** One day of a return series: the day's return as delivered, the return since the start once built. */
export interface TrajectoryPoint {
  d?: string
  y?: number | null
  [field: string]: unknown
}

/** One day of a money fund: earnings per 10,000 shares and the seven-day annualised yield. */
export interface MoneyFundPoint {
  d?: string
  t?: number | string
  y?: number
  [field: string]: unknown
}

/** One day of the holding's earnings. */
export interface DailyEarningPoint {
  date?: string
  earnings?: number
  currentEarning?: number
  money?: number
  /** Percent; in the calendar's list only. */
  currentEarningPro?: number
  [field: string]: unknown
}

/** What "/get-sum-earnings" answers: the history and the latest day beside it. */
export interface SumEarningsRecord {
  history?: DailyEarningPoint[]
  date?: string
  earnings?: number
  currentEarning?: number
  money?: number
  [field: string]: unknown
}

/** The rating and popularity counters of a fund. */
export interface RatingHeat {
  heat?: number
  view?: number
  rating?: number
  ratingPeopleTotal?: number
  /** The user has rated the fund. */
  isRating?: boolean
  evaluateGood?: number
  evaluateBad?: number
  [field: string]: unknown
}

/** The CSI 300 record the fund pages compare with: returns in percent, drawdowns as positive fractions. */
export interface IndexDetailRecord {
  yieldWeek?: number
  yieldMonth?: number
  yieldQuarter?: number
  yieldHalfYear?: number
  yieldYear?: number
  yieldTreeYear?: number
  yieldThisYear?: number
  yieldSinceFound?: number
  maxdownQuarte?: number
  maxdownHalfYear?: number
  maxdownYear?: number
  maxdownThreeYear?: number
  maxdownThisYear?: number
  maxdownSinceFound?: number
  lastYearVolatility?: number
  lastYSharpeRatio?: number
  [field: string]: unknown
}

/** A calendar period's return: `date` names the period, `value` is a fraction. */
export interface PeriodReturn {
  date?: string
  value?: number
  [field: string]: unknown
}

export interface PeriodReturnLists {
  month?: PeriodReturn[]
  quarter?: PeriodReturn[]
  halfYear?: PeriodReturn[]
  year?: PeriodReturn[]
  [field: string]: unknown
}

/** The calendar-period returns of the fund and of the CSI 300, paired by position. */
export interface YieldHistoryData {
  yieldHistory?: PeriodReturnLists
  yieldHsHistory?: PeriodReturnLists
  /** The CSI 300's return this year (fraction). */
  changeYearHS?: number
}

/** What "/get-yield-history" answers: the fund's and the CSI 300's lists, and the index's years. */
export interface YieldHistoryReply {
  fundAll?: PeriodReturnLists
  fundHsAll?: PeriodReturnLists
  fundHs?: { year?: PeriodReturn[]; [field: string]: unknown }
  [field: string]: unknown
}

/** One bullet comment; `content` may begin with a picture tag. */
export interface BarrageItem {
  _id?: string | number
  content?: string
  color?: string
  unionId?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  sendTime?: string
  [field: string]: unknown
}

/** A quarterly report of the fund's heavy positions. */
export interface HeavyPositionReport {
  year?: number | string
  quarter?: number | string
  topTenWeight?: number
  position?: Record<string, unknown>[]
  [field: string]: unknown
}

/** The band-signal detail; read by the band-signal chart. */
export interface SignalDetail {
  list?: SignalStrategy[]
  trend?: { dataDate?: string; value?: number }[]
  resonableYield?: number
  dangerYield?: number
  [field: string]: unknown
}

export interface SignalStrategy {
  name: string
  description: string
  type: string
}

/** A recorded trade of the holding, as the backend keeps it. */
export interface TradeRecord {
  _id?: string
  code?: string
  type?: string
  state?: string
  /** The holding's id (the cancel request sends it as `positionId`). */
  positionid?: string
  unionId?: string
  accountId?: string | null
  name?: string
  buyMoney?: number
  sellTranche?: number
  sellMoney?: number
  originalMoney?: number
  newMoney?: number
  rates?: number
  fees?: number
  isBeforeThree?: boolean
  /** "YYYY-MM-DD": the trade day whose NAV the trade takes. */
  computeDate?: string
  operateDate?: string
  operateDateTime?: string
  _createTime?: number | string
  /** A signed fraction shown beside the kind. */
  operateYield?: number
  [field: string]: unknown
}

/** A heavy-stock row of the fund's report; the store reads only `code` and `weight` (percent units). */
export interface HeavyStockRow {
  code?: string
  weight?: number | string
  [field: string]: unknown
}

export type IndustryLevel = 'industryLev1' | 'industryLev2' | 'industryLev3'

/** An industry group of the heavy-holdings section. */
export interface IndustryGroup {
  list?: HeavyStockRow[]
  stockNum?: number
  industryPro?: number
  code?: string
  name?: string
  industryLev?: IndustryLevel | string
  [field: string]: unknown
}

/** The heavy-stock reply as the fund profile hands it over. */
export interface HeavyStockReply {
  data?: HeavyStockRow[] | null
  stockNum?: number
  changeYearHS?: number
  [field: string]: unknown
}

export interface HoldFundHeavyData {
  changeYearHS?: number
  holdFundHeavyStock?: { data: HeavyStockRow[]; stockNum?: number }
  holdFundHeavyIndustry?: HeavyStockRow[]
  industryData1?: IndustryGroup
  industryData2?: IndustryGroup
  industryData3?: IndustryGroup
}

/** The fund's report of stock positions and asset classes, kept as it came. */
export type FundStockRecord = Record<string, unknown>
