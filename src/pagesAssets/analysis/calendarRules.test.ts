/*
 * Pins the gain calendar's arithmetic and its display fallbacks with small hand-built entry lists.
 * The first group follows daily gains and percentage rates into range totals, compounded rates and
 * win/loss statistics. The second checks how the same totals are regrouped into month and year
 * tiles, and how the picker's columns and preselected indexes follow from a fixed "today", so no
 * result depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import type { CalendarEntry } from '@/components/calendar'
import { changeEarnTypeBydate, computerTotalEarnData, monthTiles, pickerColumns, yearTiles } from './calendarRules'

/**
 * The rate defaults to a tenth of the gain and is in percent; `unknown` plus the cast lets a test
 * pass a rate that is not a number.
 */
const e = (date: string, currentEarning: number, currentEarningPro: unknown = currentEarning / 10): CalendarEntry =>
  ({ date, currentEarning, currentEarningPro }) as CalendarEntry

describe('calendar totals and statistics', () => {
  it('sums and compounds over the range; a rate that is no number restarts the chain', () => {
    const list = [e('2024-02-29', 100, 50), e('2024-03-01', 10, 10), e('2024-03-04', -5, 'x'), e('2024-03-05', 20, 10)]
    const { total, rate } = computerTotalEarnData(list, '2024-03-01', '2024-03-31')
    expect(total).toBe(25)
    // 0.1, then no number, then the chain starts again at 0.1.
    expect(rate).toBeCloseTo(0.1, 10)
    // Percent rates become fractions before compounding: 50 and 10 give 1.5 × 1.1 − 1 = 0.65.
    expect(computerTotalEarnData(list.slice(0, 2), '2024-02-01', '2024-03-31').rate).toBeCloseTo(0.65, 10)
    expect(computerTotalEarnData(list, '2025-01-01', '2025-12-31')).toEqual({ total: 0, rate: undefined })
  })

  it('best and worst days (earlier wins a tie), counts, shares and the mean', () => {
    // The flat day counts in the denominators: the mean is (5 − 3 + 5 + 0) / 4 = 1.75, and the
    // shares are 2/4 and 1/4.
    const s = changeEarnTypeBydate([e('2024-03-01', 5), e('2024-03-04', -3), e('2024-03-05', 5), e('2024-03-06', 0)])
    expect(s).toMatchObject({
      maxDate: '2024-03-01',
      maxEarn: 5,
      minDate: '2024-03-04',
      minEarn: -3,
      gainsDay: 2,
      gainsDayPro: 50,
      reduceDay: 1,
      reduceDayPro: 25,
      meanEarn: 1.75,
    })
    // With no gain the best day falls back to placeholders, and `maxEarn` is then text, not a
    // number.
    expect(changeEarnTypeBydate([e('2024-03-01', -1), e('2024-03-04', -3), e('2024-03-05', -3)])).toMatchObject({
      maxDate: '--',
      maxEarn: '0.00',
      minDate: '2024-03-04',
      gainsDay: 0,
      gainsDayPro: 0,
    })
  })
})

describe('calendar tiles and picker', () => {
  it('month tiles: totals and rates by month, 0 without entries', () => {
    const tiles = monthTiles([e('2024-01-31', 10, 1), e('2024-03-01', -4, -1)], 2024)
    expect(tiles.map((t) => t.month)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    expect(tiles[0]).toMatchObject({ currentEarning: 10 })
    expect(tiles[0].currentEarningPro).toBeCloseTo(1, 10)
    expect(tiles[1]).toEqual({ year: '2024', month: '02', currentEarning: 0 })
  })

  it('year tiles hold this year even without entries', () => {
    expect(yearTiles([], 2026)).toEqual([{ year: '2026', currentEarning: 0, currentEarningPro: undefined }])
    // 2025 gets no tile: gaps between years with entries are not filled.
    expect(yearTiles([e('2024-05-06', 3)], 2026).map((t) => [t.year, t.currentEarning])).toEqual([
      ['2024', 3],
      ['2026', 0],
    ])
  })

  it('without entries the picker ends at today’s month and starts in January three years before', () => {
    const day = pickerColumns(0, [], '2026-03-10', { year: 2026, month: 3, monthEarnYear: 2026 })!
    expect(day.mutil).toBe('mutil-column-auto')
    expect(day.dateList.map((y) => y.label)).toEqual(['2023年', '2024年', '2025年', '2026年'])
    expect(day.dateList[0].children).toHaveLength(12)
    expect(day.dateList[3].children?.map((m) => m.label)).toEqual(['1月', '2月', '3月'])
    // `defaultValue` holds column indexes, not dates: 2026 is at 3 and March at 2.
    expect(day.defaultValue).toEqual([3, 2])
    const month = pickerColumns(1, [], '2026-03-10', { year: 2026, month: 3, monthEarnYear: 2024 })!
    expect(month).toMatchObject({ mutil: 'single-column', defaultValue: [1] })
    expect(month.dateList[0]).toEqual({ value: 2023, label: '2023年' })
    expect(pickerColumns(2, [], '2026-03-10', { year: 2026, month: 3, monthEarnYear: 2026 })).toBeUndefined()
  })
})
