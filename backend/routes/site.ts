// The built app for every path no other route takes: its files, and index.html for its routes.
import type { ServerContext } from './context.ts'

const notFound = () =>
  new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' } })

export function handleSite({ site }: ServerContext, req: Request, url: URL): Response {
  if (req.method !== 'GET' && req.method !== 'HEAD') return notFound()
  const head = req.method === 'HEAD'
  if (!site) return notFound()
  const file = site.serve(url.pathname, head)
  if (file) return file
  // A missing hashed asset is a stale page asking for an old build: answering HTML would hide that.
  if (url.pathname.startsWith('/assets/')) return notFound()
  return site.index(head) ?? notFound()
}
