// The page files by route, each loaded as its own chunk when its route is first opened. Apart from
// the page table: the table of loaders (with the list of what each page's chunk needs, for the
// preloads) is large and the entry page needs none of it, so it loads once the launch is under way.
import type { Component } from 'vue'

type PageModule = { default: Component }
export type PageLoader = () => Promise<PageModule>

// A page file at its route's path is the route's page; page-only parts live in `components/`
// folders and are no pages.
const pageFiles: Record<string, PageLoader> = import.meta.glob<PageModule>([
  './pages/**/*.vue',
  './pagesOther/**/*.vue',
  './pagesFundDetail/**/*.vue',
  './pagesAssets/**/*.vue',
  './pagesCommunity/**/*.vue',
  './pagesMarketCenter/**/*.vue',
  '!**/components/**',
])

/** The loader of the page built for this route, if one is. */
export function pageFileLoader(route: string): PageLoader | undefined {
  return pageFiles[`./${route}.vue`]
}
