// The sector ranking: its three orders of the one reply, the column headers and their sorting,
// and the texts of visits and money.
import { isRecord } from '@/kit/guards'
import type { IndustryRankItem } from '@/stores/market'
import { toFixed } from '@/utils/format'
import type { RankTab } from '../ranks/rules'

export const INDUSTRY_TABS: readonly RankTab[] = [
  { name: '热搜榜', type: 'search' },
  { name: '涨幅榜', type: 'increase' },
  { name: '买入榜', type: 'buy' },
]

export type SortState = 'empty' | 'bottom' | 'top'
export type SortKey = 'market' | 'change'

export interface IndustryColumn {
  name: string
  key?: SortKey
  state?: SortState
}

export const SORT_PICTURE = (state: SortState) => `/static/common/sort/${state}.png`

/** Each tab's columns at the start; a column with a key sorts. */
export function startColumns(type: string): IndustryColumn[] {
  if (type === 'increase')
    return [
      { name: '排名' },
      { name: '板块' },
      { name: '资金', key: 'market', state: 'empty' },
      { name: '涨幅', key: 'change', state: 'bottom' },
      { name: '操作' },
    ]
  if (type === 'buy')
    return [
      { name: '排名' },
      { name: '板块' },
      { name: '资金', key: 'market', state: 'bottom' },
      { name: '涨幅', key: 'change', state: 'empty' },
      { name: '操作' },
    ]
  return [{ name: '排名' }, { name: '板块' }, { name: '涨幅' }, { name: '访问人次' }, { name: '操作' }]
}

const START_KEY: Readonly<Record<string, keyof IndustryRankItem>> = {
  search: 'searchNum',
  increase: 'change',
  buy: 'market',
}

function numberAt(row: IndustryRankItem, key: keyof IndustryRankItem): number | undefined {
  const n = row[key]
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** A copy ordered by `key`; rows without a number go last either way, ties keep the reply's order. */
export function orderBy(
  rows: readonly IndustryRankItem[],
  key: keyof IndustryRankItem,
  dir: 'desc' | 'asc',
): IndustryRankItem[] {
  return [...rows].sort((a, b) => {
    const x = numberAt(a, key)
    const y = numberAt(b, key)
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1
    return dir === 'desc' ? y - x : x - y
  })
}

/** The three tab lists of one reply. */
export function tabLists(rows: readonly IndustryRankItem[]): Record<string, IndustryRankItem[]> {
  return Object.fromEntries(INDUSTRY_TABS.map((t) => [t.type, orderBy(rows, START_KEY[t.type], 'desc')]))
}

const NEXT_STATE: Readonly<Record<SortState, SortState>> = { empty: 'bottom', bottom: 'top', top: 'empty' }

/**
 * A tap on a column of the current tab: the column's state moves on, the others go unsorted, and
 * the list becomes the reply ordered by it (unsorted: the reply's order, not the tab's start order).
 * A column without a key leaves everything as it was.
 */
export function changSort(
  columns: readonly IndustryColumn[],
  index: number,
  rankData: readonly IndustryRankItem[],
): { columns: IndustryColumn[]; list: IndustryRankItem[] } | undefined {
  const tapped = columns[index]
  if (!tapped?.key || !tapped.state) return undefined
  const state = NEXT_STATE[tapped.state]
  const next = columns.map((c, i) => (c.key ? { ...c, state: i === index ? state : ('empty' as const) } : c))
  const list =
    state === 'empty' ? [...rankData] : orderBy(rankData, tapped.key, state === 'bottom' ? 'desc' : 'asc')
  return { columns: next, list }
}

/** Visits in units of 10,000 with one decimal cut off, not rounded; a blank count reads "0". */
export function formatSearchNum(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0'
  if (typeof value !== 'number' || !Number.isFinite(value)) return String(value)
  return (Math.trunc(value / 1000) / 10).toFixed(1)
}

/** The day's net inflow in 亿, red for an inflow, green otherwise (also for none). */
export function moneyText(market: unknown): { text: string; up: boolean } {
  const n = typeof market === 'number' ? market : Number.NaN
  const up = n > 0
  const amount = toFixed(2)(Number.isFinite(n) ? n / 100_000_000 : undefined)
  return { text: `${up ? '+' : ''}${amount}亿`, up }
}

export const INDUSTRY_DETAIL_URL = '/pagesMarketCenter/industryDetail/industryDetail?info='

/** The sector page's link with the whole row as its `IndustryInfo`. */
export function industryDetailUrl(row: IndustryRankItem): string {
  return INDUSTRY_DETAIL_URL + encodeURIComponent(JSON.stringify(row))
}

export interface SectorHighlight {
  fundName: string
  fundCode: string
  yield: unknown
}

/** The row's highlighted fund, when it has one with a code. */
export function highlightOf(row: IndustryRankItem): SectorHighlight | undefined {
  const ad = row.adYield
  if (!isRecord(ad) || typeof ad.fundCode !== 'string' || ad.fundCode === '') return undefined
  return {
    fundName: typeof ad.fundName === 'string' ? ad.fundName : '',
    fundCode: ad.fundCode,
    yield: ad.yield,
  }
}

/** The reply's sector rows: records with a code. */
export function sectorRows(value: unknown): IndustryRankItem[] {
  const list = isRecord(value) ? value.list : undefined
  if (!Array.isArray(list)) return []
  return list.filter((r): r is IndustryRankItem => isRecord(r) && typeof r.mappingCode === 'string')
}
