// The NAV history page handed a long list: from the tap on the fund page's "历史净值" row until the
// history page shows its first 20 rows, with the fund's NAV reply cut or stretched to 2,000 points
// and to 20. The page's code is loaded by a first visit before the measured one, so the ratio of
// the two medians is what the longer list costs the page (ordering it, handing it over), not the
// page's first download.
import { resolve } from 'node:path'
import { chromium, devices, type Browser, type Page } from '@playwright/test'
import { parseChinaTime } from '../backend/clock.ts'
import { createBackend } from '../backend/server.ts'
import { findChromium } from '../e2e/chromium.ts'
import { median } from './measure'

export interface NavHistoryBench {
  longMs: number
  shortMs: number
  ratio: number
  runs: number
}

const DEMO_PHONE = '13800000001'
const TRADING_MORNING = '2026-03-02 10:30:00'
const DETAIL = '[data-route="pagesFundDetail/fundDetail"]'
const HISTORY_ROWS = '[data-route="pagesFundDetail/navHistory/navHistory"] [data-test="nav-row"]'
const LONG = 2000
const SHORT = 20

interface Session {
  accessToken: string
  refreshToken: string
  baseInfo: Record<string, unknown>
}

/** `count` points ending where the real list ends, in the order the backend sends them. */
function stretch(nav: Record<string, unknown>[], count: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = []
  const day = Date.UTC(2026, 1, 27)
  for (let i = 0; i < count; i++) {
    const p = nav[i % nav.length] ?? {}
    out.push({ ...p, d: new Date(day - (count - 1 - i) * 86_400_000).toISOString().slice(0, 10) })
  }
  return out
}

/** Replaces the `nav` list of the reply, whichever channel it came over. */
function withPoints(reply: unknown, count: number): unknown {
  if (Array.isArray(reply)) return reply
  if (typeof reply !== 'object' || reply === null) return reply
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(reply)) {
    out[k] = k === 'nav' && Array.isArray(v) ? stretch(v, count) : withPoints(v, count)
  }
  return out
}

async function answerNav(page: Page, count: number): Promise<void> {
  await page.route(/\/(api\/get-position-nav|cloud\/functions)$/, async (route) => {
    const body = route.request().postData() ?? ''
    if (route.request().url().includes('/cloud/') && !body.includes('get-position-nav'))
      return route.continue()
    const reply = await route.fetch()
    await route.fulfill({ response: reply, json: withPoints(await reply.json(), count) })
  })
}

function startScript(session: Session): string {
  const data = JSON.stringify({
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    userInfo: JSON.stringify(JSON.stringify({ baseInfo: session.baseInfo })),
    holdData: JSON.stringify(JSON.stringify({ selectedAccount: { accountId: 'all', name: '全部' } })),
    rows: HISTORY_ROWS,
  })
  return `(() => {
    const d = ${data};
    localStorage.setItem('kelvo-secure:accessToken', d.accessToken);
    localStorage.setItem('kelvo-secure:refreshToken', d.refreshToken);
    localStorage.setItem('kelvo:userInfo', d.userInfo);
    localStorage.setItem('kelvo:holdData', d.holdData);
    window.__watchRows = () => {
      window.__tapAt = performance.now();
      window.__shownAt = undefined;
      const check = () => {
        const rows = document.querySelectorAll(d.rows);
        if (rows.length >= 20) window.__shownAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    };
  })();`
}

/** Closes the one-time layers a first visit may lay over the fund page. */
async function clearLayers(page: Page): Promise<void> {
  for (const test of ['source-guide', 'signal-tip-confirm']) {
    const layer = page.locator(`[data-test="${test}"]`)
    if ((await layer.count()) > 0) await layer.first().dispatchEvent('click')
  }
}

async function tapToRows(browser: Browser, base: string, session: Session, code: string, count: number) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  try {
    await context.addInitScript({ content: startScript(session) })
    const page = await context.newPage()
    await answerNav(page, count)
    await page.goto(base + '/')
    const row = page.locator(`.holdings-list [data-code="${code}"]`).first()
    await row.waitFor({ state: 'visible', timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    await row.click()
    const tab = page.locator(`${DETAIL} [data-test="tab"]`, { hasText: '业绩走势' })
    await tab.waitFor({ timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    await clearLayers(page)
    await tab.click()
    await page.waitForLoadState('networkidle')
    await clearLayers(page)
    const link = page.locator(`${DETAIL} [data-test="nav-more"]`)
    await link.waitFor({ timeout: 30_000 })
    // A first visit loads the page's code; the second one is measured.
    await link.click()
    await page.locator(HISTORY_ROWS).first().waitFor({ timeout: 30_000 })
    await page.goBack()
    await link.waitFor()
    await page.evaluate(() => (window as unknown as { __watchRows(): void }).__watchRows())
    await link.click()
    await page.waitForFunction(
      () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
      null,
      {
        timeout: 30_000,
      },
    )
    return await page.evaluate(() => {
      const w = window as unknown as { __tapAt: number; __shownAt: number }
      return w.__shownAt - w.__tapAt
    })
  } finally {
    await context.close()
  }
}

/** Expects the production build in `distDir` (bench/run.ts builds it first). */
export async function benchNavHistory(distDir = 'dist', runs = 5): Promise<NavHistoryBench> {
  const backend = createBackend({ mode: 'test', distDir: resolve(distDir), log: () => {} })
  backend.clock.set(parseChinaTime(TRADING_MORNING))
  const server = await backend.listen(0)
  const base = server.url.replace(/\/$/, '')
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
  try {
    const user = backend.state.userByPhone(DEMO_PHONE)
    if (!user) throw new Error(`the stand-in has no demo user ${DEMO_PHONE}`)
    const held = user.holdings.find((h) => {
      const f = backend.fixtures.fund(h.code)
      return f?.type === '混合型' && f.setupDate < '2024-01-01'
    })
    if (!held) throw new Error('the demo user holds no mixed fund older than two years')
    const tokens = backend.state.tokens.issueTokens(user.id)
    const reply = await fetch(base + '/api/user/get-user-info', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.accessToken}` },
      body: '{}',
    })
    const info = (await reply.json()) as { data?: Record<string, unknown> }
    const session = { ...tokens, baseInfo: { _loginType: 'PHONE', ...info.data } }

    const long: number[] = []
    const short: number[] = []
    for (let i = 0; i < runs; i++) {
      long.push(await tapToRows(browser, base, session, held.code, LONG))
      short.push(await tapToRows(browser, base, session, held.code, SHORT))
    }
    const longMs = median(long)
    const shortMs = median(short)
    return { longMs, shortMs, ratio: longMs / shortMs, runs }
  } finally {
    await browser.close()
    await server.close()
  }
}

/** The row of `npm run bench`. */
export async function navHistoryRows(
  distDir = 'dist',
): Promise<{ figure: string; value: string; note: string }[]> {
  const b = await benchNavHistory(distDir)
  return [
    {
      figure: `NAV history handed ${LONG} points, tap to its first 20 rows`,
      value: `${b.longMs.toFixed(0)} ms`,
      note: `${b.ratio.toFixed(2)}x the same page handed ${SHORT} points (${b.shortMs.toFixed(0)} ms); median of ${b.runs}`,
    },
  ]
}

// `npx tsx bench/navHistory.ts [distDir]` runs this figure alone.
if (process.argv[1]?.endsWith('navHistory.ts')) {
  navHistoryRows(process.argv[2])
    .then((rows) => console.log(rows))
    .catch((err: unknown) => {
      console.error(err)
      process.exit(1)
    })
}
