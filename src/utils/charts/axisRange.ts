import type { AxisRange } from './types'

/** Entries that count: numbers and numeric texts; absent and unreadable entries are skipped. */
function valueOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/**
 * Fits a value axis to its data: a margin of `ratio` × span below and `upperRatio` × span above,
 * cut into 4 equal intervals (5 split lines). A flat series gets a span of `ratio` itself.
 */
export function computeAxisRange(values: unknown, ratio = 0.15, upperRatio: number = ratio): AxisRange {
  if (!Array.isArray(values) || values.length === 0) return { max: 0, min: 0, interval: 0 }
  let hi = -Infinity
  let lo = Infinity
  for (const entry of values) {
    const v = valueOf(entry)
    if (Number.isNaN(v)) continue
    if (v > hi) hi = v
    if (v < lo) lo = v
  }
  let span = hi - lo
  if (span === 0) span = ratio
  const max = hi + span * upperRatio
  const min = lo - span * ratio
  const interval = Math.abs((max - min) / 4)
  const numberOr0 = (n: number) => (Number.isFinite(n) ? n : 0)
  return { max: numberOr0(max), min: numberOr0(min), interval: numberOr0(interval) }
}
