// The records of the index pages as the backend delivers them; every field may be missing.

/** One row of the valuation list; the server computes every figure. */
export interface IndexValuationItem {
  code?: string
  name?: string
  wande?: string
  xueqiu?: string
  range?: string
  pe?: number | null
  pb?: number | null
  pePro?: number | null
  pbPro?: number | null
  [field: string]: unknown
}

export interface IndexQuote {
  current?: number
  /** Percent units: 1.5 is +1.5 %. */
  percent?: number
  chg?: number
  date?: string
}

export interface IndexDesc {
  fullname?: string
  wande?: string
  positionSize?: number
  opdate?: string
  based?: string
  desc?: string
  /** Yuan. */
  value?: number
  turnoverRate?: number
  ROE?: number
}

export interface IndexHistoryPoint {
  d: string
  y?: number | null
  c?: number | null
  n?: number | null
  [field: string]: unknown
}

export interface IndexValuationPoint {
  date: string
  pe?: number | null
  pb?: number | null
  topPe?: number | null
  lowPe?: number | null
  topPb?: number | null
  lowPb?: number | null
}

export interface DividendYieldPoint {
  date: string
  dividendYield?: number | null
}

export interface IndexMoneyFlowPoint {
  date: string
  /** Yuan; negative for a net outflow. */
  main?: number | null
}
