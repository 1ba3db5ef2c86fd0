/*
 * Renders the heavy-position list from small made-up reports and compares the texts of its cells.
 * The builders fill in a complete stock or report, and each case overrides just the field it is
 * about. Cases cover ordering and filtering, the formatting of weights and their changes, and what
 * is left on screen when data is missing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { HeavyPositionReport } from '@/stores/fund-detail'
import PositionRatio from './PositionRatio.vue'

/**
 * `more` is spread last, and an explicit `undefined` in it also wins over the default; the
 * missing-value cases depend on that.
 */
const stock = (name: string, weight: number, more: Record<string, unknown> = {}) => ({
  name,
  industry: '电子',
  change: 0.01,
  weight,
  weightChange: 0.5,
  ...more,
})
const report = (position: Record<string, unknown>[], more: Partial<HeavyPositionReport> = {}) => [
  { year: 2025, quarter: 4, topTenWeight: 45.68, position, ...more },
]

function render(fundPositionRatio: unknown[], isFundDetail = true) {
  const w = mount(PositionRatio, {
    props: { fundPositionRatio: fundPositionRatio as HeavyPositionReport[], isFundDetail },
  })
  // Texts of all matches in page order, so one comparison checks content, order and count; no
  // match gives an empty list.
  const col = (test: string) => w.findAll(`[data-test="${test}"]`).map((e) => e.text())
  return { w, col }
}

describe('the heavy-position list', () => {
  it('lists the first report by weight with its period and top-ten share', () => {
    // The nameless stock is dropped although its weight of 9 is the largest, and the second
    // report's stock does not show at all.
    const { w, col } = render([
      ...report([stock('乙', 3), stock('', 9), stock('甲', 8.5)]),
      { year: 2025, quarter: 3, position: [stock('丙', 20)] },
    ])
    expect(col('stock-name')).toEqual(['甲', '乙'])
    expect(col('report-period')).toEqual(['2025年第4季度'])
    expect(col('top-ten')).toEqual(['(占比45.68%)'])
    expect(w.text()).toContain('重仓股票涨跌幅持仓占比较上季度变化')
    expect(w.findAll('[data-test="position-row"]')[0].classes()).toContain('tint-rise')
  })

  // A known weight under 0.01, even 0, reads "＜0.01%", while a missing one reads "0.00%".
  it.each([
    [0.004, '＜0.01%'],
    [0, '＜0.01%'],
    [undefined, '0.00%'],
    [8.5, '8.50%'],
  ])('weight %s → %s', (weight, text) => {
    expect(render(report([stock('甲', 1, { weight })])).col('stock-weight')).toEqual([text])
  })

  it('shows a weight change with its arrow, and "新增" for a new stock', () => {
    const { w, col } = render(
      report([
        stock('甲', 5, { weightChange: -1.236 }),
        stock('乙', 4, { weightChange: 0 }),
        stock('丙', 3, { weightChange: undefined }),
      ]),
    )
    // The sign is carried by the arrow, so -1.236 shows as 1.24%. A change of 0 and a missing one
    // both count as new.
    expect(col('stock-diff')).toEqual(['1.24%', '新增', '新增'])
    const first = w.findAll('[data-test="stock-diff"]')[0]
    expect(first.find('.fall').exists()).toBe(true)
    expect(first.get('[data-test="diff-arrow"]').attributes('src')).toContain('/static/pages/home/down')
  })

  it.each([
    [7, true],
    [10, false],
  ])('%i stocks: the Hong Kong note %s', (n, note) => {
    // Weights fall from 10 by one per stock, so all stay positive for up to ten stocks.
    const position = Array.from({ length: n }, (_, i) => stock(`股${i}`, 10 - i))
    expect(render(report(position)).col('hk-note')).toEqual(note ? ['港股相关数据暂未显示'] : [])
  })

  // The name is cut to four characters inside the fund page and to five elsewhere.
  it.each([
    [true, '通信设备'],
    [false, '通信设备及'],
  ])('inside the fund page %s, the industry shows as %s', (inside, tag) => {
    expect(
      render(report([stock('甲', 5, { industry: '通信设备及技术服务' })]), inside).col('stock-industry'),
    ).toEqual([tag])
  })

  it('marks a missing year, shows nothing for no report and "暂无数据" for an empty one', () => {
    expect(render(report([stock('甲', 5)], { year: undefined })).col('report-period')).toEqual([
      '--年第4季度',
    ])
    expect(render([]).w.find('[data-test="position-ratio"]').exists()).toBe(false)
    // A report without stocks still shows its period, but not the Hong Kong note, though it has
    // fewer than ten stocks.
    const empty = render(report([]))
    expect(empty.col('position-empty')).toEqual(['暂无数据'])
    expect(empty.col('report-period')).toEqual(['2025年第4季度'])
    expect(empty.col('hk-note')).toEqual([])
  })
})
