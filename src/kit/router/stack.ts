// The page stack itself. A phone app keeps every page below the top alive with its state and
// scroll position, and keeps tab pages alive once opened; the host component renders these two
// lists. Only the navigations in `navigation.ts` change them; reading them never fails.
import { shallowReactive } from 'vue'
import type { PageEntry, PageInfo } from './types'

export const MAX_STACK = 10

/** The stack, bottom first; reactive so the host re-renders on every change. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages stay alive once opened, also while another tab or a reLaunch hides them. */
export const aliveTabs = shallowReactive<PageEntry[]>([])

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): PageInfo[] {
  return stack.map(toInfo)
}

/** A copy for the outside: a page or observer that changes it changes nothing on the stack. */
export function toInfo(e: PageEntry): PageInfo {
  return { route: e.route, options: { ...e.options }, $page: { fullPath: e.fullPath, id: e.id } }
}
