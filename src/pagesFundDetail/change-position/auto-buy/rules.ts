// The plan panel's decisions: the plan record and its template, the period tables, the fee rate of
// a debit, when "完成设置" is enabled, the period picker's positions and the save summary.
import type { FeeRatio } from '@/stores/fund-detail'
import { formatDateMD } from '@/utils/date'
import { toFixed } from '@/utils/format'

/** An automatic-investment plan as the backend keeps it; unknown fields go back as they came. */
export interface AutoBuyPlan {
  _id?: string
  code?: string
  accountId?: string | null
  buyMoney?: number | string
  rates?: number | string
  fees?: number | string
  period?: string
  periodChilder?: string | number
  periodName?: string
  state?: string
  nextDate?: string
  dataArr?: unknown[]
  [field: string]: unknown
}

export interface PeriodEntry {
  /** Day numbers of a monthly plan are numbers; every other value is a text. */
  value: string | number
  label: string
}

export const NEW_PLAN: Readonly<AutoBuyPlan> = {
  buyMoney: '',
  rates: 0.15,
  period: 'everyWeek',
  periodChilder: 'everyMon',
  periodName: '每周周一',
  state: 'normal',
}

export const newPlan = (): AutoBuyPlan => ({ ...NEW_PLAN })

const WEEK = ['周一', '周二', '周三', '周四', '周五']

export const autoBuyPeriods: { periods: { value: string; label: string }[]; days: PeriodEntry[][] } = {
  periods: [
    { value: 'everyWeek', label: '每周' },
    { value: 'twoWeek', label: '每两周' },
    { value: 'everyMonth', label: '每月' },
    { value: 'everyDay', label: '每日' },
  ],
  days: [
    ['everyMon', 'everyTues', 'everyWednes', 'everyThurs', 'everyFri'].map((value, i) => ({
      value,
      label: WEEK[i],
    })),
    ['twoMon', 'twoTues', 'twoWednes', 'twoThurs', 'twoFri'].map((value, i) => ({ value, label: WEEK[i] })),
    Array.from({ length: 28 }, (_, i) => ({ value: i + 1, label: `${i + 1}日` })),
    [{ value: '-1', label: '' }],
  ],
}

export const STATE_EDIT = { label: '修改定投', value: 'edit' } as const
export const STATE_STOP = { label: '暂停定投', value: 'stop' } as const
export const STATE_RESUME = { label: '恢复定投', value: 'normal' } as const
export const STATE_CEASE = { label: '终止定投', value: 'cease' } as const
export const STATE_CANCEL = { label: '取消', value: 'cancel' } as const

/** The management menu: the second entry resumes a paused plan and pauses any other. */
export function stateList(state: unknown): { label: string; value: string }[] {
  return [STATE_EDIT, state === 'stop' ? STATE_RESUME : STATE_STOP, STATE_CEASE, STATE_CANCEL]
}

/** The header's status while a saved plan is managed; another state leaves the previous one. */
export function headerStatus(
  managing: boolean,
  state: unknown,
  previous: Record<string, unknown>,
): Record<string, unknown> {
  if (!managing) return {}
  if (state === 'normal' || state === 'stop') return { state }
  return previous
}

/** The picker's start: the plan's period among the periods and its day in that period's table, 0 when absent. */
export function pickerIndexes(period: unknown, day: unknown): [number, number] {
  const p = Math.max(
    0,
    autoBuyPeriods.periods.findIndex((e) => e.value === period),
  )
  const d = autoBuyPeriods.days[p].findIndex((e) => e.value === day)
  return [p, Math.max(0, d)]
}

/** The plan's period after the picker: its values and the name shown. */
export function chosenPeriod(
  periodIndex: number,
  dayIndex: number,
): Pick<AutoBuyPlan, 'period' | 'periodChilder' | 'periodName'> | undefined {
  const period = autoBuyPeriods.periods[periodIndex]
  const day = autoBuyPeriods.days[periodIndex]?.[dayIndex]
  if (!period || !day) return undefined
  return { period: String(period.value), periodChilder: day.value, periodName: period.label + day.label }
}

const round12 = (n: number) => Number(n.toFixed(12))
const blank = (v: unknown) => v === null || v === undefined || v === ''
const numberOr = (v: unknown, fallback: number) => {
  if (blank(v)) return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}
const OPEN_MAX = 10_000_000_000
export const BASE_RATE = '1.50'
export const DISCOUNT = 0.1

/**
 * A debit's rate from the fund's buy tiers: the first tier that covers the amount; one in "元"
 * gives the rate that fee makes (undiscounted), any other its listed rate, discounted.
 */
export function planRate(ratio: FeeRatio | undefined, amount: number): number | string {
  const range = Array.isArray(ratio?.range) ? ratio.range : []
  let base: unknown = BASE_RATE
  if (range.length > 0) {
    for (const tier of range) {
      if (!(numberOr(tier.min, 0) <= amount && amount < numberOr(tier.max, OPEN_MAX))) continue
      if (tier.unit === '元') {
        const fee = Number(tier.value)
        return amount > 100 * fee ? 100 * round12(fee / amount) : '0.150'
      }
      base = blank(tier.value) ? BASE_RATE : tier.value
      break
    }
  } else if (ratio && 'all' in ratio && !blank(ratio.all)) {
    base = ratio.all
  }
  const n = Number(base)
  return Number.isFinite(n) ? round12(n * DISCOUNT) : BASE_RATE
}

const fixed2 = toFixed(2)

/** A debit's fee: rate% of the amount to two decimals, 0 when either is zero or not a number. */
export function planFee(buyMoney: unknown, rates: unknown): number {
  const money = blank(buyMoney) ? NaN : Number(buyMoney)
  const rate = blank(rates) ? NaN : Number(rates)
  if (!money || !rate || !Number.isFinite(money * rate)) return 0
  const fee = fixed2((rate / 100) * money)
  return fee === '--' ? 0 : fee
}

export const MIN_PLAN_MONEY = 1

/** "完成设置" is enabled from 1 yuan with a numeric rate. */
export function canSavePlan(buyMoney: unknown, rates: unknown): boolean {
  const money = blank(buyMoney) ? NaN : Number(buyMoney)
  const rate = blank(rates) ? NaN : Number(rates)
  return Number.isFinite(money) && money >= MIN_PLAN_MONEY && Number.isFinite(rate) && rate >= 0
}

/** The plan as it is saved: numbers where the form has texts, running, in the chosen account. */
export function planToSave(plan: AutoBuyPlan, code: string, accountId: string | null): AutoBuyPlan {
  return {
    ...plan,
    code,
    buyMoney: Number(plan.buyMoney),
    rates: Number(plan.rates),
    fees: planFee(plan.buyMoney, plan.rates),
    state: 'normal',
    accountId,
  }
}

/** The rows of the save summary, in their order. */
export function planSummary(name: unknown, plan: AutoBuyPlan, today?: number): Record<string, string> {
  return {
    基金名称: typeof name === 'string' && name ? name : '--',
    定投金额: String(fixed2(plan.buyMoney)),
    预估手续费: String(fixed2(plan.fees ?? 0)),
    费率: `${fixed2(plan.rates)}%`,
    操作时间: formatDateMD(today, 'MM月DD日'),
    定投周期: plan.periodName ?? '--',
  }
}

/** A loaded plan without the backend's debit list, which the form does not send back. */
export function editablePlan(plan: AutoBuyPlan): AutoBuyPlan {
  const { dataArr: _dropped, ...rest } = plan
  return rest
}
