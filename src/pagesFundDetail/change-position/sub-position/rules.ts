// The sell panel's decisions: the shares that may still be sold and the shortcuts, the fee rate by
// the days the holding has been held, the rate table, when "确定" is enabled, the preview request
// and the rows of the confirmation.
import { parseChinaEpoch } from '@/kit/clock'
import type { FeeRatio } from '@/stores/fund-detail'
import { formatDateMD, FormatDate } from '@/utils/date'
import { isFiniteNumber, toFixed } from '@/utils/format'
import type { PositionPreviewRequest } from '../../utils/tradeApi'
import type { ConfirmRows } from '../add-position/rules'

/** Sells are recorded at the listed rate. */
export const SELL_DISCOUNT = 1
/** The rate until the lookup, and when tiers exist but none covers the days held. */
export const START_RATE = 0.75
export const BASE_RATE = '1.50'
const OPEN_MAX = 1_000_000_000
const DAY_MS = 86_400_000

export const RATIO_LIST = [
  { text: '1/4', number: 0.25 },
  { text: '1/3', number: 0.33 },
  { text: '1/2', number: 0.5 },
  { text: '全部', number: 1 },
] as const

export interface RateRow {
  rate: number
  unit?: string
  text: string
}

/** The table offered while the fund lists no sell tiers: for choice only, not looked up by days. */
export const DEFAULT_RATES_LIST: readonly RateRow[] = [
  { rate: 1.5, text: '持有天数≤7天' },
  { rate: 0.75, text: '7天≤持有天数≤29天' },
  { rate: 0.5, text: '30天≤持有天数≤364天' },
  { rate: 0.25, text: '365天≤持有天数≤729天' },
  { rate: 0, text: '730天≤持有天数' },
]

const fixed2 = toFixed(2)
const round12 = (n: number) => Number(n.toFixed(12))
const blank = (v: unknown) => v === null || v === undefined || v === ''
const numberOr = (v: unknown, fallback: number) => {
  if (blank(v)) return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}
const asNumber = (v: unknown) => (blank(v) ? NaN : Number(v))

/** Shares held: the holding's amount over the NAV; none while the NAV is not a positive number. */
export function sharesHeld(prevMoney: unknown, nav: unknown): number {
  const money = asNumber(prevMoney)
  const unit = asNumber(nav)
  if (!(unit > 0) || !Number.isFinite(money) || money <= 0) return 0
  const shares = fixed2(money / unit)
  return shares === '--' ? 0 : shares
}

/** What may still be sold: the shares held less the pending sells, never below 0. */
export function maxSellable(held: number, pending: number): number {
  const left = fixed2(held - pending)
  return left === '--' || left < 0 ? 0 : left
}

export function pendingShares(list: readonly { sellTranche?: unknown }[]): number {
  return list.reduce((s, r) => s + (isFiniteNumber(r.sellTranche) ? r.sellTranche : 0), 0)
}

/** A shortcut's shares: its share of the maximum, to two decimals. */
export function shortcutShares(max: number, ratio: number): number {
  const v = fixed2(max * ratio)
  return v === '--' ? 0 : v
}

/** A typed count above the maximum comes back as the maximum; anything else stays as typed. */
export function cappedShares(typed: string, max: number): string {
  const n = asNumber(typed)
  return Number.isFinite(n) && n !== 0 && n > max ? String(max) : typed
}

/** The day the holding was opened ("YYYY-MM-DD") from the route's time stamp (epoch ms as text, or a date). */
export function openDay(openPositionTime: unknown): string {
  if (isFiniteNumber(openPositionTime)) return FormatDate(openPositionTime)
  if (typeof openPositionTime !== 'string' || openPositionTime.trim() === '') return FormatDate()
  const t = openPositionTime.trim()
  return /^\d+$/.test(t) ? FormatDate(Number(t)) : FormatDate(t)
}

/** Whole days from the opening day's midnight (China time) to `now`; 0 for a day that cannot be read. */
export function daysHeld(day: string, now: number): number {
  const start = parseChinaEpoch(`${day} 00:00:00`)
  if (!Number.isFinite(start)) return 0
  return Math.max(0, Math.floor((now - start) / DAY_MS))
}

function periodText(min: unknown, max: unknown): string {
  return `${min ? `${String(min)}天≤` : ''}持有天数${max ? `≤${String(max)}天` : ''}`
}

export interface SellRate {
  /** The rate in percent. */
  rates: number | string
  /** The rows of the rate table. */
  ratesList: readonly RateRow[]
  /** A covering tier in "元": the fee-mode fee. */
  fixedFee?: number
}

/**
 * The rate for a holding of `days`: every covering tier in "%" sets it, so the last one wins; a
 * covering tier in "元" is a fixed fee and ends the walk. Every tier walked makes a row of the
 * table. Without tiers, `all` or the base rate, and the default table.
 */
export function lookupSellRate(ratio: FeeRatio | undefined, days: number): SellRate {
  const range = Array.isArray(ratio?.range) ? ratio.range : []
  if (range.length === 0) {
    const base = ratio && 'all' in ratio && !blank(ratio.all) ? ratio.all : BASE_RATE
    return { rates: round12(Number(base) * SELL_DISCOUNT), ratesList: DEFAULT_RATES_LIST }
  }
  let rates: number | string = START_RATE
  const rows: RateRow[] = []
  for (const tier of range) {
    const covers = numberOr(tier.min, 0) <= days && days < numberOr(tier.max, OPEN_MAX)
    if (covers && tier.unit === '元') {
      return { rates: START_RATE, ratesList: DEFAULT_RATES_LIST, fixedFee: numberOr(tier.value, 0) }
    }
    if (covers) rates = blank(tier.value) ? BASE_RATE : (tier.value as number | string)
    rows.push({
      rate: blank(tier.value) ? 1.5 : Number(tier.value),
      unit: tier.unit,
      text: periodText(tier.min, tier.max),
    })
  }
  const n = Number(rates)
  return { rates: Number.isFinite(n) ? round12(n * SELL_DISCOUNT) : rates, ratesList: rows }
}

/** "确定" is enabled for a non-zero share count with a numeric fee (an empty fee counts as 0). */
export function canSell(sellTranche: unknown, fees: unknown): boolean {
  const shares = asNumber(sellTranche)
  const fee = blank(fees) ? 0 : Number(fees)
  return Number.isFinite(shares) && shares > 0 && Number.isFinite(fee) && fee >= 0
}

export interface SellInput {
  code: string
  sellTranche: unknown
  /** Rate mode (else fixed-fee mode). */
  ratesShow: boolean
  rates: unknown
  fees: unknown
  sellTime: boolean
  accountId: string | null
  day: string
}

export function sellRequest(input: SellInput): PositionPreviewRequest {
  const number = (v: unknown) => (blank(v) ? 0 : Number(v) || 0)
  return {
    data: {
      code: input.code,
      type: 'sell',
      buyMoney: 0,
      sellTranche: Number(input.sellTranche),
      rates: input.ratesShow ? number(input.rates) : 0,
      fees: input.ratesShow ? 0 : number(input.fees),
      isBeforeThree: input.sellTime,
      state: 'wait',
      accountId: input.accountId,
      computeDate: input.day,
    },
    date: input.day,
    confirm: false,
  }
}

export interface SellReply {
  moneyChanged?: unknown
  trueFees?: unknown
  old?: { money?: unknown }
  new?: { money?: unknown }
}

/** The fee the confirmation shows: the backend's once it recomputed the holding, else the panel's. */
export function shownSellFee(
  request: PositionPreviewRequest,
  reply: SellReply,
  ratesShow: boolean,
  nav: unknown,
): number {
  if (reply.moneyChanged) return Number(reply.trueFees) || 0
  const { data } = request
  if (!ratesShow) return data.fees
  const shares = fixed2(data.sellTranche)
  const fee = (shares === '--' ? 0 : shares) * Number(nav) * (data.rates / 100)
  return Number.isFinite(fee) ? fee : 0
}

export interface SellConfirmInput {
  name: unknown
  request: PositionPreviewRequest
  fee: number
  placeholderTime: string
  reply: SellReply
  nav: unknown
}

/** The rows of "卖出确认", in their order. */
export function sellConfirmRows(input: SellConfirmInput): ConfirmRows {
  const { data } = input.request
  const rows: ConfirmRows = {
    基金名称: typeof input.name === 'string' && input.name ? input.name : '--',
    卖出份额: `${fixed2(data.sellTranche)}份`,
    预估手续费: `${fixed2(input.fee)}元`,
    卖出费率: `${fixed2(data.rates)}%`,
    卖出日期: `${formatDateMD(data.computeDate, 'MM月DD日')}  ${input.placeholderTime}`,
  }
  if (input.reply.moneyChanged) {
    const before = Number(input.reply.old?.money)
    const after = Number(input.reply.new?.money)
    const nav = Number(input.nav)
    rows['持有金额'] = [`${fixed2(before)}元`, `${fixed2(after)}元`]
    rows['持有份额'] = [`${fixed2(before / nav)}份`, `${fixed2(after / nav)}份`]
  }
  return rows
}

/** The table row that is chosen: its rate (times the discount) equals the rate in the field. */
export function isChosenRow(row: RateRow, rates: unknown): boolean {
  return !blank(rates) && round12(row.rate * SELL_DISCOUNT) === Number(rates)
}
