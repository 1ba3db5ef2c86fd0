// The rows of the performance table and of the full period page: the fund against the CSI 300.
// Units differ by source and are settled here, once: trailing returns of both records and the
// fund's drawdowns are percent numbers (divided by 100), the index's drawdowns positive fractions
// (negated), calendar-period values fractions as they come. Every cell is a fraction for the
// signed-number component; a cell that cannot be computed is 0 ("0.00%") unless said otherwise.
import { isRecord } from '@/kit/guards'
import type {
  FundDetailRecord,
  IndexDetailRecord,
  PeriodReturn,
  PeriodReturnLists,
  YieldHistoryData,
} from '@/stores/fund-detail'
import { isFiniteNumber } from '@/utils/format'

export const PERIOD_TABS = ['阶段', '月度', '季度', '半年度', '年度'] as const

/** The 收益 / 回撤 switch above the table. */
export const PERIOD_SWITCH = [
  { text: '收益', value: 0 },
  { text: '回撤', value: 1 },
] as const

export const PERIOD_RETURNS = 0
export const PERIOD_DRAWDOWNS = 1

export type TrailingKey =
  'Week' | 'Month' | 'Quarter' | 'HalfYear' | 'Year' | 'TreeYear' | 'ThisYear' | 'SinceFound'

const ALL_PERIODS: readonly TrailingKey[] = [
  'Week',
  'Month',
  'Quarter',
  'HalfYear',
  'Year',
  'TreeYear',
  'ThisYear',
  'SinceFound',
]

export interface TrailingRowDef {
  label: string
  key: TrailingKey
}

/** The fund page's four rows. */
export const SHORT_TRAILING_ROWS: readonly TrailingRowDef[] = [
  { label: '近1月', key: 'Month' },
  { label: '近3月', key: 'Quarter' },
  { label: '近6月', key: 'HalfYear' },
  { label: '近1年', key: 'Year' },
]

/** The period page's seven rows. */
export const FULL_TRAILING_ROWS: readonly TrailingRowDef[] = [
  ...SHORT_TRAILING_ROWS,
  { label: '近3年', key: 'TreeYear' },
  { label: '今年以来', key: 'ThisYear' },
  { label: '成立以来', key: 'SinceFound' },
]

/** On the fund page a calendar tab shows the newest few periods; the period page shows them all. */
export const SHORT_CALENDAR_ROWS = 5

/** A trailing row: the label, and per period the fund's, the index's and the excess return (percent numbers). */
export interface TrailingRow {
  kind: 'trailing'
  label: string
  key: TrailingKey
  [field: string]: string | number
}

/** A calendar row: fractions; `average` and `more` are null when the index list has no entry there. */
export interface CalendarRow {
  kind: 'calendar'
  label: string
  value: number
  average: number | null
  more: number | null
}

export type PhaseRow = TrailingRow | CalendarRow

const CALENDAR_KEYS = ['month', 'quarter', 'halfYear', 'year'] as const
export type CalendarKey = (typeof CALENDAR_KEYS)[number]

/** The calendar list a tab shows; tab 0 has none. */
export function calendarKeyOf(tabIndex: number): CalendarKey | undefined {
  return CALENDAR_KEYS[tabIndex - 1]
}

const isFilled = (v: unknown): v is Record<string, unknown> => isRecord(v) && Object.keys(v).length > 0
const orZero = (n: number) => (Number.isFinite(n) ? n : 0)
const num = (v: unknown) => (isFiniteNumber(v) ? v : NaN)

/** The cell's fraction of a percent number; a missing figure is 0. */
export function percentCell(v: unknown): number {
  return orZero(num(v) / 100)
}

/** Rows of the trailing periods; none until both records are there. */
export function trailingRows(
  fund: FundDetailRecord | undefined,
  index: IndexDetailRecord | undefined,
  defs: readonly TrailingRowDef[],
): TrailingRow[] {
  if (!isFilled(fund) || !isFilled(index)) return []
  return defs.map(({ label, key }) => {
    const row: TrailingRow = { kind: 'trailing', label, key }
    for (const p of ALL_PERIODS) {
      const mine = num(fund[`yield${p}`])
      const theirs = num(index[`yield${p}`])
      row[`yield${p}`] = orZero(mine)
      row[`hsYield${p}`] = orZero(theirs)
      // With either return missing the excess is no figure: 0, never the one return alone.
      row[`excess${p}`] = orZero(mine - theirs)
    }
    return row
  })
}

/** The three cells of a trailing row, as fractions. */
export function trailingCells(row: TrailingRow): [number, number, number] {
  const k = row.key
  return [percentCell(row[`yield${k}`]), percentCell(row[`hsYield${k}`]), percentCell(row[`excess${k}`])]
}

/** The label of a calendar period; "--" without a date. */
export function periodLabel(key: CalendarKey, date: unknown): string {
  if (typeof date !== 'string' || date.trim() === '') return '--'
  if (key === 'month' || key === 'year') return date
  const [year, part] = date.split('-')
  if (part === undefined || part === '') return date
  if (key === 'quarter') return `${year}第${part}季度`
  return `${year}${Number(part) > 6 ? '下半年' : '上半年'}`
}

function listOf(lists: PeriodReturnLists | undefined, key: CalendarKey): PeriodReturn[] | undefined {
  const list = isRecord(lists) ? lists[key] : undefined
  return Array.isArray(list) ? list : undefined
}

/**
 * Rows of one calendar list, paired by position with the index's list, in the backend's order,
 * at most `limit`. A fund period without an index period at its place has no index figure and so
 * no excess: those cells show "--" instead of a made-up 0.
 */
export function calendarRows(
  history: YieldHistoryData | undefined,
  key: CalendarKey,
  limit = Infinity,
): CalendarRow[] {
  const fund = listOf(history?.yieldHistory, key)
  if (!fund) return []
  const index = listOf(history?.yieldHsHistory, key) ?? []
  return fund.slice(0, limit).map((entry, k) => {
    const e = isRecord(entry) ? entry : {}
    const partner = index[k]
    const value = orZero(num(e.value))
    const average = isRecord(partner) ? orZero(num(partner.value)) : null
    return {
      kind: 'calendar',
      label: periodLabel(key, e.date),
      value,
      average,
      more: average === null ? null : value - average,
    }
  })
}

export interface PhaseSource {
  fundDetail?: FundDetailRecord
  indexDetail?: IndexDetailRecord
  yieldHistoryData?: YieldHistoryData
}

/** The rows a tab shows: the short form for the fund page, every row for the period page. */
export function phaseRows(source: PhaseSource, tabIndex: number, full: boolean): PhaseRow[] {
  const key = calendarKeyOf(tabIndex)
  if (!key)
    return trailingRows(
      source.fundDetail,
      source.indexDetail,
      full ? FULL_TRAILING_ROWS : SHORT_TRAILING_ROWS,
    )
  return calendarRows(source.yieldHistoryData, key, full ? Infinity : SHORT_CALENDAR_ROWS)
}

export interface DrawdownRow {
  label: string
  /** The fund's drawdown, a fraction (negative). */
  fund: number
  /** The index's, negated to match; 0 where the index record has no such figure. */
  index: number
}

const DRAWDOWN_DEFS = [
  { label: '近3月', field: 'maxdownQuarte' },
  { label: '近6月', field: 'maxdownHalfYear' },
  { label: '近1年', field: 'maxdownYear' },
  { label: '近3年', field: 'maxdownThreeYear' },
  { label: '今年以来', field: 'maxdownThisYear' },
] as const

/**
 * The drawdown rows: five, or six with 成立以来 on the period page. The index's since-founding
 * drawdown is its own `maxdownSinceFound` (0 without one), never another period's value.
 */
export function drawdownRows(
  fund: FundDetailRecord | undefined,
  index: IndexDetailRecord | undefined,
  withSinceFound: boolean,
): DrawdownRow[] {
  const f = isRecord(fund) ? fund : {}
  const i = isRecord(index) ? index : {}
  const rows: DrawdownRow[] = DRAWDOWN_DEFS.map(({ label, field }) => ({
    label,
    fund: percentCell(f[field]),
    index: orZero(-num(i[field])),
  }))
  if (withSinceFound) {
    rows.push({
      label: '成立以来',
      fund: percentCell(f.maxdownSinceFound),
      index: orZero(-num(i.maxdownSinceFound)),
    })
  }
  return rows
}
