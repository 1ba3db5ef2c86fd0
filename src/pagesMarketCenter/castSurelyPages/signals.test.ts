/*
 * Pins how signal levels, reminders and plan fields are presented. Level cases go through the
 * style table and the computed label, reminder cases combine an entry's level with its base
 * amount, and the mounted ReminderRow shows both joined in one row. Plan cases cover the signal
 * count, the weekly range, the age in days and the names of states and frequencies. The age
 * depends on the shared clock, which one test sets and the hook below resets.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { parseChinaEpoch, setClock } from '@/kit/clock'
import ReminderRow from './components/ReminderRow.vue'
import {
  isAllLevels,
  levelBackground,
  levelChartColor,
  levelColor,
  levelLabel,
  newPlanFields,
  periodNameOf,
  planDays,
  planStateLabel,
  reminderAmount,
  reminderDateTime,
  signalCountText,
  weeklyRange,
} from './signals'

// Runs after each test, so the date pinned by the day-count test does not carry over into another
// one.
afterEach(() => setClock(null))

describe('a signal level', () => {
  // Text and chart colours differ only for levels 2, 1.5 and 1; from 0.5 down they are the same
  // colour in different letter case, and the comparison is case-sensitive.
  it.each([
    [2, '2倍低估', '#f54346', '#E12727'],
    [1.5, '1.5倍低估', '#ff8854', '#FF5829'],
    [1, '1倍低估', '#ffbd00', '#FD9039'],
    [0.5, '0.5倍低估', '#ffb900', '#FFB900'],
    [0, '正常估值', '#a8a8a8', '#A8A8A8'],
    [-0.5, '0.5倍高估', '#91da58', '#91DA58'],
    [-1, '1倍高估', '#57a06f', '#57A06F'],
    [-1.5, '1.5倍高估', '#5cdb9d', '#5CDB9D'],
    [-2, '2倍高估', '#1b7f39', '#1B7F39'],
  ])('%s reads "%s" in %s, charted in %s', (level, label, text, chart) => {
    expect(levelLabel(level)).toBe(label)
    expect(levelColor(level)).toBe(text)
    expect(levelChartColor(level)).toBe(chart)
  })

  // The option replaces the colour of level 2 alone; 1.5 still comes from the table.
  it('takes the deeper red for the strongest buy on my plans only', () => {
    expect(levelColor(2, { myPlans: true })).toBe('#e12727')
    expect(levelColor(1.5, { myPlans: true })).toBe('#ff8854')
  })

  it('draws the reminder background as its own left-to-right gradient', () => {
    expect(levelBackground(2)).toBe('linear-gradient(to right, #ffe0e0, #ffffff)')
    expect(levelBackground(-0.5)).toBe('linear-gradient(to right, rgba(162,241,101,0.2), transparent)')
  })

  // The label is computed from the number while the colours are looked up, so 3 gets a proper
  // label but the neutral colours. The text "2" is not a number and counts as no level.
  it('labels a level outside the table by the rule, colours it as normal, and shows none as "--"', () => {
    expect(levelLabel(3)).toBe('3倍低估')
    expect(levelLabel(-0.25)).toBe('0.25倍高估')
    expect(levelColor(3)).toBe('#a8a8a8')
    expect(levelChartColor(7)).toBe('#A8A8A8')
    for (const none of [undefined, null, NaN, '2']) {
      expect(levelLabel(none)).toBe('--')
      expect(levelBackground(none)).toBe('linear-gradient(to right, #e9ebf1, #ffffff)')
    }
  })
})

describe('a reminder', () => {
  // The amount is the base times the level: 300 × -1.5 = -450.00. A missing or zero base falls
  // back to 200, so level 2 alone gives 400.00, while a missing level gives "--" whatever the
  // base.
  it.each([
    [{ suggestNum: -1.5, buyMoney: 300 }, '-450.00'],
    [{ suggestNum: 2 }, '400.00'],
    [{ suggestNum: 1, buyMoney: 0 }, '200.00'],
    [{ suggestNum: 2, buyMoney: 10000 }, '20,000.00'],
    [{ suggestNum: 0, buyMoney: 500 }, '0.00'],
    [{ buyMoney: 500 }, '--'],
  ])('%j asks for %s', (entry, amount) => {
    expect(reminderAmount(entry)).toBe(amount)
  })

  it('is shown at its own time, or at 14:32 without one', () => {
    expect(reminderDateTime({ date: '2024-03-01' })).toBe('2024-03-01 14:32')
    expect(reminderDateTime({ date: '2024-03-01', time: '' })).toBe('2024-03-01 14:32')
    expect(reminderDateTime({ date: '2024-03-01', time: '09:45' })).toBe('2024-03-01 09:45')
  })

  it('renders as a row of time, coloured label and amount on its level gradient', () => {
    const row = mount(ReminderRow, {
      props: { entry: { date: '2024-03-01', suggestNum: -1.5, buyMoney: 300 } },
    })
    expect(row.findAll('span').map((s) => s.text())).toEqual(['2024-03-01 14:32', '1.5倍高估', '-450.00'])
    const el = row.element as HTMLElement
    expect(el.style.background).toContain('#d8ffca')
    // The pattern accepts hex or rgb() because a DOM may rewrite a colour when it is read back
    // from the style.
    expect((row.find('.reminder-row__level').element as HTMLElement).style.color).toMatch(
      /#5cdb9d|rgb\(92, 219, 157\)/,
    )
    const mine = mount(ReminderRow, {
      props: { entry: { date: '2024-03-01', suggestNum: 2 }, myPlans: true },
    })
    expect((mine.find('.reminder-row__level').element as HTMLElement).style.color).toMatch(
      /#e12727|rgb\(225, 39, 39\)/,
    )
  })
})

describe('a plan', () => {
  it.each([
    [[0.5, 1, 1.5, 2, -0.5, -1, -1.5, -2], '全部'],
    [[1, 0.5, 1.5, 2, -0.5, -1, -1.5, -2], '8个'],
    [[0.5, 1, 1.5, 2, -0.5, -1, -1.5], '7个'],
    // Only the length and the two ends count.
    [[0.5, 1, 1, 1, 1, 1, 1, -2], '全部'],
    [[], '0个'],
    [undefined, '0个'],
  ])('subscribed to %j shows "%s"', (signal, text) => {
    expect(signalCountText(signal)).toBe(text)
    expect(isAllLevels(signal)).toBe(text === '全部')
  })

  it('ranges a week from the largest sale to the largest buy of its base amount', () => {
    // The ends are twice the base, sold and bought: 2 × 200 = 400.00. The base is not rounded
    // first: 0.125 gives 0.25, where 0.13 would give 0.26.
    expect(weeklyRange({ buyMoney: 200 })).toBe('-400.00 ~ 400.00元')
    expect(weeklyRange({ buyMoney: 1500 })).toBe('-3000.00 ~ 3000.00元')
    expect(weeklyRange({ buyMoney: 0.125 })).toBe('-0.25 ~ 0.25元')
    // A plan that names no base amount ranges nothing; no plan at all has no unit either.
    expect(weeklyRange({ state: 'normal' } as { buyMoney?: number })).toBe('0.00 ~ 0.00元')
    expect(weeklyRange({})).toBe('0.00 ~ 0.00')
    expect(weeklyRange(undefined)).toBe('0.00 ~ 0.00')
  })

  it('counts its days to the phone clock’s date in China', () => {
    // 23:30 on 1 March in Beijing is still 1 March there, whatever the machine's zone says.
    setClock(parseChinaEpoch('2026-03-01 23:30:00'))
    // 30 January to 1 March 2026 is 2 + 28 = 30 days. A start in the future is held at 0 instead
    // of going negative.
    expect(planDays('2026-01-30')).toBe(30)
    expect(planDays('2026-03-01')).toBe(0)
    expect(planDays('2026-03-05')).toBe(0)
    // "2026-02-30" has the right pattern but rolls over into March when parsed, so it no longer
    // formats back to the same text and is refused.
    for (const bad of ['2026-02-30', '2026/01/30', '', undefined, 20260130]) expect(planDays(bad)).toBeNull()
  })

  it('names its states and frequencies, a frequency sent as text included', () => {
    expect(['normal', 'stop', 'cease', 'other'].map(planStateLabel)).toEqual([
      '定投中',
      '暂停定投',
      '终止定投并删除',
      '',
    ])
    expect(['one', -1, 7, '7', 'everyMon', 'everyFri', 'never'].map(periodNameOf)).toEqual([
      '一次',
      '每天',
      '间隔7天',
      '间隔7天',
      '每周一',
      '每周五',
      '',
    ])
  })

  it('starts running on all levels, once, with 200 — a fresh record each time', () => {
    const a = newPlanFields()
    expect(a).toEqual({
      state: 'normal',
      signal: [0.5, 1, 1.5, 2, -0.5, -1, -1.5, -2],
      period: 'one',
      periodName: '一次',
      buyMoney: 200,
    })
    // Shortening one record's list must not touch the next: newPlanFields copies ALL_LEVELS, and
    // without that copy this pop would shorten the shared constant.
    a.signal?.pop()
    expect(newPlanFields().signal).toHaveLength(8)
  })
})
