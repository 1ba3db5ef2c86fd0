// What the add or edit holding page decides, as plain functions: how a typed text reads as a
// number, when the form is complete, the request each form sends, the days held and the buy-date
// options. Typed texts come from the phone's keyboard, so anything may be in them: a text that is
// not a plain decimal number reads as no number ("1e3" and "0x10" included), never as a guess.
import { isRecord, nonEmptyText } from '@/kit/guards'
import type { AccountRecord } from '@/stores/hold-tool'
import type { FundDetailRecord } from '@/stores/fund-detail'
import { toFixed } from '@/utils/format'
import { weekdayNames } from '@/utils/date'

export const INCOMPLETE_TEXT = '请输入完整数据'
export const AMOUNT_NOT_ABOVE_GAIN_TEXT = '持有金额不能小于或者等于持有收益，请检查后再添加'
export const NO_ACCOUNT_TEXT = '账户不能为空'
export const UNCHANGED_TEXT = '您未修改数据'
/** Shown when a refusal carries no message of its own. */
export const SAVE_FAILED_TEXT = '保存失败，请稍后再试'

export const EDIT_TITLE = '修改持仓'
export const ADD_TITLE = '添加基金'
export const SAVE_EVENT = 'click_import_hold_finish_by_manual'
/** Two taps on "完成" within this time start one sign-in. */
export const SIGN_IN_GUARD_MS = 1500
export const FIELD_MAX_LENGTH = 10
/** The first-buy date picker starts here. */
export const FIRST_BUY_MIN_DATE = '2021-12-01'

export const BEFORE_THREE_TIME = '14:30:00'
export const AFTER_THREE_TIME = '15:30:00'
/** The buy time picker's second column. */
export const HALF_LABELS = { before: '下午3点前', after: '下午3点后' } as const
/** Behind the buy date in the form. */
export const HALF_SUFFIX = { before: ' 下午三点前', after: ' 下午三点后' } as const
/** A trading-day reply naming a start further back than this is taken as broken. */
export const MAX_BUY_DATE_OPTIONS = 31

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** A typed text as a number: the empty text reads as 0, anything but a plain decimal as none. */
export function readNumber(text: string): number | undefined {
  const t = text.trim()
  if (t === '') return 0
  return DECIMAL.test(t) ? Number(t) : undefined
}

export interface FormFigures {
  code: string | undefined
  amount: string
  gain: string
}

/** A fund, a gain that reads as a number and an amount above 0; the rate and dates take no part. */
export function isComplete({ code, amount, gain }: FormFigures): boolean {
  const money = readNumber(amount)
  return !!code && readNumber(gain) !== undefined && money !== undefined && money > 0
}

/** The amount is not above the gain: a holding cannot have cost nothing or less. */
export function amountNotAboveGain(amount: string, gain: string): boolean {
  const money = readNumber(amount)
  const earnings = readNumber(gain)
  return money !== undefined && earnings !== undefined && money <= earnings
}

/** A stored figure as the form shows it: rounded to two decimals, "--" when there is none. */
export function figureText(value: unknown): string {
  return String(toFixed(2)(value))
}

const round2 = toFixed(2)

export interface HoldingChanges {
  isUpdateEarn: boolean
  isUpdateMoney: boolean
  dateChanged: boolean
}

/** What an edit changes of the stored holding: figures compared at two decimals, the date as text. */
export function holdingChanges(
  form: { amount: string; gain: string; firstBuyDate: string },
  stored: FundDetailRecord,
): HoldingChanges {
  return {
    isUpdateEarn: round2(readNumber(form.gain)) !== round2(stored.earnings),
    isUpdateMoney: round2(readNumber(form.amount)) !== round2(stored.money),
    dateChanged: form.firstBuyDate !== (stored.headDateCustom ?? ''),
  }
}

export type AccountId = string | null

export type HoldingSaveForm = {
  code: string
  isEdit: boolean
  earnings: number
  money: number
  headDateCustom: string
  accountId: AccountId
  isUpdateEarn?: boolean
  isUpdateMoney?: boolean
  originalEarn?: number
  originalMoney?: number
}

export type NewBuySaveForm = {
  code: string
  isNewBuy: true
  rates: number
  money: number
  operateDateInfo: { operateDate: string; operateTime: string }
  accountId: AccountId
}

export type HoldingSaveRequest = HoldingSaveForm | NewBuySaveForm

export function holdingForm(input: {
  code: string
  amount: string
  gain: string
  firstBuyDate: string
  accountId: AccountId
  edit?: { changes: HoldingChanges; stored: FundDetailRecord }
}): HoldingSaveForm {
  const form: HoldingSaveForm = {
    code: input.code,
    isEdit: !!input.edit,
    earnings: readNumber(input.gain) ?? 0,
    money: readNumber(input.amount) ?? 0,
    headDateCustom: input.edit ? input.firstBuyDate : '',
    accountId: input.accountId,
  }
  if (input.edit) {
    form.isUpdateEarn = input.edit.changes.isUpdateEarn
    form.isUpdateMoney = input.edit.changes.isUpdateMoney
    form.originalEarn = input.edit.stored.earnings
    form.originalMoney = input.edit.stored.money
  }
  return form
}

export function newBuyForm(input: {
  code: string
  amount: string
  rate: string
  buyDate: string
  buyTime: string
  accountId: AccountId
}): NewBuySaveForm {
  return {
    code: input.code,
    isNewBuy: true,
    rates: readNumber(input.rate) ?? 0,
    money: readNumber(input.amount) ?? 0,
    operateDateInfo: { operateDate: input.buyDate, operateTime: input.buyTime },
    accountId: input.accountId,
  }
}

/** The target account: the holding's own when editing, else the account on the holdings tab. */
export function targetAccountId(
  edit: boolean,
  fundDetail: FundDetailRecord,
  current: AccountRecord,
): AccountId {
  const id = edit ? fundDetail.accountId : current.accountId
  return id ?? null
}

/**
 * The account the account row starts with: the target one, else, for no target, the account with
 * id 0 where there is one. Accounts without id match each other whether absent or null.
 */
export function preselectAccount(
  accounts: readonly AccountRecord[],
  target: AccountId,
): AccountRecord | undefined {
  const found = accounts.find((a) => (a.accountId ?? null) === target)
  if (found) return { ...found }
  if (target === null || target === '') {
    const zero = accounts.find((a) => (a.accountId as unknown) === 0 || a.accountId === '0')
    if (zero) return { ...zero }
  }
  return undefined
}

/** An account to save into: one with a name. */
export function hasAccount(account: AccountRecord | undefined): account is AccountRecord {
  return isRecord(account) && !!nonEmptyText(account.name)
}

// ---- dates ---------------------------------------------------------------------------------------

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const DAY_MS = 86_400_000

/** The epoch day of a "YYYY-MM-DD", for counting whole days; undefined for anything else. */
function dayNumber(date: string): number | undefined {
  const m = DAY.exec(date)
  if (!m) return undefined
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const back = new Date(ms).toISOString().slice(0, 10)
  return back === date ? ms / DAY_MS : undefined
}

function dayText(n: number): string {
  return new Date(n * DAY_MS).toISOString().slice(0, 10)
}

/** Whole days from the first buy to today, plus one: bought today is 1 day held. */
export function daysHeld(firstBuy: string, today: string): number | undefined {
  const from = dayNumber(firstBuy)
  const to = dayNumber(today)
  if (from === undefined || to === undefined || from > to) return undefined
  return to - from + 1
}

export interface BuyDateOption {
  value: string
  label: string
}

export function buyDateLabel(date: string): string {
  const n = dayNumber(date)
  if (n === undefined) return date
  const weekday = weekdayNames[new Date(n * DAY_MS).getUTCDay()]
  return `${date.slice(5, 7)}月${date.slice(8, 10)}日(${weekday})`
}

export interface TradingDays {
  isTradingDate?: boolean
  lastTradingDate?: string
  preTradingDate?: string
}

/**
 * The days a buy may be dated: from the last trading day (today on a trading day) or the one before
 * (on a closed day) through today. Without usable trading-day information, today alone.
 */
export function buyDateOptions(info: TradingDays | undefined, today: string): BuyDateOption[] {
  const end = dayNumber(today)
  if (end === undefined) return []
  const startText = info?.isTradingDate ? info.lastTradingDate : info?.preTradingDate
  let start = typeof startText === 'string' ? dayNumber(startText) : undefined
  if (start === undefined || start > end || end - start >= MAX_BUY_DATE_OPTIONS) start = end
  const options: BuyDateOption[] = []
  for (let n = start; n <= end; n++) {
    const value = dayText(n)
    options.push({ value, label: buyDateLabel(value) })
  }
  return options
}

/** The 15:00 cut-off of a clock time "HH:mm:ss". */
export function isBeforeThree(clock: string): boolean {
  return clock < '15:00'
}

export function buyTimeOf(beforeThree: boolean): string {
  return beforeThree ? BEFORE_THREE_TIME : AFTER_THREE_TIME
}
