import type { ChartOption } from '@/utils/charts'

type EChartsCore = typeof import('echarts/core')
type Extension = Parameters<EChartsCore['use']>[0]

// Each part of ECharts is its own lazy chunk, fetched only by a chart whose option uses it.
const seriesLoaders: Record<string, () => Promise<Extension>> = {
  line: () => import('echarts/charts').then((m) => m.LineChart),
  bar: () => import('echarts/charts').then((m) => m.BarChart),
  pie: () => import('echarts/charts').then((m) => m.PieChart),
  radar: () => import('echarts/charts').then((m) => m.RadarChart),
}

const componentLoaders: Record<string, () => Promise<Extension>> = {
  grid: () => import('echarts/components').then((m) => m.GridComponent),
  tooltip: () => import('echarts/components').then((m) => m.TooltipComponent),
  axisPointer: () => import('echarts/components').then((m) => m.AxisPointerComponent),
  legend: () => import('echarts/components').then((m) => m.LegendComponent),
  title: () => import('echarts/components').then((m) => m.TitleComponent),
  graphic: () => import('echarts/components').then((m) => m.GraphicComponent),
  radar: () => import('echarts/components').then((m) => m.RadarComponent),
  markLine: () => import('echarts/components').then((m) => m.MarkLineComponent),
  markPoint: () => import('echarts/components').then((m) => m.MarkPointComponent),
  markArea: () => import('echarts/components').then((m) => m.MarkAreaComponent),
}

export interface ChartFeatures {
  series: string[]
  components: string[]
}

function asList(v: unknown): unknown[] {
  if (v === undefined || v === null) return []
  return Array.isArray(v) ? v : [v]
}

/** The series kinds and components an option needs, by the keys it sets. */
export function chartFeatures(option: ChartOption): ChartFeatures {
  const series = new Set<string>()
  const components = new Set<string>()
  const record = option as Record<string, unknown>
  for (const s of asList(record.series)) {
    if (!s || typeof s !== 'object') continue
    const { type } = s as { type?: unknown }
    if (typeof type === 'string' && type in seriesLoaders) series.add(type)
    for (const mark of ['markLine', 'markPoint', 'markArea']) if (mark in s) components.add(mark)
  }
  if ('xAxis' in record || 'yAxis' in record || 'grid' in record) components.add('grid')
  for (const key of ['tooltip', 'axisPointer', 'legend', 'title', 'graphic', 'radar']) {
    if (key in record) components.add(key)
  }
  // The tooltip draws its axis pointer through the axis-pointer component.
  if (components.has('tooltip')) components.add('axisPointer')
  return { series: [...series], components: [...components] }
}

const loaded = new Map<string, Promise<Extension>>()

function load(key: string, loader: () => Promise<Extension>): Promise<Extension> {
  let p = loaded.get(key)
  if (!p) {
    p = loader()
    // A failed fetch (a dropped connection) is tried again by the next chart.
    p.catch(() => loaded.delete(key))
    loaded.set(key, p)
  }
  return p
}

/** ECharts' core with the SVG renderer and exactly the parts `option` needs, registered. */
export async function loadEcharts(option: ChartOption): Promise<EChartsCore> {
  const features = chartFeatures(option)
  const [core, ...extensions] = await Promise.all([
    import('echarts/core'),
    load('renderer:svg', () => import('echarts/renderers').then((m) => m.SVGRenderer)),
    ...features.series.map((k) => load(`series:${k}`, seriesLoaders[k])),
    ...features.components.map((k) => load(`component:${k}`, componentLoaders[k])),
  ])
  for (const extension of extensions) core.use(extension)
  return core
}
