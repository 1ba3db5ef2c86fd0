// The fund and bond trade rankings: their tabs, what each tab asks the backend, and the row event.
import type { ApiRecord } from '@/common/api/types'
import { isRecord } from '@/kit/guards'
import type { FundRankItem } from '@/stores/market'
import type { RankTab } from '../ranks/rules'

export type TradeRankKind = 'fund' | 'bond'

export const FUND_TRADE_TABS: readonly RankTab[] = [
  { name: '加仓榜', type: 'add' },
  { name: '减仓榜', type: 'reduce' },
  { name: '热搜榜', type: 'heat' },
  { name: '自选榜', type: 'optional' },
  { name: '持有榜', type: 'has' },
]

export const BOND_TRADE_TABS: readonly RankTab[] = FUND_TRADE_TABS.filter((t) => t.type !== 'optional')

export const TRADE_RANK_VARIANTS: Readonly<
  Record<TradeRankKind, { prefix: string; tabs: readonly RankTab[]; startEvent: string }>
> = {
  fund: { prefix: '今日基金', tabs: FUND_TRADE_TABS, startEvent: 'click_market_fund_rank' },
  bond: { prefix: '今日债基', tabs: BOND_TRADE_TABS, startEvent: 'click_market_bond_rank' },
}

export type TradeRankOperation =
  'getRankingOperate' | 'getHeatRanking' | 'getOptionalRanking' | 'getHasPositionRank'

/** One tab's request; bond funds send "zq", the heat ranking as a list. */
export function tradeRankRequest(
  kind: TradeRankKind,
  type: string,
): { operation: TradeRankOperation; body?: ApiRecord } | undefined {
  const bond = kind === 'bond'
  switch (type) {
    case 'add':
    case 'reduce':
      return { operation: 'getRankingOperate', body: bond ? { emType: 'zq' } : undefined }
    case 'heat':
      return { operation: 'getHeatRanking', body: bond ? { emType: ['zq'] } : undefined }
    case 'optional':
      return bond ? undefined : { operation: 'getOptionalRanking' }
    case 'has':
      return { operation: 'getHasPositionRank', body: bond ? { emType: 'zq' } : undefined }
    default:
      return undefined
  }
}

/** The rows of a reply's list: records with a code; anything else reads as no list. */
export function fundRows(value: unknown): FundRankItem[] {
  if (!Array.isArray(value)) return []
  return value.filter((r): r is FundRankItem => isRecord(r) && typeof r.code === 'string' && r.code !== '')
}

/** The first 20 rows of the fund trade ranking's "加仓榜" report their tap. */
export function addPageRowEvent(
  kind: TradeRankKind,
  type: string,
  index: number,
  code: string,
): { row: number; code: string } | undefined {
  return kind === 'fund' && type === 'add' && index < 20 ? { row: index + 1, code } : undefined
}
