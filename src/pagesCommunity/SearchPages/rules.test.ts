/*
 * Checks the search page's plain rules with tables of inputs and expected results: the time label
 * at the session's edges, the two hot lines, the sector rankings and the shown sector code. The
 * search history is the exception, as it is kept by the app-info store and so needs a fresh Pinia.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { parseChinaTime } from '@/kit/clock'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { useAppInfoStore } from '@/stores/app-info'
import { hotLines, industryCodeText, industryRankingCards, rankingTimeLabel, sectorRankRows } from './rules'

useMemoryStorage()

describe('the ranking time label', () => {
  // The label compares whole minutes with strict bounds: 15:00:30 reads as "15:00", neither before
  // "15:00" nor after "15:01", so it falls to the valuation day.
  it.each([
    ['10:00 on a trading day: now', '2026-03-03 10:00:00', true, '03-03 10:00'],
    ['09:30 exactly: the valuation day', '2026-03-03 09:30:00', true, '03-02 15:00'],
    ['15:00:30: the valuation day', '2026-03-03 15:00:30', true, '03-02 15:00'],
    ['15:05: today at the close', '2026-03-03 15:05:00', true, '03-03 15:00'],
    ['23:59:30: the valuation day', '2026-03-03 23:59:30', true, '03-02 15:00'],
    ['a non-trading day at 10:00', '2026-03-07 10:00:00', false, '03-02 15:00'],
  ])('%s', (_, at, trading, label) => {
    expect(rankingTimeLabel(parseChinaTime(at), trading, '03-02')).toBe(label)
  })
})

describe('the start panel', () => {
  // The lines are cut from both ends, so short lists overlap (2 stands in both lines of three) and
  // a list of five loses its middle entry.
  it.each([
    [[1], [[1], [1]]],
    [[1, 2], [[1, 2], [1, 2]]],
    [[1, 2, 3], [[1, 2], [2, 3]]],
    [[1, 2, 3, 4], [[1, 2], [3, 4]]],
    [[1, 2, 3, 4, 5], [[1, 2], [4, 5]]],
  ])('hot searches %j read as the lines %j', (list, lines) => {
    expect(hotLines(list)).toEqual(lines)
  })

  it('keeps the history newest first, four long, without repeats or empty names', () => {
    setActivePinia(createPinia())
    const app = useAppInfoStore()
    app.searchHistory = ['A', 'B', 'C', 'D']
    // The steps build on one another: E pushes out D, then C is already held and keeps its place,
    // and the empty name changes nothing.
    const steps: [string, string[]][] = [
      ['E', ['E', 'A', 'B', 'C']],
      ['C', ['E', 'A', 'B', 'C']],
      ['', ['E', 'A', 'B', 'C']],
    ]
    for (const [name, after] of steps) {
      app.updateSearchHistory(name)
      expect(app.searchHistory).toEqual(after)
    }
  })

  it('ranks sectors by searches and by change, ties in their delivered order, and takes the hot four by change', () => {
    // BK4 and BK5 tie on 7 searches, and BK2 and 000688 on a change of 0.03, so both orders depend
    // on the stable sort.
    const rows = sectorRankRows([
      { mappingCode: 'BK1', themeName: 'a', change: 0.01, searchNum: 5 },
      { mappingCode: 'BK2', themeName: 'b', change: 0.03, searchNum: 9 },
      { mappingCode: '000688', themeName: 'c', change: 0.03, searchNum: 1 },
      { mappingCode: 'BK4', themeName: 'd', change: -0.02, searchNum: 7 },
      { mappingCode: 'BK5', themeName: 'e', change: 0.02, searchNum: 7 },
    ])
    const { cards, hot } = industryRankingCards(rows, '03-03 10:00')
    expect(cards[0].list.map((r) => r.code)).toEqual(['BK2', 'BK4', 'BK5', 'BK1', '000688'])
    expect(hot.map((r) => r.name)).toEqual(['b', 'c', 'e', 'a'])
    expect(cards[1].desc).toBe('今日涨幅最高的行业排名（更新于：03-03 10:00）')
    // Null rows stand for rankings not yet answered: the cards exist, but with no stamp and no
    // rows.
    expect(industryRankingCards(null, '').cards.every((c) => c.desc === '' && c.list.length === 0)).toBe(true)
  })

  it.each([
    ['BK0473', '--'],
    ['', '--'],
    [undefined, '--'],
    ['000688', '000688'],
  ])('a sector code %j reads %j', (code, text) => {
    expect(industryCodeText(code)).toBe(text)
  })
})
