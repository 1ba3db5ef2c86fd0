/*
 * Pins the plain functions behind the premium-rate page by feeding them small rows and fixed clock
 * times. The first group covers the time label, the second the path from a column tap through the
 * sort to the ordered rows, the third the texts of a row and the header dates. No backend or
 * component is involved, and the label receives its current time as an argument, so the results do
 * not hang on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  getFinList,
  orderRows,
  premiumTimeLabel,
  priceText,
  purchaseTag,
  quoteDateText,
  rateBadge,
  shortName,
  startColumns,
  sortOf,
  tapColumn,
  uniqueRows,
  type ArbitrageRow,
} from './rules'

/**
 * Reads the text as UTC+8 wall time, so "2026-03-02 10:05:20" is the same instant whatever zone
 * the machine is set to.
 */
const at = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`)

describe('premiumTimeLabel', () => {
  it.each([
    ['12:10', '03-02 11:30'],
    ['10:05', '03-02 10:05'],
    ['16:00', '03-02 15:00'],
    ['07:30', '03-02 15:00'],
    ['08:45', '03-02'],
    ['08:00', '03-02 08:00'],
    ['09:30', '03-02 09:30'],
    ['15:00', '03-02 15:00'],
    ['13:00', '03-02 13:00'],
  ])('quoted today, at %s: %s', (clock, label) => {
    // The added 20 seconds show that only minutes count: 15:00:20 still reads 15:00 and 11:30 is
    // not passed early. 12:10 falls in the lunch break and is held to 11:30, 08:45 lies strictly
    // between 08:00 and 09:30 and loses its time, and 07:30 takes 15:00 with today's date.
    expect(premiumTimeLabel('2026-03-02', at(`2026-03-02 ${clock}:20`))).toBe(label)
  })

  it.each([
    ['2026-03-01', '03-01 15:00'],
    ['2026-03-03', '03-03'],
    [undefined, '--'],
    ['', '--'],
    ['garbage', '--'],
  ])('quoted %s, seen on 03-02: %s', (quoteDate, label) => {
    // A past day gets 15:00 without the clock being consulted, and a coming day gets no time.
    expect(premiumTimeLabel(quoteDate, at('2026-03-02 10:05:00'))).toBe(label)
  })
})

const row = (code: string, premiumRate?: number, lofType = 'stock'): ArbitrageRow => ({
  code,
  name: code,
  lofType,
  ...(premiumRate === undefined ? {} : { premiumRate }),
})
const codes = (rows: readonly { code?: unknown }[]) => rows.map((r) => r.code)

describe('the row order', () => {
  // b and e tie at 0 and c has no rate, so one list covers ties, zero, negatives and a missing
  // value.
  const rows = [row('a', 0.01), row('b', 0), row('c'), row('d', -0.02), row('e', 0), row('f', 0.03)]

  it.each([
    ['desc', ['f', 'a', 'b', 'e', 'd', 'c']],
    ['asc', ['d', 'b', 'e', 'a', 'f', 'c']],
  ] as const)(
    '%s: 0 counts as 0, a missing value goes last, equal values keep their order',
    (direction, order) => {
      // The check for a missing value returns before the direction's sign is applied, which is why
      // c ends both lists.
      expect(codes(orderRows(rows, { field: 'premiumRate', direction }))).toEqual(order)
    },
  )

  it('without a sort orders by code, and never edits the list it got', () => {
    const shuffled = [row('c'), row('a', 1), row('b', 2)]
    expect(codes(orderRows(shuffled, null))).toEqual(['a', 'b', 'c'])
    expect(codes(shuffled)).toEqual(['c', 'a', 'b'])
  })

  it('a tap and the load give one order: the tapped column cycles and the others go back', () => {
    let cols = startColumns()
    expect(sortOf(cols)).toEqual({ field: 'premiumRate', direction: 'desc' })
    const states: unknown[] = []
    for (let i = 0; i < 4; i++) {
      // The first tap also clears the starting premiumRate sort. After the third tap no column is
      // sorted, so sortOf would give null and rows fall back to code order.
      cols = tapColumn(cols, 'quoteYield')
      states.push(cols.map((c) => c.sort))
    }
    expect(states).toEqual([
      ['desc', 'normal', 'normal'],
      ['asc', 'normal', 'normal'],
      ['normal', 'normal', 'normal'],
      ['desc', 'normal', 'normal'],
    ])
    const all = [row('z', 0, 'index'), row('y', 0.01, 'overseas'), row('x', undefined, 'index')]
    expect(codes(getFinList(all, 'index', null))).toEqual(['x', 'z'])
    expect(codes(getFinList(all, 'all', { field: 'premiumRate', direction: 'asc' }))).toEqual(['z', 'y', 'x'])
  })

  it('keeps the first entry of a repeated code and drops rows without one', () => {
    const list = uniqueRows([
      { code: '1', name: 'first', premiumRate: 0.1 },
      { name: 'no code' },
      'junk',
      { code: '1', name: 'again', premiumRate: 0.9 },
      { code: '2' },
    ])
    expect(list).toEqual([
      { code: '1', name: 'first', premiumRate: 0.1 },
      { code: '2', name: '' },
    ])
    // A reply that is no array gives an empty list instead of throwing.
    expect(uniqueRows(null)).toEqual([])
  })
})

describe('a row and the header dates', () => {
  it.each([
    [0.01234, { text: '+1.23%', rise: true }],
    [0, { text: '0.00%', rise: true }],
    [-0.005, { text: '-0.50%', rise: false }],
    [undefined, { text: '0.00%', rise: false }],
  ])('premium %s', (rate, badge) => {
    // Zero and a missing rate share the text "0.00%" and differ only in the rise flag; zero also
    // carries no plus sign.
    expect(rateBadge(rate)).toEqual(badge)
  })

  it('prices, names and purchase tags', () => {
    expect(priceText(1.23456, 4)).toBe('1.2346')
    expect(priceText(1.2, 3)).toBe('1.200')
    expect(priceText(undefined, 3)).toBe('0.00')
    expect(shortName('一二三四五六七八九十甲乙')).toBe('一二三四五六七八九十甲乙')
    // Twelve characters fit unchanged; the thirteenth is replaced by the dots.
    expect(shortName('一二三四五六七八九十甲乙丙')).toBe('一二三四五六七八九十甲乙...')
    expect(purchaseTag('暂停申购')).toEqual({ text: '暂停申购', style: 'stop' })
    expect(purchaseTag('限购1000元')).toEqual({ text: '限购1000元', style: 'limit' })
    expect(purchaseTag('')).toBeNull()
  })

  it('overseas and commodity funds are valued on the previous trading day', () => {
    // Only the two foreign-close groups read the third argument; "all" takes the estimate date
    // even though it contains their funds.
    expect(quoteDateText('overseas', '2026-03-02', '2026-02-27')).toBe('02-27')
    expect(quoteDateText('commodity', '2026-03-02', undefined)).toBe('--')
    expect(quoteDateText('all', '2026-03-02', '2026-02-27')).toBe('03-02')
  })
})
