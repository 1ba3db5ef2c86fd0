// The money-flow chart as pure functions: the points of a window (the current day by minute, the
// last week or month by day), the chart option, where the legend starts and what it shows for a
// label. Money is yuan; the axis and the legend show it in units of 100 million.
import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts'
import { computeAxisRange, defaultLineChartOption, type LineChartOption } from '@/utils/charts'
import { FormatDate } from '@/utils/date'
import { toFixed } from '@/utils/format'
import { tradingMinuteAxis } from '@/utils/series'

export const RISE_COLOUR = '#F54346'
export const FALL_COLOUR = '#13a269'
export const INDEX_COLOUR = '#2D99FE'
const RISE_FILL = 'rgba(245,67,70,0.5)'
const FALL_FILL = 'rgba(24, 145, 8, 0.5)'
const YI = 100000000

export interface MoneyFlowPoint {
  /** "HH:mm" for a minute of the current day, "YYYY-MM-DD" for a day. */
  val: string
  money: number | null
}

export interface IndexHistoryPoint {
  d: string
  n?: number | null
  [field: string]: unknown
}

/** The index level by "HH:mm" minute. */
export type MinuteMap = Record<string, number | null | undefined>

export const FLOW_TABS = [
  { text: '当日', value: 0 },
  { text: '近一周', value: 1 },
  { text: '近一月', value: 2 },
] as const

export const FLOW_UNSCRAMBLE_TEXT =
  '主力资金的流向可用来推测指数涨跌的力量强弱，若持续净流入，则说明市场看涨力量相对更强'

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** A line's area: its colour at half opacity fading to white, down to the series' minimum only. */
export function areaFill(isUp: boolean, origin: number) {
  return {
    origin,
    opacity: 0.5,
    color: {
      type: 'linear' as const,
      x: 0,
      y: 0,
      x2: 0,
      y2: 1,
      colorStops: [
        { offset: 0, color: isUp ? RISE_FILL : FALL_FILL },
        { offset: 1, color: '#ffffff' },
      ],
    },
  }
}

export interface FlowInput {
  tab: number
  historyData: readonly MoneyFlowPoint[]
  dailyData: readonly MoneyFlowPoint[]
  indexHistory: readonly IndexHistoryPoint[]
  szNetWorth: MinuteMap | null | undefined
}

export interface FlowWindow {
  labels: string[]
  money: (number | null)[]
  /** The index level per label; null when the window has no index line. */
  index: (number | null)[] | null
}

/** The day 7 days before the last point's. */
export function weekStart(history: readonly MoneyFlowPoint[]): string {
  const last = history[history.length - 1]
  if (!last) return ''
  const d = new Date(`${last.val}T00:00:00Z`)
  if (Number.isNaN(d.getTime())) return ''
  d.setUTCDate(d.getUTCDate() - 7)
  return FormatDate(d.toISOString().slice(0, 10))
}

export function flowWindow(input: FlowInput): FlowWindow {
  if (input.tab === 0) {
    const labels = tradingMinuteAxis()
    const byMinute = new Map(input.dailyData.map((p) => [p.val, p.money]))
    const money = labels.map((l) => {
      const m = byMinute.get(l)
      return isNumber(m) ? m : null
    })
    const map = input.szNetWorth
    const hasMap = !!map && typeof map === 'object' && Object.keys(map).length > 0
    const index = hasMap ? labels.map((l) => (isNumber(map[l]) ? (map[l] as number) : null)) : null
    return { labels, money, index }
  }
  const from = input.tab === 1 ? weekStart(input.historyData) : ''
  const shown = input.historyData.filter((p) => p.val >= from)
  const labels = shown.map((p) => p.val)
  const money = shown.map((p) => (isNumber(p.money) ? p.money : null))
  if (input.indexHistory.length === 0 || labels.length === 0) return { labels, money, index: null }
  // Matched by date, not by position: a day the index lacks stays empty on the line.
  const byDate = new Map(
    input.indexHistory.filter((p) => p.d >= labels[0]).map((p) => [p.d, isNumber(p.n) ? p.n : null]),
  )
  return { labels, money, index: labels.map((l) => byDate.get(l) ?? null) }
}

function lastWith(values: readonly (number | null)[]): number {
  for (let i = values.length - 1; i >= 0; i--) if (values[i] !== null) return i
  return -1
}

/** The label the legend shows when no pointer is on the chart; undefined for an empty window. */
export function flowLegendStart(w: FlowWindow): string | undefined {
  const m = lastWith(w.money)
  const i = w.index ? lastWith(w.index) : -1
  const at = w.index && i >= 0 && m >= 0 ? Math.min(m, i) : w.index && m < 0 ? i : m
  return at >= 0 ? w.labels[at] : undefined
}

export interface FlowShowData {
  /** 100 millions, two decimals. */
  value: number
  szValue: number
}

const fixed2 = toFixed(2)
const numberOr0 = (v: number | '--') => (v === '--' ? 0 : v)

/** The legend's figures at a label. */
export function flowShowData(input: FlowInput, w: FlowWindow, label: string): FlowShowData {
  const source = input.tab === 0 ? input.dailyData : input.historyData
  const point = source.find((p) => p.val === label)
  const value = point && isNumber(point.money) ? numberOr0(fixed2(point.money / YI)) : 0
  const i = w.index ? w.labels.indexOf(label) : -1
  const level = i >= 0 && w.index ? w.index[i] : null
  return { value, szValue: isNumber(level) ? numberOr0(fixed2(level)) : 0 }
}

/** Only the lowest and the highest value of an axis get a label. */
function edgeLabel(range: { min: number; max: number; interval: number }, text: (v: number) => string) {
  const near = (a: number, b: number) => Math.abs(a - b) <= Math.max(range.interval, 1e-12) * 1e-6
  return (v: number) => (near(v, range.min) || near(v, range.max) ? text(v) : '')
}

const MINUTE_TEXTS: Record<string, string> = {
  '09:30': '09:30',
  '11:30': '11:30/13:00',
  '13:00': '11:30/13:00',
  '15:00': '15:00',
}

/** What an x label of the current day reads. */
export function dayLabelText(label: string): string {
  return MINUTE_TEXTS[label] ?? ''
}

export function flowChartOption(
  tab: number,
  w: FlowWindow,
  onPointer?: (label: string) => void,
): LineChartOption {
  const base = defaultLineChartOption
  const values = w.money.filter(isNumber)
  const moneyRange = computeAxisRange(values)
  const lowest = values.length > 0 ? Math.min(...values) : 0
  const flow: LineSeriesOption | BarSeriesOption =
    tab === 0
      ? {
          name: '净流入',
          type: 'line',
          data: w.money,
          yAxisIndex: 0,
          connectNulls: true,
          showSymbol: false,
          symbol: 'none',
          lineStyle: { width: 1, color: RISE_COLOUR },
          itemStyle: { color: RISE_COLOUR },
          emphasis: { disabled: true },
          areaStyle: areaFill(true, lowest),
        }
      : {
          name: '净流入',
          type: 'bar',
          yAxisIndex: 0,
          barMaxWidth: 16,
          emphasis: { disabled: true },
          data: w.money.map((v) => ({
            value: v,
            itemStyle: { color: isNumber(v) && v > 0 ? RISE_COLOUR : FALL_COLOUR },
          })),
        }
  const series: (LineSeriesOption | BarSeriesOption)[] = [flow]
  const indexRange = computeAxisRange(w.index ? w.index.filter(isNumber) : [])
  if (w.index)
    series.push({
      name: '上证指数',
      type: 'line',
      data: w.index,
      yAxisIndex: 1,
      connectNulls: true,
      showSymbol: false,
      symbol: 'none',
      lineStyle: { width: 1, color: INDEX_COLOUR },
      itemStyle: { color: INDEX_COLOUR },
      emphasis: { disabled: true },
    })
  const yBase = base.yAxis as object
  const yLabel = (base.yAxis as { axisLabel: object }).axisLabel
  return {
    ...base,
    axisPointer: {
      ...base.axisPointer,
      label: {
        ...(base.axisPointer.label as object),
        formatter: (params: { value?: unknown; axisDimension?: string }) => {
          if (params?.axisDimension === 'y') return ''
          const label = String(params?.value ?? '')
          onPointer?.(label)
          return label
        },
      },
    },
    xAxis: {
      ...base.xAxis,
      type: 'category',
      boundaryGap: tab !== 0,
      data: [...w.labels],
      axisLabel: {
        ...(base.xAxis.axisLabel as object),
        hideOverlap: false,
        ...(tab === 0
          ? { interval: 1, formatter: (label: string) => dayLabelText(label) }
          : { interval: Math.ceil(w.labels.length / 2) }),
      },
    } as LineChartOption['xAxis'],
    yAxis: [
      {
        ...yBase,
        type: 'value',
        min: moneyRange.min,
        max: moneyRange.max,
        interval: moneyRange.interval,
        axisLabel: {
          ...yLabel,
          formatter: edgeLabel(moneyRange, (v) => `${fixed2(v / YI)}(亿元)`),
        },
      },
      {
        ...yBase,
        type: 'value',
        min: indexRange.min,
        max: indexRange.max,
        interval: indexRange.interval,
        splitLine: { show: false },
        axisLabel: {
          ...yLabel,
          inside: true,
          align: 'right',
          formatter: edgeLabel(indexRange, (v) => String(fixed2(v))),
        },
      },
    ] as unknown as LineChartOption['yAxis'],
    series,
  }
}
