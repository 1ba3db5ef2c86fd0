// Pull-down refresh and scrolling of the top page. With no page open, or none that allows a
// pull-down, each call does nothing: the callers (stores finishing a reload) need not check.
import { callHook } from './hooks'
import { topPage } from './stack'
import type { PageEntry } from './types'

/** Ends the top page's pull-down refresh. */
export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing.value = false
}

/** Starts the top page's pull-down refresh, as a pull would (only where the page allows it). */
export function startPullDownRefresh(): void {
  const top = topPage()
  if (!top || !top.def.enablePullDownRefresh) return
  top.refreshing.value = true
  callHook(top, 'pullDownRefresh')
}

/** The host hands each page its scroll container once mounted. */
export function attachScrollBox(entry: PageEntry, el: HTMLElement | null): void {
  entry.scrollEl = el
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): Promise<void> {
  const el = topPage()?.scrollEl
  if (el) {
    const behavior: ScrollBehavior = opts.duration === 0 ? 'auto' : 'smooth'
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: opts.scrollTop, behavior })
    else el.scrollTop = opts.scrollTop
  }
  return Promise.resolve()
}
