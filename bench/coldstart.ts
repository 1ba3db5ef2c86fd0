// Cold start to a valued holdings tab, against its floor. A fresh browser context (no cache, nothing
// stored but the sign-in and the "全部" view) opens the built app against the stand-in on a trading
// morning; the clock stops at the first frame that shows every row of the demo user valued with the
// day's estimates. The launch cannot be faster than its chain of replies, each asked for once the
// one before has come: "/get-version", the user record, the accounts, the holdings, the estimates.
// So beside it, in the same run, the floor: a blank page of the same build (its HTML and styles, its
// scripts held back) that sends the very requests the app sent, in the same order, with bare
// `fetch` calls, and stops at the first frame after the last reply has been read. The figure is the
// ratio of the two medians, which a busy machine moves little. Runs alternate between the two.
import type { Browser } from '@playwright/test'
import {
  DEMO_PHONE,
  median,
  phoneContext,
  ROWS,
  scriptSizes,
  sessionFor,
  startStandIn,
  storedStartScript,
  type Session,
} from './standIn'

export interface ColdStartBench {
  holdings: number
  /** Rows of the "全部" view. */
  rows: number
  /** Median, ms from navigation start. */
  coldStartMs: number
  /** Median, ms from navigation start to the frame after the bare chain's last reply. */
  chainMs: number
  ratio: number
  runs: number
  /** Every script the tab fetched before it stood valued: the entry and the chunks of the tab's page. */
  javaScript: { files: number; raw: number; gzip: number }
}

/** The chain, in its order; each is asked for once the one before has answered. */
export const LAUNCH_CHAIN = [
  '/api/get-version',
  '/api/user/get-user-info',
  '/api/get-account-list',
  '/api/get-hold-list',
  '/api/get-gains',
] as const

interface ChainRequest {
  url: string
  headers: Record<string, string>
  body: string
}

const ALL_VIEW = { selectedAccount: { accountId: 'all', name: '全部' } }

/** A watch for the first frame in which every row stands valued, after the estimates arrived. */
function valuedWatch(rowCount: number): string {
  return `
    performance.setResourceTimingBufferSize(100000);
    const check = () => {
      const quoted = performance.getEntriesByType('resource').some((e) => e.name.includes('/api/get-gains'));
      if (quoted && document.querySelectorAll(${JSON.stringify(ROWS)}).length === ${rowCount}) window.__valuedAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);`
}

async function coldStart(
  browser: Browser,
  base: string,
  session: Session,
  rowCount: number,
): Promise<{ valuedAt: number; scripts: string[]; chain: ChainRequest[] }> {
  const context = await phoneContext(browser)
  try {
    // As text: a function would reach the page as tsx compiled it, with helpers the page lacks.
    await context.addInitScript({
      content: storedStartScript(session, { holdData: ALL_VIEW }) + valuedWatch(rowCount),
    })
    const page = await context.newPage()
    const chain: ChainRequest[] = []
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname
      if (!LAUNCH_CHAIN.includes(path as (typeof LAUNCH_CHAIN)[number])) return
      if (chain.some((c) => new URL(c.url).pathname === path)) return
      const headers = req.headers()
      chain.push({
        url: req.url(),
        headers: {
          'content-type': headers['content-type'] ?? 'application/json',
          authorization: headers.authorization ?? '',
        },
        body: req.postData() ?? '',
      })
    })
    await page.goto(base + '/', { waitUntil: 'commit' })
    await page.waitForFunction(
      () => (window as unknown as { __valuedAt?: number }).__valuedAt !== undefined,
      null,
      {
        timeout: 30_000,
      },
    )
    const found = await page.evaluate(() => ({
      valuedAt: (window as unknown as { __valuedAt: number }).__valuedAt,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= (window as unknown as { __valuedAt: number }).__valuedAt)
        .map((e) => new URL(e.name).pathname)
        .filter((path) => path.endsWith('.js')),
    }))
    return { ...found, chain }
  } finally {
    await context.close()
  }
}

/** The floor: the same requests, one after another, from a page with none of the app's scripts. */
async function bareChain(browser: Browser, base: string, chain: ChainRequest[]): Promise<number> {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript({
      content: `
        document.addEventListener('DOMContentLoaded', async () => {
          for (const r of ${JSON.stringify(chain)}) {
            const reply = await fetch(r.url, { method: 'POST', headers: r.headers, body: r.body });
            await reply.json();
          }
          requestAnimationFrame(() => { window.__chainAt = performance.now(); });
        });`,
    })
    const page = await context.newPage()
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort())
    await page.goto(base + '/', { waitUntil: 'commit' })
    const at = await page.waitForFunction(
      () => (window as unknown as { __chainAt?: number }).__chainAt ?? false,
      null,
      {
        timeout: 30_000,
      },
    )
    return (await at.jsonValue()) as number
  } finally {
    await context.close()
  }
}

/** Expects the production build in `distDir` (bench/run.ts builds it first). */
export async function benchColdStart(distDir = 'dist', runs = 7): Promise<ColdStartBench> {
  const s = await startStandIn(distDir)
  try {
    const user = s.backend.state.userByPhone(DEMO_PHONE)
    if (!user) throw new Error(`the stand-in has no demo user ${DEMO_PHONE}`)
    const holdings = user.holdings.length
    // "全部" shows a fund held in two accounts once.
    const rows = new Set(user.holdings.map((h) => h.code)).size
    const session = await sessionFor(s, DEMO_PHONE)

    const first = await coldStart(s.browser, s.base, session, rows)
    const missing = LAUNCH_CHAIN.filter((p) => !first.chain.some((c) => new URL(c.url).pathname === p))
    if (missing.length > 0) throw new Error(`the launch did not ask for ${missing.join(', ')}`)
    const chain = LAUNCH_CHAIN.map(
      (p) => first.chain.find((c) => new URL(c.url).pathname === p) as ChainRequest,
    )
    await bareChain(s.browser, s.base, chain)
    const starts: number[] = []
    const floors: number[] = []
    for (let i = 0; i < runs; i++) {
      starts.push((await coldStart(s.browser, s.base, session, rows)).valuedAt)
      floors.push(await bareChain(s.browser, s.base, chain))
    }
    const coldStartMs = median(starts)
    const chainMs = median(floors)
    return {
      holdings,
      rows,
      coldStartMs,
      chainMs,
      ratio: coldStartMs / chainMs,
      runs,
      javaScript: scriptSizes(distDir, first.scripts),
    }
  } finally {
    await s.close()
  }
}
