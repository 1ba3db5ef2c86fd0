/*
 * Checks the buy panel's pure rules in the order a purchase uses them: rate lookup and fee,
 * whether the preview is enabled, the request, and the confirmation rows. The confirmation tests
 * share one request built by `previewRequest`, so a change there shows up in the rows as well. The
 * last group feeds typed rates straight to the fee.
 */
import { describe, expect, it } from 'vitest'
import type { FeeRatio } from '@/stores/fund-detail'
import { canPreview, confirmRows, feeOf, lookupRate, previewRequest } from './rules'

/**
 * An empty `min` reads as 0 and an empty `max` as the open upper limit. Only the last tier, in
 * "元", is a fixed fee.
 */
const TIERS: FeeRatio = {
  range: [
    { min: '', max: 100, unit: '%', value: 1.5 },
    { min: 100, max: 500, unit: '%', value: 1.2 },
    { min: 500, max: '', unit: '元', value: 1 },
  ],
}
/**
 * The fee of 1000 is carried through the lookup with `isFixed` false, so it would surface in the
 * results if `feeOf` used it regardless of the flag.
 */
const start = { isFixed: false, fee: 1000 }

function quote(ratio: FeeRatio | undefined, amount: number) {
  const { rates, fixedFee } = lookupRate(ratio, amount, start)
  return { rates, fee: feeOf(amount, rates, fixedFee), fixed: fixedFee.isFixed }
}

describe('the buy fee', () => {
  // For 80 the listed 1.5 is discounted to 0.15, and 0.15% of 80 is 0.12. The comparison is exact,
  // so the lookup must round 1.5 * 0.1, which is 0.15000000000000002 in floating point. A fixed
  // fee of 10 on 500 fails `amount > 100 * fee` and yields the text '0.150' instead of a computed
  // rate.
  it.each<[string, FeeRatio | undefined, number, unknown, unknown, boolean]>([
    ['the first tier', TIERS, 80, 0.15, 0.12, false],
    ['the second tier', TIERS, 200, 0.12, 0.24, false],
    ['a bound belongs to the tier above', TIERS, 100, 0.12, 0.12, false],
    ['a fixed fee', TIERS, 600, 100 * Number((1 / 600).toFixed(12)), 1, true],
    ['a fixed fee above its amount', { range: [{ unit: '元', value: 10 }] }, 500, '0.150', 10, true],
    ['no tiers and no rate', {}, 1000, 0.15, 1.5, false],
    ['no tiers and a rate', { range: [], all: 1.2 }, 1000, 0.12, 1.2, false],
    ['no tier covers the amount', { range: [{ min: 0, max: 100, value: 0.8 }] }, 200, 0.15, 0.3, false],
    ['a tier without a value', { range: [{ min: 0, max: '', value: '' }] }, 200, 0.15, 0.3, false],
    ['no amount', TIERS, 0, 0.15, '0.00', false],
  ])('%s', (_, ratio, amount, rates, fee, fixed) => {
    expect(quote(ratio, amount)).toEqual({ rates, fee, fixed })
  })

  // Money starts at 0.1 inclusive, while the rate must stay below 100. An empty rate passes as 0,
  // but empty money does not.
  it.each([
    ['0.09', '0.15', false],
    ['0.1', '0.15', true],
    ['100', '', true],
    ['100', 'abc', false],
    ['', '0.15', false],
    ['1.2.3', '0.15', false],
    // A typed rate that the backend would refuse, or that is no plain decimal, greys 确定.
    ['100', '-5', false],
    ['100', '1e1', false],
    ['100', '1..2', false],
    ['100', '100', false],
    ['100', '99.9', true],
    ['100', '.5', true],
  ])('enables 确定 for %s at %s%%: %s', (money, rate, enabled) => {
    expect(canPreview(money, rate)).toBe(enabled)
  })
})

describe('the buy confirmation', () => {
  const request = previewRequest({
    code: '000001',
    buyMoney: '1000',
    rates: 0.15,
    fees: 1.5,
    buyTime: true,
    accountId: null,
    day: '2026-03-04',
  })

  it('sends the trade with the day twice and no time of day', () => {
    expect(request).toEqual({
      data: {
        code: '000001',
        type: 'buy',
        buyMoney: 1000,
        sellTranche: 0,
        rates: 0.15,
        fees: 1.5,
        isBeforeThree: true,
        state: 'wait',
        accountId: null,
        computeDate: '2026-03-04',
      },
      date: '2026-03-04',
      confirm: false,
    })
  })

  it('lists the rows in order, with the discount unless the rate was typed, and the holding when it moved', () => {
    const base = { name: '甲基金', request, placeholderTime: '下午3点前', nav: 2 }
    const rows = confirmRows({ ...base, isChangeRates: false, reply: { moneyChanged: false } })
    expect(rows).toEqual({
      基金名称: '甲基金',
      买入金额: '1000元',
      预估手续费: '1.5元',
      买入费率: '0.15%(1折)',
      买入日期: '03月04日下午3点前',
    })
    // With a net value of 2, the money of 2000 and 2998.5 gives 1000 and 1499.25 shares.
    const moved = confirmRows({
      ...base,
      isChangeRates: true,
      reply: { moneyChanged: true, old: { money: 2000 }, new: { money: 2998.5 } },
    })
    expect(moved['买入费率']).toBe('0.15%')
    expect(moved['持有金额']).toEqual(['2000元', '2998.5元'])
    expect(moved['持有份额']).toEqual(['1000份', '1499.25份'])
  })
})

describe('the fee of a typed rate', () => {
  // `Number('1e1')` would be 10 and charge 10 yuan, so the text is tested as a plain decimal
  // before it is converted.
  it.each([
    ['-5', '0.00'],
    ['1e1', '0.00'],
    ['0.5', 0.5],
  ])('at %s%% of 100 yuan is %s', (rate, fee) => {
    expect(feeOf('100', rate, { isFixed: false, fee: 0 })).toBe(fee)
  })
})
