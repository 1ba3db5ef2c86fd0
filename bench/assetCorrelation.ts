// The correlation grid of the asset analysis: 80 funds over three years of weekdays, a few
// days missing from some funds, through `computeCorrelationMatrix` (windows, two rounds of date
// alignment, every pair of the lower triangle, colours), beside a bare loop of the same 3,160
// Pearson sums over arrays aligned beforehand. The ratio is what the grid's bookkeeping costs.
import { pathToFileURL } from 'node:url'
import { resolve } from 'node:path'

interface Point {
  d: string
  y: number
}

interface Fund {
  code: string
  data: Point[]
}

// Loaded as the app's own module (its "@/" imports resolve through the app's tsconfig).
interface CorrelationModule {
  computeCorrelationMatrix(funds: readonly Fund[], months: number): { relevanceValue: { value?: string }[] }[]
}

export interface CorrelationBench {
  funds: number
  days: number
  pairs: number
  gridMs: number
  bareLoopMs: number
  ratio: number
  /** The grid and the bare loop agree on every coefficient's two decimals. */
  agree: boolean
}

function tradingDates(count: number): string[] {
  const out: string[] = []
  const day = new Date(Date.UTC(2023, 2, 1))
  while (out.length < count) {
    const wd = day.getUTCDay()
    if (wd !== 0 && wd !== 6) out.push(day.toISOString().slice(0, 10))
    day.setUTCDate(day.getUTCDate() + 1)
  }
  return out
}

/** A market factor shared by all funds, each with its own beta and noise; every tenth fund skips a few days. */
function fixture(funds: number, days: number): Fund[] {
  let s = 7
  const rnd = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648 - 0.5
  const dates = tradingDates(days)
  const market = dates.map(() => rnd() * 0.02)
  return Array.from({ length: funds }, (_, f) => {
    const beta = 0.2 + (f % 10) / 8
    const data = dates
      .map((d, i) => ({ d, y: Math.round((beta * market[i] + rnd() * 0.01) * 1e6) / 1e6 }))
      .filter((_, i) => f % 10 !== 3 || i % 97 !== 5)
    return { code: String(100000 + f), data }
  })
}

function pearson(x: Float64Array, y: Float64Array): number {
  const n = x.length
  let mx = 0
  let my = 0
  for (let i = 0; i < n; i++) {
    mx += x[i]
    my += y[i]
  }
  mx /= n
  my /= n
  let sxy = 0
  let sxx = 0
  let syy = 0
  for (let i = 0; i < n; i++) {
    const dx = x[i] - mx
    const dy = y[i] - my
    sxy += dx * dy
    sxx += dx * dx
    syy += dy * dy
  }
  return sxy / Math.sqrt(sxx * syy)
}

/** The days every fund has, found beforehand, as typed arrays. */
function prealigned(funds: readonly Fund[]): Float64Array[] {
  const common = new Set(funds[0].data.map((p) => p.d))
  for (const f of funds) {
    const have = new Set(f.data.map((p) => p.d))
    for (const d of common) if (!have.has(d)) common.delete(d)
  }
  return funds.map((f) => Float64Array.from(f.data.filter((p) => common.has(p.d)).map((p) => p.y)))
}

function bareLoop(arrays: readonly Float64Array[]): number[] {
  const out: number[] = []
  for (let r = 1; r < arrays.length; r++) for (let c = 0; c < r; c++) out.push(pearson(arrays[r], arrays[c]))
  return out
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

function time(runs: number, fn: () => unknown): number {
  for (let i = 0; i < 2; i++) fn()
  const samples: number[] = []
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now()
    fn()
    samples.push(performance.now() - t0)
  }
  return median(samples)
}

export async function benchCorrelation(funds = 80, days = 783, runs = 9): Promise<CorrelationBench> {
  const url = pathToFileURL(resolve('src/pagesAssets/analysis/correlationRules.ts')).href
  const mod = (await import(url)) as CorrelationModule
  const list = fixture(funds, days)
  const arrays = prealigned(list)
  const grid = mod.computeCorrelationMatrix(list, 36)
  const bare = bareLoop(arrays)
  let k = 0
  let agree = true
  for (let r = 1; r < grid.length; r++)
    for (let c = 0; c < r; c++) {
      const text = bare[k++].toFixed(2)
      const shown = text === '1.00' ? '1' : text === '-1.00' ? '-1' : text === '-0.00' ? '0' : text
      if (grid[r].relevanceValue[c].value !== shown) agree = false
    }
  const gridMs = time(runs, () => mod.computeCorrelationMatrix(list, 36))
  const bareLoopMs = time(runs, () => bareLoop(arrays))
  return { funds, days, pairs: bare.length, gridMs, bareLoopMs, ratio: gridMs / bareLoopMs, agree }
}

/** The bench table's row. */
export async function assetCorrelationRows(): Promise<{ figure: string; value: string; note?: string }[]> {
  const b = await benchCorrelation()
  return [
    {
      figure: `correlation grid, ${b.funds} funds over ${b.days} days (${b.pairs} pairs)`,
      value: `${b.gridMs.toFixed(1)} ms`,
      note: `${b.ratio.toFixed(1)}x the bare Pearson loop (${b.bareLoopMs.toFixed(1)} ms)${b.agree ? '' : '; COEFFICIENTS DIFFER'}`,
    },
  ]
}
