// The fund detail page's lasting choices as plain functions: which valuation source the backend's
// deviation figures favour, the rows and the deviation line of the source pop-up, the stars of the
// rating pop-up, and when the one-time guides show.
import { isRecord } from '@/kit/guards'
import type { QuoteDiff } from '@/stores/fund-detail'
import { toFixed } from '@/utils/format'
import { ESTIMATE_SOURCES } from './rules'

/** Reply data of "/get-fund-quote-diff": `change1`-`change4`, `diff1`-`diff4`, `resDiff1`-`resDiff4`, `date`, `today`. */
export type QuoteDiffReply = Record<string, unknown>

export interface SourceRow {
  value: string
  title: string
  /** The source's estimated change today (fraction). */
  change?: number
  /** Its deviation from the published NAV change (fraction). */
  diff?: number
  isBest: boolean
  /** The figures are of today. */
  isToday: boolean
}

const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined

/** The rows before any figures came. */
export function emptySourceRows(): SourceRow[] {
  return ESTIMATE_SOURCES.map((s) => ({ value: s.value, title: s.text, isBest: false, isToday: false }))
}

/**
 * The most accurate of sources 1 to 3: ties go 1 before 3 before 2. A source without a deviation
 * figure never wins; with none of the three there is no best (0).
 */
export function bestSource(diff1: unknown, diff2: unknown, diff3: unknown): 0 | 1 | 2 | 3 {
  const [d1, d2, d3] = [diff1, diff2, diff3].map((d) => finite(d) ?? Infinity)
  if (d1 === Infinity && d2 === Infinity && d3 === Infinity) return 0
  if (d1 <= d2 && d1 <= d3) return 1
  if (d3 <= d1 && d3 <= d2) return 3
  return 2
}

/** The pop-up's rows from a reply; a reply without data keeps the rows it had. */
export function sourceRows(data: unknown, previous: readonly SourceRow[]): SourceRow[] {
  if (!isRecord(data)) return previous.map((r) => ({ ...r }))
  const best = bestSource(data.diff1, data.diff2, data.diff3)
  const isToday = data.date !== undefined && data.date === data.today
  return ESTIMATE_SOURCES.map((s, i) => ({
    value: s.value,
    title: s.text,
    change: finite(data[`change${i + 1}`]),
    diff: finite(data[`diff${i + 1}`]),
    isBest: i + 1 === best,
    isToday,
  }))
}

/** The badge of the best row. */
export function bestBadge(isToday: boolean): string {
  return `${isToday ? '今' : '昨'}日最准`
}

const round2 = toFixed(2)

/** "近1月…平均偏离度为" followed by this: the selected source's average deviation in percent. */
export function currentResDiff(record: QuoteDiff | null | undefined, selected: string): string {
  const value = isRecord(record) ? record[`resDiff${selected}`] : undefined
  const n = finite(value)
  return `${n === undefined ? '--' : round2(100 * n)}%`
}

/** The stars after a tap on position n (0 to 4): those up to n are selected. */
export function starsUpTo(n: number): boolean[] {
  return Array.from({ length: 5 }, (_, i) => i <= n)
}

export const noStars = (): boolean[] => Array.from({ length: 5 }, () => false)

export function starCount(stars: readonly boolean[]): number {
  return stars.filter(Boolean).length
}

export interface SignalTipInputs {
  confirmed: boolean
  isSignal: boolean | undefined
  onPerformanceTab: boolean
  isAuth: boolean
}

/** The signal tip shows until confirmed, for a signed-in user looking at a fund with a signal. */
export function showsSignalTip(i: SignalTipInputs): boolean {
  return !i.confirmed && !!i.isSignal && i.onPerformanceTab && i.isAuth
}

/** The estimate-source guide shows once per app version. */
export function showsSourceGuide(dismissedFor: unknown, appVersion: string): boolean {
  return dismissedFor !== appVersion
}
