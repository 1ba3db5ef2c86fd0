/*
 * Checks the pure choice functions with literal inputs and no mocks. Deviation figures go through
 * the tie-breaking pick of a best source, then through the pop-up rows built on it. Percent text,
 * star arrays and the guide conditions are checked separately. Cases share no changing state, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { QuoteDiff } from '@/stores/fund-detail'
import {
  bestBadge,
  bestSource,
  currentResDiff,
  emptySourceRows,
  showsSignalTip,
  showsSourceGuide,
  sourceRows,
  starCount,
  starsUpTo,
} from './choices'

describe('the best valuation source', () => {
  it.each([
    [[0.2, 0.1, 0.1], 3],
    [[0.1, 0.1, 0.1], 1],
    [[0.3, 0.1, 0.2], 2],
    [[0.1, 0.2, 0.1], 1],
    [[0.3, 0.2, 0.2], 3],
    [[undefined, 0.2, 0.3], 2],
    [[undefined, null, 'x'], 0],
  ])('deviations %j mark source %i', (diffs, best) => {
    // Ties decide several rows: for 0.2, 0.1, 0.1 source 1 loses, then source 3 wins because its
    // check precedes source 2's.
    expect(bestSource(...(diffs as [unknown, unknown, unknown]))).toBe(best)
  })

  it('fills the four rows from a reply and badges the best one by the day of its figures', () => {
    const reply = {
      change1: 0.01,
      change2: 0.012,
      change3: 0.011,
      change4: 0.012,
      diff1: 0.002,
      diff2: 0.001,
      diff3: 0.003,
      diff4: 0.001,
      date: '2026-03-02',
      today: '2026-03-02',
    }
    const rows = sourceRows(reply, emptySourceRows())
    expect(rows.map((r) => [r.title, r.change, r.diff, r.isBest])).toEqual([
      ['估值源1', 0.01, 0.002, false],
      ['估值源2', 0.012, 0.001, true],
      ['估值源3', 0.011, 0.003, false],
      // "昨日最准" is never the best of the day: it is one of the other three.
      ['昨日最准', 0.012, 0.001, false],
    ])
    expect(bestBadge(rows[1].isToday)).toBe('今日最准')
    // Only the date differs from `today`, so the best row stays the same and just its badge
    // wording changes.
    const yesterday = sourceRows({ ...reply, date: '2026-02-27' }, rows)
    expect(bestBadge(yesterday[1].isToday)).toBe('昨日最准')
  })

  it('keeps the rows it had when a reply brings no data', () => {
    // Three deviations are enough to mark a best row; without `date`, `isToday` stays false.
    const rows = sourceRows({ diff1: 0.1, diff2: 0.2, diff3: 0.3, change1: 0.01 }, emptySourceRows())
    expect(sourceRows(undefined, rows)).toEqual(rows)
    expect(sourceRows(null, emptySourceRows()).every((r) => r.change === undefined && !r.isBest)).toBe(true)
  })
})

describe('the deviation line', () => {
  const record = {
    resDiff1: 0.0012,
    resDiff2: 0.00156,
    resDiff3: 'x',
    resDiff4: 0.001,
  } as unknown as QuoteDiff
  // 0.00156 becomes 0.156 and rounds to 0.16, while 0.001 gives 0.1 without a trailing zero. The
  // string figure counts as missing.
  it.each([
    ['1', '0.12%'],
    ['2', '0.16%'],
    ['3', '--%'],
    ['4', '0.1%'],
  ])('source %s reads %s', (selected, text) => {
    expect(currentResDiff(record, selected)).toBe(text)
  })

  it('reads "--%" without any figures', () => {
    expect(currentResDiff({}, '2')).toBe('--%')
    expect(currentResDiff(undefined, '2')).toBe('--%')
  })
})

describe('stars and one-time guides', () => {
  it('a tap selects the star and those before it', () => {
    // Positions count from 0, so tapping 2 selects three stars.
    expect(starsUpTo(2)).toEqual([true, true, true, false, false])
    expect(starCount(starsUpTo(2))).toBe(3)
    expect(starCount(starsUpTo(4))).toBe(5)
  })

  it('the signal tip needs a signal, the 业绩走势 tab and a signed-in user, until confirmed', () => {
    const all = { confirmed: false, isSignal: true, onPerformanceTab: true, isAuth: true }
    expect(showsSignalTip(all)).toBe(true)
    // Each entry breaks one condition of `all`, proving that every one is required.
    for (const change of [
      { confirmed: true },
      { isSignal: undefined },
      { onPerformanceTab: false },
      { isAuth: false },
    ])
      expect(showsSignalTip({ ...all, ...change })).toBe(false)
  })

  it('the source guide shows again after an app update', () => {
    // The comparison is plain inequality, so an empty stored value also shows the guide.
    expect(showsSourceGuide('', '3.4.2.app')).toBe(true)
    expect(showsSourceGuide('3.4.2.app', '3.4.2.app')).toBe(false)
    expect(showsSourceGuide('3.4.1.app', '3.4.2.app')).toBe(true)
  })
})
