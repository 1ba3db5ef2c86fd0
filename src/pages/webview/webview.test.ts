/*
 * Mounts a small three-page app and checks the web view page from outside: through its iframe, its
 * refusal message, the router's stack and the share content. Each case opens the page by a query
 * string and lets it settle before asserting. The cases share one host, the app object's `passCom`
 * and the faked timeouts, which the hooks set up and put back around every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getShareContent, navigateTo, reLaunch, stack } from '@/kit/router'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import { getApp } from '@/appObject'
import WebviewPage from './webview.vue'

let host: MountedPages

const Plain = defineComponent(() => () => h('p', 'plain'))

/**
 * The query is appended as it stands, so callers encode each value themselves; a raw `&` inside an
 * address would otherwise start a new parameter.
 */
async function openWebview(query: string): Promise<void> {
  await navigateTo({ url: '/pages/webview/webview?' + query })
  await settle()
}

const frame = () => document.querySelector<HTMLIFrameElement>('[data-route="pages/webview/webview"] iframe')
const enc = encodeURIComponent

beforeEach(async () => {
  // happy-dom loads no frames; it says so on its own console for each (noise, not a failure).
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Mounted after the timers are faked, so that a timeout the page starts obeys
  // `advanceTimersByTime`.
  host = mountPages(
    [
      { route: 'pages/home/home', load: async () => Plain, tabIndex: 0 },
      { route: 'pages/login/login', load: async () => Plain },
      { route: 'pages/webview/webview', load: async () => WebviewPage, title: 'Kelvo' },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => {
  host.unmount()
  // The app object outlives a case; without this reset the -1 set by one case would carry over to
  // the next.
  getApp().globalData.passCom = 1
  vi.useRealTimers()
})

describe('the in-app web page', () => {
  it('shows an https address, decoded once, in a sandboxed frame that sends no referrer', async () => {
    // Encoding turns `%E4` into `%25E4`. One decode gives this address back, while a second would
    // yield 中 and fail the `src` comparison.
    const address = 'https://help.example.cn/a?x=1&y=%E4%B8%AD'
    await openWebview(`url=${enc(address)}&title=${enc('帮助中心')}`)
    const f = frame()!
    expect(f.getAttribute('src')).toBe(address)
    expect(f.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(f.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ])
    expect(f.getAttribute('title')).toBe('帮助中心')
  })

  it('keeps a frame of the app’s own origin from lifting its sandbox', async () => {
    // Plain http is refused, so the app's origin is moved to https for the address to reach a
    // frame at all.
    const own = window.location.origin.replace(/^http:/, 'https:')
    Object.defineProperty(window, 'location', { value: new URL(own + '/'), configurable: true })
    try {
      await openWebview(`url=${enc(own + '/x')}`)
      // A same-origin frame holding both this token and `allow-scripts` could reach its parent and
      // remove its own sandbox.
      expect(frame()!.getAttribute('sandbox')).not.toContain('allow-same-origin')
    } finally {
      Object.defineProperty(window, 'location', { value: globalThis.location, configurable: true })
    }
  })

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['http:', 'http://a.cn/x'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['a protocol-relative address', '//evil.cn/x'],
    ['a malformed escape', '%E0%A4%A'],
  ])('refuses %s with a message and no frame', async (_name, url) => {
    // The malformed value goes in raw: encoding it would make `%25E0%25A4%25A`, which decodes
    // without error.
    await openWebview(`url=${url.startsWith('%') ? url : enc(url)}`)
    expect(frame()).toBeNull()
    expect(document.querySelector('.webview__refused')?.textContent).toContain('无法打开此链接')
  })

  it('shows nothing while the start-up configuration hides fund content', async () => {
    getApp().globalData.passCom = -1
    await openWebview(`url=${enc('https://a.cn')}`)
    expect(frame()).toBeNull()
    expect(document.querySelector('.webview')).toBeNull()
  })

  it('with isAutoBack goes back by itself 2000 ms after it loads', async () => {
    await openWebview(`url=${enc('https://a.cn')}&isAutoBack=true`)
    vi.advanceTimersByTime(1999)
    await settle()
    expect(stack.at(-1)?.route).toBe('pages/webview/webview')
    vi.advanceTimersByTime(1)
    await settle()
    // Comparing the whole stack shows that exactly one page was left.
    expect(stack.map((e) => e.route)).toEqual(['pages/home/home'])
  })

  it('does not go back for a page opened above it, nor once it has gone', async () => {
    await openWebview(`url=${enc('https://a.cn')}&isAutoBack=1`)
    await navigateTo({ url: '/pages/login/login' })
    await settle()
    vi.advanceTimersByTime(2000)
    await settle()
    expect(stack.map((e) => e.route)).toEqual([
      'pages/home/home',
      'pages/webview/webview',
      'pages/login/login',
    ])
  })

  it('without isAutoBack stays, and shares its title and picture', async () => {
    await openWebview(`url=${enc('https://a.cn')}&share=${enc('https://img.a.cn/s.png')}`)
    vi.advanceTimersByTime(5000)
    await settle()
    expect(stack.at(-1)?.route).toBe('pages/webview/webview')
    // The query has no title, so the expected one equals the title registered for the route.
    expect(getShareContent()).toEqual({ title: 'Kelvo', imageUrl: 'https://img.a.cn/s.png' })
  })
})
