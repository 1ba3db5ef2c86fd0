// The navigation queue: navigateTo, redirectTo, switchTab, reLaunch and navigateBack, one at a time.
// A navigation that cannot happen (unknown or wrong kind of page, full stack, a page refusing the
// back, a page chunk that fails to load) changes nothing on the stack, calls the caller's `fail`
// and `complete` with `{errMsg: "<api>:fail …"}` and rejects with that same record; the next
// navigation in the queue still runs. A caller's callback that throws is logged, never rethrown.
import { EventChannel } from '../eventChannel'
import { isRecord } from '../guards'
import type { Callbacks, KitFailure } from '../types'
import { callHook } from './hooks'
import { createEntry, enter, reveal, unload } from './pageLife'
import { getPageDef } from './registry'
import { MAX_STACK, aliveTabs, stack, topPage } from './stack'
import { parseUrl, type ParsedUrl } from './url'
import type { PageDef, PageEntry } from './types'

interface NavOpts<T> extends Callbacks<T> {
  url: string
}

function fail(api: string, msg: string): KitFailure {
  return { errMsg: `${api}:fail ${msg}` }
}

/** A failure record thrown by a step of the navigation; anything else thrown is wrapped into one. */
function isFailure(e: unknown): e is KitFailure {
  return isRecord(e) && 'errMsg' in e
}

/** How the stack's changes reach the browser's history; `history.ts` plugs the real one in. */
export interface HistoryBridge {
  push(entry: PageEntry): void
  replace(entry: PageEntry): void
  reset(entry: PageEntry): void
  back(delta: number, revealed: PageEntry): void
}

export const noHistory: HistoryBridge = { push() {}, replace() {}, reset() {}, back() {} }
let history: HistoryBridge = noHistory

export function setHistoryBridge(bridge: HistoryBridge): void {
  history = bridge
}

// Navigations run one at a time: a second one waits until the first has settled, as taps do.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

interface Step<T> {
  res: T
  /** Runs after the caller's `success`, still inside this navigation's turn. */
  after?: () => Promise<void>
}

function inTurn<T>(api: string, opts: Callbacks<T>, task: () => Promise<Step<T>>): Promise<T> {
  return serial(async () => {
    let step: Step<T>
    try {
      step = await task()
    } catch (e) {
      const err = isFailure(e) ? e : fail(api, String(e))
      guard(() => opts.fail?.(err))
      guard(() => opts.complete?.(err))
      throw err
    }
    guard(() => opts.success?.(step.res))
    guard(() => opts.complete?.(step.res))
    if (step.after) await step.after()
    return step.res
  })
}

function guard(fn: () => void): void {
  try {
    fn()
  } catch (err) {
    console.error('[kit/router] navigation callback failed', err)
  }
}

function resolveDef(api: string, url: string): { def: PageDef; parsed: ParsedUrl } {
  const parsed = parseUrl(url)
  const def = getPageDef(parsed.route)
  if (!def) throw fail(api, `page "${parsed.route}" is not found`)
  return { def, parsed }
}

export interface NavigateToOptions extends NavOpts<{ eventChannel: EventChannel }> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  events?: Record<string, (...args: any[]) => void>
}

export function navigateTo(opts: NavigateToOptions): Promise<{ eventChannel: EventChannel }> {
  const channel = new EventChannel(opts.events)
  // `success` runs before the new page's load hook, so a message the opener emits there waits in
  // the channel until the page registers for it.
  return inTurn('navigateTo', opts, async () => {
    const { def, parsed } = resolveDef('navigateTo', opts.url)
    if (def.tabIndex !== undefined) throw fail('navigateTo', 'can not navigateTo a tabbar page')
    if (stack.length >= MAX_STACK) throw fail('navigateTo', 'webview count limit exceed')
    const entry = await createEntry(def, parsed, channel)
    const prev = topPage()
    if (prev) callHook(prev, 'hide')
    stack.push(entry)
    history.push(entry)
    return { res: { eventChannel: channel }, after: () => enter(entry) }
  })
}

export function redirectTo(opts: NavOpts<void>): Promise<void> {
  return inTurn('redirectTo', opts, async () => {
    const { def, parsed } = resolveDef('redirectTo', opts.url)
    if (def.tabIndex !== undefined) throw fail('redirectTo', 'can not redirectTo a tabbar page')
    const entry = await createEntry(def, parsed, new EventChannel())
    const prev = stack.pop()
    if (prev) unload(prev)
    stack.push(entry)
    history.replace(entry)
    return { res: undefined, after: () => enter(entry) }
  })
}

export function switchTab(opts: NavOpts<void>): Promise<void> {
  return inTurn('switchTab', opts, async () => {
    const { def, parsed } = resolveDef('switchTab', opts.url)
    if (def.tabIndex === undefined) throw fail('switchTab', 'can not switch to no-tabBar page')
    const alive = aliveTabs.find((e) => e.route === parsed.route)
    const entry = alive ?? (await createEntry(def, { ...parsed, query: {}, search: '' }, new EventChannel()))
    const top = topPage()
    if (top === entry) return { res: undefined }
    // Close everything on the stack, top first: a tab page is only hidden, the others unload.
    while (stack.length > 0) {
      const e = stack.pop() as PageEntry
      if (e.def.tabIndex !== undefined) {
        if (e === top) callHook(e, 'hide')
      } else {
        unload(e)
      }
    }
    stack.push(entry)
    history.reset(entry)
    if (alive) return { res: undefined, after: () => reveal(entry) }
    aliveTabs.push(entry)
    return { res: undefined, after: () => enter(entry) }
  })
}

export function reLaunch(opts: NavOpts<void>): Promise<void> {
  return inTurn('reLaunch', opts, async () => {
    const { def, parsed } = resolveDef('reLaunch', opts.url)
    const entry = await createEntry(def, parsed, new EventChannel())
    while (stack.length > 0) unload(stack.pop() as PageEntry)
    // A relaunch starts afresh: tab pages kept alive below other tabs close too.
    while (aliveTabs.length > 0) unload(aliveTabs[aliveTabs.length - 1])
    stack.push(entry)
    if (def.tabIndex !== undefined) aliveTabs.push(entry)
    history.reset(entry)
    return { res: undefined, after: () => enter(entry) }
  })
}

export interface NavigateBackOptions extends Callbacks<void> {
  delta?: number
}

/**
 * Pops `delta` pages (at least one, at most all but the bottom page). The top page's back-press
 * hook can refuse it.
 */
export function navigateBack(opts: NavigateBackOptions = {}): Promise<void> {
  return popPages(opts, 'navigateBack')
}

function popPages(opts: NavigateBackOptions, from: 'backbutton' | 'navigateBack'): Promise<void> {
  return inTurn('navigateBack', opts, async () => {
    const top = topPage()
    if (!top || stack.length <= 1) throw fail('navigateBack', 'cannot navigate back at first page.')
    const refused = callHook(top, 'backPress', { from }).some((r) => r === true)
    if (refused) throw fail('navigateBack', 'prevented by the page')
    const delta = Math.max(1, Math.min(Math.floor(opts.delta ?? 1) || 1, stack.length - 1))
    for (let i = 0; i < delta; i++) unload(stack.pop() as PageEntry)
    const revealed = topPage() as PageEntry
    // The browser already went back for a back-button pop; only our own back moves its history.
    if (from === 'navigateBack') history.back(delta, revealed)
    return { res: undefined, after: () => reveal(revealed) }
  })
}

/** The browser's back button: the same as a back of one page, refusable by `onBackPress`. */
export function systemBack(delta = 1): Promise<void> {
  return popPages({ delta }, 'backbutton')
}

/** Closes every page: for tests and for a full restart. */
export function resetStack(): void {
  while (stack.length > 0) unload(stack.pop() as PageEntry)
  while (aliveTabs.length > 0) unload(aliveTabs[aliveTabs.length - 1])
  queue = Promise.resolve()
}
