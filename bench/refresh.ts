// One quote refresh in the browser: a user with 200 holdings in 4 accounts, the "全部" view, the
// holdings tab valued and settled (every holding is valued; the list draws the rows near the view).
// The bench starts one quote refresh of the holdings store, holds the estimates' reply back until
// the page is idle, answers it with every estimate moved a little (so that every row has new
// figures to paint), and reads from a Chromium trace the main-thread time from the reply to the
// first paint after the rows changed. The same refresh runs against a build whose stores persist
// nothing; the two builds alternate run by run, so that a busy machine weighs on both alike. Also
// read: the main-thread time of the second after the reply, where a write put off until the page
// is idle shows up.
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page, Route } from '@playwright/test'
import {
  median,
  phoneContext,
  sessionFor,
  startStandIn,
  storedStartScript,
  userWithHoldings,
  type StandIn,
} from './standIn'
import { busyMs, firstEvent, mainThread, requestIdOf, startTrace } from './trace'

export interface RefreshBench {
  holdings: number
  runs: number
  /** Median main-thread ms from the estimates' reply to the painted rows. */
  persistedMs: number
  unpersistedMs: number
  ratio: number
  /** Median main-thread ms in the second after the reply (deferred work included). */
  persistedSecondMs: number
  unpersistedSecondMs: number
}

const PHONE = '13800000200'
const HOLDINGS = 200
const ACCOUNTS = 4
const ALL_VIEW = { selectedAccount: { accountId: 'all', name: '全部' } }

interface Tab {
  page: Page
  close(): Promise<void>
}

async function openTab(s: StandIn): Promise<Tab> {
  userWithHoldings(s, PHONE, HOLDINGS, ACCOUNTS)
  const session = await sessionFor(s, PHONE)
  const context = await phoneContext(s.browser)
  await context.addInitScript({ content: storedStartScript(session, { holdData: ALL_VIEW }) })
  const page = await context.newPage()
  const quoted = page.waitForResponse((r) => r.url().includes('/api/get-gains'), { timeout: 30_000 })
  await page.goto(s.base + '/')
  await quoted
  // A long list builds only the rows near the view; they stand once the first has.
  await page.waitForFunction(() => document.querySelector('.holdings-list [data-code]') !== null, null, {
    timeout: 30_000,
  })
  // The launch's second chain and the status line's hide are over by then.
  await page.waitForTimeout(2500)
  return { page, close: () => context.close() }
}

/** Starts a quote refresh of the signed-in user's holdings store, as its 60 s poll does. */
function startQuoteRefresh(page: Page): Promise<void> {
  return page.evaluate(() => {
    type Store = { getGainsAsync(): Promise<void> }
    const app = (
      document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Store> } } } }
      }
    ).__vue_app__
    void app.config.globalProperties.$pinia._s.get('holdData')?.getGainsAsync()
  })
}

/** Marks the first change of the list's rows, and resolves once a frame after it has been painted. */
function watchRows(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const list = document.querySelector('.holdings-list')
        if (!list) throw new Error('no holdings list')
        const seen = new MutationObserver(() => {
          seen.disconnect()
          performance.mark('kv-rows-changed')
          requestAnimationFrame(() => setTimeout(resolve, 0))
        })
        seen.observe(list, { subtree: true, childList: true, characterData: true, attributes: true })
        ;(window as unknown as { __rowsWatched: boolean }).__rowsWatched = true
      }),
  )
}

async function oneRefresh(tab: Tab, step: number): Promise<{ toPaint: number; second: number }> {
  const { page } = tab
  const cdp = await page.context().newCDPSession(page)
  let held: (value: Route) => void = () => {}
  const intercepted = new Promise<Route>((resolve) => (held = resolve))
  await page.route('**/api/get-gains', (route) => held(route), { times: 1 })
  const stop = await startTrace(cdp)
  await startQuoteRefresh(page)
  const route = await intercepted
  const reply = await route.fetch()
  const body = (await reply.json()) as { data?: { change?: number }[] }
  const factor = 1 + 0.05 * (step + 1)
  for (const q of body.data ?? []) if (typeof q.change === 'number') q.change *= factor
  const painted = watchRows(page)
  await page.waitForFunction(() => (window as unknown as { __rowsWatched?: boolean }).__rowsWatched === true)
  await page.waitForTimeout(300)
  await route.fulfill({ response: reply, json: body })
  await painted
  await page.waitForTimeout(1200)
  const events = await stop()
  await cdp.detach()

  const thread = mainThread(events)
  const id = requestIdOf(events, '/api/get-gains')
  const answered = events
    .filter((e) => e.name === 'ResourceReceiveResponse' && String(e.args?.data?.requestId) === id)
    .sort((a, b) => a.ts - b.ts)[0]
  const changed = firstEvent(events, 'kv-rows-changed')
  if (!answered || !changed) throw new Error('the trace lacks the reply or the change of the rows')
  const paint = firstEvent(events, 'Paint', changed.ts, thread)
  if (!paint) throw new Error('the trace has no paint after the rows changed')
  const end = paint.ts + (paint.dur ?? 0)
  return {
    toPaint: busyMs(events, thread, answered.ts, end),
    second: busyMs(events, thread, answered.ts, answered.ts + 1_000_000),
  }
}

/**
 * `distDir` is the app as built; `unpersistedDir` the same app built with `VITE_PERSIST=off`.
 */
export async function benchRefresh(distDir: string, unpersistedDir: string, runs = 7): Promise<RefreshBench> {
  const on = await startStandIn(distDir)
  const off = await startStandIn(unpersistedDir)
  try {
    const tabs = [await openTab(on), await openTab(off)]
    const samples: { toPaint: number; second: number }[][] = [[], []]
    // One refresh each to warm up, then the runs, alternating.
    for (let i = -1; i < runs; i++) {
      for (let t = 0; t < 2; t++) {
        const r = await oneRefresh(tabs[t], i + 1)
        if (i >= 0) samples[t].push(r)
      }
    }
    for (const tab of tabs) await tab.close()
    const persistedMs = median(samples[0].map((r) => r.toPaint))
    const unpersistedMs = median(samples[1].map((r) => r.toPaint))
    return {
      holdings: HOLDINGS,
      runs,
      persistedMs,
      unpersistedMs,
      ratio: persistedMs / unpersistedMs,
      persistedSecondMs: median(samples[0].map((r) => r.second)),
      unpersistedSecondMs: median(samples[1].map((r) => r.second)),
    }
  } finally {
    await on.close()
    await off.close()
  }
}

/** Builds the app once more with persistence off, into a folder of its own, and compares. */
export async function benchRefreshAgainstUnpersisted(distDir = 'dist', runs = 7): Promise<RefreshBench> {
  const unpersisted = mkdtempSync(join(tmpdir(), 'kelvo-unpersisted-'))
  try {
    execSync(`npx vite build --logLevel error --outDir ${unpersisted} --emptyOutDir`, {
      stdio: 'inherit',
      env: { ...process.env, VITE_PERSIST: 'off' },
    })
    return await benchRefresh(distDir, unpersisted, runs)
  } finally {
    rmSync(unpersisted, { recursive: true, force: true })
  }
}
