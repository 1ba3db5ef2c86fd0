/*
 * Feeds small literal inputs to the sector page's plain functions and checks what they return,
 * without mounting a page or calling a backend. The intraday fill runs on eight hand-written
 * labels, while the axis label cases take theirs from the real `tradingMinuteAxis`, so they also
 * depend on how that helper lays out a day. The functions keep no state between calls. In the ad
 * strip cases the test carries the counters from one call to the next itself, so the order of
 * calls matters there.
 */
import { describe, expect, it } from 'vitest'
import type { IndustryDetailAdConfig } from '@/stores/app-info/types'
import { tradingMinuteAxis } from '@/utils/series'
import {
  changeCaption,
  chooseIndustryAds,
  fillMinutes,
  fundNameText,
  hyStr,
  mainTabList,
  marketFigure,
  moneyHistory,
  parseIndustryInfo,
  rankMark,
  showIndustryCode,
  sortRows,
  voteLabels,
} from './rules'
import {
  shownIntradayLabels,
  trendChartOption,
  trendLegendStart,
  trendShowData,
  type TrendChartPoint,
} from './trendOption'

describe('the info query', () => {
  it('reads the encoded record and keeps only two "HH:mm" opening times', () => {
    const raw = encodeURIComponent(
      JSON.stringify({
        mappingCode: 'IXIC',
        themeName: '纳斯达克',
        themeType: 'HW',
        openingTime: ['21:30', '04:00'],
      }),
    )
    expect(parseIndustryInfo(raw)).toMatchObject({
      mappingCode: 'IXIC',
      themeType: 'HW',
      openingTime: ['21:30', '04:00'],
    })
    // One bad time removes the whole pair: "25:00" fails the hour pattern, and a lone "04:00"
    // could not bound a day. The rest of the record is still read.
    const bad = encodeURIComponent(JSON.stringify({ mappingCode: 'X', openingTime: ['25:00', '04:00'] }))
    expect(parseIndustryInfo(bad).openingTime).toBeUndefined()
  })

  // Each row stops at a different check: the type, the JSON parse after decoding to "{broken", the
  // plain-object test, and the 4000-character cap. The oversized record is otherwise valid, so
  // only its length can reject it.
  it.each([
    ['missing', undefined],
    ['not JSON', '%7Bbroken'],
    ['a list', encodeURIComponent('[1,2]')],
    ['oversized', encodeURIComponent(JSON.stringify({ mappingCode: 'BK0477', pad: 'x'.repeat(5000) }))],
  ])('reads %s text as an empty record', (_name, raw) => expect(parseIndustryInfo(raw)).toEqual({}))
})

describe('the theme kind', () => {
  it.each([
    ['HY', '行业', 3],
    ['GN', '概念', 3],
    ['KJ', '宽基', 3],
    ['HW', '海外', 3],
    ['ZS', '', 2],
    ['ZS-YC', '', 2],
  ])('%s reads "%s" with %i tabs', (type, label, tabs) => {
    expect(hyStr(type)).toBe(label)
    expect(mainTabList(type)).toHaveLength(tabs)
  })

  it.each([
    ['BK0477', '--'],
    ['', '--'],
    [undefined, '--'],
    ['000300', '000300'],
  ])('tracks %j as %s', (code, text) => expect(showIndustryCode(code)).toBe(text))

  // The trailing space is part of the text. 123456789 / 100000000 is 1.23456789, cut to two
  // decimals, and zero gets neither a plus sign nor the rise flag.
  it('shows the inflow in 100 millions and the date caption', () => {
    expect(marketFigure(123456789)).toEqual({ text: '+1.23亿 ', rise: true })
    expect(marketFigure(-5e7)).toEqual({ text: '-0.5亿 ', rise: false })
    expect(marketFigure(0)).toEqual({ text: '0亿 ', rise: false })
    expect(changeCaption('2026-03-02')).toBe('当日涨跌幅(03-02)')
  })
})

describe('the intraday fill', () => {
  const labels = ['09:30', '09:31', '09:32', '09:33', '09:34', '09:35', '09:36', '09:37']
  const at = (time: string, y: number | null) => ({ time, yield: y, dataDate: '2026-03-02' })

  // The look back reads the reply's own points, not values already filled, so a fill cannot
  // spread. 09:35 still reaches 09:33 two labels back and gets 0.04; 09:36 reaches only 09:34 and
  // stays null.
  it('fills a gap from the previous minute, repeats the last point twice, then leaves none', () => {
    const out = fillMinutes(labels, [at('09:30', 0.01), at('09:32', 0.03), at('09:33', 0.04)])
    expect(out.map((p) => p.yield)).toEqual([0.01, 0.01, 0.03, 0.04, 0.04, 0.04, null, null])
    expect(out.every((p) => p.dataDate === '2026-03-02')).toBe(true)
  })

  // Zero is falsy, so a fallback written with `||` instead of `??` would turn 09:31 into 0.01.
  // Here 09:32 and 09:33 both look back to that zero.
  it('keeps a 0 % minute as a value, also when it is looked back to', () => {
    const out = fillMinutes(labels, [at('09:30', 0.01), at('09:31', 0), at('09:32', null)])
    expect(out.slice(0, 4).map((p) => p.yield)).toEqual([0.01, 0, 0, 0])
  })

  it('gives nothing for an empty or broken reply', () => {
    expect(fillMinutes(labels, [])).toEqual([])
    expect(fillMinutes(labels, 'oops')).toEqual([])
  })
})

describe('the trend chart', () => {
  // 11:30 and 13:00 map to the same text, so it appears once only if no more than one of them
  // lands on a considered position.
  it('labels the default day at 09:30, 11:30/13:00 and 15:00', () => {
    expect(shownIntradayLabels(tradingMinuteAxis())).toEqual(['09:30', '11:30/13:00', '15:00'])
  })

  // 21:30 and 04:00 have no entry in the text table; they show only because they are the first and
  // last labels.
  it('labels a night session at its first minute, at midnight and at its last minute', () => {
    expect(shownIntradayLabels(tradingMinuteAxis(['21:30', '04:00']))).toEqual([
      '21:30',
      '24:00/00:00',
      '04:00',
    ])
  })

  it('starts the legend at the last point with a yield and looks labels up by the chosen key', () => {
    const points: TrendChartPoint[] = [
      { time: '09:30', dataDate: 'd', yield: 0.01 },
      { time: '09:31', dataDate: 'd', yield: 0.02 },
      { time: '09:32', dataDate: 'd', yield: null },
    ]
    expect(trendLegendStart(points)?.time).toBe('09:31')
    expect(trendShowData(points, '09:30', true)).toEqual({ date: 'd', value: 0.01 })
    // A point without a yield is skipped by the lookup, so the pointed minute gives undefined and
    // not a figure of 0.
    expect(trendShowData(points, '09:32', true)).toBeUndefined()
  })

  // Two equal values span no height, so the axis range has to be widened for max to exceed min.
  // The fill's origin stays at the real minimum, 0.02, not at the padded axis bottom.
  it('fills down to the minimum only, green for a fall, and pads a flat series', () => {
    const flat = trendChartOption({
      points: [
        { dataDate: 'a', yield: 0.02 },
        { dataDate: 'b', yield: 0.02 },
      ],
      intraday: false,
      isUp: false,
    })
    const series = (flat.series as { lineStyle: { color: string }; areaStyle: { origin: number } }[])[0]
    expect(series.lineStyle.color).toBe('#13a269')
    expect(series.areaStyle.origin).toBe(0.02)
    const y = flat.yAxis as { min: number; max: number }
    expect(y.max).toBeGreaterThan(y.min)
  })
})

describe('the funds', () => {
  const rows = [
    { code: 'a', valuationY: 0.01 },
    { code: 'b', valuationY: 0.03 },
    { code: 'c', valuationY: 0.01 },
    { code: 'd', valuationY: null },
  ]
  // "a" and "c" tie at 0.01 and keep their reply order in both directions. Reversing the ascending
  // result would fail here: it would put "d" first and "c" before "a".
  it.each([
    ['desc', ['b', 'a', 'c', 'd']],
    ['asc', ['a', 'c', 'b', 'd']],
    ['normal', ['a', 'b', 'c', 'd']],
  ] as const)('orders %s stably, rows without a figure last', (dir, codes) =>
    expect(sortRows(rows, 'valuationY', dir).map((r) => r.code)).toEqual(codes),
  )

  // The argument is a zero-based index, so 3 is rank 04 and 9 is rank 10, the first without a
  // leading zero. The long name has twelve characters and is cut after ten.
  it('marks ranks with cups, then 04 to 09, then plain numbers; cuts long names', () => {
    expect([0, 2, 3, 8, 9].map(rankMark)).toEqual([
      { cup: '/static/common/cup1.png' },
      { cup: '/static/common/cup3.png' },
      { text: '04' },
      { text: '09' },
      { text: '10' },
    ])
    expect(fundNameText('一二三四五六七八九十十一')).toBe('一二三四五六七八九十...')
    expect(fundNameText('短名')).toBe('短名')
  })

  // The fall share is 100 minus the floored rise share, so the two always add up to 100: 45.6
  // gives 45 and 55, where flooring both would give 45 and 54.
  it.each([
    [0.456, '看涨45%', '看跌55%'],
    [0.29, '看涨29%', '看跌71%'],
    [undefined, '看涨0%', '看跌100%'],
  ])('votes of %j read %s / %s', (rate, up, down) => expect(voteLabels(rate)).toEqual({ up, down }))

  // The list is reversed, not sorted, so the result is oldest first only because the input is
  // newest first.
  it('turns the 22 days into oldest first', () => {
    const days = moneyHistory([
      { dataDate: '2026-03-02', market: 1 },
      { dataDate: '2026-02-27', market: 2 },
    ])
    expect(days.map((d) => d.val)).toEqual(['2026-02-27', '2026-03-02'])
  })
})

describe('the ad strip', () => {
  // The entry's `value` is also its key in the counters. The empty `industry` list in the config
  // below admits every theme.
  const ad = (value: string, extra = {}) => ({ value, title: value, limitShowNum: 3, ...extra })
  const config: IndustryDetailAdConfig = { show: true, industry: [], list: [ad('a')] }

  /** Opens the page on `today` `times` times, writing the counters as the store would. */
  function open(counters: Record<string, Record<string, unknown>>, today: string, cfg = config) {
    // A new empty set on each call makes it count as a separate opening; reusing one set would
    // stop the counter after the first.
    const pick = chooseIndustryAds(cfg, 'BK0477', counters, today, new Set())
    // Replaces an entry's whole record instead of merging into it, which is how a stored close
    // mark disappears at the next counted showing.
    Object.assign(counters, pick.writes)
    return pick
  }

  // The counts run 1, 2, 3 against a limit of 3. The fourth opening would be 4, so it is hidden
  // and writes nothing, leaving the stored count at 3.
  it('shows a limited entry on three openings, not on the fourth', () => {
    const counters = {}
    const seen = [1, 2, 3, 4].map(() => open(counters, '2026-03-02').list[0].visible)
    expect(seen).toEqual([true, true, true, false])
  })

  // The second run finds "a" in `counted`, so it compares the stored count of 1 with the limit
  // without adding to it. The entry stays visible and nothing is written.
  it('counts one showing per opening, also when the step runs again', () => {
    const counters: Record<string, Record<string, unknown>> = {}
    const counted = new Set<string>()
    const first = chooseIndustryAds(config, 'BK0477', counters, '2026-03-02', counted)
    Object.assign(counters, first.writes)
    Object.keys(first.writes).forEach((k) => counted.add(k))
    const again = chooseIndustryAds(config, 'BK0477', counters, '2026-03-02', counted)
    expect(again.writes).toEqual({})
    expect(again.list[0].visible).toBe(true)
  })

  // The close mark is keyed by date, so it no longer matches on 2026-03-03. The record holds no
  // `showNum`, which reads as 0 and makes this showing the first.
  it('hides a closed entry for the day and counts from 1 the next day', () => {
    const counters: Record<string, Record<string, unknown>> = { a: { '2026-03-02': true } }
    expect(open(counters, '2026-03-02').list[0].visible).toBe(false)
    const next = open(counters, '2026-03-03')
    expect(next.list[0].visible).toBe(true)
    expect(next.writes).toEqual({ a: { showNum: 1 } })
  })

  // A limit of 0 means unlimited, so only the close mark can hide "b". The entry stays in the list
  // with `visible` false, which keeps the positions unchanged.
  it('leaves a closed second entry out beside the first', () => {
    const two = { ...config, list: [ad('a'), ad('b', { limitShowNum: 0 })] }
    const pick = open({ b: { '2026-03-02': true } }, '2026-03-02', two)
    expect(pick.list.map((a) => a.visible)).toEqual([true, false])
  })

  // `open` always asks for BK0477, so a list holding only BK1036 excludes it.
  it.each([
    ['ads off', { ...config, show: false }],
    ['another theme', { ...config, industry: ['BK1036'] }],
  ])('shows nothing with %s', (_name, cfg) => expect(open({}, '2026-03-02', cfg).list[0].visible).toBe(false))
})
