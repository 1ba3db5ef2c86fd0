// The stack's bridge to window.history, over a window that records what it is asked to do: the
// address bar follows the stack, and the browser's own back and forward steps act on the stack.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import {
  connectBrowserHistory,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  switchTab,
  type PageDef,
} from '.'
import { onBackPress } from '../lifecycle'

const plain = defineComponent(() => () => h('p'))
/**
 * Returning true from the hook makes this page refuse each back: popPages looks for a result that
 * is exactly true and then throws before it unloads anything.
 */
const guarded = defineComponent(() => {
  onBackPress(() => true)
  return () => h('p')
})
const defs: PageDef[] = [
  { route: 'tab/home', load: async () => plain, tabIndex: 0 },
  { route: 'tab/market', load: async () => plain, tabIndex: 1 },
  { route: 'p/a', load: async () => plain },
  { route: 'p/b', load: async () => plain },
  { route: 'p/guarded', load: async () => guarded },
]

/**
 * Each write is logged as kind, depth and url, so `push 2 /p/a` means a pushState whose state
 * carried depth 2.
 */
function recordingWindow() {
  const calls: string[] = []
  const listeners = new Set<(ev: PopStateEvent) => void>()
  const record =
    (kind: string) =>
    (state: { depth: number }, _title: string, url: string): void =>
      void calls.push(`${kind} ${state.depth} ${url}`)
  const win = {
    location: { pathname: '/' },
    history: {
      pushState: record('push'),
      replaceState: record('replace'),
      // This only logs the step. A real browser would answer with a popstate, so a test has to
      // call `pop` itself, and until then the bridge still counts that pop as one to ignore.
      go: (n: number) => calls.push(`go ${n}`),
    },
    addEventListener: (_type: string, fn: (ev: PopStateEvent) => void) => listeners.add(fn),
    removeEventListener: (_type: string, fn: (ev: PopStateEvent) => void) => listeners.delete(fn),
  }
  /** The browser arriving at a history entry with this state. */
  const pop = async (state: unknown) => {
    // The bridge's listener starts systemBack without returning its promise, so the settle that
    // follows gives the queued navigation time to finish before a test looks at the stack.
    for (const fn of [...listeners]) fn({ state } as PopStateEvent)
    await settle()
  }
  return { win: win as unknown as Window, calls, listeners, pop }
}

const routes = () => getCurrentPages().map((p) => p.route)

let host: MountedPages
let browser: ReturnType<typeof recordingWindow>
let disconnect: () => void

beforeEach(async () => {
  host = mountPages(defs, 'tab/home')
  // The relaunch comes before connecting, while the bridge is still noHistory, so the first
  // recorded call is the `replace 1 /tab/home` that connecting itself makes.
  await reLaunch({ url: '/tab/home' })
  browser = recordingWindow()
  disconnect = connectBrowserHistory(browser.win)
})
afterEach(() => {
  disconnect()
  host.unmount()
})

describe('browser history', () => {
  it('shows the top page in the address bar, stepping back over our own entries', async () => {
    await navigateTo({ url: '/p/a' })
    await navigateTo({ url: '/p/b?x=1' })
    await navigateBack({ delta: 2 })
    // The browser answers our go() with a popstate; only then is the revealed page written.
    expect(browser.calls).toEqual(['replace 1 /tab/home', 'push 2 /p/a', 'push 3 /p/b?x=1', 'go -2'])
    await browser.pop({ kelvo: true, depth: 1 })
    expect(browser.calls.at(-1)).toBe('replace 1 /tab/home')
    expect(routes()).toEqual(['tab/home'])

    await navigateTo({ url: '/p/a' })
    await switchTab({ url: '/tab/market' })
    await browser.pop({ kelvo: true, depth: 1 })
    // At depth 2 the reset goes back 2 - 1 = 1 entry and holds the market page until the pop
    // arrives, which is why the replace comes after the go.
    expect(browser.calls.slice(-3)).toEqual(['push 2 /p/a', 'go -1', 'replace 1 /tab/market'])
  })

  it('pops pages for the back button; a refused back or a forward into a closed page is undone', async () => {
    await navigateTo({ url: '/p/a' })
    await navigateTo({ url: '/p/b' })
    browser.calls.length = 0
    // From depth 3 to 1 is a delta of 2, so one pop closes both pages. The browser has already
    // moved, so nothing is written.
    await browser.pop({ kelvo: true, depth: 1 })
    expect(routes()).toEqual(['tab/home'])
    expect(browser.calls).toEqual([])

    await browser.pop({ kelvo: true, depth: 3 })
    expect(browser.calls).toEqual(['go -2'])
    // This answers the bridge's own `go -2`. Without it the ignore count would stay at 1 and
    // swallow the `pop(null)` below.
    await browser.pop({ kelvo: true, depth: 1 })
    expect(routes()).toEqual(['tab/home'])

    await navigateTo({ url: '/p/guarded' })
    browser.calls.length = 0
    // An entry that is not ours counts as the first.
    await browser.pop(null)
    expect(routes()).toEqual(['tab/home', 'p/guarded'])
    // The null state reads as depth 1, so the bridge tries a back of one page; the refusal raises
    // the depth to 2 again and pushes the guarded page's url.
    expect(browser.calls).toEqual(['push 2 /p/guarded'])
  })

  it('leaves window.history alone once disconnected', async () => {
    disconnect()
    expect(browser.listeners.size).toBe(0)
    browser.calls.length = 0
    await navigateTo({ url: '/p/a' })
    await navigateBack()
    expect(browser.calls).toEqual([])
  })
})
