// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'
import { DISTRIBUTION_KEYS } from './marketTab.ts'

/**
 * The backend's clock decides nearly every figure here, so each test sets the time before its
 * first request.
 */
const s = useStandIn()
const post = async (path: string, body: unknown = {}) => (await s.post(path, body)).body
const at = (text: string) => s.backend.clock.set(parseChinaTime(text))

type Quote = Record<string, unknown> & { code: string; name: string; market: string; percent: number }
const indexList = async () => (await post('/api/get-market-index-list')).data as Quote[]

describe('index list for the market tab', () => {
  it('carries every market; the US ones with their hours and the overseas kind', async () => {
    at('2026-03-02 10:30:00')
    const list = await indexList()
    const of = (market: string) => list.filter((q) => q.market === market)
    expect(of('us')).toHaveLength(3)
    for (const q of of('us')) expect(q).toMatchObject({ openingTime: ['21:30', '04:00'], themeType: 'HW' })
    // The field must be absent for these markets, since null would fail toBeUndefined.
    for (const q of [...of('cn'), ...of('hk')]) expect(q.openingTime).toBeUndefined()
    for (const q of of('cn')) expect(q.themeType).toBe('ZS')
    expect(of('asia').length).toBeGreaterThan(0)
    expect(of('qz').map((q) => q.name)).toContain('a50期指当月连续')
    // The strip's own quotes agree in points and percent like the others.
    for (const q of [...of('asia'), ...of('qz')]) {
      const { current, chg, percent } = q as Quote & { current: number; chg: number }
      // current - chg is the previous close, so 102 with a change of 2 gives 2 / 100 * 100 = 2
      // percent. One digit of closeness allows for the rounding of the quoted figures.
      expect((chg / (current - chg)) * 100).toBeCloseTo(percent, 1)
    }
  })

  it('the futures move through their session and stand still after it', async () => {
    const a50 = async () => (await indexList()).find((q) => q.code === 'CN00Y')!
    at('2026-03-02 08:30:00')
    expect((await a50()).percent).toBe(0)
    at('2026-03-02 17:00:00')
    const close = await a50()
    // The whole quote is compared, so points and change must stand still as well as the percent.
    at('2026-03-02 20:00:00')
    expect(await a50()).toEqual(close)
  })
})

describe('market overview snapshot', () => {
  it('is empty before the open, moves during the session and keeps the close afterwards', async () => {
    at('2026-03-02 09:10:00')
    // marketOverview returns these zeros early in the "before" phase, without drawing any random
    // numbers.
    expect((await post('/api/get-market-overview')).data).toEqual({ northbound: 0, market: 0, emotion: 0 })
    at('2026-03-02 10:30:00')
    const morning = (await post('/api/get-market-overview')).data as Record<string, number>
    at('2026-03-02 14:00:00')
    const afternoon = (await post('/api/get-market-overview')).data as Record<string, number>
    expect(morning.market).not.toBe(afternoon.market)
    for (const snap of [morning, afternoon]) {
      // The bounds mirror the clamp in marketOverview, which is applied to the emotion at the
      // close and again to the point on the path.
      expect(snap.emotion).toBeGreaterThanOrEqual(-3)
      expect(snap.emotion).toBeLessThanOrEqual(3)
      // Math.abs is needed because money is often negative: -30000 % 10000 is -0, and toBe tells
      // -0 from 0.
      expect(Math.abs(snap.market % 1e4)).toBe(0)
    }
    at('2026-03-02 16:00:00')
    const close = (await post('/api/get-market-overview')).data
    // The evening keeps the day's close.
    at('2026-03-02 22:00:00')
    expect((await post('/api/get-market-overview')).data).toEqual(close)
  })
})

describe('rise and fall distribution', () => {
  it('counts every fund with an estimate under one of the nine keys', async () => {
    at('2026-03-02 14:00:00')
    const counts = (await post('/api/get-up-distribution')).data as Record<string, number>
    // Both sides are sorted because only the set of keys matters; ranges without funds must still
    // be there with 0.
    expect(Object.keys(counts).sort()).toEqual([...DISTRIBUTION_KEYS].sort())
    // Applies the same two exclusions as upDistribution, money funds and funds without an
    // estimate. The sum then shows that no fund was lost or counted under an unknown key, which
    // would turn it into NaN.
    const valued = s.backend.fixtures.funds.filter(
      (f) => f.type !== '货币型' && s.backend.fixtures.estimate(f.code, s.backend.clock.now()),
    )
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(valued.length)
    // A trading afternoon has funds on both sides.
    expect(counts['-10'] + counts['-3-1']).toBeGreaterThan(0)
    // The keys are ranges run together: "-10" is from -1 to 0 and not minus ten, "01" is from 0 to
    // 1 and "13" from 1 to 3.
    expect(counts['01'] + counts['13']).toBeGreaterThan(0)
  })
})
