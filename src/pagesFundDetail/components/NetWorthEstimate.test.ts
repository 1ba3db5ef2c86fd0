/*
 * Checks the intraday estimate chart and the exchange-price chart through the figures beside them,
 * with the drawing itself stubbed out. Pointer moves are played by calling the label formatter
 * inside the chart option, since that call is how the components learn which minute is under the
 * finger. Leaving the chart is a DOM event on its wrapper. Other cases change props after mounting
 * to cover data that comes late, goes away or is empty.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import KChart from '@/components/chart/KChart.vue'
import type { LineChartOption } from '@/utils/charts'
import InsideEtfMinute from './InsideEtfMinute.vue'
import NetWorthEstimate from './NetWorthEstimate.vue'

/**
 * The highest quote sits in the middle, so a test can tell the last point (1.0021) from the
 * highest (1.0034) and from the first.
 */
const points = [
  { time: '09:30', update: '09:30:00', quote: 1.0012, change: 0.0012 },
  { time: '09:31', update: '09:31:00', quote: 1.0034, change: 0.0034 },
  { time: '09:32', update: '09:32:00', quote: 1.0021, change: 0.0021 },
]

// The chart itself draws in the browser tests; here it only holds its option.
const ChartStub = defineComponent({
  props: { option: { type: Object, required: true } },
  // Exposes the method a parent may call on the real chart; null means there is no instance to act
  // on.
  setup(_, { expose }) {
    expose({ getInstance: () => null })
    return () => h('div', { class: 'chart-stub' })
  },
})
const stubs = { KChart: ChartStub }

/**
 * The given props are spread last, so a test can replace the default points or votes.
 */
function mountEstimate(props: Record<string, unknown> = {}) {
  return mount(NetWorthEstimate, {
    props: { fundNetWorth: points, ratingHeat: { evaluateGood: 2, evaluateBad: 1 }, ...props },
    global: { stubs },
  })
}

/** Plays the chart forming its pointer label for a minute, as ECharts does while the finger moves. */
function point(option: LineChartOption, minute: string): void {
  // The cast spells out only the path needed to reach the formatter in the option.
  const label = (option.axisPointer as { label: { formatter: (p: { value: string }) => string } }).label
  // The returned text is dropped; what matters is the side effect of moving the shown point.
  label.formatter({ value: minute })
}

describe('the estimate chart', () => {
  it('shows the last point, follows the pointer and goes back to the last point when the finger leaves', async () => {
    const wrapper = mountEstimate()
    const quote = () => wrapper.get('[data-test="estimate-quote"]').text()
    expect(quote()).toBe('1.0021')
    expect(wrapper.get('[data-test="estimate-change"]').text()).toBe('+0.21%')
    // Taken once and used for every later move, so its formatter has to keep working after the
    // shown point has changed.
    const option = wrapper.getComponent(KChart).props('option') as LineChartOption
    point(option, '09:31')
    await nextTick()
    expect(quote()).toBe('1.0034')
    // No point exists for 14:00, so the figures stay on 09:31 instead of going blank.
    point(option, '14:00')
    await nextTick()
    expect(quote()).toBe('1.0034')
    await wrapper.get('[data-test="estimate-chart"]').trigger('touchend')
    expect(quote()).toBe('1.0021')
    // Points away from the last minute again, so the check after `pointerleave` shows that this
    // event resets the figures just as `touchend` does.
    point(option, '09:30')
    await wrapper.get('[data-test="estimate-chart"]').trigger('pointerleave')
    expect(quote()).toBe('1.0021')
  })

  it('shows "未开盘" for a day without points, and the chart again when points come', async () => {
    // An empty list alone is not "未开盘": without `isNoChangeData` it may just not be loaded, so
    // only the quote falls back to "--".
    const wrapper = mountEstimate({ fundNetWorth: [] })
    expect(wrapper.find('[data-test="not-open"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="estimate-quote"]').text()).toBe('--')
    await wrapper.setProps({ fundNetWorth: [{ time: '09:30', change: 0.01 }] })
    // Empty points together with the flag replace the chart by the text.
    await wrapper.setProps({ fundNetWorth: [], isNoChangeData: true })
    expect(wrapper.get('[data-test="not-open"]').text()).toBe('未开盘')
    expect(wrapper.findComponent(KChart).exists()).toBe(false)
    await wrapper.setProps({ fundNetWorth: points, isNoChangeData: false })
    expect(wrapper.findComponent(KChart).exists()).toBe(true)
    expect(wrapper.get('[data-test="estimate-quote"]').text()).toBe('1.0021')
  })

  it('shows the opinion shares, votes on every tap, and points at the source button until it was seen', async () => {
    const wrapper = mountEstimate({
      showChangeYieldTips: false,
      dataResources: { text: '估值源2', value: '2' },
    })
    // 2 good and 1 bad votes: 2 / 3 rounds to 67% and 1 / 3 to 33%.
    expect(wrapper.get('[data-test="share-good"]').text()).toBe('67%')
    expect(wrapper.get('[data-test="share-bad"]').text()).toBe('33%')
    await wrapper.get('[data-test="vote-bad"]').trigger('click')
    await wrapper.get('[data-test="vote-bad"]').trigger('click')
    // Two taps give two events; the component does not hold back a repeated vote.
    expect(wrapper.emitted('ratingEval')).toEqual([['bad'], ['bad']])
    expect(wrapper.get('[data-test="vote-animation"]').attributes('src')).toContain('boom1.gif')
    expect(wrapper.get('[data-test="change-source"]').text()).toBe('估值源2')
    expect(wrapper.find('[data-test="source-tip"]').exists()).toBe(true)
    await wrapper.get('[data-test="change-source"]').trigger('click')
    expect(wrapper.emitted('changeSource')).toHaveLength(1)
    // With no votes at all the share would be 0 / 0, so "--" is shown instead of a percentage.
    await wrapper.setProps({ showChangeYieldTips: true, ratingHeat: { evaluateGood: 0, evaluateBad: 0 } })
    expect(wrapper.find('[data-test="source-tip"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="share-good"]').text()).toBe('--')
  })
})

describe('the exchange-price chart', () => {
  // The premium is price / estimate - 1. Without an estimate it reads 0.00%; once `lastQuote` is
  // 1, the last price 1.05 gives +5.00% and the 09:30 price 0.98 gives -2.00%.
  it('measures each minute against the last estimate, also when that comes after the minutes', async () => {
    const wrapper = mount(InsideEtfMinute, {
      props: {
        insideEtfMinute: [
          { time: '09:30', price: 0.98, change: -0.01 },
          { time: '09:31', price: 1.05, change: 0.02 },
        ],
      },
      global: { stubs },
    })
    const premium = () => wrapper.get('[data-test="etf-premium"]').text()
    expect(wrapper.get('[data-test="etf-price"]').text()).toBe('1.05')
    expect(premium()).toBe('0.00%')
    await wrapper.setProps({ fundDetail: { lastQuote: 1 } })
    expect(premium()).toBe('+5.00%')
    // The option is read after the estimate has arrived, so it is the current one that gets
    // pointed at.
    point(wrapper.getComponent(KChart).props('option') as LineChartOption, '09:30')
    await nextTick()
    expect(premium()).toBe('-2.00%')
  })
})
