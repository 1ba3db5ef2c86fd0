// App-wide events between pages that do not hold each other (the login page and the watchlist,
// for example). Listeners run in the order they were added.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => void

interface Entry {
  fn: Listener
  once: boolean
}

const listeners = new Map<string, Entry[]>()

export function $emit(name: string, ...args: unknown[]): void {
  const entries = listeners.get(name)
  if (!entries || entries.length === 0) return
  // A listener may add or remove listeners while we run: work on a copy.
  const snapshot = entries.slice()
  const remaining = entries.filter((e) => !e.once)
  if (remaining.length > 0) listeners.set(name, remaining)
  else listeners.delete(name)
  for (const entry of snapshot) {
    try {
      entry.fn(...args)
    } catch (err) {
      // One broken listener must not keep the others from hearing the event.
      console.error(`[kit/events] a listener of "${name}" failed`, err)
    }
  }
}

function add(name: string, fn: Listener, once: boolean): void {
  const entries = listeners.get(name) ?? []
  entries.push({ fn, once })
  listeners.set(name, entries)
}

export function $on(name: string, fn: Listener): void {
  add(name, fn, false)
}

/** Without `fn` removes every listener of the event. */
export function $off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const entries = listeners.get(name)
  if (!entries) return
  const remaining = entries.filter((e) => e.fn !== fn)
  if (remaining.length > 0) listeners.set(name, remaining)
  else listeners.delete(name)
}

export function $once(name: string, fn: Listener): void {
  add(name, fn, true)
}
