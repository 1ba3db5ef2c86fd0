// Smart investing: the fund lists (full, undervalued, hot and searched), the user's plans with their
// detail and their changes, the backtest, the three-year return series, and the fund record the
// plan detail's card reads. Plans live with their user for the life of the process; the rich demo
// user starts with four, every other user (the new demo user among them) with none. Identity comes
// from the token alone: a plan id in the body reaches only the caller's own plans.
import { cloudFn, fail, findOp, op, type HandlerContext } from '../registry.ts'
import { isRecord, text } from '../http.ts'
import { monthsBefore } from '../fixtures/fundDetail.ts'
import { round } from '../fixtures/random.ts'
import {
  demoPlans,
  smartCases,
  smartFunds,
  smartHotFunds,
  type SmartFundRow,
  type SmartPlanRow,
} from '../fixtures/smartInvest.ts'
import {
  backtest,
  lastShortMonthEnd,
  planHistory,
  signalDays,
  type SignalEntry,
} from '../fixtures/smartInvestSignals.ts'
import type { UserState } from '../state.ts'
// The fund record of the card extends the fund detail's own operation, which must be there first.
import './fundDetail.ts'
import { dayAt } from './hold.ts'
import './smartInvestPictures.ts'

export const TO_SMART_BUY = 'to-smart-buy-v207-2'
export const SEARCH_SMART_BUY = 'search-smart-buy-v207-2'
export const SMART_BUY_HISTORY = 'get-smart-buy-history'
export const TRAJECTORY = 'get-trajectory-v216'
const FUND_DETAIL = '/get-fund-detail-v310'
const HTTP_TRAJECTORY = '/get-trajectory-v310'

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
  if (type === 'my')
    return { code: 200, list: ctx.user ? plansOf(ctx.user, ctx).map((p) => myRow(ctx, p)) : [] }
  if (type === 'detail') return planDetail(ctx)
  if (type === 'change') return changePlan(ctx)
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

// ---- signals, the backtest and the plans' histories ------------------------------------------------

type Ctx = Pick<HandlerContext, 'fixtures' | 'clock'>

function smartFund(ctx: Ctx, code: unknown): SmartFundRow | undefined {
  return typeof code === 'string' ? smartFunds(ctx.fixtures).find((r) => r.code === code) : undefined
}

/** The last NAV day the backend has: today's once it is published, else the trading day before. */
const lastNavDay = (ctx: Ctx) => dayAt(ctx.clock, ctx.fixtures).applied

function daysOf(ctx: Ctx, fund: SmartFundRow) {
  const ceiling = fund.code === smartCases(ctx.fixtures).neverBuys ? 0 : 2
  return signalDays(ctx.fixtures, fund.code, lastNavDay(ctx), fund.suggestNum, ceiling)
}

function historyOf(ctx: Ctx, plan: SmartPlanRow): SignalEntry[] {
  const fund = smartFund(ctx, plan.code)
  if (!fund || plan.pending) return []
  return planHistory(daysOf(ctx, fund), plan)
}

const stored = ({ pending: _pending, ...plan }: SmartPlanRow) => structuredClone(plan)

/** A plan of the "my" list: its fund's level now, its reminder count and, once it has a history, its money. */
function myRow(ctx: Ctx, plan: SmartPlanRow) {
  const history = historyOf(ctx, plan)
  const last = history.at(-1)
  return {
    ...stored(plan),
    suggestNum: smartFund(ctx, plan.code)?.suggestNum ?? 0,
    count: history.filter((e) => e.isSmart).length,
    ...(last ? { detail: { newDailySum: last.newDailySum, newOr: last.newOr } } : {}),
  }
}

function planDetail(ctx: HandlerContext) {
  const plan = ctx.user ? plansOf(ctx.user, ctx).find((p) => p._id === text(ctx.body.buyId)) : undefined
  if (!plan) return { code: 404, errMsg: '定投计划不存在' }
  const history = historyOf(ctx, plan)
  const last = history.at(-1)
  return {
    ...myRow(ctx, plan),
    history,
    newDailySum: last?.newDailySum ?? 0,
    newOr: last?.newOr ?? 0,
  }
}

cloudFn(SMART_BUY_HISTORY, (ctx) => {
  const fund = smartFund(ctx, ctx.body.code)
  if (!fund) return { code: 404, errMsg: '该基金暂不支持智能定投', list: [], data: {} }
  const until =
    fund.code === smartCases(ctx.fixtures).monthEnd ? lastShortMonthEnd(lastNavDay(ctx)) : lastNavDay(ctx)
  return { code: 200, ...backtest(daysOf(ctx, fund), fund.code, until) }
})

// ---- changes ---------------------------------------------------------------------------------------

const LEVELS = [0.5, 1, 1.5, 2, -0.5, -1, -1.5, -2]
const PERIODS: { period: string | number; periodName: string }[] = [
  { period: 'one', periodName: '一次' },
  { period: -1, periodName: '每天' },
  { period: 7, periodName: '间隔7天' },
  { period: 'everyMon', periodName: '每周一' },
  { period: 'everyTues', periodName: '每周二' },
  { period: 'everyWednes', periodName: '每周三' },
  { period: 'everyThurs', periodName: '每周四' },
  { period: 'everyFri', periodName: '每周五' },
]
const MAX_BUY_MONEY = 99_999_999

const refuse = (code: number, errMsg: string) => ({ code, errMsg })

interface Terms {
  state: 'normal' | 'stop' | 'cease'
  buyMoney: number
  period: string | number
  periodName: string
  signal: number[]
}

/** The plan's terms as sent, or the reason they cannot stand. */
function termsOf(body: Record<string, unknown>): Terms | { code: number; errMsg: string } {
  const state = text(body.state)
  if (state !== 'normal' && state !== 'stop' && state !== 'cease') return refuse(400, '定投状态无效')
  const money = body.buyMoney
  if (typeof money !== 'number' || !Number.isFinite(money) || money <= 0)
    return refuse(400, '基准定投金额须大于0')
  if (money > MAX_BUY_MONEY) return refuse(400, '基准定投金额过大')
  const period = PERIODS.find((p) => String(p.period) === String(body.period))
  if (!period) return refuse(400, '提醒频率无效')
  const signal = body.signal
  if (
    !Array.isArray(signal) ||
    signal.length === 0 ||
    signal.some((l) => !LEVELS.includes(l as number)) ||
    new Set(signal).size !== signal.length
  )
    return refuse(400, '如要设置定投需选择1个或多个定投信号')
  return { state, buyMoney: round(money, 2), ...period, signal: [...(signal as number[])] }
}

const nextPlanNumber = new WeakMap<UserState, number>()

function changePlan(ctx: HandlerContext) {
  const user = ctx.user
  if (!user) return refuse(401, '请先登录')
  const changeType = text(ctx.body.changeType)
  if (changeType !== 'add' && changeType !== 'change') return refuse(400, '不支持的操作')
  const terms = termsOf(ctx.body)
  if ('errMsg' in terms) return terms
  const list = plansOf(user, ctx)

  if (changeType === 'add') {
    const fund = smartFund(ctx, ctx.body.code)
    if (!fund) return refuse(404, '该基金暂不支持智能定投')
    if (terms.state === 'cease') return refuse(400, '没有可终止的定投计划')
    if (list.some((p) => p.code === fund.code)) return refuse(400, '你已开启该基金的智能定投')
    const n = (nextPlanNumber.get(user) ?? list.length) + 1
    nextPlanNumber.set(user, n)
    const plan: SmartPlanRow = {
      _id: `plan_${user.unionId}_${n}`,
      code: fund.code,
      name: fund.name,
      state: terms.state,
      buyMoney: terms.buyMoney,
      signal: terms.signal,
      period: terms.period,
      periodName: terms.periodName,
      startDate: ctx.clock.today(),
    }
    list.push(plan)
    return { code: 200, _id: plan._id }
  }

  const at = list.findIndex((p) => p._id === text(ctx.body.buyId))
  if (at < 0) return refuse(404, '定投计划不存在')
  if (terms.state === 'cease') {
    list.splice(at, 1)
    return { code: 200 }
  }
  const { state, ...rest } = terms
  list[at] = { ...list[at], ...rest, state }
  return { code: 200, _id: list[at]._id }
}

// ---- the return series and the card's fund record ------------------------------------------------------

const httpTrajectory = findOp(HTTP_TRAJECTORY)
const fundDetail = findOp(FUND_DETAIL)
if (!httpTrajectory || !fundDetail) throw new Error('the fund detail operations must be registered first')

/**
 * The return series as the cloud function gives it: a month more than the range asks for, so that
 * a chart cuts it on its own start day. The money-fund series is the HTTP operation's.
 */
cloudFn(TRAJECTORY, (ctx) => {
  // Several codes at once (the asset analysis): the HTTP operation's list.
  if (text(ctx.body.type) === 'getHuoBi' || Array.isArray(ctx.body.code)) return httpTrajectory.handler(ctx)
  const f = typeof ctx.body.code === 'string' ? ctx.fixtures.fund(ctx.body.code) : undefined
  if (!f) return { code: 404, msg: '基金不存在' }
  const range = Number(ctx.body.range)
  if (!Number.isInteger(range) || range < -1) return { code: 400, msg: 'range 无效' }
  const day = dayAt(ctx.clock, ctx.fixtures)
  const points = ctx.fixtures.nav.upTo(f.code, day.applied)
  const last = points.at(-1)
  if (!last) return { code: 200, data: [] }
  const from =
    range === 0 ? '' : range === -1 ? `${day.today.slice(0, 4)}-01-01` : monthsBefore(last.date, range + 1)
  return {
    code: 200,
    data: points.filter((p) => p.date >= from).map((p) => ({ d: p.date, y: round(p.change, 6) })),
  }
})

/** A further label of the card: what kind of fund it is for a plan. */
function investWorthOf(fund: SmartFundRow, type: string | undefined): string {
  if (/沪深300|中证500|中证1000|上证50|创业板|科创50/.test(fund.name)) return '宽基指数'
  return type === '指数型' ? '行业主题' : '主动权益'
}

// The card's record ("castSurely") is the fund detail record with the card's own label; every other
// request goes on to the fund detail's operation as it was. One fund's record cannot be had.
op(
  FUND_DETAIL,
  async (ctx) => {
    if (text(ctx.body.type) !== 'castSurely') return fundDetail.handler(ctx)
    if (ctx.body.code === smartCases(ctx.fixtures).detailFails)
      return fail(503, '该基金资料暂时无法获取，请稍后再试')
    const reply = await fundDetail.handler({ ...ctx, body: { ...ctx.body, type: '' } })
    const fund = smartFund(ctx, ctx.body.code)
    if (!fund || !isRecord(reply) || reply.code !== 200 || !isRecord(reply.data)) return reply
    const type = text(reply.data.investStyle)
    return {
      ...reply,
      data: { ...reply.data, investWorth: investWorthOf(fund, ctx.fixtures.fund(fund.code)?.type ?? type) },
    }
  },
  { auth: fundDetail.auth },
)
