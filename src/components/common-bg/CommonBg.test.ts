/*
 * Tests two small display components: the fixed header block, whose height follows the app's
 * global header height, and the ring chart, whose option follows its entries. The chart component
 * is stubbed, so the ring is judged by the option it computes and nothing is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getApp } from '@/appObject'
import CommonBg from './CommonBg.vue'

vi.mock('@/components/chart/KChart.vue', () => ({
  default: { name: 'KChart', props: ['option'], template: '<div class="k-chart" />' },
}))
/**
 * Loaded after the stub is registered, so the ring picks up the stub in place of the real chart.
 */
const { default: SingleRing } = await import('../single-ring/SingleRing.vue')

describe('CommonBg', () => {
  afterEach(() => {
    // The header height lives in the global app object and would carry over into later tests.
    getApp().globalData.headBar = 0
  })

  // A 20 px status bar plus 44 gives 64; a height of 0 counts as not yet set and falls back to 44.
  it.each([
    [20 + 44, '64px'],
    [0, '44px'],
  ])('a header of %i px gives a fixed block of %s', (headBar, height) => {
    getApp().globalData.headBar = headBar
    const w = mount(CommonBg)
    expect((w.get('[data-test="common-bg-fixed"]').element as HTMLElement).style.height).toBe(height)
  })
})

describe('SingleRing', () => {
  const entry = (name: string, value: number) => ({ name, value, color: '#FFA640' })
  const slices = (w: ReturnType<typeof mount>) =>
    (w.vm as unknown as { option: { series: { data: { name: string }[] }[] } }).option.series[0].data.map(
      (d) => d.name,
    )

  it('redraws on new entries and keeps its last drawing when they turn empty', async () => {
    const w = mount(SingleRing, { props: { chartData: [entry('股票', 80)] } })
    expect(slices(w)).toEqual(['股票'])
    await w.setProps({ chartData: [entry('债券', 60), entry('现金', 40)] })
    await nextTick()
    expect(slices(w)).toEqual(['债券', '现金'])
    // An empty list must not clear the ring: the names from the previous entries stay in the
    // option.
    await w.setProps({ chartData: [] })
    await nextTick()
    expect(slices(w)).toEqual(['债券', '现金'])
  })
})
