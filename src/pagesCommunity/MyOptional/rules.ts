// What another user's watchlist decides from plain inputs: the sort columns' turns, a row's name,
// the date lines, and how list answers and NAV answers join the rows.
import { isRecord } from '@/kit/guards'
import { formatDateMD } from '@/utils/date'

export type SortDirection = 'normal' | 'desc' | 'asc'

export interface SortColumn {
  text: string
  key: 'dailyYield' | 'quote'
  direction: SortDirection
  /** The date line under the title. */
  date: string
}

export interface WatchRow {
  code: string
  name?: string
  nav?: number
  navY?: number
  valuation?: number
  valuationY?: number
  [field: string]: unknown
}

export interface PageSort {
  attr?: string
  sort?: SortDirection
}

export const NAME_SHOWN = 9
export const REFRESH_MS = 1500
export const SEARCH_URL = '/pagesCommunity/SearchPages/SearchPages?type=fund'
export const FUND_DETAIL_URL = '/pagesFundDetail/fundDetail?code='

/** Pause before each repeat of a refused answer, in ms; after the last the page gives up. */
export const RETRY_PAUSES_MS = [1000, 2000, 4000] as const
export const GAVE_UP_TEXT = '自选列表加载失败，请稍后再试'

const NEXT: Record<SortDirection, SortDirection> = { normal: 'desc', desc: 'asc', asc: 'normal' }
const PICTURE: Record<SortDirection, string> = { normal: 'empty.png', desc: 'bottom.png', asc: 'top.png' }

export function startColumns(): SortColumn[] {
  return [
    { text: '最新涨幅', key: 'dailyYield', direction: 'normal', date: '' },
    { text: '估算涨幅', key: 'quote', direction: 'normal', date: '' },
  ]
}

export function sortPicture(direction: SortDirection): string {
  return `/static/common/sort/${PICTURE[direction]}`
}

/** The tapped column takes its next direction; the other goes back to "normal". */
export function tapColumn(
  columns: readonly SortColumn[],
  index: number,
): { columns: SortColumn[]; sort: PageSort } {
  const direction = NEXT[columns[index].direction]
  return {
    columns: columns.map((c, i) => ({ ...c, direction: i === index ? direction : 'normal' })),
    sort: { attr: columns[index].key, sort: direction },
  }
}

/** The sort a request carries: none for an empty one or one turned back to "normal". */
export function requestSort(sort: PageSort): PageSort | undefined {
  return sort.attr && sort.sort && sort.sort !== 'normal' ? { ...sort } : undefined
}

export function rowName(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '--'
  return name.length > NAME_SHOWN ? `${name.slice(0, NAME_SHOWN)}...` : name
}

export function dateLine(date: unknown): string {
  if (typeof date !== 'string' || date === '' || date === 'Invalid date') return '--'
  return formatDateMD(date)
}

/** The rows so far followed by the new ones, each `code` once, at its first place. */
export function appendRows(rows: readonly WatchRow[], list: unknown): WatchRow[] {
  const seen = new Set(rows.map((r) => r.code))
  const out = [...rows]
  for (const r of Array.isArray(list) ? list : []) {
    if (!isRecord(r) || typeof r.code !== 'string' || seen.has(r.code)) continue
    seen.add(r.code)
    out.push(r as WatchRow)
  }
  return out
}

/**
 * The NAV answer's entries in its order, each under the held row of its code (the row's own fields
 * win); held rows without an entry drop out. An empty answer leaves the rows as they are.
 */
export function mergeNav(rows: readonly WatchRow[], data: unknown): WatchRow[] {
  const entries = Array.isArray(data) ? data.filter(isRecord) : []
  if (entries.length === 0) return [...rows]
  const held = new Map(rows.map((r) => [r.code, r]))
  const out: WatchRow[] = []
  const seen = new Set<string>()
  for (const e of entries) {
    const row = typeof e.code === 'string' ? held.get(e.code) : undefined
    if (!row || seen.has(row.code)) continue
    seen.add(row.code)
    out.push({ ...e, ...row } as WatchRow)
  }
  return out
}
