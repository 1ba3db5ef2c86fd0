// The stand-in's one clock. Tests and demos fix it or let it run from a chosen moment; every reading
// is China time (UTC+8) whatever the machine's TZ says, because the markets it imitates keep that time.
import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)

export const CHINA_OFFSET_MINUTES = 480
const CHINA_OFFSET_MS = CHINA_OFFSET_MINUTES * 60_000

export class ServerClock {
  private fixed: number | null = null
  private offset = 0

  now(): number {
    return this.fixed ?? Date.now() + this.offset
  }

  /** `null` returns to real time; `running` lets the clock tick on from `at` instead of freezing there. */
  set(at: number | null, opts: { running?: boolean } = {}): void {
    if (at === null) {
      this.fixed = null
      this.offset = 0
    } else if (opts.running) {
      this.fixed = null
      this.offset = at - Date.now()
    } else {
      this.fixed = at
    }
  }

  get isReal(): boolean {
    return this.fixed === null && this.offset === 0
  }

  china(ms: number = this.now()): Dayjs {
    return dayjs.utc(ms).utcOffset(CHINA_OFFSET_MINUTES)
  }

  format(pattern: string, ms?: number): string {
    return this.china(ms).format(pattern)
  }

  /** Today's date in China, "YYYY-MM-DD". */
  today(ms?: number): string {
    return this.format('YYYY-MM-DD', ms)
  }
}

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * Reads "YYYY-MM-DD", "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss" (also with "/") as a moment of
 * China time; answers null for anything else, including impossible dates such as "2026-02-30".
 */
export function parseChinaTime(text: string): number | null {
  const m = WALL_CLOCK.exec(text.trim().replace(/\//g, '-'))
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1).map((x) => x ?? '0')
  const ms = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s)
  const back = new Date(ms)
  if (back.getUTCFullYear() !== +y || back.getUTCMonth() !== +mo - 1 || back.getUTCDate() !== +d) return null
  if (+h > 23 || +mi > 59 || +s > 59) return null
  return ms - CHINA_OFFSET_MS
}
