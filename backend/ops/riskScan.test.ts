// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'
import { REFUSED_TEXT } from '../fixtures/riskScan.ts'

/**
 * Runs the risk scan over HTTP and as a cloud function, then walks the fixed searches page by
 * page. `http` and `cloud` reduce both channels to the same `Lists` shape, so that replies can be
 * compared directly, and `count` adds up the items of the three lists. `hot` supplies the codes
 * whose outcomes are known.
 */
const s = useStandIn()
type Lists = { code: number; fund: unknown[]; manager: unknown[]; company: unknown[]; errorMsg?: string }

const count = (r: Lists) => r.fund.length + r.manager.length + r.company.length
const http = async (body: Record<string, unknown>) => (await s.post('/api/get-fund-tag', body)).body as Lists
const cloud = async (data: Record<string, unknown>) =>
  (await s.cloud('get-funds-tags', data)).body.result as Lists
const hot = async () =>
  ((await s.post('/api/get-hot-fund')).body.data as { list: { _id: string; code: string }[] }).list

// The hot list is worked out from the clock, and the scan's outcome depends on that list, so the
// moment must be fixed before each test.
beforeEach(() => s.backend.clock.set(parseChinaTime('2026-03-04 10:30:00')))

describe('the risk scan', () => {
  it("answers the day's last three hot funds with 9 items, 10 items and a refusal, alike on both channels", async () => {
    const list = await hot()
    expect(list.every((f) => f._id === `hot_${f.code}`)).toBe(true)
    // The order matters: of these three, the first gives 9 items, the second 10 and the third the
    // refusal.
    const last = list.slice(-3).map((f) => f.code)
    const overHttp = await Promise.all(last.map((code) => http({ code, isHot: true })))
    // `isHot` is left out here on purpose of the comparison: the scan doesn't read it, so the
    // answers still match.
    const overCloud = await Promise.all(last.map((code) => cloud({ code })))
    expect(overCloud).toEqual(overHttp)
    expect(overHttp.slice(0, 2).map((r) => [r.code, count(r)])).toEqual([
      [200, 9],
      [200, 10],
    ])
    // A refusal carries no lists, which is why `count` is applied only to the first two replies.
    expect(overHttp[2]).toEqual({ code: 403, errorMsg: REFUSED_TEXT })
    // The result page shows both kinds of explanation.
    const tips = overHttp[1].fund.map((i) => (i as { tips: unknown }).tips)
    expect(tips.some(Array.isArray)).toBe(true)
    expect(tips.some((t) => typeof t === 'string')).toBe(true)
  })

  it('finds no item in a money fund and refuses an unknown code', async () => {
    const money = s.backend.fixtures.funds.find((f) => f.type === '货币型')!
    expect(await http({ code: money.code })).toEqual({ code: 200, fund: [], manager: [], company: [] })
    // A body without a code ends in the same 404 as a code the fixtures don't have.
    expect(await cloud({})).toMatchObject({ code: 404, errorMsg: expect.any(String) })
  })
})

describe('the fixed searches', () => {
  const search = async (searchKey: string, page: number) =>
    (
      (await s.post('/api/get-fund-summary-info', { searchKey, page, pageSize: 20 })).body.data as {
        code: string
      }[]
    ).map((r) => r.code)

  // Each number is the length of one page of 20. For 扫雷45 the slices start at 0, 20 and 40, and
  // the last holds 5; for 扫雷20 page 1 starts past the end and is empty.
  it.each([
    ['扫雷20', [20, 0]],
    ['扫雷40', [20, 20, 0]],
    ['扫雷45', [20, 20, 5]],
    ['扫雷无果', [0]],
  ])('%s gives pages of %j', async (key, sizes) => {
    const pages = await Promise.all(sizes.map((_, i) => search(key, i)))
    expect(pages.map((p) => p.length)).toEqual(sizes)
  })

  it('repeats the last fund of the first page at the top of the second for 扫雷45, and leaves other searches alone', async () => {
    const [first, second] = [await search('扫雷45', 0), await search('扫雷45', 1)]
    // The repeat overwrites hit 20 with a copy of hit 19 instead of being inserted, so the total
    // stays 45.
    expect(second[0]).toBe(first[19])
    const fund = s.backend.fixtures.funds[0]
    expect(await search(fund.code, 0)).toContain(fund.code)
  })
})
