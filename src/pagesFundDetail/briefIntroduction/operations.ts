// The profile's backend calls. A refused or broken reply reads as no data, except for the heavy
// stocks, whose failure the page must see (it ends the loading and says so in the console).
import { chooseApiChannel, HttpOperationTable } from '@/common/api'
import { isRecord } from '@/kit/guards'
import type { HeavyStockReply, IndexDetailRecord } from '@/stores/fund-detail'
import { dataOf } from '../detail/operations'
import type { FundBriefRecord, FundStockReport, ManagerBrief } from './rules'

function recordOf<T>(reply: unknown): T | undefined {
  const data = dataOf(reply)
  return isRecord(data) ? (data as T) : undefined
}

export class HeavyStockRefused extends Error {
  constructor(readonly reply: unknown) {
    super(isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : 'heavy stocks refused')
  }
}

export const profileApi = {
  async brief(code: string): Promise<FundBriefRecord | undefined> {
    return recordOf<FundBriefRecord>(await HttpOperationTable.getFundDetail({ code, type: 'brief' }))
  },

  async managers(code: string): Promise<ManagerBrief[] | undefined> {
    const data = dataOf(await chooseApiChannel('getFundManager')({ code }))
    return Array.isArray(data) ? (data.filter(isRecord) as ManagerBrief[]) : undefined
  },

  async indexDetail(): Promise<IndexDetailRecord | undefined> {
    return recordOf<IndexDetailRecord>(await chooseApiChannel('getIndexDetail')({}))
  },

  async stock(code: string): Promise<FundStockReport | undefined> {
    return recordOf<FundStockReport>(await chooseApiChannel('getFundStock')({ code }))
  },

  /** Rejects when the reply is refused or carries no record. */
  async heavyStock(code: string): Promise<HeavyStockReply> {
    const reply = await chooseApiChannel('getFundHeavyStock')({ code })
    const data = recordOf<HeavyStockReply>(reply)
    if (!data) throw new HeavyStockRefused(reply)
    return data
  },
}

export type ProfileApi = typeof profileApi
