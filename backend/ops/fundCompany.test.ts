// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'
import { profileShowcase } from '../fixtures/fundProfile.ts'
import { companyIdOf, specialCompanies } from '../fixtures/fundCompany.ts'

/**
 * No test here signs in: the company, manager and fund lookups are all posted without a token. Ids
 * are not written down but taken from the fixtures or from an earlier answer, then passed to the
 * next lookup.
 */
const s = useStandIn()
type Rec = Record<string, unknown>
/**
 * Keeps the whole envelope, for checks on `code`; `data` below unwraps the payload. Where the
 * payload is a list, the tests cast it through `unknown`.
 */
const post = async (path: string, body: Rec) => (await s.post(`/api${path}`, body)).body as Rec
const data = async (path: string, body: Rec) => (await post(path, body)).data as Rec

// Fixed so that nothing depending on the date can vary with the day the tests run.
beforeEach(() => s.backend.clock.set(parseChinaTime('2026-03-02 10:30:00')))

describe('the showcase company', () => {
  it('has 7 managers (one without a return), four types and 23 funds in the first', async () => {
    // The company is found by its role in the fixtures, so the test survives a change of its id.
    const fundCompanyId = companyIdOf(specialCompanies(s.backend.fixtures).showcase!)
    const company = await data('/get-fund-company', { fundCompanyId })
    expect(company).toMatchObject({ foundDate: '1998-03-27', scale: 1.26e9 })
    const managers = company.managerList as Rec[]
    expect(managers).toHaveLength(7)
    // Exactly one, because the bare manager's test below finds its subject by this missing field.
    expect(managers.filter((m) => m.annualizedReturn === undefined)).toHaveLength(1)
    const groups = (await data('/get-company-fund-list', { fundCompanyId })) as unknown as Rec[]
    expect(groups).toHaveLength(4)
    expect((groups[0].list as Rec[]).length).toBe(23)
    // Goes through `post`, since `data` would drop the code.
    expect((await post('/get-fund-company', { fundCompanyId: 'nope' })).code).toBe(404)
  })

  it('lists the showcase fund’s managers, the first with the full record', async () => {
    const show = profileShowcase(s.backend.fixtures)!
    // The first manager's `_id` is the key to the three lookups that follow.
    const [first] = (await data('/get-fund-manager', { code: show.code })) as unknown as Rec[]
    const detail = await data('/get-manager-detail', { _id: first._id })
    expect(detail.awardRecord).toHaveLength(4)
    const employers = detail.funds as { company: Rec[] }[]
    // The field has to be present and empty; a missing `endDate` would not match.
    expect(employers[0].company.some((c) => c.endDate === '')).toBe(true)
    const list = await data('/get-manger-fund-list', { _id: first._id })
    expect((list.fundList as Rec[]).length).toBe(12)
    expect((list.stockList as Rec[]).length).toBe(25)
    expect(typeof list.hushen).toBe('number')
    const tags = await data('/get-manger-tags', { _id: first._id })
    expect((tags.highlights as Rec[]).length).toBeGreaterThan(0)
  })
})

describe('the small company and the bare manager', () => {
  it('has 3 managers and a founding date that is no text; the bare one has nothing', async () => {
    const { small, showcase } = specialCompanies(s.backend.fixtures)
    const company = await data('/get-fund-company', { fundCompanyId: companyIdOf(small!) })
    expect(company.managerList).toHaveLength(3)
    // Clients must cope with a founding date of another type, unlike the showcase company's text.
    expect(typeof company.foundDate).not.toBe('string')
    const big = await data('/get-fund-company', { fundCompanyId: companyIdOf(showcase!) })
    const bare = (big.managerList as Rec[]).find((m) => m.annualizedReturn === undefined)!
    const detail = await data('/get-manager-detail', { _id: bare._id })
    expect(detail.funds).toEqual([])
    expect(detail.awardRecord).toEqual([])
    const list = await data('/get-manger-fund-list', { _id: bare._id })
    // The key itself must be absent, where the full record above has a number.
    expect(list).not.toHaveProperty('hushen')
    // Both lists are still sent, only empty.
    expect(await data('/get-manger-tags', { _id: bare._id })).toEqual({ highlights: [], minefield: [] })
  })
})

describe('the brief record', () => {
  it('carries the fund file with its fee texts', async () => {
    const show = profileShowcase(s.backend.fixtures)!
    const brief = await data('/get-fund-detail-v310', { code: show.code, type: 'brief' })
    // Tiers are separated by semicolons, each with its amount range, a colon and the fee; the last
    // is a flat sum per order, not a percentage.
    expect(brief.purchFeeRatio).toBe('金额<100万:1.50%;100万≤金额<500万:1.00%;金额≥500万:1000元/笔')
    expect(brief).toHaveProperty('scale')
    // The brief answer leaves this fee out, so a caller cannot count on it there.
    expect(brief).not.toHaveProperty('custodianFeeRatio')
  })
})
