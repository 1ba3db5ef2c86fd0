// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'

/**
 * Checks the market overview's money, mood and index series, the stock-bond spread, the
 * band-signal lists and the hot funds. Requests go either to a path or to a named cloud function,
 * and one test holds the two ways to the same answer. Much of the checking compares replies with
 * each other, which works because they are asked for at one set time. Tests whose answers hang on
 * the date or the minute set the shared clock first.
 */
const s = useStandIn()
type Body = Record<string, unknown>
const post = async (path: string, body: unknown = {}) => (await s.post(path, body)).body as Body
/**
 * A cloud reply carries its payload under `result`, where a path's reply has it under `data`.
 */
const cloud = async (name: string, data: Body) => (await s.cloud(name, data)).body.result
const at = (text: string) => s.backend.clock.set(parseChinaTime(text))

describe('the market money, mood and index for the overview', () => {
  it('by minute follow the market tab up to now; by day the last month, oldest first', async () => {
    at('2026-03-02 10:30:00')
    const minutes = ((await post('/api/get-money-flow', { isDaily: true })).data as Body).market as Body[]
    expect(minutes.map((p) => p.val).slice(0, 2)).toEqual(['09:30', '09:31'])
    expect(minutes.at(-1)!.val).toBe('10:30')
    const tab = (await post('/api/get-market-overview')).data as Body
    // The series' last minute and the market tab's single figure must agree, or two pages would
    // show different money for the same moment.
    expect(minutes.at(-1)!.money).toBe(tab.market)
    const mood = (await post('/api/get-market-sentiment', { isDaily: true })).data as Body
    expect(mood['10:30']).toBe(tab.emotion)
    // The index series is an object keyed by entry, not a list, so its keys are counted against
    // the money series' minutes.
    expect(Object.keys((await post('/api/get-sz-networth')).data as Body)).toHaveLength(minutes.length)

    const days = ((await post('/api/get-money-flow', {})).data as Body).market as Body[]
    const history = (await post('/api/get-market-sentiment', { isDaily: false })).data as Body[]
    expect(days).toHaveLength(22)
    // At 10:30 on Monday the daily series still ends with Friday 27 February; the running day is
    // not in it.
    expect(days.at(-1)!.val).toBe('2026-02-27')
    // Both daily series must cover the same days in the same order, though one names the day `val`
    // and the other `d`.
    expect(history.map((p) => p.d)).toEqual(days.map((p) => p.val))
    for (const p of history) expect(Math.abs(p.y as number)).toBeLessThanOrEqual(3)
  })

  it('before the open there is no minute yet', async () => {
    at('2026-03-02 09:00:00')
    // Nine o'clock is before the first minute, 09:30, so the list is empty and the index series is
    // an empty object, not null.
    expect(((await post('/api/get-money-flow', { isDaily: true })).data as Body).market).toEqual([])
    expect((await post('/api/get-sz-networth')).data).toEqual({})
  })
})

describe('the stock-bond spread', () => {
  it.each(['000300', '000905'])(
    '%s: about ten years newest first, with the index on the same days',
    async (code) => {
      // An hour after the close, so that today counts as a finished day and heads the list.
      at('2026-03-02 16:00:00')
      const data = (await post('/api/get-stock-bond-difference', { code })).data as {
        diffData: { date: string; diff: number }[]
        indexData: { date: string; index: number }[]
        averageDiff: number
      }
      // About 250 trading days a year make 2500 for ten years.
      expect(data.diffData).toHaveLength(2500)
      expect(data.diffData[0].date).toBe('2026-03-02')
      // Dates written year first sort as plain strings, so the comparison needs no parsing.
      expect(data.diffData[0].date > data.diffData[1].date).toBe(true)
      expect(data.indexData.map((p) => p.date)).toEqual(data.diffData.map((p) => p.date))
      expect(data.averageDiff).toBeGreaterThan(0)
    },
  )

  it('refuses another index, and the cloud twin answers the same data', async () => {
    // The refusal is a `code` in the reply's body, which is what is read here.
    expect((await post('/api/get-stock-bond-difference', { code: '399006' })).code).toBe(400)
    const viaCloud = (await cloud('get-stock-bond-difference-v207-2', { code: '000300' })) as Body
    expect(viaCloud).toEqual((await post('/api/get-stock-bond-difference', { code: '000300' })).data)
  })
})

describe('the band-signal lists beside the fund signal', () => {
  it('"list_20" answers twenty funds per zone and a few that are in neither', async () => {
    const data = (await post('/api/get-investment-signal', { type: 'list_20' })).data as Body
    // This `code` sits inside `data`, so the list reply has a status of its own there.
    expect(data.code).toBe(200)
    const count = (area: string) => (data.list as Body[]).filter((r) => r.area === area).length
    // The two zones have exact sizes; of the funds in neither, only their presence is asked for.
    expect([count('chance'), count('danger'), count('normal') > 0]).toEqual([20, 20, true])
  })

  it('the fund page still gets its own signal from the same path', async () => {
    const code = s.backend.fixtures.funds.find((f) => f.type === '股票型')!.code
    // Without a `type` the same path takes the request as one fund's, so the two uses must stay
    // apart.
    const data = (await post('/api/get-investment-signal', { code })).data as Body
    expect(data).toHaveProperty('templateType')
  })
})

describe('the hot funds', () => {
  // `data` is spread last, so a test adds its group and sort to the fixed `type`.
  const list = async (data: Body) =>
    (await cloud('get-hot-fund-ranking-v2191', { type: 'get-hot-fund-list', ...data })) as { list: Body[] }

  it('answers the groups, then a group sorted by the column asked for', async () => {
    at('2026-03-02 10:30:00')
    const groups = (await cloud('get-hot-fund-ranking-v2191', { type: 'get-index-group' })) as Body[]
    expect(groups[0]).toEqual({ name: '全部', code: 'all' })
    const plain = await list({ indexType: 'gp' })
    expect(plain.list.length).toBeGreaterThan(5)
    // The sort names differ from the row fields: `quote` orders by `valuationY`, and `dailyYield`
    // below by `navY`.
    const down = await list({ indexType: 'gp', sort: { attr: 'quote', type: 'desc' } })
    const values = down.list.map((r) => r.valuationY as number)
    expect(values).toEqual([...values].sort((a, b) => b - a))
    const up = await list({ indexType: 'gp', sort: { attr: 'dailyYield', type: 'asc' } })
    const navs = up.list.map((r) => r.navY as number)
    expect(navs).toEqual([...navs].sort((a, b) => a - b))
    // Sorting may reorder the group but not change which funds are in it; sets leave the order
    // out.
    expect(new Set(down.list.map((r) => r.code))).toEqual(new Set(plain.list.map((r) => r.code)))
  })

  it('refuses an unknown group or type with a code', async () => {
    // A refusal comes back as the result itself, with a code in place of the list: 404 for the
    // group, 400 for the type.
    expect(await list({ indexType: 'nope' })).toMatchObject({ code: 404 })
    expect(await cloud('get-hot-fund-ranking-v2191', { type: 'x' })).toMatchObject({ code: 400 })
  })
})
