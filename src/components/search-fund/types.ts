/** One fund of the fund search index, as "/get-fund-summary-info" delivers it. */
export interface FundSearchItem {
  _id?: string
  /** The key by which results are told apart. */
  code: string
  name?: string
  /** The fund's type as a ready label ("股票型", "混合型" ...), shown as it comes. */
  investType?: string
  /** An exchange-traded fund. */
  isETFIn?: boolean
  /** Set by the picker: the fund is among the holdings on display. */
  isHold?: boolean
  [field: string]: unknown
}

/** What the picker hands its opener: a search result or a hot fund, with every field it came with. */
export interface PickedFund {
  code: string
  name?: string
  isHold?: boolean
  [field: string]: unknown
}

export type LoadStatus = 'loading' | 'loadmore' | 'nomore'
