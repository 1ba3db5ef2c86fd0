/*
 * Turns a stock position's holding list into display rows, keeping the list's order.
 */
import { isRecord } from '@/kit/guards'
import { isFiniteNumber } from '@/utils/format'
import type { StockPosition } from '../briefIntroduction/rules'

export interface QuarterRow {
  /** "2025.4" */
  period: string
  /** The weight as delivered and "%", "--" for none. */
  weight: string
}

const part = (v: unknown) => (isFiniteNumber(v) || (typeof v === 'string' && v !== '') ? String(v) : '--')

export function quarterRows(position: StockPosition | undefined): QuarterRow[] {
  // A missing position, or a holding that is not an array, gives no rows; entries that are not
  // records are dropped.
  const list = Array.isArray(position?.holding) ? position.holding.filter(isRecord) : []
  return list.map((q) => ({
    period: `${part(q.year)}.${part(q.quarter)}`,
    weight: isFiniteNumber(q.weight) ? `${q.weight}%` : '--',
  }))
}
