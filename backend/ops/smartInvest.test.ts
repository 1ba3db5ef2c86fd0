// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'
import { SMART_SEARCH_DEMO, smartCases } from '../fixtures/smartInvest.ts'

const s = useStandIn()
let rich: string
let fresh: string

type Row = { _id: string; code: string; name: string; score: number; suggestNum: number; yield: number }

/**
 * Asserts HTTP status 200 even for refusals, because a cloud function reports those through the
 * code inside its result. Tests of a refusal therefore look at the returned code, not at the
 * status.
 */
const call = async (name: string, data: Record<string, unknown>, token?: string) => {
  const r = await s.cloud(name, data, token)
  expect(r.status).toBe(200)
  return r.body.result
}
/**
 * The default token is evaluated at each call, so it picks up the one made for the current test.
 * The caller's data is spread last and can override the page, the page size or even the type.
 */
const all = async (data: Record<string, unknown>, token = rich) =>
  (await call('to-smart-buy-v207-2', { type: 'all', page: 1, pageSize: 10, ...data }, token)) as {
    code: number
    total: number
    list: Row[]
  }
/**
 * Unlike the "all" list, a search answers with a bare array, without a code or a total around it.
 */
const search = async (data: Record<string, unknown>) =>
  (await call('search-smart-buy-v207-2', { type: 'search', pageSize: 10, page: 1, ...data }, rich)) as Row[]

/**
 * Compares each row with the one before it and lets equal values pass. With dir -1, scores 9, 7, 7
 * give -1 * (7 - 9) = 2 and then zero, so they count as sorted; a field that is not a number gives
 * NaN and fails.
 */
const sortedBy = (rows: Row[], field: keyof Row, dir: 1 | -1) =>
  rows.every((r, i) => i === 0 || dir * ((r[field] as number) - (rows[i - 1][field] as number)) >= 0)

beforeEach(async () => {
  // A Monday morning, before that day's NAV is out, so the last NAV day is Friday 2026-02-27. The
  // closing dates expected further down depend on this.
  s.backend.clock.set(parseChinaTime('2026-03-02 10:30:00'))
  rich = await s.tokenFor('13800000001')
  fresh = await s.tokenFor('13800000002')
})

describe('the smart-invest fund lists', () => {
  it('pages 15 undervalued funds among more, from page 1, hottest first', async () => {
    const first = await all({ isBuy: true })
    expect(first).toMatchObject({ code: 200, total: 15 })
    expect(first.list).toHaveLength(10)
    expect(first.list.every((r) => r.suggestNum > 0)).toBe(true)
    expect(sortedBy(first.list, 'score', -1)).toBe(true)
    // Ten and five rows make up the total of 15, and 15 distinct codes over both pages prove that
    // no fund is repeated or skipped at the page break.
    const second = await all({ isBuy: true, page: 2 })
    expect(second.list).toHaveLength(5)
    expect(new Set([...first.list, ...second.list].map((r) => r.code)).size).toBe(15)

    // 50 is also the largest page the backend gives; a greater pageSize would be cut to it. The
    // total is counted before paging, so it may exceed the rows returned.
    const full = await all({ isBuy: false, pageSize: 50 })
    expect(full.total).toBeGreaterThan(30)
    expect(full.list.some((r) => r.suggestNum === 0)).toBe(true)
    expect(full.list.some((r) => r.score === 0)).toBe(true)
    expect(full.list.every((r) => r._id && r.code && r.name && Number.isFinite(r.yield))).toBe(true)
  })

  it.each([
    ['score', 'desc', -1],
    ['suggestNum', 'asc', 1],
    ['yield', 'desc', -1],
  ] as const)('sorts by %s %s over all pages', async (attr, type, dir) => {
    // The 50 sorted rows serve as the reference for the default page of 10. The two agree only if
    // sorting happens before paging, and ties match because the sort is stable and keeps equal
    // values in order of heat.
    const rows = (await all({ isBuy: false, pageSize: 50, sort: { attr, type } })).list
    expect(sortedBy(rows, attr, dir)).toBe(true)
    const p1 = (await all({ isBuy: false, sort: { attr, type } })).list
    expect(p1).toEqual(rows.slice(0, 10))
  })

  it('keeps its own order for "normal" and for a sort it does not know', async () => {
    const plain = (await all({ isBuy: false })).list
    expect((await all({ isBuy: false, sort: { attr: 'suggestNum', type: 'normal' } })).list).toEqual(plain)
    // Every object has a "constructor" property, so this passes only while the sort field is
    // checked against a fixed list instead of being looked up on the row.
    expect((await all({ isBuy: false, sort: { attr: 'constructor', type: 'desc' } })).list).toEqual(plain)
    // A page or page size that is not a positive whole number falls back to 1 and 10, which is the
    // plain first page again.
    expect((await all({ isBuy: false, page: -3, pageSize: 'x' })).list).toEqual(plain)
  })

  it('finds the demo text on pages of 10: the first with 3 funds at level 0 or below, then more', async () => {
    const p1 = await search({ searchKey: SMART_SEARCH_DEMO })
    expect(p1).toHaveLength(10)
    expect(p1.filter((r) => r.suggestNum <= 0)).toHaveLength(3)
    expect(p1.every((r) => r.name.includes(SMART_SEARCH_DEMO))).toBe(true)
    const p2 = await search({ searchKey: SMART_SEARCH_DEMO, page: 2 })
    expect(p2.length).toBeGreaterThan(0)
    expect(p2.some((r) => r.suggestNum > 0)).toBe(true)
    expect(p2.map((r) => r.code)).not.toContain(p1[0].code)
    // By code too, and nothing for an empty text.
    expect((await search({ searchKey: p1[0].code })).map((r) => r.code)).toEqual([p1[0].code])
    // The key is trimmed before it is tested for emptiness. Without that test, a blank key would
    // match every name, since every string includes the empty one.
    expect(await search({ searchKey: '  ' })).toEqual([])
    expect(await search({ searchKey: '不存在的基金' })).toEqual([])
  })

  it('lists the hot funds bare, each with a profit and an invested cost', async () => {
    // Sent without a token: the hot list needs no user, and it comes back whole, without paging.
    const hot = (await call('search-smart-buy-v207-2', { type: 'hot' })) as (Row & {
      newDailySum: number
      newOr: number
    })[]
    expect(hot.length).toBeGreaterThan(5)
    for (const r of hot) {
      // The cost must be above zero, while the profit need only be a finite number, as it may be a
      // loss.
      expect(r.newOr).toBeGreaterThan(0)
      expect(Number.isFinite(r.newDailySum)).toBe(true)
    }
  })
})

describe('the plans', () => {
  it('gives the demo user a running, a paused and a figure-less plan, started 30 and 12 days ago', async () => {
    const reply = (await call('to-smart-buy-v207-2', { type: 'my' }, rich)) as {
      code: number
      list: Record<string, unknown>[]
    }
    expect(reply.code).toBe(200)
    const plans = reply.list
    expect(plans.map((p) => p.state)).toEqual(['normal', 'stop', 'normal', 'normal'])
    // Counted back from 2026-03-02: 30 days lead to 2026-01-31 and 12 days to 2026-02-18.
    expect(plans.map((p) => p.startDate)).toEqual(['2026-01-31', '2026-02-18', '2026-02-18', '2026-01-31'])
    // The detail key is left out when a plan's history is empty, as it is for a pending plan; it
    // is not sent as zeros.
    expect(plans.filter((p) => p.detail === undefined)).toHaveLength(1)
    // The paused plan's fund is on the first page of the undervalued list.
    const firstPage = (await all({ isBuy: true })).list.map((r) => r.code)
    expect(firstPage).toContain(plans[1].code)
    for (const p of plans)
      expect(p).toMatchObject({ _id: expect.any(String), periodName: expect.any(String) })
  })

  it('gives the new demo user and nobody signed in no plans, and refuses what it does not serve', async () => {
    // Both callers get the same reply, so an empty list does not tell whether anyone is signed in.
    expect(await call('to-smart-buy-v207-2', { type: 'my' }, fresh)).toEqual({ code: 200, list: [] })
    expect(await call('to-smart-buy-v207-2', { type: 'my' })).toEqual({ code: 200, list: [] })
    expect(await call('to-smart-buy-v207-2', { type: 'what' }, rich)).toMatchObject({ code: 400 })
  })
})

describe('the landing page’s pictures', () => {
  it('are our own drawings on the image host', async () => {
    // The paths end in .png but the content is SVG, so the content type has to say so for a
    // browser to draw it.
    const folder = `${s.base}/img/kelvo/static/img/tools/castsurely/`
    const long = await fetch(folder + 'dingtou-long.png')
    expect(long.headers.get('content-type')).toContain('image/svg+xml')
    expect(await long.text()).toContain('智能定投')
    // The card's background stretches with the card.
    expect(await (await fetch(folder + 'feedback-bg.png')).text()).toContain('preserveAspectRatio="none"')
  })
})

/**
 * The sums stand as of the entry's day, which is why the last entry's figures are also the plan's
 * own. The time and buyMoney are optional because some backtest days come without them.
 */
type Entry = {
  _id: string
  date: string
  time?: string
  suggestNum: number
  isSmart: boolean
  buyMoney?: number
  newDailySum: number
  newOr: number
  newMoney: number
}
/**
 * Describes the reply to "detail". Rows of the "my" list carry no history and hold their two sums
 * under detail instead, so read those fields only from a detail reply. The other fields come
 * through the Record and need a cast.
 */
type Plan = Record<string, unknown> & {
  _id: string
  code: string
  history: Entry[]
  newDailySum: number
  newOr: number
}

const toSmartBuy = (data: Record<string, unknown>, token = rich) =>
  call('to-smart-buy-v207-2', data, token) as Promise<Record<string, unknown>>
/**
 * Sends a full set of valid terms each time, since the backend checks them all even when a plan is
 * only paused or ended. A test overrides just the field it is about. A change also replaces every
 * term, so whatever a test leaves out goes back to these defaults.
 */
const change = (data: Record<string, unknown>, token = fresh) =>
  toSmartBuy(
    {
      type: 'change',
      state: 'normal',
      buyMoney: 200,
      period: 'one',
      periodName: '一次',
      signal: [0.5, 1, 1.5, 2, -0.5, -1, -1.5, -2],
      ...data,
    },
    token,
  )
const myPlans = async (token = fresh) => ((await toSmartBuy({ type: 'my' }, token)).list as Plan[]) ?? []
/**
 * For an unknown fund the list is empty and data is an empty object, so its sums are undefined
 * there despite the type.
 */
const backtestOf = async (code: string) =>
  (await call('get-smart-buy-history', { code }, rich)) as {
    code: number
    list: Entry[]
    data: { newDailySum: number; newOr: number; normalDailySum: number; normalOr: number }
  }

describe('a plan’s detail', () => {
  it('holds its history from its start, with its reminders counted and its money from the last day', async () => {
    for (const summary of (await myPlans(rich)).filter((p) => p.detail !== undefined)) {
      const plan = (await toSmartBuy({ type: 'detail', buyId: summary._id })) as Plan
      // The history opens on the start date itself, even where that is no trading day: 2026-01-31
      // is a Saturday.
      expect(plan.history[0].date).toBe(summary.startDate)
      // Dates in year-month-day form sort correctly as strings, and the strict comparison also
      // rules out two entries for one day.
      expect(plan.history.every((e, i) => i === 0 || e.date > plan.history[i - 1].date)).toBe(true)
      expect(plan.history.filter((e) => e.isSmart)).toHaveLength(summary.count as number)
      const last = plan.history.at(-1)!
      expect([plan.newDailySum, plan.newOr]).toEqual([last.newDailySum, last.newOr])
      expect(summary.detail).toEqual({ newDailySum: last.newDailySum, newOr: last.newOr })
      // A reminder is a level the plan subscribes to, reached anew.
      for (const e of plan.history.filter((x) => x.isSmart)) {
        expect((summary.signal as number[]).includes(e.suggestNum)).toBe(true)
      }
    }
    // A pending plan still has a detail: the history is empty and the sums fall back to 0, where
    // the "my" row has no detail at all.
    const pending = (await myPlans(rich)).find((p) => p.detail === undefined)!
    expect(await toSmartBuy({ type: 'detail', buyId: pending._id })).toMatchObject({
      history: [],
      newOr: 0,
      count: 0,
    })
  })

  it('is the caller’s own only', async () => {
    // The id is real but belongs to the rich user. The backend searches only the caller's own
    // list, so it answers 404 as it would for an id that does not exist.
    const theirs = (await myPlans(rich))[0]._id
    expect(await toSmartBuy({ type: 'detail', buyId: theirs }, fresh)).toMatchObject({ code: 404 })
    expect(await change({ changeType: 'change', buyId: theirs, state: 'cease' })).toMatchObject({ code: 404 })
    expect(await myPlans(rich)).toHaveLength(4)
  })
})

describe('changing plans', () => {
  // The hottest undervalued fund has a level above 0, and that level is among the signals sent by
  // default, so a new plan on it gets a reminder and a cost at once.
  const fund = async () => (await all({ isBuy: true })).list[0]

  it('adds, changes, pauses and ends a plan of the caller', async () => {
    const f = await fund()
    // Adding finds the fund by its code; buyId matters only when an existing plan is changed.
    const added = await change({ changeType: 'add', buyId: f._id, code: f.code })
    expect(added).toEqual({ code: 200, _id: expect.stringMatching(/^plan_u_demo_new_/) })
    const id = added._id as string
    let plans = await myPlans()
    expect(plans).toHaveLength(1)
    expect(plans[0]).toMatchObject({
      _id: id,
      code: f.code,
      name: f.name,
      state: 'normal',
      startDate: '2026-03-02',
    })
    // A new plan is reminded of the level it starts in.
    const started = (await toSmartBuy({ type: 'detail', buyId: id }, fresh)) as Plan
    expect(started.history).toHaveLength(1)
    expect(started.history[0]).toMatchObject({
      date: '2026-03-02',
      suggestNum: f.suggestNum,
      isSmart: true,
      buyMoney: 200,
    })
    // The first purchase is the base amount times the level: at level 1.5 it would be 200 * 1.5 =
    // 300. Levels are multiples of 0.5, so the exact comparison holds.
    expect(started.newOr).toBe(200 * f.suggestNum)

    expect(
      await change({ changeType: 'change', buyId: id, period: 7, periodName: '间隔7天', buyMoney: 300 }),
    ).toEqual({
      code: 200,
      _id: id,
    })
    expect((await myPlans())[0]).toMatchObject({ period: 7, periodName: '间隔7天', buyMoney: 300 })
    // The period goes out as the string "7" and must come back as the number 7: the backend
    // matches periods by their text but stores its own table's value.
    await change({ changeType: 'change', buyId: id, state: 'stop', period: '7' })
    plans = await myPlans()
    expect(plans[0]).toMatchObject({ state: 'stop', period: 7 })

    expect(await change({ changeType: 'change', buyId: id, state: 'cease' })).toEqual({ code: 200 })
    expect(await myPlans()).toEqual([])
    // Ended, the fund can be planned again, under a new id.
    const again = await change({ changeType: 'add', buyId: f._id, code: f.code })
    // Ids come from a counter kept apart from the list. The first plan took number 1; with the
    // list empty again, counting its rows would give 1 once more, while the counter gives 2.
    expect(again._id).not.toBe(id)
  })

  // Each row spoils one field of otherwise valid terms, so the message shows which check refused
  // it. The codes differ, 404 for an unknown fund and 400 for the rest, hence the test asks only
  // that the code is not 200.
  it.each([
    [{ changeType: 'add', buyMoney: 0 }, '基准定投金额须大于0'],
    [{ changeType: 'add', buyMoney: '200' }, '基准定投金额须大于0'],
    [{ changeType: 'add', signal: [] }, '如要设置定投需选择1个或多个定投信号'],
    [{ changeType: 'add', signal: [1, 1] }, '如要设置定投需选择1个或多个定投信号'],
    [{ changeType: 'add', signal: [0] }, '如要设置定投需选择1个或多个定投信号'],
    [{ changeType: 'add', period: 3 }, '提醒频率无效'],
    [{ changeType: 'add', state: 'cease' }, '没有可终止的定投计划'],
    [{ changeType: 'add', code: '999999' }, '该基金暂不支持智能定投'],
    [{ changeType: 'remove' }, '不支持的操作'],
  ])('refuses %j with its reason', async (fields, errMsg) => {
    const f = await fund()
    const reply = await change({ buyId: f._id, code: f.code, ...fields })
    expect(reply).toMatchObject({ errMsg })
    expect(reply.code).not.toBe(200)
    expect(await myPlans()).toEqual([])
  })

  it('refuses a second plan for one fund, and anybody not signed in', async () => {
    const f = await fund()
    await change({ changeType: 'add', buyId: f._id, code: f.code })
    expect(await change({ changeType: 'add', buyId: f._id, code: f.code })).toMatchObject({
      errMsg: '你已开启该基金的智能定投',
    })
    // The body has no amount, period or signals, yet the answer is 401, because the sign-in check
    // comes before the terms are looked at.
    const anonymous = await s.cloud('to-smart-buy-v207-2', {
      type: 'change',
      changeType: 'add',
      code: f.code,
    })
    expect(anonymous.body.result).toMatchObject({ code: 401 })
  })
})

describe('the backtest', () => {
  it('covers three years of signal days, oldest first, some without a time or a base amount', async () => {
    const code = (await all({ isBuy: true })).list[0].code
    const { code: status, list, data } = await backtestOf(code)
    expect(status).toBe(200)
    expect(list.length).toBeGreaterThan(100)
    expect(list[0].date > '2023-03-02' && list[0].date < '2023-04-01').toBe(true)
    // The backtest ends on the last NAV day, the Friday before the test's clock, and not on the
    // current day.
    expect(list.at(-1)!.date).toBe('2026-02-27')
    expect(list.every((e, i) => i === 0 || e.date > list[i - 1].date)).toBe(true)
    expect(list.some((e) => e.time === undefined)).toBe(true)
    expect(list.some((e) => e.buyMoney === undefined)).toBe(true)
    expect(list.some((e) => e.isSmart)).toBe(true)
    // The latest level is the one the lists show.
    expect(list.at(-1)!.suggestNum).toBe((await all({ isBuy: true })).list[0].suggestNum)
    expect(data.normalOr).toBeGreaterThan(0)
    expect(data.newOr).toBeGreaterThan(0)
    expect(data.newDailySum).toBe(list.at(-1)!.newDailySum)
  })

  it('has a fund that never buys, and one whose last day closes a month', async () => {
    const cases = smartCases(s.backend.fixtures)
    // This fund's levels are capped at 0, so the smart side never invests and its cost stays 0
    // while the regular side's grows. Anything that divides profit by cost has to allow for that
    // zero.
    const never = await backtestOf(cases.neverBuys)
    expect(never.data).toMatchObject({ newDailySum: 0, newOr: 0 })
    expect(never.data.normalOr).toBeGreaterThan(0)
    expect(never.list.every((e) => e.suggestNum <= 0)).toBe(true)
    const last = (await backtestOf(cases.monthEnd)).list.at(-1)!.date
    const [y, m, d] = last.split('-').map(Number)
    // Day 0 of a month is the last day of the month before, and as m counts from 1 while Date.UTC
    // counts from 0, this yields the last day of month m. For 2025-12-31 it gives 31, and the next
    // line gives 30 for September: three months earlier there is no day with the same number.
    expect(new Date(Date.UTC(y, m, 0)).getUTCDate()).toBe(d)
    expect(new Date(Date.UTC(y, m - 3, 0)).getUTCDate()).toBeLessThan(d)
    expect(await backtestOf('999999')).toMatchObject({ code: 404, list: [] })
  })
})

describe('the return series and the card’s record', () => {
  it('gives a little more than three years, on days the backtest mostly leaves out', async () => {
    const code = (await all({ isBuy: true })).list[0].code
    const reply = (await call('get-trajectory-v216', { code, range: 36 }, rich)) as {
      code: number
      data: { d: string; y: number }[]
    }
    expect(reply.code).toBe(200)
    // A range of 36 is served as 37 months back from the last NAV day, so the series starts in
    // late January 2023, ahead of the three-year mark.
    expect(reply.data[0].d < '2023-03-02').toBe(true)
    expect(reply.data[0].d >= '2023-01-30').toBe(true)
    expect(reply.data.at(-1)!.d).toBe('2026-02-27')
    const signalDays = new Set((await backtestOf(code)).list.map((e) => e.date))
    // More than half of the points have no backtest entry on their day, so the two series can be
    // matched only by date, not by position.
    expect(reply.data.filter((p) => !signalDays.has(p.d)).length).toBeGreaterThan(reply.data.length / 2)
    expect(await call('get-trajectory-v216', { code: '999999', range: 36 }, rich)).toMatchObject({
      code: 404,
    })
  })

  it('labels the card’s fund, fails for one fund, and leaves the fund page’s own request alone', async () => {
    const code = (await all({ isBuy: true })).list[0].code
    const card = await s.post('/api/get-fund-detail-v310', { code, type: 'castSurely' }, rich)
    expect(card.body).toMatchObject({
      code: 200,
      data: { code, investWorth: expect.any(String), risk: expect.any(String) },
    })
    // Without the card's type the request reaches the fund detail's own operation unchanged, so
    // the card's label must be absent.
    const plain = await s.post('/api/get-fund-detail-v310', { code }, rich)
    expect(plain.body).toMatchObject({ code: 200 })
    expect((plain.body.data as Record<string, unknown>).investWorth).toBeUndefined()
    expect((await s.post('/api/get-fund-detail-v310', { code, type: 'other' }, rich)).body).toMatchObject({
      code: 400,
    })
    // The failure is tied to one fixture fund and to the card's type, and it is decided before the
    // fund detail is asked for anything.
    const failing = smartCases(s.backend.fixtures).detailFails
    expect(
      (await s.post('/api/get-fund-detail-v310', { code: failing, type: 'castSurely' }, rich)).body,
    ).toMatchObject({
      code: 503,
      msg: expect.stringContaining('暂时无法获取'),
    })
  })
})
