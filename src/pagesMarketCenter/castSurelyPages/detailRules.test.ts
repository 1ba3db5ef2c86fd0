/*
 * Pins the pure functions behind the plan detail and its fund card with plain records, so no page
 * is mounted and no request is mocked. Each case feeds a small record in and compares the exact
 * display text, figure or list that comes out. Missing or unreadable input gets as much attention
 * as ordinary values, because the records' fields are optional. Only the plan line depends on the
 * current time, so its case fixes the clock and a shared hook clears it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { parseChinaEpoch, setClock } from '@/kit/clock'
import {
  backtestRates,
  backtestReminders,
  cardBadge,
  comparisonRows,
  messageUrl,
  moneyParts,
  monthsBack,
  planLine,
  planMoney,
  planReminders,
  yieldOf,
} from './detailRules'

// Runs even when an assertion fails, so the time fixed by the plan-line case can't carry over into
// a later test.
afterEach(() => setClock(null))

describe('the backtest', () => {
  // The extra is the difference of the two rates after rounding: 12.345 / 100 gives 12.35, and
  // 12.35 minus -5.00 is 17.35.
  it.each([
    [{ newDailySum: 123, newOr: 1000, normalDailySum: 90, normalOr: 1000 }, '12.30', '9.00', '3.30'],
    // Smart investing that invested nothing has no rate; the extra is then minus the plain rate.
    [{ newDailySum: 0, newOr: 0, normalDailySum: 90, normalOr: 1000 }, '0.00', '9.00', '-9.00'],
    [{ newDailySum: 12.345, newOr: 100, normalDailySum: -5, normalOr: 100 }, '12.35', '-5.00', '17.35'],
    [{}, '0.00', '0.00', '0.00'],
  ])('%j rates %s against %s, %s extra', (data, smart, plain, extra) => {
    const rates = backtestRates(data)
    expect([rates.newHistoryVal, rates.normalHistory, rates.extra]).toEqual([smart, plain, extra])
    expect(rates.content).toBe(`以基金近3年历史收益进行回测计算，智能定投能帮你额外获得${extra}%的收益`)
  })

  it('compares the two, smart’s figures red only where they mean something', () => {
    // The plain rate is 2771.994 / 29200, or 9.49%. With an empty plan the highlights rest on the
    // backtest alone, so the zero profit leaves only the middle row unmarked.
    const rows = comparisonRows(
      { newDailySum: 0, newOr: 1234.5678, normalDailySum: 2771.994, normalOr: 29200 },
      {},
    )
    expect(rows.map((r) => [r.label, r.smart, r.normal, r.highlight])).toEqual([
      ['测算收益率', '0.00%', '9.49%', true],
      ['测算收益', '0.00', '2771.99', false],
      // The amount is written as it came, not rounded.
      ['定投金额', '1234.5678', '29200.00', true],
    ])
    // Nothing invested, nothing red; a plan's own positive figures make them red again.
    const none = comparisonRows({ newDailySum: 0, newOr: 0, normalOr: 100 }, {})
    expect(none.map((r) => r.highlight)).toEqual([false, false, false])
    // The plan's cost of 400 marks the first and last rows, its profit of 5 the middle one.
    const planned = comparisonRows({ newDailySum: 0, newOr: 0 }, { newDailySum: 5, newOr: 400 })
    expect(planned.map((r) => r.highlight)).toEqual([true, true, true])
    expect(comparisonRows(undefined, undefined).map((r) => r.smart)).toEqual(['0.00%', '0.00', '0.00'])
  })
})

describe('the reminders shown', () => {
  it.each([
    ['2024-05-31', '2024-02-29'],
    ['2023-05-31', '2023-02-28'],
    ['2024-03-15', '2023-12-15'],
  ])('reach back from %s to %s', (from, to) => {
    // The first two cases have no 31st to land on in February, so the day is clamped to the
    // month's end, leap year or not.
    expect(monthsBack(from)).toBe(to)
  })

  it('of the backtest are the reminders of its last three months, newest first, at most three', () => {
    const older = ['2023-12-01', '2024-01-05', '2024-01-20', '2024-02-01', '2024-02-28'].map((date) => ({
      date,
      suggestNum: 1,
      isSmart: true,
    }))
    // The window is measured from the last entry, though it is no reminder itself: 2024-05-31
    // reaches back to 2024-02-29. That day is included, while 2024-02-28 just misses it.
    const list = [
      ...older,
      { date: '2024-02-29', suggestNum: 1.5, isSmart: true },
      { date: '2024-04-10', suggestNum: 0, isSmart: false },
      { date: '2024-05-31', suggestNum: 0, isSmart: false },
    ]
    expect(backtestReminders(list).map((e) => e.date)).toEqual(['2024-02-29'])
    // The latest day is read from the last position, not searched for, so 2024-05-31 is repeated
    // at the end. Four reminders then qualify and the limit drops 2024-02-29.
    const busy = [
      ...list,
      ...['2024-03-01', '2024-04-01', '2024-05-02'].map((date) => ({ date, suggestNum: 2, isSmart: true })),
      { date: '2024-05-31', suggestNum: 0, isSmart: false },
    ]
    expect(backtestReminders(busy).map((e) => e.date)).toEqual(['2024-05-02', '2024-04-01', '2024-03-01'])
    expect(backtestReminders([])).toEqual([])
  })

  it('of a plan are its latest three reminders, entries of one date in their order', () => {
    const history = [
      { _id: 'a', date: '2024-01-02', isSmart: true },
      { _id: 'b', date: '2024-01-03', isSmart: false },
      { _id: 'c', date: '2024-01-04', isSmart: true },
      { _id: 'd', date: '2024-01-04', isSmart: true },
      { _id: 'e', date: '2024-01-05', isSmart: true },
    ]
    // "b" is no reminder and "a" falls past the limit of three. "c" stays before "d" because equal
    // dates compare as 0 and the sort is stable; reversing the list would swap them.
    expect(planReminders({ history }).map((e) => e._id)).toEqual(['e', 'c', 'd'])
    expect(planReminders({})).toEqual([])
  })
})

describe('the money of a plan', () => {
  it('comes from its latest history entry; without one every figure is no number', () => {
    // The last entry is used alone, not added to earlier ones. The total adds the rounded profit:
    // 25.07 + 750.
    expect(
      planMoney({
        history: [
          { newDailySum: 1, newOr: 1 },
          { newDailySum: 25.066, newOr: 750 },
        ],
      }),
    ).toEqual({
      SumByNewDailySum: 25.07,
      sumByNewOr: 750,
      sumByAll: 775.07,
    })
    expect(planMoney({ history: [] })).toEqual({ SumByNewDailySum: '--', sumByNewOr: '--', sumByAll: '--' })
    // A known profit still shows, but the total needs both figures.
    expect(planMoney({ history: [{ newDailySum: 3 }] })).toEqual({
      SumByNewDailySum: 3,
      sumByNewOr: '--',
      sumByAll: '--',
    })
  })

  // The "--" that the plan's money uses for a missing figure is displayed as zero here, and a
  // minus sign stays with the whole part.
  it.each<[unknown, [string, string]]>([
    [11500, ['11,500', '.00']],
    [-1234.5, ['-1,234', '.50']],
    ['--', ['0', '.00']],
    [NaN, ['0', '.00']],
  ])('splits %s as %j', (value, parts) => {
    expect(moneyParts(value)).toEqual(parts)
  })

  it('yields profit over cost, or 0 where that is no number', () => {
    expect(yieldOf(25, 500)).toBe(0.05)
    expect(yieldOf(0, 0)).toBe(0)
    expect(yieldOf('--', 500)).toBe(0)
    // Dividing by zero gives Infinity, which must be caught as well as NaN.
    expect(yieldOf(5, 0)).toBe(0)
  })
})

describe('the fund card', () => {
  // Numeric text counts as a level, but an empty text must be ruled out first: Number('') is 0 and
  // would show the normal badge.
  it.each<[unknown, { kind: string; text: string } | null]>([
    [2, { kind: 'buy', text: '2倍低估' }],
    ['1.5', { kind: 'buy', text: '1.5倍低估' }],
    [0, { kind: 'normal', text: '正常估值' }],
    [-1.5, { kind: 'sell', text: '1.5倍高估' }],
    [undefined, null],
    ['', null],
  ])('badges the level %j as %j', (num, badge) => {
    expect(cardBadge(num)).toEqual(badge)
  })

  it('reads a paused plan’s reminders and days, a running one in amber, and no plan as none', () => {
    setClock(parseChinaEpoch('2024-03-01 10:00:00'))
    const history = [{ isSmart: true }, { isSmart: false }, { isSmart: true }]
    // From 2024-02-18 to the fixed 2024-03-01 is 12 days, counting the leap day; only the two
    // smart entries count as reminders.
    expect(planLine({ state: 'stop', startDate: '2024-02-18', history })).toEqual({
      lead: '暂停定投',
      count: 2,
      days: 12,
      label: '暂停定投',
      colour: '#6b728a',
    })
    expect(planLine({ state: 'normal', startDate: 'bad' })).toMatchObject({
      lead: '已定投',
      count: 0,
      days: 0,
      colour: '#fcaf17',
    })
    // Without the check for an empty record, the absent state would read as a paused plan.
    expect(planLine({})).toBeNull()
  })
})

it('puts a fund name with "&" into the settings query whole', () => {
  // Left unencoded, "&" would end the name at "A" and "#" would start a fragment.
  expect(messageUrl('subscribe', 'A&B 基金#1', '000001')).toBe(
    '/pagesMarketCenter/castSurelyPages/castSurelyMessage?name=A%26B%20%E5%9F%BA%E9%87%91%231&code=000001&isType=subscribe',
  )
  // A missing name becomes empty rather than the word "undefined", and this type carries no code.
  expect(messageUrl('message', undefined)).toBe(
    '/pagesMarketCenter/castSurelyPages/castSurelyMessage?name=&isType=message',
  )
})
