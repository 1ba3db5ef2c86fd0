// The records of the app configuration store. Most come from the start-up configuration; pages
// read the fields named here, the backend may send more.
import type { CastAdvStripConfig, CastCompany } from '@/utils/format'

/** An entry of the app's own tab bar component. */
export interface TabBarItem {
  iconPath: string
  selectedIconPath: string
  text: string
  pagePath: string
  customIcon: boolean
  /** The tab index it stands for. */
  pathIndex: number
  defaultText: string
  [field: string]: unknown
}

/** Feature flags and links; links are routes or web addresses for the navigation wrapper. */
export interface ProfileLink {
  showAllMarket?: boolean
  showCnHkUsMarket?: boolean
  showMarketCenterBtn?: boolean
  /** Ids of the tool-grid entries hidden while `showMarketCenterBtn` is off. */
  markerCenterBtn?: (string | number)[]
  /** Tool-grid entry id → entry fields (new ids add entries); the grid is then ordered by `sort`. */
  adjustMarketCenterBtn?: Record<string, Record<string, unknown>>
  showMarketBondRank?: boolean
  showImgAiOcr?: boolean
  showImgOriOcr?: boolean
  contactLink?: string
  etfDesc?: string
  etfText?: string
  etfLink?: string
  [field: string]: unknown
}

export interface BannerItem {
  status?: unknown
  big_img?: string
  href?: string
  [field: string]: unknown
}

export interface DiscoverAdvItem {
  title?: string
  url?: string
  [field: string]: unknown
}

export interface ShareMessageItem {
  page_type?: string
  share_title: string
  share_card: string
  [field: string]: unknown
}

export interface SystemNewsItem {
  _id?: string
  news_title?: string
  /** Time in milliseconds until which it shows. */
  last_time?: number
  system_news_show?: boolean
  /** Asset-range bounds in units of 10,000 yuan, as pairs low, high. */
  money_group?: number[]
  /** "modal" opens a pop-up with `modal_img_src` and `modal_url`; otherwise a tap opens `url_jump`. */
  adv_type?: string
  modal_img_src?: string
  modal_url?: string
  url_jump?: string
  [field: string]: unknown
}

/** The holdings tab's head picture and button. */
export interface HomeBtn {
  avatarShow?: boolean
  topShow?: boolean
  topMoneyGroup?: number[]
  topUrl?: string
  imgPre?: string
  imgName?: string
  url?: string
  [field: string]: unknown
}

export type AccountShowMode = 'normal' | 'concise' | 'normalCode' | 'minimalist'

export interface HomeListSort {
  /** The field sorted by */
  type?: string
  sort?: 'normal' | 'desc' | 'asc'
  src?: string
}

export interface PersistentConfig {
  /** Account id → display mode of the holdings list. */
  accountShowMode: Record<string, AccountShowMode | string>
  homeListSort: HomeListSort
  /** "YYYY-MM-DD": the day the ranking prompt was closed; hidden on that day. */
  closeRankingTime: string | null
  /** Set once the iOS network probe got an answer. */
  reloadIOSApp?: boolean
  [key: string]: unknown
}

export interface DynamicAdvRefresh {
  key?: string
  refreshNum?: number
  refreshEndTime?: string
  [field: string]: unknown
}

/** Per ad value: times shown, or the days on which it was closed. */
export type AdvCacheEntry = { showNum?: number; [date: string]: unknown }

/** Per-user flags and dismissals; a free record of keys, these the ones in use. */
export interface UserClick {
  agreePublish?: boolean
  barrageStatus?: boolean
  clearVersionCache?: boolean
  clickHomeNoticeAd?: Record<string, boolean>
  clickOptionalNoticeAd?: Record<string, boolean>
  clickOptionalCastAdv?: Record<string, boolean>
  clickRankCastAdv?: Record<string, boolean>
  dynamicAdvRefresh?: DynamicAdvRefresh
  showFundDetailAdv?: Record<string, AdvCacheEntry>
  showIndustryDetailAdv?: Record<string, AdvCacheEntry>
  showChangeHideTips?: boolean
  showChangeYieldTips?: boolean
  showSignalTips1?: boolean
  showOptionModeTips?: boolean
  showProfileRanking?: boolean
  showSelectFundRanking?: boolean
  showRedPoint?: boolean
  clickedChangeType?: unknown
  [key: string]: unknown
}

/** Default estimate deviation per valuation source. */
export interface ResDiff {
  resDiff1?: number
  resDiff2?: number
  resDiff3?: number
  resDiff4?: number
  [field: string]: unknown
}

export interface BandSignal {
  list?: { url?: string; link?: string; [field: string]: unknown }[]
  guide?: unknown
  study?: unknown
  [key: string]: unknown
}

export interface ArbitrageConfig {
  ad?: { isOpen?: boolean; title?: string; url?: string; [field: string]: unknown }
  [field: string]: unknown
}

/** Per operation name: the share of calls that goes over HTTP, as the start-up reply sends it. */
export type ApiControlConfig = Record<string, { node?: { ratio?: unknown } }>

/** Links of the fund detail trend chart by band-signal mode. */
export interface FundDetailTrendLink {
  signal?: string
  return?: string
  reverse?: string
  [key: string]: unknown
}

/** Reply data of "/get-trading-date"; dates "YYYY-MM-DD". */
export interface TradingDateInfo {
  isTradingDate?: boolean
  lastTradingDate?: string
  preTradingDate?: string
  [field: string]: unknown
}

export interface FundDetailMiniProgramAd {
  /** The funds it is for. */
  codes?: string[]
  [field: string]: unknown
}

export interface DynamicAdvContent {
  key?: string
  limitRefreshNum?: number
  limitDay?: number
  [field: string]: unknown
}

export interface DynamicAdvConfig {
  visible?: boolean
  content?: DynamicAdvContent
  [field: string]: unknown
}

/** A promotion strip's content: a text with "XX" where the amount goes, and its icon. */
export interface CastAdvContent {
  content?: string
  icon?: string
  title?: string
  [field: string]: unknown
}

export interface CastTradeStrip {
  visible?: boolean
  feesConfig?: CastAdvContent
  noFeesConfig?: CastAdvContent
}

export interface CastAdvConfig {
  optional?: CastAdvStripConfig<CastAdvContent>
  rank?: CastAdvStripConfig<CastAdvContent>
  trade?: CastTradeStrip
  companys?: CastCompany[]
  [field: string]: unknown
}

export interface FundDetailAdItem {
  code?: string | string[]
  fundCompanyId?: string | number
  industryName?: string
  createTime?: string | number
  [field: string]: unknown
}

/** An ad slot as configured, with its ads grouped for the fund detail page. */
export interface FundDetailAdSlot {
  visible?: boolean
  limitShowNum?: number
  code: Record<string, FundDetailAdItem[]>
  company: Record<string, FundDetailAdItem[]>
  industry: Record<string, FundDetailAdItem[]>
  total: FundDetailAdItem[]
  [field: string]: unknown
}

export type FundDetailAdSlotName = 'topAdv' | 'centerAdv' | 'bottomAdv'

export type FundDetailTotalAdv = Partial<Record<FundDetailAdSlotName, FundDetailAdSlot>>

/** As the start-up reply sends a slot: flat lists. */
export interface FundDetailAdSlotConfig {
  code?: FundDetailAdItem[]
  company?: FundDetailAdItem[]
  industry?: FundDetailAdItem[]
  total?: FundDetailAdItem[]
  [field: string]: unknown
}

export interface OpenAdPeriod {
  /** "HH:mm" */
  start: string
  end: string
}

/** The splash ad. */
export interface OpenAdConfig {
  isOpen?: boolean
  hourLimit?: number | string
  dayLimit?: number | string
  showPeriod?: OpenAdPeriod[]
  /** Milliseconds; default 3000. */
  duration?: number
  img?: string
  url?: string
  /** Asset-range bounds read by the holdings tab. */
  moenyGroup?: number[]
  [field: string]: unknown
}

export interface IndustryDetailAdItem {
  value?: string
  title?: string
  desc?: string
  icon?: string
  link?: string
  advType?: string
  modal_img_src?: string
  modal_url?: string
  limitShowNum?: number
  [field: string]: unknown
}

export interface IndustryDetailAdConfig {
  show?: boolean
  /** Codes of the sectors that show the ads; empty for all. */
  industry?: string[]
  list?: IndustryDetailAdItem[]
  [field: string]: unknown
}

/** Dates ("YYYY-MM-DD") on which a notice was closed, by key. */
export interface NoticeCloseInfo {
  homeDate: string
  optionalDate: string
  [key: string]: string
}

export interface RayItem {
  [field: string]: unknown
}
