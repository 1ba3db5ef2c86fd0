// The sector page's backend calls and what it reads of each reply. A reply with another code than
// 200 reads as no data (what it would fill stays as it is); a transport failure rejects after the
// data-access layer has shown its toast.
import { chooseApiChannel, CloudOperationTable, HttpOperationTable } from '@/common/api'
import { isRecord } from '@/kit/guards'
import type { BarrageItem } from '@/stores/fund-detail'

export type TrendType = 'k-line-minute' | 'k-line' | 'market'

export interface TrendRequest {
  mappingCode: string
  period: number
  type: TrendType
  openingTime?: string[]
}

function dataOf(reply: unknown): unknown {
  return isRecord(reply) && reply.code === 200 ? reply.data : undefined
}

export const industryApi = {
  /** The reply's points, or undefined for a refused reply. */
  async yieldTrend(request: TrendRequest): Promise<unknown[] | undefined> {
    const data = dataOf(await chooseApiChannel('getIndexYieldTrend')({ ...request }))
    if (data === undefined) return undefined
    return Array.isArray(data) ? data : []
  },

  async industryFund(request: { mappingCode: string; themeName?: string; isHot?: boolean }) {
    const data = dataOf(await HttpOperationTable.getIndustryFund({ ...request }))
    return isRecord(data) ? data : undefined
  },

  /** Visits and votes; the reply only tells that the call is over. */
  async triggerAction(action: string, category: string, unionId: unknown): Promise<unknown> {
    return CloudOperationTable.triggerAction({
      action,
      category,
      unionId: typeof unionId === 'string' ? unionId : '',
    })
  },

  async bulletComments(mappingCode: string, themeName: string): Promise<BarrageItem[] | undefined> {
    const data = dataOf(await HttpOperationTable.getBulletCommentListNode({ mappingCode, themeName }))
    if (!isRecord(data)) return undefined
    return Array.isArray(data.list) ? (data.list.filter(isRecord) as BarrageItem[]) : []
  },

  /** Resolves with the whole reply: the host reads its `code` and `msg`. */
  async sendBulletComment(
    mappingCode: string,
    themeName: string,
    content: string,
    color: string,
  ): Promise<unknown> {
    return CloudOperationTable.sendBulletComment({ mappingCode, themeName, content, color })
  },
}

export type IndustryApi = typeof industryApi
