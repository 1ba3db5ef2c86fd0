// The valuation of a whole portfolio on a quote refresh. A refresh values the same delivered list
// again and again with new estimates; only the figures change. So what the list itself fixes is
// worked out once per list (the store replaces lists whole and never edits one in place): each
// holding's amounts read as numbers, its template (valuation.ts), the distinct fund codes, the
// account groups with repeated records dropped, and, per order of the real accounts, the holdings
// the pseudo accounts gather and the same-code rows they merge into. A refresh then only computes
// figures, into flat arrays, and makes the records. The result is what valuing each holding
// (`valueHolding`), summing each account (`sumAccount`) and merging the pseudo accounts' holdings
// (`mergeSameCode`) would give.
import type { AccountRecord, HoldingRecord, ValuationMoment, ValuedHolding } from './types'
import {
  amount,
  hasNoId,
  isPseudoAccount,
  ratio,
  templateOf,
  type AccountFigures,
  type QuoteIndex,
} from './valuation'

export interface PortfolioInput {
  /** Every holding of every account, as delivered. */
  holdings: readonly HoldingRecord[]
  quotes: QuoteIndex
  moment: ValuationMoment
  /** The entries to value, pseudo accounts included, in their order. */
  entries: readonly AccountRecord[]
  /** The real accounts, in the order the pseudo accounts gather their holdings. */
  accounts: readonly AccountRecord[]
}

/** The group of the holdings whose `accountId` is absent; `null` is a group of its own. */
const ABSENT = Symbol('absent account')

interface PoolPlan {
  /** Holdings of the pseudo accounts, in account order, each record once. */
  pooled: Int32Array
  /** Per pooled holding, its same-code row. */
  rowOf: Int32Array
  /** Per same-code row, its first holding. */
  firstOf: Int32Array
  /** Per same-code row, how many holdings it sums. */
  sizeOf: Int32Array
}

interface ListPlan {
  templates: ValuedHolding[]
  money: Float64Array
  earnings: Float64Array
  currentEarning: Float64Array
  noUpdate: Uint8Array
  /** Index of the holding's code in `codes`. */
  codeAt: Int32Array
  codes: unknown[]
  /** Holding indices by account id (ABSENT for an absent one), each record once per group. */
  groups: Map<unknown, number[]>
  /** The list delivers some record more than once. */
  repeats: boolean
  /** The settled test's parts that depend only on the day, for the last day asked. */
  day?: { today: string; updated: Uint8Array; datedToday: Uint8Array }
  /** By the ids of the real accounts, in order. */
  pools: Map<string, PoolPlan>
}

const plans = new WeakMap<readonly HoldingRecord[], ListPlan>()

function planOf(list: readonly HoldingRecord[]): ListPlan {
  let plan = plans.get(list)
  if (plan) return plan
  const n = list.length
  const codeIndex = new Map<unknown, number>()
  const codes: unknown[] = []
  const codeAt = new Int32Array(n)
  const money = new Float64Array(n)
  const earnings = new Float64Array(n)
  const currentEarning = new Float64Array(n)
  const noUpdate = new Uint8Array(n)
  const templates = new Array<ValuedHolding>(n)
  const groups = new Map<unknown, number[]>()
  // A record delivered twice is one holding: counted twice it would double its account's sums.
  const groupOfId = new Map<string, number[]>()
  let repeats = false
  for (let i = 0; i < n; i++) {
    const h = list[i]
    templates[i] = templateOf(h)
    money[i] = amount(h.money)
    earnings[i] = amount(h.earnings)
    currentEarning[i] = amount(h.currentEarning)
    noUpdate[i] = h.isNoUpdate ? 1 : 0
    let c = codeIndex.get(h.code)
    if (c === undefined) {
      c = codes.length
      codeIndex.set(h.code, c)
      codes.push(h.code)
    }
    codeAt[i] = c
    const key = h.accountId === undefined ? ABSENT : h.accountId
    let group = groups.get(key)
    if (!group) groups.set(key, (group = []))
    if (typeof h._id === 'string') {
      const first = groupOfId.get(h._id)
      if (first) repeats = true
      if (first === group) continue
      if (!first) groupOfId.set(h._id, group)
    }
    group.push(i)
  }
  plan = {
    templates,
    money,
    earnings,
    currentEarning,
    noUpdate,
    codeAt,
    codes,
    groups,
    repeats,
    pools: new Map(),
  }
  plans.set(list, plan)
  return plan
}

/** The holdings of a real account: its group, or both groups without account for the one without id. */
function groupOf(plan: ListPlan, id: unknown): number[] {
  if (!hasNoId(id)) return plan.groups.get(id) ?? []
  return (plan.groups.get(ABSENT) ?? []).concat(plan.groups.get(null) ?? [])
}

function poolOf(
  list: readonly HoldingRecord[],
  plan: ListPlan,
  accounts: readonly AccountRecord[],
): PoolPlan {
  const ids = accounts.map((a) => a?.accountId)
  const key = JSON.stringify(ids.map((id) => (id === undefined ? '\u0000' : id)))
  let pool = plan.pools.get(key)
  if (pool) return pool
  // Holdings of an account that is not in the account list belong to no pseudo account.
  const pooled: number[] = []
  const seen = new Set<string>()
  for (const id of ids) {
    for (const i of groupOf(plan, id)) {
      const record = list[i]._id
      if (plan.repeats && typeof record === 'string') {
        if (seen.has(record)) continue
        seen.add(record)
      }
      pooled.push(i)
    }
  }
  const rowOfCode = new Map<number, number>()
  const rowOf = new Int32Array(pooled.length)
  const firstOf: number[] = []
  const sizeOf: number[] = []
  for (let k = 0; k < pooled.length; k++) {
    const code = plan.codeAt[pooled[k]]
    let row = rowOfCode.get(code)
    if (row === undefined) {
      row = firstOf.length
      rowOfCode.set(code, row)
      firstOf.push(pooled[k])
      sizeOf.push(0)
    }
    sizeOf[row]++
    rowOf[k] = row
  }
  pool = {
    pooled: Int32Array.from(pooled),
    rowOf,
    firstOf: Int32Array.from(firstOf),
    sizeOf: Int32Array.from(sizeOf),
  }
  plan.pools.set(key, pool)
  return pool
}

function dayOf(list: readonly HoldingRecord[], plan: ListPlan, today: string): NonNullable<ListPlan['day']> {
  if (plan.day?.today === today) return plan.day
  const updated = new Uint8Array(list.length)
  const datedToday = new Uint8Array(list.length)
  for (let i = 0; i < list.length; i++) {
    const h = list[i]
    updated[i] = h.isUpdate && h.updateNavTime === today ? 1 : 0
    datedToday[i] = typeof h.date === 'string' && h.date >= today ? 1 : 0
  }
  return (plan.day = { today, updated, datedToday })
}

/** The figures of one refresh, one slot per holding; the records made from them. */
interface Figures {
  valued: ValuedHolding[]
  dayEarn: Float64Array
  holdEarn: Float64Array
  withEarn: Float64Array
  settled: Uint8Array
}

/** Every holding valued as `valueHolding` values it, from the plan. */
function valueList(
  list: readonly HoldingRecord[],
  plan: ListPlan,
  quotes: QuoteIndex,
  m: ValuationMoment,
): Figures {
  const n = list.length
  const { money, earnings, currentEarning, noUpdate, codeAt, templates } = plan
  const day = dayOf(list, plan, m.today)
  const estimates = plan.codes.map((code) => quotes.get(code as string))
  const before9 = m.clock < '09:00'
  const trading = m.isTradingDate
  const valued = new Array<ValuedHolding>(n)
  const dayEarn = new Float64Array(n)
  const holdEarn = new Float64Array(n)
  const withEarn = new Float64Array(n)
  const settled = new Uint8Array(n)
  for (let i = 0; i < n; i++) {
    const est = estimates[codeAt[i]]
    const v: ValuedHolding = { ...templates[i] }
    if (day.updated[i] || (before9 && !noUpdate[i]) || !trading || day.datedToday[i]) {
      const h = list[i]
      settled[i] = 1
      dayEarn[i] = currentEarning[i]
      holdEarn[i] = earnings[i]
      withEarn[i] = money[i]
      v.quote = h.nav ? h.nav : est?.quote
      v.dayYield = h.dailyYield ? h.dailyYield : est ? est.change : h.dailyYield
      v.updateNavTime = h.updateNavTime || h.date
      v.holdEarnPro = ratio(earnings[i], money[i] - earnings[i])
    } else {
      const change = est?.change
      const gain = change === undefined ? 0 : change * money[i]
      dayEarn[i] = gain
      holdEarn[i] = earnings[i] + gain
      withEarn[i] = money[i] + gain
      v.quote = est?.quote
      v.dayYield = change
      v.updateNavTime = list[i].updateNavTime
      v.holdEarnPro = ratio(holdEarn[i], withEarn[i] - holdEarn[i])
    }
    v.dayEarn = dayEarn[i]
    v.holdEarn = holdEarn[i]
    v.moneyWithEarn = withEarn[i]
    valued[i] = v
  }
  return { valued, dayEarn, holdEarn, withEarn, settled }
}

/** `sumAccount` over the holdings at these indices, from the refresh's figures. */
function sumAt(indices: ArrayLike<number>, plan: ListPlan, f: Figures): AccountFigures {
  let money = 0
  let holdEarn = 0
  let dayEarn = 0
  let withEarn = 0
  let up = 0
  for (let k = 0; k < indices.length; k++) {
    const i = indices[k]
    money += plan.money[i]
    holdEarn += f.holdEarn[i]
    withEarn += f.withEarn[i]
    if (!plan.noUpdate[i]) dayEarn += f.dayEarn[i]
    if (f.dayEarn[i] > 0) up++
  }
  return {
    money,
    holdEarn,
    dayEarn,
    holdEarnPro: ratio(holdEarn, withEarn - holdEarn) * 100,
    dayYield: ratio(dayEarn, withEarn - dayEarn) * 100,
    upHoldNum: up,
    downHoldNum: indices.length - up,
  }
}

/** `mergeSameCode` over the pooled holdings, from the refresh's figures. */
function mergeRows(pool: PoolPlan, plan: ListPlan, f: Figures): ValuedHolding[] {
  const rows = pool.firstOf.length
  const money = new Float64Array(rows)
  const holdEarn = new Float64Array(rows)
  const dayEarn = new Float64Array(rows)
  const started = new Uint8Array(rows)
  for (let k = 0; k < pool.pooled.length; k++) {
    const i = pool.pooled[k]
    const row = pool.rowOf[k]
    // Each sum starts from its first holding's figure, not from 0, as `mergeSameCode` sums (-0 stays -0).
    if (started[row]) {
      money[row] += plan.money[i]
      holdEarn[row] += f.holdEarn[i]
      dayEarn[row] += f.dayEarn[i]
    } else {
      started[row] = 1
      money[row] = plan.money[i]
      holdEarn[row] = f.holdEarn[i]
      dayEarn[row] = f.dayEarn[i]
    }
  }
  const out = new Array<ValuedHolding>(rows)
  for (let row = 0; row < rows; row++) {
    const first = pool.firstOf[row]
    if (pool.sizeOf[row] === 1) {
      out[row] = f.valued[first]
      continue
    }
    const base = f.settled[first] ? money[row] - holdEarn[row] : money[row] + dayEarn[row] - holdEarn[row]
    // Made as the first holding was, from its template with the valuation's fields written over:
    // a clone of the valued record itself, whose fields were written over once already, costs
    // several times more.
    const one = f.valued[first]
    const combined: ValuedHolding = { ...plan.templates[first] }
    combined.quote = one.quote
    combined.dayYield = one.dayYield
    combined.updateNavTime = one.updateNavTime
    combined.moneyWithEarn = one.moneyWithEarn
    combined.money = money[row]
    combined.holdEarn = holdEarn[row]
    combined.dayEarn = dayEarn[row]
    combined.holdEarnPro = ratio(holdEarn[row], base)
    out[row] = combined
  }
  return out
}

/** Values every holding and every entry: the new account list with pseudo accounts and positions. */
export function valuePortfolio(input: PortfolioInput): AccountRecord[] {
  const { holdings, moment, entries, accounts } = input
  const plan = planOf(holdings)
  const figures = valueList(holdings, plan, input.quotes, moment)
  const positionsOf = (indices: readonly number[]): ValuedHolding[] => {
    const out = new Array<ValuedHolding>(indices.length)
    for (let k = 0; k < indices.length; k++) out[k] = figures.valued[indices[k]]
    return out
  }

  const out = new Array<AccountRecord>(entries.length)
  let rising = 0
  let falling = 0
  let hasPseudo = false
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i]
    if (isPseudoAccount(entry)) {
      hasPseudo = true
      continue
    }
    const group = groupOf(plan, entry.accountId)
    const sums = sumAt(group, plan, figures)
    if (sums.dayEarn > 0) rising++
    else falling++
    out[i] = { ...entry, ...sums, position: positionsOf(group) }
  }

  if (hasPseudo) {
    const pool = poolOf(holdings, plan, accounts)
    const sums = sumAt(pool.pooled, plan, figures)
    const merged = mergeRows(pool, plan, figures)
    for (let i = 0; i < entries.length; i++) {
      if (!isPseudoAccount(entries[i])) continue
      out[i] = {
        ...entries[i],
        ...sums,
        count: merged.length,
        position: merged,
        upAccountNum: rising,
        downAccountNum: falling,
      }
    }
  }
  return out
}
