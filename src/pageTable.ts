// The page table: every route of `routes.ts` with its page. The kit's other global settings
// (custom bars everywhere, no bounce, the 60 s network time-outs, the page background) are the
// kit's own defaults.
import type { Component } from 'vue'
import type { PageDef } from '@/kit/router'
import { routeRows } from '@/routes'

type PageModule = { default: Component }
type PageLoader = () => Promise<PageModule>

// A page file at its route's path is the route's page, loaded as its own chunk when the route is
// first opened; a route whose page is not built yet opens the plain placeholder. Page-only parts
// live in `components/` folders and are no pages.
const pageFiles: Record<string, PageLoader> = import.meta.glob<PageModule>([
  './pages/**/*.vue',
  './pagesOther/**/*.vue',
  './pagesFundDetail/**/*.vue',
  './pagesAssets/**/*.vue',
  './pagesCommunity/**/*.vue',
  './pagesMarketCenter/**/*.vue',
  '!**/components/**',
])
const placeholder: PageLoader = () => import('@/components/placeholder/PlaceholderPage.vue')

export function pageLoader(route: string): PageLoader {
  return pageFiles[`./${route}.vue`] ?? placeholder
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
