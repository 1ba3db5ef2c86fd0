/*
 * Checks the US-fund page's pure functions on literal rows, with no page, store or request
 * involved. Loaded rows go through mergeRows and then groupRows, which sorts by the direction
 * nextDirection hands out. Row changes are fractions, while card values are already in percent
 * units.
 */
import { describe, expect, it } from 'vitest'
import { changeBadge, fundName, groupRows, mergeRows, nextDirection, quoteLine, usCards } from './rules'

describe('US fund rules', () => {
  it('merges a page after the loaded rows, the loaded row of a code staying', () => {
    const loaded = [{ code: 'b', name: 'B', change: 0.01 }]
    const merged = mergeRows(loaded, [
      { code: 'b', name: 'B later', change: 0.5 },
      { code: 'a', name: 'A' },
      { code: 'a', name: 'A twice' },
      { name: 'no code' },
    ])
    expect(merged).toEqual([
      { code: 'b', name: 'B', change: 0.01 },
      { code: 'a', name: 'A' },
    ])
    // A reply that is no array adds nothing and keeps what is loaded.
    expect(mergeRows(loaded, 'junk')).toEqual(loaded)
  })

  it('cycles the sort desc → asc → none → desc, none showing code order', () => {
    const seen: unknown[] = []
    let d = nextDirection(null)
    for (let i = 0; i < 4; i++) {
      seen.push(d)
      d = nextDirection(d)
    }
    expect(seen).toEqual(['desc', 'asc', null, 'desc'])
    const rows = [
      { code: 'c', name: '', change: 0, fundType: 'hot' },
      { code: 'a', name: '', fundType: 'am' },
      { code: 'b', name: '', change: -0.01, fundType: 'hot' },
    ]
    expect(groupRows(rows, 'all', null).map((r) => r.code)).toEqual(['a', 'b', 'c'])
    // A row without a change sorts last: 0, then -0.01, then "a".
    expect(groupRows(rows, 'all', 'desc').map((r) => r.code)).toEqual(['c', 'b', 'a'])
    expect(groupRows(rows, 'hot', 'asc').map((r) => r.code)).toEqual(['b', 'c'])
  })

  it('reads names, changes and cards', () => {
    expect(fundName('一'.repeat(21))).toBe(`${'一'.repeat(20)}...`)
    expect(fundName('一'.repeat(20))).toBe('一'.repeat(20))
    expect(changeBadge(0)).toEqual({ text: '0.00%', rise: true })
    // 0.01239 is 1.239 percent, rounded to 1.24.
    expect(changeBadge(0.01239)).toEqual({ text: '+1.24%', rise: true })
    const list = [
      { market: 'cn', code: '000001', name: '上证指数', percent: 1 },
      { market: 'us', code: 'IXIC', name: '纳斯达克', percent: 0 },
      { market: 'us', code: 'SPX', name: '标普500', percent: -0.456 },
    ]
    // The "cn" index is dropped, and an undefined rate adds no card.
    expect(usCards(list, undefined).map((c) => [c.name, c.text, c.rise])).toEqual([
      ['纳斯达克', '0.00%', true],
      ['标普500', '-0.46%', false],
    ])
    const withRate = usCards(list, 0.12)
    expect(withRate.at(-1)).toEqual({ name: '汇率', text: '0.12%', rise: true })
    expect(quoteLine('', '')).toBe('')
    expect(quoteLine('2026-03-02', '22:30')).toBe('2026-03-02 22:30 Kelvo')
  })
})
