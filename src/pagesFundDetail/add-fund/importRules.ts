// What the two import result pages decide: how recognised rows become the listed rows (one per fund
// for holdings; merged undated repeats and marked dated repeats for trades), which rows a save sends
// and which codes go to the watchlist, what an edit does to a row, and how many funds the account
// would hold. Recognised rows come from a backend reading pictures: every field is treated as
// untrusted text, and a value that does not read as a number is no valid amount.
import dayjs from 'dayjs'
import { isRecord } from '@/kit/guards'
import { ALL_ACCOUNT_ID } from '@/stores/hold-tool/types'
import { formatMoney, parseCommaNumber } from '@/utils/format'

export const FUND_LIMIT = 80
export const FAILED_TEXT = '失败，请重试！'
export const TRADE_SAVED_TEXT = '操作成功！'
export const SAVING_TEXT = '加载中'
export const DELETE_QUESTION = '确认删除该基金？'
export const OVER_LIMIT_LEAD = '当前导入持仓后的基金数量已超过限制，'
export const HOLD_SAVE_EVENT = 'click_import_hold_finish_by_image'
export const TRADE_SAVE_EVENT = 'click_import_trade_record_finish_by_image'
export const SHARES_MARK = '份'

/** A parsed amount: a number (NaN when the text is no number), or the empty value it came as. */
export type Amount = number | string | null | undefined

interface RowBase {
  name?: string
  code?: string
  money?: unknown
  isAbnormal?: boolean
  moneyNum?: Amount
  isEdit?: boolean
  index?: number
  [field: string]: unknown
}

export interface ImportedHoldingRow extends RowBase {
  earnings?: unknown
  isExample?: unknown
  currentEarning?: unknown
  earningsNum?: Amount
  isMinus?: boolean
  isHas?: boolean
}

export interface ImportedTradeRow extends RowBase {
  date?: string
  type?: string
  isSame?: boolean
}

/** The edit box of a row. */
export interface EditForm {
  money: Amount
  earnings: Amount
  name: string
  code: string
  applyAll: boolean
}

export function emptyForm(): EditForm {
  return { money: '', earnings: '', name: '', code: '', applyAll: false }
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A code that names a fund: a non-empty text (a number from a lax reader counts as its text). */
function codeOf(v: unknown): string {
  return textOf(v).trim()
}

export function isNumber(v: unknown): v is number {
  return typeof v === 'number' && !Number.isNaN(v)
}

/** An amount that was given at all; a text that is no number counts as given. */
export function isPresent(v: Amount): boolean {
  return v !== '' && v !== null && v !== undefined
}

/** The recognised amount as a number: commas removed, an empty value left as it is. */
function amountOf(v: unknown): Amount {
  if (v === null || v === undefined || v === '') return v as Amount
  if (typeof v === 'number') return v
  if (typeof v !== 'string') return NaN
  return parseCommaNumber(v.trim())
}

/** A typed text that is not empty, or a number other than 0 that is a number. */
function holdsValue(v: Amount): boolean {
  if (typeof v === 'string') return v !== ''
  return isNumber(v) && v !== 0
}

/** The value a pad key is appended to: a number turns into its text, a non-number into nothing. */
export function fieldText(v: Amount): string {
  if (typeof v === 'number') return Number.isNaN(v) ? '' : String(v)
  return typeof v === 'string' ? v : ''
}

function withIndex<T extends RowBase>(rows: T[]): T[] {
  return rows.map((r, index) => ({ ...r, index }))
}

function recordsOf(source: unknown): Record<string, unknown>[] {
  return Array.isArray(source) ? source.filter(isRecord) : []
}

/** The edit form of a row opened for editing. */
export function formOf(row: RowBase & { earningsNum?: Amount }): EditForm {
  return {
    money: row.moneyNum,
    earnings: row.earningsNum,
    name: textOf(row.name),
    code: codeOf(row.code),
    applyAll: false,
  }
}

/** The fund picker starts from the recognised name without its leading and trailing full stops. */
export function searchKeyword(name: string): string {
  return name.replace(/^\.+|\.+$/g, '')
}

/**
 * The number of funds the account would hold: the held ones, plus the rows, less the held funds
 * the rows name again (so a held fund counts once).
 */
export function fundCount(heldCodes: readonly string[], rows: readonly RowBase[]): number {
  const listed = new Set(rows.map((r) => codeOf(r.code)).filter(Boolean))
  const again = heldCodes.filter((c) => listed.has(c)).length
  return heldCodes.length + rows.length - again
}

export function overLimitText(count: number, tail: string): string {
  return `需删除${count - FUND_LIMIT}${tail}`
}

// ---- holdings ------------------------------------------------------------------------------------

/** The listed holdings: one row per code (the first kept; rows without a code all kept), held funds last. */
export function deriveHoldings(
  source: unknown,
  listed: readonly ImportedHoldingRow[],
  opts: { ai: boolean; heldCodes: readonly string[] },
): ImportedHoldingRow[] {
  const held = new Set(opts.heldCodes)
  const fresh = recordsOf(source).map((raw): ImportedHoldingRow => {
    const code = codeOf(raw.code)
    return {
      ...raw,
      isMinus: textOf(raw.earnings).includes('-'),
      earningsNum: amountOf(raw.earnings),
      moneyNum: amountOf(raw.money),
      isHas: code !== '' && held.has(code),
      isEdit: false,
    }
  })
  const candidates = opts.ai ? fresh : [...fresh, ...listed.map((r) => ({ ...r, isEdit: false }))]
  const seen = new Set<string>()
  const unique = candidates.filter((r) => {
    const code = codeOf(r.code)
    if (code === '') return true
    if (seen.has(code)) return false
    seen.add(code)
    return true
  })
  return withIndex([...unique.filter((r) => !r.isHas), ...unique.filter((r) => r.isHas)])
}

/** "保存修改并收起" on a holding: the form's fund, and its figures where it holds any. */
export function saveHoldingEdit(
  rows: readonly ImportedHoldingRow[],
  at: number,
  form: EditForm,
): ImportedHoldingRow[] {
  const before = rows[at]
  if (!before) return [...rows]
  const row: ImportedHoldingRow = {
    ...before,
    isMinus: fieldText(form.earnings).includes('-'),
    code: form.code,
    name: form.name,
    isEdit: false,
  }
  if (holdsValue(form.money)) {
    row.moneyNum = Number(form.money)
    row.money = formatMoney(row.moneyNum)
  }
  if (holdsValue(form.earnings)) {
    row.earningsNum = Number(form.earnings)
    row.earnings = formatMoney(row.earningsNum)
  }
  row.isAbnormal = !isNumber(row.moneyNum) || form.code === '' || !isNumber(row.earningsNum)
  return applyFund(rows, at, row, before.name, form)
}

/** Rows the save sends: every normal row, and the abnormal ones with a code and an amount. */
export function savedHoldings(rows: readonly ImportedHoldingRow[]): Record<string, unknown>[] {
  return rows
    .filter((r) => !r.isAbnormal || (codeOf(r.code) !== '' && isNumber(r.moneyNum)))
    .map((r) => ({
      isExample: r.isExample,
      code: r.code,
      earnings: r.earningsNum,
      money: r.moneyNum,
      currentEarning: r.currentEarning,
    }))
}

export function holdingWatchCodes(rows: readonly ImportedHoldingRow[]): string[] {
  const codes = rows
    .filter((r) => !r.isAbnormal || (codeOf(r.code) !== '' && isPresent(r.moneyNum)))
    .map((r) => codeOf(r.code))
  return [...new Set(codes.filter(Boolean))]
}

/** The account a holdings save goes to: an id that reads as 0 (0, "0", empty, none) goes as "". */
export function holdingAccountId(accountId: unknown): unknown {
  return Number(accountId ?? 0) === 0 ? '' : accountId
}

// ---- trades --------------------------------------------------------------------------------------

/** The amount of a trade row: "份" (the first one) and commas removed. */
export function tradeAmount(money: unknown): Amount {
  return amountOf(typeof money === 'string' ? money.replace(SHARES_MARK, '') : money)
}

export function inShares(money: unknown): boolean {
  return typeof money === 'string' && money.includes(SHARES_MARK)
}

/** Strictly "YYYY-MM-DD" and a real day: "2024/03/01" and "--" are undated. */
export function isDated(date: unknown): boolean {
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return false
  const d = dayjs(date)
  return d.isValid() && d.format('YYYY-MM-DD') === date
}

const dateText = (r: ImportedTradeRow) => textOf(r.date)
const byDateDesc = (a: ImportedTradeRow, b: ImportedTradeRow) =>
  dateText(a) < dateText(b) ? 1 : dateText(a) > dateText(b) ? -1 : 0
const tradeKey = (r: ImportedTradeRow) =>
  JSON.stringify([codeOf(r.code), String(r.moneyNum), textOf(r.date), textOf(r.type)])

/**
 * The listed trades, newest first: an undated row repeated (same code, amount, date text and type)
 * is listed once; dated repeats all stay, and each of them carries the duplicate mark.
 */
export function deriveTrades(
  source: unknown,
  listed: readonly ImportedTradeRow[],
  opts: { ai: boolean },
): ImportedTradeRow[] {
  const fresh = recordsOf(source).map((raw): ImportedTradeRow => ({
    ...raw,
    moneyNum: tradeAmount(raw.money),
    isSame: false,
    isEdit: false,
  }))
  const candidates = (opts.ai ? fresh : [...fresh, ...listed.map((r) => ({ ...r, isEdit: false }))]).sort(
    byDateDesc,
  )
  const seen = new Set<string>()
  const undated: ImportedTradeRow[] = []
  const dated: ImportedTradeRow[] = []
  for (const r of candidates) {
    if (isDated(r.date)) {
      dated.push(r)
      continue
    }
    const key = tradeKey(r)
    if (seen.has(key)) continue
    seen.add(key)
    undated.push({ ...r, isSame: false })
  }
  return withIndex([...undated, ...markRepeats(dated)].sort(byDateDesc))
}

function markRepeats(dated: ImportedTradeRow[]): ImportedTradeRow[] {
  const counts = new Map<string, number>()
  for (const r of dated) counts.set(tradeKey(r), (counts.get(tradeKey(r)) ?? 0) + 1)
  return dated.map((r) => ({ ...r, isSame: (counts.get(tradeKey(r)) ?? 0) > 1 }))
}

/** "保存修改并收起" on a trade: the form's fund, and its amount, in yuan, when it holds one. */
export function saveTradeEdit(
  rows: readonly ImportedTradeRow[],
  at: number,
  form: EditForm,
): ImportedTradeRow[] {
  const before = rows[at]
  if (!before) return [...rows]
  const row: ImportedTradeRow = { ...before, code: form.code, name: form.name, isEdit: false }
  if (holdsValue(form.money)) {
    row.moneyNum = Number(form.money)
    row.money = formatMoney(row.moneyNum)
  }
  row.isAbnormal = !isNumber(row.moneyNum) || form.code === ''
  return applyFund(rows, at, row, before.name, form)
}

/** Rows the save sends, whole: with a code, an amount given, and a number other than 0. */
export function savedTrades(rows: readonly ImportedTradeRow[]): ImportedTradeRow[] {
  return rows
    .filter(
      (r) =>
        codeOf(r.code) !== '' && isPresent(r.money as Amount) && isNumber(r.moneyNum) && r.moneyNum !== 0,
    )
    .map((r) => ({ ...r }))
}

export function tradeWatchCodes(rows: readonly ImportedTradeRow[]): string[] {
  const codes = rows.filter((r) => isPresent(r.money as Amount)).map((r) => codeOf(r.code))
  return [...new Set(codes.filter(Boolean))]
}

/**
 * The account a trade save goes to: the current one; for "all", which is no account to record a
 * trade in, the account of the fund on display, else the first account, else none.
 */
export function tradeAccountId(
  current: { accountId?: unknown } | undefined,
  accounts: readonly { accountId?: unknown }[],
  fundOnDisplay?: { accountId?: unknown },
): unknown {
  const all = current?.accountId === ALL_ACCOUNT_ID
  if (current && Object.keys(current).length > 0 && !all) return current.accountId ?? null
  if (all) {
    const shown = fundOnDisplay?.accountId
    if (shown !== undefined && shown !== null && shown !== '' && shown !== ALL_ACCOUNT_ID) return shown
  }
  const first = accounts[0]
  return first ? (first.accountId ?? null) : ''
}

/** How a trade's amount shows: shares as they came, yuan after "￥". */
export function tradeMoneyText(money: unknown): string {
  const text = textOf(money)
  return inShares(text) ? text : `￥${text}`
}

// ---- shared ----------------------------------------------------------------------------------------

/** The edited row in place; with "应用于所有的", the fund also on every row of the old name. */
function applyFund<T extends RowBase>(
  rows: readonly T[],
  at: number,
  row: T,
  oldName: unknown,
  form: EditForm,
): T[] {
  return rows.map((r, i) => {
    if (i === at) return row
    if (form.applyAll && r.name === oldName) return { ...r, name: form.name, code: form.code }
    return r
  })
}

/** The list without one row, each row's position given again. */
export function withoutRow<T extends RowBase>(rows: readonly T[], at: number): T[] {
  return withIndex(rows.filter((_, i) => i !== at))
}

export function withoutAbnormal<T extends RowBase>(rows: readonly T[]): T[] {
  return withIndex(rows.filter((r) => !r.isAbnormal))
}

/** The list with one edit box open (any other closed unsaved), or none. */
export function withEditOpen<T extends RowBase>(rows: readonly T[], at: number | undefined): T[] {
  return rows.map((r, i) => ({ ...r, isEdit: i === at }))
}

/** What the AI state keeps of the list: the rows without the page's own flags. */
export function storedRows<T extends RowBase>(rows: readonly T[]): Record<string, unknown>[] {
  return rows.map(({ isEdit: _e, index: _i, ...rest }) => rest)
}
