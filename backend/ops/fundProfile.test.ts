// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'
import { profileShowcase } from '../fixtures/fundProfile.ts'

/**
 * Checks the fund profile endpoints: the brief record, managers, stock report, heavy stocks and a
 * cloud twin. The helper sends no token and returns the reply's `data`, so checks on a failure
 * code post directly instead. The clock is fixed before each test, since the reports and
 * trading-day figures depend on it. Much of the coverage rests on one showcase fund whose fixtures
 * gather the awkward cases, such as a missing start date or a repeated stock code.
 */
const s = useStandIn()
type Rec = Record<string, unknown>
const data = async (path: string, body: Rec) => (await s.post(`/api${path}`, body)).body.data as Rec
const showcase = () => profileShowcase(s.backend.fixtures)!.code

beforeEach(() => s.backend.clock.set(parseChinaTime('2026-03-02 10:30:00')))

describe('the brief record', () => {
  it('is the fund record with the profile figures; other types still go to the fund record', async () => {
    const code = showcase()
    // The handler strips `type`, asks the original fund record handler for its reply and spreads
    // the profile figures over it, so the shared fields must agree with the plain record.
    const brief = await data('/get-fund-detail-v310', { code, type: 'brief' })
    const plain = await data('/get-fund-detail-v310', { code })
    expect(brief).toMatchObject({
      code,
      fundCompanyName: plain.fundCompanyName,
      investStyle: plain.investStyle,
    })
    for (const field of ['scale', 'lastYearVolatility', 'lastYSharpeRatio', 'annualYieldSinceFound'])
      expect(typeof brief[field]).toBe('number')
    expect(plain).not.toHaveProperty('scale')
    // A type other than "brief" goes on to the fund record handler with `type` intact, and that
    // handler refuses it. The unknown fund below is caught earlier, by the brief branch's own
    // lookup.
    expect((await s.post('/api/get-fund-detail-v310', { code, type: 'other' })).body.code).toBe(400)
    expect((await s.post('/api/get-fund-detail-v310', { code: '999999', type: 'brief' })).body.code).toBe(404)
  })

  it('gives a money fund its seven-day yield as a fraction', async () => {
    const money = s.backend.fixtures.funds.find((f) => f.type === '货币型')!
    const brief = await data('/get-fund-detail-v310', { code: money.code, type: 'brief' })
    // The two bounds pin the unit: a yield of 2% has to arrive as 0.02, as a value of 2 would
    // fail. The field's spelling is part of the reply's shape.
    expect(brief.yeildOfSeven).toBeGreaterThan(0)
    expect(brief.yeildOfSeven).toBeLessThan(0.1)
  })
})

describe('the showcase fund', () => {
  it('has three managers, one without a start date', async () => {
    const list = (await data('/get-fund-manager', { code: showcase() })) as unknown as Rec[]
    expect(list).toHaveLength(3)
    // A manager without a start date carries this literal text, not null or a missing field.
    expect(list.map((m) => m.startDate)).toContain('Invalid date')
    expect(new Set(list.map((m) => m._id)).size).toBe(3)
  })

  it("gives each manager the career figures of the manager's own record", async () => {
    const list = (await data('/get-fund-manager', { code: showcase() })) as unknown as Rec[]
    for (const m of list) {
      const record = await data('/get-manager-detail', { _id: m._id })
      // The list calls `fundSize` what the manager's record calls `holdSize`. When the record has
      // no `scale`, the list leaves it out too, so both sides compare as undefined.
      expect([m.professionTime, m.fundSize, m.scale]).toEqual([
        record.professionTime,
        record.holdSize,
        record.scale,
      ])
    }
  })

  it('reports eleven named positions, one at 0, one held four quarters, and one named "--"', async () => {
    const report = await data('/get-fund-stock', { code: showcase() })
    const position = report.position as Rec[]
    // Positions named "--" are counted apart, so the report holds twelve rows in all.
    expect(position.filter((p) => p.name !== '--')).toHaveLength(11)
    expect(position.filter((p) => p.name === '--')).toHaveLength(1)
    expect(position.some((p) => p.weight === 0)).toBe(true)
    expect(position.some((p) => Array.isArray(p.holding) && p.holding.length === 4)).toBe(true)
    // On 2 March 2026 the latest report is the fourth quarter of the year before.
    expect(report).toMatchObject({ year: 2025, quarter: 4 })
  })

  it('lists heavy stocks with a repeated code, a trace weight and one without a style score', async () => {
    // This `reply` is already the unwrapped payload; its own `data` field holds the rows, next to
    // the totals.
    const reply = await data('/get-fund-heavy-stock', { code: showcase() })
    const rows = reply.data as Rec[]
    const codes = rows.map((r) => r.code)
    expect(new Set(codes).size).toBeLessThan(codes.length)
    // The count is of distinct codes, not rows: codes A, B, A make three rows but a `stockNum` of
    // 2.
    expect(reply.stockNum).toBe(new Set(codes).size)
    expect(rows.some((r) => (r.weight as number) < 0.1)).toBe(true)
    expect(rows.some((r) => r.stockStyleValue === undefined)).toBe(true)
    expect(rows.every((r) => ['industryLev1', 'industryLev2', 'industryLev3'].every((l) => l in r))).toBe(
      true,
    )
    expect(typeof reply.changeYearHS).toBe('number')
  })
})

describe('funds without reported stocks', () => {
  it('report every share 0 for a QDII fund, and no stocks for a bond fund', async () => {
    const qdii = s.backend.fixtures.funds.find((f) => f.type === 'QDII')!
    const report = await data('/get-fund-stock', { code: qdii.code })
    // The shares must be present as 0; a missing field would be undefined and fail.
    for (const k of ['stockNav', 'bondNav', 'cashNav', 'fundNav', 'warrantNav', 'other', 'stockNavChange'])
      expect(report[k]).toBe(0)
    const bond = s.backend.fixtures.funds.find((f) => f.type === '债券型')!
    expect(((await data('/get-fund-heavy-stock', { code: bond.code })).data as unknown[]).length).toBe(0)
  })
})

describe('cloud twins', () => {
  it('answer the data of their HTTP operation', async () => {
    const code = showcase()
    // On success the twin returns only what the HTTP reply has in `data`, so the two compare
    // without an envelope.
    const viaCloud = await s.cloud('get-fund-manager-v1', { code })
    expect((viaCloud.body as Rec).result).toEqual(await data('/get-fund-manager', { code }))
  })
})
