/*
 * Checks the plain functions behind adding or editing a holding, from typed text to save
 * decisions. Number reading comes first because completeness and change detection both build on
 * it. The account cases then follow a target id into the account row, and the date cases cover
 * days held, buy-day options and the afternoon cut-off. "Today" and the clock time are passed in
 * as text, so results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import {
  buyDateOptions,
  daysHeld,
  holdingChanges,
  isBeforeThree,
  isComplete,
  preselectAccount,
  readNumber,
  targetAccountId,
} from './rules'

describe('typed figures', () => {
  // Empty text gives 0 while rejected text gives undefined, and callers rely on that difference.
  // Number() alone would turn "1e3" into 1000 and "0x10" into 16, so the decimal pattern has to
  // refuse them first.
  it.each([
    ['', 0],
    ['1000', 1000],
    [' -1500.5 ', -1500.5],
    ['.5', 0.5],
    ['12.', 12],
    ['x', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['1-2', undefined],
    ['1..2', undefined],
  ])('"%s" reads as %s', (text, n) => {
    expect(readNumber(text)).toBe(n)
  })

  // An empty gain passes because it reads as 0, but an empty amount fails because 0 is not above
  // 0.
  it.each([
    [{ code: '000001', amount: '1000', gain: '' }, true],
    [{ code: '000001', amount: '1000', gain: '-50' }, true],
    [{ code: '000001', amount: '0', gain: '10' }, false],
    [{ code: '000001', amount: '', gain: '10' }, false],
    [{ code: '000001', amount: '1000', gain: 'x' }, false],
    [{ code: '000001', amount: '--', gain: '0' }, false],
    [{ code: undefined, amount: '1000', gain: '0' }, false],
  ])('%o is complete: %s', (form, complete) => {
    expect(isComplete(form)).toBe(complete)
  })
})

describe('an edit against the stored holding', () => {
  // Both figures carry a third decimal on purpose: 1234.564 and 88.006 must match the form's
  // 1234.56 and 88.01, or an untouched form would count as changed. An emptied gain reads as 0,
  // which differs from 88.01.
  const stored = { money: 1234.564, earnings: 88.006, headDateCustom: '2025-06-10' }
  it.each([
    [
      'nothing touched',
      { amount: '1234.56', gain: '88.01', firstBuyDate: '2025-06-10' },
      [false, false, false],
    ],
    [
      'the date alone',
      { amount: '1234.56', gain: '88.01', firstBuyDate: '2025-07-01' },
      [false, false, true],
    ],
    [
      'the amount by a cent',
      { amount: '1234.57', gain: '88.01', firstBuyDate: '2025-06-10' },
      [false, true, false],
    ],
    ['the gain emptied', { amount: '1234.56', gain: '', firstBuyDate: '2025-06-10' }, [true, false, false]],
  ])('%s', (_, form, [earn, money, date]) => {
    expect(holdingChanges(form, stored)).toEqual({
      isUpdateEarn: earn,
      isUpdateMoney: money,
      dateChanged: date,
    })
  })
})

describe('accounts', () => {
  const accounts = [
    { accountId: null, name: '默认组合' },
    { accountId: 'acc_alipay', name: '支付宝' },
  ]

  it("targets the holding's own account when editing, else the one on the holdings tab", () => {
    expect(targetAccountId(true, { accountId: 'acc_alipay' }, { accountId: 'acc_x' })).toBe('acc_alipay')
    // An edited holding without an account id gives null; it doesn't fall back to acc_x.
    expect(targetAccountId(true, {}, { accountId: 'acc_x' })).toBeNull()
    expect(targetAccountId(false, { accountId: 'acc_alipay' }, { accountId: 'acc_x' })).toBe('acc_x')
    expect(targetAccountId(false, {}, {})).toBeNull()
  })

  it('preselects the target, the account without id for no target, or none', () => {
    expect(preselectAccount(accounts, 'acc_alipay')).toEqual(accounts[1])
    expect(preselectAccount(accounts, null)).toEqual(accounts[0])
    // No account here lacks an id, so the null target falls through to the one with id "0". An
    // unknown id such as acc_gone gets no such fallback.
    expect(preselectAccount([{ accountId: '0', name: '零' }], null)).toEqual({ accountId: '0', name: '零' })
    expect(preselectAccount(accounts, 'acc_gone')).toBeUndefined()
    // A copy: choosing changes nothing in the store's list.
    expect(preselectAccount(accounts, null)).not.toBe(accounts[0])
  })
})

describe('dates', () => {
  // Both ends count: 27 February to 4 March is 5 days apart, hence 6.
  it.each([
    ['bought today', '2026-03-04', 1],
    ['bought yesterday', '2026-03-03', 2],
    ['across a month end', '2026-02-27', 6],
    ['no date', '', undefined],
    ['a date to come', '2026-03-05', undefined],
  ])('%s: %s days held', (_, first, days) => {
    expect(daysHeld(first, '2026-03-04')).toBe(days)
  })

  it('offers the buy days from the last trading day on a trading day, from the one before otherwise, through today', () => {
    // Wednesday, a trading day: today alone.
    expect(
      buyDateOptions(
        { isTradingDate: true, lastTradingDate: '2026-03-04', preTradingDate: '2026-03-03' },
        '2026-03-04',
      ),
    ).toEqual([{ value: '2026-03-04', label: '03月04日(周三)' }])
    // Sunday: from Friday.
    expect(
      buyDateOptions(
        { isTradingDate: false, lastTradingDate: '2026-03-06', preTradingDate: '2026-03-06' },
        '2026-03-08',
      ).map((o) => o.label),
    ).toEqual(['03月06日(周五)', '03月07日(周六)', '03月08日(周日)'])
  })

  // Each unusable start is replaced by today, which also keeps the 2020 date from producing years
  // of options.
  it.each([
    ['no information', undefined],
    ['a start after today', { isTradingDate: true, lastTradingDate: '2026-03-09' }],
    ['a start that is no date', { isTradingDate: false, preTradingDate: '昨天' }],
    ['a start years back', { isTradingDate: false, preTradingDate: '2020-01-02' }],
  ])('offers today alone for %s', (_, info) => {
    expect(buyDateOptions(info, '2026-03-04').map((o) => o.value)).toEqual(['2026-03-04'])
  })

  // Times compare as text, so hours need their leading zero; "15:00:00" is longer than "15:00" and
  // sorts after it.
  it.each([
    ['14:59:59', true],
    ['15:00:00', false],
    ['09:00:00', true],
  ])('%s is before the cut-off: %s', (clock, before) => {
    expect(isBeforeThree(clock)).toBe(before)
  })
})
