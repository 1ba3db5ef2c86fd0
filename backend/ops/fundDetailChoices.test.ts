// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { parseChinaTime } from '../clock.ts'
import { AD_FUND_CODE, AD_SECTORS } from '../fixtures/fundDetail.ts'
import { useStandIn } from '../testing.ts'

const s = useStandIn()
type Rec = Record<string, unknown>
let token: string

/**
 * The clock moves first, so the token is issued at the new time rather than the old one.
 */
async function at(text: string): Promise<void> {
  s.backend.clock.set(parseChinaTime(text))
  token = await s.tokenFor('13800000001')
}
/**
 * The default for `as` is evaluated at each call, so it picks up the latest token. Passing null
 * sends the request without one; passing undefined would bring the default back.
 */
const reply = async (path: string, body: Rec, as: string | null = token) =>
  (await s.post(`/api${path}`, body, as ?? undefined)).body
const data = async (path: string, body: Rec, as: string | null = token) =>
  (await reply(path, body, as)).data as Rec
const stockFund = () => s.backend.fixtures.funds.find((f) => f.type === '股票型')!

beforeEach(() => at('2026-03-02 10:30:00'))

describe('the per-source deviation figures', () => {
  it("on a trading day are today's, each source's change as /get-gains gives it", async () => {
    const { code } = stockFund()
    const diff = await data('/get-fund-quote-diff', { code })
    expect(diff.date).toBe('2026-03-02')
    expect(diff.today).toBe('2026-03-02')
    for (const source of ['1', '2', '3', '4']) {
      // The payload is an array here although the helper types it as a record, hence the cast. One
      // code is asked for, so the first row is that fund's.
      const [gain] = (await data('/get-gains', {
        codeArr: [code],
        dataResources: source,
      })) as unknown as Rec[]
      expect(diff[`change${source}`]).toBe(gain.change)
      expect(diff[`diff${source}`]).toBeGreaterThanOrEqual(0)
    }
    // The month's averages are the record's own.
    const record = await data('/get-fund-detail-v310', { code })
    expect(record.quoteDiff).toEqual({
      resDiff1: diff.resDiff1,
      resDiff2: diff.resDiff2,
      resDiff3: diff.resDiff3,
      resDiff4: diff.resDiff4,
    })
  })

  it('on a weekend are of the last trading day', async () => {
    // 7 March 2026 is a Saturday: `today` stays the calendar day while `date` falls back to Friday
    // the 6th.
    await at('2026-03-07 11:00:00')
    const diff = await data('/get-fund-quote-diff', { code: stockFund().code })
    expect(diff.today).toBe('2026-03-07')
    expect(diff.date).toBe('2026-03-06')
  })

  it('refuses an unknown fund', async () => {
    expect((await reply('/get-fund-quote-diff', { code: '999999' })).code).toBe(404)
  })
})

describe('rating and opinions', () => {
  it('count a rating once per user and every opinion', async () => {
    const { code } = stockFund()
    const before = await data('/get-fund-rating-heat-v310', { code })
    expect(before.isRating).toBe(false)
    const rated = await reply('/get-fund-rating-heat-v310', { code, type: 'rating', star: 3 })
    expect(rated).toMatchObject({ code: 200, msg: '评分成功！' })
    expect(rated.data).toMatchObject({
      isRating: true,
      ratingPeopleTotal: (before.ratingPeopleTotal as number) + 1,
    })
    // The same user rates again with another star, and the second rating is refused rather than
    // replacing the first.
    expect((await reply('/get-fund-rating-heat-v310', { code, type: 'rating', star: 5 })).code).toBe(400)
    // An opinion is still accepted after the rating, and it raises its own side's count by one
    // while the other side stays put.
    const voted = await data('/get-fund-rating-heat-v310', { code, type: 'evaluate', evaluate: 'bad' })
    expect(voted.evaluateBad).toBe((before.evaluateBad as number) + 1)
    expect(voted.evaluateGood).toBe(before.evaluateGood)
  })
})

describe('the fund detail ads of the start-up configuration', () => {
  it('switch the centre slot on and name a fund and two sectors that exist', async () => {
    // The ad configuration sits beside `code` at the top of the reply, not under `data`, so the
    // envelope helper is needed.
    const config = (await reply('/get-version', {})).fundDetailTotalAdv as { data: Rec }
    const slots = config.data as Record<string, Rec>
    expect(slots.centerAdv).toMatchObject({ visible: true })
    expect(slots.centerAdv.total).toHaveLength(1)
    expect((slots.topAdv.code as Rec[])[0]).toMatchObject({ code: AD_FUND_CODE })
    expect((slots.topAdv.industry as Rec[]).map((a) => a.industryName)).toEqual([...AD_SECTORS])
    expect(s.backend.fixtures.fund(AD_FUND_CODE)).toBeDefined()
    const both = await data('/get-fund-detail-v310', { code: '003954' })
    // Order and further sectors don't matter here, unlike the ad slot above, which must list the
    // sectors in the exact order of the constant.
    expect((both.relatedIndustry as unknown as Rec[]).map((x) => x.themeName)).toEqual(
      expect.arrayContaining([...AD_SECTORS]),
    )
  })
})
