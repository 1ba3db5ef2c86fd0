/*
 * Checks the date helpers against a clock set by hand: formats, month arithmetic, clock-time
 * tests, relative times, series filtering and the list of recent dates. clockAt turns a China
 * wall-clock text into epoch milliseconds through at and hands it to setClock, and the helper
 * under test takes that moment as now. A test whose result depends on now has to set the clock
 * first. The set time is dropped after each test, so none inherits it from another.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setClock } from '@/kit/clock'
import {
  FormatDate,
  FormatTime,
  daysInMonth,
  dealTimeShow,
  filterSeriesByPeriod,
  formatClockTime,
  formatDateMD,
  formatDateTimeSeconds,
  formatYear,
  formatYearlessDate,
  isBefore,
  isNowAfter,
  isNowBefore,
  quoteTimeLabel,
  recentDateOptions,
  setDayOfMonth,
  weekdayNames,
  yearsSince,
} from './date'

/** Epoch ms of a China wall-clock text, computed without any time-zone library. */
function at(text: string): number {
  // Splitting at dashes, blanks and colons gives up to six numbers; a bare date leaves the time at
  // midnight.
  const [y, mo, d, h = 0, mi = 0, s = 0] = text.split(/[- :]/).map(Number)
  // China is eight hours ahead of UTC, so h - 8 is the UTC hour. It may be negative, as Date.UTC
  // carries it into the day before: 00:30 on 20 March becomes 16:30 UTC on 19 March. Its months
  // count from 0, hence mo - 1.
  return Date.UTC(y, mo - 1, d, h - 8, mi, s)
}

function clockAt(text: string): void {
  setClock(at(text))
}

afterEach(() => setClock(null))

describe('date formats', () => {
  it('reads dates as China time, whatever the machine zone', () => {
    // 19:30 UTC on 9 March: already 10 March in China, and hours before New York's clock change.
    const ms = Date.UTC(2024, 2, 9, 19, 30, 5)
    expect(FormatDate(ms)).toBe('2024-03-10')
    expect(FormatTime(ms)).toBe('2024-03-10 03:30')
    expect(formatDateTimeSeconds(new Date(ms))).toBe('2024-03-10 03:30:05')
    expect(formatClockTime(ms)).toBe('03:30:05')
    // A text without a zone is read as China time as well, so it comes back unchanged. Both days
    // have a clock change in New York, where a detour through machine time could shift the hour.
    expect(FormatTime('2024-03-10 03:30')).toBe('2024-03-10 03:30')
    expect(FormatTime('2024-11-03 13:45')).toBe('2024-11-03 13:45')
  })

  it('takes texts in the app formats and now for no date', () => {
    clockAt('2024-05-31 14:05:09')
    expect(FormatDate()).toBe('2024-05-31')
    expect(FormatTime()).toBe('2024-05-31 14:05')
    expect(formatClockTime()).toBe('14:05:09')
    expect(FormatDate('2024-01-02 23:59:59')).toBe('2024-01-02')
    expect(formatDateTimeSeconds('2024-01-02 08:01')).toBe('2024-01-02 08:01:00')
    expect(formatDateMD('2024-01-02')).toBe('01-02')
    expect(formatDateMD('2024-01-02', 'MM月DD日')).toBe('01月02日')
    expect(formatYear('2023-12-31')).toBe('2023')
    expect(formatYear('2023-12-31', 'YY')).toBe('23')
  })

  it('answers "--" for a date it cannot read', () => {
    expect(FormatDate('abc')).toBe('--')
    // null counts as an unreadable date, while an argument left out means now; a missing value
    // passed on as null therefore does not show today.
    expect(FormatDate(null)).toBe('--')
    expect(FormatTime('')).toBe('--')
    expect(formatDateMD(NaN)).toBe('--')
  })

  it('formatYearlessDate puts the current year before a month-day text', () => {
    clockAt('2026-01-01 10:00:00')
    // The current year is used even if that puts the date ahead: on 1 January 2026, 12-31 becomes
    // the last day of 2026, not the day before. A text that has its own year keeps it.
    expect(formatYearlessDate('12-31', 'YYYY-MM-DD')).toBe('2026-12-31')
    expect(formatYearlessDate('2025-12-31', 'YYYY-MM-DD')).toBe('2025-12-31')
    expect(formatYearlessDate('05-06')).toBe('05-06')
    expect(formatYearlessDate('')).toBe('--')
    expect(formatYearlessDate(undefined)).toBe('--')
  })

  it('month helpers: setDayOfMonth, daysInMonth, yearsSince', () => {
    expect(setDayOfMonth('2024-02-15')).toBe('2024-02-01')
    expect(setDayOfMonth('2024-02-15', 20)).toBe('2024-02-20')
    // Day 31 is limited to the length of the month, 29 days in February 2024, instead of running
    // over into March.
    expect(setDayOfMonth('2024-02-10', 31)).toBe('2024-02-29')
    expect(daysInMonth('2024-2')).toBe(29)
    expect(daysInMonth('2023-02-01')).toBe(28)
    expect(daysInMonth('2024-04-30')).toBe(30)
    // An unreadable month gives NaN here, not the "--" of the formatting helpers, because the
    // result is a number.
    expect(daysInMonth('abc')).toBeNaN()
    clockAt('2024-05-31 09:00:00')
    // Only completed years count. On 31 May 2024, 2020-06-01 is one day short of four years, while
    // 2020-05-31 reaches them that very day.
    expect(yearsSince('2020-06-01')).toBe(3)
    expect(yearsSince('2020-05-31')).toBe(4)
  })

  it('weekdayNames start on Sunday', () => {
    expect(weekdayNames[0]).toBe('周日')
    expect(weekdayNames[6]).toBe('周六')
  })
})

describe('clock-time tests', () => {
  // Called without an argument, the limit is 09:30, and that moment itself no longer counts as
  // before.
  it.each<[string, boolean]>([
    ['2024-05-31 09:29:59', true],
    ['2024-05-31 09:30:00', false],
    ['2024-05-31 00:00:00', true],
    ['2024-05-31 15:00:00', false],
  ])('isBefore at %s is %o', (time, expected) => {
    clockAt(time)
    expect(isBefore()).toBe(expected)
  })

  // The given minute counts as after from its first second, so 09:00:00 against 09:00 is after and
  // not before. In these rows the two answers are opposites, and an hour written with one digit is
  // accepted.
  it.each<[string, string, boolean, boolean]>([
    ['08:59:59', '09:00', false, true],
    ['09:00:00', '09:00', true, false],
    ['09:15:00', '9:30', false, true],
    ['21:00:30', '21:00', true, false],
    ['23:59:30', '23:59', true, false],
  ])('at %s against %s: after %o, before %o', (clock, against, after, before) => {
    clockAt(`2024-05-31 ${clock}`)
    expect(isNowAfter(against)).toBe(after)
    expect(isNowBefore(against)).toBe(before)
  })
})

describe('quoteTimeLabel', () => {
  // On a trading day the given date at 21:00:00 stands until 09:00, the running time takes over
  // from then, and at 21:01 the label stays at today's 21:00:00. Without trading, 14:05:03 still
  // shows the given date at 21:00:00, and a year in that date is dropped.
  it.each<[string, boolean, string, string]>([
    ['08:59:59', true, '05-30', '05-30 21:00:00'],
    ['09:00:00', true, '05-30', '05-31 09:00:00'],
    ['14:05:03', true, '05-30', '05-31 14:05:03'],
    ['21:00:30', true, '05-30', '05-30 21:00:00'],
    ['21:01:00', true, '05-30', '05-31 21:00:00'],
    ['22:00:00', true, '05-30', '05-31 21:00:00'],
    ['23:59:30', true, '05-30', '05-30 21:00:00'],
    ['14:05:03', false, '05-30', '05-30 21:00:00'],
    ['14:05:03', false, '2024-05-29', '05-29 21:00:00'],
    ['08:00:00', true, '', '--'],
  ])('at %s (trading %o, date %s) gives %s', (clock, trading, dateText, expected) => {
    clockAt(`2024-05-31 ${clock}`)
    expect(quoteTimeLabel(trading, dateText)).toBe(expected)
  })
})

describe('dealTimeShow', () => {
  // The number shown is the whole minutes passed plus one: at 12:00, a time of 11:57 is 3 minutes
  // back and shows 4, and 11:51 shows 10. At 10 minutes passed the clock time takes over. A date
  // in another year keeps its year even when it is recent, as 2024-12-20 seen on 15 January 2025.
  it.each<[string, string | number | null, string]>([
    ['2024-05-31 12:00:00', '2024-05-31 12:00:00', '1分钟前'],
    ['2024-05-31 12:00:00', '2024-05-31 11:57:00', '4分钟前'],
    ['2024-05-31 12:00:00', '2024-05-31 11:51:00', '10分钟前'],
    ['2024-05-31 12:00:00', '2024-05-31 11:50:00', '11:50'],
    // Both ends are taken to the minute: 9 whole minutes although almost 10 have passed.
    ['2024-05-31 12:00:59', '2024-05-31 11:51:01', '10分钟前'],
    ['2024-05-31 12:00:00', '2024-05-31 15:00:00', '15:00'],
    ['2024-05-31 12:00:00', '2024-05-31 00:00:00', '00:00'],
    ['2024-05-31 12:00:00', '2024-05-30 23:50:00', '昨天 23:50'],
    ['2024-05-31 12:00:00', '2024-05-30 00:01:00', '昨天 00:01'],
    ['2024-05-31 12:00:00', '2024-05-30 00:00:00', '05-30 00:00'],
    ['2024-05-31 12:00:00', '2024-05-30 00:00:30', '05-30 00:00'],
    ['2024-05-31 12:00:00', '2024-04-21 08:00:00', '04-21 08:00'],
    ['2025-01-15 12:00:00', '2024-12-20 10:00:00', '2024-12-20 10:00'],
    ['2024-05-31 12:00:00', '2023-04-30 10:00:00', '2023-04-30 10:00'],
    ['2024-05-31 12:00:00', '2025-06-01 10:00:00', '2025-06-01 10:00'],
    ['2024-05-31 12:00:00', at('2024-05-31 11:58:00'), '3分钟前'],
    ['2024-05-31 12:00:00', '', '--'],
    ['2024-05-31 12:00:00', null, '--'],
    ['2024-05-31 12:00:00', 'not a time', '--'],
  ])('now %s, time %o gives %s', (nowText, time, expected) => {
    clockAt(nowText)
    expect(dealTimeShow(time)).toBe(expected)
  })
})

describe('filterSeriesByPeriod', () => {
  // The dates lie on both sides of the borders the periods draw, and the last row has no date, so
  // each period below must drop it.
  const series = [{ d: '2023-12-31' }, { d: '2024-01-01' }, { d: '2024-04-30' }, { d: '2024-05-01' }, {}]

  // Seen from 31 May 2024, period 1 has its border between 30 April and 1 May, and period 12
  // between 2023 and 2024. Period 3 reaches further back than 12, so the numbers are not lengths
  // in one common unit.
  it.each<[number, string[]]>([
    [1, ['2024-05-01']],
    [12, ['2024-01-01', '2024-04-30', '2024-05-01']],
    [3, ['2023-12-31', '2024-01-01', '2024-04-30', '2024-05-01']],
  ])('period %i keeps %o', (period, dates) => {
    clockAt('2024-05-31 10:00:00')
    expect(filterSeriesByPeriod(series, period).map((p) => p.d)).toEqual(dates)
  })

  it('period -1 gives the series itself; nothing gives an empty list', () => {
    // toBe checks for the very same array: with -1 no copy is made, so a caller who changes the
    // result changes the series too.
    expect(filterSeriesByPeriod(series, -1)).toBe(series)
    expect(filterSeriesByPeriod([], 1)).toEqual([])
    expect(filterSeriesByPeriod(null, 1)).toEqual([])
  })
})

describe('recentDateOptions', () => {
  // Lists the dates from one day to the other, both included. Steps of 24 hours from noon land on
  // noon of the next China day, well away from midnight.
  const days = (from: string, to: string): string[] => {
    const out: string[] = []
    for (let t = at(`${from} 12:00:00`); t <= at(`${to} 12:00:00`); t += 86_400_000) out.push(FormatDate(t))
    return out
  }

  // The last date is today and the start is normally 30 days back: 20 March 2023 gives 18
  // February, and 10 January 2024 crosses the year to 11 December. In the leap year 2024, 30 days
  // before 30 March is 29 February, the month's last day, so that whole month is listed.
  it.each<[string, string[]]>([
    ['2023-03-20 10:00:00', [...days('2023-02-18', '2023-02-28'), ...days('2023-03-01', '2023-03-20')]],
    ['2023-03-31 10:00:00', [...days('2023-02-01', '2023-02-28'), ...days('2023-03-01', '2023-03-31')]],
    // 30 days before 29 March is 27 February, before 30 March it is 28 February: the whole month.
    ['2023-03-29 10:00:00', [...days('2023-02-27', '2023-02-28'), ...days('2023-03-01', '2023-03-29')]],
    ['2023-03-30 10:00:00', [...days('2023-02-01', '2023-02-28'), ...days('2023-03-01', '2023-03-30')]],
    ['2024-03-30 10:00:00', [...days('2024-02-01', '2024-02-29'), ...days('2024-03-01', '2024-03-30')]],
    ['2024-01-10 10:00:00', [...days('2023-12-11', '2023-12-31'), ...days('2024-01-01', '2024-01-10')]],
    // Just after midnight in China, while most of the world still has the day before.
    ['2023-03-20 00:30:00', [...days('2023-02-18', '2023-02-28'), ...days('2023-03-01', '2023-03-20')]],
  ])('on %s lists the expected dates', (nowText, expected) => {
    clockAt(nowText)
    expect(recentDateOptions().map((o) => o.value)).toEqual(expected)
  })

  it('labels each date with its month, day and weekday', () => {
    clockAt('2023-03-20 10:00:00')
    const options = recentDateOptions()
    // The options run from the oldest date to today, so code that wants today has to take the last
    // entry, not the first.
    expect(options[0]).toEqual({ value: '2023-02-18', label: '02月18日(周六)' })
    expect(options[options.length - 1]).toEqual({ value: '2023-03-20', label: '03月20日(周一)' })
  })
})
