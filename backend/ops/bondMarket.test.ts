// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'

const s = useStandIn()
// The replies are read as the app reads them; a wrong shape fails the assertions, not the types.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any
const post = async (path: string, body: unknown = {}) => (await s.post(path, body)).body as Loose
/**
 * Unwraps `result`. A successful configuration call yields the bare list here, while a failure
 * keeps its envelope with a code.
 */
const cloud = async (name: string, data: Record<string, unknown>) =>
  ((await s.cloud(name, data)).body as { result: Loose }).result
const at = (text: string) => s.backend.clock.set(parseChinaTime(text))

type Rec = Record<string, unknown>

describe('bond report', () => {
  it('is the last trading day whose evening figures are out, with every part the pages draw', async () => {
    // At 10:00 on a trading Tuesday the 17:00 threshold has not been reached, so the report falls
    // back to Monday, 2 March.
    at('2026-03-03 10:00:00')
    const reply = await post('/api/get-bond-market', { type: 'detail' })
    expect(reply.code).toBe(200)
    const { today, egg, addList, reduceList, hasList, hotList } = reply.data
    expect(today).toMatchObject({ date: '2026-03-02', week: '周一' })
    expect(['sunny', 'cloudy', 'overcast', 'rainy']).toContain(today.weatherEn)
    expect(Object.keys(today.treasuryBond.tf)).toEqual(['TSS', 'TLS', 'TFS', 'TS'])
    expect(today.treasuryBond.tf.TLS.yield).toBeUndefined()
    for (const key of ['interestRateBond', 'creditBond', 'sameBond']) {
      const c = today[key] as { bpMatrix: Rec; newBpMatrix: Record<string, unknown[]>; redTotal: number }
      const rows = Object.keys(c.bpMatrix).length
      // Each column needs one cell for every row key of bpMatrix. The red total is then recounted
      // from the cells: a column of -2, 0 and 3 would add one.
      for (const cells of Object.values(c.newBpMatrix)) expect(cells).toHaveLength(rows)
      const reds = Object.values(c.newBpMatrix)
        .flat()
        .filter((v) => typeof v === 'number' && v < 0).length
      expect(c.redTotal).toBe(reds)
    }
    expect(egg.isUpdate).toBe(true)
    expect(Object.keys(egg.interestRateBond.eggInfo)).toEqual(['short', 'mShort', 'mLong'])
    expect([addList, reduceList, hasList].map((l: unknown[]) => l.length)).toEqual([20, 20, 20])
    expect(hotList).toEqual([])

    // The hour is now 17, which meets the threshold, so the same day's report is served.
    at('2026-03-03 17:30:00')
    expect((await post('/api/get-bond-market', { type: 'detail' })).data.today.date).toBe('2026-03-03')
  })
})

describe('server configuration and selections', () => {
  it('answers each list over both channels, and refuses a type it does not know', async () => {
    const marks = await post('/api/get-server-config', { types: ['bondMarkList'] })
    // The list arrives in the backend's order, not by `sort`, and still contains the entry with
    // isShow false.
    expect(marks.data.map((m: Rec) => [m.sort, m.isShow])).toEqual([
      [3, true],
      [1, true],
      [2, false],
    ])
    const cards = await cloud('get-server-config-v2190', { types: ['optimizationV222'] })
    expect(cards.map((c: Rec) => c.type)).toEqual(['xjb', 'etj', 'cpl', 'snh', 'zgl'])
    expect(cards.some((c: Rec) => String(c.descDetail).includes('onerror'))).toBe(true)
    expect((await post('/api/get-server-config', { types: ['nope'] })).code).toBe(400)
  })

  it('serves the rows of each selection as the figures need them', async () => {
    const rows = async (type: string) => (await cloud('get-select-fund-list-v207-2', { type })) as Rec[]
    const etj = await rows('etj')
    // Checked first because `every` on an empty list is true and would let the next assertion pass
    // without testing a row.
    expect(etj.length).toBeGreaterThan(0)
    expect(etj.every((r) => r.last3Year === undefined && typeof r.yieldTreeYear === 'number')).toBe(true)
    expect((await rows('snh')).some((r) => (r.last10CumulativeYield as number) < 0)).toBe(true)
    for (const type of ['xjb', 'cpl', 'zgl']) expect((await rows(type)).length).toBeGreaterThan(0)
    // A selection type without rows answers an empty list; only a missing type is refused.
    expect(await rows('jgq')).toEqual([])
  })
})
