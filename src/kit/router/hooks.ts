// Hook dispatch: runs a page's registered hooks, then tells the global page observers. A hook or
// observer that throws is logged and skipped; the others still run and the navigation goes on.
import { toInfo } from './stack'
import type { PageEntry, PageHook, PageHooks } from './types'

const pageHooks: PageHook[] = []
let runningPage: PageEntry | null = null

/** A global page-lifecycle observer (the page-report hook). */
export function addPageHook(hook: PageHook): () => void {
  pageHooks.push(hook)
  return () => {
    const i = pageHooks.indexOf(hook)
    if (i >= 0) pageHooks.splice(i, 1)
  }
}

/** The page whose hook is running right now (lets `getOpenerEventChannel` work inside `onLoad`). */
export function currentHookPage(): PageEntry | null {
  return runningPage
}

type HookName = keyof PageHooks

export function callHook<K extends HookName>(
  entry: PageEntry,
  name: K,
  ...args: Parameters<PageHooks[K][number]>
): ReturnType<PageHooks[K][number]>[] {
  const prev = runningPage
  runningPage = entry
  const results: ReturnType<PageHooks[K][number]>[] = []
  try {
    for (const fn of [...entry.hooks[name]]) {
      try {
        // eslint-disable-next-line @typescript-eslint/no-explicit-any
        results.push((fn as any)(...args))
      } catch (err) {
        console.error(`[kit/router] ${name} of ${entry.route} failed`, err)
      }
    }
  } finally {
    runningPage = prev
  }
  const info = toInfo(entry)
  for (const h of pageHooks) {
    try {
      if (name === 'show') h.onShow?.(info)
      else if (name === 'hide') h.onHide?.(info)
      else if (name === 'unload') h.onUnload?.(info)
    } catch (err) {
      console.error('[kit/router] page hook failed', err)
    }
  }
  return results
}
