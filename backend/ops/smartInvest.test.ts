// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'
import { SMART_SEARCH_DEMO } from '../fixtures/smartInvest.ts'

const s = useStandIn()
let rich: string
let fresh: string

type Row = { _id: string; code: string; name: string; score: number; suggestNum: number; yield: number }

const call = async (name: string, data: Record<string, unknown>, token?: string) => {
  const r = await s.cloud(name, data, token)
  expect(r.status).toBe(200)
  return r.body.result
}
const all = async (data: Record<string, unknown>, token = rich) =>
  (await call('to-smart-buy-v207-2', { type: 'all', page: 1, pageSize: 10, ...data }, token)) as {
    code: number
    total: number
    list: Row[]
  }
const search = async (data: Record<string, unknown>) =>
  (await call('search-smart-buy-v207-2', { type: 'search', pageSize: 10, page: 1, ...data }, rich)) as Row[]

const sortedBy = (rows: Row[], field: keyof Row, dir: 1 | -1) =>
  rows.every((r, i) => i === 0 || dir * ((r[field] as number) - (rows[i - 1][field] as number)) >= 0)

beforeEach(async () => {
  s.backend.clock.set(parseChinaTime('2026-03-02 10:30:00'))
  rich = await s.tokenFor('13800000001')
  fresh = await s.tokenFor('13800000002')
})

describe('the smart-invest fund lists', () => {
  it('pages 15 undervalued funds among more, from page 1, hottest first', async () => {
    const first = await all({ isBuy: true })
    expect(first).toMatchObject({ code: 200, total: 15 })
    expect(first.list).toHaveLength(10)
    expect(first.list.every((r) => r.suggestNum > 0)).toBe(true)
    expect(sortedBy(first.list, 'score', -1)).toBe(true)
    const second = await all({ isBuy: true, page: 2 })
    expect(second.list).toHaveLength(5)
    expect(new Set([...first.list, ...second.list].map((r) => r.code)).size).toBe(15)

    const full = await all({ isBuy: false, pageSize: 50 })
    expect(full.total).toBeGreaterThan(30)
    expect(full.list.some((r) => r.suggestNum === 0)).toBe(true)
    expect(full.list.some((r) => r.score === 0)).toBe(true)
    expect(full.list.every((r) => r._id && r.code && r.name && Number.isFinite(r.yield))).toBe(true)
  })

  it.each([
    ['score', 'desc', -1],
    ['suggestNum', 'asc', 1],
    ['yield', 'desc', -1],
  ] as const)('sorts by %s %s over all pages', async (attr, type, dir) => {
    const rows = (await all({ isBuy: false, pageSize: 50, sort: { attr, type } })).list
    expect(sortedBy(rows, attr, dir)).toBe(true)
    const p1 = (await all({ isBuy: false, sort: { attr, type } })).list
    expect(p1).toEqual(rows.slice(0, 10))
  })

  it('keeps its own order for "normal" and for a sort it does not know', async () => {
    const plain = (await all({ isBuy: false })).list
    expect((await all({ isBuy: false, sort: { attr: 'suggestNum', type: 'normal' } })).list).toEqual(plain)
    expect((await all({ isBuy: false, sort: { attr: 'constructor', type: 'desc' } })).list).toEqual(plain)
    expect((await all({ isBuy: false, page: -3, pageSize: 'x' })).list).toEqual(plain)
  })

  it('finds the demo text on pages of 10: the first with 3 funds at level 0 or below, then more', async () => {
    const p1 = await search({ searchKey: SMART_SEARCH_DEMO })
    expect(p1).toHaveLength(10)
    expect(p1.filter((r) => r.suggestNum <= 0)).toHaveLength(3)
    expect(p1.every((r) => r.name.includes(SMART_SEARCH_DEMO))).toBe(true)
    const p2 = await search({ searchKey: SMART_SEARCH_DEMO, page: 2 })
    expect(p2.length).toBeGreaterThan(0)
    expect(p2.some((r) => r.suggestNum > 0)).toBe(true)
    expect(p2.map((r) => r.code)).not.toContain(p1[0].code)
    // By code too, and nothing for an empty text.
    expect((await search({ searchKey: p1[0].code })).map((r) => r.code)).toEqual([p1[0].code])
    expect(await search({ searchKey: '  ' })).toEqual([])
    expect(await search({ searchKey: '不存在的基金' })).toEqual([])
  })

  it('lists the hot funds bare, each with a profit and an invested cost', async () => {
    const hot = (await call('search-smart-buy-v207-2', { type: 'hot' })) as (Row & {
      newDailySum: number
      newOr: number
    })[]
    expect(hot.length).toBeGreaterThan(5)
    for (const r of hot) {
      expect(r.newOr).toBeGreaterThan(0)
      expect(Number.isFinite(r.newDailySum)).toBe(true)
    }
  })
})

describe('the plans', () => {
  it('gives the demo user a running, a paused and a figure-less plan, started 30 and 12 days ago', async () => {
    const reply = (await call('to-smart-buy-v207-2', { type: 'my' }, rich)) as {
      code: number
      list: Record<string, unknown>[]
    }
    expect(reply.code).toBe(200)
    const plans = reply.list
    expect(plans.map((p) => p.state)).toEqual(['normal', 'stop', 'normal', 'normal'])
    expect(plans.map((p) => p.startDate)).toEqual(['2026-01-31', '2026-02-18', '2026-02-18', '2026-01-31'])
    expect(plans.filter((p) => p.detail === undefined)).toHaveLength(1)
    // The paused plan's fund is on the first page of the undervalued list.
    const firstPage = (await all({ isBuy: true })).list.map((r) => r.code)
    expect(firstPage).toContain(plans[1].code)
    for (const p of plans)
      expect(p).toMatchObject({ _id: expect.any(String), periodName: expect.any(String) })
  })

  it('gives the new demo user and nobody signed in no plans, and refuses what it does not serve', async () => {
    expect(await call('to-smart-buy-v207-2', { type: 'my' }, fresh)).toEqual({ code: 200, list: [] })
    expect(await call('to-smart-buy-v207-2', { type: 'my' })).toEqual({ code: 200, list: [] })
    expect(await call('to-smart-buy-v207-2', { type: 'what' }, rich)).toMatchObject({ code: 400 })
  })
})

describe('the landing page’s pictures', () => {
  it('are our own drawings on the image host', async () => {
    const folder = `${s.base}/img/kelvo/static/img/tools/castsurely/`
    const long = await fetch(folder + 'dingtou-long.png')
    expect(long.headers.get('content-type')).toContain('image/svg+xml')
    expect(await long.text()).toContain('智能定投')
    // The card's background stretches with the card.
    expect(await (await fetch(folder + 'feedback-bg.png')).text()).toContain('preserveAspectRatio="none"')
  })
})
