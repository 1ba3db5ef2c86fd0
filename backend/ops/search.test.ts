// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { parseChinaTime } from '../clock.ts'
import { SEARCH_DEMO_TEXTS, SHARED_WATCHLIST_UNION_ID, WOUND_UP_FUND } from '../fixtures/search.ts'
import { useStandIn } from '../testing.ts'

/**
 * Tests what the search page reads: funds found by the demo texts, sectors with the index sector
 * added, hot funds, and another user's watchlist. `funds` and `sectors` unwrap the replies to
 * plain rows, while the watchlist's `read` keeps the whole body because its list and total stand
 * at the top level. The clock is set before each test, so that separate requests within one test
 * speak of the same day.
 */
const s = useStandIn()
const { post } = s

type Row = Record<string, unknown> & { code: string }

const funds = async (searchKey: string, page: number) =>
  (await post('/api/get-fund-summary-info', { searchKey, page, pageSize: 20 })).body.data as Row[]
const sectors = async (body: Record<string, unknown> = {}) =>
  ((await post('/api/get-hot-industry-ranking', body)).body.data as { list: Row[] }).list

beforeEach(() => s.backend.clock.set(parseChinaTime('2026-03-02 10:30:00')))

describe('the search demo texts', () => {
  // Where a text finds funds, the last size is a page past the final hit, which must come back
  // empty rather than repeat rows: 45 funds give 20, 20, 5 and then 0.
  it.each([
    ['twentyFunds', [20, 0]],
    ['fortyFiveFunds', [20, 20, 5, 0]],
    ['sectorOnly', [0]],
    ['nothing', [0]],
  ] as const)('%s finds its funds page by page', async (name, sizes) => {
    const got = []
    for (let p = 0; p < sizes.length; p++) got.push((await funds(SEARCH_DEMO_TEXTS[name], p)).length)
    expect(got).toEqual(sizes)
  })

  it('finds the exchange-traded fund flagged, sectors only for the sector text, none for nothing', async () => {
    expect((await funds(SEARCH_DEMO_TEXTS.exchangeTraded, 0))[0]).toMatchObject({ isETFIn: true })
    expect((await sectors({ searchKey: SEARCH_DEMO_TEXTS.sectorOnly })).map((r) => r.themeName)).toEqual([
      '证券',
    ])
    expect(await sectors({ searchKey: SEARCH_DEMO_TEXTS.nothing })).toEqual([])
  })
})

describe('sectors', () => {
  it('lists the index sector beside the boards, sharing the change of the board it tracks; both channels alike', async () => {
    const all = await sectors()
    const index = all.find((r) => r.mappingCode === '000688')!
    const board = all.find((r) => r.mappingCode === 'BK1036')!
    // The index row is a copy of its board's row with its own code and names, so the two changes
    // agree within one reply.
    expect(index).toMatchObject({ themeName: '科创50', change: board.change })
    // Exactly one row lacks the BK prefix; a further index sector whose board is listed would
    // change this count.
    expect(all.filter((r) => !String(r.mappingCode).startsWith('BK'))).toHaveLength(1)
    // The text matches the index sector but no board, so this passes only if the board's figures
    // are looked up without the search text.
    expect((await sectors({ searchKey: '科创' })).map((r) => r.mappingCode)).toEqual(['000688'])
    const cloud = (await s.cloud('get-hot-industry-ranking-v2191', { searchKey: '科创' })).body.result as {
      list: Row[]
    }
    // The cloud function looks its HTTP operation up at each call, and so answers with the index
    // sectors included.
    expect(cloud.list.map((r) => r.mappingCode)).toEqual(['000688'])
  })

  it('answers the hot funds over HTTP and as the cloud function', async () => {
    const http = (await post('/api/get-fund-hot-search')).body.data as Row[]
    expect(http.length).toBe(4)
    expect(http.every((r) => typeof r.name === 'string' && typeof r.code === 'string')).toBe(true)
    expect((await s.cloud('get-fund-hot-search-v220')).body.result).toEqual(http)
  })
})

describe("another user's watchlist", () => {
  type Page = { code: number; list: Row[]; total: number } & Record<string, unknown>
  // `body` is spread last, so a test can ask for another page.
  const read = async (body: Record<string, unknown>, token?: string) =>
    (await post('/api/get-pick-list', { type: 'get-pick-list', page: 0, ...body }, token)) as unknown as {
      body: Page
    }

  it('pages the shared list with one row again on the next page and an unknown NAV day', async () => {
    const viewer = await s.tokenFor('13800000002')
    const first = (await read({ unionId: SHARED_WATCHLIST_UNION_ID }, viewer)).body
    const second = (await read({ unionId: SHARED_WATCHLIST_UNION_ID, page: 1 }, viewer)).body
    expect(first).toMatchObject({ code: 200, total: 15, navDate: 'Invalid date' })
    // Page 1 starts at index size - 1, which is the last row of page 0.
    expect(second.list[0].code).toBe(first.list.at(-1)?.code)
    // The set drops the row both pages share; 15 distinct codes then show that no row was skipped.
    const codes = [...new Set([...first.list, ...second.list].map((r) => r.code))]
    expect(codes).toHaveLength(15)
    const nav = (await post('/api/get-optional-change-nav', { codeArr: codes }, viewer)).body.data as Row[]
    expect(nav.map((r) => r.code)).not.toContain(WOUND_UP_FUND.code)
    // Of the 15 codes asked for, the wound-up fund has no NAV row, which leaves 14.
    expect(nav).toHaveLength(14)
  })

  it("reads a real user's own list for another viewer and leaves one's own read as it was", async () => {
    const rich = await s.tokenFor('13800000001')
    const viewer = await s.tokenFor('13800000002')
    const own = (await read({}, rich)).body
    const seen = (await read({ unionId: 'u_demo_rich' }, viewer)).body
    expect(seen.list).toEqual(own.list)
    // The viewer's own list is empty, so rows of the other user showing up here would mean the two
    // reads were mixed.
    expect((await read({}, viewer)).body.list).toEqual([])
    // An unknown id is answered with an empty list, not an error.
    expect((await read({ unionId: 'u_nobody' }, viewer)).body).toMatchObject({ list: [], total: 0 })
  })
})
