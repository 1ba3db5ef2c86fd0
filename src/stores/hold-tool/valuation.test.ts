/*
 * Pins the valuation of holdings with small hand-computed cases first and a generated portfolio
 * afterwards. One holding is valued against an index of estimates and a fixed moment. Lists of
 * holdings then go through the portfolio valuation, which sums each account, fills the two pseudo
 * accounts and feeds the account lines. The generated part rebuilds the expected portfolio from
 * the smaller valuation functions and compares whole entries, so it checks how they are combined
 * and not their arithmetic. Sorting and the asset range filter are tested on their own at the end.
 */
import { describe, expect, it } from 'vitest'
import type { AccountRecord, GainsQuote, HoldingRecord, ValuationMoment } from './types'
import {
  indexQuotes,
  mergeSameCode,
  moneyInRange,
  sortHoldings,
  sumAccount,
  valueHolding,
  valueHoldings,
  withAccountLines,
} from './valuation'
import { valuePortfolio } from './portfolio'

/**
 * Day and clock are fixed here and passed in, so no result depends on when the tests run. Every
 * date below is to be read relative to this day.
 */
const TODAY = '2026-03-04'
const at = (clock: string, isTradingDate = true): ValuationMoment => ({ today: TODAY, clock, isTradingDate })

/**
 * The worked example: cost is 10000 - 500 = 9500. The holding is dated before TODAY and its NAV
 * was last applied the day before, so during a trading day it takes the estimate.
 */
const base: HoldingRecord = {
  _id: 'h1',
  code: '000001',
  accountId: 'A',
  money: 10000,
  earnings: 500,
  currentEarning: 30,
  nav: 1.2,
  dailyYield: 0.002,
  date: '2026-02-10',
  isUpdate: false,
  updateNavTime: '2026-03-03',
}
/**
 * The estimated NAV agrees with the change: 1.2 * 1.01 = 1.212.
 */
const quotes = indexQuotes([{ code: '000001', change: 0.01, quote: 1.212 }])

describe('valuation of one holding', () => {
  it('values the worked example from its estimate during a trading day', () => {
    const v = valueHolding(base, quotes, at('10:30:00'))
    // 10000 * 0.01 = 100 of day gain. It is added to both the gain (500 + 100) and the amount
    // (10000 + 100), so the cost stays 10100 - 600 = 9500.
    expect(v.dayEarn).toBeCloseTo(100, 9)
    expect(v.holdEarn).toBeCloseTo(600, 9)
    expect(v.moneyWithEarn).toBeCloseTo(10100, 9)
    expect(v.holdEarnPro).toBeCloseTo(600 / 9500, 9)
    expect(v.holdEarnPro).toBeCloseTo(0.063158, 6)
    // The estimate goes only into the derived fields; the delivered amount and the date of the
    // applied NAV stay as they were.
    expect(v).toMatchObject({ quote: 1.212, dayYield: 0.01, money: 10000, updateNavTime: '2026-03-03' })
  })

  // The two possible outcomes for the base holding. Settled repeats the backend's figures, with
  // currentEarning 30 as the day gain; estimated derives them from the quote. All figures differ
  // between the two, so a case that takes the wrong branch fails on the first one compared.
  const settled = { dayEarn: 30, holdEarn: 500, moneyWithEarn: 10000, quote: 1.2, dayYield: 0.002 }
  const estimated = { dayEarn: 100, holdEarn: 600, moneyWithEarn: 10100, quote: 1.212, dayYield: 0.01 }

  // Each row changes just the fields or the moment that decide between the two outcomes. The clock
  // rows sit on either side of the 09:00 limit; as text, "09:00:00" sorts after its own prefix
  // "09:00". The last two rows differ only in updateNavTime: isUpdate settles a holding only if
  // the NAV was applied today.
  it.each<[string, Partial<HoldingRecord>, ValuationMoment, Record<string, unknown>]>([
    ['08:59:59 is before the open of the day', {}, at('08:59:59'), settled],
    ['09:00:00 is no longer before "09:00"', {}, at('09:00:00'), estimated],
    ['isNoUpdate before 09:00 still takes the estimate', { isNoUpdate: true }, at('08:30:00'), estimated],
    ['a non-trading day', {}, at('10:30:00', false), settled],
    ['bought today', { date: TODAY }, at('10:30:00'), settled],
    ['dated after today', { date: '2026-03-05' }, at('10:30:00'), settled],
    ['NAV applied today', { isUpdate: true, updateNavTime: TODAY }, at('14:00:00'), settled],
    ['NAV applied, but on an earlier day', { isUpdate: true }, at('14:00:00'), estimated],
  ])('%s', (_label, fields, moment, expected) => {
    const v = valueHolding({ ...base, ...fields }, quotes, moment)
    for (const [key, value] of Object.entries(expected)) expect(v[key], key).toBeCloseTo(value as number, 9)
    // The row's expected object is compared by identity, so a new row has to pass one of the two
    // constants and not a copy. Otherwise the estimated ratio is expected.
    const settledRatio = expected === settled ? 500 / 9500 : 600 / 9500
    expect(v.holdEarnPro).toBeCloseTo(settledRatio, 9)
  })

  it('settled: 500 / 9500 as the ratio of the worked example', () => {
    expect(valueHolding(base, quotes, at('08:00:00')).holdEarnPro).toBeCloseTo(0.052632, 6)
  })

  // A missing estimate does not fall back to the settled figures: the day gain is 0 and not the
  // confirmed 30, and the NAV of 1.2 is not offered as the quote.
  it('without an estimate: day gain 0, no quote and no day change', () => {
    const v = valueHolding({ ...base, code: '999999' }, quotes, at('10:30:00'))
    expect(v).toMatchObject({ dayEarn: 0, holdEarn: 500, moneyWithEarn: 10000 })
    expect(v.quote).toBeUndefined()
    expect(v.dayYield).toBeUndefined()
    expect(v.holdEarnPro).toBeCloseTo(500 / 9500, 9)
  })

  it('settled with nav 0 and no day change: the estimate fills both; no day gain sent counts as 0', () => {
    // No trading today, so the holding is settled, yet a NAV or day change of 0 is treated as
    // missing and taken from the estimate. The estimate does not reach the day gain, which stays
    // 0. With updateNavTime missing, the holding's own date stands in.
    const v = valueHolding(
      { ...base, nav: 0, dailyYield: 0, currentEarning: undefined, updateNavTime: undefined },
      quotes,
      at('10:30:00', false),
    )
    expect(v).toMatchObject({ quote: 1.212, dayYield: 0.01, dayEarn: 0, updateNavTime: base.date })
  })

  // Plain division would give Infinity here (500 / 0 settled, 505 / 0 with the estimate), so a
  // cost of 0 needs its own handling to end as NaN.
  it('a cost of 0 gives a ratio that is no number, settled or not', () => {
    const free = { ...base, money: 500, earnings: 500 }
    expect(valueHolding(free, quotes, at('08:00:00')).holdEarnPro).toBeNaN()
    expect(valueHolding(free, quotes, at('10:00:00')).holdEarnPro).toBeNaN()
  })

  it('copies the record: the delivered holding is left as it was', () => {
    const delivered = { ...base }
    valueHolding(delivered, quotes, at('10:30:00'))
    expect(delivered).toEqual(base)
  })
})

describe('accounts', () => {
  // The key is left out altogether for the account without id, as an absent accountId and a null
  // one are told apart further down.
  const account = (accountId: string | undefined, name: string): AccountRecord =>
    accountId === undefined ? { name } : { accountId, name }
  const accounts = [
    account('A', '支付宝'),
    account('B', '天天基金'),
    account(undefined, '默认'),
    account('E', '空'),
  ]
  const entries: AccountRecord[] = [
    { accountId: 'account', name: '账户汇总' },
    { accountId: 'all', name: '全部' },
    ...accounts,
  ]
  const holding = (
    id: string,
    code: string,
    accountId: string | null | undefined,
    money: number,
    earnings: number,
  ) => {
    // An undefined accountId leaves the key absent while null is stored, which gives the two forms
    // of a holding without account.
    const h: HoldingRecord = { _id: id, code, money, earnings, date: '2026-01-05', sortIndex: 0 }
    if (accountId !== undefined) h.accountId = accountId
    return h
  }
  // X lies in two accounts, h2 is delivered twice, W has no estimate, and GONE matches none of the
  // accounts. With the quotes below the day gains are h1 20, h2 60, h3 -20, h4 5 and h5 0.
  const holdings: HoldingRecord[] = [
    holding('h1', 'X', 'A', 1000, 100),
    holding('h2', 'X', 'B', 3000, -300),
    { ...holding('h3', 'Y', 'B', 2000, 0), isNoUpdate: true },
    holding('h4', 'Z', undefined, 500, 50),
    holding('h5', 'W', null, 400, 0),
    holding('h6', 'V', 'GONE', 9999, 0),
    holding('h2', 'X', 'B', 3000, -300),
  ]
  const gains: GainsQuote[] = [
    { code: 'X', change: 0.02, quote: 1 },
    { code: 'Y', change: -0.01, quote: 1 },
    { code: 'Z', change: 0.01, quote: 1 },
    { code: 'V', change: 0.05, quote: 1 },
  ]
  // Valued once and shared by the tests of this group, so none of them may change the result.
  const valued = valuePortfolio({
    holdings,
    quotes: indexQuotes(gains),
    moment: at('10:30:00'),
    entries,
    accounts,
  })
  const byName = (name: string) => valued.find((e) => e.name === name) as AccountRecord

  it('keeps the entries in their order', () => {
    expect(valued.map((e) => e.name)).toEqual(['账户汇总', '全部', '支付宝', '天天基金', '默认', '空'])
  })

  it('merges the same fund of two accounts into one row of "all", dropping duplicate _ids', () => {
    const all = byName('全部')
    expect(all.position?.map((h) => h.code)).toEqual(['X', 'Y', 'Z', 'W'])
    // Counts the merged rows, not the five holdings behind them.
    expect(all.count).toBe(4)
    const x = all.position?.[0]
    expect(x?.money).toBe(4000)
    expect(x?.dayEarn).toBeCloseTo(80, 9)
    // h1 contributes 100 + 20 and h2 -300 + 60, together -120. The ratio is taken anew from the
    // merged sums, with cost 4080 + 120 = 4200; the two single ratios are not averaged.
    expect(x?.holdEarn).toBeCloseTo(-120, 9)
    expect(x?.holdEarnPro).toBeCloseTo(-120 / (4000 + 80 + 120), 9)
    expect(x?._id).toBe('h1')
    // Both holdings of X still count as rising; the unknown account's V is in no pseudo account.
    expect(all).toMatchObject({ upHoldNum: 3, downHoldNum: 2, money: 6900 })
    // The -20 of h3 is left out because of isNoUpdate. The second delivery of h2 adds nothing, or
    // the sum would be 145.
    expect(all.dayEarn).toBeCloseTo(20 + 60 + 5, 9)
    expect(byName('账户汇总').money).toBe(6900)
  })

  it('leaves isNoUpdate out of the day gain but counts it among the falling holdings', () => {
    const b = byName('天天基金')
    expect(b.position?.map((h) => h._id)).toEqual(['h2', 'h3'])
    expect(b.money).toBe(5000)
    expect(b.dayEarn).toBeCloseTo(60, 9)
    expect(b).toMatchObject({ upHoldNum: 1, downHoldNum: 1 })
    // The ratios take the amounts with the estimate, the excluded holding's included.
    expect(b.dayYield).toBeCloseTo((60 / (5000 + 60 - 20 - 60)) * 100, 9)
  })

  it('gives the account without id both groups without account', () => {
    expect(byName('默认').position?.map((h) => h._id)).toEqual(['h4', 'h5'])
  })

  it('values an empty account as money 0 with ratios that are no number, and counts it as falling', () => {
    const e = byName('空')
    expect(e).toMatchObject({ money: 0, dayEarn: 0, holdEarn: 0, upHoldNum: 0, downHoldNum: 0, position: [] })
    expect(e.holdEarnPro).toBeNaN()
    expect(e.dayYield).toBeNaN()
    // The day gains by account are 20, 60, 5 and 0. Only a gain above 0 counts as rising, so the
    // empty account falls on the other side.
    expect(byName('全部')).toMatchObject({ upAccountNum: 3, downAccountNum: 1 })
    expect(byName('账户汇总')).toMatchObject({ upAccountNum: 3, downAccountNum: 1 })
  })

  it('gives an account of one holding the percent figures of the worked example', () => {
    const [, one] = valuePortfolio({
      holdings: [base],
      quotes,
      moment: at('10:30:00'),
      entries: [{ accountId: 'all' }, { accountId: 'A' }],
      accounts: [{ accountId: 'A' }],
    })
    expect(one.money).toBe(10000)
    // Account ratios are percents, unlike those of a holding: 600 / 9500 * 100 here, and 100 /
    // (10100 - 100) * 100 for the day.
    expect(one.holdEarnPro).toBeCloseTo(6.3158, 4)
    expect(one.dayYield).toBeCloseTo(1, 9)
  })

  it('hands each real account its line; the account without id joins absent, null and 0', () => {
    const p = (min: string) => ({ min, y: 0.1 })
    const list = withAccountLines(valued, [
      { accountId: 'A', list: [p('a')] },
      { accountId: null, list: [p('null')] },
      { list: [p('absent')] },
      { accountId: 0, list: [p('zero')] },
    ])
    expect(list.map((a) => a.name)).toEqual(['支付宝', '天天基金', '默认', '空'])
    // The pseudo accounts are gone from the list and the position key is removed, not merely
    // emptied.
    expect(list.every((a) => !('position' in a))).toBe(true)
    expect(list[0].lineList?.data.map((x) => x.min)).toEqual(['a'])
    expect(list[1].lineList?.data).toEqual([])
    // The order is fixed as absent, null, 0, whatever the order of the reply, which has null
    // first. An account without a line, such as the second, gets an empty array.
    expect(list[2].lineList?.data.map((x) => x.min)).toEqual(['absent', 'null', 'zero'])
  })
})

describe('the portfolio against its definition', () => {
  // What valuePortfolio must equal, written plainly: every holding valued, each account's group
  // summed, the pseudo accounts' holdings gathered in account order and merged by code.
  function byDefinition(holdings: HoldingRecord[], q: ReturnType<typeof indexQuotes>, m: ValuationMoment) {
    const valued = valueHoldings(holdings, q, m)
    // Each record once in its group; the account without id takes the absent group, then the null one.
    const group = (own: (h: HoldingRecord) => boolean) => {
      // A new set for every group, so a repeated _id is dropped only within that group here;
      // repeats across accounts are dealt with where the groups are pooled.
      const seen = new Set<unknown>()
      // Set.add returns the set, which is truthy, so the first record with an _id passes the
      // filter and later ones do not.
      return valued.filter((h) => own(h) && !seen.has(h._id) && seen.add(h._id))
    }
    const groupOf = (id: unknown) =>
      id === undefined || id === null
        ? [...group((h) => h.accountId === undefined), ...group((h) => h.accountId === null)]
        : group((h) => h.accountId === id)
    return { valued, groupOf }
  }

  // A list with the awkward cases mixed in: a record delivered twice, both kinds of missing account,
  // an account that is not in the list, money as text, settled and unsettled holdings.
  function list(size: number): HoldingRecord[] {
    // A small generator with a fixed seed yields the same list on every run, so a failure can be
    // repeated. Adding or moving a rand() call changes all values after it.
    let seed = 7
    const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647
    const ids = ['A', 'B', 'C', undefined, null, 'GONE']
    const out: HoldingRecord[] = []
    for (let i = 0; i < size; i++) {
      // For size 60 the codes run from F0 to F23, so funds repeat and merging has work to do. The
      // different divisors make the special cases overlap in varying combinations; record 0 has
      // them all at once.
      const h: HoldingRecord = {
        _id: `h${i}`,
        code: `F${Math.floor(rand() * size * 0.4)}`,
        money: i % 11 === 0 ? (String(1000 + i) as unknown as number) : 1000 + i * 3,
        earnings: Math.round((rand() - 0.4) * 300),
        currentEarning: Math.round((rand() - 0.5) * 20),
        nav: i % 5 === 0 ? 0 : 1 + rand(),
        dailyYield: i % 7 === 0 ? 0 : rand() / 50,
        date: i % 13 === 0 ? TODAY : '2026-01-05',
        isUpdate: i % 9 === 0,
        updateNavTime: i % 9 === 0 ? TODAY : '2026-03-03',
        isNoUpdate: i % 17 === 0,
      }
      const id = ids[i % ids.length]
      if (id !== undefined) h.accountId = id
      out.push(h)
    }
    // Record 3 has no accountId and record 8 is in C, so each copy repeats an _id within its own
    // group.
    out.push({ ...out[3] }, { ...out[8], accountId: 'C' })
    return out
  }

  it.each([
    ['a trading morning', at('10:30:00')],
    ['before 09:00', at('08:59:59')],
    ['a day without trading', at('10:30:00', false)],
  ])('gives the same entries as its definition on %s, also valued again with new estimates', (_label, m) => {
    const holdings = list(60)
    const accounts: AccountRecord[] = [
      { accountId: 'C' },
      { accountId: 'A' },
      { name: '默认' },
      { accountId: 'B' },
    ]
    const entries: AccountRecord[] = [{ accountId: 'account' }, { accountId: 'all' }, ...accounts]
    // Both rounds use the same holdings with different estimates, so a figure kept from the first
    // round would show up in the second.
    for (const [round, shift] of [0.01, -0.02].entries()) {
      const gains = Array.from({ length: 24 }, (_, i) => ({
        code: `F${i}`,
        change: shift * (i % 5),
        quote: 1 + i / 10,
      }))
      const q = indexQuotes(gains)
      // The second round reverses the accounts but not the entries. The order of the accounts
      // decides how the pseudo accounts' holdings are pooled, while the result keeps the order of
      // the entries.
      const order = round === 0 ? accounts : [...accounts].reverse()
      const got = valuePortfolio({ holdings, quotes: q, moment: m, entries, accounts: order })
      const { groupOf } = byDefinition(holdings, q, m)
      const pooled = order.flatMap((a) => groupOf(a.accountId))
      const seen = new Set<unknown>()
      // Drops an _id met again in a later account, so the pseudo accounts hold each record once.
      const once = pooled.filter((h) => !seen.has(h._id) && seen.add(h._id))
      const real = entries.slice(2).map((a) => groupOf(a.accountId))
      const rising = real.filter((g) => sumAccount(g).dayEarn > 0).length
      // toEqual compares numbers exactly, and the order of additions can change the last digits of
      // a sum. The portfolio therefore has to add the holdings in the same order as this
      // definition. NaN equals NaN here, so ratios without a cost can be compared as well.
      expect(got.slice(2)).toEqual(real.map((g, i) => ({ ...entries[i + 2], ...sumAccount(g), position: g })))
      const merged = mergeSameCode(once, m)
      // The sums run over the unmerged holdings, so two holdings of one fund count twice as rising
      // or falling. Count and position are set after the spread and describe the merged rows.
      expect(got[1]).toEqual({
        ...entries[1],
        ...sumAccount(once),
        count: merged.length,
        position: merged,
        upAccountNum: rising,
        downAccountNum: real.length - rising,
      })
      // Both pseudo accounts share one array, not two equal ones, so a change made through one
      // shows in the other.
      expect(got[0].position).toBe(got[1].position)
    }
  })
})

describe('list sort', () => {
  // sortIndex and _createTime tie in places, so the normal order needs both keys: c comes before b
  // because 30 is newer than 10, and d before a for the same reason.
  const rows: HoldingRecord[] = [
    { code: 'a', sortIndex: 1, _createTime: 10, money: 5 },
    { code: 'b', sortIndex: 0, _createTime: 10, money: 0 },
    { code: 'c', sortIndex: 0, _createTime: 30, money: 'NaN' as unknown as number },
    { code: 'd', sortIndex: 1, _createTime: 20, money: -2 },
    { code: 'e', sortIndex: 2, _createTime: 5 },
  ]
  it.each([
    ['normal: sortIndex up, then newest first', { sort: 'normal' }, ['c', 'b', 'd', 'a', 'e']],
    [
      'desc by money; missing, 0 and "NaN" are 0 and keep their order',
      { sort: 'desc', type: 'money' },
      ['a', 'b', 'c', 'e', 'd'],
    ],
    ['asc by money', { sort: 'asc', type: 'money' }, ['d', 'b', 'c', 'e', 'a']],
    ['no sort keeps the order', {}, ['a', 'b', 'c', 'd', 'e']],
  ])('%s', (_label, by, expected) => {
    const sorted = sortHoldings(rows, by)
    expect(sorted.map((r) => r.code)).toEqual(expected)
    // A new array is returned even when no sort is given. The rows are shared by all cases, so
    // sorting in place would disturb the cases that follow.
    expect(sorted).not.toBe(rows)
  })

  it('a long list with repeated keys comes in the order of a stable sort by key', () => {
    const values = [3, -0, 0, 1.5, '2', -1, Infinity, 3, undefined, -Infinity, 1.5, 0, 'x', -1]
    const many: HoldingRecord[] = Array.from({ length: 300 }, (_, i) => ({
      code: String(i),
      dayEarn: values[(i * 7) % values.length] as number,
    }))
    const key = (r: HoldingRecord) => {
      const n = Number(r.dayEarn ?? 0)
      return Number.isNaN(n) ? 0 : n
    }
    for (const sort of ['desc', 'asc'] as const) {
      const dir = sort === 'desc' ? -1 : 1
      // Array sort works in place, hence the slice. It is stable, so rows with equal keys keep
      // their original order in both directions.
      const expected = many.slice().sort((a, b) => {
        const d = key(a) - key(b)
        return Number.isNaN(d) ? 0 : dir * d
      })
      // The code of each row is its original index, so two tied rows that changed places would be
      // noticed.
      expect(sortHoldings(many, { sort, type: 'dayEarn' }).map((r) => r.code)).toEqual(
        expected.map((r) => r.code),
      )
    }
  })
})

describe('asset range', () => {
  // Bounds are text in units of 10,000 yuan: 30000 is 3 and lies between 1 and 5, while amounts
  // exactly on a bound are outside. Four bounds form two ranges, so 15 passes in 10 to 20 and 8
  // falls into the gap. Missing bounds, an empty list or three of them let the amount through, and
  // so does the reversed pair, although 10 yuan is only 0.001.
  it.each<[unknown[] | undefined, number, boolean]>([
    [['1', '5'], 30000, true],
    [['1', '5'], 10000, false],
    [['1', '5'], 50000, false],
    [['5', '1'], 10, true],
    [undefined, 0, true],
    [[], 0, true],
    [['1', '5', '9'], 0, true],
    [['1', '5', '10', '20'], 150000, true],
    [['1', '5', '10', '20'], 80000, false],
  ])('bounds %j with %d yuan: %s', (bounds, money, expected) => {
    expect(moneyInRange(money, bounds)).toBe(expected)
  })
})
