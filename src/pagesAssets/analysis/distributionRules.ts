// What an account's money is made of: the fund-type shares and the fund list of "基金持仓分布", the
// money-weighted asset classes of "资产结构", and the ring both draw. Pure functions of their inputs.
import type { ChartOption } from '@/utils/charts'
import { isRecord } from '@/kit/guards'
import { isFiniteNumber, toFixed } from '@/utils/format'

/** The keywords a fund-type text is read by, in this order, with their colours. */
export const FUND_TYPE_KEYWORDS = [
  { keyword: '混合', color: '#FF8854' },
  { keyword: '债券', color: '#003F91' },
  { keyword: '股票', color: '#FFA640' },
  { keyword: '指数', color: '#0066ED' },
  { keyword: '货币', color: '#13a269' },
] as const

export interface AssetClassRow {
  key: string
  name: string
  color: string
  share: string
  change?: string
}

/** The asset classes in the order they are evaluated and in which equal classes stay. */
export const ASSET_CLASS_TABLE: readonly AssetClassRow[] = [
  { key: 'bond', name: '债券', color: '#FF8854', share: 'bondNav', change: 'bondNavChange' },
  { key: 'cash', name: '现金', color: '#FFBD00', share: 'cashNav', change: 'cashNavChange' },
  { key: 'fund', name: '基金', color: '#003F91', share: 'fundNav' },
  { key: 'm', name: '货币', color: '#13a269', share: 'mNav' },
  { key: 'other', name: '其他', color: '#FFDB94', share: 'other', change: 'otherNavChange' },
  { key: 'stock', name: '股票', color: '#0084FF', share: 'stockNav', change: 'stockNavChange' },
  { key: 'warrant', name: '权证', color: '#0066ED', share: 'warrantNav' },
]

export const DISTRIBUTION_TIPS =
  '根据您上传的基金信息，分析基金类型分布及占比，并展示每只基金的持仓占比，帮助您了解整体持仓基金类型分布和资金分布情况。'
export const STRUCTURE_TIPS = '根据您上传的基金信息，统计基金持仓的资产类型分布情况，帮助您了解当前股债配比。'

/** A holding as the distribution reads it. */
export interface DistributionHolding {
  code?: string
  money?: unknown
  data?: { name?: string; investType?: string; [field: string]: unknown }
  [field: string]: unknown
}

export interface FundTypeShare {
  name: string
  color: string
  /** Percent of the total, unrounded; `value` is the same. */
  percent: number
  value: number
}

export interface FundRow {
  record: DistributionHolding
  color?: string
  money: number
}

export interface FundPositionItem {
  money?: unknown
  data?: Record<string, unknown>
  [field: string]: unknown
}

export interface AssetClassShare {
  name: string
  color: string
  value: number
  percent: number
  /** Percentage points against the quarter before; absent for classes without a change. */
  change?: number
}

const moneyOf = (h: { money?: unknown }) => (isFiniteNumber(h.money) ? h.money : 0)

/** Only holdings of more than 1 yuan count. */
export function countedPositions<T extends { money?: unknown }>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? list.filter((h) => isRecord(h) && moneyOf(h) > 1) : []
}

const typeOf = (h: DistributionHolding) => (typeof h.data?.investType === 'string' ? h.data.investType : '')

/** Ring entries: one per type and keyword it contains, largest amount first (ties keep their order). */
export function fundTypeShares(positions: readonly DistributionHolding[]): FundTypeShare[] {
  const counted = countedPositions(positions)
  const total = counted.reduce((s, h) => s + moneyOf(h), 0)
  if (total === 0) return []
  const groups = new Map<string, number>()
  for (const h of counted) groups.set(typeOf(h), (groups.get(typeOf(h)) ?? 0) + moneyOf(h))
  const entries: { share: FundTypeShare; amount: number }[] = []
  for (const [name, amount] of groups) {
    if (name === '') continue
    for (const { keyword, color } of FUND_TYPE_KEYWORDS) {
      if (!name.includes(keyword)) continue
      const percent = (amount / total) * 100
      entries.push({ share: { name, color, percent, value: percent }, amount })
    }
  }
  return entries.sort((a, b) => b.amount - a.amount).map((e) => e.share)
}

/** The fund list: the counted holdings by amount, largest first, each in its last keyword's colour. */
export function fundRows(positions: readonly DistributionHolding[]): FundRow[] {
  return countedPositions(positions)
    .map((record) => {
      const type = typeOf(record)
      const hit = type === '' ? undefined : [...FUND_TYPE_KEYWORDS].reverse().find((k) => type.includes(k.keyword))
      return { record, color: hit?.color, money: moneyOf(record) }
    })
    .sort((a, b) => b.money - a.money)
}

/** A legend share: two decimals, trailing zeros dropped (12.5, 10). */
export function legendPercent(percent: number): string {
  return String(toFixed(2)(percent))
}

/** A row's share of the total: rounded to two decimals, never below 0.01. */
export function rowShare(money: number, total: number): string {
  const r = toFixed(2)((money / total) * 100)
  if (r === '--') return '--'
  return r < 0.01 ? '0.01' : String(r)
}

const fieldOf = (data: Record<string, unknown>, field: string | undefined) => {
  const v = field === undefined ? undefined : data[field]
  return isFiniteNumber(v) ? v : 0
}

/** The classes of the holding, each fund weighted by its money; kept when value or change is not 0. */
export function assetClassShares(items: readonly FundPositionItem[]): AssetClassShare[] {
  const list = Array.isArray(items) ? items.filter(isRecord) : []
  const total = list.reduce((s, i) => s + moneyOf(i), 0)
  const sums = ASSET_CLASS_TABLE.map((row) => ({ row, value: 0, change: row.change ? 0 : undefined }))
  if (total !== 0) {
    for (const item of list) {
      if (!isRecord(item.data)) continue
      const weight = moneyOf(item) / total
      for (const s of sums) {
        s.value += weight * fieldOf(item.data, s.row.share)
        if (s.change !== undefined) s.change += weight * fieldOf(item.data, s.row.change)
      }
    }
  }
  return sums
    .filter((s) => s.value !== 0 || (s.change !== undefined && s.change !== 0))
    .sort((a, b) => b.value - a.value)
    .map(({ row, value, change }) => ({ name: row.name, color: row.color, value, percent: value, change }))
}

/** The class share as the table shows it: exactly two decimals and "%". */
export function classShareText(value: number): string {
  return `${value.toFixed(2)}%`
}

export const RING_CENTRE_TEXT = '组合持仓'

/** The doughnut both sections draw: slices in list order, sized by `value`, no interaction, no animation. */
export function ringOption(chartData: readonly { value: number; name: string; color: string }[]): ChartOption {
  return {
    animation: false,
    tooltip: { show: false },
    legend: { show: false },
    title: {
      text: RING_CENTRE_TEXT,
      left: 'center',
      top: 'center',
      textStyle: { fontSize: 12, fontWeight: 'normal', color: '#141a45' },
    },
    series: [
      {
        type: 'pie',
        radius: ['55%', '95%'],
        center: ['50%', '50%'],
        silent: true,
        animation: false,
        legendHoverLink: false,
        avoidLabelOverlap: false,
        label: { show: false },
        labelLine: { show: false },
        emphasis: { disabled: true },
        data: chartData.map((d) => ({ name: d.name, value: d.value, itemStyle: { color: d.color } })),
      },
    ],
  }
}
