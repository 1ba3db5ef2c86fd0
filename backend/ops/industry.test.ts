// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'
import { AD_ONLY_THEME, FULL_THEME, FULL_THEME_FUNDS, HOT_FUNDS } from '../fixtures/industry.ts'

const s = useStandIn()
const post = async (path: string, body: unknown = {}) => (await s.post(`/api${path}`, body)).body
const at = (text: string) => s.backend.clock.set(parseChinaTime(text))
type Row = Record<string, unknown>
const trend = async (body: Row) =>
  (await post('/get-index-yield-trend', { mappingCode: FULL_THEME, ...body })).data as Row[]

describe('/get-index-yield-trend', () => {
  it('gives the minutes up to now, with a missing minute and a real 0 % minute', async () => {
    at('2026-03-02 10:30:00')
    const list = await trend({ type: 'k-line-minute', period: 3 })
    const times = list.map((p) => p.time)
    expect(times[0]).toBe('09:30')
    expect(times.at(-1)).toBe('10:30')
    expect(times).not.toContain('09:45')
    // A yield of 0 is a real figure and must stay in the list; only 09:45 is absent.
    expect(list[1]).toMatchObject({ time: '09:31', yield: 0, dataDate: '2026-03-02' })
    // Before the 09:30 opening the answer is an empty list, not an error.
    at('2026-03-02 09:10:00')
    expect(await trend({ type: 'k-line-minute' })).toEqual([])
  })

  it('runs a US index over its own night session', async () => {
    at('2026-03-03 10:30:00')
    const list = (await post('/get-index-yield-trend', { mappingCode: 'IXIC', type: 'k-line-minute' }))
      .data as Row[]
    // The session crosses midnight, so the labels do not sort as text; the ends are checked by
    // position, and midnight appears under both 24:00 and 00:00.
    const times = list.map((p) => p.time)
    expect(times[0]).toBe('21:30')
    expect(times).toContain('24:00')
    expect(times).toContain('00:00')
    expect(times.at(-1)).toBe('04:00')
  })

  it('serves the five periods from 0, longer ones reaching further back', async () => {
    at('2026-03-02 10:30:00')
    const lengths: number[] = []
    // -1 stands last because its list must be at least as long as that of 12 months.
    for (const period of [1, 3, 6, 12, -1]) {
      const list = await trend({ type: 'k-line', period })
      expect(list[0].yield).toBe(0)
      expect(list.at(-1)!.dataDate).toBe('2026-03-02')
      lengths.push(list.length)
    }
    expect([...lengths].sort((a, b) => a - b)).toEqual(lengths)
    // 7 is not among the accepted periods, and the code of the refusal is needed here, which
    // `trend` would drop.
    expect(
      (await post('/get-index-yield-trend', { mappingCode: FULL_THEME, type: 'k-line', period: 7 })).code,
    ).toBe(400)
  })

  it('gives the money of today by minute and of 22 days newest first', async () => {
    at('2026-03-02 10:30:00')
    const today = await trend({ type: 'market', period: 0 })
    expect(today.at(-1)).toMatchObject({ time: '10:30' })
    const days = await trend({ type: 'market', period: 22 })
    expect(days).toHaveLength(22)
    // Unlike the minute list, which ends with the latest entry, the daily list starts with it, and
    // today is left out while its session is running.
    expect(days[0].dataDate! > days[1].dataDate!).toBe(true)
    expect(days[0].dataDate).not.toBe('2026-03-02')
  })

  it('answers the same through the cloud function', async () => {
    at('2026-03-02 10:30:00')
    const r = await s.cloud('get-index-yield-trend-v2191', {
      mappingCode: FULL_THEME,
      type: 'market',
      period: 22,
    })
    // The cloud function puts the list straight into `result`, without the code and data wrapper
    // of the HTTP reply.
    expect((r.body.result as Row[]).length).toBe(22)
  })
})

describe('/get-industry-fund', () => {
  it('lists the whole theme, or its hot funds only', async () => {
    at('2026-03-02 10:30:00')
    const all = (await post('/get-industry-fund', { mappingCode: FULL_THEME })).data as Row
    expect(all.list).toHaveLength(FULL_THEME_FUNDS)
    expect(all).toMatchObject({ upRate: 0.456, themeType: 'HY', themeName: '白酒', date: '2026-03-02' })
    const hot = (all.list as Row[]).filter((r) => r.isThemeShow)
    expect(hot).toHaveLength(HOT_FUNDS)
    const hotOnly = (await post('/get-industry-fund', { mappingCode: FULL_THEME, isHot: true })).data as Row
    // The hot list is ordered by visits and the whole list by the theme's own order, so both are
    // sorted before comparing.
    expect((hotOnly.list as Row[]).map((r) => r.code).sort()).toEqual(hot.map((r) => r.code).sort())
  })

  it('has a theme with only a promoted fund, index themes by region, and refuses unknown codes', async () => {
    const ad = (await post('/get-industry-fund', { mappingCode: AD_ONLY_THEME })).data as Row
    // The promoted fund travels in `adFund`, apart from the list, so an empty list does not mean
    // an empty reply.
    expect(ad.list).toEqual([])
    expect(ad.adFund).toMatchObject({ code: expect.any(String) })
    expect(((await post('/get-industry-fund', { mappingCode: '000001' })).data as Row).themeType).toBe('ZS')
    expect(((await post('/get-industry-fund', { mappingCode: 'SPX' })).data as Row).themeType).toBe('HW')
    // A code that is neither a sector nor a market index gives 404.
    expect((await post('/get-industry-fund', { mappingCode: 'NOPE' })).code).toBe(404)
  })
})
