/*
 * Covers the pure rules behind the footer with plain inputs and no mounting: which buttons and
 * menu entries a fund gets, how group replies become selectable rows, what a dividend change
 * sends, and how the risk-result address is built.
 */
import { describe, expect, it } from 'vitest'
import { dividendPayload, groupRows, leftButtons, mineResultUrl, moreEntries } from './rules'

describe('the fund detail footer', () => {
  it('offers 更多 and 交易记录 for a held fund, 扫雷 for one not held', () => {
    expect(leftButtons(true)).toEqual(['more', 'remind', 'optional', 'record'])
    expect(leftButtons(false)).toEqual(['mine', 'remind', 'optional'])
  })

  it.each([
    [{}, true],
    [{ isHuoBiMoney: true }, false],
    [{ isDelayFund: true }, false],
  ])('lists 转换 in 更多 for %o: %s', (fund, has) => {
    expect(moreEntries(fund).includes('transform')).toBe(has)
    // The other entries keep their order whether or not 转换 is among them.
    expect(moreEntries(fund).filter((a) => a !== 'transform')).toEqual([
      'mine',
      'dividends',
      'edit',
      'automatic',
      'delete',
    ])
  })

  it('puts 全部 first and each group once, by sortIndex, from data or the bare list', () => {
    // g2 comes twice and its first entry wins, although the second has the lower `sortIndex`. 消费
    // and 医药 tie at 1 and keep their input order.
    const groups = [
      { groupId: 'g2', name: '消费', sortIndex: 1, isExist: false },
      { groupId: 'g1', name: '科技', sortIndex: 0, isExist: true },
      { groupId: 'g2', name: '重复', sortIndex: 0, isExist: true },
      { groupId: 'g3', name: '医药', sortIndex: 1, isExist: false },
    ]
    const expected = [
      ['全部', null, false],
      ['科技', 'g1', true],
      ['消费', 'g2', false],
      ['医药', 'g3', false],
    ]
    const pick = (rows: ReturnType<typeof groupRows>) => rows.map((r) => [r.name, r.groupId, r.isSelect])
    expect(pick(groupRows({ code: 200, data: groups }))).toEqual(expected)
    expect(pick(groupRows(groups))).toEqual(expected)
    // A failed reply still yields the 全部 row, so the list is not empty.
    expect(pick(groupRows({ code: 500, msg: '失败' }))).toEqual([['全部', null, false]])
  })

  it('sends the dividend mode for every holding when ticked, else with the fund code', () => {
    const fund = { code: '000001', accountId: 'acc1', dividendsReinvest: true }
    // No `code` here: the change goes to every holding, not to one fund.
    expect(dividendPayload(fund, true)).toEqual({
      accountId: 'acc1',
      isChangeDividends: true,
      dividendsReinvest: true,
      applyAllPosition: true,
    })
    // A missing account becomes null, and a null dividend mode is passed on as null instead of
    // being turned into false.
    expect(dividendPayload({ code: '000001', dividendsReinvest: null }, false)).toEqual({
      accountId: null,
      isChangeDividends: true,
      dividendsReinvest: null,
      applyAllPosition: false,
      code: '000001',
    })
  })

  it('encodes the fund name and code on the way to the risk result', () => {
    // Unencoded, the & in the name would end the `fundName` parameter early.
    expect(mineResultUrl('甲&乙 A', '000001')).toBe(
      `/pagesMarketCenter/mineClearance/mineClearanceResult?fundName=${encodeURIComponent('甲&乙 A')}&code=000001`,
    )
  })
})
