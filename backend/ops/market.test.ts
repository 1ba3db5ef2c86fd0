// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'

const s = useStandIn()
/** The reply's body: these operations need no token. */
const post = async (path: string, body: unknown = {}) => (await s.post(path, body)).body
const at = (text: string) => s.backend.clock.set(parseChinaTime(text))

describe('index list', () => {
  type Quote = { code: string; name: string; market: string; current: number; percent: number; chg: number }
  const sh = async () =>
    ((await post('/api/get-market-index-list')).data as Quote[]).find((q) => q.code === '000001')!

  it('moves with the clock during the session and stands still before the open', async () => {
    at('2026-03-02 09:00:00')
    const before = await sh()
    // Before the open the quote has no change, so its level is the base that the later quotes are
    // measured from.
    expect(before).toMatchObject({ name: '上证指数', market: 'cn', percent: 0, chg: 0 })
    at('2026-03-02 10:00:00')
    const ten = await sh()
    at('2026-03-02 14:00:00')
    const two = await sh()
    expect(ten.current).not.toBe(two.current)
    // Points and percent agree with each other.
    expect(two.current - two.chg).toBeCloseTo(before.current, 1)
    // The percent is in points, not a fraction: on a base of 3000, a change of 30 must read as 1.
    // One digit tolerates a difference below 0.05.
    expect((two.chg / before.current) * 100).toBeCloseTo(two.percent, 1)
  })
})

describe('index history', () => {
  it('ends today; during the session the last point carries only its date', async () => {
    at('2026-03-02 10:30:00')
    const during = (await post('/api/get-index-history', { code: '000001.SH' })).data as Record<
      string,
      unknown
    >[]
    // An exact match: at 10:30 the session is not over, so the handler swaps today's whole point
    // for its date.
    expect(during.at(-1)).toEqual({ d: '2026-03-02' })
    // 2 March 2026 is a Monday, so the point before it is Friday's.
    expect(during.at(-2)).toEqual({
      d: '2026-02-27',
      y: expect.any(Number),
      c: expect.any(Number),
      n: expect.any(Number),
    })
    at('2026-03-02 15:30:00')
    const after = (await post('/api/get-index-history', { code: '000001.SH' })).data as Record<
      string,
      unknown
    >[]
    expect(after.at(-1)).toMatchObject({ d: '2026-03-02', y: expect.any(Number) })
    // An unknown code is answered with an empty list, not with an error.
    expect((await post('/api/get-index-history', { code: 'nope' })).data).toEqual([])
  })
})

describe('rankings', () => {
  it('give ranked fund rows, filtered by fund type', async () => {
    at('2026-03-02 11:00:00')
    const { data } = (await post('/api/get-ranking-operate', { emType: 'zq' })) as {
      data: { buyList: Record<string, unknown>[]; sellList: unknown[] }
    }
    // Twenty is the ranking's cut, so the fixtures must hold at least that many bond funds.
    expect(data.buyList).toHaveLength(20)
    expect(data.buyList[0]).toMatchObject({
      code: expect.any(String),
      name: expect.any(String),
      fundCompanyId: expect.any(String),
    })
    for (const row of data.buyList) expect(s.backend.fixtures.fund(row.code as string)?.type).toBe('债券型')
    const counts = data.buyList.map((r) => r.buyNum as number)
    // Sorting works in place; without the copy the list would be compared with itself.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts)

    const { data: updown } = (await post('/api/get-up-ranking', { emType: '', emInside: false })) as {
      data: { upList: { change: number }[]; downList: { change: number }[] }
    }
    expect(updown.upList[0].change).toBeGreaterThanOrEqual(updown.upList[19].change)
    // The fall list starts with the lowest change of all rows, so no riser can be below it.
    expect(updown.downList[0].change).toBeLessThanOrEqual(updown.upList[19].change)
  })

  it('streak rankings count the rising days up to the previous trading day', async () => {
    at('2026-03-03 10:00:00')
    const rows = (await post('/api/get-last-change-ranking', { type: 'up', emType: ['gp'], emInside: false }))
      .data as { code: string; change: number }[]
    expect(rows.length).toBeGreaterThan(0)
    const navs = s.backend.fixtures.nav.upTo(rows[0].code, '2026-03-02')
    // In this ranking `change` is a number of days: for 3 the slice takes four points, the three
    // rising ones and the one before them.
    const last = navs.slice(-rows[0].change - 1)
    expect(last.slice(1).every((p) => p.change > 0)).toBe(true)
    // A flat day ends a streak too, so this asks for "not rising" and not for "falling".
    expect(last[0].change > 0).toBe(false)
  })

  it('sector ranking: every sector with its change, inflow and visits; searchKey filters by name', async () => {
    at('2026-03-02 14:00:00')
    const all = (await post('/api/get-hot-industry-ranking')).data as { list: Record<string, unknown>[] }
    expect(all.list.length).toBeGreaterThan(10)
    expect(all.list[0]).toEqual({
      mappingCode: expect.any(String),
      themeName: expect.any(String),
      themeType: expect.stringMatching(/^(HY|GN)$/),
      change: expect.any(Number),
      market: expect.any(Number),
      searchNum: expect.any(Number),
    })
    const some = (await post('/api/get-hot-industry-ranking', { searchKey: '半导' })).data as {
      list: unknown[]
    }
    // The key matches any part of a sector's name.
    expect(some.list).toEqual([expect.objectContaining({ themeName: '半导体' })])
  })
})
