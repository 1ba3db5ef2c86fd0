/*
 * Checks the money-flow figures in two layers. The pure functions run on a small shared history:
 * an input is turned into a window, and that window is passed on to the legend and the chart
 * option, so a wrong window also upsets the later cases. The pointer rule is tested on plain event
 * objects. At the end the component is mounted to see what reaches the page, with a new store for
 * each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { useAppInfoStore } from '@/stores/app-info'
import BigFlowCharts from './BigFlowCharts.vue'
import {
  dayLabelText,
  flowChartOption,
  flowLegendStart,
  flowShowData,
  flowWindow,
  type FlowInput,
} from './flowOption'
import { pointerMoveEffect } from './chartPointer'

useMemoryStorage()

const days = (dates: string[], money: (number | null)[]) => dates.map((val, i) => ({ val, money: money[i] }))
/**
 * The dates have gaps, and 2026-02-24 has no money, so the cases below can tell an absent day from
 * a day without a figure.
 */
const history = days(
  ['2026-02-16', '2026-02-20', '2026-02-23', '2026-02-24', '2026-02-25', '2026-02-27', '2026-03-02'],
  [1e8, -2e8, 3e8, null, 5e8, -6e8, 7e8],
)
/**
 * Overrides are spread last and win; without any, a case gets the week tab with no index line.
 */
const input = (over: Partial<FlowInput> = {}): FlowInput => ({
  tab: 1,
  historyData: history,
  dailyData: [],
  indexHistory: [],
  szNetWorth: {},
  ...over,
})

describe('flow windows', () => {
  // The last date 2026-03-02 less 7 days is 2026-02-23, and that day itself is kept, so 5 of the 7
  // days remain.
  it('"近一周" keeps the days from the last date minus 7 days; "近一月" keeps them all', () => {
    expect(flowWindow(input()).labels).toEqual([
      '2026-02-23',
      '2026-02-24',
      '2026-02-25',
      '2026-02-27',
      '2026-03-02',
    ])
    expect(flowWindow(input({ tab: 2 })).labels).toHaveLength(7)
  })

  // The level of 2026-02-20 falls before the first bar and is dropped; 2026-02-24 and 2026-02-27
  // have no level and stay null, so later levels don't shift onto them.
  it('matches the index line to the bars by date, from the first shown date', () => {
    const indexHistory = [
      { d: '2026-02-20', n: 3000 },
      { d: '2026-02-23', n: 3010 },
      { d: '2026-02-25', n: 3030 },
      { d: '2026-03-02', n: 3050 },
    ]
    const w = flowWindow(input({ indexHistory }))
    expect(w.index).toEqual([3010, null, 3030, null, 3050])
    expect(flowWindow(input()).index).toBeNull()
  })

  it('puts the day on the minute axis; the index only with a minute map', () => {
    const w = flowWindow(
      input({ tab: 0, dailyData: days(['09:30', '09:31'], [1e7, 2e7]), szNetWorth: { '09:30': 3001 } }),
    )
    expect(w.labels).toHaveLength(242)
    expect(w.money.slice(0, 3)).toEqual([1e7, 2e7, null])
    expect(w.index?.slice(0, 2)).toEqual([3001, null])
    // An empty minute map counts as no index at all, not as a line of nulls.
    expect(flowWindow(input({ tab: 0, dailyData: days(['09:30'], [1]) })).index).toBeNull()
  })

  it.each([
    ['09:30', '09:30'],
    ['11:30', '11:30/13:00'],
    ['13:00', '11:30/13:00'],
    ['15:00', '15:00'],
    ['10:00', ''],
  ])('labels the minute %s as "%s"', (label, text) => expect(dayLabelText(label)).toBe(text))
})

describe('flow legend', () => {
  // Money ends at position 2 and the index at 1, so the legend starts at 1, "b", where both have a
  // figure.
  it('starts at the earlier of the last money and the last index level', () => {
    const w = { labels: ['a', 'b', 'c'], money: [1, 2, 3], index: [1, 2, null] }
    expect(flowLegendStart(w)).toBe('b')
    expect(flowLegendStart({ ...w, index: null })).toBe('c')
    expect(flowLegendStart({ labels: [], money: [], index: null })).toBeUndefined()
  })

  it('reads the money in 100 millions and the level of the pointed label, 0 for none', () => {
    const i = input({ indexHistory: [{ d: '2026-03-02', n: 3050.456 }] })
    const w = flowWindow(i)
    expect(flowShowData(i, w, '2026-03-02')).toEqual({ value: 7, szValue: 3050.46 })
    expect(flowShowData(i, w, '2026-02-24')).toEqual({ value: 0, szValue: 0 })
  })

  // Only money above zero is red, so the null of 2026-02-24 takes the green of the second bar.
  it('colours each bar by its sign and draws the day as a red line', () => {
    const bars = flowChartOption(1, flowWindow(input())).series as {
      data: { itemStyle: { color: string } }[]
    }[]
    expect(bars[0].data.map((d) => d.itemStyle.color)).toEqual([
      '#F54346',
      '#13a269',
      '#F54346',
      '#13a269',
      '#F54346',
    ])
    // The line is red even for negative money, and its area starts from the lowest value, here -5.
    const day = flowChartOption(0, flowWindow(input({ tab: 0, dailyData: days(['09:30'], [-5]) })))
    expect((day.series as { type: string; areaStyle: { origin: number } }[])[0]).toMatchObject({
      type: 'line',
      areaStyle: { origin: -5 },
    })
  })

  // A reset needs a move that is off the drawing, on iOS and at the far offsets; the last two
  // expectations each break one condition.
  it('a lifted iOS finger resets the pointer; a move off the drawing only returns the legend', () => {
    const far = { offsetX: 999999999, offsetY: 999999999 }
    expect(pointerMoveEffect(far, 'ios')).toEqual({ leave: true, reset: true })
    expect(pointerMoveEffect(far, 'android')).toEqual({ leave: true, reset: false })
    expect(pointerMoveEffect({ target: {}, ...far }, 'ios')).toEqual({ leave: false, reset: false })
  })
})

describe('BigFlowCharts', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('shows 123456789 yuan as +1.23 in red with " 亿元 "', async () => {
    const w = mount(BigFlowCharts, {
      props: { historyData: days(['2026-03-02'], [123456789]), defaultTabIndex: 2, showUnscramble: false },
    })
    await w.vm.$nextTick()
    const row = w.get('[data-test="flow-legend"]')
    expect(row.text()).toContain('+1.23')
    expect(row.find('.rise').exists()).toBe(true)
    // Read through `textContent` because `text()` trims, which would hide the spaces around the
    // unit.
    expect(w.get('[data-test="flow-unit"]').element.textContent).toBe(' 亿元 ')
    expect(w.get('[data-test="flow-unit"]').classes()).toContain('rise')
    expect(w.find('[data-test="unscramble"]').exists()).toBe(false)
  })

  // The index row needs both the prop and the store's flag; the second and third cases each switch
  // one off.
  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])('index row with showSZ %s and showCnHkUsMarket %s: %s', (showSZ, flag, shown) => {
    const app = useAppInfoStore()
    app.profileLink = { ...app.profileLink, showCnHkUsMarket: flag }
    const w = mount(BigFlowCharts, { props: { showSZ } })
    expect(w.find('[data-test="flow-legend-index"]').exists()).toBe(shown)
    expect(w.find('[data-test="unscramble"]').exists()).toBe(true)
  })

  it('shows "未开盘" on "当日" without minutes', () => {
    const w = mount(BigFlowCharts, { props: { defaultTabIndex: 0 } })
    expect(w.get('[data-test="flow-chart"]').text()).toBe('未开盘')
  })
})
