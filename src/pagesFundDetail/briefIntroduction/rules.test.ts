/*
 * Pins the exact texts, orders and colours that the profile's pure display functions give for
 * small hand-made records. The first two groups cover `./rules`: asset classes, then drawdown,
 * yield and period texts. The others cover `./heavyRules`, where stocks are grouped by industry,
 * placed in style cells or listed by weight. The groups share no state, and each builds its rows
 * with its own small helper.
 */
import { describe, expect, it } from 'vitest'
import { warmScale } from '@/components/industry/rules'
import { percentage } from '@/utils/format'
import { coreIndexRows, getChartData, managerStart, reportPeriod, scaleText, yieldLine } from './rules'
import {
  fundStockPosition,
  groupHeavyIndustries,
  positionWeightText,
  showPosition,
  styleCellColors,
  styleCells,
  styleStocks,
  weightPositionText,
} from './heavyRules'

describe('the asset structure', () => {
  // A class survives if its share or its change is non-zero, so the class that only moved (share
  // 0, change -1.5) stays and sorts last. The four shares of 5 rely on a stable sort to keep the
  // order of `ASSET_CLASSES`.
  it.each([
    ['all zero', { stockNav: 0, bondNav: 0, cashNav: 0, otherNavChange: 0 }, []],
    ['largest first', { stockNav: 80.5, bondNav: 10, cashNav: 9.5 }, ['股票', '债券', '现金']],
    [
      'equal shares in table order',
      { warrantNav: 5, stockNav: 5, fundNav: 5, bondNav: 5 },
      ['债券', '基金', '股票', '权证'],
    ],
    ['a class that only moved', { stockNav: 90, otherNavChange: -1.5 }, ['股票', '其他']],
  ])('%s', (_, report, names) => {
    expect(getChartData(report).map((e) => e.name)).toEqual(names)
  })

  it('carries the change and the colour of each class', () => {
    expect(getChartData({ cashNav: 9.5, cashNavChange: -0.2 })).toEqual([
      { name: '现金', color: '#F54346', value: 9.5, percent: 9.5, change: -0.2 },
    ])
  })
})

describe('the figures of the profile', () => {
  // The two sides arrive in different units. The fund's -15.2 is already a signed percent and is
  // printed as it is, while the index's 0.2134 is a positive fraction that is multiplied by 100
  // and given a minus sign. Zero counts as missing on both sides.
  it.each([
    [{ maxdownYear: -15.2 }, { maxdownYear: 0.2134 }, ['-15.2%', '-21.34%']],
    [{ maxdownYear: 0 }, { maxdownYear: 0 }, ['--', '--']],
    [{}, {}, ['--', '--']],
  ])('drawdowns %o / %o', (fund, index, cells) => {
    const row = coreIndexRows(fund, index).find((r) => r.name === '最大回撤')!
    expect([row.fund, row.index]).toEqual(cells)
  })

  it('shows volatility in percent and a zero Sharpe ratio as none', () => {
    // The gap in the destructuring skips the drawdown row, so this also fixes the row order.
    // 0.18347 becomes 18.347 and then 18.35, and 0.2 prints as 20 without padded decimals.
    const [vol, , sharpe] = coreIndexRows(
      { lastYearVolatility: 0.18347, lastYSharpeRatio: 0 },
      { lastYearVolatility: 0.2, lastYSharpeRatio: 1.234 },
    )
    expect([vol.fund, vol.index, sharpe.fund, sharpe.index]).toEqual(['18.35%', '20%', '--', '1.23'])
  })

  // The money fund's 0.0185 is already a fraction, whereas 12.3 is a percent and gets divided by
  // 100. A missing yield becomes 0, not a dash.
  it.each([
    [{ investStyle: '货币型', yeildOfSeven: 0.0185 }, '7日年化', '1.85%'],
    [{ investStyle: '股票型', annualYieldSinceFound: 12.3 }, '年化收益', '12.30%'],
    [{ investStyle: '股票型' }, '年化收益', '0.00%'],
  ])('%o → %s %s', (record, label, text) => {
    const line = yieldLine(record)
    expect(line.label).toBe(label)
    expect(percentage(line.value)).toBe(text)
  })

  it('says "--" for what is not there', () => {
    expect([scaleText(0), scaleText(undefined), scaleText(1.2e10)]).toEqual(['--', '--', '120.00亿'])
    expect(reportPeriod(2025, undefined)).toBe('2025年第--季度')
    expect(managerStart({ startDate: 'Invalid date' })).toBe('--')
  })
})

describe('industry groups of the heavy stocks', () => {
  // A missing level one is `undefined` but a missing level two is an empty object, so grouping has
  // to cope with both shapes.
  const row = (code: string, weight: number, l1?: string, l2?: string) => ({
    code,
    sInfoName: code,
    weight,
    industryLev1: l1 ? { industryName: l1, industryCode: `c-${l1}` } : undefined,
    industryLev2: l2 ? { industryName: l2, industryCode: `c-${l2}` } : {},
  })

  it('groups at a level with the store’s fields, dust dropped, ties in first-seen order', () => {
    const rows = [
      row('a', 3.2, '电子', '半导体'),
      row('b', 1, '银行'),
      row('c', 1.1, '电子', '消费电子'),
      row('d', 0.005, '传媒'),
      row('e', 1, '汽车'),
    ]
    // 3.2 + 1.1 is a floating-point sum, hence `closeTo`. Row d, at 0.005, forms no group.
    expect(groupHeavyIndustries(rows, 'industryLev1')).toEqual([
      {
        name: '电子',
        code: 'c-电子',
        industryLev: 'industryLev1',
        industryPro: expect.closeTo(4.3),
        stockNum: 2,
        list: [rows[0], rows[2]],
      },
      expect.objectContaining({ name: '银行', industryPro: 1 }),
      expect.objectContaining({ name: '汽车', industryPro: 1 }),
    ])
    expect(groupHeavyIndustries(rows, 'industryLev2').map((g) => g.name)).toEqual(['半导体', '消费电子'])
  })
})

describe('the style box', () => {
  const row = (code: string, weight: number, size?: number, value?: number) => ({
    code,
    sInfoName: `股${code}`,
    weight,
    stockStyleSize: size,
    stockStyleValue: value,
  })
  // Gives `undefined` when the single row lands in no cell, as happens when its style figure is
  // missing.
  const cellOf = (r: ReturnType<typeof row>) => styleCells([r]).find((c) => c.list)?.name

  it.each([
    [100, 175, '中盘成长'],
    [99.9, 124.9, '小盘价值'],
    [200, 125, '大盘平衡'],
    [150, undefined, undefined],
  ])('size %s, style %s → %s', (size, value, name) => {
    expect(cellOf(row('a', 5, size, value))).toBe(name)
  })

  // The step is not a plain floor of weight / 10: 9.99 already takes step 1 while 9.9 stays at 0.
  // A full 100 stays at step 9.
  it.each([
    [9.9, 0],
    [9.99, 1],
    [10, 1],
    [35.27, 3],
    [55.5, 5],
    [100, 9],
  ])('a cell of %f%% takes colour step %i', (weight, step) => {
    expect(styleCellColors(weight, false)).toBe(warmScale[step].background)
    expect(styleCells([row('a', weight, 300, 50)])[0].bgColor).toBe(warmScale[step].background)
  })

  it('hands a cell’s stocks over by code, heaviest first; a white cell has none', () => {
    // Stock a comes twice and merges to 2 + 3 = 5, which puts it ahead of b's 4. Neither of its
    // entries would do that alone, so sorting has to follow merging.
    const cells = styleCells([
      row('a', 2, 300, 50),
      row('b', 4, 300, 60),
      row('a', 3, 300, 50),
      row('c', 0.005, 300, 50),
    ])
    const large = cells.find((c) => c.key === 'LargeValue')!
    expect(styleStocks(large).map((s) => [s.sInfoName, s.weight, s.fundLength])).toEqual([
      ['股a', 5, 2],
      ['股b', 4, 1],
    ])
    expect(styleStocks(cells.find((c) => c.key === 'SmallGrowth')!)).toEqual([])
  })
})

describe('the heavy stock list', () => {
  const p = (name: string, weight?: number) => ({ name, code: name, weight })

  it.each([
    [11, true, 9],
    [11, false, 10],
    [10, true, 10],
    [3, false, 3],
  ])('%i positions, folded %s → last row %i', (n, folded, last) => {
    expect(showPosition(n, folded)).toBe(last)
  })

  it('leaves out "--" but counts its weight in the total, and marks a zero weight', () => {
    // The total is 1.5 + 1.2 + 3 + 0 = 5.7, although the "--" row is missing from the list.
    const position = [p('a', 1.5), p('--', 1.2), p('b', 3), p('c', 0)]
    expect(fundStockPosition(position).map((x) => x.name)).toEqual(['b', 'a', 'c'])
    expect(weightPositionText(position)).toBe('5.7')
    expect(weightPositionText([])).toBe('--')
    expect([positionWeightText(0), positionWeightText(undefined), positionWeightText(3.456)]).toEqual([
      '＜0.00%',
      '＜0.00%',
      '3.456%',
    ])
  })
})
