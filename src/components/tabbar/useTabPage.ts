// The convention every tab page follows for its tab: while it shows, its tab reads "刷新", and a
// tap on that tab reloads it and scrolls it to the top. The tap that brings the tab to the front
// must not reload it too, so a page is ready for a re-tap only 50 ms after it showed.
import { onHide, onShow, onTabItemTap, onUnload } from '@/kit/lifecycle'
import { pageScrollTo } from '@/kit/router'
import { REFRESH_TAB_TEXT, TAB_DEFAULT_TEXTS, useAppInfoStore } from '@/stores/app-info'

export const RETAP_DELAY_MS = 50

export interface TabPage {
  /** The handler for the custom tab bar's `onTabItemTap`, the same as for the native tab. */
  onTabItemTap: (e: { index: number }) => void
}

export function useTabPage(index: number, reload: () => void): TabPage {
  const appInfo = useAppInfoStore()
  let ready = false
  // Every show and every tap arms the page 50 ms later; a hide drops the marks still pending.
  const pending = new Set<ReturnType<typeof setTimeout>>()

  function readyLater(): void {
    const timer = setTimeout(() => {
      pending.delete(timer)
      ready = true
    }, RETAP_DELAY_MS)
    pending.add(timer)
  }

  function dropPending(): void {
    for (const timer of pending) clearTimeout(timer)
    pending.clear()
  }

  onShow(() => {
    appInfo.setTabBarItem({ index, text: REFRESH_TAB_TEXT })
    appInfo.updateDefaultTabBar(index)
    readyLater()
  })

  onHide(() => {
    // A mark still pending from the show must not arm the page while it is hidden.
    dropPending()
    ready = false
    appInfo.setTabBarItem({ index, text: TAB_DEFAULT_TEXTS[index] })
  })

  onUnload(dropPending)

  function tapped(e: { index: number }): void {
    if (e.index === index && ready) {
      reload()
      void pageScrollTo({ scrollTop: 0, duration: 300 })
    }
    readyLater()
  }
  onTabItemTap(tapped)

  return { onTabItemTap: tapped }
}
