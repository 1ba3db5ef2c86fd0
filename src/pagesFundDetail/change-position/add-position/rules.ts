// The buy panel's decisions: the fee rate from the fund's tiers, the fee, when "确定" is enabled,
// the preview request, and the rows of the confirmation.
import type { FeeRatio } from '@/stores/fund-detail'
import { formatDateMD } from '@/utils/date'
import { isFiniteNumber, toFixed } from '@/utils/format'
import type { PositionPreviewRequest } from '../../utils/tradeApi'

/** Buys are recorded at a tenth of the listed rate, as the sales platforms charge. */
export const DISCOUNT = 0.1
/** The listed rate of an amount that no tier covers, and of a fund that lists none. */
export const BASE_RATE = '1.50'
export const START_RATE = '1.5'
const OPEN_MAX = 1_000_000_000
export const MIN_BUY_MONEY = 0.1
export const COMMIT_GUARD_MS = 2000
export const FAILED_TEXT = '加减仓操作失败，请稍后重试'

export interface FixedFee {
  isFixed: boolean
  fee: number
}

export interface RateLookup {
  rates: string | number
  fixedFee: FixedFee
}

const round12 = (n: number) => Number(n.toFixed(12))
const numberOr = (v: unknown, fallback: number) => {
  if (v === null || v === undefined || v === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}
const blank = (v: unknown) => v === null || v === undefined || v === ''

/**
 * The rate for an amount: the first tier that covers it (min <= amount < max); a tier in "元" is a
 * fixed fee (and the rate that fee makes, undiscounted); any other tier gives a listed rate that
 * is discounted. No covering tier, or no tiers and no `all`, gives the base rate.
 */
export function lookupRate(ratio: FeeRatio | undefined, amount: number, fixedFee: FixedFee): RateLookup {
  const range = Array.isArray(ratio?.range) ? ratio.range : []
  let base: unknown = BASE_RATE
  let fixed: FixedFee = { ...fixedFee, isFixed: false }
  if (range.length > 0) {
    for (const tier of range) {
      const min = numberOr(tier.min, 0)
      const max = numberOr(tier.max, OPEN_MAX)
      if (!(min <= amount && amount < max)) continue
      if (tier.unit === '元') {
        const fee = Number(tier.value)
        const rates = amount > 100 * fee ? 100 * round12(fee / amount) : '0.150'
        return { rates, fixedFee: { isFixed: true, fee } }
      }
      base = blank(tier.value) ? BASE_RATE : tier.value
      fixed = { ...fixedFee, isFixed: false }
      break
    }
  } else if (ratio && 'all' in ratio && !blank(ratio.all)) {
    base = ratio.all
  }
  return { rates: round12(Number(base) * DISCOUNT), fixedFee: fixed }
}

/** The fee shown: the fixed fee, or rate% of the amount to two decimals; "0.00" for none. */
export function feeOf(buyMoney: unknown, rates: unknown, fixedFee: FixedFee): number | string {
  if (fixedFee.isFixed) return fixedFee.fee
  const money = Number(buyMoney)
  const rate = blank(rates) ? NaN : rateOf(rates)
  if (blank(buyMoney) || !money || !rate || !Number.isFinite(money * rate)) return '0.00'
  const fee = toFixed(2)((rate / 100) * money)
  return fee === 0 || fee === '--' ? '0.00' : fee
}

/** The highest rate a buy may carry: the backend refuses a fee of the whole amount or more. */
export const MAX_RATE = 100
const PLAIN_DECIMAL = /^\d+(\.\d*)?$|^\.\d+$/

/**
 * A rate as the field holds it: a looked-up number, or a typed text that is a plain decimal from 0
 * to below 100. The rate field takes any key, and a typed sign, exponent or second point would
 * otherwise reach the backend, whose refusal sends the user away from the form.
 */
function rateOf(rates: unknown): number {
  if (typeof rates === 'number') return rates >= 0 && rates < MAX_RATE ? rates : NaN
  if (typeof rates !== 'string' || !PLAIN_DECIMAL.test(rates.trim())) return NaN
  const n = Number(rates)
  return n < MAX_RATE ? n : NaN
}

/** "确定" is enabled from 0.1 yuan with a valid rate (an empty rate counts as 0). */
export function canPreview(buyMoney: unknown, rates: unknown): boolean {
  const money = blank(buyMoney) ? NaN : Number(buyMoney)
  const rate = blank(rates) ? 0 : rateOf(rates)
  return Number.isFinite(money) && money >= MIN_BUY_MONEY && Number.isFinite(rate)
}

export interface PreviewInput {
  code: string
  buyMoney: unknown
  rates: unknown
  fees: unknown
  buyTime: boolean
  accountId: string | null
  day: string
}

export function previewRequest(input: PreviewInput): PositionPreviewRequest {
  return {
    data: {
      code: input.code,
      type: 'buy',
      buyMoney: Number(input.buyMoney),
      sellTranche: 0,
      rates: blank(input.rates) ? 0 : Number(input.rates),
      fees: Number(input.fees) || 0,
      isBeforeThree: input.buyTime,
      state: 'wait',
      accountId: input.accountId,
      computeDate: input.day,
    },
    date: input.day,
    confirm: false,
  }
}

export type ConfirmRows = Record<string, string | [string, string]>

export interface ConfirmInput {
  name: unknown
  request: PositionPreviewRequest
  isChangeRates: boolean
  placeholderTime: string
  reply: { moneyChanged?: unknown; old?: { money?: unknown }; new?: { money?: unknown } }
  nav: unknown
}

const fixed2 = toFixed(2)

/** The rows of "买入确认", in their order. */
export function confirmRows(input: ConfirmInput): ConfirmRows {
  const { data } = input.request
  const rows: ConfirmRows = {
    基金名称: typeof input.name === 'string' && input.name ? input.name : '--',
    买入金额: `${fixed2(data.buyMoney)}元`,
    预估手续费: `${fixed2(data.fees)}元`,
    买入费率: `${fixed2(data.rates)}%${input.isChangeRates ? '' : `(${10 * DISCOUNT}折)`}`,
    买入日期: formatDateMD(data.computeDate, 'MM月DD日') + input.placeholderTime,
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

/** The sum of the pending buys' amounts. */
export function pendingSum(list: readonly { buyMoney?: unknown }[]): number {
  return list.reduce((s, r) => s + (isFiniteNumber(r.buyMoney) ? r.buyMoney : 0), 0)
}
