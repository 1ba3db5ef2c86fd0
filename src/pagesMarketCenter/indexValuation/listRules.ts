// The valuation list's rules: the categories (their text is what the requests send), the sortable
// headers and their cycle, the request of a page, the footer and what a row shows.
import { toDecimal2, toFixed } from '@/utils/format'
import type { AppraisementRequest } from './operations'
import type { IndexValuationItem } from './types'

export const PAGE_SIZE = 10
export const TYPE_BAR = ['全部', '宽基', '主题', '行业'] as const
export const INTRO_TEXT = '估值策略可以辅助投资者解决“买什么基金、什么时候买和卖”的困惑，实现低买高卖。'
export const DETAIL_URL = '/pagesMarketCenter/indexValuation/indexDetail'

export type SortState = 'normal' | 'desc' | 'asc'
export type SortAttr = 'pePro' | 'pbPro'
export type ListStatus = 'loading' | 'nomore'

export interface TitleItem {
  name: string
  /** Absent for the first column, which does not sort. */
  attr?: SortAttr
  sort: SortState
}

export const SORT_ICONS: Record<SortState, string> = {
  normal: '/static/common/sort/empty.png',
  desc: '/static/common/sort/bottom.png',
  asc: '/static/common/sort/top.png',
}

const NEXT: Record<SortState, SortState> = { normal: 'desc', desc: 'asc', asc: 'normal' }

export function startTitles(): TitleItem[] {
  return [
    { name: '板块名称', sort: 'normal' },
    { name: 'PE/百分位', attr: 'pePro', sort: 'normal' },
    { name: 'PB/百分位', attr: 'pbPro', sort: 'normal' },
  ]
}

export interface CurrentSort {
  attr: SortAttr
  type: 'desc' | 'asc'
}

/**
 * A tap on header `index`: a value column moves one step and puts the other back to unsorted; the
 * first column clears both. Answers the new headers and the sort they stand for.
 */
export function tapTitle(
  titles: readonly TitleItem[],
  index: number,
): { titles: TitleItem[]; sort: CurrentSort | null } {
  const tapped = titles[index]
  const next = titles.map((t) => ({
    ...t,
    sort: t === tapped && t.attr ? NEXT[t.sort] : ('normal' as SortState),
  }))
  const on = next.find((t) => t.attr && t.sort !== 'normal')
  return { titles: next, sort: on?.attr ? { attr: on.attr, type: on.sort as 'desc' | 'asc' } : null }
}

/** A page's request; `sort` travels exactly while a column is sorted. */
export function pageRequest(
  type: string,
  page: number,
  sort: CurrentSort | null,
  searchKey?: string,
): AppraisementRequest {
  return {
    type,
    ...(searchKey ? { searchKey } : {}),
    page,
    pageSize: PAGE_SIZE,
    ...(sort ? { sort: { attr: sort.attr, type: sort.type } } : {}),
  }
}

/** A page shorter than a full one was the last: nothing further is asked. */
export function statusAfter(received: number): ListStatus {
  return received < PAGE_SIZE ? 'nomore' : 'loading'
}

export type ZoneTone = 'chance' | 'danger' | 'normal'

const ZONES: Record<string, ZoneTone> = { 机会区: 'chance', 危险区: 'danger', 合理区: 'normal' }

/** The badge of a row's zone; none for any other text. */
export function zoneBadge(range: unknown): { text: string; tone: ZoneTone } | null {
  return typeof range === 'string' && range in ZONES ? { text: range, tone: ZONES[range] } : null
}

const fixed2 = toFixed(2)
/** A figure as shown: rounded, then padded; a missing one reads "0.00". */
export const figure = (value: unknown): string => toDecimal2(fixed2(value))
export const percentFigure = (fraction: unknown): string =>
  `${toDecimal2(fixed2(typeof fraction === 'number' ? fraction * 100 : fraction))}%`

export function rowFigures(row: IndexValuationItem) {
  return {
    pe: figure(row.pe),
    pePro: percentFigure(row.pePro),
    pb: figure(row.pb),
    pbPro: percentFigure(row.pbPro),
  }
}
