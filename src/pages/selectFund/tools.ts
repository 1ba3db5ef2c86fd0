// The tool grid of the market tab: the built-in entries and the two rules through which the
// start-up configuration hides, patches and adds entries, plus what a tap reports.
import { isRecord } from '@/kit/guards'
import type { ProfileLink } from '@/stores/app-info/types'

export interface MarketToolEntry {
  name: string
  /** A route or link, handed to the navigation wrapper; empty opens nothing. */
  path: string
  /** A picture of the market folder, or with `notLocal` an address from the configuration. */
  img: string
  /** The entry's id. */
  value: string
  sort?: number
  isNew?: boolean
  isHot?: boolean
  notLocal?: boolean
  [field: string]: unknown
}

export const marketToolEntries: readonly Readonly<MarketToolEntry>[] = Object.freeze([
  {
    name: '基金加仓榜',
    path: '/pagesMarketCenter/ranks/tradeRanks?type=fund',
    img: 'tool-list.png',
    value: '5',
    sort: 10,
  },
  { name: '指数热搜榜', path: '', img: 'tool-index-hot.png', value: '15', sort: 40 },
  {
    name: '美股估值',
    path: '/pagesMarketCenter/night-us-fund/us-fund-list',
    img: 'tool-us-ori.png',
    value: '16',
    sort: 45,
    isNew: true,
  },
  {
    name: '波段信号',
    path: '/pagesMarketCenter/investmentSign/investmentSign',
    img: 'tool-sign.png',
    value: '1',
    sort: 50,
  },
  {
    name: '基金套利',
    path: '/pagesMarketCenter/fundArbitrage/fundArbitrage',
    img: 'fund-arbitrage.png',
    value: '2',
    sort: 60,
  },
  {
    name: '债市晴雨表',
    path: '/pagesMarketCenter/bondMarket/bondMarket',
    img: 'bond-market-logo.png',
    value: '14',
    sort: 70,
  },
  {
    name: '基金扫雷',
    path: '/pagesMarketCenter/mineClearance/mineClearance',
    img: 'tool-mine.png',
    value: '6',
    sort: 80,
  },
  {
    name: '测算收益分布',
    path: '/pagesMarketCenter/ProfitProbability/ProfitProbability',
    img: 'tool-profit.png',
    value: '10',
    sort: 90,
  },
  {
    name: '测基金回本',
    path: '/pagesMarketCenter/return-time/return-time',
    img: 'tool-payback.png',
    value: '11',
    sort: 100,
  },
  {
    name: '指数估值',
    path: '/pagesMarketCenter/indexValuation/indexValuation',
    img: 'tool-valuation.png',
    value: '12',
    sort: 110,
  },
  {
    name: '股债利差',
    path: '/pagesMarketCenter/stockBondDifference/stockBondDifference',
    img: 'tool-diff.png',
    value: '13',
    sort: 120,
  },
])

/** A fresh, editable copy of the built-in grid. */
export function builtInTools(): MarketToolEntry[] {
  return marketToolEntries.map((entry) => ({ ...entry }))
}

const sortKey = (entry: MarketToolEntry) => {
  const n =
    typeof entry.sort === 'number' ? entry.sort : typeof entry.sort === 'string' ? Number(entry.sort) : NaN
  return Number.isFinite(n) ? n : Infinity
}

/** Ascending by `sort`; stable, so equal keys keep their order, and entries without one go last. */
export function bySort(grid: readonly MarketToolEntry[]): MarketToolEntry[] {
  return [...grid].sort((a, b) => {
    const ka = sortKey(a)
    const kb = sortKey(b)
    return ka === kb ? 0 : ka < kb ? -1 : 1
  })
}

type GridConfig = Pick<ProfileLink, 'showMarketCenterBtn' | 'markerCenterBtn' | 'adjustMarketCenterBtn'>

/** With the grid switch off (or absent), the listed entries go and the rest is put in order. */
export function dropTools(grid: readonly MarketToolEntry[], config: GridConfig): MarketToolEntry[] {
  if (config.showMarketCenterBtn === true) return [...grid]
  const hidden = new Set(Array.isArray(config.markerCenterBtn) ? config.markerCenterBtn.map(String) : [])
  return bySort(grid.filter((entry) => !hidden.has(String(entry.value))))
}

/**
 * The configuration's fields laid over the entries it names; ids the grid lacks become new
 * entries, placed before existing ones of the same `sort`.
 */
export function patchTools(grid: readonly MarketToolEntry[], config: GridConfig): MarketToolEntry[] {
  const adjust = config.adjustMarketCenterBtn
  if (!isRecord(adjust)) return [...grid]
  const ids = new Set(grid.map((entry) => String(entry.value)))
  const added: MarketToolEntry[] = []
  for (const [id, fields] of Object.entries(adjust)) {
    if (ids.has(id) || !isRecord(fields)) continue
    added.push({
      name: '',
      path: '',
      img: '',
      ...fields,
      value: String(fields.value ?? id),
    } as MarketToolEntry)
  }
  const patched = grid.map((entry) => {
    const fields = adjust[String(entry.value)]
    return isRecord(fields) ? ({ ...entry, ...fields } as MarketToolEntry) : entry
  })
  return bySort([...added, ...patched])
}

const TOOL_FOLDER = '/static/pages/selectFund/'

/** Where an entry's picture loads from; a configured address only when it is https or our own. */
export function toolPicture(entry: MarketToolEntry): string | undefined {
  const img = typeof entry.img === 'string' ? entry.img : ''
  if (!img) return undefined
  if (!entry.notLocal) return TOOL_FOLDER + img
  return /^https:\/\//i.test(img) || /^\/(?!\/)/.test(img) ? img : undefined
}

export type ToolBadge = 'new' | 'hot' | undefined

export function toolBadge(entry: MarketToolEntry): ToolBadge {
  if (entry.isNew) return 'new'
  if (entry.isHot) return 'hot'
  return undefined
}

const TOOL_EVENTS: readonly [fragment: string, event: string][] = [
  ['stockBondDifference', 'click_market_stock_bond_difference'],
  ['indexValuation', 'click_market_index_valuation'],
  ['return-time', 'click_market_calculate_fund_return'],
  ['ProfitProbability', 'click_market_calculate_income_distribution'],
  ['mineClearance', 'click_market_mine_clearance'],
  ['fundArbitrage', 'click_market_arbitrage'],
  ['bondMarket', 'click_market_bond_market'],
  ['investmentSign', 'click_market_investment_signal'],
  ['kvToMiniProgram', 'click_market_go_mini_program'],
]

/** The analytics event of a tool, by the first fragment its path contains. */
export function toolAnalyticsEvent(path: unknown): string | undefined {
  if (typeof path !== 'string') return undefined
  return TOOL_EVENTS.find(([fragment]) => path.includes(fragment))?.[1]
}
