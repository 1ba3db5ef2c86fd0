export type GroupId = string | number

/** A watchlist group; the pseudo group "全部" has no id. */
export interface OptionalGroup {
  name: string
  groupId: GroupId | null
  sortIndex: number
  [field: string]: unknown
}

/** A fund row of the watchlist: the store relies on `code`; the valuation adds its own fields. */
export interface OptionalFund {
  code: string
  [field: string]: unknown
}

/** A sector row of the sector watchlist. */
export interface OptionalIndustry {
  code: string
  [field: string]: unknown
}

/** The order of the rows asked of the backend; empty for the backend's own order. */
export interface OptionSort {
  attr?: string
  sort?: 'desc' | 'asc'
  src?: string
}

export type OptionShowMode = 'normal' | 'concise' | 'minimalist'

/** Display mode per group id. */
export type OptionShowModes = Record<string, OptionShowMode | string>

/** On which day a fund's promotion strip was last shown, and on how many days in a row up to it. */
export interface CastAdvLastDay {
  /** "YYYY-MM-DD" */
  lastDate: string
  lastDays: number
}

/** What a page hands over for valuation. */
export interface OptionalListRequest<Row> {
  list: Row[]
  valuationDate?: string
  navDate?: string
  isTD?: unknown
}

/** Add or remove one item ("add-pick-item", "del-pick-item", ...). */
export interface PickRequest {
  type: string
  code?: string
  /** Ask the watchlist page to reload its rows afterwards ("initOptional"). */
  isEmit?: boolean
  [field: string]: unknown
}

export interface PickBatchRequest {
  codeList?: string[]
  [field: string]: unknown
}
