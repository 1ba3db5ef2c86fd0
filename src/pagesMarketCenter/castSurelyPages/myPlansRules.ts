// My plans as plain functions of the "my" reply: every plan with its profit split for display and
// its age, the totals over all plans, and the running and paused lists.
import { isFiniteNumber, formatMoney, toFixed } from '@/utils/format'
import { planDays, type SmartBuyPlan } from './signals'

export interface PreparedPlan extends SmartBuyPlan {
  newDailySum: number
  newOr: number
  /** The profit's whole part as shown, with its separators and sign: "-1,234". */
  newDailySum1: string
  /** Its two decimals: "50". */
  newDailySum2: string
  day: number
}

export interface PlansSummary {
  SumByNewDailySum: number
  sumByNewOr: number
  sumByAll: number
  sumByday: number
}

export const EMPTY_SUMMARY: PlansSummary = { SumByNewDailySum: 0, sumByNewOr: 0, sumByAll: 0, sumByday: 0 }

const amount = (v: unknown) => (isFiniteNumber(v) ? v : 0)

export function preparePlan(plan: SmartBuyPlan, today?: string): PreparedPlan {
  const detail = plan.detail
  const profit = toFixed(2)(detail?.newDailySum)
  const [whole, decimals] = typeof profit === 'number' ? formatMoney(profit).split('.') : ['0', '00']
  return {
    ...plan,
    newDailySum: amount(detail?.newDailySum),
    newOr: amount(detail?.newOr),
    newDailySum1: whole,
    newDailySum2: decimals ?? '00',
    day: planDays(plan.startDate, today) ?? 0,
  }
}

const roundTo2 = (v: number) => {
  const r = toFixed(2)(v)
  return typeof r === 'number' ? r : 0
}

export function summarise(plans: readonly PreparedPlan[]): PlansSummary {
  if (plans.length === 0) return { ...EMPTY_SUMMARY }
  const profit = roundTo2(plans.reduce((s, p) => s + p.newDailySum, 0))
  const cost = roundTo2(plans.reduce((s, p) => s + p.newOr, 0))
  return {
    SumByNewDailySum: profit,
    sumByNewOr: cost,
    sumByAll: profit + cost,
    sumByday: Math.max(0, ...plans.map((p) => p.day)),
  }
}

/** The plans of one state, in reply order; a plan of another state shows in neither card. */
export function plansIn(plans: readonly PreparedPlan[], state: 'normal' | 'stop'): PreparedPlan[] {
  return plans.filter((p) => p.state === state)
}

/** The summary's yield: total profit over total cost; no number (shown "--") without a cost. */
export function totalYield(summary: PlansSummary): number {
  return summary.SumByNewDailySum / summary.sumByNewOr
}

/** A plan row's yield: 0 where the quotient is no number. */
export function planYield(plan: PreparedPlan): number {
  const q = plan.newDailySum / plan.newOr
  return Number.isFinite(q) ? q : 0
}
