/*
 * Pins down the selection rules: card themes, the figures of each selection type and the order of
 * rows. One sample row serves the table of types and the edge cases, which override single fields
 * of it. Year labels depend on the current date, so those tests first fix the clock through at,
 * and it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setClock } from '@/kit/clock'
import { mapList, selectionRows, sortRows, updateOptimization, yearsLabel } from './rules'

afterEach(() => setClock(null))

/**
 * Reads the text as UTC+8 whatever zone the test machine uses: "2026-03-02 10:00:00" is 02:00 UTC.
 */
const at = (text: string) => setClock(Date.parse(`${text.replace(' ', 'T')}+08:00`))

describe('card themes', () => {
  it('run yellow, blue, blue, yellow, yellow, blue; a reply without a list has no cards', () => {
    // The theme flips on every second card, starting with the second, which gives pairs after the
    // first yellow.
    const cards = updateOptimization(['a', 'b', 'c', 'd', 'e', 'f'].map((type) => ({ type })))
    expect(cards.map((c) => c.bg)).toEqual(['yellow', 'blue', 'blue', 'yellow', 'yellow', 'blue'])
    expect(updateOptimization(undefined)).toEqual([])
  })
})

describe('figures per selection type', () => {
  const row = {
    code: '000001',
    annualYieldSinceFound: 12.3,
    tenKUnitYield: 0.5123,
    yeildOfSeven: 0.01876,
    last5YearMaxDrawdown: 0.0345,
    quarter: 9,
    last3YearSharpeRatio: 1.234,
    yieldTreeYear: 45.678,
    maxDrawDown5Rank: 12,
    maxDrawDownp5Total: 300,
    setupDate: '2015-06-01',
    professionTime: '8年',
    size: 0,
    awardRecord: 3,
    startDate: '2020-01-10',
    last10CumulativeYield: 1.5,
    moreEach5Year: 0.2,
    maxDrawdown: 0.156,
    scale: 2e10,
    holderMngempHoldingpct: 0.005,
    holderInstitutionHoldingpct: 34.5,
  }
  // Flattens the figures to left, middle and right pairs plus isMid, the order the table below
  // uses.
  const figures = (type: string, over: Record<string, unknown> = {}) => {
    const f = mapList({ ...row, ...over }, type)
    return [f.leftValue, f.leftContent, f.midValue, f.midContent, f.rightValue, f.rightContent, f.isMid]
  }

  it.each([
    ['xjb', ['0.5123', '万份收益', '', '', '1.88%', '7日年化', false]],
    ['byj', ['+12.30%', '平均年化收益', '', '', '3.45%', '近5年最大回撤', false]],
    ['jjz', ['+12.30%', '平均年化收益', '', '', '9个季度', '连续正收益', false]],
    ['ylj', ['+12.30%', '平均年化收益', '', '', '1.23', '近3年夏普比率', false]],
    ['etj', ['45.68%', '近3年累计收益率', '', '', '12/300', '近5年回撤排名', false]],
    ['cpl', ['+12.30%', '平均年化收益', '11年', '成立年限', '8年', '经理从业', true]],
    ['jnz', ['+12.30%', '平均年化收益', '8年', '经理从业', '3', '获奖次数', true]],
    ['ysy', ['+12.30%', '平均年化收益', '', '', '6年', '经理任职时长', false]],
    ['snh', ['+150.00%', '近10年收益', '', '', '11年', '成立年限', false]],
    ['pyn', ['+12.30%', '平均年化收益', '', '', '+20.00%', '近5年超额收益', false]],
    ['zgl', ['+12.30%', '平均年化收益', '15.60%', '最大回撤', '1.00亿', '自购金额', true]],
    ['jgq', ['+12.30%', '平均年化收益', '', '', '34.5%', '机构持仓', false]],
    ['other', ['+12.30%', '平均年化收益', '', '', '15.60%', '最大回撤', false]],
  ])('%s', (type, expected) => {
    // Fixes the year at 2026, so a set-up in 2015 reads 11年 and a start in 2020 reads 6年.
    at('2026-03-02 10:00:00')
    expect(figures(type)).toEqual(expected)
  })

  it('edges: fallbacks, signs and missing values', () => {
    at('2026-03-02 10:00:00')
    // A last3Year of 0 counts as missing and falls back to yieldTreeYear, 45.678.
    expect(figures('etj', { last3Year: 0 })[0]).toBe('45.68%')
    expect(figures('etj', { last3Year: 30.1, maxDrawDown5Rank: undefined })[0]).toBe('30.10%')
    expect(figures('etj', { maxDrawDown5Rank: undefined, maxDrawDownp5Total: undefined })[4]).toBe('0/0')
    expect(figures('snh', { last10CumulativeYield: -0.03 })[0]).toBe('-3.00%')
    // The plus sign needs a value above 0, so zero is written bare.
    expect(figures('pyn', { moreEach5Year: 0 })[4]).toBe('0.00%')
    expect(figures('byj', { annualYieldSinceFound: 0 })[0]).toBe('0.00%')
    expect(figures('byj', { annualYieldSinceFound: undefined })[0]).toBe('0.00%')
    // A size other than 0 wins over awardRecord, which is 3 in the sample row.
    expect(figures('jnz', { size: 5 })[4]).toBe('5')
    expect(figures('zgl', { scale: 0 })[4]).toBe('0')
    // This figure skips the two-decimal padding of P2, so a missing number shows as dashes and not
    // as 0.00.
    expect(figures('jgq', { holderInstitutionHoldingpct: undefined })[4]).toBe('--%')
    expect(figures('ysy', { startDate: undefined })[4]).toBe('0年')
  })

  it('counts calendar years, not whole years', () => {
    at('2026-01-05 10:00:00')
    // Only 16 days lie between the dates, but the year changes: 2026 - 2025 = 1.
    expect(yearsLabel('2025-12-20')).toBe('1年')
    expect(yearsLabel('2026-01-01')).toBe('0年')
  })
})

describe('order of a selection', () => {
  it('is largest first by the type field, ties in their order, rows without the field last', () => {
    const rows = [
      { code: 'a', yieldTreeYear: 10 },
      { code: 'b' },
      { code: 'c', yieldTreeYear: 30 },
      { code: 'd', yieldTreeYear: 10 },
    ]
    // a and d tie at 10 and keep their input order; b has no value and sorts as -Infinity.
    expect(sortRows(rows, 'etj').map((r) => r.code)).toEqual(['c', 'a', 'd', 'b'])
    const xjb = [
      { code: 'a', tenKUnitYield: 0.4, annualYieldSinceFound: 9 },
      { code: 'b', tenKUnitYield: 0.6 },
    ]
    // Row a has the larger annual yield, but this type goes by tenKUnitYield, where 0.6 beats 0.4.
    expect(sortRows(xjb, 'xjb').map((r) => r.code)).toEqual(['b', 'a'])
    // The row without a code is dropped before sorting, so it does not even appear last.
    expect(selectionRows([{ name: 'no code' }, ...rows], 'etj').map((r) => r.code)).toEqual([
      'c',
      'a',
      'd',
      'b',
    ])
  })
})
