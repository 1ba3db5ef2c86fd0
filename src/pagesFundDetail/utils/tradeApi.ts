// The backend calls of the trade pages: the record lists, the cancel of a pending record, and the
// preview and commit of a buy or sell. Each channel is drawn per call. A transport failure rejects
// after the data-access layer has shown its toast; a reply with another code is handed back whole,
// so the caller shows its `msg`.
import { chooseApiChannel } from '@/common/api'
import { isRecord } from '@/kit/guards'
import type { TradeRecord } from '@/stores/fund-detail'

export interface Reply {
  code?: unknown
  data?: unknown
  msg?: unknown
  [field: string]: unknown
}

export function replyOf(value: unknown): Reply {
  return isRecord(value) ? value : {}
}

export const isDone = (reply: Reply) => reply.code === 200

/** The reply's own message, or the caller's words when it has none. */
export function messageOf(reply: Reply, fallback: string): string {
  const msg = [reply.msg, reply.errorMsg].find((m) => typeof m === 'string' && m.trim() !== '')
  return typeof msg === 'string' ? msg : fallback
}

export interface RecordQuery {
  accountId: string | null
  code?: string
  state?: string
  type?: string
}

/** The trade records, in the backend's order; undefined when the backend refused. */
export async function listTrades(query: RecordQuery): Promise<TradeRecord[] | undefined> {
  const reply = replyOf(await chooseApiChannel('getOperatePosition')({ ...query }))
  if (!isDone(reply)) return undefined
  return Array.isArray(reply.data) ? (reply.data.filter(isRecord) as TradeRecord[]) : []
}

export async function cancelTrade(request: Record<string, unknown>): Promise<Reply> {
  return replyOf(await chooseApiChannel('changeOperatePosition')(request))
}

/** The trade of a preview or commit (`data` of `PositionPreviewRequest`). */
export interface PreviewTrade {
  code: string
  type: 'buy' | 'sell'
  buyMoney: number
  sellTranche: number
  rates: number
  fees: number
  isBeforeThree: boolean
  state: 'wait'
  accountId: string | null
  computeDate: string
}

export interface PositionPreviewRequest {
  data: PreviewTrade
  date: string
  confirm: boolean
}

export async function positionAfterChange(request: PositionPreviewRequest): Promise<Reply> {
  return replyOf(await chooseApiChannel('getPositionAfterChange')({ ...request, data: { ...request.data } }))
}
