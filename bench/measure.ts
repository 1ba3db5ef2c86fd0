// What the browser benches share: the median of their runs, the first paint of a blank page of
// the same build (its HTML and CSS with the scripts held back), and the size of the scripts a
// page fetched, raw and gzipped.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { devices, type Browser, type BrowserContext } from '@playwright/test'

export interface ScriptSizes {
  files: number
  raw: number
  gzip: number
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The phone every browser bench runs on: an Android one, so no first-launch network probe. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
}

/** What the browser paints of the build alone: the baseline the start-up figures are ratios to. */
export async function blankFirstPaint(browser: Browser, base: string): Promise<number> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort())
    await page.goto(base + '/', { waitUntil: 'load' })
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-paint')[0]?.startTime ?? false,
      null,
      { timeout: 10_000 },
    )
    return (await paint.jsonValue()) as number
  } finally {
    await context.close()
  }
}

export function scriptSizes(distDir: string, paths: string[]): ScriptSizes {
  let raw = 0
  let gzip = 0
  const files = [...new Set(paths)]
  for (const path of files) {
    const bytes = readFileSync(join(distDir, path.replace(/^\//, '')))
    raw += bytes.length
    gzip += gzipSync(bytes, { level: 9 }).length
  }
  return { files: files.length, raw, gzip }
}
