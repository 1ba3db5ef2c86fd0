// "基金相关性": how alike the held funds' daily returns move. The grid is lower-triangular; each
// cell is the Pearson coefficient of two funds' returns on the days both have, coloured by sign
// and strength. Pure functions: the section only orders its funds and calls them.
import { isRecord } from '@/kit/guards'
import { isFiniteNumber } from '@/utils/format'
import { sliceSeriesByPeriod, type DatedPoint } from '@/utils/series'
import { warmScale, type ScaleStep } from '@/components/industry/rules'
import { sampleCorrelation } from 'simple-statistics'

export interface TrajectoryPoint {
  d: string
  /** The day's return, fraction. */
  y: number
}

export interface FundTrajectory {
  code: string
  data: TrajectoryPoint[]
  fundName?: string
  money?: number
  [field: string]: unknown
}

export interface CorrelationCell {
  id: string
  value?: string
  color: string
  bgColor: string
}

export interface CorrelationRow extends FundTrajectory {
  dataSplice: unknown[]
  dataSpliceLength: number
  relevanceValue: CorrelationCell[]
}

export const CORRELATION_PERIODS = [
  { text: '近1月', value: 1 },
  { text: '近3月', value: 3 },
  { text: '近6月', value: 6 },
  { text: '近1年', value: 12 },
  { text: '近3年', value: 36 },
] as const

/** The section shows this many funds; "全部相关性" shows the rest. */
export const SECTION_FUNDS = 5

/** Ten steps from pale to deep blue. */
export const coolScale: readonly ScaleStep[] = [
  { background: '#EDFAFF', text: '#141a45' },
  { background: '#E0F4FE', text: '#141a45' },
  { background: '#96C9FC', text: '#141a45' },
  { background: '#6BB1FF', text: '#141a45' },
  { background: '#57A9FB', text: '#141a45' },
  { background: '#0F9DFF', text: '#ffffff' },
  { background: '#1989FA', text: '#ffffff' },
  { background: '#155BD4', text: '#ffffff' },
  { background: '#10439B', text: '#ffffff' },
  { background: '#0A2A61', text: '#ffffff' },
]

const WHITE = '#ffffff'
const INK = '#141a45'

/** 180 units for the name column and 104 for each fund's column. */
export function correlationWidth(rows: number): number {
  return 180 + 104 * rows
}

/** The colours of a two-decimal coefficient text. */
export function correlationCellColor(text: string | undefined): { color: string; bgColor: string } {
  if (text === undefined || text.trim() === '' || Number.isNaN(Number(text)))
    return { color: WHITE, bgColor: WHITE }
  const x = Number(text)
  const tenths = Number(/\.(\d)/.exec(text)?.[1] ?? 0)
  if (x > 0 && x < 1) return { color: warmScale[tenths].text, bgColor: warmScale[tenths].background }
  if (x > -1 && x < 0) return { color: coolScale[tenths].text, bgColor: coolScale[tenths].background }
  if (x === 1) return { color: WHITE, bgColor: '#ED6A0C' }
  if (x === -1) return { color: WHITE, bgColor: '#0A2A61' }
  return { color: INK, bgColor: WHITE }
}

/** What a cell shows for its text: the ends and a negative zero as whole numbers. */
function shownValue(text: string): string {
  if (text === '1.00') return '1'
  if (text === '-1.00') return '-1'
  if (text === '-0.00') return '0'
  return text
}

const dateOf = (p: DatedPoint & { [k: string]: unknown }) =>
  (p.d || p.date || undefined) as string | undefined

/** The window with the fewest points; the first such fund on equal counts. */
function fewest<T>(windows: readonly T[][]): T[] {
  return windows.reduce((best, w) => (w.length < best.length ? w : best), windows[0])
}

const isAllZero = (values: readonly unknown[]) => values.every((v) => v === 0)

/** The coefficient's two-decimal text, or nothing when the two lists cannot be correlated. */
function coefficientText(a: readonly unknown[], b: readonly unknown[]): string | undefined {
  if (!a.every(isFiniteNumber) || !b.every(isFiniteNumber)) return undefined
  let r: number
  try {
    r = sampleCorrelation(a, b)
  } catch {
    // Unequal lengths or too few days: no coefficient, and the grid still shows.
    return undefined
  }
  // A fund whose returns never change has no spread to correlate with.
  return Number.isFinite(r) ? r.toFixed(2) : undefined
}

/**
 * The grid of the funds at a period of `months` months: each fund's window of the period, every
 * window cut to the days of the shortest (twice, so a gap in any fund is a gap in all), and the
 * coefficient of each pair below and on the diagonal. Works on a copy; its input stays as it was.
 */
export function computeCorrelationMatrix(funds: readonly FundTrajectory[], months: number): CorrelationRow[] {
  if (!Array.isArray(funds) || funds.length === 0) return []
  // The period slicing zeroes each window's first return in place: it gets copies of the points.
  const copies = funds.map((f) => ({
    ...f,
    data: Array.isArray(f.data)
      ? (f.data as unknown[]).filter(isRecord).map((p) => ({ ...p }) as DatedPoint)
      : [],
  }))
  const windows = copies.map((f) => {
    const data = f.data
    return (months === 36 ? data : sliceSeriesByPeriod(data, months)) as (DatedPoint & {
      [k: string]: unknown
    })[]
  })
  const firstDates = new Set(fewest(windows).map(dateOf))
  const restricted = windows.map((w) => w.filter((p) => firstDates.has(dateOf(p))))
  const secondDates = new Set(fewest(restricted).map(dateOf))
  const aligned = windows.map((w) => w.filter((p) => secondDates.has(dateOf(p))).map((p) => p.y as unknown))

  return copies.map((fund, r) => {
    const relevanceValue: CorrelationCell[] = aligned.map((_, c) => {
      const id = `${r}-${c}`
      if (c > r) return { id, ...correlationCellColor(undefined) }
      let text: string | undefined
      if (isAllZero(aligned[r]) || isAllZero(aligned[c])) text = c === r ? '1.00' : '-0.00'
      else text = coefficientText(aligned[r], aligned[c])
      return text === undefined
        ? { id, ...correlationCellColor(undefined) }
        : { id, value: shownValue(text), ...correlationCellColor(text) }
    })
    return { ...fund, dataSplice: aligned[r], dataSpliceLength: windows[r].length, relevanceValue }
  })
}

/** A position of the account, as the section reads it. */
export interface PositionLike {
  code?: string
  money?: number
  data?: { name?: string; [field: string]: unknown }
  [field: string]: unknown
}

/** Every fund with its name and the money in it, most money first; equal amounts keep their order. */
export function rankFundsByMoney(
  trajectories: readonly FundTrajectory[],
  positions: readonly PositionLike[],
): FundTrajectory[] {
  const money = (v: unknown) => (isFiniteNumber(v) ? v : 0)
  return trajectories
    .filter((t) => isRecord(t) && typeof t.code === 'string')
    .map((t) => {
      const position = positions.find((p) => p.code === t.code)
      return { ...t, fundName: position?.data?.name, money: money(position?.money) }
    })
    .sort((a, b) => money(b.money) - money(a.money))
}

/** The trajectories a reply carries, on either channel; none for a broken reply. */
export function trajectoriesOf(reply: unknown): FundTrajectory[] {
  if (!isRecord(reply)) return []
  if (reply.code !== undefined && reply.code !== 200) return []
  const data = reply.data
  const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.data) ? data.data : []
  return list
    .filter(
      (t): t is Record<string, unknown> => isRecord(t) && typeof t.code === 'string' && Array.isArray(t.data),
    )
    .map((t) => t as FundTrajectory)
}
