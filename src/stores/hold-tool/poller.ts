// The holdings store's timers, all in one owner: the quote poll (a first run now or after a delay,
// then one every interval) and the one-off waits beside it, such as the hiding of the status line.
// The handles live in this closure and never in store state, where a proxy would come between a
// handle and `clearTimeout`. `pause` clears every one of them: a store reset leaves no timer.

type TimeoutHandle = ReturnType<typeof setTimeout>
type IntervalHandle = ReturnType<typeof setInterval>

export interface Poller {
  /**
   * Starts the poll anew: `tick` after `delayMs` (at once, before this returns, for 0), then every
   * `everyMs` when the poller has one. A poll already running is replaced, also one still in its
   * first delay, so that at most one runs.
   */
  resume(delayMs?: number): void
  /** Stops the poll and drops every wait still pending. */
  pause(): void
  /** A tick of the poll is still to come. */
  isActive(): boolean
  /** Runs `fn` once after `ms`, in place of the wait of the same name if that is still pending. */
  after(name: string, ms: number, fn: () => void): void
  /** Drops the wait of that name, if it is pending. */
  cancel(name: string): void
}

export function createPoller(tick: () => void, everyMs?: number): Poller {
  let first: TimeoutHandle | undefined
  let every: IntervalHandle | undefined
  const waits = new Map<string, TimeoutHandle>()

  function stopPoll(): void {
    clearTimeout(first)
    clearInterval(every)
    first = undefined
    every = undefined
  }

  function run(): void {
    // The interval first: a tick that pauses the poller (a reset) then stops it too.
    if (everyMs !== undefined) every = setInterval(tick, everyMs)
    tick()
  }

  function cancel(name: string): void {
    clearTimeout(waits.get(name))
    waits.delete(name)
  }

  return {
    resume(delayMs = 0) {
      stopPoll()
      if (delayMs <= 0) {
        run()
        return
      }
      first = setTimeout(() => {
        first = undefined
        run()
      }, delayMs)
    },
    pause() {
      stopPoll()
      for (const name of [...waits.keys()]) cancel(name)
    },
    isActive: () => first !== undefined || every !== undefined,
    after(name, ms, fn) {
      cancel(name)
      waits.set(
        name,
        setTimeout(() => {
          waits.delete(name)
          fn()
        }, ms),
      )
    },
    cancel,
  }
}
