// What the industry tables compute from a stock: its place in the list, its year return and its
// excess over the CSI 300.
import { isFiniteNumber } from '@/utils/format'
import type { HeldStock } from './rules'

export const STOCK_LIST_TIPS = [
  '重仓股票：展示用户持仓基金中该行业下的重仓股票及股票持仓占比、今年以来收益、相比基准的超额收益',
  '超额收益：通过计算股票和基准今年以来的差值，超额收益为正且越高越好',
  '行业占比：通过上传基金的持仓比例为权重，计算出股票在当前行业的持仓占比。可通过行业占比判断不同行业下的股票持仓比例',
] as const

/** By share within the industry, largest first; a copy, so the caller's list keeps its order. */
export function stocksByShare(stocks: readonly HeldStock[] | null | undefined): HeldStock[] {
  if (!Array.isArray(stocks)) return []
  const share = (s: HeldStock) => (isFiniteNumber(s.w) ? s.w : -Infinity)
  return [...stocks].sort((a, b) => share(b) - share(a))
}

/** A stock without a year return shows 0 rather than a dash: the table compares every row. */
export function yearReturn(stock: HeldStock): number {
  return isFiniteNumber(stock.cY) ? stock.cY : 0
}

/** No year return means no excess either, not the index's return turned around. */
export function excessReturn(stock: HeldStock, changeYearHS: unknown): number {
  const excess = (isFiniteNumber(stock.cY) ? stock.cY : NaN) - Number(changeYearHS)
  return Number.isFinite(excess) ? excess : 0
}
