// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'

const s = useStandIn()
type Reply = Record<string, unknown> & { code?: number }
const http = async (code: string) => (await s.post('/api/get-fund-gain', { code })).body as Reply
/**
 * A cloud reply is wrapped in `result`, an HTTP reply is the body itself. Unwrapping here lets the
 * tests compare the two directly.
 */
const cloud = async (code: string) => (await s.cloud('get-fund-gain', { code })).body.result as Reply
const search = async (searchKey: string, page = 0) =>
  (await s.post('/api/get-fund-summary-info', { searchKey, page, pageSize: 20 })).body.data as Reply[]

beforeEach(() => s.backend.clock.set(parseChinaTime('2026-03-04 10:30:00')))

describe('the profit-probability estimate', () => {
  it('answers the four periods at the top level, alike on both channels, with the fixed one-month shares', async () => {
    const reply = await http('990001')
    // The shares depend on seed, code and period alone, so two separate calls must agree exactly.
    expect(await cloud('990001')).toEqual(reply)
    expect(reply).not.toHaveProperty('data')
    // The gain is 0.7647 + 0.0997 + 0.0801 = 0.9445. Only the gain is rounded for fixed shares, so
    // `l0` keeps its fifth decimal.
    expect(reply.m1).toEqual({
      gain: 0.9445,
      e10: 0.7647,
      e5: 0.0997,
      e0: 0.0801,
      l0: 0.01663,
      l5: 0.0392,
      l10: 0,
    })
    // This fund fixes only `m1`; these three periods are drawn.
    for (const key of ['m3', 'm6', 'y1']) {
      const p = reply[key] as Record<string, number>
      const sum = p.e10 + p.e5 + p.e0 + p.l0 + p.l5 + p.l10
      // Six shares rounded to four decimals can miss 1 by up to 0.0003, which two digits of
      // precision allow.
      expect(sum).toBeCloseTo(1, 2)
      expect(p.gain).toBeCloseTo(p.e10 + p.e5 + p.e0, 4)
    }
    expect((await http('990003')).y1).toEqual({ gain: 0, e10: 0, e5: 0, e0: 0, l0: 0, l5: 0, l10: 0 })
  })

  it('refuses young funds with 404 and money funds and unknown codes with 403', async () => {
    const funds = s.backend.fixtures.funds
    // With the clock at 2026-03-04, the 365-day limit falls on 2025-03-04, so a later setup date
    // is too young.
    const young = funds.find((f) => f.type !== '货币型' && f.setupDate > '2025-03-05')!
    const old = funds.find((f) => f.type !== '货币型' && f.setupDate < '2024-01-01')!
    const money = funds.find((f) => f.type === '货币型')!
    expect(await http(young.code)).toEqual({ code: 404 })
    expect(await cloud(young.code)).toEqual({ code: 404 })
    expect(await http(money.code)).toEqual({ code: 403 })
    expect(await http('nope')).toEqual({ code: 403 })
    expect(await http(old.code)).toHaveProperty('y1')
  })

  it('lists its sample funds for searches aimed at them, and leaves other searches alone', async () => {
    const rows = await search('测算')
    expect(rows.map((r) => [r.code, r.investType, r.delistDate])).toEqual([
      ['990001', '混合型', undefined],
      ['990003', '债券型', undefined],
      ['990005', '货币市场型', undefined],
      ['990007', '混合型', '2024-06-28'],
    ])
    // The key contains the sample word, so the search counts as aimed, but only one name contains
    // the whole key.
    expect((await search('测算退市')).map((r) => r.code)).toEqual(['990007'])
    // Samples join the first page only, since any non-zero `page` returns the plain reply.
    expect(await search('测算', 1)).toEqual([])
    // Two sample names contain this word, yet it does not aim at the samples, so they stay out.
    expect((await search('混合')).some((r) => String(r.code).startsWith('99000'))).toBe(false)
  })
})
