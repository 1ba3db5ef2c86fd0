// One full quote refresh without the request: 5,000 holdings in 20 accounts valued, summed per
// account and over all accounts, merged by fund code and given their lines, beside a bare loop
// over the same arrays that computes the same sums. The ratio is what the records cost.
import { valuePortfolio } from '../src/stores/hold-tool/portfolio'
import { indexQuotes, sortHoldings, withAccountLines } from '../src/stores/hold-tool/valuation'
import type {
  AccountLineEntry,
  AccountRecord,
  GainsQuote,
  HoldingRecord,
  ValuationMoment,
} from '../src/stores/hold-tool/types'

export interface ValuationBench {
  holdings: number
  accounts: number
  /** Median of the runs, ms. */
  valuationMs: number
  bareLoopMs: number
  ratio: number
  /** The two computed the same totals. */
  agree: boolean
}

interface Fixture {
  holdings: HoldingRecord[]
  quotes: GainsQuote[]
  entries: AccountRecord[]
  accounts: AccountRecord[]
  lines: AccountLineEntry[]
  moment: ValuationMoment
}

function fixture(holdingCount: number, accountCount: number): Fixture {
  let seed = 20260302
  const rand = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0
    return seed / 4294967296
  }
  const codeCount = Math.max(1, Math.floor(holdingCount / 5))
  const code = (i: number) => String(100000 + i)
  const accounts: AccountRecord[] = Array.from({ length: accountCount }, (_, i) => ({
    accountId: `acc_${i}`,
    name: `组合${i}`,
    sortIndex: i,
  }))
  const holdings: HoldingRecord[] = Array.from({ length: holdingCount }, (_, i) => {
    const money = Math.round(1000 + rand() * 50000)
    return {
      _id: `h${i}`,
      code: code(Math.floor(rand() * codeCount)),
      accountId: `acc_${i % accountCount}`,
      money,
      earnings: Math.round((rand() - 0.4) * money * 0.3),
      currentEarning: Math.round((rand() - 0.5) * money * 0.02),
      nav: 1 + rand(),
      dailyYield: (rand() - 0.5) * 0.04,
      date: '2025-06-01',
      isUpdate: false,
      updateNavTime: '2026-03-03',
      isNoUpdate: i % 97 === 0,
      sortIndex: i,
      _createTime: 1_700_000_000_000 + i,
      data: { name: `基金${i}`, investType: '混合型' },
    }
  })
  // Every tenth fund has no estimate.
  const quotes: GainsQuote[] = []
  for (let i = 0; i < codeCount; i++) {
    if (i % 10 !== 9) quotes.push({ code: code(i), change: (rand() - 0.5) * 0.04, quote: 1 + rand() })
  }
  const lines = accounts.map((a) => ({
    accountId: a.accountId,
    list: Array.from({ length: 242 }, (_, m) => ({ min: String(m), y: rand() })),
  }))
  return {
    holdings,
    quotes,
    entries: [{ accountId: 'account', name: '账户汇总' }, { accountId: 'all', name: '全部' }, ...accounts],
    accounts,
    lines,
    moment: { today: '2026-03-04', clock: '10:30:00', isTradingDate: true },
  }
}

interface Totals {
  money: number
  dayEarn: number
  holdEarn: number
}

/** What the store does on a quote refresh, short of the request and of reactivity. */
function fullRefresh(f: Fixture): Totals {
  const entries = valuePortfolio({
    holdings: f.holdings,
    quotes: indexQuotes(f.quotes),
    moment: f.moment,
    entries: f.entries,
    accounts: f.accounts,
  })
  withAccountLines(entries, f.lines)
  const all = entries[1]
  sortHoldings(all.position ?? [], { sort: 'desc', type: 'dayEarn' })
  return { money: all.money as number, dayEarn: all.dayEarn as number, holdEarn: all.holdEarn as number }
}

/** The same sums over the same arrays, with no records made. */
function bareLoop(f: Fixture): Totals {
  const change = new Map<string, number>()
  for (const q of f.quotes) if (!change.has(q.code)) change.set(q.code, q.change as number)
  const m = f.moment
  const perAccount = new Map<unknown, Float64Array>()
  const perCode = new Map<string, Float64Array>()
  const total = { money: 0, dayEarn: 0, holdEarn: 0 }
  for (const h of f.holdings) {
    const money = h.money as number
    const earnings = h.earnings as number
    const settled =
      (h.isUpdate && h.updateNavTime === m.today) ||
      (m.clock < '09:00' && !h.isNoUpdate) ||
      !m.isTradingDate ||
      (h.date as string) >= m.today
    const c = change.get(h.code)
    const dayEarn = settled ? (h.currentEarning as number) : c === undefined ? 0 : c * money
    const holdEarn = settled ? earnings : earnings + dayEarn
    const withEarn = settled ? money : money + dayEarn
    let a = perAccount.get(h.accountId)
    if (!a) perAccount.set(h.accountId, (a = new Float64Array(5)))
    a[0] += money
    a[1] += holdEarn
    a[2] += withEarn
    if (!h.isNoUpdate) a[3] += dayEarn
    if (dayEarn > 0) a[4]++
    let s = perCode.get(h.code)
    if (!s) perCode.set(h.code, (s = new Float64Array(3)))
    s[0] += money
    s[1] += holdEarn
    s[2] += dayEarn
    total.money += money
    total.holdEarn += holdEarn
    if (!h.isNoUpdate) total.dayEarn += dayEarn
  }
  return total
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/**
 * Medians of the two, run in turns after a warm-up that lets the engine optimise both, so that a
 * busy spell weighs on both alike and neither is timed half compiled.
 */
function timeBoth(runs: number, a: () => unknown, b: () => unknown): [number, number] {
  for (let i = 0; i < 100; i++) {
    a()
    b()
  }
  const as: number[] = []
  const bs: number[] = []
  for (let i = 0; i < runs; i++) {
    let t0 = performance.now()
    a()
    as.push(performance.now() - t0)
    t0 = performance.now()
    b()
    bs.push(performance.now() - t0)
  }
  return [median(as), median(bs)]
}

const close = (a: number, b: number) => Math.abs(a - b) <= 1e-6 * Math.max(1, Math.abs(a), Math.abs(b))

export function benchValuation(holdingCount = 5000, accountCount = 20, runs = 60): ValuationBench {
  const f = fixture(holdingCount, accountCount)
  const full = fullRefresh(f)
  const bare = bareLoop(f)
  const [valuationMs, bareLoopMs] = timeBoth(
    runs,
    () => fullRefresh(f),
    () => bareLoop(f),
  )
  return {
    holdings: holdingCount,
    accounts: accountCount,
    valuationMs,
    bareLoopMs,
    ratio: valuationMs / bareLoopMs,
    agree:
      close(full.money, bare.money) &&
      close(full.dayEarn, bare.dayEarn) &&
      close(full.holdEarn, bare.holdEarn),
  }
}
