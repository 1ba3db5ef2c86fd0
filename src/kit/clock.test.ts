import { afterEach, describe, expect, it } from 'vitest'
import { chinaTime, formatChina, now, parseChinaTime, setClock } from './clock'

afterEach(() => setClock(null))

describe('clock', () => {
  it('reads moments in China time whatever the machine zone', () => {
    // 2026-03-02 01:30 UTC is 09:30 in Beijing.
    const ms = Date.UTC(2026, 2, 2, 1, 30, 0)
    expect(formatChina('YYYY-MM-DD HH:mm:ss', ms)).toBe('2026-03-02 09:30:00')
    expect(chinaTime(Date.UTC(2026, 2, 1, 16, 0, 0)).format('YYYY-MM-DD HH:mm')).toBe('2026-03-02 00:00')
  })

  it('parses wall-clock texts as China time', () => {
    expect(parseChinaTime('2026-03-02 09:30:00').valueOf()).toBe(Date.UTC(2026, 2, 2, 1, 30, 0))
    expect(parseChinaTime('2026/03/02').format('YYYY-MM-DD HH:mm')).toBe('2026-03-02 00:00')
    expect(parseChinaTime('2026-03-02T01:30:00Z').format('HH:mm')).toBe('09:30')
    expect(parseChinaTime('not a date').isValid()).toBe(false)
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
