/*
 * Follows heavy-stock records through the rules: reading the reply, placing records in the style
 * box, opening a cell and wording its style. The cases lean on the limits, because a record's
 * weight and its two scores decide whether it counts and where. Merged industry stocks are also
 * passed to groupIndustryByLevel, which ties the reply's output to the code that consumes it.
 */
import { describe, expect, it } from 'vitest'
import { groupIndustryByLevel } from '@/components/industry/rules'
import {
  buildStyleBox,
  cellKeyOf,
  cellStockGroups,
  cellWeightText,
  readHeavyStockReply,
  stockWeightText,
  styleDescription,
  type HeavyStockRecord,
} from './heavyStockRules'

/**
 * The default scores of 150 put a record in MidCapBlend. The extra fields are spread last, so a
 * case can override a score or blank it with undefined.
 */
const rec = (c: string, nW: number, fn: string, extra: Partial<HeavyStockRecord> = {}): HeavyStockRecord => ({
  c,
  sIN: `股票${c}`,
  nW,
  fn,
  sSS: 150,
  sSV: 150,
  l1N: '电子',
  ...extra,
})

describe('placing a stock in the style box', () => {
  // Lower limits belong to the higher class: size 100 is already MidCap and 200 Large, while style
  // 124.9 is still Value and 125 Blend. A numeric string counts as no score.
  it.each([
    [99.9, 100, 'SmallValue'],
    [100, 125, 'MidCapBlend'],
    [200, 175, 'LargeGrowth'],
    [200, 124.9, 'LargeValue'],
    [150, undefined, undefined],
    ['150', 150, undefined],
  ])('sSS %s, sSV %s → %s', (sSS, sSV, key) => {
    expect(cellKeyOf({ sSS: sSS as number, sSV: sSV as number })).toBe(key)
  })

  it('sums each cell, leaves unscored stocks out, paints an empty cell "0%" on white', () => {
    const cells = buildStyleBox([
      rec('1', 6, 'A'),
      rec('1', 4, 'B'),
      rec('2', 3, 'A', { sSV: undefined }),
      rec('3', 95, 'A', { sSS: 250, sSV: 10 }),
    ])
    expect(cells.map((c) => c.name)).toEqual([
      '大盘价值',
      '大盘平衡',
      '大盘成长',
      '中盘价值',
      '中盘平衡',
      '中盘成长',
      '小盘价值',
      '小盘平衡',
      '小盘成长',
    ])
    const mid = cells.find((c) => c.key === 'MidCapBlend')!
    // Stock 1 is held by two funds, so its cell weighs 6 + 4 = 10 and keeps both records; merging
    // by code happens only when the cell is opened.
    expect([mid.weight, mid.list?.length, mid.bgColor]).toEqual([10, 2, '#FFFFE8'])
    expect(cells[0]).toMatchObject({ weight: 95, bgColor: '#ED6A0C' })
    const empty = cells.find((c) => c.key === 'SmallGrowth')!
    // An absent list, not a weight of 0, is what marks a cell as empty.
    expect([cellWeightText(empty), empty.bgColor, empty.list]).toEqual(['0%', '#ffffff', undefined])
    expect(cellWeightText(mid)).toBe('10%')
  })

  it('opens a cell as its stocks merged by code, largest first, dust left out', () => {
    const groups = cellStockGroups({
      list: [rec('1', 0.5, 'A'), rec('2', 0.3, 'A'), rec('2', 0.4, 'B'), rec('3', 0.009, 'C')],
    })
    // Stock 2 weighs 0.3 + 0.4 = 0.7 and overtakes stock 1, though it came later. Stock 3 falls
    // under the 0.01 limit, which is applied to each record before merging.
    expect(groups.map((g) => [g.sInfoName, g.newWeight, g.fundLength])).toEqual([
      ['股票2', 0.7, 2],
      ['股票1', 0.5, 1],
    ])
    expect(groups[0].list.map((r) => r.fn)).toEqual(['A', 'B'])
    expect(cellStockGroups({ list: undefined })).toEqual([])
  })
})

describe('the heavy-stock reply', () => {
  it('keeps weights from 0.1, merges a stock held three times into one with the summed weight', () => {
    const reply = readHeavyStockReply({
      data: [
        rec('1', 0.5, 'A'),
        rec('1', 0.2, 'B'),
        rec('2', 0.09, 'A'),
        rec('1', 0.1, 'C'),
        rec('2', 0.3, 'B'),
        'junk',
      ],
      stockWeight: 12.5,
      stockNum: 2,
      changeYearHS: 0.031,
    })!
    // Of six entries, the string and the weight of 0.09 go, which leaves four records. Stock 2 is
    // therefore represented by fund B, its first record to survive the filter.
    expect(reply.summary.data).toHaveLength(4)
    expect(reply.summary.stockNum).toBe(2)
    expect(reply.changeYearHS).toBe(0.031)
    expect(reply.industry.map((s) => [s.c, s.fn, s.newWeight])).toEqual([
      ['1', 'A', expect.closeTo(0.8)],
      ['2', 'B', 0.3],
    ])
    expect(groupIndustryByLevel(reply.industry, 'l1N')[0]).toMatchObject({
      stockNum: 2,
      industryPro: expect.closeTo(1.1),
    })
    // A non-record yields undefined, whereas an empty record still yields a reply with empty
    // lists.
    expect(readHeavyStockReply(null)).toBeUndefined()
    expect(readHeavyStockReply({})?.summary.data).toEqual([])
  })

  it.each([
    [12.345, '12.35'],
    [0, '0.00'],
    [undefined, '--'],
  ])('shows a stock share of %s as %s', (weight, text) => {
    expect(stockWeightText(weight)).toBe(text)
  })
})

describe('style sentences', () => {
  it.each([
    ['大盘价值', '大盘价值是指基金主要投资市值偏大且估值较低的股票'],
    ['中盘平衡', '中盘平衡是指基金主要投资市值适中且估值和成长性较均衡的股票'],
    ['小盘成长', '小盘成长是指基金主要投资市值偏小且成长性较好的股票'],
    ['超大盘', ''],
    [undefined, ''],
  ])('%s', (name, sentence) => {
    expect(styleDescription(name)).toBe(sentence)
  })
})
