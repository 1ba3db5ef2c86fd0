// Page URLs: "/route?query" split into the registry's route and the raw query. Never fails: any
// text parses, and a route nobody registered is the navigation's to refuse.
import type { PageQuery } from './types'

export function stripSlash(route: string): string {
  return route.replace(/^\/+/, '')
}

export interface ParsedUrl {
  route: string
  query: PageQuery
  search: string
}

/** Splits "/a/b?x=1&y=%E4%B8%AD" into the route and its raw query (values stay as written). */
export function parseUrl(url: string): ParsedUrl {
  const hashless = url.split('#')[0]
  const qi = hashless.indexOf('?')
  const path = qi >= 0 ? hashless.slice(0, qi) : hashless
  const search = qi >= 0 ? hashless.slice(qi + 1) : ''
  const query: PageQuery = {}
  if (search) {
    for (const part of search.split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq >= 0 ? part.slice(0, eq) : part
      const v = eq >= 0 ? part.slice(eq + 1) : ''
      query[k] = v
    }
  }
  return { route: stripSlash(path), query, search }
}
