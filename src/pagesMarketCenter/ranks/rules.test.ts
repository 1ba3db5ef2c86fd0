/*
 * Checks the pure decisions behind the ranking pages by calling their functions directly, without
 * mounting a component. Link queries, user records, row positions and measured heights go in as
 * plain values, and the returned tab, flag, text or request body is compared. Several groups are
 * tables in which each row is one case, fallbacks included. The clock is the one piece of state
 * the cases share: the header cases set it before they ask whether the day's change is an
 * estimate, and it is reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { parseChinaEpoch, setClock } from '@/kit/clock'
import { BOND_TRADE_TABS, FUND_TRADE_TABS, addPageRowEvent } from '../addPages/rules'
import { changeHeader, isEstimating, navRequest, streakCell, FUND_FAMILY_OPTIONS } from './navRules'
import {
  cutName,
  judgeOpenRanking,
  kindOf,
  listPagesHeight,
  rankMark,
  shareContent,
  startTabIndex,
  type RankOptions,
} from './rules'
import { KIND_TABS } from './useTradeRanksPage'

// Without this reset, the time set by a header case would carry over into the cases that run after
// it.
afterEach(() => setClock(null))

describe('the kind and tab a link opens', () => {
  // The fallbacks end on the first tab by different routes. "isAddPages" matches no tab type, so
  // the index is 0. "stocks" matches no kind, so "热门" opens, and its "heat" is then ignored
  // because the query's type is not "fund".
  it.each([
    [{ type: 'bond', subType: 'heat' }, '债基', '热搜榜'],
    [{ type: 'nav' }, '涨跌', '涨幅榜'],
    [{ type: 'fund', subType: 'has' }, '热门', '持有榜'],
    [{ type: 'fund', subType: 'isAddPages' }, '热门', '加仓榜'],
    [{ subType: 'isAddPages' }, '热门', '加仓榜'],
    [{ type: 'industry', subType: 'buy' }, '板块', '买入榜'],
    [{ type: 'nav', subType: 'lastDown' }, '涨跌', '连跌榜'],
    [{ type: 'stocks', subType: 'heat' }, '热门', '加仓榜'],
  ] as [RankOptions, string, string][])('%j opens %s on %s', (query, kind, tab) => {
    // The kind comes first because its value both selects the tab list and is what the query's
    // type is compared with.
    const k = kindOf(query.type)
    expect(k.label).toBe(kind)
    const tabs = KIND_TABS[k.value]
    expect(tabs[startTabIndex(tabs, query, k.value)].name).toBe(tab)
  })

  it("honours a sub-type only for the component's own kind", () => {
    // "has" is a real tab of the fund list, yet the result is 0 because the link names the bond
    // kind.
    expect(startTabIndex(FUND_TRADE_TABS, { type: 'bond', subType: 'has' }, 'fund')).toBe(0)
    expect(
      BOND_TRADE_TABS[startTabIndex(BOND_TRADE_TABS, { type: 'bond', subType: 'optional' }, 'bond')].type,
    ).toBe('add')
  })
})

describe('the push banner', () => {
  const today = '2026-03-02'
  // Both the switch and the id must be set to hide the banner for good. Otherwise the closing day
  // decides: "2026-03-01" sorts before "2026-03-02", so the banner is back, while an equal day
  // keeps it hidden. Null and undefined both count as not closed.
  it.each([
    ['openRanking without webOpenId', { openRanking: true }, null, true],
    ['both set', { openRanking: true, webOpenId: 'w1' }, null, false],
    ['closed today', {}, today, false],
    ['closed yesterday', {}, '2026-03-01', true],
    ['no user record', undefined, undefined, true],
  ])('%s', (_name, baseInfo, closed, shown) => {
    expect(judgeOpenRanking(baseInfo, closed, today)).toBe(shown)
  })
})

describe('rank marks, names and the pages height', () => {
  it('cups for 1 to 3, "04" to "09", then plain numbers', () => {
    expect([0, 1, 2].map((i) => rankMark(i))).toEqual([
      { cup: '/static/common/cup1.png' },
      { cup: '/static/common/cup2.png' },
      { cup: '/static/common/cup3.png' },
    ])
    // Indexes count from 0, so index 8 is row 9 and still padded, while index 9 is row 10 and is
    // not.
    expect([3, 8, 9, 20].map((i) => rankMark(i))).toEqual([
      { text: '04' },
      { text: '09' },
      { text: '10' },
      { text: '21' },
    ])
  })

  it('cuts a name only beyond its limit', () => {
    // Exactly six characters stay whole; the seventh is what brings the dots.
    expect(cutName('半导体设备制', 6)).toBe('半导体设备制')
    expect(cutName('半导体设备制造', 6)).toBe('半导体设备制...')
    expect(cutName(undefined, 6)).toBe('')
  })

  it('fills the screen below the measured parts, or leaves 188 px when a measurement failed', () => {
    // 800 - (120 + 36 + 64) = 580. One missing or zero height discards the other measurements and
    // the bar as well, giving 800 - 188 = 612.
    expect(listPagesHeight(800, [120, 36], 64)).toBe(580)
    expect(listPagesHeight(800, [120, undefined], 64)).toBe(612)
    expect(listPagesHeight(800, [0, 36], 64)).toBe(612)
  })
})

describe('the share card', () => {
  it('shares the "rank" message on the fund kind with the sharer in the path', () => {
    expect(
      shareContent('fund', { share_title: '今日加仓榜', share_card: 'https://img/x.png' }, 'u1'),
    ).toEqual({
      title: '今日加仓榜',
      imageUrl: 'https://img/x.png',
      path: '/pagesMarketCenter/ranks/tradeRanks?type=fund&subType=isAddPages&unionId=u1',
    })
    // No "rank" message: an empty title and no picture; none loaded: neither.
    expect(shareContent('fund', { share_title: '', share_card: '' }, 'u1')).toMatchObject({ title: '' })
    // An absent title differs from an empty one: the key itself must be missing here, which a
    // comparison with an empty string would not show.
    expect(shareContent('fund', {}, 'u1')).not.toHaveProperty('title')
    expect(shareContent('nav', { share_title: 'x' }, 'u1')).toEqual({ title: '' })
  })
})

describe('the rise and fall ranking', () => {
  // One time inside the estimate window and one on either side of it. Outside the window the word
  // is followed by two spaces, which the comparison includes.
  it.each([
    ['2026-03-02 10:00:00', '涨幅(估算)', '跌幅(估算)'],
    ['2026-03-02 21:30:00', '涨幅  ', '跌幅  '],
    ['2026-03-02 09:20:00', '涨幅  ', '跌幅  '],
  ])('at %s the fourth headers read %j and %j', (time, gains, down) => {
    setClock(parseChinaEpoch(time))
    expect(changeHeader('gains', isEstimating())).toBe(gains)
    expect(changeHeader('down', isEstimating())).toBe(down)
    expect(changeHeader('lastUp', isEstimating())).toBe('连涨天数')
  })

  it('shows a falling streak without its sign, in green', () => {
    expect(streakCell('lastDown', -5)).toEqual({ text: '5', up: false })
    expect(streakCell('lastUp', 3)).toEqual({ text: '3', up: true })
  })

  it('asks the streak rankings by fund family with a limit of 100', () => {
    // The tab type "lastDown" becomes "down" in the body, and the family's whole id list is sent.
    expect(navRequest('lastDown', FUND_FAMILY_OPTIONS[0]).body).toEqual({
      type: 'down',
      emType: ['gp', 'hh', 'zs', 'qdii'],
      emInside: false,
      limit: 100,
    })
  })

  it('reports "click_add_page_row" for the first 20 rows of the fund 加仓榜 only', () => {
    // Position 19 is row 20, the last one reported; position 20 already gives nothing.
    expect(addPageRowEvent('fund', 'add', 19, 'c')).toEqual({ row: 20, code: 'c' })
    expect(addPageRowEvent('fund', 'add', 20, 'c')).toBeUndefined()
    expect(addPageRowEvent('fund', 'reduce', 0, 'c')).toBeUndefined()
    expect(addPageRowEvent('bond', 'add', 0, 'c')).toBeUndefined()
  })
})
