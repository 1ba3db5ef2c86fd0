/*
 * Checks how the market tab's tool grid is derived from a built-in table plus a configuration,
 * using plain function calls with no page mounted. A grid starts from the built-in entries, loses
 * those the configuration lists, then takes the configured changes and additions in sort order.
 * The second half covers what follows from a single entry: the event its path reports and the
 * address of its picture.
 */
import { describe, expect, it } from 'vitest'
import {
  builtInTools,
  dropTools,
  marketToolEntries,
  patchTools,
  toolAnalyticsEvent,
  toolPicture,
  type MarketToolEntry,
} from './tools'

const names = (grid: MarketToolEntry[]) => grid.map((e) => e.name)
/**
 * Dropping comes before patching, so the drop list sees only built-in entries and cannot remove
 * one the same configuration adds.
 */
const both = (config: Parameters<typeof dropTools>[1]) =>
  patchTools(dropTools(builtInTools(), config), config)

describe('tool grid rules', () => {
  it('with the switch absent the listed entries go; with it on nothing does', () => {
    // Entry values are texts, yet the number 16 matches as well as '15', so 11 entries become 9.
    const hidden = names(dropTools(builtInTools(), { markerCenterBtn: ['15', 16] }))
    expect(hidden).not.toContain('指数热搜榜')
    expect(hidden).not.toContain('美股估值')
    expect(hidden).toHaveLength(9)
    expect(
      dropTools(builtInTools(), { showMarketCenterBtn: true, markerCenterBtn: ['15', '16'] }),
    ).toHaveLength(11)
    // The switch is off here, but no list is given, so nothing is named for removal.
    expect(dropTools(builtInTools(), { showMarketCenterBtn: false })).toHaveLength(11)
  })

  it('lays the configuration over an entry it names', () => {
    const grid = both({
      showMarketCenterBtn: true,
      adjustMarketCenterBtn: { '15': { path: '/pagesMarketCenter/hotIndustryRanking/hotIndustryRanking' } },
    })
    // The configuration gives only a path; name, picture and sort must come through from the
    // built-in entry.
    expect(grid.find((e) => e.value === '15')).toMatchObject({
      name: '指数热搜榜',
      path: '/pagesMarketCenter/hotIndustryRanking/hotIndustryRanking',
      img: 'tool-index-hot.png',
      sort: 40,
    })
    // The built-in table itself stays as it was.
    expect(marketToolEntries.find((e) => e.value === '15')?.path).toBe('')
  })

  it('adds a new entry by its sort, before existing ones of the same sort; unsorted ones go last', () => {
    const grid = both({
      showMarketCenterBtn: true,
      adjustMarketCenterBtn: {
        '99': {
          name: '新工具',
          path: '/pagesMarketCenter/optimization/optimization',
          img: 'x.png',
          sort: 20,
        },
        '98': { name: '同序', path: '', img: '', sort: 50 },
        '97': { name: '无序', path: '', img: '' },
      },
    })
    expect(names(grid).slice(0, 3)).toEqual(['基金加仓榜', '新工具', '指数热搜榜'])
    expect(names(grid).indexOf('同序')).toBe(names(grid).indexOf('波段信号') - 1)
    // Integer-like keys enumerate in ascending order, so '97' comes before '98' and '99' however
    // they are written; its last place is due to the missing sort.
    expect(names(grid).at(-1)).toBe('无序')
    // The added entry has no value of its own: it takes the configuration key.
    expect(grid.find((e) => e.name === '新工具')?.value).toBe('99')
  })

  it('an entry the patch adds survives the drop made at creation, not a later one', () => {
    // With the switch absent the drop list applies, and '99' is both listed for dropping and added
    // by the patch.
    const config = { markerCenterBtn: ['99', '5'], adjustMarketCenterBtn: { '99': { name: '新', sort: 1 } } }
    const created = both(config)
    expect(names(created)[0]).toBe('新')
    expect(names(created)).not.toContain('基金加仓榜')
    // The grid now contains '99', so a second drop finds and removes it.
    expect(names(dropTools(created, config))).not.toContain('新')
  })

  it('ignores configuration of the wrong kind', () => {
    expect(both({ markerCenterBtn: 'x' as never, adjustMarketCenterBtn: [] as never })).toHaveLength(11)
    expect(both({ showMarketCenterBtn: true, adjustMarketCenterBtn: { '5': 'x' as never } })[0].name).toBe(
      '基金加仓榜',
    )
  })
})

describe('tool taps and pictures', () => {
  // For mini-program links the path parameter picks the event, with a general one when it is
  // missing; undefined means nothing is reported.
  it.each([
    ['/pagesMarketCenter/stockBondDifference/stockBondDifference', 'click_market_stock_bond_difference'],
    ['/pagesMarketCenter/indexValuation/indexValuation', 'click_market_index_valuation'],
    ['/pagesMarketCenter/return-time/return-time', 'click_market_calculate_fund_return'],
    ['/pagesMarketCenter/ProfitProbability/ProfitProbability', 'click_market_calculate_income_distribution'],
    ['/pagesMarketCenter/mineClearance/mineClearance', 'click_market_mine_clearance'],
    ['/pagesMarketCenter/fundArbitrage/fundArbitrage', 'click_market_arbitrage'],
    ['/pagesMarketCenter/bondMarket/bondMarket', 'click_market_bond_market'],
    ['/pagesMarketCenter/investmentSign/investmentSign', 'click_market_investment_signal'],
    ['/x?kvToMiniProgram=true&path=indexValuation', 'click_market_index_valuation'],
    ['/x?kvToMiniProgram=true', 'click_market_go_mini_program'],
    ['/pagesMarketCenter/ranks/tradeRanks?type=fund', undefined],
    ['', undefined],
  ])('%s reports %s', (path, event) => {
    expect(toolAnalyticsEvent(path)).toBe(event)
  })

  it('takes a configured picture only from https or our own host', () => {
    const entry = (img: string, notLocal?: boolean) => ({ name: '', path: '', value: '1', img, notLocal })
    expect(toolPicture(entry('tool-list.png'))).toBe('/static/pages/selectFund/tool-list.png')
    expect(toolPicture(entry('https://img.example/t.png', true))).toBe('https://img.example/t.png')
    expect(toolPicture(entry('/img/t.svg', true))).toBe('/img/t.svg')
    // '//' also begins with a slash but names another host, so a leading slash alone does not
    // qualify a picture.
    for (const bad of ['javascript:alert(1)', '//evil.example/t.png', 'http://img.example/t.png'])
      expect(toolPicture(entry(bad, true))).toBeUndefined()
    expect(toolPicture(entry(''))).toBeUndefined()
  })
})
