/*
 * Checks the pure rules of the list and the detail page with plain values, without mounting a page
 * or faking a backend. Header taps are chained by feeding each result's titles into the next tap;
 * the other rules are called directly with small records. Many of the cases sit on an edge: a zero
 * change, a missing field, an empty history, a key that is not in a table.
 */
import { describe, expect, it } from 'vitest'
import { compilingBody, completeHistory, handedOver, headFigures, overviewRows } from './detailRules'
import { pageRequest, rowFigures, startTitles, statusAfter, tapTitle, zoneBadge } from './listRules'

describe('the list headers', () => {
  it('cycle a value column normal → desc → asc → normal; another column or the name column resets it', () => {
    let t = startTitles()
    const sorts: unknown[] = []
    // Three taps make a full round, so the third ends unsorted and its sort is null.
    for (let i = 0; i < 3; i++) {
      const next = tapTitle(t, 1)
      t = next.titles
      sorts.push(next.sort)
    }
    expect(sorts).toEqual([{ attr: 'pePro', type: 'desc' }, { attr: 'pePro', type: 'asc' }, null])
    // A fourth tap sorts PE again, so that the PB tap next has something to reset.
    t = tapTitle(t, 1).titles
    const pb = tapTitle(t, 2)
    expect(pb.titles.map((x) => x.sort)).toEqual(['normal', 'normal', 'desc'])
    expect(pb.sort).toEqual({ attr: 'pbPro', type: 'desc' })
    // The name column has no `attr`, so tapping it leaves no header sorted.
    expect(tapTitle(pb.titles, 0)).toEqual({ titles: startTitles(), sort: null })
  })

  it('send the sort only while a column is sorted, the search key only while there is one', () => {
    expect(pageRequest('全部', 1, null)).toEqual({ type: '全部', page: 1, pageSize: 10 })
    expect(pageRequest('宽基', 2, { attr: 'pbPro', type: 'asc' }, '沪深')).toEqual({
      type: '宽基',
      searchKey: '沪深',
      page: 2,
      pageSize: 10,
      sort: { attr: 'pbPro', type: 'asc' },
    })
    // 10 rows fill a page, so more may follow; 7 and 0 do not.
    expect([statusAfter(10), statusAfter(7), statusAfter(0)]).toEqual(['loading', 'nomore', 'nomore'])
  })

  it('show the zone badge for the three zones only, and padded figures', () => {
    expect([zoneBadge('机会区'), zoneBadge('危险区'), zoneBadge('合理区'), zoneBadge('x')]).toEqual([
      { text: '机会区', tone: 'chance' },
      { text: '危险区', tone: 'danger' },
      { text: '合理区', tone: 'normal' },
      null,
    ])
    // Percentiles come as fractions: 0.4567 × 100 reads 45.67%. The row has no `pb` or `pbPro`,
    // which gives the zero figures.
    expect(rowFigures({ pe: 12.345, pePro: 0.4567 })).toEqual({
      pe: '12.35',
      pePro: '45.67%',
      pb: '0.00',
      pbPro: '0.00%',
    })
  })
})

describe('the detail head', () => {
  // Each case is a title, a quote, a description and the figures to check; what is not listed is
  // not compared. Zero is not a rise, so it gets no plus and the fall tone. `percent` is already
  // in percent units (1.234 reads +1.23%), while `turnoverRate` is a fraction (0.0123 reads
  // 1.23%). A market value of 45.6e12 is divided by 1e12.
  it.each<[string, object, object, Record<string, string>]>([
    [
      'a flat day',
      { current: 3500, percent: 0, chg: 0 },
      {},
      { percent: '0.00%', chg: '0.00', tone: 'fall' },
    ],
    [
      'a rise',
      { current: 3500.5, percent: 1.234, chg: 42.7 },
      {},
      { percent: '+1.23%', chg: '+42.70', tone: 'rise' },
    ],
    ['a fall', { percent: -0.5, chg: -17 }, {}, { current: '0.00', percent: '-0.50%', tone: 'fall' }],
    [
      'a market value',
      {},
      { value: 45.6e12, turnoverRate: 0.0123, ROE: 0.1 },
      { marketValue: '45.60万亿', turnoverRate: '1.23%', roe: '10.00%' },
    ],
    ['no market value', {}, { value: 0 }, { marketValue: '--万亿', roe: '0.00%' }],
  ])('%s', (_case, quote, desc, expected) => {
    expect(headFigures({ name: '沪深300', wande: '000300.SH' }, quote, desc)).toMatchObject(expected)
  })

  it('completes an open last point from the quote and leaves an empty or closed history alone', () => {
    const open = [{ d: '2026-02-27', y: 0.01, c: 3, n: 900 }, { d: '2026-03-02' }]
    const quote = { percent: 1.25, chg: 40.1, current: 987.6 }
    expect(completeHistory(open, quote).at(-1)).toEqual({ d: '2026-03-02', y: 0.0125, c: 40.1, n: 987.6 })
    // The completed point is a copy; the history passed in must stay as it was.
    expect(open[1]).toEqual({ d: '2026-03-02' })
    expect(completeHistory([], quote)).toEqual([])
    // This point has its own `y`, so the quote must not overwrite it.
    expect(completeHistory([open[0]], quote)).toEqual([open[0]])
  })

  it('accepts only a hand-over that carries a row', () => {
    expect(handedOver({ currentDetail: { code: 'SH000300' } })).toEqual({ code: 'SH000300' })
    expect([handedOver(undefined), handedOver({}), handedOver({ currentDetail: 'x' })]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
  })
})

describe('the facts block', () => {
  // `toString` is there because every object inherits it: a plain lookup or `in` would find a
  // function, while `Object.hasOwn` sees only the table's own keys.
  it.each([
    ['csi', '中证指数有限公司'],
    ['sse', '深圳证券信息有限公司'],
    [undefined, '深圳证券信息有限公司'],
    ['', '深圳证券信息有限公司'],
    ['toString', '深圳证券信息有限公司'],
  ])('names the compiling body of %o as %s', (based, name) => {
    expect(compilingBody(based)).toBe(name)
  })

  it('shows a missing field as an empty value', () => {
    // Values come in row order. The number 300 turns into text, and the compiling body is filled
    // even without `based`, since its rule has a fallback.
    expect(overviewRows({ fullname: '沪深300指数', positionSize: 300 }).map((r) => r.value)).toEqual([
      '沪深300指数',
      '',
      '300',
      '',
      '深圳证券信息有限公司',
    ])
  })
})
