// The next launch's first paint: when the page is hidden or left with the holdings tab shown (the
// only page, at its top, with holdings), its markup is saved for the inline script of index.html
// (src/kit/prepaint.ts) to paint before the app's scripts run. In any other case, and whenever no
// session is stored, the saved markup is dropped, so that it never outlives what it shows. A
// sign-out clears the whole storage, and the markup with it.
import { PREPAINT_KEY, sessionUser, type TabSnapshot } from '@/kit/prepaint'
import { getCurrentPages, topPage } from '@/kit/router'
import { removeStorageSync, setStorageSync, STORAGE_PREFIX } from '@/kit/storage'
import { tabSnapshotMarkup } from '@/pages/home/snapshot'
import { HOME_ROUTE } from '@/routes'
import { useHoldDataStore } from '@/stores/hold-tool'
import type { AppContext } from './types'

const KEY = PREPAINT_KEY.slice(STORAGE_PREFIX.length)

function tabShownAtTop(): boolean {
  const pages = getCurrentPages()
  if (pages.length !== 1 || pages[0].route !== HOME_ROUTE) return false
  return (topPage()?.scrollEl?.scrollTop ?? 0) === 0
}

/** Saves the shown tab for the next launch, or drops what was saved when it may not be shown. */
export function saveTabSnapshot(doc: Document = document, storage: Storage = localStorage): void {
  const user = sessionUser(storage)
  const app = doc.getElementById('app')
  if (user === '' || !app || !tabShownAtTop() || useHoldDataStore().holdList.length === 0) {
    removeStorageSync(KEY)
    return
  }
  const snapshot: TabSnapshot = { build: import.meta.env.VITE_BUILD_ID, user, html: tabSnapshotMarkup(app) }
  setStorageSync(KEY, snapshot)
}

export function install(_ctx: AppContext): void {
  // For the app's life, like the stores' own flush on page hide.
  const save = () => saveTabSnapshot()
  window.addEventListener('pagehide', save)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') save()
  })
}
