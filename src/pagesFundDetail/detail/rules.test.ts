/*
 * Pins down the decisions of the fund detail page: its tabs, time-dependent labels, rank links,
 * header figures and chart series. The functions take plain inputs, so most cases are tables of
 * input and expected output. Time is the exception: some functions fall back to the shared clock,
 * and the cases that depend on it set it first. `dayMoment` turns a reply into the moment that the
 * label functions and `headFigures` then read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setClock } from '@/kit/clock'
import {
  buildTabList,
  dayChangeKey,
  dayGainLabel,
  dayMoment,
  fundMarks,
  headFigures,
  performanceRange,
  positionShare,
  rankLink,
  sevenDayPoints,
  showsRankStrip,
  tenThousandPoints,
  withMinute,
  withTodayPoint,
  type TabFlags,
} from './rules'

// The clock is shared by the whole module, so a time set in one case would otherwise carry over
// into the next.
afterEach(() => setClock(null))

describe('tabs', () => {
  // The last column is a tab's value, not its position: a money fund starts on value 1 although
  // 业绩走势 is its first tab. Null leaves the current tab alone. The ETF tab is inserted after the
  // list is cut for a fund not held, so it does not use up one of the two places.
  it.each<[string, TabFlags, string[], number | null]>([
    ['held ordinary', { isHasPosition: true }, ['实时估值', '业绩走势', '我的收益'], null],
    ['ordinary not held', {}, ['实时估值', '业绩走势'], null],
    ['held money fund', { isHuoBiMoney: true, isHasPosition: true }, ['业绩走势', '我的收益'], 1],
    ['money fund not held', { isHuoBiMoney: true }, ['业绩走势'], 1],
    ['ETF not held', { isEtfIn: true }, ['实时估值', '实时涨幅', '业绩走势'], null],
    [
      'held ETF',
      { isEtfIn: true, isHasPosition: true },
      ['实时估值', '实时涨幅', '业绩走势', '我的收益'],
      null,
    ],
  ])('%s', (_, flags, names, current) => {
    const { tabs, currentTab } = buildTabList(flags)
    expect(tabs.map((t) => t.name)).toEqual(names)
    expect(currentTab).toBe(current)
  })
})

describe('labels by the clock and the trading day', () => {
  // The switch at nine is a text comparison: "08:59:59" sorts before "09:00", but "09:00:00" is
  // longer and sorts after it. From nine on a trading day the label takes the holdings date;
  // otherwise it takes the price date.
  it.each<[string, boolean, string, string]>([
    ['2026-03-02 08:30:00', true, '昨日涨幅(02-27)', '昨日收益'],
    ['2026-03-02 08:59:59', true, '昨日涨幅(02-27)', '昨日收益'],
    ['2026-03-02 09:00:00', true, '当日涨幅(03-02)', '当日收益'],
    ['2026-03-02 10:00:00', true, '当日涨幅(03-02)', '当日收益'],
    ['2026-03-07 10:00:00', false, '最新涨幅(02-27)', '最新收益'],
  ])('at %s (trading %s): %s, %s', (now, isTradingDate, key, gain) => {
    const m = dayMoment({ now, isTradingDate })
    expect(dayChangeKey(m, '02-27', '03-02')).toBe(key)
    expect(dayGainLabel(m)).toBe(gain)
  })

  it('reads the phone clock where the holdings reply names no time, and "--" for no date', () => {
    // Months count from 0 in `Date.UTC`, so 2 is March.
    setClock(Date.UTC(2026, 2, 2, 0, 30)) // 08:30 in China
    const m = dayMoment({ isTradingDate: true })
    expect(m.clock).toBe('08:30:00')
    // Before nine the price date is the one used, so its absence gives "--" even though a holdings
    // date is there.
    expect(dayChangeKey(m, undefined, '03-02')).toBe('昨日涨幅(--)')
  })
})

describe('rank links', () => {
  // The part before the underscore picks the list. A sector code matters only for "industry", so
  // "down_week" ignores BK1036, and its "week" is dropped too.
  it.each<[string, string | undefined, string, string]>([
    [
      'industry_down',
      'BK1036',
      '/pagesMarketCenter/industryFunds/industryFunds?mappingCode=BK1036&type=down',
      'click_fund_detail_industry_rank',
    ],
    [
      'industry',
      'BK1036',
      '/pagesMarketCenter/industryFunds/industryFunds?mappingCode=BK1036&type=up',
      'click_fund_detail_industry_rank',
    ],
    [
      'industry',
      undefined,
      '/pagesMarketCenter/ranks/tradeRanks?type=fund&subType=industry',
      'click_fund_detail_rank',
    ],
    [
      'bond_long',
      undefined,
      '/pagesMarketCenter/ranks/tradeRanks?type=bond&subType=long',
      'click_fund_detail_rank',
    ],
    [
      'gains',
      undefined,
      '/pagesMarketCenter/ranks/tradeRanks?type=nav&subType=gains',
      'click_fund_detail_rank',
    ],
    [
      'down_week',
      'BK1036',
      '/pagesMarketCenter/ranks/tradeRanks?type=nav&subType=down',
      'click_fund_detail_rank',
    ],
    ['hot', undefined, '/pagesMarketCenter/ranks/tradeRanks?type=fund&subType=hot', 'click_fund_detail_rank'],
  ])('%s with %s', (type, mappingCode, url, event) => {
    const link = rankLink(type, mappingCode, '000001')
    expect(link.url).toBe(url)
    expect(link.event).toBe(event)
    expect(link.params).toEqual(event === 'click_fund_detail_rank' ? { code: '000001' } : { mappingCode })
  })

  it('shows the strip only while the first entry is complete', () => {
    expect(showsRankStrip([{ type: 'gains', rankingTxt: '第1名' }])).toBe(true)
    // A complete second entry does not help, as only the first is looked at.
    expect(showsRankStrip([{ type: 'gains' }, { type: 'hot', rankingTxt: '第2名' }])).toBe(false)
    expect(showsRankStrip([])).toBe(false)
    expect(showsRankStrip(undefined)).toBe(false)
  })
})

describe('the header card', () => {
  const moment = dayMoment({ now: '2026-03-02 10:00:00', isTradingDate: true })
  const ctx = {
    moment,
    holdDateMD: '03-02',
    gainLabel: '当日收益',
    isHasPosition: false,
    isHuoBiMoney: false,
  }
  // Units are mixed as in the replies: `yieldYear` is a percent number, `dailyYield` and
  // `sevenDayData` are fractions.
  const record = {
    code: '000001',
    dailyYield: 0.012,
    yieldYear: 12.5,
    nav: 1.2345,
    priceDate: '02-27',
    money: 12345.6,
    dayYield: 23.4,
    sevenDayData: 0.0185,
    tenThousandData: 0.5123,
    huoBiDate: '2026-02-27',
  }

  it('shows a money fund its two yields, held or not', () => {
    // The money fund branch comes before the holding is considered, so both values must give the
    // same two figures.
    for (const isHasPosition of [true, false]) {
      expect(headFigures(record, { ...ctx, isHuoBiMoney: true, isHasPosition })).toEqual([
        { key: '七日年化', kind: 'percent', value: 0.0185 },
        { key: '万分收益(02-27)', kind: 'text', value: 0.5123 },
      ])
    }
  })

  it('shows a held fund its gain and amount, a fund not held its year and NAV', () => {
    expect(headFigures(record, { ...ctx, isHasPosition: true }).map((f) => [f.key, f.value])).toEqual([
      ['当日涨幅(03-02)', 0.012],
      ['当日收益', 23.4],
      ['持有金额', '12,345.60'],
    ])
    // 12.5 / 100 = 0.125. The change is dated 03-02 from the holdings, the NAV 02-27 from its own
    // price date.
    expect(headFigures(record, ctx).map((f) => [f.key, f.value])).toEqual([
      ['当日涨幅(03-02)', 0.012],
      ['近一年', 0.125],
      ['净值(02-27)', 1.2345],
    ])
    expect(headFigures({}, ctx).map((f) => f.value)).toEqual([0, 0, '--'])
    // A missing change becomes 0, but a missing gain stays null so that it is not drawn as a real
    // zero.
    expect(headFigures({}, { ...ctx, isHasPosition: true }).map((f) => f.value)).toEqual([0, null, '--'])
  })

  // Only one of ETF, purchase type and risk is shown, in that order; an empty purchase type lets
  // the risk through. The style is independent of them.
  it.each([
    [{ code: '1', isEtfIn: true, purchaseType: '开放申购', risk: '中风险' }, ['1', '场内ETF']],
    [{ code: '1', purchaseType: '', risk: '中风险', investStyle: '成长型' }, ['1', '成长型', '中风险']],
    [{ isUpdateShow: true, code: '1', purchaseType: '开放申购' }, ['已更新', '1', '开放申购']],
    [{}, ['--']],
  ])('marks %o as %o', (fund, marks) => {
    expect(fundMarks(fund)).toEqual(marks)
  })
})

describe('figures the page works out', () => {
  // 0 / 0 is NaN and gives 0, while 2000 / 0 stays infinite.
  it.each<[unknown, unknown, number]>([
    [2000, 10000, 0.2],
    [undefined, 10000, 0],
    [0, 0, 0],
    [2000, 0, Infinity],
  ])('share of %o in an account of %o', (money, account, share) => {
    expect(positionShare(money, account)).toBe(share)
  })

  it('opens the return chart at all for an old fund without a signal, else at three months', () => {
    // With today at 2026-03-02, a fund set up on 2025-03-01 is a year old and one from 2025-03-03
    // is a day short.
    setClock(Date.UTC(2026, 2, 2, 2))
    expect(performanceRange(false, '2025-03-01')).toBe(0)
    expect(performanceRange(true, '2020-01-01')).toBe(3)
    expect(performanceRange(false, '2025-03-03')).toBe(3)
  })

  it("ends a trading day's return series on today until the NAV is out", () => {
    const points = [
      { d: '2026-02-26', y: 0 },
      { d: '2026-02-27', y: 0.02 },
    ]
    expect(withTodayPoint(points, { code: '1' }, true, '2026-03-02').at(-1)).toEqual({
      d: '2026-03-02',
      y: 0.02,
    })
    // `toBe` checks identity: when no point is added, the very same array comes back.
    expect(withTodayPoint(points, { code: '1', isUpdate: true }, true, '2026-03-02')).toBe(points)
    expect(withTodayPoint(points, { code: '1' }, false, '2026-03-02')).toBe(points)
    expect(withTodayPoint(points, {}, true, '2026-03-02')).toBe(points)
  })

  it('keeps the minute of an update and builds the money series with empty days kept, their value left out', () => {
    // An entry without an update time still comes back, with `time` undefined.
    expect(withMinute([{ update: '10:15:30', change: 0.01 }, {}])).toEqual([
      { update: '10:15:30', change: 0.01, time: '10:15' },
      { time: undefined },
    ])
    // Zero and missing are treated alike: the key is left out but the day stays. Each builder
    // touches only its own field, so `t` is rounded in the first and passes unrounded through the
    // second.
    const days = [
      { d: '2026-02-26', t: 0.512345, y: 0.0185 },
      { d: '2026-02-27', t: 0, y: 0 },
      { d: '2026-02-28' },
    ]
    expect(tenThousandPoints(days)).toEqual([
      { d: '2026-02-26', t: 0.5123, y: 0.0185 },
      { d: '2026-02-27', y: 0 },
      { d: '2026-02-28' },
    ])
    expect(sevenDayPoints(days)).toEqual([
      { d: '2026-02-26', t: 0.512345, y: 1.85 },
      { d: '2026-02-27', t: 0 },
      { d: '2026-02-28' },
    ])
  })
})
