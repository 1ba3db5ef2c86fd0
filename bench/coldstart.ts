// Cold start to a valued holdings tab: a fresh browser context (no cache, nothing stored but the
// sign-in and the "全部" view) opens the built app against the stand-in on a trading morning, and
// the clock stops at the first frame that shows all 20 holdings of the demo user valued with the
// day's estimates. Beside it, the first paint of a blank page of the same build (its HTML and
// CSS with the scripts held back), so that the figure reads as a ratio that does not depend much
// on the machine. Each is the median of several runs after one to warm the server up. The phone is
// an Android one: the iOS first-launch network probe would start the launch a second time.
import { findChromium } from '../e2e/chromium.ts'
import { resolve } from 'node:path'
import { chromium, devices, type Browser } from '@playwright/test'
import { createBackend } from '../backend/server.ts'
import { parseChinaTime } from '../backend/clock.ts'
import { median, blankFirstPaint, scriptSizes } from './measure'

export interface ColdStartBench {
  holdings: number
  /** Rows of the "全部" view. */
  rows: number
  /** Median, ms from navigation start. */
  coldStartMs: number
  blankPaintMs: number
  ratio: number
  runs: number
  /** Every script the tab fetched before it stood valued: the entry and the chunks of the tab's page. */
  javaScript: { files: number; raw: number; gzip: number }
}

const DEMO_PHONE = '13800000001'
const TRADING_MORNING = '2026-03-02 10:30:00'
const ROWS = '.holdings-list [data-code]'

interface Session {
  accessToken: string
  refreshToken: string
  baseInfo: Record<string, unknown>
}

/**
 * Before the app's first script: the stored sign-in and the "全部" view, and a watch for the first
 * frame in which every row stands valued. Rows come only from a valuation with the day's
 * estimates, and the estimates must have arrived.
 */
function startScript(session: Session, rowCount: number): string {
  const data = JSON.stringify({
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    userInfo: JSON.stringify(JSON.stringify({ baseInfo: session.baseInfo })),
    holdData: JSON.stringify(JSON.stringify({ selectedAccount: { accountId: 'all', name: '全部' } })),
    rows: ROWS,
    count: rowCount,
  })
  return `(() => {
    const d = ${data};
    localStorage.setItem('kelvo-secure:accessToken', d.accessToken);
    localStorage.setItem('kelvo-secure:refreshToken', d.refreshToken);
    localStorage.setItem('kelvo:userInfo', d.userInfo);
    localStorage.setItem('kelvo:holdData', d.holdData);
    const check = () => {
      const quoted = performance.getEntriesByType('resource').some((e) => e.name.includes('/get-gains'));
      if (quoted && document.querySelectorAll(d.rows).length === d.count) window.__valuedAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`
}

async function coldStart(
  browser: Browser,
  base: string,
  session: Session,
  rowCount: number,
): Promise<{ valuedAt: number; scripts: string[] }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  try {
    // As text: a function would reach the page as tsx compiled it, with helpers the page lacks.
    await context.addInitScript({ content: startScript(session, rowCount) })
    const page = await context.newPage()
    await page.goto(base + '/', { waitUntil: 'commit' })
    await page.waitForFunction(
      () => (window as unknown as { __valuedAt?: number }).__valuedAt !== undefined,
      null,
      {
        timeout: 30_000,
      },
    )
    return await page.evaluate(() => ({
      valuedAt: (window as unknown as { __valuedAt: number }).__valuedAt,
      scripts: performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((path) => path.endsWith('.js')),
    }))
  } finally {
    await context.close()
  }
}

/** Expects the production build in `distDir` (bench/run.ts builds it first). */
export async function benchColdStart(distDir = 'dist', runs = 5): Promise<ColdStartBench> {
  // Test mode only for the sign-in without a code; the app served is the production build.
  const backend = createBackend({ mode: 'test', distDir: resolve(distDir), log: () => {} })
  backend.clock.set(parseChinaTime(TRADING_MORNING))
  const server = await backend.listen(0)
  const base = server.url.replace(/\/$/, '')
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
  try {
    const user = backend.state.userByPhone(DEMO_PHONE)
    if (!user) throw new Error(`the stand-in has no demo user ${DEMO_PHONE}`)
    const holdings = user.holdings.length
    // "全部" shows a fund held in two accounts once.
    const rows = new Set(user.holdings.map((h) => h.code)).size
    const tokens = backend.state.tokens.issueTokens(user.id)
    const reply = await fetch(base + '/api/user/get-user-info', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.accessToken}` },
      body: '{}',
    })
    const info = (await reply.json()) as { data?: Record<string, unknown> }
    const session = { ...tokens, baseInfo: { _loginType: 'PHONE', ...info.data } }

    const first = await coldStart(browser, base, session, rows)
    await blankFirstPaint(browser, base)
    const starts: number[] = []
    const blanks: number[] = []
    for (let i = 0; i < runs; i++) {
      starts.push((await coldStart(browser, base, session, rows)).valuedAt)
      blanks.push(await blankFirstPaint(browser, base))
    }
    const coldStartMs = median(starts)
    const blankPaintMs = median(blanks)
    return {
      holdings,
      rows,
      coldStartMs,
      blankPaintMs,
      ratio: coldStartMs / blankPaintMs,
      runs,
      javaScript: scriptSizes(distDir, first.scripts),
    }
  } finally {
    await browser.close()
    await server.close()
  }
}
