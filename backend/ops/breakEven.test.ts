// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { MAX_DAYS, recoveryDays } from './breakEven.ts'

const s = useStandIn()
type Reply = Record<string, unknown> & { code?: number }
const http = async (body: Record<string, unknown>) =>
  (await s.post('/api/get-fund-recovery', body)).body as Reply
const cloud = async (body: Record<string, unknown>) =>
  (await s.cloud('get-fund-recovery', body)).body.result as Reply

describe('the break-even estimate', () => {
  it('answers a stock or mixed fund at the top level, alike on both channels', async () => {
    const reply = await http({ code: '990021', yield: -0.13 })
    expect(await cloud({ code: '990021', yield: -0.13 })).toEqual(reply)
    // Sample 990021 has a fixed drawdown and drift, so the reply is exact. A 13 % loss at 0.0006 a
    // day takes about 232.2 trading days; times 365/250 and rounded up, that is 339 days.
    expect(reply).toEqual({
      code: 200,
      maxDraw: 0.3521,
      day: recoveryDays(0.13, 0.0006),
      shareMsg: expect.any(String),
    })
    const mixed = s.backend.fixtures.funds.find((f) => f.type === '混合型')!
    const other = await http({ code: mixed.code, yield: -0.2 })
    expect(other.code).toBe(200)
    // Other funds draw a value from 0.15 up to 0.55, so these bounds hold whichever mixed fund
    // comes first.
    expect(other.maxDraw).toBeGreaterThan(0.1)
    expect(other.maxDraw).toBeLessThan(0.6)
    expect(other.day).toBeGreaterThan(0)
  })

  it('answers no loss with 0 days and a total loss with the cap', async () => {
    expect((await http({ code: '990021', yield: 0 })).day).toBe(0)
    // A total loss has no finite recovery time, so it takes the cap before any logarithm is
    // computed.
    expect((await http({ code: '990021', yield: -1 })).day).toBe(MAX_DAYS)
    // Both results stay below the cap, 815 and 1865 days, so the comparison tests the formula
    // itself.
    expect(recoveryDays(0.2, 0.0004)).toBeLessThan(recoveryDays(0.4, 0.0004))
  })

  // The checks run in order: yield, known code, the sample's own refusal, then fund type. Each row
  // passes the earlier checks and fails at one, so reordering them could change which message a
  // body gets.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a refused sample', { code: '990023', yield: -0.1 }, 500, '该基金数据更新中，暂无法测算回本时间'],
    ['a bond fund', { code: '990025', yield: -0.1 }, 403, '仅支持测算股票型和混合型基金的回本时间'],
    ['an unknown code', { code: 'nope', yield: -0.1 }, 404, '未找到该基金'],
    ['a gain for a loss', { code: '990021', yield: 0.1 }, 400, '已亏损收益率不正确'],
    ['no yield', { code: '990021' }, 400, '已亏损收益率不正确'],
  ])('refuses %s with its message', async (_, body, code, errorMsg) => {
    expect(await http(body)).toEqual({ code, errorMsg })
  })

  it('lists its samples only for searches aimed at them', async () => {
    // Page 0 matters, since the samples are added to the first page only.
    const search = async (searchKey: string) =>
      (
        (await s.post('/api/get-fund-summary-info', { searchKey, page: 0, pageSize: 20 })).body
          .data as Reply[]
      ).map((r) => [r.code, r.investType])
    // The samples are placed before the ordinary results, so the first three rows are theirs, in
    // declared order.
    expect((await search('回本测算')).slice(0, 3)).toEqual([
      ['990021', '股票型'],
      ['990023', '混合型'],
      ['990025', '债券型'],
    ])
    expect(await search('回本测算纯债')).toEqual([['990025', '债券型']])
    // This word occurs in a sample's name, but the search lacks the samples' key, so they stay
    // out.
    expect((await search('股票')).some((r) => String(r[0]).startsWith('9900'))).toBe(false)
  })

  it('serves its pictures to the poster with CORS', async () => {
    for (const name of ['kelvo/static/img/rankingBg/fund-recovery.png', 'kelvo/static/img/css3-bg.png']) {
      const res = await fetch(`${s.base}/img/${name}`)
      expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([200, '*'])
      // The names end in .png, yet the body served is SVG text.
      expect(await res.text()).toMatch(/^<svg/)
    }
  })
})
