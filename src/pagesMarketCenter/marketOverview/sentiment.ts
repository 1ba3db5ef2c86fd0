// The market-sentiment chart as pure functions: the points of a period (the day by minute, the
// last week or the whole month by day) and the chart option, a white line on a fixed -3 to 3 scale
// over the section's picture, which reacts to no pointer.
import { dayLabelText } from '@/components/big-flow-charts/flowOption'
import { settings } from '@/settings'
import { defaultLineChartOption, type LineChartOption } from '@/utils/charts'
import { FormatDate } from '@/utils/date'
import { tradingMinuteAxis } from '@/utils/series'

export const SENTIMENT_TABS = [
  { text: '当日', value: 0 },
  { text: '近一周', value: 1 },
  { text: '近一月', value: 2 },
]
export const DEFAULT_SENTIMENT_TAB = 2
/** The picture behind the line: bands from gloom at the bottom to euphoria at the top. */
export const SENTIMENT_PICTURE = `${settings.imageHost}/kelvo/static/img/market/sentiment-bg.png`

export const SENTIMENT_UNSCRAMBLE_TEXT =
  '市场情绪波动是投资者对市场行情的直观反应。当情绪波动走向极端时，市场行情容易往相反方向调整，也是止盈或抄底的好时机。'

export interface SentimentPoint {
  d: string
  y: number | null
}

/** Today's sentiment by "HH:mm" minute. */
export type SentimentMinutes = Record<string, unknown>

export interface SentimentWindow {
  labels: string[]
  values: (number | null)[]
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** The date 7 calendar days before the last point's, "YYYY-MM-DD"; empty without points. */
export function weekFrom(history: readonly SentimentPoint[]): string {
  const last = history[history.length - 1]
  if (!last) return ''
  const d = new Date(`${last.d}T00:00:00Z`)
  if (Number.isNaN(d.getTime())) return ''
  d.setUTCDate(d.getUTCDate() - 7)
  return FormatDate(d.toISOString().slice(0, 10))
}

export function sentimentWindow(
  tab: number,
  history: readonly SentimentPoint[],
  daily: SentimentMinutes | null | undefined,
): SentimentWindow {
  if (tab === 0) {
    const labels = tradingMinuteAxis()
    const record = daily ?? {}
    return { labels, values: labels.map((l) => (isNumber(record[l]) ? (record[l] as number) : null)) }
  }
  const from = tab === 1 ? weekFrom(history) : ''
  const shown = history.filter((p) => p.d >= from)
  return { labels: shown.map((p) => p.d), values: shown.map((p) => (isNumber(p.y) ? p.y : null)) }
}

/** The history list of a reply's data: points with a date; anything else is left out. */
export function readSentimentHistory(data: unknown): SentimentPoint[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(
      (p): p is { d: string; y?: unknown } => typeof p === 'object' && p !== null && typeof p.d === 'string',
    )
    .map((p) => ({ d: p.d, y: isNumber(p.y) ? p.y : null }))
}

export function sentimentOption(tab: number, w: SentimentWindow): LineChartOption {
  const base = defaultLineChartOption
  const day = tab === 0
  return {
    ...base,
    grid: { ...base.grid, left: 20, right: 20, bottom: '3%', top: 0 },
    axisPointer: { show: false },
    xAxis: {
      ...base.xAxis,
      type: 'category',
      data: [...w.labels],
      axisLabel: {
        ...(base.xAxis.axisLabel as object),
        color: '#ffffff',
        hideOverlap: false,
        ...(day
          ? { interval: 1, formatter: (label: string) => dayLabelText(label) }
          : { interval: Math.ceil(w.labels.length / 2) }),
      },
    } as LineChartOption['xAxis'],
    yAxis: {
      ...(base.yAxis as object),
      type: 'value',
      min: -3,
      max: 3,
      interval: 1,
      axisLabel: { show: false },
      splitLine: { show: false },
    } as LineChartOption['yAxis'],
    series: [
      {
        name: '市场情绪',
        type: 'line',
        data: w.values,
        connectNulls: true,
        silent: true,
        showSymbol: !day,
        symbol: day ? 'none' : 'circle',
        symbolSize: 4,
        lineStyle: { width: 1, color: '#ffffff' },
        itemStyle: { color: '#ffffff' },
        emphasis: { disabled: true },
      },
    ],
  }
}
