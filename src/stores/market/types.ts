/** "cn" A shares, "hk", "us", "asia" Asia-Pacific, "qz" index futures. */
export type IndexMarket = 'cn' | 'hk' | 'us' | 'asia' | 'qz'

/** One market index as the backend delivers it. */
export interface MarketIndexQuote {
  code: string
  name: string
  market: IndexMarket | string
  /** Index level */
  current: number
  /** Day change in percent (1.25 is 1.25 %). */
  percent: number
  /** Day change in points */
  chg: number
  /** For markets with other hours than Shanghai's: open and close as "HH:mm". */
  openingTime?: string[]
  themeType?: string | number
  [field: string]: unknown
}

/** A fund ranking row, stored as delivered; the market pages read its fields. */
export interface FundRankItem {
  code: string
  name: string
  change?: number
  [field: string]: unknown
}

/** A sector ranking row; the store adds `name` from `themeName`. */
export interface IndustryRankItem {
  mappingCode?: string
  themeName?: string
  themeType?: string | number
  name?: string
  /** Day change as a fraction: 0.0123 is +1.23% */
  change?: number
  /** The day's net money inflow, yuan */
  market?: number
  searchNum?: number
  [field: string]: unknown
}

export interface BuySellRanking {
  buyList?: FundRankItem[]
  sellList?: FundRankItem[]
}

export interface UpDownRanking {
  upList?: FundRankItem[]
  downList?: FundRankItem[]
}

/** A day of an index's history, oldest first. */
export interface IndexHistoryPoint {
  /** "YYYY-MM-DD" */
  d: string
  /** The day's change as a fraction; the last point may lack it during the trading day. */
  y?: number
  /** Change in points */
  c?: number
  /** Index level */
  n?: number
  [field: string]: unknown
}
