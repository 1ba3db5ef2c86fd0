/*
 * Pins down how a reply, a fund record and a moment become the chart's list and the calendar's
 * list. Both builders take the same three inputs and return undefined for an empty reply, so the
 * cases run them side by side and compare where they differ: order, merging of dates and the value
 * of today's point. The rate used by the calendar list is also tested alone.
 */
import { describe, expect, it } from 'vitest'
import type { SumEarningsRecord } from '@/stores/fund-detail'
import { buildDailyEarnings, buildSumEarnings, dayRate, earningsMoment } from './series'

const fund = { holdEarn: 260, money: 1200, dayYield: 30 }
/**
 * History comes newest first and the latest day stands outside it, so this reply alone yields
 * three points.
 */
const reply: SumEarningsRecord = {
  history: [
    { date: '2026-03-04', earnings: 200, currentEarning: 10, money: 1100 },
    { date: '2026-03-03', earnings: 190, currentEarning: -5, money: 1090 },
  ],
  date: '2026-03-05',
  earnings: 230,
  currentEarning: 30,
  money: 1130,
}
/**
 * The clock is compared as text: "08:59:59" sorts before "09:00", while "09:00:00" sorts after it
 * because it is longer with the same start.
 */
const moment = (clock: string, isTradingDate = true, today = '2026-03-06') => ({
  today,
  clock,
  isTradingDate,
})

describe('today point', () => {
  it.each([
    ['a trading day at 08:59', moment('08:59:59'), false],
    ['a trading day at 09:00', moment('09:00:00'), true],
    ['a non-trading day', moment('10:30:00', false), false],
    ['a day the backend already sent', moment('10:30:00', true, '2026-03-05'), false],
  ])('%s', (_, m, added) => {
    const sum = buildSumEarnings(reply, fund, m)!
    const daily = buildDailyEarnings(reply, fund, m)!
    expect(sum.length).toBe(added ? 4 : 3)
    expect(daily.length).toBe(added ? 4 : 3)
    if (!added) return
    // The chart takes the value as loaded; the calendar's value holds the day's estimate.
    expect(sum.at(-1)).toEqual({ date: '2026-03-06', earnings: 260, money: 1200, currentEarning: 30 })
    // The calendar adds the day's earning to the loaded value: 1200 + 30 = 1230. A partial match
    // is used because the point also carries its rate.
    expect(daily.at(-1)).toMatchObject({ date: '2026-03-06', earnings: 260, money: 1230, currentEarning: 30 })
  })

  it('reads the holdings clock in China time', () => {
    expect(earningsMoment({ now: '2026-03-06 08:59:00', isTradingDate: true })).toEqual(moment('08:59:00'))
  })
})

describe('the two series', () => {
  it('keeps the chart list as sent, and merges and sorts the calendar list by date', () => {
    const twice: SumEarningsRecord = {
      history: [
        { date: '2026-03-04', earnings: 150, currentEarning: 8, money: 900 },
        { date: '2026-03-03', earnings: 140, currentEarning: 2, money: 880 },
        { date: '2026-03-04', earnings: 50, currentEarning: 2, money: 200 },
      ],
    }
    const sum = buildSumEarnings(twice, fund, moment('10:00:00', false))!
    expect(sum.map((p) => p.date)).toEqual(['2026-03-04', '2026-03-03', '2026-03-04'])
    const daily = buildDailyEarnings(twice, fund, moment('10:00:00', false))!
    expect(daily.map((p) => p.date)).toEqual(['2026-03-03', '2026-03-04'])
    expect(daily[1]).toMatchObject({ earnings: 200, currentEarning: 10, money: 1100 })
    // The rate is worked out after merging: 1100 - 10 = 1090 at the start of the day, so about
    // 0.92%.
    expect(daily[1].currentEarningPro).toBeCloseTo((10 / 1090) * 100, 10)
  })

  it('changes nothing for an empty reply, and keeps the latest day of a reply without history', () => {
    // It is past 09:00 on a trading day here, so the result shows that the empty check comes
    // before today's point is added.
    expect(buildSumEarnings({}, fund, moment('10:00:00'))).toBeUndefined()
    expect(buildDailyEarnings(null, fund, moment('10:00:00'))).toBeUndefined()
    const latestOnly = { date: '2026-03-05', earnings: 230, currentEarning: 30, money: 1130 }
    expect(buildSumEarnings(latestOnly, fund, moment('08:00:00'))).toEqual([latestOnly])
  })

  it('drops entries it cannot date instead of charting them', () => {
    // Each history entry fails differently: not a record, no date, a date that is not YYYY-MM-DD.
    // The object still has keys, so the result is an empty list and not undefined.
    const broken = {
      history: [null, { earnings: 5 }, { date: '昨天', earnings: 3 }],
      earnings: 1,
    } as unknown as SumEarningsRecord
    expect(buildSumEarnings(broken, fund, moment('08:00:00'))).toEqual([])
  })
})

describe('dayRate', () => {
  // First row: 20 / (1000 - 20) is 2.0408 percent. The others return 0 early: value equal to total
  // earnings, value equal to the day's earning, and no value at all.
  it.each([
    [1000, 200, 20, 2.0408],
    [500, 500, 10, 0],
    [20, 5, 20, 0],
    [0, 0, 0, 0],
  ])('money %d, earnings %d, day %d → %d', (money, earnings, currentEarning, rate) => {
    expect(dayRate({ money, earnings, currentEarning })).toBeCloseTo(rate, 4)
  })
})
