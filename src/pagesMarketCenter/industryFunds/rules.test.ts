/*
 * Checks the list page's pure rules on three rows: column taps, the type filter, and how a change
 * and a NAV are written.
 */
import { describe, expect, it } from 'vitest'
import { changeBadge, listTypeOf, navText, orderedRows, startColumns, tapColumn } from './rules'

/**
 * The values give different orders: a, b, c as replied, c, a, b by change and b, a, c by NAV, both
 * highest first.
 */
const rows = [
  { code: 'a', nav: 1.2, valuationY: 0.01, isThemeShow: true },
  { code: 'b', nav: 2.5, valuationY: -0.02 },
  { code: 'c', nav: 0.9, valuationY: 0.03, isThemeShow: true },
]
const codes = (list: { code?: string }[]) => list.map((r) => r.code)

describe('industry funds', () => {
  it('opens by today\'s change, highest first; "当日净值" cycles desc, asc, reply order and clears the other', () => {
    let cols = startColumns()
    expect(codes(orderedRows(rows, 'up', cols))).toEqual(['c', 'a', 'b'])
    cols = tapColumn(cols, 'nav')
    expect(cols.map((c) => c.sort)).toEqual(['desc', 'normal'])
    expect(codes(orderedRows(rows, 'up', cols))).toEqual(['b', 'a', 'c'])
    cols = tapColumn(cols, 'nav')
    expect(codes(orderedRows(rows, 'up', cols))).toEqual(['c', 'a', 'b'])
    cols = tapColumn(cols, 'nav')
    expect(codes(orderedRows(rows, 'up', cols))).toEqual(['a', 'b', 'c'])
  })

  it('"heat" keeps the hot funds only; any other type is the whole list', () => {
    // Row b has no `isThemeShow`, so it is dropped before the sort by change.
    expect(codes(orderedRows(rows, listTypeOf('heat'), startColumns()))).toEqual(['c', 'a'])
    expect(listTypeOf('anything')).toBe('up')
  })

  // Changes are fractions: 0.008131 is 0.8131 percent, shown as +0.81%. Zero takes no sign.
  it.each([
    [0, '0.00%'],
    [0.0123, '+1.23%'],
    [0.008131, '+0.81%'],
    [-0.005, '-0.50%'],
    [null, '--'],
  ])('shows a change of %j as %s', (v, text) => expect(changeBadge(v)).toBe(text))

  it('shows the NAV to four decimals', () => {
    expect(navText(1.2)).toBe('1.2000')
    expect(navText(1.234567)).toBe('1.2346')
  })
})
