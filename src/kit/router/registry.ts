// The page table the stack opens pages from, and the launch route. A lookup of a route nobody
// registered answers undefined; refusing that navigation is the caller's part.
import { stripSlash } from './url'
import type { PageDef } from './types'

const registry = new Map<string, PageDef>()
let entryRoute = ''

/** Registers the page table. `entry` is the page a launch opens. */
export function definePages(defs: PageDef[], entry: string): void {
  registry.clear()
  for (const d of defs) registry.set(stripSlash(d.route), d)
  entryRoute = stripSlash(entry)
}

export function getPageDef(route: string): PageDef | undefined {
  return registry.get(stripSlash(route.split('?')[0]))
}

export function getEntryRoute(): string {
  return entryRoute
}
