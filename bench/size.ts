// The JavaScript a browser must fetch before the entry page can start: the entry script and
// the chunks index.html preloads.
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface SizeRow {
  raw: number
  gzip: number
  files: string[]
}

export function entryJavaScriptSize(distDir: string): SizeRow {
  const htmlPath = join(distDir, 'index.html')
  if (!existsSync(htmlPath)) throw new Error(`${htmlPath} is missing: build the app first`)
  const html = readFileSync(htmlPath, 'utf8')
  const files = new Set<string>()
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1])
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1])
  let raw = 0
  let gzip = 0
  for (const f of files) {
    const buf = readFileSync(join(distDir, f.replace(/^\//, '')))
    raw += buf.length
    gzip += gzipSync(buf, { level: 9 }).length
  }
  return { raw, gzip, files: [...files] }
}
