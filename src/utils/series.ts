import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import { FormatDate, dayPattern } from './date'

dayjs.extend(utc)

/** A return as a fraction (0.012 is 1.2 %); absent or null when there is none. */
export type ReturnValue = number | string | null | undefined

/** A point of a dated return series; the date is in `d`, or in `date` where `d` is empty. */
export interface DatedPoint {
  d?: string | null
  date?: string | null
  y?: ReturnValue
}

/** The zero point put in front of a period that holds a single point, so a chart still draws a line. */
export interface PeriodStartPoint {
  y: 0
  d?: undefined
  date?: undefined
}

function isMissing(r: ReturnValue): r is null | undefined {
  return r === undefined || r === null
}

/** A running value counts as a number when it is one or a numeric text; NaN otherwise. */
function numericValue(v: ReturnValue): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** One compounding step: acc' = (1 + acc) × r + acc; no next return keeps acc, no acc yet takes r. */
export function compoundReturn(acc: ReturnValue = NaN, r?: ReturnValue): ReturnValue {
  if (isMissing(r)) return acc
  const a = numericValue(acc)
  if (Number.isNaN(a)) return r
  return (1 + a) * numericValue(r) + a
}

/**
 * Running compounded returns. The first value stands as it is; a value that is no number spoils
 * only its own entry, and the chain starts again from the next value.
 */
export function cumulativeCompound(list: readonly ReturnValue[] | null | undefined): ReturnValue[] {
  if (!Array.isArray(list)) return []
  let running: ReturnValue = NaN
  return list.map((x) => {
    if (Number.isNaN(numericValue(running))) {
      running = x
      return x
    }
    running = compoundReturn(running, x)
    return running
  })
}

/** Turns daily returns into returns since the first point, in place; the first point keeps its own `y`. */
export function compoundSeriesInPlace<T extends DatedPoint>(points: T[]): T[] {
  if (!Array.isArray(points)) return points
  let acc: ReturnValue = 0
  points.forEach((p, i) => {
    acc = compoundReturn(acc, p?.y)
    if (i >= 1 && p) (p as DatedPoint).y = acc
  })
  return points
}

function dateOf(p: DatedPoint | null | undefined): string | undefined {
  if (!p) return undefined
  if (p.d) return p.d
  return p.date || undefined
}

/** Day number of a "YYYY-MM-DD" text, free of any time zone (China has no daylight saving to mind). */
function dayNumber(text: string | undefined): number {
  const m = text ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text) : null
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86_400_000 : NaN
}

function zeroFirstReturn(p: DatedPoint | null | undefined): void {
  if (p && !isMissing(p.y) && p.y !== 0) p.y = 0
}

/**
 * The start date of a period counted back from the series' last date (or today without one):
 * 12 and more months are whole years, -1 is this calendar year, -2 the given date, 0 the whole series.
 */
function periodStart(points: readonly DatedPoint[], range: number, givenDate: string | undefined): string {
  if (range === -1) return `${FormatDate().slice(0, 4)}-01-01`
  if (range === -2) {
    const given = givenDate ? FormatDate(givenDate) : ''
    return given === '--' ? '' : given
  }
  if (range === 0 || !Number.isFinite(range)) return dateOf(points[0]) ?? ''
  const last = dateOf(points[points.length - 1])
  const lastDay =
    last && /^\d{4}-\d{1,2}-\d{1,2}/.test(last) ? dayjs.utc(last.slice(0, 10)) : dayjs.utc(FormatDate())
  // dayjs steps months on the calendar and lands on the target month's last day when the day is missing.
  return lastDay.subtract(range, 'month').format(dayPattern)
}

/**
 * The part of a dated return series from the start of a period to its end, its first return set to 0.
 * Setting that 0 changes the caller's point in place; callers that keep their input pass a copy.
 */
export function sliceSeriesByPeriod<T extends DatedPoint>(
  points: T[] | null | undefined,
  range: number,
  givenDate?: string,
): (T | PeriodStartPoint)[] {
  if (!Array.isArray(points) || points.length === 0) return []
  const start = periodStart(points, range, givenDate)
  const first = dateOf(points[0])
  if (!start || !(start > (first ?? ''))) {
    zeroFirstReturn(points[0])
    return points
  }
  let k = -1
  for (let i = points.length - 1; i >= 0; i--) {
    if (dateOf(points[i]) === start) {
      k = i
      break
    }
  }
  if (k < 0) {
    const target = dayNumber(start)
    let best = Infinity
    points.forEach((p, i) => {
      const distance = Math.abs(dayNumber(dateOf(p)) - target)
      if (distance < best) {
        best = distance
        k = i
      }
    })
  }
  if (k < 0) {
    // No point carries a readable date: there is nothing to cut by.
    zeroFirstReturn(points[0])
    return points
  }
  const part: (T | PeriodStartPoint)[] = points.slice(k)
  if (part.length === 1) return [{ y: 0 }, part[0]]
  zeroFirstReturn(part[0])
  return part
}

/**
 * The series a return chart draws: the whole series compounded (range 0, its first return as it
 * came), or the period's part of it compounded from 0. Changes the given points in place.
 */
export function buildCumulativeSeries<T extends DatedPoint>(
  points: T[] | null | undefined,
  range: number,
  givenDate?: string,
): (T | PeriodStartPoint)[] {
  if (!Array.isArray(points)) return []
  if (range === 0) return compoundSeriesInPlace(points)
  return compoundSeriesInPlace(sliceSeriesByPeriod(points, range, givenDate))
}

/** A minute of the day as "HH:mm". */
export type MinuteLabel = string

const MINUTE_LABEL = /^(\d{2}):(\d{2})$/
/** Past "24:00" a range whose end never comes stops: a day has no more minutes to give. */
const LAST_MINUTE = 24 * 60

function minuteOf(label: MinuteLabel): number {
  const m = MINUTE_LABEL.exec(label)
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN
}

function labelOf(minute: number): MinuteLabel {
  const h = Math.floor(minute / 60)
  const m = minute % 60
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`
}

/**
 * Every minute label from `start` to `end`, both included. The hour runs on past 23 to "24:00";
 * an end that is never reached, or a bound that is no "HH:mm" label, ends the list there.
 */
export function minuteRange(start: MinuteLabel, end: MinuteLabel): MinuteLabel[] {
  const from = minuteOf(start)
  const to = minuteOf(end)
  if (Number.isNaN(from) || Number.isNaN(to)) return []
  const out: MinuteLabel[] = []
  for (let m = from; m <= LAST_MINUTE; m++) {
    out.push(labelOf(m))
    if (m === to) break
  }
  return out
}

/**
 * The minute labels of a chart's x axis: a market's own [open, close] hours (past midnight when the
 * close comes before the open), or by default the A-share day, 09:30 to 11:30 and 13:00 to 15:00
 * (242 labels, 11:30 and 13:00 side by side).
 */
export function tradingMinuteAxis(range: readonly MinuteLabel[] = []): MinuteLabel[] {
  if (Array.isArray(range) && range.length === 2) {
    const [start, end] = range
    if (end >= start) return minuteRange(start, end)
    return [...minuteRange(start, '24:00'), ...minuteRange('00:00', end)]
  }
  return [...minuteRange('09:30', '11:30'), ...minuteRange('13:00', '15:00')]
}

/** A day of a holding's earnings; only `currentEarning` counts here. */
export interface EarningDay {
  currentEarning?: number | string | null
  [field: string]: unknown
}

export type StreakDay<T extends EarningDay> = T & { index: number }

/**
 * The longest run of consecutive winning days (or losing days with `losing`), as copies with their
 * list position in `index`; of equally long runs the latest. A day of 0 or without earning breaks a run.
 */
export function longestStreak<T extends EarningDay>(
  days: readonly T[] | null | undefined,
  losing = false,
): StreakDay<T>[] {
  if (!Array.isArray(days)) return []
  let best: StreakDay<T>[] = []
  let current: StreakDay<T>[] = []
  days.forEach((day, i) => {
    const earning = numericValue(day?.currentEarning)
    if (!(losing ? earning < 0 : earning > 0)) return
    const last = current[current.length - 1]
    if (last && last.index !== i - 1) {
      if (current.length >= best.length) best = current
      current = []
    }
    current.push({ ...day, index: i })
  })
  return current.length >= best.length ? current : best
}
