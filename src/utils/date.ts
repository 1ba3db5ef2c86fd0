import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'
import { CHINA_UTC_OFFSET_MINUTES, now, parseChinaEpoch } from '@/kit/clock'

dayjs.extend(utc)

/**
 * A date as the app passes it around: a Date, epoch milliseconds or a text in one of the app's
 * formats ("YYYY-MM-DD", "YYYY-MM-DD HH:mm", "YYYY-MM-DD HH:mm:ss"). Absent means now.
 * Every reading is China time, whatever the phone's own zone.
 */
export type DateInput = Date | number | string | Dayjs | null | undefined

export const dayPattern = 'YYYY-MM-DD'

export const weekdayNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** The app's no-value text, for dates that cannot be read. */
const NO_DATE = '--'

/**
 * China wall time held in a UTC-mode dayjs: its fields, formats, steps and differences follow the
 * China calendar alone. A zone-shifted dayjs would read its fields through the phone's own zone and
 * slip by an hour next to that zone's daylight-saving changes.
 */
function wall(ms: number): Dayjs {
  return dayjs.utc(ms + CHINA_UTC_OFFSET_MINUTES * 60_000)
}

function toChina(date: DateInput): Dayjs | null {
  if (date === undefined) return wall(now())
  if (date === null || date === '') return null
  const ms = typeof date === 'string' ? parseChinaEpoch(date) : date.valueOf()
  return Number.isFinite(ms) ? wall(ms) : null
}

function chinaNow(): Dayjs {
  return wall(now())
}

function format(date: DateInput, pattern: string): string {
  return toChina(date)?.format(pattern) ?? NO_DATE
}

export function FormatDate(date?: DateInput): string {
  return format(date, dayPattern)
}

export function FormatTime(date?: DateInput): string {
  return format(date, 'YYYY-MM-DD HH:mm')
}

export function formatDateTimeSeconds(date?: DateInput): string {
  return format(date, 'YYYY-MM-DD HH:mm:ss')
}

export function formatClockTime(date?: DateInput): string {
  return format(date, 'HH:mm:ss')
}

export function formatDateMD(date?: DateInput, pattern = 'MM-DD'): string {
  return format(date, pattern)
}

export function formatYear(date?: DateInput, pattern = 'YYYY'): string {
  return format(date, pattern)
}

/** A month-day text ("MM-DD") is read as a day of the current year; full dates stay as they are. */
export function formatYearlessDate(text: string | null | undefined, pattern = 'MM-DD'): string {
  if (!text) return NO_DATE
  const full = text.split('-')[0].length < 4 ? `${chinaNow().year()}-${text}` : text
  return format(full, pattern)
}

/** "YYYY-MM-DD" of `day` in the date's month; a day the month lacks becomes its last day. */
export function setDayOfMonth(date: DateInput, day = 1): string {
  const d = toChina(date)
  if (!d) return NO_DATE
  return d.date(Math.min(Math.max(1, Math.trunc(day)), d.daysInMonth())).format(dayPattern)
}

/** Days of the date's month ("YYYY-M" allowed); NaN for a date that cannot be read. */
export function daysInMonth(date: DateInput): number {
  return toChina(date)?.daysInMonth() ?? NaN
}

/** Whole years from the date to now, truncated; NaN for a date that cannot be read. */
export function yearsSince(date: DateInput): number {
  const d = toChina(date)
  return d ? chinaNow().diff(d, 'year') : NaN
}

/** "9:30" → "09:30": clock times compare as zero-padded texts. */
function padClock(clock: string): string {
  return clock.trim().replace(/^(\d):/, '0$1:')
}

/** Now on the China clock as "HH:mm:ss", the form every clock test compares against "HH:mm". */
function clockNow(): string {
  return chinaNow().format('HH:mm:ss')
}

/** Now is before the market's opening at 09:30 (09:30:00 itself is not). */
export function isBefore(): boolean {
  return clockNow() < '09:30'
}

/** Now is after the clock time of today; as texts, so 09:00:00 is after "09:00". */
export function isNowAfter(clock: string): boolean {
  return clockNow() > padClock(clock)
}

/** Now is before the clock time of today; as texts, so 08:59:59 is before "09:00" and 09:00:00 is not. */
export function isNowBefore(clock: string): boolean {
  return clockNow() < padClock(clock)
}

/**
 * When estimated quotes were struck: the live time during the trading day, 21:00 of today once the
 * evening update is in, else 21:00 of the given (latest valued) date.
 */
export function quoteTimeLabel(isTradingDate: unknown, dateText: string | null | undefined): string {
  const current = chinaNow()
  const clock = current.format('HH:mm:ss')
  if (isTradingDate) {
    if (clock > '09:00' && clock < '21:00') return current.format('MM-DD HH:mm:ss')
    if (clock > '21:01' && clock < '23:59') return `${current.format('MM-DD')} 21:00:00`
  }
  const day = formatYearlessDate(dateText, 'MM-DD')
  return day === NO_DATE ? NO_DATE : `${day} 21:00:00`
}

/** Relative time of posts, comments and messages. */
export function dealTimeShow(time: DateInput): string {
  if (time === undefined || time === null || time === '') return NO_DATE
  const read = toChina(time)
  if (!read) return NO_DATE
  const minutePattern = 'YYYY-MM-DD HH:mm'
  const t = read.startOf('minute')
  const tText = t.format(minutePattern)
  const current = chinaNow().startOf('minute')
  const midnight = current.startOf('day')
  const midnightText = midnight.format(minutePattern)
  const days = midnight.diff(t, 'day')
  const minutes = current.diff(t, 'minute')
  const years = current.diff(t, 'year')
  if (years !== 0) return tText
  if (tText < midnightText) {
    if (days < 1) return `昨天 ${t.format('HH:mm')}`
    return t.year() !== current.year() ? tText : t.format('MM-DD HH:mm')
  }
  if (minutes >= 0 && minutes <= 9) return `${minutes + 1}分钟前`
  return t.format('HH:mm')
}

/** A point of a dated series as `filterSeriesByPeriod` reads it. */
export interface DayPoint {
  d?: string | null
}

/** 1: this month; 12: this calendar year; -1: everything; any other period: every point with a date. */
export function filterSeriesByPeriod<T extends DayPoint>(
  series: T[] | null | undefined,
  period: number,
): T[] {
  if (!Array.isArray(series) || series.length === 0) return []
  if (period === -1) return series
  const today = chinaNow()
  let from = ''
  if (period === 1) from = today.startOf('month').format(dayPattern)
  else if (period === 12) from = today.startOf('year').format(dayPattern)
  return series.filter((p) => !!p?.d && p.d >= from)
}

export interface DateOption {
  value: string
  label: string
}

function dateOption(d: Dayjs): DateOption {
  return { value: d.format(dayPattern), label: `${d.format('MM月DD日')}(${weekdayNames[d.day()]})` }
}

/**
 * The trade dates a user may pick: the tail of the previous month (from the day of the month that
 * was 30 days ago) and this month up to today.
 */
export function recentDateOptions(): DateOption[] {
  const today = chinaNow().startOf('day')
  const previousMonth = today.startOf('month').subtract(1, 'month')
  const lastOfPrevious = previousMonth.daysInMonth()
  const startDay = today.subtract(30, 'day').date()
  const from = startDay >= lastOfPrevious ? 1 : startDay
  const options: DateOption[] = []
  for (let day = from; day <= lastOfPrevious; day++) options.push(dateOption(previousMonth.date(day)))
  for (let day = 1; day <= today.date(); day++) options.push(dateOption(today.date(day)))
  return options
}
