// What the US-fund page decides, as plain functions: its group tabs, merging a page into a group's
// loaded rows, the rows a group shows in the shared row order, the sort cycle, and how the index
// cards and rows read. The order is the premium page's, so that every market list sorts alike.
import { isRecord } from '@/kit/guards'
import type { MarketIndexQuote } from '@/stores/market'
import { toDecimal2, toFixed } from '@/utils/format'
import { orderRows, rateBadge, shortName, SORT_ICONS, type Direction } from '../fundArbitrage/rules'

export { SORT_ICONS }
export const NAME_CHARS = 20
export const SOON_TEXT = '敬请期待'
export const UPDATED_TEXT = '数据更新成功'
/** The load-more lock stays this long after a reply, so that one scroll asks for one page. */
export const LOCK_RELEASE_MS = 100
export const REFRESH_SETTLE_MS = 500
/** How near the end of the list a scroll asks for the next page. */
export const NEAR_END_PX = 100

export type UsGroupType = 'all' | 'hot' | 'index' | 'am'

export const US_GROUP_TABS: readonly { label: string; type: UsGroupType }[] = [
  { label: '全部', type: 'all' },
  { label: '热门', type: 'hot' },
  { label: '指数', type: 'index' },
  { label: '主动', type: 'am' },
]

export interface UsFundRow {
  code: string
  name: string
  change?: number
  fundType?: string
  [field: string]: unknown
}

/** The loaded rows with a page's rows after them; a code already loaded keeps its loaded row. */
export function mergeRows(loaded: readonly UsFundRow[], page: unknown): UsFundRow[] {
  const seen = new Set(loaded.map((r) => r.code))
  const merged = [...loaded]
  if (!Array.isArray(page)) return merged
  for (const item of page) {
    if (!isRecord(item) || typeof item.code !== 'string' || item.code === '') continue
    if (seen.has(item.code)) continue
    seen.add(item.code)
    merged.push({ ...item, code: item.code, name: typeof item.name === 'string' ? item.name : '' })
  }
  return merged
}

export function groupRows(
  loaded: readonly UsFundRow[],
  type: UsGroupType,
  direction: Direction | null,
): UsFundRow[] {
  const rows = type === 'all' ? loaded : loaded.filter((r) => r.fundType === type)
  return orderRows(rows, direction ? { field: 'change', direction } : null)
}

/** Descending, ascending, none (code order), and round again. */
export function nextDirection(direction: Direction | null): Direction | null {
  return direction === 'desc' ? 'asc' : direction === 'asc' ? null : 'desc'
}

export const sortIcon = (direction: Direction | null) => SORT_ICONS[direction ?? 'normal']

export const fundName = (name: unknown) => shortName(name, NAME_CHARS)

export const changeBadge = rateBadge

// ---- the cards ---------------------------------------------------------------------------------------

export interface UsCard {
  name: string
  text: string
  rise: boolean
  /** The index behind the card; the exchange-rate card has none and opens nothing. */
  quote?: MarketIndexQuote
}

/** A change in percent units, unsigned: "0.00%" for exactly 0, red from 0 up. */
function percentCard(value: unknown): { text: string; rise: boolean } {
  const rounded = toFixed(2)(value)
  if (rounded === '--') return { text: '--', rise: true }
  if (value === 0) return { text: '0.00%', rise: true }
  return { text: `${toDecimal2(rounded)}%`, rise: (value as number) >= 0 }
}

/** The US indices of the market list in its order, then the exchange rate once a reply had it. */
export function usCards(list: unknown, exchangeRate: number | undefined): UsCard[] {
  const quotes = Array.isArray(list) ? (list.filter(isRecord) as MarketIndexQuote[]) : []
  const cards: UsCard[] = quotes
    .filter((q) => q.market === 'us')
    .map((quote) => ({ name: String(quote.name ?? ''), ...percentCard(quote.percent), quote }))
  if (exchangeRate !== undefined) cards.push({ name: '汇率', ...percentCard(exchangeRate) })
  return cards
}

/** Under the page's title: "<date> <time> Kelvo", as the reply wrote them; empty before one. */
export function quoteLine(date: string, time: string): string {
  if (!date && !time) return ''
  return `${date} ${time} Kelvo`
}
