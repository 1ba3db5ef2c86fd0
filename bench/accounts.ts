// Cold start to the account summary, the view a holdings tab opens on when nothing chose another:
// a fresh browser context with only the sign-in stored opens the built app against the stand-in
// on a trading morning. Two moments count: the first frame in which every account's card shows
// its valued assets (after the day's estimates), and the first in which every card's line is
// drawn, which waits for the chart code the tab fetches lazily. Medians of several runs after one
// to warm the server up. An Android phone, as in the other cold start: the iOS first-launch
// network probe would start the launch a second time.
import { findChromium } from '../e2e/chromium.ts'
import { resolve } from 'node:path'
import { chromium, devices, type Browser } from '@playwright/test'
import { createBackend } from '../backend/server.ts'
import { parseChinaTime } from '../backend/clock.ts'
import { median, scriptSizes } from './measure'

export interface SummaryBench {
  accounts: number
  /** Median ms from navigation start to every card valued. */
  cardsMs: number
  /** Median ms from navigation start to every card's line drawn. */
  linesMs: number
  runs: number
  /** Every script fetched until the lines stood drawn. */
  javaScript: { files: number; raw: number; gzip: number }
}

const DEMO_PHONE = '13800000001'
const TRADING_MORNING = '2026-03-02 10:30:00'

interface Session {
  accessToken: string
  refreshToken: string
  baseInfo: Record<string, unknown>
}

function startScript(session: Session, accounts: number): string {
  const data = JSON.stringify({
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    userInfo: JSON.stringify(JSON.stringify({ baseInfo: session.baseInfo })),
    count: accounts,
  })
  return `(() => {
    const d = ${data};
    localStorage.setItem('kelvo-secure:accessToken', d.accessToken);
    localStorage.setItem('kelvo-secure:refreshToken', d.refreshToken);
    localStorage.setItem('kelvo:userInfo', d.userInfo);
    const check = () => {
      const quoted = performance.getEntriesByType('resource').some((e) => e.name.includes('/get-gains'));
      const assets = [...document.querySelectorAll('[data-test="account-card"] [data-test="card-assets"]')];
      if (window.__cardsAt === undefined && quoted && assets.length === d.count &&
          assets.every((a) => /\\d\\.\\d\\d$/.test(a.textContent.trim()))) window.__cardsAt = performance.now();
      const lines = document.querySelectorAll('[data-test="account-card"] .k-chart[data-rendered="true"]');
      if (window.__cardsAt !== undefined && lines.length === d.count) window.__linesAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`
}

interface Moments {
  cardsAt: number
  linesAt: number
  scripts: string[]
}

async function coldStart(
  browser: Browser,
  base: string,
  session: Session,
  accounts: number,
): Promise<Moments> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  try {
    await context.addInitScript({ content: startScript(session, accounts) })
    const page = await context.newPage()
    await page.goto(base + '/', { waitUntil: 'commit' })
    await page.waitForFunction(
      () => (window as unknown as { __linesAt?: number }).__linesAt !== undefined,
      null,
      {
        timeout: 30_000,
      },
    )
    return await page.evaluate(() => {
      const w = window as unknown as { __cardsAt: number; __linesAt: number }
      return {
        cardsAt: w.__cardsAt,
        linesAt: w.__linesAt,
        scripts: performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((path) => path.endsWith('.js')),
      }
    })
  } finally {
    await context.close()
  }
}

/** Expects the production build in `distDir` (bench/run.ts builds it first). */
export async function benchAccountSummary(distDir = 'dist', runs = 5): Promise<SummaryBench> {
  const backend = createBackend({ mode: 'test', distDir: resolve(distDir), log: () => {} })
  backend.clock.set(parseChinaTime(TRADING_MORNING))
  const server = await backend.listen(0)
  const base = server.url.replace(/\/$/, '')
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
  try {
    const user = backend.state.userByPhone(DEMO_PHONE)
    if (!user) throw new Error(`the stand-in has no demo user ${DEMO_PHONE}`)
    const accounts = user.accounts.length
    const tokens = backend.state.tokens.issueTokens(user.id)
    const reply = await fetch(base + '/api/user/get-user-info', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.accessToken}` },
      body: '{}',
    })
    const info = (await reply.json()) as { data?: Record<string, unknown> }
    const session = { ...tokens, baseInfo: { _loginType: 'PHONE', ...info.data } }

    const first = await coldStart(browser, base, session, accounts)
    const cards: number[] = []
    const lines: number[] = []
    for (let i = 0; i < runs; i++) {
      const m = await coldStart(browser, base, session, accounts)
      cards.push(m.cardsAt)
      lines.push(m.linesAt)
    }
    return {
      accounts,
      cardsMs: median(cards),
      linesMs: median(lines),
      runs,
      javaScript: scriptSizes(distDir, first.scripts),
    }
  } finally {
    await browser.close()
    await server.close()
  }
}
