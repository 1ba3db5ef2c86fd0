/*
 * Checks the sector ranking's pure rules without a page or request: how raw counts and amounts
 * become text, and how one reply yields the tab lists and header sorting. The sorting tests share
 * one four-row fixture and compare orders as joined codes. Its tie (b and d at 30) and the missing
 * amount in c exercise the edge cases.
 */
import { describe, expect, it } from 'vitest'
import type { IndustryRankItem } from '@/stores/market'
import { changSort, formatSearchNum, moneyText, startColumns, tabLists } from './rules'

describe('visit counts and money', () => {
  it.each([
    [12345, '1.2'],
    [5000, '0.5'],
    [70000, '7.0'],
    [0, '0.0'],
    [19999, '1.9'],
    [undefined, '0'],
    ['n/a', 'n/a'],
  ])('%j visits read %s万', (n, text) => {
    expect(formatSearchNum(n)).toBe(text)
  })

  it.each([
    [123456789, '+1.23亿', true],
    [-50000000, '-0.5亿', false],
    [0, '0亿', false],
    [undefined, '--亿', false],
  ])('an inflow of %j reads %s', (market, text, up) => {
    expect(moneyText(market)).toEqual({ text, up })
  })
})

describe('sorting the sector lists', () => {
  const reply: IndustryRankItem[] = [
    { mappingCode: 'a', change: 0.01, market: 3e8, searchNum: 10 },
    { mappingCode: 'b', change: 0.03, market: -1e8, searchNum: 30 },
    { mappingCode: 'c', change: 0.02, searchNum: 20 },
    { mappingCode: 'd', change: -0.01, market: 5e8, searchNum: 30 },
  ]
  const codes = (rows: IndustryRankItem[]) => rows.map((r) => r.mappingCode).join('')

  it('orders the three tabs from one reply; ties keep the reply order, no money goes last', () => {
    const lists = tabLists(reply)
    expect(codes(lists.search)).toBe('bdca')
    expect(codes(lists.increase)).toBe('bcad')
    expect(codes(lists.buy)).toBe('dabc')
  })

  // Each round feeds the returned columns back in, since the next state derives from the previous
  // one. Row c has no amount and stays last in both directions; the final order is the reply's
  // abcd, not the tab's opening bcad.
  it('"资金" on 涨幅榜 three times: descending, ascending, then the reply order with nothing marked', () => {
    let columns = startColumns('increase')
    const states: string[] = []
    const orders: string[] = []
    for (let i = 0; i < 3; i++) {
      const next = changSort(columns, 2, reply)!
      columns = next.columns
      states.push(columns.map((c) => c.state ?? '-').join(','))
      orders.push(codes(next.list))
    }
    expect(states).toEqual(['-,-,bottom,empty,-', '-,-,top,empty,-', '-,-,empty,empty,-'])
    expect(orders).toEqual(['dabc', 'badc', 'abcd'])
  })

  it('ignores a tap on a column that does not sort', () => {
    expect(changSort(startColumns('increase'), 1, reply)).toBeUndefined()
    // No column of the search tab has a key, so none of its headers sorts.
    expect(changSort(startColumns('search'), 3, reply)).toBeUndefined()
  })
})
