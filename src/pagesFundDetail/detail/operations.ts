// The backend calls of the fund detail page and what the page reads of each reply. A reply with
// another code than 200 reads as no data (the state it would fill stays as it is); a transport
// failure rejects, after the data-access layer has shown its toast.
import { chooseApiChannel, HttpOperationTable, type DualOperationName } from '@/common/api'
import { isRecord } from '@/kit/guards'
import type {
  BarrageItem,
  EtfMinutePoint,
  EstimatePoint,
  FundDetailRecord,
  HeavyPositionReport,
  IndexDetailRecord,
  MoneyFundPoint,
  NavPoint,
  RatingHeat,
  SignalDetail,
  SumEarningsRecord,
  TradeRecord,
  TrajectoryPoint,
  YieldHistoryReply,
} from '@/stores/fund-detail'

/** The fund record was refused or came without a record; `message` is the backend's, if any. */
export class RecordRefused extends Error {
  constructor(readonly reply: unknown) {
    const msg = isRecord(reply) ? [reply.msg, reply.errorMsg].find((t) => typeof t === 'string' && t) : ''
    super(typeof msg === 'string' ? msg : '')
  }
}

/** `data` of a reply that succeeded; undefined for a refused or broken one. */
export function dataOf(reply: unknown): unknown {
  if (!isRecord(reply) || reply.code !== 200) return undefined
  return reply.data
}

function recordOf<T>(reply: unknown): T | undefined {
  const data = dataOf(reply)
  return isRecord(data) ? (data as T) : undefined
}

function listOf<T>(reply: unknown): T[] | undefined {
  if (!isRecord(reply) || reply.code !== 200) return undefined
  const data = reply.data
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}

const dual = (name: DualOperationName) => chooseApiChannel(name)

export interface FundDetailRequest {
  code: string
  accountId: string | null | undefined
  dataResources: string
  dataSourceSwitch: true
  isHasPosition: boolean
  fromType: string
}

export const fundDetailApi = {
  async ratingHeat(code: string): Promise<RatingHeat | undefined> {
    return recordOf<RatingHeat>(await dual('getFundRatingHeat')({ code }))
  },

  /** Rejects with `RecordRefused` when the backend does not hand the record over. */
  async fundDetail(request: FundDetailRequest): Promise<FundDetailRecord> {
    const reply = await HttpOperationTable.getFundDetail({ ...request })
    const record = recordOf<FundDetailRecord>(reply)
    if (!record) throw new RecordRefused(reply)
    return record
  },

  async netWorth(code: string, dataResources: string): Promise<EstimatePoint[] | undefined> {
    return listOf<EstimatePoint>(
      await HttpOperationTable.getNetWorthEsNode({ code, dataResources, dataSourceSwitch: true }),
    )
  },

  async insideEtfMinute(code: string): Promise<EtfMinutePoint[] | undefined> {
    return listOf<EtfMinutePoint>(await HttpOperationTable.getInsideETFMinuteNode({ code }))
  },

  async positionRatio(code: string): Promise<HeavyPositionReport[] | undefined> {
    return listOf<HeavyPositionReport>(await dual('getFundPositionRatio')({ code }))
  },

  async positionNav(code: string): Promise<NavPoint[] | undefined> {
    const data = recordOf<{ nav?: unknown }>(await dual('getPositionNav')({ code }))
    if (!data) return undefined
    return Array.isArray(data.nav) ? (data.nav.filter(isRecord) as NavPoint[]) : []
  },

  async operatePosition(
    code: string,
    accountId: string | null | undefined,
  ): Promise<TradeRecord[] | undefined> {
    return listOf<TradeRecord>(await dual('getOperatePosition')({ code, accountId }))
  },

  async indexDetail(): Promise<IndexDetailRecord | undefined> {
    return recordOf<IndexDetailRecord>(await dual('getIndexDetail')({}))
  },

  async yieldHistory(code: string): Promise<YieldHistoryReply | undefined> {
    return recordOf<YieldHistoryReply>(await dual('getYieldHistory')({ code }))
  },

  async trajectory(code: string, range: number): Promise<TrajectoryPoint[] | undefined> {
    return listOf<TrajectoryPoint>(await dual('getTrajectory')({ code, type: 'normal', range }))
  },

  async moneyTrajectory(code: string, range: number): Promise<MoneyFundPoint[] | undefined> {
    return listOf<MoneyFundPoint>(await dual('getTrajectory')({ code, range, type: 'getHuoBi' }))
  },

  async investmentSignal(code: string, templateType: string): Promise<SignalDetail | undefined> {
    return recordOf<SignalDetail>(await dual('getInvestmentSignal')({ code, type: 'detail', templateType }))
  },

  async sumEarnings(
    code: string,
    accountId: string | null | undefined,
  ): Promise<SumEarningsRecord | undefined> {
    return recordOf<SumEarningsRecord>(await dual('getSumEarnings')({ code, accountId }))
  },

  async bulletComments(code: string): Promise<BarrageItem[] | undefined> {
    const data = recordOf<{ list?: unknown }>(
      await HttpOperationTable.getBulletCommentListNode({ code, type: 'fund' }),
    )
    if (!data) return undefined
    return Array.isArray(data.list) ? (data.list.filter(isRecord) as BarrageItem[]) : []
  },

  /** Resolves with the whole reply: the page reads its `code` and `msg`. */
  async sendBulletComment(code: string, content: string, color: string): Promise<unknown> {
    return HttpOperationTable.sendBulletCommentNode({ code, type: 'fund', content, color })
  },
}

export type FundDetailApi = typeof fundDetailApi
