// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { tradeFor, useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'

const s = useStandIn()
/**
 * at() reassigns this, and the helpers below read it when they are called, so they send the latest
 * token without having it passed in.
 */
let token: string

type Rec = Record<string, unknown>
type Holding = Rec & { code: string; accountId: string | null; money: number; date: string }

const { post } = s
/**
 * Returns only the payload. The reply code is dropped, so a refused request shows up later as a
 * missing field, not here.
 */
const detail = async (code: string, accountId: unknown) =>
  (await post('/api/get-fund-detail-v310', { code, accountId }, token)).body.data as Rec

/**
 * The clock is set before the token is requested, so the token is issued under the new time. Tests
 * call this again to jump to a later moment, and records made earlier are still there afterwards.
 */
async function at(text: string): Promise<void> {
  s.backend.clock.set(parseChinaTime(text))
  token = await s.tokenFor('13800000001')
}
// A Wednesday morning: today's NAV is not out, yesterday's is.
beforeEach(() => at('2026-03-04 10:30:00'))

const holdings = async () =>
  ((await post('/api/get-hold-list', {}, token)).body.data as { list: Holding[] }).list
/**
 * The body is the filter: a test that leaves out state or type gets records of every state or
 * type. Callers that take the first element rely on the list being newest first.
 */
const trades = async (body: Rec) => (await post('/api/get-operate-position', body, token)).body.data as Rec[]
/**
 * The day goes out twice, inside data and as date. Copying it from computeDate keeps the two equal
 * when a test overrides the day. With confirm false the call is a preview, with true it commits.
 * The return type is only an assertion, so read data after checking that the trade was accepted.
 */
const trade = async (data: Rec, confirm: boolean) =>
  (await post('/api/get-position-after-add-or-sub', { data, date: data.computeDate, confirm }, token))
    .body as Rec & {
    data: Rec & { old: { money: number }; new: { money: number } }
  }

/**
 * Picks the holding most tests trade against. Dates compare correctly as strings because they are
 * written year first with zero padding. The pattern rejects names ending in a capital B to Z, so
 * one ending in A passes. If nothing matches, the first holding is used even though it may break
 * these conditions, and with an empty list the result is undefined despite the declared type.
 */
async function held(): Promise<Holding> {
  const list = await holdings()
  // Bought before today: the fund has no pending record of its own.
  const h = list.find(
    (x) =>
      x.date < '2026-03-04' &&
      !/[B-Z]$/.test(String((x.data as Rec).name)) &&
      (x.data as Rec).investType !== '货币型',
  )
  return h ?? list[0]
}

const buy = tradeFor

describe('a buy placed against a holding', () => {
  it('previews without keeping anything, then keeps a pending record that settles on its NAV', async () => {
    const h = await held()
    const preview = await trade(buy(h), false)
    expect(preview.code).toBe(200)
    expect(preview.data.moneyChanged).toBe(false)
    // An empty list proves two things: the preview stored nothing, and the holding had no waiting
    // buy beforehand. The second makes it sound to take the first record after the commit as the
    // new one.
    expect(await trades({ accountId: h.accountId, code: h.code, state: 'wait', type: 'buy' })).toEqual([])

    const commit = await trade(buy(h), true)
    expect(commit.code).toBe(200)
    const [pending] = await trades({ accountId: h.accountId, code: h.code, state: 'wait', type: 'buy' })
    expect(pending).toMatchObject({ type: 'buy', state: 'wait', buyMoney: 1000, computeDate: '2026-03-04' })
    // Nothing moves before the trade day's NAV is out.
    expect((await holdings()).find((x) => x._id === h._id)!.money).toBe(h.money)

    // Same day, but late enough for its NAV to be out, which is what settles the pending buy.
    await at('2026-03-04 21:00:00')
    const after = (await holdings()).find((x) => x._id === h._id)!
    // The purchase is 1000, so the margin of 900 leaves 100 for the fee and the day's price move.
    // A holding worth 5000 must end above 5900.
    expect(after.money).toBeGreaterThan(h.money + 900)
    // No state is given, so the record is found whatever became of it. The matching _id shows that
    // the pending record itself was settled, not replaced by a second one.
    const [settled] = await trades({ accountId: h.accountId, code: h.code, type: 'buy' })
    expect(settled).toMatchObject({ _id: pending._id, state: 'success' })
  })

  it('takes effect at once when the trade day NAV is out, and says so', async () => {
    const h = await held()
    const reply = await trade(buy(h, { computeDate: '2026-03-03' }), true)
    expect(reply.data.moneyChanged).toBe(true)
    expect(reply.data.new.money).toBeGreaterThan(reply.data.old.money + 900)
    // The amount announced in the reply has to be exactly what the holdings list shows next,
    // without moving the clock.
    expect((await holdings()).find((x) => x._id === h._id)!.money).toBe(reply.data.new.money)
  })

  it('answers a sell with its fee and refuses more shares than are free', async () => {
    const h = await held()
    const lot = Number((await detail(h.code, h.accountId)).holdLot)
    // Rounding down keeps the first sell within the holding. With 101 shares it takes 50 and
    // leaves 51, and the later attempt asks for 51 + 1 = 52. With 100 it takes 50 and then asks
    // for 51 of the remaining 50.
    const sell = buy(h, { type: 'sell', buyMoney: 0, sellTranche: Math.floor(lot / 2), fees: 0 })
    const preview = await trade(sell, false)
    expect(preview.code).toBe(200)
    expect(typeof preview.data.trueFees).toBe('number')
    // This one must be committed, because only a kept sell reserves shares. The attempt after it
    // is a mere preview, so the limit has to hold there too.
    expect((await trade(sell, true)).code).toBe(200)
    // The first sell has spoken for half: the other half plus one share is too many.
    expect((await trade({ ...sell, sellTranche: Math.ceil(lot / 2) + 1 }, false)).code).not.toBe(200)
  })

  it.each([
    ['an unknown fund', { code: '999999' }],
    ['a day in the future', { computeDate: '2026-03-05' }],
    ['a broken day', { computeDate: '2026-02-30' }],
    ['no amount', { buyMoney: 0 }],
    ['text for the amount', { buyMoney: '1000' }],
    ['no time of day', { isBeforeThree: undefined }],
    ['another kind', { type: 'transform' }],
  ])('refuses %s with a message and keeps nothing', async (_, extra) => {
    const h = await held()
    // Each row replaces one field of an otherwise valid buy, so the refusal can be traced to that
    // field. It is sent with confirm true because a preview would keep nothing anyway.
    const reply = await trade(buy(h, extra), true)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toEqual(expect.any(String))
    expect(await trades({ accountId: h.accountId, code: h.code, state: 'wait', type: 'buy' })).toEqual([])
  })
})

describe('cancelling a pending trade', () => {
  it('turns only a waiting record into a cancelled one, and gives back nothing it did not take', async () => {
    const h = await held()
    await trade(buy(h), true)
    const [pending] = await trades({ accountId: h.accountId, code: h.code, state: 'wait', type: 'buy' })
    const cancel = (id: unknown) =>
      post('/api/change-operate-position', { isEdit: true, _id: id, accountId: h.accountId }, token)
    expect((await cancel(pending._id)).body.code).toBe(200)
    const [cancelled] = await trades({ accountId: h.accountId, code: h.code, state: 'cancel' })
    expect(cancelled._id).toBe(pending._id)
    // Cancelling is not repeatable: the record is no longer waiting, so the second request is
    // refused.
    expect((await cancel(pending._id)).body.code).not.toBe(200)

    // Cancelled before its NAV came out, it never reaches the holding.
    await at('2026-03-04 21:00:00')
    // Read after the evening NAV, so the day's own price move is already in the figure. Comparing
    // with the morning amount would mix that move with a wrongly settled buy.
    const before = (await holdings()).find((x) => x._id === h._id)!.money
    await at('2026-03-05 10:00:00')
    expect((await holdings()).find((x) => x._id === h._id)!.money).toBe(before)
    expect((await trades({ accountId: h.accountId, code: h.code, state: 'cancel' }))[0]._id).toBe(pending._id)
  })

  it('undoes the purchase a holding bought today stands for: the holding goes, the purchase lists as cancelled', async () => {
    // Unlike held(), this needs a holding dated on the clock's current day, whose purchase is
    // still waiting.
    const h = (await holdings()).find((x) => x.date === '2026-03-04')!
    const [purchase] = await trades({ accountId: h.accountId, code: h.code, state: 'wait' })
    const cancel = (id: unknown) =>
      post('/api/change-operate-position', { isEdit: true, _id: id, accountId: h.accountId }, token)
    // Traded on since, the purchase stays.
    await trade(buy(h), true)
    expect((await cancel(purchase._id)).body).toMatchObject({ code: 400, msg: '该记录已无法撤销' })
    const [added] = await trades({ accountId: h.accountId, code: h.code, state: 'wait', type: 'buy' })
    // The later buy has to go first. Once it is cancelled, the purchase that was refused above can
    // be cancelled too.
    expect((await cancel(added._id)).body.code).toBe(200)

    expect((await cancel(purchase._id)).body.code).toBe(200)
    expect((await holdings()).some((x) => x._id === h._id)).toBe(false)
    // The later buy was cancelled as well, so the list is searched for the purchase instead of
    // being compared whole.
    const cancelled = await trades({ accountId: h.accountId, code: h.code, state: 'cancel' })
    expect(cancelled.map((r) => r._id)).toContain(purchase._id)
    expect(await trades({ accountId: h.accountId, code: h.code, state: 'wait' })).toEqual([])
    expect((await cancel(purchase._id)).body.code).not.toBe(200)
  })

  it('refuses a settled record', async () => {
    const h = await held()
    // A buy dated the day before settles on commit, which gives a finished record without moving
    // the clock.
    await trade(buy(h, { computeDate: '2026-03-03' }), true)
    const [done] = await trades({ accountId: h.accountId, code: h.code, state: 'success', type: 'buy' })
    const reply = await post(
      '/api/change-operate-position',
      { isEdit: true, _id: done._id, accountId: h.accountId },
      token,
    )
    expect(reply.body.code).not.toBe(200)
  })
})

describe('the record lists', () => {
  it('filter by exact state and type, newest first', async () => {
    const h = await held()
    await trade(buy(h, { buyMoney: 100, fees: 0 }), true)
    // One minute passes so the two buys get different creation times and their order is well
    // defined. The clock is set directly, so the token stays the same.
    s.backend.clock.set(parseChinaTime('2026-03-04 10:31:00'))
    await trade(buy(h, { buyMoney: 200, fees: 0 }), true)
    const list = await trades({ accountId: h.accountId, code: h.code, state: 'wait', type: 'buy' })
    expect(list.map((r) => r.buyMoney)).toEqual([200, 100])
    const times = (await trades({ accountId: h.accountId })).map((r) => Number(r._createTime))
    // sort works in place, so it gets a copy. Sorting times itself would compare the array with
    // itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // A prefix of a real type must find nothing, which rules out partial matching.
    expect(await trades({ accountId: h.accountId, code: h.code, type: 'bu' })).toEqual([])
  })
})

describe('the holding controls of the fund page', () => {
  it('keeps a dividend mode for one fund or the whole account', async () => {
    const h = await held()
    const mode = async (code: string) => (await detail(code, h.accountId)).dividendsReinvest
    const change = (body: Rec) =>
      post('/api/change-position', { accountId: h.accountId, isChangeDividends: true, ...body }, token)
    expect((await change({ dividendsReinvest: null, applyAllPosition: false, code: h.code })).body.code).toBe(
      200,
    )
    // null is a stored value of its own here. A missing field would be undefined and fail this
    // check.
    expect(await mode(h.code)).toBeNull()
    expect((await change({ dividendsReinvest: true, applyAllPosition: true })).body.code).toBe(200)
    const others = (await holdings()).filter((x) => x.accountId === h.accountId)
    // The list includes the fund just set to null, so the account-wide change must overwrite a
    // choice made for a single fund.
    for (const o of others) expect(await mode(o.code)).toBe(true)
    expect((await change({ dividendsReinvest: 'yes', applyAllPosition: true })).body.code).not.toBe(200)
  })

  it('deletes a holding with its trades', async () => {
    const h = await held()
    await trade(buy(h), true)
    const reply = await post('/api/clear-position', { code: h.code, accountId: h.accountId }, token)
    expect(reply.body.code).toBe(200)
    expect((await holdings()).some((x) => x._id === h._id)).toBe(false)
    // Without a state filter, this covers the buy committed above as well as any older records.
    expect(await trades({ accountId: h.accountId, code: h.code })).toEqual([])
    expect(
      (await post('/api/clear-position', { code: h.code, accountId: h.accountId }, token)).body.code,
    ).toBe(404)
  })

  it('scans a fund with its lists at the top level', async () => {
    const h = await held()
    const reply = (await post('/api/get-fund-tag', { code: h.code }, token)).body
    expect(reply.code).toBe(200)
    // The lists are read from the reply itself, not from data as in the other calls, and the
    // failure text below sits in errorMsg instead of msg.
    for (const key of ['fund', 'manager', 'company']) expect(Array.isArray(reply[key])).toBe(true)
    expect((await post('/api/get-fund-tag', { code: 'nope' }, token)).body).toMatchObject({
      code: 404,
      errorMsg: expect.any(String),
    })
  })

  it('saves the groups a fund is in', async () => {
    const h = await held()
    const groups = (await post('/api/get-pick-group', { type: 'detail', code: h.code }, token)).body
      .data as Rec[]
    // The request carries every group plus a leading row with a null groupId, and only the first
    // real group is selected.
    const rows = [
      { name: '全部', groupId: null, sortIndex: -1, isSelect: true },
      ...groups.map((g, i) => ({ ...g, isSelect: i === 0 })),
    ]
    const reply = await post(
      '/api/get-pick-list-update',
      { type: 'add-pick-group', code: h.code, groupList: rows },
      token,
    )
    expect(reply.body.code).toBe(200)
    const after = (await post('/api/get-pick-group', { type: 'detail', code: h.code }, token)).body
      .data as Rec[]
    // The choice is sent as isSelect and read back as isExist. With three groups the result must
    // be true, false, false, in the same order as before. The equal length also shows that the
    // extra row did not become a group.
    expect(after.map((g) => g.isExist)).toEqual(groups.map((_, i) => i === 0))
  })
})
