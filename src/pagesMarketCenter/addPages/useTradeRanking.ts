// The fund and bond trade rankings' loading: one "getRankingOperate" fills both "加仓榜" and
// "减仓榜"; the other tabs ask their own operation when their page is first shown.
import { chooseApiChannel } from '@/common/api/channel'
import { HttpOperationTable } from '@/common/api/http'
import { umengEvent } from '@/common/track/umeng'
import { isRecord } from '@/kit/guards'
import type { FundRankItem } from '@/stores/market'
import { startTabIndex, type RankOptions } from '../ranks/rules'
import { useRankTabs } from '../ranks/useRankTabs'
import { fundRows, TRADE_RANK_VARIANTS, tradeRankRequest, type TradeRankKind } from './rules'

const SOURCE = 'pagesMarketCenter/addPages/addReducePages'

/** A reply's `data` when it went through; undefined for a failure code. */
export function replyData(reply: unknown): unknown {
  if (!isRecord(reply)) return undefined
  // Only a numeric code other than 200 counts as a failure; a record with no code, or with a code
  // that is not a number, still yields its `data`.
  if (typeof reply.code === 'number' && reply.code !== 200) return undefined
  return reply.data
}

/**
 * Reports the start event once per call, with the opening tab's type, then hands `load` to
 * `useRankTabs`, which keeps the lists that `load` fills through `setList`.
 */
export function useTradeRanking(
  kind: TradeRankKind,
  options: RankOptions,
  onTypeChange: (type: string) => void,
) {
  const variant = TRADE_RANK_VARIANTS[kind]
  const start = startTabIndex(variant.tabs, options, kind)
  umengEvent(variant.startEvent, { type: variant.tabs[start].type })

  async function load(type: string): Promise<void> {
    const request = tradeRankRequest(kind, type)
    // A type with no request, such as "optional" for bonds, ends here without touching a list.
    if (!request) return
    let reply: unknown
    try {
      reply =
        request.operation === 'getRankingOperate'
          ? await chooseApiChannel('getRankingOperate')(request.body)
          : await HttpOperationTable[request.operation](request.body)
    } catch (err) {
      console.error(`[${SOURCE}] ${request.operation} failed`, err)
      // A thrown request leaves the lists as they were, whereas a failure code goes on below and
      // sets them empty.
      return
    }
    const data = replyData(reply)
    if (request.operation === 'getRankingOperate') {
      // Both lists are set from the one reply, so loading either tab also overwrites the other's
      // rows.
      const record = isRecord(data) ? data : {}
      ranking.setList('add', fundRows(record.buyList))
      ranking.setList('reduce', fundRows(record.sellList))
    } else {
      ranking.setList(type, fundRows(data))
    }
  }

  // `load` touches `ranking` only after an await, so even a call made while `useRankTabs` is still
  // running finds it assigned.
  const ranking = useRankTabs<FundRankItem>({
    tabs: variant.tabs,
    start,
    load: (type) => void load(type),
    onTypeChange,
  })

  return { variant, ...ranking }
}
