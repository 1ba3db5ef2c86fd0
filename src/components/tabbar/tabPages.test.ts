// The four tab pages under the native tab bar, on the real page stack and host.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { reLaunch, startPullDownRefresh, stack, tapTabItem } from '@/kit/router'
import { pageTable } from '@/pageTable'
import { ENTRY_ROUTE } from '@/routes'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import { useAppInfoStore } from '@/stores/app-info'
import SystemTabBar from './SystemTabBar.vue'
import { RETAP_DELAY_MS } from './useTabPage'
import TabPlaceholder from '@/components/placeholder/TabPlaceholder.vue'

// The tab bar's behaviour, not the tab pages' content: every tab shows the placeholder tab page,
// which counts its reloads, whatever page the app has built for it by now.
const TAB_TITLES = ['持有', '自选基金', '发现', '行情中心']
const tabPage = (index: number): Component =>
  defineComponent(() => () => h(TabPlaceholder, { index, title: TAB_TITLES[index] }))
/**
 * Only entries with a `tabIndex` get the placeholder; the others keep their own `load`, which the
 * login page test relies on.
 */
const tabTable = pageTable.map((def) =>
  def.tabIndex === undefined
    ? def
    : { ...def, load: async () => ({ default: tabPage(def.tabIndex as number) }) },
)
let host: MountedPages

/**
 * Queried afresh on each call, so a test never holds elements from before a redraw.
 */
const tabs = () => Array.from(document.querySelectorAll<HTMLElement>('.kv-system-tabbar__item'))
const texts = () => tabs().map((t) => t.textContent?.trim())
const frame = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)
/**
 * A page that is not mounted gives NaN, not 0, so expecting 0 also proves that the placeholder is
 * there.
 */
const reloads = (route: string) =>
  Number(frame(route)?.querySelector('.tab-placeholder')?.getAttribute('data-reloads'))

async function tapTab(i: number): Promise<void> {
  tabs()[i].click()
  await settle()
}

beforeEach(async () => {
  // Faked before the pages mount, so that the first show already sets its 50 ms mark on the test's
  // clock. Only these two functions are replaced; promises still resolve by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The stores find the active pinia without it being installed on the host.
  setActivePinia(createPinia())
  host = mountPages(tabTable, ENTRY_ROUTE, SystemTabBar)
  await reLaunch({ url: '/' + ENTRY_ROUTE })
  // The page's own chunk loads on first opening.
  await vi.dynamicImportSettled()
  await settle()
})

afterEach(() => {
  // Unmounted while the fake timers are still in place, so that any timer cleared during teardown
  // belongs to the clock that created it.
  host.unmount()
  vi.useRealTimers()
})

describe('tab pages and the native tab bar', () => {
  it('opens on the holdings tab reading "刷新", with the selected icon on it alone', () => {
    expect(texts()).toEqual(['刷新', '自选', '发现', '行情'])
    const icons = tabs().map((t) => t.querySelector('img')?.getAttribute('src'))
    expect(icons[0]).toMatch(/icon_refresh_fill\.svg$/)
    expect(icons.slice(1).every((src) => !src?.includes('refresh'))).toBe(true)
    expect(frame('pages/home/home')?.textContent).toContain('持有')
  })

  it('switching tabs gives "持有" back to tab 0 and "刷新" to the shown tab, without reloading it', async () => {
    await tapTab(1)
    await vi.dynamicImportSettled()
    await settle()
    expect(stack.at(-1)?.route).toBe('pages/optional/optional')
    expect(texts()).toEqual(['持有', '刷新', '发现', '行情'])
    expect(useAppInfoStore().tabBarList.find((e) => e.pathIndex === 2)?.text).toBe('发现')
    // The tap that brought the tab to the front is not a re-tap: the page was not ready yet, so
    // its reload count stays 0.
    expect(reloads('pages/optional/optional')).toBe(0)
  })

  it('a re-tap reloads and scrolls to the top only from 50 ms after the page showed', async () => {
    await tapTab(1)
    await vi.dynamicImportSettled()
    await settle()
    const route = 'pages/optional/optional'
    const scrollTo = vi.fn()
    // The scroll is expected on the page's own frame, not on the window, so the spy replaces that
    // element's method.
    frame(route)!.scrollTo = scrollTo as unknown as HTMLElement['scrollTo']

    // 50 - 10 = 40 ms after the show, `ready` is still false. The tap is ignored, though it sets a
    // further mark of its own.
    vi.advanceTimersByTime(RETAP_DELAY_MS - 10)
    await tapTab(1)
    expect(reloads(route)).toBe(0)
    expect(scrollTo).not.toHaveBeenCalled()

    // 40 + 10 = 50 ms: the mark from the show fires now. The one set by the ignored tap is not due
    // for another 40 ms, so it cannot be what arms the page.
    vi.advanceTimersByTime(10)
    await tapTab(1)
    expect(reloads(route)).toBe(1)
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 0 }))
  })

  it('a page hidden before its 50 ms are up is not ready when it shows again', async () => {
    await tapTab(1)
    await vi.dynamicImportSettled()
    await settle()
    // Hiding the page clears its pending mark. Were the mark to fire while hidden, `ready` would
    // be true and the tap that brings the page back could pass for a re-tap.
    await tapTab(0)
    // The watchlist's pending mark from its show would have fired here.
    vi.advanceTimersByTime(RETAP_DELAY_MS)
    await tapTab(1)
    expect(reloads('pages/optional/optional')).toBe(0)
  })

  it('a tap for another tab index reaches the shown page and reloads nothing', async () => {
    // Makes the home page ready, so that the first tap below can be refused only for its index.
    vi.advanceTimersByTime(RETAP_DELAY_MS)
    tapTabItem({ index: 2, pagePath: 'pages/discover/discover', text: '发现' })
    await settle()
    expect(reloads('pages/home/home')).toBe(0)
    // The same page with its own index does reload, which shows that it was ready for the tap
    // before as well.
    tapTabItem({ index: 0, pagePath: 'pages/home/home', text: '刷新' })
    await settle()
    expect(reloads('pages/home/home')).toBe(1)
  })

  // The clock has not been advanced here, so a pull-down reload does not wait for the 50 ms that a
  // re-tap needs.
  it('pulls down to reload, and the refresh ends', async () => {
    startPullDownRefresh()
    await settle()
    expect(reloads('pages/home/home')).toBe(1)
    expect(stack.at(-1)?.refreshing.value).toBe(false)
  })

  it('is not drawn under a page that is no tab', async () => {
    await reLaunch({ url: '/pages/login/login' })
    await vi.dynamicImportSettled()
    await settle()
    expect(document.querySelector('.kv-system-tabbar')).toBeNull()
  })
})
