// The fund list's own decisions as plain functions: the sort columns and their cycle, what a row
// shows as heat and yield, how pages join, and what the plan detail is handed for a tapped row.
import { isFiniteNumber } from '@/utils/format'
import type { SortAttr, SortState } from './operations'
import type { SmartBuyFund, SmartBuyPlan } from './signals'

export const LIST_URL = '/pagesMarketCenter/castSurelyPages/castSurelyList'
export const MY_PLANS_URL = '/pagesMarketCenter/castSurelyPages/myCastSurely'
export const DETAIL_URL = '/pagesMarketCenter/castSurelyPages/castSurelyDetail'

/** Tabs by `current`. */
export const ALL_TAB = 0
export const UNDERVALUED_TAB = 1
export const TAB_NAMES = ['全部列表', '低估列表'] as const

/** The hot card shows this many entries, however many the reply holds. */
export const HOT_SHOWN = 5

export const HOT_TIP = '选取客户通过Kelvo小程序热搜基金前4名。'
export const HEAT_TIP = '根据客户设置定投提醒的数量，进行热度打分。'

export const LOAD_TEXT = { loadmore: '上拉加载更多', loading: '加载中', nomore: '没有更多了' } as const
export type LoadStatus = keyof typeof LOAD_TEXT

/** A first page refused with another code is asked again after these pauses, then given up. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000]
export const BUSY_TEXT = '服务繁忙，请稍后再试'

export const SORT_ICON_DIR = '/static/common/sort/'

export interface SortColumn {
  text: string
  /** The field it sorts by, sent as `attr`. */
  type: SortAttr
  sort: SortState
  /** Icon file under SORT_ICON_DIR. */
  src: string
}

const ICONS: Record<SortState, string> = { normal: 'empty.png', desc: 'bottom.png', asc: 'top.png' }

/** The signal column shows the descending arrow before any tap: the list's own order is by signal. */
export function initialColumns(): SortColumn[] {
  return [
    { text: '投资热度', type: 'score', sort: 'normal', src: 'empty.png' },
    { text: '定投信号', type: 'suggestNum', sort: 'normal', src: 'bottom.png' },
    { text: '收益率', type: 'yield', sort: 'normal', src: 'empty.png' },
  ]
}

export function nextSortState(state: SortState): SortState {
  return state === 'normal' ? 'desc' : state === 'desc' ? 'asc' : 'normal'
}

/** The columns after a tap on `index`: it takes `next`, the others go back to no sort. */
export function columnsAfterTap(
  columns: readonly SortColumn[],
  index: number,
  next: SortState,
): SortColumn[] {
  return columns.map((c, i) =>
    i === index ? { ...c, sort: next, src: ICONS[next] } : { ...c, sort: 'normal', src: ICONS.normal },
  )
}

/** The heat score to the nearest whole number; "--" for none or 0. */
export function heatText(score: unknown): string {
  return isFiniteNumber(score) && score !== 0 ? String(Math.round(score)) : '--'
}

/** The list rows' yield: their own, 0 when absent. */
export function listYield(row: SmartBuyFund): number {
  return isFiniteNumber(row.yield) ? row.yield : 0
}

/** The hot rows' yield: profit over invested cost, 0 when that gives no number. */
export function hotYield(row: SmartBuyFund): number {
  const ratio = Number(row.newDailySum) / Number(row.newOr)
  return isFiniteNumber(row.newDailySum) && isFiniteNumber(row.newOr) && Number.isFinite(ratio) ? ratio : 0
}

export function isUndervalued(row: SmartBuyFund): boolean {
  return isFiniteNumber(row.suggestNum) && row.suggestNum > 0
}

export function runningPlanCount(plans: readonly SmartBuyPlan[]): number {
  return plans.filter((p) => p.state === 'normal').length
}

function rowKey(row: SmartBuyFund): string | undefined {
  return typeof row._id === 'string' && row._id !== '' ? row._id : row.code
}

/** A later page joins the list; a row already listed (by id) stays where it was. */
export function appendUnique(list: readonly SmartBuyFund[], more: readonly SmartBuyFund[]): SmartBuyFund[] {
  const seen = new Set(list.map(rowKey))
  const out = [...list]
  for (const row of more) {
    const key = rowKey(row)
    if (key !== undefined && seen.has(key)) continue
    seen.add(key)
    out.push(row)
  }
  return out
}

export type DetailKind = 'buy' | 'noBuy'

export interface DetailHandOver {
  data: SmartBuyFund & { buyId?: string; state?: string; periodName?: string }
  type: DetailKind
}

/** What the plan detail receives for a row: the row, with the user's plan for that fund when there is one. */
export function detailHandOver(row: SmartBuyFund, plans: readonly SmartBuyPlan[]): DetailHandOver {
  const plan = row.code === undefined ? undefined : plans.find((p) => p.code === row.code)
  if (!plan) return { data: { ...row }, type: 'noBuy' }
  return {
    data: { ...row, periodName: plan.periodName, state: plan.state, buyId: plan._id },
    type: 'buy',
  }
}
