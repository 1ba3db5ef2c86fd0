/*
 * Checks the figures and the chart options of the band signal with inputs small enough to work out
 * by hand. The NAV history goes in newest first, while its drawdowns come back oldest first, so
 * index 0 in an expectation is the earliest day. Gauge, signal, trade marks and tick labels are
 * each tested directly. Other tests build a whole option and read series, marks and axes back by
 * position, so reordering the series or marks breaks them.
 */
import { describe, expect, it } from 'vitest'
import type { TradeRecord, TrajectoryPoint } from '@/stores/fund-detail'
import {
  bandSignalOption,
  bottomTickLabel,
  drawdownGap,
  drawdownHistory,
  percentTrim,
  signalOf,
  streakGauge,
  topTickLabel,
  tradeMarks,
} from './bandSignal'

/** A NAV list as the page holds it: newest first, built from changes given oldest first. */
const nav = (changes: (number | undefined)[]) =>
  changes.map((y, i) => ({ d: `2026-01-${String(i + 1).padStart(2, '0')}`, y })).reverse()

describe('drawdowns over the NAV history', () => {
  // With no fall, both the largest and the current drawdown are 0, and 差值 must read 0% and not the
  // missing-value text. In the option, the two lines then lie on each other at 0.
  it('a series that only rises has no drawdown: both win-rate lines and 差值 at 0', () => {
    const h = drawdownHistory(nav([0.01, 0.02, 0.005]))
    expect(h.largest).toBe(0)
    expect(h.drawdowns).toEqual([0, 0, 0])
    expect(percentTrim(drawdownGap(h.largest, h.drawdowns[2]))).toBe('0%')
    const option = bandSignalOption({
      mode: 'return',
      isSignal: false,
      points: [
        { d: '2026-01-01', y: 0.01 },
        { d: '2026-01-02', y: 0.03 },
      ],
      operateData: [],
      signalData: {},
      history: h,
    })
    // In return mode the second series carries the two win-rate lines, hence index 1.
    const carrier = (option?.series as { markLine?: { data: { yAxis: number; name: string }[] } }[])[1]
    expect(carrier.markLine?.data.map((l) => [l.name, l.yAxis])).toEqual([
      ['胜率高', 0],
      ['胜率低', 0],
    ])
  })

  // The level goes 1 → 1.1 → 0.99, and 0.99 / 1.1 is 0.9, a fall of 10%. Adding the changes would
  // end at 1.0, a fall of about 9.09%.
  it('compounds the changes: +0.10 then -0.10 falls 10% from the peak on day 2', () => {
    const h = drawdownHistory(nav([0.1, -0.1]))
    expect(h.drawdowns[0]).toBe(0)
    // Compared to 12 decimals because the compounded product is not exact in floating point.
    expect(h.drawdowns[1]).toBeCloseTo(-0.1, 12)
    expect(h.largest).toBeCloseTo(-0.1, 12)
  })

  // The fall of 0.2 comes from `value`. The newest day has neither field and keeps the level of
  // 0.8, so its drawdown is still -0.2 and not missing.
  it('reads `value` where a point has no `y`, and leaves a day without a change flat', () => {
    const h = drawdownHistory([
      { d: '2026-01-03', y: undefined },
      { d: '2026-01-02', value: -0.2 },
      { d: '2026-01-01', y: 0 },
    ])
    expect(h.dates).toEqual(['2026-01-01', '2026-01-02', '2026-01-03'])
    expect(h.drawdowns[1]).toBeCloseTo(-0.2, 12)
    expect(h.drawdowns[2]).toBeCloseTo(-0.2, 12)
  })

  // In the first row the levels are 0.6 and 0.9 of the peak, and the gap of 0.3 measured against
  // 0.9 gives 33.33%. Without a current drawdown the text is '--'.
  it.each([
    [-0.4, -0.1, '33.33%'],
    [-0.4, -0.4, '0%'],
    [-0.4, undefined, '--'],
  ])('差值 of largest %s and current %s is %s', (largest, current, text) => {
    expect(percentTrim(drawdownGap(largest, current))).toBe(text)
  })
})

describe('the streak gauge', () => {
  // The sign picks the streak to compare with: 4 up against 5 puts the marker at 80, 4 down
  // against 9 at about 44.4. Zero and a missing streak have no direction, so they give '--' and no
  // marker.
  it.each<[number | undefined, number | undefined, number | undefined, string, number | null]>([
    [4, 5, 9, '较大', 80],
    [1, 5, 9, '较小', 20],
    [-3, 5, 9, '较小', (100 * 3) / 9],
    [-4, 5, 9, '一般', (100 * 4) / 9],
    [0, 5, 9, '--', null],
    [undefined, 5, 9, '--', null],
    // A longest streak the backend left out counts as the current one; the marker stays inside.
    [3, 0, 9, '较大', 100],
    [-12, 5, 9, '较大', 100],
  ])('current %s of up %s / down %s: %s, marker %s', (cur, up, down, likelihood, marker) => {
    const g = streakGauge(cur, up, down)
    expect(g.likelihood).toBe(likelihood)
    // A missing marker is checked on its own, since `toBeCloseTo` works on numbers.
    if (marker === null) expect(g.markerPercent).toBeNull()
    else expect(g.markerPercent).toBeCloseTo(marker, 9)
  })

  // 5 of 5 is 1, past 0.9, so the text shifts; 4 of 5 is 0.8 and does not. The missing down streak
  // still gets weight 1, so its part keeps a width.
  it('weighs the two parts by the longest streaks, a missing one as 1, and shifts the text past 0.9', () => {
    expect(streakGauge(5, 5, undefined)).toMatchObject({
      upWeight: 5,
      downWeight: 1,
      side: 'up',
      shifted: true,
    })
    expect(streakGauge(4, 5, 9).shifted).toBe(false)
  })
})

describe("today's signal", () => {
  // Both limits belong to their zones: exactly 30 is already 低位 and exactly 70 already 高位. A
  // missing value reads like a low one.
  it.each([
    [30, '低位', '#F54346'],
    [70, '高位', '#13a269'],
    [50, '等待', '#FFBD00'],
    [undefined, '低位', '#F54346'],
  ])('value %s against 30 and 70 is %s', (value, text, colour) => {
    expect(signalOf(value, 30, 70)).toEqual({ text, colour })
  })
})

describe('trade marks', () => {
  // The first point is the lowest and the third the highest, which fixes the two extreme labels
  // checked further down. A mark's `index` is a position in this list.
  const points: TrajectoryPoint[] = [
    { d: '2026-01-01', y: 0 },
    { d: '2026-01-02', y: 0.01 },
    { d: '2026-01-03', y: 0.02 },
    { d: '2026-01-04', y: 0.015 },
  ]
  // `t` becomes `_createTime`, which tells the earlier trade from the later on one date; the tests
  // also pass records out of that order.
  const rec = (
    type: string,
    computeDate: string,
    t: number,
    extra: Partial<TradeRecord> = {},
  ): TradeRecord => ({
    type,
    computeDate,
    _createTime: t,
    ...extra,
  })

  // The sell is listed first but has the later time, 2 against 1, and it decides the circle's
  // kind.
  it('a buy and a later sell on one date give one green circle', () => {
    const { circles } = tradeMarks([rec('sell', '2026-01-02', 2), rec('buy', '2026-01-02', 1)], points)
    expect(circles).toEqual([{ index: 1, d: '2026-01-02', y: 0.01, kind: 'sell' }])
  })

  // Flags go to the oldest buy and the oldest sell, so the second buy, on 4 January, gets none.
  // When the two share a date the sell's flag is kept. Set apart, the first of the four points
  // lies in the first half and the last does not.
  it('the oldest buy and sell on one date draw only the sell flag; apart, each its own', () => {
    const same = tradeMarks(
      [rec('buy', '2026-01-02', 1), rec('sell', '2026-01-02', 2), rec('buy', '2026-01-04', 3)],
      points,
    )
    expect(same.flags.map((f) => [f.d, f.kind])).toEqual([['2026-01-02', 'sell']])
    const apart = tradeMarks([rec('sell', '2026-01-04', 5), rec('buy', '2026-01-01', 1)], points)
    expect(apart.flags.map((f) => [f.d, f.kind, f.firstHalf])).toEqual([
      ['2026-01-01', 'buy', true],
      ['2026-01-04', 'sell', false],
    ])
  })

  // An update has no direction of its own; the money does: 1000 to 800 counts as a sell, 800 to
  // 1000 as a buy.
  it.each([
    [1000, 800, 'sell'],
    [800, 1000, 'buy'],
  ])('an update from %s to %s counts as a %s', (originalMoney, newMoney, kind) => {
    const r = rec('update', '2026-01-03', 1, { isUpdateMoney: true, originalMoney, newMoney })
    expect(tradeMarks([r], points).circles[0].kind).toBe(kind)
  })

  // A single buy yields both a circle and a flag, because it is also the oldest buy. The extremes
  // come first, so positions 0 and 1 hold their labels.
  it('puts circles then flags after the two labelled extremes of the line', () => {
    const option = bandSignalOption({
      mode: null,
      isSignal: false,
      points,
      operateData: [rec('buy', '2026-01-03', 1)],
      signalData: {},
      history: null,
    })
    const marks = (
      option?.series as { markPoint: { data: { name: string; label?: { formatter?: string } }[] } }[]
    )[0].markPoint.data
    expect(marks.map((m) => m.name)).toEqual(['min', 'max', 'trade:2026-01-03', 'flag:buy'])
    expect(marks[0].label?.formatter).toBe('→ 0.00%')
    expect(marks[1].label?.formatter).toBe('2.00% ←')
  })
})

describe('the return axis and the signal panel', () => {
  // Trimming and the plus sign go with a positive top tick: 0.125 gives +12.5%, while -0.01 keeps
  // its two decimals as -1.00%.
  it('labels the top tick without trailing zeros and with "+", the bottom with two decimals', () => {
    expect(topTickLabel(0.125)).toBe('+12.5%')
    expect(bottomTickLabel(-0.032)).toBe('-3.20%')
    expect(topTickLabel(-0.01)).toBe('-1.00%')
  })

  // The trend starts a day before the period. That day's 0 is left out of the drawn data but still
  // sets the axis, which otherwise would start from 40.
  it('draws the signal panel below, over the period only, with the axis of the whole trend', () => {
    const option = bandSignalOption({
      mode: 'signal',
      isSignal: true,
      points: [
        { d: '2026-01-02', y: 0 },
        { d: '2026-01-03', y: 0.01 },
      ],
      operateData: [],
      signalData: {
        trend: [
          { dataDate: '2026-01-01', value: 0 },
          { dataDate: '2026-01-02', value: 40 },
          { dataDate: '2026-01-03', value: 100 },
        ],
        resonableYield: 30,
        dangerYield: 70,
      },
      history: null,
    })
    const series = option?.series as {
      name: string
      data: unknown[]
      markLine?: { data: { name: string; yAxis: number }[] }
    }[]
    expect(series.map((s) => s.name)).toEqual(['本基金', '波段信号', '波段信号'])
    expect(series[1].data).toEqual([40, 100])
    // The upper line takes `dangerYield` and the lower one `resonableYield`, in that order.
    expect(series[1].markLine?.data.map((l) => [l.name, l.yAxis])).toEqual([
      ['高位区', 70],
      ['低位区', 30],
    ])
    // The whole trend spans 0 to 100, and the axis leaves 15 beyond each end: -15 to 115.
    const lowerY = (option?.yAxis as { min: number; max: number }[])[1]
    expect([lowerY.min, lowerY.max]).toEqual([-15, 115])
    // The main panel is 200 high and the signal panel below it 80, listed in that order.
    expect((option?.grid as { top?: number; height: number }[]).map((g) => g.height)).toEqual([200, 80])
  })
})
