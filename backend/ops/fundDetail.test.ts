// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'
import type { FundFixture } from '../fixtures/index.ts'

const s = useStandIn()
/**
 * Filled by `at`, which runs before each test and again whenever a test moves the clock.
 */
let rich: string

type Rec = Record<string, unknown>
const { post } = s

/**
 * The clock is set first and the token fetched after it, so the session belongs to the new time.
 * `data` evaluates its default argument on each call and so picks up the newest token.
 */
async function at(text: string): Promise<void> {
  s.backend.clock.set(parseChinaTime(text))
  rich = await s.tokenFor('13800000001')
}
/** `null` asks as nobody. */
const data = async (path: string, body: Rec, token: string | null = rich) =>
  (await post(`/api${path}`, body, token ?? undefined)).body.data as Rec & Rec[]
/**
 * Takes the first fixture that passes the test. With no match the `!` hides an undefined, and the
 * test fails at its first use of the fund.
 */
const fund = (test: (f: FundFixture) => boolean) => s.backend.fixtures.funds.find(test)!

// A Monday morning inside the session: the latest NAV is Friday's, 2026-02-27, and today's figures
// are estimates.
beforeEach(() => at('2026-03-02 10:30:00'))

describe('the fund record', () => {
  it('values a held fund as the holdings tab does, in the account asked for', async () => {
    const holdings = (await data('/get-hold-list', {})).list as unknown as Rec[]
    // Keeps all holdings of the first code that occurs twice. For codes A, B, A the third entry
    // has a first index of 0, not 2, so A is chosen and both its holdings stay.
    const twice = holdings.filter(
      (h) => h.code === holdings.find((x, i) => holdings.findIndex((y) => y.code === x.code) !== i)?.code,
    )
    expect(twice.map((h) => h.accountId)).toEqual(['acc_alipay', 'acc_ttfund'])
    const code = twice[0].code as string
    const [gain] = (await data('/get-gains', { codeArr: [code], dataResources: '2' })) as Rec[]
    // The same code is asked for once per account, which shows that `accountId` picks the holding
    // rather than the first one found.
    for (const h of twice) {
      const record = await data('/get-fund-detail-v310', { code, accountId: h.accountId, dataResources: '2' })
      expect(record).toMatchObject({ isHasPosition: true, accountId: h.accountId, money: h.money })
      // Exact equality holds because the record passes the estimate's change on unrounded; the
      // money amounts below are rounded to cents and are compared loosely.
      expect(record.dailyYield).toBe(gain.change)
      expect(record.dayYield).toBeCloseTo((gain.change as number) * (h.money as number), 2)
      expect(record.holdEarn).toBeCloseTo((h.earnings as number) + (record.dayYield as number), 2)
    }
  })

  it('answers a fund not held, for nobody too, and refuses an unknown code', async () => {
    // The codes held are excluded so that the signed-in user and nobody must get the same answer.
    const held = new Set(s.backend.state.userByPhone('13800000001')!.holdings.map((h) => h.code))
    const code = fund((f) => f.type === '股票型' && f.setupDate < '2024-01-01' && !held.has(f.code)).code
    for (const token of [rich, null]) {
      const record = await data('/get-fund-detail-v310', { code }, token)
      expect(record).toMatchObject({ code, isHasPosition: false, accountId: null, isHuoBiMoney: false })
      // Only month and day are sent here; the full date travels in `latestPriceDate`.
      expect(record.priceDate).toBe('02-27')
      expect((record.buyRatio as Rec).range).toHaveLength(3)
      expect((record.sellRatio as Rec).range).toHaveLength(4)
    }
    // Uses `post` directly because `data` returns the payload alone and would lose the reply's
    // code.
    expect((await post('/api/get-fund-detail-v310', { code: '999999' }, rich)).body.code).toBe(404)
  })

  it('marks the kinds the page treats apart: money fund, ETF, overseas and fund of funds', async () => {
    // The money fund has to stay the first pair: the checks after the loop take it from
    // `kinds[0][0]`.
    const kinds: [FundFixture, Rec][] = [
      [fund((f) => f.type === '货币型'), { isHuoBiMoney: true, isEtfIn: false }],
      [fund((f) => f.exchangeTraded === true), { isEtfIn: true, isHuoBiMoney: false }],
      [fund((f) => f.type === 'QDII'), { isDelay: true, isDelayFund: true }],
      [fund((f) => f.type === 'FOF'), { isDelay: false, isDelayFund: true }],
    ]
    for (const [f, flags] of kinds)
      expect(await data('/get-fund-detail-v310', { code: f.code })).toMatchObject(flags)
    const money = await data('/get-fund-detail-v310', { code: kinds[0][0].code })
    expect(money.sevenDayData).toEqual(expect.any(Number))
    // Unlike `priceDate`, this date keeps its year.
    expect(money.huoBiDate).toBe('2026-02-27')
    expect((money.buyRatio as Rec).range).toEqual([])
  })

  it('gives rank lists of none to three entries, the industry ones with a sector code', async () => {
    // Collects the list lengths seen. All four must turn up among the first 40 funds, so a change
    // to the fixtures or their seed can break this without any change to the ranking code.
    const counts = new Set<number>()
    for (const f of s.backend.fixtures.funds.slice(0, 40)) {
      const ranks = (await data('/get-fund-detail-v310', { code: f.code })).rankInfosV2 as unknown as Rec[]
      counts.add(ranks.length)
      for (const r of ranks) {
        expect(r.rankingTxt).toMatch(/^第\d+名$/)
        if (String(r.type).startsWith('industry')) expect(r.mappingCode).toMatch(/^BK\d{4}$/)
      }
    }
    expect(counts).toEqual(new Set([0, 1, 2, 3]))
  })
})

describe('minute series', () => {
  // A function, so the fixtures are read while a test runs and not while the suite is being
  // collected.
  const stock = () => fund((f) => f.type === '股票型' && f.setupDate < '2024-01-01')

  it('runs the estimate from 09:30 to now, its last minute the estimate of "/get-gains"', async () => {
    const { code } = stock()
    for (const source of ['1', '3', '4']) {
      const points = (await data('/get-net-worth-es', { code, dataResources: source })) as Rec[]
      expect(points[0].update).toBe('09:30:00')
      expect(points.at(-1)?.update).toBe('10:30:00')
      // Both ends count: 09:30 to 10:30 is 60 steps and therefore 61 points.
      expect(points).toHaveLength(61)
      const [gain] = (await data('/get-gains', { codeArr: [code], dataResources: source })) as Rec[]
      // The clock stands exactly on 10:30:00, so the last point and "/get-gains" are asked for the
      // same instant.
      expect(points.at(-1)).toMatchObject({ change: gain.change, quote: gain.quote })
    }
  })

  it('has nothing before the open, the whole last session on a closed day, and none for a fund of funds', async () => {
    const { code } = stock()
    // Ten minutes before the first point of the line, on a day that does trade, so today's series
    // is still empty.
    await at('2026-03-02 09:20:00')
    expect(await data('/get-net-worth-es', { code })).toEqual([])
    await at('2026-03-07 10:00:00')
    const saturday = (await data('/get-net-worth-es', { code })) as Rec[]
    // Two inclusive halves of two hours give 121 + 121 points; the lunch break has none, as the
    // next check shows.
    expect(saturday).toHaveLength(242)
    expect(saturday.map((p) => p.update)).not.toContain('12:00:00')
    // Back in the session, where a stock fund has 61 points, so an empty list can only come from
    // the kind of fund.
    await at('2026-03-02 10:30:00')
    expect(await data('/get-net-worth-es', { code: fund((f) => f.type === 'FOF').code })).toEqual([])
    expect(await data('/get-net-worth-es', { code: fund((f) => f.type === '货币型').code })).toEqual([])
  })

  it('prices an ETF on the exchange, and nothing else', async () => {
    const etf = fund((f) => f.exchangeTraded === true)
    const points = (await data('/get-inside-etf-minute', { code: etf.code })) as Rec[]
    expect(points).toHaveLength(61)
    const estimate = (await data('/get-net-worth-es', { code: etf.code })) as Rec[]
    // Compares the two series at the same last minute: price over estimated NAV, less 1.
    const premium = (points.at(-1)!.price as number) / (estimate.at(-1)!.quote as number) - 1
    expect(Math.abs(premium)).toBeLessThan(0.02)
    expect(await data('/get-inside-etf-minute', { code: stock().code })).toEqual([])
  })
})

describe('return series', () => {
  it.each([
    [3, '2025-11-27'],
    [12, '2025-02-27'],
    [-1, '2026-01-05'],
  ])('range %i starts at the first NAV from its start date', async (range, first) => {
    // Funds set up before 2020 have history behind the longest range tested. For -1 the cutoff is
    // 1 January, and the first NAV after it is on the 5th.
    const { code } = fund((f) => f.type === '混合型' && f.setupDate < '2020-01-01')
    const points = (await data('/get-trajectory-v310', { code, type: 'normal', range })) as Rec[]
    expect(points[0].d).toBe(first)
    expect(points.at(-1)?.d).toBe('2026-02-27')
  })

  it('gives a money fund its daily earnings and yields, and refuses a range it does not know', async () => {
    const money = fund((f) => f.type === '货币型')
    const days = (await data('/get-trajectory-v310', {
      code: money.code,
      type: 'getHuoBi',
      range: 1,
    })) as Rec[]
    expect(days[0]).toEqual({ d: expect.any(String), t: expect.any(Number), y: expect.any(Number) })
    // One month is counted back from the last NAV, 2026-02-27, not from the clock's day. ISO dates
    // compare correctly as strings.
    expect(days.every((d) => (d.d as string) >= '2026-01-27')).toBe(true)
    const refused = await post(
      '/api/get-trajectory-v310',
      { code: money.code, type: 'normal', range: 7 },
      rich,
    )
    // 7 is not among the accepted ranges, and the range is checked before the type matters.
    expect(refused.body.code).toBe(400)
  })

  it('pairs the calendar periods of the fund and of the CSI 300 newest first, the index years oldest first', async () => {
    const { code } = fund((f) => f.type === '股票型' && f.setupDate < '2020-01-01')
    const reply = await data('/get-yield-history', { code })
    const fundAll = reply.fundAll as unknown as Record<string, Rec[]>
    const index = reply.fundHsAll as unknown as Record<string, Rec[]>
    expect(fundAll.month.slice(0, 2).map((m) => m.date)).toEqual(['2026-02', '2026-01'])
    expect(index.quarter.map((q) => q.date).slice(0, 2)).toEqual(['2026-1', '2025-4'])
    // A half year is named by its closing month, so the current one already reads 2026-06 in
    // March.
    expect(fundAll.halfYear[0].date).toBe('2026-06')
    // `fundHs.year` is the reversed list, so its last entry is the newest year, the first one of
    // `fundHsAll`.
    expect(((reply.fundHs as Rec).year as Rec[]).at(-1)).toEqual(index.year[0])
  })
})

describe('opinions and ratings', () => {
  it('counts every opinion, one rating per user, and asks for a signed-in user to vote', async () => {
    const { code } = fund((f) => f.type === '指数型' && f.setupDate < '2024-01-01')
    // The counters start from figures derived for the fund, so the votes are checked as
    // differences from this first reading.
    const before = await data('/get-fund-rating-heat-v310', { code })
    expect(before.isRating).toBe(false)
    const after = await data('/get-fund-rating-heat-v310', { code, type: 'evaluate', evaluate: 'bad' })
    expect(after.evaluateBad).toBe((before.evaluateBad as number) + 1)
    const rated = await post('/api/get-fund-rating-heat-v310', { code, type: 'rating', star: 5 }, rich)
    expect(rated.body).toMatchObject({ code: 200, msg: '评分成功！', data: { isRating: true } })
    expect((rated.body.data as Rec).ratingPeopleTotal).toBe((before.ratingPeopleTotal as number) + 1)
    expect(
      (await post('/api/get-fund-rating-heat-v310', { code, type: 'rating', star: 4 }, rich)).body.code,
    ).toBe(400)
    // Sent without a token: reading the counters is open to anyone, voting is not. The refused
    // vote also leaves the counters alone, which the next check relies on.
    expect(
      (await post('/api/get-fund-rating-heat-v310', { code, type: 'evaluate', evaluate: 'good' })).body.code,
    ).toBe(401)
    // Another user sees the vote in the counters but has not rated themselves.
    const other = await data('/get-fund-rating-heat-v310', { code }, await s.tokenFor('13800000002'))
    expect(other).toMatchObject({ isRating: false, evaluateBad: after.evaluateBad })
  })

  it('has no opinions yet on a fund under a year old', async () => {
    // One year before the clock's day. The comparison is strict because a fund set up on that very
    // day already counts as a year old.
    const young = fund((f) => f.setupDate > '2025-03-02' && f.type !== '货币型')
    expect(await data('/get-fund-rating-heat-v310', { code: young.code })).toMatchObject({
      evaluateGood: 0,
      evaluateBad: 0,
    })
  })
})

describe("the holding's trades and earnings", () => {
  it("lists one settled buy per holding of the fund in the account, and today's purchase as pending", async () => {
    const holdings = (await data('/get-hold-list', {})).list as unknown as Rec[]
    const old = holdings[0]
    const trades = (await data('/get-operate-position', {
      code: old.code,
      accountId: old.accountId,
    })) as Rec[]
    // The one-element array also proves that the account's other holdings are filtered out.
    expect(trades).toEqual([expect.objectContaining({ type: 'buy', state: 'success', code: old.code })])
    const today = holdings.find((h) => h.date === '2026-03-02')!
    // No code is given, so account and state alone must single out today's purchase.
    const pending = (await data('/get-operate-position', {
      accountId: today.accountId,
      state: 'wait',
    })) as Rec[]
    expect(pending.map((t) => t.code)).toEqual([today.code])
    // Nobody gets an empty list here rather than a 401.
    expect(await data('/get-operate-position', { code: old.code }, null)).toEqual([])
  })

  it('ends the earnings history on the amount and gain the holdings list shows', async () => {
    const holdings = (await data('/get-hold-list', {})).list as unknown as Rec[]
    const h = holdings[0]
    const e = await data('/get-sum-earnings', { code: h.code, accountId: h.accountId })
    expect(e).toMatchObject({ date: '2026-02-27', money: h.money, earnings: h.earnings })
    // Needs a first holding old enough to have more than 200 days of history.
    expect((e.history as unknown as Rec[]).length).toBeGreaterThan(200)
    expect(await data('/get-sum-earnings', { code: h.code, accountId: h.accountId }, null)).toEqual({
      history: [],
    })
  })
})
