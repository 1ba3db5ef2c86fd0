// The stock-bond spread over ten years of days (2,500, as the backend sends them) against one year
// (250): a reply read, ranked and built into its option and drawn by the chart library (server-side
// SVG, the renderer the app uses), and one pointer move on the drawn chart (the pointer's update,
// the header and allocation of the day under it, the repaint). The ratios say how the page scales
// with the length of the series; a move should cost about the same at any length.
import { pathToFileURL } from 'node:url'
import { resolve } from 'node:path'
import * as echarts from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { AxisPointerComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import { median } from './measure'

echarts.use([LineChart, GridComponent, AxisPointerComponent, TooltipComponent, LegendComponent, SVGRenderer])

interface SpreadModule {
  readSpreadReply(data: unknown): unknown
  handleChartData(reply: unknown, label: string): { dates: string[]; latestDate: string }
  spreadChartOption(tab: unknown, onPointer?: (date: string) => void): Record<string, unknown>
  showData(tab: unknown, date: string): { step: number }
}

export interface SpreadBench {
  drawMs: [number, number]
  moveMs: [number, number]
}

/** A reply as the backend sends it: newest day first. */
function reply(days: number) {
  let s = 7
  const rnd = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648 - 0.5
  const diffData: { date: string; diff: number }[] = []
  const indexData: { date: string; index: number }[] = []
  const day = new Date(Date.UTC(2026, 1, 27))
  let diff = 4.5
  let level = 4000
  while (diffData.length < days) {
    const wd = day.getUTCDay()
    if (wd !== 0 && wd !== 6) {
      const date = day.toISOString().slice(0, 10)
      diff += rnd() * 0.1
      level *= 1 + rnd() * 0.02
      diffData.push({ date, diff: Math.round(diff * 1e4) / 1e4 })
      indexData.push({ date, index: Math.round(level * 100) / 100 })
    }
    day.setUTCDate(day.getUTCDate() - 1)
  }
  return { diffData, indexData, averageDiff: 4.5 }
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

async function measure(
  mod: SpreadModule,
  days: number,
  runs: number,
): Promise<{ draw: number; move: number }> {
  const data = JSON.parse(JSON.stringify(reply(days))) as unknown
  let sink = 0
  const draw = () => {
    const tab = mod.handleChartData(mod.readSpreadReply(data), '沪深300')
    const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 345, height: 210 })
    chart.setOption(mod.spreadChartOption(tab, (date) => (sink += mod.showData(tab, date).step)))
    sink += chart.renderToSVGString().length
    chart.dispose()
  }
  for (let i = 0; i < 3; i++) draw()
  const drawMs = timed(runs, draw)

  const tab = mod.handleChartData(mod.readSpreadReply(data), '沪深300')
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 345, height: 210 })
  chart.setOption(mod.spreadChartOption(tab, (date) => (sink += mod.showData(tab, date).step)))
  chart.renderToSVGString()
  let x = 40
  const move = () => {
    x = x >= 300 ? 40 : x + 7
    chart.dispatchAction({ type: 'updateAxisPointer', x, y: 100 })
    sink += chart.renderToSVGString().length
  }
  for (let i = 0; i < 3; i++) move()
  const moveMs = timed(runs, move)
  chart.dispose()
  if (Number.isNaN(sink)) throw new Error('unreachable')
  return { draw: drawMs, move: moveMs }
}

export async function benchSpread(runs = 21): Promise<SpreadBench> {
  const url = pathToFileURL(resolve('src/pagesMarketCenter/stockBondDifference/spread.ts')).href
  const mod = (await import(url)) as SpreadModule
  const year = await measure(mod, 250, runs)
  const decade = await measure(mod, 2500, runs)
  return { drawMs: [decade.draw, year.draw], moveMs: [decade.move, year.move] }
}

export async function marketOverviewRows(): Promise<{ figure: string; value: string; note: string }[]> {
  const b = await benchSpread()
  const ratio = ([a, b]: [number, number]) => (a / Math.max(b, 1e-6)).toFixed(1)
  return [
    {
      figure: 'stock-bond spread, 2,500-day reply to a drawn chart',
      value: `${b.drawMs[0].toFixed(1)} ms`,
      note: `${ratio(b.drawMs)}x a 250-day reply (${b.drawMs[1].toFixed(1)} ms); SVG, medians of 21`,
    },
    {
      figure: 'stock-bond spread, one pointer move, 2,500 days',
      value: `${b.moveMs[0].toFixed(2)} ms`,
      note: `${ratio(b.moveMs)}x on 250 days (${b.moveMs[1].toFixed(2)} ms); header, allocation and repaint`,
    },
  ]
}

// `npx tsx bench/marketOverview.ts` runs these figures alone.
if (process.argv[1]?.endsWith('marketOverview.ts')) {
  marketOverviewRows()
    .then((rows) => console.log(rows))
    .catch((err: unknown) => {
      console.error(err)
      process.exit(1)
    })
}
