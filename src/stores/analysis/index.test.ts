/*
 * Checks which histories the analysis store accepts, completes and keeps, using a faked API
 * channel and in-memory storage. Requests are noted in `h.calls` and answered by whatever
 * `h.reply` holds at that moment. Storage and stores are renewed before each test but `h.reply` is
 * not, so a test that requests must set its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryStorage, type MemoryStorage } from '@/testing/memoryStorage'
import { activateStores } from '@/stores'
import { useMarketStore } from '@/stores/market'

/**
 * Hoisted because `vi.mock` factories are moved above ordinary declarations and could not reach a
 * plain constant.
 */
const h = vi.hoisted(() => ({
  calls: [] as { name: string; record: unknown }[],
  reply: (() => Promise.resolve({ code: 200, data: [] })) as () => Promise<unknown>,
}))

vi.mock('@/common/api/channel', () => ({
  chooseApiChannel: (name: string) => (record?: unknown) => {
    h.calls.push({ name, record })
    return h.reply()
  },
}))

const { useAnalysisStore } = await import('./index')

let storage: MemoryStorage
beforeEach(() => {
  storage = useMemoryStorage()
  activateStores()
  h.calls.length = 0
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * Parsed twice, because the entry is a JSON string whose content is JSON again.
 */
const stored = () => JSON.parse(JSON.parse(storage.entries()['kelvo:analysisData']))

describe('the CSI 300 history', () => {
  it('asks with an empty code, fills a missing last change from the "000300" quote and stores only the history', async () => {
    useMarketStore().marketIndexList = [
      { code: '000001', name: '上证指数', market: 'cn', current: 3300, percent: 2, chg: 60 },
      { code: '000300', name: '沪深300', market: 'cn', current: 4710.5, percent: -0.42, chg: -19.9 },
    ]
    const reply = { code: 200, data: [{ d: '2026-03-09', y: 0.01, c: 46, n: 4730 }, { d: '2026-03-10' }] }
    h.reply = () => Promise.resolve(reply)
    const store = useAnalysisStore()
    // A non-default value, so the storage check below would notice it being kept.
    store.setChangeYearHS(0.05)
    // The second point lacks `y`, so it takes -0.42 / 100 = -0.0042 from the quote; matching the
    // wrong index would give 0.02.
    await store.getHuShenAsync()

    expect(h.calls).toEqual([{ name: 'getIndexHistory', record: { code: '' } }])
    expect(store.hushenList).toEqual([
      { d: '2026-03-09', y: 0.01, c: 46, n: 4730 },
      { d: '2026-03-10', y: -0.0042, c: -19.9, n: 4710.5 },
    ])
    // The reply's own records stay as they came.
    expect(reply.data[1]).toEqual({ d: '2026-03-10' })
    expect(stored()).toEqual({ hushenList: store.hushenList })
  })

  // The code 500 row carries a usable point, so only the code check can turn it down.
  it.each<[string, () => Promise<unknown>]>([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an empty list', () => Promise.resolve({ code: 200, data: [] })],
    ['another code', () => Promise.resolve({ code: 500, data: [{ d: '2026-03-10', y: 0 }] })],
    ['no list', () => Promise.resolve({ code: 200, data: null })],
  ])('keeps the stored history after %s', async (_name, reply) => {
    const kept = [{ d: '2026-03-06', y: 0.002 }]
    storage.setItem('kelvo:analysisData', JSON.stringify(JSON.stringify({ hushenList: kept })))
    // Activated again so that the store is created from the entry just written.
    activateStores()
    h.reply = reply
    const store = useAnalysisStore()
    expect(store.hushenList).toEqual(kept)
    await store.getHuShenAsync()
    expect(store.hushenList).toEqual(kept)
  })

  it('a stored history that is not a list of dated points starts empty', () => {
    // One point without a text `d` makes `accept` refuse the whole list.
    storage.setItem('kelvo:analysisData', JSON.stringify(JSON.stringify({ hushenList: [{ y: 1 }] })))
    activateStores()
    expect(useAnalysisStore().hushenList).toEqual([])
  })
})

describe('the other account and the year return', () => {
  it('merges records into the other account and takes only finite year returns; neither is stored', () => {
    const store = useAnalysisStore()
    store.setOtherAccount({ nickName: '小王', dayYield: 1.2 })
    store.setOtherAccount({ dayYield: -0.4 })
    store.setChangeYearHS(0.031)
    // NaN is a number by type, so only the finite check keeps 0.031.
    store.setChangeYearHS(Number.NaN)
    expect(store.otherAccount).toEqual({ nickName: '小王', dayYield: -0.4 })
    expect(store.changeYearHS).toBe(0.031)
    expect(storage.entries()['kelvo:analysisData']).toBeUndefined()
  })
})
