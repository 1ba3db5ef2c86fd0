// The band-signal chart of the 业绩走势 tab as pure functions: the modes and periods it offers, the
// drawdown walk over the NAV history, the streak gauge, the trade marks on the return line, today's
// signal, and the whole chart option. Every redraw rebuilds the option from these.
import type { LineSeriesOption } from 'echarts/charts'
import type { MarkPointComponentOption, VisualMapComponentOption } from 'echarts/components'
import type { NavPoint, SignalDetail, TradeRecord, TrajectoryPoint } from '@/stores/fund-detail'
import { computeAxisRange, defaultLineChartOption, type LineChartOption } from '@/utils/charts'
import { keyByField } from '@/utils/format'

export type BandMode = 'signal' | 'return' | 'reverse'

export interface ModeItem {
  value: BandMode
  label: string
  defaultPeriod: number
}

export const MODES: readonly ModeItem[] = Object.freeze([
  { value: 'signal', label: '波段信号', defaultPeriod: 3 },
  { value: 'return', label: '回撤抄底', defaultPeriod: 0 },
  { value: 'reverse', label: '神奇反转', defaultPeriod: 3 },
])

/** The period row: a number of months back, -1 from the first of January, 0 since the setup. */
export const BAND_PERIODS: readonly { text: string; value: number }[] = Object.freeze([
  { text: '今年以来', value: -1 },
  { text: '近1月', value: 1 },
  { text: '近3月', value: 3 },
  { text: '近6月', value: 6 },
  { text: '近1年', value: 12 },
  { text: '近3年', value: 36 },
  { text: '近5年', value: 60 },
  { text: '成立以来', value: 0 },
])

/** The period of a chart without any mode. */
export const PLAIN_PERIOD = 3

export const YELLOW = '#FFBD00'
export const RED = '#F54346'
export const GREEN = '#13a269'
const GREY = '#6B728A'
const RED_CHIP = 'rgba(245,67,70,0.1)'
const GREEN_CHIP = 'rgba(24,145,8,0.1)'
export const MAIN_HEIGHT = 200
const PANEL_TOP = 204
const PANEL_HEIGHT = 80
/** Chart heights: the main panel alone, or with the lower panel. */
export const SHORT_CHART = 200
export const TALL_CHART = 284

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** The modes a fund offers, in their fixed order. */
export function offeredModes(isSignal: boolean, isReverseAndReturn: boolean): ModeItem[] {
  return MODES.filter((m) => (m.value === 'signal' ? isSignal : isReverseAndReturn))
}

/**
 * The mode that stays current after the offer changed: the user's own choice while it is still
 * offered, else the first. A mode the chart fell back to by itself (the signal not yet known) gives
 * way to the first offered once the signal comes.
 */
export function keptMode(
  current: BandMode | null,
  offered: readonly ModeItem[],
  chosenByUser = true,
): BandMode | null {
  if (current && chosenByUser && offered.some((m) => m.value === current)) return current
  return offered[0]?.value ?? null
}

export function defaultPeriodOf(mode: BandMode | null): number {
  return MODES.find((m) => m.value === mode)?.defaultPeriod ?? PLAIN_PERIOD
}

export function periodIndexOf(value: number): number {
  return BAND_PERIODS.findIndex((p) => p.value === value)
}

export function chartHeight(mode: BandMode | null): number {
  return mode === 'signal' || mode === 'return' ? TALL_CHART : SHORT_CHART
}

// ---- texts ---------------------------------------------------------------------------------------

/** 100 × a fraction to two decimals without trailing zeros, then "%"; "--" for no number. */
export function percentTrim(value: unknown): string {
  if (!isNumber(value)) return '--'
  const n = Number((100 * value).toFixed(2))
  return `${n === 0 ? 0 : n}%`
}

/** The lowest tick of the return axis: two decimals kept. */
export function bottomTickLabel(value: number): string {
  return `${(100 * value).toFixed(2)}%`
}

/** The highest tick: "+" and no trailing zeros above 0, else as the lowest. */
export function topTickLabel(value: number): string {
  const fixed = (100 * value).toFixed(2)
  if (Number(fixed) <= 0) return `${fixed}%`
  return `+${Number(fixed)}%`
}

// ---- today's signal --------------------------------------------------------------------------------

export interface SignalState {
  colour: string
  text: string
}

export const WAITING: SignalState = Object.freeze({ colour: YELLOW, text: '等待' })

/** Low at or below the low threshold, high at or above the high one, waiting between. */
export function signalOf(value: unknown, low: unknown, high: unknown): SignalState {
  const v = isNumber(value) ? value : 0
  if (isNumber(low) && v <= low) return { colour: RED, text: '低位' }
  if (isNumber(high) && v >= high) return { colour: GREEN, text: '高位' }
  return { ...WAITING }
}

type TrendPoint = NonNullable<SignalDetail['trend']>[number]

/** The trend points of the period: those on or after the period's first date. */
export function periodTrend(
  trend: readonly TrendPoint[] | undefined,
  firstDate: string | undefined,
): TrendPoint[] {
  if (!Array.isArray(trend)) return []
  if (!firstDate) return [...trend]
  return trend.filter((p) => typeof p?.dataDate === 'string' && p.dataDate >= firstDate)
}

// ---- drawdowns -------------------------------------------------------------------------------------

export interface DrawdownHistory {
  /** Oldest first, one per NAV day. */
  dates: string[]
  drawdowns: number[]
  /** The smallest (deepest) drawdown of the whole history; 0 without one. */
  largest: number
}

const changeOf = (p: NavPoint): number | undefined => {
  const v = p?.y ?? p?.value
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return isNumber(n) ? n : undefined
}

/** Each NAV day's fall from the running peak of the compounded return, zero or negative. */
export function drawdownHistory(navList: readonly NavPoint[]): DrawdownHistory {
  const dates: string[] = []
  const drawdowns: number[] = []
  let acc = 0
  let peak = -1
  let largest = 0
  for (let i = navList.length - 1; i >= 0; i--) {
    const p = navList[i]
    const c = changeOf(p)
    if (c !== undefined) acc = (1 + acc) * c + acc
    if (acc > peak) peak = acc
    const dd = peak === -1 ? 0 : -(peak - acc) / (1 + peak)
    const value = dd === 0 ? 0 : dd
    dates.push(String(p?.d ?? ''))
    drawdowns.push(value)
    if (value < largest) largest = value
  }
  return { dates, drawdowns, largest }
}

/** The drawdowns of the days on or after the period's first date. */
export function periodDrawdowns(
  history: DrawdownHistory,
  firstDate: string | undefined,
): { dates: string[]; values: number[] } {
  const dates: string[] = []
  const values: number[] = []
  history.dates.forEach((d, i) => {
    if (!firstDate || d >= firstDate) {
      dates.push(d)
      values.push(history.drawdowns[i])
    }
  })
  return { dates, values }
}

/** The further fall from the current level that would equal the largest drawdown. */
export function drawdownGap(largest: unknown, current: unknown): number | undefined {
  if (!isNumber(largest) || !isNumber(current)) return undefined
  const c = Math.abs(current)
  if (c >= 1) return undefined
  return (Math.abs(largest) - c) / (1 - c)
}

// ---- streaks ---------------------------------------------------------------------------------------

export interface StreakGauge {
  /** |current| over the longest streak in the current direction; NaN without a current streak. */
  ratio: number
  likelihood: string
  /** Where the marker stands, in percent of its part from the centre; null for no marker. */
  markerPercent: number | null
  side: 'up' | 'down' | null
  /** The marker's text moves towards the centre to stay within the bar. */
  shifted: boolean
  /** Widths of the two parts, falling : rising. */
  downWeight: number
  upWeight: number
}

const countOf = (v: unknown): number => (isNumber(v) && v > 0 ? v : 0)

export function streakGauge(current: unknown, maxUp: unknown, maxDown: unknown): StreakGauge {
  const cur = isNumber(current) ? current : 0
  const up = countOf(maxUp)
  const down = countOf(maxDown)
  const gauge: StreakGauge = {
    ratio: NaN,
    likelihood: '--',
    markerPercent: null,
    side: null,
    shifted: false,
    downWeight: down || 1,
    upWeight: up || 1,
  }
  if (cur === 0) return gauge
  // A longest streak the backend did not give counts as the current one: the gauge is full.
  const longest = (cur > 0 ? up : down) || Math.abs(cur)
  const ratio = Math.abs(cur) / longest
  gauge.ratio = ratio
  gauge.likelihood = reversalLikelihood(cur, ratio)
  gauge.side = cur > 0 ? 'up' : 'down'
  gauge.markerPercent = Math.min(100, 100 * ratio)
  gauge.shifted = ratio > 0.9
  return gauge
}

export function reversalLikelihood(current: unknown, ratio: number): string {
  if (!isNumber(current) || current === 0 || Number.isNaN(ratio)) return '--'
  if (ratio > 2 / 3) return '较大'
  if (ratio > 1 / 3) return '一般'
  if (ratio >= 0) return '较小'
  return '--'
}

/** A longest-streak count of the label row; "-" for none. */
export function streakCountText(v: unknown): string {
  return countOf(v) ? String(v) : '-'
}

// ---- trade marks -----------------------------------------------------------------------------------

/** A sell, or an update that lowered the amount; everything else adds to the position. */
export function isSellRecord(r: TradeRecord): boolean {
  if (r.type === 'sell') return true
  return (
    r.type === 'update' &&
    !!r.isUpdateMoney &&
    isNumber(r.originalMoney) &&
    isNumber(r.newMoney) &&
    r.originalMoney > r.newMoney
  )
}

function createdAt(r: TradeRecord): number {
  const t = r._createTime
  if (isNumber(t)) return t
  if (typeof t === 'string') {
    const n = Number(t)
    if (Number.isFinite(n) && t.trim() !== '') return n
    const parsed = Date.parse(t.replace(' ', 'T'))
    if (Number.isFinite(parsed)) return parsed
  }
  return 0
}

export interface TradeMark {
  index: number
  d: string
  y: number
  kind: 'buy' | 'sell'
}

export interface TradeFlag extends TradeMark {
  /** The flag points inwards: it lies in the first half of the period. */
  firstHalf: boolean
}

/** Circles for every date with a trade (the last created one stands), flags for the oldest buy and sell. */
export function tradeMarks(
  records: readonly TradeRecord[],
  points: readonly TrajectoryPoint[],
): { circles: TradeMark[]; flags: TradeFlag[] } {
  const circles: TradeMark[] = []
  const flags: TradeFlag[] = []
  if (records.length === 0 || points.length === 0) return { circles, flags }
  const ordered = records
    .map((r, i) => ({ r, i, t: createdAt(r) }))
    .sort((a, b) => a.t - b.t || a.i - b.i)
    .map((e) => e.r)
  const oldest = [ordered.find((r) => r.type === 'buy'), ordered.find((r) => r.type === 'sell')].filter(
    (r): r is TradeRecord => !!r,
  )
  const byDate = keyByField(ordered, 'computeDate')
  // Of the oldest buy and sell on one date, the sell (indexed last) stands.
  const flagByDate = keyByField(oldest, 'computeDate')
  const n = points.length
  points.forEach((p, index) => {
    const d = String(p?.d ?? '')
    const y = isNumber(p?.y) ? p.y : null
    if (!d || y === null) return
    const record = Object.prototype.hasOwnProperty.call(byDate, d) ? byDate[d] : undefined
    if (record) circles.push({ index, d, y, kind: isSellRecord(record) ? 'sell' : 'buy' })
    const flag = Object.prototype.hasOwnProperty.call(flagByDate, d) ? flagByDate[d] : undefined
    if (flag)
      flags.push({ index, d, y, kind: flag.type === 'sell' ? 'sell' : 'buy', firstHalf: index < n / 2 })
  })
  return { circles, flags }
}

/** A trade flag on the image host (the build setting, handed in so the builder stays pure). */
export function flagPicture(host: string, kind: 'buy' | 'sell', firstHalf: boolean): string {
  return `${host.replace(/\/$/, '')}/kelvo/static/img/fundDetail/chart-${kind}-${firstHalf ? 'left' : 'right'}.png`
}

// ---- the option ------------------------------------------------------------------------------------

export interface BandSignalInput {
  mode: BandMode | null
  isSignal: boolean
  points: readonly TrajectoryPoint[]
  operateData: readonly TradeRecord[]
  signalData: SignalDetail
  /** The drawdowns of the whole NAV history (mode return). */
  history: DrawdownHistory | null
  /** Told the date under the pointer each time its label is formed. */
  onPointer?: (date: string) => void
  /** The image host of the trade flags. */
  imageHost?: string
}

const near = (a: number, b: number, interval: number) => Math.abs(a - b) <= Math.max(interval, 1e-12) * 1e-6

function gradient(top: string): NonNullable<LineSeriesOption['areaStyle']>['color'] {
  return {
    type: 'linear',
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: top },
      { offset: 1, color: '#ffffff' },
    ],
  }
}

function markLine(value: number, name: string, colour: string, chip: string, above: boolean) {
  return {
    yAxis: value,
    name,
    lineStyle: { color: colour, type: 'dashed' as const, width: 1 },
    label: {
      show: true,
      position: (above ? 'insideStartTop' : 'insideStartBottom') as 'insideStartTop',
      formatter: name,
      color: colour,
      fontSize: 9,
      backgroundColor: chip,
      padding: [1, 3, 1, 3],
    },
  }
}

function lowerAxes(dates: readonly string[], range: { min: number; max: number; interval: number }) {
  const x = {
    type: 'category' as const,
    gridIndex: 1,
    data: [...dates],
    // The linked line runs through both panels; its date label stays with the upper one.
    axisPointer: { label: { show: false } },
    boundaryGap: false,
    axisLine: { show: false },
    axisTick: { show: false },
    axisLabel: { show: false },
    splitLine: { show: false },
  }
  const y = {
    type: 'value' as const,
    gridIndex: 1,
    min: range.min,
    max: range.max,
    interval: range.interval || undefined,
    silent: true,
    axisPointer: { show: false, label: { show: false } },
    axisLine: { show: false },
    axisTick: { show: false },
    axisLabel: { show: false },
    splitLine: { show: false },
  }
  return { x, y }
}

const LOWER_GRID = {
  left: 0,
  right: '1%',
  top: PANEL_TOP,
  height: PANEL_HEIGHT,
  show: true,
  backgroundColor: '#F9F9F9',
  borderWidth: 0,
}

/** The whole option of the band-signal chart; null when the period has no point. */
export function bandSignalOption(input: BandSignalInput): LineChartOption | null {
  const points = input.points
  const n = points.length
  if (n === 0) return null
  const dates: string[] = new Array<string>(n)
  const ys: (number | null)[] = new Array<number | null>(n)
  let minI = -1
  let maxI = -1
  for (let i = 0; i < n; i++) {
    const p = points[i]
    dates[i] = String(p?.d ?? '')
    const y = p?.y
    if (isNumber(y)) {
      ys[i] = y
      if (minI < 0 || y < (ys[minI] as number)) minI = i
      if (maxI < 0 || y > (ys[maxI] as number)) maxI = i
    } else ys[i] = null
  }
  const range = computeAxisRange(ys, 0.15, 0.25)
  const lowest = minI >= 0 ? (ys[minI] as number) : 0
  const middle = Math.ceil(n / 2)
  const base = defaultLineChartOption

  const extreme = (i: number): NonNullable<MarkPointComponentOption['data']>[number] => {
    const v = ys[i] as number
    const first = i < n / 2
    const text = `${(100 * v).toFixed(2)}%`
    return {
      name: i === minI ? 'min' : 'max',
      coord: [dates[i], v],
      symbolSize: 0,
      label: {
        show: true,
        position: first ? 'right' : 'left',
        color: GREY,
        fontSize: 10,
        formatter: first ? `→ ${text}` : `${text} ←`,
      },
    }
  }
  const marks: NonNullable<MarkPointComponentOption['data']> = []
  if (minI >= 0) marks.push(extreme(minI), extreme(maxI))
  if (input.operateData.length > 0) {
    const { circles, flags } = tradeMarks(input.operateData, points)
    for (const c of circles) {
      marks.push({
        name: `trade:${c.d}`,
        coord: [c.d, c.y],
        symbol: 'circle',
        symbolSize: 6,
        itemStyle: { color: c.kind === 'sell' ? GREEN : RED, borderColor: '#ffffff', borderWidth: 1 },
        label: { show: false },
      })
    }
    for (const f of flags) {
      const sideways = f.firstHalf ? '60%' : '-60%'
      marks.push({
        name: `flag:${f.kind}`,
        coord: [f.d, f.y],
        symbol: `image://${flagPicture(input.imageHost ?? '', f.kind, f.firstHalf)}`,
        symbolSize: [14, 18],
        symbolOffset: [sideways, f.kind === 'sell' ? '-80%' : '60%'],
        label: { show: false },
      })
    }
  }

  const mainSeries: LineSeriesOption = {
    name: '本基金',
    type: 'line',
    data: ys,
    connectNulls: true,
    showSymbol: false,
    symbol: 'none',
    lineStyle: { width: 1, color: YELLOW },
    itemStyle: { color: YELLOW },
    emphasis: { disabled: true },
    areaStyle: { origin: lowest, opacity: 0.5, color: gradient('rgba(252,175,23,0.3)') },
    markPoint: { silent: true, animation: false, data: marks },
  }

  const onPointer = input.onPointer
  const option: LineChartOption = {
    ...base,
    axisPointer: {
      ...base.axisPointer,
      link: [{ xAxisIndex: 'all' }],
      label: {
        ...(base.axisPointer.label as object),
        formatter: (params: { value?: unknown; axisDimension?: string; axisIndex?: number }) => {
          const date = String(params?.value ?? '')
          if (!params?.axisIndex) onPointer?.(date)
          return date
        },
      },
    },
    grid: [{ ...(base.grid as object), height: MAIN_HEIGHT }],
    xAxis: [
      {
        ...base.xAxis,
        type: 'category',
        data: dates,
        axisLabel: {
          ...(base.xAxis.axisLabel as object),
          interval: (i: number) => i === 0 || i === middle || i === n - 1,
        },
      },
    ] as LineChartOption['xAxis'],
    yAxis: [
      {
        ...base.yAxis,
        type: 'value',
        min: range.min,
        max: range.max,
        interval: range.interval || undefined,
        axisLabel: {
          ...(base.yAxis.axisLabel as object),
          formatter: (v: number) =>
            near(v, range.min, range.interval)
              ? bottomTickLabel(v)
              : near(v, range.max, range.interval)
                ? topTickLabel(v)
                : '',
        },
      },
    ] as LineChartOption['yAxis'],
    series: [mainSeries],
  }

  if (input.mode === 'signal' && input.isSignal) addSignalPanel(option, input.signalData, dates)
  else if (input.mode === 'return' && input.history) addDrawdownPanel(option, input.history, dates)
  return option
}

function pushLower(
  option: LineChartOption,
  dates: readonly string[],
  range: { min: number; max: number; interval: number },
  series: LineSeriesOption[],
): void {
  const { x, y } = lowerAxes(dates, range)
  ;(option.grid as object[]).push(LOWER_GRID)
  ;(option.xAxis as object[]).push(x)
  ;(option.yAxis as object[]).push(y)
  ;(option.series as LineSeriesOption[]).push(...series)
}

function addSignalPanel(option: LineChartOption, signal: SignalDetail, dates: readonly string[]): void {
  const trend = Array.isArray(signal.trend) ? signal.trend : []
  if (trend.length === 0) return
  const values = periodTrend(trend, dates[0]).map((p) => (isNumber(p?.value) ? p.value : null))
  const range = computeAxisRange(trend.map((p) => p?.value))
  const low = isNumber(signal.resonableYield) ? signal.resonableYield : undefined
  const high = isNumber(signal.dangerYield) ? signal.dangerYield : undefined
  const lines = []
  if (high !== undefined) lines.push(markLine(high, '高位区', GREEN, GREEN_CHIP, true))
  if (low !== undefined) lines.push(markLine(low, '低位区', RED, RED_CHIP, false))
  const shaded: LineSeriesOption = {
    name: '波段信号',
    type: 'line',
    xAxisIndex: 1,
    yAxisIndex: 1,
    data: values,
    connectNulls: true,
    showSymbol: false,
    symbol: 'none',
    lineStyle: { opacity: 0 },
    emphasis: { disabled: true },
    areaStyle: { origin: range.min },
    markLine: { silent: true, symbol: 'none', precision: 20, animation: false, data: lines },
  }
  const grey: LineSeriesOption = {
    name: '波段信号',
    type: 'line',
    xAxisIndex: 1,
    yAxisIndex: 1,
    data: values,
    connectNulls: true,
    showSymbol: false,
    symbol: 'none',
    lineStyle: { width: 1, color: '#A8A8A8' },
    itemStyle: { color: '#A8A8A8' },
    emphasis: { disabled: true },
  }
  const seriesIndex = (option.series as unknown[]).length
  pushLower(option, dates, range, [shaded, grey])
  const pieces: { gte: number; lte: number; color: string }[] = []
  if (high !== undefined)
    pieces.push({ gte: high, lte: Math.max(high, range.max), color: 'rgba(24,145,8,0.3)' })
  if (low !== undefined)
    pieces.push({ gte: Math.min(low, range.min), lte: low, color: 'rgba(245,67,70,0.3)' })
  const visualMap = {
    type: 'piecewise' as const,
    show: false,
    seriesIndex,
    dimension: 1,
    pieces,
    // Between the two thresholds the area stays clear.
    outOfRange: { color: 'rgba(255,255,255,0)' },
  }
  option.visualMap = visualMap as VisualMapComponentOption
}

function addDrawdownPanel(option: LineChartOption, history: DrawdownHistory, dates: readonly string[]): void {
  if (history.drawdowns.length === 0) return
  const { values } = periodDrawdowns(history, dates[0])
  const range = computeAxisRange(history.drawdowns)
  const largest = history.largest
  const carrier: LineSeriesOption = {
    name: '熊市抄底',
    type: 'line',
    xAxisIndex: 1,
    yAxisIndex: 1,
    data: values,
    showSymbol: false,
    symbol: 'none',
    lineStyle: { opacity: 0 },
    emphasis: { disabled: true },
    markLine: {
      silent: true,
      symbol: 'none',
      precision: 20,
      animation: false,
      data: [
        markLine(0.7 * largest, '胜率高', RED, RED_CHIP, false),
        markLine(0.3 * largest, '胜率低', GREEN, GREEN_CHIP, true),
      ],
    },
  }
  const line: LineSeriesOption = {
    name: '熊市抄底',
    type: 'line',
    xAxisIndex: 1,
    yAxisIndex: 1,
    data: values,
    showSymbol: false,
    symbol: 'none',
    lineStyle: { width: 1, color: 'rgba(245,67,70,0.7)' },
    itemStyle: { color: 'rgba(245,67,70,0.7)' },
    emphasis: { disabled: true },
  }
  pushLower(option, dates, range, [carrier, line])
}
