/*
 * Runs the watchlist composable in a bare effect scope, with the backend calls and the toast
 * mocked and fake timers in place of real pauses. The tests script the list and NAV answers, drive
 * loads through the returned methods, let promises run with `settle`, and then read the refs or
 * the recorded calls. They cover the retry pauses, an empty id, late NAV answers and paging.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { settle } from '@/testing/pageHost'

const api = vi.hoisted(() => ({ getPickList: vi.fn(), getOptionalChangeNav: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/common/api', () => ({ HttpOperationTable: api }))
vi.mock('@/kit/ui', () => ({ showToast: toast }))

import { GAVE_UP_TEXT } from './rules'
import { useMyOptional } from './useMyOptional'

/**
 * `useMyOptional` registers `onScopeDispose`, so it runs inside a scope; `stop` stands for leaving
 * the page.
 */
function mounted() {
  const scope = effectScope()
  const page = scope.run(() => useMyOptional())!
  return { page, stop: () => scope.stop() }
}

/**
 * `total` defaults to the number of codes, so one page is then the whole list; a larger value
 * leaves more to load.
 */
const listReply = (codes: string[], total = codes.length) => ({
  code: 200,
  list: codes.map((code) => ({ code, name: `基金${code}` })),
  total,
  navDate: '2026-03-02',
  valuationDate: '2026-03-03',
  isTD: true,
})
const navOf = (codes: string[]) => ({ code: 200, data: codes.map((code) => ({ code, nav: 1.5 })) })

beforeEach(() => {
  vi.useFakeTimers()
  api.getPickList.mockReset()
  api.getOptionalChangeNav.mockReset()
  toast.mockReset()
})
afterEach(() => vi.useRealTimers())

describe("another user's watchlist loading", () => {
  it('asks again after 1, 2 and 4 s when refused, then shows the message; no timer outlives the page', async () => {
    api.getPickList.mockResolvedValue({ code: 500, msg: 'busy' })
    const { page, stop } = mounted()
    page.start('u_other')
    await settle()
    for (const ms of [1000, 2000, 4000]) {
      const before = api.getPickList.mock.calls.length
      // Stops 1 ms short of the pause first, so a retry that came early would fail the test.
      await vi.advanceTimersByTimeAsync(ms - 1)
      expect(api.getPickList.mock.calls.length).toBe(before)
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(api.getPickList.mock.calls.length).toBe(before + 1)
    }
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: GAVE_UP_TEXT }))
    // `refresh` arms its indicator timer at once, which gives `stop` a pending timer to clear.
    page.refresh()
    stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends nothing without a unionId and shows the empty list', async () => {
    const { page, stop } = mounted()
    page.start(undefined)
    await settle()
    expect(api.getPickList).not.toHaveBeenCalled()
    expect(page.isShow.value).toBe(true)
    expect(page.list.value).toEqual([])
    stop()
  })

  it('drops the NAV merge of an older load and keeps the newest', async () => {
    let releaseOld!: (v: unknown) => void
    api.getPickList.mockResolvedValueOnce(listReply(['a', 'b'])).mockResolvedValueOnce(listReply(['c']))
    api.getOptionalChangeNav
      .mockImplementationOnce(() => new Promise((r) => (releaseOld = r)))
      .mockResolvedValueOnce(navOf(['c']))
    const { page, stop } = mounted()
    page.start('u_other')
    await settle()
    page.sortBy(0)
    await settle()
    // The first load's NAV answer arrives after the second load's; merged, it would belong to rows
    // no longer shown.
    releaseOld(navOf(['a', 'b']))
    await settle()
    expect(page.list.value.map((r) => r.code)).toEqual(['c'])
    expect(api.getPickList.mock.calls[1][0]).toMatchObject({ page: 0, sort: { attr: 'dailyYield', sort: 'desc' } })
    stop()
  })

  // Page one leaves 2 of 4 funds. Page two repeats b and adds c and d, giving 4 of 5, so loading
  // may go on. Page three is empty, which ends the list although the total still says 5.
  it('asks for one next page at a time, drops repeated funds and ends when a page brings nothing new', async () => {
    api.getPickList
      .mockResolvedValueOnce(listReply(['a', 'b'], 4))
      .mockResolvedValueOnce(listReply(['b', 'c', 'd'], 5))
      .mockResolvedValueOnce(listReply([], 5))
    api.getOptionalChangeNav.mockImplementation(async (r: { codeArr: string[] }) => navOf(r.codeArr))
    const { page, stop } = mounted()
    page.start('u_other')
    await settle()
    void page.loadNextPage()
    // Called while the first request is still pending, so it returns without sending.
    void page.loadNextPage()
    await settle()
    expect(api.getPickList).toHaveBeenCalledTimes(2)
    expect(page.list.value.map((r) => r.code)).toEqual(['a', 'b', 'c', 'd'])
    expect(page.status.value).toBe('loadmore')
    await page.loadNextPage()
    await settle()
    expect(page.status.value).toBe('nomore')
    stop()
  })
})
