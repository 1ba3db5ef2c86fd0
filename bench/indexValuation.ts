// The index detail's valuation chart ("PE" with its three zones) built and drawn for the period
// "全部" over ten years of daily points (about 2,500), beside the same for one year (about 250):
// every tab or period change builds the option afresh and the chart draws it whole. Drawn with
// ECharts' server-side SVG renderer, so the figure has no browser in it.
import { pathToFileURL } from 'node:url'
import { resolve } from 'node:path'
import { median } from './measure'

interface Point {
  date: string
  pe: number
  pb: number
  topPe?: number
  lowPe: number
  topPb?: number
  lowPb: number
}

interface ValuationModule {
  levelChart(list: readonly Point[], level: 'pe' | 'pb', months: number): { option: object }
}

function fixture(days: number): Point[] {
  let s = 7
  const rnd = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648 - 0.5
  const out: Point[] = []
  const day = new Date(Date.UTC(2016, 2, 1))
  let z = 0
  while (out.length < days) {
    const wd = day.getUTCDay()
    if (wd !== 0 && wd !== 6) {
      z = 0.996 * z + 0.09 * rnd()
      const pe = 12 * Math.exp(0.45 * z)
      out.push({
        date: day.toISOString().slice(0, 10),
        pe,
        pb: pe / 9,
        ...(out.length % 40 === 0 ? {} : { topPe: 14.6, topPb: 1.6 }),
        lowPe: 10,
        lowPb: 1.2,
      })
    }
    day.setUTCDate(day.getUTCDate() + 1)
  }
  return out
}

export async function benchIndexValuation(runs = 21) {
  const mod = (await import(
    pathToFileURL(resolve('src/pagesMarketCenter/indexValuation/charts/valuation.ts')).href
  )) as ValuationModule
  const echarts = await import('echarts/core')
  const { LineChart } = await import('echarts/charts')
  const { AxisPointerComponent, GridComponent, LegendComponent, MarkAreaComponent, TooltipComponent } =
    await import('echarts/components')
  const { SVGRenderer } = await import('echarts/renderers')
  echarts.use([
    LineChart,
    AxisPointerComponent,
    GridComponent,
    LegendComponent,
    MarkAreaComponent,
    TooltipComponent,
    SVGRenderer,
  ])

  const measure = (list: Point[]) => {
    const times: { build: number[]; total: number[] } = { build: [], total: [] }
    let size = 0
    for (let i = 0; i < runs + 3; i++) {
      const t0 = performance.now()
      const { option } = mod.levelChart(list, 'pe', 0)
      const t1 = performance.now()
      const chart = echarts.init(null, undefined, { renderer: 'svg', ssr: true, width: 343, height: 200 })
      chart.setOption(option as never)
      size = chart.renderToSVGString().length
      chart.dispose()
      const t2 = performance.now()
      if (i >= 3) {
        times.build.push(t1 - t0)
        times.total.push(t2 - t0)
      }
    }
    return { points: list.length, buildMs: median(times.build), totalMs: median(times.total), svgChars: size }
  }
  return { tenYears: measure(fixture(2500)), oneYear: measure(fixture(250)) }
}

export async function indexValuationRows(): Promise<{ figure: string; value: string; note: string }[]> {
  const b = await benchIndexValuation()
  const row = (label: string, m: typeof b.tenYears) => ({
    figure: `index valuation chart (PE, 全部), ${label}, ${m.points} points: build + draw`,
    value: `${m.totalMs.toFixed(1)} ms`,
    note: `option ${m.buildMs.toFixed(2)} ms; SVG ${(m.svgChars / 1024).toFixed(0)} k chars; medians of 21`,
  })
  return [row('ten years', b.tenYears), row('one year', b.oneYear)]
}

// `npx tsx bench/indexValuation.ts` runs this figure alone.
if (process.argv[1]?.endsWith('indexValuation.ts')) {
  indexValuationRows()
    .then((rows) => console.log(rows))
    .catch((err: unknown) => {
      console.error(err)
      process.exit(1)
    })
}
