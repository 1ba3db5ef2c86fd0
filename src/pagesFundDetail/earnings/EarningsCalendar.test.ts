/*
 * Mounts the calendar component on a fixed clock and reads back the text it renders in its day,
 * month and year views, in the total above them and in the statistics. Each case passes a short
 * daily list as `earningsData`, then clicks or replaces the props and compares strings. The clock
 * has to be set before mounting, because the expected month, the "今" cell and the blank later days
 * all follow from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setClock } from '@/kit/clock'
import type { DailyEarningPoint } from '@/stores/fund-detail'
import EarningsCalendar from './EarningsCalendar.vue'

// Wednesday 2026-03-11 in the afternoon, China time.
const NOW = Date.parse('2026-03-11T14:00:00+08:00')
/**
 * The `Modal` stub renders its slot in place, so whatever the component puts inside can be found
 * in the wrapper. `TimeSelect` is an automatic stub whose props stay readable.
 */
const global = { stubs: { TimeSelect: true, Modal: { template: '<div><slot /></div>' } } }

beforeEach(() => setClock(NOW))
afterEach(() => setClock(null))

/**
 * `currentEarning` is in yuan and `currentEarningPro` in percent, so 1 means 1%, not a factor.
 */
const point = (date: string, currentEarning: number, currentEarningPro: number): DailyEarningPoint => ({
  date,
  currentEarning,
  currentEarningPro,
})

// The first point is the import day: it must never show.
const list = [
  point('2026-02-27', 500, 5),
  point('2026-03-02', 10, 1),
  point('2026-03-03', 20, 2),
  point('2026-03-04', -5, -0.5),
]

type Wrapper = ReturnType<typeof mount>
const cell = (w: Wrapper, date: string) => w.find(`[data-date="${date}"]`)
const total = (w: Wrapper) => w.find('[data-test="calendar-total"]').text()
const tiles = (w: Wrapper) => w.findAll('[data-test="rili-tile"]').map((t) => t.text())
/**
 * Awaiting the click lets Vue re-render before the next lookup. A text that matches no segment
 * throws here.
 */
const view = async (w: Wrapper, text: string) => {
  const segment = w.findAll('.subsection > *').find((s) => s.text() === text)
  await segment!.trigger('click')
}

describe('EarningsCalendar', () => {
  it('shows this month by day without the first point, "今" on today and no text after it', async () => {
    const w = mount(EarningsCalendar, { props: { earningsData: list }, global })
    await nextTick()
    expect(w.find('[data-test="calendar-date"]').text()).toBe('2026年3月')
    expect(w.find('[data-test="calendar-total-label"]').text()).toBe('3月收益')
    // 10 + 20 - 5; the 500 of the first point stays out.
    expect(total(w)).toBe('+25.00')
    expect(cell(w, '2026-03-02').text()).toBe('2+10.00')
    expect(cell(w, '2026-03-04').classes()).toContain('fall')
    expect(cell(w, '2026-03-11').text()).toBe('今0.00')
    expect(cell(w, '2026-03-12').text()).toBe('12')
    await w.find('[data-test="calendar-toggle"]').trigger('click')
    expect(cell(w, '2026-03-04').text()).toBe('4-0.50%')
    // The daily rates compound: 1.01 × 1.02 × 0.995 = 1.025049, shown as +2.50%.
    expect(total(w)).toBe(`+${(1.01 * 1.02 * 0.995 * 100 - 100).toFixed(2)}%`)
    // The statistics see the same three days.
    expect(w.find('[data-test="earn-remark"]').text()).toContain('已持有3个交易日')
    expect(w.find('[data-test="earn-gains"]').text()).toBe('上涨天数占66.67%2天')
  })

  it('switches to the months of this year and to the years, each with its own title figure', async () => {
    const w = mount(EarningsCalendar, {
      props: { earningsData: [point('2025-06-02', 1, 1), ...list] },
      global,
    })
    await view(w, '月收益')
    expect(w.find('[data-test="calendar-total-label"]').text()).toBe('2026年收益')
    // A tile's text joins label and figure without a space, so January reads "2026.01" followed by
    // "0.00".
    const months = tiles(w)
    // Once the earlier point is the dropped one, the import day of February counts.
    expect(months[0]).toBe('2026.010.00')
    expect(months[1]).toBe('2026.02+500.00')
    expect(months[2]).toBe('2026.03+25.00')
    // April lies after the fixed month and carries no figure, unlike the empty January.
    expect(months[3]).toBe('2026.04')
    await view(w, '年收益')
    expect(w.find('[data-test="calendar-date"]').exists()).toBe(false)
    expect(w.find('[data-test="calendar-total-label"]').text()).toBe('收益')
    // 2025 gets no tile, since its single point is the dropped one; 2026 adds up to 500 + 25.
    expect(tiles(w)).toEqual(['2026+525.00'])
    expect(total(w)).toBe('+525.00')
  })

  it('has nothing to show for a list of one point', async () => {
    const w = mount(EarningsCalendar, { props: { earningsData: list.slice(0, 1) }, global })
    await nextTick()
    const days = w.findAll('.d-rili__cell')
    expect(days).toHaveLength(31)
    expect(days.every((d) => d.classes().includes('flat'))).toBe(true)
    // Without points the best gain is 0 beside a dashed date; a list with points but no gain
    // yields dashes for both.
    expect(w.find('[data-test="earn-max"]').text()).toBe('赚最多--0.00')
    expect(w.find('[data-test="earn-gains"]').text()).toBe('上涨天数占0.00%0天')
    expect(w.find('[data-test="earn-up-run"]').text()).toBe('最长连涨--～--0天')
    expect(w.find('[data-test="earn-remark"]').text()).toBe('已持有--个交易日，平均每日赚0.00')
    await w.find('[data-test="calendar-date"]').trigger('click')
    // With no points there are no dates to pick from, so the click leaves the picker closed.
    expect(w.findComponent({ name: 'TimeSelect' }).props('show')).toBe(false)
  })

  it('rebuilds the view and the statistics when the list arrives later', async () => {
    const w = mount(EarningsCalendar, { props: { earningsData: [] }, global })
    await w.setProps({ earningsData: list })
    expect(total(w)).toBe('+25.00')
    expect(w.find('[data-test="earn-max"]').text()).toBe('赚最多2026-03-03+20.00')
    await w.setProps({ earningsData: [] })
    // Emptying a list that was already shown leaves the last total standing.
    expect(total(w)).toBe('+25.00')
  })
})
