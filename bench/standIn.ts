// What the browser figures share: the stand-in serving a build in this process (so that a bench can
// give a user as many holdings as it needs), a phone-sized browser, the stored sign-in written
// before the app's first script, and the sums of the scripts a page fetched.
import { resolve } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { parseChinaTime } from '../backend/clock.ts'
import { createBackend, type Backend } from '../backend/server.ts'
import { findChromium } from '../e2e/chromium.ts'
import { seedDemoHoldings, type StoredHolding } from '../backend/ops/hold.ts'
import type { UserState } from '../backend/state.ts'

export { median, phoneContext, scriptSizes } from './measure'

export const DEMO_PHONE = '13800000001'
export const TRADING_MORNING = '2026-03-02 10:30:00'
/** The rows of the holdings list. */
export const ROWS = '.holdings-list [data-code]'

export interface Session {
  accessToken: string
  refreshToken: string
  baseInfo: Record<string, unknown>
}

export interface StandIn {
  backend: Backend
  base: string
  browser: Browser
  close(): Promise<void>
}

/** The built app in `distDir` behind the stand-in on a trading morning, and a headless Chromium. */
export async function startStandIn(distDir: string): Promise<StandIn> {
  // Test mode only for the control of the clock and of slow replies; the app served is the given build.
  const backend = createBackend({ mode: 'test', distDir: resolve(distDir), log: () => {} })
  backend.clock.set(parseChinaTime(TRADING_MORNING))
  const server = await backend.listen(0)
  const base = server.url.replace(/\/$/, '')
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
  return {
    backend,
    base,
    browser,
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/**
 * An Android phone: the iOS first-launch network probe would start the launch a second time.
 * Chinese text, as a user there reads it.
 */
/** Tokens and the user record as the sign-in leaves them, for the user with this phone. */
export async function sessionFor(s: StandIn, phone: string): Promise<Session> {
  const user = s.backend.state.ensureUserByPhone(phone)
  const tokens = s.backend.state.tokens.issueTokens(user.id)
  const reply = await fetch(s.base + '/api/user/get-user-info', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.accessToken}` },
    body: '{}',
  })
  const info = (await reply.json()) as { data?: Record<string, unknown> }
  return { ...tokens, baseInfo: { _loginType: 'PHONE', ...info.data } }
}

/**
 * A user with `count` holdings of distinct funds spread over `accounts` accounts, made from the
 * demo holdings' pattern: every fund of the fixtures that the demo user's seed would pick from.
 */
export function userWithHoldings(s: StandIn, phone: string, count: number, accounts: number): UserState {
  const { state, fixtures } = s.backend
  const user = state.ensureUserByPhone(phone)
  user.accounts.length = 0
  user.holdings.length = 0
  // The demo seed gives the accounts' shape and a template holding; the funds then vary.
  seedDemoHoldings(user, fixtures, user.createdAt)
  const template = user.holdings[0] as StoredHolding
  user.holdings.length = 0
  user.accounts.length = 0
  for (let a = 0; a < accounts; a++) {
    user.accounts.push({
      id: `acc_b${a}`,
      name: `组合${a + 1}`,
      url: '',
      sort: a,
      createdAt: user.createdAt + a,
    })
  }
  const funds = fixtures.funds.filter((f) => f.setupDate < '2023-01-01')
  if (funds.length < count) throw new Error(`the fixtures hold ${funds.length} older funds, not ${count}`)
  for (let i = 0; i < count; i++) {
    const fund = funds[i]
    const point = fixtures.nav.navOn(fund.code, template.buyDate)
    const cost = 1000 + ((i * 7919) % 40) * 500
    const holding: StoredHolding = {
      ...template,
      _id: `hold_b${i}`,
      accountId: `acc_b${i % accounts}`,
      code: fund.code,
      shares: Math.round((cost / (point?.nav || 1)) * 100) / 100,
      cost,
      createdAt: user.createdAt + 10_000 * (i + 1),
      sortIndex: Math.floor(i / accounts),
    }
    delete holding.isNoUpdate
    delete holding.isAutoBuy
    user.holdings.push(holding)
  }
  return user
}

/** Before the app's first script: the sign-in, and any stored store texts (by store id). */
export function storedStartScript(session: Session, stores: Record<string, unknown> = {}): string {
  const entries: [string, string][] = [
    ['kelvo-secure:accessToken', session.accessToken],
    ['kelvo-secure:refreshToken', session.refreshToken],
    ['kelvo:userInfo', JSON.stringify(JSON.stringify({ baseInfo: session.baseInfo }))],
  ]
  for (const [id, value] of Object.entries(stores))
    entries.push([`kelvo:${id}`, JSON.stringify(JSON.stringify(value))])
  return `for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v);`
}
