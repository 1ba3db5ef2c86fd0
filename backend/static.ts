// The built app. The files of dist/ are listed once at start; a request can only ever name one of
// those files, so no path from a client is joined onto the file system.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
}

export interface StaticSite {
  /** Answers a GET or HEAD for the URL path, or null when the site has no such file. */
  serve(pathname: string, head: boolean): Response | null
  /** index.html, for the routes of the single-page app. */
  index(head: boolean): Response | null
  readonly files: number
}

function listFiles(root: string): Map<string, string> {
  const out = new Map<string, string>()
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name)
      const st = statSync(full)
      if (st.isDirectory()) walk(full)
      else if (st.isFile()) out.set('/' + relative(root, full).split(sep).join('/'), full)
    }
  }
  walk(root)
  return out
}

export function createStaticSite(root: string): StaticSite {
  let files: Map<string, string>
  try {
    files = listFiles(root)
  } catch {
    files = new Map()
  }
  const cache = new Map<string, Uint8Array<ArrayBuffer>>()
  const respond = (urlPath: string, head: boolean): Response | null => {
    const full = files.get(urlPath)
    if (!full) return null
    let bytes = cache.get(urlPath)
    if (!bytes) {
      bytes = new Uint8Array(readFileSync(full))
      cache.set(urlPath, bytes)
    }
    const hashed = urlPath.startsWith('/assets/')
    const headers = {
      'content-type': TYPES[extname(urlPath).toLowerCase()] ?? 'application/octet-stream',
      // Vite puts a content hash into every name under assets/: they never change.
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
    }
    return new Response(head ? null : bytes, { status: 200, headers })
  }
  return {
    files: files.size,
    serve(pathname, head) {
      let decoded: string
      try {
        decoded = decodeURIComponent(pathname)
      } catch {
        return null
      }
      return respond(decoded === '/' ? '/index.html' : decoded, head)
    },
    index: (head) => respond('/index.html', head),
  }
}
