// The band-signal chart's option in mode 回撤抄底 over five years of daily points (about 1,250),
// which every redraw of the chart builds again (a new period, a new trade list, a mode change),
// beside a bare loop over the same points that only finds the lowest and highest value. The ratio
// is what the option's own work costs: the dates, the axis, the extremes, the trade marks and the
// drawdown panel; the drawdown walk itself is made once per NAV list and reused.
import { pathToFileURL } from 'node:url'
import { resolve } from 'node:path'
import { median } from './measure'

interface Point {
  d: string
  y: number
}

// Loaded as the app's own module (its "@/" imports resolve through the app's tsconfig).
interface BandSignalModule {
  drawdownHistory(nav: readonly { d: string; y: number }[]): unknown
  bandSignalOption(input: Record<string, unknown>): unknown
}

export interface BandSignalBench {
  points: number
  optionMs: number
  bareLoopMs: number
  ratio: number
}

function fixture(days: number): { points: Point[]; nav: { d: string; y: number }[] } {
  let s = 11
  const rnd = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648 - 0.5
  const points: Point[] = []
  const nav: { d: string; y: number }[] = []
  const day = new Date(Date.UTC(2021, 2, 1))
  let acc = 0
  while (points.length < days) {
    const wd = day.getUTCDay()
    if (wd !== 0 && wd !== 6) {
      const d = day.toISOString().slice(0, 10)
      const c = Math.round(rnd() * 0.03 * 1e6) / 1e6
      acc = (1 + acc) * c + acc
      points.push({ d, y: acc })
      nav.push({ d, y: c })
    }
    day.setUTCDate(day.getUTCDate() + 1)
  }
  return { points, nav: nav.reverse() }
}

function timed(runs: number, step: () => void): number {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    step()
    times.push(performance.now() - t)
  }
  return median(times)
}

export async function benchBandSignal(days = 1250, runs = 41): Promise<BandSignalBench> {
  const url = pathToFileURL(resolve('src/pagesFundDetail/detail/bandSignal.ts')).href
  const mod = (await import(url)) as BandSignalModule
  const { points, nav } = fixture(days)
  const trades = points
    .filter((_, i) => i % 25 === 0)
    .map((p, i) => ({ type: i % 3 === 0 ? 'sell' : 'buy', computeDate: p.d, _createTime: i }))
  let sink = 0
  // The chart walks the NAV history once per list; a redraw reuses it.
  const history = mod.drawdownHistory(nav)
  const option = () => {
    const built = mod.bandSignalOption({
      mode: 'return',
      isSignal: false,
      points,
      operateData: trades,
      signalData: {},
      history,
    })
    if (built) sink++
  }
  const bare = () => {
    let lo = Infinity
    let hi = -Infinity
    for (const p of points) {
      if (p.y < lo) lo = p.y
      if (p.y > hi) hi = p.y
    }
    sink += hi - lo
  }
  for (let i = 0; i < 5; i++) {
    option()
    bare()
  }
  const optionMs = timed(runs, option)
  const bareLoopMs = timed(runs, bare)
  if (Number.isNaN(sink)) throw new Error('unreachable')
  return { points: days, optionMs, bareLoopMs, ratio: optionMs / Math.max(bareLoopMs, 1e-6) }
}

export async function bandSignalRows(): Promise<{ figure: string; value: string; note: string }[]> {
  const b = await benchBandSignal()
  return [
    {
      figure: `band-signal option, mode 回撤抄底, ${b.points} daily points`,
      value: `${b.optionMs.toFixed(2)} ms`,
      note: `${b.ratio.toFixed(0)}x a bare loop over the same points (${b.bareLoopMs.toFixed(3)} ms); medians of 41`,
    },
  ]
}

// `npx tsx bench/bandSignal.ts` runs this figure alone.
if (process.argv[1]?.endsWith('bandSignal.ts')) {
  bandSignalRows()
    .then((rows) => console.log(rows))
    .catch((err: unknown) => {
      console.error(err)
      process.exit(1)
    })
}
