// The heavy holdings of one fund as its tables read them. The industry grouping, the stock table
// and the style box are the asset analysis's (one grouping, one colour scale for the app); this
// module maps the fund's heavy-stock rows onto their fields and the groups back onto the store's.
import {
  groupIndustryByLevel,
  weightCellColor,
  type HeldStock,
  type IndustryGroup as ViewGroup,
  type IndustryLevelField,
} from '@/components/industry/rules'
import {
  buildStyleBox,
  cellStockGroups,
  type HeavyStockRecord,
  type StyleBoxCell,
} from '@/pagesAssets/analysis/heavyStockRules'
import { isRecord } from '@/kit/guards'
import { isFiniteNumber, toFixed } from '@/utils/format'
import type { HeavyStockRow, IndustryGroup, IndustryLevel } from '@/stores/fund-detail'
import type { StockPosition } from './rules'

export type { ViewGroup }

/** The colour of a style-box cell by its weight: the app's warm scale, white when empty. */
export const styleCellColors = weightCellColor

const LEVEL_FIELDS: Record<IndustryLevel, IndustryLevelField> = {
  industryLev1: 'l1N',
  industryLev2: 'l2N',
  industryLev3: 'l3N',
}

export const LEVEL_PAGE = (level: IndustryLevel | string) => `/pagesFundDetail/industryLevel/${level}`

/** A row's weight as a number: a numeric text counts, anything else is no weight. */
function weightOf(v: unknown): number {
  if (isFiniteNumber(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return 0
}

function levelOf(row: HeavyStockRow, level: IndustryLevel): { industryName?: string; industryCode?: string } {
  const v = row[level]
  return isRecord(v) ? (v as { industryName?: string; industryCode?: string }) : {}
}

const nameAt = (row: HeavyStockRow, level: IndustryLevel) => {
  const n = levelOf(row, level).industryName
  return typeof n === 'string' && n !== '' ? n : undefined
}

/** A stock of the tables, carrying the row it came from. */
export interface ProfileStock extends HeldStock {
  row: HeavyStockRow
}

export function toHeldStock(row: HeavyStockRow): ProfileStock {
  const weight = weightOf(row.weight)
  const num = (v: unknown) => (isFiniteNumber(v) ? v : undefined)
  return {
    c: typeof row.code === 'string' ? row.code : undefined,
    sIN: typeof row.sInfoName === 'string' ? row.sInfoName : undefined,
    nW: weight,
    // The stock table's share column: the stock's weight in the fund.
    w: weight,
    cY: num(row.changeRatioY),
    l1N: nameAt(row, 'industryLev1'),
    l2N: nameAt(row, 'industryLev2'),
    l3N: nameAt(row, 'industryLev3'),
    sSS: num(row.stockStyleSize),
    sSV: num(row.stockStyleValue),
    newWeight: weight,
    row,
  }
}

export function heldStocks(rows: readonly HeavyStockRow[] | null | undefined): ProfileStock[] {
  return Array.isArray(rows) ? rows.filter(isRecord).map(toHeldStock) : []
}

/** The table's group and the store's group of one industry. */
export interface GroupPair {
  view: ViewGroup
  group: IndustryGroup
}

/** The industries of the rows at `level`, largest first, each as the table shows it and as the store keeps it. */
export function heavyIndustryPairs(
  rows: readonly HeavyStockRow[] | null | undefined,
  level: IndustryLevel,
): GroupPair[] {
  return groupIndustryByLevel(heldStocks(rows), LEVEL_FIELDS[level]).map((view) => {
    const list = view.list.map((s) => (s as ProfileStock).row)
    return {
      view,
      group: {
        list,
        stockNum: view.stockNum,
        industryPro: view.industryPro,
        code: list[0] ? levelOf(list[0], level).industryCode : undefined,
        name: view.name,
        industryLev: level,
      },
    }
  })
}

export function groupHeavyIndustries(
  rows: readonly HeavyStockRow[] | null | undefined,
  level: IndustryLevel,
): IndustryGroup[] {
  return heavyIndustryPairs(rows, level).map((p) => p.group)
}

/** The group of that name at that level; none for a missing name or one without a group. */
export function parentIndustry(
  rows: readonly HeavyStockRow[] | null | undefined,
  level: IndustryLevel,
  name: string | undefined,
): IndustryGroup | undefined {
  if (!name) return undefined
  return groupHeavyIndustries(rows, level).find((g) => g.name === name)
}

/** The industry name at `level` of the group's first row; "" when it has none. */
export function firstRowIndustry(group: IndustryGroup | undefined, level: IndustryLevel): string {
  const first = Array.isArray(group?.list) ? group.list[0] : undefined
  return (first && nameAt(first, level)) ?? ''
}

// ---- the style box ------------------------------------------------------------------------------------

function styleRecord(row: HeavyStockRow): HeavyStockRecord {
  const s = toHeldStock(row)
  return { c: s.c, sIN: s.sIN, nW: s.nW, sSS: s.sSS, sSV: s.sSV, row }
}

/** The nine cells of the rows; a row without both scores falls in none. */
export function styleCells(rows: readonly HeavyStockRow[] | null | undefined): StyleBoxCell[] {
  return buildStyleBox(Array.isArray(rows) ? rows.filter(isRecord).map(styleRecord) : [])
}

export interface StyleStockEntry {
  sInfoName?: string
  /** Percent, summed over the stock's rows in the cell. */
  weight: number
  newWeight: number
  fundLength: number
  list: HeavyStockRecord[]
}

/** What the style page gets for a cell: its stocks by code, largest first; empty for a white cell. */
export function styleStocks(cell: Pick<StyleBoxCell, 'list'>): StyleStockEntry[] {
  return cellStockGroups(cell).map((g) => ({ ...g, weight: g.newWeight }))
}

// ---- the stock list ---------------------------------------------------------------------------------

/** The named positions, heaviest first. */
export function fundStockPosition(position: readonly StockPosition[] | null | undefined): StockPosition[] {
  if (!Array.isArray(position)) return []
  return position
    .filter((p) => isRecord(p) && p.name !== '--')
    .sort((a, b) => weightOf(b.weight) - weightOf(a.weight))
}

/** The index of the last row shown: all of up to ten; above ten, the first ten until unfolded. */
export function showPosition(count: number, showMore: boolean): number {
  if (count <= 10) return count
  return showMore ? 9 : count - 1
}

/** "重仓股持仓占比": the sum of every position, the "--" one included; "--" for none. */
export function weightPositionText(position: readonly StockPosition[] | null | undefined): string {
  const sum = Array.isArray(position)
    ? position.reduce((s, p) => s + weightOf(isRecord(p) ? p.weight : 0), 0)
    : 0
  return sum === 0 ? '--' : String(toFixed(2)(sum))
}

/** A weight as delivered; "＜0.00" for 0 or none. */
export function positionWeightText(weight: unknown): string {
  const w = weightOf(weight)
  return w === 0 ? '＜0.00%' : `${w}%`
}

export function holdingCount(p: StockPosition): number {
  return Array.isArray(p.holding) ? p.holding.length : 0
}
