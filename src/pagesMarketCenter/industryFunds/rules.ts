// The industry funds page's rules: the list type from the query and its switch, the two sortable
// columns, the rows of a type in column order, the paging, and how a row shows its figures.
import { isRecord } from '@/kit/guards'
import { sortRows, type FundSort, type IndustryFundItem } from '../industryDetail/rules'
import { toDecimal2, toFixed } from '@/utils/format'

export const PAGE_SIZE = 20
export const NO_THEME_TEXT = '请选择板块'
export const NO_DETAIL_TEXT = '暂无详情'

export type ListType = 'up' | 'heat'

export const LIST_LABELS: Record<ListType, string> = { up: '全部基金', heat: '热门基金' }

/** "heat" shows the hot funds; every other value, the whole list. */
export const listTypeOf = (raw: unknown): ListType => (raw === 'heat' ? 'heat' : 'up')
export const nextListType = (t: ListType): ListType => (t === 'up' ? 'heat' : 'up')

export type ColumnKey = 'nav' | 'valuationY'

export interface FundColumn {
  key: ColumnKey
  text: string
  dateKey: 'navDate' | 'valuationDate'
  sort: FundSort
}

export function startColumns(): FundColumn[] {
  return [
    { key: 'nav', text: '当日净值', dateKey: 'navDate', sort: 'normal' },
    { key: 'valuationY', text: '当日涨幅', dateKey: 'valuationDate', sort: 'desc' },
  ]
}

const NEXT: Record<FundSort, FundSort> = { normal: 'desc', desc: 'asc', asc: 'normal' }

/** A tap on a column: it moves on, the other one returns to unsorted. */
export function tapColumn(columns: readonly FundColumn[], key: ColumnKey): FundColumn[] {
  return columns.map((c) => ({ ...c, sort: c.key === key ? NEXT[c.sort] : 'normal' }))
}

export function orderedRows(
  rows: readonly IndustryFundItem[],
  type: ListType,
  columns: readonly FundColumn[],
): IndustryFundItem[] {
  const kept = type === 'heat' ? rows.filter((r) => r.isThemeShow) : [...rows]
  const sorted = columns.find((c) => c.sort !== 'normal')
  return sorted ? sortRows(kept, sorted.key, sorted.sort) : kept
}

export function rowsOf(data: unknown): IndustryFundItem[] {
  const list = isRecord(data) ? data.list : undefined
  return Array.isArray(list) ? (list.filter(isRecord) as IndustryFundItem[]) : []
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

export const isRiseRow = (row: IndustryFundItem) => !(isNumber(row.valuationY) && row.valuationY < 0)

// Rounded first, then padded: the padding alone would keep every digit of a long fraction.
export function navText(nav: unknown): string {
  return isNumber(nav) ? toDecimal2(toFixed(4)(nav), 4) : '--'
}

/** The change badge: "+" above 0, "0.00%" for exactly 0. */
export function changeBadge(v: unknown): string {
  if (!isNumber(v)) return '--'
  if (v === 0) return '0.00%'
  return `${v > 0 ? '+' : ''}${toDecimal2(toFixed(2)(100 * v), 2)}%`
}
