import type { ChartOption } from '@/utils/charts'

type EChartsCore = typeof import('echarts/core')
type Extension = Parameters<EChartsCore['use']>[0]
type Part = () => Promise<{ default: Extension }>

// Each part is a file of its own, hence a chunk of its own: a line chart fetches no pie code.
const seriesParts: Record<string, Part> = {
  line: () => import('./parts/line'),
  bar: () => import('./parts/bar'),
  pie: () => import('./parts/pie'),
  radar: () => import('./parts/radar'),
}

const componentParts: Record<string, Part> = {
  grid: () => import('./parts/grid'),
  tooltip: () => import('./parts/tooltip'),
  axisPointer: () => import('./parts/axisPointer'),
  legend: () => import('./parts/legend'),
  title: () => import('./parts/title'),
  graphic: () => import('./parts/graphic'),
  marks: () => import('./parts/marks'),
  visualMap: () => import('./parts/visualMap'),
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
    if (typeof type === 'string' && type in seriesParts) series.add(type)
    if ('markLine' in s || 'markPoint' in s || 'markArea' in s) components.add('marks')
  }
  if ('xAxis' in record || 'yAxis' in record || 'grid' in record) components.add('grid')
  for (const key of ['tooltip', 'axisPointer', 'legend', 'title', 'graphic', 'visualMap']) {
    if (key in record) components.add(key)
  }
  // The tooltip draws its axis pointer through the axis-pointer component.
  if (components.has('tooltip')) components.add('axisPointer')
  return { series: [...series], components: [...components] }
}

const loaded = new Map<string, Promise<Extension>>()

function load(key: string, part: Part): Promise<Extension> {
  let p = loaded.get(key)
  if (!p) {
    p = part().then((m) => m.default)
    // A failed fetch (a dropped connection) is tried again by the next chart.
    p.catch(() => loaded.delete(key))
    loaded.set(key, p)
  }
  return p
}

/** Each registered part with its place in the order of registration, from 1. */
const registered = new Map<Extension, number>()

/** How many parts have been registered so far. */
export function partsRegistered(): number {
  return registered.size
}

export interface LoadedEcharts {
  core: EChartsCore
  /**
   * The latest place in the order of registration among the parts this option needs. A chart
   * instance keeps only the processors of the parts registered before it was made (a visual map's
   * colouring among them), so an instance made before that place cannot draw the option.
   */
  newestPart: number
}

/** ECharts' core with the SVG renderer and exactly the parts `option` needs, registered. */
export async function loadEcharts(option: ChartOption): Promise<LoadedEcharts> {
  const features = chartFeatures(option)
  const [core, ...extensions] = await Promise.all([
    import('echarts/core'),
    load('renderer', () => import('./parts/svg')),
    ...features.series.map((k) => load(`series:${k}`, seriesParts[k])),
    ...features.components.map((k) => load(`component:${k}`, componentParts[k])),
  ])
  let newestPart = 0
  for (const extension of extensions) {
    let place = registered.get(extension)
    if (place === undefined) {
      core.use(extension)
      place = registered.size + 1
      registered.set(extension, place)
    }
    newestPart = Math.max(newestPart, place)
  }
  return { core, newestPart }
}
