// The style box and the industry penetration of the held funds' heavy stocks: which stocks count,
// which cell of the style box each one falls in, and what a tapped cell hands to its page.
import { isRecord } from '@/kit/guards'
import { isFiniteNumber, toFixed } from '@/utils/format'
import {
  warmScale,
  weightCellColor,
  weightStep,
  type HeavyStockRecord,
  type HeldStock,
} from '@/components/industry/rules'

export type { HeavyStockRecord, HeldStock } from '@/components/industry/rules'

/** Weights below this (percent of the holdings) are left out of the analysis. */
export const MIN_HEAVY_WEIGHT = 0.1
/** A cell lists only the stocks that weigh at least this. */
export const MIN_CELL_WEIGHT = 0.01

export interface HeavyStockSummary {
  data: HeavyStockRecord[]
  /** Percent of the holdings in heavy stocks, as the backend reports it. */
  stockWeight?: number
  stockNum?: number
}

export interface HeavyStockReply {
  summary: HeavyStockSummary
  industry: HeldStock[]
  changeYearHS?: number
}

const weightOf = (r: HeavyStockRecord) => (isFiniteNumber(r.nW) ? r.nW : 0)

/** One stock per code in the order they first appear, each carrying the summed weight of its records. */
export function distinctStocks(records: readonly HeavyStockRecord[]): HeldStock[] {
  const byCode = new Map<string, HeldStock>()
  for (const r of records) {
    const code = String(r.c ?? '')
    const seen = byCode.get(code)
    if (seen) seen.newWeight += weightOf(r)
    else byCode.set(code, { ...r, newWeight: weightOf(r) })
  }
  return [...byCode.values()]
}

/** The reply's record, whichever channel carried it; undefined for anything else. */
export function readHeavyStockReply(record: unknown): HeavyStockReply | undefined {
  if (!isRecord(record)) return undefined
  const list = Array.isArray(record.data) ? (record.data.filter(isRecord) as HeavyStockRecord[]) : []
  const kept = list.filter((r) => isFiniteNumber(r.nW) && r.nW >= MIN_HEAVY_WEIGHT)
  return {
    summary: {
      data: kept,
      stockWeight: isFiniteNumber(record.stockWeight) ? record.stockWeight : undefined,
      stockNum: isFiniteNumber(record.stockNum) ? record.stockNum : undefined,
    },
    industry: distinctStocks(kept),
    changeYearHS: isFiniteNumber(record.changeYearHS) ? record.changeYearHS : undefined,
  }
}

// ---- the style box ---------------------------------------------------------------------------------

export const STYLE_CELLS = [
  { key: 'LargeValue', name: '大盘价值' },
  { key: 'LargeBlend', name: '大盘平衡' },
  { key: 'LargeGrowth', name: '大盘成长' },
  { key: 'MidCapValue', name: '中盘价值' },
  { key: 'MidCapBlend', name: '中盘平衡' },
  { key: 'MidCapGrowth', name: '中盘成长' },
  { key: 'SmallValue', name: '小盘价值' },
  { key: 'SmallBlend', name: '小盘平衡' },
  { key: 'SmallGrowth', name: '小盘成长' },
] as const

export type StyleCellKey = (typeof STYLE_CELLS)[number]['key']

export interface StyleBoxCell {
  key: StyleCellKey
  name: string
  /** Summed `nW`, percent. */
  weight: number
  list?: HeavyStockRecord[]
  bgColor: string
  /** Text colour that reads on the background. */
  color: string
}

export function sizeClass(score: unknown): 'Small' | 'MidCap' | 'Large' | undefined {
  if (!isFiniteNumber(score)) return undefined
  return score < 100 ? 'Small' : score < 200 ? 'MidCap' : 'Large'
}

export function styleClass(score: unknown): 'Value' | 'Blend' | 'Growth' | undefined {
  if (!isFiniteNumber(score)) return undefined
  return score < 125 ? 'Value' : score < 175 ? 'Blend' : 'Growth'
}

/** The cell of a record; none without a usable size or style score. */
export function cellKeyOf(record: HeavyStockRecord): StyleCellKey | undefined {
  const size = sizeClass(record.sSS)
  const style = styleClass(record.sSV)
  return size && style ? (`${size}${style}` as StyleCellKey) : undefined
}

/** The nine cells in display order: rows large, mid and small cap; columns value, blend, growth. */
export function buildStyleBox(records: readonly HeavyStockRecord[]): StyleBoxCell[] {
  const lists = new Map<StyleCellKey, HeavyStockRecord[]>()
  for (const r of records) {
    const key = cellKeyOf(r)
    if (!key) continue
    const list = lists.get(key) ?? []
    list.push(r)
    lists.set(key, list)
  }
  return STYLE_CELLS.map(({ key, name }) => {
    const list = lists.get(key)
    const weight = list ? list.reduce((s, r) => s + weightOf(r), 0) : 0
    const color = list ? warmScale[weightStep(weight)].text : '#141a45'
    return { key, name, weight, list, bgColor: weightCellColor(weight, !list), color }
  })
}

export interface StyleStockGroup {
  sInfoName?: string
  newWeight: number
  /** How many held funds hold the stock. */
  fundLength: number
  list: HeavyStockRecord[]
}

/** A cell's stocks as its page lists them: merged by code, largest first. */
export function cellStockGroups(cell: Pick<StyleBoxCell, 'list'>): StyleStockGroup[] {
  const groups = new Map<string, StyleStockGroup>()
  for (const r of cell.list ?? []) {
    if (weightOf(r) < MIN_CELL_WEIGHT) continue
    const code = String(r.c ?? '')
    const group = groups.get(code) ?? { sInfoName: r.sIN, newWeight: 0, fundLength: 0, list: [] }
    group.newWeight += weightOf(r)
    group.fundLength += 1
    group.list.push(r)
    groups.set(code, group)
  }
  return [...groups.values()].sort((a, b) => b.newWeight - a.newWeight)
}

/** A cell's weight: two decimals as a number; an empty cell reads "0%". */
export function cellWeightText(cell: StyleBoxCell): string {
  return cell.list ? `${toFixed(2)(cell.weight)}%` : '0%'
}

/** "…占总持仓" share: two decimals as a number, "0.00" for nothing, "--" without a figure. */
export function stockWeightText(weight: unknown): string {
  if (!isFiniteNumber(weight)) return '--'
  return weight === 0 ? '0.00' : String(toFixed(2)(weight))
}

export const STYLE_BOX_TIPS = [
  '我们通过汇总您每只基金前十重仓股票的投资风格，判断重仓股持仓风格分布占比，帮助您了解当前持仓风格倾向，可以更好了解所处的风险层次。',
  '风险从高到低：小盘成长>小盘平衡>小盘价值>中盘成长>中盘平衡>中盘价值>大盘成长>大盘平衡>大盘价值。',
] as const

export const INDUSTRY_TIPS =
  '根据您上传的基金信息，以每只基金持仓比例为权重，统计持仓中相关行业的占比，并可查看每个行业下的重仓股票。'

const SIZE_PHRASES: Record<string, string> = { 大盘: '市值偏大', 中盘: '市值适中', 小盘: '市值偏小' }
const STYLE_PHRASES: Record<string, string> = {
  价值: '估值较低',
  平衡: '估值和成长性较均衡',
  成长: '成长性较好',
}

/** "大盘价值是指基金主要投资市值偏大且估值较低的股票"; nothing for a name outside the nine. */
export function styleDescription(name: unknown): string {
  if (typeof name !== 'string' || !STYLE_CELLS.some((c) => c.name === name)) return ''
  const size = SIZE_PHRASES[name.slice(0, 2)]
  const style = STYLE_PHRASES[name.slice(2)]
  return `${name}是指基金主要投资${size}且${style}的股票`
}
