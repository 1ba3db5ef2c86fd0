/*
 * Mounts the band-signal chart and the two money-fund charts with a stubbed chart, then checks
 * what they show and which period they ask their parent for. Periods are read from the emitted
 * `sectionChange` events, in order, so a test proves both that a request was made and that no
 * extra one was. Late data is played with `setProps` after the first paint. Each test starts with
 * a fresh Pinia, so store state does not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { useMemoryStorage } from '@/testing/memoryStorage'
import BandSignal from './BandSignal.vue'
import SevenDayYieldChart from './SevenDayYieldChart.vue'
import TenThousandYieldChart from './TenThousandYieldChart.vue'

useMemoryStorage()

// The chart draws in the browser tests; here it only holds its option.
const ChartStub = defineComponent({
  props: { option: { type: Object, required: true } },
  // `getInstance` must exist because a parent may call it through a ref; null stands for a chart
  // not yet drawn.
  setup(_, { expose }) {
    expose({ getInstance: () => null })
    return () => h('div', { class: 'chart-stub' })
  },
})
/**
 * The popup stub renders its slot in place, so the mode rows can be found and clicked without
 * opening anything.
 */
const global = { stubs: { KChart: ChartStub, VanPopup: { template: '<div><slot /></div>' } } }

const trajectoryData = {
  data: [
    { d: '2026-02-26', y: 0 },
    { d: '2026-02-27', y: 0.012 },
  ],
  change: 0.012,
}
/**
 * The last value, 80, lies above the `dangerYield` of 70 used below, which is what makes today's
 * signal read 高位.
 */
const trend = [
  { dataDate: '2026-02-26', value: 20 },
  { dataDate: '2026-02-27', value: 80 },
]

beforeEach(() => setActivePinia(createPinia()))

/**
 * Takes the first argument of each event, the period; an empty list means nothing was asked for.
 */
const periodsOf = (w: ReturnType<typeof mount>) => w.emitted('sectionChange')?.map((e) => e[0]) ?? []
const activePeriod = (w: ReturnType<typeof mount>) => w.find('[data-test="band-periods"] .active').text()

describe('BandSignal modes and periods', () => {
  it('a young fund without a trend offers no mode: no header, 200 px, 近3月', async () => {
    const w = mount(BandSignal, { props: { trajectoryData, isReverseAndReturn: false }, global })
    await nextTick()
    expect(w.find('[data-test="band-head"]').exists()).toBe(false)
    expect(w.find('[data-test="band-chart"]').attributes('style')).toContain('height: 200px')
    // Exactly one request, made by the mount itself.
    expect(periodsOf(w)).toEqual([3])
    expect(activePeriod(w)).toBe('近3月')
  })

  it('starts in 波段信号 with 近3月; 回撤抄底 asks for 0, back asks for 3; the same period twice asks nothing', async () => {
    const w = mount(BandSignal, {
      props: { trajectoryData, isSignal: true, signalData: { trend, resonableYield: 30, dangerYield: 70 } },
      global,
    })
    await nextTick()
    expect(w.find('[data-test="mode-button"]').text()).toBe('波段信号')
    expect(w.find('[data-test="today-signal"]').text()).toBe('高位')
    expect(w.find('[data-test="band-chart"]').attributes('style')).toContain('height: 284px')
    await w.find('[data-test="mode-row"][data-value="return"]').trigger('click')
    await nextTick()
    await w.find('[data-test="mode-row"][data-value="signal"]').trigger('click')
    await nextTick()
    const segments = w.findAll('[data-test="band-periods"] .segment')
    // Index 2 is 近3月, already active after the return to 波段信号, so it adds no event. Index 4 then
    // adds 12, giving 3, 0, 3, 12 in all.
    await segments[2].trigger('click')
    await segments[4].trigger('click')
    expect(periodsOf(w)).toEqual([3, 0, 3, 12])
  })

  it('a signal that comes after the first paint takes the chart to 波段信号 unless the user chose a mode', async () => {
    // Mounted without a signal, so it falls back to 回撤抄底; this mode was not chosen by the user and
    // may still be replaced.
    const late = mount(BandSignal, { props: { trajectoryData }, global })
    await nextTick()
    expect(late.find('[data-test="mode-button"]').text()).toBe('回撤抄底')
    await late.setProps({ isSignal: true, signalData: { trend, resonableYield: 30, dangerYield: 70 } })
    await nextTick()
    expect(late.find('[data-test="mode-button"]').text()).toBe('波段信号')

    const chosen = mount(BandSignal, { props: { trajectoryData }, global })
    await nextTick()
    // The click marks the mode as the user's own, so the signal arriving next must not move it.
    await chosen.find('[data-test="mode-row"][data-value="reverse"]').trigger('click')
    await chosen.setProps({ isSignal: true, signalData: { trend, resonableYield: 30, dangerYield: 70 } })
    await nextTick()
    expect(chosen.find('[data-test="mode-button"]').text()).toBe('神奇反转')
  })

  it('without a trend a year-old fund starts in 回撤抄底 with 成立以来 and the drawdown figures', async () => {
    // Newest first, as daily changes. In time order the value goes 1 → 1.1 → 0.99, which is 10%
    // under its peak: the current and the largest drawdown are both -10%, so the gap is 0%.
    const navList = [
      { d: '2026-02-27', y: -0.1 },
      { d: '2026-02-26', y: 0.1 },
    ]
    const w = mount(BandSignal, {
      props: { trajectoryData, navList, fundDetail: { setupDate: '2020-01-01' } },
      global,
    })
    await nextTick()
    expect(periodsOf(w)).toEqual([0])
    expect(w.find('[data-test="dd-current"]').text()).toBe('-10%')
    expect(w.find('[data-test="dd-largest"]').text()).toBe('-10%')
    expect(w.find('[data-test="dd-gap"]').text()).toBe('0%')
    // Comes from `trajectoryData.change`, 0.012, and not from the NAV list.
    expect(w.find('[data-test="fund-value"]').text()).toBe('1.2%')
  })

  it('神奇反转 shows the streak box with its marker', async () => {
    // The current streak of 4 days against the longest rise of 5 puts the marker at 4 / 5 = 80%.
    const w = mount(BandSignal, {
      props: { trajectoryData, fundDetail: { curLastChangeDays: 4, maxLastUpDays: 5, maxLastDownDays: 3 } },
      global,
    })
    await nextTick()
    await w.find('[data-test="mode-row"][data-value="reverse"]').trigger('click')
    await nextTick()
    expect(w.find('[data-test="likelihood"]').text()).toBe('较大')
    expect(w.find('[data-test="streak-marker"]').attributes('data-percent')).toBe('80')
    expect(w.find('[data-test="streak-box"]').text()).toContain('最长连涨5天')
  })
})

describe('money-fund charts', () => {
  it('each reports its own tag with the tapped range; 成立以来 is 0', async () => {
    // Both charts share the event name, so the tag is what lets the parent tell them apart. `as
    // const` keeps each pair a tuple of component and tag.
    for (const [Chart, tag] of [
      [TenThousandYieldChart, 'isTenThou'],
      [SevenDayYieldChart, 'isSevenDays'],
    ] as const) {
      const w = mount(Chart, { props: { chartData: [{ d: '2026-02-27', t: 0.5, y: 1.8 }] }, global })
      const segments = w.findAll('.segment')
      // The last segment is 成立以来, picked by position from the end so the number of segments does
      // not matter.
      await segments[segments.length - 1].trigger('click')
      expect(w.emitted('sectionChange')).toEqual([[0, tag]])
    }
  })
})
