// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { parseChinaTime } from '../clock.ts'
import { tradeFor, useStandIn } from '../testing.ts'
import { TRADE_DEMO_PHONE } from './tradePanels.ts'

const s = useStandIn()
const { post } = s
let token: string

type Rec = Record<string, unknown>

// A Wednesday morning: yesterday's NAV is out, today's not.
beforeEach(async () => {
  // The expected dates and refusals below are reckoned from this day, so moving the clock means
  // working out the tables again.
  s.backend.clock.set(parseChinaTime('2026-03-04 10:30:00'))
  token = await s.tokenFor(TRADE_DEMO_PHONE)
})

/**
 * Sends each request as the demo user and hands back the body alone, so the tests read a refusal
 * from its `code` field and not from the HTTP status.
 */
const call = async (path: string, body: Rec) => (await post(`/api${path}`, body, token)).body as Rec
/**
 * Looks the user up anew on each use. A held reference to its `holdings` array could go stale,
 * because the backend replaces that array when a conversion empties a holding.
 */
const demo = () => s.backend.state.userByPhone(TRADE_DEMO_PHONE)!
/**
 * In the order the seed pushes them: first the fund with the pending sell, then the fund with the
 * plan. The tests pick by position and depend on it.
 */
const heldCodes = () => demo().holdings.map((h) => h.code)

describe('the trade demo', () => {
  it('holds 1000 shares with 200 pending to sell, three sell tiers, ten days held, and a running plan', async () => {
    const [sellCode, planCode] = heldCodes()
    const fund = (await call('/get-fund-detail-v310', { code: sellCode, accountId: null })).data as Rec
    // The share count is worked out as money divided by NAV. A precision of 2 allows a difference
    // below 0.005, which absorbs the rounding of the money.
    expect(Number(fund.prevMoney) / Number(fund.nav)).toBeCloseTo(1000, 2)
    expect((fund.sellRatio as { range: Rec[] }).range.map((t) => t.value)).toEqual([1.5, 0.75, 0])
    // The holding was created at 10:00 China time, which is 02:00 UTC on the same date, so cutting
    // the UTC text gives the right day. A time before 08:00 would give the day before.
    const opened = new Date(Number(fund._createTime)).toISOString().slice(0, 10)
    expect(opened).toBe('2026-02-22')
    const pending = (
      await call('/get-operate-position', { code: sellCode, accountId: null, state: 'wait', type: 'sell' })
    ).data as Rec[]
    expect(pending.map((r) => r.sellTranche)).toEqual([200])
    const plans = (await call('/get-auto-buy-position', { code: planCode, type: 2, accountId: null }))
      .data as {
      list: Rec[]
    }
    // The plan is stored under NO_ID_ACCOUNT, and the reply turns that into null, the form in
    // which the request named the account.
    expect(plans.list.map((p) => [p.state, p.periodName, p.accountId])).toEqual([
      ['normal', '每周周三', null],
    ])
  })

  it('sells from the add-transaction page no more than the 800 shares the pending sell leaves free', async () => {
    const [sellCode] = heldCodes()
    // 1000 shares less the 200 waiting to be sold leave 800, so 801 is the smallest whole number
    // to be refused and 800 must still pass.
    const sell = (sellTranche: number) =>
      call('/get-position-after-add-or-sub', {
        data: tradeFor(
          { code: sellCode, accountId: null },
          { type: 'sell', buyMoney: 0, sellTranche, rates: 0.75 },
        ),
        date: '2026-03-04',
        confirm: false,
      })
    expect(await sell(801)).toMatchObject({ code: 400, msg: '卖出份额超过可卖份额' })
    expect((await sell(800)).code).toBe(200)
  })
})

describe('plans', () => {
  // Counted from Wednesday 2026-03-04. A two-week plan takes the very next Thursday, just as a
  // weekly one would. The 15th is a Sunday and stays where it is, since only the daily plan looks
  // at the trading calendar. The 4th is today, and the search starts tomorrow, so it lands in
  // April.
  it.each([
    ['everyWeek', 'everyMon', '2026-03-09'],
    ['twoWeek', 'twoThurs', '2026-03-05'],
    ['everyMonth', 15, '2026-03-15'],
    ['everyMonth', 4, '2026-04-04'],
    ['everyDay', '-1', '2026-03-05'],
  ])('debits a %s plan on %j first on %s', async (period, periodChilder, date) => {
    expect((await call('/get-auto-buy-day', { period, periodChilder })).data).toEqual({ date })
  })

  // Three ways to miss the table of periods: a day past 28, a two-week key under the weekly
  // period, and a period that isn't in the table.
  it.each([
    ['everyMonth', 29],
    ['everyWeek', 'twoMon'],
    ['yearly', '1'],
  ])('refuses the period %s / %j', async (period, periodChilder) => {
    expect((await call('/get-auto-buy-day', { period, periodChilder })).code).toBe(400)
  })

  it('creates, replaces, pauses, resumes and ends a plan', async () => {
    const code = heldCodes()[0]
    // The fee agrees with what the backend works out itself, 300 × 0.15 / 100 = 0.45; the value
    // sent isn't read.
    const plan = {
      code,
      accountId: null,
      buyMoney: 300,
      rates: 0.15,
      fees: 0.45,
      period: 'everyMonth',
      periodChilder: 15,
      periodName: '每月15日',
      state: 'normal',
      nextDate: '03月15日',
    }
    const list = async () =>
      ((await call('/get-auto-buy-position', { code, type: 2, accountId: null })).data as { list: Rec[] })
        .list
    expect((await call('/change-auto-buy-position', plan)).code).toBe(200)
    // The same body without an `_id` asks for a second plan on the same fund and account, which is
    // refused as long as the first hasn't ended.
    expect((await call('/change-auto-buy-position', plan)).msg).toBe('该基金已有定投计划')
    const [saved] = await list()
    expect(saved).toMatchObject({ buyMoney: 300, periodChilder: 15, state: 'normal', dataArr: [] })

    // An `_id` together with an amount replaces the fields of the plan. The requests after this
    // one carry no amount and so touch only its state, which is why the 500 survives the pause.
    await call('/change-auto-buy-position', { ...plan, _id: saved._id, buyMoney: 500 })
    await call('/change-auto-buy-position', { _id: saved._id, code, state: 'stop', accountId: null })
    expect((await list()).map((p) => [p._id, p.buyMoney, p.state])).toEqual([[saved._id, 500, 'stop']])
    await call('/change-auto-buy-position', { _id: saved._id, code, state: 'normal', accountId: null })
    expect((await list())[0].state).toBe('normal')

    await call('/change-auto-buy-position', { _id: saved._id, code, state: 'cease', accountId: null })
    expect(await list()).toEqual([])
    // An ended plan can't be found by its id any more, so it can't be resumed either.
    expect((await call('/change-auto-buy-position', { _id: saved._id, code, state: 'normal' })).code).toBe(
      404,
    )
  })

  it.each([
    ['an amount below 1', { buyMoney: 0.5 }],
    ['a rate that is text', { rates: 'abc' }],
    ['a day outside its period', { periodChilder: 'everyMon' }],
    ['an unknown account', { accountId: 'acc_nobody' }],
  ])('refuses %s', async (_, over) => {
    // Each case spoils one field of a body that would otherwise pass. The first holding has no
    // plan in the seed, so the 400 can't come from the duplicate check.
    const body = {
      code: heldCodes()[0],
      accountId: null,
      buyMoney: 300,
      rates: 0.15,
      period: 'everyMonth',
      periodChilder: 15,
      ...over,
    }
    expect((await call('/change-auto-buy-position', body)).code).toBe(400)
  })
})

describe('a conversion', () => {
  // Picks the first stock fund that isn't held at the moment of the call. After a conversion into
  // it the same call would give another fund, so a test has to keep the result from before.
  const target = () =>
    s.backend.fixtures.funds.find((f) => f.type === '股票型' && !heldCodes().includes(f.code))!

  it('dates the out leg one trading day before the confirmation and the in leg one before that', async () => {
    const reply = await call('/get-more-trade-date', {
      oriCode: heldCodes()[0],
      tarCode: target().code,
      confirmDate: '2026-03-04',
      type: 'transform',
    })
    expect(reply.data).toEqual({ oriTradeDate: '2026-03-03', tarTradeDate: '2026-03-02' })
    const future = await call('/get-more-trade-date', {
      oriCode: heldCodes()[0],
      tarCode: target().code,
      confirmDate: '2026-03-05',
      type: 'transform',
    })
    expect(future.code).toBe(400)
  })

  // Builds an out row followed directly by its in row, each naming the other's fund, as the
  // backend demands. The amounts are plain number texts without "份" and so count as yuan.
  function batch(outMoney: number, inMoney: number): Rec {
    const [code] = heldCodes()
    const f = s.backend.fixtures.fund(code)!
    const to = target()
    const info = { confirmDate: '2026-03-04' }
    return {
      accountId: null,
      positionArr: [
        {
          code,
          name: f.name,
          money: String(outMoney),
          moneyNum: outMoney,
          state: 'success',
          type: 'sell',
          date: '2026-03-03',
          fees: 0,
          rates: 0,
          isTransform: true,
          transformInfo: {
            ...info,
            type: 'to',
            code: to.code,
            name: to.name,
            money: inMoney,
            date: '2026-03-02',
          },
        },
        {
          code: to.code,
          name: to.name,
          money: String(inMoney),
          moneyNum: inMoney,
          state: 'success',
          type: 'buy',
          date: '2026-03-02',
          fees: 0,
          rates: 0,
          isTransform: true,
          transformInfo: { ...info, type: 'from', code, name: f.name, money: outMoney, date: '2026-03-03' },
        },
      ],
    }
  }

  it('keeps two linked transform records and moves the money between the holdings', async () => {
    const [code] = heldCodes()
    const to = target()
    const before = demo().holdings[0].shares as number
    expect((await call('/get-more-position-addSub', batch(300, 299))).code).toBe(200)
    const records = (await call('/get-operate-position', { accountId: null, type: 'transform' }))
      .data as Rec[]
    expect(records).toHaveLength(2)
    // One distinct id over two records is what links the legs.
    expect(new Set(records.map((r) => r.transformId)).size).toBe(1)
    // Both legs carry both amounts, 300 out and 299 in, and differ in fund and direction. Both
    // sides are sorted because the order of the listing isn't what is tested here.
    expect(
      records
        .map((r) => [r.code, r.originalMoney, r.newMoney, r.state, (r.transformInfo as Rec).type])
        .sort(),
    ).toEqual(
      [
        [code, 300, 299, 'success', 'to'],
        [to.code, 300, 299, 'success', 'from'],
      ].sort(),
    )
    expect(records[0].name).toBe(`${s.backend.fixtures.fund(code)!.name}→${to.name}`)
    expect(demo().holdings[0].shares).toBeLessThan(before)
    expect(heldCodes()).toContain(to.code)
  })

  // The bodies are functions, so that `batch` looks at the holdings when the test runs and not
  // while this table is being built. An amount of 1e7 is within the limit for a row, so it gets as
  // far as the comparison with the holding.
  it.each([
    ['more than is held', () => batch(1e7, 1e7), '转出金额超过持有金额'],
    [
      'a leg without its pair',
      () => ({ ...batch(300, 299), positionArr: [(batch(300, 299).positionArr as Rec[])[0]] }),
      '转换记录不完整',
    ],
  ])('refuses %s in errorMsg and keeps nothing', async (_, body, message) => {
    // Plain numbers are copied out before the call, so a holding changed in place would show up in
    // the comparison.
    const shares = demo().holdings.map((h) => h.shares)
    const reply = await call('/get-more-position-addSub', body())
    expect(reply.code).toBe(400)
    expect(String(reply.errorMsg)).toContain(message)
    expect(demo().holdings.map((h) => h.shares)).toEqual(shares)
    expect((await call('/get-operate-position', { accountId: null, type: 'transform' })).data).toEqual([])
  })

  it('sells, within one import, a fund the account held only from a buy earlier in it', async () => {
    const f = s.backend.fixtures.funds.find((x) => x.type === '股票型' && !heldCodes().includes(x.code))!
    const row = (type: string, date: string, money: string, moneyNum: number) => ({
      code: f.code,
      name: f.name,
      type,
      date,
      money,
      moneyNum,
    })
    const save = (positionArr: Rec[]) => call('/get-more-position-addSub', { accountId: null, positionArr })
    const buy = row('buy', '2026-03-02', '1000', 1000)
    // The first sell is dated before the buy, the second asks for far more shares than 1000 yuan
    // pays for. In both cases the valid buy ahead of it must be dropped too, which the check on
    // the held codes proves.
    expect(await save([buy, row('sell', '2026-02-27', '10份', 10)])).toMatchObject({ code: 400 })
    expect(await save([buy, row('sell', '2026-03-03', '100000份', 100000)])).toMatchObject({ code: 400 })
    expect(heldCodes()).not.toContain(f.code)

    expect((await save([buy, row('sell', '2026-03-03', '100份', 100)])).code).toBe(200)
    const h = demo().holdings.find((x) => x.code === f.code)!
    const bought = (await call('/get-operate-position', { code: f.code, accountId: null })).data as Rec[]
    expect(bought.map((r) => r.type).sort()).toEqual(['buy', 'sell'])
    expect(Number(h.shares)).toBeGreaterThan(0)
  })

  it('makes one trade record per row of an import', async () => {
    const [code] = heldCodes()
    const f = s.backend.fixtures.fund(code)!
    // The unit comes from the text: '500' is yuan, '100份' is shares.
    const rows = [
      { code, name: f.name, type: 'buy', date: '2026-03-02', money: '500', moneyNum: 500 },
      { code, name: f.name, type: 'sell', date: '2026-03-03', money: '100份', moneyNum: 100 },
    ]
    expect((await call('/get-more-position-addSub', { accountId: null, positionArr: rows })).code).toBe(200)
    const list = (await call('/get-operate-position', { code, accountId: null, state: 'success' }))
      .data as Rec[]
    // Asking for settled trades leaves out the seeded sell, which is still waiting. The rest is
    // matched loosely, so other settled buys or sells would do no harm.
    expect(
      list
        .filter((r) => r.type === 'buy' || r.type === 'sell')
        .map((r) => [r.type, r.buyMoney, r.sellTranche]),
    ).toEqual(
      expect.arrayContaining([
        ['buy', 500, 0],
        ['sell', 0, 100],
      ]),
    )
  })
})
