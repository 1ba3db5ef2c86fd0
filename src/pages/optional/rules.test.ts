/*
 * Checks the watchlist's rules by calling them with plain records and comparing the returned text,
 * tags, columns, routes and keys. The current time and day go in as arguments, so no case depends
 * on the real clock, and the one collaborator, the money-range check, is a stub. Cases share only
 * constant fixtures that they spread into new objects, so they can run in any order. Where a rule
 * feeds itself, as when a moved sort is resolved again, the test passes the earlier result back
 * in.
 */
import { describe, expect, it } from 'vitest'
import {
  appendRows,
  chooseOptionalNotice,
  fourDecimals,
  fundNameText,
  industryCodeText,
  industryColumns,
  industryDetailRoute,
  listKey,
  nextShowMode,
  percentBadge,
  rankingCardTime,
  resolveShowMode,
  sameListKey,
  signalTag,
  streakTag,
  toggleOptionalSort,
  tradeRankingCards,
  type ShowModeInput,
} from './rules'

describe('fund and sector rows', () => {
  // The first name has 13 characters and loses its last at the limit of 12; the second has exactly
  // 12 and stays whole. The limit falls to 9 only when the mode is "minimalist" and the row is
  // updated, so the same 10-character name is cut in one row and whole in the next two.
  it.each([
    ['十三个字的基金名称恰好长A', 'normal', false, '十三个字的基金名称恰好长...'],
    ['十二个字的基金名称刚刚好', 'normal', false, '十二个字的基金名称刚刚好'],
    ['十个字的基金名称甲A', 'minimalist', true, '十个字的基金名称甲...'],
    ['十个字的基金名称甲A', 'minimalist', false, '十个字的基金名称甲A'],
    ['十个字的基金名称甲A', 'concise', true, '十个字的基金名称甲A'],
    [undefined, 'normal', false, '--'],
  ] as const)('name %j in %s (updated %s) reads %j', (name, mode, updated, text) => {
    expect(fundNameText(name, mode, updated)).toBe(text)
  })

  // The value is a fraction: 0.01234 becomes 1.234, then "1.23" with a plus sign put before it. A
  // missing value is turned into 0 first, which gives it the unsigned text and the "rise" tone of
  // zero.
  it.each([
    [0, '0.00%', 'rise'],
    [0.01234, '+1.23%', 'rise'],
    [-0.005, '-0.50%', 'fall'],
    [undefined, '0.00%', 'rise'],
  ])('badge of %j is %s on %s', (value, text, tone) => {
    expect(percentBadge(value)).toEqual({ text, tone })
  })

  // The sign gives the direction and the absolute value is held against the minimum of 3, so -3 is
  // tagged while 2 and -2 are not.
  it.each([
    [-3, { text: '连跌3天', kind: 'fall' }],
    [3, { text: '连涨3天', kind: 'rise' }],
    [12, { text: '连涨12天', kind: 'rise' }],
    [2, undefined],
    [-2, undefined],
    [0, undefined],
    [undefined, undefined],
  ])('a run of %j days tags %j', (days, tag) => {
    expect(streakTag(days)).toEqual(tag)
  })

  it('tags the band zones and keeps the figures to four decimals', () => {
    expect(signalTag('danger')?.text).toBe('高位')
    expect(signalTag('chance')?.text).toBe('低位')
    expect([signalTag('normal'), signalTag(''), signalTag(undefined)]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    // A value that cannot be formatted takes a separate path without the four-digit padding, hence
    // "0.00" and not "0.0000".
    expect([fourDecimals(1.2), fourDecimals(1.23456), fourDecimals(undefined), fourDecimals('x')]).toEqual([
      '1.2000',
      '1.2346',
      '0.00',
      '0.00',
    ])
  })

  it('shows "--" for a "BK" sector code and a plain index code as it is', () => {
    expect(industryCodeText('BK0477')).toBe('--')
    expect(industryCodeText('000300')).toBe('000300')
    expect(industryCodeText(undefined)).toBe('--')
  })

  it('keeps the row loaded first when a later page repeats a code', () => {
    const held = [{ code: 'A', v: 1 }]
    // Codes already held are seen from the start, so the second "A" is dropped and v stays 1. The
    // null entry and the row with a numeric code are skipped without an error.
    expect(appendRows(held, [{ code: 'A', v: 2 }, { code: 'B' }, null, { code: 3 }])).toEqual([
      { code: 'A', v: 1 },
      { code: 'B' },
    ])
  })

  it('hands the sector page the row as an IndustryInfo', () => {
    const url = industryDetailRoute({ code: 'BK0477', name: '白酒', close: 1 })
    // The row is percent-encoded JSON, so a "?" or "=" inside it cannot split the route, and part
    // 1 is the whole payload.
    const info = JSON.parse(decodeURIComponent(url.split('?info=')[1]))
    expect(info).toEqual({ code: 'BK0477', name: '白酒', close: 1, mappingCode: 'BK0477', themeName: '白酒' })
  })
})

describe('resolveShowMode', () => {
  // The two dates differ on purpose, so a column that took its date from the wrong field would
  // fail.
  const base: ShowModeInput = {
    modes: {},
    groupId: 'g1',
    defaultShowMode: undefined,
    navDate: '02-27',
    valuationDate: '03-02',
    sort: {},
  }

  // A stored mode wins over the default, but only under this group's own key: the entry for g2 is
  // ignored. Values outside the three known modes are passed over at both steps.
  it.each([
    [{ g1: 'concise' }, 'normal', 'concise'],
    [{ g2: 'concise' }, 'normal', 'normal'],
    [{}, undefined, 'minimalist'],
    [{ g1: 'weird' }, 'also weird', 'minimalist'],
  ])('stored %j with default %j gives %s', (modes, defaultShowMode, mode) => {
    expect(resolveShowMode({ ...base, modes, defaultShowMode }).mode).toBe(mode)
  })

  it('"全部" is stored under "null"', () => {
    expect(resolveShowMode({ ...base, groupId: null, modes: { null: 'normal' } }).mode).toBe('normal')
  })

  it.each([
    ['minimalist', ['最新涨幅', '估算涨幅'], 'dailyYield', '02-27'],
    ['normal', ['最新净值', '估算净值'], 'dailyYield', '02-27'],
    ['concise', ['当日净值', '当日涨幅'], 'quote', '03-02'],
  ])('%s mode: columns %j, first key %s dated %s', (mode, texts, attr, date) => {
    const { columns } = resolveShowMode({ ...base, modes: { g1: mode } })
    expect(columns.map((c) => c.text)).toEqual(texts)
    expect(columns.map((c) => [c.attr, c.date])).toEqual([
      [attr, date],
      ['change', '03-02'],
    ])
  })

  it('"normal" → "concise" with the first column sorted moves the sort to `quote` and asks for page 0', () => {
    const sort = { attr: 'dailyYield', sort: 'desc' as const, src: 'bottom.png' }
    expect(resolveShowMode({ ...base, modes: { g1: 'normal' }, sort }).reload).toBe(false)
    // "concise" has `quote` as its first key, so `dailyYield` is rewritten to it while direction
    // and icon are carried over. Without the reload, the rows would still be in the order of the
    // old key.
    const concise = resolveShowMode({ ...base, modes: { g1: 'concise' }, sort })
    expect(concise).toMatchObject({ reload: true, sort: { attr: 'quote', sort: 'desc', src: 'bottom.png' } })
    expect(concise.columns.map((c) => c.src)).toEqual(['bottom.png', 'empty.png'])
    // Once moved it stays: nothing more to do.
    expect(resolveShowMode({ ...base, modes: { g1: 'concise' }, sort: concise.sort }).reload).toBe(false)
  })

  // "normal" skips the key rewrite, so the held sort matches neither `dailyYield` nor `change` and
  // both columns look unsorted. In the column assertion "normal" means unsorted, not the show
  // mode.
  it('a `quote` sort stays in force in "normal" though no column shows it; back in "minimalist" it follows', () => {
    const sort = { attr: 'quote', sort: 'asc' as const, src: 'top.png' }
    const normal = resolveShowMode({ ...base, modes: { g1: 'normal' }, sort })
    expect(normal).toMatchObject({ reload: false, sort })
    expect(normal.columns.map((c) => c.sort)).toEqual(['normal', 'normal'])
    expect(resolveShowMode({ ...base, modes: { g1: 'minimalist' }, sort })).toMatchObject({
      reload: true,
      sort: { attr: 'dailyYield', sort: 'asc' },
    })
  })

  // Only `dailyYield` and `quote` may be swapped for one another; `change` is the second column's
  // key in all three modes, so no reload is needed.
  it('a sort of the second column keeps its key in every mode', () => {
    const sort = { attr: 'change', sort: 'desc' as const, src: 'bottom.png' }
    for (const mode of ['normal', 'concise', 'minimalist']) {
      const r = resolveShowMode({ ...base, modes: { g1: mode }, sort })
      expect(r.reload).toBe(false)
      expect(r.columns.map((c) => c.sort)).toEqual(['normal', 'desc'])
    }
  })
})

describe('header sort and mode cycle', () => {
  it('cycles a column unsorted → desc → asc → unsorted', () => {
    const desc = toggleOptionalSort({ attr: 'change', sort: 'normal' })
    expect(desc).toEqual({ attr: 'change', sort: 'desc', src: 'bottom.png' })
    const asc = toggleOptionalSort({ attr: 'change', sort: 'desc' })
    expect(asc).toEqual({ attr: 'change', sort: 'asc', src: 'top.png' })
    // The third tap returns an empty object, not a sort marked "normal", so no key is left to sort
    // by.
    expect(toggleOptionalSort({ attr: 'change', sort: 'asc' })).toEqual({})
    // The tapped column shows its state; the other stands unsorted.
    expect(industryColumns('03-02', { attr: 'yield', sort: 'asc' }).map((c) => c.src)).toEqual([
      'empty.png',
      'top.png',
    ])
  })

  it('cycles the modes normal → concise → minimalist → normal', () => {
    // An unknown mode has index -1, and adding 1 lands on index 0, "normal". From "minimalist", 2
    // + 1 wraps to 0 by the remainder.
    expect(['normal', 'concise', 'minimalist', undefined].map(nextShowMode)).toEqual([
      'concise',
      'minimalist',
      'normal',
      'normal',
    ])
  })
})

describe('ranking cards of an empty list', () => {
  const hold = { isTradingDate: true, holdDateMD: '02-27' }
  // Clocks are compared as text, and "09:00:00" sorts after "09:00" because it is longer, so nine
  // sharp already counts as live. At 08:30 on a trading day neither window matches and the
  // holdings date is used.
  it.each([
    [hold, '10:30:00', '10:30'],
    [hold, '09:00:00', '09:00'],
    [hold, '21:30:00', '03-02 21:00'],
    [hold, '08:30:00', '02-27 21:00'],
    [{ ...hold, isTradingDate: false }, '10:30:00', '02-27 21:00'],
    [{}, '10:30:00', '-- 21:00'],
  ])('%j at %s reads %s', (h, clock, text) => {
    expect(rankingCardTime(h, { clock, monthDay: '03-02' })).toBe(text)
  })

  it('makes the buying and the selling card from the first ten rows', () => {
    // Twenty rows prove the cut to ten, while the three selling rows show that a short list is not
    // padded.
    const rows = Array.from({ length: 20 }, (_, i) => ({ code: String(i), name: `F${i}`, change: 0.01 }))
    const cards = tradeRankingCards({ buyList: rows, sellList: rows.slice(0, 3) }, '10:30')
    expect(cards.map((c) => [c.name, c.type, c.list.length])).toEqual([
      ['基金加仓榜', 'jiacang', 10],
      ['基金减仓榜', 'jiancang', 3],
    ])
    expect(cards[0].desc).toBe('今天买入人数前20的基金排名（更新于：10:30）')
    expect(cards[1].url).toBe('/pagesMarketCenter/ranks/tradeRanks?type=fund&subType=reduce')
    // With no ranking at all, both cards are still returned, each with an empty list.
    expect(tradeRankingCards(undefined, 'x').map((c) => c.list)).toEqual([[], []])
  })
})

describe('notice', () => {
  const news = { _id: 'n', news_title: '通知', last_time: 2000, system_news_show: true, money_group: [] }
  const ctx = { nowMs: 1000, today: '2026-03-02', userClick: {}, inMoneyRange: () => true }

  it('is the second entry, while current, on, in range and not closed today', () => {
    // `toBe` checks identity: the entry itself comes back, not a copy. A list of one has nothing
    // at index 1, so the next case gives no notice.
    expect(chooseOptionalNotice([{}, news], ctx)).toBe(news)
    expect(chooseOptionalNotice([news], ctx)).toBeUndefined()
    // The end time must be strictly later than now, so 1000 against 1000 has already expired.
    expect(chooseOptionalNotice([{}, { ...news, last_time: 1000 }], ctx)).toBeUndefined()
    expect(chooseOptionalNotice([{}, { ...news, system_news_show: false }], ctx)).toBeUndefined()
    expect(chooseOptionalNotice([{}, news], { ...ctx, inMoneyRange: () => false })).toBeUndefined()
    // Dismissals are keyed by day, so the same record hides the notice on 03-02 and no longer on
    // 03-03.
    const closed = { clickOptionalNoticeAd: { '2026-03-02': true } }
    expect(chooseOptionalNotice([{}, news], { ...ctx, userClick: closed })).toBeUndefined()
    expect(chooseOptionalNotice([{}, news], { ...ctx, userClick: closed, today: '2026-03-03' })).toBe(news)
  })
})

describe('list key', () => {
  it('tells a reply of another tab, group, sort or page apart', () => {
    const key = listKey(0, 'g1', { attr: 'change', sort: 'desc', src: 'bottom.png' }, 0)
    // The icon is left out of the key, which keeps only "change:desc" of the sort, so a sort with
    // `src` equals one without it.
    expect(sameListKey(key, listKey(0, 'g1', { attr: 'change', sort: 'desc' }, 0))).toBe(true)
    // Each key differs from the first in one part only, so dropping any single comparison would
    // fail a case.
    for (const other of [
      listKey(1, 'g1', { attr: 'change', sort: 'desc' }, 0),
      listKey(0, 'g2', { attr: 'change', sort: 'desc' }, 0),
      listKey(0, 'g1', { attr: 'change', sort: 'asc' }, 0),
      listKey(0, 'g1', {}, 0),
      listKey(0, 'g1', { attr: 'change', sort: 'desc' }, 1),
    ])
      expect(sameListKey(key, other)).toBe(false)
  })
})
