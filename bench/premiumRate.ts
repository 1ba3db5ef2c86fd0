// A column tap on the premium-rate page: the list re-sorted in memory and the rows near the screen
// drawn again and laid out, from the tap on, for a list of 600 funds beside one of 60.
// The page is the built app against the stand-in, whose reply is swapped for one of the given size.
// With the windowed list the ratio stays near 1: the sort grows with the list, the drawing does not.
import { execSync } from 'node:child_process'
import type { Page } from '@playwright/test'
import { median, phoneContext, sessionFor, startStandIn, storedStartScript, DEMO_PHONE } from './standIn'

interface Row {
  figure: string
  value: string
  note?: string
}

const ROUTE = 'pagesMarketCenter/fundArbitrage/fundArbitrage'
const TYPES = ['stock', 'index', 'overseas', 'apac', 'commodity']
const TAPS = 15

function reply(count: number) {
  // Three unrelated figures per fund, so that each column orders the rows its own way.
  const noise = (i: number, k: number) => {
    const x = Math.sin(i * 12.9898 + k * 78.233) * 43758.5453
    return x - Math.floor(x)
  }
  const list = Array.from({ length: count }, (_, i) => {
    const r = noise(i, 1)
    return {
      code: String(160000 + i),
      name: `测试基金${i}(LOF)`,
      lofType: TYPES[i % TYPES.length],
      quotePrice: 1 + r,
      quoteYield: (noise(i, 2) - 0.5) / 50,
      insidePrice: 1 + r * 1.02,
      insideYield: (noise(i, 3) - 0.5) / 40,
      premiumRate: (noise(i, 4) - 0.3) / 20,
      purchaseInfo: i % 9 === 0 ? '暂停申购' : '',
    }
  })
  return { code: 200, msg: 'ok', data: { list, quoteDate: '2026-03-02', insideDate: '2026-03-02' } }
}

/**
 * Milliseconds from a tap on a column to the redrawn rows placed on the page. Written
 * as page text: a function handed over would carry the bench runner's own helpers with it.
 */
async function timedTaps(page: Page): Promise<number[]> {
  return page.evaluate(`(async () => {
    const frame = document.querySelector('[data-route="${ROUTE}"]')
    const columns = ['quoteYield', 'insideYield', 'premiumRate']
    const times = []
    const first = () => frame.querySelector('[data-test="arbitrage-row"]')?.getAttribute('data-code')
    const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
    for (let i = 0; i < ${TAPS}; i++) {
      const column = frame.querySelector('[data-field="' + columns[i % 3] + '"]')
      const before = first()
      const start = performance.now()
      column.click()
      // The page updates in the microtasks after the tap; the layout read makes the browser place
      // the redrawn rows before the clock is read. Painting is left out: it goes by frames.
      await new Promise((r) => setTimeout(r, 0))
      void frame.getBoundingClientRect().height
      void frame.querySelector('[data-test="list-scroll"]').scrollHeight
      times.push(performance.now() - start)
      if (first() === before) throw new Error('the tap changed no row')
      await nextFrame()
      await nextFrame()
    }
    return times
  })()`) as Promise<number[]>
}

async function tapTime(count: number, distDir: string): Promise<number> {
  const s = await startStandIn(distDir)
  try {
    const session = await sessionFor(s, DEMO_PHONE)
    const context = await phoneContext(s.browser)
    try {
      await context.addInitScript({ content: storedStartScript(session) })
      const body = JSON.stringify(reply(count))
      await context.route('**/api/get-arbitrage-list', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      )
      const page = await context.newPage()
      await page.goto(`${s.base}/`)
      await page.waitForSelector('[data-route="pages/home/home"]', { timeout: 30_000 })
      await page.evaluate(`window.__kit.navigateTo({ url: '/${ROUTE}' }).catch(() => undefined)`)
      await page.waitForSelector(`[data-route="${ROUTE}"] [data-test="arbitrage-row"]`, { timeout: 30_000 })
      await page.waitForTimeout(500)
      // The first taps warm the code paths; the median of the rest is the figure.
      const times = await timedTaps(page)
      return median(times.slice(3))
    } finally {
      await context.close()
    }
  } finally {
    await s.close()
  }
}

/**
 * The page opens through the page stack, which only the browser-test build exposes (a production
 * build always starts at the entry page): without a `distDir`, that build is made here.
 */
export async function premiumRateRows(distDir?: string): Promise<Row[]> {
  if (distDir === undefined) {
    distDir = 'dist-e2e-bench'
    execSync(`npx vite build --mode e2e --logLevel error --outDir ${distDir}`, { stdio: 'inherit' })
  }
  const small = await tapTime(60, distDir)
  const large = await tapTime(600, distDir)
  return [
    {
      figure: 'premium-rate column tap, 600 rows re-sorted and redrawn',
      value: `${large.toFixed(1)} ms`,
      note: `${(large / small).toFixed(2)}x the same for 60 rows (${small.toFixed(1)} ms); median of ${TAPS - 3}`,
    },
  ]
}
