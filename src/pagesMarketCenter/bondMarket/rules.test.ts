/*
 * Checks the bond pages' plain functions, mostly through tables of inputs and expected results set
 * at the thresholds where the answer changes. Malformed input such as undefined, numeric text or
 * incomplete records is covered beside the normal cases, since these functions take unchecked
 * reply data. The later cases build whole grids, page copies and fund lists to check order,
 * filtering and what survives a partial reply. Nothing is stubbed or shared, so the cases can run
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import { rankMark } from '../ranks/rules'
import {
  BP_GREEN,
  BP_GREY,
  BP_NONE,
  BP_RED,
  EGG_CLOSED,
  EGG_OPEN,
  bondGrid,
  bondMarkItems,
  columnWidth,
  emptyBondPage,
  futureFraction,
  getBpColor,
  getEggImg,
  getMinMaxBp,
  getTreasuryImg,
  getWeatherImg,
  labelSize,
  mergeBondReply,
  minuteOf,
} from './rules'

// Each threshold belongs to the better weather: 0.03 is still sunny and -0.03 still overcast.
// Numeric text such as '0.05' is not converted and gives no picture.
describe('weather pictures', () => {
  it.each([
    [0.03, 'sunny'],
    [0.029, 'cloudy'],
    [0, 'cloudy'],
    [-0.01, 'overcast'],
    [-0.03, 'overcast'],
    [-0.031, 'rainy'],
    [undefined, ''],
    ['0.05', ''],
  ])('futures figure %s → %s', (y, picture) => expect(getTreasuryImg(y)).toBe(picture))

  // The share is red / (red + green), so 7 and 3 give 0.7, the lowest sunny share, and 2 and 8
  // give 0.2, which is rainy. Two zero counts return '' before the division.
  it.each([
    [7, 3, 'sunny'],
    [5, 5, 'cloudy'],
    [3, 7, 'overcast'],
    [2, 8, 'rainy'],
    [0, 0, ''],
    [undefined, undefined, ''],
  ])('red %s, green %s → %s', (red, green, picture) => expect(getWeatherImg(red, green)).toBe(picture))

  // The figure is in percent units, so 0.05 becomes the fraction 0.05 / 100 = 0.0005.
  it('a contract missing from the futures, or without a figure, shows 0 and no weather', () => {
    const tf = { TSS: { yield: 0.05 }, TLS: {} }
    expect(futureFraction(tf, 'TSS')).toBeCloseTo(0.0005)
    expect([futureFraction(tf, 'TLS'), futureFraction(tf, 'TS'), futureFraction(undefined, 'TS')]).toEqual([
      0, 0, 0,
    ])
  })
})

// The range is widened to whole numbers: 1.2 is floored to 1 and 3.1 raised to 4. Equal ends
// collapse to one number, and a maximum of 0 reads as no estimate.
describe('egg estimate', () => {
  it.each([
    [{ minBp: 1.2, maxBp: 3.1 }, true, '1-4个'],
    [{ minBp: 2, maxBp: 2 }, true, '2个'],
    [{ minBp: 2, maxBp: 0 }, true, '--'],
    [{ maxBp: 3 }, true, '--'],
    [{ minBp: 1.2, maxBp: 3.1 }, false, '--'],
    [undefined, true, '--'],
  ])('range of %o while isUpdate is %s reads %s', (cell, isUpdate, text) =>
    expect(getMinMaxBp(cell, isUpdate)).toBe(text),
  )

  // Only a negative sign closes the egg once the estimate is out; zero counts as open.
  it.each([
    [-1, true, EGG_CLOSED],
    [0, true, EGG_OPEN],
    [1, true, EGG_OPEN],
    [1, false, EGG_CLOSED],
  ])('sign %s while isUpdate is %s', (sign, isUpdate, picture) =>
    expect(getEggImg({ sign, minBp: 1, maxBp: 2 }, isUpdate)).toBe(picture),
  )
})

// Zero is a real value and gets grey, while null and '' are not numbers and get the no-trade
// colour.
describe('basis-point grid', () => {
  it.each([
    [-1.5, BP_RED],
    [2, BP_GREEN],
    [0, BP_GREY],
    [null, BP_NONE],
    ['', BP_NONE],
  ])('cell %s is %s', (v, color) => expect(getBpColor(v)).toBe(color))

  it.each([
    [6, 89],
    [5, 78],
    [7, 78],
  ])('%s columns are %s units wide', (n, width) => expect(columnWidth(n)).toBe(width))

  // Size goes by character count, Chinese and Latin alike: '中票AAA' has five and '城投债AA+' six.
  it.each([
    ['10年', 20],
    ['AAA', 20],
    ['中票AAA', 16],
    ['城投债AA+', 14],
  ])('label %s at size %s', (label, size) => expect(labelSize(label)).toBe(size))

  // Labels come from the keys of `bpMatrix`, whose values are ignored; cells are matched to them
  // by position. 国开债 has one value for two labels, so its second cell reads undefined and is drawn
  // as no trade.
  it('draws one column per key, one cell per row label, short columns as no trade', () => {
    const grid = bondGrid({
      bpMatrix: { '1年': 3, '3年': 4 },
      newBpMatrix: { 国债: [-1, 0], 国开债: [2] },
    })
    expect(grid.labels).toEqual(['1年', '3年'])
    expect(grid.columns).toEqual([
      { head: '国债', cells: [BP_RED, BP_GREY] },
      { head: '国开债', cells: [BP_GREEN, BP_NONE] },
    ])
    expect(grid.width).toBe(78)
  })
})

// The index counts from 0, so index 3 is the fourth row and reads '04'.
describe('rank labels', () => {
  it.each([
    [0, { cup: '/static/common/cup1.png' }],
    [2, { cup: '/static/common/cup3.png' }],
    [3, { text: '04' }],
    [8, { text: '09' }],
    [9, { text: '10' }],
    [19, { text: '20' }],
  ])('row %s', (i, mark) => expect(rankMark(i)).toEqual(mark))
})

// The second reply's empty `today` and `addList` must not wipe what the first one brought, and its
// missing `egg` keeps the earlier one.
describe('a reply over the page copy', () => {
  it('replaces only the parts that came and are not empty', () => {
    const first = mergeBondReply(emptyBondPage(), {
      today: { date: '2026-03-02' },
      egg: { isUpdate: true },
      addList: [{ code: '1', name: 'a' }],
      hasList: [{ code: '2', name: 'b' }],
    })
    const second = mergeBondReply(first, {
      today: {},
      addList: [],
      reduceList: [{ code: '3', name: 'c' }, { name: 'no code' }],
    })
    expect(second.todayBondData).toEqual({ date: '2026-03-02' })
    expect(second.eggBondData).toEqual({ isUpdate: true })
    expect(second.lists.addList.map((r) => r.code)).toEqual(['1'])
    // The row without a code is dropped before the list is stored.
    expect(second.lists.reduceList.map((r) => r.code)).toEqual(['3'])
    expect(second.lists.hotList).toEqual([])
    // A reply that is not a record returns the very same object, hence `toBe` rather than
    // `toEqual`.
    expect(mergeBondReply(second, null)).toBe(second)
  })
})

describe('recommended funds', () => {
  // A missing `sort` becomes Infinity, which puts 'x' last, and 'junk' is dropped because it is
  // not a record. `isShow` is true only for a literal true, so a missing flag reads false.
  it('come by sort, entries without a number last', () => {
    const items = bondMarkItems([
      { sort: 3, code: 'c' },
      { code: 'x' },
      { sort: 1, code: 'a', isShow: true },
      { sort: 2, code: 'b', isShow: false },
      'junk',
    ])
    expect(items.map((i) => i.code)).toEqual(['a', 'b', 'c', 'x'])
    expect(items.map((i) => i.isShow)).toEqual([true, false, false, false])
  })

  it('times read to the minute', () => {
    expect(minuteOf('2026-03-02 15:15:00')).toBe('2026-03-02 15:15')
    expect(minuteOf(undefined)).toBe('')
  })
})
