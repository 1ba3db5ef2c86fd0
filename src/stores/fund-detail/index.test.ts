/*
 * Exercises the store that fund sub-pages share, calling its actions directly and reading the
 * resulting state. Each case gets a new Pinia, so no record or industry group carries over. The
 * cases cover filtering and merging of heavy stocks, the lifetime of industry groups, and which
 * records are copied or shared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useFundDetailStore, type IndustryGroup } from '.'

beforeEach(() => setActivePinia(createPinia()))

const row = (code: string, weight: number | string, name = code) => ({ code, weight, name, industry: 'x' })

describe('heavy stocks', () => {
  it('keeps the count and the CSI 300 change when every row weighs under 0.1', () => {
    const store = useFundDetailStore()
    // Both weights, 0.09 and 0, fall below 0.1, so no row stays; stockNum is taken from the reply,
    // not counted from the kept rows, and remains 12.
    store.setFundHeavyStock({ data: [row('a', 0.09), row('b', 0)], stockNum: 12, changeYearHS: 0.031 })
    expect(store.holdFundHeavyData).toEqual({
      changeYearHS: 0.031,
      holdFundHeavyStock: { data: [], stockNum: 12 },
      holdFundHeavyIndustry: [],
    })
  })

  it('merges a code that comes twice into its first row with the summed weight, light rows left out', () => {
    const store = useFundDetailStore()
    // The string '1.25' is converted before adding, so a becomes 2.5 + 1.25 = 3.75; the 0.05 row
    // is dropped before the merge, or the sum would be 3.8.
    store.setFundHeavyStock({
      data: [row('a', 2.5, 'first'), row('b', 1), row('a', '1.25', 'second'), row('a', 0.05)],
      stockNum: 3,
      changeYearHS: -0.02,
    })
    const { holdFundHeavyStock, holdFundHeavyIndustry } = store.holdFundHeavyData
    // Only the industry list is merged; the stock list keeps both a rows in reply order.
    expect(holdFundHeavyStock?.data.map((r) => r.code)).toEqual(['a', 'b', 'a'])
    expect(holdFundHeavyIndustry).toEqual([
      { code: 'a', weight: 3.75, name: 'first', industry: 'x' },
      { code: 'b', weight: 1, name: 'b', industry: 'x' },
    ])
  })

  it('reads a broken reply as one without rows', () => {
    const store = useFundDetailStore()
    store.setFundHeavyStock({ data: 'oops' as unknown as [], stockNum: 0 })
    expect(store.holdFundHeavyData.holdFundHeavyStock).toEqual({ data: [], stockNum: 0 })
    store.setFundHeavyStock(null)
    expect(store.holdFundHeavyData.holdFundHeavyIndustry).toEqual([])
  })
})

describe('industry groups', () => {
  const group = (industryLev: string, name: string): IndustryGroup => ({ industryLev, name, list: [] })

  it('replaces only the level of the group, and a new heavy-stock reply forgets all three', () => {
    const store = useFundDetailStore()
    store.changeIndustrySelectData(group('industryLev1', 'one'))
    store.changeIndustrySelectData(group('industryLev3', 'three'))
    store.changeIndustrySelectData(group('industryLev2', 'two'))
    // An unknown level is ignored, leaving the three stored groups as they were.
    store.changeIndustrySelectData(group('industryLev4', 'none'))
    const data = store.holdFundHeavyData
    expect([data.industryData1?.name, data.industryData2?.name, data.industryData3?.name]).toEqual([
      'one',
      'two',
      'three',
    ])
    store.setFundHeavyStock({ data: [row('a', 1)], stockNum: 1, changeYearHS: 0 })
    // Tests for absent keys, since a key left behind with the value undefined would still count as
    // a property.
    expect(store.holdFundHeavyData).not.toHaveProperty('industryData1')
    expect(store.holdFundHeavyData).not.toHaveProperty('industryData2')
    expect(store.holdFundHeavyData).not.toHaveProperty('industryData3')
  })
})

describe('records handed over', () => {
  it('copies the fund and the index record, and shares the stock report', () => {
    const store = useFundDetailStore()
    const fund = { code: '000001', name: 'A', dailyYield: 0.01 }
    const index = { yieldYear: 5 }
    const stock = { position: [{ name: 's' }] as unknown[], year: 2025 }
    store.setFundDetail(fund)
    store.setIndexDetail(index)
    store.setFundStock(stock)
    fund.dailyYield = 0.5
    index.yieldYear = 9
    // The stock report is stored by reference, so this later change shows through the store,
    // unlike the two before it.
    stock.year = 2026
    expect(store.fundDetail.dailyYield).toBe(0.01)
    expect(store.indexDetail.yieldYear).toBe(5)
    expect(store.fundStock.year).toBe(2026)
  })
})
