// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'

const s = useStandIn()
/**
 * Hands back only the reply body, so the tests read the payload under `data` and the HTTP status
 * is dropped.
 */
const post = async (path: string, body: unknown = {}) => (await s.post(`/api${path}`, body)).body
/**
 * Sets the backend's clock from a China-time string. The figures follow that clock, so a test must
 * call this before its request for the dates it expects to hold.
 */
const at = (text: string) => s.backend.clock.set(parseChinaTime(text))
type Row = Record<string, unknown>

describe('/get-arbitrage-list', () => {
  it('lists about 150 funds over the five groups, with the feed quirks the app must handle', async () => {
    at('2026-03-02 10:30:00')
    const data = (await post('/get-arbitrage-list', { page: 0, dataResources: '4' })).data as Row
    const list = data.list as Row[]
    expect(list.length).toBeGreaterThanOrEqual(140)
    expect(new Set(list.map((r) => r.lofType))).toEqual(
      new Set(['stock', 'index', 'overseas', 'apac', 'commodity']),
    )
    expect(data).toMatchObject({ quoteDate: '2026-03-02', insideDate: '2026-03-02' })
    const codes = list.map((r) => r.code)
    // Exactly one code appears twice, because the handler appends a second copy of one row; a
    // catalogue with a repeated code of its own would make the difference 2.
    expect(codes.length - new Set(codes).size).toBe(1)
    // One row is forced to a premium of 0. The count also fails if another fund's premium happens
    // to round to 0 at six decimals.
    expect(list.filter((r) => r.premiumRate === 0)).toHaveLength(1)
    // The suspended fund's key must be absent, not 0, or it would pass for a fund trading at its
    // value.
    expect(list.filter((r) => !('premiumRate' in r))).toHaveLength(1)
    expect(list.some((r) => r.purchaseInfo === '暂停申购')).toBe(true)
    expect(list.some((r) => typeof r.purchaseInfo === 'string' && r.purchaseInfo.startsWith('限'))).toBe(true)
    // Stock and index rows are funds of the universe, so that a row opens a real fund page.
    const stock = list.find((r) => r.lofType === 'stock') as Row
    expect(s.backend.fixtures.fund(String(stock.code))).toBeDefined()
  })

  it('sorts by the asked field, missing values last either way', async () => {
    at('2026-03-02 10:30:00')
    for (const type of ['desc', 'asc'] as const) {
      const list = ((await post('/get-arbitrage-list', { page: 0, attr: 'premiumRate', type })).data as Row)
        .list as Row[]
      const rates = list.map((r) => r.premiumRate as number | undefined)
      expect(rates.at(-1)).toBeUndefined()
      // The suspended row is the single one without a rate, so cutting the last entry leaves
      // numbers only and the comparison below never meets undefined.
      const known = rates.slice(0, -1) as number[]
      const sorted = [...known].sort((a, b) => (type === 'desc' ? b - a : a - b))
      expect(known).toEqual(sorted)
    }
  })
})

describe('/get-night-us-fund-list', () => {
  const page = async (body: Row) => (await post('/get-night-us-fund-list', body)).data as Row

  it('pages each group by 20 and answers an empty page after the last', async () => {
    at('2026-03-02 22:30:00')
    const all: Row[] = []
    // The bound ends the loop even if the backend never answers an empty page; nine pages hold at
    // most 180 rows.
    for (let n = 1; n < 10; n++) {
      const list = (await page({ page: n, type: 'all' })).list as Row[]
      if (list.length === 0) break
      expect(list.length).toBeLessThanOrEqual(20)
      all.push(...list)
    }
    // More than 60 rows at 20 a page means at least four filled pages, so the uniqueness check
    // below really spans page borders.
    expect(all.length).toBeGreaterThan(60)
    expect(new Set(all.map((r) => r.code)).size).toBe(all.length)
    // Without a sort, code order.
    expect(all.map((r) => r.code)).toEqual([...all.map((r) => String(r.code))].sort())
    const hot = (await page({ page: 1, type: 'hot', sort: 'desc' })).list as Row[]
    expect(hot.length).toBeGreaterThan(0)
    expect(hot.every((r) => r.fundType === 'hot')).toBe(true)
    // Comparing the changes alone, not whole rows, keeps the check independent of how funds with
    // equal changes are ordered.
    const changes = hot.map((r) => r.change as number)
    expect(changes).toEqual([...changes].sort((a, b) => b - a))
  })

  it('carries the quote time and the exchange rate', async () => {
    at('2026-03-02 22:30:00')
    const data = await page({ page: 1, type: 'all', sort: 'asc' })
    expect(data.info).toMatchObject({ quoteDate: '2026-03-02', quoteTime: '22:30' })
    expect(typeof (data.info as Row).exchangeRate).toBe('number')
  })
})
