// Where a count-up stands after `elapsed` ms: eased out (fast, then settling) or even, and exactly
// at its end once the time is up.
export function countValue(
  from: number,
  to: number,
  duration: number,
  elapsed: number,
  easing: boolean,
): { value: number; done: boolean } {
  if (!(duration > 0) || elapsed >= duration) return { value: to, done: true }
  const t = Math.max(0, elapsed) / duration
  // Exponential ease-out, scaled so that it reaches the end at t = 1.
  const progress = easing ? ((1 - 2 ** (-10 * t)) * 1024) / 1023 : t
  const value = from + (to - from) * progress
  // The scaling may overshoot by a hair just before the end.
  return { value: to >= from ? Math.min(value, to) : Math.max(value, to), done: false }
}
