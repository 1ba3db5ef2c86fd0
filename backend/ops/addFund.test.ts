// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'

const s = useStandIn()
/**
 * Both tokens are reassigned by `at`, and the helpers below take `token = rich` as a default
 * parameter. Defaults are evaluated on each call, so a helper picks up the token of the latest
 * `at` rather than one captured at load.
 */
let rich: string
let fresh: string

type Rec = Record<string, unknown>
/**
 * `accountId` is null for a holding in the account without id, so lookups compare with null there,
 * not with an id string.
 */
type Holding = Rec & { code: string; accountId: string | null; money: number; earnings: number; date: string }

const { post } = s

async function at(text: string): Promise<void> {
  // The clock moves before the tokens are requested, so they are issued at the tested time.
  s.backend.clock.set(parseChinaTime(text))
  rich = await s.tokenFor('13800000001')
  fresh = await s.tokenFor('13800000002')
}
// A Wednesday morning before 15:00. The expected trade days, update dates and "date to come"
// refusals below are all worked out from this moment.
beforeEach(() => at('2026-03-04 10:30:00'))

const search = async (body: Rec) =>
  (await post('/api/get-fund-summary-info', body)).body.data as { code: string; name: string }[]
/**
 * Gives the reply body alone, so `code` in the assertions is the body's; a test that needs the
 * HTTP status calls `post` directly.
 */
const save = async (body: Rec, token = rich) => (await post('/api/change-position', body, token)).body
const holdings = async (token = rich) =>
  ((await post('/api/get-hold-list', {}, token)).body.data as { list: Holding[] }).list
const trades = async (body: Rec, token = rich) =>
  (await post('/api/get-operate-position', body, token)).body.data as Rec[]
const fund = (pick: (f: { code: string; name: string; type: string }) => boolean) =>
  s.backend.fixtures.funds.find(pick)!
/** A fund the demo users hold nowhere. */
const unheld = () => {
  // Holdings are read at call time, so call this before the test's first save and keep the result:
  // a second call after saving would skip the fund just added and return another.
  const held = new Set(s.backend.state.userByPhone('13800000001')!.holdings.map((h) => h.code))
  return fund((f) => f.type === '股票型' && !held.has(f.code))
}

describe('the fund search index', () => {
  it('matches code or name, in pages of exactly pageSize from page 0 while more exist', async () => {
    // Fixture order can serve as the expected order because no code contains these characters:
    // every hit comes from the name branch, which keeps the order of the funds.
    const all = s.backend.fixtures.funds.filter((f) => f.name.includes('混合'))
    const first = await search({ searchKey: '混合', pageSize: 20, page: 0 })
    const second = await search({ searchKey: '混合', pageSize: 20, page: 1 })
    expect(first).toHaveLength(20)
    expect(second).toHaveLength(20)
    expect([...first, ...second].map((f) => f.code)).toEqual(all.slice(0, 40).map((f) => f.code))
    // Pages count from 0, so the quotient is the index of the page after the full ones: 47 matches
    // would give page 2 with 7 entries, and 40 would give page 2 with none, which the remainder
    // also predicts.
    const last = await search({ searchKey: '混合', pageSize: 20, page: Math.floor(all.length / 20) })
    expect(last).toHaveLength(all.length % 20)

    // A full code lands in the group of codes starting with the key, which goes ahead of other
    // hits, so the fund is expected at index 0.
    const code = all[3].code
    expect((await search({ searchKey: code, pageSize: 20, page: 0 }))[0]).toEqual({
      _id: `fund_${code}`,
      code,
      name: all[3].name,
      investType: '混合型',
      isETFIn: false,
    })
    // Letters match in either case; a code's digits match anywhere in it.
    expect((await search({ searchKey: 'etf', pageSize: 50, page: 0 })).length).toBeGreaterThan(20)
  })

  // The blank key is trimmed to nothing and matches no fund instead of every fund. The last case
  // relies on the fixtures having at most 20 matches for its key, so that page 1 starts past the
  // end.
  it.each([
    ['a blank key', { searchKey: '   ', pageSize: 20, page: 0 }],
    ['no match', { searchKey: '没有这只基金', pageSize: 20, page: 0 }],
    ['a page past the end', { searchKey: '医疗', pageSize: 20, page: 1 }],
  ])('answers an empty list for %s', async (_, body) => {
    expect(await search(body)).toEqual([])
  })
})

describe('/change-position, holding form', () => {
  it('adds a holding valued at the amount typed, with the gain as typed', async () => {
    const f = unheld()
    // The save stores 1000 / NAV shares and a cost of 1000 − 50 = 950. The list prices those
    // shares at the same NAV, which brings back 1000 and a gain of 50. The blank date makes the
    // holding count as bought a trading day before that NAV, so it is priced at once.
    const reply = await save({
      code: f.code,
      isEdit: false,
      money: 1000,
      earnings: 50,
      headDateCustom: '',
      accountId: 'acc_alipay',
    })
    expect(reply.code).toBe(200)
    const row = (await holdings()).find((h) => h.code === f.code)!
    expect(row).toMatchObject({ accountId: 'acc_alipay', money: 1000, earnings: 50 })
    // A holding typed in has no buy of its own to list.
    expect(await trades({ code: f.code })).toEqual([])
  })

  it('corrects a holding: a changed amount leaves a settled update, a changed date alone moves only the date', async () => {
    const f = unheld()
    await save({ code: f.code, money: 2000, earnings: 100, headDateCustom: '', accountId: null })
    const before = (await holdings()).find((h) => h.code === f.code && h.accountId === null)!

    // With both update flags false the handler leaves shares and cost alone and records no trade,
    // whatever amounts the body carries; the date is the one thing applied.
    const dateOnly = await save({
      code: f.code,
      isEdit: true,
      money: before.money,
      earnings: before.earnings,
      headDateCustom: '2025-06-10',
      accountId: null,
      isUpdateEarn: false,
      isUpdateMoney: false,
      originalEarn: before.earnings,
      originalMoney: before.money,
    })
    expect(dateOnly.code).toBe(200)
    const moved = (await holdings()).find((h) => h.code === f.code && h.accountId === null)!
    expect(moved).toMatchObject({ date: '2025-06-10', money: before.money, earnings: before.earnings })
    expect(await trades({ code: f.code, accountId: null })).toEqual([])

    // One flag is enough to recompute both figures: shares from 2500 and cost as 2500 − 100 =
    // 2400, which keeps the gain at 100.
    await save({
      code: f.code,
      isEdit: true,
      money: 2500,
      earnings: 100,
      headDateCustom: '2025-06-10',
      accountId: null,
      isUpdateEarn: false,
      isUpdateMoney: true,
      originalEarn: before.earnings,
      originalMoney: before.money,
    })
    expect((await holdings()).find((h) => h.code === f.code && h.accountId === null)).toMatchObject({
      money: 2500,
      earnings: 100,
    })
    // The exact one-element list also proves that adding the holding and moving its date left no
    // trade. `originalMoney` is priced by the handler from the holding before the change, not
    // copied from the body.
    expect(await trades({ code: f.code, accountId: null })).toEqual([
      expect.objectContaining({
        type: 'update',
        state: 'success',
        originalMoney: before.money,
        newMoney: 2500,
        isUpdateMoney: true,
        isUpdateEarn: false,
        operateDate: '2026-03-04',
      }),
    ])
  })

  it('keeps the amount typed for a fund whose NAV comes a day late', async () => {
    const user = s.backend.state.userByPhone('13800000001')!
    // Such a holding is priced one trading day behind the others. The save has to divide by that
    // same earlier NAV; with the latest one, the listed amount would drift from the amount typed.
    const qdii = user.holdings.find((h) => h.isNoUpdate === true)!
    const reply = await save({
      code: qdii.code,
      isEdit: true,
      money: 12345.67,
      earnings: 345.67,
      headDateCustom: '',
      accountId: qdii.accountId,
      isUpdateEarn: true,
      isUpdateMoney: true,
    })
    expect(reply.code).toBe(200)
    const row = (await holdings()).find((h) => h.code === qdii.code && h.accountId === qdii.accountId)!
    expect(row).toMatchObject({ money: 12345.67, earnings: 345.67 })
  })

  // The order of checks decides the message. Fund and account are resolved before the figures, and
  // a non-positive amount is refused before it is compared with the gain, so 0 and 0 gives the
  // invalid-amount message. An amount equal to the gain would mean a cost of 0.
  it.each([
    [
      'an amount not above the gain',
      { money: 1000, earnings: 1000 },
      400,
      '持有金额不能小于或者等于持有收益，请检查后再添加',
    ],
    ['no amount', { money: 0, earnings: 0 }, 400, '持有金额无效'],
    ['an unknown fund', { code: '999999', money: 1000, earnings: 0 }, 404, '基金不存在'],
    ['an account of nobody', { money: 1000, earnings: 0, accountId: 'acc_elsewhere' }, 400, '账户不存在'],
    [
      'a first-buy date to come',
      { money: 1000, earnings: 0, headDateCustom: '2026-03-05' },
      400,
      '首次买入日期无效',
    ],
    [
      'an edit of a fund not held',
      { money: 1000, earnings: 0, isEdit: true },
      404,
      '持仓不存在，请刷新后再试',
    ],
  ])('refuses %s and stores nothing', async (_, fields, code, msg) => {
    const f = unheld()
    // `fields` is spread last so that a case can replace the default code, account or date.
    const reply = await save({ code: f.code, headDateCustom: '', accountId: null, ...fields })
    expect(reply).toMatchObject({ code, msg })
    expect((await holdings()).some((h) => h.code === f.code)).toBe(false)
  })

  it('gives a user without accounts the account without id with the first holding', async () => {
    const f = unheld()
    // A loss is a valid gain: −20 on 800 stores a cost of 820. The null account is accepted
    // although the user has none yet, because the save creates it along with the holding.
    expect((await save({ code: f.code, money: 800, earnings: -20, accountId: null }, fresh)).code).toBe(200)
    const accounts = (await post('/api/get-account-list', {}, fresh)).body.data as { accountList: Rec[] }
    expect(accounts.accountList.map((a) => [a.accountId, a.name, a.count])).toEqual([[null, '默认组合', 1]])
    expect((await holdings(fresh))[0]).toMatchObject({ code: f.code, money: 800, earnings: -20 })
  })

  it('answers 401 to nobody and keeps each user to their own accounts', async () => {
    const f = unheld()
    expect((await post('/api/change-position', { code: f.code, money: 1, earnings: 0 })).status).toBe(401)
    // This account exists for the other user, but accounts are looked up among the caller's own,
    // so the answer is the same as for an id nobody has.
    expect(
      await save({ code: f.code, money: 1000, earnings: 0, accountId: 'acc_alipay' }, fresh),
    ).toMatchObject({
      code: 400,
      msg: '账户不存在',
    })
  })
})

describe('/change-position, new-buy form', () => {
  // The form accepts exactly two times, 14:30:00 and 15:30:00, standing for before and after
  // 15:00; another time is refused.
  const newBuy = (code: string, operateDate: string, operateTime: string, rates = 0) => ({
    code,
    isNewBuy: true,
    rates,
    money: 3000,
    operateDateInfo: { operateDate, operateTime },
    accountId: 'acc_ttfund',
  })

  it.each([
    ['before 15:00 on a trading day: that day', '2026-03-04', '14:30:00', '2026-03-04', 'wait'],
    ['after 15:00: the next trading day', '2026-03-04', '15:30:00', '2026-03-05', 'wait'],
    // Its Monday's NAV is out by Wednesday: the buy reads as settled.
    ['on a Sunday: the Monday', '2026-03-01', '14:30:00', '2026-03-02', 'success'],
  ])('records a buy %s', async (_, date, time, tradeDay, state) => {
    const f = unheld()
    expect((await save(newBuy(f.code, date, time, 1.5))).code).toBe(200)
    // The fee is contained in the sum paid: 3000 × 1.5 / 101.5 = 44.33, leaving 2955.67 to buy
    // shares. `computeDate` is the day whose NAV applies, while `operateDate` stays the day
    // entered, so the two differ for the late and the Sunday buys.
    expect(await trades({ code: f.code, accountId: 'acc_ttfund' })).toEqual([
      expect.objectContaining({
        type: 'buy',
        state,
        buyMoney: 3000,
        rates: 1.5,
        fees: 44.33,
        isBeforeThree: time === '14:30:00',
        computeDate: tradeDay,
        operateDate: date,
        operateDateTime: `${date} ${time}`,
      }),
    ])
    const row = (await holdings()).find((h) => h.code === f.code)!
    expect(row).toMatchObject({ accountId: 'acc_ttfund', date: tradeDay })
    // Until its first NAV the new holding stands at the amount bought.
    if (state === 'wait') expect(row).toMatchObject({ money: 3000, earnings: 0 })
  })

  it('settles the buy once its day has passed', async () => {
    const f = unheld()
    await save(newBuy(f.code, '2026-03-04', '14:30:00'))
    // Moving the clock is all it takes: the stored record still says "wait", and the listing
    // returns a copy marked settled once the applied NAV day reaches `computeDate`. `at` also
    // renews the token that `trades` uses next.
    await at('2026-03-05 21:00:00')
    expect((await trades({ code: f.code }))[0]).toMatchObject({ type: 'buy', state: 'success' })
  })

  it.each([
    ['no date', { operateDateInfo: { operateDate: '', operateTime: '14:30:00' } }, '请选择买入日期'],
    [
      'a date to come',
      { operateDateInfo: { operateDate: '2026-03-05', operateTime: '14:30:00' } },
      '请选择买入日期',
    ],
    ['no time', { operateDateInfo: { operateDate: '2026-03-04', operateTime: '' } }, '请选择买入时间'],
    ['a rate of 100 %', { rates: 100 }, '买入费率无效'],
  ])('refuses %s', async (_, fields, msg) => {
    const f = unheld()
    // The spread replaces `operateDateInfo` as a whole, so each date or time case has to give both
    // of its fields.
    const reply = await save({ ...newBuy(f.code, '2026-03-04', '14:30:00'), ...fields })
    expect(reply).toMatchObject({ code: 400, msg })
    // The checks run before the holding or the trade is written, so a refused buy leaves nothing
    // to list.
    expect(await trades({ code: f.code })).toEqual([])
  })
})
