import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KChart from '@/components/chart/KChart.vue'
import CastChart from './components/CastChart.vue'
import { buildCastChartOption, colourPieces, colourPoints, yAxisRange } from './castChart'
import type { SmartBuyHistoryEntry } from './signals'

/** The parts of an x axis the tests read. */
interface XAxisRead {
  data: string[]
  axisLabel: { interval: number }
  axisPointer: { label: { formatter: (p: { value: string }) => string } }
}
const xAxisOf = (option: { xAxis?: unknown }) => option.xAxis as XAxisRead
const yAxisOf = (option: { yAxis?: unknown }) => option.yAxis as { min: number; max: number }

const platform = vi.hoisted(() => ({ value: 'android' }))
vi.mock('@/kit/system', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/system')>()
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: platform.value }) }
})

const ORANGE = '#FD9039'
const GREY = '#A8A8A8'
const GREEN = '#57A06F'

const days = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ d: `2024-01-${String(from + i).padStart(2, '0')}`, y: 0.01 * i }))
const entry = (date: string, suggestNum: number, extra: Partial<SmartBuyHistoryEntry> = {}) => ({
  date,
  suggestNum,
  isSmart: false,
  ...extra,
})
/** One backtest entry per day with these levels ("–" for a day without one). */
const backtestOf = (levels: (number | '–')[]) =>
  levels.flatMap((l, i) => (l === '–' ? [] : [entry(`2024-01-${String(i + 1).padStart(2, '0')}`, l)]))

describe('the colour runs of the curve', () => {
  it.each<[string, (number | '–')[], { gte: number; lt: number; color: string }[]]>([
    [
      '1,1,0,0,-1',
      [1, 1, 0, 0, -1],
      [
        { gte: 0, lt: 2, color: ORANGE },
        { gte: 2, lt: 4, color: GREY },
        { gte: 4, lt: 5, color: GREEN },
      ],
    ],
    // Days before the first signal day have no level: a grey run, then the level's.
    [
      '–,–,1,1',
      ['–', '–', 1, 1],
      [
        { gte: 0, lt: 2, color: GREY },
        { gte: 2, lt: 4, color: ORANGE },
      ],
    ],
  ])('%s', (_name, levels, pieces) => {
    expect(colourPieces(colourPoints(days(levels.length), backtestOf(levels)))).toEqual(pieces)
  })

  it('gives a last run without a level no piece', () => {
    // Only the first day has an entry, dated after the days that follow it.
    const points = colourPoints(days(3), [entry('2024-01-01', 1), entry('2024-01-09', 1)])
    expect(points.map((p) => p.suggestNum)).toEqual([1, 1, 1])
    const unlevelled = [
      { ...points[0] },
      { ...points[1], suggestNum: undefined, color: GREY },
      { ...points[2], suggestNum: undefined, color: GREY },
    ]
    expect(colourPieces(unlevelled)).toEqual([{ gte: 0, lt: 1, color: ORANGE }])
  })

  it('lets a day without an entry take the latest entry before it, and a shared date the backtest’s', () => {
    const backtest = [entry('2024-01-02', 1), entry('2024-01-04', -1)]
    const plan = { startDate: '2024-01-03', history: [entry('2024-01-03', 2), entry('2024-01-04', 0.5)] }
    const levels = colourPoints(days(5), backtest, plan).map((p) => p.suggestNum)
    expect(levels).toEqual([undefined, 1, 2, -1, -1])
    // Without plan history only the backtest counts.
    expect(colourPoints(days(5), backtest, {}).map((p) => p.suggestNum)).toEqual([undefined, 1, 1, -1, -1])
    // Nothing to colour by: no points at all.
    expect(colourPoints(days(5), [], plan)).toEqual([])
  })
})

describe('the y axis', () => {
  it.each<[number[], string, string]>([
    [[-0.05, 0.1, 0.3], '-10.25%', '35.25%'],
    [[0.1, 0.1], '7.75%', '12.25%'],
  ])('over %j is labelled %s and %s at its ends only', (values, low, high) => {
    const y = yAxisRange(values)
    expect([y.label(y.min), y.label(y.max)]).toEqual([low, high])
    expect(y.label(y.min + y.interval)).toBe('')
    expect(y.label(y.min + 2 * y.interval)).toBe('')
  })

  it('runs from 0 to 0 for an empty series', () => {
    const y = yAxisRange([])
    expect([y.min, y.max, y.interval]).toEqual([0, 0, 0])
  })
})

describe('the chart option', () => {
  const trajectory = days(5)
  const backtest = backtestOf([1, 1, 0, 0, -1])

  it('draws one line of the fund, labels every ⌈n/2⌉ date and reads the level under the pointer', () => {
    const option = buildCastChartOption({
      trajectoryList: trajectory,
      smartBuyHistory: backtest,
      smartBuy: {},
    })
    const series = option.series as Record<string, unknown>[]
    expect(series).toHaveLength(1)
    expect(series[0]).toMatchObject({
      name: '智能定投',
      type: 'line',
      connectNulls: true,
      data: [0, 0.01, 0.02, 0.03, 0.04],
    })
    expect(series[0]).not.toHaveProperty('markLine')
    const xAxis = xAxisOf(option)
    expect(xAxis.data).toEqual(trajectory.map((p) => p.d))
    expect(xAxis.axisLabel.interval).toBe(3)
    expect(xAxis.axisPointer.label.formatter({ value: '2024-01-05' })).toBe('2024-01-05：1倍高估')
    expect(xAxis.axisPointer.label.formatter({ value: '2024-01-03' })).toBe('2024-01-03：正常估值')
    expect(option.visualMap).toMatchObject({ type: 'piecewise', show: false, dimension: 0, seriesIndex: 0 })
  })

  it('marks the start of a plan, and reads "--" for a day without a level', () => {
    const option = buildCastChartOption({
      trajectoryList: days(3),
      smartBuyHistory: [entry('2024-01-02', 1)],
      smartBuy: { startDate: '2024-01-02', state: 'normal' },
    })
    const line = (option.series as { markLine: { data: unknown; label: unknown } }[])[0].markLine
    expect(line.data).toEqual([{ xAxis: '2024-01-02' }])
    expect(line.label).toMatchObject({ formatter: '开始定投', fontSize: 8 })
    expect(xAxisOf(option).axisPointer.label.formatter({ value: '2024-01-01' })).toBe('2024-01-01：--')
  })

  it('stands only the dates on the axis without a backtest', () => {
    const option = buildCastChartOption({ trajectoryList: trajectory, smartBuyHistory: [] })
    expect((option.series as Record<string, unknown>[])[0].data).toEqual([])
    expect(xAxisOf(option).data).toHaveLength(5)
    expect(option).not.toHaveProperty('visualMap')
    expect([yAxisOf(option).min, yAxisOf(option).max]).toEqual([0, 0])
  })
})

describe('CastChart', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200)
  })
  afterEach(() => vi.restoreAllMocks())

  it('draws the curve in its level colours and redraws only for a new curve or backtest', async () => {
    const wrapper = mount(CastChart, {
      props: { trajectoryList: days(5), smartBuyHistory: backtestOf([1, 1, 0, 0, -1]), smartBuy: {} },
      attachTo: document.body,
    })
    await vi.waitFor(() => expect(wrapper.find('[data-rendered="true"]').exists()).toBe(true), {
      timeout: 10_000,
    })
    // The piecewise map turns the line's stroke into a gradient through the three colours.
    const stops = new Set(wrapper.findAll('linearGradient stop').map((s) => s.attributes('stop-color')))
    for (const colour of [ORANGE, GREY, GREEN]) expect(stops).toContain(colour)
    expect(wrapper.findAll('path').some((p) => p.attributes('stroke')?.startsWith('url('))).toBe(true)

    const exposed = wrapper.vm as unknown as { option: { series: { markLine?: unknown }[] } }
    const before = exposed.option
    await wrapper.setProps({ smartBuy: { startDate: '2024-01-02' } })
    expect(exposed.option).toBe(before)
    await wrapper.setProps({ smartBuyHistory: backtestOf([1, 1, 1, 0, 0]) })
    expect(exposed.option).not.toBe(before)
    expect(exposed.option.series[0].markLine).toBeDefined()
    // An empty list draws nothing new.
    const after = exposed.option
    await wrapper.setProps({ trajectoryList: [] })
    expect(exposed.option).toBe(after)
    wrapper.unmount()
  })

  it.each([
    ['ios', true],
    ['android', false],
  ])('on %s, sets its option again when a lifted finger moves off the far corner: %s', async (os, again) => {
    platform.value = os
    const wrapper = mount(CastChart, {
      props: { trajectoryList: days(5), smartBuyHistory: backtestOf([1, 1, 0, 0, -1]) },
      attachTo: document.body,
    })
    await vi.waitFor(() => expect(wrapper.find('[data-rendered="true"]').exists()).toBe(true), {
      timeout: 10_000,
    })
    const exposed = wrapper.vm as unknown as { option: unknown; isShow: boolean; isInited: boolean }
    expect(exposed.isInited).toBe(true)
    const zr = wrapper.findComponent(KChart).vm.getInstance()!.getZr()
    const before = exposed.option
    zr.trigger('mousemove', { offsetX: 10, offsetY: 10, target: undefined })
    expect(exposed.option).toBe(before)
    expect(exposed.isShow).toBe(false)
    zr.trigger('mousemove', { offsetX: 999999999, offsetY: 999999999, target: undefined })
    expect(exposed.option !== before).toBe(again)
    wrapper.unmount()
  })
})
