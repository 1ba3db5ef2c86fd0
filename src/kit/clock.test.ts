/*
 * Checks that conversions give China wall-clock fields whatever the machine's zone, that texts
 * parse to the right instants, and that the clock can be frozen, run and restored. Expected
 * instants come from Date.UTC, so the assertions do not depend on the machine's zone either. The
 * clock setting is module state shared by the tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chinaEpoch, chinaTime, formatChina, now, parseChinaEpoch, parseChinaTime, setClock } from './clock'

afterEach(() => setClock(null))

describe('clock', () => {
  it('reads moments in China time whatever the machine zone', () => {
    // 2026-03-02 01:30 UTC is 09:30 in Beijing.
    const ms = Date.UTC(2026, 2, 2, 1, 30, 0)
    expect(formatChina('YYYY-MM-DD HH:mm:ss', ms)).toBe('2026-03-02 09:30:00')
    // Eight hours on from 16:00 UTC is midnight, so the China date is already the next day.
    expect(chinaTime(Date.UTC(2026, 2, 1, 16, 0, 0)).format('YYYY-MM-DD HH:mm')).toBe('2026-03-02 00:00')
  })

  it('parses wall-clock texts as China time', () => {
    expect(parseChinaEpoch('2026-03-02 09:30:00')).toBe(Date.UTC(2026, 2, 2, 1, 30, 0))
    expect(chinaEpoch(parseChinaTime('2026-03-02 09:30'))).toBe(Date.UTC(2026, 2, 2, 1, 30, 0))
    expect(parseChinaEpoch('garbage')).toBeNaN()
    expect(parseChinaTime('2026/03/02').format('YYYY-MM-DD HH:mm')).toBe('2026-03-02 00:00')
    // The trailing Z marks an instant, so 01:30 is shifted to 09:30; texts without a zone are kept
    // as written.
    expect(parseChinaTime('2026-03-02T01:30:00Z').format('HH:mm')).toBe('09:30')
    expect(parseChinaTime('not a date').isValid()).toBe(false)
  })

  it("keeps China fields right across the machine zone's daylight-saving change", () => {
    // 2024-03-10 02:00 is when New York springs forward; China does not.
    const ms = Date.UTC(2024, 2, 9, 19, 30)
    expect(formatChina('YYYY-MM-DD HH:mm', ms)).toBe('2024-03-10 03:30')
    expect(chinaTime(ms).hour()).toBe(3)
    expect(chinaTime(ms).startOf('day').add(1, 'day').format('YYYY-MM-DD HH:mm')).toBe('2024-03-11 00:00')
  })

  it('can be frozen, run from a set moment, and restored', () => {
    const at = Date.UTC(2026, 5, 1, 2, 0, 0)
    setClock(at)
    expect(now()).toBe(at)
    setClock(at, { running: true })
    expect(Math.abs(now() - at)).toBeLessThan(1000)
    setClock(null)
    expect(Math.abs(now() - Date.now())).toBeLessThan(50)
  })
})
