/*
 * Checks the count-up formula at chosen moments, without timers.
 */
import { describe, expect, it } from 'vitest'
import { countValue } from './countValue'

describe('countValue', () => {
  it('eases out: well past halfway at mid-time, never beyond the end, exactly there when time is up', () => {
    // Half the time gives (1 - 2^-5) * 1024 / 1023, about 0.97, so the value is near 97.
    const mid = countValue(0, 100, 1400, 700, true)
    expect(mid.done).toBe(false)
    expect(mid.value).toBeGreaterThan(90)
    expect(countValue(0, 100, 1400, 1399, true).value).toBeLessThanOrEqual(100)
    expect(countValue(0, 100, 1400, 1400, true)).toEqual({ value: 100, done: true })
  })

  // Even counting after 250 of 1000 ms gives 25; a zero duration jumps straight to the end value.
  it.each([
    ['even', 0, 100, 1000, 250, false, 25],
    ['downwards', 100, 0, 1000, 500, false, 50],
    ['no duration', 3, 7, 0, 0, true, 7],
  ])('%s', (_, from, to, duration, elapsed, easing, value) => {
    expect(countValue(from, to, duration, elapsed, easing).value).toBeCloseTo(value, 6)
  })
})
