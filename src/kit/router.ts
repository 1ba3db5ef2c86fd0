// The page stack. A phone app keeps every page below the top alive with its state and scroll
// position, and keeps tab pages alive once opened; the host component renders this stack.
import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import { EventChannel } from './eventChannel'
import type { Callbacks, KitFailure } from './types'

export const MAX_STACK = 10

export interface PageSettings {
  title?: string
  tabIndex?: number
  enablePullDownRefresh?: boolean
  /** Distance in px from the end of the page at which reach-bottom fires. */
  onReachBottomDistance?: number
  disableScroll?: boolean
  backgroundColor?: string
  /** The on-screen keyboard resizes the page instead of pushing it up. */
  adjustResize?: boolean
  /** Colour of the kit's own title and status-bar text (the page draws its bar itself). */
  titleColor?: string
}

export interface PageDef extends PageSettings {
  /** Without the leading "/": "pages/home/home". */
  route: string
  load: () => Promise<{ default: Component } | Component>
}

export type PageQuery = Record<string, string>

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  tabItemTap: ((e: { index: number; pagePath: string; text: string }) => void)[]
  shareAppMessage: ((e: { from: 'button' | 'menu'; target?: unknown }) => ShareContent | void)[]
  backPress: ((e: { from: 'backbutton' | 'navigateBack' }) => boolean | void)[]
}

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageEntry {
  readonly id: number
  readonly route: string
  /** The raw query as the page was opened with it. */
  readonly options: PageQuery
  readonly fullPath: string
  readonly def: PageDef
  readonly component: Component
  readonly eventChannel: EventChannel
  readonly hooks: PageHooks
  /** The scroll container the host gave this page, once mounted. */
  scrollEl: HTMLElement | null
  loaded: boolean
  /** Pull-down refresh state, shared with the host's pull-refresh control. */
  readonly refreshing: Ref<boolean>
}

/** What `getCurrentPages()` hands out: the phone kit's page objects. */
export interface PageInfo {
  route: string
  options: PageQuery
  $page: { fullPath: string; id: number }
}

export interface PageHook {
  onShow?(page: PageInfo): void
  onHide?(page: PageInfo): void
  onUnload?(page: PageInfo): void
}

interface NavOpts<T> extends Callbacks<T> {
  url: string
}

const registry = new Map<string, PageDef>()
let entryRoute = ''
let nextId = 1
const pageHooks: PageHook[] = []

/** The stack, bottom first; reactive so the host re-renders on every change. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages stay alive once opened, also while another tab or a reLaunch hides them. */
export const aliveTabs = shallowReactive<PageEntry[]>([])

/** Registers the page table. `entry` is the page a launch opens. */
export function definePages(defs: PageDef[], entry: string): void {
  registry.clear()
  for (const d of defs) registry.set(stripSlash(d.route), d)
  entryRoute = stripSlash(entry)
}

export function getPageDef(route: string): PageDef | undefined {
  return registry.get(stripSlash(route.split('?')[0]))
}

export function getEntryRoute(): string {
  return entryRoute
}

/** A global page-lifecycle observer (the page-report hook). */
export function addPageHook(hook: PageHook): () => void {
  pageHooks.push(hook)
  return () => {
    const i = pageHooks.indexOf(hook)
    if (i >= 0) pageHooks.splice(i, 1)
  }
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): PageInfo[] {
  return stack.map(toInfo)
}

function toInfo(e: PageEntry): PageInfo {
  return { route: e.route, options: { ...e.options }, $page: { fullPath: e.fullPath, id: e.id } }
}

// ---------------------------------------------------------------------------------------------
// URL handling

function stripSlash(route: string): string {
  return route.replace(/^\/+/, '')
}

export interface ParsedUrl {
  route: string
  query: PageQuery
  search: string
}

/** Splits "/a/b?x=1&y=%E4%B8%AD" into the route and its raw query (values stay as written). */
export function parseUrl(url: string): ParsedUrl {
  const hashless = url.split('#')[0]
  const qi = hashless.indexOf('?')
  const path = qi >= 0 ? hashless.slice(0, qi) : hashless
  const search = qi >= 0 ? hashless.slice(qi + 1) : ''
  const query: PageQuery = {}
  if (search) {
    for (const part of search.split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq >= 0 ? part.slice(0, eq) : part
      const v = eq >= 0 ? part.slice(eq + 1) : ''
      query[k] = v
    }
  }
  return { route: stripSlash(path), query, search }
}

function fail(api: string, msg: string): KitFailure {
  return { errMsg: `${api}:fail ${msg}` }
}

// ---------------------------------------------------------------------------------------------
// Hook dispatch

let runningPage: PageEntry | null = null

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

function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    tabItemTap: [],
    shareAppMessage: [],
    backPress: [],
  }
}

async function createEntry(def: PageDef, parsed: ParsedUrl, channel: EventChannel): Promise<PageEntry> {
  const mod = await def.load()
  const component = (mod as { default?: Component }).default ?? (mod as Component)
  return {
    id: nextId++,
    route: parsed.route,
    options: parsed.query,
    fullPath: '/' + parsed.route + (parsed.search ? '?' + parsed.search : ''),
    def,
    component: markRaw(component),
    eventChannel: channel,
    hooks: emptyHooks(),
    scrollEl: null,
    loaded: false,
    refreshing: ref(false),
  }
}

/** After the host mounted a new page: its load, show and (a frame later) ready. */
async function enter(entry: PageEntry): Promise<void> {
  await nextTick()
  entry.loaded = true
  callHook(entry, 'load', { ...entry.options })
  if (topPage() === entry) callHook(entry, 'show')
  afterPaint(() => callHook(entry, 'ready'))
}

function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else setTimeout(fn, 0)
}

function unload(entry: PageEntry): void {
  callHook(entry, 'unload')
  const ti = aliveTabs.indexOf(entry)
  if (ti >= 0) aliveTabs.splice(ti, 1)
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

function settle<T>(api: string, opts: Callbacks<T>, task: () => Promise<Step<T>>): Promise<T> {
  return serial(async () => {
    let step: Step<T>
    try {
      step = await task()
    } catch (e) {
      const err: KitFailure =
        e && typeof e === 'object' && 'errMsg' in e ? (e as KitFailure) : fail(api, String(e))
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
  const def = registry.get(parsed.route)
  if (!def) throw fail(api, `page "${parsed.route}" is not found`)
  return { def, parsed }
}

// ---------------------------------------------------------------------------------------------
// Navigation

export interface NavigateToOptions extends NavOpts<{ eventChannel: EventChannel }> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  events?: Record<string, (...args: any[]) => void>
}

export function navigateTo(opts: NavigateToOptions): Promise<{ eventChannel: EventChannel }> {
  const channel = new EventChannel(opts.events)
  // `success` runs before the new page's load hook, so a message the opener emits there waits in
  // the channel until the page registers for it.
  return settle('navigateTo', opts, async () => {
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
  return settle('redirectTo', opts, async () => {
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
  return settle('switchTab', opts, async () => {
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
  return settle('reLaunch', opts, async () => {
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

async function reveal(entry: PageEntry): Promise<void> {
  await nextTick()
  if (topPage() === entry) callHook(entry, 'show')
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
  return settle('navigateBack', opts, async () => {
    const top = topPage()
    if (!top || stack.length <= 1) throw fail('navigateBack', 'cannot navigate back at first page.')
    const refused = callHook(top, 'backPress', { from }).some((r) => r === true)
    if (refused) throw fail('navigateBack', 'prevented by the page')
    const delta = Math.max(1, Math.min(Math.floor(opts.delta ?? 1) || 1, stack.length - 1))
    for (let i = 0; i < delta; i++) unload(stack.pop() as PageEntry)
    const revealed = topPage() as PageEntry
    if (from === 'navigateBack') history.back(delta, revealed)
    return { res: undefined, after: () => reveal(revealed) }
  })
}

/** The browser's back button: the same as a back of one page, refusable by `onBackPress`. */
export function systemBack(delta = 1): Promise<void> {
  return popPages({ delta }, 'backbutton')
}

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
  return res.find((r): r is ShareContent => !!r && typeof r === 'object')
}

// ---------------------------------------------------------------------------------------------
// App show and hide: the top page hides and shows with the app.

export function appHidden(): void {
  const top = topPage()
  if (top?.loaded) callHook(top, 'hide')
}
export function appShown(): void {
  const top = topPage()
  if (top?.loaded) callHook(top, 'show')
}

// ---------------------------------------------------------------------------------------------
// Browser history: the address bar shows the top page, and the back button pops it.

interface HistoryBridge {
  push(entry: PageEntry): void
  replace(entry: PageEntry): void
  reset(entry: PageEntry): void
  back(delta: number, revealed: PageEntry): void
}

const noHistory: HistoryBridge = { push() {}, replace() {}, reset() {}, back() {} }
let history: HistoryBridge = noHistory

/** Connects the stack to window.history. Returns a function that disconnects it. */
export function connectBrowserHistory(win: Window = window): () => void {
  // Our entries carry their depth; popstate events our own `go()` caused are skipped.
  let depth = 1
  let ignorePops = 0
  const state = (d: number) => ({ kelvo: true, depth: d })
  const url = (e: PageEntry) => e.fullPath

  const go = (n: number) => {
    if (n === 0) return
    ignorePops++
    win.history.go(n)
  }

  history = {
    push(e) {
      depth++
      win.history.pushState(state(depth), '', url(e))
    },
    replace(e) {
      win.history.replaceState(state(depth), '', url(e))
    },
    reset(e) {
      if (depth > 1) {
        go(-(depth - 1))
        depth = 1
        pendingReplace = e
      } else {
        win.history.replaceState(state(1), '', url(e))
      }
    },
    back(delta, revealed) {
      const n = Math.min(delta, depth - 1)
      depth -= n
      if (n > 0) {
        go(-n)
        pendingReplace = revealed
      }
    },
  }
  let pendingReplace: PageEntry | null = null

  const onPop = (ev: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops--
      if (ignorePops === 0 && pendingReplace) {
        win.history.replaceState(state(depth), '', url(pendingReplace))
        pendingReplace = null
      }
      return
    }
    const target = (ev.state as { depth?: number } | null)?.depth ?? 1
    if (target < depth) {
      const delta = depth - target
      depth = target
      const top = topPage()
      systemBack(delta).catch(() => {
        // The page refused, or there was nothing to pop: put the address bar back where it was.
        if (top && topPage() === top) {
          depth++
          win.history.pushState(state(depth), '', url(top))
        }
      })
    } else if (target > depth) {
      // A forward step into a page that is no longer on the stack: undo it.
      go(depth - target)
    }
  }
  win.addEventListener('popstate', onPop)
  const top = topPage()
  win.history.replaceState(state(1), '', top ? url(top) : win.location.pathname)
  return () => {
    win.removeEventListener('popstate', onPop)
    history = noHistory
  }
}

/** Closes every page: for tests and for a full restart. */
export function resetStack(): void {
  while (stack.length > 0) unload(stack.pop() as PageEntry)
  while (aliveTabs.length > 0) unload(aliveTabs[aliveTabs.length - 1])
  queue = Promise.resolve()
}
