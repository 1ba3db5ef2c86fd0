// What every smart-invest page shares about a fund's valuation signal and a user's plan: how a level
// reads and which colours it takes, what one reminder asks the user to buy or sell, and the plan's
// state and frequency values. The backend computes every signal; these are only its presentation,
// plain functions of the records so that each page shows a level the same way.
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import { chinaTime } from '@/kit/clock'
import { nonEmptyText } from '@/kit/guards'
import { formatMoney, isFiniteNumber, toDecimal2 } from '@/utils/format'

dayjs.extend(utc)

/** A signal level: 2 … 0.5 undervalued (buy that many base amounts), 0 normal, -0.5 … -2 overvalued (sell). */
export type SignalLevel = number

export interface SignalStyle {
  level: SignalLevel
  /** Text colour of the label. */
  color: string
  /** The reminder row's horizontal gradient, left to right. */
  background: readonly [from: string, to: string]
  /** The backtest curve's colour on days of this level. */
  chartColor: string
}

export const SIGNAL_STYLES: readonly SignalStyle[] = [
  { level: 2, color: '#f54346', background: ['#ffe0e0', '#ffffff'], chartColor: '#E12727' },
  { level: 1.5, color: '#ff8854', background: ['#fff1ea', '#ffffff'], chartColor: '#FF5829' },
  { level: 1, color: '#ffbd00', background: ['#fff3dc', '#ffffff'], chartColor: '#FD9039' },
  { level: 0.5, color: '#ffb900', background: ['rgba(255,204,0,0.2)', 'transparent'], chartColor: '#FFB900' },
  { level: 0, color: '#a8a8a8', background: ['#e9ebf1', '#ffffff'], chartColor: '#A8A8A8' },
  {
    level: -0.5,
    color: '#91da58',
    background: ['rgba(162,241,101,0.2)', 'transparent'],
    chartColor: '#91DA58',
  },
  { level: -1, color: '#57a06f', background: ['#caffd5', 'transparent'], chartColor: '#57A06F' },
  { level: -1.5, color: '#5cdb9d', background: ['#d8ffca', 'transparent'], chartColor: '#5CDB9D' },
  { level: -2, color: '#1b7f39', background: ['#dcf2ec', 'transparent'], chartColor: '#1B7F39' },
]

/** The deeper red my plans use for the strongest buy. */
export const MY_PLANS_TOP_COLOR = '#e12727'
/** A level the table does not know (or none) reads as normal valuation. */
const NEUTRAL = SIGNAL_STYLES.find((s) => s.level === 0) as SignalStyle

/** The eight levels a plan can subscribe to, in the order that stands for "all levels". */
export const ALL_LEVELS: readonly SignalLevel[] = [0.5, 1, 1.5, 2, -0.5, -1, -1.5, -2]

/** What a reminder multiplies when the entry carries no base amount of its own. */
export const DEFAULT_BUY_MONEY = 200
/** A reminder whose entry has no time of its own is shown at this time of day. */
export const DEFAULT_REMINDER_TIME = '14:32'

const NO_LEVEL_TEXT = '--'

function styleOf(level: unknown): SignalStyle {
  return (isFiniteNumber(level) && SIGNAL_STYLES.find((s) => s.level === level)) || NEUTRAL
}

/** "2倍低估", "正常估值", "1.5倍高估": the shortest decimal of the level's size; "--" for no level. */
export function levelLabel(level: unknown): string {
  if (!isFiniteNumber(level)) return NO_LEVEL_TEXT
  if (level === 0) return '正常估值'
  return `${String(Math.abs(level))}倍${level > 0 ? '低估' : '高估'}`
}

export function levelColor(level: unknown, opts: { myPlans?: boolean } = {}): string {
  if (opts.myPlans && level === 2) return MY_PLANS_TOP_COLOR
  return styleOf(level).color
}

/** The reminder row's background as CSS. */
export function levelBackground(level: unknown): string {
  const [from, to] = styleOf(level).background
  return `linear-gradient(to right, ${from}, ${to})`
}

export function levelChartColor(level: unknown): string {
  return styleOf(level).chartColor
}

/** The base amount in force: the plan's or entry's own when it is a positive number, else 200. */
export function baseAmount(buyMoney: unknown): number {
  return isFiniteNumber(buyMoney) && buyMoney > 0 ? buyMoney : DEFAULT_BUY_MONEY
}

/** What one reminder buys (positive) or sells (negative), as money text: "-450.00", "20,000.00". */
export function reminderAmount(entry: Pick<SmartBuyHistoryEntry, 'buyMoney' | 'suggestNum'>): string {
  const level = entry.suggestNum
  if (!isFiniteNumber(level)) return formatMoney(undefined)
  return formatMoney(baseAmount(entry.buyMoney) * level)
}

/** "2024-03-01 09:45", or the default time of day when the entry has none. */
export function reminderDateTime(entry: Pick<SmartBuyHistoryEntry, 'date' | 'time'>): string {
  return `${entry.date ?? ''} ${nonEmptyText(entry.time) ?? DEFAULT_REMINDER_TIME}`
}

/**
 * The backend marks "all levels" by position, not by content: eight entries from 0.5 to -2. The
 * same eight levels in another order are a choice of eight.
 */
export function isAllLevels(signal: unknown): boolean {
  return Array.isArray(signal) && signal.length === 8 && signal[0] === 0.5 && signal[7] === -2
}

/** "全部" for all levels, else "7个". */
export function signalCountText(signal: unknown): string {
  if (isAllLevels(signal)) return '全部'
  return `${Array.isArray(signal) ? signal.length : 0}个`
}

/**
 * From the largest sale to the largest buy of one reminder of the plan, as the plan's card writes it:
 * "-400.00 ~ 400.00元", unrounded and without separators; a plan without a base amount reads
 * "0.00 ~ 0.00元", and no plan at all "0.00 ~ 0.00".
 */
export function weeklyRange(plan: Pick<SmartBuyPlan, 'buyMoney'> | null | undefined): string {
  if (!plan || Object.keys(plan).length === 0) return '0.00 ~ 0.00'
  const base = Number(plan.buyMoney)
  return `${toDecimal2(2 * -base)} ~ ${toDecimal2(2 * base)}元`
}

/** Whole days from the plan's start to today's date on the phone's clock; null for an unreadable start. */
export function planDays(
  startDate: unknown,
  today: string = chinaTime().format('YYYY-MM-DD'),
): number | null {
  if (typeof startDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(startDate)) return null
  const start = dayjs.utc(startDate)
  if (!start.isValid() || start.format('YYYY-MM-DD') !== startDate) return null
  return Math.max(0, dayjs.utc(today).diff(start, 'day'))
}

// ---- plan states and frequencies ------------------------------------------------------------------

export type PlanState = 'normal' | 'stop' | 'cease'

export interface PlanStateRow {
  state: PlanState
  /** The settings page's choice. */
  choice: string
  /** How the pages name a plan in that state. */
  label: string
}

/** "cease" is only ever sent: it ends the plan and deletes it. */
export const PLAN_STATES: readonly PlanStateRow[] = [
  { state: 'normal', choice: '启动定投', label: '定投中' },
  { state: 'stop', choice: '暂停定投', label: '暂停定投' },
  { state: 'cease', choice: '终止定投并删除', label: '终止定投并删除' },
]

export function planStateLabel(state: unknown): string {
  return PLAN_STATES.find((s) => s.state === state)?.label ?? ''
}

export type PlanPeriod = 'one' | -1 | 7 | 'everyMon' | 'everyTues' | 'everyWednes' | 'everyThurs' | 'everyFri'

export interface PlanPeriodRow {
  period: PlanPeriod
  periodName: string
}

export const PLAN_PERIODS: readonly PlanPeriodRow[] = [
  { period: 'one', periodName: '一次' },
  { period: -1, periodName: '每天' },
  { period: 7, periodName: '间隔7天' },
  { period: 'everyMon', periodName: '每周一' },
  { period: 'everyTues', periodName: '每周二' },
  { period: 'everyWednes', periodName: '每周三' },
  { period: 'everyThurs', periodName: '每周四' },
  { period: 'everyFri', periodName: '每周五' },
]

/** The label of a frequency; a number sent as text ("7") is the same frequency. */
export function periodNameOf(period: unknown): string {
  const row = PLAN_PERIODS.find((p) => p.period === period || String(p.period) === String(period))
  return row?.periodName ?? ''
}

/** What a new plan starts with; a fresh record each time, so that a page may edit its copy. */
export function newPlanFields(): Pick<
  SmartBuyPlan,
  'state' | 'signal' | 'period' | 'periodName' | 'buyMoney'
> {
  return {
    state: 'normal',
    signal: [...ALL_LEVELS],
    period: 'one',
    periodName: '一次',
    buyMoney: DEFAULT_BUY_MONEY,
  }
}

// ---- records ------------------------------------------------------------------------------------

/** One day of a plan's signal history (also a day of the backtest). */
export interface SmartBuyHistoryEntry {
  _id?: string
  date?: string
  time?: string
  suggestNum?: SignalLevel
  /** Only entries that triggered a reminder are shown as reminders. */
  isSmart?: boolean
  buyMoney?: number
  newDailySum?: number
  newOr?: number
  newMoney?: number
  [field: string]: unknown
}

/** One user's plan for one fund, as the backend keeps it. */
export interface SmartBuyPlan {
  _id?: string
  code?: string
  name?: string
  state?: PlanState | string
  buyMoney?: number
  signal?: SignalLevel[]
  period?: PlanPeriod | string | number
  periodName?: string
  startDate?: string
  suggestNum?: SignalLevel
  count?: number
  detail?: { newDailySum?: number; newOr?: number }
  newDailySum?: number
  newOr?: number
  history?: SmartBuyHistoryEntry[]
  [field: string]: unknown
}

/** One fund of the smart-invest lists. */
export interface SmartBuyFund {
  _id?: string
  code?: string
  name?: string
  /** Heat, rated by how many users set reminders for the fund. */
  score?: number
  suggestNum?: SignalLevel
  /** A fraction (the full and search lists). */
  yield?: number
  /** Profit and invested cost in yuan (the hot list, whose yield is their ratio). */
  newDailySum?: number
  newOr?: number
  [field: string]: unknown
}
