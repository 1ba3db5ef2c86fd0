/*
 * Checks how holdings are split into fund types and asset classes, and how the shares are rounded
 * for display. Ring entries and list rows are built from the same positions, so their different
 * treatment of types shows side by side. Asset classes are weighted by money instead.
 */
import { describe, expect, it } from 'vitest'
import { assetClassShares, fundRows, fundTypeShares, legendPercent, rowShare } from './distributionRules'

const h = (code: string, money: number, investType?: string) => ({ code, money, data: { name: code, investType } })

describe('fund-type distribution', () => {
  it('one entry per type and keyword, largest first; QDII and untyped only in the list', () => {
    const positions = [
      h('a', 100, '货币型'),
      h('b', 300, '货币市场型'),
      h('c', 200, 'QDII型'),
      h('d', 400, '混合债券型'),
      h('e', 1, '股票型'),
      h('f', 1.01, '股票型'),
      { code: 'g', money: 50 },
    ]
    // The type of `d` contains two keywords, so its full 400 appears twice, in keyword order.
    const shares = fundTypeShares(positions)
    expect(shares.map((s) => [s.name, s.color])).toEqual([
      ['混合债券型', '#FF8854'],
      ['混合债券型', '#003F91'],
      ['货币市场型', '#13a269'],
      ['货币型', '#13a269'],
      ['股票型', '#FFA640'],
    ])
    // `e` is missing from this sum because exactly 1 yuan is not counted; the QDII and untyped
    // holdings still are.
    const total = 100 + 300 + 200 + 400 + 1.01 + 50
    expect(shares[2].percent).toBeCloseTo((300 / total) * 100, 10)
    const rows = fundRows(positions)
    expect(rows.map((r) => r.record.code)).toEqual(['d', 'b', 'c', 'a', 'g', 'f'])
    // The last keyword the type contains gives the row's colour.
    expect(rows.map((r) => r.color)).toEqual(['#003F91', '#13a269', undefined, '#13a269', undefined, '#FFA640'])
  })

  it.each([
    [0.001, 100, '0.01'],
    [10, 100, '10'],
    [12.5, 100, '12.5'],
    [1, 3, '33.33'],
  ])('a share of %s out of %s reads %s', (money, total, text) => {
    expect(rowShare(money, total)).toBe(text)
    // 0.001% rounds to 0 in the legend, while the row lifts it to 0.01.
    expect(legendPercent((money / total) * 100)).toBe(text === '0.01' ? '0' : text)
  })
})

describe('asset structure', () => {
  it('weights by money, keeps classes with a value or a change, ties in table order', () => {
    // The weights are 0.3, 0.1 and 0.6: the holding without data still enlarges the total. Bonds
    // give 0.3 × 50 = 15, and the cash change is 0.3 × −2 = −0.6, which keeps cash despite its
    // zero value.
    const classes = assetClassShares([
      { money: 300, data: { stockNav: 50, bondNav: 50, cashNav: 0, cashNavChange: -2, stockNavChange: 0, other: 'x' } },
      { money: 100, data: { fundNav: 100, mNav: 0 } },
      { money: 600 },
    ])
    expect(classes.map((c) => [c.name, c.value, c.change])).toEqual([
      ['债券', 15, 0],
      ['股票', 15, 0],
      ['基金', 10, undefined],
      ['现金', 0, -0.6],
    ])
    expect(classes[0].color).toBe('#FF8854')
    expect(assetClassShares([{ money: 5 }])).toEqual([])
  })
})
