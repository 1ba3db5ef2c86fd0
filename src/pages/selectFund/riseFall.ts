// The rise and fall distribution of all funds: the request for the counts, the record the tab keeps
// (nine ranges, the three sums, their shares and where the bar's two markers stand) and the bar
// chart drawn from it. The backend counts; the app only labels, sums and draws.
import { chooseApiChannel } from '@/common/api/channel'
import { isRecord } from '@/kit/guards'
import { defaultLineChartOption, type ChartOption } from '@/utils/charts'

/** "-1" falling, "0" flat, "1" rising. */
export type RiseFallSide = '-1' | '0' | '1'

export interface RiseFallRange {
  /** The range's label. */
  year: string
  /** The reply's count; absent when the reply lacks the range. */
  value: number | undefined
  color: RiseFallSide
}

export interface RiseFallDistribution {
  data: RiseFallRange[]
  downNum: number
  zeroNum: number
  upNum: number
  down: string
  zero: string
  up: string
  /** Where the first marker stands, in percent of the bar's width. */
  downZero: number
  upRight: number
}

/** The nine ranges of the day's change in percent, in display order, with their reply keys. */
export const RISE_FALL_RANGES: readonly { label: string; key: string; side: RiseFallSide }[] = [
  { label: '≤ -5', key: '-5', side: '-1' },
  { label: '-5～-3', key: '-5-3', side: '-1' },
  { label: '-3～-1', key: '-3-1', side: '-1' },
  { label: '-1～0', key: '-10', side: '-1' },
  { label: '0', key: '0', side: '0' },
  { label: '0～1', key: '01', side: '1' },
  { label: '1～3', key: '13', side: '1' },
  { label: '3～5', key: '35', side: '1' },
  { label: '≥ 5', key: '5', side: '1' },
]

/** A count as the reply gives it: a number or a numeric text; anything else counts as missing. */
function countOf(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** The record of a reply's counts; missing counts add 0 to the sums. Nothing is rounded. */
export function buildRiseFallDistribution(counts: Record<string, unknown>): RiseFallDistribution {
  const data = RISE_FALL_RANGES.map(({ label, key, side }) => ({
    year: label,
    value: countOf(counts[key]),
    color: side,
  }))
  const sum = (side: RiseFallSide) =>
    data.filter((r) => r.color === side).reduce((n, r) => n + (r.value ?? 0), 0)
  const downNum = sum('-1')
  const zeroNum = sum('0')
  const upNum = sum('1')
  const total = downNum + zeroNum + upNum
  const share = (n: number) => (n / total) * 100
  return {
    data,
    downNum,
    zeroNum,
    upNum,
    down: `${share(downNum)}%`,
    zero: `${share(zeroNum)}%`,
    up: `${share(upNum)}%`,
    downZero: share(downNum) - 1,
    upRight: share(downNum + zeroNum) - 1,
  }
}

/**
 * Asks for today's counts. The record built from them, or undefined when the request failed or
 * was refused, so that the tab keeps what it shows.
 */
export async function loadRiseFallDistribution(): Promise<RiseFallDistribution | undefined> {
  try {
    const reply = await chooseApiChannel('getUpDistribution')()
    if (!isRecord(reply) || (typeof reply.code === 'number' && reply.code !== 200)) return undefined
    return isRecord(reply.data) ? buildRiseFallDistribution(reply.data) : undefined
  } catch (err) {
    // The data layer has told the user; the last distribution stays on screen.
    console.error('[selectFund] getUpDistribution failed', err)
    return undefined
  }
}

export function hasRanges(record: Partial<RiseFallDistribution> | null | undefined): boolean {
  return Array.isArray(record?.data) && record.data.length > 0
}

/** With no fund counted at all the shares are no numbers: the proportion bar stays hidden. */
export function showsProportionBar(record: Partial<RiseFallDistribution> | null | undefined): boolean {
  if (!hasRanges(record)) return false
  const total = (record?.downNum ?? 0) + (record?.zeroNum ?? 0) + (record?.upNum ?? 0)
  return total > 0
}

export const SIDE_COLOURS: Record<RiseFallSide, string> = { '-1': '#02BC6F', '0': '#CFD4E3', '1': '#F54346' }

/**
 * How far the value axis reaches past the tallest bar. The plot area starts 12 % from the top of a
 * short chart, so a count written on a bar that reached it would stand partly outside the chart.
 */
export const COUNT_LABEL_ROOM = 1.2

/** The bar chart of the nine counts, built afresh from the shared defaults. */
export function riseFallChartOption(record: RiseFallDistribution): ChartOption {
  const base = defaultLineChartOption
  const tallest = Math.max(0, ...record.data.map((r) => r.value ?? 0))
  return {
    ...base,
    axisPointer: { ...base.axisPointer, show: false },
    grid: { ...base.grid, left: 20, right: 20, bottom: '3%', top: '12%' },
    xAxis: {
      ...base.xAxis,
      // Bars sit in the middle of their category, not on its edges.
      boundaryGap: true,
      data: record.data.map((r) => r.year),
      axisLine: { show: false },
      axisLabel: {
        ...(base.xAxis.axisLabel as object),
        interval: 0,
        color: '#A8A8A8',
        hideOverlap: false,
        alignMinLabel: 'center',
        alignMaxLabel: 'center',
      },
    },
    yAxis: {
      ...base.yAxis,
      axisLabel: { show: false },
      splitLine: { show: false },
      // With every count 0 the axis keeps its own range.
      ...(tallest > 0 ? { max: tallest * COUNT_LABEL_ROOM } : {}),
    },
    series: [
      {
        name: '涨跌分布',
        type: 'bar',
        barWidth: 20,
        label: { show: true, position: 'top', fontSize: 10, color: '#6B728A' },
        data: record.data.map((r) => ({
          // A range the reply lacks has no bar at all, not a bar of 0.
          value: r.value ?? '-',
          itemStyle: { color: SIDE_COLOURS[r.color], borderRadius: [4, 4, 0, 0] },
        })),
      },
    ],
  } as ChartOption
}
