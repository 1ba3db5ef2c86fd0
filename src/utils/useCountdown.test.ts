/*
 * Drives the countdown on fake timers inside an effect scope, so time moves only when a test
 * advances it and disposal can be tested like a page closing. Most checks read the seconds, the
 * running flag and the number of pending timers together, which exposes an interval left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { useCountdown, type Countdown } from './useCountdown'

let scope: EffectScope
let countdown: Countdown

beforeEach(() => {
  vi.useFakeTimers()
  scope = effectScope()
  // Created inside the scope, the countdown registers its `stop` for disposal; outside one it
  // would not.
  countdown = scope.run(useCountdown)!
})

afterEach(() => {
  // The scope stops while the fake timers are still installed, so a running interval is cleared by
  // the same timers that created it.
  scope.stop()
  vi.useRealTimers()
})

const shown = () => [countdown.seconds.value, countdown.running.value, vi.getTimerCount()]

describe('useCountdown', () => {
  it('ticks once a second down to 0, then lets its interval go', () => {
    countdown.start(3)
    expect(shown()).toEqual([3, true, 1])
    vi.advanceTimersByTime(999)
    expect(countdown.seconds.value).toBe(3)
    vi.advanceTimersByTime(1)
    expect(countdown.seconds.value).toBe(2)
    vi.advanceTimersByTime(2000)
    expect(shown()).toEqual([0, false, 0])
    // An interval still alive here would carry the count below 0.
    vi.advanceTimersByTime(5000)
    expect(countdown.seconds.value).toBe(0)
  })

  it('a held count shows its seconds without a timer until it starts', () => {
    countdown.hold(60)
    expect(shown()).toEqual([60, false, 0])
    vi.advanceTimersByTime(3000)
    countdown.start()
    vi.advanceTimersByTime(1000)
    expect(shown()).toEqual([59, true, 1])
  })

  it('keeps one interval: a second start or hold while ticking changes nothing', () => {
    countdown.start(60)
    vi.advanceTimersByTime(1000)
    // Were this start accepted, the count would jump back to 60 or a second interval would take
    // two off per second.
    countdown.start(60)
    countdown.hold(60)
    expect(shown()).toEqual([59, true, 1])
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds.value).toBe(58)
  })

  it.each([
    ['from 0', () => countdown.start(0)],
    ['with nothing held', () => countdown.start()],
  ])('starts nothing %s', (_name, arrange) => {
    arrange()
    expect(shown()).toEqual([0, false, 0])
  })

  it.each([
    ['stop', () => countdown.stop()],
    ['the disposal of its scope', () => scope.stop()],
  ])('%s ends a running count and its interval', (_name, end) => {
    countdown.start(60)
    vi.advanceTimersByTime(1000)
    end()
    expect(shown()).toEqual([0, false, 0])
    vi.advanceTimersByTime(5000)
    expect(countdown.seconds.value).toBe(0)
  })

  // `start` without a number uses the seconds shown, so `stop` has to zero them: from 0 it returns
  // before creating an interval.
  it('a held count is emptied by stop, so it never starts by mistake', () => {
    countdown.hold(60)
    countdown.stop()
    countdown.start()
    expect(shown()).toEqual([0, false, 0])
  })
})
