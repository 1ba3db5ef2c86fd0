// What the analysis head shows: the period's figures or, on a day without trading, the account's
// own day figures; amounts split at the decimal point; the labels by period. Plain functions of
// plain records, so that every case can be checked by a table.
import { formatMoney, isFiniteNumber } from '@/utils/format'

export const HIDDEN_AMOUNT = '******'

export const SUM_EARNING_TIP =
  '指你自创建账户以来所有基金(包括已赎回基金)的收益总和，扣除历史交易手续费后，实际所得收益总和。'
export const HOLD_EARNING_TIP =
  '指你目前持有的基金份额所产生的收益总和，包括因净值波动产生的浮动盈亏和持有期间产生的分红。'

/** The period's figures the page hands over; `y` is a percent in period 0 and a fraction otherwise. */
export interface PeriodFigures {
  money?: number | null
  totalEarn?: number | null
  sumEarning?: number | null
  y?: number | null
  [field: string]: unknown
}

/** The five figures the head keeps of the account on display. */
export interface AccountFigures {
  money: number
  dayEarn: number
  /** Percent. */
  dayYield: number
  holdEarn: number
  /** Percent. */
  holdEarnPro: number
}

const orZero = (v: unknown): number => (isFiniteNumber(v) ? v : 0)

export function accountFigures(account: Record<string, unknown> | null | undefined): AccountFigures {
  const a = account ?? {}
  return {
    money: orZero(a.money),
    dayEarn: orZero(a.dayEarn),
    dayYield: orZero(a.dayYield),
    holdEarn: orZero(a.holdEarn),
    holdEarnPro: orZero(a.holdEarnPro),
  }
}

export function periodLabel(periodIndex: number, isTradingDate: boolean): string {
  if (periodIndex === 1) return '本月收益'
  if (periodIndex === 2) return '本年收益'
  if (periodIndex === 3) return '累计收益'
  return isTradingDate ? '当日收益' : '最新收益'
}

export interface HeadFigures {
  money: number
  gain: number
  /** Percent. */
  rate: number
}

/** The total and the first column: the period's, or the account's own on a day without trading. */
export function headFigures(
  current: PeriodFigures | null | undefined,
  periodIndex: number,
  isTradingDate: boolean,
  account: AccountFigures,
): HeadFigures {
  if (periodIndex === 0 && !isTradingDate) {
    return { money: account.money, gain: account.dayEarn, rate: account.dayYield }
  }
  const c = current ?? {}
  const gain = orZero(periodIndex === 3 ? c.sumEarning : c.totalEarn)
  const y = isFiniteNumber(c.y) ? c.y : 0
  const rate = periodIndex === 0 ? y : y * 100
  const money = isFiniteNumber(c.money) && c.money !== 0 ? c.money : account.money
  return { money, gain, rate }
}

export interface SplitAmount {
  sign: '+' | ''
  int: string
  dec: string
}

/** "+1,234" and ".50": a plus sign from 0 on, a minus sign of its own below. */
export function splitAmount(value: unknown, hidden = false): SplitAmount {
  if (hidden) return { sign: '', int: HIDDEN_AMOUNT, dec: '' }
  const text = formatMoney(value)
  const dot = text.indexOf('.')
  const int = dot < 0 ? text : text.slice(0, dot)
  const dec = dot < 0 ? '0' : text.slice(dot + 1)
  const sign = isFiniteNumber(value) && value >= 0 ? '+' : ''
  return { sign, int: int === '' ? '00' : int, dec }
}

/** The total assets line. */
export function totalText(value: unknown, hidden: boolean): string {
  return hidden ? HIDDEN_AMOUNT : formatMoney(value)
}
