// The two smart-invest cloud functions as the pages send them, and the reading of their replies.
// Both reject when the call fails (the data layer has then shown its own message); a reply that is
// not the shape it should be reads as a refusal or as no rows, never as a crash.
import { CloudOperationTable, HttpOperationTable } from '@/common/api'
import { isRecord, nonEmptyText } from '@/kit/guards'
import type { TrajectoryPoint } from '@/stores/fund-detail'
import { isFiniteNumber } from '@/utils/format'
import type { BacktestSummary, SmartBuyBacktest } from './detailRules'
import type {
  PlanPeriod,
  PlanState,
  SignalLevel,
  SmartBuyFund,
  SmartBuyHistoryEntry,
  SmartBuyPlan,
} from './signals'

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

/**
 * One plan with its history. The reply is the plan itself; only a numeric `code` other than 200
 * marks a refusal (a plan's own `code` is its fund's code, a text).
 */
export async function fetchPlanDetail(buyId: string): Promise<Outcome<SmartBuyPlan>> {
  const reply = await CloudOperationTable.toSmartBuy({ type: 'detail', buyId })
  if (!isRecord(reply)) return { ok: false }
  if (typeof reply.code === 'number' && reply.code !== 200) return refusal(reply)
  return { ok: true, value: reply as SmartBuyPlan }
}

export interface ChangeRequest {
  type: 'change'
  changeType: 'add' | 'change'
  buyId: string
  state: PlanState
  buyMoney: number
  period: PlanPeriod | string | number
  signal: SignalLevel[]
  periodName: string
  code?: string
}

/** A plan started, changed, paused or ended; the plan's id when the backend names it. */
export async function changePlan(request: ChangeRequest): Promise<Outcome<{ _id?: string }>> {
  const reply = await CloudOperationTable.toSmartBuy({ ...request })
  if (!isRecord(reply) || reply.code !== 200) {
    if (!isRecord(reply)) return { ok: false }
    return { ok: false, message: nonEmptyText(reply.errMsg) ?? nonEmptyText(reply.msg) }
  }
  return { ok: true, value: { _id: nonEmptyText(reply._id) } }
}

/** The fund's three-year backtest; a reply without its parts has no days and no figures. */
export async function fetchBacktest(code: string): Promise<SmartBuyBacktest> {
  const reply = await CloudOperationTable.getSmartBuyHistory({ code })
  if (!isRecord(reply)) return { list: [], data: {} }
  return {
    list: rowsOf<SmartBuyHistoryEntry>(reply.list),
    data: isRecord(reply.data) ? (reply.data as BacktestSummary) : {},
  }
}

/** The fund's return series over `range` months (and a little more), oldest first. */
export async function fetchTrajectory(code: string, range: number): Promise<TrajectoryPoint[]> {
  const reply = await CloudOperationTable.getTrajectory({ code, range })
  if (!isRecord(reply) || (typeof reply.code === 'number' && reply.code !== 200)) return []
  return rowsOf<TrajectoryPoint>(reply.data)
}

/** The fund's record for the smart-invest card; rejects, with the backend's words if any, when refused. */
export async function fetchCastFundDetail(code: string): Promise<Record<string, unknown>> {
  const reply = await HttpOperationTable.getFundDetail({ code, type: 'castSurely' })
  if (isRecord(reply) && reply.code === 200 && isRecord(reply.data)) return reply.data
  throw new Error((isRecord(reply) && (nonEmptyText(reply.msg) ?? nonEmptyText(reply.errorMsg))) || '')
}
