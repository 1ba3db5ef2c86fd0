// The fund's file and fee tables. The fee texts come as tiers separated by ";", each "title:rate"
// with an optional group prefix ending in "群体:"; a tier without ":" is a title alone.
import { isFiniteNumber } from '@/utils/format'

export interface FeeEntry {
  title: string
  /** None when the tier has no ":". */
  number?: string
}

const DASH = '--'
const GROUP = '群体:'

export function parseFeeTiers(text: unknown): FeeEntry[] {
  const source = typeof text === 'string' ? text : ''
  return source.split(';').map((tier) => {
    const at = tier.indexOf(GROUP)
    const rest = at >= 0 ? tier.slice(at + GROUP.length) : tier
    const parts = rest.split(':')
    return parts.length > 1 ? { title: parts[0], number: parts[1] } : { title: parts[0] }
  })
}

export interface FeeRow {
  amount: string
  rate: string
}

/** A subscription tier "0%" means no fee at all: no range, a rate of "0%". */
export function purchaseRows(entries: readonly FeeEntry[]): FeeRow[] {
  return entries.map((e) =>
    e.title === '0%' ? { amount: DASH, rate: '0%' } : { amount: e.title, rate: e.number || DASH },
  )
}

export function redemptionRows(entries: readonly FeeEntry[]): FeeRow[] {
  return entries.map((e) => ({ amount: e.title || DASH, rate: e.number || DASH }))
}

/** A yearly fee in percent; a missing one, or 0 (the backend's stand-in for an unknown fee), "--%". */
export function runningFee(value: unknown): string {
  const shown = typeof value === 'string' ? value.trim() : value
  const fee = typeof shown === 'string' && shown !== '' ? Number(shown) : shown
  return isFiniteNumber(fee) && fee !== 0 ? `${String(shown)}%` : `${DASH}%`
}

export function textOr(value: unknown): string {
  if (isFiniteNumber(value)) return String(value)
  return typeof value === 'string' && value !== '' ? value : DASH
}

export interface SituationRecord {
  fullName?: string
  code?: string
  setupDate?: string
  investType?: string
  fundCompanyName?: string
  operateType?: string
  custodianBank?: string
  benchmark?: string
  investConception?: string
  investStrategy?: string
  purchFeeRatio?: string
  redemFeeRatio?: string
  manageFeeRatio?: number | string
  custodianFeeRatio?: number | string
  [field: string]: unknown
}

export interface SituationLine {
  label: string
  value: string
  wide?: boolean
}

export function situationLines(f: SituationRecord, managerName: unknown): SituationLine[] {
  return [
    { label: '基金名称', value: textOr(f.fullName) },
    { label: '基金代码', value: textOr(f.code) },
    { label: '成立日期', value: textOr(f.setupDate) },
    { label: '基金类型', value: textOr(f.investType) },
    { label: '基金经理', value: textOr(managerName) },
    { label: '基金公司', value: textOr(f.fundCompanyName) },
    { label: '运作方式', value: textOr(f.operateType) },
    { label: '托管银行', value: textOr(f.custodianBank) },
    { label: '比较基准', value: textOr(f.benchmark), wide: true },
  ]
}
