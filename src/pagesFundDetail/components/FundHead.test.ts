import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import FundHead from './FundHead.vue'

const h_ = vi.hoisted(() => ({ navigations: [] as string[], events: [] as unknown[][] }))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (url: string) => void h_.navigations.push(url),
}))
vi.mock('@/common/track/umeng', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/track/umeng')>()),
  umengEvent: (...args: unknown[]) => void h_.events.push(args),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  h_.navigations = []
  h_.events = []
})

const entry = (type: string, n: number, mappingCode?: string) => ({
  type,
  mappingCode,
  rankingTxt: `第${n}名`,
  desc: `榜单第${n}名`,
  descShort: `第${n}`,
})

function mountHead(props: Record<string, unknown>) {
  return mount(FundHead, { props: { fundDetail: { code: '000001', name: '测试基金A' }, ...props } })
}

describe('the rank strip', () => {
  it('shows one entry whole with the heat, and opens its list', async () => {
    const wrapper = mountHead({
      rankIngCodeList: [entry('industry_down', 3, 'BK1036')],
      ratingHeat: { heat: 12345 },
    })
    expect(wrapper.get('[data-test="rank-entry"]').text()).toBe('榜单第3名')
    expect(wrapper.get('[data-test="rank-heat"]').text()).toBe('1.2w')
    await wrapper.get('[data-test="rank-entry"]').trigger('click')
    expect(h_.navigations).toEqual([
      '/pagesMarketCenter/industryFunds/industryFunds?mappingCode=BK1036&type=down',
    ])
    expect(h_.events).toEqual([['click_fund_detail_industry_rank', { mappingCode: 'BK1036' }]])
  })

  it('lists three entries short without the heat, and gives way to the rating row when closed', async () => {
    const wrapper = mountHead({ rankIngCodeList: [entry('gains', 1), entry('hot', 2), entry('down', 3)] })
    expect(wrapper.findAll('[data-test="rank-entry"]').map((e) => e.text())).toEqual(['第1', '第2', '第3'])
    expect(wrapper.find('[data-test="rank-heat"]').exists()).toBe(false)
    await wrapper.get('[data-test="rank-close"]').trigger('click')
    expect(wrapper.find('[data-test="rank-strip"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="rating-row"]').exists()).toBe(true)
    await wrapper.setProps({ rankIngCodeList: [entry('hot', 1)] })
    expect(wrapper.find('[data-test="rank-strip"]').exists()).toBe(true)
  })
})

describe('the rating row', () => {
  it('asks for a rating only from a user who has not rated', async () => {
    const wrapper = mountHead({ ratingHeat: { heat: 5, view: 9, rating: 4, isRating: false } })
    expect(wrapper.get('[data-test="rating-row"]').text()).toBe('594.0我要打分')
    await wrapper.get('[data-test="rating-row"]').trigger('click')
    expect(wrapper.emitted('openScorePopup')).toHaveLength(1)
    await wrapper.setProps({
      ratingHeat: { heat: 5, view: 9, rating: 4.56, isRating: true, ratingPeopleTotal: 31 },
    })
    expect(wrapper.get('[data-test="raters"]').text()).toBe('31')
    await wrapper.get('[data-test="rating-row"]').trigger('click')
    expect(wrapper.emitted('openScorePopup')).toHaveLength(1)
  })
})
