// The analytics plugin's five calls. In the browser they are recorded (and visible to tests),
// since no analytics service is reachable from here.
export interface AnalyticsRecord {
  call: 'init' | 'onPageStart' | 'onPageEnd' | 'onProfileSignIn' | 'onProfileSignOff'
  arg?: string
  at: number
}
export const analytics = {
  init(_opts?: { appKey?: string; channel?: string }): void {
    throw new Error('not implemented')
  },
  onPageStart(_route: string): void {
    throw new Error('not implemented')
  },
  onPageEnd(_route: string): void {
    throw new Error('not implemented')
  },
  onProfileSignIn(_userId: string): void {
    throw new Error('not implemented')
  },
  onProfileSignOff(): void {
    throw new Error('not implemented')
  },
  /** What was reported, oldest first. */
  records(): readonly AnalyticsRecord[] {
    throw new Error('not implemented')
  },
}
