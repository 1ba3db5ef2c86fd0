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

const OFFSET_MS = CHINA_UTC_OFFSET_MINUTES * 60_000

/**
 * A moment as it reads on a clock in China, whatever the machine's own time zone: the China
 * wall-clock time held as a dayjs in UTC mode, so its fields, `format`, `startOf` and `add` never
 * pass through the machine's zone (whose daylight-saving changes would shift them by an hour).
 * Its `valueOf()` is therefore not the instant: use `chinaEpoch()` for that.
 */
export function chinaTime(input?: number | Date | string | Dayjs): Dayjs {
  if (input === undefined) return dayjs.utc(now() + OFFSET_MS)
  if (typeof input === 'string') return parseChinaTime(input)
  if (dayjs.isDayjs(input)) return dayjs.utc(input.valueOf() + OFFSET_MS)
  return dayjs.utc(input.valueOf() + OFFSET_MS)
}

/** The instant (epoch ms) of a China wall-clock dayjs made by `chinaTime` or `parseChinaTime`. */
export function chinaEpoch(wall: Dayjs): number {
  return wall.valueOf() - OFFSET_MS
}

/**
 * Reads a wall-clock text ("YYYY-MM-DD", "YYYY-MM-DD HH:mm", "YYYY-MM-DD HH:mm:ss", also with "/")
 * as China time, into the same wall-clock form as `chinaTime`. Texts that carry their own zone
 * ("Z", "+08:00") keep it.
 */
export function parseChinaTime(text: string): Dayjs {
  const t = text.trim()
  if (/[zZ]$|[+-]\d\d:?\d\d$/.test(t) && t.includes('T')) return chinaTime(dayjs(t).valueOf())
  return dayjs.utc(t.replace(/\//g, '-'))
}

/** The instant (epoch ms) a China wall-clock text names; NaN when it does not parse. */
export function parseChinaEpoch(text: string): number {
  const d = parseChinaTime(text)
  return d.isValid() ? chinaEpoch(d) : NaN
}

/** Shorthand for formatting a moment (default: now) in China time. */
export function formatChina(pattern: string, input?: number | Date | string | Dayjs): string {
  return chinaTime(input).format(pattern)
}
