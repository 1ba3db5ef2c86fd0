// The stack's navigations on the real host: the order of the pages' hooks, what stays alive, and
// the failures a navigation answers with.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import {
  getCurrentPages,
  MAX_STACK,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
  type PageDef,
} from '.'
import { getOpenerEventChannel, onHide, onLoad, onShow, onUnload, onBackPress } from '../lifecycle'

/**
 * Hook calls of all pages in the order they ran. Tests empty it in place just before the step they
 * check, since the page components hold on to this same array.
 */
const events: string[] = []
/**
 * Setup runs by page name. A count that stays at 1 after a return to a page shows that its
 * component instance was kept, not made again.
 */
const setups: Record<string, number> = {}
const received: Record<string, unknown> = {}

function page(name: string) {
  return defineComponent({
    name: `Page_${name}`,
    setup() {
      setups[name] = (setups[name] ?? 0) + 1
      const count = ref(0)
      onLoad((q) => {
        // The query is added only when it has keys, so a plain open logs `a.load` and one with x=1
        // logs `a.load{"x":"1"}`.
        events.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`)
        // The opener's channel is asked for inside the load hook, while callHook has this page
        // marked as the running one.
        getOpenerEventChannel().on('acceptData', (msg: unknown) => (received[name] = msg))
      })
      onShow(() => events.push(`${name}.show`))
      onHide(() => events.push(`${name}.hide`))
      onUnload(() => events.push(`${name}.unload`))
      return () => h('button', { class: `p-${name}`, onClick: () => count.value++ }, `${name}:${count.value}`)
    },
  })
}

/**
 * Home has tabIndex 0, so the router must compare tabIndex with undefined; a truthiness test would
 * treat home as an ordinary page.
 */
const defs: PageDef[] = [
  { route: 'tab/home', load: async () => page('home'), tabIndex: 0 },
  { route: 'tab/market', load: async () => page('market'), tabIndex: 1 },
  { route: 'p/a', load: async () => page('a') },
  { route: 'p/b', load: async () => page('b') },
  { route: 'p/c', load: async () => page('c') },
  {
    route: 'p/guarded',
    load: async () =>
      defineComponent({
        setup() {
          onBackPress(() => true)
          return () => h('div', 'guarded')
        },
      }),
  },
]

let host: MountedPages
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)

beforeEach(async () => {
  host = mountPages(defs, 'tab/home')
  await reLaunch({ url: '/tab/home' })
  await settle()
  // Cleared only after the relaunch has settled, so that home's own load and show don't leak into
  // the first expectation of a test.
  events.length = 0
  for (const k of Object.keys(setups)) delete setups[k]
  // Home was already set up by the relaunch, before the counters were wiped. Starting it at 1 lets
  // a test expect 1 when home was not created again.
  setups.home = 1
})

afterEach(() => host.unmount())

describe('page stack lifecycle', () => {
  it('navigateTo hides the old page before loading and showing the new one; back unloads it', async () => {
    await navigateTo({ url: '/p/a?x=1&name=%E5%9F%BA' })
    // The old page hides as soon as the new entry is made and before it is pushed; load and show
    // follow in the step after `success`. The query value stays percent-encoded.
    expect(events).toEqual(['home.hide', 'a.load{"x":"1","name":"%E5%9F%BA"}', 'a.show'])
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['tab/home', {}],
      ['p/a', { x: '1', name: '%E5%9F%BA' }],
    ])
    events.length = 0
    await navigateBack()
    expect(events).toEqual(['a.unload', 'home.show'])
  })

  it('redirectTo unloads the top page and opens the new one in its place', async () => {
    await navigateTo({ url: '/p/a' })
    events.length = 0
    await redirectTo({ url: '/p/b' })
    // No home event appears: home lies below the replaced page and is never on top in between.
    expect(events).toEqual(['a.unload', 'b.load', 'b.show'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['tab/home', 'p/b'])
  })

  it('switchTab closes the non-tab pages and creates a tab page only once', async () => {
    await navigateTo({ url: '/p/a' })
    await navigateTo({ url: '/p/b' })
    events.length = 0
    await switchTab({ url: '/tab/market' })
    // Pages close from the top down. Home logs nothing because it is a tab that was not on top,
    // and it had its hide when `/p/a` opened over it.
    expect(events).toEqual(['b.unload', 'a.unload', 'market.load', 'market.show'])
    events.length = 0
    await switchTab({ url: '/tab/home' })
    await settle()
    // Market was on top, so it hides rather than unloads, and home, still among the kept tabs, is
    // revealed with a show and no second load.
    expect(events).toEqual(['market.hide', 'home.show'])
    await switchTab({ url: '/tab/market' })
    expect(setups.market).toBe(1)
    expect(setups.home).toBe(1)
    // The hidden tab keeps its DOM and state.
    expect($('.p-home')).not.toBeNull()
  })

  it('reLaunch closes every page, kept tabs included, and opens one', async () => {
    await switchTab({ url: '/tab/market' })
    await navigateTo({ url: '/p/a' })
    events.length = 0
    await reLaunch({ url: '/p/c' })
    // The stack holds market and a, which unload top first. Home is no longer on the stack but
    // still a kept tab, so it closes last, before c loads.
    expect(events).toEqual(['a.unload', 'market.unload', 'home.unload', 'c.load', 'c.show'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/c'])
    expect($('.p-home')).toBeNull()
  })

  it('navigateBack with a delta pops that many pages and never the bottom one', async () => {
    await navigateTo({ url: '/p/a' })
    await navigateTo({ url: '/p/b' })
    await navigateTo({ url: '/p/c' })
    events.length = 0
    // With four pages on the stack, 9 is cut to 4 - 1 = 3. Pages a and b unload without showing in
    // between, as only the page finally revealed gets a show.
    await navigateBack({ delta: 9 })
    expect(events).toEqual(['c.unload', 'b.unload', 'a.unload', 'home.show'])
    await expect(navigateBack()).rejects.toEqual({ errMsg: expect.stringMatching(/^navigateBack:fail/) })
  })

  it('keeps the state of pages below the top', async () => {
    await navigateTo({ url: '/p/a' })
    $('.p-a')!.click()
    $('.p-a')!.click()
    await settle()
    await navigateTo({ url: '/p/b' })
    await navigateBack()
    await settle()
    // The two clicks are held in the component instance's own ref, so a remount of the page would
    // show `a:0` here.
    expect($('.p-a')?.textContent).toBe('a:2')
    expect(setups.a).toBe(1)
  })
})

describe('hand-over and failures', () => {
  it('delivers acceptData emitted in success to the listener the page registers in onLoad', async () => {
    await navigateTo({
      url: '/p/a',
      // `success` runs before the page's load hook, so no listener exists yet when this is
      // emitted; the channel has to hold the message until onLoad registers one.
      success: ({ eventChannel }) => eventChannel.emit('acceptData', { data: { code: '000001' } }),
    })
    expect(received.a).toEqual({ data: { code: '000001' } })
  })

  it('fails an unknown route with errMsg, calls fail and complete, and opens nothing', async () => {
    const calls: string[] = []
    const res = navigateTo({
      url: '/p/nowhere?x=1',
      success: () => calls.push('success'),
      fail: (e) => calls.push(`fail:${e.errMsg}`),
      complete: () => calls.push('complete'),
    })
    await expect(res).rejects.toEqual({ errMsg: 'navigateTo:fail page "p/nowhere" is not found' })
    // Both callbacks run before the promise rejects, fail first, so the list is complete once the
    // rejection has been awaited.
    expect(calls).toEqual(['fail:navigateTo:fail page "p/nowhere" is not found', 'complete'])
    expect(getCurrentPages()).toHaveLength(1)
    // The route is looked up before anything else happens, so home is not even hidden by a
    // navigation that fails this way.
    expect(events).toEqual([])
  })

  it.each([
    ['navigateTo a tab page', () => navigateTo({ url: '/tab/market' })],
    ['switchTab to a non-tab page', () => switchTab({ url: '/p/a' })],
    ['redirectTo a tab page', () => redirectTo({ url: '/tab/market' })],
  ])('refuses to %s', async (_name, nav) => {
    await expect(nav()).rejects.toHaveProperty('errMsg')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['tab/home'])
  })

  it(`holds at most ${MAX_STACK} pages`, async () => {
    // Counting starts at 1 because home already takes one place, so the loop fills the stack
    // exactly to the limit.
    for (let i = 1; i < MAX_STACK; i++) await navigateTo({ url: `/p/a?i=${i}` })
    expect(getCurrentPages()).toHaveLength(MAX_STACK)
    await expect(navigateTo({ url: '/p/b' })).rejects.toEqual({
      errMsg: 'navigateTo:fail webview count limit exceed',
    })
    expect(getCurrentPages()).toHaveLength(MAX_STACK)
  })

  it('lets a page refuse the back with onBackPress', async () => {
    await navigateTo({ url: '/p/guarded' })
    await expect(navigateBack()).rejects.toHaveProperty('errMsg')
    // The refusal is thrown before the first pop, so the guarded page stays on top and home is not
    // revealed.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['tab/home', 'p/guarded'])
  })
})
