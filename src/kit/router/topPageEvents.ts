// What the app's chrome tells the top page: a tab-bar tap, a share request, the app hiding and
// showing. With no page open (or none of the right kind) each is a no-op; a page's hook that
// throws is logged by the dispatch and counts as no answer.
import { isRecord } from '../guards'
import { callHook } from './hooks'
import { topPage } from './stack'
import type { ShareContent } from './types'

/** The tab bar tells the shown tab page that its tab was tapped. */
export function tapTabItem(item: { index: number; pagePath: string; text: string }): void {
  const top = topPage()
  if (top && top.def.tabIndex !== undefined) callHook(top, 'tabItemTap', item)
}

/** The share menu asks the top page what to share. */
export function getShareContent(
  from: 'button' | 'menu' = 'menu',
  target?: unknown,
): ShareContent | undefined {
  const top = topPage()
  if (!top) return undefined
  const res = callHook(top, 'shareAppMessage', { from, target })
  return res.find((r): r is ShareContent => isRecord(r))
}

// The top page hides and shows with the app; one still loading gets its first show from entering.
export function appHidden(): void {
  const top = topPage()
  if (top?.loaded) callHook(top, 'hide')
}
export function appShown(): void {
  const top = topPage()
  if (top?.loaded) callHook(top, 'show')
}
