// A tap on a held fund to its drawn estimate chart: the signed-in demo user's holdings tab ("全部")
// stands valued on a trading morning, the clock starts at the tap on a fund's row and stops at the
// first frame in which the fund detail page's estimate chart has finished drawing. Each run is a
// fresh browser context, so the page's code and the charting code are fetched as on a first open.
// Beside it, the first paint of a blank page of the same build, so that the figure reads as a ratio
// that does not depend much on the machine; and the JavaScript fetched between tap and chart.
import { resolve } from 'node:path'
import { chromium, devices, type Browser } from '@playwright/test'
import { parseChinaTime } from '../backend/clock.ts'
import { createBackend } from '../backend/server.ts'
import { findChromium } from '../e2e/chromium.ts'
import { median, blankFirstPaint, scriptSizes } from './measure'

export interface FundDetailBench {
  /** Median, ms from the tap. */
  tapToChartMs: number
  blankPaintMs: number
  ratio: number
  runs: number
  javaScript: { files: number; raw: number; gzip: number }
}

const DEMO_PHONE = '13800000001'
const TRADING_MORNING = '2026-03-02 10:30:00'
const CHART =
  '[data-route="pagesFundDetail/fundDetail"] [data-test="estimate-chart"] .k-chart[data-rendered="true"]'

interface Session {
  accessToken: string
  refreshToken: string
  baseInfo: Record<string, unknown>
}

/** Before the app's first script: the stored sign-in and the "全部" view, and a watch from the tap to the chart. */
function startScript(session: Session): string {
  const data = JSON.stringify({
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    userInfo: JSON.stringify(JSON.stringify({ baseInfo: session.baseInfo })),
    holdData: JSON.stringify(JSON.stringify({ selectedAccount: { accountId: 'all', name: '全部' } })),
    chart: CHART,
  })
  return `(() => {
    const d = ${data};
    localStorage.setItem('kelvo-secure:accessToken', d.accessToken);
    localStorage.setItem('kelvo-secure:refreshToken', d.refreshToken);
    localStorage.setItem('kelvo:userInfo', d.userInfo);
    localStorage.setItem('kelvo:holdData', d.holdData);
    const check = () => {
      if (document.querySelector(d.chart)) window.__drawnAt = performance.now();
      else requestAnimationFrame(check);
    };
    document.addEventListener('click', () => {
      if (window.__tapAt !== undefined) return;
      window.__tapAt = performance.now();
      requestAnimationFrame(check);
    }, true);
  })();`
}

async function tapToChart(
  browser: Browser,
  base: string,
  session: Session,
  code: string,
): Promise<{ ms: number; scripts: string[] }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  try {
    await context.addInitScript({ content: startScript(session) })
    const page = await context.newPage()
    await page.goto(base + '/')
    const row = page.locator(`.holdings-list [data-code="${code}"]`).first()
    await row.waitFor({ state: 'visible', timeout: 30_000 })
    // The tab stands valued and still: the holdings and estimates are in.
    await page.waitForLoadState('networkidle')
    await row.click()
    await page.waitForFunction(
      () => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined,
      null,
      {
        timeout: 30_000,
      },
    )
    return await page.evaluate(() => {
      const w = window as unknown as { __tapAt: number; __drawnAt: number }
      return {
        ms: w.__drawnAt - w.__tapAt,
        scripts: performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= w.__tapAt)
          .map((e) => new URL(e.name).pathname)
          .filter((path) => path.endsWith('.js')),
      }
    })
  } finally {
    await context.close()
  }
}

/** Expects the production build in `distDir` (bench/run.ts builds it first). */
export async function benchFundDetail(distDir = 'dist', runs = 5): Promise<FundDetailBench> {
  const backend = createBackend({ mode: 'test', distDir: resolve(distDir), log: () => {} })
  backend.clock.set(parseChinaTime(TRADING_MORNING))
  const server = await backend.listen(0)
  const base = server.url.replace(/\/$/, '')
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
  try {
    const user = backend.state.userByPhone(DEMO_PHONE)
    if (!user) throw new Error(`the stand-in has no demo user ${DEMO_PHONE}`)
    // An ordinary fund held for a while: the page draws its estimate on the first tab.
    const held = user.holdings.find((h) => backend.fixtures.fund(h.code)?.type === '混合型')
    if (!held) throw new Error('the demo user holds no mixed fund')
    const tokens = backend.state.tokens.issueTokens(user.id)
    const reply = await fetch(base + '/api/user/get-user-info', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.accessToken}` },
      body: '{}',
    })
    const info = (await reply.json()) as { data?: Record<string, unknown> }
    const session = { ...tokens, baseInfo: { _loginType: 'PHONE', ...info.data } }

    const first = await tapToChart(browser, base, session, held.code)
    await blankFirstPaint(browser, base)
    const taps: number[] = []
    const blanks: number[] = []
    for (let i = 0; i < runs; i++) {
      taps.push((await tapToChart(browser, base, session, held.code)).ms)
      blanks.push(await blankFirstPaint(browser, base))
    }
    const tapToChartMs = median(taps)
    const blankPaintMs = median(blanks)
    return {
      tapToChartMs,
      blankPaintMs,
      ratio: tapToChartMs / blankPaintMs,
      runs,
      javaScript: scriptSizes(distDir, first.scripts),
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`

/** The two rows of `npm run bench`. */
export async function fundDetailRows(
  distDir = 'dist',
): Promise<{ figure: string; value: string; note: string }[]> {
  const b = await benchFundDetail(distDir)
  return [
    {
      figure: 'tap on a held fund to its drawn estimate chart',
      value: `${b.tapToChartMs.toFixed(0)} ms`,
      note: `${b.ratio.toFixed(1)}x a blank page's first paint (${b.blankPaintMs.toFixed(0)} ms); median of ${b.runs}`,
    },
    {
      figure: 'fund detail JavaScript from tap to chart (gzip)',
      value: kb(b.javaScript.gzip),
      note: `${b.javaScript.files} file(s), ${kb(b.javaScript.raw)} raw`,
    },
  ]
}
