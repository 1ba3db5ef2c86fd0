// The stock-bond spread as pure functions: reading a reply, ranking today's spread among all days
// (the percentile, the sentence, the allocation between stocks and bonds), the header of a shown
// day and the chart option. A reply is read once into a tab record with its lookups, so that a
// pointer moving over thousands of days costs two map reads per move.
import type { LineSeriesOption } from 'echarts/charts'
import { isRecord } from '@/kit/guards'
import {
  computeAxisRange,
  defaultLineChartOption,
  type AxisRange,
  type LineChartOption,
} from '@/utils/charts'
import { toFixed } from '@/utils/format'

export const SPREAD_COLOUR = '#F54346'
export const INDEX_COLOUR = '#2D99FE'
export const LOADING_EXPLAIN = '加载中...'
export const FAILURE_SOURCE = 'pagesMarketCenter/components/charts/StockBondDifferenceChart'
/** The allocation step before anything is known: 70 % stocks. */
export const DEFAULT_STEP = 7

export const SPREAD_TABS = [
  { label: '沪深300', code: '000300' },
  { label: '中证500', code: '000905' },
] as const

export const SPREAD_TIPS: readonly string[] = [
  '相关基金：以该指数为选股规则的一系列基金。',
  '费率=基金管理费+基金托管费+销售服务费。',
  '相比主动基金，指数基金的运作费率对最后收益影响较大，因此费率越低，持有成本就越低。',
  '跟踪误差：指数基金在跟踪复制标的指数走势的过程中，会存在一些微小的偏离，称为跟踪误差。尽量选择跟踪误差小的指数基金。',
]

export interface SpreadPoint {
  date: string
  diff: number
}

export interface SpreadReply {
  /** Newest first, as the backend sends them. */
  diffData: SpreadPoint[]
  indexData: { date: string; index: number }[]
  averageDiff: number | null
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const fixed2 = toFixed(2)

/** A reply's data as a spread series; undefined when it is none. Unreadable points are left out. */
export function readSpreadReply(data: unknown): SpreadReply | undefined {
  if (!isRecord(data) || !Array.isArray(data.diffData)) return undefined
  const diffData = data.diffData
    .filter((p): p is SpreadPoint => isRecord(p) && typeof p.date === 'string' && isNumber(p.diff))
    .map((p) => ({ date: p.date, diff: p.diff }))
  const indexData = (Array.isArray(data.indexData) ? data.indexData : [])
    .filter((p) => isRecord(p) && typeof p.date === 'string' && isNumber(p.index))
    .map((p) => ({
      date: (p as SpreadPoint & { index: number }).date,
      index: (p as { index: number }).index,
    }))
  return { diffData, indexData, averageDiff: isNumber(data.averageDiff) ? data.averageDiff : null }
}

export function spreadSentence(p: number): string {
  if (p > 70) return '股票资产比债券资产性价比很高，适合多配股票资产。'
  if (p > 50) return '股票资产比债券资产性价比较高，适当多配股票资产。'
  if (p > 30) return '股票资产比债券资产性价比较低，适当多配债券资产。'
  return '股票资产比债券资产性价比很低，适合多配债券资产。'
}

/** The share of days (percent, 2 decimals) whose spread lies below today's. */
export function percentileOf(position: number, count: number): number {
  if (count <= 0 || position < 0) return 0
  return Number(((position / count) * 100).toFixed(2))
}

/** 0 to 9: tenths of the money in stocks; `DEFAULT_STEP` for a day that is not ranked. */
export function allocationStep(position: number | undefined, count: number): number {
  if (position === undefined || position < 0 || count <= 0) return DEFAULT_STEP
  const step = Math.floor((position / count) * 10)
  return Number.isFinite(step) ? step : DEFAULT_STEP
}

const numberText = (v: unknown) => String(fixed2(v))

export function explainText(current: number, average: number | null, p: number): string {
  return (
    '从近10年数据来看，当前股债利差为' +
    numberText(current) +
    '%' +
    '，平均值为' +
    numberText(average) +
    '%，当前利差高于' +
    p +
    '%的时间，' +
    spreadSentence(p)
  )
}

/** One index tab's series as the chart and the header read it. */
export interface SpreadTab {
  label: string
  /** Spread dates, ascending: the x axis. */
  dates: string[]
  diffs: number[]
  /** The index level on each spread date; null where the index has no point that day. */
  index: (number | null)[]
  /** Each spread date's place among all days ordered by spread (equal spreads in reply order). */
  rank: Map<string, number>
  /** Position of each date on the x axis. */
  at: Map<string, number>
  latestDate: string
  percentile: number
  explain: string
  spreadRange: AxisRange
  indexRange: AxisRange
}

export function handleChartData(reply: SpreadReply, label: string): SpreadTab {
  // The newest day leads, whatever order the points came in; equal dates keep theirs.
  const newestFirst = [...reply.diffData].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
  const ordered = newestFirst.map((p, i) => ({ p, i })).sort((a, b) => a.p.diff - b.p.diff || a.i - b.i)
  const rank = new Map<string, number>()
  ordered.forEach(({ p }, place) => {
    if (!rank.has(p.date)) rank.set(p.date, place)
  })
  const ascending = [...newestFirst].reverse()
  const dates = ascending.map((p) => p.date)
  const diffs = ascending.map((p) => p.diff)
  const levels = new Map(reply.indexData.map((p) => [p.date, p.index]))
  // Matched by date: a day without an index point leaves a gap, the line never shifts.
  const index = dates.map((d) => levels.get(d) ?? null)
  const current = newestFirst[0]
  const p = current ? percentileOf(rank.get(current.date) ?? -1, newestFirst.length) : 0
  return {
    label,
    dates,
    diffs,
    index,
    rank,
    at: new Map(dates.map((d, i) => [d, i])),
    latestDate: current?.date ?? '',
    percentile: p,
    explain: current ? explainText(current.diff, reply.averageDiff, p) : LOADING_EXPLAIN,
    spreadRange: computeAxisRange(diffs),
    indexRange: computeAxisRange(index.filter(isNumber)),
  }
}

export interface HeaderEntry {
  name: string
  color: string
  value: string
}

export interface ShownDay {
  date: string
  entries: HeaderEntry[]
  /** The allocation step of that day. */
  step: number
}

/** The header and the allocation of one date of the tab. */
export function showData(tab: SpreadTab, date: string): ShownDay {
  const i = tab.at.get(date)
  const diff = i === undefined ? undefined : tab.diffs[i]
  const level = i === undefined ? null : tab.index[i]
  return {
    date: i === undefined ? '--' : date,
    entries: [
      { name: '股债利差', color: SPREAD_COLOUR, value: diff === undefined ? '--' : `${numberText(diff)}%` },
      { name: tab.label, color: INDEX_COLOUR, value: level === null ? '--' : numberText(level) },
    ],
    step: allocationStep(tab.rank.get(date), tab.dates.length),
  }
}

/** The header before a tab has its series. */
export function emptyShownDay(label: string): ShownDay {
  return {
    date: '--',
    entries: [
      { name: '股债利差', color: SPREAD_COLOUR, value: '--' },
      { name: label, color: INDEX_COLOUR, value: '--' },
    ],
    step: DEFAULT_STEP,
  }
}

/** Only the lowest and the highest value of an axis get a label. */
function edgeLabel(range: AxisRange, text: (v: number) => string) {
  const near = (a: number, b: number) => Math.abs(a - b) <= Math.max(range.interval, 1e-12) * 1e-6
  return (v: number) => (near(v, range.min) || near(v, range.max) ? text(v) : '')
}

function line(name: string, data: (number | null)[], colour: string, axis: number): LineSeriesOption {
  return {
    name,
    type: 'line',
    data,
    yAxisIndex: axis,
    connectNulls: true,
    showSymbol: false,
    symbol: 'none',
    lineStyle: { width: 0.5, color: colour },
    itemStyle: { color: colour },
    emphasis: { disabled: true },
  }
}

export function spreadChartOption(tab: SpreadTab, onPointer?: (date: string) => void): LineChartOption {
  const base = defaultLineChartOption
  const yBase = base.yAxis as object
  const yLabel = (base.yAxis as { axisLabel: object }).axisLabel
  const valueAxis = (range: AxisRange, text: (v: number) => string, extra: object = {}) => ({
    ...yBase,
    type: 'value' as const,
    min: range.min,
    max: range.max,
    interval: range.interval,
    axisLabel: { ...yLabel, ...extra, formatter: edgeLabel(range, text) },
  })
  return {
    ...base,
    axisPointer: {
      ...base.axisPointer,
      label: {
        ...(base.axisPointer.label as object),
        formatter: (params: { value?: unknown; axisDimension?: string }) => {
          if (params?.axisDimension === 'y') return ''
          const date = String(params?.value ?? '')
          onPointer?.(date)
          return date
        },
      },
    },
    xAxis: {
      ...base.xAxis,
      type: 'category',
      data: [...tab.dates],
      axisLabel: {
        ...(base.xAxis.axisLabel as object),
        interval: Math.ceil(tab.dates.length / 2),
        showMinLabel: true,
        showMaxLabel: true,
      },
    } as LineChartOption['xAxis'],
    yAxis: [
      valueAxis(tab.spreadRange, (v) => `${numberText(v)}%`),
      { ...valueAxis(tab.indexRange, numberText, { align: 'right' }), splitLine: { show: false } },
    ] as unknown as LineChartOption['yAxis'],
    series: [line('股债利差', tab.diffs, SPREAD_COLOUR, 0), line(tab.label, tab.index, INDEX_COLOUR, 1)],
  }
}
