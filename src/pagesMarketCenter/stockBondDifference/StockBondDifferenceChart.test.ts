/*
 * Mounts the chart while its data is still pending and checks the default allocation, the loading
 * text and the loading mark.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// The request never settles, so the component stays as it is before a reply; `vi.mock` is hoisted
// above the component's import.
vi.mock('@/common/api', () => ({ chooseApiChannel: () => () => new Promise(() => {}) }))

import StockBondDifferenceChart from './components/StockBondDifferenceChart.vue'

describe('the spread chart before its first reply', () => {
  it('suggests 70 % stocks and 30 % bonds and reads "加载中..."', () => {
    const wrapper = mount(StockBondDifferenceChart, { props: { showProgress: true } })
    expect(wrapper.get('[data-test="stock-share"]').text()).toBe('70% 配股')
    expect(wrapper.get('[data-test="bond-share"]').text()).toBe('配债 30%')
    expect(wrapper.get('[data-test="unscramble-content"]').text()).toBe('加载中...')
    expect(wrapper.find('[data-test="spread-loading"]').exists()).toBe(true)
    wrapper.unmount()
  })
})
