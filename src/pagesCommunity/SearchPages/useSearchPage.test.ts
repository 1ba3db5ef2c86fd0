/*
 * Drives the search composable through its debounce with fake timers and a mocked backend, in an
 * effect scope that each test stops itself. The fund answers are scripted per test while the
 * sector channel gives an empty list, so the outcome rests on the funds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { settle } from '@/testing/pageHost'

const api = vi.hoisted(() => ({ getFundSummaryInfo: vi.fn(), sectors: vi.fn() }))
vi.mock('@/common/api', () => ({
  HttpOperationTable: { getFundSummaryInfo: api.getFundSummaryInfo },
  chooseApiChannel: () => api.sectors,
}))

import { useSearchPage } from './useSearchPage'

/**
 * `from` shifts the codes, so that a second page is not dropped as repeats.
 */
const funds = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ code: String(from + i), name: `f${i}` }))

function mounted() {
  const scope = effectScope()
  const s = scope.run(() => useSearchPage({ showAllMarket: () => false, tradingDay: () => ({}) }))!
  return { s, stop: () => scope.stop() }
}

beforeEach(() => {
  vi.useFakeTimers()
  api.getFundSummaryInfo.mockReset()
  api.sectors.mockReset().mockResolvedValue({ code: 200, data: { list: [] } })
})
afterEach(() => vi.useRealTimers())

describe('the search steps', () => {
  it('emptying the box drops the search still waiting for its timer', async () => {
    const { s, stop } = mounted()
    s.search('医')
    s.search('')
    // Goes past the 300 ms debounce, so a timer left alive would have sent its request.
    await vi.advanceTimersByTimeAsync(400)
    expect(api.getFundSummaryInfo).not.toHaveBeenCalled()
    expect(s.isHistory.value).toBe(true)
    stop()
  })

  it('applies a next page only while its text is still in the box', async () => {
    // Twenty rows fill a page, which leaves the status at `loadmore`; fewer would end the list and
    // `nextPage` would send nothing.
    api.getFundSummaryInfo.mockResolvedValueOnce(funds(20))
    const { s, stop } = mounted()
    s.search('医疗')
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(s.status.value).toBe('loadmore')
    let release!: (v: unknown) => void
    api.getFundSummaryInfo.mockImplementationOnce(() => new Promise((r) => (release = r)))
    void s.nextPage()
    // Changes the text while page 1 is pending; its own search still waits for the timer, so the
    // old 20 rows remain.
    s.search('白酒')
    release(funds(20, 100))
    await settle()
    expect(s.fundList.value).toHaveLength(20)
    expect(api.getFundSummaryInfo.mock.calls[1][0]).toEqual({ searchKey: '医疗', page: 1, pageSize: 20 })
    stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
