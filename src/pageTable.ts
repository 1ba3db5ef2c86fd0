// The page table: every route of `routes.ts` with its page. The kit's other global settings
// (custom bars everywhere, no bounce, the 60 s network time-outs, the page background) are the
// kit's own defaults.
import type { Component } from 'vue'
import type { PageDef } from '@/kit/router'
import { ENTRY_ROUTE, routeRows } from '@/routes'
import type { PageLoader } from './pageFiles'

// The entry page comes with the app itself (see app.ts); every other route's page is
// found in the table of page files, which loads beside the launch (`preloadPageFiles`), and opens
// the plain placeholder where no page is built yet.
const pageFiles = () => import('./pageFiles')
let carried: { default: Component } | undefined
/**
 * The app hands over the entry page it carries: opened through a dynamic import, the page would
 * wait for a chunk of its own (a round trip) though its code is already in.
 */
export function carryEntryPage(page: Component): void {
  carried = { default: page }
}
const entryPage: PageLoader = () => (carried ? Promise.resolve(carried) : import('./pages/home/home.vue'))
const placeholder: PageLoader = () => import('@/components/placeholder/PlaceholderPage.vue')

export function pageLoader(route: string): PageLoader {
  if (route === ENTRY_ROUTE) return entryPage
  return () => pageFiles().then((m) => (m.pageFileLoader(route) ?? placeholder)())
}

/** Loads the table of page files ahead of the first navigation that needs it. */
export function preloadPageFiles(): void {
  void pageFiles().catch(() => undefined)
}

export const pageTable: PageDef[] = routeRows.map(([route, settings]) => ({
  route,
  ...settings,
  load: pageLoader(route),
}))

// Pages that only the browser tests open; absent from every other build.
if (import.meta.env.VITE_E2E_PAGES === 'true') {
  pageTable.push(
    { route: 'e2e/first', load: () => import('../e2e/pages/FirstPage.vue'), title: 'First' },
    { route: 'e2e/second', load: () => import('../e2e/pages/SecondPage.vue'), title: 'Second' },
    {
      route: 'e2e/community-rules',
      load: () => import('../e2e/pages/CommunityRulesPage.vue'),
      title: 'Community rules',
    },
  )
}
