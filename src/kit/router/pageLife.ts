// One page's life on the stack: made from its definition, entered once the host mounted it,
// revealed when the pages above it close, unloaded when it leaves. Making a page rejects when its
// chunk fails to load, before anything on the stack changed; the navigation reports that.
import { markRaw, nextTick, ref, type Component } from 'vue'
import type { EventChannel } from '../eventChannel'
import { callHook } from './hooks'
import { aliveTabs, topPage } from './stack'
import type { ParsedUrl } from './url'
import type { PageDef, PageEntry, PageHooks } from './types'

let nextId = 1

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

export async function createEntry(
  def: PageDef,
  parsed: ParsedUrl,
  channel: EventChannel,
): Promise<PageEntry> {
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
    exposed: undefined,
  }
}

/** After the host mounted a new page: its load, show and (a frame later) ready. */
export async function enter(entry: PageEntry): Promise<void> {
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

/** A page kept alive below others comes back on top: it shows again, it does not load again. */
export async function reveal(entry: PageEntry): Promise<void> {
  await nextTick()
  if (topPage() === entry) callHook(entry, 'show')
}

/** The caller has taken the page off the stack; this closes it, and a tab page stops being kept. */
export function unload(entry: PageEntry): void {
  callHook(entry, 'unload')
  const ti = aliveTabs.indexOf(entry)
  if (ti >= 0) aliveTabs.splice(ti, 1)
}
