/*
 * Pins the manager pages' figures, ring, tables and awards by calling the rules directly on small
 * made-up records. The table tests pass each returned table into the next sort or toggle, because
 * the functions answer a new state instead of changing the old one. Expected orders come from a
 * separate plain sort in this file, so the rules are not compared with themselves. The generated
 * rows have distinct sort values, which leaves one correct order per column.
 */
import { describe, expect, it } from 'vitest'
import {
  awardList,
  fundToggleText,
  headList,
  hushenText,
  initFundTable,
  initStockTable,
  investmentChart,
  managerCoreRows,
  sortFundTable,
  sortStockTable,
  toggleFundTable,
  type FundTable,
  type ManagedFund,
} from './rules'

/**
 * Looks a figure up by its label, so these cases do not depend on the order of the header list.
 */
const figure = (d: Parameters<typeof headList>[0], text: string) =>
  headList(d).find((f) => f.text === text)?.value

describe('the header figures', () => {
  // Zero is treated per figure: no awards is a real "0座" and no drawdown a real "0%", but zero
  // funds held reads "--".
  it.each([
    ['得奖数量', { awardSize: 0 }, '0座'],
    ['得奖数量', {}, '--'],
    ['得奖数量', { awardSize: 5 }, '5座'],
    ['年化回报', { annualizedReturn: 0.1523 }, '15.23%'],
    ['最大回撤', { maxDrawdown: 0.3 }, '-30%'],
    ['最大回撤', { maxDrawdown: 0 }, '0%'],
    ['最大回撤', {}, '--'],
    ['管理规模', { scale: 2.5e10 }, '250.00亿'],
    ['管理基金', { holdSize: 0 }, '--'],
    ['管理基金', { holdSize: 12 }, '12只'],
    ['从业年限', { professionTime: '' }, '--'],
  ])('%s of %j → %s', (text, detail, shown) => {
    expect(figure(detail, text)).toBe(shown)
  })

  // The index record names its drawdown maxdownYear, unlike the manager's field. It has no Sharpe
  // ratio here, so only that cell falls back to "--".
  it('sets the yearly drawdown and Sharpe ratio beside the CSI 300', () => {
    expect(
      managerCoreRows({ lastYearMaxDrawdown: 0.1534, lastYearSharpeRate: 1.234 }, { maxdownYear: 0.2 }),
    ).toEqual([
      { name: '最大回撤', manager: '-15.34%', index: '-20%' },
      { name: '夏普比率', manager: '1.23', index: '--' },
    ])
    expect(managerCoreRows({}, undefined)[0]).toMatchObject({ manager: '--', index: '--' })
  })

  it.each([
    [0.0512, '5.12%'],
    [undefined, '--'],
  ])('CSI 300 this year %s → %s', (v, text) => {
    expect(hushenText(v)).toBe(text)
  })
})

describe('the asset ring', () => {
  // The unknown type's 0.1 is dropped and the other shares are not scaled up to fill the ring.
  it('keeps the five known types, largest first', () => {
    const ring = investmentChart([
      { type: '股票型', weight: 0.3 },
      { type: '混合型', weight: 0.6 },
      { type: '其他', weight: 0.1 },
    ])
    expect(ring.map((r) => [r.name, r.percent, r.color])).toEqual([
      ['混合型', 0.6, '#FF8854'],
      ['股票型', 0.3, '#0084FF'],
    ])
  })
})

/**
 * 7 and 13 share no factor, so (i * 7) % 13 repeats no value for up to 13 funds. Working time
 * rises with i while scale falls.
 */
const funds = (n: number): ManagedFund[] =>
  Array.from({ length: n }, (_, i) => ({
    code: `f${i}`,
    investType: i % 2 ? '混合型' : '股票型',
    annualYieldSinceFound: (i * 7) % 13,
    workingTime: i + 0.5,
    scale: (n - i) * 1e8,
  }))
const codes = (t: FundTable) => t.fundList.map((f) => f.code)
/**
 * Sorts a copy; the default sign of -1 gives descending order and 1 gives ascending.
 */
const byField = (list: ManagedFund[], field: 'annualYieldSinceFound' | 'workingTime', sign = -1) =>
  [...list].sort((a, b) => sign * ((a[field] as number) - (b[field] as number))).map((f) => f.code)

describe('the managed funds', () => {
  it('shows ten of twelve by return with "展开数据", all twelve expanded, badges by type', () => {
    let t = initFundTable(funds(12))
    expect(codes(t)).toEqual(byField(funds(12), 'annualYieldSinceFound').slice(0, 10))
    expect(fundToggleText(t)).toBe('展开数据')
    expect(t.fundList.map((f) => f.badge)).toContain('mix')
    t = toggleFundTable(t)
    expect(t.fundList).toHaveLength(12)
    expect(fundToggleText(t)).toBe('折叠数据')
  })

  // The first sort works on the full list, so all twelve codes are expected here and not just the
  // ten shown at the start.
  it('sorts every fund by "管理时长" before the toggle was touched', () => {
    const t = sortFundTable(initFundTable(funds(12)), 2)
    expect(codes(t)).toEqual(byField(funds(12), 'workingTime'))
  })

  // The third tap has no direction of its own and falls back to the return order, which for this
  // column equals the first tap's result.
  it('steps "任期回报" desc, asc and back to the return order with its icons', () => {
    let t = initFundTable(funds(12))
    const seen: [string, string, (string | undefined)[]][] = []
    for (let i = 0; i < 3; i++) {
      t = sortFundTable(t, 1)
      seen.push([t.cols[1].sort, t.cols[1].src, codes(t)])
    }
    const desc = byField(funds(12), 'annualYieldSinceFound')
    expect(seen.map(([s, src]) => [s, src])).toEqual([
      ['desc', 'bottom.png'],
      ['asc', 'top.png'],
      ['normal', 'empty.png'],
    ])
    expect(seen[0][2]).toEqual(desc)
    expect(seen[1][2]).toEqual(byField(funds(12), 'annualYieldSinceFound', 1))
    expect(seen[2][2]).toEqual(desc)
  })

  it('resets the other columns when another one sorts', () => {
    const t = sortFundTable(sortFundTable(initFundTable(funds(12)), 1), 3)
    expect(t.cols.map((c) => c.sort)).toEqual(['normal', 'normal', 'normal', 'desc'])
    expect(t.cols[1].src).toBe('empty.png')
  })

  // The toggle needs more than nine shown rows, so ten offer it and nine do not.
  it('offers the toggle with exactly ten funds, which expands to the same ten', () => {
    let t = initFundTable(funds(10))
    expect(fundToggleText(t)).toBe('展开数据')
    t = toggleFundTable(t)
    expect(t.fundList).toHaveLength(10)
    expect(fundToggleText(initFundTable(funds(9)))).toBeUndefined()
  })

  // Sorting while expanded also reorders the full list, and the collapse then cuts its ten rows
  // from that order.
  it('collapses to the first ten of the order sorted while expanded', () => {
    let t = toggleFundTable(initFundTable(funds(12)))
    t = sortFundTable(t, 2)
    t = toggleFundTable(t)
    expect(codes(t)).toEqual(byField(funds(12), 'workingTime').slice(0, 10))
  })
})

describe('the stock tables', () => {
  // 11 and 25 share no factor, so the 25 weights run through 0 to 0.24 without a repeat, while
  // moreY simply equals the row number.
  const stocks = Array.from({ length: 25 }, (_, i) => ({
    code: `s${i}`,
    weight: ((i * 11) % 25) / 100,
    moreY: i,
  }))
  const weightOrder = [...stocks].sort((a, b) => b.weight - a.weight).map((s) => s.code)

  it('shows the ten heaviest or all, and three taps on a column end in weight order', () => {
    expect(initStockTable(stocks, 10).heavyList.map((s) => s.code)).toEqual(weightOrder.slice(0, 10))
    let t = initStockTable(stocks)
    expect(t.heavyList).toHaveLength(25)
    // Two taps on the weight column pass desc and stop at asc, the exact reverse of the starting
    // order.
    for (let i = 0; i < 2; i++) t = sortStockTable(t, 3)
    expect(t.heavyList.map((s) => s.code)).toEqual([...weightOrder].reverse())
    t = sortStockTable(t, 3)
    expect(t.heavyList.map((s) => s.code)).toEqual(weightOrder)
    // Column 2 sorts by moreY, highest first, which puts s24 on top and clears the weight column's
    // icon.
    t = sortStockTable(t, 2)
    expect(t.heavyList[0].code).toBe('s24')
    expect(t.cols.map((c) => c.src)).toEqual(['empty.png', 'empty.png', 'bottom.png', 'empty.png'])
  })
})

describe('the awards', () => {
  // The first name holds both 金牛 and 明星基金. It goes to the earlier bucket, giving 1 + 1 = 2 there
  // and leaving the star bucket empty, so that one is dropped.
  it('counts each award once, for 金牛 before 明星基金, and drops the others', () => {
    const list = awardList([
      { name: '金牛奖·三年期明星基金', count: 1 },
      { name: '金牛奖', count: 1 },
      { name: '金基金奖', count: 1 },
      { name: '其他奖', count: 3 },
    ])
    expect(list.map((a) => [a.label, a.count, a.icon])).toEqual([
      ['金牛奖', 2, 'taurus'],
      ['金基金奖', 1, 'goldFund'],
    ])
    expect(awardList([{ name: '其他奖', count: 3 }])).toEqual([])
    expect(awardList(undefined)).toEqual([])
  })
})
