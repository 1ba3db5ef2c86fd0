// The rise and fall ranking: its tabs, each tab's fund-type filter and request, the fourth column's
// header and the streak cells.
import type { ApiRecord } from '@/common/api/types'
import { isNowAfter, isNowBefore } from '@/utils/date'
import type { RankTab } from './rules'

export const NAV_TABS: readonly RankTab[] = [
  { name: '涨幅榜', type: 'gains' },
  { name: '跌幅榜', type: 'down' },
  { name: '连涨榜', type: 'lastUp' },
  { name: '连跌榜', type: 'lastDown' },
]

export interface FilterOption {
  label: string
  id: string | readonly string[]
}

export const FUND_TYPE_OPTIONS: readonly FilterOption[] = [
  { label: '全部', id: '' },
  { label: '股票', id: 'gp' },
  { label: '债券', id: 'zq' },
  { label: '混合', id: 'hh' },
  { label: '指数', id: 'zs' },
  { label: 'QDII', id: 'qdii' },
]

export const FUND_FAMILY_OPTIONS: readonly FilterOption[] = [
  { label: '权益基金', id: ['gp', 'hh', 'zs', 'qdii'] },
  { label: '债券基金', id: ['zq'] },
]

export function optionsOf(type: string): readonly FilterOption[] {
  return type === 'lastUp' || type === 'lastDown' ? FUND_FAMILY_OPTIONS : FUND_TYPE_OPTIONS
}

/** The request of a tab with its chosen option, and where its rows are in the reply. */
export function navRequest(
  type: string,
  option: FilterOption,
): {
  operation: 'getUpRanking' | 'getLastChangeRanking'
  body: ApiRecord
  list: 'upList' | 'downList' | 'data'
} {
  if (type === 'gains' || type === 'down')
    return {
      operation: 'getUpRanking',
      body: { emInside: false, emType: option.id },
      list: type === 'gains' ? 'upList' : 'downList',
    }
  return {
    operation: 'getLastChangeRanking',
    body: { type: type === 'lastUp' ? 'up' : 'down', emType: [...option.id], emInside: false, limit: 100 },
    list: 'data',
  }
}

/** The day's change is still an estimate from 09:30 until the evening update at 21:00. */
export function isEstimating(): boolean {
  return isNowAfter('09:30') && isNowBefore('21:00')
}

/** The fourth column's header; the day's change is an estimate from 09:30 to 21:00. */
export function changeHeader(type: string, estimating: boolean): string {
  if (type === 'lastUp') return '连涨天数'
  if (type === 'lastDown') return '连跌天数'
  const word = type === 'down' ? '跌幅' : '涨幅'
  return word + (estimating ? '(估算)' : '  ')
}

/** A streak cell: the count of days without its sign, red rising and green falling. */
export function streakCell(type: string, change: unknown): { text: string; up: boolean } {
  const n = typeof change === 'number' && Number.isFinite(change) ? change : 0
  return type === 'lastDown' ? { text: String(Math.abs(n)), up: false } : { text: String(n), up: true }
}
