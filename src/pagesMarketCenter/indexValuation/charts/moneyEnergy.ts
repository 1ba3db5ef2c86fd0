// "主力动向" of an index: the daily main-force net inflow as bars over a calendar window, the
// index's points as a line on its own axis (matched by date), and the sentence that reads the
// trend of the inflow from three stretches of the newest trading days.
import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts'
import { computeAxisRange, type LineChartOption } from '@/utils/charts'
import type { IndexHistoryPoint, IndexMoneyFlowPoint } from '../types'
import {
  blueLine,
  daysBack,
  dateChartOption,
  FALL_GREEN,
  isNumber,
  plain2,
  RISE_RED,
  valueAxis,
} from './common'

export const MONEY_TABS = [
  { text: '3日', value: 0 },
  { text: '近9日', value: 1 },
  { text: '近30日', value: 2 },
] as const
export const DEFAULT_MONEY_TAB = 2
const LENGTHS = [3, 9, 30]
const YI = 100000000

export const periodLength = (tab: number): number => LENGTHS[tab] ?? 30

export interface MoneyWindow {
  dates: string[]
  main: (number | null)[]
  /** The index points of the same dates; null where the index has none. */
  index: (number | null)[]
}

export function moneyWindow(
  flow: readonly IndexMoneyFlowPoint[],
  history: readonly IndexHistoryPoint[],
  tab: number,
): MoneyWindow {
  const first = flow[0]?.date ?? ''
  const last = flow[flow.length - 1]?.date
  // "近30日" keeps every point delivered; the short windows count calendar days back.
  const from = tab === 2 ? first : daysBack(last, periodLength(tab))
  const kept = flow.filter((p) => p.date >= from)
  const byDate = new Map(history.map((p) => [p.d, isNumber(p.n) ? p.n : null]))
  return {
    dates: kept.map((p) => p.date),
    main: kept.map((p) => (isNumber(p.main) ? p.main : null)),
    index: kept.map((p) => byDate.get(p.date) ?? null),
  }
}

const ROWS = {
  upStronger: '资金净流入趋势加强，资金流入动能增强，增长趋势将延续',
  upWeaker: '资金净流入趋势减弱，资金流入动能减弱，行情或有反转',
  upSteady: '保持资金净流入趋势，行情利好，可留意投资机会',
  downStronger: '资金净流入趋势加强，资金流入动能增强，行情或有反转',
  downWeaker: '资金净流入趋势减弱，资金流入动能减弱，下跌趋势将延续',
  downSteady: '保持资金净流出趋势，行情利空，需谨慎市场风险',
  turnOut: '资金净流入开始转向净流出，行情出现反转，注意市场风险，可适当减仓',
  turnIn: '资金净流出开始转向净流入，行情出现反转，出现短期利好行情，把握操作机会',
  mixed: '资金净流入处于多空博弈中，需留意市场动向，减少操作',
} as const

/** The three stretches: the newest N points cut into groups of N / 3 from the oldest of them. */
export function stretchSums(main: readonly (number | null)[], n: number): [number, number, number] {
  const size = n / 3
  const newest = main.slice(-n)
  const sums: [number, number, number] = [0, 0, 0]
  newest.forEach((v, i) => {
    const group = Math.floor(i / size)
    if (group < 3 && isNumber(v)) sums[group] += v
  })
  return sums
}

export function trendText([s1, s2, s3]: readonly [number, number, number]): string {
  const rising = s1 < s2 && s2 < s3
  const falling = s1 > s2 && s2 > s3
  if (s1 > 0 && s2 > 0 && s3 > 0) return rising ? ROWS.upStronger : falling ? ROWS.upWeaker : ROWS.upSteady
  if (s1 < 0 && s2 < 0 && s3 < 0)
    return rising ? ROWS.downStronger : falling ? ROWS.downWeaker : ROWS.downSteady
  if (s1 > 0 && s2 > 0 && s3 < 0) return ROWS.turnOut
  if (s1 < 0 && s2 < 0 && s3 > 0) return ROWS.turnIn
  return ROWS.mixed
}

export function moneyContent(main: readonly (number | null)[], tab: number): string {
  const n = periodLength(tab)
  return `近${n}个交易日${trendText(stretchSums(main, n))}。`
}

export interface MoneyShowData {
  /** 10^8 yuan, two decimals. */
  value: number
  szValue: number
}

/** The value row at a date; a date without a point keeps the figure shown before. */
export function moneyShowData(w: MoneyWindow, date: string, before: MoneyShowData): MoneyShowData {
  const i = w.dates.indexOf(date)
  if (i < 0) return before
  const main = w.main[i]
  const level = w.index[i]
  const toNumber = (v: number | string) => (typeof v === 'number' ? v : 0)
  return {
    value: isNumber(main) ? toNumber(Number(plain2(main / YI))) : before.value,
    szValue: isNumber(level) ? toNumber(Number(plain2(level))) : before.szValue,
  }
}

function rightAxis(range: ReturnType<typeof computeAxisRange>) {
  const axis = valueAxis(range, plain2)
  return { ...axis, splitLine: { show: false }, axisLabel: { ...axis.axisLabel, align: 'right' as const } }
}

export function moneyOption(w: MoneyWindow, onPointer?: (date: string) => void): LineChartOption {
  const mains = w.main.filter(isNumber)
  const levels = w.index.filter(isNumber)
  const moneyRange = computeAxisRange(mains)
  const indexRange = computeAxisRange(levels)
  const bars: BarSeriesOption = {
    name: '净流入',
    type: 'bar',
    yAxisIndex: 0,
    barMaxWidth: 20,
    emphasis: { disabled: true },
    data: w.main.map((v) => ({
      value: v,
      itemStyle: { color: isNumber(v) && v > 0 ? RISE_RED : FALL_GREEN },
    })),
  }
  const line: LineSeriesOption = blueLine(w.index, { name: '指数', yAxisIndex: 1 })
  const option = dateChartOption(w.dates, onPointer)
  return {
    ...option,
    xAxis: { ...option.xAxis, boundaryGap: true } as LineChartOption['xAxis'],
    yAxis: [
      valueAxis(moneyRange, (v) => `${plain2(v / YI)}(亿元)`),
      rightAxis(indexRange),
    ] as unknown as LineChartOption['yAxis'],
    series: [bars, line],
  }
}
