// Page lifecycle composables. A page (or any component inside it) registers its hooks during
// setup; the page stack calls them in the order a phone kit does.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { EventChannel } from './eventChannel'
import {
  currentHookPage,
  stack,
  topPage,
  type PageEntry,
  type PageHooks,
  type PageQuery,
  type ShareContent,
} from './router'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('kelvo-page')

/** The page the calling component belongs to (inside setup), else the page whose hook runs, else the top page. */
export function usePage(): PageEntry | undefined {
  if (getCurrentInstance()) {
    const page = inject(PAGE_KEY, undefined)
    if (page) return page
  }
  return currentHookPage() ?? topPage()
}

function register<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  if (!page) {
    console.warn(`[kit/lifecycle] ${name} registered outside a page; it will never run`)
    return
  }
  const list = page.hooks[name] as PageHooks[K][number][]
  list.push(fn)
  // A component inside a page may unmount before the page does: drop its hooks with it.
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onTabItemTap = (fn: (e: { index: number; pagePath: string; text: string }) => void) =>
  register('tabItemTap', fn)
export const onShareAppMessage = (
  fn: (e: { from: 'button' | 'menu'; target?: unknown }) => ShareContent | void,
) => register('shareAppMessage', fn)
/** Return true to keep the page (the back is refused). */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('backPress', fn)

/** The channel of the page that opened this one: messages wait in it until a listener registers. */
export function getOpenerEventChannel(): EventChannel {
  const page = usePage()
  if (!page) throw new Error('getOpenerEventChannel called with no page open')
  return page.eventChannel
}

/**
 * Offers `api` to the pages opened above this one (call it in the page's setup). A later call
 * replaces what was offered.
 */
export function exposeToPageAbove(api: object): void {
  const page = usePage()
  if (page) page.exposed = api
}

/** The page just below another on the stack: its route and what it offered through `exposeToPageAbove`. */
export interface PageBelow {
  route: string
  exposed: object | undefined
}

/**
 * Call in setup: answers, whenever it is asked, the page then just below the calling page on the
 * stack. Nothing when the calling page is the bottom one or has left the stack.
 */
export function usePageBelow(): () => PageBelow | undefined {
  const page = usePage()
  return () => {
    const at = page ? stack.indexOf(page) : -1
    const below = at > 0 ? stack[at - 1] : undefined
    return below ? { route: below.route, exposed: below.exposed } : undefined
  }
}
