/*
 * Runs the chart component against the real ECharts, loaded lazily, and checks its life from first
 * drawing through option changes and resizing to disposal. Loading is asynchronous, so the tests
 * wait on the data-rendered attribute or on the drawn result instead of a fixed number of ticks. A
 * fake ResizeObserver and fixed box sizes stand in for browser layout. The last block checks
 * chartFeatures alone, the function that decides which parts an option loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { getInstanceByDom } from 'echarts/core'
import KChart from './KChart.vue'
import { chartFeatures } from './echartsLoader'
import { defaultLineChartOption, type ChartOption, type LineChartOption } from '@/utils/charts'

// Lazy chunks and real HTTP take longer than waitFor's 1 s default on a busy machine.
const waitLong = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10_000 })

const lineOption: LineChartOption = {
  ...defaultLineChartOption,
  xAxis: { ...defaultLineChartOption.xAxis, data: ['09:30', '15:00'] },
  series: [{ type: 'line', data: [1, 2] }],
}

/** Captures the observers the chart makes, so a test can play the browser's resize. */
class FakeResizeObserver {
  /**
   * Shared by all instances, so it is emptied before each test; otherwise made[0] would be an
   * observer from an earlier test.
   */
  static made: FakeResizeObserver[] = []
  observed: Element[] = []
  disconnected = false
  constructor(public callback: ResizeObserverCallback) {
    FakeResizeObserver.made.push(this)
  }
  observe(el: Element) {
    this.observed.push(el)
  }
  /**
   * Does nothing; it only completes the observer's interface.
   */
  unobserve() {}
  disconnect() {
    this.disconnected = true
  }
}

beforeEach(() => {
  FakeResizeObserver.made = []
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  // happy-dom lays nothing out; give the chart a phone-sized box.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200)
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Returns only once the first drawing has finished, so callers can use getInstance() straight
 * away.
 */
async function mountDrawn(option: ChartOption) {
  const wrapper = mount(KChart, { props: { option }, attachTo: document.body })
  await waitLong(() => expect(wrapper.attributes('data-rendered')).toBe('true'))
  return wrapper
}

describe('KChart', () => {
  it('draws its option as SVG and marks itself rendered once ECharts has finished', async () => {
    const wrapper = mount(KChart, { props: { option: lineOption }, attachTo: document.body })
    // Still false right after mounting, because the ECharts parts have yet to arrive.
    expect(wrapper.attributes('data-rendered')).toBe('false')
    await waitLong(() => expect(wrapper.attributes('data-rendered')).toBe('true'))
    expect(wrapper.find('svg').exists()).toBe(true)
    expect(wrapper.find('canvas').exists()).toBe(false)
    wrapper.unmount()
  })

  it('replaces the whole option with a new one, loading the parts it needs', async () => {
    const wrapper = await mountDrawn(lineOption)
    await wrapper.setProps({
      option: { ...defaultLineChartOption, series: [{ type: 'bar', data: [3, 4] }] } satisfies ChartOption,
    })
    // The bar part is fetched only now, so the check is retried until it passes. The instance is
    // read afresh on each try, as it may be replaced meanwhile. Finding "bar" alone shows that the
    // old line series was not merged into the new option.
    await waitLong(() => {
      const series = wrapper.vm.getInstance()?.getOption().series as { type: string }[]
      expect(series.map((s) => s.type)).toEqual(['bar'])
    })
    await waitLong(() => expect(wrapper.attributes('data-rendered')).toBe('true'))
    wrapper.unmount()
  })

  it('draws an option whose part came after the chart was made in a new instance, which it announces', async () => {
    // Registered parts stay registered for as long as the loader module lives. This case therefore
    // depends on no earlier test in the file having used a visual map: the part must arrive after
    // the first instance was made.
    const wrapper = await mountDrawn(lineOption)
    const first = wrapper.vm.getInstance()
    expect(wrapper.emitted('init')).toHaveLength(1)
    // A visual map colours in the processors an instance takes when it is made.
    await wrapper.setProps({
      option: {
        ...lineOption,
        visualMap: {
          type: 'piecewise',
          show: false,
          dimension: 0,
          pieces: [{ gte: 0, lt: 2, color: '#FD9039' }],
        },
      },
    })
    // The coloured pieces of the line appear in the SVG as a gradient, which proves that the
    // visual map took effect and not merely that its option was accepted.
    await waitLong(() => expect(wrapper.find('linearGradient').exists()).toBe(true))
    expect(first?.isDisposed()).toBe(true)
    expect(wrapper.emitted('init')).toHaveLength(2)
    // The second event hands over the new instance, so a listener can drop the disposed one.
    expect(wrapper.emitted('init')?.[1]?.[0]).toBe(wrapper.vm.getInstance())
    wrapper.unmount()
  })

  it('resizes with its box and disposes itself when unmounted', async () => {
    const wrapper = await mountDrawn(lineOption)
    // Kept in a variable so that its disposal can still be checked after the component is gone.
    const chart = wrapper.vm.getInstance()!
    const observer = FakeResizeObserver.made[0]
    expect(observer.observed).toEqual([wrapper.element])
    const resize = vi.spyOn(chart, 'resize')
    // Plays a browser resize. The entry list is empty, so the component has to resize without
    // reading a size from it.
    observer.callback([], observer as unknown as ResizeObserver)
    expect(resize).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    expect(chart.isDisposed()).toBe(true)
    expect(observer.disconnected).toBe(true)
  })

  it('makes no chart when it is gone before ECharts has loaded', async () => {
    const wrapper = mount(KChart, { props: { option: lineOption }, attachTo: document.body })
    const el = wrapper.element as HTMLElement
    // Unmounts in the same turn as the mount, before any of the lazy imports can resolve.
    wrapper.unmount()
    await flushPromises()
    // Gives the imports time to finish, so that a chart made too late would be there for the
    // checks below to find.
    await new Promise((r) => setTimeout(r, 50))
    expect(getInstanceByDom(el)).toBeUndefined()
    expect(FakeResizeObserver.made).toHaveLength(0)
  })
})

describe('chartFeatures', () => {
  it('asks for the series kinds and components an option uses, and nothing else', () => {
    // The order matters to toEqual: marks come first because they are found while walking the
    // series, before the option's own keys are looked at.
    expect(
      chartFeatures({ ...lineOption, series: [{ type: 'line', data: [], markLine: { data: [] } }] }),
    ).toEqual({
      series: ['line'],
      components: ['marks', 'grid', 'tooltip', 'axisPointer', 'legend'],
    })
    expect(chartFeatures({ visualMap: { type: 'piecewise', pieces: [] } }).components).toEqual(['visualMap'])
    // Without axes or a grid key no grid is asked for, so a pie loads only its own part.
    expect(chartFeatures({ series: [{ type: 'pie', data: [] }] })).toEqual({
      series: ['pie'],
      components: [],
    })
    // A single series object works like a list of one. The radar component is not listed because
    // it comes bundled with the radar series part.
    expect(chartFeatures({ radar: { indicator: [] }, series: { type: 'radar', data: [] } })).toEqual({
      series: ['radar'],
      components: [],
    })
  })
})
