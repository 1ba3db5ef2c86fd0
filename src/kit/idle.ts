// Work that may wait for the first idle moment: code the launch does not need, loaded once the
// main thread has nothing else to do, so that it never holds up a reply the launch waits for.
// Where the browser has no idle callback, the work runs after the current task.

/** How long idle work may wait on a main thread that never falls idle. */
export const IDLE_AT_LATEST_MS = 2000

export function whenIdle(run: () => void, atLatestMs = IDLE_AT_LATEST_MS): void {
  const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback }).requestIdleCallback
  if (typeof idle === 'function') idle(() => run(), { timeout: atLatestMs })
  else setTimeout(run, 0)
}
