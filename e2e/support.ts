// Helpers the browser tests share: a worker's own stand-in, a signed-in start without walking the
// login page, China wall-clock instants, and where screenshots go.
import { join, resolve } from 'node:path'
import { test as base, type APIRequestContext, type Page } from '@playwright/test'
import { tsImport } from 'tsx/esm/api'
import type { Backend } from '../backend/server.ts'

/** The instant a China wall-clock time "YYYY-MM-DD HH:mm:ss" names. */
export const at = (text: string): number => Date.parse(`${text.replace(' ', 'T')}+08:00`)

/** Where a screenshot to look at goes: the run's output folder (E2E_OUT, else test-results). */
export function shotPath(name: string): string {
  return join(process.env.E2E_OUT || 'test-results', `${name}.png`)
}

export interface SignedIn {
  accessToken: string
  refreshToken: string
  unionId: string
  baseInfo: Record<string, unknown>
}

/** The app version the one-time guides are dismissed for (the build's version text). */
const APP_VERSION_TEXT = '3.4.2.app'

/**
 * Signs the demo user with this phone in through the stand-in's control endpoint and stores the
 * tokens and the user record as the app keeps them, before the app's first script runs. The
 * one-time guides (the fund page's estimate-source guide) count as seen, since they would cover
 * what a walk taps; a test about them asks for them with `oneTimeGuides`.
 */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  phone = '13800000001',
  opts: { oneTimeGuides?: boolean } = {},
): Promise<SignedIn> {
  const tokens = await (await request.post('/__test/tokens', { data: { phone } })).json()
  const reply = await (
    await request.post('/api/user/get-user-info', {
      data: {},
      headers: { authorization: `Bearer ${tokens.accessToken}` },
    })
  ).json()
  const baseInfo = { _loginType: 'PHONE', ...reply.data }
  await page.addInitScript(
    ({ accessToken, refreshToken, baseInfo, guidesSeenFor }) => {
      // Only before the first load: a reload must see what the app itself stored since.
      if (sessionStorage.getItem('e2e-signed-in')) return
      sessionStorage.setItem('e2e-signed-in', '1')
      localStorage.setItem('kelvo-secure:accessToken', accessToken)
      localStorage.setItem('kelvo-secure:refreshToken', refreshToken)
      localStorage.setItem('kelvo:userInfo', JSON.stringify(JSON.stringify({ baseInfo })))
      if (!guidesSeenFor) return
      // The app keeps its stores as a JSON text inside a JSON text; other seeds may be there already.
      const kept = JSON.parse(JSON.parse(localStorage.getItem('kelvo:appInfo') ?? '""') || '{}')
      if (!('changeSourceGuideVersion' in kept)) kept.changeSourceGuideVersion = guidesSeenFor
      localStorage.setItem('kelvo:appInfo', JSON.stringify(JSON.stringify(kept)))
    },
    {
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      baseInfo,
      guidesSeenFor: opts.oneTimeGuides ? '' : APP_VERSION_TEXT,
    },
  )
  return { ...tokens, baseInfo }
}

/** Opens a page of the app by its address, as a navigateTo of the app's own would. */
export async function openPage(page: Page, url: string): Promise<void> {
  await page.evaluate(
    (u) =>
      (window as unknown as { __kit: { navigateTo(o: { url: string }): Promise<unknown> } }).__kit.navigateTo(
        {
          url: u,
        },
      ),
    url,
  )
}

export interface WorkerStandIn {
  backend: Backend
  /** The stand-in's address, without a trailing "/": every page and request of the test goes there. */
  url: string
}

// The spec file the worker's stand-in last served: a worker runs tests of many files, and each file
// starts from a fresh stand-in, as though it had its own.
let servedFile: string | undefined

/**
 * The browser test whose worker runs its own stand-in, serving the browser-test build (E2E_DIST):
 * its clock, its forced replies and the users it changes touch no other worker's tests, and each
 * spec file starts from a fresh stand-in (reset when the worker moves on to another file). The
 * `standIn` fixture gives the backend itself, for what a test sets up or reads back.
 */
export const test = base.extend<
  { freshPerFile: void; iosNetworkProbe: boolean; networkAllowed: void },
  { standIn: WorkerStandIn }
>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { createBackend } = (await tsImport(
        '../backend/server.ts',
        import.meta.url,
      )) as typeof import('../backend/server.ts')
      const distDir = resolve(process.env.E2E_DIST || 'dist-e2e')
      const backend = createBackend({ mode: 'test', distDir, log: () => {} })
      const server = await backend.listen(0)
      await use({ backend, url: server.url.replace(/\/$/, '') })
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  freshPerFile: [
    async ({ standIn }, use, testInfo) => {
      if (servedFile !== testInfo.file) {
        if (servedFile !== undefined) standIn.backend.reset()
        servedFile = testInfo.file
      }
      await use()
    },
    { auto: true },
  ],
  /**
   * The test device is an iPhone, whose first launch probes the network every 3 s and launches
   * again once it answers: a second launch in the middle of a walk would open the login page over
   * it. The probe counts as answered on a previous launch unless a test sets this option.
   */
  iosNetworkProbe: [false, { option: true }],
  networkAllowed: [
    async ({ context, iosNetworkProbe }, use) => {
      if (!iosNetworkProbe)
        await context.addInitScript(() => {
          if (sessionStorage.getItem('e2e-network-allowed')) return
          sessionStorage.setItem('e2e-network-allowed', '1')
          const kept = JSON.parse(JSON.parse(localStorage.getItem('kelvo:appInfo') ?? '""') || '{}')
          kept.persistentConfig = { ...kept.persistentConfig, reloadIOSApp: true }
          localStorage.setItem('kelvo:appInfo', JSON.stringify(JSON.stringify(kept)))
        })
      await use()
    },
    { auto: true },
  ],
})
