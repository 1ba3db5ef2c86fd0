// The account order as plain functions of the lists: the request that moves one account a place
// and the swap the screens show before the backend has answered it.
import type { AccountRecord } from './types'

/** One item of the order request: the account and its new place, from 0. */
export interface SortItem {
  accountId: AccountRecord['accountId']
  sortIndex: number
}

/**
 * The whole list's places after the account at `index` moves by `step` (-1 up, +1 down): it and
 * its neighbour trade places, every other account keeps its own. One item per account, in list
 * order, so the backend gets the full order and not just the two that moved.
 */
export function sortPlan(accounts: readonly AccountRecord[], index: number, step: number): SortItem[] {
  return accounts.map((account, p) => ({
    accountId: account.accountId,
    sortIndex: p === index ? p + step : p === index + step ? p - step : p,
  }))
}

/** A copy of `list` with the entries at `i` and `j` exchanged; the same entries when either is out of range. */
export function swapAt<T>(list: readonly T[], i: number, j: number): T[] {
  const copy = [...list]
  if (!Number.isInteger(i) || !Number.isInteger(j) || i === j) return copy
  if (i < 0 || j < 0 || i >= copy.length || j >= copy.length) return copy
  ;[copy[i], copy[j]] = [copy[j], copy[i]]
  return copy
}
