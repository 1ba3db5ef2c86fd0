// What the premium-rate page decides, as plain functions: the group tabs, the one row order used at
// load, on a column tap and by the US-fund list, the dates under the column headers and how a row
// reads. The backend sends the whole list at once; nothing here asks it for anything.
import { isRecord } from '@/kit/guards'
import { FormatDate, formatDateMD } from '@/utils/date'
import { toDecimal2, toFixed } from '@/utils/format'

export const FUND_DETAIL_URL = '/pagesFundDetail/fundDetail?code='
export const HEAD_PICTURE_PATH = '/arbitrage/head-bg.svg'
export const UPDATED_TEXT = '数据更新成功'
/** After a pull-down: the wait before the toast and before the next pull-down may start. */
export const REFRESH_SETTLE_MS = 500
export const NAME_CHARS = 12
export const ROW_HEIGHT_RPX = 128

// ---- the groups ------------------------------------------------------------------------------------

export type LofType = 'stock' | 'index' | 'overseas' | 'apac' | 'commodity'
export type GroupType = 'all' | LofType

export const GROUP_TABS: readonly { label: string; type: GroupType }[] = [
  { label: '全部', type: 'all' },
  { label: '股票', type: 'stock' },
  { label: '指数', type: 'index' },
  { label: '海外', type: 'overseas' },
  { label: '亚太', type: 'apac' },
  { label: '商品', type: 'commodity' },
]

/** Their estimates are struck on the previous trading day's foreign close. */
const PREVIOUS_DAY_GROUPS: readonly GroupType[] = ['overseas', 'commodity']

export interface ArbitrageRow {
  code: string
  name: string
  lofType?: string
  quotePrice?: number
  quoteYield?: number
  insidePrice?: number
  insideYield?: number
  premiumRate?: number
  purchaseInfo?: string
  [field: string]: unknown
}

/** The reply's rows that carry a code, each code once with its first entry's fields. */
export function uniqueRows(list: unknown): ArbitrageRow[] {
  if (!Array.isArray(list)) return []
  const seen = new Set<string>()
  const rows: ArbitrageRow[] = []
  for (const item of list) {
    if (!isRecord(item) || typeof item.code !== 'string' || item.code === '') continue
    if (seen.has(item.code)) continue
    seen.add(item.code)
    rows.push({ ...item, code: item.code, name: typeof item.name === 'string' ? item.name : '' })
  }
  return rows
}

// ---- the order ---------------------------------------------------------------------------------------

export type Direction = 'desc' | 'asc'
export type SortState = Direction | 'normal'

export interface RowSort<K extends string = string> {
  field: K
  direction: Direction
}

const valueOf = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined

/**
 * The one row order of the market lists: by the field in the direction, a row without a value after
 * every row with one whichever the direction (0 is a value like any other); without a sort by code.
 * Equal rows keep the order they came in (the sort is stable).
 */
export function orderRows<T extends { code?: unknown }>(
  rows: readonly T[],
  sort: RowSort | null | undefined,
): T[] {
  const copy = [...rows]
  if (!sort) {
    return copy.sort((a, b) => {
      const x = String(a.code ?? '')
      const y = String(b.code ?? '')
      return x < y ? -1 : x > y ? 1 : 0
    })
  }
  const sign = sort.direction === 'desc' ? -1 : 1
  return copy.sort((a, b) => {
    const x = valueOf((a as Record<string, unknown>)[sort.field])
    const y = valueOf((b as Record<string, unknown>)[sort.field])
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1
    return (x - y) * sign
  })
}

/** The rows of a group in display order. */
export function getFinList(
  all: readonly ArbitrageRow[],
  group: GroupType,
  sort: RowSort<SortField> | null,
): ArbitrageRow[] {
  const rows = group === 'all' ? all : all.filter((r) => r.lofType === group)
  return orderRows(rows, sort)
}

// ---- the columns -------------------------------------------------------------------------------------

export type SortField = 'quoteYield' | 'insideYield' | 'premiumRate'

export interface SortColumn {
  field: SortField
  text: string
  sort: SortState
}

export function startColumns(): SortColumn[] {
  return [
    { field: 'quoteYield', text: '场外估值', sort: 'normal' },
    { field: 'insideYield', text: '场内价格', sort: 'normal' },
    { field: 'premiumRate', text: '实时溢价率', sort: 'desc' },
  ]
}

const NEXT_SORT: Record<SortState, SortState> = { normal: 'desc', desc: 'asc', asc: 'normal' }

/** A tap moves the tapped column on and every other one back to no sort. */
export function tapColumn(columns: readonly SortColumn[], field: SortField): SortColumn[] {
  return columns.map((c) => ({ ...c, sort: c.field === field ? NEXT_SORT[c.sort] : 'normal' }))
}

export function sortOf(columns: readonly SortColumn[]): RowSort<SortField> | null {
  const on = columns.find((c) => c.sort !== 'normal')
  return on && on.sort !== 'normal' ? { field: on.field, direction: on.sort } : null
}

export const SORT_ICONS: Record<SortState, string> = {
  normal: '/static/common/sort/empty.png',
  desc: '/static/common/sort/bottom.png',
  asc: '/static/common/sort/top.png',
}

// ---- the dates under the headers ---------------------------------------------------------------------

function monthDay(date: unknown): string {
  if (typeof date !== 'string' || date === '') return '--'
  const md = formatDateMD(date)
  return md === 'Invalid Date' ? '--' : md
}

export const insideDateText = monthDay

/** Under "场外估值": the previous trading day for the groups valued on foreign closes. */
export function quoteDateText(group: GroupType, estimateDate: string, preTradingDate: unknown): string {
  return PREVIOUS_DAY_GROUPS.includes(group) ? monthDay(preTradingDate) : monthDay(estimateDate)
}

/**
 * When the premium rates were struck: a past day's close, the live minute today held to the
 * sessions (the lunch break reads 11:30, after the close and overnight 15:00, the pre-open auction
 * no time), or a coming day's date alone.
 */
export function premiumTimeLabel(quoteDate: unknown, nowMs: number): string {
  if (typeof quoteDate !== 'string' || quoteDate === '') return '--'
  const day = FormatDate(quoteDate)
  if (day === '--' || day === 'Invalid Date') return '--'
  const today = FormatDate(nowMs)
  if (day < today) return `${formatDateMD(day)} 15:00`
  if (day > today) return formatDateMD(day)
  // Minutes only ("HH:mm"): the session bounds are minutes, so 15:00:30 still counts as 15:00.
  let time = formatDateMD(nowMs, 'HH:mm')
  if (time < '08:00' || time > '15:00') time = '15:00'
  if (time > '11:30' && time < '13:00') time = '11:30'
  if (time > '08:00' && time < '09:30') time = ''
  return time ? `${formatDateMD(day)} ${time}` : formatDateMD(day)
}

// ---- a row -------------------------------------------------------------------------------------------

export function shortName(name: unknown, chars = NAME_CHARS): string {
  const text = typeof name === 'string' ? name : ''
  const letters = Array.from(text)
  return letters.length > chars ? `${letters.slice(0, chars).join('')}...` : text
}

export type PurchaseTag = { text: string; style: 'stop' | 'limit' } | null

export function purchaseTag(info: unknown): PurchaseTag {
  if (typeof info !== 'string' || info.trim() === '') return null
  return { text: info, style: info === '暂停申购' ? 'stop' : 'limit' }
}

/** Rounded and padded; a missing price reads "0.00". */
export function priceText(value: unknown, digits: number): string {
  const rounded = toFixed(digits)(value)
  return rounded === '--' ? '0.00' : toDecimal2(rounded, digits)
}

/** The badge of a signed rate: red from 0 up, green below and for no rate at all. */
export function rateBadge(rate: unknown): { text: string; rise: boolean } {
  const v = valueOf(rate)
  if (v === undefined) return { text: '0.00%', rise: false }
  if (v === 0) return { text: '0.00%', rise: true }
  const text = toDecimal2(toFixed(2)(v * 100))
  return { text: `${v > 0 ? '+' : ''}${text}%`, rise: v >= 0 }
}

/** A missing change reads as 0 in the change figures. */
export const changeValue = (v: unknown): number => valueOf(v) ?? 0
