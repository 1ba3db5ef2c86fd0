// @vitest-environment node
// What the server answers outside the operation tables: the built app, the drawn pictures, and
// nothing of the test tooling in production.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { useStandIn } from './testing.ts'

describe('production mode and the built app', () => {
  let dist = ''
  beforeAll(() => {
    // The site lists its files once, when the backend is created, so a file added later would not
    // be found.
    dist = mkdtempSync(join(tmpdir(), 'kelvo-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kelvo</title>')
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
  })
  // Registered after the hook that writes the app, so it starts later and closes first.
  const s = useStandIn(() => ({ mode: 'production', distDir: dist }))
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  it('has no control endpoints and keeps no request log', async () => {
    // Outside the controlled modes dispatch answers 404 before handleControl sees the request, so
    // the body plays no part.
    for (const path of ['__test/tokens', '__test/reset', '__test/clock']) {
      const res = await fetch(s.url + path, {
        method: 'POST',
        body: JSON.stringify({ phone: '13800000001' }),
      })
      expect(res.status).toBe(404)
    }
    await fetch(s.url + 'api/log', { method: 'POST', body: '{}' })
    expect(s.backend.state.requests).toHaveLength(0)
  })

  it('serves the app: hashed assets cached for good, routes falling back to index.html', async () => {
    const asset = await fetch(s.url + 'assets/index-abc123.js')
    expect(asset.headers.get('cache-control')).toContain('immutable')
    expect(asset.headers.get('content-type')).toContain('javascript')
    const route = await fetch(s.url + 'pages/home/home?x=1')
    expect(route.status).toBe(200)
    expect(await route.text()).toContain('<title>Kelvo</title>')
    // A missing script must not fall back to index.html, or the browser would receive HTML where
    // it expects JavaScript.
    expect((await fetch(s.url + 'assets/gone-000.js')).status).toBe(404)
    // Encoded slashes survive URL parsing, whereas a plain "../" would be collapsed before
    // sending. Decoded, the path is "/../../etc/passwd", which is no key in the file list; a file
    // without an extension would also be typed application/octet-stream, so text/html points to
    // the index page.
    expect((await fetch(s.url + '..%2f..%2fetc%2fpasswd')).headers.get('content-type')).toContain('text/html')
  })

  it('draws placeholder pictures for any name, open to other origins', async () => {
    for (const path of [
      'img/avatar/u_demo_rich.svg',
      'img/banner/2.svg',
      'img/kelvo/static/img/home/empty-blur.png',
    ]) {
      const res = await fetch(s.url + path)
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
      // Browsers need the xmlns to render an SVG loaded as an image.
      expect(await res.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    }
  })
})
