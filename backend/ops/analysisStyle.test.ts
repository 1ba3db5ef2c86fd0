// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'

/**
 * Checks two replies that cover several funds at once: the heavy stocks behind an account's
 * holdings and the daily return series of a list of fund codes. Both tests of the data pin the
 * clock, call the HTTP route as the logged-in user, check rules the data must keep, then ask the
 * cloud function for the same content. Expected counts and sums are worked out from the returned
 * records, so the checks rest on few fixed figures.
 */
const s = useStandIn()
type Rec = Record<string, unknown>

async function at(text: string): Promise<string> {
  s.backend.clock.set(parseChinaTime(text))
  return s.tokenFor('13800000001')
}

describe('the heavy stocks of the held funds', () => {
  it('weights each fund’s ten stocks by its money, with the edge records the page must handle', async () => {
    const token = await at('2026-03-10 10:30:00')
    const reply = (
      await s.post('/api/get-hold-fund-heavy-stock', { accountId: 'acc_alipay', isDemo: 'notDemo' }, token)
    ).body as { code: number; data: Rec }
    expect(reply.code).toBe(200)
    // The first `data` is the envelope's, the second the record's own list of stocks.
    const records = reply.data.data as Rec[]
    const funds = new Set(records.map((r) => r.fn))
    // Funds are counted from the records because a holding that is not an equity fund adds none.
    expect(records.length).toBe(funds.size * 10)
    // A weight is the fund's share of the money times the stock's weight in the fund: 2% of the
    // account and a weight of 4 give 0.08.
    expect(records.some((r) => (r.nW as number) < 0.1)).toBe(true)
    // A missing value means an absent key, not null, hence the `in` tests.
    expect(records.some((r) => !('sSV' in r))).toBe(true)
    expect(records.some((r) => !('cY' in r))).toBe(true)
    // A stock two funds hold (both above the 0.1 cut), so its cell lists it with 2 funds.
    const kept = records.filter((r) => (r.nW as number) >= 0.1 && 'sSV' in r)
    const count = new Map<unknown, number>()
    for (const r of kept) count.set(r.c, (count.get(r.c) ?? 0) + 1)
    expect([...count.values()]).toContain(2)
    // stockNum counts distinct codes, so a stock held through two funds counts once though it has
    // two records.
    expect(reply.data.stockNum).toBe(new Set(records.map((r) => r.c)).size)
    const sum = records.reduce((t, r) => t + (r.nW as number), 0)
    // The reply rounds its sum to two decimals, so the comparison allows a difference below 0.05.
    expect(reply.data.stockWeight).toBeCloseTo(sum, 1)
    expect(Math.abs(reply.data.changeYearHS as number)).toBeLessThan(0.5)
    // The cloud function answers the same record.
    const cloud = (await s.cloud('get-holdfund-heavy-stock-v206', { accountId: 'acc_alipay' }, token)).body
      .result as Rec
    expect(cloud.data).toEqual(records)
  })

  it('refuses an account the caller does not have', async () => {
    const token = await at('2026-03-10 10:30:00')
    const reply = (await s.post('/api/get-hold-fund-heavy-stock', { accountId: 'nope' }, token)).body as Rec
    expect(reply.code).toBe(404)
  })
})

describe('the return series of several funds', () => {
  it('gives 36 months of daily returns per known code, the money fund’s all 0, on both channels', async () => {
    const token = await at('2026-03-10 10:30:00')
    const money = s.backend.fixtures.funds.find((f) => f.type === '货币型')!
    // A fund set up before 2020 is old enough to fill the 36 months before March 2026.
    const equity = s.backend.fixtures.funds.find((f) => f.type === '股票型' && f.setupDate < '2020-01-01')!
    const body = { code: [equity.code, money.code, 'nope'], range: 36 }
    const reply = (await s.post('/api/get-trajectory-v310', body, token)).body as {
      code: number
      data: Rec[]
    }
    // The unknown code is dropped without an error, and the others keep the order of the request.
    expect(reply.data.map((t) => t.code)).toEqual([equity.code, money.code])
    const [eq, mo] = reply.data.map((t) => t.data as { d: string; y: number }[])
    // 36 months back from the pinned day is 10 March 2023; the window leaves a few days on either
    // side. Dates in this form compare correctly as text.
    expect(eq[0].d >= '2023-03-06' && eq[0].d <= '2023-03-13').toBe(true)
    expect(eq.some((p) => p.y !== 0)).toBe(true)
    // every() is true for an empty list, so the length is checked before the zeros.
    expect(mo.length).toBeGreaterThan(600)
    expect(mo.every((p) => p.y === 0)).toBe(true)
    const cloud = (await s.cloud('get-trajectory-v216', body, token)).body.result as Rec
    expect(cloud.data).toEqual(reply.data)
  })
})
