// Main-thread time read from a Chromium trace: the renderer's top-level tasks, clipped to a window.
// A trace rather than timers in the page: it counts what the page's own clock cannot see (style,
// layout, paint, the parsing of a reply) and nothing of the waits between frames.
import type { CDPSession } from '@playwright/test'

export interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, unknown>; [k: string]: unknown }
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink.user_timing',
  'loading',
].join(',')

export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = []
  const onData = (e: { value: object[] }) => void events.push(...(e.value as TraceEvent[]))
  cdp.on('Tracing.dataCollected', onData)
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' })
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.end')
    await done
    cdp.off('Tracing.dataCollected', onData)
    return events
  }
}

/** The renderer's main thread: the "CrRendererMain" thread with the most events. */
export function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  )
  let best = { pid: -1, tid: -1 }
  let most = -1
  for (const m of mains) {
    const n = events.reduce((c, e) => c + (e.pid === m.pid && e.tid === m.tid ? 1 : 0), 0)
    if (n > most) {
      most = n
      best = { pid: m.pid, tid: m.tid }
    }
  }
  if (most < 0) throw new Error('the trace has no renderer main thread')
  return best
}

/** Milliseconds of top-level tasks on that thread inside [from, to] (trace microseconds). */
export function busyMs(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
  from: number,
  to: number,
): number {
  let us = 0
  for (const e of events) {
    if (e.pid !== thread.pid || e.tid !== thread.tid || e.ph !== 'X' || e.name !== 'RunTask') continue
    const start = Math.max(e.ts, from)
    const end = Math.min(e.ts + (e.dur ?? 0), to)
    if (end > start) us += end - start
  }
  return us / 1000
}

/** The first event of this name (and, when given, whose data names this URL part) at or after `after`. */
export function firstEvent(
  events: readonly TraceEvent[],
  name: string,
  after = -Infinity,
  thread?: { pid: number; tid: number },
): TraceEvent | undefined {
  let found: TraceEvent | undefined
  for (const e of events) {
    if (e.name !== name || e.ts < after) continue
    if (thread && (e.pid !== thread.pid || e.tid !== thread.tid)) continue
    if (!found || e.ts < found.ts) found = e
  }
  return found
}

/** The request id of the first request whose URL holds `part`. */
export function requestIdOf(events: readonly TraceEvent[], part: string): string | undefined {
  const send = events
    .filter((e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').includes(part))
    .sort((a, b) => a.ts - b.ts)[0]
  return send ? String(send.args?.data?.requestId) : undefined
}
