import { describe, expect, it } from 'vitest'
import { appendRows, dateLine, mergeNav, requestSort, rowName, startColumns, tapColumn } from './rules'

describe("another user's watchlist rules", () => {
  it('turns a column normal → desc → asc → normal and puts the other one back', () => {
    let columns = startColumns()
    const sent: unknown[] = []
    for (let i = 0; i < 3; i++) {
      const next = tapColumn(columns, 1)
      columns = next.columns
      sent.push(requestSort(next.sort))
    }
    expect(sent).toEqual([{ attr: 'quote', sort: 'desc' }, { attr: 'quote', sort: 'asc' }, undefined])
    const quoteDown = tapColumn(startColumns(), 1).columns
    const daily = tapColumn(quoteDown, 0)
    expect(daily.sort).toEqual({ attr: 'dailyYield', sort: 'desc' })
    expect(daily.columns.map((c) => c.direction)).toEqual(['desc', 'normal'])
  })

  it('keeps each code once across pages and merges the NAV answer in its order, the row winning', () => {
    const rows = appendRows(appendRows([], [{ code: 'a', name: 'A' }, { code: 'b', name: 'B' }]), [
      { code: 'b', name: 'B again' },
      { code: 'c', name: 'C' },
    ])
    expect(rows.map((r) => r.name)).toEqual(['A', 'B', 'C'])
    const merged = mergeNav(rows, [
      { code: 'c', nav: 1.2, name: 'from nav' },
      { code: 'a', nav: 0.9 },
    ])
    expect(merged).toEqual([
      { code: 'c', nav: 1.2, name: 'C' },
      { code: 'a', nav: 0.9, name: 'A' },
    ])
    expect(mergeNav(rows, [])).toEqual(rows)
  })

  it.each([
    ['Invalid date', '--'],
    ['', '--'],
    ['2026-03-02', '03-02'],
  ])('a date %j reads %j', (date, line) => {
    expect(dateLine(date)).toBe(line)
  })

  it('cuts a name at nine characters', () => {
    expect(rowName('华睿稳健成长混合A')).toBe('华睿稳健成长混合A')
    expect(rowName('华睿中证新能源指数增强A')).toBe('华睿中证新能源指数...')
    expect(rowName('')).toBe('--')
  })
})
