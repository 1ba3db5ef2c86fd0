import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)

/** China has kept UTC+8 all year since 1991: no daylight saving to follow. */
export const CHINA_UTC_OFFSET_MINUTES = 480

let fixedNow: number | null = null
let offsetMs = 0

/** The one source of "now" (epoch milliseconds) for the whole app. */
export function now(): number {
  return fixedNow ?? Date.now() + offsetMs
}

/**
 * Tests and demos move the app's clock: `setClock(ms)` freezes it at `ms`,
 * `setClock(ms, { running: true })` lets it run on from `ms`, `setClock(null)` restores the real time.
 */
export function setClock(ms: number | null, opts: { running?: boolean } = {}): void {
  if (ms === null) {
    fixedNow = null
    offsetMs = 0
  } else if (opts.running) {
    fixedNow = null
    offsetMs = ms - Date.now()
  } else {
    fixedNow = ms
  }
}

/** A moment as seen on a clock in China, whatever the machine's own time zone. */
export function chinaTime(input?: number | Date | string | Dayjs): Dayjs {
  if (input === undefined) return dayjs.utc(now()).utcOffset(CHINA_UTC_OFFSET_MINUTES)
  if (typeof input === 'string') return parseChinaTime(input)
  return dayjs.utc(input).utcOffset(CHINA_UTC_OFFSET_MINUTES)
}

/**
 * Reads a wall-clock text ("YYYY-MM-DD", "YYYY-MM-DD HH:mm", "YYYY-MM-DD HH:mm:ss", also with "/")
 * as China time. Texts that carry their own zone ("Z", "+08:00") keep it.
 */
export function parseChinaTime(text: string): Dayjs {
  const t = text.trim()
  if (/[zZ]$|[+-]\d\d:?\d\d$/.test(t) && t.includes('T')) return chinaTime(dayjs(t).valueOf())
  const local = dayjs.utc(t.replace(/\//g, '-'))
  if (!local.isValid()) return local
  return dayjs.utc(local.valueOf() - CHINA_UTC_OFFSET_MINUTES * 60_000).utcOffset(CHINA_UTC_OFFSET_MINUTES)
}

/** Shorthand for formatting a moment (default: now) in China time. */
export function formatChina(pattern: string, input?: number | Date | string | Dayjs): string {
  return chinaTime(input).format(pattern)
}
