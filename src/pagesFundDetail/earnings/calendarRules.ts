// The fund's earnings calendar as pure functions over its daily list: a period's total and
// compounded rate, the month and year tiles, the picker's entries and preselection, and the
// statistics over the whole holding. The calendar drops the list's first point (the day the holding
// was imported, whose "earning" is what came before) before any of these see it.
import { daysOfMonth, type CalendarEntry, type PeriodTile } from '@/components/calendar'
import type { TimeSelectItem, TimeSelectMode } from '@/components/time-select'
import type { DailyEarningPoint } from '@/stores/fund-detail'
import { toFixed } from '@/utils/format'
import { cumulativeCompound, longestStreak, type ReturnValue } from '@/utils/series'

export type CalendarView = 0 | 1 | 2

export const VIEW_TABS = [
  { text: '日收益', value: 0 },
  { text: '月收益', value: 1 },
  { text: '年收益', value: 2 },
] as const

export const CALENDAR_TIP =
  '在收益日历中仅展示导入持仓之后该基金获得的收益数据。导入持仓前的收益已计入”持有收益“中。'

const pad = (n: number) => String(n).padStart(2, '0')

function numberOf(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/** The points the calendar works on: dated ones, without the first. */
export function calendarPoints(list: readonly DailyEarningPoint[] | null | undefined): CalendarEntry[] {
  if (!Array.isArray(list)) return []
  return list.slice(1).filter((p): p is CalendarEntry => typeof p?.date === 'string' && p.date !== '')
}

export function monthBounds(year: number, month: number): { first: string; last: string } {
  return { first: `${year}-${pad(month)}-01`, last: `${year}-${pad(month)}-${pad(daysOfMonth(year, month))}` }
}

export function pointsBetween(points: readonly CalendarEntry[], from: string, to: string): CalendarEntry[] {
  return points.filter((p) => p.date >= from && p.date <= to)
}

export interface PeriodFigure {
  /** Yuan. */
  total: number
  /** Compounded rate, a fraction; absent without points. */
  rate?: number
}

/** `computerTotalEarnData`: the sum of the gains and the compounded daily rates, both bounds included. */
export function computerTotalEarnData(
  points: readonly CalendarEntry[],
  from: string,
  to: string,
): PeriodFigure {
  const days = pointsBetween(points, from, to)
  const total = days.reduce((s, p) => s + numberOf(p.currentEarning), 0)
  const rates: ReturnValue[] = days.map((p) => numberOf(p.currentEarningPro) / 100)
  const last = cumulativeCompound(rates).at(-1)
  return { total, rate: typeof last === 'number' && Number.isFinite(last) ? last : undefined }
}

/** The twelve months of `year`; the 31st bounds every month, as text. */
export function monthTiles(points: readonly CalendarEntry[], year: number): PeriodTile[] {
  return Array.from({ length: 12 }, (_, i) => {
    const month = pad(i + 1)
    const from = `${year}-${month}-01`
    const to = `${year}-${month}-31`
    if (pointsBetween(points, from, to).length === 0) return { year: String(year), month, currentEarning: 0 }
    const { total, rate } = computerTotalEarnData(points, from, to)
    return { year: String(year), month, currentEarning: total, currentEarningPro: 100 * (rate ?? 0) }
  })
}

/** The years of the points and this year, ascending. */
export function yearTiles(points: readonly CalendarEntry[], currentYear: number): PeriodTile[] {
  const years = new Set<number>([currentYear])
  for (const p of points) {
    const y = Number(p.date.slice(0, 4))
    if (Number.isInteger(y)) years.add(y)
  }
  return [...years]
    .sort((a, b) => a - b)
    .map((y) => {
      const { total, rate } = computerTotalEarnData(points, `${y}-01-01`, `${y}-12-31`)
      return { year: String(y), currentEarning: total, currentEarningPro: 100 * (rate ?? 0) }
    })
}

export interface PickerData {
  dateList: TimeSelectItem[]
  mutil: TimeSelectMode
  defaultValue: number[]
}

/** `runInx`: the position of the year entry and, with a month, of the month among its children. */
export function runInx(dateList: readonly TimeSelectItem[], year: number, month?: number): number[] {
  const y = Math.max(
    0,
    dateList.findIndex((e) => e.value === year),
  )
  if (month === undefined) return [y]
  const m = (dateList[y]?.children ?? []).findIndex((e) => e.value === month)
  return [y, Math.max(0, m)]
}

/**
 * What the picker offers: from the month of the earliest point to the latest point or this month,
 * whichever is later. Nothing in the year view, and nothing without points.
 */
export function pickerData(
  view: CalendarView,
  points: readonly CalendarEntry[],
  today: string,
  shown: { year: number; month: number; monthEarnYear: number },
): PickerData | undefined {
  if (view === 2 || points.length === 0) return undefined
  let earliest = points[0].date
  let latest = points[0].date
  for (const p of points) {
    if (p.date < earliest) earliest = p.date
    if (p.date > latest) latest = p.date
  }
  if (latest < today) latest = today
  const fromYear = Number(earliest.slice(0, 4))
  const fromMonth = Number(earliest.slice(5, 7))
  const toYear = Number(latest.slice(0, 4))
  const toMonth = Number(latest.slice(5, 7))
  const years: number[] = []
  for (let y = fromYear; y <= toYear; y++) years.push(y)
  if (view === 1) {
    const dateList = years.map((y) => ({ value: y, label: `${y}年` }))
    return { dateList, mutil: 'single-column', defaultValue: runInx(dateList, shown.monthEarnYear) }
  }
  const dateList = years.map((y) => {
    const first = y === fromYear ? fromMonth : 1
    const last = y === toYear ? toMonth : 12
    const children: TimeSelectItem[] = []
    for (let m = first; m <= last; m++) children.push({ value: m, label: `${m}月` })
    return { value: y, label: `${y}年`, children }
  })
  return { dateList, mutil: 'mutil-column-auto', defaultValue: runInx(dateList, shown.year, shown.month) }
}

/** The statistics `EarnTable` shows; `--` stands for no such day or run. */
export interface EarnStatistics {
  length: number
  meanEarn: number
  maxDate: string
  maxEarn: number | '--'
  minDate: string
  minEarn: number | '--'
  gainsDay: number
  gainsDayPro: number
  reduceDay: number
  reduceDayPro: number
  maxUpConDay: number
  upStartDate: string
  upEndDate: string
  maxDownConDay: number
  downStartDate: string
  downEndDate: string
}

export function emptyStatistics(): EarnStatistics {
  return {
    length: 0,
    meanEarn: 0,
    maxDate: '--',
    maxEarn: 0,
    minDate: '--',
    minEarn: 0,
    gainsDay: 0,
    gainsDayPro: 0,
    reduceDay: 0,
    reduceDayPro: 0,
    maxUpConDay: 0,
    upStartDate: '--',
    upEndDate: '--',
    maxDownConDay: 0,
    downStartDate: '--',
    downEndDate: '--',
  }
}

/** A run's first and last date; the last loses its year when both lie in the same one. */
function runDates(run: readonly CalendarEntry[]): [number, string, string] {
  const first = run[0]
  const last = run[run.length - 1]
  if (!first || !last) return [0, '--', '--']
  const end = first.date.slice(0, 4) === last.date.slice(0, 4) ? last.date.slice(5) : last.date
  return [run.length, first.date, end]
}

const share = toFixed(2)

/** `changeEarnTypeBydate`: best and worst day (the earlier wins a tie), counts, shares, mean, longest runs. */
export function changeEarnTypeBydate(points: readonly CalendarEntry[]): EarnStatistics {
  const n = points.length
  if (n === 0) return emptyStatistics()
  let max: CalendarEntry | undefined
  let min: CalendarEntry | undefined
  let gains = 0
  let flat = 0
  let sum = 0
  for (const p of points) {
    const v = numberOf(p.currentEarning)
    sum += v
    if (v > 0) {
      gains++
      if (!max || v > numberOf(max.currentEarning)) max = p
    } else if (v < 0) {
      if (!min || v < numberOf(min.currentEarning)) min = p
    } else flat++
  }
  const reduce = n - gains - flat
  const [maxUpConDay, upStartDate, upEndDate] = runDates(longestStreak(points))
  const [maxDownConDay, downStartDate, downEndDate] = runDates(longestStreak(points, true))
  return {
    length: n,
    meanEarn: sum / n,
    maxDate: max ? max.date : '--',
    maxEarn: max ? numberOf(max.currentEarning) : '--',
    minDate: min ? min.date : '--',
    minEarn: min ? numberOf(min.currentEarning) : '--',
    gainsDay: gains,
    gainsDayPro: share((gains / n) * 100) as number,
    reduceDay: reduce,
    reduceDayPro: share((reduce / n) * 100) as number,
    maxUpConDay,
    upStartDate,
    upEndDate,
    maxDownConDay,
    downStartDate,
    downEndDate,
  }
}

/** The date label of the day and month views ("2024年3月", "2024年"); none in the year view. */
export function dateLabel(view: CalendarView, year: number, month: number, monthEarnYear: number): string {
  if (view === 0) return `${year}年${month}月`
  if (view === 1) return `${monthEarnYear}年`
  return ''
}

/** The label before "收益" in the title row. */
export function totalLabel(view: CalendarView, month: number, monthEarnYear: number): string {
  if (view === 0) return `${month}月`
  if (view === 1) return `${monthEarnYear}年`
  return ''
}
