/*
 * Checks the grouping, colour and table figures behind the industry tables as plain function
 * calls, with nothing mounted or mocked. A small builder makes each stock with just the fields a
 * case needs, and one shared list feeds the grouping cases. Because that list is shared, the
 * functions must leave their input untouched, and the cases compare it before and after. The rest
 * pins rounding at the colour steps and what missing figures turn into.
 */
import { describe, expect, it } from 'vitest'
import {
  groupIndustryByLevel,
  parentGroup,
  warmScale,
  weightCellColor,
  weightStep,
  type HeldStock,
} from './rules'
import { excessReturn, stocksByShare, yearReturn } from './tables'

const stock = (
  c: string,
  newWeight: number,
  l1N?: string,
  l2N?: string,
  extra: Partial<HeldStock> = {},
): HeldStock => ({
  c,
  sIN: c,
  newWeight,
  l1N,
  l2N,
  ...extra,
})

describe('groupIndustryByLevel', () => {
  const stocks = [
    stock('a', 1, '电子', '半导体'),
    stock('b', 2, '银行'),
    stock('c', 0.009, '传媒', '广告'),
    stock('d', 1, '医药', '化学制药'),
    stock('e', 2, '电子', undefined),
    stock('f', 3, undefined, '半导体'),
  ]

  it('groups by the level, drops unnamed stocks and dust, largest first with ties in first-seen order', () => {
    const before = JSON.stringify(stocks)
    const l1 = groupIndustryByLevel(stocks, 'l1N')
    // 电子 sums a and e to 1 + 2 = 3; e counts here although it has no second level. 传媒 at 0.009
    // falls under the 0.01 floor, and f has no first-level name.
    expect(l1.map((g) => [g.name, g.industryPro, g.stockNum])).toEqual([
      ['电子', 3, 2],
      ['银行', 2, 1],
      ['医药', 1, 1],
    ])
    expect(l1[0]).toMatchObject({ industryLev: 'l1N', list: [stocks[0], stocks[4]] })
    // Ties: 半导体 (4) first; 化学制药 (1); 广告 (0.009) dropped.
    expect(groupIndustryByLevel(stocks, 'l2N').map((g) => g.name)).toEqual(['半导体', '化学制药'])
    expect(JSON.stringify(stocks)).toBe(before)
  })

  it('keeps first-seen order between equal shares', () => {
    const tie = [stock('x', 1, '乙'), stock('y', 1, '甲'), stock('z', 1, '丙')]
    expect(groupIndustryByLevel(tie, 'l1N').map((g) => g.name)).toEqual(['乙', '甲', '丙'])
  })

  it('finds a parent group only by a name it has', () => {
    expect(parentGroup(stocks, 'l1N', '电子')?.stockNum).toBe(2)
    expect(parentGroup(stocks, 'l1N', undefined)).toBeUndefined()
    expect(parentGroup(stocks, 'l1N', '不存在')).toBeUndefined()
  })
})

describe('the warm steps of a weight', () => {
  // Rounding comes before the floor: 9.9 gives 0.99 and step 0, while 9.99 gives 0.999, rounded to
  // 1, so step 1. From 99.99 up the result reaches 10 and is held at step 9.
  it.each([
    [9.9, 0],
    [9.99, 1],
    [10, 1],
    [19.99, 2],
    [95, 9],
    [99.99, 9],
    [100, 9],
    [250, 9],
    [0, 0],
  ])('%f%% takes step %i', (weight, step) => {
    expect(weightStep(weight)).toBe(step)
    expect(weightCellColor(weight, false)).toBe(warmScale[step].background)
  })

  it('paints an empty cell white', () => {
    expect(weightCellColor(0, true)).toBe('#ffffff')
  })
})

describe('the stock table', () => {
  it('orders by share within the industry without reordering the caller’s list', () => {
    const list = [
      stock('a', 1, 'x', 'y', { w: 2 }),
      stock('b', 1, 'x', 'y', { w: 5 }),
      stock('c', 1, 'x', 'y'),
    ]
    // c has no share at all, so it sorts as minus infinity and lands last, behind even a share of
    // 0.
    expect(stocksByShare(list).map((s) => s.c)).toEqual(['b', 'a', 'c'])
    expect(list.map((s) => s.c)).toEqual(['a', 'b', 'c'])
  })

  it('reads a missing year return as 0 for both figures', () => {
    const none = stock('a', 1)
    expect(yearReturn(none)).toBe(0)
    expect(excessReturn(none, 0.05)).toBe(0)
    expect(excessReturn(stock('b', 1, 'x', 'y', { cY: 0.12 }), 0.05)).toBeCloseTo(0.07)
    // A missing index return becomes NaN in the subtraction, which is reported as 0 rather than as
    // the stock's own 0.12.
    expect(excessReturn(stock('b', 1, 'x', 'y', { cY: 0.12 }), undefined)).toBe(0)
  })
})
