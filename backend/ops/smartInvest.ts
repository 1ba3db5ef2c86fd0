// Smart investing: the fund lists (full, undervalued, hot and searched) and the user's plans. Plans
// live with their user for the life of the process; the rich demo user starts with four, every
// other user (the new demo user among them) with none.
import { cloudFn, type HandlerContext } from '../registry.ts'
import { isRecord, text } from '../http.ts'
import {
  demoPlans,
  smartFunds,
  smartHotFunds,
  type SmartFundRow,
  type SmartPlanRow,
} from '../fixtures/smartInvest.ts'
import type { UserState } from '../state.ts'
import './smartInvestPictures.ts'

export const TO_SMART_BUY = 'to-smart-buy-v207-2'
export const SEARCH_SMART_BUY = 'search-smart-buy-v207-2'

const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 50
const SORT_ATTRS = ['score', 'suggestNum', 'yield'] as const
type SortAttr = (typeof SORT_ATTRS)[number]

const plans = new WeakMap<UserState, SmartPlanRow[]>()

/** The user's plans, made on first use. */
export function plansOf(user: UserState, ctx: Pick<HandlerContext, 'fixtures' | 'clock'>): SmartPlanRow[] {
  let list = plans.get(user)
  if (!list) {
    list = user.unionId === 'u_demo_rich' ? demoPlans(ctx.fixtures, ctx.clock.today(), user.unionId) : []
    plans.set(user, list)
  }
  return list
}

function positiveInt(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback
}

/** One page of rows, pages from 1. */
function pageOf<T>(rows: readonly T[], body: Record<string, unknown>): T[] {
  const page = positiveInt(body.page, 1)
  const size = Math.min(positiveInt(body.pageSize, DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE)
  return rows.slice((page - 1) * size, page * size)
}

/** Sorted by the field asked for; "normal", or anything unknown, keeps the backend's own order (heat). */
function sorted(rows: readonly SmartFundRow[], sort: unknown): SmartFundRow[] {
  if (!isRecord(sort)) return [...rows]
  const attr = text(sort.attr)
  const type = text(sort.type)
  if (!SORT_ATTRS.includes(attr as SortAttr) || (type !== 'desc' && type !== 'asc')) return [...rows]
  const field = attr as SortAttr
  const dir = type === 'desc' ? -1 : 1
  // A stable sort: equal values stay in the order of heat.
  return [...rows].sort((a, b) => dir * (a[field] - b[field]))
}

const copies = <T extends object>(rows: readonly T[]): T[] => rows.map((r) => structuredClone(r))

cloudFn(TO_SMART_BUY, (ctx) => {
  const type = text(ctx.body.type)
  if (type === 'all') {
    const universe = smartFunds(ctx.fixtures)
    const rows = sorted(
      ctx.body.isBuy === true ? universe.filter((r) => r.suggestNum > 0) : universe,
      ctx.body.sort,
    )
    return { code: 200, total: rows.length, list: copies(pageOf(rows, ctx.body)) }
  }
  if (type === 'my') return { code: 200, list: ctx.user ? copies(plansOf(ctx.user, ctx)) : [] }
  return { code: 400, errMsg: '不支持的请求类型' }
})

cloudFn(SEARCH_SMART_BUY, (ctx) => {
  const type = text(ctx.body.type)
  if (type === 'hot') return smartHotFunds(ctx.fixtures)
  if (type !== 'search') return []
  const key = (text(ctx.body.searchKey) ?? '').trim().toLowerCase()
  if (key === '') return []
  const matching = smartFunds(ctx.fixtures).filter(
    (r) => r.name.toLowerCase().includes(key) || r.code.includes(key),
  )
  return copies(pageOf(sorted(matching, ctx.body.sort), ctx.body))
})
