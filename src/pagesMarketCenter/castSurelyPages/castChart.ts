// The backtest chart's option as a pure function of its inputs: the fund's cumulative return over
// three years as one line, each stretch of it in the colour of the signal level of its days (the
// backtest's, and the user's plan's where the backtest has no day), a mark at the day the plan
// started, and a pointer label that names the level of the day under the finger.
import { computeAxisRange, defaultLineChartOption, type LineChartOption } from '@/utils/charts'
import type { TrajectoryPoint } from '@/stores/fund-detail'
import { levelChartColor, levelLabel, type SmartBuyHistoryEntry, type SmartBuyPlan } from './signals'

export const SERIES_NAME = '智能定投'
const LINE_COLOUR = '#F54346'
const MARK_COLOUR = '#141a45'
const MARK_LABEL_COLOUR = '#6B728A'
export const START_MARK_TEXT = '开始定投'

/** A day of the curve with the level in force on it (none before the first signal day). */
export interface ColouredPoint extends TrajectoryPoint {
  suggestNum?: number
  isSmart?: boolean
  color: string
}

/** One stretch of equal level: x indexes from `gte` up to, not including, `lt`. */
export interface ColourPiece {
  gte: number
  lt: number
  color: string
}

/** The chart colour of a level; grey for none or one outside the table. */
export function initColor(level: unknown): string {
  return levelChartColor(level)
}

const dateOf = (e: SmartBuyHistoryEntry) => (typeof e.date === 'string' ? e.date : '')

/**
 * The signal days the curve is coloured by. With plan history the two lists merge from the
 * curve's first day on, by date; of two entries of one day the backtest's comes first and stays.
 */
function signalDays(
  backtest: readonly SmartBuyHistoryEntry[],
  plan: SmartBuyPlan | undefined,
  firstDay: string,
): SmartBuyHistoryEntry[] {
  const planDays = Array.isArray(plan?.history) ? plan.history : []
  if (planDays.length === 0) return [...backtest]
  // Array#sort is stable, so the backtest's entry of a shared date stays ahead of the plan's.
  const merged = [...backtest, ...planDays]
    .filter((e) => dateOf(e) >= firstDay)
    .sort((a, b) => (dateOf(a) < dateOf(b) ? -1 : dateOf(a) > dateOf(b) ? 1 : 0))
  return merged.filter((e, i) => i === 0 || dateOf(e) !== dateOf(merged[i - 1]))
}

/** Each day of the curve with the level of its own signal day, else of the latest one before it. */
export function colourPoints(
  trajectory: readonly TrajectoryPoint[],
  backtest: readonly SmartBuyHistoryEntry[],
  plan?: SmartBuyPlan,
): ColouredPoint[] {
  if (trajectory.length === 0 || backtest.length === 0) return []
  const days = signalDays(backtest, plan, trajectory[0].d ?? '')
  return trajectory.map((p) => {
    const day = p.d ?? ''
    let entry = days.find((e) => dateOf(e) === day)
    if (!entry) {
      for (const e of days) if (dateOf(e) !== '' && dateOf(e) <= day) entry = e
    }
    const level = typeof entry?.suggestNum === 'number' ? entry.suggestNum : undefined
    return { ...p, suggestNum: level, isSmart: entry?.isSmart, color: initColor(level) }
  })
}

/** Runs of equal level as pieces of the colour map; a final run without a level gets none. */
export function colourPieces(points: readonly ColouredPoint[]): ColourPiece[] {
  const pieces: ColourPiece[] = []
  let start = 0
  points.forEach((p, i) => {
    const next = points[i + 1]
    if (p.suggestNum === next?.suggestNum) return
    pieces.push({ gte: start, lt: i + 1, color: p.color })
    start = i + 1
  })
  return pieces
}

const sameValue = (a: number, b: number, span: number) => Math.abs(a - b) <= Math.max(span, 1e-12) * 1e-6

/** The y axis: fitted to the values, labelled only at its two ends, in percent. */
export function yAxisRange(values: readonly (number | null | undefined)[]) {
  const range = computeAxisRange(values)
  const span = range.max - range.min
  const label = (value: number) =>
    sameValue(value, range.min, span) || sameValue(value, range.max, span)
      ? `${(value * 100).toFixed(2)}%`
      : ''
  return { ...range, label }
}

export interface CastChartInput {
  trajectoryList: readonly TrajectoryPoint[]
  smartBuyHistory: readonly SmartBuyHistoryEntry[]
  smartBuy?: SmartBuyPlan
}

export function buildCastChartOption({
  trajectoryList,
  smartBuyHistory,
  smartBuy,
}: CastChartInput): LineChartOption {
  const base = structuredClone(defaultLineChartOption) as LineChartOption
  const dates = trajectoryList.map((p) => p.d ?? '')
  const points = colourPoints(trajectoryList, smartBuyHistory, smartBuy)
  const pieces = colourPieces(points)
  const data = points.map((p) => (typeof p.y === 'number' ? p.y : null))
  const y = yAxisRange(data)
  const byDate = new Map(points.map((p) => [p.d ?? '', p]))
  const plan = smartBuy && Object.keys(smartBuy).length > 0 ? smartBuy : undefined

  const option: LineChartOption = {
    ...base,
    xAxis: {
      ...(base.xAxis as object),
      type: 'category',
      data: dates,
      splitNumber: 3,
      axisLabel: {
        ...((base.xAxis as { axisLabel?: object }).axisLabel ?? {}),
        interval: Math.ceil(dates.length / 2),
      },
      axisPointer: {
        label: {
          formatter: (params: { value?: unknown }) => {
            const day = String(params.value ?? '')
            return `${day}：${levelLabel(byDate.get(day)?.suggestNum)}`
          },
        },
      },
    } as LineChartOption['xAxis'],
    yAxis: {
      ...(base.yAxis as object),
      type: 'value',
      min: y.min,
      max: y.max,
      interval: y.interval,
      axisLabel: {
        ...((base.yAxis as { axisLabel?: object }).axisLabel ?? {}),
        formatter: y.label,
      },
    } as LineChartOption['yAxis'],
    series: [
      {
        name: SERIES_NAME,
        type: 'line',
        connectNulls: true,
        color: LINE_COLOUR,
        showSymbol: false,
        symbol: 'none',
        lineStyle: { width: 1 },
        data,
        ...(plan
          ? {
              markLine: {
                silent: true,
                symbol: ['none', 'none'],
                lineStyle: { color: MARK_COLOUR, type: 'solid', width: 1 },
                label: {
                  formatter: START_MARK_TEXT,
                  position: 'insideEndTop',
                  color: MARK_LABEL_COLOUR,
                  fontSize: 8,
                },
                data: [{ xAxis: String(plan.startDate ?? '') }],
              },
            }
          : {}),
      },
    ],
  }
  // Without a single coloured stretch there is nothing to map; the line keeps its own colour.
  if (pieces.length > 0) {
    option.visualMap = {
      type: 'piecewise',
      show: false,
      dimension: 0,
      seriesIndex: 0,
      hoverLink: false,
      pieces,
    }
  }
  return option
}
