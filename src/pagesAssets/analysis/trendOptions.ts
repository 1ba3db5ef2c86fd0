// The gain trend charts as pure functions of their inputs: the period chart compares the account's
// compounded return with the CSI 300's over the same days, the day chart both intraday lines. Each
// build answers the option, the legend's latest values and what the legend shows where the
// pointer stands, so that the components only draw and listen.
import { compoundSeriesInPlace } from '@/utils/series'
import { filterSeriesByPeriod } from '@/utils/date'
import { computeAxisRange, defaultLineChartOption, type LineChartOption } from '@/utils/charts'
import type { IndexHistoryPoint } from '@/stores/analysis'

export const MY_COLOUR = '#F54346'
export const HS_COLOUR = '#2D99FE'
export const AVERAGE_COLOUR = '#FCAF17'

/** A day of a period reply. */
export interface PeriodGainPoint {
  date?: string
  /** The day's return, a fraction. */
  sumT?: number | null
  /** The day's gain, yuan. */
  currentEarning?: number | null
  sumEarning?: number | null
  money?: number | null
  [field: string]: unknown
}

/** A minute of the today reply; `y` in percent. */
export interface IntradayGainPoint {
  min?: string
  y?: number | null
  dayYield?: number | null
  [field: string]: unknown
}

/** The legend's two moving values, fractions. */
export interface LegendValues {
  my: number
  hs: number
}

/** The summary the head shows for a period: the last day with the period's return and gain. */
export interface PeriodSummary extends PeriodGainPoint {
  y?: number
  totalEarn: number
}

export interface ChartPair {
  d: string
  y: number | undefined
  type: 'my' | 'hs'
}

interface Dated {
  d: string
  y?: number | null
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const orZero = (v: unknown): number => (finite(v) ? v : 0)

/** Labels on a value axis at its two ends only; the axis gives tick values back with rounding noise. */
export function edgeLabel(min: number, max: number, interval: number, scale: number) {
  const near = (a: number, b: number) => Math.abs(a - b) <= Math.abs(interval) * 1e-6 + 1e-12
  return (value: number): string =>
    near(value, min) || near(value, max) ? `${(value * scale).toFixed(2)}%` : ''
}

function lineSeries(name: string, colour: string, data: (number | null | undefined)[], fillTo?: number) {
  return {
    type: 'line' as const,
    name,
    data: data.map((v) => (finite(v) ? v : null)),
    symbol: 'none',
    showSymbol: false,
    connectNulls: true,
    emphasis: { disabled: true },
    lineStyle: { color: colour, width: 1 },
    itemStyle: { color: colour },
    ...(fillTo === undefined
      ? {}
      : {
          areaStyle: {
            origin: fillTo,
            opacity: 0.5,
            color: {
              type: 'linear' as const,
              x: 0,
              y: 0,
              x2: 0,
              y2: 1,
              colorStops: [
                { offset: 0, color: 'rgba(245,67,70,0.5)' },
                { offset: 1, color: '#FFFFFF' },
              ],
            },
          },
        }),
  }
}

// ---- the period chart ---------------------------------------------------------------------------

/** The index of the last point dated on or before `date` in a list sorted oldest first; -1 for none. */
function lastOnOrBefore(list: readonly IndexHistoryPoint[], date: string): number {
  let lo = 0
  let hi = list.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (list[mid].d <= date) lo = mid + 1
    else hi = mid
  }
  return lo - 1
}

function zeroWhenBaseIsZero(mine: Dated[], hs: Dated[]): void {
  if (mine[0] && mine[0].y === 0 && hs[0]) hs[0].y = 0
}

/**
 * The two compounded lists the chart pairs: the account's days of the period and the CSI 300's
 * from the base day on, each reduced to the days of the shorter one. The inputs stay as they are.
 */
export function periodComparison(
  earningsList: readonly PeriodGainPoint[],
  hushenList: readonly IndexHistoryPoint[],
  period: number,
): { mine: Dated[]; hs: Dated[] } {
  const points = earningsList.map((p) => ({ d: String(p?.date ?? ''), y: p?.sumT }))
  let mine: Dated[] = filterSeriesByPeriod(points, period)
  const base = mine[0]
  if (!base) return { mine: [], hs: [] }
  let hs: Dated[]
  if (earningsList.length === 1) {
    hs = hushenList.length > 0 ? [{ ...hushenList[hushenList.length - 1] }] : []
  } else {
    const from = Math.max(0, lastOnOrBefore(hushenList, base.d))
    hs = hushenList.slice(from).map((p) => ({ ...p }))
  }
  zeroWhenBaseIsZero(mine, hs)
  if (mine.length !== hs.length) {
    if (mine.length > hs.length) {
      const byDate = new Map(mine.map((p) => [p.d, p]))
      mine = hs.flatMap((p) => {
        const found = byDate.get(p.d)
        return found ? [found] : []
      })
    } else {
      const byDate = new Map(hs.map((p) => [p.d, p]))
      hs = mine.flatMap((p) => {
        const found = byDate.get(p.d)
        return found ? [found] : []
      })
    }
    zeroWhenBaseIsZero(mine, hs)
  }
  return { mine: compoundSeriesInPlace(mine), hs: compoundSeriesInPlace(hs) }
}

/** The account's and the comparison's values at a date of the pairs (0 where absent). */
export function pairLegend(pairs: readonly ChartPair[]): {
  latest: LegendValues
  at(date: string): LegendValues
} {
  const byDate = new Map<string, LegendValues>()
  let my: number | undefined
  let hs: number | undefined
  for (const p of pairs) {
    const entry = byDate.get(p.d) ?? { my: 0, hs: 0 }
    entry[p.type] = orZero(p.y)
    byDate.set(p.d, entry)
    if (p.type === 'my') my = p.y
    else hs = p.y
  }
  return {
    latest: { my: orZero(my), hs: orZero(hs) },
    at: (date) => ({ ...(byDate.get(date) ?? { my: 0, hs: 0 }) }),
  }
}

export interface PeriodTrend {
  option: LineChartOption
  summary: PeriodSummary
  chartData: ChartPair[]
  /** The legend's values after the build and whenever the pointer leaves. */
  latest: LegendValues
}

export function buildPeriodTrend(
  earningsList: readonly PeriodGainPoint[],
  hushenList: readonly IndexHistoryPoint[],
  period: number,
  onPointer: (legend: LegendValues) => void = () => {},
): PeriodTrend {
  const dates = earningsList.map((p) => String(p?.date ?? ''))
  const { mine, hs } = periodComparison(earningsList, hushenList, period)
  const last = earningsList[earningsList.length - 1] ?? {}
  const totalEarn = earningsList.reduce((sum, p) => sum + orZero(p?.currentEarning), 0)
  const compounded = mine[mine.length - 1]?.y
  const summary: PeriodSummary = { ...last, y: finite(compounded) ? compounded : undefined, totalEarn }

  const k = Math.min(mine.length, Math.max(hs.length, 1))
  const chartData: ChartPair[] = []
  for (let i = 0; i < k; i++) {
    const d = mine[i].d
    chartData.push({ d, y: finite(mine[i].y) ? (mine[i].y as number) : undefined, type: 'my' })
    const h = hs[i]?.y
    chartData.push({ d, y: finite(h) ? h : undefined, type: 'hs' })
  }
  const myValues = chartData.filter((p) => p.type === 'my').map((p) => p.y)
  const hsValues = chartData.filter((p) => p.type === 'hs').map((p) => p.y)
  const paired = [...myValues, ...hsValues]
  const range = computeAxisRange(paired)
  const lowest = Math.min(...paired.filter(finite))
  const legend = pairLegend(chartData)

  const base = structuredClone(defaultLineChartOption)
  const option: LineChartOption = {
    ...base,
    xAxis: {
      ...base.xAxis,
      data: dates,
      splitNumber: 3,
      axisLabel: { ...(base.xAxis.axisLabel as object), interval: Math.ceil(dates.length / 2) },
      axisPointer: {
        label: {
          formatter: (params: { value?: unknown }) => {
            const date = String(params?.value ?? '')
            onPointer(legend.at(date))
            return date
          },
        },
      },
    } as LineChartOption['xAxis'],
    yAxis: {
      ...base.yAxis,
      min: range.min,
      max: range.max,
      interval: range.interval,
      axisLabel: {
        ...(base.yAxis.axisLabel as object),
        formatter: edgeLabel(range.min, range.max, range.interval, 100),
      },
    } as LineChartOption['yAxis'],
    series: [
      lineSeries('我的', MY_COLOUR, myValues, Number.isFinite(lowest) ? lowest : undefined),
      lineSeries('沪深300', HS_COLOUR, hsValues),
    ],
  }
  return { option, summary, chartData, latest: legend.latest }
}

// ---- the day chart ------------------------------------------------------------------------------

/** An intraday value of 0 or without a number is a gap the line bridges. */
function gapOrValue(y: unknown): number | null {
  return finite(y) && y !== 0 ? y : null
}

const MINUTE_LABELS: Record<string, string> = {
  '09:30': '09:30',
  '11:30': '11:30/13:00',
  '13:00': '11:30/13:00',
  '15:00': '15:00',
}

/** The day chart's x labels: the session's ends only. */
export function dayAxisLabel(min: string): string {
  return MINUTE_LABELS[min] ?? ''
}

function lastOf(list: readonly IntradayGainPoint[], keep: (y: unknown) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) {
    const y = list[i]?.y
    if (keep(y)) return (y as number) / 100
  }
  return 0
}

/** The legend after the build: the last value of each list that is no gap. */
export function dayLatest(
  mine: readonly IntradayGainPoint[],
  hs: readonly IntradayGainPoint[],
): LegendValues {
  const keep = (y: unknown) => gapOrValue(y) !== null
  return { my: lastOf(mine, keep), hs: lastOf(hs, keep) }
}

/** The legend when the pointer leaves: the last value present in each list, 0 included. */
export function dayLeft(mine: readonly IntradayGainPoint[], hs: readonly IntradayGainPoint[]): LegendValues {
  return { my: lastOf(mine, finite), hs: lastOf(hs, finite) }
}

/** The legend at a minute, or nothing when either list lacks that minute. */
export function dayLegendAt(
  mine: readonly IntradayGainPoint[],
  hs: readonly IntradayGainPoint[],
): (min: string) => LegendValues | undefined {
  const byMinute = (list: readonly IntradayGainPoint[]) => {
    const map = new Map<string, IntradayGainPoint>()
    for (const p of list) if (p && typeof p.min === 'string' && !map.has(p.min)) map.set(p.min, p)
    return map
  }
  const a = byMinute(mine)
  const b = byMinute(hs)
  return (min) => {
    const p = a.get(min)
    const q = b.get(min)
    if (!p || !q) return undefined
    return { my: orZero(p.y) / 100, hs: orZero(q.y) / 100 }
  }
}

export interface DayTrend {
  option: LineChartOption
  latest: LegendValues
  left: LegendValues
}

export function buildDayTrend(
  todayEarings: readonly IntradayGainPoint[],
  todayHs: readonly IntradayGainPoint[],
  onPointer: (legend: LegendValues) => void = () => {},
): DayTrend {
  const minutes = todayEarings.map((p) => String(p?.min ?? ''))
  const myValues = todayEarings.map((p) => gapOrValue(p?.y))
  const hsValues = minutes.map((_, i) => gapOrValue(todayHs[i]?.y))
  const all = [...myValues, ...hsValues]
  const range = computeAxisRange(all)
  const present = all.filter((v): v is number => v !== null)
  const lowest = present.length > 0 ? Math.min(...present) : undefined
  const legendAt = dayLegendAt(todayEarings, todayHs)

  const base = structuredClone(defaultLineChartOption)
  const option: LineChartOption = {
    ...base,
    xAxis: {
      ...base.xAxis,
      data: minutes,
      axisLabel: { ...(base.xAxis.axisLabel as object), interval: 1, formatter: dayAxisLabel },
      axisPointer: {
        label: {
          formatter: (params: { value?: unknown }) => {
            const min = String(params?.value ?? '')
            const legend = legendAt(min)
            if (legend) onPointer(legend)
            return min
          },
        },
      },
    } as LineChartOption['xAxis'],
    yAxis: {
      ...base.yAxis,
      min: range.min,
      max: range.max,
      interval: range.interval,
      axisLabel: {
        ...(base.yAxis.axisLabel as object),
        formatter: edgeLabel(range.min, range.max, range.interval, 1),
      },
    } as LineChartOption['yAxis'],
    series: [lineSeries('我的', MY_COLOUR, myValues, lowest), lineSeries('沪深300', HS_COLOUR, hsValues)],
  }
  return { option, latest: dayLatest(todayEarings, todayHs), left: dayLeft(todayEarings, todayHs) }
}
