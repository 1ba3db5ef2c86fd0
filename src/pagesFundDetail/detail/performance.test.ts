/*
 * Checks how raw return and drawdown figures become the cells of the performance table, first in
 * the plain row builders and then in the mounted component. Records go through `phaseRows` or
 * `drawdownRows`, which settle the units, and the resulting fractions are compared as percent
 * texts, so rounding and the "--" case are covered together. The component cases change props and
 * click tabs in sequence on one wrapper, so there each step relies on the state left by the one
 * before.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PerformanceTable from '../components/PerformanceTable.vue'
import {
  calendarRows,
  drawdownRows,
  periodLabel,
  phaseRows,
  trailingCells,
  type TrailingRow,
} from './performance'
import { percentage } from '@/utils/format'

/**
 * Null has to be caught before formatting: a calendar row uses it for "no index period here",
 * which must read differently from a real 0.
 */
const pct = (v: number | null) => (v === null ? '--' : percentage(v))

describe('trailing returns', () => {
  // With the fund's month missing, the excess is NaN − 1.5, which is NaN and becomes 0; treating
  // the gap as 0 too early would give -1.50% instead.
  it.each([
    ['fund and index', { yieldMonth: 3.21 }, { yieldMonth: 1.5 }, ['3.21%', '1.50%', '1.71%']],
    ['a fund period missing', { yieldQuarter: 2 }, { yieldMonth: 1.5 }, ['0.00%', '1.50%', '0.00%']],
    ['an index period missing', { yieldMonth: 2 }, { yieldQuarter: 1 }, ['2.00%', '0.00%', '0.00%']],
    ['12.5 against 10', { yieldMonth: 12.5 }, { yieldMonth: 10 }, ['12.50%', '10.00%', '2.50%']],
  ])('%s', (_, fund, index, cells) => {
    // Tab 0 has no calendar key, so the rows are trailing ones and the cast holds; the first of
    // them is the month.
    const [month] = phaseRows({ fundDetail: fund, indexDetail: index }, 0, false) as TrailingRow[]
    expect(month.label).toBe('近1月')
    expect(trailingCells(month).map(pct)).toEqual(cells)
  })

  it('has no rows until both records are there; four rows on the fund page, seven on the period page', () => {
    // An empty object counts as a record that has not arrived, on either side.
    expect(phaseRows({ fundDetail: { yieldMonth: 1 }, indexDetail: {} }, 0, false)).toEqual([])
    expect(phaseRows({ fundDetail: {}, indexDetail: { yieldMonth: 1 } }, 0, true)).toEqual([])
    const fund = { yieldSinceFound: 80.5 }
    const index = { yieldSinceFound: 20.25 }
    expect(phaseRows({ fundDetail: fund, indexDetail: index }, 0, false).map((r) => r.label)).toEqual([
      '近1月',
      '近3月',
      '近6月',
      '近1年',
    ])
    const full = phaseRows({ fundDetail: fund, indexDetail: index }, 0, true) as TrailingRow[]
    expect(full.map((r) => r.label)).toEqual([
      '近1月',
      '近3月',
      '近6月',
      '近1年',
      '近3年',
      '今年以来',
      '成立以来',
    ])
    // Position 6 is 成立以来: 80.5 − 20.25 = 60.25 in percent numbers, divided by 100 only when the
    // cells are read.
    expect(trailingCells(full[6]).map(pct)).toEqual(['80.50%', '20.25%', '60.25%'])
    // Every row carries all eight periods.
    expect(full[0].excessSinceFound).toBeCloseTo(60.25)
  })
})

describe('calendar periods', () => {
  // The half-year is decided by the month number: 06 is not above 6 and stays in the first half,
  // 07 is the first of the second.
  it.each([
    ['quarter', '2024-1', '2024第1季度'],
    ['halfYear', '2024-06', '2024上半年'],
    ['halfYear', '2024-07', '2024下半年'],
    ['halfYear', '2024-12', '2024下半年'],
    ['month', '2024-05', '2024-05'],
    ['year', '2023', '2023'],
    ['quarter', undefined, '--'],
    ['halfYear', '', '--'],
    ['month', undefined, '--'],
  ] as const)('%s %s → %s', (key, date, label) => {
    expect(periodLabel(key, date)).toBe(label)
  })

  // Newest first: 2025-12 with 0.01 down to 2025-6 with 0.07, so a row's position tells its
  // expected date and value.
  const seven = Array.from({ length: 7 }, (_, i) => ({ date: `2025-${12 - i}`, value: 0.01 * (i + 1) }))

  it('pairs by position, five on the fund page and all on the period page', () => {
    const history = {
      yieldHistory: { month: seven },
      yieldHsHistory: { month: seven.map(() => ({ value: 0.005 })) },
    }
    expect(phaseRows({ yieldHistoryData: history }, 1, false)).toHaveLength(5)
    const rows = phaseRows({ yieldHistoryData: history }, 1, true)
    expect(rows).toHaveLength(7)
    expect(rows[1]).toMatchObject({ label: '2025-11', value: 0.02, average: 0.005 })
    // 0.02 − 0.005 = 0.015; calendar values are already fractions and are not divided by 100.
    expect(pct((rows[1] as { more: number }).more)).toBe('1.50%')
  })

  it('shows 0.00% for a missing value and "--" where the index list has no partner', () => {
    // The index list holds one empty entry. The first year therefore has a partner without a
    // value, which counts as 0, while the second has no partner at all and gets null.
    const rows = calendarRows(
      {
        yieldHistory: { year: [{ date: '2025' }, { date: '2024', value: 0.1 }] },
        yieldHsHistory: { year: [{}] },
      },
      'year',
    )
    expect(rows.map((r) => [r.value, r.average, r.more].map(pct))).toEqual([
      ['0.00%', '0.00%', '0.00%'],
      ['10.00%', '--', '--'],
    ])
    // The fund's list decides how many rows there are, so index periods alone produce none.
    expect(calendarRows({ yieldHsHistory: { year: [{ value: 1 }] } }, 'year')).toEqual([])
  })
})

describe('drawdowns', () => {
  const cells = (rows: ReturnType<typeof drawdownRows>) =>
    rows.map((r) => [r.label, pct(r.fund), pct(r.index)])

  it('divides the fund by 100 and negates the index; five rows, or six on the period page', () => {
    // The since-founding figure is passed on purpose: without the flag it must not add a sixth
    // row.
    const rows = drawdownRows({ maxdownYear: -18.4, maxdownSinceFound: -35.2 }, { maxdownYear: 0.213 }, false)
    expect(cells(rows)).toEqual([
      ['近3月', '0.00%', '0.00%'],
      ['近6月', '0.00%', '0.00%'],
      ['近1年', '-18.40%', '-21.30%'],
      ['近3年', '0.00%', '0.00%'],
      ['今年以来', '0.00%', '0.00%'],
    ])
    const full = drawdownRows(
      { maxdownSinceFound: -35.2 },
      { maxdownThreeYear: 0.25, maxdownSinceFound: 0.3 },
      true,
    )
    expect(cells(full).at(-1)).toEqual(['成立以来', '-35.20%', '-30.00%'])
  })

  it('shows 0 for the index since founding without its own figure, never the three-year one', () => {
    const full = drawdownRows({}, { maxdownThreeYear: 0.25 }, true)
    expect(cells(full)[3]).toEqual(['近3年', '0.00%', '-25.00%'])
    expect(cells(full)[5]).toEqual(['成立以来', '0.00%', '0.00%'])
  })
})

describe('the performance table', () => {
  const texts = (w: ReturnType<typeof mount>, test: string) =>
    w.findAll(`[data-test="${test}"]`).map((e) => e.text())

  it('fills the 阶段 tab when the index record arrives, and keeps its tab across the drawdown view', async () => {
    // Seven months, more than the fund page's limit of five, so the row count after the tab click
    // shows that the list was cut.
    const months = Array.from({ length: 7 }, (_, i) => ({ date: `2025-${12 - i}`, value: 0.01 }))
    const w = mount(PerformanceTable, {
      props: {
        fundDetail: { yieldMonth: 3.21, maxdownYear: -18.4 },
        yieldHistoryData: { yieldHistory: { month: months } },
      },
    })
    expect(texts(w, 'phase-column')).toEqual(['周期', '本基金', '沪深300', '超额收益'])
    expect(w.findAll('[data-test="phase-row"]')).toHaveLength(0)
    await w.setProps({ indexDetail: { yieldMonth: 1.5, maxdownYear: 0.213 } })
    expect(w.findAll('[data-test="phase-row"]')).toHaveLength(4)
    expect(texts(w, 'phase-cell').slice(0, 3)).toEqual(['+3.21%', '+1.50%', '+1.71%'])

    // The second tab is 月度. Its rows need only the fund's history; the index history is never
    // passed here.
    await w.findAll('[data-test="phase-tab"]')[1].trigger('click')
    expect(w.findAll('[data-test="phase-row"]')).toHaveLength(5)
    // A new fund record alone does not rebuild the rows.
    await w.setProps({ fundDetail: { yieldMonth: 9 } })
    expect(w.findAll('[data-test="phase-row"]')).toHaveLength(5)

    // Index 1 selects the drawdown view; going back to 0 must find the monthly tab still active,
    // not the first one.
    await w.setProps({ periodIndex: 1 })
    expect(w.find('[data-test="phase-tabs"]').exists()).toBe(false)
    expect(texts(w, 'phase-column')).toEqual(['周期', '本基金', '沪深300'])
    expect(w.findAll('[data-test="retreat-row"]')).toHaveLength(5)
    await w.setProps({ periodIndex: 0 })
    expect(w.findAll('[data-test="phase-tab"]')[1].classes()).toContain('phase-tabs__tab--active')
    expect(w.findAll('[data-test="phase-row"]')).toHaveLength(5)
  })

  it('draws a fall green and a zero plain', () => {
    const w = mount(PerformanceTable, {
      props: { fundDetail: { maxdownYear: -18.4 }, indexDetail: {}, periodIndex: 1 },
    })
    // Row 2 is 近1年. The empty index record still gives a row here, with 0 as its index cell,
    // whereas trailing returns would have no rows at all.
    const year = w.findAll('[data-test="retreat-row"]')[2].findAll('.yield')
    expect(year.map((e) => [e.text(), e.classes('fall')])).toEqual([
      ['-18.40%', true],
      ['0.00%', false],
    ])
  })
})
