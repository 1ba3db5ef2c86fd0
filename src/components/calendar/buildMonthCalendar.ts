// The month grid of an earnings calendar: one cell per day behind the blanks that put the 1st under
// its weekday (weeks start on Sunday), each day carrying its gain and, inside a run of three or more
// days of the same sign, its place in the run. Both earnings calendars draw from this.
import { percentage } from '@/utils/format'

/** A day's gain as the calendars receive it. */
export interface CalendarEntry {
  date: string
  /** Yuan. */
  currentEarning?: number | null
  /** Percent. */
  currentEarningPro?: number | null
  [field: string]: unknown
}

/** -1 no gain, true a gain, false a loss. */
export type EarnMark = -1 | boolean
export type StreakPlace = 'start' | 'center' | 'end'

export interface CalendarCell {
  /** Day of the month; absent for a blank. */
  num?: number
  /** "YYYY-MM-DD"; empty for a blank. */
  date: string
  currentEarning: number
  currentEarningPro?: number | null
  mark?: EarnMark
  progress?: StreakPlace
  /** The run's length, on its "end" cell. */
  len?: number
  [field: string]: unknown
}

/** A month tile ("MM" set) or a year tile. */
export interface PeriodTile {
  year: string
  month?: string
  currentEarning: number
  currentEarningPro?: number | null
}

const MIN_RUN = 3
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Days of a month (1 to 12) by the Gregorian rule. */
export function daysOfMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1]
}

/** 0 Sunday … 6 Saturday. */
export function weekdayOf(year: number, month: number, day: number): number {
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay()
}

const pad = (n: number) => String(n).padStart(2, '0')

function markOf(earning: unknown): EarnMark {
  const n = typeof earning === 'number' ? earning : Number(earning)
  if (n > 0) return true
  if (n < 0) return false
  return -1
}

/**
 * The cells of `month` of `year` from that month's entries in date order. Runs go by position in
 * the list, so days without an entry (weekends, holidays) do not break them.
 */
export function buildMonthCalendar(entries: readonly CalendarEntry[], month: number, year: number): CalendarCell[] {
  const marked = entries.map((e) => ({ ...e, mark: markOf(e.currentEarning) }) as CalendarEntry & Partial<CalendarCell>)
  let start = 0
  for (let i = 1; i <= marked.length; i++) {
    if (i < marked.length && marked[i].mark === marked[start].mark) continue
    const length = i - start
    if (length >= MIN_RUN) {
      for (let j = start; j < i; j++) marked[j].progress = j === start ? 'start' : j === i - 1 ? 'end' : 'center'
      marked[i - 1].len = length
    }
    start = i
  }
  const byDate = new Map(marked.map((e) => [e.date, e]))
  const cells: CalendarCell[] = []
  const blanks = weekdayOf(year, month, 1)
  for (let i = 0; i < blanks; i++) cells.push({ date: '', currentEarning: 0 })
  for (let day = 1; day <= daysOfMonth(year, month); day++) {
    const date = `${year}-${pad(month)}-${pad(day)}`
    cells.push({ num: day, date, currentEarning: 0, ...(byDate.get(date) ?? {}) } as CalendarCell)
  }
  return cells
}

const twoDecimals = (v: unknown) => percentage(typeof v === 'number' ? v : Number(v), { scale: 1, symbol: '' })

/**
 * The figure a cell or tile shows: nothing for a day after `day` or a month after `currentMonth`
 * ("YYYY-MM"), a signed amount (`toggle`) or rate, "0.00" / "0.00%" without a gain.
 */
export function cellText(
  cell: { num?: number; year?: string; month?: string; currentEarning?: unknown; currentEarningPro?: unknown },
  toggle: boolean,
  opts: { day?: number | string; currentMonth?: string } = {},
): string {
  if (cell.month !== undefined && opts.currentMonth !== undefined && `${cell.year}-${cell.month}` > opts.currentMonth)
    return ''
  if (cell.num !== undefined && opts.day !== undefined && cell.num > Number(opts.day)) return ''
  const mark = markOf(cell.currentEarning)
  if (mark === -1) return toggle ? '0.00' : '0.00%'
  const text = toggle ? twoDecimals(cell.currentEarning) : `${twoDecimals(cell.currentEarningPro)}%`
  return mark ? `+${text}` : text
}

/** How a streak cell joins its neighbours: the band closes at each Friday and opens at each Monday. */
export function bandOf(cell: CalendarCell, weekday: number): { joinLeft: boolean; joinRight: boolean } {
  const p = cell.progress
  return {
    joinLeft: (p === 'center' || p === 'end') && weekday >= 2 && weekday <= 5,
    joinRight: (p === 'start' || p === 'center') && weekday >= 1 && weekday <= 4,
  }
}

export { markOf as earnMarkOf }
