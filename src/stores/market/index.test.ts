/*
 * Runs the market store's actions against stubbed request modules and checks both what each action
 * sends and what it leaves in the store. The stubs share one hoisted record: a test puts a reply
 * under an operation's name, runs the action, then reads the logged calls and the store's field.
 * That record is emptied and a fresh set of stores activated before each test, so no reply or list
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { activateStores } from '@/stores'

/**
 * `vi.mock` calls are moved above the imports, so the state behind them is created through
 * `vi.hoisted`, which runs just as early.
 */
const h = vi.hoisted(() => ({
  calls: [] as { name: string; record: unknown }[],
  replies: new Map<string, () => Promise<unknown>>(),
}))

/**
 * The call is logged before the reply is looked up, so a request that fails still counts. With no
 * reply set, the answer is a success with null data, which the store turns into an empty list or
 * record.
 */
function answer(name: string, record?: unknown): Promise<unknown> {
  h.calls.push({ name, record })
  const reply = h.replies.get(name)
  return reply ? reply() : Promise.resolve({ code: 200, data: null })
}

const op = (name: string) => (record?: unknown) => answer(name, record)

// The proxy hands out a stub for whatever name is read. `op` is touched only at that read, not
// when the factory runs, so it may be declared below the hoisted mocks.
vi.mock('@/common/api/http', () => ({
  HttpOperationTable: new Proxy({}, { get: (_t, name: string) => op(name) }),
}))
vi.mock('@/common/api/cloud', () => ({
  CloudOperationTable: new Proxy({}, { get: (_t, name: string) => op(name) }),
}))
vi.mock('@/common/api/channel', () => ({ chooseApiChannel: (name: string) => op(name) }))

/**
 * Loaded dynamically so that `op` is initialised before the store module and its request modules
 * are evaluated.
 */
const { INDEX_POLL_MS, useMarketStore } = await import('./index')

const quote = (code: string, percent: number) => ({
  code,
  name: code,
  market: 'cn',
  current: 3100,
  percent,
  chg: 38.2,
})
const reply = (data: unknown) => () => Promise.resolve({ code: 200, data })

beforeEach(() => {
  // Comes before `activateStores`, which first flushes what the previous set of stores still owes
  // the storage.
  useMemoryStorage()
  activateStores()
  h.calls.length = 0
  h.replies.clear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('index poll', () => {
  it('two starts leave one timer, which loads the list every 60 s; each reply replaces the list', async () => {
    // Must precede the first start: an interval made on the real clock would be neither counted
    // nor advanced.
    vi.useFakeTimers()
    const market = useMarketStore()
    h.replies.set('getMarketIndexList', reply([quote('000001', 0.5)]))
    await market.setMarketQuote()
    await market.setMarketQuote()
    expect(vi.getTimerCount()).toBe(1)
    expect(market.marketIndexList).toEqual([quote('000001', 0.5)])

    h.replies.set('getMarketIndexList', reply([quote('000001', 0.7)]))
    // Each start also loads at once; those two calls are dropped so that only the poll's are
    // counted.
    h.calls.length = 0
    // 59,999 ms bring no call and one more brings exactly one. The async variant also lets the
    // reply's promises settle before the list is read.
    await vi.advanceTimersByTimeAsync(INDEX_POLL_MS - 1)
    expect(h.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.calls.map((c) => c.name)).toEqual(['getMarketIndexList'])
    expect(market.marketIndexList[0].percent).toBe(0.7)

    // A failed poll keeps the last list; a reply without data empties it.
    h.replies.set('getMarketIndexList', () => Promise.reject({ errMsg: 'request:fail' }))
    await vi.advanceTimersByTimeAsync(INDEX_POLL_MS)
    expect(market.marketIndexList).toHaveLength(1)
    // Missing data becomes an empty array, which is truthy and so gets stored, while a failure
    // yields `undefined` and is skipped.
    h.replies.set('getMarketIndexList', () => Promise.resolve({ code: 200 }))
    await vi.advanceTimersByTimeAsync(INDEX_POLL_MS)
    expect(market.marketIndexList).toEqual([])
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('rankings', () => {
  // Each row holds the action, the operation, the record sent, the field filled and the data. `as
  // const` keeps the names literal, so `market[action]` and `market[field]` type-check.
  it.each([
    [
      'setBuySellList',
      'getRankingOperate',
      undefined,
      'buySellList',
      { buyList: [{ code: '1' }], sellList: [] },
    ],
    [
      'setBondBuySellList',
      'getRankingOperate',
      { emType: 'zq' },
      'bondBuySellList',
      { buyList: [], sellList: [] },
    ],
    ['setHasList', 'getHasPositionRank', undefined, 'hasList', [{ code: '1' }]],
    ['setBondHasList', 'getHasPositionRank', { emType: 'zq' }, 'bondHasList', [{ code: '2' }]],
    ['setHeatList', 'getHeatRanking', undefined, 'heatList', [{ code: '3' }]],
    ['setBondHeatList', 'getHeatRanking', { emType: ['zq'] }, 'bondHeatList', [{ code: '4' }]],
    ['setOptionalList', 'getOptionalRanking', undefined, 'optionalList', [{ code: '5' }]],
    ['setUpDownList', 'getUpRanking', undefined, 'upDownList', { upList: [{ code: '6' }], downList: [] }],
    [
      'setLastUpList',
      'getLastChangeRanking',
      { type: 'up', emType: ['zs', 'gp', 'hh', 'qdii'], emInside: false },
      'lastUpList',
      [{ code: '7', change: 5 }],
    ],
    [
      'setLastDownList',
      'getLastChangeRanking',
      { type: 'down', emType: ['zs', 'gp', 'hh', 'qdii'], emInside: false },
      'lastDownList',
      [{ code: '8', change: 4 }],
    ],
  ] as const)('%s sends %s and stores the delivered data', async (action, name, record, field, data) => {
    const market = useMarketStore()
    h.replies.set(name, reply(data))
    await market[action]()
    expect(h.calls).toEqual([{ name, record }])
    expect(market[field]).toEqual(data)

    // A failed request, or a reply with another code, leaves the field as it was.
    h.replies.set(name, () => Promise.reject({ statusCode: 500 }))
    await market[action]()
    // This reply resolves, so nothing is thrown: only the check of `code` keeps its null data from
    // emptying the field.
    h.replies.set(name, () => Promise.resolve({ code: 500, data: null, msg: '服务繁忙' }))
    await market[action]()
    expect(market[field]).toEqual(data)
  })

  it('sector rankings: three orders of the same rows, named by theme, equal keys in delivered order', async () => {
    const market = useMarketStore()
    // A and C tie on `change` at 1.2, so the increase order B, A, C holds only if the sort is
    // stable.
    const rows = [
      { mappingCode: 'A', themeName: '白酒', change: 1.2, market: 5, searchNum: 10 },
      { mappingCode: 'B', themeName: '半导体', change: 2.5, market: -3, searchNum: 30 },
      { mappingCode: 'C', themeName: '光伏', change: 1.2, market: 9, searchNum: 20 },
    ]
    h.replies.set('getHotIndustryRanking', reply({ list: rows }))
    await market.setIndustryRankData()
    const codes = (list: { mappingCode?: string }[]) => list.map((r) => r.mappingCode)
    expect(codes(market.industryIncreaseList)).toEqual(['B', 'A', 'C'])
    expect(codes(market.industryBuyList)).toEqual(['C', 'A', 'B'])
    expect(codes(market.industryHotList)).toEqual(['B', 'C', 'A'])
    expect(market.industryIncreaseList.map((r) => r.name)).toEqual(['半导体', '白酒', '光伏'])

    h.replies.set('getHotIndustryRanking', () => Promise.reject(new Error('offline')))
    await market.setIndustryRankData()
    // The failed request returns before any of the three lists is assigned, so all keep their
    // rows.
    expect(market.industryHotList).toHaveLength(3)
    expect(console.error).toHaveBeenCalled()
  })
})

describe('Shanghai composite history', () => {
  const points = [
    { d: '2026-02-27', y: -0.004, c: -12.4, n: 3088.1 },
    { d: '2026-03-02', n: 3100 },
  ]

  it('completes a last point without y from the live quote of 000001', async () => {
    const market = useMarketStore()
    // The quote of 399001 stands first to show that the lookup goes by code, not position. The
    // percent 1.25 becomes the fraction 0.0125, and the point's 3100 gives way to the live 3126.3.
    market.marketIndexList = [quote('399001', 3), { ...quote('000001', 1.25), chg: 38.2, current: 3126.3 }]
    h.replies.set('getIndexHistory', reply(points))
    await market.geSzHistoryAsync()
    expect(h.calls).toEqual([{ name: 'getIndexHistory', record: { code: '000001.SH' } }])
    expect(market.szHistory[1]).toEqual({ d: '2026-03-02', y: 0.0125, c: 38.2, n: 3126.3 })
    expect(market.szHistory[0]).toEqual(points[0])
    // The reply's own points are not changed: the store keeps a copy.
    expect(points[1]).toEqual({ d: '2026-03-02', n: 3100 })
  })

  it('leaves a complete last point alone, and stores nothing for an empty history', async () => {
    const market = useMarketStore()
    // A live quote is present here, so the point stays unchanged because it has its own `y`, not
    // for want of a quote.
    market.marketIndexList = [quote('000001', 1.25)]
    h.replies.set('getIndexHistory', reply([points[0]]))
    await market.geSzHistoryAsync()
    expect(market.szHistory).toEqual([points[0]])
    h.replies.set('getIndexHistory', reply([]))
    await market.geSzHistoryAsync()
    expect(market.szHistory).toEqual([points[0]])
  })
})
