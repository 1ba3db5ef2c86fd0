// The gain calendar's figures: a range's total and compounded rate, the statistics of a list of
// days, the month and year tiles, and the picker's columns.
import { daysOfMonth, type CalendarEntry, type PeriodTile } from '@/components/calendar'
import type { TimeSelectItem, TimeSelectMode } from '@/components/time-select'
import { isFiniteNumber, toFixed } from '@/utils/format'
import { cumulativeCompound, type ReturnValue } from '@/utils/series'

export type CalendarView = 0 | 1 | 2

/** A range the calendar asks the page for; "" is no bound. */
export interface CalendarRequest {
  firstDate: string
  endDate: string
  period: CalendarView
}

export const CALENDAR_TABS = [
  { text: '日收益', value: 0 },
  { text: '月收益', value: 1 },
  { text: '年收益', value: 2 },
] as const

export const CC_CALENDAR =
  '在收益日历中仅展示导入持仓之后该账户获得的收益数据。导入持仓前的收益已计入”持有收益“中。'

const pad = (n: number) => String(n).padStart(2, '0')

/** The first and last day of a month, "YYYY-MM-DD". */
export function monthRange(year: number, month: number): { firstDate: string; endDate: string } {
  return {
    firstDate: `${year}-${pad(month)}-01`,
    endDate: `${year}-${pad(month)}-${pad(daysOfMonth(year, month))}`,
  }
}

const earningOf = (e: CalendarEntry) => (isFiniteNumber(e.currentEarning) ? e.currentEarning : 0)

/** Entries dated from `from` to `to`, both included, compared as text. */
export function entriesBetween(entries: readonly CalendarEntry[], from: string, to: string): CalendarEntry[] {
  return entries.filter((e) => e.date >= from && e.date <= to)
}

export interface RangeTotal {
  /** Yuan. */
  total: number
  /** The compounded rate of the daily rates, a fraction; absent without entries. */
  rate?: number
}

/** The sum of the gains and the compounded rate over the entries dated in the range. */
export function computerTotalEarnData(entries: readonly CalendarEntry[], from: string, to: string): RangeTotal {
  const days = entriesBetween(entries, from, to)
  const total = days.reduce((s, e) => s + earningOf(e), 0)
  const rates: ReturnValue[] = days.map((e) =>
    typeof e.currentEarningPro === 'number' ? e.currentEarningPro / 100 : NaN,
  )
  const last = cumulativeCompound(rates).at(-1)
  return { total, rate: typeof last === 'number' && Number.isFinite(last) ? last : undefined }
}

export interface EarnStatistics {
  meanEarn?: number
  maxDate: string
  maxEarn: number | '0.00'
  minDate: string
  minEarn: number | '0.00'
  gainsDay: number
  gainsDayPro: number | '--'
  reduceDay: number
  reduceDayPro: number | '--'
}

/** Best and worst day (the earlier wins a tie), counts and shares of gain and loss days, mean gain. */
export function changeEarnTypeBydate(entries: readonly CalendarEntry[]): EarnStatistics {
  let max: CalendarEntry | undefined
  let min: CalendarEntry | undefined
  let gains = 0
  let flat = 0
  let sum = 0
  for (const e of entries) {
    const v = earningOf(e)
    sum += v
    if (v > 0) {
      gains++
      if (!max || v > earningOf(max)) max = e
    } else if (v < 0) {
      if (!min || v < earningOf(min)) min = e
    } else flat++
  }
  const n = entries.length
  const share = toFixed(2)
  return {
    meanEarn: n === 0 ? undefined : sum / n,
    maxDate: max ? max.date : '--',
    maxEarn: max ? earningOf(max) : '0.00',
    minDate: min ? min.date : '--',
    minEarn: min ? earningOf(min) : '0.00',
    gainsDay: gains,
    gainsDayPro: n === 0 ? '--' : share((gains / n) * 100),
    reduceDay: n - gains - flat,
    reduceDayPro: n === 0 ? '--' : share(((n - gains - flat) / n) * 100),
  }
}

/** The twelve month tiles of year `year`; a month without entries has a total of 0 and no rate. */
export function monthTiles(entries: readonly CalendarEntry[], year: number): PeriodTile[] {
  return Array.from({ length: 12 }, (_, i) => {
    const month = pad(i + 1)
    const from = `${year}-${month}-01`
    const to = `${year}-${month}-31`
    if (entriesBetween(entries, from, to).length === 0) return { year: String(year), month, currentEarning: 0 }
    const { total, rate } = computerTotalEarnData(entries, from, to)
    return { year: String(year), month, currentEarning: total, currentEarningPro: rate === undefined ? undefined : rate * 100 }
  })
}

/** The years of the entries and the current one, ascending, each with its total and rate. */
export function yearTiles(entries: readonly CalendarEntry[], currentYear: number): PeriodTile[] {
  const years = new Set<number>([currentYear])
  for (const e of entries) {
    const y = Number(e.date.slice(0, 4))
    if (Number.isInteger(y)) years.add(y)
  }
  return [...years]
    .sort((a, b) => a - b)
    .map((y) => {
      const { total, rate } = computerTotalEarnData(entries, `${y}-01-01`, `${y}-12-31`)
      return { year: String(y), currentEarning: total, currentEarningPro: rate === undefined ? undefined : rate * 100 }
    })
}

export interface PickerData {
  dateList: TimeSelectItem[]
  mutil: TimeSelectMode
  defaultValue: number[]
}

/**
 * The picker of the day view (years with their months) or the month view (years): from January
 * three years before the end to the end, which is the latest entry or today, whichever is later.
 */
export function pickerColumns(
  view: CalendarView,
  entries: readonly CalendarEntry[],
  today: string,
  shown: { year: number; month: number; monthEarnYear: number },
): PickerData | undefined {
  if (view === 2) return undefined
  const latest = entries.reduce((m, e) => (e.date > m ? e.date : m), '')
  const end = latest > today ? latest : today
  const endYear = Number(end.slice(0, 4))
  const endMonth = Number(end.slice(5, 7))
  const years = Array.from({ length: 4 }, (_, i) => endYear - 3 + i)
  if (view === 1) {
    const pos = years.indexOf(shown.monthEarnYear)
    return {
      dateList: years.map((y) => ({ value: y, label: `${y}年` })),
      mutil: 'single-column',
      defaultValue: [Math.max(0, pos)],
    }
  }
  const dateList = years.map((y) => ({
    value: y,
    label: `${y}年`,
    children: Array.from({ length: y === endYear ? endMonth : 12 }, (_, m) => ({ value: m + 1, label: `${m + 1}月` })),
  }))
  const yPos = Math.max(0, years.indexOf(shown.year))
  const mPos = Math.max(0, (dateList[yPos].children ?? []).findIndex((m) => m.value === shown.month))
  return { dateList, mutil: 'mutil-column-auto', defaultValue: [yPos, mPos] }
}
