// The conversion panel's decisions: the check of each form field, whether the conversion may go
// ahead on its trade dates, the two linked rows of the batch, and where the tutorial lives.
import { isWebPageAddress } from '@/utils/navigate'
import { toFixed } from '@/utils/format'

export interface TransformForm {
  sellFundMoney: string
  buyFundCode: string
  buyFundName: string
  buyFundMoney: string
  confirmDate: string
}

export type TransformField = 'sellFundMoney' | 'buyFundCode' | 'buyFundMoney' | 'confirmDate'
export const FIELDS: readonly TransformField[] = [
  'sellFundMoney',
  'buyFundCode',
  'buyFundMoney',
  'confirmDate',
]

export const CHECK_DELAY_MS = 500

const fixed2 = toFixed(2)

/** A positive number no larger than the largest integer a double holds exactly. */
export function isValidAmount(value: unknown): boolean {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === ''))
    return false
  const n = Number(value)
  return !Number.isNaN(n) && n !== 0 && n > 0 && n <= Number.MAX_SAFE_INTEGER
}

/** The message of one field's check, or undefined when it passes. */
export function checkField(
  field: TransformField,
  form: TransformForm,
  heldMoney: unknown,
): string | undefined {
  switch (field) {
    case 'sellFundMoney': {
      if (!isValidAmount(form.sellFundMoney)) return '请输入正确金额'
      const held = Number(heldMoney)
      const most = Number.isFinite(held) && held > 0 ? held : 0
      if (Number(form.sellFundMoney) > most) return `最多转出${fixed2(most)}元`
      if (Number(form.sellFundMoney) < Number(form.buyFundMoney)) return '须大于转入金额'
      return undefined
    }
    case 'buyFundCode':
      return form.buyFundCode ? undefined : '请选择转入基金'
    case 'buyFundMoney':
      if (!isValidAmount(form.buyFundMoney)) return '请输入正确金额'
      if (Number(form.buyFundMoney) > Number(form.sellFundMoney)) return '须小于转出金额'
      return undefined
    case 'confirmDate':
      return form.confirmDate ? undefined : '请选择转换日期'
  }
}

/** Whether any of the four checks fails. */
export function isInvalid(form: TransformForm, heldMoney: unknown): boolean {
  return FIELDS.some((f) => checkField(f, form, heldMoney) !== undefined)
}

/**
 * A fund whose NAV date is the day its holding started has its buy still being confirmed: an out
 * leg dated before that cannot have been converted.
 */
export function stillTrading(oriTradeDate: string, fund: { date?: unknown; headDate?: unknown }): boolean {
  return typeof fund.date === 'string' && oriTradeDate < fund.date && fund.date === fund.headDate
}

export interface OutFund {
  code: string
  name: string
  accountId: string | null
}

export interface TradeDates {
  oriTradeDate: string
  tarTradeDate: string
}

/** The batch of one conversion: the out row (a sell) and the in row (a buy), each naming the other. */
export function transformBatch(
  out: OutFund,
  form: TransformForm,
  dates: TradeDates,
): Record<string, unknown> {
  const sell = Number(form.sellFundMoney)
  const buy = Number(form.buyFundMoney)
  const leg = { state: 'success', fees: 0, rates: 0, isTransform: true }
  return {
    accountId: out.accountId,
    positionArr: [
      {
        ...leg,
        code: out.code,
        name: out.name,
        money: form.sellFundMoney,
        moneyNum: sell,
        type: 'sell',
        date: dates.oriTradeDate,
        transformInfo: {
          type: 'to',
          code: form.buyFundCode,
          name: form.buyFundName,
          money: buy,
          date: dates.tarTradeDate,
          confirmDate: form.confirmDate,
        },
      },
      {
        ...leg,
        code: form.buyFundCode,
        name: form.buyFundName,
        money: form.buyFundMoney,
        moneyNum: buy,
        type: 'buy',
        date: dates.tarTradeDate,
        transformInfo: {
          type: 'from',
          code: out.code,
          name: out.name,
          money: sell,
          date: dates.oriTradeDate,
          confirmDate: form.confirmDate,
        },
      },
    ],
  }
}

export const DEFAULT_HELP_SITE = 'https://help.kelvo.example'
export const TUTORIAL_PATH = '/articles/fund-transform/'

/** The conversion tutorial on the help site (a build setting, https only). */
export function tutorialLink(site: unknown = import.meta.env.VITE_HELP_SITE): string {
  const base = typeof site === 'string' ? site.trim().replace(/\/+$/, '') : ''
  return (isWebPageAddress(base) ? base : DEFAULT_HELP_SITE) + TUTORIAL_PATH
}
