// What the hot funds page decides from plain inputs: the groups and rows of a reply, the two value
// columns with their sort cycle (unsorted, descending, ascending), the request body of a load and
// how a row's values read.
import { isRecord, nonEmptyText } from '@/kit/guards'
import { formatDateMD } from '@/utils/date'
import { toDecimal2, toFixed, truncateText } from '@/utils/format'

export const FUND_DETAIL_URL = '/pagesFundDetail/fundDetail?code='
export const HOT_FUND_SHARE_TITLE = '热门基金'
export const NAME_MAX_CHARS = 12

export type SortState = 'empty' | 'desc' | 'asc'

export const SORT_PICTURES: Record<SortState, string> = {
  empty: '/static/common/sort/empty.png',
  desc: '/static/common/sort/bottom.png',
  asc: '/static/common/sort/top.png',
}

export interface ValueColumn {
  text: string
  attr: 'dailyYield' | 'quote'
  state: SortState
  date: string
}

export function startColumns(): ValueColumn[] {
  return [
    { text: '最新净值', attr: 'dailyYield', state: 'empty', date: '' },
    { text: '估算净值', attr: 'quote', state: 'empty', date: '' },
  ]
}

export interface HotFundGroup {
  name: string
  code: string
}

export interface HotFundRankItem {
  name: string
  code: string
  advTag?: string
  navY?: unknown
  nav?: unknown
  valuationY?: unknown
  valuation?: unknown
}

export interface SortRecord {
  sort: { attr: ValueColumn['attr']; type: 'desc' | 'asc' }
}

const NEXT: Record<SortState, SortState> = { empty: 'desc', desc: 'asc', asc: 'empty' }

/** A tap on a value column: it moves on a step, the other column returns to unsorted. */
export function changSort(
  columns: readonly ValueColumn[],
  index: number,
): { columns: ValueColumn[]; sort: SortRecord | null } {
  const state = NEXT[columns[index]?.state ?? 'empty']
  const next = columns.map((c, i) => ({ ...c, state: i === index ? state : ('empty' as SortState) }))
  const column = next[index]
  return {
    columns: next,
    sort: column && state !== 'empty' ? { sort: { attr: column.attr, type: state } } : null,
  }
}

/** The groups of a reply; undefined when the reply is no list (a failure included). */
export function readGroups(result: unknown): HotFundGroup[] | undefined {
  if (!Array.isArray(result)) return undefined
  return result
    .filter((g) => isRecord(g) && nonEmptyText(g.code) !== undefined)
    .map((g) => ({ name: typeof g.name === 'string' ? g.name : '', code: g.code as string }))
}

export interface FundListReply {
  navDate: string
  valuationDate: string
  list: HotFundRankItem[]
}

export function readFundList(result: unknown): FundListReply | undefined {
  if (!isRecord(result) || !Array.isArray(result.list)) return undefined
  return {
    navDate: typeof result.navDate === 'string' ? result.navDate : '',
    valuationDate: typeof result.valuationDate === 'string' ? result.valuationDate : '',
    list: result.list.filter((r): r is HotFundRankItem => isRecord(r) && nonEmptyText(r.code) !== undefined),
  }
}

/** A column's date as "MM-DD"; a missing date reads as today's, as the page always showed it. */
export function columnDate(date: string): string {
  return date ? formatDateMD(date) : formatDateMD()
}

/** A value column's figure: four decimals, "0.00" for a missing or unreadable value. */
export function valueText(value: unknown): string {
  return toDecimal2(toFixed(4)(value), 4)
}

/** A change for the signed-number component: a missing or unreadable one shows "--". */
export function yieldValue(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

export function rowName(name: string | undefined): string {
  return truncateText(name ?? '', NAME_MAX_CHARS)
}

export function requestBody(indexType: string, sort: SortRecord | null): Record<string, unknown> {
  return { type: 'get-hot-fund-list', indexType, ...(sort ?? {}) }
}
