// What the company page makes of its replies: the card figures, the managers ranked by return,
// the fund groups with their ring, and the texts of the signed returns.
import { isRecord } from '@/kit/guards'
import { isFiniteNumber, sortByField, toFixed } from '@/utils/format'

export const COMPANY_COLORS = ['#0084FF', '#FF8854', '#FFBD00', '#FFDB94'] as const
/** A fifth type and beyond: the app's neutral grey, so its slice still shows. */
const SPARE_COLOR = '#6B728A'
export const colorAt = (i: number): string => COMPANY_COLORS[i] ?? SPARE_COLOR

const DASH = '--'
const two = toFixed(2)

export interface CompanyManager {
  _id?: string
  name?: string
  workTime?: number | string
  /** A fraction on the wire; a percent rounded to two decimals, or "--", once prepared. */
  annualizedReturn?: number | '--'
  awardSize?: number
  [field: string]: unknown
}

export interface CompanyRecord {
  name?: string
  foundDate?: unknown
  scale?: unknown
  fundCount?: number
  fundManagerCount?: number
  managerList?: CompanyManager[]
  [field: string]: unknown
}

export interface PreparedCompany extends CompanyRecord {
  year: string
  scale: number | '--'
  managerList: CompanyManager[]
}

export interface CompanyFund {
  code?: string
  name?: string
  /** Percent. */
  annualYieldSinceFound?: number
  [field: string]: unknown
}

export interface CompanyFundGroup {
  type?: string
  weight?: number
  list: CompanyFund[]
}

export interface RingSlice {
  name: string
  percent: number
  value: number
  color: string
}

export function prepareCompany(record: CompanyRecord): PreparedCompany {
  const managers = (Array.isArray(record.managerList) ? record.managerList : [])
    .filter(isRecord)
    .map((m): CompanyManager => ({
      ...m,
      workTime: isFiniteNumber(m.workTime) ? Math.round(m.workTime) : undefined,
      annualizedReturn: isFiniteNumber(m.annualizedReturn) ? (two(m.annualizedReturn * 100) as number) : DASH,
    }))
  // Highest return first; a manager without one has nothing to rank by and goes last.
  const ranked = [
    ...managers
      .filter((m) => m.annualizedReturn !== DASH)
      .sort((a, b) => (b.annualizedReturn as number) - (a.annualizedReturn as number)),
    ...managers.filter((m) => m.annualizedReturn === DASH),
  ]
  return {
    ...record,
    year:
      typeof record.foundDate === 'string' && record.foundDate !== '' ? record.foundDate.slice(0, 4) : DASH,
    scale: isFiniteNumber(record.scale) ? Math.round(record.scale / 100000000) : DASH,
    managerList: ranked,
  }
}

/** The card's figure with its unit; "--" alone when there is none. */
export function figure(value: unknown, unit: string): string {
  return isFiniteNumber(value) ? `${value}${unit}` : DASH
}

export function prepareGroups(groups: readonly CompanyFundGroup[]): {
  companyFundList: CompanyFundGroup[]
  chartData: RingSlice[]
} {
  const companyFundList = groups.map((g) => ({
    ...g,
    list: sortByField('annualYieldSinceFound', 'desc')([...g.list]),
  }))
  const chartData = companyFundList.map((g, i) => {
    const w = isFiniteNumber(g.weight) ? g.weight : 0
    return { name: g.type ?? DASH, percent: w, value: w, color: colorAt(i) }
  })
  return { companyFundList, chartData }
}

export interface SignedText {
  text: string
  /** "up" red, "down" green, none uncoloured. */
  tone?: 'up' | 'down'
}

/** A manager's return, already a percent: "+ 12.34%", "- 5%" reads "-5%", none "--". */
export function managerReturnText(value: unknown): SignedText {
  if (!isFiniteNumber(value)) return { text: DASH }
  return { text: `${value > 0 ? '+ ' : ''}${value}%`, tone: value >= 0 ? 'up' : 'down' }
}

/** A fund's annualised return in percent, rounded to two decimals as a number: "+ 12.3 %". */
export function fundReturnText(value: unknown): SignedText {
  if (!isFiniteNumber(value)) return { text: DASH }
  return { text: `${value > 0 ? '+' : ''} ${two(value)} %`, tone: value >= 0 ? 'up' : 'down' }
}

/** A group's share of the company's assets, as the legend shows it: "37.5%". */
export function weightText(weight: unknown): string {
  return isFiniteNumber(weight) ? `${two(weight * 100)}%` : DASH
}

/** The type tabs share 642 units with gaps of 8. */
export function tabWidth(count: number): number {
  return count > 0 ? (642 - 8 * (count - 1)) / count : 642
}

export function normaliseGroups(data: unknown): CompanyFundGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((g) => ({
    ...g,
    type: typeof g.type === 'string' ? g.type : undefined,
    weight: isFiniteNumber(g.weight) ? g.weight : undefined,
    list: Array.isArray(g.list) ? (g.list.filter(isRecord) as CompanyFund[]) : [],
  }))
}
