/*
 * These tests pin the texts, colours, links and row limits that the fund selection rules produce
 * from plain values. The clock, the holdings date and the quotes are all passed in, so no result
 * depends on the day the tests run. Most cases sit on a border or on absent input, where the
 * expected answer is a default, an empty list or undefined. Small builders supply the repeated
 * input, and each test overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { MarketIndexQuote } from '@/stores/market'
import {
  emotionLabel,
  indexCardRoute,
  indexCards,
  mainForceChip,
  marketTimeLabels,
  rankingModules,
} from './rules'

/**
 * The background is the text colour with 15 appended, which in eight-digit hex notation is the
 * alpha: 21 / 255, about 8 %.
 */
const WARM = { color: '#FF9D70', background: '#FF9D7015' }
const COOL = { color: '#87C5FF', background: '#87C5FF15' }

describe('emotion chip', () => {
  // The scale is covered from -3 to 3. Both 2 and 2.5 read 沸点 while 1.5 still reads 过热, and a
  // numeric text counts as its number.
  it.each([
    [3, '沸点', WARM],
    [2.5, '沸点', WARM],
    [2, '沸点', WARM],
    [1, '过热', WARM],
    [0.5, '微热', WARM],
    [-0.5, '微冷', COOL],
    [-1, '过冷', COOL],
    [-2, '冰点', COOL],
    [-3, '冰点', COOL],
    // Off the scale: the default label, coloured by its side.
    [3.5, '微冷', WARM],
    [-3.5, '微冷', COOL],
    ['1.5', '过热', WARM],
  ])('%s reads %s', (emotion, text, colours) => {
    expect(emotionLabel(emotion)).toEqual({ text, ...colours })
  })

  // Zero belongs to neither side, so it gives no chip, just like input that is no number.
  it.each([0, undefined, null, '', 'hot', NaN])('%s shows no chip', (emotion) => {
    expect(emotionLabel(emotion)).toBeUndefined()
  })
})

describe('main-force chip', () => {
  // Amounts are shown in units of 100,000,000 with at most two decimals and no trailing zeros:
  // 1,234,567,890 becomes 12.35, and -500,000,000 becomes -5. A plus sign is written out for
  // gains.
  it.each([
    [1_234_567_890, '+12.35亿', '#F04C36'],
    [-500_000_000, '-5亿', '#02BC6F'],
    [250_000_000, '+2.5亿', '#F04C36'],
  ])('%s reads %s', (market, text, color) => {
    expect(mainForceChip(market)).toEqual({ text, color })
  })

  it.each([0, undefined, null, 'x'])('%s shows no chip', (market) => {
    expect(mainForceChip(market)).toBeUndefined()
  })
})

describe('time labels', () => {
  // The holdings date and the current day differ on purpose, so each expected label reveals which
  // of the two was used.
  const trading = { isTradingDate: true, holdDateMD: '02-27' }
  const at = (clock: string) => ({ clock, monthDay: '03-02' })

  // The distribution label follows the clock until the close, then stands at 15:00. The ranking
  // label shows the bare clock by day and a dated 21:00 at night. In the minutes 15:00 and 21:00
  // the label concerned still carries 02-27; by 15:01 and 21:30 it carries 03-02. At 23:59:30 and
  // at 08:30 both are back on 02-27.
  it.each([
    ['10:30:00', '03-02 10:30', '10:30'],
    ['09:00:00', '03-02 09:00', '09:00'],
    // The minute from 15:00 still shows the holdings date.
    ['15:00:30', '02-27 15:00', '15:00'],
    ['15:01:00', '03-02 15:00', '15:01'],
    ['16:00:00', '03-02 15:00', '16:00'],
    ['21:00:30', '03-02 15:00', '02-27 21:00'],
    ['21:30:00', '03-02 15:00', '03-02 21:00'],
    ['23:59:30', '02-27 15:00', '02-27 21:00'],
    ['08:30:00', '02-27 15:00', '02-27 21:00'],
  ])('on a trading day at %s: %s and %s', (clock, distribution, ranking) => {
    expect(marketTimeLabels(trading, at(clock))).toEqual({ distribution, ranking })
  })

  it('on another day both fall back to the holdings date; a full date is read as it is', () => {
    // The clock is 10:30, which on a trading day gives the live time, so the fallback here comes
    // from the flag alone.
    expect(marketTimeLabels({ isTradingDate: false, holdDateMD: '02-27' }, at('10:30:00'))).toEqual({
      distribution: '02-27 15:00',
      ranking: '02-27 21:00',
    })
    // The year is dropped from a full date, so 2025-12-31 is labelled 12-31.
    expect(marketTimeLabels({ isTradingDate: false, holdDateMD: '2025-12-31' }, at('10:30:00'))).toEqual({
      distribution: '12-31 15:00',
      ranking: '12-31 21:00',
    })
  })

  it('before the holdings have loaded, both are now', () => {
    // The same 08:30 on a known trading day gives the 02-27 labels; an empty record gives the live
    // time instead.
    expect(marketTimeLabels({}, at('08:30:00'))).toEqual({ distribution: '03-02 08:30', ranking: '08:30' })
  })
})

/**
 * The overrides are spread last, so even an explicit undefined replaces a default.
 */
const quote = (market: string, code: string, fields: Partial<MarketIndexQuote> = {}): MarketIndexQuote => ({
  market,
  code,
  name: code,
  current: 3000,
  percent: 1,
  chg: 30,
  ...fields,
})

describe('index cards', () => {
  it('shows the chosen market in list order, signed and coloured by the change', () => {
    // The us quote between the cn ones shows that filtering keeps the order. Card C covers the
    // edges: a missing price reads 0.00, and a change of 0 has no sign but takes the fall tone.
    const list = [
      quote('cn', 'A', { current: 3126.456, percent: 1.234, chg: 38.2 }),
      quote('us', 'U'),
      quote('cn', 'B', { current: 3000, percent: -0.5, chg: -15 }),
      quote('cn', 'C', { percent: 0, chg: 0, current: undefined as unknown as number }),
    ]
    expect(
      indexCards(list, 'cn').map(({ name, current, percent, chg, tone }) => [
        name,
        current,
        percent,
        chg,
        tone,
      ]),
    ).toEqual([
      ['A', '3126.46', '+1.23%', '+38.20', 'rise'],
      ['B', '3000.00', '-0.50%', '-15.00', 'fall'],
      ['C', '0.00', '0.00%', '0.00', 'fall'],
    ])
    expect(indexCards(list, 'hk')).toEqual([])
    expect(indexCards(null, 'cn')).toEqual([])
  })

  it('calls the A50 future by its short name', () => {
    expect(indexCards([quote('qz', 'CN00Y', { name: 'a50期指当月连续' })], 'qz')[0].name).toBe('富时A50')
  })

  it('a cn, hk or us card opens the index as a theme; asia and qz cards open nothing', () => {
    const us = quote('us', 'IXIC', { name: '纳斯达克', openingTime: ['21:30', '04:00'], themeType: 'HW' })
    const route = indexCardRoute(us)!
    // Splitting on the marker works because the JSON after it is percent-encoded. Decoding and
    // parsing it compares the fields without depending on their order.
    const [path, query] = route.split('?info=')
    expect(path).toBe('/pagesMarketCenter/industryDetail/industryDetail')
    expect(JSON.parse(decodeURIComponent(query))).toEqual({
      mappingCode: 'IXIC',
      themeName: '纳斯达克',
      openingTime: ['21:30', '04:00'],
      themeType: 'HW',
    })
    // A name that would break a query travels encoded.
    expect(indexCardRoute(quote('cn', 'X', { name: 'a&b=c' }))).not.toContain('&')
    expect(indexCardRoute(quote('asia', 'N225'))).toBeUndefined()
    expect(indexCardRoute(quote('qz', 'CN00Y'))).toBeUndefined()
  })
})

describe('ranking modules', () => {
  // Codes carry the prefix of their list and their index, so a card's rows show both their source
  // and their order.
  const rows = (prefix: string, n: number) =>
    Array.from({ length: n }, (_, i) => ({ code: `${prefix}${i}`, name: `${prefix}${i}`, change: i }))

  it('builds the 16 cards with their rows, links and update time', () => {
    // Lists of 20 are longer than any card shows and the sell list of 3 is shorter, so both
    // cutting and short lists are covered. The falling list is left out altogether.
    const modules = rankingModules(
      {
        buySellList: { buyList: rows('b', 20), sellList: rows('s', 3) },
        upDownList: { upList: rows('u', 20) },
        lastUpList: rows('l', 20),
        industryHotList: rows('i', 20),
      },
      '10:30',
      true,
    )
    expect(modules.map((m) => [m.title, m.cards.length, m.isSelectFund])).toEqual([
      ['热门榜单', 5, true],
      ['债基榜单', 4, true],
      ['板块榜单', 3, true],
      ['涨跌榜单', 4, false],
    ])
    const cards = modules.flatMap((m) => m.cards)
    const byName = (name: string) => cards.find((c) => c.name === name)!
    expect(byName('基金加仓榜')).toMatchObject({
      desc: '今天买入人数前20的基金排名（更新于：10:30）',
      url: '/pagesMarketCenter/ranks/tradeRanks?type=fund&subType=add',
      type: 'jiacang',
    })
    // The first five of 20 rows are kept, in the order of the source list.
    expect(byName('基金加仓榜').list.map((r) => r.code)).toEqual(['b0', 'b1', 'b2', 'b3', 'b4'])
    // A list shorter than the limit is shown whole, without padding.
    expect(byName('基金减仓榜').list).toHaveLength(3)
    expect(byName('板块热搜榜').list).toHaveLength(5)
    expect(byName('涨幅榜').list).toHaveLength(10)
    // A list the store has not loaded gives a card without rows.
    expect(byName('跌幅榜').list).toEqual([])
    expect(byName('连涨榜')).toMatchObject({
      desc: '截止前一交易日，连涨天数前20基金排名',
      url: '/pagesMarketCenter/ranks/tradeRanks?type=nav&subType=lastUp',
      numType: 'int',
      type: 'last-up',
    })
    expect(byName('涨幅榜').numType).toBeUndefined()
  })

  it('leaves the bond module out while the bond rankings are off', () => {
    // With no lists at all the remaining modules are still built, and their order does not change.
    expect(rankingModules({}, '10:30', false).map((m) => m.title)).toEqual([
      '热门榜单',
      '板块榜单',
      '涨跌榜单',
    ])
  })
})
