/*
 * Pins the pure rules behind the watchlist import: the platform samples, the address from guide to
 * confirmation page, the codes added and the group move. Nothing is mocked, and the address cases
 * go through the kit's own parseUrl, so building and reading are checked against each other.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/router/url'
import {
  confirmUrl,
  fileIdsOfQuery,
  groupOfQuery,
  guideArr,
  importCodes,
  movesToGroup,
  recognisedFunds,
} from './rules'

describe('the watchlist import rules', () => {
  it('has the eight platforms in order, each with its own sample and icon', () => {
    const guides = guideArr()
    expect(guides.map((g) => g.plat)).toEqual([
      '支付宝',
      '天天基金',
      '理财通',
      '雪球基金',
      '好买',
      '同花顺',
      '京东金融',
      '微众银行',
    ])
    expect(new Set(guides.flatMap((g) => [g.img, g.icon])).size).toBe(16)
  })

  it('hands the group and the keys over through the raw query and back', () => {
    // The "&" in the second key would end the fileID parameter early if confirmUrl did not
    // URI-encode the JSON list.
    const keys = ['import/u1/1a.png', 'import/u1/2&b.png']
    const { query } = parseUrl(confirmUrl('g_long', keys))
    expect(groupOfQuery(query.groupID)).toBe('g_long')
    expect(fileIdsOfQuery(query.fileID)).toEqual(keys)
    expect(groupOfQuery(parseUrl(confirmUrl('null', [])).query.groupID)).toBe('null')
  })

  // "%5B" decodes to "[", which JSON.parse rejects, while {"a":1} parses but is no list; both read
  // as no keys.
  it.each([
    [undefined, []],
    ['', []],
    ['%5B', []],
    ['{"a":1}', []],
    [encodeURIComponent('["k1", 2, "", null, "k2"]'), ['k1', 'k2']],
  ])('reads the keys %j as %j', (raw, keys) => {
    expect(fileIdsOfQuery(raw)).toEqual(keys)
  })

  it('adds each code once in list order, and never a fund without a code', () => {
    // Only 'junk' is dropped, as it is no record, so six of seven rows stay. The blank code trims
    // away to none, and the number 5 becomes the text '5'.
    const funds = recognisedFunds([
      { fullName: 'A', code: '000001', isAbnormal: false },
      { fullName: 'B…', isAbnormal: true },
      { fullName: 'C', code: '000003', isAbnormal: true },
      { fullName: 'A', code: '000001', isAbnormal: false },
      { fullName: 'D', code: ' ', isAbnormal: false },
      { fullName: 'E', code: 5, isAbnormal: false },
      'junk',
    ])!
    expect(funds).toHaveLength(6)
    expect(importCodes(funds)).toEqual(['000001', '000003', '5'])
    expect(recognisedFunds({ code: 400, msg: '图片无效' })).toBeUndefined()
  })

  it.each([
    ['null', false],
    ['', false],
    ['g_long', true],
  ])('group %j moves the funds: %s', (groupID, moves) => {
    expect(movesToGroup(groupID)).toBe(moves)
  })
})
