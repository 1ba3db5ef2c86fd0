// The analytics plugin's five calls. In the browser they are recorded (and visible to tests),
// since no analytics service is reachable from here.
import { now } from './clock'

export interface AnalyticsRecord {
  call: 'init' | 'onPageStart' | 'onPageEnd' | 'onProfileSignIn' | 'onProfileSignOff'
  arg?: string
  at: number
}

// A long session would otherwise grow this without end; the oldest records go first.
const MAX_RECORDS = 1000
let log: AnalyticsRecord[] = []

function record(call: AnalyticsRecord['call'], arg?: string): void {
  log.push(arg === undefined ? { call, at: now() } : { call, arg, at: now() })
  if (log.length > MAX_RECORDS) log = log.slice(log.length - MAX_RECORDS)
}

export const analytics = {
  init(opts?: { appKey?: string; channel?: string }): void {
    record('init', opts?.channel)
  },
  onPageStart(route: string): void {
    record('onPageStart', route)
  },
  onPageEnd(route: string): void {
    record('onPageEnd', route)
  },
  onProfileSignIn(userId: string): void {
    record('onProfileSignIn', userId)
  },
  onProfileSignOff(): void {
    record('onProfileSignOff')
  },
  /** What was reported, oldest first. */
  records(): readonly AnalyticsRecord[] {
    return log.slice()
  },
}

/** Forgets every record; for tests. */
export function resetAnalytics(): void {
  log = []
}
