// What the fund profile shows of its records: the basic figures, the core indicators beside the
// CSI 300, the manager card's lines and the asset structure. Pure functions of the records as the
// backend sends them; a missing or broken field shows as "--" (or 0 where a signed figure stands).
import { formatMillion, isFiniteNumber, toFixed } from '@/utils/format'
import type { IndexDetailRecord } from '@/stores/fund-detail'

/** The fund record of type "brief", the fields this page reads. */
export interface FundBriefRecord {
  scale?: number
  fundCompanyId?: string
  fundCompanyName?: string
  setupDate?: string
  investStyle?: string
  /** Seven-day annualised yield of a money fund (fraction). */
  yeildOfSeven?: number
  /** Percent. */
  annualYieldSinceFound?: number
  /** Percent. */
  yieldSinceFound?: number
  /** Fraction. */
  lastYearVolatility?: number
  /** Percent, signed as delivered. */
  maxdownYear?: number
  lastYSharpeRatio?: number
  [field: string]: unknown
}

export interface ManagerBrief {
  _id?: string
  name?: string
  /** "Invalid date" stands for none. */
  startDate?: string
  /** Fraction. */
  termReturn?: number
  professionTime?: string
  fundSize?: number
  /** Yuan. */
  scale?: number
  [field: string]: unknown
}

export interface StockPosition {
  name?: string
  code?: string
  /** Percent of the fund. */
  weight?: number
  /** Percentage points. */
  weightChange?: number
  holding?: { year?: number | string; quarter?: number | string; weight?: number }[]
  [field: string]: unknown
}

export interface FundStockReport {
  year?: number | string
  quarter?: number | string
  position?: StockPosition[]
  stockNav?: number
  bondNav?: number
  cashNav?: number
  fundNav?: number
  warrantNav?: number
  other?: number
  stockNavChange?: number
  bondNavChange?: number
  cashNavChange?: number
  otherNavChange?: number
  [field: string]: unknown
}

const DASH = '--'
const num = (v: unknown): number | undefined => (isFiniteNumber(v) ? v : undefined)
const two = toFixed(2)

export function isMoneyFund(record: FundBriefRecord): boolean {
  return record.investStyle === '货币型'
}

/** "基金规模": hundred millions, "--" for none or 0. */
export function scaleText(scale: unknown): string {
  return formatMillion(scale) || DASH
}

export function textOr(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : DASH
}

/** The yearly yield line: the label and the fraction for the signed figure (0 when missing). */
export function yieldLine(record: FundBriefRecord): { label: string; value: number } {
  if (isMoneyFund(record)) return { label: '7日年化', value: num(record.yeildOfSeven) ?? 0 }
  return { label: '年化收益', value: (num(record.annualYieldSinceFound) ?? 0) / 100 }
}

export function sinceFoundFraction(record: FundBriefRecord): number {
  return (num(record.yieldSinceFound) ?? 0) / 100
}

/** "<year>年第<quarter>季度", "--" for a missing part. */
export function reportPeriod(year: unknown, quarter: unknown): string {
  const part = (v: unknown) => (isFiniteNumber(v) || (typeof v === 'string' && v !== '') ? String(v) : DASH)
  return `${part(year)}年第${part(quarter)}季度`
}

// ---- core indicators --------------------------------------------------------------------------------

export const CORE_INDEX_TIPS = [
  '波动率：波动率表示基金收益的波动情况，也就是抗风险波动的能力，波动率数值越小抗风险波动能力越强；',
  '最大回撤：最大回撤是指近1年内基金收益从最高净值回落到最低点的幅度，最大回撤数值越小抗风险能力越强;',
  '夏普比率：夏普比率是指承担相同单位风险能获得多少超额回报，夏普比率数值越大基金投资性价比越高;',
] as const

export interface CoreIndexRow {
  name: string
  fund: string
  index: string
}

const percentOf = (v: number | undefined) => (v === undefined ? DASH : `${two(v)}%`)
/** A zero drawdown or Sharpe ratio is a figure nobody computed, not a perfect fund. */
const nonZero = (v: unknown) => {
  const n = num(v)
  return n === undefined || n === 0 ? undefined : n
}

export function coreIndexRows(fund: FundBriefRecord, index: IndexDetailRecord): CoreIndexRow[] {
  const vol = (v: unknown) => percentOf(num(v) === undefined ? undefined : (v as number) * 100)
  const fundDown = nonZero(fund.maxdownYear)
  const indexDown = nonZero(index.maxdownYear)
  const sharpe = (v: unknown) => {
    const n = nonZero(v)
    return n === undefined ? DASH : String(two(n))
  }
  return [
    { name: '波动率', fund: vol(fund.lastYearVolatility), index: vol(index.lastYearVolatility) },
    {
      name: '最大回撤',
      fund: percentOf(fundDown),
      index: indexDown === undefined ? DASH : `-${two(indexDown * 100)}%`,
    },
    { name: '夏普比率', fund: sharpe(fund.lastYSharpeRatio), index: sharpe(index.lastYSharpeRatio) },
  ]
}

// ---- managers ---------------------------------------------------------------------------------------

export function managerStart(m: ManagerBrief): string {
  return !m.startDate || m.startDate === 'Invalid date' ? DASH : m.startDate
}

export function managerFigures(m: ManagerBrief): { label: string; value: string }[] {
  return [
    { label: '从业时间', value: textOr(m.professionTime) },
    { label: '在管基金', value: isFiniteNumber(m.fundSize) ? `${m.fundSize}只` : DASH },
    { label: '管理规模', value: scaleText(m.scale) },
  ]
}

// ---- asset structure --------------------------------------------------------------------------------

export interface AssetEntry {
  name: string
  color: string
  /** Share of total assets, percent. */
  value: number
  percent: number
  /** Percentage points against the report before. */
  change: number
}

const ASSET_CLASSES: readonly {
  name: string
  color: string
  value: keyof FundStockReport
  change?: keyof FundStockReport
}[] = [
  { name: '债券', color: '#FFBD03', value: 'bondNav', change: 'bondNavChange' },
  { name: '现金', color: '#F54346', value: 'cashNav', change: 'cashNavChange' },
  { name: '基金', color: '#003F91', value: 'fundNav' },
  { name: '其他', color: '#9DA7C1', value: 'other', change: 'otherNavChange' },
  { name: '股票', color: '#FFA640', value: 'stockNav', change: 'stockNavChange' },
  { name: '权证', color: '#0066ED', value: 'warrantNav' },
]

/** The classes that hold something or moved, largest share first; equal shares keep the table order. */
export function getChartData(report: FundStockReport | null | undefined): AssetEntry[] {
  if (!report) return []
  const entries: AssetEntry[] = []
  for (const c of ASSET_CLASSES) {
    const value = num(report[c.value]) ?? 0
    const change = c.change ? (num(report[c.change]) ?? 0) : 0
    if (value !== 0 || change !== 0)
      entries.push({ name: c.name, color: c.color, value, percent: value, change })
  }
  return entries.sort((a, b) => b.value - a.value)
}

export function hasFields(record: object | null | undefined): boolean {
  return !!record && Object.keys(record).length > 0
}
