/*
 * Runs the poller on fake timers, so seconds pass at once and pending timers can be counted. Call
 * counts show when ticks fire; the timer count shows whether a replaced or paused handle was left
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPoller } from './poller'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('poller', () => {
  it('ticks at once or after the delay, then every interval; a new start replaces the running one', () => {
    const tick = vi.fn()
    const poller = createPoller(tick, 1000)
    poller.resume()
    expect(tick).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(2)
    poller.resume(500)
    vi.advanceTimersByTime(499)
    expect(tick).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1)
    expect(tick).toHaveBeenCalledTimes(3)
    // Ticks at 500, then 1500, 2500 and 3500 ms after the restart: 3 + 3 = 6. The replaced
    // interval, if still alive, would push the count higher.
    vi.advanceTimersByTime(3000)
    expect(tick).toHaveBeenCalledTimes(6)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('without an interval ticks once and is then inactive', () => {
    const tick = vi.fn()
    const poller = createPoller(tick)
    poller.resume(200)
    expect(poller.isActive()).toBe(true)
    vi.advanceTimersByTime(10_000)
    expect(tick).toHaveBeenCalledTimes(1)
    expect(poller.isActive()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a pause stops the poll, also from inside a tick, and drops the waits', () => {
    const waited = vi.fn()
    const poller = createPoller(() => poller.pause(), 1000)
    poller.after('hide', 1500, waited)
    poller.after('hide', 1500, waited)
    expect(vi.getTimerCount()).toBe(1)
    // With no delay the tick runs inside this call. The interval is set before it, so the pause
    // within the tick clears that too.
    poller.resume()
    expect(poller.isActive()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(waited).not.toHaveBeenCalled()
  })
})
