/*
 * Checks the sell panel's rules as plain functions, with no store or backend. The cases follow a
 * sale in order: the shares that may be sold, the fee rate for the days held, then the request and
 * the confirmation rows built from it. The last group passes one request through the fee and row
 * functions, so the figures shown are tested against what would be sent.
 */
import { describe, expect, it } from 'vitest'
import type { FeeRatio } from '@/stores/fund-detail'
import {
  canSell,
  cappedShares,
  daysHeld,
  DEFAULT_RATES_LIST,
  lookupSellRate,
  maxSellable,
  sellConfirmRows,
  sellRequest,
  sharesHeld,
  shortcutShares,
  shownSellFee,
} from './rules'

describe('the shares that may be sold', () => {
  // 1500 at a NAV of 1.5 is 1000 shares, and 200 waiting to be sold leave 800.
  const max = maxSellable(sharesHeld(1500, 1.5), 200)

  it('is what is held less the pending sells, with the shortcuts and the cap on it', () => {
    expect(max).toBe(800)
    expect([0.25, 0.33, 0.5, 1].map((r) => shortcutShares(max, r))).toEqual([200, 264, 400, 800])
    // The cap works on the typed text and returns text. Only a number above the maximum is
    // replaced, so an empty field stays empty rather than turning into 0.
    expect(cappedShares('900', max)).toBe('800')
    expect(cappedShares('799.5', max)).toBe('799.5')
    expect(cappedShares('', max)).toBe('')
  })

  it.each([
    ['no NAV', 1500, undefined],
    ['a zero NAV', 1500, 0],
    ['a negative NAV', 1500, -1],
    ['a NAV that is text', 1500, 'abc'],
    ['no amount', undefined, 1.5],
  ])('counts nothing held with %s', (_, money, nav) => {
    expect(sharesHeld(money, nav)).toBe(0)
    // Nothing held less 200 pending would be -200; the result is held at 0.
    expect(maxSellable(sharesHeld(money, nav), 200)).toBe(0)
  })

  it.each([
    ['', false],
    ['0', false],
    ['abc', false],
    ['0.01', true],
  ])('enables 确定 for the count %j: %s', (shares, enabled) => {
    expect(canSell(shares, 0)).toBe(enabled)
  })
})

describe('the sell fee by days held', () => {
  // A tier's lower bound counts and its upper bound does not, so day 7 falls in the second tier
  // and day 30 in the third. A missing min reads as 0 and a missing max as a very large number.
  const TIERS: FeeRatio = {
    range: [
      { max: 7, unit: '%', value: 1.5 },
      { min: 7, max: 30, unit: '%', value: 0.75 },
      { min: 30, unit: '%', value: 0 },
    ],
  }

  it.each([
    [10, 0.75],
    [7, 0.75],
    [0, 1.5],
    [30, 0],
    [400, 0],
  ])('%i days held pay %s%%', (days, rate) => {
    expect(lookupSellRate(TIERS, days).rates).toBe(rate)
  })

  it('builds the table from the tiers', () => {
    // A bound the tier lacks is left out of the text, which is why the first and last rows name
    // one side only.
    expect(lookupSellRate(TIERS, 10).ratesList.map((r) => [r.rate, r.text])).toEqual([
      [1.5, '持有天数≤7天'],
      [0.75, '7天≤持有天数≤30天'],
      [0, '30天≤持有天数'],
    ])
  })

  it.each<[string, FeeRatio | undefined, unknown]>([
    ['no tiers and no rate', { range: [] }, 1.5],
    ['no record', undefined, 1.5],
    ['no tiers and a rate', { range: [], all: 0.5 }, 0.5],
    ['tiers none of which covers', { range: [{ min: 100, value: 0 }] }, 0.75],
  ])('%s', (_, ratio, rate) => {
    // Without tiers the rate is the record's own "all", or else 1.5. With tiers that all miss day
    // 10 it is the starting 0.75, and the table is then built from those tiers.
    const found = lookupSellRate(ratio, 10)
    expect(found.rates).toBe(rate)
    if (!ratio?.range?.length) expect(found.ratesList).toBe(DEFAULT_RATES_LIST)
  })

  it('turns a covering tier in 元 into a fixed fee', () => {
    const found = lookupSellRate({ range: [{ min: 0, max: 30, unit: '元', value: 5 }] }, 10)
    expect(found.fixedFee).toBe(5)
  })

  it('counts whole days from the opening midnight', () => {
    // The offset fixes the instant whatever the machine's time zone. From midnight on 22 February
    // it is 10 days and 10.5 hours, rounded down to 10; a day that cannot be read gives 0.
    const at = Date.parse('2026-03-04T10:30:00+08:00')
    expect(daysHeld('2026-02-22', at)).toBe(10)
    expect(daysHeld('2026-03-04', at)).toBe(0)
    expect(daysHeld('--', at)).toBe(0)
  })
})

describe('the sell confirmation', () => {
  // Both a rate and a fee are filled in, so the mode alone decides which is sent and which becomes
  // 0.
  const input = {
    code: '000001',
    sellTranche: '100',
    rates: 0.75,
    fees: '5',
    sellTime: false,
    accountId: null,
    day: '2026-03-04',
  }

  it('sends the rate in rate mode and the fee in fee mode, never both', () => {
    const rate = sellRequest({ ...input, ratesShow: true }).data
    const fee = sellRequest({ ...input, ratesShow: false }).data
    expect([rate.rates, rate.fees, rate.type, rate.buyMoney, rate.sellTranche]).toEqual([
      0.75,
      0,
      'sell',
      0,
      100,
    ])
    expect([fee.rates, fee.fees]).toEqual([0, 5])
  })

  it('shows 0% and the fee sent in fee mode, or the backend fee once it recomputed the holding', () => {
    const request = sellRequest({ ...input, ratesShow: false })
    // The same reply goes to the fee and to the rows, since its moneyChanged flag switches both.
    const rows = (reply: Record<string, unknown>) =>
      sellConfirmRows({
        name: '甲基金',
        request,
        fee: shownSellFee(request, reply, false, 2),
        placeholderTime: '下午3点后',
        reply,
        nav: 2,
      })
    expect(rows({ moneyChanged: false })).toEqual({
      基金名称: '甲基金',
      卖出份额: '100份',
      预估手续费: '5元',
      卖出费率: '0%',
      卖出日期: '03月04日  下午3点后',
    })
    // The backend's 1.52 replaces the 5 entered, and the amounts over the NAV of 2 give the
    // shares: 2000 is 1000 and 1800 is 900.
    const moved = rows({ moneyChanged: true, trueFees: 1.52, old: { money: 2000 }, new: { money: 1800 } })
    expect(moved['预估手续费']).toBe('1.52元')
    expect(moved['持有份额']).toEqual(['1000份', '900份'])
  })

  it('works the rate-mode fee out from the shares, the NAV and the rate', () => {
    const request = sellRequest({ ...input, ratesShow: true })
    // 100 shares at a NAV of 2 are worth 200, and 0.75% of that is 1.5. The fee is not rounded at
    // this point, hence the approximate match.
    expect(shownSellFee(request, {}, true, 2)).toBeCloseTo(1.5)
  })
})
