// The "全部" period chart of the asset analysis: three years of an account's days against a CSI 300
// history as long, some days missing on either side, built into the chart's option (comparison
// cut by date lookups, both lines compounded, paired, fitted, labelled) beside a bare loop that
// compounds the same points and sums the same gain. The ratio is what the option costs.
import { pathToFileURL } from 'node:url'
import { resolve } from 'node:path'

export interface AssetAnalysisBench {
  days: number
  historyDays: number
  optionMs: number
  bareLoopMs: number
  ratio: number
  /** The option's summary and the bare loop agree on the period's return and gain. */
  agree: boolean
}

interface Day {
  date: string
  sumT: number
  currentEarning: number
  money: number
}

interface Point {
  d: string
  y: number
}

// Loaded as the app's own module (its imports use the app's "@/" paths, which tsx reads from the
// app's tsconfig); typed here by what the bench calls.
interface TrendModule {
  buildPeriodTrend(
    list: readonly Day[],
    history: readonly Point[],
    period: number,
  ): { summary: { y?: number; totalEarn: number }; chartData: unknown[] }
}

function tradingDates(count: number): string[] {
  const out: string[] = []
  const d = new Date(Date.UTC(2023, 0, 2))
  while (out.length < count) {
    const wd = d.getUTCDay()
    if (wd !== 0 && wd !== 6) out.push(d.toISOString().slice(0, 10))
    d.setUTCDate(d.getUTCDate() + 1)
  }
  return out
}

function fixture(days: number) {
  let seed = 20260310
  const rand = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0
    return seed / 4294967296
  }
  const dates = tradingDates(days + 20)
  // The history misses every 97th day, the account every 89th: both reductions run.
  const history: Point[] = dates.filter((_, i) => i % 97 !== 50).map((d) => ({ d, y: (rand() - 0.5) * 0.03 }))
  const list: Day[] = dates
    .slice(10, 10 + days)
    .filter((_, i) => i % 89 !== 40)
    .map((date, i) => ({
      date,
      sumT: i === 0 ? 0 : (rand() - 0.5) * 0.04,
      currentEarning: Math.round((rand() - 0.5) * 2000),
      money: 60000,
    }))
  return { list, history }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

function time(runs: number, fn: () => unknown): number {
  for (let i = 0; i < 5; i++) fn()
  const samples: number[] = []
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now()
    fn()
    samples.push(performance.now() - t0)
  }
  return median(samples)
}

/**
 * The same work on bare numbers: the account's days compounded, the CSI 300 compounded over the
 * account's days found through one set, the period's gain summed.
 */
function bareLoop(
  list: readonly Day[],
  history: readonly Point[],
): { y: number; hs: number; totalEarn: number } {
  const accountDays = new Set<string>()
  let y = 0
  let totalEarn = 0
  for (const day of list) {
    accountDays.add(day.date)
    y = (1 + y) * day.sumT + y
    totalEarn += day.currentEarning
  }
  let hs = 0
  for (const p of history) if (accountDays.has(p.d)) hs = (1 + hs) * p.y + hs
  return { y, hs, totalEarn }
}

export async function benchAssetAnalysis(days = 750, runs = 40): Promise<AssetAnalysisBench> {
  const url = pathToFileURL(resolve('src/pagesAssets/analysis/trendOptions.ts')).href
  const trend = (await import(url)) as TrendModule
  const { list, history } = fixture(days)
  const built = trend.buildPeriodTrend(list, history, -1)
  const bare = bareLoop(list, history)
  const optionMs = time(runs, () => trend.buildPeriodTrend(list, history, -1))
  const bareLoopMs = time(runs, () => bareLoop(list, history))
  const close = (a: number | undefined, b: number) => a !== undefined && Math.abs(a - b) <= 1e-9
  return {
    days: list.length,
    historyDays: history.length,
    optionMs,
    bareLoopMs,
    ratio: optionMs / bareLoopMs,
    agree: close(built.summary.y, bare.y) && close(built.summary.totalEarn, bare.totalEarn),
  }
}

/** The bench table's row. */
export async function assetAnalysisRows(): Promise<{ figure: string; value: string; note?: string }[]> {
  const b = await benchAssetAnalysis()
  return [
    {
      figure: `"全部" period-chart option, ${b.days} days against ${b.historyDays}`,
      value: `${b.optionMs.toFixed(2)} ms`,
      note: `${b.ratio.toFixed(1)}x the bare loop (${b.bareLoopMs.toFixed(2)} ms)${b.agree ? '' : '; RESULTS DIFFER'}`,
    },
  ]
}
