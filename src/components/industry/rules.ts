// The heavy stocks of held funds as the industry tables read them: their grouping by industry
// level and the warm colour scale that weights are painted with. Pure functions of their inputs;
// the asset analysis and the fund profile share them.
import { isFiniteNumber, toFixed } from '@/utils/format'

/** One heavy stock of one held fund, as "/get-hold-fund-heavy-stock" lists it. */
export interface HeavyStockRecord {
  /** Stock code. */
  c?: string
  /** Stock name. */
  sIN?: string
  /** Weight in the account's total holdings through this fund, percent. */
  nW?: number
  /** Name of the fund that holds it. */
  fn?: string
  /** The stock's share within its industry, percent. */
  w?: number
  /** Return since 1 January, fraction. */
  cY?: number
  l1N?: string
  l2N?: string
  l3N?: string
  /** Size score (market capitalisation). */
  sSS?: number
  /** Style score, from value to growth. */
  sSV?: number
  [field: string]: unknown
}

/** One distinct stock: the first record of its code, and its weights summed over all records. */
export interface HeldStock extends HeavyStockRecord {
  newWeight: number
}

export type IndustryLevelField = 'l1N' | 'l2N' | 'l3N'

export interface IndustryGroup {
  name: string
  industryLev: IndustryLevelField
  list: HeldStock[]
  stockNum: number
  /** Summed `newWeight`, percent. */
  industryPro: number
}

/** Shares below this are rounding dust, not an industry the user holds. */
const MIN_INDUSTRY_SHARE = 0.01

const weightOf = (v: unknown) => (isFiniteNumber(v) ? v : 0)

/** The industries of one level, largest share first; equal shares keep their first-seen order. */
export function groupIndustryByLevel(
  stocks: readonly HeldStock[] | null | undefined,
  level: IndustryLevelField,
): IndustryGroup[] {
  if (!Array.isArray(stocks)) return []
  const groups = new Map<string, IndustryGroup>()
  for (const stock of stocks) {
    const name = stock?.[level]
    if (typeof name !== 'string' || name === '') continue
    let group = groups.get(name)
    if (!group) {
      group = { name, industryLev: level, list: [], stockNum: 0, industryPro: 0 }
      groups.set(name, group)
    }
    group.list.push(stock)
    group.stockNum += 1
    group.industryPro += weightOf(stock.newWeight)
  }
  // Array sort is stable, so equal shares stay in the order their industries first appeared.
  return [...groups.values()]
    .filter((g) => g.industryPro >= MIN_INDUSTRY_SHARE)
    .sort((a, b) => b.industryPro - a.industryPro)
}

/** The first group of `level` whose name is `name`; none for a name that is missing. */
export function parentGroup(
  stocks: readonly HeldStock[],
  level: IndustryLevelField,
  name: string | undefined,
): IndustryGroup | undefined {
  if (!name) return undefined
  return groupIndustryByLevel(stocks, level).find((g) => g.name === name)
}

export interface ScaleStep {
  background: string
  text: string
}

/** Ten steps from pale to deep orange. */
export const warmScale: readonly ScaleStep[] = [
  { background: '#FFFBEF', text: '#141a45' },
  { background: '#FFFFE8', text: '#141a45' },
  { background: '#FCEA90', text: '#141a45' },
  { background: '#FCE18C', text: '#141a45' },
  { background: '#FBDE4E', text: '#141a45' },
  { background: '#FAD20C', text: '#141a45' },
  { background: '#FBC14E', text: '#141a45' },
  { background: '#FAAB0C', text: '#141a45' },
  { background: '#F1883A', text: '#ffffff' },
  { background: '#ED6A0C', text: '#ffffff' },
]

export const EMPTY_CELL_COLOR = '#ffffff'

/**
 * The warm step of a weight in percent: the tens digit after rounding weight / 10 to two decimals
 * (so 9.99 already counts as 10). A weight of 100 or more is the most concentrated there is and
 * takes the deepest step; reading the first digit of "10" would paint it as pale as 10 %.
 */
export function weightStep(weight: number): number {
  const tenths = Math.round((weight / 10) * 100) / 100
  if (tenths >= 10) return warmScale.length - 1
  return Math.max(0, Math.floor(tenths))
}

/** The background of a style-box cell: white when it holds nothing. */
export function weightCellColor(weight: number, empty: boolean): string {
  if (empty || !Number.isFinite(weight)) return EMPTY_CELL_COLOR
  return warmScale[weightStep(weight)].background
}

/** Two decimals as a number, then "%": the tables' share column. */
export function shareText(value: unknown): string {
  return `${toFixed(2)(value)}%`
}
