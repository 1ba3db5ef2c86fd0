/*
 * Mounts the strip of ranking cards and checks its rows, its value formats, the first card's hint
 * and what a tap does. Navigation and tracking are mocked to record into two lists, while the user
 * and app-info stores are real and run on a fresh Pinia for each test. A tap depends on the
 * sign-in state, so tests that expect a page to open set it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppInfoStore } from '@/stores/app-info'
import { useUserStore } from '@/stores/user'
import { useMemoryStorage } from '@/testing/memoryStorage'
import type { RankingCard } from './rules'

/**
 * Mock factories are moved above the imports, so the lists they write to must be hoisted as well.
 * The factories reach the lists through h at call time, which lets the hook below swap in new
 * arrays.
 */
const h = vi.hoisted(() => ({ navigations: [] as string[], events: [] as string[] }))
vi.mock('@/utils/navigate', () => ({
  kvNavigateTo: async (url: string) => void h.navigations.push(url),
}))
vi.mock('@/common/track/umeng', () => ({ umengEvent: (name: string) => void h.events.push(name) }))

const { default: FundList } = await import('./FundList.vue')

/**
 * Changes rise in steps of 0.01 from -0.05, so ten rows cover falling, unchanged and rising funds.
 */
const rows = (n: number, name = (i: number) => `基金${i + 1}`) =>
  Array.from({ length: n }, (_, i) => ({ code: String(100000 + i), name: name(i), change: 0.01 * (i - 5) }))

/**
 * A complete card of ten rows; a test passes only the fields it cares about.
 */
function card(fields: Partial<RankingCard> = {}): RankingCard {
  return {
    name: '基金加仓榜',
    desc: '说明',
    url: '/pagesMarketCenter/ranks/tradeRanks',
    list: rows(10),
    type: 'jiacang',
    ...fields,
  }
}

const texts = (w: ReturnType<typeof mount>, selector: string) => w.findAll(selector).map((e) => e.text())

beforeEach(() => {
  useMemoryStorage()
  // A new Pinia drops the sign-in state and the recorded hint click of the previous test.
  setActivePinia(createPinia())
  h.navigations = []
  h.events = []
})

describe('fundList', () => {
  it('places ten rows as three cups, then 04 to 09, then 10', () => {
    const w = mount(FundList, { props: { list: [card()] } })
    const places = w.findAll('.rank-row__place')
    // The first three places are pictures without text, so they are checked by source and the rest
    // by their label.
    expect(places.slice(0, 3).map((p) => p.find('img').attributes('src'))).toEqual([
      '/static/common/cup1.svg',
      '/static/common/cup2.svg',
      '/static/common/cup3.svg',
    ])
    expect(places.slice(3).map((p) => p.text())).toEqual(['04', '05', '06', '07', '08', '09', '10'])
    // The icon's file name comes from the card's type, "jiacang" here.
    expect(w.find('.rank-card__icon').attributes('src')).toBe('/static/pages/selectFund/jiacang.svg')
  })

  it('cuts names at 15 characters, at 11 beside a value; "--" for none', () => {
    // Names of 16 and 12 characters and an empty one. At a limit of 15 only the first is cut; with
    // the value column the limit drops to 11 and the second is cut too. The three dots come on top
    // of the limit.
    const long = (i: number) =>
      i === 0 ? '十六个字的基金名称一二三四五六七' : i === 1 ? '十二个字的基金名称一二三' : ''
    const plain = mount(FundList, { props: { list: [card({ list: rows(3, long) })] } })
    expect(texts(plain, '.rank-row__name')).toEqual([
      '十六个字的基金名称一二三四五六...',
      '十二个字的基金名称一二三',
      '--',
    ])
    expect(plain.find('.rank-row__value').exists()).toBe(false)
    const valued = mount(FundList, { props: { list: [card({ list: rows(3, long) })], showValChange: true } })
    expect(texts(valued, '.rank-row__name').slice(0, 2)).toEqual([
      '十六个字的基金名称一二...',
      '十二个字的基金名称一二...',
    ])
  })

  it('shows a day count as a whole number without sign, green for a falling run; fractions as percents', () => {
    // With numType "int" the change is a count of days: -5 reads "5" and only the fall colour
    // tells its direction. The other card has no numType, so 0.0123 reads "+1.23%".
    const days = card({
      numType: 'int',
      list: [
        { code: '1', name: 'A', change: -5 },
        { code: '2', name: 'B', change: 7 },
      ],
    })
    const w = mount(FundList, {
      props: {
        list: [days, card({ list: [{ code: '3', name: 'C', change: 0.0123 }] })],
        showValChange: true,
      },
    })
    const values = w.findAll('.rank-row__value')
    expect(values.map((v) => v.text())).toEqual(['5', '7', '+1.23%'])
    expect(values[0].classes()).toContain('rank-row__value--fall')
    expect(values[1].classes()).toContain('rank-row__value--rise')
  })

  it('the first card carries the hint until the strip is made again after a tap', async () => {
    useUserStore().setIsAuth(true)
    const w = mount(FundList, { props: { list: [card(), card({ name: '基金减仓榜' })], isSelectFund: true } })
    // Two cards but one hint: only the first card may carry it.
    expect(w.findAll('[data-test="rank-card-hint"]')).toHaveLength(1)
    await w.findAll('[data-test="rank-card"]')[0].trigger('click')
    expect(useAppInfoStore().userClick.showSelectFundRanking).toBe(true)
    // The tap has already stored the flag, yet the mounted strip keeps its hint; only a strip
    // mounted afterwards, on the same store, comes without it.
    expect(w.find('[data-test="rank-card-hint"]').exists()).toBe(true)
    expect(
      mount(FundList, { props: { list: [card()], isSelectFund: true } })
        .find('[data-test="rank-card-hint"]')
        .exists(),
    ).toBe(false)
    expect(
      mount(FundList, { props: { list: [card()] } })
        .find('[data-test="rank-card-hint"]')
        .exists(),
    ).toBe(false)
  })

  // Columns are the card's address and the events expected. The trade ranks row expects none, so
  // the page opens without a report.
  it.each([
    ['/pagesMarketCenter/hotIndustryRanking/hotIndustryRanking', ['click_market_industry_rank']],
    ['/pagesMarketCenter/addPages/addReducePages?type=add', ['click_market_fund_rank']],
    ['/pagesMarketCenter/ranks/tradeRanks?type=fund&subType=add', []],
  ])('a tap on a card for %s reports %j and opens it', async (url, events) => {
    useUserStore().setIsAuth(true)
    const w = mount(FundList, { props: { list: [card(), card({ url })] } })
    // Taps the second card, since the first would also mark the hint as seen.
    await w.findAll('[data-test="rank-card"]')[1].trigger('click')
    expect(h.events).toEqual(events)
    expect(h.navigations).toEqual([url])
    // Only the first card marks the hint as seen.
    expect(useAppInfoStore().userClick.showSelectFundRanking).toBeUndefined()
  })

  it('signed out, a tap signs in and opens nothing', async () => {
    // The component gets the same store instance from the active Pinia, so the spy catches its
    // call. It resolves without signing anyone in.
    const auth = vi.spyOn(useUserStore(), 'auth').mockResolvedValue()
    const w = mount(FundList, { props: { list: [card()], isSelectFund: true } })
    await w.find('[data-test="rank-card"]').trigger('click')
    expect(auth).toHaveBeenCalledOnce()
    expect(h.navigations).toEqual([])
    // A tap that only led to signing in does not use up the hint.
    expect(useAppInfoStore().userClick.showSelectFundRanking).toBeUndefined()
  })
})
