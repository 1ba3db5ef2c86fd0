// The holdings manager's rows and their moves, as plain functions over plain rows: the page keeps
// the rows it built on load and edits only its own copy until "完成" sends the order.
import { isFiniteNumber } from '@/utils/format'
import type { HoldingRecord } from '@/stores/hold-tool'

export interface ManagedHoldingRow {
  name: string
  code: string
  isChecked: boolean
  sortIndex: number
}

export interface SortItem {
  code: string
  /** The row's position from 0, written as a decimal text. */
  index: string
}

export const NO_NAME_TEXT = '--'
export const DELETE_ASK_TEXT = '是否确认删除指定项？'
export const DELETING_TEXT = '删除中...'
export const DELETED_TEXT = '持仓数据成功删除'
export const SAVING_TEXT = '处理中...'
export const SAVED_TEXT = '持仓信息已经更新'
export const LOADING_MS = 3000
export const TOAST_MS = 2000

export const MARK_PICTURE = (checked: boolean) =>
  `/static/pagesFundDetail/manager-${checked ? 'checked' : 'default'}.png`
export const TOP_PICTURE = '/static/pagesFundDetail/manager-top.png'
export const UP_PICTURE = '/static/pagesFundDetail/manager-up.png'
export const DOWN_PICTURE = '/static/pagesFundDetail/manager-down.png'

/**
 * One row per position, in the store's order. A position without a sort index of its own (0 or
 * none) takes the next value of a counter from 0, so that positions never ordered by the user
 * keep their delivered order; then the rows are ordered by index, equal ones keeping their order.
 */
export function initPositionList(
  positions: readonly HoldingRecord[] | null | undefined,
): ManagedHoldingRow[] {
  if (!Array.isArray(positions)) return []
  let counter = 0
  const rows = positions
    .filter((p) => typeof p?.code === 'string' && p.code !== '')
    .map((p) => {
      const own = p.sortIndex
      const sortIndex = isFiniteNumber(own) && own !== 0 ? own : counter++
      const name = p.data?.name
      return { name: typeof name === 'string' ? name : '', code: p.code, isChecked: false, sortIndex }
    })
  // Array.prototype.sort is stable.
  return rows.sort((a, b) => a.sortIndex - b.sortIndex)
}

export function rowName(row: ManagedHoldingRow): string {
  return row.name !== '' ? row.name : NO_NAME_TEXT
}

function inRange(rows: readonly unknown[], i: number): boolean {
  return Number.isInteger(i) && i >= 0 && i < rows.length
}

function swap<T>(rows: readonly T[], i: number, j: number): T[] {
  const next = rows.slice()
  ;[next[i], next[j]] = [next[j], next[i]]
  return next
}

export function toTop<T>(rows: readonly T[], i: number): T[] {
  if (!inRange(rows, i) || i === 0) return rows.slice()
  const next = rows.slice()
  const [row] = next.splice(i, 1)
  next.unshift(row)
  return next
}

export function toUp<T>(rows: readonly T[], i: number): T[] {
  if (!inRange(rows, i) || i === 0) return rows.slice()
  return swap(rows, i, i - 1)
}

export function toDown<T>(rows: readonly T[], i: number): T[] {
  if (!inRange(rows, i) || i === rows.length - 1) return rows.slice()
  return swap(rows, i, i + 1)
}

/** A tap on a row's mark or name: that row flips, the head mark stays as it is. */
export function checkChange(rows: readonly ManagedHoldingRow[], i: number): ManagedHoldingRow[] {
  return rows.map((r, k) => (k === i ? { ...r, isChecked: !r.isChecked } : r))
}

/** A tap on the head mark: the mark flips and every row takes its new state. */
export function checkAll(
  rows: readonly ManagedHoldingRow[],
  isCheckAll: boolean,
): { rows: ManagedHoldingRow[]; isCheckAll: boolean } {
  const next = !isCheckAll
  return { rows: rows.map((r) => ({ ...r, isChecked: next })), isCheckAll: next }
}

/** The codes of the ticked rows, in row order. */
export function checkedCodes(rows: readonly ManagedHoldingRow[]): string[] {
  return rows.filter((r) => r.isChecked).map((r) => r.code)
}

/** Every row whose code was sent goes; the others keep their order. */
export function withoutCodes(
  rows: readonly ManagedHoldingRow[],
  codes: readonly string[],
): ManagedHoldingRow[] {
  const gone = new Set(codes)
  return rows.filter((r) => !gone.has(r.code))
}

/** The order as the backend takes it: every row in the order shown, its position as text. */
export function sortItems(rows: readonly ManagedHoldingRow[]): SortItem[] {
  return rows.map((r, i) => ({ code: r.code, index: String(i) }))
}
