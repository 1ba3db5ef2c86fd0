// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'

const s = useStandIn()
const post = async (path: string, body: unknown = {}) => (await s.post(`/api${path}`, body)).body
const at = (text: string) => s.backend.clock.set(parseChinaTime(text))
type Row = Record<string, unknown>
const list = async (body: Row) => {
  // The caller's fields are spread last, so a test can override the page or its size.
  const reply = await post('/get-index-appraisement', { pageSize: 10, page: 1, ...body })
  expect(reply.code).toBe(200)
  return reply.data as Row[]
}

describe('/get-index-appraisement', () => {
  it('pages 全部 (23 rows) and a category of 7 by ten, with the search inside the category', async () => {
    at('2026-03-02 10:30:00')
    // Page 3 slices rows 20 to 29 out of 23, so it comes back with three rows instead of failing.
    const pages = [
      await list({ type: '全部' }),
      await list({ type: '全部', page: 2 }),
      await list({ type: '全部', page: 3 }),
    ]
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3])
    // Counting distinct codes shows that the pages neither overlap nor skip a row.
    expect(new Set(pages.flat().map((r) => r.code)).size).toBe(23)
    expect(await list({ type: '主题' })).toHaveLength(7)
    const row = pages[0][0]
    expect(Object.keys(row).sort()).toEqual([
      'code',
      'name',
      'pb',
      'pbPro',
      'pe',
      'pePro',
      'range',
      'wande',
      'xueqiu',
    ])
    expect(['机会区', '合理区', '危险区']).toContain(row.range)
    // The same key finds a row in one category and nothing in the other, because a row must pass
    // both the category and the search.
    expect(await list({ type: '宽基', searchKey: '沪深' })).toMatchObject([{ name: '沪深300' }])
    expect(await list({ type: '行业', searchKey: '沪深' })).toEqual([])
  })

  it('sorts on the server by either percentile, both ways', async () => {
    for (const attr of ['pePro', 'pbPro'])
      for (const type of ['desc', 'asc']) {
        // 50 is the server's page limit and more than the 23 rows, so the order is checked over
        // the whole list.
        const rows = await list({ type: '全部', pageSize: 50, sort: { attr, type } })
        const values = rows.map((r) => r[attr] as number)
        // Only the sorted values are compared, so rows with equal percentiles may come in either
        // order.
        const sorted = [...values].sort((a, b) => (type === 'desc' ? b - a : a - b))
        expect(values).toEqual(sorted)
      }
  })

  it.each([
    [{ type: '其他' }],
    [{ type: '全部', page: 0 }],
    [{ type: '全部', sort: { attr: 'name', type: 'desc' } }],
    [{ type: '全部', sort: { attr: 'pePro', type: 'up' } }],
  ])('refuses %o with a message', async (body) => {
    // Where `page` is left out the handler takes 1, so the refusal comes from the field under
    // test.
    const reply = await post('/get-index-appraisement', { pageSize: 10, ...body })
    expect(reply.code).toBe(400)
    expect(reply.msg).toEqual(expect.any(String))
  })
})

describe('one index', () => {
  // The history endpoint looks an index up by the second form when `xueqiu` is sent; the other
  // endpoints here use the first.
  const CODE = 'SH000300'
  const WANDE = '000300.SH'

  it('describes the index with its compiling body: "csi", another key or none', async () => {
    const based = async (code: string) => ((await post('/get-index-desc', { code })).data as Row).based
    expect(await based(CODE)).toBe('csi')
    expect(await based('SH000016')).toBe('sse')
    // The handler leaves the key out when the index has no compiling body.
    expect(await based('SZ399001')).toBeUndefined()
    expect((await post('/get-index-desc', { code: 'nope' })).code).toBe(404)
  })

  it('leaves today without figures in the history during the session; the quote carries them', async () => {
    at('2026-03-02 10:30:00')
    const history = (await post('/get-index-history', { xueqiu: 'SH000300', code: WANDE })).data as Row[]
    // 2 March 2026 is a Monday in mid-session, so the last point is a bare date and the one before
    // it is Friday's, with figures.
    expect(history.at(-1)).toEqual({ d: '2026-03-02' })
    expect(history.at(-2)).toMatchObject({ d: '2026-02-27', y: expect.any(Number), n: expect.any(Number) })
    const quote = (await post('/get-index-quote', { xueqiu: 'SH000300', code: CODE })).data as Row
    expect(quote).toMatchObject({
      current: expect.any(Number),
      percent: expect.any(Number),
      chg: expect.any(Number),
    })
    expect(quote.date).toBe('2026-03-02 10:30:00')
    at('2026-03-02 15:30:00')
    const closed = (await post('/get-index-history', { xueqiu: 'SH000300', code: WANDE })).data as Row[]
    const after = (await post('/get-index-quote', { xueqiu: 'SH000300', code: CODE })).data as Row
    // After the close both endpoints report the day's closing value, so history and quote must
    // agree exactly.
    expect(closed.at(-1)).toMatchObject({ d: '2026-03-02', n: after.current })
    // The market strip's form keeps its own indices.
    const strip = (await post('/get-index-history', { code: '000001.SH' })).data as Row[]
    expect(strip.length).toBeGreaterThan(100)
  })

  it('gives ten years of valuation in date order, a few days without an upper bound', async () => {
    at('2026-03-02 10:30:00')
    const reply = await post('/get-index-valuation-history', { codeArr: [CODE, 'nope'], year: -1 })
    const points = (reply.data as Record<string, Row[]>)[CODE]
    // The unknown code is skipped without failing the request for the known one.
    expect(Object.keys(reply.data as Row)).toEqual([CODE])
    // Dates are YYYY-MM-DD text, so comparing or sorting them as strings follows the calendar.
    expect(String(points[0].date) >= '2016-03-02').toBe(true)
    expect(points.at(-1)?.date).toBe('2026-03-02')
    expect(points.length).toBeGreaterThan(2400)
    const dates = points.map((p) => p.date as string)
    expect(dates).toEqual([...dates].sort())
    // On such days the key is missing altogether, not null, hence the `in` test.
    expect(points.some((p) => !('topPe' in p))).toBe(true)
    expect(points.at(-1)).toMatchObject({
      pe: expect.any(Number),
      topPe: expect.any(Number),
      lowPe: expect.any(Number),
    })
    const three = (await post('/get-index-valuation-history', { codeArr: [CODE], year: 3 })).data as Record<
      string,
      Row[]
    >
    // A positive `year` narrows the window, while -1 above asks for the full ten years.
    expect(String(three[CODE][0].date) >= '2023-03-02').toBe(true)
    expect((await post('/get-index-valuation-history', { codeArr: CODE })).code).toBe(400)
  })

  it('gives the dividend yield over ten years and the flow over the last 30 trading days', async () => {
    at('2026-03-02 10:30:00')
    const dy = (await post('/get-index-dividendY', { code: CODE, year: -1 })).data as Row[]
    expect(dy.length).toBeGreaterThan(2400)
    expect(dy[0]).toEqual({ date: expect.any(String), dividendYield: expect.any(Number) })
    const flow = (await post('/get-index-money-flow', { code: CODE })).data as Row[]
    expect(flow).toHaveLength(30)
    // Reading the date as UTC midnight and asking for the UTC weekday keeps the result independent
    // of the machine's time zone.
    const weekend = flow.filter((p) => [0, 6].includes(new Date(`${p.date as string}T00:00:00Z`).getUTCDay()))
    expect(weekend).toEqual([])
    expect(flow.at(-1)?.date).toBe('2026-03-02')
  })
})
