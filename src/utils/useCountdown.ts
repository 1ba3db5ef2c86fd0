// A once-a-second countdown owned by the scope that created it (a page's setup, as a rule): the
// interval stops when the count reaches 0, on `stop`, and when that scope is disposed, so that a
// page closed mid-count leaves no timer behind.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

const TICK_MS = 1000

export interface Countdown {
  /** The seconds shown; 0 when no count is under way. */
  readonly seconds: Readonly<Ref<number>>
  /** The interval is ticking (a held count shows its seconds but does not tick yet). */
  readonly running: Readonly<Ref<boolean>>
  /** Shows `from` at once without ticking, for a count that waits for something; ignored while ticking. */
  hold(from: number): void
  /**
   * Ticks down from `from`, or from the held value when none is given. A count already ticking
   * is left as it is, and nothing starts from below 1.
   */
  start(from?: number): void
  /** Stops ticking and shows 0. */
  stop(): void
}

export function useCountdown(): Countdown {
  const seconds = ref(0)
  const running = ref(false)
  let interval: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(interval)
    interval = undefined
    running.value = false
    seconds.value = 0
  }

  function hold(from: number): void {
    if (interval === undefined) seconds.value = from
  }

  function start(from?: number): void {
    if (interval !== undefined) return
    if (from !== undefined) seconds.value = from
    if (seconds.value < 1) return
    running.value = true
    interval = setInterval(() => {
      seconds.value -= 1
      if (seconds.value < 1) stop()
    }, TICK_MS)
  }

  // Outside a scope nothing would ever dispose it; the owner must then call `stop` itself.
  if (getCurrentScope()) onScopeDispose(stop)

  return { seconds: readonly(seconds), running: readonly(running), hold, start, stop }
}
