/*
 * Checks the pure rules behind the trade records: how a record turns into row texts and colours,
 * how tabs filter, how account ids are read, and what a cancel lists and sends. No page or backend
 * is involved; records go in as plain objects and the results are compared directly. The first
 * group works through `operateRow`, the second through the record page's own helpers.
 */
import { describe, expect, it } from 'vitest'
import type { TradeRecord } from '@/stores/fund-detail'
import {
  accountIdOfData,
  accountIdOfQuery,
  cancelListing,
  cancelRequest,
  GREEN,
  operateRow,
  pageTitle,
  recordsOfTab,
  RED,
  switchText,
  KIND_TABS,
} from './rules'

describe('a trade record as a row', () => {
  // The sell cases turn on `state`: only "success" shows `sellMoney`, so the pending sell ignores
  // its 0 yuan and shows 500份. A missing number becomes "--", while an unknown kind has no amount
  // rule and gives one empty line.
  it.each<[string, TradeRecord, string[]]>([
    ['a buy without its trailing zero', { type: 'buy', buyMoney: 1234.5 }, ['1234.5元']],
    ['a pending sell in shares', { type: 'sell', state: 'wait', sellTranche: 500, sellMoney: 0 }, ['500份']],
    ['a pending sell without shares', { type: 'sell', state: 'wait' }, ['--份']],
    [
      'a settled sell in yuan',
      { type: 'sell', state: 'success', sellTranche: 500, sellMoney: 612.345 },
      ['612.35元'],
    ],
    [
      'an update on two lines',
      { type: 'update', originalMoney: 1000, newMoney: 1200 },
      ['1000元', '→ 1200元'],
    ],
    ['an update with one amount', { type: 'update', newMoney: 1200 }, ['1200元']],
    ['a conversion with none', { type: 'transform' }, ['--']],
    ['a dividend', { type: 'dividends', sellMoney: 3.2 }, ['3.2元']],
    ['a kind it does not know', { type: 'bonus', buyMoney: 10 }, ['']],
  ])('%s', (_, record, lines) => {
    expect(operateRow(record).amountLines).toEqual(lines)
  })

  it('labels kinds and states in their colours, and only a pending one can be cancelled', () => {
    expect(operateRow({ type: 'buy_pre', state: 'wait' })).toMatchObject({
      kindLabel: '加仓',
      kindColor: RED,
      stateLabel: '交易中，可撤销',
      stateColor: '#FCAF17',
      canCancel: true,
    })
    // `canCancel` looks at the state alone, so a cancelled record is out whatever its kind.
    expect(operateRow({ type: 'auto_buy', state: 'cancel' })).toMatchObject({
      kindLabel: '定投',
      stateLabel: '已撤销',
      canCancel: false,
    })
    expect(operateRow({ type: 'sell', state: 'success' })).toMatchObject({
      kindColor: GREEN,
      stateLabel: '已完成',
    })
    // Unknown kind and state give empty labels; the state colour still falls back to grey.
    expect(operateRow({ type: 'x', state: 'odd' })).toMatchObject({
      kindLabel: '',
      kindColor: '',
      stateLabel: '',
      stateColor: '#A8A8A8',
    })
  })

  // Only a value above 0 gets the plus sign and red, so 0 takes the green side without a sign.
  it.each([
    [0.0123, '+1.23%', RED],
    [-0.0123, '-1.23%', GREEN],
    [0, '0.00%', GREEN],
  ])('shows the yield %s as %s', (value, text, color) => {
    expect(operateRow({ type: 'buy', operateYield: value }).badge).toMatchObject({ text, color })
  })

  it('shows no badge without a yield, and a conversion name on two lines', () => {
    expect(operateRow({ type: 'buy' }).badge).toBeNull()
    // A numeric string is not a finite number here, so it counts as no yield.
    expect(operateRow({ type: 'buy', operateYield: '0.1' as unknown as number }).badge).toBeNull()
    expect(operateRow({ name: '甲基金A→乙基金C' }).nameLines).toEqual(['甲基金A', '→ 乙基金C'])
    // Only the first two pieces of the split are used; 丙 is dropped.
    expect(operateRow({ name: '甲→乙→丙' }).nameLines).toEqual(['甲', '→ 乙'])
    expect(operateRow({ name: '甲基金' }).nameLines).toEqual(['甲基金'])
  })
})

describe('the record page', () => {
  const records: TradeRecord[] = [
    'buy',
    'auto_buy',
    'buy_pre',
    'sell',
    'transform',
    'dividends',
    'update',
  ].map((type, i) => ({ _id: String(i), type }))
  // Finds a tab by name, since `recordsOfTab` takes an index into `KIND_TABS`.
  const tab = (name: string) => KIND_TABS.findIndex((t) => t.name === name)

  it('filters by the kind prefix, keeping the order; 全部 copies them all', () => {
    // The prefix "buy" takes in buy_pre but not auto_buy, which has its own tab.
    expect(recordsOfTab(records, tab('加仓')).map((r) => r.type)).toEqual(['buy', 'buy_pre'])
    expect(recordsOfTab(records, tab('定投')).map((r) => r.type)).toEqual(['auto_buy'])
    const all = recordsOfTab(records, tab('全部'))
    expect(all).toEqual(records)
    // A new array, so a caller may reorder it without touching the stored records.
    expect(all).not.toBe(records)
    expect(recordsOfTab([], tab('修改'))).toEqual([])
  })

  it.each([
    ['0', null],
    ['null', null],
    ['', null],
    [undefined, null],
    ['acc_1', 'acc_1'],
  ])('reads the query account %s as %s', (query, id) => {
    expect(accountIdOfQuery(query)).toBe(id)
  })

  it('reads a handed-over account of 0 or none as none', () => {
    expect(accountIdOfData(0)).toBeNull()
    expect(accountIdOfData(undefined)).toBeNull()
    expect(accountIdOfData('acc_2')).toBe('acc_2')
  })

  it('titles one fund or all funds, with the switch naming the other', () => {
    const fund = { name: '甲基金', code: '000001' }
    expect([pageTitle(false, fund), switchText(false, fund)]).toEqual(['甲基金(000001)', '全部基金'])
    expect([pageTitle(true, fund), switchText(true, fund)]).toEqual(['全部基金', '000001'])
    // Missing name and code each become "--".
    expect([pageTitle(false, {}), switchText(true, {})]).toEqual(['--(--)', '--'])
  })

  it('lists a pending record for its cancel in order, by kind', () => {
    const buy = { type: 'buy', name: '甲', buyMoney: 1000.5, operateDate: '2026-03-04', isBeforeThree: true }
    expect(cancelListing(buy)).toEqual({
      title: '撤销买入',
      pairs: [
        ['基金名称', '甲'],
        ['买入金额', '1000.5'],
        ['买入日期', '2026-03-04'],
        ['买入时间', '下午三点前'],
      ],
    })
    // Without `isBeforeThree` the time reads as after three.
    const sell = cancelListing({ type: 'sell', name: '甲', sellTranche: 12.345, operateDate: 'd' })
    expect(sell.title).toBe('撤销卖出')
    expect(sell.pairs.map((p) => p[0])).toEqual(['基金名称', '卖出份额', '卖出日期', '卖出时间'])
    expect(sell.pairs[3][1]).toBe('下午三点后')
    expect(cancelListing({ type: 'auto_buy', buyMoney: 100 }).pairs.map((p) => p[0])).toEqual([
      '基金名称',
      '定投金额',
      '买入日期',
    ])
    // Kinds without a case of their own reach the default listing: name and day.
    expect(cancelListing({ type: 'dividends', name: '甲', operateDate: 'd' }).pairs).toEqual([
      ['基金名称', '甲'],
      ['操作日期', 'd'],
    ])
  })

  it('cancels with the record’s own ids', () => {
    // The record spells it `positionid`, the request `positionId`.
    const r = { _id: 'op1', type: 'buy', positionid: 'h1', unionId: 'u1', code: '000001', accountId: null }
    expect(cancelRequest(r)).toEqual({
      isEdit: true,
      _id: 'op1',
      type: 'buy',
      positionId: 'h1',
      unionId: 'u1',
      code: '000001',
      accountId: null,
    })
  })
})
