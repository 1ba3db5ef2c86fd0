// Warm start: the second launch of the app on a phone that has run it before. One browser context
// keeps the app's storage and its HTTP cache from launch to launch, as a phone keeps both; each
// launch is a new page in it. The first launch is cold and leaves the stores' texts behind; every
// later one is measured: the first frame that shows the restored total and the restored rows (all
// of them, or as many as fill the screen), and whether the holdings reply had arrived by then (it
// must not have). Beside it, in the same run,
// the first paint of a blank page of the same build (its HTML and styles, its scripts held back).
// The same launches give the largest contentful paint and the layout shift of the holdings tab,
// observed until the tab has been valued from the replies and has settled.
import type { BrowserContext } from '@playwright/test'
import { blankFirstPaint } from './measure'
import {
  DEMO_PHONE,
  median,
  phoneContext,
  ROWS,
  sessionFor,
  startStandIn,
  storedStartScript,
  type Session,
} from './standIn'

export interface WarmStartBench {
  rows: number
  /** Median ms from navigation start to the frame with the restored total and rows. */
  warmPaintMs: number
  blankPaintMs: number
  ratio: number
  /** Launches in which the restored rows were painted before the holdings reply arrived. */
  paintedBeforeReply: number
  runs: number
  /** Medians of the warm launches. */
  lcpMs: number
  cls: number
}

const ALL_VIEW = { selectedAccount: { accountId: 'all', name: '全部' } }

/** Seeds the sign-in once per context; watches the launch. */
function launchScript(session: Session, rowCount: number): string {
  return `
    if (!localStorage.getItem('bench:seeded')) {
      ${storedStartScript(session, { holdData: ALL_VIEW })}
      localStorage.setItem('bench:seeded', '1');
    }
    performance.setResourceTimingBufferSize(100000);
    window.__lcp = 0;
    window.__cls = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__lcp = e.renderTime || e.loadTime || e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
    const replyAt = (part) => {
      const e = performance.getEntriesByType('resource').find((r) => r.name.includes(part));
      return e ? e.responseEnd : undefined;
    };
    // The restored rows stand painted once all are there or they fill the screen.
    const screenFull = (rows) => rows.length === ${rowCount} ||
      (rows.length > 0 && rows[rows.length - 1].getBoundingClientRect().bottom >= innerHeight);
    const check = () => {
      const total = document.querySelector('[data-test="money-total"]');
      const shown = document.querySelectorAll(${JSON.stringify(ROWS)});
      const rows = shown.length;
      const now = performance.now();
      if (window.__paintedAt === undefined && screenFull(shown) && total && /\\d/.test(total.textContent)) {
        window.__paintedAt = now;
        window.__holdReplyAt = replyAt('/api/get-hold-list');
      }
      if (replyAt('/api/get-gains') !== undefined && rows === ${rowCount}) window.__valuedAt = now;
      if (window.__valuedAt === undefined) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);`
}

interface Launch {
  paintedAt: number
  holdReplyAt?: number
  lcp: number
  cls: number
}

async function launch(context: BrowserContext, base: string): Promise<Launch> {
  const page = await context.newPage()
  try {
    await page.goto(base + '/', { waitUntil: 'commit' })
    await page.waitForFunction(
      () => (window as unknown as { __valuedAt?: number }).__valuedAt !== undefined,
      null,
      {
        timeout: 30_000,
      },
    )
    // The status line hides 1.5 s after the refresh: shifts until then count.
    await page.waitForTimeout(2000)
    return await page.evaluate(() => {
      const w = window as unknown as {
        __paintedAt: number
        __holdReplyAt?: number
        __lcp: number
        __cls: number
      }
      return { paintedAt: w.__paintedAt, holdReplyAt: w.__holdReplyAt, lcp: w.__lcp, cls: w.__cls }
    })
  } finally {
    // Closing the page hides it: what the stores still owed the storage is written then.
    await page.close({ runBeforeUnload: true })
  }
}

export async function benchWarmStart(distDir = 'dist', runs = 7): Promise<WarmStartBench> {
  const s = await startStandIn(distDir)
  try {
    const user = s.backend.state.userByPhone(DEMO_PHONE)
    if (!user) throw new Error(`the stand-in has no demo user ${DEMO_PHONE}`)
    const rows = new Set(user.holdings.map((h) => h.code)).size
    const session = await sessionFor(s, DEMO_PHONE)
    const context = await phoneContext(s.browser)
    try {
      await context.addInitScript({ content: launchScript(session, rows) })
      // Cold, to leave the stores' texts (and the scripts in the cache) behind.
      await launch(context, s.base)
      await blankFirstPaint(s.browser, s.base)
      const warm: Launch[] = []
      const blanks: number[] = []
      for (let i = 0; i < runs; i++) {
        warm.push(await launch(context, s.base))
        blanks.push(await blankFirstPaint(s.browser, s.base))
      }
      const warmPaintMs = median(warm.map((l) => l.paintedAt))
      const blankPaintMs = median(blanks)
      return {
        rows,
        warmPaintMs,
        blankPaintMs,
        ratio: warmPaintMs / blankPaintMs,
        paintedBeforeReply: warm.filter((l) => l.holdReplyAt === undefined || l.paintedAt < l.holdReplyAt)
          .length,
        runs,
        lcpMs: median(warm.map((l) => l.lcp)),
        cls: median(warm.map((l) => l.cls)),
      }
    } finally {
      await context.close()
    }
  } finally {
    await s.close()
  }
}
