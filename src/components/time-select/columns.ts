// The "mutil-column" mode's positions: one per column, each inside its column.
import type { TimeSelectItem } from './types'

/** A list of columns, as opposed to the items of the other modes. */
export function isColumnList(list: unknown): list is TimeSelectItem[][] {
  return Array.isArray(list) && list.every(Array.isArray)
}

/** One position per column; a missing or negative one is the first item, one past the end the last. */
export function clampPositions(
  positions: readonly number[],
  columns: readonly (readonly unknown[])[],
): number[] {
  return columns.map((column, i) => {
    const p = positions[i]
    if (typeof p !== 'number' || !Number.isInteger(p) || p < 0 || column.length === 0) return 0
    return Math.min(p, column.length - 1)
  })
}
