/*
 * Feeds raw fee texts through the parser and a row builder in one step, then checks the yearly fee
 * text on its own. Each expected pair is amount first, rate second.
 */
import { describe, expect, it } from 'vitest'
import { parseFeeTiers, purchaseRows, redemptionRows, runningFee } from './rules'

const purchase = (text: unknown) => purchaseRows(parseFeeTiers(text)).map((r) => [r.amount, r.rate])
const redemption = (text: unknown) => redemptionRows(parseFeeTiers(text)).map((r) => [r.amount, r.rate])

describe('fee tiers', () => {
  // The text "0%" has no colon, so it parses to a title alone. A trailing ";" leaves an empty last
  // tier, which still becomes a row.
  it.each([
    [
      '金额<100万:1.50%;100万≤金额<500万:1.00%;金额≥500万:1000元/笔',
      [
        ['金额<100万', '1.50%'],
        ['100万≤金额<500万', '1.00%'],
        ['金额≥500万', '1000元/笔'],
      ],
    ],
    ['其他投资群体:金额<100万:1.20%', [['金额<100万', '1.20%']]],
    ['0%', [['--', '0%']]],
    [
      '金额<100万:1.50%;',
      [
        ['金额<100万', '1.50%'],
        ['', '--'],
      ],
    ],
    ['金额<100万:1.20%:备注', [['金额<100万', '1.20%']]],
    [undefined, [['', '--']]],
  ])('subscription %s', (text, rows) => {
    expect(purchase(text)).toEqual(rows)
  })

  it.each([
    [
      '持有期限<7天:1.50%;不收取',
      [
        ['持有期限<7天', '1.50%'],
        ['不收取', '--'],
      ],
    ],
    [undefined, [['--', '--']]],
    ['', [['--', '--']]],
  ])('redemption %s', (text, rows) => {
    expect(redemption(text)).toEqual(rows)
  })

  // Text is compared by its number, so "0.00" counts as zero.
  it.each([
    [1.2, '1.2%'],
    [0, '--%'],
    ['0.00', '--%'],
    ['0.25', '0.25%'],
    [undefined, '--%'],
    ['', '--%'],
  ])('running fee %s → %s', (value, text) => {
    expect(runningFee(value)).toBe(text)
  })
})
