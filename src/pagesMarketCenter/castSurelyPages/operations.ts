// The two smart-invest cloud functions as the pages send them, and the reading of their replies.
// Both reject when the call fails (the data layer has then shown its own message); a reply that is
// not the shape it should be reads as a refusal or as no rows, never as a crash.
import { CloudOperationTable } from '@/common/api'
import { isRecord, nonEmptyText } from '@/kit/guards'
import { isFiniteNumber } from '@/utils/format'
import type { SmartBuyFund, SmartBuyPlan } from './signals'

export type SortAttr = 'score' | 'suggestNum' | 'yield'
export type SortState = 'normal' | 'desc' | 'asc'

export interface SortFields {
  sort: { attr: SortAttr; type: SortState }
}

export type AllRequest = { type: 'all'; isBuy: boolean; page: number; pageSize: number } & Partial<SortFields>
export type SearchRequest = {
  type: 'search'
  searchKey: string
  page: number
  pageSize: number
} & Partial<SortFields>

export const PAGE_SIZE = 10

/** A reply the page can act on: success with its rows, or a refusal with the backend's words. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message?: string }

function refusal(reply: unknown): { ok: false; message?: string } {
  if (!isRecord(reply)) return { ok: false }
  return { ok: false, message: nonEmptyText(reply.msg) ?? nonEmptyText(reply.errMsg) }
}

function rowsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

export interface FundPage {
  total: number
  list: SmartBuyFund[]
}

/** One page of the full or the undervalued list. */
export async function fetchFundPage(request: AllRequest): Promise<Outcome<FundPage>> {
  const reply = await CloudOperationTable.toSmartBuy(request)
  if (!isRecord(reply) || reply.code !== 200) return refusal(reply)
  const list = rowsOf<SmartBuyFund>(reply.list)
  // A reply without a usable total still pages by its own rows.
  const total = isFiniteNumber(reply.total) && reply.total >= 0 ? reply.total : list.length
  return { ok: true, value: { total, list } }
}

/** The user's plans. */
export async function fetchMyPlans(): Promise<Outcome<SmartBuyPlan[]>> {
  const reply = await CloudOperationTable.toSmartBuy({ type: 'my' })
  if (!isRecord(reply) || reply.code !== 200) return refusal(reply)
  return { ok: true, value: rowsOf<SmartBuyPlan>(reply.list) }
}

/** The hot funds, in the order they are shown; a reply that is no list has none. */
export async function fetchHotFunds(): Promise<SmartBuyFund[]> {
  return rowsOf<SmartBuyFund>(await CloudOperationTable.searchSmartBuy({ type: 'hot' }))
}

/** One page of the funds matching a text, as the backend sent it (no rows left out yet). */
export async function fetchSearchPage(request: SearchRequest): Promise<SmartBuyFund[]> {
  return rowsOf<SmartBuyFund>(await CloudOperationTable.searchSmartBuy(request))
}
