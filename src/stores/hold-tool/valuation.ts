// The valuation of holdings and accounts, as pure functions over plain records: every quote refresh
// runs all of it over every holding of every account, so it allocates one copy per holding and
// walks each list a fixed number of times. Nothing here rounds; formatting does.
import {
  ALL_ACCOUNT_ID,
  SUMMARY_ACCOUNT_ID,
  type AccountLineEntry,
  type AccountLinePoint,
  type AccountRecord,
  type GainsQuote,
  type HoldingRecord,
  type HoldListSort,
  type ValuationMoment,
  type ValuedHolding,
} from './types'

/** A figure as the backend sent it; texts that spell a number count as that number, the rest as 0. */
export function amount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

function optionalNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/**
 * A ratio whose base is 0 is no number (shown as "--"), also when the gain is not 0: a cost of 0
 * would otherwise read as an infinite return.
 */
export function ratio(part: number, base: number): number {
  return base === 0 ? NaN : part / base
}

export interface Estimate {
  change?: number
  quote?: number
}

export type QuoteIndex = ReadonlyMap<string, Estimate>

/** The estimates by fund code; the first row of a code counts. */
export function indexQuotes(list: readonly GainsQuote[] | null | undefined): QuoteIndex {
  const index = new Map<string, Estimate>()
  if (!Array.isArray(list)) return index
  for (const row of list) {
    if (!row || typeof row.code !== 'string' || index.has(row.code)) continue
    index.set(row.code, { change: optionalNumber(row.change), quote: optionalNumber(row.quote) })
  }
  return index
}

/**
 * The holding shows the backend's own figures. Dates and clock times compare as texts, so a clock
 * of exactly "09:00:00" is not before "09:00".
 */
export function isSettled(h: HoldingRecord, m: ValuationMoment): boolean {
  return (
    (!!h.isUpdate && h.updateNavTime === m.today) ||
    (m.clock < '09:00' && !h.isNoUpdate) ||
    !m.isTradingDate ||
    (typeof h.date === 'string' && h.date >= m.today)
  )
}

// A copy with the valuation's fields, made fast. V8 copies a record cheaply only by cloning it
// whole (`{ ...h }` alone); a copy that adds fields the record lacks, however it is written, is
// built field by field and some ten times dearer. So each delivered record is given the fields
// once, in a template kept beside it (a weak map: the store replaces records whole and never
// edits one in place), and every refresh clones the template and overwrites fields it already has.
const templates = new WeakMap<HoldingRecord, ValuedHolding>()

export function templateOf(h: HoldingRecord): ValuedHolding {
  let t = templates.get(h)
  if (t === undefined) {
    // Written out, with the spread last: a literal whose fields follow a spread is a slow object,
    // and so would be every clone of it. The record's own fields win; the valuation's come after.
    t = {
      dayEarn: 0,
      holdEarn: 0,
      holdEarnPro: 0,
      moneyWithEarn: 0,
      quote: undefined,
      dayYield: undefined,
      updateNavTime: undefined,
      ...h,
    } as ValuedHolding
    templates.set(h, t)
  }
  return t
}

function valued(
  h: HoldingRecord,
  dayEarn: number,
  holdEarn: number,
  holdEarnPro: number,
  moneyWithEarn: number,
  quote: number | undefined,
  dayYield: number | undefined,
  updateNavTime: string | undefined,
): ValuedHolding {
  const v: ValuedHolding = { ...templateOf(h) }
  v.dayEarn = dayEarn
  v.holdEarn = holdEarn
  v.holdEarnPro = holdEarnPro
  v.moneyWithEarn = moneyWithEarn
  v.quote = quote
  v.dayYield = dayYield
  v.updateNavTime = updateNavTime
  return v
}

export function valueHolding(h: HoldingRecord, quotes: QuoteIndex, m: ValuationMoment): ValuedHolding {
  const est = quotes.get(h.code)
  const money = amount(h.money)
  const earnings = amount(h.earnings)
  if (isSettled(h, m)) {
    const nav = h.nav
    const dailyYield = h.dailyYield
    return valued(
      h,
      amount(h.currentEarning),
      earnings,
      ratio(earnings, money - earnings),
      money,
      nav ? nav : est?.quote,
      dailyYield ? dailyYield : est ? est.change : dailyYield,
      h.updateNavTime || h.date,
    )
  }
  const change = est?.change
  const dayEarn = change === undefined ? 0 : change * money
  const holdEarn = earnings + dayEarn
  return valued(
    h,
    dayEarn,
    holdEarn,
    ratio(holdEarn, money + dayEarn - holdEarn),
    money + dayEarn,
    est?.quote,
    change,
    h.updateNavTime,
  )
}

export function valueHoldings(
  list: readonly HoldingRecord[],
  quotes: QuoteIndex,
  m: ValuationMoment,
): ValuedHolding[] {
  const out = new Array<ValuedHolding>(list.length)
  for (let i = 0; i < list.length; i++) out[i] = valueHolding(list[i], quotes, m)
  return out
}

export interface AccountFigures {
  money: number
  holdEarn: number
  dayEarn: number
  /** Percent. */
  holdEarnPro: number
  /** Percent. */
  dayYield: number
  upHoldNum: number
  downHoldNum: number
}

/**
 * An account's sums. The day gain leaves out the holdings not updated for the day, though their
 * amount and their rise or fall still count; `money` leaves the day's estimate out.
 */
export function sumAccount(holdings: readonly ValuedHolding[]): AccountFigures {
  let money = 0
  let holdEarn = 0
  let dayEarn = 0
  let withEarn = 0
  let up = 0
  for (let i = 0; i < holdings.length; i++) {
    const h = holdings[i]
    money += amount(h.money)
    holdEarn += h.holdEarn
    withEarn += h.moneyWithEarn
    if (!h.isNoUpdate) dayEarn += h.dayEarn
    if (h.dayEarn > 0) up++
  }
  return {
    money,
    holdEarn,
    dayEarn,
    holdEarnPro: ratio(holdEarn, withEarn - holdEarn) * 100,
    dayYield: ratio(dayEarn, withEarn - dayEarn) * 100,
    upHoldNum: up,
    downHoldNum: holdings.length - up,
  }
}

/**
 * One row per fund code, in order of first appearance. A code held more than once takes its first
 * holding's fields with the amounts and gains summed over all of them (those not updated for the
 * day included) and the ratio worked out again.
 */
export function mergeSameCode(list: readonly ValuedHolding[], m: ValuationMoment): ValuedHolding[] {
  const at = new Map<string, number>()
  const out: ValuedHolding[] = []
  const sums = new Map<number, { money: number; holdEarn: number; dayEarn: number }>()
  for (let i = 0; i < list.length; i++) {
    const h = list[i]
    const row = at.get(h.code)
    if (row === undefined) {
      at.set(h.code, out.length)
      out.push(h)
      continue
    }
    let s = sums.get(row)
    if (!s) {
      const first = out[row]
      s = { money: amount(first.money), holdEarn: first.holdEarn, dayEarn: first.dayEarn }
      sums.set(row, s)
    }
    s.money += amount(h.money)
    s.holdEarn += h.holdEarn
    s.dayEarn += h.dayEarn
  }
  for (const [row, s] of sums) {
    const first = out[row]
    const base = isSettled(first, m) ? s.money - s.holdEarn : s.money + s.dayEarn - s.holdEarn
    const pro = ratio(s.holdEarn, base)
    // A valued holding has every field written below: a whole clone stays the cheap copy.
    const combined: ValuedHolding = { ...first }
    combined.money = s.money
    combined.holdEarn = s.holdEarn
    combined.dayEarn = s.dayEarn
    combined.holdEarnPro = pro
    out[row] = combined
  }
  return out
}

export const hasNoId = (id: unknown): id is null | undefined => id === undefined || id === null

export function isPseudoAccount(account: AccountRecord | null | undefined): boolean {
  const id = account?.accountId
  return id === SUMMARY_ACCOUNT_ID || id === ALL_ACCOUNT_ID
}

/**
 * The real accounts of a valued list, each without its positions and with its intraday line. The
 * account without id takes the lines kept under an absent, a null and a 0 account id, in that order.
 */
export function withAccountLines(
  entries: readonly AccountRecord[],
  lines: readonly AccountLineEntry[] | null | undefined,
): AccountRecord[] {
  const byId = new Map<unknown, AccountLinePoint[]>()
  const absent: AccountLinePoint[] = []
  const none: AccountLinePoint[] = []
  const zero: AccountLinePoint[] = []
  for (const line of Array.isArray(lines) ? lines : []) {
    if (!line || typeof line !== 'object') continue
    const points = Array.isArray(line.list) ? line.list : []
    const id = line.accountId
    if (id === undefined) absent.push(...points)
    else if (id === null) none.push(...points)
    else if (id === 0) zero.push(...points)
    else if (!byId.has(id)) byId.set(id, points)
  }
  const withoutId = absent.concat(none, zero)
  const out: AccountRecord[] = []
  for (const entry of entries) {
    if (isPseudoAccount(entry)) continue
    const { position: _position, ...rest } = entry
    const id = entry.accountId
    rest.lineList = { data: hasNoId(id) ? withoutId : (byId.get(id) ?? []) }
    out.push(rest)
  }
  return out
}

// ---- list sort -------------------------------------------------------------------------------

/** A sort value: missing, zero, false and texts that are no number (such as "NaN") count as 0. */
function sortNumber(value: unknown): number {
  if (!value) return 0
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isNaN(n) ? 0 : n
}

/** Ascending; numbers by value, anything else as text; a missing key after every present one. */
function compareKey(a: unknown, b: unknown): number {
  const aMissing = a === undefined || a === null || a === ''
  const bMissing = b === undefined || b === null || b === ''
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1
  if (typeof a === 'number' && typeof b === 'number') return a - b
  const x = String(a)
  const y = String(b)
  return x < y ? -1 : x > y ? 1 : 0
}

/** The first place of `key` in the ascending `ordered`, which holds it. */
function firstIndexOf(ordered: Float64Array, key: number): number {
  let lo = 0
  let hi = ordered.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (ordered[mid] < key) lo = mid + 1
    else hi = mid
  }
  return lo
}

/**
 * The holdings-list order: "normal" by `sortIndex` ascending then `_createTime` descending, "desc"
 * and "asc" by the numeric field named by `type`; equal keys keep their order, and without a sort
 * the list keeps its order. Returns a new list.
 */
export function sortHoldings<T extends HoldingRecord>(list: readonly T[], by?: HoldListSort | null): T[] {
  const sort = by?.sort
  const rows = list.slice()
  if (sort === 'normal') {
    return rows.sort((a, b) => {
      const c = compareKey(a.sortIndex, b.sortIndex)
      if (c !== 0) return c
      const aMissing = a._createTime === undefined || a._createTime === null || a._createTime === ''
      const bMissing = b._createTime === undefined || b._createTime === null || b._createTime === ''
      if (aMissing || bMissing) return compareKey(a._createTime, b._createTime)
      return compareKey(b._createTime, a._createTime)
    })
  }
  if ((sort === 'desc' || sort === 'asc') && typeof by?.type === 'string') {
    const field = by.type
    const sign = sort === 'desc' ? -1 : 1
    // Each row's key is read once and the rows placed by key, with no comparator: the keys are
    // sorted natively, each row's place is the first place of its key plus the rows of that key
    // before it, so equal keys keep their order. `+ 0` turns -0 into 0, which the keys' native sort
    // would put apart.
    const keys = new Float64Array(rows.length)
    for (let i = 0; i < rows.length; i++) keys[i] = sign * sortNumber(rows[i][field]) + 0
    const ordered = keys.slice().sort()
    const taken = new Int32Array(rows.length)
    const sorted = new Array<T>(rows.length)
    for (let i = 0; i < rows.length; i++) {
      const first = firstIndexOf(ordered, keys[i])
      sorted[first + taken[first]++] = rows[i]
    }
    return sorted
  }
  return rows
}

// ---- asset range -----------------------------------------------------------------------------

/**
 * Whether an amount lies in one of the ranges [low, high] (units of 10,000 yuan, ends excluded).
 * Bounds that are missing, empty, odd in number or whose first pair is not ascending always pass.
 */
export function moneyInRange(money: unknown, bounds: readonly unknown[] | null | undefined): boolean {
  if (!Array.isArray(bounds) || bounds.length === 0 || bounds.length % 2 !== 0) return true
  if (!(Number(bounds[0]) < Number(bounds[1]))) return true
  const value = typeof money === 'number' ? money : NaN
  for (let i = 0; i < bounds.length; i += 2) {
    if (value > Number(bounds[i]) * 10000 && value < Number(bounds[i + 1]) * 10000) return true
  }
  return false
}
