// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Handler = (...args: any[]) => void

/**
 * The channel between an opener and the page it opened. A message emitted before anyone
 * listens for it waits in the channel, so an opener may emit in its `success` callback and the
 * opened page still receives it when it registers in `onLoad`.
 */
export class EventChannel {
  private listeners = new Map<string, { fn: Handler; once: boolean }[]>()
  private pending = new Map<string, unknown[][]>()

  constructor(events?: Record<string, Handler>) {
    if (events) for (const [name, fn] of Object.entries(events)) this.on(name, fn)
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name)
    if (!list || list.length === 0) {
      const queue = this.pending.get(name) ?? []
      queue.push(args)
      this.pending.set(name, queue)
      return
    }
    for (const l of [...list]) {
      if (l.once) this.off(name, l.fn)
      try {
        l.fn(...args)
      } catch (err) {
        console.error(`[kit/eventChannel] listener of "${name}" failed`, err)
      }
    }
  }

  on(name: string, fn: Handler): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: Handler): void {
    this.add(name, fn, true)
  }

  off(name: string, fn?: Handler): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    if (!list) return
    const i = list.findIndex((l) => l.fn === fn)
    if (i >= 0) list.splice(i, 1)
  }

  private add(name: string, fn: Handler, once: boolean): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const queue = this.pending.get(name)
    if (queue) {
      this.pending.delete(name)
      for (const args of queue) this.emit(name, ...args)
    }
  }
}
