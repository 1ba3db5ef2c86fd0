// The waiting screen's bar moves by the clock in timed phases, not by any progress the backend
// reports: it never reaches 100 % by itself, and a screen reopened for a long-running recognition
// starts at 98 %.
export interface ProgressPhase {
  from: number
  to: number
  /** ms */
  duration: number
}

export const DEFAULT_PHASES: readonly ProgressPhase[] = [
  { from: 0, to: 30, duration: 1000 },
  { from: 30, to: 98, duration: 29000 },
]
export const RECHECK_PHASES: readonly ProgressPhase[] = [{ from: 98, to: 98, duration: 0 }]
export const START_DELAY_MS = 300
export const TICK_MS = 10
/** The indicator stops with the fill at this percentage. */
export const INDICATOR_STOP = 98
export const INDICATOR_TRAVEL_PX = 237

/** Share of the phase done after `elapsed` ms: 1 at once for a phase of no duration. */
export function phaseShare(phase: ProgressPhase, elapsed: number): number {
  if (!(phase.duration > 0)) return 1
  return Math.min(Math.max(elapsed, 0) / phase.duration, 1)
}

export function progressAt(phase: ProgressPhase, elapsed: number): number {
  const f = phaseShare(phase, elapsed)
  return f >= 1 ? phase.to : phase.from + (phase.to - phase.from) * f
}

/** "30%", "45.37%": two decimals at most, no trailing zeros. */
export function percentLabel(value: number): string {
  return `${Number((Number.isFinite(value) ? value : 0).toFixed(2))}%`
}

/** The indicator's left edge in px, its half width taken off. */
export function indicatorLeft(value: number, halfWidth = 10): number {
  return Math.max(0, (INDICATOR_TRAVEL_PX * Math.min(value, INDICATOR_STOP)) / 100 - halfWidth)
}
