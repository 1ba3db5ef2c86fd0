// What the plan detail and its fund card decide, as plain functions of the records: the card's
// badge and plan line, the plan's money figures, the backtest's rates and sentence, the comparison
// table with its highlights, and which reminders show.
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import { isRecord } from '@/kit/guards'
import { formatMoney, isFiniteNumber, toDecimal2, toFixed } from '@/utils/format'
import { levelLabel, planDays, type SmartBuyHistoryEntry, type SmartBuyPlan } from './signals'

dayjs.extend(utc)

export const FUND_DETAIL_URL = '/pagesFundDetail/fundDetail'
export const MESSAGE_URL = '/pagesMarketCenter/castSurelyPages/castSurelyMessage'
export const DETAIL_ROUTE = 'pagesMarketCenter/castSurelyPages/castSurelyDetail'
export const HISTORY_EVENT = 'click_dsfofdetail_remindrecord'

/** Reminder rows the detail shows at most. */
export const REMINDERS_SHOWN = 3
/** The backtest's reminders reach back this many calendar months from its latest day. */
export const REMINDER_MONTHS = 3
/** A page opened without its hand-over stops waiting for it after this long. */
export const HAND_OVER_WAIT_MS = 2000

export const TIPS_TEXT =
  '从开始订阅起，系统会根据设定的基准金额计算每次触发信号时买入卖出金额，基于买入卖出金额进行统计得出定投资产、定投收益、投入成本、以及收益率\n\n数据仅用于定投时的参考，不能作为实际交易数据，真实交易仍需您在相关交易软件手动操作，真实交易数据以您在交易软件中的数据为准'

/** The backtest summary, four amounts in yuan. */
export interface BacktestSummary {
  newDailySum?: number
  newOr?: number
  normalDailySum?: number
  normalOr?: number
}

/** `getSmartBuyHistory`'s result. */
export interface SmartBuyBacktest {
  list: SmartBuyHistoryEntry[]
  data: BacktestSummary
}

/** What the detail is handed by the page that opens it. */
export interface DetailHandOverData {
  data: SmartBuyPlan & { buyId?: string }
  type: 'buy' | 'noBuy' | string
}

export function hasFields(record: unknown): boolean {
  return isRecord(record) && Object.keys(record).length > 0
}

// ---- the fund card ---------------------------------------------------------------------------------

export type BadgeKind = 'buy' | 'normal' | 'sell'

/** A level as the card's `num` may carry it: a number or a numeric text. */
export function levelOf(num: unknown): number | undefined {
  const n = typeof num === 'number' ? num : typeof num === 'string' && num.trim() !== '' ? Number(num) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** The badge for the fund's current level; none for a fund without one. */
export function cardBadge(num: unknown): { kind: BadgeKind; text: string } | null {
  const level = levelOf(num)
  if (level === undefined) return null
  return { kind: level > 0 ? 'buy' : level < 0 ? 'sell' : 'normal', text: levelLabel(level) }
}

const historyOf = (plan: SmartBuyPlan | undefined): SmartBuyHistoryEntry[] =>
  Array.isArray(plan?.history) ? plan.history.filter(isRecord) : []

/** How many reminders the plan has sent. */
export function reminderCount(plan: SmartBuyPlan | undefined): number {
  return historyOf(plan).filter((e) => e.isSmart === true).length
}

export interface PlanLine {
  lead: string
  count: number
  days: number
  label: string
  colour: string
}

/** The card's plan line; none while the user has no plan. */
export function planLine(plan: SmartBuyPlan | undefined): PlanLine | null {
  if (!hasFields(plan)) return null
  const running = plan?.state === 'normal'
  return {
    lead: running ? '已定投' : '暂停定投',
    count: reminderCount(plan),
    days: planDays(plan?.startDate) ?? 0,
    label: running ? '定投中' : '暂停定投',
    colour: running ? '#fcaf17' : '#6b728a',
  }
}

// ---- the money block --------------------------------------------------------------------------------

export type Figure = number | '--'

export interface PlanMoney {
  SumByNewDailySum: Figure
  sumByNewOr: Figure
  sumByAll: Figure
}

/** The plan's profit, cost and their sum, from its latest history entry. */
export function planMoney(plan: SmartBuyPlan | undefined): PlanMoney {
  const last = historyOf(plan).at(-1)
  const round = toFixed(2)
  const profit = round(last?.newDailySum)
  const cost = round(last?.newOr)
  const both = typeof profit === 'number' && typeof cost === 'number'
  return { SumByNewDailySum: profit, sumByNewOr: cost, sumByAll: both ? profit + cost : '--' }
}

/** An amount split for its two font sizes: "11,500" and ".00"; "0" and ".00" for no number. */
export function moneyParts(value: unknown): [whole: string, decimals: string] {
  if (!isFiniteNumber(value)) return ['0', '.00']
  const [whole, decimals = '00'] = formatMoney(value).split('.')
  return [whole, `.${decimals}`]
}

/** Profit over cost, or 0 where that quotient is no number. */
export function yieldOf(profit: unknown, cost: unknown): number {
  const q = Number(profit) / Number(cost)
  return isFiniteNumber(profit) && isFiniteNumber(cost) && Number.isFinite(q) ? q : 0
}

// ---- the backtest -------------------------------------------------------------------------------------

/** A percentage with two decimals from a quotient; "0.00" where the quotient is no number. */
function rateText(part: unknown, whole: unknown): string {
  const q = (Number(part) / Number(whole)) * 100
  if (!isFiniteNumber(part) || !isFiniteNumber(whole) || !Number.isFinite(q)) return '0.00'
  return toDecimal2(toFixed(2)(q))
}

export interface BacktestRates {
  newHistoryVal: string
  normalHistory: string
  extra: string
  content: string
}

export function backtestRates(data: BacktestSummary | undefined): BacktestRates {
  const newHistoryVal = rateText(data?.newDailySum, data?.newOr)
  const normalHistory = rateText(data?.normalDailySum, data?.normalOr)
  const extra = toDecimal2(toFixed(2)(Number(newHistoryVal) - Number(normalHistory)))
  return {
    newHistoryVal,
    normalHistory,
    extra,
    content: `以基金近3年历史收益进行回测计算，智能定投能帮你额外获得${extra}%的收益`,
  }
}

export interface ComparisonRow {
  label: string
  smart: string
  normal: string
  highlight: boolean
}

const positive = (v: unknown) => isFiniteNumber(v) && v > 0
const nonZero = (v: unknown) => isFiniteNumber(v) && v !== 0

/** "测算收益率", "测算收益" and "定投金额" of smart and plain investing, smart's figures red where they mean something. */
export function comparisonRows(
  data: BacktestSummary | undefined,
  plan: SmartBuyPlan | undefined,
): ComparisonRow[] {
  const rates = backtestRates(data)
  const profit = (v: unknown) => toDecimal2(toFixed(2)(v))
  return [
    {
      label: '测算收益率',
      smart: `${rates.newHistoryVal}%`,
      normal: `${rates.normalHistory}%`,
      highlight: positive(plan?.newOr) || nonZero(data?.newOr),
    },
    {
      label: '测算收益',
      smart: profit(data?.newDailySum),
      normal: profit(data?.normalDailySum),
      highlight: positive(plan?.newDailySum) || nonZero(data?.newDailySum),
    },
    {
      label: '定投金额',
      smart: toDecimal2(data?.newOr),
      normal: toDecimal2(data?.normalOr),
      highlight: positive(plan?.newOr) || positive(data?.newOr),
    },
  ]
}

// ---- reminders ------------------------------------------------------------------------------------------

const dateText = (e: SmartBuyHistoryEntry) => (typeof e.date === 'string' ? e.date : '')

/** Newest first; entries of one date keep their order. */
export function newestFirst(entries: readonly SmartBuyHistoryEntry[]): SmartBuyHistoryEntry[] {
  return [...entries].sort((a, b) => (dateText(a) < dateText(b) ? 1 : dateText(a) > dateText(b) ? -1 : 0))
}

/** The reminders of a history, newest first. */
export function remindersOf(history: unknown): SmartBuyHistoryEntry[] {
  const entries = Array.isArray(history) ? history.filter(isRecord) : []
  return newestFirst((entries as SmartBuyHistoryEntry[]).filter((e) => e.isSmart === true))
}

/** Three calendar months before `date`; a day the earlier month lacks falls on its last day. */
export function monthsBack(date: string, months = REMINDER_MONTHS): string {
  const day = dayjs.utc(date)
  return day.isValid() ? day.subtract(months, 'month').format('YYYY-MM-DD') : ''
}

/** The backtest's latest reminders: those of the last three calendar months before its latest day. */
export function backtestReminders(list: readonly SmartBuyHistoryEntry[]): SmartBuyHistoryEntry[] {
  const last = list.at(-1)
  if (!last || dateText(last) === '') return []
  const from = monthsBack(dateText(last))
  return remindersOf(list.filter((e) => dateText(e) >= from)).slice(0, REMINDERS_SHOWN)
}

/** The plan's latest reminders. */
export function planReminders(plan: SmartBuyPlan | undefined): SmartBuyHistoryEntry[] {
  return remindersOf(plan?.history).slice(0, REMINDERS_SHOWN)
}

/** The query of a page opened with a fund name (and code): encoded, so a name with "&" or "#" arrives whole. */
export function messageUrl(type: 'message' | 'subscribe', name: unknown, code?: unknown): string {
  const enc = (v: unknown) => encodeURIComponent(typeof v === 'string' ? v : '')
  const codePart = type === 'subscribe' ? `&code=${enc(code)}` : ''
  return `${MESSAGE_URL}?name=${enc(name)}${codePart}&isType=${type}`
}
