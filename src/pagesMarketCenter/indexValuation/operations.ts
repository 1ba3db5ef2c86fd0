// The index pages' operations, each reply read once here: the pages get the list, the record or
// the points, `undefined` for a refused reply (code other than 200), and a rejection when the
// transport failed (the data-access layer has shown its toast by then).
import { chooseApiChannel, HttpOperationTable } from '@/common/api'
import { isRecord } from '@/kit/guards'
import type {
  DividendYieldPoint,
  IndexDesc,
  IndexMoneyFlowPoint,
  IndexQuote,
  IndexValuationItem,
  IndexValuationPoint,
  IndexHistoryPoint,
} from './types'

function dataOf(reply: unknown): unknown {
  return isRecord(reply) && reply.code === 200 ? reply.data : undefined
}

const records = <T>(data: unknown): T[] => (Array.isArray(data) ? (data.filter(isRecord) as T[]) : [])
const recordOr = <T>(data: unknown): T => (isRecord(data) ? data : {}) as T

export interface AppraisementRequest {
  type: string
  page: number
  pageSize: number
  searchKey?: string
  sort?: { attr: string; type: string }
}

export const indexApi = {
  async appraisement(request: AppraisementRequest): Promise<IndexValuationItem[] | undefined> {
    const data = dataOf(await chooseApiChannel('getIndexAppraisement')({ ...request }))
    return data === undefined ? undefined : records<IndexValuationItem>(data)
  },

  async desc(code: string): Promise<IndexDesc | undefined> {
    const data = dataOf(await chooseApiChannel('getIndexDesc')({ code }))
    return data === undefined ? undefined : recordOr<IndexDesc>(data)
  },

  async quote(xueqiu: string, code: string): Promise<IndexQuote | undefined> {
    const data = dataOf(await chooseApiChannel('getIndexQuote')({ xueqiu, code }))
    return data === undefined ? undefined : recordOr<IndexQuote>(data)
  },

  async history(xueqiu: string, wande: string): Promise<IndexHistoryPoint[] | undefined> {
    const data = dataOf(await chooseApiChannel('getIndexHistory')({ xueqiu, code: wande }))
    return data === undefined ? undefined : records<IndexHistoryPoint>(data)
  },

  /** The index's own entry of the reply keyed by code. */
  async valuationHistory(code: string): Promise<IndexValuationPoint[] | undefined> {
    const data = dataOf(await HttpOperationTable.getIndexValuationHistory({ codeArr: [code], year: -1 }))
    if (data === undefined) return undefined
    return records<IndexValuationPoint>(isRecord(data) ? data[code] : undefined)
  },

  async dividendY(code: string): Promise<DividendYieldPoint[] | undefined> {
    const data = dataOf(await chooseApiChannel('getIndexDividendY')({ code, year: -1 }))
    return data === undefined ? undefined : records<DividendYieldPoint>(data)
  },

  async moneyFlow(code: string): Promise<IndexMoneyFlowPoint[] | undefined> {
    const data = dataOf(await chooseApiChannel('getIndexMoneyFlow')({ code }))
    return data === undefined ? undefined : records<IndexMoneyFlowPoint>(data)
  },
}

export type IndexApi = typeof indexApi
