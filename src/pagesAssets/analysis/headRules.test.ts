/*
 * Checks the analysis head's plain functions against fixed tables, with no page mounted. Raw
 * account fields go through accountFigures once, and the resulting record is shared by the
 * headFigures cases as the source of fallback money and of the day figures when trading is off.
 * Labels and split amounts are checked separately, since they depend only on their own arguments.
 */
import { describe, expect, it } from 'vitest'
import {
  accountFigures,
  headFigures,
  periodLabel,
  splitAmount,
  totalText,
  type PeriodFigures,
} from './headRules'

const account = accountFigures({
  money: 50000,
  dayEarn: -80.5,
  dayYield: -0.16,
  holdEarn: 1200,
  holdEarnPro: 2.4,
})

describe('the head figures', () => {
  // Each money value of 50000 comes from the account: period 3 sends 0 and two cases send none,
  // and headFigures falls back for both. Its rate of 5 is 0.05 × 100.
  it.each<[string, PeriodFigures, number, boolean, { money: number; gain: number; rate: number }]>([
    [
      'period 0 takes the rate as it is',
      { y: 0.42, totalEarn: 210, money: 50210 },
      0,
      true,
      { money: 50210, gain: 210, rate: 0.42 },
    ],
    [
      'period 1 takes 100 × y',
      { y: 0.0072, totalEarn: 436.8, money: 60729 },
      1,
      true,
      { money: 60729, gain: 436.8, rate: 0.72 },
    ],
    [
      'period 3 reads the gain since the start',
      { y: 0.05, totalEarn: 9, sumEarning: 2729, money: 0 },
      3,
      true,
      { money: 50000, gain: 2729, rate: 5 },
    ],
    [
      'a day without trading shows the account day',
      { y: 0.9, totalEarn: 999, money: 1 },
      0,
      false,
      { money: 50000, gain: -80.5, rate: -0.16 },
    ],
    [
      'another period on such a day keeps the period',
      { y: 0.01, totalEarn: 30 },
      2,
      false,
      { money: 50000, gain: 30, rate: 1 },
    ],
    ['nothing yet gives 0 and the account money', {}, 1, true, { money: 50000, gain: 0, rate: 0 }],
  ])('%s', (_name, current, period, trading, expected) => {
    const f = headFigures(current, period, trading, account)
    expect(f.money).toBe(expected.money)
    expect(f.gain).toBe(expected.gain)
    // Outside period 0 the rate is a floating-point product, so it is compared with a tolerance,
    // while gain and money are passed on unchanged.
    expect(f.rate).toBeCloseTo(expected.rate, 10)
  })

  it.each([
    [0, true, '当日收益'],
    [0, false, '最新收益'],
    [1, true, '本月收益'],
    [2, false, '本年收益'],
    [3, true, '累计收益'],
  ])('period %d on a trading day %s is labelled %s', (period, trading, label) => {
    expect(periodLabel(period, trading)).toBe(label)
  })
})

describe('split amounts', () => {
  // Text without a decimal point gets "0" as its decimals, which is why "--" pairs with "0" and
  // not "00".
  it.each<[unknown, string, string, string]>([
    [1234.5, '+', '1,234', '50'],
    [-12.3, '', '-12', '30'],
    [0, '+', '0', '00'],
    [Number.NaN, '', '--', '0'],
    [undefined, '', '--', '0'],
  ])('%s → "%s%s" ".%s"', (value, sign, int, dec) => {
    expect(splitAmount(value)).toEqual({ sign, int, dec })
  })

  it('the eye hides amounts and the total, whatever they are', () => {
    // Hiding is decided before formatting, so not even the minus sign shows that the amount is a
    // loss.
    expect(splitAmount(-12.3, true)).toEqual({ sign: '', int: '******', dec: '' })
    expect(totalText(50000, true)).toBe('******')
    expect(totalText(50000, false)).toBe('50,000.00')
    expect(totalText(undefined, false)).toBe('--')
  })
})
